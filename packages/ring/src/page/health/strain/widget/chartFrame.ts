import { cssColor, withOpacity, type Argb, type PaintContext } from '@velmo/xkit';
import { grouped } from '../strainFigures';

// The frame the strain page's three trend charts share: a value axis of six
// dashed lines with whole-number labels at the left, one 16-wide slot per
// day, and two lines of day texts under the plot. Geometry here is pure;
// the painters draw it.

/** The chart box on the page; its top strip stays empty. */
export const kChartBoxHeight = 235;
export const kChartTop = 30;
/** The painted canvas under that strip. */
export const kCanvasHeight = kChartBoxHeight - kChartTop;
export const kBarWidth = 16;

export const kLabelInk: Argb = withOpacity(0xffffffff, 0.7);
export const kGridInk: Argb = withOpacity(0xffffffff, 0.12);
export const kBaselineInk: Argb = 0x809efe01;
/** Chart texts: size 10, line height 1.0, so a text is 10 high in its 13-high line. */
export const kChartFont = '500 10px AktivGrotesk, sans-serif';
const kTextHeight = 10;
const kLineHeight = 13;

/** Where the slots lie, as the painter reports it after each paint: what taps are matched against. */
export interface BarLayout {
  /** The first bar's left edge. */
  readonly x0: number;
  /** The gap between two bars. */
  readonly gap: number;
}

export interface AxisLabel {
  readonly value: number;
  readonly text: string;
  /** The grid line's height, which the label is centred on. */
  readonly y: number;
}

/** The frame of a chart of `n` days on a canvas `width` × `height`. */
export interface ChartFrame extends BarLayout {
  /** Axis top and step: the axis runs from 0 to 5 × step. */
  readonly top: number;
  readonly step: number;
  /** The plot's bottom. */
  readonly y0: number;
  /** Design units per unit of value. */
  readonly k: number;
  readonly labels: readonly AxisLabel[];
  /** The widest label's width; labels end at `labelWidth + 16`. */
  readonly labelWidth: number;
  readonly n: number;
  readonly width: number;
  readonly height: number;
}

export interface FrameInput {
  readonly width: number;
  readonly height?: number;
  /** Each day's total. */
  readonly totals: readonly number[];
  /** The dashed baseline, when the chart has one. */
  readonly baseline?: number;
  /** The axis top when every value is 0 or there are no days. */
  readonly fallbackTop: number;
  /** The text of an axis value. */
  readonly labelText: (value: number) => string;
  /** A text's width in the chart font. */
  readonly measure: (text: string) => number;
}

/**
 * The axis top: a third above the largest total (or baseline); the
 * chart's own top when that gives nothing to scale by.
 */
export function axisTop(totals: readonly number[], baseline: number | undefined, fallbackTop: number): number {
  let max = totals.length === 0 ? 0 : Math.max(...totals);
  if (baseline !== undefined) max = Math.max(max, baseline);
  const top = (max * 4) / 3;
  // A top of 0 (or below, which no day should have) would leave nothing to scale by.
  return top > 0 && Number.isFinite(top) ? top : fallbackTop;
}

export function chartFrame(input: FrameInput): ChartFrame {
  const height = input.height ?? kCanvasHeight;
  const top = axisTop(input.totals, input.baseline, input.fallbackTop);
  const step = Math.ceil(top / 5);
  const y0 = height - 40;
  const k = y0 / (5 * step);
  const labels = Array.from({ length: 6 }, (_, i) => ({ value: i * step, text: input.labelText(i * step), y: y0 - i * step * k }));
  let labelWidth = Math.max(...labels.map((l) => input.measure(l.text)));
  if (input.baseline !== undefined) labelWidth = Math.max(labelWidth, input.measure(grouped(input.baseline)));
  const n = input.totals.length;
  const x0 = labelWidth + 41;
  // One day has no gap to share out: it stands at x0.
  const gap = n > 1 ? (input.width - x0 - 25 - kBarWidth * n) / (n - 1) : 0;
  return { top, step, y0, k, labels, labelWidth, x0, gap, n, width: input.width, height };
}

export const slotLeft = (layout: BarLayout, j: number): number => layout.x0 + j * (layout.gap + kBarWidth);
export const slotCentre = (layout: BarLayout, j: number): number => slotLeft(layout, j) + kBarWidth / 2;

/** What a tap-down at `x` does: highlights the first slot quietly, selects a slot, or nothing. */
export type Tap = { readonly kind: 'first' } | { readonly kind: 'slot'; readonly index: number } | { readonly kind: 'none' };

/**
 * The slot a tap-down at `x` selects: left of the first bar the first slot
 * (without telling the owner), else the first slot whose range, half the
 * gap and half a bar each side of its centre, holds `x`; neighbouring
 * ranges meet halfway, so a tap on the boundary selects the left one.
 */
export function tapAt(layout: BarLayout, n: number, x: number): Tap {
  if (x < layout.x0) return { kind: 'first' };
  const reach = layout.gap / 2 + kBarWidth / 2;
  for (let j = 0; j < n; j++) {
    const c = slotCentre(layout, j);
    if (c - reach <= x && x <= c + reach) return { kind: 'slot', index: j };
  }
  return { kind: 'none' };
}

/** The highlighted slot: the chosen one, the last without a choice. */
export function highlighted(selectedIndex: number | undefined, n: number): number {
  return selectedIndex ?? n - 1;
}

/** A day's texts under its slot: the weekday's abbreviation and the day of the month, in local time. */
export function dayTexts(seconds: number, tr: (key: string) => string): { weekday: string; day: string } {
  const d = new Date(seconds * 1000);
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return { weekday: tr(`time.week_abbr.w${weekday}`), day: String(d.getDate()) };
}

/** Where a text centred in a 13-high line whose top is `lineTop` has its top. */
export const textTopIn = (lineTop: number): number => lineTop + (kLineHeight - kTextHeight) / 2;
/** The top of a bar's value line: 17 above the bar's top. */
export const valueLineTop = (barTop: number): number => barTop - 17;

// ---- shared drawing ---------------------------------------------------------------------------------

/** The six dashed grid lines and their labels. */
export function drawFrame(ctx: PaintContext, frame: ChartFrame): void {
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 3]);
  ctx.strokeStyle = cssColor(kGridInk);
  for (const l of frame.labels) {
    ctx.beginPath();
    ctx.moveTo(0, l.y);
    ctx.lineTo(frame.width, l.y);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.font = kChartFont;
  ctx.fillStyle = cssColor(kLabelInk);
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const l of frame.labels) ctx.fillText(l.text, frame.labelWidth + 16, l.y);
  ctx.restore();
}

/** A slot's texts: the value label over its bar (when given) and the two day texts under the plot. */
export function drawSlotTexts(ctx: PaintContext, frame: ChartFrame, j: number, texts: { value?: string; barTop: number; weekday: string; day: string }): void {
  const c = slotCentre(frame, j);
  ctx.save();
  ctx.font = kChartFont;
  ctx.fillStyle = cssColor(kLabelInk);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  if (texts.value !== undefined) ctx.fillText(texts.value, c, textTopIn(valueLineTop(texts.barTop)));
  ctx.fillText(texts.weekday, c, textTopIn(frame.height - 30));
  ctx.fillText(texts.day, c, textTopIn(frame.height - 13));
  ctx.restore();
}

/** The dashed baseline across the whole width. */
export function drawBaseline(ctx: PaintContext, frame: ChartFrame, baseline: number): void {
  const y = frame.y0 - baseline * frame.k;
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 3]);
  ctx.strokeStyle = cssColor(kBaselineInk);
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(frame.width, y);
  ctx.stroke();
  ctx.restore();
}

/** The highlighted bar's glow: its rectangle in white at 20 % under a blur of sigma 4. */
export function drawGlow(ctx: PaintContext, x: number, y: number, w: number, h: number, radius: number): void {
  ctx.save();
  ctx.filter = 'blur(4px)';
  ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.2));
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(x, y, w, h, radius);
  else ctx.rect(x, y, w, h);
  ctx.fill();
  ctx.restore();
}
