import type { Marker } from './draw';
import { extremes, labels, type Label } from './geometry';

// Label and marker rules that the charts of several pages share: which
// values get a label, and its text. A rejected label is kept as "", an
// empty box that holds its place.

const HOUR = 3_600_000;

/** Month and day of a time, without leading zeros: "6/3". */
export const monthDay = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

/**
 * Left labels every `interval` from 0 to `max`, shown only at `shown`; a
 * shown `max` off the interval (220 every 50) is labelled too, so the top
 * grid line has its figure.
 */
export function leftLabels(max: number, interval: number, shown: readonly number[]): Label[] {
  const set = new Set(shown);
  const out = labels(0, max, interval, (v) => (set.has(v) ? String(v) : ''));
  if (set.has(max) && out.at(-1)?.value !== max) out.push({ value: max, text: String(max) });
  return out;
}

/** Hour labels (0 to 23, local time) every `every` hours inside [start, end], none at either end. */
export function hourLabels(start: number, end: number, every = 4): Label[] {
  const out: Label[] = [];
  for (let t = start + every * HOUR; t < end; t += every * HOUR) out.push({ value: t, text: String(new Date(t).getHours()) });
  return out;
}

/**
 * Day-bucket labels under bars: every bucket on the week tab, only the 1st,
 * 7th, 13th, 19th, 25th and 31st on the month tab; none at the axis maximum.
 */
export function dayBucketLabels(xs: readonly number[], month: boolean, axisMax: number): Label[] {
  return xs.map((x) => {
    const day = new Date(x).getDate();
    const text = x >= axisMax || (month && (day + 5) % 6 !== 0) ? '' : monthDay(x);
    return { value: x, text };
  });
}

/**
 * Day labels under a week or month line, at local midnights: M/d every day
 * of a week, every fifth day of a month from the first; none at the end.
 */
export function rangeDayLabels(start: number, end: number, month: boolean): Label[] {
  const out: Label[] = [];
  const first = new Date(start);
  for (let i = 0; ; i += month ? 5 : 1) {
    const t = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i).getTime();
    if (t >= end) break;
    out.push({ value: t, text: monthDay(t) });
  }
  return out;
}

/**
 * The Max and Min markers of a series ("Max 95.0", or "Max 95" with no
 * `digits`): the first highest point above 0 and the first lowest below
 * `ceiling`, the Min under its point; a marker within the first hour of the
 * axis is aligned to the right of its point, so it stays inside.
 */
export function extremeMarkers(points: readonly { x: number; min: number; max: number }[], axisStart: number, ceiling: number, withLow = true, digits = 1): Marker[] {
  const { high, low } = extremes(points, ceiling);
  const out: Marker[] = [];
  const align = (i: number) => (points[i]!.x - axisStart < HOUR ? 'right' : 'center');
  if (high >= 0) out.push({ index: high, text: `Max ${points[high]!.max.toFixed(digits)}`, align: align(high) });
  if (withLow && low >= 0) out.push({ index: low, text: `Min ${points[low]!.min.toFixed(digits)}`, align: align(low), below: true });
  return out;
}

/** A rounded axis maximum at or above `max` (and `floor`): 1, 2 or 5 times a power of ten. */
export function niceMax(max: number, floor = 10): number {
  const m = Math.max(max, floor);
  const p = 10 ** Math.floor(Math.log10(m));
  for (const k of [1, 2, 5, 10]) if (k * p >= m) return k * p;
  return 10 * p;
}
