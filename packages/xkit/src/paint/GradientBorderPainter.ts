import type { Size } from '../screen/binding';
import { cssColor, type Argb } from '../theme/theme';
import type { PaintContext, Painter } from './Painter';

/** A point of a box in fractions of its size: (0, 0) top-left, (1, 1) bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topCenter: { x: 0.5, y: 0 },
  bottomCenter: { x: 0.5, y: 1 },
  centerLeft: { x: 0, y: 0.5 },
  centerRight: { x: 1, y: 0.5 },
} as const satisfies Record<string, Alignment>;

/**
 * A 1-wide outline around the rounded box that fills the painted area, its
 * colour running along a linear gradient of evenly spread colours. What the
 * outline surrounds (a blurred fill, a bubble) is its owner's to draw.
 *
 * @example
 * <PainterView painter={new GradientBorderPainter({ colors: [0x00ffffff, 0xffffffff], radius: 100 })} width={182} height={48} />
 */
export class GradientBorderPainter implements Painter {
  readonly colors: readonly Argb[];
  readonly radius: number;
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly strokeWidth = 1;

  constructor({ colors, radius, begin = Alignments.centerLeft, end = Alignments.centerRight }: { colors: readonly Argb[]; radius: number; begin?: Alignment; end?: Alignment }) {
    this.colors = colors;
    this.radius = radius;
    this.begin = begin;
    this.end = end;
  }

  paint(ctx: PaintContext, size: Size): void {
    const { width: w, height: h } = size;
    const gradient = ctx.createLinearGradient(this.begin.x * w, this.begin.y * h, this.end.x * w, this.end.y * h);
    const last = Math.max(1, this.colors.length - 1);
    this.colors.forEach((c, i) => gradient.addColorStop(i / last, cssColor(c)));
    ctx.save();
    ctx.beginPath();
    // The canvas clamps a radius above half the shorter side, so a large one draws a capsule.
    ctx.roundRect(0, 0, w, h, Math.min(this.radius, w / 2, h / 2));
    ctx.lineWidth = this.strokeWidth;
    ctx.strokeStyle = gradient;
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof GradientBorderPainter)) return true;
    return (
      old.radius !== this.radius ||
      old.colors.length !== this.colors.length ||
      old.colors.some((c, i) => c !== this.colors[i]) ||
      old.begin.x !== this.begin.x ||
      old.begin.y !== this.begin.y ||
      old.end.x !== this.end.x ||
      old.end.y !== this.end.y
    );
  }
}
