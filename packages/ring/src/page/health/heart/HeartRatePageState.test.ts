/*
 * Checks the heart-rate page state without rendering it: which period it opens on, how today's
 * records and server buckets merge, how arrows and tabs move the range, and how the reading's age
 * is worded and refreshed. Most tests build fake deps with a fixed clock, open a state, let its
 * pending work settle and then read its observables. The age test instead uses fake timers,
 * because there the passing of time is what is checked.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rec, settle, testDeps, type TestDeps } from '../frame/testDeps';
import { HeartRatePageState, mergeHeartHistory, rangeText, sinceText, type HeartPoint } from './HeartRatePageState';

// Points are grouped by local day, so the expected days hold only in a fixed zone. It must be set
// before the dates below are built.
process.env.TZ = 'Europe/Berlin';

// Thursday 11 June 2026, 15:00.
const now = new Date(2026, 5, 11, 15);
/**
 * The month is zero-based, so 5 is June; `at(9, 8)` is 9 June 2026, 08:00 local time.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
/**
 * Server items carry seconds, which the merge multiplies by 1000; the page's own points carry
 * milliseconds.
 */
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

/**
 * Kept outside the tests so that the hook can dispose the state even when an assertion throws.
 */
let state: HeartRatePageState | undefined;
afterEach(() => state?.dispose());

/**
 * `initState` starts the loading and the asynchronous query publishes later, so points are read
 * only after `settle`.
 */
async function open(deps: TestDeps, index = 0): Promise<HeartRatePageState> {
  state = new HeartRatePageState(deps, index);
  state.initState();
  await settle();
  return state;
}
/**
 * Reduces each point to local day of the month, minimum and maximum, which keeps raw timestamps
 * out of the expectations.
 */
const latest = (s: HeartRatePageState) => s.points.value.map((p) => [new Date(p.x).getDate(), p.minValue, p.maxValue]);

describe('the heart-rate page', () => {
  it('shows the day records, opens on the tab it is given and follows the dashboard day', async () => {
    // There are records on the 9th and the 11th; opening two days back must show only the two from
    // the 9th, each as its own point with equal minimum and maximum.
    const deps = testDeps({ now, records: { heartRate: [rec.hr(at(9, 8), 70), rec.hr(at(9, 9), 80), rec.hr(at(11, 8), 66)] }, dashboard: { pageIndex: 28 } });
    const s = await open(deps);
    expect(s.periodOffset.value).toBe(2);
    expect(s.intervalDescription).toBe('6/9');
    expect(latest(s)).toEqual([
      [9, 70, 70],
      [9, 80, 80],
    ]);

    // The same dashboard day does not move the week tab: it opens at offset 0, the Monday to
    // Sunday week around 11 June.
    const week = await open(testDeps({ now, dashboard: { pageIndex: 28 } }), 1);
    expect([week.selectedTab.value, week.periodOffset.value, week.intervalDescription]).toEqual([1, 0, '6/8, 2026 - 6/14, 2026']);
  });

  it('merges today and the server by local day: lowest minimum, highest maximum; never today when stepped back', async () => {
    // Today's three records fold into one bucket of 58 to 75.
    const deps = testDeps({
      now,
      records: { heartRate: [rec.hr(at(11, 8), 62), rec.hr(at(11, 9), 75), rec.hr(at(11, 10), 58)] },
    });
    // The item at 00:30 on the 10th is still the 9th in UTC, so grouping by UTC would put it in
    // the wrong bucket. By local day it joins the noon item: min(60, 50) and max(120, 100) give 50
    // to 120. For the 11th, 60.5 and 130.9 are truncated to 60 and 130, then merged with today's
    // 58 to 75 into 58 to 130.
    deps.set({
      replies: {
        getHeartbeatList: `{"list":[{"x":${sec(at(11, 0))},"minY":60.5,"maxY":130.9},{"x":${sec(at(9, 23, 30))},"minY":55.0,"maxY":90.0},{"x":${sec(at(10, 0, 30))},"minY":60.0,"maxY":120.0},{"x":${sec(at(10, 12))},"minY":50.0,"maxY":100.0}]}`,
      },
    });
    const s = await open(deps, 1);
    expect(latest(s)).toEqual([
      [9, 55, 90],
      [10, 50, 120],
      [11, 58, 130],
    ]);
    // The end is midnight after Sunday the 14th, so the whole last day lies inside the range.
    expect(deps.urls.at(-1)).toBe(`/healthStatistics/show/auth/getHeartbeatList?type=2&beginTime=${sec(at(8, 0))}&endTime=${sec(at(15, 0))}`);
    expect(rangeText(s.points.value)).toBe('50-130bpm');

    // The canned reply still holds an item for the 11th, which shows whether today's records were
    // mixed in: the minimum is the server's 60, not the 58 measured today.
    s.back();
    await settle();
    expect(latest(s).find(([d]) => d === 11)).toEqual([11, 60, 130]);
  });

  it('leaves the chart empty when the history request fails, even with today known', async () => {
    // Today's bucket is known before the request goes out, but the rejection ends the query ahead
    // of its publish, so not even that bucket appears.
    const s = await open(testDeps({ now, records: { heartRate: [rec.hr(at(11, 8), 62)] }, replies: { getHeartbeatList: new Error('offline') } }), 2);
    expect(s.points.value).toEqual([]);
    expect(rangeText(s.points.value)).toBe('--');
  });

  it('steps with the arrows, tracking the caption of the tap; the forward arrow does nothing at the current period', async () => {
    const deps = testDeps({ now });
    const s = await open(deps);
    // At offset 0 the tap neither moves the period nor records a click.
    s.forward();
    await settle();
    expect([s.periodOffset.value, deps.clicks]).toEqual([0, []]);
    s.back();
    s.back();
    await settle();
    s.forward();
    await settle();
    // Each click carries the caption that was showing when the arrow was tapped, not the one it
    // led to: the step forward from 6/9 to 6/10 is logged with 6/9.
    expect(deps.clicks).toEqual([
      ['Heart Arrow Left', { tabIndex: 0, date: 'dashboard.home.step_chart_mask' }],
      ['Heart Arrow Left', { tabIndex: 0, date: '6/10' }],
      ['Heart Arrow Right', { tabIndex: 0, date: '6/9' }],
    ]);
    // The arrows left the day tab at offset 1; choosing the month returns to offset 0, the current
    // month.
    s.selectTab(2);
    await settle();
    expect([s.periodOffset.value, s.intervalDescription, deps.clicks.at(-1)]).toEqual([0, '6/1, 2026 - 6/30, 2026', ['Step Tab', { tabIndex: 2 }]]);
  });

  it('drops the result of a range no longer shown', async () => {
    // The promise executor runs at once, so `release` is assigned before its first use; the `!`
    // tells the type checker so.
    let release!: (text: string) => void;
    const slow = new Promise<string>((r) => (release = r));
    const deps = testDeps({ now, replies: { getHeartbeatList: () => slow } });
    const s = await open(deps, 1);
    // The first week's request is still pending here. Only the request made by the step back gets
    // this quick reply.
    deps.set({ replies: { getHeartbeatList: `{"list":[{"x":${sec(at(2, 0))},"minY":61.0,"maxY":99.0}]}` } });
    s.back();
    await settle();
    expect(latest(s)).toEqual([[2, 61, 99]]);
    // The older request finishes last. Its `live()` check is false by then, so the points of the
    // earlier week stay.
    release(`{"list":[{"x":${sec(at(9, 0))},"minY":70.0,"maxY":80.0}]}`);
    await settle();
    expect(latest(s)).toEqual([[2, 61, 99]]);
  });
});

describe('the heart-rate figures', () => {
  it('merges two server items of one day', () => {
    // The items are 21 hours apart but share a local day, so they become one point: min(55, 60)
    // and max(90, 120).
    const items = [
      { x: sec(at(3, 1)), y: undefined, minY: 55, maxY: 90 },
      { x: sec(at(3, 22)), y: undefined, minY: 60, maxY: 120 },
    ];
    expect(mergeHeartHistory([], items).map((p: HeartPoint) => [p.minValue, p.maxValue])).toEqual([[55, 120]]);
  });

  // Ages are cut down to whole units, so 90 s is 1 minute and 2 h 59 min is 2 hours. At 25 h the
  // text switches to the formatted time of the record.
  it.each<[string, number, string]>([
    ['90 s', 90_000, 'dashboard.home.sync_time_interval{"time":"1 time.unit.minute"}'],
    ['45 s', 45_000, 'dashboard.home.sync_time_interval{"time":"45 time.unit.seconds"}'],
    ['2 h 59 min', 2 * 3_600_000 + 59 * 60_000, 'dashboard.home.sync_time_interval{"time":"2 time.unit.hours"}'],
    ['25 h', 25 * 3_600_000, 'dashboard.home.sync_time_interval2{"time":"stamp"}'],
  ])('a record %s ago', (_name, ago, text) => {
    const deps = testDeps();
    expect(sinceText(new Date(now.getTime() - ago), now, deps.tr, () => 'stamp')).toBe(text);
  });

  it("the head's reading keeps its age current while the page stays open, and stops with the page", async () => {
    vi.useFakeTimers({ now });
    try {
      const deps = testDeps();
      // The state must read the faked clock; with a fixed `now` the age would not grow as the
      // timers advance.
      deps.now = () => new Date();
      const reading = new BehaviorSubject(rec.hr(new Date(now.getTime() - 58_000), 77));
      deps.latestHeartRate = () => reading;
      const s = (state = new HeartRatePageState(deps, 1));
      s.initState();
      const since = () => sinceText(s.latest.value?.time, deps.now(), deps.tr, () => 'stamp');
      const shown: string[] = [];
      // Collects the text at each tick, so the length of the list also shows how often a redraw
      // was asked for.
      s.sinceTick.listen(() => shown.push(since()));
      expect([s.latest.value?.value, since()]).toEqual([77, 'dashboard.home.sync_time_interval{"time":"58 time.unit.seconds"}']);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(shown).toEqual(['dashboard.home.sync_time_interval{"time":"59 time.unit.seconds"}', 'dashboard.home.sync_time_interval{"time":"1 time.unit.minute"}']);
      // The age is now 119 s, which still reads "1 minute", so no tick may come; one second later
      // it reads "2 minutes".
      await vi.advanceTimersByTimeAsync(59_000);
      expect(shown).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(shown.at(-1)).toBe('dashboard.home.sync_time_interval{"time":"2 time.unit.minutes"}');
      s.dispose();
      // A timer left over from the page would add entries during this hour.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(shown).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
