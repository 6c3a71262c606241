/*
 * Checks the trend charts and the arc gauge without a real canvas: painters draw into a recording
 * context, and the recorded calls are compared with geometry from the same pure functions the
 * painters use. Frames are first checked against literal numbers, so later tests can take them as
 * the expected value. That works only while width, text measure and data match on both sides: 375
 * wide and 7 per character. Day texts run under two time zones, since they are read in local time.
 */
import { RecordedGradient, RecordingContext, type RecordedCall } from '@velmo/xkit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minutesText } from '../../../../api/strain/StrainRecords';
import { defaultPoints } from '../strainFigures';
import { chartFrame, dayTexts, highlighted, slotCentre, tapAt, textTopIn } from './chartFrame';
import { BarPainter, barFrame, barRects, LinePainter, lineFrame, linePoints, stackedFrame, stackedSlots, StepBarPainter, type StackedDay } from './chartPainters';
import { angleOf, gaugeGeometry, kEndAngle, kScoreStops, kStartAngle, kSweepStart, StrainGaugePainter, TargetChipPainter } from './gauge';

// Text widths are 7 per character, as the recording context measures them.
const measure = (text: string) => text.length * 7;
const W = 375;
/**
 * Returns the key itself, so expected texts hold translation keys, not words in some language.
 */
const tr = (key: string) => key;
/**
 * Days start at midnight UTC on 1 January 2026 and lie 86,400 seconds apart; `x` is in seconds
 * because `dayTexts` multiplies by 1000.
 */
const week = (values: number[]) => values.map((y, i) => ({ x: 1_767_225_600 + i * 86_400, y }));
const stacked = (totals: number[][]): StackedDay[] => totals.map((v, i) => [1_767_225_600 + i * 86_400, v] as const);
const texts = (ctx: RecordingContext) => ctx.named('fillText').map((c) => c.args[0]);
/** The last call that put something on the canvas. */
const lastDrawing = (ctx: RecordingContext) => ctx.calls.filter((c) => ['fill', 'stroke', 'fillRect', 'fillText'].includes(c.name)).at(-1)!;

describe('the charts’ frame', () => {
  // With nothing to scale by, `axisTop` returns the fallback, and the step is a fifth of it
  // rounded up: 215 gives 43, 150 gives 30. The empty list is its own case because `Math.max` of
  // no values is -Infinity. Frames come as functions, so they are built inside the test.
  it.each([
    ['zone charts', () => stackedFrame(stacked([[0, 0, 0], [0, 0, 0]]), undefined, W, measure), 215, 43],
    ['the steps line', () => lineFrame(week([0, 0]), undefined, W, measure), 150, 30],
    ['the strength bars', () => barFrame(week([0, 0]), 50, W, measure), 50, 10],
    ['the strain bars', () => barFrame(week([0, 0]), 20, W, measure), 20, 4],
    ['no days at all', () => stackedFrame([], undefined, W, measure), 215, 43],
  ])('gives %s their own axis when every value is 0', (_name, frame, top, step) => {
    const f = frame();
    expect([f.top, f.step, f.labels.map((l) => l.value)]).toEqual([top, step, [0, 1, 2, 3, 4, 5].map((i) => i * step)]);
  });

  it('puts a third above the largest total, so the tallest bar ends at three quarters of the axis', () => {
    // Totals are 50, 90 and 10, so the top is 90 × 4 / 3 = 120 and the step 24. As 120 divides
    // evenly by 5, rounding the step adds nothing and the 90 bar ends at exactly 0.75; other
    // totals may end a little lower.
    const f = stackedFrame(stacked([[30, 20], [50, 40], [10]]), undefined, W, measure);
    expect([f.top, f.step, f.labels.map((l) => l.text)]).toEqual([120, 24, ['0', '24', '48', '72', '96', '120']]);
    const tallest = stackedSlots(f, stacked([[30, 20], [50, 40], [10]]), 2)[1]!;
    expect((f.y0 - tallest.top) / (f.y0 - f.labels[5]!.y)).toBeCloseTo(0.75, 12);
  });

  it('takes the axis top from a baseline above every total, and makes room for its grouped text', () => {
    // The baseline wins over 6,000: 12,345 × 4 / 3 = 16,460, a fifth of which is 3,292. Six
    // characters at 7 make 42, and the first bar stands 41 further right, at 83.
    const f = lineFrame(week([4_000, 6_000]), 12_345, W, measure);
    expect([f.top, f.step, f.labels[5]!.text]).toEqual([16_460, 3_292, '16,460']);
    // "12,345" is as wide as the widest label.
    expect([f.labelWidth, f.x0]).toEqual([42, 83]);
  });

  it('lays the slots out from X0 with the rest of the width shared out between them', () => {
    // The largest total 7 gives a top of 9.33 and a step of 2, so the axis really ends at 10; `k`
    // divides by that 10, not by `top`. No height is given, so 205 applies and the plot bottom is
    // 165. The gap is 183 / 6 = 30.5.
    const f = chartFrame({ width: W, totals: [1, 2, 3, 4, 5, 6, 7], fallbackTop: 20, labelText: String, measure });
    // Labels 0 … 10: the widest is two characters.
    expect([f.labelWidth, f.x0, f.gap, f.y0, f.k]).toEqual([14, 55, (W - 55 - 25 - 16 * 7) / 6, 165, 165 / 10]);
    expect(slotCentre(f, 6)).toBeCloseTo(W - 25 - 8, 9);
  });

  it('selects by tap: left of X0 the first slot quietly, ranges meeting halfway with the boundary to the left, nothing past the last', () => {
    const layout = { x0: 60, gap: 30 };
    // Slot 0 is centred on 68 and reaches 23 to each side, up to 91; slot 1, centred on 114,
    // begins at 91 too. Both ranges hold 91, and the loop from the left returns slot 0.
    const boundary = slotCentre(layout, 0) + 15 + 8;
    expect(
      [59.9, 60, slotCentre(layout, 0), boundary, boundary + 0.01, slotCentre(layout, 6) + 23, slotCentre(layout, 6) + 23.01].map((x) => tapAt(layout, 7, x)),
    ).toEqual([{ kind: 'first' }, { kind: 'slot', index: 0 }, { kind: 'slot', index: 0 }, { kind: 'slot', index: 0 }, { kind: 'slot', index: 1 }, { kind: 'slot', index: 6 }, { kind: 'none' }]);
    expect([highlighted(undefined, 7), highlighted(2, 7)]).toEqual([6, 2]);
  });

  it('stands a single day at X0 with no gap, where a tap selects it', () => {
    const f = barFrame(week([3]), 20, W, measure);
    expect([f.gap, slotCentre(f, 0)]).toEqual([0, f.x0 + 8]);
    // Without a gap the reach is half a bar, 8, so the tappable range is exactly the bar, from
    // `x0` to `x0 + 16`, both ends included.
    expect([tapAt(f, 1, f.x0 + 8), tapAt(f, 1, f.x0 + 16), tapAt(f, 1, f.x0 + 16.5)]).toEqual([{ kind: 'slot', index: 0 }, { kind: 'slot', index: 0 }, { kind: 'none' }]);
  });
});

describe.each(['UTC', 'Europe/Berlin'])('day texts in %s', (zone) => {
  const before = process.env.TZ;
  // The zone has to be set before any date is built, which is why the dates are made inside the
  // test and not in the describe body.
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  it('name each placeholder day across the spring change, ending on the selected day', () => {
    // Month 2 is March. In Berlin 29 March 2026 has 23 hours, so going back from the 31st in fixed
    // steps of 86,400 seconds would land at 23:00 on the 28th and lose the 29th. That Sunday also
    // covers `getDay()` returning 0, which must read as w7.
    const days = defaultPoints(new Date(2026, 2, 31)).map((p) => dayTexts(p.x, tr));
    expect(days.map((d) => `${d.weekday} ${d.day}`)).toEqual(['time.week_abbr.w3 25', 'time.week_abbr.w4 26', 'time.week_abbr.w5 27', 'time.week_abbr.w6 28', 'time.week_abbr.w7 29', 'time.week_abbr.w1 30', 'time.week_abbr.w2 31']);
  });
});

describe('the chart painters', () => {
  const paint = (painter: { paint: RecordingContext['context'] extends never ? never : (ctx: RecordingContext['context'], size: { width: number; height: number }) => void }) => {
    const ctx = new RecordingContext();
    // The height equals `kCanvasHeight`, which the frames fall back to; the chart painters pass on
    // just the width.
    painter.paint(ctx.context, { width: W, height: 205 });
    return ctx;
  };
  // In the stacked chart `fillRect` draws nothing but segments, so this lists their colours day by
  // day, bottom first.
  const fillsOf = (ctx: RecordingContext) => ctx.named('fillRect').map((c) => c.state.fillStyle);

  it('stack the zones, highlighting the last day, fading the others, with the baseline drawn last; the layout is reported', () => {
    // Totals 15, 0 and 60 outweigh the baseline of 40: the top is 80 and the step 16. Without a
    // selection the last day is highlighted.
    const data = stacked([[10, 5, 0], [0, 0, 0], [30, 20, 10]]);
    const reported: unknown[] = [];
    const ctx = paint(new StepBarPainter(data, [0xff9eb0b4, 0xff26afff, 0xff97e7a9], 40, undefined, tr, (l) => reported.push(l)));
    const f = stackedFrame(data, 40, W, measure);
    expect(reported).toEqual([{ x0: f.x0, gap: f.gap }]);
    expect(texts(ctx)).toEqual(expect.arrayContaining(['0', '16', '32', '48', '64', '80', '15min', '0min', '1h 0min']));
    const glows = ctx.calls.filter((c) => c.name === 'fill' && c.state.filter === 'blur(4px)');
    // The glow of a stacked bar has radius 0 and so is a plain `rect` with four arguments, unlike
    // the rounded clip path.
    expect(glows.map((c) => c.path![0]!.args)).toEqual([[f.x0 + 2 * (f.gap + 16), f.y0 - 60 * f.k, 16, 60 * f.k]]);
    // Day 1 at half opacity, day 3 in full colour; zone 1 and 2 segments of each.
    expect(fillsOf(ctx).slice(0, 2)).toEqual(['rgba(158, 176, 180, 0.502)', 'rgba(38, 175, 255, 0.502)']);
    expect(fillsOf(ctx).slice(-3)).toEqual(['rgba(158, 176, 180, 1)', 'rgba(38, 175, 255, 1)', 'rgba(151, 231, 169, 1)']);
    const last = lastDrawing(ctx);
    expect([last.name, last.state.lineDash, last.state.strokeStyle, last.path!.map((p) => p.args[1])]).toEqual(['stroke', [3, 3], 'rgba(158, 254, 1, 0.502)', [f.y0 - 40 * f.k, f.y0 - 40 * f.k]]);
  });

  it('clip each stack to its bar with all corners rounded by 4', () => {
    const data = stacked([[10, 5]]);
    const ctx = paint(new StepBarPainter(data, [0xffffe189, 0xffe55c56], undefined, 0, tr));
    const f = stackedFrame(data, undefined, W, measure);
    // Segments are square rectangles; the clip is what rounds the stack's outer corners.
    expect(ctx.named('clip').map((c) => c.path)).toEqual([[{ name: 'roundRect', args: [f.x0, f.y0 - 15 * f.k, 16, 15 * f.k, 4] }]]);
  });

  it('give every gradient bar one gradient from the tallest top to the bottom, and an empty day only its label', () => {
    const points = week([0, 6, 12]);
    const ctx = paint(new BarPainter(points, [0xffffffff, 0xffff9c23], 50, (p) => minutesText(p.y), 0, tr));
    const f = barFrame(points, 50, W, measure);
    const { bars, gradientTop } = barRects(f, points);
    expect(bars[0]).toBeUndefined();
    // Glows are filled with a colour string, so asking for a gradient leaves just the bars. Here
    // `k` is 165 / 20 = 8.25, and both gradients run from 165 up to 66, although the bar for 6
    // starts at 115.5.
    const gradients = ctx.calls.filter((c) => c.name === 'fill' && c.state.fillStyle instanceof RecordedGradient).map((c) => (c.state.fillStyle as RecordedGradient).args);
    expect(gradients).toEqual([
      [0, f.y0, 0, gradientTop],
      [0, f.y0, 0, gradientTop],
    ]);
    expect(gradientTop).toBe(f.y0 - 12 * f.k);
    // The first day is highlighted but has no bar: no glow at all.
    expect(ctx.calls.filter((c) => c.state.filter === 'blur(4px)')).toEqual([]);
    const zeroLabel = ctx.named('fillText').find((c) => c.args[0] === '0min')!;
    expect(zeroLabel.args.slice(1)).toEqual([slotCentre(f, 0), textTopIn(f.y0 - 17)]);
  });

  it('write a bar chart’s values as plain numbers without a label builder', () => {
    // A single colour is put at stop 0, since dividing by the number of colours less one would
    // give 0 / 0.
    const ctx = paint(new BarPainter(week([12, 12.5]), [0xffdae8ff], 20, undefined, undefined, tr));
    expect(texts(ctx)).toEqual(expect.arrayContaining(['12', '12.5']));
  });

  it('start the line at the first day with a value, group its axis, and draw a baseline of 0', () => {
    const points = week([0, 6_000, 0, 8_000]);
    // A baseline of 0 is drawn here, on the plot bottom, whereas the stacked chart skips it. The
    // line passes by days of 0 instead of dropping to the bottom.
    const ctx = paint(new LinePainter(points, 0, tr));
    const f = lineFrame(points, 0, W, measure);
    const line = ctx.calls.find((c) => c.name === 'stroke' && c.state.strokeStyle instanceof RecordedGradient)!;
    expect(line.path!.map((p) => [p.name, p.args[0]])).toEqual([
      ['moveTo', slotCentre(f, 1)],
      ['lineTo', slotCentre(f, 3)],
    ]);
    expect(linePoints(f, points).map((p) => p.j)).toEqual([1, 3]);
    expect(texts(ctx)).toEqual(expect.arrayContaining(['2,134', '10,670']));
    const last = lastDrawing(ctx);
    expect([last.state.lineDash, last.path!.map((p) => p.args[1])]).toEqual([[3, 3], [f.y0, f.y0]]);
  });
});

describe('the gauge', () => {
  const paint = (s: number, a: number, b: number) => {
    const ctx = new RecordingContext();
    new StrainGaugePainter(s, a, b).paint(ctx.context, { width: W, height: 142 });
    return ctx;
  };
  // Gathers stroked arcs in drawing order, so tests can pick track, score and band by position;
  // the knob's discs are filled and don't appear.
  const arcs = (ctx: RecordingContext) => ctx.named('stroke').flatMap((c: RecordedCall) => c.path!.filter((p) => p.name === 'arc').map((p) => ({ args: p.args, width: c.state.lineWidth, cap: c.state.lineCap })));

  it('without a day: the track, no score arc, no band, the knob at the start and the two scale numbers', () => {
    const ctx = paint(0, 0, 0);
    // The track's sweep of 2.618 radians is 150 degrees.
    expect(arcs(ctx)).toEqual([{ args: [W / 2, 140.5, 140.5, kStartAngle, kStartAngle + 2.6179938779914944, false], width: 9, cap: 'round' }]);
    const g = gaugeGeometry(W, 0, 0, 0);
    expect([g.band, g.score]).toEqual([undefined, undefined]);
    expect(g.knob.x).toBeCloseTo(W / 2 + 140.5 * Math.cos(kStartAngle), 9);
    expect(texts(ctx)).toEqual(['0', '15']);
    expect(g.axis.map((l) => [l.text, l.top])).toEqual([
      ['0', 140.5 + 140.5 * Math.sin(kStartAngle) + 8],
      ['15', 140.5 + 140.5 * Math.sin(kEndAngle) + 8],
    ]);
  });

  it('puts a score of 7.5 straight above the centre, with the score arc in its sweep and the band with its tick', () => {
    const ctx = paint(7.5, 8, 12.5);
    const g = gaugeGeometry(W, 7.5, 8, 12.5);
    expect(angleOf(7.5)).toBeCloseTo(-Math.PI / 2, 12);
    // The knob sits at height 0, the canvas edge, so its halo of radius 9 reaches above it; the
    // widget's bleed of 12 leaves room for that.
    expect([g.knob.x, g.knob.y]).toEqual([expect.closeTo(W / 2, 9), expect.closeTo(0, 9)]);
    const [, score, band] = arcs(ctx);
    expect([score!.args.slice(3), score!.width]).toEqual([[kStartAngle, angleOf(7.5), false], 9]);
    expect([band!.args.slice(2), band!.width, band!.cap]).toEqual([[127, angleOf(8), angleOf(12.5), false], 6, 'butt']);
    const sweep = ctx.named('stroke')[1]!.state.strokeStyle as RecordedGradient;
    expect([sweep.kind, sweep.args, sweep.stops.map((s) => s[0])]).toEqual(['conic', [kSweepStart, W / 2, 140.5], kScoreStops]);
    // The tick stands at the middle of the target, (8 + 12.5) / 2 = 10.25, and runs from radius
    // 132 to 122, 2 past each edge of the 6-wide band around 127.
    const mid = angleOf(10.25);
    expect(g.band!.tick.from.x - W / 2).toBeCloseTo(132 * Math.cos(mid), 9);
    expect(g.band!.tick.to.y - 140.5).toBeCloseTo(122 * Math.sin(mid), 9);
    // The knob: a blurred halo of 9, then the white disc of 7.
    expect(ctx.named('fill').map((c) => [c.path![0]!.args[2], c.state.filter])).toEqual([
      [9, 'blur(2px)'],
      [7, 'none'],
    ]);
  });

  it('draws no band or tick for a target of one value, and scores beyond the scale unclamped', () => {
    expect(gaugeGeometry(W, 5, 9, 9).band).toBeUndefined();
    expect(arcs(paint(16.5, 0, 0))[1]!.args.slice(3)).toEqual([kStartAngle, angleOf(16.5), false]);
    expect(angleOf(16.5)).toBeGreaterThan(kEndAngle);
    // Below 0 the arc must run counterclockwise; clockwise it would go almost all the way round to
    // reach an angle just before the start.
    expect(arcs(paint(-1, 0, 0))[1]!.args.slice(3)).toEqual([kStartAngle, angleOf(-1), true]);
  });

  it('draws the chip 24 wider than its text, centred', () => {
    const ctx = new RecordingContext();
    new TargetChipPainter('Target: 8.0 - 12.5').paint(ctx.context, { width: W, height: 23 });
    // 18 characters make 126, plus 24 gives 150, so the chip's left edge is at 112.5.
    const w = 'Target: 8.0 - 12.5'.length * 7 + 24;
    expect(ctx.named('stroke')[0]!.path).toEqual([{ name: 'roundRect', args: [(W - w) / 2, 0, w, 23, 12] }]);
  });
});
