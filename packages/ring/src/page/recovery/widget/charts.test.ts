/*
 * Checks the recovery charts by painting them onto a recording context and reading back the
 * strokes, fills and texts with the state each call was made in. Small builders turn plain values
 * into points on consecutive days and labels from them, and a paint helper per suite feeds these
 * to a painter. Since drawing order decides where a call sits in the record, several checks pick
 * texts or fills by position. Bar layout, line cutting and the screen reader words are tested
 * directly on the values their functions return.
 */
import type { RecordedGradient} from '@velmo/xkit';
import { cssColor, RecordingContext, withAlpha, withOpacity, type Pt } from '@velmo/xkit';
import { decodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { WireNumber } from '../../../api/recovery/wireNumber';
import type { DayPoint } from '../recoveryFigures';
import { chartLabel, dayLabels, kChartSize, type DayLabel } from './chartAxes';
import { HrvChartPainter, maxPointIndex } from './HrvChart';
import { makeGroup, SleepChartPainter } from './SleepChart';
import { kBandColors, SegmentedLineBuilder, TrendChartPainter } from './TrendChart';

// Must run before the dates below are built: they are local midnights, and dayLabels reads weekday
// and day of the month back in local time.
process.env.TZ = 'Europe/Berlin';
const [LOW, MID, HIGH] = kBandColors.map(cssColor);
/**
 * In seconds, like a point's x. The 23-hour day is the last of the list, so neighbouring midnights
 * in it are still exactly this far apart.
 */
const DAY = 86_400;
/** Seven days ending on Sunday 29 March 2026, the day Berlin's clocks go forward, at local midnights. */
const days = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 23 + i).getTime() / 1000);
/**
 * Takes at most seven values, one per entry of days. The text keeps the value as written, because
 * the charts draw text but place by y.
 */
const points = (values: readonly (number | string)[]): DayPoint[] => values.map((v, i) => ({ x: days[i]!, y: Number(v), text: String(v) }));
const labels = (p: readonly DayPoint[]): DayLabel[] => dayLabels(p, (key) => key.replace('time.week_abbr.', ''));
/**
 * Rounds x alone; y stays exact, so a cut that lands slightly off its threshold fails.
 */
const round = (pts: readonly Pt[]) => pts.map((p) => [Math.round(p.x * 100) / 100, p.y]);

describe('cutting the recovery line into bands', () => {
  const cut = (pts: Pt[]) => new SegmentedLineBuilder().buildBars(kBandColors, pts).map((s) => [cssColor(s.color), round(s.points)]);

  // Cuts follow from linear interpolation: rising from 20 to 80 over 10, the line meets 33 at 10 ×
  // 13 / 60 = 2.17 and 66 at 10 × 46 / 60 = 7.67. Where a pair merely touches a threshold, no cut
  // is made and the one-point run left in the old band is dropped.
  it.each<[string, Pt[], unknown[]]>([
    [
      'a rise through both thresholds, cut exactly on them',
      [{ x: 0, y: 20 }, { x: 10, y: 80 }],
      [
        [LOW, [[0, 20], [2.17, 33]]],
        [MID, [[2.17, 33], [7.67, 66]]],
        [HIGH, [[7.67, 66], [10, 80]]],
      ],
    ],
    [
      'a fall through both, in the order of travel',
      [{ x: 0, y: 80 }, { x: 10, y: 20 }],
      [
        [HIGH, [[0, 80], [2.33, 66]]],
        [MID, [[2.33, 66], [7.83, 33]]],
        [LOW, [[7.83, 33], [10, 20]]],
      ],
    ],
    ['a fall that ends on a threshold, wholly low', [{ x: 0, y: 40 }, { x: 1, y: 33 }], [[LOW, [[0, 40], [1, 33]]]]],
    ['a rise that starts on a threshold, wholly middle', [{ x: 0, y: 33 }, { x: 1, y: 40 }], [[MID, [[0, 33], [1, 40]]]]],
    [
      'a run within a band, then a step that changes band at its start',
      [{ x: 0, y: 50 }, { x: 1, y: 60 }, { x: 2, y: 66 }, { x: 3, y: 70 }],
      [
        [MID, [[0, 50], [1, 60], [2, 66]]],
        [HIGH, [[2, 66], [3, 70]]],
      ],
    ],
    ['one point, no line', [{ x: 0, y: 50 }], []],
  ])('%s', (_name, pts, series) => {
    expect(cut(pts)).toEqual(series);
  });
});

describe('the recovery trend chart', () => {
  const paint = (p: DayPoint[]) => {
    const ctx = new RecordingContext();
    new TrendChartPainter(p, labels(p)).paint(ctx.context, kChartSize);
    return ctx;
  };

  it('draws the grid at 1, 33, 66 and 99, the four percent labels and a day label for every day', () => {
    const ctx = paint(points([0, 0, 0, 0, 0, 0, 0]));
    // The dash pattern tells grid lines from the recovery line, which is stroked solid.
    const grid = ctx.named('stroke').filter((c) => c.state.lineDash.join() === '4,2');
    // The plot is 215 − 32 = 183 high and y grows downwards, so 33 lies at 183 − 60.39, rounded to
    // 123.
    expect(grid.map((c) => Math.round(c.path![0]!.args[1] as number))).toEqual([1, 33, 66, 99].map((v) => Math.round(183 - (v / 100) * 183)));
    expect(grid.every((c) => c.state.strokeStyle === cssColor(withOpacity(0xffffffff, 0.2)))).toBe(true);
    const texts = ctx.named('fillText').map((c) => c.args[0]);
    expect(texts.slice(0, 4)).toEqual(['0%', '33%', '66%', '100%']);
    // Monday 23 to Sunday 29, each day once although the 29th is 23 hours long.
    expect(texts.slice(4)).toEqual(['w1', '23', 'w2', '24', 'w3', '25', 'w4', '26', 'w5', '27', 'w6', '28', 'w7', '29']);
    // Dots are this chart's only fills, so an empty list means no day was marked.
    expect(ctx.named('fill')).toEqual([]);
  });

  it('leaves a day without a value out of the line, and dots and labels every other day in its band colour', () => {
    const ctx = paint(points(['33', '0', '66', '72.5']));
    const strokes = ctx.named('stroke').filter((c) => c.state.lineDash.length === 0);
    // 33 to 66 crosses no threshold strictly, so it is drawn in the band of its far end; so is 66 to 72.5.
    expect(strokes.map((c) => [c.state.strokeStyle, c.path!.length])).toEqual([
      [MID, 2],
      [HIGH, 2],
    ]);
    // A boundary belongs to the band below, so the dot at 33 is low although the line leaving it
    // is middle.
    expect(ctx.named('fill').map((c) => c.state.fillStyle)).toEqual([LOW, MID, HIGH]);
    // Skips the four axis labels, which also end in a percent sign and are drawn first.
    const value = ctx.named('fillText').filter((c) => String(c.args[0]).endsWith('%')).slice(4);
    expect(value.map((c) => [c.args[0], c.state.fillStyle])).toEqual([
      ['33%', LOW],
      ['66%', MID],
      ['73%', HIGH],
    ]);
  });

  it('spans the days with 18.5 hours on each side', () => {
    const p = points([50, 50]);
    const ctx = paint(p);
    // A dot's path starts with its arc, whose first argument is the centre's x.
    const [dot1, dot2] = ctx.named('fill').map((c) => c.path![0]!.args[0] as number);
    const left = 30;
    const width = 375 - 30;
    const span = p[1]!.x - p[0]!.x + 2 * 66_600;
    // With a span of 86,400 + 133,200 = 219,600 seconds, the first dot falls near 134.6 and the
    // second about 135.7 further right.
    expect(dot1).toBeCloseTo(left + (66_600 / span) * width);
    expect(dot2! - dot1!).toBeCloseTo((DAY / span) * width);
  });
});

describe('the HRV and resting-heart-rate chart', () => {
  const baseline = (text: string) => WireNumber.of(decodeJson(text));
  const paint = (p: DayPoint[], top: number, base?: WireNumber, touchX = -1) => {
    const ctx = new RecordingContext();
    new HrvChartPainter(p, labels(p), top, base, touchX).paint(ctx.context, kChartSize);
    return ctx;
  };
  // Turns each grid line's y back into a fraction of the axis, measured from the bottom. Three
  // decimals are enough to recover whole values: 119 of 120 gives 0.992, and 0.992 × 120 rounds to
  // 119.
  const gridAt = (ctx: RecordingContext) => {
    const plotHeight = 215 - 32;
    return ctx
      .named('stroke')
      .filter((c) => c.state.lineDash.join() === '4,2')
      .map((c) => [Math.round(((plotHeight - (c.path![0]!.args[1] as number)) / plotHeight) * 1000) / 1000, c.state.strokeStyle]);
  };
  const GREEN = cssColor(withOpacity(0xff9efe01, 0.5));
  const WHITE = cssColor(withOpacity(0xffffffff, 0.2));

  // The grid visits whole values strictly below the top, so 45.5 never matches one, and an axis
  // ending at 100 loses both 100 and 119.
  it.each([
    ['a whole baseline draws its green line', 120, '45', [1, 20, 40, 45, 60, 80, 100, 119]],
    ['a real baseline draws none', 120, '45.5', [1, 20, 40, 60, 80, 100, 119]],
    ['the resting heart rate shows nothing at 100 or above', 100, '58', [1, 20, 40, 58, 60, 80]],
  ])('%s', (_name, top, base, lines) => {
    const got = gridAt(paint(points([0, 0]), top, baseline(base)));
    expect(got.map(([at]) => Math.round((at as number) * top))).toEqual(lines);
    expect(got.map(([, c]) => c)).toEqual(lines.map((v) => (String(v) === base ? GREEN : WHITE)));
  });

  it.each([
    ['the first of two equal highs, centred, whole as the day reads', [40, 65, 65, 50], 1, 'center', 'Max 65'],
    ['the leftmost day, to the right of its line', [70.5, 65, 50], 0, 'left', 'Max 70.5'],
  ])('marks %s', (_name, values, index, align, text) => {
    const p = points(values);
    expect(maxPointIndex(p)).toBe(index);
    const ctx = paint(p, 120);
    // The third argument is the text's bottom edge: for 65 on a 120 axis it is 183 − 112.5 = 70.5.
    const marker = ctx.named('fillText').find((c) => String(c.args[0]).startsWith('Max'))!;
    expect([marker.args[0], marker.state.textAlign]).toEqual([text, align]);
    // Lifted from the plot's bottom by y / top × 180 + 15.
    expect(183 - (marker.args[2] as number)).toBeCloseTo((values[index]! / 120) * 180 + 15);
  });

  it('draws no marker and no line without a value, and shows the touched day nearest along x within 10', () => {
    const empty = paint(points([0, 0, 0]), 120);
    expect([maxPointIndex(points([0, 0])), empty.named('fill')]).toEqual([-1, []]);
    const p = points([40, 0, 52.5]);
    // The day valued 0 gets no dot, so dots[1] belongs to the third day.
    const dots = paint(p, 120).named('fill').map((c) => c.path![0]!.args[0] as number);
    const touched = paint(p, 120, undefined, dots[1]! + 9);
    // The tip is painted after all other text, hence the last call. Untouched, the last text is
    // "Max 52.5", which is why the final check can tell the two apart.
    expect(touched.named('fillText').at(-1)!.args[0]).toBe('52.5');
    expect(touched.named('stroke').some((c) => c.state.lineDash.join() === '8,4')).toBe(true);
    expect(paint(p, 120, undefined, dots[1]! + 11).named('fillText').at(-1)!.args[0]).not.toBe('52.5');
  });
});

describe('the sleep chart', () => {
  it('spreads the bars evenly, labels each above 0 whole (halves away from zero), and fills the selected day with the gradient', () => {
    const p = points(['60', '72.5', '0', '80', '0']);
    const plot = { left: 30, top: 0, width: 345, height: 183 };
    const bars = makeGroup(p, plot);
    // (345 − 120) / 6 = 37.5, so the bars start 37.5, 99, 160.5, 222 and 283.5 into the plot.
    const gap = (345 - 5 * 24) / 6;
    expect(bars.map((b) => Math.round((b.rect.x - 30) * 100) / 100)).toEqual([0, 1, 2, 3, 4].map((i) => Math.round((gap * (i + 1) + 24 * i) * 100) / 100));
    expect(bars.map((b) => b.label)).toEqual(['60', '73', undefined, '80', undefined]);
    expect(bars.map((b) => b.selected)).toEqual([false, false, false, false, true]);

    const ctx = new RecordingContext();
    new SleepChartPainter(p, labels(p), 80).paint(ctx.context, kChartSize);
    const fills = ctx.named('fill').map((c) => c.state.fillStyle);
    // Bars of value 0 are filled too, with no height, so five points give five fills and the last
    // one holds the gradient.
    expect(fills.slice(0, 4)).toEqual(Array(4).fill(cssColor(withAlpha(0xffffffff, 77))));
    const gradient = fills[4] as RecordedGradient;
    expect(gradient.stops).toEqual([
      [0, cssColor(0xffaa9af3)],
      [1, cssColor(0xffffffff)],
    ]);
    const green = ctx.named('stroke').filter((c) => c.state.strokeStyle === cssColor(withOpacity(0xff9efe01, 0.5)));
    // The baseline of 80 replaces the white line at that value, so one green line is expected.
    expect(green).toHaveLength(1);
    expect(ctx.named('fillText').map((c) => c.args[0]).slice(0, 6)).toEqual(['0', '20', '40', '60', '80', '100']);
  });
});

describe("a recovery chart's words for a screen reader", () => {
  it('name the chart and each day that has a value, as its labels and values read', () => {
    const p = points([0, 72, 0, 0, 0, 0, 81]);
    // The callback decides which days are named: undefined leaves a day out, and with none left
    // the title stands without its colon.
    expect(chartLabel('Recovery trend', p, labels(p), (d) => (d.y > 0 ? `${d.text}%` : undefined))).toBe('Recovery trend: w2 24: 72%, w7 29: 81%');
    expect(chartLabel('Recovery trend', points([0, 0]), labels(points([0, 0])), () => undefined)).toBe('Recovery trend');
  });
});
