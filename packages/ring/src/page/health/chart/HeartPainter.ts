import { verticalGradient, type PaintContext, type Painter, type Size, type Stop } from '@velmo/xkit';

/** The heart's outline in a 280 × 246 box. */
export function heartPath(ctx: PaintContext, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.25);
  ctx.bezierCurveTo(w / 2, h * 0.05, w * 0.1, -h * 0.02, w * 0.03, h * 0.28);
  ctx.bezierCurveTo(-w * 0.03, h * 0.55, w * 0.3, h * 0.75, w / 2, h);
  ctx.bezierCurveTo(w * 0.7, h * 0.75, w * 1.03, h * 0.55, w * 0.97, h * 0.28);
  ctx.bezierCurveTo(w * 0.9, -h * 0.02, w / 2, h * 0.05, w / 2, h * 0.25);
  ctx.closePath();
}

/** The heart's fill: purple from the bottom up to the progress, fading into black above it. */
export function heartStops(progress: number): Stop[] {
  const p = Math.max(0, Math.min(1, progress));
  const edge = 1 - p;
  return [
    { at: 0, color: 0xff000000 },
    { at: Math.max(0, edge - 0.05), color: 0xff000000 },
    { at: edge, color: 0xff8a3ffc },
    { at: 1, color: 0xff5a16c8 },
  ];
}

/** The measurement's heart, black, filled with purple from its tip up to the progress (0 to 1). */
export class HeartPainter implements Painter {
  constructor(readonly progress: number) {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.save();
    heartPath(ctx, size.width, size.height);
    ctx.fillStyle = '#000';
    ctx.fill();
    ctx.fillStyle = verticalGradient(ctx, 0, size.height, heartStops(this.progress));
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof HeartPainter) || old.progress !== this.progress;
  }
}
