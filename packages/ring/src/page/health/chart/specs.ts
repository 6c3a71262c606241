import type { Axes, BarSpec, LineSpec, Marker } from './draw';
import { extremes, labels, type Label, type Pt, type Stop } from './geometry';

const HOUR = 3_600_000;
const DAY = 86_400_000;

export const kGreenStops: readonly Stop[] = [
  { at: 0, color: 0xffb7d193 },
  { at: 1, color: 0xff2e5310 },
];

const md = (ms: number) => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

/** Left labels every `interval`, shown only at `shown`; the others stay empty boxes. */
export function leftLabels(max: number, interval: number, shown: readonly number[]): Label[] {
  const set = new Set(shown);
  return labels(0, max, interval, (v) => (set.has(v) ? String(v) : ''));
}

/** Hour labels inside a day, none at either end of the axis. */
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
    const text = x >= axisMax || (month && (day + 5) % 6 !== 0) ? '' : md(x);
    return { value: x, text };
  });
}

/** The Max and Min markers of a series, "Max 95.0"; right-aligned within the first hour of the axis. */
export function extremeMarkers(points: readonly { x: number; min: number; max: number }[], axisStart: number, ceiling: number, withLow = true): Marker[] {
  const { high, low } = extremes(points, ceiling);
  const out: Marker[] = [];
  const align = (i: number) => (points[i]!.x - axisStart < HOUR ? 'right' : 'center');
  if (high >= 0) out.push({ index: high, text: `Max ${points[high]!.max.toFixed(1)}`, align: align(high) });
  if (withLow && low >= 0) out.push({ index: low, text: `Min ${points[low]!.min.toFixed(1)}`, align: align(low) });
  return out;
}

export interface SeriesPoint {
  readonly x: number;
  readonly value: number;
}

/** The heart-rate day line: 0–220 bpm, the Max and Min markers and today's latest dot. */
export function heartDaySpec(points: readonly { x: number; minValue: number; maxValue: number }[], start: number, end: number, today: boolean): LineSpec {
  const axes: Axes = { x: [start, end], y: [0, 220], grid: [1, 50, 100, 150, 219], left: leftLabels(220, 10, [0, 50, 100, 150, 220]), bottom: hourLabels(start, end) };
  return {
    axes,
    points: points.map((p): Pt => ({ x: p.x, y: p.minValue })),
    stops: kGreenStops,
    markers: extremeMarkers(
      points.map((p) => ({ x: p.x, min: p.minValue, max: p.maxValue })),
      start,
      220,
    ),
    dot: today && points.length > 0 ? points.length - 1 : undefined,
    tip: (i) => points[i]!.minValue.toFixed(1),
  };
}

/** Bars at day buckets: each bucket sits in the middle of its day. */
function dayAxis(start: number, end: number): [number, number] {
  return [start - DAY / 2, end - DAY / 2];
}

/** The heart-rate week and month bars: one floating rod per day from its lowest to its highest rate. */
export function heartBarSpec(points: readonly { x: number; minValue: number; maxValue: number }[], start: number, end: number, month: boolean): BarSpec {
  return {
    axes: { x: dayAxis(start, end), y: [0, 220], grid: [1, 50, 100, 150, 219], left: leftLabels(220, 50, [0, 50, 100, 150, 220]), bottom: dayBucketLabels(points.map((p) => p.x), month, end) },
    bars: points.map((p) => ({ x: p.x, from: p.minValue, to: p.maxValue })),
    width: month ? 6 : 12,
    radius: 6,
    stops: kGreenStops,
  };
}

/** A rounded axis maximum above the data: 1, 2 or 5 times a power of ten. */
export function niceMax(max: number, floor = 10): number {
  const m = Math.max(max, floor);
  const p = 10 ** Math.floor(Math.log10(m));
  for (const k of [1, 2, 5, 10]) if (k * p >= m) return k * p;
  return 10 * p;
}

/** The step bars: hourly on the day tab, daily on the others, from 0 to the count. */
export function stepBarSpec(points: readonly { x: number; steps: number }[], start: number, end: number, tab: number): BarSpec {
  const max = niceMax(Math.max(0, ...points.map((p) => p.steps)) * 1.1, 100);
  const bottom =
    tab === 0
      ? labels(start, end, 4 * HOUR, (v) => (v >= end ? '' : String(new Date(v).getHours())))
      : tab === 1
        ? labels(start, end, DAY, (v) => (v >= end ? '' : md(v))).map((l) => ({ ...l, value: l.value }))
        : dayBucketLabels(
            points.map((p) => bucketKeyOf(p.x)),
            true,
            end,
          );
  const grid = [max / 4, max / 2, (3 * max) / 4, max].map(Math.round);
  return {
    axes: { x: tab === 0 ? [start, end] : dayAxis(start, end), y: [0, max], grid, left: grid.slice(0, 3).map((v) => ({ value: v, text: String(v) })), bottom, leftReserved: 32, bottomReserved: 24 },
    bars: points.map((p) => ({ x: tab === 0 ? hourMiddle(p.x) : p.x, from: 0, to: p.steps })),
    width: tab === 1 ? 24 : 6,
    radius: 4,
    stops: kGreenStops,
  };
}

const bucketKeyOf = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
const hourMiddle = (ms: number) => ms - (ms % HOUR) + HOUR / 2;

/** A line of day values over the range (HRV, RHR, stress): the highest marked. */
export function valueLineSpec(points: readonly SeriesPoint[], start: number, end: number, yMax: number, grid: readonly number[], left: readonly Label[], stops: readonly Stop[], bottom: readonly Label[]): LineSpec {
  return {
    axes: { x: [start, end], y: [0, yMax], grid, left, bottom },
    points: points.map((p) => ({ x: p.x, y: p.value })),
    stops,
    markers: extremeMarkers(
      points.map((p) => ({ x: p.x, min: p.value, max: p.value })),
      start,
      yMax,
      false,
    ),
    tip: (i) => points[i]!.value.toFixed(1),
  };
}

/** Day labels under a week or month line: M/d every day of a week, every fifth day of a month; none at the ends. */
export function rangeDayLabels(start: number, end: number, month: boolean): Label[] {
  const out: Label[] = [];
  const first = new Date(start);
  for (let i = 1; ; i += month ? 5 : 1) {
    const t = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i).getTime();
    if (t >= end) break;
    out.push({ value: t, text: md(t) });
  }
  return out;
}
