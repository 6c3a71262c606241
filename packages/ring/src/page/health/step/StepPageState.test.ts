/*
 * Checks the step figures at three levels: the pure functions on hand-made points, StepPageState
 * on canned records and replies, and the same state against a stub server. The last level compares
 * the page with the raw history and with the age page, so that both pages show one average. Dates
 * are built in local time under a fixed zone. The state a test creates is kept in a shared
 * variable, which is disposed after the test.
 */
import { StepGetApi } from '@velmo/data_connect';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { SANDBOX_TOKEN, startMakerStub, StubControl, type MakerStub } from '@velmo/testbed';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AgeMainApi } from '../../../api/recovery/AgeApis';
import { markerInputs, markerRow } from '../../age/ageFigures';
import { initSandboxHttp } from '../../dashboard/service/testing';
import { rec, settle, testDeps } from '../frame/testDeps';
import { distanceText, hourlyBuckets, shownDistance, stepFigure, StepPageState, stepHistory, stepTimeSpan } from './StepPageState';

// Set before the dates below are built, so that local midnights and hour buckets fall alike on
// every machine.
process.env.TZ = 'Europe/Berlin';

const now = new Date(2026, 5, 11, 15);
/**
 * The month index 5 is June, so at(11, 10, 5) is 11 June, 10:05.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
/**
 * Server items count whole seconds while the bars use milliseconds; stepHistory multiplies by 1000
 * in between.
 */
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

let state: StepPageState | undefined;
afterEach(() => state?.dispose());

describe('steps', () => {
  it('folds records into hours, leaving out missing and empty increments', () => {
    const buckets = hourlyBuckets([rec.steps(at(11, 10, 5), 120, 80), rec.steps(at(11, 10, 40), 30), rec.steps(at(11, 11, 10), 0), rec.steps(at(11, 12), null)]);
    // The two records of the ten o'clock hour give 120 + 30 = 150 steps, and the one without a
    // distance adds 0 to the 80 m. The bar stands at 10:40, its last record. The 0 and null
    // increments leave no bar at all.
    expect(buckets).toEqual([{ x: at(11, 10, 40).getTime(), steps: 150, distance: 80 }]);
  });

  it("files history by the item time, sharing the span's distance by steps, and keeps the larger of today and the server today", () => {
    // 2,000 steps over 1.4 km: 0.7 m a step, and none for the day without steps.
    const res = {
      appTime: undefined, avgStep: 0, countKcal: 0, countStep: 0, countDistance: 1.4,
      list: [
        { x: sec(at(9, 0)), y: 100 }, { x: sec(at(9, 0)), y: 50 }, { x: sec(at(9, 12)), y: 150 },
        { x: sec(at(10, 0)), y: -1 }, { x: sec(at(11, 0)), y: 1000 }, { x: sec(at(8, 0)), y: 0 }, { x: sec(at(7, 0)), y: 700 },
      ],
    };
    // The -1 of the 10th is dropped before the sum, which leaves 2,000 steps. The two midnight
    // items of the 9th add up to 150 and the noon item stays a bar of its own, though both bars
    // end up at the same x. Each takes 150 × 0.7 = 105 m.
    const out = stepHistory(res, { x: at(11, 0).getTime(), steps: 1200, distance: 840 });
    expect(out.map((p) => [p.x === at(9, 0).getTime() ? 'x9' : new Date(p.x).getDate(), p.steps, Math.round(p.distance)])).toEqual([
      [7, 700, 490],
      [8, 0, 0],
      ['x9', 150, 105],
      ['x9', 150, 105],
      [11, 1200, 840],
    ]);
    // With 800 local steps against 1,000 the history's bar wins as a whole, so its 700 m stay too
    // and the local 1 m is not mixed in.
    expect(stepHistory(res, { x: at(11, 0).getTime(), steps: 800, distance: 1 }).at(-1)).toEqual({ x: at(11, 0).getTime(), steps: 1000, distance: 700 });
  });

  it.each<[string, number[], boolean, string, string, string]>([
    ['a week with three walked days shows their means, not the totals', [3000, 0, 4000, 5000], false, '4000', '6/8 - 6/11', '2.80 km'],
    ['the day shows its totals', [120, 30], true, '150', '08:00 - 09:00', '105 m'],
    ['one walked day names its day', [0, 700, 0], false, '700', '6/9', '490 m'],
    ['no steps', [0, 0], false, '--', '--', '--'],
  ])('%s', (_name, steps, dayTab, figure, span, distance) => {
    // Each step is 0.7 m. In the first row 12,000 steps over three walked days give 4,000, and
    // 8,400 m give 2.80 km; the empty 9 June lies inside the span but not in the divisor.
    const points = steps.map((s, i) => ({ x: (dayTab ? at(11, 8 + i, 30) : at(8 + i, 0)).getTime(), steps: s, distance: (s * 7) / 10 }));
    expect([stepFigure(points, dayTab), stepTimeSpan(points, dayTab), shownDistance(points, dayTab, true)]).toEqual([figure, span, distance]);
  });

  // The 1,150 m row needs the small amount twoDecimals adds: 1.15 × 100 is 114.99999999999999 in
  // floating point and would be cut to 1.14. Below 1 km the metres are returned before the 0.01
  // rule, so 0.4 m reads 0 m, while 3 m in miles is raised to 0.01.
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
    // The reply has no item for the 11th, so today's bar comes from the local records alone: 300 +
    // 200 = 500.
    expect(state.points.value.map((p) => [new Date(p.x).getDate(), p.steps])).toEqual([[9, 4000], [10, 5000], [11, 500]]);
    state.back();
    await settle();
    // The stub gives the same reply for the earlier week. The missing 500 shows that local records
    // are added at period offset 0 only.
    expect(state.points.value.map((p) => p.steps)).toEqual([4000, 5000]);
    // The end of the range is the midnight after its last day: 1 to 7 June ends at the start of
    // the 8th.
    expect(deps.urls.at(-1)).toContain(`type=2&beginTime=${sec(at(1, 0))}&endTime=${sec(at(8, 0))}`);
  });
});

describe('the week of the sandbox account', () => {
  let stub: MakerStub;
  beforeAll(async () => {
    stub = await startMakerStub();
    await initSandboxHttp(stub.url);
  });
  afterAll(() => stub.close());
  afterEach(() => vi.useRealTimers());

  it("shows the daily average and the distance per day over the same days, and the age page's steps figure is that average", async () => {
    // A Sunday morning, the phone's and the account's clock: the week's days up to now hold 6/7 of a step
    // over a whole mean, which rounding would raise.
    const now = new Date(2026, 11, 20, 9, 45);
    // Fakes Date alone; real timers must keep running for the polling in waitFor.
    vi.useFakeTimers({ toFake: ['Date'], now });
    // The stub has a clock of its own, which has to agree with the faked one for both sides to
    // mean the same week.
    await new StubControl(stub.url).pinClock({ token: SANDBOX_TOKEN }, now.getTime());
    // Replaces the canned replies with real requests, which go to the stub set up in beforeAll.
    state = new StepPageState({ ...testDeps({ now }), execute: (api) => api.execute() }, 1);
    state.initState();
    await vi.waitFor(() => expect(state!.points.value).toHaveLength(7));
    const week = { start: sec(state.rangeStart.value), end: sec(state.rangeEnd.value) };
    const history = (await new StepGetApi(state.rangeStart.value, state.rangeEnd.value).execute())!;
    const walked = history.list.filter((d) => d.y >= 1);
    const storage = new KVStorage(() => memoryStore('foundation'));
    await storage.init();
    // The page's range ends at the midnight after Sunday, whereas this request is given its last
    // day, hence one day of 86,400 seconds less. No clock change falls in this week.
    const age = await new AgeMainApi({ startDate: week.start, endDate: week.end - 86_400 }, false, storage).execute();

    const figure = stepFigure(state.points.value, false);
    // Guards the test data: a remainder of 6 over seven days is a fraction of about 0.86, so
    // rounding would give one step more than cutting. Without it the next check could not tell the
    // two apart.
    expect(walked.reduce((a, d) => a + d.y, 0) % walked.length).toBe(6);
    expect(figure).toBe(String(Math.floor(walked.reduce((a, d) => a + d.y, 0) / walked.length)));
    // The days' shares add up to the span's whole distance, so their mean is that distance, turned
    // from kilometres into metres, over the walked days.
    expect(shownDistance(state.points.value, false, true)).toBe(distanceText((history.countDistance * 1000) / walked.length, true));
    expect(markerRow('steps', markerInputs(age!.weekBioMarkers).steps, false, (k) => k).score).toBe(Number(figure).toLocaleString('en-US'));
  });
});
