/*
 * Checks the heart-rate chart at two levels: heartStops alone for its colour stops, and
 * HeartChartPainter through the calls it leaves on a RecordingContext. Where positions are checked
 * the canvas is 130 units high over the fixed range of 70 to 200, so one beat per minute is one
 * unit and y is 200 minus the heart rate. Strokes are told apart by order alone, the threshold
 * first and the line second, so another stroke ahead of them in paint would shift the indexes.
 */
import { RecordingContext, type RecordedGradient } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { HeartChartPainter, heartStops, ORANGE, RED } from './HeartChartPainter';

const map = (hearts: number[]) => new Map(hearts.map((heart, i) => [i, { heart, time: 1_700_000_000 + i * 60 }]));
const pts = (ys: number[]) => ys.map((y, x) => ({ x, y }));

describe('the result chart', () => {
  it.each([
    ['all below the threshold: wholly orange', [90, 95, 99], [{ at: 0, color: ORANGE }, { at: 1, color: ORANGE }]],
    ['all at or above it: wholly red', [100, 120, 140], [{ at: 0, color: RED }, { at: 1, color: RED }]],
    ['across it: orange up to its height, then red', [80, 100, 180], [{ at: 0.2, color: ORANGE }, { at: 1, color: RED }]],
  ])('%s', (_name, ys, stops) => {
    // The threshold of 100 itself counts as red, which is why a lowest value of 100 gives the
    // wholly red pair.
    expect(heartStops(pts(ys), 100)).toEqual(stops);
  });

  it('draws the threshold dashed, also outside the range, and the line with its gradient from the bottom up', () => {
    const rec = new RecordingContext();
    new HeartChartPainter(map([80, 100, 180]), 100).paint(rec.context, { width: 375, height: 130 });
    const [threshold, line] = rec.calls.filter((c) => c.name === 'stroke');
    // 70 to 200 over 130 units: 100 bpm lies 30 units above the bottom.
    expect(threshold!.state.lineDash).toEqual([8, 4]);
    expect(threshold!.path![0]).toEqual({ name: 'moveTo', args: [0, 100] });
    expect(line!.state.lineWidth).toBe(1.5);
    const gradient = line!.state.strokeStyle as unknown as RecordedGradient;
    // From the lowest point (80 bpm, y 120) to the highest (180 bpm, y 20).
    expect(gradient.args).toEqual([0, 120, 0, 20]);
    expect(gradient.stops).toEqual([
      [0.2, 'rgba(237, 159, 98, 1)'],
      [1, 'rgba(211, 56, 79, 1)'],
    ]);

    const outside = new RecordingContext();
    // A threshold of 220 gives y = 200 - 220 = -20: the painter passes it on unclamped, above the
    // canvas.
    new HeartChartPainter(map([150, 160]), 220).paint(outside.context, { width: 375, height: 130 });
    expect(outside.calls.find((c) => c.name === 'stroke')!.path![0]).toEqual({ name: 'moveTo', args: [0, -20] });
  });

  it('a touch shows the nearest minute\'s heart rate, and the line is drawn at the heights of a change under way', () => {
    const tip = (view: { touchX?: number; hearts?: number[] }) => {
      const rec = new RecordingContext();
      new HeartChartPainter(map([80, 100, 180]), 100, view).paint(rec.context, { width: 200, height: 130 });
      return rec;
    };
    const texts = (rec: RecordingContext) => rec.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
    // Minutes at x 0, 100 and 200: 96 is nearest the middle one, 195 the last; 50 is beyond reach of any.
    expect([texts(tip({ touchX: 96 })), texts(tip({ touchX: 195 })), texts(tip({ touchX: 50 })), texts(tip({}))]).toEqual([['100'], ['180'], [], []]);
    // The given heights replace the map's for the label as well as for the line, so the last
    // minute reads 135 and not the 180 held in the map.
    const moving = tip({ touchX: 200, hearts: [70, 70, 135] });
    expect(texts(moving)).toEqual(['135']);
    // The line ends at 135 bpm: halfway up the 70–200 range.
    const line = moving.calls.filter((c) => c.name === 'stroke')[1]!;
    // A Bézier call ends with its target point, so the last two arguments are where the line ends.
    expect(line.path!.at(-1)!.args.slice(-2)).toEqual([200, 65]);
    // Heights of another length are not this map's: the map's own are drawn.
    expect(texts(tip({ touchX: 200, hearts: [1, 2] }))).toEqual(['180']);
  });

  it('an empty heart map draws nothing', () => {
    const rec = new RecordingContext();
    new HeartChartPainter(new Map(), 100).paint(rec.context, { width: 375, height: 108 });
    // Paint returns before the threshold is drawn, so not even the dashed line appears.
    expect(rec.calls.filter((c) => c.name === 'stroke')).toEqual([]);
  });
});
