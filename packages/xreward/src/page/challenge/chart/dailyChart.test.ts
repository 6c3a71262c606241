// Checks the chart painter by running it against a recording context and comparing the recorded
// calls with coordinates worked out by hand. One helper builds the input, paints, and sorts the
// calls into texts, rounded boxes and strokes, which the cases read in drawing order. The time
// zone is set before the first day's midnight is computed, since day labels come from local dates.
process.env.TZ = 'Europe/Berlin';
import { RecordingContext } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { paintDailyChart, type DailyChartInput } from './dailyChart';

/**
 * A fixed 24 hours is enough here: the days used run from 2 to 11 March, before Berlin's clock
 * change, so each one stays on local midnight.
 */
const DAY = 86_400_000;
const first = new Date('2026-03-02T00:00:00').getTime();
/**
 * Height 196 gives a bar area of 196 - 48 - 8 = 140 and a baseline at 148, the numbers behind the
 * heights below.
 */
const size = { width: 343, height: 196 };
const month = (m: number) => ['Jan', 'Feb', 'Mar'][m - 1] ?? String(m);

/**
 * Without a today index, today is 0, which matches no point, so each day counts as past.
 */
function paint(points: [number, number][], target: number, offset = 0, todayIndex = -1) {
  const ctx = new RecordingContext();
  const input: DailyChartInput = {
    points: points.map(([day, y]) => ({ x: first + day * DAY, y })),
    target,
    offset,
    today: todayIndex < 0 ? 0 : first + todayIndex * DAY,
    todayText: 'Today',
    month,
  };
  const max = paintDailyChart(ctx.context, size, input);
  const texts = ctx.named('fillText').map((c) => [c.args[0], c.args[1], c.args[2]] as [string, number, number]);
  // Fills without a rounded box, the ticks and crosses, drop out here, leaving the target label,
  // bars and bubbles.
  const boxes = ctx
    .named('fill')
    .map((c) => c.path?.find((p) => p.name === 'roundRect')?.args as number[] | undefined)
    .filter((b): b is number[] => b !== undefined);
  return { ctx, max, texts, boxes, strokes: ctx.named('stroke') };
}

describe('the daily score chart', () => {
  it('draws the grid from 0 to three steps, the target line with its label, and nothing else without points', () => {
    const { texts, strokes, boxes, max } = paint([], 4000);
    // The label column is the widest of 0…4000 (4 characters of 7).
    expect(texts).toEqual([
      ['0', 28, 148],
      ['1000', 28, 113],
      ['2000', 28, 78],
      ['3000', 28, 43],
      ['4000', 2, 8],
    ]);
    expect(strokes.map((s) => [s.state.strokeStyle, s.path![0].args[1]])).toEqual([...[148, 113, 78, 43].map((y) => ['rgba(255,255,255,0.149)', y]), ['#9EFE01', 8]]);
    // Dashes of 4 every 6 across the width, the last one starting at 342 (at most the width) and reaching 4 past it.
    expect(strokes[0].state.lineDash).toEqual([4, 2]);
    expect(strokes[0].path!.map((p) => p.args)).toEqual([
      [0, 148],
      [346, 148],
    ]);
    // The label is 28 wide plus 4; its left edge, 28 - 28 - 4, is held at 0.
    expect(boxes).toEqual([[0, 0, 32, 16, 4]]);
    expect(max).toBe(0);
  });

  it('sizes the label column for the target: 5000 steps in 1250s', () => {
    const { texts } = paint([], 5000);
    expect(texts.map((t) => t[0])).toEqual(['0', '1250', '2500', '3750', '5000']);
  });

  it('bars: a reached day up to the target line with a tick, one above it 8 higher, today in its gradient with its date', () => {
    const { boxes, texts, ctx } = paint(
      [
        [0, 4000],
        [1, 5000],
        [2, 1000],
      ],
      4000,
      0,
      2,
    );
    // The first box is the target label. Bars start at 28 + 22 = 50 and follow every 44; 1000 of
    // 4000 is 35 high, and 5000 is capped at 140 plus 8.
    const bars = boxes.slice(1);
    expect(bars).toEqual([
      [50, 8, 24, 140, 4],
      [94, 0, 24, 148, 4],
      [138, 113, 24, 35, 4],
    ]);
    const todayBar = ctx.named('fill').find((c) => c.path?.some((p) => p.name === 'roundRect' && p.args[0] === 138));
    expect(todayBar?.state.fillStyle).toMatchObject({ kind: 'linear' });
    expect(texts.slice(5)).toEqual([
      ['D1', 62, 158],
      ['D2', 106, 158],
      ['Today', 150, 158],
      ['Mar 4', 150, 174],
    ]);
    // Two ticks, on the reached days.
    expect(ctx.named('translate').map((t) => t.args)).toEqual([
      [50, 8],
      [94, 0],
    ]);
  });

  it('a missed past day gets its cross and value bubble, placed as for a 24-high bar when shorter, 8 higher for taller bars', () => {
    const { boxes, texts, ctx } = paint(
      [
        [0, 500],
        [1, 2000],
      ],
      4000,
    );
    // Radius 6 tells bubbles from bars, which use 4.
    const bubbles = boxes.filter((b) => b[4] === 6);
    // 500 would be 17.5 high, so it is placed as 24 with no lift; 2000 is 70 high and gets the
    // lift of 8.
    expect(bubbles).toEqual([
      [50 + (24 - 21) / 2 - 5, 148 - 24 - 12 - 12, 31, 24, 6],
      [94 + (24 - 28) / 2 - 5, 148 - 70 - 12 - 12 - 8, 38, 24, 6],
    ]);
    expect(texts.slice(5).filter((t) => t[0] === '500' || t[0] === '2000')).toEqual([
      ['500', 51.5, 106],
      ['2000', 92, 52],
    ]);
    // Crosses sit 6 above the bar, 148 - 24 - 6 = 118 and 148 - 70 - 6 = 72; the bubble's lift
    // does not move them.
    expect(ctx.named('translate').map((t) => t.args)).toEqual([
      [62, 118],
      [106, 72],
    ]);
    expect(texts.filter((t) => /^Mar/.test(t[0]))).toEqual([
      ['Mar 2', 62, 174],
      ['Mar 3', 106, 174],
    ]);
  });

  it('scrolls when the days do not fit: the latest days show at 0, the first at the maximum, held in between', () => {
    const week = Array.from({ length: 10 }, (_, i) => [i, 4000] as [number, number]);
    // Bars off the plot are not drawn, so the first entry is the first visible bar, not always day
    // one.
    const at = (offset: number) => paint(week, 4000, offset).boxes.slice(1).map((b) => b[0]);
    const { max, ctx } = paint(week, 4000);
    expect(max).toBe(10 * 44 - (343 - 50));
    // The last bar starts at 50 + 9 × 44 - 147 = 299 and ends at 323.
    expect(at(0).at(-1)! + 24).toBe(343 - 20);
    expect(at(max)[0]).toBe(50);
    expect(at(max + 100)[0]).toBe(50);
    expect(at(-5)).toEqual(at(0));
    // Bars are clipped to the plot, right of the labels.
    expect(ctx.named('clip')[0].path![0].args).toEqual([28, -30, 315, 226]);
  });

  it('a target of 0 draws the grid alone', () => {
    const { strokes, boxes, max } = paint([[0, 100]], 0);
    // Painting stops after the four grid lines, before the target line, so even the given day
    // leaves no box.
    expect(strokes).toHaveLength(4);
    expect(boxes).toEqual([]);
    expect(max).toBe(0);
  });
});
