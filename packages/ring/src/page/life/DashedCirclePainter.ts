import { cssColor, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';

const kStroke = 4;

/**
 * A ring of short dashes around the box: a 4-unit stroke on the circle
 * inside it, one dash one unit of arc long every two units, from 3 o'clock
 * clockwise.
 */
export class DashedCirclePainter implements Painter {
  constructor(readonly color: Argb) {}

  paint(ctx: PaintContext, size: Size): void {
    const r = (size.width - kStroke) / 2;
    if (r <= 0) return;
    const c = 2 * Math.PI * r;
    const n = c / 2;
    ctx.save();
    ctx.strokeStyle = cssColor(this.color);
    ctx.lineWidth = kStroke;
    for (let i = 0; i < n; i++) {
      const start = (2 * Math.PI * i) / n;
      ctx.beginPath();
      ctx.arc(size.width / 2, size.height / 2, r, start, start + (2 * Math.PI) / c);
      ctx.stroke();
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof DashedCirclePainter) || old.color !== this.color;
  }
}
