/*
 * Drives the calendar's page state through its real API classes against a local stub server, with
 * the page's other dependencies replaced by small fakes. A helper opens the state on a given day
 * and hands it back once the first month and summary have loaded, so a test's own steps start from
 * a settled page. Stub and clock are shared by the whole file, while the stub's data is reset and
 * seeded again before each test. Checks read the state's observables, the sheet requests it made,
 * or the requests the stub received.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { WomenHealthCalendarRecord } from '../../../api/women_health/WomenHealthRecords';
import { initSandboxHttp } from '../../dashboard/service/testing';
import type { RecordsSheetRequest } from '../common';
import { WomenHealthRecordsSheetResult } from '../records/recordRules';
import { WomenHealthCalendarPageState } from './WomenHealthCalendarPageState';

// Berlin (this file's process only), today Wednesday 10 June 2026; the cycle's last period began on 2 June.
process.env.TZ = 'Europe/Berlin';
/**
 * Takes months from 1 to 12. Without an hour it gives local midnight, the form in which the state
 * holds days.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const seconds = (d: Date) => d.getTime() / 1000;
const NOW = local(2026, 6, 10, 9);

let stub: MakerStub;
beforeAll(async () => {
  // Only Date is faked: setTimeout keeps running for real, which the stub's delayed reply further
  // down relies on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(async () => {
  await stub.close();
  vi.useRealTimers();
});
beforeEach(async () => {
  stub.reset();
  // The seed puts 3 June inside the period, which the tests selecting that day depend on.
  await fetch(`${stub.url}/__stub/women_health/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lastPeriodStart: seconds(local(2026, 6, 2)) }) });
});

async function calendar(dayTime: number | undefined) {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const sheets: RecordsSheetRequest[] = [];
  let answer: WomenHealthRecordsSheetResult | undefined;
  const state = new WomenHealthCalendarPageState(
    {
      now: () => new Date(),
      tr: (key, _args, defaultValue) => defaultValue ?? key,
      cache: new WomenHealthCache(storage),
      execute: (api) => api.execute(),
      dashboard: async () => undefined,
      // Logs the request, then resolves to the answer held at that moment, so a test must call
      // answer() before opening the sheet. Undefined stands for a sheet closed without a result.
      showRecordsSheet: async (request) => (sheets.push(request), answer),
      showError: () => undefined,
      // Resolves at once, so a state opened on today does not sit through the first summary's
      // delay.
      wait: async () => undefined,
    },
    dayTime,
  );
  state.initState();
  // Both flags start as true, so this cannot pass before the first loads have ended.
  await vi.waitFor(() => expect([state.loadingCalendar.value, state.loadingSummary.value]).toEqual([false, false]));
  return { state, sheets, answer: (result: WomenHealthRecordsSheetResult) => void (answer = result) };
}

const summaryDays = () => stub.requestsTo('/agent/chat/women/health/summary', 'GET').map((r) => Number(r.query['selectDate']));

describe('the cycle calendar', () => {
  // November is clamped to today, and 30 April at 15:00 is cut to its midnight. The selected
  // months, June and April, both have 30 days, hence the single list length.
  it.each([
    ['a day five months ahead', seconds(local(2026, 11, 10)), local(2026, 6, 10)],
    ['no day', undefined, local(2026, 6, 10)],
    ['a past day', seconds(local(2026, 4, 30, 15)), local(2026, 4, 30)],
  ])('opened on %s selects %s and shows its month', async (_name, dayTime, selected) => {
    const { state } = await calendar(dayTime);
    expect([state.selectedDate.value, state.visibleMonth.value]).toEqual([selected, new Date(selected.getFullYear(), selected.getMonth(), 1)]);
    expect(state.calendar.value?.list).toHaveLength(30);
  });

  it('moves by months up to the third month ahead, the selection on the same day or today, and fetches nothing for a day of the shown month', async () => {
    const { state } = await calendar(seconds(local(2026, 5, 31)));
    await state.changeMonth(-1);
    expect(state.selectedDate.value).toEqual(local(2026, 4, 30));
    // From 30 April the selection goes to 30 May, then 30 June is held to 10 June and stays there
    // up to September. Each step is awaited because a tap on a busy arrow is ignored.
    for (let i = 0; i < 5; i++) await state.changeMonth(1);
    expect([state.visibleMonth.value, state.selectedDate.value, state.canGoForward]).toEqual([local(2026, 9, 1), local(2026, 6, 10), false]);
    // October lies past the last month, so the call returns without moving.
    await state.changeMonth(1);
    expect(state.visibleMonth.value).toEqual(local(2026, 9, 1));
    await state.changeMonth(-1);
    await state.changeMonth(-1);
    await state.changeMonth(-1);
    const asked = stub.requests.length;
    // June is loaded again by now, so the phase comes from the list already held and the request
    // count stays put.
    await state.selectDate(local(2026, 6, 3));
    expect([state.selectedCalendarDay?.f.phaseType, stub.requests.length]).toEqual(['period', asked]);
  });

  it("follows a summary dropped for a left day with the new day's, so the loading state ends", async () => {
    const { state } = await calendar(seconds(local(2026, 6, 10)));
    const may = String(seconds(local(2026, 5, 10)));
    // Holds back just the first summary for 10 May, leaving time to select another day before it
    // arrives.
    stub.program({ path: '/agent/chat/women/health/summary', query: { selectDate: may }, times: 1, reply: { delayMs: 200, envelope: { code: 200, msg: 'ok', data: { type: 'CALENDER', sessionId: 'late', message: 'May' } } } });
    const moving = state.changeMonth(-1);
    // The month arrives first; a day of it selected meanwhile leaves May's summary behind.
    await vi.waitFor(() => expect(state.loadingCalendar.value).toBe(false));
    await state.selectDate(local(2026, 5, 3));
    await moving;
    // The follow-up fetch for 3 May is started but not awaited by the month change, so its end
    // needs a separate wait.
    await vi.waitFor(() => expect(state.loadingSummary.value).toBe(false));
    expect(summaryDays().slice(-2)).toEqual([seconds(local(2026, 5, 10)), seconds(local(2026, 5, 3))]);
    expect(state.summary.value?.message).not.toBe('May');
  });

  it("shows what the sheet saved for the selected day, and answers true only for the day it opened on", async () => {
    const { state, sheets, answer } = await calendar(seconds(local(2026, 6, 10)));
    await state.selectDate(local(2026, 6, 3));
    answer(new WomenHealthRecordsSheetResult(seconds(local(2026, 6, 3)), [new WomenHealthCalendarRecord({ code: 'LIGHT', name: 'Light' })], [], []));
    await state.showRecordsSheet('PERIOD');
    // HEAVY is what the loaded month holds for 3 June; the sheet's LIGHT comes back only after
    // this request was built.
    expect(sheets[0]).toMatchObject({ dayTime: seconds(local(2026, 6, 3)), initialRecordType: 'PERIOD', initialPeriodCodes: new Set(['HEAVY']), initialSexCodes: new Set(), phaseType: 'period' });
    // The save was for 3 June while the state was opened on 10 June, so the flag stays down.
    expect(state.recordsChanged).toBe(false);
    await state.selectDate(local(2026, 6, 10));
    answer(new WomenHealthRecordsSheetResult(seconds(local(2026, 6, 10)), [], [], [new WomenHealthCalendarRecord({ code: 'ACNE', name: 'Acne' })]));
    await state.showRecordsSheet('SYMPTOMS');
    expect(state.recordsChanged).toBe(true);
  });
});
