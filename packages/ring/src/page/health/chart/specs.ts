import { dayBucketLabels, extremeMarkers, hourLabels, labels, leftLabels, monthDay, niceMax, type Axes, type BarSpec, type Label, type LineSpec, type Pt, type Stop } from '@velmo/xkit';

// The health pages' charts as specs for the kit's line and bar charts: their
// axes, grid lines, labels, colours and markers.

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The green of the heart-rate, HRV and resting-heart-rate lines and bars, top to bottom. */
export const kGreenStops: readonly Stop[] = [
  { at: 0, color: 0xffb7d193 },
  { at: 1, color: 0xff2e5310 },
];

export interface SeriesPoint {
  readonly x: number;
  readonly value: number;
}

/**
 * The heart-rate day line: 0–220 bpm, the Max and Min markers and today's
 * latest dot. The markers are whole beats, as the range under the chart
 * writes the same two figures ("50-83bpm").
 */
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
      true,
      0,
    ),
    dot: today && points.length > 0 ? points.length - 1 : undefined,
    tip: (i) => String(points[i]!.minValue),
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

/** The step bars: hourly on the day tab, daily on the others, from 0 to the count. */
export function stepBarSpec(points: readonly { x: number; steps: number }[], start: number, end: number, tab: number): BarSpec {
  const max = niceMax(Math.max(0, ...points.map((p) => p.steps)) * 1.1, 100);
  const bottom =
    tab === 0
      ? labels(start, end, 4 * HOUR, (v) => (v >= end ? '' : String(new Date(v).getHours())))
      : tab === 1
        ? labels(start, end, DAY, (v) => (v >= end ? '' : monthDay(v))).map((l) => ({ ...l, value: l.value }))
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

/**
 * A line of values over the range (HRV, RHR, stress), the highest marked,
 * in whole numbers. Day values (`daily`) sit in the middle of their day, as
 * bars do, so the first and last days keep their labels inside the chart.
 */
export function valueLineSpec(points: readonly SeriesPoint[], start: number, end: number, yMax: number, grid: readonly number[], left: readonly Label[], stops: readonly Stop[], bottom: readonly Label[], daily = true): LineSpec {
  return {
    axes: { x: daily ? dayAxis(start, end) : [start, end], y: [0, yMax], grid, left, bottom },
    points: points.map((p) => ({ x: p.x, y: p.value })),
    stops,
    markers: extremeMarkers(
      points.map((p) => ({ x: p.x, min: p.value, max: p.value })),
      start,
      yMax,
      false,
      0,
    ),
    tip: (i) => String(points[i]!.value),
  };
}

export const kStressColors = { calm: 0xff155b1c, activated: 0xff2b9f3b, stressed: 0xff97e7a9 } as const;

/**
 * The stress line's gradient from its highest value b (top) to its lowest a:
 * each band's colour starts at the height of its edge (75 and 50).
 */
export function stressStops(values: readonly number[]): Stop[] {
  const { calm, activated, stressed } = kStressColors;
  if (values.length === 0) return [{ at: 0.5, color: stressed }, { at: 1, color: activated }];
  const b = Math.max(...values);
  const a = Math.min(...values);
  const c = (b - 50) / (b - a);
  const d = (b - 75) / (b - a);
  if (b <= 50) return [{ at: 0.5, color: calm }, { at: 1, color: calm }];
  if (b <= 75) return a > 50 ? [{ at: 0.5, color: activated }, { at: 1, color: activated }] : [{ at: c, color: activated }, { at: 1, color: calm }];
  if (a <= 50) return [{ at: d, color: stressed }, { at: c, color: activated }, { at: 1, color: calm }];
  if (a <= 75) return [{ at: d, color: stressed }, { at: 1, color: activated }];
  return [{ at: 0.5, color: stressed }, { at: 1, color: stressed }];
}
