import { afterEach, describe, expect, it } from 'vitest';
import { rec, settle, testDeps } from '../frame/testDeps';
import { distanceText, hourlyBuckets, stepFigure, StepPageState, stepHistory, stepTimeSpan } from './StepPageState';

process.env.TZ = 'Europe/Berlin';

const now = new Date(2026, 5, 11, 15);
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

let state: StepPageState | undefined;
afterEach(() => state?.dispose());

describe('steps', () => {
  it('folds records into hours, leaving out missing and empty increments', () => {
    const buckets = hourlyBuckets([rec.steps(at(11, 10, 5), 120, 80), rec.steps(at(11, 10, 40), 30), rec.steps(at(11, 11, 10), 0), rec.steps(at(11, 12), null)]);
    expect(buckets).toEqual([{ x: at(11, 10, 40).getTime(), steps: 150, distance: 80 }]);
  });

  it('files history by the item time, with the mean distance, and keeps the larger of today and the server today', () => {
    const res = {
      appTime: undefined, avgStep: 0, countKcal: 0, countStep: 0, countDistance: 3.5,
      list: [
        { x: sec(at(9, 0)), y: 100 }, { x: sec(at(9, 0)), y: 50 }, { x: sec(at(9, 12)), y: 10 },
        { x: sec(at(10, 0)), y: -1 }, { x: sec(at(11, 0)), y: 900 }, { x: sec(at(8, 0)), y: 1 }, { x: sec(at(7, 0)), y: 2 },
      ],
    };
    const out = stepHistory(res, { x: at(11, 0).getTime(), steps: 1200, distance: 840 });
    expect(out.map((p) => [p.x === at(9, 0).getTime() ? 'x9' : new Date(p.x).getDate(), p.steps, p.distance])).toEqual([
      [7, 2, 500],
      [8, 1, 500],
      ['x9', 150, 500],
      ['x9', 10, 500],
      [11, 1200, 840],
    ]);
    expect(stepHistory(res, { x: at(11, 0).getTime(), steps: 800, distance: 1 }).at(-1)).toEqual({ x: at(11, 0).getTime(), steps: 900, distance: 500 });
  });

  it.each<[string, number[], boolean, string, string]>([
    ['a week with three walked days shows their mean, not the total', [3000, 0, 4000, 5000], false, '4000', '6/8 - 6/11'],
    ['the day shows its total', [120, 30], true, '150', '08:00 - 09:00'],
    ['one bar has no span', [700], false, '700', '--'],
    ['no steps', [0, 0], false, '--', '6/8 - 6/9'],
  ])('%s', (_name, steps, dayTab, figure, span) => {
    const points = steps.map((s, i) => ({ x: (dayTab ? at(11, 8 + i, 30) : at(8 + i, 0)).getTime(), steps: s, distance: 0 }));
    expect([stepFigure(points, dayTab), stepTimeSpan(points, dayTab)]).toEqual([figure, span]);
  });

  it.each<[number, boolean, string]>([
    [0.4, true, '0 m'],
    [0, true, '0 m'],
    [640, true, '640 m'],
    [1234.5, true, '1.23 km'],
    [1_234_567, true, '1,234.56 km'],
    [1150, true, '1.15 km'],
    [1609, false, '1.00 mi'],
    [3, false, '0.01 mi'],
    [0, false, '0.00 mi'],
  ])('%s m (metric %s) reads %s', (d, metric, text) => {
    expect(distanceText(d, metric)).toBe(text);
  });

  it('adds today on the current week, opens on the tab it is given, and shows only the server when stepped back', async () => {
    const deps = testDeps({ now, records: { steps: [rec.steps(at(11, 9), 300, 200), rec.steps(at(11, 14), 200, 150)] }, replies: { getStepList: `{"countDistance":1.4,"list":[{"x":${sec(at(9, 0))},"y":4000},{"x":${sec(at(10, 0))},"y":5000}]}` } });
    state = new StepPageState(deps, 1);
    state.initState();
    await settle();
    expect(state.points.value.map((p) => [new Date(p.x).getDate(), p.steps])).toEqual([[9, 4000], [10, 5000], [11, 500]]);
    state.back();
    await settle();
    expect(state.points.value.map((p) => p.steps)).toEqual([4000, 5000]);
    expect(deps.urls.at(-1)).toContain(`type=2&beginTime=${sec(at(1, 0))}&endTime=${sec(at(8, 0))}`);
  });
});
