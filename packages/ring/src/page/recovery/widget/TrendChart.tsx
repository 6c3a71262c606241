import { DecimalExt } from '@velmo/foundation';
import { ChartCanvas, cssColor, toPlot, type Argb, type PaintContext, type Painter, type Pt, type Size } from '@velmo/xkit';
import Decimal from 'decimal.js';
import { useMemo, type ReactNode } from 'react';
import type { DayPoint } from '../recoveryFigures';
import { chartLabel, dayRange, drawBoxedText, drawDayLabels, drawDot, drawGrid, drawLeftLabels, kChartSize, kGridWhite, kLabelInk, plotFrame, sameLabels, samePoints, type DayLabel } from './chartAxes';

/** The recovery bands' colours: low, middle, high. */
export const kBandColors: readonly Argb[] = [0xffffe189, 0xff97e7a9, 0xff2b9f3b];
const LOWER = 33;
const UPPER = 66;

/** The band of a rate in percent: a boundary belongs to the band below it. */
export function bandOf(y: number, lower = LOWER, upper = UPPER): number {
  return y <= lower ? 0 : y <= upper ? 1 : 2;
}

/** One coloured piece of the line. */
export interface LineSeries {
  readonly points: readonly Pt[];
  readonly color: Argb;
  readonly width: number;
}

/**
 * Cuts a line into pieces of one band each, ending and starting every piece
 * exactly where the line crosses a threshold, so each piece takes its
 * band's colour. A pair that touches a threshold without crossing it is
 * drawn in the band of its far end.
 *
 * @example
 * new SegmentedLineBuilder().buildBars(kBandColors, [{ x: 0, y: 20 }, { x: 10, y: 80 }]);
 * // three pieces, cut at (2.1667, 33) and (7.6667, 66)
 */
export class SegmentedLineBuilder {
  constructor(
    readonly lower = LOWER,
    readonly upper = UPPER,
  ) {}

  buildBars(colors: readonly Argb[], points: readonly Pt[]): LineSeries[] {
    const band = (y: number) => bandOf(y, this.lower, this.upper);
    const segments: Pt[][] = [];
    const bands: number[] = [];
    let run: Pt[] = [];
    let runBand: number | undefined;
    const flush = () => {
      if (run.length >= 2 && runBand !== undefined) {
        segments.push(run);
        bands.push(runBand);
      }
      run = [];
      runBand = undefined;
    };
    const open = (b: number, p: Pt) => {
      run = [p];
      runBand = b;
    };
    const startIfNeeded = (b: number, p: Pt) => {
      if (runBand === b) {
        run.push(p);
        return;
      }
      if (runBand !== undefined) flush();
      open(b, p);
    };

    for (let i = 0; i + 1 < points.length; i++) {
      const p = points[i]!;
      const q = points[i + 1]!;
      const a = p.y;
      const c = q.y;
      const bP = band(a);
      const bQ = band(c);
      if (runBand === undefined) open(bP, p);
      else {
        const last = run[run.length - 1];
        if (!(last && last.x === p.x && last.y === p.y)) startIfNeeded(bP, p);
      }
      if (bP !== bQ) {
        const rising = a < c;
        const thresholds = [this.lower, this.upper].filter((t) => (rising ? a < t && t < c : c < t && t < a));
        if (!rising) thresholds.reverse();
        let b = bP;
        let s = p;
        for (const t of thresholds) {
          const k = { x: p.x + ((q.x - p.x) * (t - a)) / (c - a), y: t };
          if (runBand !== b) {
            flush();
            open(b, s);
          }
          run.push(k);
          flush();
          b = band(rising ? t + 0.000001 : t - 0.000001);
          open(b, k);
          s = k;
        }
        if (runBand !== bQ) {
          flush();
          open(bQ, s);
        }
      }
      run.push(q);
    }
    flush();
    return segments.map((points, i) => ({ points, color: colors[bands[i]!]!, width: 2 }));
  }
}

/** The percent label of a point: its value in percent, whole, halves away from zero. */
export const percentLabel = (p: DayPoint): string => `${DecimalExt.toCurrency(new Decimal(p.text), { digit: 0 })}%`;

/**
 * The recovery trend: the days with a value joined by a line coloured by
 * band, a dot and a permanent percent label on each, the days without one
 * (0) left out of the line but labelled below it.
 */
export class TrendChartPainter implements Painter {
  constructor(
    readonly points: readonly DayPoint[],
    readonly labels: readonly DayLabel[],
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const frame = plotFrame(size, dayRange(this.points), [0, 100]);
    drawGrid(ctx, frame, (v) => ([1, 33, 66, 99].includes(v) ? kGridWhite : undefined));
    drawLeftLabels(ctx, frame, [0, 33, 66, 100].map((v) => ({ value: v, text: `${v}%` })), { weight: 600, color: kLabelInk });
    drawDayLabels(ctx, frame, this.labels);
    const positive = this.points.filter((p) => p.y > 0);
    const onPlot = (p: Pt) => toPlot(frame, p);
    ctx.save();
    ctx.lineJoin = 'round';
    for (const series of new SegmentedLineBuilder().buildBars(kBandColors, positive)) {
      ctx.strokeStyle = cssColor(series.color);
      ctx.lineWidth = series.width;
      ctx.beginPath();
      series.points.map(onPlot).forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.stroke();
    }
    ctx.font = '600 10px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    for (const p of positive) {
      const at = onPlot(p);
      const color = kBandColors[bandOf(p.y)]!;
      drawDot(ctx, at.x, at.y, color);
      ctx.fillStyle = cssColor(color);
      drawBoxedText(ctx, size, percentLabel(p), at.x, at.y - 16);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof TrendChartPainter) || !samePoints(old.points, this.points) || !sameLabels(old.labels, this.labels);
  }
}

/** The trend chart in its 375 × 215 box. */
export function TrendChart({ points, labels, title, testId }: { points: readonly DayPoint[]; labels: readonly DayLabel[]; title: string; testId?: string }): ReactNode {
  const painter = useMemo(() => new TrendChartPainter(points, labels), [points, labels]);
  const label = chartLabel(title, points, labels, (p) => (p.y > 0 ? percentLabel(p) : undefined));
  return <ChartCanvas painter={painter} width={kChartSize.width} height={kChartSize.height} bleedTop={8} testId={testId} label={label} />;
}
