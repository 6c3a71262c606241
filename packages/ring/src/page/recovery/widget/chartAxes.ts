import { cssColor, frameOf, toPlot, withOpacity, type Argb, type Frame, type PaintContext, type Size } from '@velmo/xkit';
import type { DayPoint, Tr } from '../recoveryFigures';

// The frame the recovery page's charts share: a column of left labels 30
// wide, a row of two-line day labels 32 high under the plot, and dashed
// horizontal grid lines whose colour each chart picks per value.

export const kLeftColumn = 30;
export const kBottomRow = 32;
/** The charts' box on the page. */
export const kChartSize: Size = { width: 375, height: 215 };
/** Each side of the x axis reaches this far past the first and last day (18.5 hours). */
export const kDayMargin = 66_600;
/** White at 70 %: the labels' colour (the theme's inverse primary, white on the dark theme). */
export const kLabelInk: Argb = withOpacity(0xffffffff, 0.7);
export const kGridWhite: Argb = withOpacity(0xffffffff, 0.2);
export const kBaselineLine: Argb = withOpacity(0xff9efe01, 0.5);

/** A day label under the plot: weekday abbreviation over the day of the month, at the point's x. */
export interface DayLabel {
  readonly x: number;
  readonly weekday: string;
  readonly day: string;
}

/**
 * A chart's words for a screen reader: its title, then each day that has a
 * value, as its label reads under the plot and the value drawn ("Tue 16: 72%").
 */
export function chartLabel(title: string, points: readonly DayPoint[], labels: readonly DayLabel[], value: (p: DayPoint) => string | undefined): string {
  const days = points.flatMap((p, i) => {
    const v = value(p);
    const l = labels[i];
    return v === undefined || !l ? [] : [`${l.weekday} ${l.day}: ${v}`];
  });
  return days.length ? `${title}: ${days.join(', ')}` : title;
}

/** The day labels of the points (every point, also those valued 0), in local time. */
export function dayLabels(points: readonly DayPoint[], tr: Tr): DayLabel[] {
  return points.map((p) => {
    const d = new Date(p.x * 1000);
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return { x: p.x, weekday: tr(`time.week_abbr.w${weekday}`), day: String(d.getDate()) };
  });
}

/** The x range of the points with their margins; a lone placeholder day still gets its margins. */
export function dayRange(points: readonly DayPoint[]): [number, number] {
  if (points.length === 0) return [0, 1];
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of points) {
    lo = Math.min(lo, p.x);
    hi = Math.max(hi, p.x);
  }
  return [lo - kDayMargin, hi + kDayMargin];
}

export function plotFrame(size: Size, x: [number, number], y: [number, number]): Frame {
  return frameOf({ left: kLeftColumn, top: 0, width: size.width - kLeftColumn, height: size.height - kBottomRow }, x, y);
}

/** Dashed lines at whole values strictly inside the y range, in the colour `color` gives (none: no line). */
export function drawGrid(ctx: PaintContext, frame: Frame, color: (value: number) => Argb | undefined): void {
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 2]);
  const [lo, hi] = [frame.y.d0, frame.y.d1];
  for (let v = Math.floor(lo) + 1; v < hi; v++) {
    const c = color(v);
    if (c === undefined) continue;
    const y = toPlot(frame, { x: frame.x.d0, y: v }).y;
    ctx.strokeStyle = cssColor(c);
    ctx.beginPath();
    ctx.moveTo(frame.plot.left, y);
    ctx.lineTo(frame.plot.left + frame.plot.width, y);
    ctx.stroke();
  }
  ctx.restore();
}

/** Right-aligned labels in the left column, centred on their values. */
export function drawLeftLabels(ctx: PaintContext, frame: Frame, labels: readonly { value: number; text: string }[], look: { weight: number; color: Argb }): void {
  ctx.save();
  ctx.font = `${look.weight} 10px sans-serif`;
  ctx.fillStyle = cssColor(look.color);
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const l of labels) ctx.fillText(l.text, kLeftColumn - 6, toPlot(frame, { x: frame.x.d0, y: l.value }).y);
  ctx.restore();
}

/** The two-line day labels, centred under their x (or at the given centres). */
export function drawDayLabels(ctx: PaintContext, frame: Frame, labels: readonly DayLabel[], centres?: readonly number[]): void {
  ctx.save();
  ctx.font = '500 10px sans-serif';
  ctx.fillStyle = cssColor(kLabelInk);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const top = frame.plot.top + frame.plot.height + 2;
  labels.forEach((l, i) => {
    const x = centres?.[i] ?? toPlot(frame, { x: l.x, y: 0 }).x;
    ctx.fillText(l.weekday, x, top);
    ctx.fillText(l.day, x, top + 14);
  });
  ctx.restore();
}

/** A filled dot of radius 4. */
export function drawDot(ctx: PaintContext, x: number, y: number, color: Argb): void {
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.arc(x, y, 4, 0, Math.PI * 2);
  ctx.fill();
}

/** Text in a box kept inside the chart: centred over `x`, its bottom at `bottom`. */
export function drawBoxedText(ctx: PaintContext, size: Size, text: string, x: number, bottom: number, maxWidth = 120): void {
  const w = Math.min(maxWidth, ctx.measureText(text).width);
  const cx = Math.max(w / 2, Math.min(size.width - w / 2, x));
  const by = Math.max(12, Math.min(size.height, bottom));
  ctx.fillText(text, cx, by, maxWidth);
}

/** Whether two point lists draw alike. */
export function samePoints(a: readonly DayPoint[], b: readonly DayPoint[]): boolean {
  return a.length === b.length && a.every((p, i) => p.x === b[i]!.x && p.text === b[i]!.text);
}

export function sameLabels(a: readonly DayLabel[], b: readonly DayLabel[]): boolean {
  return a.length === b.length && a.every((l, i) => l.x === b[i]!.x && l.weekday === b[i]!.weekday && l.day === b[i]!.day);
}
