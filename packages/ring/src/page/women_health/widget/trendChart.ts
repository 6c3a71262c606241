import { cssColor, withOpacity, type PaintContext, type Painter, type Size } from '@velmo/xkit';
import type { WomenHealthTrendPoint, WomenHealthVitalTrend } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthVitalTrendType } from '../../../api/women_health/WomenHealthTypes';
import { dayOfSeconds, monthDayLabel } from './days';
import { phaseBandStyle, temperatureBarGradient, type WomenHealthStyle } from './WomenHealthStyle';

// The vital-trend chart on a 375 × 220 canvas: the points over their dates
// with the cycle's phases as bands behind them. The plot runs from x 44 to
// 356; bands and bars use y 0 … 200, the date labels sit at y 210.

export const kPlotLeft = 44;
export const kPlotRight = 356;
const kPlotWidth = kPlotRight - kPlotLeft;
const kBottom = 200;
const kFont = 'AktivGrotesk, system-ui, sans-serif';
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

export interface ChartDateRange {
  readonly start: number;
  readonly end: number;
}

/** The same local time `n` calendar days later, so a span across a clock change still ends on its days' midnights. */
function shiftDays(seconds: number, n: number): number {
  const d = new Date(seconds * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds()).getTime() / 1000);
}

/**
 * The dates the chart spans: its points' (dated from 1 on), else the 30
 * days up to the selected day; one date spreads 15 days each side. Days are
 * counted on the calendar.
 */
export function chartDateRange(points: readonly WomenHealthTrendPoint[], selectedDay: number): ChartDateRange {
  const dates = points.map((p) => p.date).filter((d) => d >= 1);
  if (dates.length === 0) return { start: shiftDays(selectedDay, -30), end: selectedDay };
  const earliest = Math.min(...dates);
  const latest = Math.max(...dates);
  if (earliest === latest) return { start: shiftDays(earliest, -15), end: shiftDays(earliest, 15) };
  return { start: earliest, end: latest };
}

export function xForDate(range: ChartDateRange, date: number): number {
  const span = range.end - range.start;
  if (span < 1) return kPlotLeft;
  return kPlotLeft + kPlotWidth * Math.min(Math.max((date - range.start) / span, 0), 1);
}

export interface PhaseBand {
  readonly left: number;
  readonly right: number;
  readonly color: number;
  readonly label: string;
}

/**
 * One band per run of points in one phase, reaching halfway to the
 * neighbouring runs' points and kept an eighth of a day from them, the
 * first and last runs out to the plot's edges. No band without a known phase.
 */
export function phaseBands(points: readonly WomenHealthTrendPoint[], range: ChartDateRange): PhaseBand[] {
  if (points.length === 0 || points.every((p) => p.phaseType === 'unknown')) return [];
  const runs: { from: number; to: number }[] = [];
  points.forEach((p, i) => {
    const last = runs[runs.length - 1];
    if (last && points[last.to].phaseType === p.phaseType) last.to = i;
    else runs.push({ from: i, to: i });
  });
  const span = range.end - range.start;
  const dayWidth = span > 0 ? (kPlotWidth * 86_400) / span : 0;
  const x = (i: number) => xForDate(range, points[i].date);
  const single = points.length === 1;
  const bands: PhaseBand[] = [];
  runs.forEach((run, r) => {
    const style = phaseBandStyle(points[run.from].phaseType);
    if (!style) return;
    const first = r === 0;
    const last = r === runs.length - 1;
    let left = first || single ? kPlotLeft : (x(run.from - 1) + x(run.from)) / 2;
    let right = last || single ? kPlotRight : (x(run.to) + x(run.to + 1)) / 2;
    if (!first) left += dayWidth / 8;
    if (!last) right -= dayWidth / 8;
    if (right <= left) return;
    bands.push({ left, right, color: style.color, label: style.label });
  });
  return bands;
}

/** The grid lines of a trend type: three for the temperature's ± scale, four for the heart figures' steps. */
export function gridYs(type: WomenHealthVitalTrendType): number[] {
  return type === 'temperature' ? [16, 99, 181] : [16, 71, 126, 181];
}

/** The nearest of 1, 2, 5 and 10 times a power of ten at or above a value (1 for none). */
export function niceCeil(v: number): number {
  if (v <= 0) return 1;
  const p = 10 ** Math.floor(Math.log10(v));
  const q = v / p;
  return p * (q <= 1 ? 1 : q <= 2 ? 2 : q <= 5 ? 5 : 10);
}

/** The temperature chart's half height: the largest deviation made nice, 10 while loading or without values. */
export function temperatureScale(points: readonly WomenHealthTrendPoint[], loading: boolean): number {
  if (loading) return 10;
  const values = points.map((p) => p.trendValue).filter((v) => v !== 0);
  return values.length === 0 ? 10 : niceCeil(Math.max(...values.map(Math.abs)));
}

/** A value label: one decimal when not whole, else whole. */
export function formatValue(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

export interface Bar {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

/** The temperature bars from the zero line at 99, up to 83 above it and 82 below. */
export function temperatureBars(points: readonly WomenHealthTrendPoint[], range: ChartDateRange, max: number): Bar[] {
  return points
    .filter((p) => p.trendValue !== 0 && p.date >= 1)
    .map((p) => {
      const u = Math.min(Math.max(p.trendValue, -max), max) / max;
      const y = u > 0 ? 99 - u * 83 : 99 - u * 82;
      return { x: xForDate(range, p.date), top: Math.min(99, y), bottom: Math.max(99, y) };
    });
}

/** The heart figures' piecewise scale: 120 at 16, 60 at 71, 40 at 126, 15 at 181, beyond held to the edges. */
export function vitalY(v: number): number {
  if (v >= 60) return 71 - ((Math.min(v, 120) - 60) / 60) * 55;
  if (v >= 40) return 126 - ((v - 40) / 20) * 55;
  return 181 - ((Math.max(v, 15) - 15) / 25) * 55;
}

/** The line's points in the server's order, leaving out values of 0 and undated points. */
export function linePoints(points: readonly WomenHealthTrendPoint[], range: ChartDateRange): { x: number; y: number; value: number }[] {
  return points.filter((p) => p.trendValue !== 0 && p.date > 0).map((p) => ({ x: xForDate(range, p.date), y: vitalY(p.trendValue), value: p.trendValue }));
}

/** The five dates under the plot: the ends, the quarters and the middle of the range. */
export function xLabelDates(range: ChartDateRange): number[] {
  const span = Math.max(range.end - range.start, 1);
  return [0, 0.25, 0.5, 0.75].map((f) => range.start + Math.round(span * f)).concat(range.end);
}

function text(ctx: PaintContext, value: string, x: number, y: number, font: string, color: string, align: CanvasTextAlign, baseline: CanvasTextBaseline): void {
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = baseline;
  ctx.fillText(value, x, y);
}

/**
 * Draws the selected trend: bands, grid, the temperature bars or the heart
 * figures' line, and the labels. A pure function of its inputs.
 */
export class TrendChartPainter implements Painter {
  constructor(
    readonly trend: WomenHealthVitalTrend | undefined,
    readonly type: WomenHealthVitalTrendType,
    readonly style: WomenHealthStyle,
    readonly loading: boolean,
    /** The page's day in Unix seconds: the chart's end without points. */
    readonly selectedDay: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const points = this.loading ? [] : (this.trend?.trendsList ?? []);
    const range = chartDateRange(points, this.selectedDay);
    ctx.save();
    for (const band of phaseBands(points, range)) {
      ctx.fillStyle = cssColor(withOpacity(band.color, 0.1));
      ctx.beginPath();
      ctx.roundRect(band.left, 0, band.right - band.left, kBottom, [8, 8, 0, 0]);
      ctx.fill();
      text(ctx, band.label, (band.left + band.right) / 2, 8, `600 10px/1.05 ${kFont}`, white(0.7), 'center', 'top');
    }
    ctx.strokeStyle = white(0.18);
    ctx.lineWidth = 1;
    for (const y of gridYs(this.type)) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(size.width, y);
      ctx.stroke();
    }
    const labels = this.type === 'temperature' ? this.drawTemperature(ctx, points, range) : this.drawLine(ctx, points, range);
    labels.forEach(([label, y]) => text(ctx, label, 32, y, `600 10px ${kFont}`, white(0.7), 'right', 'middle'));
    xLabelDates(range).forEach((date, i) => text(ctx, monthDayLabel(dayOfSeconds(date)), kPlotLeft + 78 * i, 210, `500 10px ${kFont}`, white(0.7), 'center', 'top'));
    ctx.restore();
  }

  private drawTemperature(ctx: PaintContext, points: readonly WomenHealthTrendPoint[], range: ChartDateRange): [string, number][] {
    const max = temperatureScale(points, this.loading);
    const bars = temperatureBars(points, range, max);
    if (bars.length > 0) {
      // One paint over the whole plot, so a bar's colour depends on where it stands.
      const g = temperatureBarGradient(this.style.phase);
      const at = ([x, y]: readonly [number, number]) => [kPlotLeft + ((x + 1) / 2) * kPlotWidth, ((y + 1) / 2) * kBottom] as const;
      const [x0, y0] = at(g.begin);
      const [x1, y1] = at(g.end);
      const shader = ctx.createLinearGradient(x0, y0, x1, y1);
      g.colors.forEach((c, i) => shader.addColorStop(g.stops ? g.stops[i] : i / (g.colors.length - 1), cssColor(c)));
      ctx.fillStyle = shader;
      for (const bar of bars) {
        ctx.beginPath();
        ctx.roundRect(bar.x - 2, bar.top, 4, bar.bottom - bar.top, 2);
        ctx.fill();
      }
    }
    return [
      [formatValue(max), 16],
      ['0', 99],
      [`-${formatValue(max)}`, 181],
    ];
  }

  private drawLine(ctx: PaintContext, points: readonly WomenHealthTrendPoint[], range: ChartDateRange): [string, number][] {
    const line = linePoints(points, range);
    if (line.length > 0) {
      const action = cssColor(this.style.actionColor);
      for (const p of line) {
        ctx.fillStyle = '#000';
        ctx.beginPath();
        ctx.arc(p.x, p.y, 4.5, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = action;
        ctx.beginPath();
        ctx.arc(p.x, p.y, 3, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = action;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      line.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.stroke();
      const max = Math.max(...line.map((p) => p.value));
      const top = line.find((p) => p.value === max)!;
      text(ctx, `Max ${Math.round(max)}`, top.x, top.y - 22, `10px/1 ${kFont}`, '#fff', 'center', 'top');
    }
    return [
      ['120', 16],
      ['60', 71],
      ['40', 126],
      ['15', 181],
    ];
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof TrendChartPainter) ||
      old.trend !== this.trend ||
      old.type !== this.type ||
      old.style !== this.style ||
      old.loading !== this.loading ||
      old.selectedDay !== this.selectedDay
    );
  }
}
