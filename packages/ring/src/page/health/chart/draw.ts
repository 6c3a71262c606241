/*
 * Draws the health charts on a canvas context: line and bar charts with shared axes, a sleep stage
 * timeline, a blood oxygen chart and a heart that fills with progress. The line and bar charts
 * first call drawAxes, and the frame it returns maps their data to the plot. The sleep and blood
 * charts work out their geometry in a layout function that needs no context, and a painter then
 * draws the result. The exported draw and paint functions wrap their style changes in save and
 * restore, while the small helpers change styles freely and rely on their caller to restore them.
 * Nothing is kept between calls, so a new touch position means drawing again with a new spec.
 */
import { css, type Ctx } from './context';
import { bloodY, curveThrough, frameOf, gridLines, pickTouch, px, reduceToColumns, rodRect, stackRects, type Frame, type Label, type Pt, type Rect, type Stop } from './geometry';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const kGridColor = css(0xffffffff, 0.2);
const kLabelColor = css(0xffffffff, 0.7);

/** Axes shared by the line and bar charts. */
export interface Axes {
  readonly x: [number, number];
  readonly y: [number, number];
  /** Integers whose grid line shows; every other requested line is transparent. */
  readonly grid: readonly number[];
  readonly left: readonly Label[];
  /** Bottom labels at data x; "" keeps an empty box. */
  readonly bottom: readonly Label[];
  readonly leftReserved?: number;
  readonly bottomReserved?: number;
}

function gradient(ctx: Ctx, top: number, bottom: number, stops: readonly Stop[]): CanvasGradient {
  // A canvas gradient of zero length paints nothing, so a flat line at y 80 gets a gradient from
  // 80 to 81 and stays visible.
  const g = ctx.createLinearGradient(0, top, 0, bottom === top ? top + 1 : bottom);
  // addColorStop throws on an offset outside 0 to 1, so offsets are clamped first.
  for (const s of stops) g.addColorStop(Math.max(0, Math.min(1, s.at)), css(s.color));
  return g;
}

/** Grid, left and bottom labels; gives the frame that maps data into the plot. */
export function drawAxes(ctx: Ctx, size: Size, axes: Axes): Frame {
  const left = axes.leftReserved ?? 28;
  const bottom = axes.bottomReserved ?? 22;
  // With the default margins a 300 × 200 chart asks for a plot at left 28, top 6, 268 wide and 172
  // high. The 4 units on the right and 6 at the top are fixed.
  const frame = frameOf({ left, top: 6, width: size.width - left - 4, height: size.height - bottom - 6 }, axes.x, axes.y);
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 2]);
  ctx.strokeStyle = kGridColor;
  for (const line of gridLines(axes.y[0], axes.y[1], axes.grid)) {
    if (!line.visible) continue;
    // Just the y of the mapped point is used; the x is there to make a full point.
    const y = px(frame, { x: axes.x[0], y: line.value }).y;
    ctx.beginPath();
    ctx.moveTo(frame.plot.left, y);
    ctx.lineTo(frame.plot.left + frame.plot.width, y);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.fillStyle = kLabelColor;
  ctx.font = '10px sans-serif';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  // Right-aligned text ends 6 units before the plot, so longer numbers grow towards the chart's
  // edge and not into the grid.
  for (const label of axes.left) if (label.text) ctx.fillText(label.text, left - 6, px(frame, { x: axes.x[0], y: label.value }).y);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const label of axes.bottom) if (label.text) ctx.fillText(label.text, px(frame, { x: label.value, y: axes.y[0] }).x, frame.plot.top + frame.plot.height + 8);
  ctx.restore();
  return frame;
}

/** A marker label at a point: "Max 95.0" above, aligned right near the left edge. */
export interface Marker {
  /**
   * Counts in the full points list of the spec, not in the reduced list that is drawn. A marker
   * whose index has no point is skipped.
   */
  readonly index: number;
  readonly text: string;
  readonly align: 'center' | 'right';
}

export interface LineSpec {
  readonly axes: Axes;
  readonly points: readonly Pt[];
  /** The line's vertical gradient over its bounding box, top first. */
  readonly stops: readonly Stop[];
  /**
   * Falls back to 0.35 when absent; 0 asks for straight segments.
   */
  readonly smoothness?: number;
  readonly markers?: readonly Marker[];
  /** A dot and a dashed drop line at this point (today's latest). */
  readonly dot?: number;
  /** The design-unit x of the finger, -1 without touch. */
  readonly touchX?: number;
  /** The tooltip text of a touched point. */
  readonly tip?: (index: number) => string;
}

/**
 * A curved line chart. Long series are reduced to the plot's width (lowest
 * and highest point per column) before drawing; markers and the touch pick
 * use the full list.
 */
export function drawLineChart(ctx: Ctx, size: Size, spec: LineSpec): Frame {
  // The axes come first so that the line covers the grid, and a chart without points still shows
  // its grid and labels.
  const frame = drawAxes(ctx, size, spec.axes);
  if (spec.points.length === 0) return frame;
  // Columns are reduced in data units (the x scale is linear), so only the kept points are mapped.
  const columns = Math.ceil(frame.plot.width);
  const drawn = reduceToColumns(spec.points, spec.axes.x[0], spec.axes.x[1], columns).map((p) => px(frame, p));
  // The gradient spans the drawn points and not the whole plot: with y values 40, 90 and 65 it
  // runs from 40 to 90, so a stop at 0.5 falls at 65. Canvas y grows downwards, which makes the
  // smallest y the top.
  let top = Infinity;
  let bottom = -Infinity;
  for (const p of drawn) {
    if (p.y < top) top = p.y;
    if (p.y > bottom) bottom = p.y;
  }
  ctx.save();
  ctx.lineWidth = 2;
  ctx.strokeStyle = gradient(ctx, top, bottom, spec.stops);
  ctx.beginPath();
  ctx.moveTo(drawn[0]!.x, drawn[0]!.y);
  // A reduced series has several points per column; curves there only add cost.
  const smooth = drawn.length < frame.plot.width ? (spec.smoothness ?? 0.35) : 0;
  if (smooth === 0) for (let i = 1; i < drawn.length; i++) ctx.lineTo(drawn[i]!.x, drawn[i]!.y);
  else for (const c of curveThrough(drawn, smooth)) ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.to.x, c.to.y);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.font = '10px sans-serif';
  ctx.textBaseline = 'bottom';
  const at = (i: number): Pt | undefined => (spec.points[i] ? px(frame, spec.points[i]) : undefined);
  for (const m of spec.markers ?? []) {
    const p = at(m.index);
    if (!p) continue;
    // 'right' means the text runs to the right of the point, which on a canvas is textAlign
    // 'left'. This keeps a label near the left edge from being cut off.
    ctx.textAlign = m.align === 'right' ? 'left' : 'center';
    ctx.fillText(m.text, p.x, p.y - 4);
  }
  // Compared with undefined and not tested for truth, because 0 is a valid index.
  const dot = spec.dot === undefined ? undefined : at(spec.dot);
  if (dot) dropMark(ctx, dot, frame.plot.top + frame.plot.height, { line: '#fff', dash: [4, 2], radius: 3.5, fill: '#fff', rim: css(0xff9efe01) });
  // The touch pick reads the full list, so a reduced-away point can still be touched.
  if ((spec.touchX ?? -1) >= 0) drawTouch(ctx, frame, spec.points.map((p) => px(frame, p)), spec.touchX!, spec.tip);
  ctx.restore();
  return frame;
}

/** A dot on a point with a dashed line down to the base. */
function dropMark(ctx: Ctx, p: Pt, base: number, look: { line: string; dash: number[]; radius: number; fill: string; rim?: string }): void {
  ctx.strokeStyle = look.line;
  ctx.lineWidth = 1;
  ctx.setLineDash(look.dash);
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(p.x, base);
  ctx.stroke();
  // The dash has to be cleared here, or the rim stroked around the dot below would be dashed too.
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.arc(p.x, p.y, look.radius, 0, Math.PI * 2);
  ctx.fillStyle = look.fill;
  ctx.fill();
  if (look.rim) {
    ctx.strokeStyle = look.rim;
    // Filling does not clear the current path, so this strokes the same circle.
    ctx.stroke();
  }
}

function drawTouch(ctx: Ctx, frame: Frame, screen: readonly Pt[], touchX: number, tip?: (index: number) => string): void {
  // The screen points keep the order of the spec's points, so the index found here also fits the
  // tip callback. A negative result means no point was picked and nothing is drawn.
  const hit = pickTouch(
    screen.map((p) => p.x),
    touchX,
  );
  if (hit < 0) return;
  const p = screen[hit]!;
  dropMark(ctx, p, frame.plot.top + frame.plot.height, { line: css(0xff666666), dash: [8, 4], radius: 4, fill: css(0xff666666) });
  if (tip) {
    const text = tip(hit);
    ctx.font = 'bold 14px sans-serif';
    // The font must be set before this measurement. The box leaves 16 units on each side of the
    // text and stops growing at 120, so text wider than 88 eats into that padding.
    const w = Math.min(120, ctx.measureText(text).width + 32);
    // Centres the box on the point, then pushes it back inside the plot. With the plot at 28 and a
    // box 50 wide, a point at x 30 would start the box at 5, so it starts at 28.
    const x = Math.max(frame.plot.left, Math.min(p.x - w / 2, frame.plot.left + frame.plot.width - w));
    ctx.fillStyle = css(0xff455a64);
    ctx.beginPath();
    // The box sits 48 above the point and is 32 high, which leaves a gap of 16: a point at y 100
    // gets a box from 52 to 84. Near the top it stops at 0 and the gap shrinks.
    ctx.roundRect(x, Math.max(0, p.y - 48), w, 32, 4);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x + w / 2, Math.max(0, p.y - 48) + 16);
  }
}

/** One rod of a bar chart, from `from` to `to` at data x. */
export interface Bar {
  readonly x: number;
  readonly from: number;
  readonly to: number;
  /** Bottom-first parts of a stacked rod, with their colours. */
  readonly parts?: readonly { value: number; color: number }[];
}

export interface BarSpec {
  readonly axes: Axes;
  readonly bars: readonly Bar[];
  readonly width: number;
  readonly radius: number;
  readonly stops: readonly Stop[];
  /** Data x of the bars' centres given by position in place of time (groups spread evenly). */
  readonly even?: boolean;
}

/** The boxes of a bar chart's rods, in plot coordinates. */
export function barRects(frame: Frame, spec: BarSpec): Rect[] {
  // Box i belongs to bar i. Bars of no height keep their box too, so indexes into the result and
  // into the spec stay in step.
  return spec.bars.map((bar, i) => {
    const rect = rodRect(frame, bar.x, bar.from, bar.to, spec.width);
    if (!spec.even) return rect;
    // The plot is cut into equal slots and each bar is centred in its own. Four bars in a plot at
    // 28 that is 240 wide get centres at 58, 118, 178 and 238; the bar's data x no longer matters.
    const cx = frame.plot.left + (frame.plot.width / spec.bars.length) * (i + 0.5);
    return { ...rect, x: cx - spec.width / 2 };
  });
}

export function drawBarChart(ctx: Ctx, size: Size, spec: BarSpec): Rect[] {
  const frame = drawAxes(ctx, size, spec.axes);
  const rects = barRects(frame, spec);
  ctx.save();
  rects.forEach((r, i) => {
    if (r.h <= 0) return;
    const parts = spec.bars[i]!.parts;
    if (parts) {
      // Stacked rods are drawn as plain rectangles and use neither the radius nor the gradient
      // stops of the spec. Colours are matched by index, so the boxes must come back in the order
      // of the parts.
      stackRects(
        r,
        parts.map((p) => p.value),
      ).forEach((s, j) => {
        ctx.fillStyle = css(parts[j]!.color);
        ctx.fillRect(s.x, s.y, s.w, s.h);
      });
      return;
    }
    // Each rod gets its own gradient over its own height, so a short rod shows the full colour
    // range just as a tall one does.
    ctx.fillStyle = gradient(ctx, r.y, r.y + r.h, spec.stops);
    ctx.beginPath();
    // The radius is held to half the shorter side: 6 on a rod 6 wide and 40 high becomes 3, which
    // gives round ends.
    ctx.roundRect(r.x, r.y, r.w, r.h, Math.min(spec.radius, r.w / 2, r.h / 2));
    ctx.fill();
  });
  ctx.restore();
  return rects;
}

// ---- the custom painters ----

export type SleepStatus = 'awake' | 'rem' | 'light' | 'deep';
/**
 * A status's index here is its row, counted from the top. The label list in paintSleepAnalysis
 * repeats this order by hand, so the two must change together.
 */
export const kSleepRows: readonly SleepStatus[] = ['awake', 'rem', 'light', 'deep'];
export const kSleepColors: Record<SleepStatus, number> = { awake: 0xff6486ff, rem: 0xffaa9af3, light: 0xffa069b4, deep: 0xff7b2d71 };

/** One stage span of the night. */
export interface SleepPoint {
  readonly start: Date;
  /** Milliseconds. */
  readonly duration: number;
  readonly status: SleepStatus;
}

export interface SleepBox {
  readonly caption: 'NIGHT TIME SLEEP' | 'NAP';
  readonly x0: number;
  readonly x1: number;
}

/** What the sleep timeline draws: bars, connectors and group boxes, in chart coordinates. */
export interface SleepLayout {
  readonly x0: number;
  readonly rowHeight: number;
  readonly baseline: number;
  readonly hours: readonly { text: string; x: number }[];
  readonly bars: readonly (Rect & { color: number })[];
  readonly connectors: readonly (Rect & { topColor: number; bottomColor: number })[];
  readonly boxes: readonly SleepBox[];
}

/** The sleep timeline's geometry in a W × H box, with label width `labelWidth` and label height `labelHeight`. */
export function sleepLayout(size: Size, points: readonly SleepPoint[], start: Date, end: Date, labelWidth: number, labelHeight: number): SleepLayout {
  const x0 = labelWidth + 8;
  // The hour labels and a gap of 4 are taken off the height and the rest is split into four rows.
  // A height of 136 with labels of 12 gives a baseline at 120 and rows of 30.
  const c = size.height - 4 - labelHeight;
  const d = c / 4;
  // Whole hours only: 22:00 to 06:00 gives eight labels, 22 to 05, and none for the end. A range
  // under one hour gives no labels, so the division by n below is never reached with 0.
  const n = Math.floor((end.getTime() - start.getTime()) / 3_600_000);
  const hours = Array.from({ length: Math.max(0, n) }, (_, j) => ({
    text: String(new Date(start.getTime() + j * 3_600_000).getHours()).padStart(2, '0'),
    x: x0 + ((size.width - x0) / n) * j,
  }));
  const w = size.width - x0;
  // Milliseconds per drawing unit. Eight hours over 288 units is 100,000, so a span of 30 minutes
  // becomes a bar 18 wide.
  const s = (end.getTime() - start.getTime()) / w;
  const bars: (Rect & { color: number })[] = [];
  const connectors: (Rect & { topColor: number; bottomColor: number })[] = [];
  // The starting values are reversed so that the first span replaces both. A right edge still at 0
  // is how the box step below knows a group had no spans.
  const groups = { night: { m: w, M: 0 }, nap: { m: w, M: 0 } };
  points.forEach((p, i) => {
    const row = kSleepRows.indexOf(p.status);
    const left = (p.start.getTime() - start.getTime()) / s;
    const right = left + p.duration / s;
    // A bar fills the middle half of its row: with rows of 30, deep (row 3) starts at 97.5 and is
    // 15 high.
    const top = row * d + d / 4;
    const bar = { x: x0 + left, y: top, w: right - left, h: d / 2, color: kSleepColors[p.status] };
    const prev = bars[i - 1];
    // Connectors join each span to the one before it in the list, so the points must be in time
    // order.
    if (prev) {
      const prevRow = kSleepRows.indexOf(points[i - 1]!.status);
      // A smaller row number is higher on screen, so this sorts the two bars by height, whichever
      // came first. From awake to light with rows of 30, the connector runs from 7.5, the top of
      // awake, to 82.5, the bottom of light.
      const upper = row < prevRow ? bar : prev;
      const lower = row < prevRow ? prev : bar;
      const y0 = row < prevRow ? bar.y : prev.y;
      const y1 = row < prevRow ? prev.y + prev.h : bar.y + bar.h;
      connectors.push({ x: x0 + left - 0.5, y: y0, w: 1, h: y1 - y0, topColor: upper.color, bottomColor: lower.color });
    }
    bars.push(bar);
    const hour = p.start.getHours();
    // Each span is judged by its own local start hour, and both limits are included: a start from
    // 13:00 to 18:59 is a nap, and 12:50 still counts as night.
    const group = hour >= 13 && hour <= 18 ? groups.nap : groups.night;
    group.m = Math.min(group.m, left - 0.5);
    group.M = Math.max(group.M, right);
  });
  const boxes: SleepBox[] = [];
  if (groups.night.M !== 0 && groups.night.M !== w) boxes.push({ caption: 'NIGHT TIME SLEEP', x0: x0 + groups.night.m - 10, x1: x0 + groups.night.M + 10 });
  if (groups.nap.M !== 0 && groups.nap.m !== w) boxes.push({ caption: 'NAP', x0: x0 + groups.nap.m - 10, x1: x0 + groups.nap.M + 10 });
  return { x0, rowHeight: d, baseline: c, hours, bars, connectors, boxes };
}

/** Paints the night's stage timeline. */
export function paintSleepAnalysis(ctx: Ctx, size: Size, points: readonly SleepPoint[], start: Date, end: Date): SleepLayout {
  ctx.save();
  ctx.font = '500 10px sans-serif';
  const labels = ['AWAKE', 'REM', 'LIGHT', 'DEEP'];
  // The widest label sets the width of the label column, so the font has to be set before this
  // line.
  const labelWidth = Math.max(...labels.map((l) => ctx.measureText(l).width));
  const labelHeight = 12;
  const layout = sleepLayout(size, points, start, end, labelWidth, labelHeight);
  const { baseline: c, rowHeight: d } = layout;
  ctx.strokeStyle = css(0xffffffff, 0.15);
  ctx.lineWidth = 1;
  for (let j = 0; j < 4; j++) {
    ctx.beginPath();
    ctx.moveTo(layout.x0, c - j * d);
    ctx.lineTo(size.width, c - j * d);
    ctx.stroke();
  }
  ctx.fillStyle = css(0xffffffff, 0.5);
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  // The labels are right-aligned by subtracting their measured width, which lets textAlign stay
  // 'left' for the hour labels that follow.
  labels.forEach((l, j) => ctx.fillText(l, labelWidth - ctx.measureText(l).width, d * j + (d - labelHeight) / 2));
  for (const h of layout.hours) ctx.fillText(h.text, h.x, size.height - labelHeight);
  for (const b of layout.bars) {
    ctx.fillStyle = css(b.color);
    ctx.fillRect(b.x, b.y, b.w, b.h);
  }
  // Painted after the bars so that the thin connectors lie over the bar edges they join.
  for (const k of layout.connectors) {
    const g = ctx.createLinearGradient(0, k.y, 0, k.y + k.h);
    g.addColorStop(0, css(k.topColor));
    g.addColorStop(1, css(k.bottomColor));
    ctx.fillStyle = g;
    ctx.fillRect(k.x, k.y, k.w, k.h);
  }
  ctx.font = '600 8px sans-serif';
  ctx.textAlign = 'center';
  for (const box of layout.boxes) {
    ctx.fillStyle = css(0xffffffff, 0.1);
    // The box begins 30 units above y 0 to make room for its caption, so the caller must leave
    // space above the chart or that part is not seen.
    ctx.fillRect(box.x0, -30, box.x1 - box.x0, c + 30);
    ctx.fillStyle = css(0xffffffff, 0.7);
    ctx.fillText(box.caption, (box.x0 + box.x1) / 2, -30 + 2);
  }
  ctx.restore();
  return layout;
}

export const kBloodColors = { normal: 0xffb7db9a, low: 0xfff0974a, excessiveLow: 0xffd81a3a } as const;
/**
 * Lower limits are included: 95 is normal, 94 and 90 are low, 89 is excessiveLow.
 */
export const bloodColor = (v: number) => (v >= 95 ? kBloodColors.normal : v >= 90 ? kBloodColors.low : kBloodColors.excessiveLow);

export interface BloodSpec {
  readonly start: Date;
  readonly end: Date;
  /** 0 day, 1 week, 2 month. */
  readonly tabIndex: number;
  readonly points: readonly { time: Date; value: number }[];
  readonly touchX: number;
  readonly bandLabels: readonly [string, string, string];
}

/** Where each point lies in the blood chart, and which one the finger picks. */
export function bloodLayout(size: Size, spec: BloodSpec): { plot: Rect; dots: (Pt & { color: number })[]; picked: number; ticks: { x: number; text: string }[] } {
  // The margins hold the scale numbers on the left (28), the band names on the right (60) and the
  // time labels below (22). A 360 × 200 chart leaves a plot 272 wide and 170 high.
  const plot = { x: 28, y: 8, w: size.width - 28 - 60, h: size.height - 30 };
  const span = spec.end.getTime() - spec.start.getTime();
  const xOf = (t: number) => plot.x + ((t - spec.start.getTime()) / span) * plot.w;
  const dots = spec.points.map((p) => ({ x: xOf(p.time.getTime()), y: bloodY(p.value, plot.y, plot.h), color: bloodColor(p.value) }));
  const ticks: { x: number; text: string }[] = [];
  // The day tab has a label every 3 hours, the week tab every day and the month tab every 5 days.
  // The end is excluded, so a 24-hour day gets 8 labels.
  const step = spec.tabIndex === 0 ? 3 * 3_600_000 : spec.tabIndex === 1 ? 86_400_000 : 5 * 86_400_000;
  for (let t = spec.start.getTime(); t < spec.end.getTime(); t += step) {
    const d = new Date(t);
    ticks.push({ x: xOf(t), text: spec.tabIndex === 0 ? String(d.getHours()).padStart(2, '0') : `${d.getMonth() + 1}/${d.getDate()}` });
  }
  return {
    plot,
    dots,
    picked: pickTouch(
      dots.map((d) => d.x),
      spec.touchX,
    ),
    ticks,
  };
}

/** Paints the three oxygen bands, the values as a line of dots in their bands' colours, and the touched value. */
export function paintBloodAnalysis(ctx: Ctx, size: Size, spec: BloodSpec): void {
  const { plot, dots, picked, ticks } = bloodLayout(size, spec);
  const band = plot.h / 3;
  ctx.save();
  // Multiply mixes the band tints with what is already on the canvas. It must be switched back
  // before the lines and text, which would otherwise be blended as well. The top band gets no
  // tint.
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = css(kBloodColors.low, 0.35);
  ctx.fillRect(plot.x, plot.y + band, plot.w, band);
  ctx.fillStyle = css(kBloodColors.excessiveLow, 0.35);
  ctx.fillRect(plot.x, plot.y + 2 * band, plot.w, band);
  ctx.globalCompositeOperation = 'source-over';
  ctx.strokeStyle = css(0xffffffff, 0.5);
  ctx.lineWidth = 0.5;
  ctx.font = '10px sans-serif';
  ctx.fillStyle = css(0xffffffff, 0.7);
  ctx.textBaseline = 'middle';
  // The four lines are evenly spaced although the values are not: 100 to 95 takes as much height
  // as 90 to 70. bloodY has to follow the same uneven scale for a dot to land in the band of its
  // colour.
  ['100', '95', '90', '70'].forEach((label, i) => {
    ctx.beginPath();
    ctx.moveTo(plot.x, plot.y + band * i);
    ctx.lineTo(plot.x + plot.w, plot.y + band * i);
    ctx.stroke();
    ctx.textAlign = 'right';
    ctx.fillText(label, plot.x - 6, plot.y + band * i);
  });
  ctx.textAlign = 'left';
  spec.bandLabels.forEach((label, i) => ctx.fillText(label, plot.x + plot.w + 8, plot.y + band * i + band / 2));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const t of ticks) ctx.fillText(t.text, t.x, plot.y + plot.h + 8);
  if (dots.length > 0) {
    ctx.strokeStyle = css(kBloodColors.normal);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(dots[0]!.x, dots[0]!.y);
    for (const d of dots.slice(1)) ctx.lineTo(d.x, d.y);
    ctx.stroke();
    // The dots come after the line so that they cover it. With a single point the line has no
    // segment, and the dot alone shows the value.
    for (const d of dots) {
      ctx.fillStyle = css(d.color);
      ctx.beginPath();
      ctx.arc(d.x, d.y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (picked >= 0) {
    const d = dots[picked]!;
    ctx.strokeStyle = '#fff';
    ctx.setLineDash([4, 2]);
    ctx.beginPath();
    ctx.moveTo(d.x, d.y);
    ctx.lineTo(d.x, plot.y + plot.h);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = '#fff';
    ctx.textBaseline = 'bottom';
    ctx.font = 'bold 12px sans-serif';
    ctx.fillText(String(spec.points[picked]!.value), d.x, d.y - 6);
  }
  ctx.restore();
}

/** The heart's outline in a 280 × 246 box. */
export function heartPath(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  // Starts at the notch, runs down the left side to the tip at the bottom centre and back up the
  // right. Some control points lie just outside the box, but they only bend the curve. The path is
  // left open for the caller to fill.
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
  // Offsets count from the top while progress fills from the bottom, hence the reversal. Progress
  // 0.7 puts the edge at 0.3: black down to 0.25, a short fade to purple at 0.3, then deeper
  // purple to the bottom.
  const edge = 1 - p;
  return [
    { at: 0, color: 0xff000000 },
    { at: Math.max(0, edge - 0.05), color: 0xff000000 },
    { at: edge, color: 0xff8a3ffc },
    { at: 1, color: 0xff5a16c8 },
  ];
}

export function paintHeart(ctx: Ctx, size: Size, progress: number): void {
  ctx.save();
  heartPath(ctx, size.width, size.height);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.fillStyle = gradient(ctx, 0, size.height, heartStops(progress));
  // The heart path is still current after the first fill, so the gradient fills the same shape. It
  // spans the full height of the box, which ties progress to the box and not to the outline's own
  // top.
  ctx.fill();
  ctx.restore();
}
