/*
 * These tests check the charts at two levels. The first group calls the pure functions for labels,
 * picking, tweening, reduction and curves with plain numbers and compares their results. The later
 * groups draw whole charts into a RecordingContext, then look through its recorded calls, with the
 * path and style each had, so no pixels are compared. Expected positions mostly come from the
 * frame that drawLineChart returns, mapped through toPlot, so a test that needs a finger position
 * first draws once just to obtain that frame.
 */
import { describe, expect, it } from 'vitest';
import { RecordedGradient, RecordingContext, type RecordedCall } from '../paint/RecordingContext';
import { cssColor, withOpacity } from '../theme/theme';
import { drawBarChart, drawLineChart, type BarSpec, type LineSpec } from './draw';
import { curveThrough, gridLines, pickNearest, pickTouch, reduceToColumns, stackRects, toPlot } from './geometry';
import { tweenValues } from './tween';
import { dayBucketLabels, extremeMarkers, leftLabels, rangeDayLabels } from './labels';

// The expectations below build dates from local year, month and day, and one needs a zone whose
// clocks go back on 25 October 2026. Without a fixed zone the results would depend on the machine.
// It must be set before the first test builds a Date.
process.env.TZ = 'Europe/Berlin';

describe('chart rules', () => {
  it('requests a grid line at every integer and shows only the listed ones; a rejected label keeps an empty box', () => {
    // Both ends count, so 0 to 220 gives 221 lines, of which only the five listed are visible.
    const lines = gridLines(0, 220, [1, 50, 100, 150, 219]);
    expect(lines).toHaveLength(221);
    expect(lines.filter((l) => l.visible).map((l) => l.value)).toEqual([1, 50, 100, 150, 219]);
    // Steps of 25 up to 100 give five slots. 25 is not in the list, so its slot stays with an
    // empty text and the others keep their places.
    expect(leftLabels(100, 25, [0, 50, 75, 100]).map((l) => l.text)).toEqual(['0', '', '50', '75', '100']);
    // A shown maximum off the interval still labels the top grid line.
    expect(leftLabels(220, 50, [0, 50, 100, 150, 220]).map((l) => [l.value, l.text])).toEqual([[0, '0'], [50, '50'], [100, '100'], [150, '150'], [200, ''], [220, '220']]);
  });

  it('labels the month bars on the 1st, 7th, 13th, 19th, 25th and 31st only, and none at the axis maximum', () => {
    const days = [1, 7, 8, 13, 31].map((d) => new Date(2026, 0, d).getTime());
    // With the month flag on, the 8th loses its text because it is not one of the labelled days.
    // With it off, the 8th is labelled, but the 31st is blank because it equals the maximum passed
    // in.
    expect(dayBucketLabels(days, true, new Date(2026, 1, 1).getTime()).map((l) => l.text)).toEqual(['1/1', '1/7', '', '1/13', '1/31']);
    expect(dayBucketLabels(days, false, days[4]!).map((l) => l.text)).toEqual(['1/1', '1/7', '1/8', '1/13', '']);
  });

  it('labels a week every day from its first and a month every fifth local midnight across the end of summer time, none at the end', () => {
    // The clocks go back on Sunday 25 October 2026: later labels still fall on midnight.
    const labels = rangeDayLabels(new Date(2026, 9, 1).getTime(), new Date(2026, 10, 1).getTime(), true);
    // The hour is checked along with the text because adding a fixed 5 × 24 hours to midnight on
    // 21 October would land at 23:00 on the 25th, that day being 25 hours long.
    expect(labels.map((l) => [l.text, new Date(l.value).getHours()])).toEqual(['10/1', '10/6', '10/11', '10/16', '10/21', '10/26', '10/31'].map((t) => [t, 0]));
    expect(rangeDayLabels(new Date(2026, 11, 28).getTime(), new Date(2027, 0, 4).getTime(), false).map((l) => l.text)).toEqual(['12/28', '12/29', '12/30', '12/31', '1/1', '1/2', '1/3']);
  });

  it('marks the first highest and the first lowest point, "Max 95.0" right-aligned within the first hour', () => {
    const start = new Date(2026, 5, 11).getTime();
    const pts = [
      { x: start + 600_000, min: 95, max: 95 },
      { x: start + 7_200_000, min: 60, max: 60 },
      { x: start + 9_000_000, min: 95, max: 95 },
      { x: start + 9_600_000, min: 60, max: 60 },
    ];
    // Points 2 and 3 repeat the extremes 95 and 60, so indexes 0 and 1 show that the earlier one
    // wins a tie. The highest is ten minutes after the start and so aligns right; the lowest is
    // two hours in and stays centred.
    expect(extremeMarkers(pts, start, 220)).toEqual([
      { index: 0, text: 'Max 95.0', align: 'right' },
      { index: 1, text: 'Min 60.0', align: 'center', below: true },
    ]);
    // A day whose only record is 0: a lowest marker and no highest one.
    expect(extremeMarkers([{ x: start + 7_200_000, min: 0, max: 0 }], start, 220).map((m) => m.text)).toEqual(['Min 0.0']);
    // Figures counted in whole units (ms, bpm) are written as such.
    expect(extremeMarkers(pts, start, 220, false, 0).map((m) => m.text)).toEqual(['Max 95']);
  });

  it('picks the first point within 10 units along x; none without touch', () => {
    // 30 is exactly 10 away, which still counts, and it wins over the closer 38 because it comes
    // first. At 45 it is 15 away, so 38 is picked instead.
    expect(pickTouch([5, 30, 38, 60], 40)).toBe(1);
    expect(pickTouch([5, 30, 38, 60], 45)).toBe(2);
    expect(pickTouch([5, 60], 30)).toBe(-1);
    // The point at 5 is only 6 away from -1, so distance alone would pick it. A negative touch has
    // to be ruled out first.
    expect(pickTouch([5], -1)).toBe(-1);
  });

  // Each row gives the points, the touch, the reach and the expected index. In the last row both
  // columns are exactly 25 away, so it checks that the reach is inclusive as well as that the
  // earlier point wins.
  it.each([
    ['the nearest, not the first, within reach', [5, 30, 38, 60], 36, 10, 2],
    ['a tie goes to the earlier point', [30, 40], 35, 10, 0],
    ['nothing within reach', [5, 60], 30, 10, -1],
    ['a lifted finger picks nothing', [0, 1], -1, 10, -1],
    ['a bar column as reach: its edge still picks it', [25, 75], 50, 25, 0],
  ])('the nearest pick: %s', (_name, xs, touchX, reach, picked) => {
    expect(pickNearest(xs, touchX, reach)).toBe(picked);
  });

  it('moves values linearly and clamps the fraction; series of other lengths are given as they are', () => {
    expect(tweenValues([0, 100], [50, 0], 0.5)).toEqual([25, 50]);
    // A fraction of -1 acts as 0 and gives the start value; 2 acts as 1 and gives the end value.
    expect([tweenValues([0], [10], -1), tweenValues([0], [10], 2)]).toEqual([[0], [10]]);
    expect(tweenValues([1, 2], [7, 8, 9], 0.5)).toEqual([7, 8, 9]);
  });

  it('reduces a long series to the lowest and highest point per column, in time order, keeping the peaks', () => {
    // With 1000 points in 100 columns, each column covers ten. The peak at 503 and the dip at 507
    // share a column, so both must survive there, and with the high one first: always writing the
    // lowest first would break the time order checked below.
    const points = Array.from({ length: 1000 }, (_, i) => ({ x: i, y: i === 503 ? 200 : i === 507 ? 10 : 60 + (i % 3) }));
    const reduced = reduceToColumns(points, 0, 1000, 100);
    expect(reduced.length).toBeLessThanOrEqual(200);
    expect(Math.max(...reduced.map((p) => p.y))).toBe(200);
    expect(Math.min(...reduced.map((p) => p.y))).toBe(10);
    expect(reduced.map((p) => p.x)).toEqual([...reduced.map((p) => p.x)].sort((a, b) => a - b));
  });

  it('passes a curve through every point; stacks fill their rod bottom first', () => {
    const pts = [{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }];
    // Three points make two segments, and each segment names only its end, so the first point has
    // to come from the caller's moveTo.
    expect(curveThrough(pts).map((c) => c.to)).toEqual(pts.slice(1));
    expect(curveThrough(pts, 0)[0]!.c1).toEqual(pts[0]);
    // The values add up to 4, so the first part takes a quarter of 100. Since y grows downward,
    // the bottom part starts at 75 and the second fills 0 to 75.
    expect(stackRects({ x: 0, y: 0, w: 10, h: 100 }, [1, 3])).toEqual([{ x: 0, y: 75, w: 10, h: 25 }, { x: 0, y: 0, w: 10, h: 75 }]);
  });
});

/**
 * With the default margins this leaves a plot 311 wide and 165 high, from x 28 to 339 and from y 6
 * to 171.
 */
const size = { width: 343, height: 193 };
const pathOf = (call: RecordedCall) => call.path!.map((p) => p.name);
const texts = (ctx: RecordingContext) => ctx.named('fillText').map((c) => c.args[0]);

describe('the line chart through the recording context', () => {
  // The tests below spread this spec and override single fields. It has no touchX, so no tooltip
  // is drawn unless a test adds one.
  const spec: LineSpec = {
    axes: { x: [0, 100], y: [0, 100], grid: [1, 50, 99], left: leftLabels(100, 25, [0, 50, 100]), bottom: [{ value: 50, text: 'mid' }, { value: 75, text: '' }] },
    points: [{ x: 10, y: 20 }, { x: 40, y: 80 }, { x: 70, y: 30 }],
    stops: [{ at: 0, color: 0xff00ff00 }, { at: 1, color: 0xff0000ff }],
    markers: [{ index: 1, text: 'Max 80.0', align: 'center' }],
    dot: 2,
    tip: (i) => `tip ${i}`,
  };

  it('dashes only the listed grid lines, writes the kept labels and curves a gradient line from its highest to its lowest point', () => {
    const ctx = new RecordingContext();
    const frame = drawLineChart(ctx.context, size, spec);
    // Grid lines, the curve and the dot's drop line all go through stroke, so the grid is told
    // apart by its colour and, further down, the curve by its gradient.
    const grid = ctx.named('stroke').filter((c) => c.state.strokeStyle === cssColor(withOpacity(0xffffffff, 0.2)));
    expect(grid.every((c) => String(c.state.lineDash) === '4,2')).toBe(true);
    expect(grid.map((c) => c.path![0]!.args[1])).toEqual([1, 50, 99].map((v) => toPlot(frame, { x: 0, y: v }).y));
    // The order is the drawing order: left labels, bottom labels, then markers. Empty texts are
    // never written.
    expect(texts(ctx)).toEqual(['0', '50', '100', 'mid', 'Max 80.0']);
    const line = ctx.named('stroke').find((c) => c.state.strokeStyle instanceof RecordedGradient)!;
    expect(pathOf(line)).toEqual(['moveTo', 'bezierCurveTo', 'bezierCurveTo']);
    const gradient = line.state.strokeStyle as RecordedGradient;
    // The gradient spans the line's own bounding box, from the point at 80 down to the point at
    // 20, and not the full height of the plot.
    expect(gradient.args).toEqual([0, toPlot(frame, spec.points[1]!).y, 0, toPlot(frame, spec.points[0]!).y]);
    expect(gradient.stops).toEqual([[0, cssColor(0xff00ff00)], [1, cssColor(0xff0000ff)]]);
    // Today's dot: a white disc on its point, and a dashed drop line.
    const dot = ctx.named('fill').find((c) => c.path!.some((p) => p.name === 'arc'))!;
    const at = toPlot(frame, spec.points[2]!);
    expect([dot.path![0]!.args.slice(0, 3), dot.state.fillStyle]).toEqual([[at.x, at.y, 3.5], '#fff']);
  });

  it('keeps a bottom label under an edge whole inside the chart', () => {
    const ctx = new RecordingContext();
    drawLineChart(ctx.context, size, { ...spec, axes: { ...spec.axes, bottom: [{ value: 0, text: '12/28' }, { value: 100, text: '12/31' }] } });
    // The last label's centre would be at 339, and half its width of 35 would carry it to 356.5,
    // past the chart's 343. It is therefore clamped to 325.5.
    const [first, last] = ctx.named('fillText').filter((c) => String(c.args[0]).includes('/'));
    // 7 units a character in the recording context: 5 characters are 35 wide. The first fits beside
    // the left labels; the last is moved in from the right edge.
    expect([first!.args[1], last!.args[1]]).toEqual([28, size.width - 17.5]);
  });

  it('shows the touched point\'s tip within reach of the finger, and nothing beyond it', () => {
    const frame = drawLineChart(new RecordingContext().context, size, spec);
    const near = new RecordingContext();
    // The pick reaches 10 units, so 9 is inside and 11 below is outside. The next point is about
    // 93 units further right and cannot be picked by either touch.
    drawLineChart(near.context, size, { ...spec, touchX: toPlot(frame, spec.points[0]!).x + 9 });
    expect(texts(near).at(-1)).toBe('tip 0');
    const far = new RecordingContext();
    drawLineChart(far.context, size, { ...spec, touchX: toPlot(frame, spec.points[0]!).x + 11 });
    expect(texts(far)).not.toContain('tip 0');
  });

  it("moves a Min label off the dashed line of a touched point or of today's dot, beside it, and leaves it under its point otherwise", () => {
    const low: LineSpec = { ...spec, points: [{ x: 10, y: 60 }, { x: 40, y: 20 }, { x: 70, y: 50 }, { x: 97, y: 10 }], markers: [{ index: 1, text: 'Min 20', align: 'center', below: true }], dot: undefined };
    const frame = drawLineChart(new RecordingContext().context, size, low);
    const label = (extra: Partial<LineSpec>) => {
      const ctx = new RecordingContext();
      drawLineChart(ctx.context, size, { ...low, ...extra });
      const min = ctx.named('fillText').find((c) => c.args[0] === 'Min 20')!;
      return [min.args[1], min.state.textAlign];
    };
    const [min, last] = [toPlot(frame, low.points[1]!), toPlot(frame, low.points[3]!)];
    expect(label({})).toEqual([min.x, 'center']);
    // "Min 20" is 42 wide and centred on 152.4, so it spans 131.4 to 173.4 and the drop line runs
    // through it. The places right and left of the line are equally far from there, and the right
    // one is listed first.
    expect(label({ touchX: min.x })).toEqual([min.x + 4, 'left']);
    expect(label({ dot: 1 })).toEqual([min.x + 4, 'left']);
    // A point far from the label draws its line clear of it.
    expect(label({ touchX: toPlot(frame, low.points[2]!).x })).toEqual([min.x, 'center']);
    // Near the plot's right end the label goes left of the line.
    const edge: LineSpec = { ...low, markers: [{ index: 3, text: 'Min 20', align: 'center', below: true }] };
    const ctx = new RecordingContext();
    // The point is at about 329.7, so a label starting 4 to its right would end near 375.7, beyond
    // the plot's end at 339. Only the left place remains.
    drawLineChart(ctx.context, size, { ...edge, touchX: last.x });
    const moved = ctx.named('fillText').find((c) => c.args[0] === 'Min 20')!;
    expect([moved.args[1], moved.state.textAlign]).toEqual([last.x - 4, 'right']);
  });

  it("keeps a Min label moved off the touched point's line off today's dot line beside it too", () => {
    // Today's latest point is just right of the lowest one: right of the touched line the label would sit on the dot's line.
    const close: LineSpec = { ...spec, points: [{ x: 10, y: 60 }, { x: 40, y: 20 }, { x: 50, y: 50 }, { x: 97, y: 10 }], markers: [{ index: 1, text: 'Min 20', align: 'center', below: true }], dot: 2 };
    const frame = drawLineChart(new RecordingContext().context, size, close);
    // The lines stand at 152.4 and 183.5. Right of the touched line the label would span 156.4 to
    // 198.4 and meet the dot's line; left of it, 106.4 to 148.4 is clear and nearer than the place
    // right of the dot.
    const [min, dot] = [toPlot(frame, close.points[1]!), toPlot(frame, close.points[2]!)];
    const ctx = new RecordingContext();
    drawLineChart(ctx.context, size, { ...close, touchX: min.x });
    const label = ctx.named('fillText').find((c) => c.args[0] === 'Min 20')!;
    expect([label.args[1], label.state.textAlign]).toEqual([min.x - 4, 'right']);
    // The label (7 units a character) clears both lines.
    const [from, to] = [min.x - 4 - 42, min.x - 4];
    expect([min.x, dot.x].filter((x) => x >= from - 1 && x <= to + 1)).toEqual([]);
  });

  it('draws a series longer than the plot is wide straight, a pair of points per column at most', () => {
    // About 64 points fall in each of the 311 columns. Once the reduced series has at least as
    // many points as the plot has units of width, drawLineChart uses lineTo in place of curves.
    const points = Array.from({ length: 20_000 }, (_, i) => ({ x: i / 200, y: 50 + (i % 7) }));
    const ctx = new RecordingContext();
    const frame = drawLineChart(ctx.context, size, { ...spec, points, markers: [], dot: undefined });
    const line = pathOf(ctx.named('stroke').find((c) => c.state.strokeStyle instanceof RecordedGradient)!);
    expect(line).not.toContain('bezierCurveTo');
    expect(line.length).toBeLessThanOrEqual(2 * Math.ceil(frame.plot.width));
  });
});

describe('the bar chart through the recording context', () => {
  // The empty grid and label lists keep axis drawing out of the recorded calls, so what is found
  // there belongs to the rods.
  const axes = { x: [0, 4] as [number, number], y: [0, 100] as [number, number], grid: [], left: [], bottom: [] };

  it('rounds a plain rod within its half width and fills it with its gradient; skips a rod of no height', () => {
    const spec: BarSpec = { axes, bars: [{ x: 1, from: 0, to: 60 }, { x: 2, from: 0, to: 0 }], width: 8, radius: 6, stops: [{ at: 0, color: 0xff97e7a9 }, { at: 1, color: 0xff155b1c }] };
    const ctx = new RecordingContext();
    const [rod] = drawBarChart(ctx.context, size, spec);
    const fills = ctx.named('fill');
    expect(fills).toHaveLength(1);
    // The requested radius of 6 is cut to 4, half the rod's width of 8, as the smallest of the
    // radius, half the width and half the height.
    expect(fills[0]!.path).toEqual([{ name: 'roundRect', args: [rod!.x, rod!.y, 8, rod!.h, 4] }]);
    expect((fills[0]!.state.fillStyle as RecordedGradient).args).toEqual([0, rod!.y, 0, rod!.y + rod!.h]);
  });

  it('stacks the parts bottom first in their colours, and spreads bars evenly when asked', () => {
    const parts = [{ value: 1, color: 0xff7b2d71 }, { value: 3, color: 0xffa069b4 }];
    const spec: BarSpec = { axes, bars: [{ x: 3, from: 0, to: 80, parts }, { x: 3.5, from: 0, to: 40, parts }], width: 16, radius: 4, stops: [], even: true };
    const ctx = new RecordingContext();
    const rects = drawBarChart(ctx.context, size, spec);
    // drawBarChart returns only the rods' boxes, so the frame comes from a line chart on the same
    // axes; with no points it returns right after drawing them.
    const frame = drawLineChart(new RecordingContext().context, size, { axes, points: [], stops: [] });
    // Two bars split the 311 units into halves with centres at 105.75 and 261.25, whatever their
    // data x of 3 and 3.5.
    expect(rects.map((r) => r.x + r.w / 2)).toEqual([0.5, 1.5].map((i) => frame.plot.left + (frame.plot.width / 2) * i));
    const [deep, light] = ctx.named('fillRect');
    expect([deep!.state.fillStyle, light!.state.fillStyle]).toEqual([cssColor(0xff7b2d71), cssColor(0xffa069b4)]);
    // Parts of 1 and 3 give the first a quarter of the rod, so its top lies three quarters of the
    // way down. Only the first bar's two rectangles are read here.
    expect(deep!.args[1]).toBeCloseTo(rects[0]!.y + rects[0]!.h * 0.75);
    expect(deep!.args[3]).toBeCloseTo(rects[0]!.h / 4);
  });
});
