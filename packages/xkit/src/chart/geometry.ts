/**
 * The chart kit's geometry, in design units and without a canvas: scales,
 * label and grid rules, bars and stacks, the curved line, markers, touch
 * picks and the reduction of long series. The painters only draw what these
 * return, so every rule is tested here.
 */

import type { Argb } from '../theme/colors';

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** A linear map of [d0, d1] onto [r0, r1]. */
export interface Scale {
  readonly d0: number;
  readonly d1: number;
  readonly r0: number;
  readonly r1: number;
}
export function scaleOf(d0: number, d1: number, r0: number, r1: number): Scale {
  return { d0, d1, r0, r1 };
}
export function applyScale(s: Scale, v: number): number {
  return s.d1 === s.d0 ? s.r0 : s.r0 + ((v - s.d0) / (s.d1 - s.d0)) * (s.r1 - s.r0);
}

/** The plot box inside the chart, leaving room for the left and bottom labels. */
export interface Plot {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Maps data to plot coordinates (y grows downwards). */
export interface Frame {
  readonly plot: Plot;
  readonly x: Scale;
  readonly y: Scale;
}
export function frameOf(plot: Plot, x: [number, number], y: [number, number]): Frame {
  return { plot, x: scaleOf(x[0], x[1], plot.left, plot.left + plot.width), y: scaleOf(y[0], y[1], plot.top + plot.height, plot.top) };
}
/** A data point's place in the plot. */
export const toPlot = (f: Frame, p: Pt): Pt => ({ x: applyScale(f.x, p.x), y: applyScale(f.y, p.y) });

/** One axis label: its value and text; a rejected label is an empty box (""), which keeps its place. */
export interface Label {
  readonly value: number;
  readonly text: string;
}
export function labels(min: number, max: number, interval: number, rule: (value: number) => string): Label[] {
  const out: Label[] = [];
  if (interval <= 0) return out;
  const first = Math.ceil(min / interval) * interval;
  for (let v = first; v <= max + 1e-9; v += interval) out.push({ value: v, text: rule(v) });
  return out;
}

/** Grid lines requested at every integer of [min, max]; only those at `shown` are visible. */
export interface GridLine {
  readonly value: number;
  readonly visible: boolean;
}
export function gridLines(min: number, max: number, shown: readonly number[]): GridLine[] {
  const set = new Set(shown);
  const out: GridLine[] = [];
  for (let v = Math.ceil(min); v <= max; v++) out.push({ value: v, visible: set.has(v) });
  return out;
}

/** A bar's box in plot coordinates. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A rod from `from` to `to` at `x`, `width` units wide, centred on x. */
export function rodRect(f: Frame, x: number, from: number, to: number, width: number): Rect {
  const cx = applyScale(f.x, x);
  const y0 = applyScale(f.y, Math.min(from, to));
  const y1 = applyScale(f.y, Math.max(from, to));
  return { x: cx - width / 2, y: y1, w: width, h: y0 - y1 };
}

/** A rod split into stacked parts (bottom first) in proportion to `parts`, filling `rect`. */
export function stackRects(rect: Rect, parts: readonly number[]): Rect[] {
  const total = parts.reduce((a, b) => a + b, 0);
  if (total <= 0) return [];
  const out: Rect[] = [];
  let bottom = rect.y + rect.h;
  for (const part of parts) {
    const h = (part / total) * rect.h;
    out.push({ x: rect.x, y: bottom - h, w: rect.w, h });
    bottom -= h;
  }
  return out;
}

/** One cubic segment of a curved line. */
export interface Curve {
  readonly c1: Pt;
  readonly c2: Pt;
  readonly to: Pt;
}

/**
 * A smooth line through the points: each segment's control points lie along
 * the neighbours' chord, `smoothness` of half its length away, so the line
 * passes through every point; 0 gives straight segments.
 */
export function curveThrough(points: readonly Pt[], smoothness = 0.35): Curve[] {
  const out: Curve[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const p0 = points[i - 1] ?? points[i]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[i + 2] ?? p2;
    out.push({
      c1: { x: p1.x + ((p2.x - p0.x) / 2) * smoothness, y: p1.y + ((p2.y - p0.y) / 2) * smoothness },
      c2: { x: p2.x - ((p3.x - p1.x) / 2) * smoothness, y: p2.y - ((p3.y - p1.y) / 2) * smoothness },
      to: p2,
    });
  }
  return out;
}

/**
 * The highest and lowest markers of a series: the first point above 0 and
 * above every earlier one, and the first point below `ceiling` and below
 * every earlier one; -1 where none qualifies.
 */
export function extremes(values: readonly { min: number; max: number }[], ceiling: number): { high: number; low: number } {
  let high = -1;
  let low = -1;
  let hi = 0;
  let lo = ceiling;
  values.forEach((v, i) => {
    if (v.max > hi) {
      hi = v.max;
      high = i;
    }
    if (v.min < lo) {
      lo = v.min;
      low = i;
    }
  });
  return { high, low };
}

/** The first point within `reach` units of `touchX` along x, or -1. */
export function pickTouch(xs: readonly number[], touchX: number, reach = 10): number {
  if (touchX < 0) return -1;
  return xs.findIndex((x) => Math.abs(x - touchX) <= reach);
}

/**
 * The point nearest to `touchX` along x within `reach` units, or -1 (also
 * for a lifted finger, -1). On a tie the earlier point wins.
 */
export function pickNearest(xs: readonly number[], touchX: number, reach: number): number {
  if (touchX < 0) return -1;
  let best = -1;
  let distance = Infinity;
  xs.forEach((x, i) => {
    const d = Math.abs(x - touchX);
    if (d <= reach && d < distance) {
      best = i;
      distance = d;
    }
  });
  return best;
}

/**
 * A long series reduced to the plot's width: per pixel column its lowest and
 * highest point, in time order, so the drawn line keeps every peak.
 */
export function reduceToColumns(points: readonly Pt[], x0: number, x1: number, columns: number): Pt[] {
  if (points.length <= columns * 2 || columns <= 0 || x1 <= x0) return points.slice();
  const out: Pt[] = [];
  const span = (x1 - x0) / columns;
  let column = -1;
  let lo: Pt | undefined;
  let hi: Pt | undefined;
  const flush = () => {
    if (!lo || !hi) return;
    if (lo === hi) out.push(lo);
    else if (lo.x <= hi.x) out.push(lo, hi);
    else out.push(hi, lo);
  };
  for (const p of points) {
    const c = Math.min(columns - 1, Math.max(0, Math.floor((p.x - x0) / span)));
    if (c !== column) {
      flush();
      column = c;
      lo = hi = p;
    } else {
      if (p.y < lo!.y) lo = p;
      if (p.y > hi!.y) hi = p;
    }
  }
  flush();
  return out;
}

/** A colour stop of a vertical gradient: 0 at the top of the box, 1 at its bottom. */
export interface Stop {
  readonly at: number;
  readonly color: Argb;
}
