import type { PaintContext } from '../paint/Painter';
import type { Size } from '../screen/binding';
import { cssColor, withOpacity } from '../theme/colors';
import { curveThrough, frameOf, gridLines, pickTouch, reduceToColumns, rodRect, stackRects, toPlot, type Frame, type Label, type Plot, type Pt, type Rect, type Stop } from './geometry';

// The charts' drawing on a paint context, in design units. What they place
// is worked out by the geometry's pure functions; these only draw it.

const kGridColor = cssColor(withOpacity(0xffffffff, 0.2));
const kLabelColor = cssColor(withOpacity(0xffffffff, 0.7));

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

/**
 * A vertical gradient from `top` (stop 0) to `bottom` (stop 1), its stops
 * clamped to [0, 1]. A box of no height still gets a gradient one unit high,
 * since the canvas draws nothing with a degenerate one.
 */
export function verticalGradient(ctx: PaintContext, top: number, bottom: number, stops: readonly Stop[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, top, 0, bottom === top ? top + 1 : bottom);
  for (const s of stops) g.addColorStop(Math.max(0, Math.min(1, s.at)), cssColor(s.color));
  return g;
}

/** Grid, left and bottom labels; gives the frame that maps data into the plot. */
export function drawAxes(ctx: PaintContext, size: Size, axes: Axes): Frame {
  const left = axes.leftReserved ?? 28;
  const bottom = axes.bottomReserved ?? 22;
  const frame = frameOf({ left, top: 6, width: size.width - left - 4, height: size.height - bottom - 6 }, axes.x, axes.y);
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 2]);
  ctx.strokeStyle = kGridColor;
  for (const line of gridLines(axes.y[0], axes.y[1], axes.grid)) {
    if (!line.visible) continue;
    const y = toPlot(frame, { x: axes.x[0], y: line.value }).y;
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
  for (const label of axes.left) if (label.text) ctx.fillText(label.text, left - 6, toPlot(frame, { x: axes.x[0], y: label.value }).y);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const label of axes.bottom) {
    if (!label.text) continue;
    // A label near either edge is moved in whole, so "12/31" under the last day is not cut.
    const half = ctx.measureText(label.text).width / 2;
    const x = Math.max(half, Math.min(size.width - half, toPlot(frame, { x: label.value, y: axes.y[0] }).x));
    ctx.fillText(label.text, x, frame.plot.top + frame.plot.height + 8);
  }
  ctx.restore();
  return frame;
}

const kMarkerFont = 10;

/** A marker label at a point: "Max 95" above it (a lowest point's below it), aligned right near the left edge. */
export interface Marker {
  readonly index: number;
  readonly text: string;
  readonly align: 'center' | 'right';
  /** Under the point, so the label of a lowest point does not sit on the line climbing away from it. */
  readonly below?: boolean;
}

export interface LineSpec {
  readonly axes: Axes;
  readonly points: readonly Pt[];
  /** The line's vertical gradient over its bounding box, top first. */
  readonly stops: readonly Stop[];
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
export function drawLineChart(ctx: PaintContext, size: Size, spec: LineSpec): Frame {
  const frame = drawAxes(ctx, size, spec.axes);
  if (spec.points.length === 0) return frame;
  // Columns are reduced in data units (the x scale is linear), so only the kept points are mapped.
  const columns = Math.ceil(frame.plot.width);
  const drawn = reduceToColumns(spec.points, spec.axes.x[0], spec.axes.x[1], columns).map((p) => toPlot(frame, p));
  let top = Infinity;
  let bottom = -Infinity;
  for (const p of drawn) {
    if (p.y < top) top = p.y;
    if (p.y > bottom) bottom = p.y;
  }
  ctx.save();
  ctx.lineWidth = 2;
  ctx.strokeStyle = verticalGradient(ctx, top, bottom, spec.stops);
  ctx.beginPath();
  ctx.moveTo(drawn[0]!.x, drawn[0]!.y);
  // A reduced series has several points per column; curves there only add cost.
  const smooth = drawn.length < frame.plot.width ? (spec.smoothness ?? 0.35) : 0;
  if (smooth === 0) for (let i = 1; i < drawn.length; i++) ctx.lineTo(drawn[i]!.x, drawn[i]!.y);
  else for (const c of curveThrough(drawn, smooth)) ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.to.x, c.to.y);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.font = `${kMarkerFont}px sans-serif`;
  const at = (i: number): Pt | undefined => (spec.points[i] ? toPlot(frame, spec.points[i]) : undefined);
  const base = frame.plot.top + frame.plot.height;
  const dot = spec.dot === undefined ? undefined : at(spec.dot);
  // The touch pick reads the full list, so a reduced-away point can still be touched.
  const screen = (spec.touchX ?? -1) >= 0 ? spec.points.map((p) => toPlot(frame, p)) : [];
  const touched = screen[pickTouch(screen.map((p) => p.x), spec.touchX ?? -1)];
  // The drop lines run from their points down to the base; a label in their way moves beside them.
  const drops = [dot, touched].filter((p): p is Pt => p !== undefined);
  for (const m of spec.markers ?? []) {
    const p = at(m.index);
    if (!p) continue;
    // A lowest point on the base (0 bpm) keeps its label above it, off the hour labels.
    const below = m.below === true && p.y + 4 + kMarkerFont <= base;
    const y = below ? p.y + 4 : p.y - 4;
    const place = markerPlace(m, p, ctx.measureText(m.text).width, below ? y + kMarkerFont : y, drops, frame.plot.left, frame.plot.left + frame.plot.width);
    ctx.textAlign = place.align;
    ctx.textBaseline = below ? 'top' : 'bottom';
    ctx.fillText(m.text, place.x, y);
  }
  if (dot) dropMark(ctx, dot, base, { line: '#fff', dash: [4, 2], radius: 3.5, fill: '#fff', rim: cssColor(0xff9efe01) });
  if (touched) drawTouchedPoint(ctx, frame.plot, touched, spec.tip?.(screen.indexOf(touched)));
  ctx.restore();
  return frame;
}

/**
 * Where a marker's label is written: at its point (centred, or starting
 * there near the axis's start), or else beside a drop line that would run
 * through it (one from a point above the label's bottom, within its
 * width): right or left of a drop line, at the place nearest the point
 * inside the plot that no drop line runs through.
 */
function markerPlace(marker: Marker, p: Pt, width: number, bottom: number, drops: readonly Pt[], left: number, right: number): { x: number; align: 'left' | 'center' | 'right' } {
  const align = marker.align === 'right' ? 'left' : 'center';
  const crossing = (from: number) => drops.find((d) => d.x >= from - 1 && d.x <= from + width + 1 && d.y < bottom);
  const at = align === 'left' ? p.x : p.x - width / 2;
  const first = crossing(at);
  if (!first) return { x: p.x, align };
  // Each place right or left of a line, with the label's left edge; the one written is the clear place nearest the label's own.
  const beside = (d: Pt) => [
    { x: d.x + 4, align: 'left' as const, from: d.x + 4 },
    { x: d.x - 4, align: 'right' as const, from: d.x - 4 - width },
  ];
  const places = drops.flatMap(beside).filter((c) => c.from >= left && c.from + width <= right);
  const clear = places.filter((c) => !crossing(c.from)).sort((a, b) => Math.abs(a.from - at) - Math.abs(b.from - at))[0];
  // With no clear place, beside the first line in the way.
  const [rightOf, leftOf] = beside(first);
  const { x, align: side } = clear ?? (rightOf!.from + width <= right ? rightOf! : leftOf!);
  return { x, align: side };
}

/** A dot on a point with a dashed line down to the base. */
function dropMark(ctx: PaintContext, p: Pt, base: number, look: { line: string; dash: number[]; radius: number; fill: string; rim?: string }): void {
  ctx.strokeStyle = look.line;
  ctx.lineWidth = 1;
  ctx.setLineDash(look.dash);
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(p.x, base);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.arc(p.x, p.y, look.radius, 0, Math.PI * 2);
  ctx.fillStyle = look.fill;
  ctx.fill();
  if (look.rim) {
    ctx.strokeStyle = look.rim;
    ctx.stroke();
  }
}

/** A touched point of a line: a grey dot with a dashed line down to the plot's base, and its tooltip when given a text. */
export function drawTouchedPoint(ctx: PaintContext, plot: Plot, p: Pt, text?: string): void {
  ctx.save();
  dropMark(ctx, p, plot.top + plot.height, { line: cssColor(0xff666666), dash: [8, 4], radius: 4, fill: cssColor(0xff666666) });
  ctx.restore();
  if (text !== undefined) drawValueTooltip(ctx, plot, p, text);
}

/**
 * The charts' value tooltip: a rounded dark box with the text in white,
 * 48 units above `anchor` (a touched point or a bar's top), kept inside the
 * plot's width and below the chart's top.
 */
export function drawValueTooltip(ctx: PaintContext, plot: Plot, anchor: Pt, text: string): void {
  ctx.save();
  ctx.font = 'bold 14px sans-serif';
  const w = Math.min(120, ctx.measureText(text).width + 32);
  const x = Math.max(plot.left, Math.min(anchor.x - w / 2, plot.left + plot.width - w));
  const y = Math.max(0, anchor.y - 48);
  ctx.fillStyle = cssColor(0xff455a64);
  ctx.beginPath();
  ctx.roundRect(x, y, w, 32, 4);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x + w / 2, y + 16);
  ctx.restore();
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
  return spec.bars.map((bar, i) => {
    const rect = rodRect(frame, bar.x, bar.from, bar.to, spec.width);
    if (!spec.even) return rect;
    const cx = frame.plot.left + (frame.plot.width / spec.bars.length) * (i + 0.5);
    return { ...rect, x: cx - spec.width / 2 };
  });
}

export function drawBarChart(ctx: PaintContext, size: Size, spec: BarSpec): Rect[] {
  const frame = drawAxes(ctx, size, spec.axes);
  const rects = barRects(frame, spec);
  ctx.save();
  rects.forEach((r, i) => {
    if (r.h <= 0) return;
    const parts = spec.bars[i]!.parts;
    if (parts) {
      stackRects(
        r,
        parts.map((p) => p.value),
      ).forEach((s, j) => {
        ctx.fillStyle = cssColor(parts[j]!.color);
        ctx.fillRect(s.x, s.y, s.w, s.h);
      });
      return;
    }
    ctx.fillStyle = verticalGradient(ctx, r.y, r.y + r.h, spec.stops);
    ctx.beginPath();
    ctx.roundRect(r.x, r.y, r.w, r.h, Math.min(spec.radius, r.w / 2, r.h / 2));
    ctx.fill();
  });
  ctx.restore();
  return rects;
}
