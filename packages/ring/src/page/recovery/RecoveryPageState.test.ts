/*
 * Drives a RecoveryPageState against a stub server over real HTTP and checks its fields, the
 * requests it made and what it handed to its dependencies. Before each test the stub is reset, the
 * date fixed, a user signed in and a real dashboard service built. A test then programs the
 * replies it needs, calls open() and waits for the page to settle. The stub and the HTTP setup are
 * shared by the tests, so replies must be programmed before the requests they are meant for.
 */
import { startMakerStub, type MakerStub, type StubProgramInProcess } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DashboardServiceImpl } from '../dashboard/service/DashboardServiceImpl';
import { dashboardFixture, initSandboxHttp, initWkPhoneHttp, UID, type DashboardFixture } from '../dashboard/service/testing';
import { driverFigures, findDriver, kNeutral } from './recoveryFigures';
import { RecoveryPageState, type RecoveryDeps } from './RecoveryPageState';

// The page's own clock is fixed; the stub answers in the same process (its
// figures follow that clock) and requests travel over loopback in real time.
const NOW = new Date(2026, 11, 16, 10);
/**
 * Local midnight in Unix seconds, so many days before NOW. Date carries a day below 1 into the
 * month before: midnight(34) is day 16 - 34 = -18 of December, which is 12 November.
 */
const midnight = (back: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - back).getTime() / 1000;
/**
 * Both arguments count days back, the older first, and both ends belong to the range: range(9, 2)
 * holds 8 days.
 */
const range = (from: number, to: number) => ({ startDate: midnight(from), endDate: midnight(to) });

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());

let fx: DashboardFixture;
let dashboard: DashboardServiceImpl;
beforeEach(async () => {
  stub.reset();
  // Only Date is faked. With setTimeout faked too, the sleeps below would not end by themselves.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  fx = await dashboardFixture();
  fx.health.user.signIn({ uid: UID });
  dashboard = await fx.service();
  // The card has to be there before a page opens: the page compares its rate with the card's, and
  // a missing card counts as a difference. Clearing the log afterwards keeps the dashboard's own
  // loading out of the request counts.
  await vi.waitFor(() => expect(dashboard.current.recovery).toBeDefined());
  stub.clearLog();
});
afterEach(() => vi.useRealTimers());

const envelope = (data: unknown) => ({ envelope: { code: 200, msg: 'success', data } });
const program = (p: StubProgramInProcess) => stub.program(p);
/**
 * The days asked for, in the order the stub logged them. A request without a day reads 'none',
 * which tells it from a day that is not a number.
 */
const days = (path: string) => stub.requestsTo(path, 'GET').map((r) => (r.query['selectDate'] === undefined ? 'none' : Number(r.query['selectDate'])));

interface Opened {
  state: RecoveryPageState;
  infos: string[];
  uncaught: unknown[];
  prefetched: string[];
}

/**
 * Builds a page and starts it. Nothing is awaited, so a test can look at the state before any
 * reply. The returned arrays are the ones the dependencies push to, so they go on filling; an
 * entry in over replaces the default.
 */
function open(over: Partial<RecoveryDeps> = {}): Opened {
  const o = { infos: [] as string[], uncaught: [] as unknown[], prefetched: [] as string[] };
  const state = new RecoveryPageState({
    now: () => new Date(),
    tr: (key) => key,
    execute: (api) => api.execute(),
    dashboard: async () => dashboard,
    prefetch: (url) => o.prefetched.push(url),
    push: async () => undefined,
    log: { info: (m: unknown) => o.infos.push(String(m)), warn: () => undefined } as RecoveryDeps['log'],
    uncaught: (e) => o.uncaught.push(e),
    ...over,
  });
  state.initState();
  return { state, ...o };
}

/** Waits until the page shows the day's figures and summary. */
const shows = (state: RecoveryPageState, back: number) =>
  vi.waitFor(() => {
    // Both days are set only when a reply is accepted, and a load that clears the page unsets
    // them. A refresh leaves them set, so this cannot tell when a refresh has ended; await its
    // promise for that.
    expect([state.mainDay, state.aiDay, state.aiLoading.value]).toEqual([midnight(back), midnight(back), false]);
  });

describe('opening', () => {
  it("offers the week ending today, then the range's days with the newest selected, asking for today once", async () => {
    const { state, prefetched } = open();
    expect([state.dates.value.length, state.selectedDay, state.aiLoading.value]).toEqual([7, midnight(0), true]);
    expect(prefetched).toEqual([1, 2, 3, 4].map((n) => `dashboard.recovery.science_img${n}`));
    await vi.waitFor(() => expect(state.dates.value.length).toBe(35));
    await shows(state, 0);
    expect([state.dates.value[0], state.selectedDay]).toEqual([midnight(34), midnight(0)]);
    // The range ends on the day already selected, so its arrival starts no second round of
    // requests.
    expect([days('/recovery/main'), days('/agent/chat/recovery/summary'), days('/recovery/main/date')]).toEqual([[midnight(0)], [midnight(0)], ['none']]);
    // The sandbox account's rate of NOW's day, from its ring's records.
    expect(state.recoveryMain.value?.recoveryRate.text).toBe('0.71');
  });

  it("moves to the range's last day when it is another, and asks for that day's figures and summary", async () => {
    program({ method: 'GET', path: '/recovery/main/date', reply: envelope(range(9, 2)) });
    const { state } = open();
    await shows(state, 2);
    // Opening asks for today alongside the range, before the range can say otherwise; hence today
    // comes first in both lists.
    expect([state.dates.value.length, days('/recovery/main'), days('/agent/chat/recovery/summary')]).toEqual([8, [midnight(0), midnight(2)], [midnight(0), midnight(2)]]);
  });

  it('without a range keeps the week ending today, so the day pill never goes blank', async () => {
    program({ method: 'GET', path: '/recovery/main/date', reply: envelope({}) });
    const { state } = open();
    // The page can show today before the range's reply is in, so without this wait the checks
    // could pass on the opening week alone.
    await vi.waitFor(() => expect(state.dateRange.value).toBeDefined());
    await shows(state, 0);
    expect([state.dates.value.length, state.selectedDay, state.canStepBack, state.canStepForward]).toEqual([7, midnight(0), true, false]);
    expect(days('/recovery/main')).toEqual([midnight(0)]);
  });

  it("hands a failed figures request to the app's handling, and a failed range leaves the week to ask again", async () => {
    program({ method: 'GET', path: '/recovery/main/date', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    program({ method: 'GET', path: '/recovery/main', times: 1, reply: { envelope: { code: 500, msg: 'down' } } });
    const { state, uncaught } = open();
    // Two requests fail but one error arrives: fetchAllData waits for all its requests, then
    // throws the first failure in the order range, figures, summary.
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(uncaught[0]).toBeInstanceOf(BusinessError);
    expect([state.dates.value.length, state.dateRange.value, state.recoveryMain.value]).toEqual([7, undefined, undefined]);
    // No range is held after the failure, so the refresh asks for it again. The programmed
    // failures were good for one request each.
    await state.refresh();
    expect([state.dates.value.length, days('/recovery/main/date').length]).toEqual([35, 2]);
  });
});

describe('stepping through the days', () => {
  it('clears the figures and summary at once, then shows the new day; the ends do nothing', async () => {
    const { state } = open();
    await shows(state, 0);
    state.step(1);
    expect(state.selectedDay).toBe(midnight(0));
    state.step(-1);
    // Read in the same tick as the step: the clearing happens before the first await, so the old
    // day's figures never stand under the new label.
    expect([state.recoveryMain.value, state.recoveryAi.value, state.aiLoading.value]).toEqual([undefined, undefined, true]);
    await shows(state, 1);
    expect(days('/recovery/main')).toEqual([midnight(0), midnight(1)]);
    // From yesterday, index 33 of 35, this takes 33 steps down to index 0.
    while (state.canStepBack) state.step(-1);
    const asked = days('/recovery/main').length;
    state.step(-1);
    expect([state.selectedDay, days('/recovery/main').length]).toEqual([midnight(34), asked]);
  });

  it('drops a reply for a day the user has left, though it arrives last', async () => {
    const { state } = open();
    await shows(state, 0);
    const today = String(midnight(0));
    // Matching on the day delays yesterday's replies only; today's come at normal speed and
    // overtake them.
    program({ method: 'GET', path: '/recovery/main', query: { selectDate: String(midnight(1)) }, reply: { ...envelope({ recoveryRate: 0.11 }), delayMs: 150 } });
    program({ method: 'GET', path: '/agent/chat/recovery/summary', query: { selectDate: String(midnight(1)) }, reply: { ...envelope({ message: 'late' }), delayMs: 150 } });
    state.step(-1);
    state.step(1);
    await vi.waitFor(() => expect(stub.requestsTo('/recovery/main').filter((r) => r.query['selectDate'] === today)).toHaveLength(2));
    await shows(state, 0);
    // Outlasts the 150 ms delay, so yesterday's replies have come in and had their chance to
    // overwrite today's.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect([state.mainDay, state.recoveryMain.value?.recoveryRate.text, state.recoveryAi.value?.message]).toEqual([midnight(0), '0.71', expect.stringContaining('71%')]);
  });
});

describe('the AI summary', () => {
  it('disappears when its request fails, and the next fetch shows the analysing row and asks again', async () => {
    program({ method: 'GET', path: '/agent/chat/recovery/summary', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    const { state, uncaught } = open();
    await vi.waitFor(() => expect(state.aiError.value).toBe(true));
    // The summary's fetch catches its own failure and turns it into aiError, so nothing reaches
    // uncaught.
    expect([state.aiLoading.value, uncaught]).toEqual([false, []]);
    const pulled = state.refresh();
    // An earlier error makes even a refresh show the loading row; without one, a refresh leaves
    // aiLoading as it is.
    expect([state.aiError.value, state.aiLoading.value]).toEqual([false, true]);
    await pulled;
    // The stub's session ends in the day's number since 1970: in UTC, 16 December 2026 gives
    // 20803.
    expect([state.aiError.value, state.aiLoading.value, state.recoveryAi.value?.sessionId]).toEqual([false, false, `sandbox-recovery-${midnight(0) / 86_400}`]);
  });

  it('continues in the AI chat with its kind and session', async () => {
    const { state } = open();
    // continueChat does nothing until a summary is held, so it has to be shown first.
    await shows(state, 0);
    await state.continueChat();
    expect(fx.sheets).toEqual([{ path: '/ai/chat', args: { prompt: 'recovery', sessionId: `sandbox-recovery-${midnight(0) / 86_400}` } }]);
  });
});

describe('pulling to refresh', () => {
  it('keeps what is shown until the new replies arrive, and ends quietly on a failure', async () => {
    const { state, uncaught } = open();
    await shows(state, 0);
    const shown = state.recoveryMain.value;
    program({ method: 'GET', path: '/recovery/main', times: 1, reply: { ...envelope({ recoveryRate: 0.72 }), delayMs: 100 } });
    const pulled = state.refresh();
    expect([state.recoveryMain.value, state.aiLoading.value]).toEqual([shown, false]);
    await pulled;
    // Compares identity: the accepted reply is a new object, while a failed request leaves the
    // held one in place.
    expect(state.recoveryMain.value).not.toBe(shown);
    program({ method: 'GET', path: '/recovery/main', times: 1, reply: { envelope: { code: 500, msg: 'down' } } });
    const held = state.recoveryMain.value;
    await state.refresh();
    // The range is held since opening, so neither refresh asked for it again.
    expect([state.recoveryMain.value, uncaught, days('/recovery/main/date').length]).toEqual([held, [], 1]);
  });
});

describe("the dashboard's card", () => {
  it("is left alone while its rate is the newest day's", async () => {
    const { state, infos } = open();
    await shows(state, 0);
    await state.refresh();
    expect([infos, stub.requestsTo('/recovery/strain/index')]).toEqual([[], []]);
  });

  it("is refreshed once for a newest day whose rate differs, never for an older day", async () => {
    // Answers for every day, so yesterday's 0.5 differs from the card as well; what prevents a
    // second refresh is that yesterday is not the newest day.
    program({ method: 'GET', path: '/recovery/main', reply: envelope({ recoveryRate: 0.5 }) });
    const { state, infos } = open();
    await shows(state, 0);
    // The page does not await the card's refresh, so its request may reach the stub after the page
    // has settled.
    await vi.waitFor(() => expect(stub.requestsTo('/recovery/strain/index')).toHaveLength(1));
    state.step(-1);
    await shows(state, 1);
    expect([infos, stub.requestsTo('/recovery/strain/index').length]).toEqual([['recovery rate change'], 1]);
  });

  it('is not asked for without the dashboard service, which each newest-day reply logs', async () => {
    // With no service there is no card, so every newest-day reply counts as a change: one at
    // opening, one at the refresh.
    const { state, infos } = open({ dashboard: async () => undefined });
    await shows(state, 0);
    await state.refresh();
    expect([infos, stub.requestsTo('/recovery/strain/index')]).toEqual([['recovery rate change', 'recovery rate change'], []]);
  });
});

describe('a ring that measures no HRV', () => {
  beforeEach(() => initWkPhoneHttp(stub.url, 'recovery-wk-phone'));
  // The HTTP setup outlives a test, so the sandbox account has to be put back for those that
  // follow.
  afterEach(() => initSandboxHttp(stub.url));

  it('shows its HRV driver, and any driver without a value, as "--" with no change', async () => {
    const { state } = open();
    await shows(state, 0);
    const main = state.recoveryMain.value;
    // The server still sends the driver, valued 0 with a change of 0.
    expect(findDriver(main, 'hrv')?.valueDifference?.isZero).toBe(true);
    expect(driverFigures(main, 'hrv', ' ms')).toEqual({ value: undefined, baseline: '', difference: '--', color: kNeutral });
    for (const name of ['rhr', 'sleep'] as const) {
      const figures = driverFigures(main, name, '');
      // Whether these drivers have a value is left open; the rule is that "--" appears exactly
      // when there is none. The name is included so that a failure tells which driver broke it.
      expect([name, figures.value === undefined, figures.difference === '--']).toEqual([name, figures.value === undefined, figures.value === undefined]);
    }
  });
});

it('changes nothing once closed', async () => {
  program({ method: 'GET', path: '/recovery/main', reply: { ...envelope({}), delayMs: 80 } });
  const { state } = open();
  state.dispose();
  // Outlasts the 80 ms delay. The range's reply is dropped too, which is why the opening week of 7
  // days remains.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect([state.recoveryMain.value, state.dates.value.length]).toEqual([undefined, 7]);
});

// The days of the list and the requests are local midnights, one per calendar day, in either zone.
describe.each(['UTC', 'Europe/Berlin'])('a range across the spring clock change in %s', (zone) => {
  const before = process.env.TZ;
  // Set in a hook because the bodies of both zones run before any test does.
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  it('steps one calendar day at a time, asking for each local midnight', async () => {
    // March 2027, worked out when called and so in the zone under test. In Berlin the 28th has 23
    // hours: at(29) - at(28) is 82,800, and adding 86,400 would miss midnight.
    const at = (d: number) => new Date(2027, 2, d).getTime() / 1000;
    vi.setSystemTime(new Date(2027, 2, 30, 9));
    program({ method: 'GET', path: '/recovery/main/date', reply: envelope({ startDate: at(27), endDate: at(29) }) });
    const { state } = open();
    await vi.waitFor(() => expect(state.dates.value).toEqual([at(27), at(28), at(29)]));
    state.step(-1);
    state.step(-1);
    await vi.waitFor(() => expect(state.mainDay).toBe(at(27)));
    // The 30th is the page's today, asked for at opening; the range then moves the page to the
    // 29th.
    expect(days('/recovery/main')).toEqual([at(30), at(29), at(28), at(27)]);
  });
});
