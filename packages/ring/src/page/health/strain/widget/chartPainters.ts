import { cssColor, withOpacity, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';
import type { StrainPoint } from '../../../../api/strain/StrainRecords';
import { minutesText } from '../../../../api/strain/StrainRecords';
import { grouped, plainNumber } from '../strainFigures';
import {
  chartFrame,
  dayTexts,
  drawBaseline,
  drawFrame,
  drawGlow,
  drawSlotTexts,
  highlighted,
  kBarWidth,
  kBaselineInk,
  kChartFont,
  slotCentre,
  slotLeft,
  type BarLayout,
  type ChartFrame,
} from './chartFrame';

// The painters of the three trend charts. Each derives its geometry from
// pure functions (tested without a canvas) and draws it; the two bar
// charts report where their slots lie, which their taps are matched against.

/** One day of a stacked chart: its midnight and its segments' values, bottom first. */
export type StackedDay = readonly [date: number, values: readonly number[]];

type DayTr = (key: string) => string;

/** A text measurer in the charts' font, for geometry outside a paint. */
export function measurerOf(ctx: PaintContext): (text: string) => number {
  return (text) => {
    ctx.font = kChartFont;
    return ctx.measureText(text).width;
  };
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const fade = (colors: readonly Argb[], on: boolean) => (on ? colors : colors.map((c) => withOpacity(c, 0.5)));

// ---- stacked bars --------------------------------------------------------------------------------

export interface StackedSlot {
  readonly total: number;
  /** The bar's top; the plot bottom for an empty bar. */
  readonly top: number;
  /** Each segment from the bottom up: its top, height and colour index. */
  readonly segments: readonly { readonly y: number; readonly height: number; readonly color: number }[];
}

export function stackedFrame(data: readonly StackedDay[], baseline: number | undefined, width: number, measure: (text: string) => number): ChartFrame {
  return chartFrame({ width, totals: data.map(([, values]) => sum(values)), baseline, fallbackTop: 215, labelText: String, measure });
}

export function stackedSlots(frame: ChartFrame, data: readonly StackedDay[], colorCount: number): StackedSlot[] {
  return data.map(([, values]) => {
    let bottom = frame.y0;
    const segments = values.map((v, m) => {
      const height = v * frame.k;
      bottom -= height;
      return { y: bottom, height, color: colorCount === 0 ? 0 : m % colorCount };
    });
    const total = sum(values);
    return { total, top: frame.y0 - total * frame.k, segments };
  });
}

/** The stacked bars of the zone charts; a stack's total reads in minutes above it. */
export class StepBarPainter implements Painter {
  constructor(
    readonly data: readonly StackedDay[],
    readonly colors: readonly Argb[],
    readonly baseline: number | undefined,
    readonly selectedIndex: number | undefined,
    readonly tr: DayTr,
    readonly report: (layout: BarLayout) => void = () => undefined,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const frame = stackedFrame(this.data, this.baseline, size.width, measurerOf(ctx));
    drawFrame(ctx, frame);
    const on = highlighted(this.selectedIndex, frame.n);
    stackedSlots(frame, this.data, this.colors.length).forEach((slot, j) => {
      const x = slotLeft(frame, j);
      if (j === on) drawGlow(ctx, x, slot.top, kBarWidth, slot.total * frame.k, 0);
      const colors = fade(this.colors, j === on);
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(x, slot.top, kBarWidth, slot.total * frame.k, 4);
      ctx.clip();
      for (const s of slot.segments) {
        ctx.fillStyle = cssColor(colors[s.color] ?? 0);
        ctx.fillRect(x, s.y, kBarWidth, s.height);
      }
      ctx.restore();
      drawSlotTexts(ctx, frame, j, { value: minutesText(slot.total), barTop: slot.top, ...dayTexts(this.data[j]![0], this.tr) });
    });
    if (this.baseline !== undefined && this.baseline !== 0) drawBaseline(ctx, frame, this.baseline);
    this.report({ x0: frame.x0, gap: frame.gap });
  }

  // A new highlight repaints too: a tap that moved it must show.
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof StepBarPainter) || old.data !== this.data || old.selectedIndex !== this.selectedIndex || old.baseline !== this.baseline || old.colors !== this.colors;
  }
}

// ---- gradient bars ---------------------------------------------------------------------------------

export function barFrame(points: readonly StrainPoint[], defaultMax: number, width: number, measure: (text: string) => number): ChartFrame {
  return chartFrame({ width, totals: points.map((p) => p.y), fallbackTop: defaultMax, labelText: String, measure });
}

/** Each day's bar (none at 0 or below) and the gradient's extent: from the tallest bar's top down to the plot bottom. */
export function barRects(frame: ChartFrame, points: readonly StrainPoint[]): { bars: ({ x: number; top: number; height: number } | undefined)[]; gradientTop: number } {
  const bars = points.map((p, j) => (p.y > 0 ? { x: slotLeft(frame, j), top: frame.y0 - p.y * frame.k, height: p.y * frame.k } : undefined));
  const gradientTop = Math.min(frame.y0, ...bars.map((b) => b?.top ?? frame.y0));
  return { bars, gradientTop };
}

/** One gradient bar per day, the same gradient for every bar, so a colour marks a value. */
export class BarPainter implements Painter {
  constructor(
    readonly points: readonly StrainPoint[],
    readonly colors: readonly Argb[],
    readonly defaultMax: number,
    readonly labelBuilder: ((p: StrainPoint) => string) | undefined,
    readonly selectedIndex: number | undefined,
    readonly tr: DayTr,
    readonly report: (layout: BarLayout) => void = () => undefined,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const frame = barFrame(this.points, this.defaultMax, size.width, measurerOf(ctx));
    drawFrame(ctx, frame);
    const on = highlighted(this.selectedIndex, frame.n);
    const { bars, gradientTop } = barRects(frame, this.points);
    bars.forEach((bar, j) => {
      if (bar) {
        if (j === on) drawGlow(ctx, bar.x, bar.top, kBarWidth, bar.height, 4);
        const gradient = ctx.createLinearGradient(0, frame.y0, 0, gradientTop);
        const colors = fade(this.colors, j === on);
        colors.forEach((c, i) => gradient.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), cssColor(c)));
        ctx.save();
        ctx.fillStyle = gradient;
        ctx.beginPath();
        ctx.roundRect(bar.x, bar.top, kBarWidth, bar.height, 4);
        ctx.fill();
        ctx.restore();
      }
      const p = this.points[j]!;
      drawSlotTexts(ctx, frame, j, { value: this.labelBuilder ? this.labelBuilder(p) : plainNumber(p.y), barTop: bar?.top ?? frame.y0, ...dayTexts(p.x, this.tr) });
    });
    this.report({ x0: frame.x0, gap: frame.gap });
  }

  shouldRepaint(): boolean {
    return true;
  }
}

// ---- the line ---------------------------------------------------------------------------------------

const kLineDark: Argb = 0xff3e423d;
const kLineLight: Argb = 0xffa3a9a1;

export function lineFrame(points: readonly StrainPoint[], baseline: number | undefined, width: number, measure: (text: string) => number): ChartFrame {
  return chartFrame({ width, totals: points.map((p) => p.y), baseline, fallbackTop: 150, labelText: grouped, measure });
}

/** The line's points: one per day whose value is not 0, at its slot's centre. */
export function linePoints(frame: ChartFrame, points: readonly StrainPoint[]): { x: number; y: number; j: number }[] {
  return points.flatMap((p, j) => (p.y !== 0 ? [{ x: slotCentre(frame, j), y: frame.y0 - p.y * frame.k, j }] : []));
}

/** Days with a value joined by a grey line with dots; days of 0 are passed by. */
export class LinePainter implements Painter {
  constructor(
    readonly points: readonly StrainPoint[],
    readonly baseline: number | undefined,
    readonly tr: DayTr,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const frame = lineFrame(this.points, this.baseline, size.width, measurerOf(ctx));
    drawFrame(ctx, frame);
    this.points.forEach((p, j) => drawSlotTexts(ctx, frame, j, { barTop: frame.y0, ...dayTexts(p.x, this.tr) }));
    const drawn = linePoints(frame, this.points);
    const grey = (x0: number, x1: number) => {
      const g = ctx.createLinearGradient(x0, 0, x1, 0);
      g.addColorStop(0, cssColor(kLineDark));
      g.addColorStop(1, cssColor(kLineLight));
      return g;
    };
    ctx.save();
    if (drawn.length > 1) {
      ctx.strokeStyle = grey(frame.x0, size.width - 25);
      ctx.lineWidth = 1;
      ctx.beginPath();
      drawn.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.stroke();
    }
    const disc = (x: number, y: number, r: number) => {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    };
    for (const p of drawn) {
      ctx.fillStyle = cssColor(withOpacity(kLineLight, 0.3));
      disc(p.x, p.y, 5);
      ctx.save();
      ctx.filter = 'blur(1.34px)';
      ctx.fillStyle = cssColor(kBaselineInk);
      disc(p.x, p.y, 3);
      ctx.restore();
      ctx.fillStyle = grey(p.x - 3, p.x + 3);
      disc(p.x, p.y, 3);
    }
    ctx.restore();
    if (this.baseline !== undefined) drawBaseline(ctx, frame, this.baseline);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof LinePainter) || old.points !== this.points || old.baseline !== this.baseline;
  }
}
