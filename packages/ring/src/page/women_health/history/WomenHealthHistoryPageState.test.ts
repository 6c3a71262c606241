/*
 * Tests the history's texts as pure functions and the page state against a stubbed server. The
 * text cases build cycles from local New York dates, several of them across the spring clock
 * change. The state cases go through `opened`, which waits for the first answer, and then compare
 * the loaded cycles with the page numbers requested. A reply that differs from the stub's usual
 * one is programmed for a single request, before the call that uses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { WomenHealthCycle } from '../../../api/women_health/WomenHealthRecords';
import type { Tr } from '../common';
import { setupTestDeps, useWomenHealthStub } from '../setupTesting';
import { currentCycleDateRange, currentCycleDays, cycleDays, dateRange, periodLine, phaseTypeLabel } from './cycleFormatter';
import { WomenHealthHistoryPageState } from './WomenHealthHistoryPageState';

// New York, whose clocks go forward on 8 March 2026 (this file's process only).
process.env.TZ = 'America/New_York';

/**
 * A key without an entry comes back unchanged, so a wrong key shows up in the compared text.
 */
const tr: Tr = (key) => ({ 'time.month_abbr.r3': 'Mar', 'time.month_abbr.r4': 'Apr', 'women_health.days': 'days', 'women_health.day': 'day', 'women_health.period_label': 'Period', 'women_health.period_missed': 'Missed', 'women_health.ongoing': 'Ongoing' })[key] ?? key;
/**
 * Months count from 1 here: `at(3, 7)` is local midnight on 7 March 2026, in Unix seconds.
 */
const at = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h).getTime() / 1000;
/**
 * `periodDays` is the server's count, and the texts use it only to detect 0. That is why the
 * one-day case reads "1 day" although 5 is passed.
 */
const cycle = (start: number, end: number, periodStart: number, periodEnd: number, periodDays = 5) => new WomenHealthCycle({ cycleStartTime: start, cycleEndTime: end, periodStartTime: periodStart, periodEndTime: periodEnd, periodDays, phaseType: 'luteal' });

describe('the history texts', () => {
  it.each([
    ['a period of five days', cycle(at(3, 3), at(3, 30), at(3, 3), at(3, 7)), 'Period: Mar 3 - Mar 7 (5 days)', 28],
    ['a period of one day', cycle(at(3, 3), at(3, 30), at(3, 3), at(3, 3, 18)), 'Period: Mar 3 (1 day)', 28],
    // Across the 23-hour 8 March: whole 24-hour spans would count a day short.
    ['a period across the clock change', cycle(at(3, 7), at(4, 3), at(3, 7), at(3, 10)), 'Period: Mar 7 - Mar 10 (4 days)', 28],
    ['a missed period', cycle(at(3, 7), at(4, 3), 0, 0, 0), 'Missed', 28],
    ['a period without times', cycle(at(3, 7), at(4, 3), 0, 0), 'Period: -- (--)', 28],
  ])('%s', (_, c, line, days) => {
    // From 7 to 10 March only 71 hours pass: two whole days plus one would give 3, while the
    // calendar dates give 4.
    expect(periodLine(c, tr)).toBe(line);
    expect(cycleDays(c)).toBe(days);
  });

  it('writes dates, ranges, the ongoing cycle and its day by calendar days', () => {
    expect(dateRange(at(3, 31), at(4, 1), tr)).toBe('Mar 31 - Apr 1');
    expect(dateRange(at(3, 31), 0, tr)).toBe('Mar 31');
    expect(dateRange(0, at(4, 1), tr)).toBe('--');
    const current = cycle(at(3, 1), 0, at(3, 1), at(3, 5));
    expect(currentCycleDateRange(current, tr)).toBe('Mar 1 - Ongoing');
    // Midnight on 1 March to midnight on 9 March is 191 hours, one short of eight days; by dates
    // it is still day 9.
    expect(currentCycleDays(current, new Date(2026, 2, 9, 0, 30))).toBe(9);
    expect([currentCycleDateRange(undefined, tr), currentCycleDays(cycle(0, 0, 0, 0), new Date(2026, 2, 9)), periodLine(undefined, tr)]).toEqual(['--', 0, '--']);
    // `follicular` has index 0, which must not be taken for a missing one; only phases without an
    // index fall back to 4.
    expect(['follicular', 'ovulation', 'luteal', 'period', 'nonPeriod', undefined].map((p) => phaseTypeLabel(p as WomenHealthCycle['phaseType'], (k) => k))).toEqual([0, 1, 2, 3, 4, 4].map((n) => `women_health.type${n}`));
  });
});

describe('the history page', () => {
  const stubbed = useWomenHealthStub();
  // The pages requested so far, in order, including those whose request failed.
  const pages = () => stubbed().requestsTo('/women/health/cycle/history', 'GET').map((r) => Number(r.query['page']));

  async function opened() {
    const fx = await setupTestDeps();
    const state = new WomenHealthHistoryPageState(fx.deps);
    state.initState();
    expect(state.firstLoad).toBe(true);
    // `loaded` is set after a failed answer too, so this helper also serves the failing first
    // load.
    await vi.waitFor(() => expect(state.loaded.value).toBe(true));
    return { ...fx, state };
  }

  it('loads ten at a time until the 25 are shown', async () => {
    const { state } = await opened();
    expect([state.cycles.value.length, state.hasMore, state.history.value?.currentCycle !== undefined]).toEqual([10, true, true]);
    // Not awaited yet: `loadMore` sets the flag before its first await, so the next line can see
    // it.
    const more = state.loadMore();
    expect(state.loadingMore.value).toBe(true);
    // The button does nothing while a page loads.
    expect(state.loadMore()).toBeUndefined();
    await more;
    await state.loadMore();
    expect([pages(), state.cycles.value.length, state.hasMore, state.history.value?.pastCycles.length]).toEqual([[1, 2, 3], 25, false, 25]);
    expect(state.cycles.value.filter((c) => c.periodDays === 0)).toHaveLength(1);
  });

  it('a failed further page keeps the shown cycles and asks for the same page again', async () => {
    const { state, noted } = await opened();
    // Programmed after the first page has loaded and for one request only, so the second try gets
    // the usual reply.
    stubbed().program({ path: '/women/health/cycle/history', query: { page: '2' }, times: 1, reply: { envelope: { code: 500, msg: 'History unavailable' } } });
    await state.loadMore();
    // The page went from 1 to 2 and back to 1 on the failure, so the next call asks for 2 again.
    expect([state.page, state.cycles.value.length, state.loadingMore.value, noted.errors]).toEqual([1, 10, false, ['History unavailable']]);
    await state.loadMore();
    expect([pages(), state.cycles.value.length]).toEqual([[1, 2, 2], 20]);
  });

  it('a pull to refresh drops the reply of a further page asked for before it', async () => {
    const { state } = await opened();
    // Slow enough to be overtaken by the refresh, and with one cycle in it: if it were appended,
    // 11 would be shown instead of 10.
    stubbed().program({ path: '/women/health/cycle/history', query: { page: '2' }, times: 1, reply: { delayMs: 200, envelope: { code: 200, msg: 'ok', data: { pastCyclesSize: 25, pastCycles: [{ cycleStartTime: 1 }] } } } });
    const late = state.loadMore();
    await state.fetchHistory(true);
    // Waits for the overtaken reply as well; otherwise the check could run before there was
    // anything to drop.
    await late;
    expect([pages(), state.page, state.cycles.value.length, state.loadingMore.value]).toEqual([[1, 2, 1], 1, 10, false]);
  });

  it('a reply without data shows no past cycles and no button; a failed first load shows the error', async () => {
    stubbed().program({ path: '/women/health/cycle/history', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: null } } });
    const empty = await opened();
    // An empty reply still sets a history, just without a current cycle, whereas the failed load
    // below leaves the history undefined.
    expect([empty.state.cycles.value, empty.state.hasMore, empty.state.history.value?.currentCycle]).toEqual([[], false, undefined]);
    stubbed().program({ path: '/women/health/cycle/history', times: 1, reply: { envelope: { code: 500, msg: '' } } });
    const failed = await opened();
    expect([failed.state.cycles.value, failed.state.history.value, failed.noted.errors]).toEqual([[], undefined, ['']]);
  });
});
