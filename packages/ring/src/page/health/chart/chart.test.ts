/*
 * Checks the chart rules in two stages: first the pure geometry and label functions, whose plain
 * return values are compared with worked numbers, then the painters, which draw into a
 * RecordingContext instead of a real canvas. The recorder keeps the calls in order, so a test can
 * read back texts, fill colours and gradient stops and count shapes. Tests share the time zone and
 * the expected stress colours set at the top, while each painter test builds its own recorder.
 */
import { describe, expect, it } from 'vitest';
import { css, RecordedGradient, RecordingContext } from './context';
import { bloodLayout, drawLineChart, heartStops, paintBloodAnalysis, paintHeart } from './draw';
import { bloodY, curveThrough, gridLines, pickTouch, reduceToColumns, stackRects, stressStops } from './geometry';
import { dayBucketLabels, extremeMarkers, heartDaySpec, leftLabels } from './specs';

// Dates below are built from local parts and labels are read as local hours, so the zone is fixed
// before any test body runs. Imports are evaluated before this assignment, so a date computed
// while a module loads would not see it.
process.env.TZ = 'Europe/Berlin';
/**
 * Expected stress colours as literal ARGB values, so a changed palette fails the gradient cases
 * instead of changing both sides of the comparison.
 */
const C = { calm: 0xff155b1c, activated: 0xff2b9f3b, stressed: 0xff97e7a9 };

describe('chart rules', () => {
  it('requests a grid line at every integer and shows only the listed ones; a rejected label keeps an empty box', () => {
    // Both ends count: 0 to 220 gives 221 lines, of which five are visible.
    const lines = gridLines(0, 220, [1, 50, 100, 150, 219]);
    expect(lines).toHaveLength(221);
    expect(lines.filter((l) => l.visible).map((l) => l.value)).toEqual([1, 50, 100, 150, 219]);
    // Steps of 25 up to 100 give five labels. 25 is not in the list, so its text is empty, but its
    // entry stays and the others keep their places.
    expect(leftLabels(100, 25, [0, 50, 75, 100]).map((l) => l.text)).toEqual(['0', '', '50', '75', '100']);
  });

  it('labels the month bars on the 1st, 7th, 13th, 19th, 25th and 31st only, and none at the axis maximum', () => {
    // Month numbers start at 0, so these are January days. The 8th is the one outside the labelled
    // set and must come back blank when the flag is true.
    const days = [1, 7, 8, 13, 31].map((d) => new Date(2026, 0, d).getTime());
    expect(dayBucketLabels(days, true, new Date(2026, 1, 1).getTime()).map((l) => l.text)).toEqual(['1/1', '1/7', '', '1/13', '1/31']);
    // With the flag false the 8th gets its label too. The axis maximum is now the 31st itself,
    // which blanks the last entry.
    expect(dayBucketLabels(days, false, days[4]!).map((l) => l.text)).toEqual(['1/1', '1/7', '1/8', '1/13', '']);
  });

  // Offsets run from the highest value down to the lowest: a threshold lies at (max - threshold) /
  // (max - min). For 40 to 90 the thresholds 75 and 50 give 15/50 and 40/50. The pairs 50 and 51
  // pin the edge between calm and activated, and 75 still counts as activated.
  it.each<[string, number[], { at: number; color: number }[]]>([
    ['no values', [], [{ at: 0.5, color: C.stressed }, { at: 1, color: C.activated }]],
    ['all calm', [20, 50], [{ at: 0.5, color: C.calm }, { at: 1, color: C.calm }]],
    ['activated only', [51, 75], [{ at: 0.5, color: C.activated }, { at: 1, color: C.activated }]],
    ['activated down to calm', [40, 70], [{ at: 20 / 30, color: C.activated }, { at: 1, color: C.calm }]],
    ['40 to 90: three bands', [40, 90], [{ at: 15 / 50, color: C.stressed }, { at: 40 / 50, color: C.activated }, { at: 1, color: C.calm }]],
    ['60 to 90: stressed to activated', [60, 90], [{ at: 15 / 30, color: C.stressed }, { at: 1, color: C.activated }]],
    ['all stressed', [80, 95], [{ at: 0.5, color: C.stressed }, { at: 1, color: C.stressed }]],
  ])('stress gradient: %s', (_name, values, stops) => {
    const got = stressStops(values);
    // Comparing the colour lists first also fails on a differing number of stops; the offsets are
    // fractions and need a tolerance.
    expect(got.map((s) => s.color)).toEqual(stops.map((s) => s.color));
    got.forEach((s, i) => expect(s.at).toBeCloseTo(stops[i]!.at));
  });

  it('marks the first highest and the first lowest point, "Max 95.0" right-aligned within the first hour', () => {
    const start = new Date(2026, 5, 11).getTime();
    // Highest and lowest value each occur twice, so the test shows that the earlier point wins.
    // The first point is ten minutes into the day and gets the right-aligned text; the second, two
    // hours in, is centred.
    const pts = [
      { x: start + 600_000, min: 95, max: 95 },
      { x: start + 7_200_000, min: 60, max: 60 },
      { x: start + 9_000_000, min: 95, max: 95 },
      { x: start + 9_600_000, min: 60, max: 60 },
    ];
    expect(extremeMarkers(pts, start, 220)).toEqual([
      { index: 0, text: 'Max 95.0', align: 'right' },
      { index: 1, text: 'Min 60.0', align: 'center' },
    ]);
    // A day whose only record is 0: a lowest marker and no highest one.
    expect(extremeMarkers([{ x: start + 7_200_000, min: 0, max: 0 }], start, 220).map((m) => m.text)).toEqual(['Min 0.0']);
  });

  it('picks the first point within 10 units along x; none without touch', () => {
    // 30 is exactly 10 away and wins over 38, which is nearer: the order of the list decides, not
    // the distance.
    expect(pickTouch([5, 30, 38, 60], 40)).toBe(1);
    expect(pickTouch([5, 30, 38, 60], 45)).toBe(2);
    expect(pickTouch([5, 60], 30)).toBe(-1);
    // 5 is just 6 units from -1, so a plain distance test would pick it. A negative touch has to
    // be ruled out first.
    expect(pickTouch([5], -1)).toBe(-1);
  });

  it('reduces a long series to the lowest and highest point per column, in time order, keeping the peaks', () => {
    // Ten points fall into each of the 100 columns. The peak at 503 and the dip at 507 share a
    // column, so both extremes of one column must survive; two points per column give the limit of
    // 200.
    const points = Array.from({ length: 1000 }, (_, i) => ({ x: i, y: i === 503 ? 200 : i === 507 ? 10 : 60 + (i % 3) }));
    const reduced = reduceToColumns(points, 0, 1000, 100);
    expect(reduced.length).toBeLessThanOrEqual(200);
    expect(Math.max(...reduced.map((p) => p.y))).toBe(200);
    expect(Math.min(...reduced.map((p) => p.y))).toBe(10);
    // Within a column the lower point may come after the higher one, as 507 does after 503, so the
    // output must follow x and not a fixed lowest-then-highest order.
    expect(reduced.map((p) => p.x)).toEqual([...reduced.map((p) => p.x)].sort((a, b) => a - b));
  });

  it('passes a curve through every point; stacks fill their rod bottom first', () => {
    const pts = [{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }];
    // Three points make two segments, each ending on the next point. With a second argument of 0
    // the first control point falls onto the segment's start.
    expect(curveThrough(pts).map((c) => c.to)).toEqual(pts.slice(1));
    expect(curveThrough(pts, 0)[0]!.c1).toEqual(pts[0]);
    // Shares of 1 and 3 out of 4 split the height of 100 into 25 and 75. The first value takes the
    // bottom, hence y 75.
    expect(stackRects({ x: 0, y: 0, w: 10, h: 100 }, [1, 3])).toEqual([{ x: 0, y: 75, w: 10, h: 25 }, { x: 0, y: 0, w: 10, h: 75 }]);
  });
});

describe('painters through the recording context', () => {
  it('places blood values linearly within three equal bands', () => {
    // 97.5 is halfway through the top band, 80 halfway through the bottom one, which spans 20
    // instead of 5. 60 is held at 70 and lands on the lower edge.
    expect([100, 97.5, 95, 92.5, 90, 80, 70, 60].map((v) => bloodY(v, 0, 300))).toEqual([0, 50, 100, 150, 200, 250, 300, 300]);
  });

  it('draws the blood bands, a dot per value in its band colour, and the touched value', () => {
    const start = new Date(2026, 5, 11);
    // One value per band, at 6, 12 and 18 o'clock, so the three dots need three different colours.
    const spec = { start, end: new Date(2026, 5, 12), tabIndex: 0, touchX: -1, bandLabels: ['Normal', 'Low', 'Very low'] as [string, string, string], points: [96, 93, 88].map((value, i) => ({ time: new Date(start.getTime() + (i + 1) * 6 * 3_600_000), value })) };
    const size = { width: 343, height: 220 };
    const layout = bloodLayout(size, spec);
    const ctx = new RecordingContext();
    // The untouched layout supplies the middle dot's position; a finger 9 units beside it is still
    // within the reach of 10.
    paintBloodAnalysis(ctx, size, { ...spec, touchX: layout.dots[1]!.x + 9 });
    const fills = ctx.calls.filter((c) => c[0] === 'fill').map((c) => c[1]);
    expect(fills).toEqual([css(0xffb7db9a), css(0xfff0974a), css(0xffd81a3a)]);
    const texts = ctx.named('fillText').map((c) => c[0]);
    expect(texts.slice(0, 7)).toEqual(['100', '95', '90', '70', 'Normal', 'Low', 'Very low']);
    expect(texts.slice(7, 15)).toEqual(['00', '03', '06', '09', '12', '15', '18', '21']);
    expect(texts.at(-1)).toBe('93');
    // Two rectangles are expected for three bands: the normal band gets no fill.
    expect(ctx.named('fillRect').map((c) => c[4])).toEqual([css(0xfff0974a, 0.35), css(0xffd81a3a, 0.35)]);
  });

  it('fills the heart from the bottom up to the progress', () => {
    // Progress 0.3 puts the edge at 1 - 0.3 = 0.7, with black ending 0.05 above it. Rounding
    // removes floating-point noise.
    expect(heartStops(0.3).map((s) => Number(s.at.toFixed(2)))).toEqual([0, 0.65, 0.7, 1]);
    const ctx = new RecordingContext();
    paintHeart(ctx, { width: 280, height: 246 }, 0.3);
    // Plain colours are recorded as fill styles too, so the gradient is found by its type.
    const gradient = ctx.named('fillStyle').map((c) => c[0]).find((f) => f instanceof RecordedGradient) as RecordedGradient;
    expect(gradient.line).toEqual([0, 0, 0, 246]);
    expect(gradient.stops.map(([at]) => Number(at.toFixed(2)))).toEqual([0, 0.65, 0.7, 1]);
  });

  it('draws the heart-rate day line with its markers and today\'s dot', () => {
    const start = new Date(2026, 5, 11).getTime();
    const points = [70, 120, 55, 80].map((v, i) => ({ x: start + (i + 2) * 3_600_000, minValue: v, maxValue: v }));
    const ctx = new RecordingContext();
    drawLineChart(ctx, { width: 343, height: 193 }, heartDaySpec(points, start, start + 86_400_000, true));
    const texts = ctx.named('fillText').map((c) => c[0]);
    // Order and further texts do not matter here, just that these are drawn.
    expect(texts).toEqual(expect.arrayContaining(['Max 120.0', 'Min 55.0', '0', '50', '100', '150', '220', '4', '20']));
    expect(texts).not.toContain('0:00');
    expect(ctx.named('arc')).toHaveLength(1);
    // Four points are joined by three curve segments.
    expect(ctx.named('bezierCurveTo')).toHaveLength(3);
  });
});
