/*
 * Tests the chart components' layout functions and painters against the kit's RecordingContext.
 * Its context property is handed to the painter, and the recorder is then asked for calls by name,
 * each with its arguments, the drawing state at that moment and, for fills and strokes, the path.
 * That lets a test tie a colour, blend mode or text baseline to one particular call. The stress
 * gradient and the painters' repaint decisions are checked on plain values without drawing.
 */
import { cssColor, drawLineChart, RecordedGradient, RecordingContext, withOpacity } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { bloodLayout, bloodY, paintBloodAnalysis, type BloodSpec } from './BloodAnalysisChart';
import { HeartPainter, heartStops } from './HeartPainter';
import { SleepAnalysisPainter, type SleepPoint } from './SleepAnalysisChart';
import { heartDaySpec, stressStops } from './specs';

// Fixes the zone for the local dates below. 11 June has no clock change there, so the day is a
// full 24 hours and gives eight ticks at three-hour steps.
process.env.TZ = 'Europe/Berlin';
const C = { calm: 0xff155b1c, activated: 0xff2b9f3b, stressed: 0xff97e7a9 };

describe('the stress line', () => {
  // Each row holds the readings and the stops expected from their lowest and highest value. Equal
  // colours at both stops stand for a line that stays in one band; the empty list still has to
  // give two usable stops.
  it.each<[string, number[], { at: number; color: number }[]]>([
    ['no values', [], [{ at: 0.5, color: C.stressed }, { at: 1, color: C.activated }]],
    ['all calm', [20, 50], [{ at: 0.5, color: C.calm }, { at: 1, color: C.calm }]],
    ['activated only', [51, 75], [{ at: 0.5, color: C.activated }, { at: 1, color: C.activated }]],
    ['activated down to calm', [40, 70], [{ at: 20 / 30, color: C.activated }, { at: 1, color: C.calm }]],
    ['40 to 90: three bands', [40, 90], [{ at: 15 / 50, color: C.stressed }, { at: 40 / 50, color: C.activated }, { at: 1, color: C.calm }]],
    ['60 to 90: stressed to activated', [60, 90], [{ at: 15 / 30, color: C.stressed }, { at: 1, color: C.activated }]],
    ['all stressed', [80, 95], [{ at: 0.5, color: C.stressed }, { at: 1, color: C.stressed }]],
  ])('gradient: %s', (_name, values, stops) => {
    const got = stressStops(values);
    expect(got.map((s) => s.color)).toEqual(stops.map((s) => s.color));
    got.forEach((s, i) => expect(s.at).toBeCloseTo(stops[i]!.at));
  });
});

describe('the blood-oxygen chart', () => {
  it('places values linearly within three equal bands', () => {
    // The band edges 95 and 90 fall on 100 and 200, so neighbouring bands meet without a jump. 60
    // is clamped to 70 and shares its place at 300.
    expect([100, 97.5, 95, 92.5, 90, 80, 70, 60].map((v) => bloodY(v, 0, 300))).toEqual([0, 50, 100, 150, 200, 250, 300, 300]);
  });

  it('draws the bands, a dot per value in its band colour, and the touched value', () => {
    const start = new Date(2026, 5, 11);
    // The times 6, 12 and 18 o'clock are a quarter, a half and three quarters of the range, and
    // each value belongs to another band.
    const spec: BloodSpec = { start, end: new Date(2026, 5, 12), tabIndex: 0, touchX: -1, bandLabels: ['Normal', 'Low', 'Very low'], points: [96, 93, 88].map((value, i) => ({ time: new Date(start.getTime() + (i + 1) * 6 * 3_600_000), value })) };
    const size = { width: 343, height: 220 };
    const layout = bloodLayout(size, spec);
    const ctx = new RecordingContext();
    // The plot starts at 28 and is 343 - 88 = 255 wide, so the noon dot lies at 155.5. The touch
    // at 164.5 is 9 away from it and far from the last dot at 219.25.
    paintBloodAnalysis(ctx.context, size, { ...spec, touchX: layout.dots[1]!.x + 9 });
    // The fill style is read as it was at each fill call; the final value alone would not show the
    // three dot colours.
    expect(ctx.named('fill').map((c) => c.state.fillStyle)).toEqual([cssColor(0xffb7db9a), cssColor(0xfff0974a), cssColor(0xffd81a3a)]);
    const texts = ctx.named('fillText').map((c) => c.args[0]);
    expect(texts.slice(0, 7)).toEqual(['100', '95', '90', '70', 'Normal', 'Low', 'Very low']);
    // The range's end is exclusive, so no label for the next midnight follows 21.
    expect(texts.slice(7, 15)).toEqual(['00', '03', '06', '09', '12', '15', '18', '21']);
    // The picked value is painted after everything else, which makes it the last text.
    expect(texts.at(-1)).toBe('93');
    // The blend mode is checked with the colour because the painter switches back to source-over
    // before it draws lines and dots.
    expect(ctx.named('fillRect').map((c) => [c.state.fillStyle, c.state.globalCompositeOperation])).toEqual([
      [cssColor(withOpacity(0xfff0974a, 0.35)), 'multiply'],
      [cssColor(withOpacity(0xffd81a3a, 0.35)), 'multiply'],
    ]);
  });
});

describe('the measurement heart', () => {
  it('fills from the bottom up to the progress, and repaints only for another progress', () => {
    expect(heartStops(0.3).map((s) => Number(s.at.toFixed(2)))).toEqual([0, 0.65, 0.7, 1]);
    const ctx = new RecordingContext();
    const painter = new HeartPainter(0.3);
    painter.paint(ctx.context, { width: 280, height: 246 });
    // The same heart path is filled twice, black first and the gradient over it, so the order of
    // these two calls matters.
    const [black, fill] = ctx.named('fill');
    expect(black!.state.fillStyle).toBe('#000');
    const gradient = fill!.state.fillStyle as RecordedGradient;
    expect(gradient).toBeInstanceOf(RecordedGradient);
    // The gradient runs from y 0 down to the full height, so offset 0.7 is 70 percent of the way
    // down and the purple covers the lowest 30 percent.
    expect(gradient.args).toEqual([0, 0, 0, 246]);
    expect(gradient.stops.map(([at]) => Number(at.toFixed(2)))).toEqual([0, 0.65, 0.7, 1]);
    // The argument is the painter being replaced. Equal progress in a new object must not repaint,
    // while a step of 0.01 must.
    expect([painter.shouldRepaint(new HeartPainter(0.3)), painter.shouldRepaint(new HeartPainter(0.31))]).toEqual([false, true]);
  });
});

describe('the heart-rate day line', () => {
  it('draws its markers, its hour labels and today\'s dot', () => {
    const start = new Date(2026, 5, 11).getTime();
    // Readings at 2, 3, 4 and 5 o'clock; the highest and the lowest are inner points, so both
    // markers have line on either side.
    const points = [70, 120, 55, 80].map((v, i) => ({ x: start + (i + 2) * 3_600_000, minValue: v, maxValue: v }));
    const ctx = new RecordingContext();
    drawLineChart(ctx.context, { width: 343, height: 193 }, heartDaySpec(points, start, start + 86_400_000, true));
    const texts = ctx.named('fillText').map((c) => c.args[0]);
    // Whole beats, as the range under the chart writes them; the Min under its point, clear of the line rising from it.
    expect(texts).toEqual(expect.arrayContaining(['Max 120', 'Min 55', '0', '50', '100', '150', '220', '4', '20']));
    // A marker that was not drawn yields undefined, and reading its state then fails the test.
    const marker = (text: string) => ctx.named('fillText').find((c) => c.args[0] === text)!;
    // A bottom baseline puts the text above its anchor, a top baseline below it.
    expect([marker('Max 120').state.textBaseline, marker('Min 55').state.textBaseline]).toEqual(['bottom', 'top']);
    // A lowest point on the base keeps its label above it, off the hour labels.
    const zero = new RecordingContext();
    drawLineChart(zero.context, { width: 343, height: 193 }, heartDaySpec([{ x: start + 7_200_000, minValue: 0, maxValue: 0 }], start, start + 86_400_000, false));
    expect(zero.named('fillText').find((c) => c.args[0] === 'Min 0')!.state.textBaseline).toBe('bottom');
    expect(texts).not.toContain('0:00');
    // Counts fills whose path holds an arc, so other filled shapes do not disturb the check for
    // the single dot.
    expect(ctx.named('fill').filter((c) => c.path!.some((p) => p.name === 'arc'))).toHaveLength(1);
    // The gradient stroke tells the value line from strokes in a plain colour. Its path needs
    // three curves for four points.
    const line = ctx.named('stroke').find((c) => c.state.strokeStyle instanceof RecordedGradient)!;
    expect(line.path!.filter((p) => p.name === 'bezierCurveTo')).toHaveLength(3);
  });
});

describe('the sleep timeline painter', () => {
  const at = (h: number) => new Date(2026, 5, 11, h);
  // A function, not a constant: each call makes new arrays and Date objects, so the equality case
  // passes only if the painter compares contents and not references.
  const night = (): SleepPoint[] => [
    { start: at(1), duration: 3_600_000, status: 'deep' },
    { start: at(2), duration: 1_800_000, status: 'awake' },
  ];

  it('repaints for another window or other spans, not for equal ones', () => {
    const painter = new SleepAnalysisPainter(night(), at(0), at(4));
    // Equal window and equal spans, yet separate objects throughout.
    expect(painter.shouldRepaint(new SleepAnalysisPainter(night(), at(0), at(4)))).toBe(false);
    expect(painter.shouldRepaint(new SleepAnalysisPainter(night(), at(0), at(5)))).toBe(true);
    // Dropping the first span changes the length, which is compared before the single spans.
    expect(painter.shouldRepaint(new SleepAnalysisPainter(night().slice(1), at(0), at(4)))).toBe(true);
    // Same count, starts and durations; the changed status alone must cause the repaint, since it
    // moves the bar to another row and colour.
    expect(painter.shouldRepaint(new SleepAnalysisPainter([night()[0]!, { ...night()[1]!, status: 'rem' }], at(0), at(4)))).toBe(true);
  });
});
