import { ChartCanvas, cssColor, verticalGradient, withAlpha, type PaintContext, type Painter, type Rect, type Size } from '@velmo/xkit';
import Decimal from 'decimal.js';
import { useMemo, type ReactNode } from 'react';
import type { DayPoint } from '../recoveryFigures';
import { chartLabel, drawDayLabels, drawGrid, drawLeftLabels, kBaselineLine, kChartSize, kGridWhite, plotFrame, sameLabels, samePoints, type DayLabel } from './chartAxes';

const TOP = 101;
const BAR_WIDTH = 24;
const kOtherBar = withAlpha(0xffffffff, 77);

/** One bar of the sleep chart: its box, fill and label. */
export interface SleepBar {
  /** The day, cut to a whole number. */
  readonly x: number;
  readonly rect: Rect;
  /** The selected (last) day's bar carries the gradient. */
  readonly selected: boolean;
  /** The value, whole, halves away from zero; none on a bar of 0 or less. */
  readonly label: string | undefined;
}

/** The bars: one per point, spread evenly across the plot with equal gaps at the ends and between. */
export function makeGroup(points: readonly DayPoint[], plot: { left: number; width: number; top: number; height: number }): SleepBar[] {
  const n = points.length;
  const gap = (plot.width - n * BAR_WIDTH) / (n + 1);
  const lastX = n > 0 ? Math.trunc(points[n - 1]!.x) : undefined;
  const base = plot.top + plot.height;
  return points.map((p, i) => {
    const x = Math.trunc(p.x);
    const h = Math.max(0, (Math.min(p.y, TOP) / TOP) * plot.height);
    const left = plot.left + gap * (i + 1) + BAR_WIDTH * i;
    return {
      x,
      rect: { x: left, y: base - h, w: BAR_WIDTH, h },
      selected: x === lastX,
      label: p.y > 0 ? new Decimal(p.text).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toString() : undefined,
    };
  });
}

/** The sleep figures of a week as bars, the selected day's in the sleep gradient, with the baseline as a green grid line. */
export class SleepChartPainter implements Painter {
  constructor(
    readonly points: readonly DayPoint[],
    readonly labels: readonly DayLabel[],
    readonly baseline: number | undefined,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const frame = plotFrame(size, [0, 1], [0, TOP]);
    drawGrid(ctx, frame, (v) => (v === this.baseline ? kBaselineLine : [1, 20, 40, 60, 80, 100].includes(v) ? kGridWhite : undefined));
    drawLeftLabels(ctx, frame, [0, 20, 40, 60, 80, 100].map((v) => ({ value: v, text: String(v) })), { weight: 500, color: 0xffffffff });
    const bars = makeGroup(this.points, frame.plot);
    drawDayLabels(
      ctx,
      frame,
      this.labels,
      bars.map((b) => b.rect.x + b.rect.w / 2),
    );
    ctx.save();
    ctx.font = '600 10px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    for (const bar of bars) {
      const r = bar.rect;
      ctx.fillStyle = bar.selected ? verticalGradient(ctx, r.y, r.y + r.h, [{ at: 0, color: 0xffaa9af3 }, { at: 1, color: 0xffffffff }]) : cssColor(kOtherBar);
      ctx.beginPath();
      ctx.roundRect(r.x, r.y, r.w, r.h, Math.min(4, r.h / 2));
      ctx.fill();
      if (bar.label !== undefined) {
        ctx.fillStyle = '#fff';
        ctx.fillText(bar.label, r.x + r.w / 2, r.y);
      }
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof SleepChartPainter) || old.baseline !== this.baseline || !samePoints(old.points, this.points) || !sameLabels(old.labels, this.labels);
  }
}

/** The sleep chart in its 375 × 215 box. */
export function SleepChart({ points, labels, baseline, title, testId }: { points: readonly DayPoint[]; labels: readonly DayLabel[]; baseline: number | undefined; title: string; testId?: string }): ReactNode {
  const painter = useMemo(() => new SleepChartPainter(points, labels, baseline), [points, labels, baseline]);
  const label = chartLabel(title, points, labels, (p) => (p.y > 0 ? p.text : undefined));
  return <ChartCanvas painter={painter} width={kChartSize.width} height={kChartSize.height} bleedTop={8} testId={testId} label={label} />;
}
