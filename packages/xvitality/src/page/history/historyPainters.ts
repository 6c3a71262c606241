import { cssColor, drawValueTooltip, frameOf, pickNearest, toPlot, verticalGradient, withOpacity, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';

export const ARC_START = -0.9 * Math.PI;
export const ARC_SWEEP_PER_100 = 0.8 * Math.PI;
const ARC_RADIUS = 140;
const ARC_WIDTH = 8;
const ARC_STEP = 0.01;
const ARC_FROM: Argb = 0xffffdd87;
const ARC_TO: Argb = 0xffde3846;

/** A colour `t` of the way from `a` to `b`. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The day's score gauge: the track over the top of a circle of radius 140,
 * and the day's total drawn over it in small steps turning from yellow to
 * red. A total above 100 runs past the track's end (it is not capped).
 */
export class ArcPainter implements Painter {
  readonly sweep: number;

  constructor(score: number) {
    this.sweep = (score / 100) * ARC_SWEEP_PER_100;
  }

  paint(ctx: PaintContext): void {
    ctx.save();
    ctx.lineWidth = ARC_WIDTH;
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.15));
    ctx.beginPath();
    ctx.arc(ARC_RADIUS, ARC_RADIUS, ARC_RADIUS, ARC_START, ARC_START + ARC_SWEEP_PER_100);
    ctx.stroke();
    // Counted in whole steps, so float sums never add a step past the sweep.
    for (let i = 0; i * ARC_STEP < this.sweep; i++) {
      const c = i * ARC_STEP;
      ctx.strokeStyle = cssColor(lerpColor(ARC_FROM, ARC_TO, c / this.sweep));
      ctx.beginPath();
      ctx.arc(ARC_RADIUS, ARC_RADIUS, ARC_RADIUS, ARC_START + c, ARC_START + c + ARC_STEP);
      ctx.stroke();
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof ArcPainter) || old.sweep !== this.sweep;
  }
}

/** The lines of the week chart that are drawn; every other value's line is transparent. */
export const WEEK_GRID = [1, 20, 40, 60, 80, 100];
const WEEK_RANGE: [number, number] = [0, 101];
const LEFT = 20;
const BOTTOM = 32;

/** What the week chart shows besides its days: the finger and the heights of a change under way. */
export interface WeekBarsView {
  /** The finger's x in design units; -1 (or none) while nothing touches. */
  readonly touchX?: number;
  /** The heights as drawn while the bars move to new ones; one per bar, else the bars' own totals. */
  readonly heights?: readonly number[];
}

/**
 * The week's bars: one per day, its height the day's total score, labelled
 * by month/day. A touched bar (the finger within its day's column) shows
 * its total above it.
 */
export class WeekBarsPainter implements Painter {
  constructor(
    readonly bars: readonly { day: Date; total: number }[],
    readonly ink: Argb,
    private readonly view: WeekBarsView = {},
  ) {}

  private heightOf(i: number): number {
    const heights = this.view.heights;
    return heights && heights.length === this.bars.length ? heights[i]! : this.bars[i]!.total;
  }

  paint(ctx: PaintContext, size: Size): void {
    const n = Math.max(1, this.bars.length);
    const frame = frameOf({ left: LEFT, top: 4, width: size.width - LEFT, height: size.height - BOTTOM - 4 }, [0, n], WEEK_RANGE);
    const centres = this.bars.map((_, i) => toPlot(frame, { x: i + 0.5, y: 0 }).x);
    ctx.save();
    ctx.lineWidth = 1;
    ctx.setLineDash([4, 2]);
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.2));
    for (const value of WEEK_GRID) {
      const y = toPlot(frame, { x: 0, y: value }).y;
      ctx.beginPath();
      ctx.moveTo(LEFT, y);
      ctx.lineTo(size.width, y);
      ctx.stroke();
    }
    ctx.setLineDash([]);
    ctx.font = '10px sans-serif';
    ctx.fillStyle = cssColor(this.ink);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    for (let v = 0; v <= 100; v += 20) ctx.fillText(String(v), 0, toPlot(frame, { x: 0, y: v }).y);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    const base = toPlot(frame, { x: 0, y: 0 }).y;
    this.bars.forEach((bar, i) => {
      const x = centres[i]!;
      const top = toPlot(frame, { x: 0, y: this.heightOf(i) }).y;
      if (this.heightOf(i) > 0) {
        ctx.fillStyle = verticalGradient(ctx, top, base, [
          { at: 0, color: 0xffffe189 },
          { at: 1, color: 0xffd81a3a },
        ]);
        ctx.beginPath();
        ctx.roundRect(x - 12, top, 24, base - top, [4, 4, 0, 0]);
        ctx.fill();
      }
      ctx.fillStyle = cssColor(withOpacity(this.ink, 0.7));
      ctx.fillText(`${bar.day.getMonth() + 1}/${bar.day.getDate()}`, x, base + 8);
    });
    const touched = pickNearest(centres, this.view.touchX ?? -1, frame.plot.width / n / 2);
    if (touched >= 0) {
      const height = this.heightOf(touched);
      drawValueTooltip(ctx, frame.plot, { x: centres[touched]!, y: toPlot(frame, { x: 0, y: Math.max(0, height) }).y }, String(Math.round(height)));
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof WeekBarsPainter) ||
      (old.view.touchX ?? -1) !== (this.view.touchX ?? -1) ||
      old.bars.length !== this.bars.length ||
      old.bars.some((b, i) => old.heightOf(i) !== this.heightOf(i) || b.day.getTime() !== this.bars[i]!.day.getTime())
    );
  }
}
