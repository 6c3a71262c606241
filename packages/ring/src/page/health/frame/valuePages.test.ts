/*
 * Drives the blood-oxygen, stress, HRV and resting-heart-rate page states without rendering, from
 * opening through tab changes and steps in time. A test sets up records and server replies, opens
 * a page, lets its queries settle and then reads the observable figures. After a change of tab,
 * period or reply it has to settle again before reading. Pages opened through `open` are disposed
 * after the test, so their subscriptions do not reach into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rec, settle, testDeps } from './testDeps';
import { BloodPageState, HrvPageState, RhrPageState, stressBand, StressPageState } from './valuePages';
import type { HealthPageState } from './HealthPageState';

process.env.TZ = 'Europe/Berlin';

// Thursday 11 June 2026.
const now = new Date(2026, 5, 11, 15);
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
/**
 * Server items carry seconds, which `lowestByDay` multiplies by 1000.
 */
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);
/**
 * The average is passed as text so that `44.0` keeps its decimal; a number would be printed as 44.
 */
const item = (d: Date, average: string) => `{"x":${sec(d)},"minY":1.0,"maxY":2.0,"average":${average}}`;
const reply = (average: number, ...items: string[]) => `{"average":${average},"list":[${items.join(',')}]}`;

type AnyPage = Pick<HealthPageState<never>, 'initState' | 'dispose' | 'selectTab'>;
let opened: AnyPage[] = [];
// Pages are disposed while a faked clock is still in place, so timers are cleared on the clock
// that made them.
afterEach(() => {
  for (const s of opened) s.dispose();
  opened = [];
  vi.useRealTimers();
});
async function open<S extends AnyPage>(state: S, tab = 0): Promise<S> {
  // Registered before it starts, so a page that fails while opening is still disposed.
  opened.push(state);
  state.initState();
  await settle();
  if (tab) {
    state.selectTab(tab);
    await settle();
  }
  return state;
}
/**
 * Shows a point as its day of the month and value, so several records of one day share the first
 * number.
 */
const values = (s: { points: { value: readonly { x: number; value: number }[] } }) => s.points.value.map((p) => [new Date(p.x).getDate(), p.value]);

describe('the blood-oxygen page', () => {
  it('shares a day by bands and averages it; an empty day shows nothing', async () => {
    // 96 and 95 are normal, 94 and 90 low, and 89 is the rest: 2, 2 and 1 of 5. The mean 464 / 5 =
    // 92.8 is cut to 92.
    const deps = testDeps({ now, records: { bo: [96, 95, 94, 90, 89].map((v, i) => rec.bo(at(11, 8 + i), v)) } });
    const s = await open(new BloodPageState(deps));
    expect([s.normalRate.value, s.lowRate.value, s.excessiveLowRate.value, s.averageText.value]).toEqual(['40', '40', '20', '92']);
    // 10 June has no records, so the figures stay blank instead of reading 0.
    s.back();
    await settle();
    expect([s.normalRate.value, s.lowRate.value, s.excessiveLowRate.value, s.averageText.value, s.points.value]).toEqual(['', '', '', '', []]);
  });

  it('keeps the lowest value of a day; eight buckets of 3 normal and 5 low give 38, 62, 0', async () => {
    const days = [96, 97, 98, 93, 92, 91, 90, 94].map((v, i) => item(at(1 + i, 10), `${v}.5`));
    // 1:00 on 10 June is still 9 June in UTC, so the two items share a bucket only by local day.
    // The lower, 93.2, is cut to 93.
    const deps = testDeps({ now, replies: { getOxygenList: reply(95, item(at(10, 23, 30), '96.7'), item(at(10, 1), '93.2')) } });
    const s = await open(new BloodPageState(deps), 1);
    expect(values(s)).toEqual([[10, 93]]);
    expect(deps.urls.at(-1)).toContain('getOxygenList?type=1&');
    deps.set({ replies: { getOxygenList: reply(94, ...days) } });
    s.selectTab(2);
    await settle();
    // The average is the server's 94; the mean of the eight cut values would be 93.
    expect([s.normalRate.value, s.lowRate.value, s.excessiveLowRate.value, s.averageText.value]).toEqual(['38', '62', '0', '94']);
    expect(deps.clicks.map((c) => c[0])).toEqual(['Stress Tab', 'Stress Tab']);
  });
});

describe('the stress page', () => {
  // 50 and 75 belong to the lower band.
  it.each<[number, string]>([
    [50, 'calm'],
    [51, 'activated'],
    [75, 'activated'],
    [76, 'stressed'],
  ])('%s is %s', (v, band) => expect(stressBand(v)).toBe(band));

  it('asks a YH ring for HRV, shows the records it receives on the day tab after a 100 ms quiet, ignoring repeats', async () => {
    // Only the timeout functions are faked. The fake clock also moves along with real time,
    // without which the zero-delay waits in `settle` would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const deps = testDeps({ now, yhConnected: true });
    const s = await open(new StressPageState(deps));
    expect(deps.hrvRequests).toEqual([now]);
    for (const [h, v] of [[8, 40], [9, 60], [10, 70], [11, 90]] as const) deps.records$.next(rec.hrv(at(11, h), v));
    // A record at a time already held is dropped, so the 10 does not replace the 40. The next one,
    // of 3 June, is kept but lies outside the shown day.
    deps.records$.next(rec.hrv(at(11, 8), 10));
    deps.records$.next(rec.hrv(at(3, 8), 10));
    await vi.advanceTimersByTimeAsync(99);
    expect(s.points.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(values(s)).toEqual([[11, 40], [11, 60], [11, 70], [11, 90]]);
    // (40 + 60 + 70 + 90) / 4 = 65, with one calm, two activated and one stressed value of four.
    expect([s.averageText.value, s.calmRate.value, s.activatedRate.value, s.stressedRate.value]).toEqual(['65', '25', '50', '25']);
    s.back();
    await settle();
    expect(values(s)).toEqual([]);
  });

  it('the day tab shows the stored records of its day with those received, today and a day back', async () => {
    const deps = testDeps({ now, records: { hrv: [rec.hrv(at(10, 9), 30), rec.hrv(at(11, 7), 51), rec.hrv(at(11, 8), 70)] } });
    const s = await open(new StressPageState(deps));
    // The same moment is also stored, and it must count once: 51, 70 and 90 average 70.3, cut to
    // 70, and two of three activated give 67.
    deps.records$.next(rec.hrv(at(11, 8), 70));
    deps.records$.next(rec.hrv(at(11, 9), 90));
    // Outlasts the 100 ms quiet on the real clock; `settle` alone would return before the reload.
    await new Promise((r) => setTimeout(r, 120));
    await settle();
    expect([values(s), s.averageText.value, s.activatedRate.value]).toEqual([[[11, 51], [11, 70], [11, 90]], '70', '67']);
    s.back();
    await settle();
    expect([values(s), s.averageText.value, s.calmRate.value]).toEqual([[[10, 30]], '30', '100']);
  });

  it('a WK ring gets no request; history days keep their lowest value', async () => {
    const deps = testDeps({ now, yhConnected: false, replies: { getStressList: reply(60, item(at(9, 8), '72.9'), item(at(9, 20), '48.3')) } });
    const s = await open(new StressPageState(deps), 1);
    expect(deps.hrvRequests).toEqual([]);
    expect([values(s), s.averageText.value, s.calmRate.value]).toEqual([[[9, 48]], '60', '100']);
  });
});

describe('the HRV and resting-heart-rate pages', () => {
  it('add today from the phone on the current week when the server has no today', async () => {
    const week = reply(45, item(at(8, 3), '44.0'), item(at(9, 3), '45.0'), item(at(10, 3), '46.0'));
    const deps = testDeps({ now, hrvAverage: 52.7, replies: { getHRVList: week } });
    const s = await open(new HrvPageState(deps));
    // The phone's HRV average is fetched beside the first query, which may finish before it.
    // `changeTime` then queries again with the value in place.
    await settle();
    s.periodOffset.value = 0;
    s.changeTime();
    await settle();
    // 52.7 is cut to 52 and joins three days averaging 45: (45 × 3 + 52) / 4 = 46.75, cut to 46.
    expect([values(s).at(-1), s.averageText.value]).toEqual([[11, 52], '46']);
    expect(deps.urls.at(-1)).toContain(`getHRVList?type=1&beginTime=${sec(at(8, 0))}&endTime=${sec(at(15, 0))}`);
    // An earlier week takes no value from the phone, so 11 June disappears.
    s.back();
    await settle();
    expect(values(s).map(([d]) => d)).toEqual([8, 9, 10]);
  });

  it('say the range is loading until its own query has answered, a failed one included', async () => {
    const answers: (() => void)[] = [];
    // Every request adds its own release function, so `answers[0]` belongs to the oldest query.
    const held = () => new Promise<string>((resolve) => answers.push(() => resolve(reply(45, item(at(9, 3), '45.0')))));
    const deps = testDeps({ now, replies: { getHRVList: held } });
    const s = await open(new HrvPageState(deps));
    expect(s.loading.value).toBe(true);
    // Stepping back starts a newer query: the older one's answer does not end the loading.
    s.back();
    await settle();
    answers[0]!();
    await settle();
    expect(s.loading.value).toBe(true);
    answers[1]!();
    await settle();
    expect([s.loading.value, s.averageText.value]).toEqual([false, '45']);
    deps.set({ replies: { getHRVList: new Error('offline') } });
    s.forward();
    await settle();
    expect([s.loading.value, s.points.value]).toEqual([false, []]);
  });

  it('HRV: no server days and a local 38.2 give one point and 38; a failed request leaves all empty', async () => {
    const deps = testDeps({ now, hrvAverage: 38.2, replies: { getHRVList: reply(0) } });
    const s = await open(new HrvPageState(deps));
    s.changeTime();
    await settle();
    // Today is the sole point, so the server's 0 has weight n - 1 = 0 and the average is the local
    // 38.
    expect([values(s), s.averageText.value]).toEqual([[[11, 38]], '38']);
    // The failure ends the query before the phone's value is used, though 38.2 is still there.
    deps.set({ replies: { getHRVList: new Error('offline') } });
    s.changeTime();
    await settle();
    expect([values(s), s.averageText.value]).toEqual([[], '']);
  });

  it('RHR: a Thursday of 64.4 after three days of 60 gives 64 and 61; a server today is not asked of the phone', async () => {
    const restingRate = vi.fn(async () => 64.4);
    const deps = testDeps({ now, replies: { getRHRList: reply(60, item(at(8, 3), '60.0'), item(at(9, 3), '60.0'), item(at(10, 3), '60.0')) } });
    deps.restingRate = restingRate;
    const s = await open(new RhrPageState(deps));
    // 64.4 is cut to 64, and (60 × 3 + 64) / 4 = 61.
    expect([values(s).at(-1), s.averageText.value]).toEqual([[11, 64], '61']);
    deps.set({ replies: { getRHRList: reply(61, item(at(11, 3), '61.8'), item(at(11, 9), '57.2')) } });
    // Forgets the calls made for the week, so the count below covers the month tab alone.
    restingRate.mockClear();
    s.selectTab(1);
    await settle();
    expect([values(s), restingRate.mock.calls.length]).toEqual([[[11, 57]], 0]);
  });

  it('RHR: a reply without days and no phone value shows no average (its 0 is no reading)', async () => {
    const deps = testDeps({ now, replies: { getRHRList: reply(0) } });
    const s = await open(new RhrPageState(deps));
    // Blank text, because the server's 0 comes with an empty list and the phone has no value
    // either.
    expect([values(s), s.averageText.value]).toEqual([[], '']);
    deps.set({ restingRate: 58 });
    s.changeTime();
    await settle();
    expect([values(s), s.averageText.value]).toEqual([[[11, 58]], '58']);
  });
});
