/*
 * Paints the cycle ring and the trend chart into a recording context and checks the calls left
 * there, each with its path and the drawing state it was made under. The geometry and colour
 * helpers behind the painters are also called directly, so a wrong number shows up apart from the
 * drawing. Small builders make the records, styles and points. Two paint helpers run a painter on
 * a fixed canvas size, on which the expected pixel positions depend, and readers pull arcs and
 * texts out of the recording.
 */
import { RecordingContext, type RecordedCall } from '@velmo/xkit';
import { decodeJson } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WomenHealthMain, WomenHealthTrendPoint, WomenHealthVitalTrend } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';
import { legendEntries } from './CycleSection';
import { CycleRingPainter, cycleRingLayout, dotAngleForActiveSegment } from './cycleRing';
import { chartDateRange, niceCeil, phaseBands, temperatureBars, TrendChartPainter, vitalY, xLabelDates } from './trendChart';
import { gradientColorAt, WomenHealthStyle } from './WomenHealthStyle';

/**
 * The fields take the JSON route into the record. JSON.stringify drops undefined values, so a
 * count passed as undefined arrives as a missing key, which is how the unknown day of the cycle is
 * made.
 */
const main = (fields: Record<string, unknown>) => WomenHealthMain.fromJson(decodeJson(JSON.stringify(fields)));
/**
 * The default days add up to the fixed 28, so the segments fill the ring: period 1–5, follicular
 * 6–13, fertile 14–19, luteal 20–28. The phase is given in the upper-case JSON spelling, while
 * `style` takes the lower-case type.
 */
const cycle = (phase: string, current?: number, days = [5, 8, 6, 9, 0]) =>
  main({ phaseType: phase, cycleDays: 28, currentCycleDays: current, periodDays: days[0], follicularDays: days[1], fertileDays: days[2], lutealDays: days[3], nonPeriodDays: days[4] });
const style = (phase: WomenHealthPhaseType) => WomenHealthStyle.fromPhase(phase);
const TAU = Math.PI * 2;
const TOP = -Math.PI / 2;

/**
 * On 180 × 180 the layout gives centre x 90 + 1.5 = 91.5, centre y 90 − 0.7 = 89.3 and radius 90 −
 * 12 = 78, the figures expected below.
 */
function paintRing(m: WomenHealthMain | undefined, phase: WomenHealthPhaseType, loading = false): RecordingContext {
  const ctx = new RecordingContext();
  new CycleRingPainter(m, style(phase), loading).paint(ctx.context, { width: 180, height: 180 });
  return ctx;
}

/**
 * The arguments are x, y, radius, start and end angle, so index 2 is the radius. A call whose path
 * has no arc throws here.
 */
const arcOf = (call: RecordedCall) => call.path!.find((p) => p.name === 'arc')!.args as number[];

describe('the cycle ring', () => {
  // Each case meets a different guard of `cycleRingLayout`. The loading case has drawable days,
  // and the last has period days but a cycle length of 0, which would otherwise be divided by.
  it.each([
    ['while loading', cycle('OVULATION', 16), true],
    ['without an overview', undefined, false],
    ['with every count at none', cycle('OVULATION', 16, [0, 0, 0, 0, 0]), false],
    ['for a cycle of no days', main({ cycleDays: 0, periodDays: 5 }), false],
  ] as const)('is the faint full circle %s', (_name, m, loading) => {
    const ctx = paintRing(m, 'ovulation', loading);
    const strokes = ctx.named('stroke');
    expect(strokes).toHaveLength(1);
    expect(arcOf(strokes[0])).toEqual([91.5, 89.3, 78, 0, TAU]);
    // The opacity 0.12 becomes a whole alpha byte: 0.12 × 255 = 30.6, rounded to 31, and 31 / 255
    // = 0.1216.
    expect(strokes[0].state.strokeStyle).toBe('rgba(255, 255, 255, 0.1216)');
    expect(ctx.named('fill')).toHaveLength(0);
  });

  it('draws a segment per phase with days, the current one bright and glowing, with the dot at the middle of its day', () => {
    const layout = cycleRingLayout(cycle('OVULATION', 16), style('ovulation'), false, 180, 180);
    // The non-period segment has 0 days and is left out, so index 4 is missing. The index names
    // the segment's place in ring order, not its place in this array.
    expect(layout.arcs!.map((a) => [a.index, a.opacity])).toEqual([
      [0, 0.5],
      [1, 0.5],
      [2, 1],
      [3, 0.5],
    ]);
    // Each arc starts half its gap after its share's start; the gap is at most 0.17.
    const share = (n: number) => (n / 28) * TAU;
    // Period and follicular take 13 days before this arc. Its share is 6 / 28 of the circle, about
    // 1.346, and 0.35 of that is 0.47, so the cap of 0.17 decides the gap.
    expect(layout.arcs![2].start).toBeCloseTo(TOP + share(13) + 0.17 / 2, 10);
    expect(layout.arcs![2].sweep).toBeCloseTo(share(6) - 0.17, 10);
    // Day 16 lies in the fertile days 14 … 19: half a day past its third day.
    const theta = TOP + share(13) + (2.5 / 6) * share(6);
    expect(layout.dot!.x).toBeCloseTo(91.5 + 78 * Math.cos(theta), 10);
    expect(layout.dot!.y).toBeCloseTo(89.3 + 78 * Math.sin(theta), 10);

    const ctx = paintRing(cycle('OVULATION', 16), 'ovulation');
    // The order matters: the glow is stroked just before its own segment, so the segment lies over
    // it. The glow's global alpha stays 1 because its 0.7 opacity is in the colour.
    const strokes = ctx.named('stroke');
    // The glow, then the four segments.
    expect(strokes.map((s) => [s.state.filter, s.state.globalAlpha])).toEqual([
      ['none', 0.5],
      ['none', 0.5],
      ['blur(10px)', 1],
      ['none', 1],
      ['none', 0.5],
    ]);
    // Cap and width are set once before the loop, so the saves and restores around each stroke
    // must keep them, for the glow too.
    expect(strokes.every((s) => s.state.lineCap === 'round' && s.state.lineWidth === 10)).toBe(true);
    // The dot: its blurred glow, then the white disc.
    expect(ctx.named('fill').map((f) => [arcOf(f)[2], f.state.filter, f.state.fillStyle])).toEqual([
      [13, 'blur(6px)', 'rgba(255, 255, 255, 0.451)'],
      [7, 'none', 'rgba(255, 255, 255, 1)'],
    ]);
  });

  it('paints a segment with its gradient along the arc, each end in its own colour', () => {
    const ctx = paintRing(cycle('PERIOD', 2), 'period');
    // The glow also has a global alpha of 1, so the filter is what tells the bright segment from
    // it.
    const period = ctx.named('stroke').find((s) => s.state.globalAlpha === 1 && s.state.filter === 'none')!;
    const gradient = period.state.strokeStyle as unknown as { kind: string; args: number[]; stops: [number, string][] };
    const layout = cycleRingLayout(cycle('PERIOD', 2), style('period'), false, 180, 180);
    expect(gradient.kind).toBe('conic');
    expect(gradient.args).toEqual([layout.arcs![0].start, 91.5, 89.3]);
    // The exact comparison with `end` below works because the last slice has t = (n − 1) / (n − 1)
    // = 1, so its offset is `end` itself. Here the sweep is about 0.952, which makes 46 slices and
    // an end near 0.15.
    const end = layout.arcs![0].sweep / TAU;
    expect(gradient.stops[0]).toEqual([0, 'rgba(136, 6, 29, 1)']);
    // The last slice's colour at the arc's end, kept to halfway round, then the start colour again for the start's cap.
    const last = gradient.stops.findIndex(([offset]) => offset === end);
    expect(gradient.stops[last][1]).toBe('rgba(246, 78, 74, 1)');
    // Two stops at one offset switch the colour at once, so the open part of the circle holds no
    // blend of the two ends.
    expect(gradient.stops.slice(-3).map(([o, c]) => [Number(o.toFixed(6)), c])).toEqual([
      [Number(((end + 1) / 2).toFixed(6)), 'rgba(246, 78, 74, 1)'],
      [Number(((end + 1) / 2).toFixed(6)), 'rgba(136, 6, 29, 1)'],
      [1, 'rgba(136, 6, 29, 1)'],
    ]);
  });

  // The first case has day 25 but 0 non-period days, so its segment is skipped before the
  // current-phase check. The second has a segment but no day to place a dot by.
  it.each([
    ['its phase has no days', cycle('NON_PERIOD', 25)],
    ['the day of the cycle is not known', cycle('OVULATION', undefined)],
  ])('keeps the current segment bright without glow or dot when %s', (_name, m) => {
    const layout = cycleRingLayout(m, style(m.phaseType), false, 180, 180);
    expect([layout.shadow, layout.dot]).toEqual([undefined, undefined]);
    // With no arc for the current phase, nothing is bright; the other segments stay at 0.5.
    expect(layout.arcs!.some((a) => a.opacity === 1)).toBe(m.phaseType === 'ovulation');
  });

  // Worked in days from the top: day 16 is 13 + 2.5; day 3 lies outside 14–19, so 0.12 × 6 = 0.72
  // is added to 13; day 20 lies outside 1–5, giving 0.62 × 5 = 3.1. Index 7 matches no segment and
  // falls through to the top.
  it.each([
    ['the middle of the day inside the range', 2, 16, (13 + 2.5) / 28],
    ['the fixed place of the fertile segment for a day outside it', 2, 3, (13 + 0.12 * 6) / 28],
    ['the fixed place of the period segment', 0, 20, (0.62 * 5) / 28],
    ['the top for a segment that is not there', 7, 3, 0],
  ])('puts the dot at %s', (_name, active, day, fraction) => {
    expect(dotAngleForActiveSegment(active, day, [5, 8, 6, 9, 0], 28)).toBeCloseTo(TOP + fraction * TAU, 10);
  });

  // The first and last calls both lack an overview, so the loading flag alone decides between four
  // entries and none.
  it('lists the legend by the days it shows: four while loading, only phases with days once loaded', () => {
    expect(legendEntries(undefined, true).map((s) => s.key)).toEqual(['period', 'follicular', 'fertile', 'luteal']);
    expect(legendEntries(cycle('LUTEAL', 22), false).map((s) => s.key)).toEqual(['period', 'follicular', 'fertile', 'luteal']);
    expect(legendEntries(cycle('PERIOD', 2, [5, 0, 0, 0, 23]), false).map((s) => s.key)).toEqual(['period', 'nonPeriod']);
    expect(legendEntries(undefined, false)).toEqual([]);
  });
});

describe('a gradient colour', () => {
  // Black to blue changes only the lowest byte, so the halfway 127.5 must round up to 0x80. With
  // stops 0.25 and 0.75, t = 0.5 is again halfway between them.
  const pair = [0xff000000, 0xff0000ff] as const;
  it.each([
    ['evenly spread without stops', undefined, 0.5, 0xff000080],
    ['clamped below 0', undefined, -1, 0xff000000],
    ['held before the first stop', [0.25, 0.75], 0.1, 0xff000000],
    ['blended between the stops', [0.25, 0.75], 0.5, 0xff000080],
    ['held after the last stop', [0.25, 0.75], 0.9, 0xff0000ff],
    ['the end colour at two equal stops', [0.5, 0.5], 0.5, 0xff0000ff],
  ] as const)('is %s', (_name, stops, t, color) => {
    expect(gradientColorAt(pair, stops, t)).toBe(color);
  });

  it('is transparent without colours and the colour itself alone', () => {
    expect([gradientColorAt([], undefined, 0.3), gradientColorAt([0xff112233], undefined, 0.3)]).toEqual([0, 0xff112233]);
  });
});

const point = (date: number, value: number, phase: WomenHealthPhaseType = 'luteal') => new WomenHealthTrendPoint({ date, trendValue: value, phaseType: phase });
const DAY = 86_400;

/**
 * On 375 × 220 the plot is expected from x 44 to 356 and from y 16 to 181. Undefined points give
 * an undefined trend, unlike an empty list.
 */
function paintChart(points: WomenHealthTrendPoint[] | undefined, type: 'temperature' | 'hrv' | 'rhr', loading = false, selected = 100 * DAY): RecordingContext {
  const ctx = new RecordingContext();
  const trend = points && new WomenHealthVitalTrend(type, undefined, points);
  new TrendChartPainter(trend, type, style('luteal'), loading, selected).paint(ctx.context, { width: 375, height: 220 });
  return ctx;
}
const texts = (ctx: RecordingContext) => ctx.named('fillText').map((c) => [c.args[0], c.args[1], c.args[2]]);

describe.each(['UTC', 'Europe/Berlin'])('the trend chart in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));
  // Months count from 1 here. It is a function so that the date is worked out inside a test, after
  // `beforeAll` has set the zone; a constant would be computed while the tests are collected.
  const midnight = (m: number, d: number) => new Date(2026, m - 1, d).getTime() / 1000;

  it('shows only its grid, value labels and the dates of the 30 days up to the day while loading', () => {
    // The point of 0.4 must leave no trace while loading: no bar or band is filled, and the scale
    // reads ±10.
    const ctx = paintChart([point(midnight(3, 20), 0.4)], 'temperature', true, midnight(3, 31));
    expect(ctx.named('fill')).toHaveLength(0);
    expect(ctx.named('stroke').map((s) => s.path![0].args[1])).toEqual([16, 99, 181]);
    expect(texts(ctx).slice(0, 3)).toEqual([
      ['10', 32, 16],
      ['0', 32, 99],
      ['-10', 32, 181],
    ]);
    // Thirty calendar days back, across the spring change too; between the ends the labels name the days at ¼, ½ and ¾ of the span.
    const dates = texts(ctx).slice(3);
    expect(dates.map(([, x, y]) => [x, y])).toEqual([44, 122, 200, 278, 356].map((x) => [x, 210]));
    expect([dates[0][0], dates[1][0], dates[3][0], dates[4][0]]).toEqual(['3/1', '3/8', '3/23', '3/31']);
    // The span of 30 days puts the middle at 16 March 00:00 in UTC. In Berlin the clock change
    // makes the span an hour shorter, so the middle falls at 23:30 on the 15th.
    expect(['3/15', '3/16']).toContain(dates[2][0]);
  });

  it('spreads one dated point 15 days each side, its band over the whole plot', () => {
    const day = midnight(6, 15);
    expect(chartDateRange([point(day, 50)], 0)).toEqual({ start: midnight(5, 31), end: midnight(6, 30) });
    expect(phaseBands([point(day, 50, 'period')], chartDateRange([point(day, 50)], 0))).toEqual([{ left: 44, right: 356, color: 0xff88061d, label: 'M' }]);
  });
});

describe('the trend chart', () => {
  // One day is 312 / 3 = 104 px wide and an eighth of it 13 px. The period band ends at 96 − 13 =
  // 83 and the follicular one starts at 96 + 13 = 109. The unknown day gets no band but still
  // bounds its neighbours, so the luteal band starts at 304 + 13 = 317.
  it('bands each run of one phase halfway to its neighbours, an eighth of a day in, the ends out to the edges', () => {
    const points = [point(0, 1, 'period'), point(DAY, 1, 'period'), point(2 * DAY, 1, 'follicular'), point(3 * DAY, 1, 'unknown'), point(4 * DAY, 1, 'luteal')];
    const range = chartDateRange(points.slice(1), 0);
    // The undated first point (date 0) is left out of the range and sits at the plot's left.
    expect(range).toEqual({ start: DAY, end: 4 * DAY });
    const dayWidth = 312 / 3;
    expect(phaseBands(points, range)).toEqual([
      { left: 44, right: 44 + dayWidth * 0.5 - dayWidth / 8, color: 0xff88061d, label: 'M' },
      { left: 44 + dayWidth * 0.5 + dayWidth / 8, right: 44 + dayWidth * 1.5 - dayWidth / 8, color: 0xffffbec7, label: 'F' },
      { left: 44 + dayWidth * 2.5 + dayWidth / 8, right: 356, color: 0xffb6bbff, label: 'L' },
    ]);
    expect(phaseBands(points.map((p) => point(p.date, 1, 'unknown')), range)).toEqual([]);
  });

  it('scales temperatures to the nice ceiling of the largest deviation, bars from the zero line', () => {
    // The results are 1, 2 or 5 times a power of ten, and values already on such a step stay. Zero
    // gives 1, so a scale is never divided by 0.
    expect([0.43, 1.2, 7, 0, 10, 0.05].map(niceCeil)).toEqual([0.5, 2, 10, 1, 10, 0.05]);
    const points = [point(10 * DAY, 0.3), point(12 * DAY, -0.43), point(14 * DAY, 0)];
    const ctx = paintChart(points, 'temperature');
    expect(texts(ctx).filter(([, x]) => x === 32)).toEqual([
      ['0.5', 32, 16],
      ['0', 32, 99],
      ['-0.5', 32, 181],
    ]);
    // The value 0 makes no bar. The zero line at 99 has 83 px above it and 82 below: 0.3 / 0.5 =
    // 0.6 of the upper part, 0.43 / 0.5 = 0.86 of the lower.
    const bars = temperatureBars(points, chartDateRange(points, 0), 0.5);
    expect(bars).toHaveLength(2);
    expect(bars[0].top).toBeCloseTo(99 - 0.6 * 83, 10);
    expect(bars[1].bottom).toBeCloseTo(99 + 0.86 * 82, 10);
    // One shader over the plot for every bar.
    const fills = ctx.named('fill').filter((f) => f.path!.some((p) => p.name === 'roundRect' && p.args[2] === 4));
    expect(fills).toHaveLength(2);
    expect(new Set(fills.map((f) => f.state.fillStyle)).size).toBe(1);
  });

  it('draws the heart figures on their stepped scale with dots and the maximum, holding values beyond to the edges', () => {
    // The labelled values 120, 60, 40 and 15 sit 55 px apart although their distances differ, so
    // the scale is linear only between two of them: 50 is halfway from 60 to 40, at 98.5.
    expect([120, 150, 60, 40, 15, 10, 50].map(vitalY)).toEqual([16, 16, 71, 126, 181, 181, 98.5]);
    // The 0 counts as no reading: the line runs from day 1 straight to day 3. Of the two equal
    // maxima the first takes the label, at 44 + 208 = 252.
    const ctx = paintChart([point(DAY, 45), point(2 * DAY, 0), point(3 * DAY, 150), point(4 * DAY, 150)], 'hrv');
    const line = ctx.named('stroke').find((s) => s.state.lineWidth === 1.5)!;
    expect(line.path!.map((p) => [p.name, p.args[1]])).toEqual([
      ['moveTo', vitalY(45)],
      ['lineTo', 16],
      ['lineTo', 16],
    ]);
    // Three dots, each a black disc under a coloured one.
    expect(ctx.named('fill').filter((f) => f.path!.some((p) => p.name === 'arc'))).toHaveLength(6);
    expect(texts(ctx).find(([t]) => String(t).startsWith('Max'))).toEqual(['Max 150', 44 + 312 * (2 / 3), -6]);
  });

  it('draws no line and no maximum when every value is 0, but still its bands and dates; nothing for a missing trend', () => {
    const zero = paintChart([point(DAY, 0, 'period'), point(2 * DAY, 0, 'luteal')], 'rhr');
    expect(zero.named('stroke').filter((s) => s.state.lineWidth === 1.5)).toHaveLength(0);
    expect(texts(zero).some(([t]) => String(t).startsWith('Max'))).toBe(false);
    // The two fills are the phase bands; a dot would add two more for each reading.
    expect(zero.named('fill')).toHaveLength(2);
    expect(texts(zero).filter(([, , y]) => y === 210)).toHaveLength(5);
    const missing = paintChart(undefined, 'rhr');
    expect(missing.named('fill')).toHaveLength(0);
    expect(texts(missing).map(([t]) => t).slice(0, 4)).toEqual(['120', '60', '40', '15']);
  });

  it('labels five dates over the span, rounding the quarters', () => {
    // The quarters 0.75, 1.5 and 2.25 round to 1, 2 and 2. An empty span gets quarters as if it
    // were one second long, while both ends stay as given.
    expect(xLabelDates({ start: 0, end: 3 })).toEqual([0, 1, 2, 2, 3]);
    expect(xLabelDates({ start: 5, end: 5 })).toEqual([5, 5, 6, 6, 5]);
  });

  // The ring compares overview and style by reference, so the two `style('luteal')` calls must
  // return the same object, and `m` is shared for the same reason.
  it('asks to be painted again only for other inputs', () => {
    const trend = new WomenHealthVitalTrend('hrv', undefined, []);
    const a = new TrendChartPainter(trend, 'hrv', style('luteal'), false, 1);
    expect(a.shouldRepaint(new TrendChartPainter(trend, 'hrv', style('luteal'), false, 1))).toBe(false);
    expect(a.shouldRepaint(new TrendChartPainter(trend, 'hrv', style('luteal'), false, 2))).toBe(true);
    const m = cycle('LUTEAL', 1);
    expect(new CycleRingPainter(m, style('luteal'), false).shouldRepaint(new CycleRingPainter(m, style('luteal'), false))).toBe(false);
    expect(new CycleRingPainter(m, style('luteal'), false).shouldRepaint(new CycleRingPainter(m, style('period'), false))).toBe(true);
  });
});
