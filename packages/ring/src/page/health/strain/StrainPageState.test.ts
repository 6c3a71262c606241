/*
 * Runs StrainPageState and AiTipState through the real request layer against a stub server in this
 * process. Each test programs replies by path and day, often with a delay, then opens a state
 * whose dependencies record logs, toasts, errors and requests. Only Date is faked; timers and the
 * network run in real time, so the tests wait on conditions instead of advancing a clock. Most of
 * the cases are about order: replies that come late, fail, or arrive after the day was left or the
 * page closed. The stub is shared by all tests and reset before each one, which the request counts
 * depend on.
 */
import { startMakerStub, type MakerStub, type StubProgramInProcess } from '@velmo/testbed';
import { BusinessError, type Api } from '@velmo/xconnect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DashboardServiceImpl } from '../../dashboard/service/DashboardServiceImpl';
import { dashboardFixture, initSandboxHttp, UID, type DashboardFixture } from '../../dashboard/service/testing';
import { AiTipState } from './AiTipState';
import type { StrainDeps } from './StrainDeps';
import { StrainPageState, type ShownTexts } from './StrainPageState';

// The page's clock is fixed, in the stub's zone (UTC here); the stub answers
// in this process, so its sandbox figures follow the same clock, and
// requests travel over loopback in real time.
const NOW = new Date(2026, 11, 16, 10);
/**
 * Local midnight, the given number of days before NOW: day(1) is 15 December at 00:00, although
 * the clock says 10:00. The Date constructor rolls over month ends, so day(16) is 30 November.
 */
const day = (back: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - back);
/**
 * The same midnight in seconds, the unit the requests carry in selectDate; the state's own
 * detailDay is in milliseconds.
 */
const seconds = (back: number) => day(back).getTime() / 1000;

let stub: MakerStub;
// The stub has to be up first, because the HTTP layer is pointed at the address it returns.
beforeAll(async () => {
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());

let fx: DashboardFixture;
// The clock is set before the fixture is built, so whatever the fixture dates already sees NOW.
// Faking Date alone matters: with setTimeout faked too, the delayed replies and the zero timeout
// in the first test would not run by themselves.
beforeEach(async () => {
  stub.reset();
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  fx = await dashboardFixture();
  fx.health.user.signIn({ uid: UID });
});
afterEach(() => vi.useRealTimers());

const program = (p: StubProgramInProcess) => stub.program(p);
/**
 * The data is spliced in as raw JSON text, not serialised from a value. This lets a test send
 * null, or tell 5 from 5.0, which JSON.stringify would write the same way.
 */
const detailBody = (data: string) => ({ body: `{"code":200,"msg":"success","data":${data}}` });
/**
 * The days asked for, in the order the requests arrived, so comparing with a list checks both the
 * order and that no day was asked twice.
 */
const asked = (path: string) => stub.requestsTo(path, 'GET').map((r) => Number(r.query['selectDate']));

/**
 * What a test can watch after opening a page. The arrays are the very ones the fake dependencies
 * push to, so they go on filling after open has returned.
 */
interface Opened {
  state: StrainPageState;
  infos: string[];
  uncaught: unknown[];
  toasts: string[];
  /** Every request the page made, to wait for late replies. */
  running: Promise<unknown>[];
}

/**
 * Waits until the dashboard's own card request has reached the stub, so later counts start from
 * exactly one. The reply may still be on its way; a test that needs the card waits for
 * recoveryHome.
 */
async function started(): Promise<DashboardServiceImpl> {
  const dashboard = await fx.service();
  await vi.waitFor(() => expect(stub.requestsTo('/recovery/strain/index')).toHaveLength(1));
  return dashboard;
}

/**
 * Builds the state on harmless defaults and starts it. The overrides are spread last, so a test
 * can replace any dependency, including execute, in which case running stays empty.
 */
function open(dashboard: DashboardServiceImpl | undefined, over: Partial<StrainDeps> = {}): Opened {
  const o = { infos: [] as string[], uncaught: [] as unknown[], toasts: [] as string[], running: [] as Promise<unknown>[] };
  const state = new StrainPageState({
    now: () => new Date(),
    tr: (key) => key,
    // The state receives the original promise, with its rejection intact, while running keeps a
    // copy that swallows failures. Waiting for the requests therefore cannot throw in the test,
    // and the state still has to deal with the error.
    execute: <T>(api: Api<T>) => {
      const p = api.execute();
      o.running.push(p.catch(() => undefined));
      return p;
    },
    dashboard: async () => dashboard,
    vitality: async () => undefined,
    push: async () => undefined,
    sheet: async () => undefined,
    prefetch: () => undefined,
    storage: fx.storage,
    log: { info: (m: unknown) => o.infos.push(String(m)), warn: () => undefined } as StrainDeps['log'],
    toastError: (text) => void o.toasts.push(text),
    uncaught: (e) => o.uncaught.push(e),
    ...over,
  });
  state.initState();
  return { state, ...o };
}

/**
 * Waits on the day and not on the figures, because an empty or failed day also becomes the shown
 * one, with its detail undefined.
 */
const shows = (state: StrainPageState, back: number) => vi.waitFor(() => expect(state.detailDay).toBe(day(back).getTime()));
/**
 * Covers the requests made up to this call; one started later is not in the list, so call it after
 * the last select.
 */
const settled = (o: Opened) => Promise.all(o.running);

describe('the day shown', () => {
  it('hands the day and its reply to the texts a task after they change, once for all the changes of that task', async () => {
    // Requests that never settle keep real replies out, so the only changes are the two made by
    // hand below.
    const o = open(undefined, { execute: () => new Promise(() => undefined) });
    const seen: ShownTexts[] = [];
    o.state.texts.addListener(() => seen.push(o.state.texts.value));
    const reply = { day: day(1).getTime(), detail: undefined };
    o.state.select(day(1));
    o.state.shown.value = reply;
    // Ten turns of the microtask queue show that the hand-over is not merely a promise step away:
    // it needs a new task, which the zero timeout then gives.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect([seen, o.state.textDay]).toEqual([[], undefined]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two changes, the date and the reply, arrive as one notification carrying both.
    expect([seen, o.state.textDay]).toEqual([[{ date: day(1), shown: reply }], day(1).getTime()]);
    o.state.dispose();
  });

  it("opens on today's midnight and shows its figures; today's score equal to the card's refreshes nothing", async () => {
    const dashboard = await started();
    const o = open(dashboard);
    expect(o.state.selectedDate.value).toEqual(day(0));
    await shows(o.state, 0);
    // The sandbox account's strain of NOW's day so far: its steps and ended workouts.
    await vi.waitFor(() => expect(o.state.recoveryHome?.strainScore).toBe(2.2));
    expect([o.state.detail?.strainScore, asked('/strain/main')]).toEqual([2.2, [seconds(0)]]);
    expect(o.infos).toEqual([]);
    // Still the single request made by the dashboard at its start, so the equal score caused no
    // second one.
    expect(stub.requestsTo('/recovery/strain/index')).toHaveLength(1);
    o.state.dispose();
  });

  it("drops a late answer for a day left while it ran, asking once for each day", async () => {
    // Today's reply is held for 400 ms, so yesterday's, asked for later, comes in first. Its score
    // of 1.5 marks it: seeing that number at the end would mean the late reply had overwritten the
    // newer day.
    program({ path: '/strain/main', query: { selectDate: String(seconds(0)) }, reply: { delayMs: 400, ...detailBody('{"strainScore":1.5}') } });
    const o = open(undefined);
    o.state.select(day(1));
    await shows(o.state, 1);
    // Waits out the delayed reply as well; without this the checks would run before it had a
    // chance to do damage.
    await settled(o);
    expect([o.state.detailDay, o.state.detail?.strainScore]).toEqual([day(1).getTime(), expect.any(Number)]);
    expect(o.state.detail?.strainScore).not.toBe(1.5);
    expect(asked('/strain/main')).toEqual([seconds(0), seconds(1)]);
  });

  it("keeps the previous day's figures while the next runs, then shows placeholders for an empty or failed day, the failure reaching the guard", async () => {
    const o = open(undefined);
    await shows(o.state, 0);
    const today = o.state.detail;
    program({ path: '/strain/main', query: { selectDate: String(seconds(1)) }, times: 1, reply: { delayMs: 300, ...detailBody('null') } });
    o.state.select(day(1));
    // Checked in the same turn as the select, while the 300 ms reply is pending: the figures and
    // their day are both still the old ones.
    expect([o.state.detail, o.state.detailDay]).toEqual([today, day(0).getTime()]);
    await shows(o.state, 1);
    expect(o.state.detail).toBeUndefined();

    program({ path: '/strain/main', query: { selectDate: String(seconds(2)) }, times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    // Goes back to a day with figures first, so that the undefined detail afterwards is the work
    // of the failed day and not left over from the empty one.
    o.state.select(day(0));
    await shows(o.state, 0);
    o.state.select(day(2));
    await shows(o.state, 2);
    expect(o.state.detail).toBeUndefined();
    await vi.waitFor(() => expect(o.uncaught).toEqual([expect.any(BusinessError)]));
    // The refusal's message is the request layer's own toast.
    expect(o.toasts).toEqual([]);
  });

  it('says why a day failed where the request layer did not, but not for a day left meanwhile', async () => {
    // Both days answer with text that is not JSON, but the first takes 300 ms and is left at once.
    // Both failures reach uncaught, hence the 2 below, while a single toast appears, for the day
    // still selected.
    program({ path: '/strain/main', query: { selectDate: String(seconds(1)) }, times: 1, reply: { delayMs: 300, body: '<html>502</html>' } });
    program({ path: '/strain/main', query: { selectDate: String(seconds(2)) }, times: 1, reply: { body: '<html>502</html>' } });
    const o = open(undefined);
    await shows(o.state, 0);
    o.state.select(day(1));
    o.state.select(day(2));
    await shows(o.state, 2);
    await settled(o);
    expect([o.state.detail, o.toasts, o.uncaught.length]).toEqual([undefined, ['Something went wrong on our side. Please try again later.'], 2]);
  });

  it("clears the strength highlight on a day change and keeps the zone charts' highlights", () => {
    const o = open(undefined);
    o.state.strengthSelection.value = 3;
    o.state.zones13Selection.value = 2;
    o.state.zones45Selection.value = 5;
    // One hour past midnight is passed on purpose: the state is expected to bring it back to the
    // day's midnight.
    o.state.select(new Date(day(1).getTime() + 3_600_000));
    expect([o.state.selectedDate.value, o.state.strengthSelection.value, o.state.zones13Selection.value, o.state.zones45Selection.value]).toEqual([day(1), undefined, 2, 5]);
    // The same day again changes and fetches nothing.
    o.state.select(day(1));
    // Two requests in all: one from initState and one from the first select.
    expect(o.running).toHaveLength(2);
  });

  it('applies nothing after the page closed', async () => {
    program({ path: '/strain/main', reply: { delayMs: 200, ...detailBody('{}') } });
    const o = open(undefined);
    // Closed while the reply is still 200 ms away; detailDay staying undefined shows that the
    // reply was not applied.
    o.state.dispose();
    await settled(o);
    expect(o.state.detailDay).toBeUndefined();
  });
});

describe("the dashboard's card, kept in step with today", () => {
  // Columns are the test's name, the card's score, the day's score and whether the card must be
  // asked for again. The scores are JSON text, so the first row really sends 5 and 5.0, which must
  // compare as equal numbers. An undefined card is sent as null data and counts as differing.
  it.each([
    ['an integer card against an equal real score', '5', '5.0', false],
    ['a differing score', '9.4', '7.1', true],
    ['no card yet', undefined, '9.4', true],
  ])('%s', async (_name, card, score, refreshed) => {
    program({ path: '/recovery/strain/index', reply: detailBody(card === undefined ? 'null' : `{"isShow":true,"recoveryRate":0.7,"strainScore":${card}}`) });
    // The day's figures come after the card has reached the page.
    program({ path: '/strain/main', reply: { delayMs: 150, ...detailBody(`{"strainScore":${score}}`) } });
    const dashboard = await started();
    const o = open(dashboard);
    await shows(o.state, 0);
    // The line and the refresh go together: the line says at once whether the card was asked again.
    expect(o.infos.includes('strain score change')).toBe(refreshed);
    // A refresh goes over the network, so its second request is waited for; without one the count
    // must already stand at 1.
    if (refreshed) await vi.waitFor(() => expect(stub.requestsTo('/recovery/strain/index')).toHaveLength(2));
    else expect(stub.requestsTo('/recovery/strain/index')).toHaveLength(1);
  });

  it('never compares an earlier day', async () => {
    // The score of 1.1 differs from the card's, so a comparison with this day would leave a log
    // line and a second card request.
    program({ path: '/strain/main', query: { selectDate: String(seconds(1)) }, reply: detailBody('{"strainScore":1.1}') });
    const dashboard = await started();
    const o = open(dashboard);
    await shows(o.state, 0);
    // The card has to be on the page before the day changes; with nothing to compare against, the
    // test would prove little.
    await vi.waitFor(() => expect(o.state.recoveryHome).toBeDefined());
    o.state.select(day(1));
    await shows(o.state, 1);
    await settled(o);
    expect([o.infos, stub.requestsTo('/recovery/strain/index')]).toEqual([[], [expect.anything()]]);
  });
});

describe("the AI tip", () => {
  // The tip's state needs just these two dependencies. As in open, running holds copies that
  // cannot reject, so waiting for them is possible after a failure too.
  const tip = () => {
    const uncaught: unknown[] = [];
    const running: Promise<unknown>[] = [];
    const state = new AiTipState({
      execute: <T>(api: Api<T>) => {
        const p = api.execute();
        running.push(p.catch(() => undefined));
        return p;
      },
      uncaught: (e) => uncaught.push(e),
    });
    return { state, uncaught, running };
  };
  // Programs the summary of one day; data is raw JSON text, and null stands for a day without a
  // summary.
  const summaryOf = (back: number, data: string, delayMs = 0) =>
    program({ path: '/agent/chat/strain/summary', query: { selectDate: String(seconds(back)) }, reply: { delayMs, ...detailBody(data) } });

  it("drops a day's late summary once another day was asked for, showing the analysing row until that day's", async () => {
    summaryOf(0, '{"type":"strain","sessionId":"s0","message":"today"}', 400);
    summaryOf(1, '{"type":"strain","sessionId":"s1","message":"yesterday"}', 100);
    const t = tip();
    // Both days are set in the same turn, and the first day's summary is the slower one, 400 ms
    // against 100, so it lands after the summary that must stay.
    t.state.setDate(day(0));
    t.state.setDate(day(1));
    expect([t.state.loading.value, t.state.message.value]).toEqual([true, undefined]);
    await vi.waitFor(() => expect(t.state.message.value?.message).toBe('yesterday'));
    // Lets the slower summary arrive before the last check, which must still find s1.
    await Promise.all(t.running);
    expect([t.state.message.value?.sessionId, t.state.loading.value]).toEqual(['s1', false]);
    expect(asked('/agent/chat/strain/summary')).toEqual([seconds(0), seconds(1)]);
  });

  it('shows nothing for a failed day or one without a summary, the failure reaching the guard', async () => {
    summaryOf(0, '{"type":"strain","message":"today"}');
    program({ path: '/agent/chat/strain/summary', query: { selectDate: String(seconds(1)) }, reply: { envelope: { code: 500, msg: 'busy' } } });
    summaryOf(2, 'null');
    const t = tip();
    t.state.setDate(day(0));
    await vi.waitFor(() => expect(t.state.loading.value).toBe(false));
    // The programmed summary has no sessionId; it reads as an empty string, not as undefined.
    expect(t.state.message.value?.sessionId).toBe('');
    for (const back of [1, 2]) {
      t.state.setDate(day(back));
      // The previous day's message is gone as soon as the new day is set, before any reply, so one
      // day's tip does not stand under another day's date.
      expect(t.state.message.value).toBeUndefined();
      await vi.waitFor(() => expect(t.state.loading.value).toBe(false));
      expect(t.state.message.value).toBeUndefined();
    }
    // One error for two days without a message: the refused request reports one, the null summary
    // does not.
    expect(t.uncaught).toEqual([expect.any(BusinessError)]);
  });
});
