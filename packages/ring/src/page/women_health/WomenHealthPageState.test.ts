import { KVStorage, memoryStore } from '@velmo/foundation';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WomenHealthCalendarRecord, WomenHealthSummary } from '../../api/women_health/WomenHealthRecords';
import { WomenHealthRecordsSaveApi } from '../../api/women_health/WomenHealthApis';
import { WomenHealthCache } from '../../api/women_health/WomenHealthCache';
import { initSandboxHttp } from '../dashboard/service/testing';
import type { RecordsSheetRequest, WomenHealthDashboard, WomenHealthDeps } from './common';
import { WomenHealthRecordsSheetResult } from './records/recordRules';
import { WomenHealthPageState } from './WomenHealthPageState';

// Berlin, with its clock changes (this file's process only); the stub answers in the same process and zone.
process.env.TZ = 'Europe/Berlin';
let stub: MakerStub;
beforeAll(async () => {
  // The stub comes first because the HTTP setup needs its URL.
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(async () => {
  await stub.close();
  vi.useRealTimers();
});

/**
 * Months count from 1 here, unlike in Date: local(2026, 6, 10, 9) is 10 June, 09:00 Berlin time.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const seconds = (d: Date) => d.getTime() / 1000;

/** A page over the stub, with the clock at `now`, the first summary's wait held until released and every outside call noted. */
async function page(now: Date, phase?: number) {
  // Only Date is faked. setTimeout stays real, so the stub's delays, the HTTP calls and the short
  // pauses in the cases really elapse.
  vi.useFakeTimers({ toFake: ['Date'], now });
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  // One resolver per pending wait, oldest first: `held.shift()!()` lets the earliest opened page
  // go on to its summary request.
  const held: (() => void)[] = [];
  const errors: string[] = [];
  const successes: string[] = [];
  const sheets: RecordsSheetRequest[] = [];
  const chats: [string, string][] = [];
  // What the sheet closes with. It stays undefined, a sheet closed without saving, until
  // answerSheet sets it, so a case must call that before showRecordsSheet.
  let sheetResult: WomenHealthRecordsSheetResult | undefined;
  const dashboard: WomenHealthDashboard = { refreshWomenHealth: async () => undefined, continueToTolvane: async (p, s) => void chats.push([p, s]) };
  const deps: WomenHealthDeps = {
    now: () => new Date(),
    // Falls back to the default text, then to the key. That is why the label cases expect
    // 'Yesterday', which has a default, but 'women_health.today', which has none.
    tr: (key, args, defaultValue) => defaultValue ?? (args ? `${key} ${JSON.stringify(args)}` : key),
    cache: new WomenHealthCache(storage),
    execute: (api) => api.execute(),
    dashboard: async () => dashboard,
    push: async () => undefined,
    showRecordsSheet: async (request) => (sheets.push(request), sheetResult),
    // A reply with an error code shows its own message, a broken connection the word 'network', so
    // a case can tell which failure reached the toast.
    showError: (error) => void errors.push(error instanceof BusinessError ? error.message : 'network'),
    showSuccess: (message) => void successes.push(message),
    // Ignores the delay it is given: the promise stays pending until its resolver is taken from
    // `held`, so no case sits through the five seconds.
    wait: () => new Promise<void>((resolve) => held.push(resolve)),
    log: { warn: () => undefined },
  };
  const make = (p = phase) => new WomenHealthPageState(deps, p);
  return {
    make,
    cache: deps.cache,
    errors,
    successes,
    sheets,
    chats,
    held,
    answerSheet: (result: WomenHealthRecordsSheetResult | undefined) => void (sheetResult = result),
    /** Opens a page and waits for its overview (the summary still held). */
    open: async (p = phase) => {
      const state = make(p);
      state.initState();
      // A failed overview ends the loading too, and a kept copy ends it before the server has
      // answered. After open() the request may therefore still be on its way.
      await vi.waitFor(() => expect(state.mainLoading.value).toBe(false));
      return state;
    },
  };
}

/**
 * Days asked for, in order of arrival. Passing an earlier lastSeq() as `since` leaves out the
 * requests logged up to that moment.
 */
const mainQueries = (since = 0) => stub.requestsTo('/women/health/main', 'GET').filter((r) => r.seq > since).map((r) => Number(r.query['dayTime']));
const summaryQueries = (since = 0) => stub.requestsTo('/agent/chat/women/health/summary', 'GET').filter((r) => r.seq > since).map((r) => Number(r.query['selectDate']));
const lastSeq = () => stub.requests.at(-1)?.seq ?? 0;

beforeEach(async () => {
  // The exact request lists and counts below rely on each case starting with an empty log.
  stub.reset();
});

/** Starts the sandbox account's cycle with its last period eight days before `today`. */
const cycleFrom = (today: Date) =>
  fetch(`${stub.url}/__stub/women_health/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lastPeriodStart: seconds(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 8)) }) });

describe('opening the page', () => {
  it('shows the kept overview and summary at once, asks for the overview at once and for the summary only after the wait', async () => {
    const now = local(2026, 6, 10, 9);
    const fx = await page(now);
    await cycleFrom(now);
    const first = await fx.open();
    // Releases the first page's summary request. Its reply has to arrive before the page is
    // disposed, or there would be no kept summary for the second page.
    fx.held.shift()!();
    // The period began eight days earlier, on 2 June, which counts as day 1, so 10 June is day 9.
    await vi.waitFor(() => expect(first.summary.value?.message).toContain('Day 9 of 28'));
    first.dispose();

    const since = lastSeq();
    const second = fx.make();
    // initState runs synchronously up to its first awaits, and the kept copies are applied before
    // those, so the checks below need no waiting.
    second.initState();
    // Before any reply: the kept copies, without the loading state.
    expect(second.main.value?.currentCycleDays).toBe(9);
    expect(second.mainLoading.value).toBe(false);
    expect(second.summary.value?.message).toContain('Day 9 of 28');
    expect(second.summaryLoading.value).toBe(false);
    await vi.waitFor(() => expect(mainQueries(since)).toEqual([seconds(local(2026, 6, 10))]));
    // The overview request has already arrived, yet the summary's wait is still held. Releasing it
    // on the next line sends exactly one request for the same day.
    expect(summaryQueries(since)).toEqual([]);
    fx.held.shift()!();
    await vi.waitFor(() => expect(summaryQueries(since)).toEqual([seconds(local(2026, 6, 10))]));
  });

  // Indexes 0 to 4 pick a phase from the list; 5, -1 and a missing index fall outside it and give
  // 'nonPeriod'.
  it.each([
    [3, 'period'],
    [0, 'follicular'],
    [5, 'nonPeriod'],
    [-1, 'nonPeriod'],
    [undefined, 'nonPeriod'],
  ] as const)('takes the look of route phase %s until the server\'s phase is known', async (phase, look) => {
    const now = local(2026, 6, 10, 9);
    const fx = await page(now, phase);
    await cycleFrom(now);
    const state = fx.make();
    // Read before initState: no overview exists yet, so the route's index alone decides.
    expect(state.phaseType).toBe(look);
    state.initState();
    await vi.waitFor(() => expect(state.phaseType).toBe('follicular'));
  });

  it('shows the toast of a failed overview only when no kept copy was shown', async () => {
    const now = local(2026, 6, 10, 9);
    const fx = await page(now);
    await cycleFrom(now);
    // Programmed for one request, so the next opening gets the stub's normal reply.
    stub.program({ path: '/women/health/main', times: 1, reply: { envelope: { code: 500, msg: 'Cycle service is down' } } });
    const bare = await fx.open();
    expect(fx.errors).toEqual(['Cycle service is down']);
    expect(bare.main.value).toBeUndefined();
    bare.dispose();

    // This opening succeeds and leaves the kept copy that the third one shows.
    await (await fx.open()).dispose();
    stub.program({ path: '/women/health/main', times: 1, reply: { destroy: true } });
    const kept = await fx.open();
    // The kept copy already ended the loading, so the third request is awaited by count: one
    // failed, one answered, one cut off.
    await vi.waitFor(() => expect(stub.requestsTo('/women/health/main', 'GET')).toHaveLength(3));
    // Gives the broken connection time to reach the state's error handling; without the pause the
    // check could pass before a toast had any chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fx.errors).toEqual(['Cycle service is down']);
    expect(kept.main.value?.currentCycleDays).toBe(9);
  });
});

describe('changing the day', () => {
  it('steps by calendar days across the spring change, labelled today, yesterday, month/day and another year', async () => {
    // Monday 30 March 2026: Sunday the 29th had 23 hours.
    const now = local(2026, 3, 30, 10);
    const fx = await page(now);
    await cycleFrom(now);
    const state = await fx.open();
    expect([state.dayLabel, state.canStepForward]).toEqual(['women_health.today', false]);
    // A step past today is clamped back to today, which equals the selection, so nothing changes
    // and no request goes out. The list of three days below confirms it.
    state.changeDate(1);
    expect(state.selectedDaySeconds).toBe(seconds(local(2026, 3, 30)));
    state.changeDate(-1);
    expect([state.dayLabel, state.selectedDaySeconds]).toEqual(['Yesterday', seconds(local(2026, 3, 29))]);
    state.changeDate(-1);
    expect([state.dayLabel, state.selectedDaySeconds]).toEqual(['3/28', seconds(local(2026, 3, 28))]);
    // 23 hours are 82,800 seconds. Going back a flat 86,400 from midnight on the 30th would land
    // at 23:00 on the 28th and skip the 29th.
    expect(seconds(local(2026, 3, 30)) - seconds(local(2026, 3, 29))).toBe(82_800);
    await vi.waitFor(() => expect(mainQueries()).toEqual([30, 29, 28].map((d) => seconds(local(2026, 3, d)))));
    // Set directly rather than by stepping, which also starts no fetch. Only the label is of
    // interest here.
    state.selectedDate.value = local(2025, 12, 30);
    expect(state.dayLabel).toBe('12/30,2025');
  });

  it.each([
    // Six months before 31 August is "31 February", which rolls into March.
    ['a month-end', local(2026, 8, 31, 9), local(2026, 3, 3)],
    ['January, back into the year before', local(2026, 1, 15, 9), local(2025, 7, 15)],
  ])('stops six months back on %s and sends nothing for a refused step', async (_name, now, earliest) => {
    const fx = await page(now);
    await cycleFrom(now);
    const state = await fx.open();
    expect(state.earliestDay).toEqual(earliest);
    // Placed one day inside the bound, so the next step lands exactly on it and is still allowed.
    state.selectedDate.value = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + 1);
    state.changeDate(-1);
    expect(state.selectedDate.value).toEqual(earliest);
    // Waits for this request to be logged, so that the mark taken next leaves it out.
    await vi.waitFor(() => expect(mainQueries().at(-1)).toBe(seconds(earliest)));
    const since = lastSeq();
    state.changeDate(-1);
    expect(state.selectedDate.value).toEqual(earliest);
    // The picker still offers the step: its bound is a hundred years back.
    expect(state.canStepBack).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mainQueries(since)).toEqual([]);
  });

  it("drops a left day's late replies: two quick steps show only the second day, without a toast", async () => {
    const now = local(2026, 6, 10, 9);
    const fx = await page(now);
    await cycleFrom(now);
    const state = await fx.open();
    const yesterday = String(seconds(local(2026, 6, 9)));
    // Yesterday's overview fails late and its summary succeeds late, which covers both ways an
    // outdated reply could show: as a toast or as wrong content.
    stub.program({ path: '/women/health/main', query: { dayTime: yesterday }, times: 1, reply: { delayMs: 300, envelope: { code: 500, msg: 'late' } } });
    stub.program({ path: '/agent/chat/women/health/summary', query: { selectDate: yesterday }, times: 1, reply: { delayMs: 300, envelope: { code: 200, msg: 'ok', data: { type: 'MAIN', sessionId: 'x', message: 'late' } } } });
    // Both steps run before any reply can be handled, so 9 June is left while its requests are
    // open and 8 June, day 7 of the cycle, is the one to stay.
    state.changeDate(-1);
    state.changeDate(-1);
    await vi.waitFor(() => expect(state.summary.value?.message).toContain('Day 7 of 28'));
    expect(state.main.value?.currentCycleDays).toBe(7);
    // Longer than the 300 ms delay, so the late replies have come in by the time the values are
    // compared again.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([state.main.value?.currentCycleDays, state.summary.value?.message, state.mainLoading.value, state.summaryLoading.value]).toEqual([7, expect.stringContaining('Day 7'), false, false]);
    expect(fx.errors).toEqual([]);
  });
});

describe('symptoms of the day', () => {
  it('saves the chips without period or sex codes, marks them saved only while their day is shown, and keeps the pick on a failure', async () => {
    const now = local(2026, 6, 10, 9);
    const fx = await page(now);
    await cycleFrom(now);
    const state = await fx.open();
    expect(state.main.value?.symptomsCommons.map((o) => o.code)).toEqual(['ACNE', 'CALM', 'CRAVINGS']);
    // In and out again gives a set equal to the saved one: the comparison is by content, not by
    // whether a chip was touched.
    state.toggleSymptom('ACNE');
    state.toggleSymptom('ACNE');
    expect(state.symptomsChanged).toBe(false);
    state.toggleSymptom('CALM');
    state.toggleSymptom('ACNE');
    await state.saveSymptoms();
    // The codes go out in the order they were picked, CALM before ACNE, because a Set keeps
    // insertion order.
    expect(stub.requestsTo('/women/health/records/save', 'POST').map((r) => r.body)).toEqual([`{"dayTime":${seconds(local(2026, 6, 10))},"periodCodes":[],"symptomsCodes":["CALM","ACNE"]}`]);
    expect([state.symptomsChanged, fx.successes]).toEqual([false, ['Success']]);

    stub.program({ path: '/women/health/records/save', times: 1, reply: { envelope: { code: 500, msg: 'Not saved' } } });
    state.toggleSymptom('CRAVINGS');
    await state.saveSymptoms();
    // The saved set still holds CALM and ACNE while three codes are picked, so the change remains
    // open for another try.
    expect([state.symptomsChanged, state.savingSymptoms.value, fx.errors]).toEqual([true, false, ['Not saved']]);
    expect([...state.selectedSymptoms.value]).toEqual(['CALM', 'ACNE', 'CRAVINGS']);

    // A save that ends after a step to another day leaves that day's chips alone.
    stub.program({ path: '/women/health/records/save', times: 1, reply: { delayMs: 200, envelope: { code: 200, msg: 'ok', data: null } } });
    // Not awaited: the save has taken 10 June as its day before the step to 9 June changes the
    // selection.
    const saving = state.saveSymptoms();
    state.changeDate(-1);
    await vi.waitFor(() => expect(state.mainLoading.value).toBe(false));
    await saving;
    // Had the save marked its three codes as saved here, they would differ from 9 June's own chips
    // and this would be true.
    expect(state.symptomsChanged).toBe(false);
    state.toggleSymptom('ACNE');
    expect(state.symptomsChanged).toBe(true);
  });

  it("opens the sheet on symptoms with the chips as picked, shows what it saved for the day and asks again without the loading state", async () => {
    const now = local(2026, 6, 10, 9);
    const fx = await page(now);
    await cycleFrom(now);
    const state = await fx.open();
    const day = state.selectedDaySeconds;
    state.toggleSymptom('CALM');
    // The sheet saves the day (which drops its kept copies) and closes with what it saved.
    await new WomenHealthRecordsSaveApi(day, [], ['CRAVINGS', 'FATIGUE'], { sexCodes: [], cache: fx.cache }).execute();
    // FATIGUE is not among the day's three quick chips, so it was saved but leaves no chip
    // selected.
    fx.answerSheet(new WomenHealthRecordsSheetResult(day, [], [], [new WomenHealthCalendarRecord({ code: 'CRAVINGS', name: 'Cravings' }), new WomenHealthCalendarRecord({ code: 'FATIGUE', name: 'Fatigue' })]));
    // The refetch is slow: what the sheet saved shows before it.
    stub.program({ path: '/women/health/main', times: 1, reply: { delayMs: 300, envelope: { code: 500, msg: 'slow' } } });
    const since = lastSeq();
    // Kept as a promise so the state can be examined between the sheet closing and the slow
    // refetch failing.
    const sheet = state.showRecordsSheet();
    expect(fx.sheets).toEqual([{ dayTime: day, initialRecordType: 'SYMPTOMS', initialSymptomCodes: new Set(['CALM']), phaseType: 'follicular' }]);
    // In chip order ACNE, CALM, CRAVINGS. CALM was picked but not saved by the sheet, so it goes
    // out.
    await vi.waitFor(() => expect(state.main.value?.symptomsCommons.map((o) => o.status)).toEqual([false, false, true]));
    expect([...state.selectedSymptoms.value, state.symptomsChanged]).toEqual(['CRAVINGS', false]);
    expect(state.mainLoading.value).toBe(false);
    await sheet;
    // One request of each kind. The opening's own summary request is still held in its wait and
    // adds none.
    expect([mainQueries(since), summaryQueries(since)]).toEqual([[day], [day]]);
    // The failed refetch keeps what was shown, and a kept copy was not shown for it: its toast.
    expect([...state.selectedSymptoms.value, fx.errors]).toEqual(['CRAVINGS', ['slow']]);

    // A result of another day changes nothing.
    state.applyRecordsSheetResult(new WomenHealthRecordsSheetResult(day - 86_400, [], [], []));
    expect([...state.selectedSymptoms.value]).toEqual(['CRAVINGS']);
  });
});

it("continues the day's summary in the coach's chat only when it has a session", async () => {
  const now = local(2026, 6, 10, 9);
  const fx = await page(now);
  await cycleFrom(now);
  const state = await fx.open();
  // The chat needs a loaded summary, and the first one comes only after its wait is released.
  fx.held.shift()!();
  await vi.waitFor(() => expect(state.summary.value).toBeDefined());
  await state.continueWithTolvane();
  expect(fx.chats).toEqual([['MAIN', state.summary.value!.sessionId]]);
  // An empty session id stops the call before the dashboard is asked for, so the chat count stays
  // at one.
  state.summary.value = new WomenHealthSummary({ type: 'MAIN', sessionId: '', message: 'A summary without a chat' });
  await state.continueWithTolvane();
  expect(fx.chats).toHaveLength(1);
});
