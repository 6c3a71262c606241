/*
 * Checks the day tabs and the submit flow of the plan's log against a stubbed server. The first
 * group calls logTabs() and firstTab() directly with fixed dates; the second drives a real
 * LogPageState and looks at the requests sent, the refresh calls and the close results. Each test
 * gets its own stub, with a standing success reply for logs in the second group, and one-time
 * replies are laid over it. Texts and time zone are set up before any test runs, because the
 * expected labels depend on both.
 */
import type { MakerStub } from '@velmo/testbed';
import { decodeJson, isJsonObject } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanLog } from '../../api/plan/records';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { firstTab, kCloseDelayMs, kSubmitAnimationMs, LogPageState, logTabs } from './LogPageState';
import { planTestDeps, useSandboxStub } from './testDeps';

// The clocks go back on Sunday 1 November 2026 and forward on Sunday 8 March 2026 here.
process.env.TZ = 'America/New_York';
// Awaited at the top level, since the tests compare translated labels such as "Yesterday".
await setupEnglishTexts();

const sandbox = useSandboxStub();
let stub: MakerStub;
beforeEach(() => void (stub = sandbox()));
// Runs even when a test fails between faking and restoring the timers, so the fake clock cannot
// leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The done list holds behaviour ids: day('20260513', [2]) gives a day with "No screens" logged and
 * "Stairs" not.
 */
const day = (dayNo: string, done: number[] = []) => ({
  dayNo,
  behavioursMap: {
    DAYTIME: [{ id: 1, title: 'Stairs', doneFlag: done.includes(1), type: 'DAYTIME' }],
    NIGHTTIME: [{ id: 2, title: 'No screens', doneFlag: done.includes(2), type: 'NIGHTTIME' }],
  },
});
/**
 * Goes through JSON text and the app's own decoder, so the record is built from the same kind of
 * value as a decoded reply.
 */
const logOf = (json: unknown) => {
  const value = decodeJson(JSON.stringify(json));
  if (!isJsonObject(value)) throw new Error('no object');
  return PlanLog.fromJson(value);
};
/**
 * The month counts from 1 here, while Date counts from 0: week(11, 5) is 20260511 to 20260517, and
 * the matching Date has month 4. The day is not carried into the next month, so a range must end
 * within its own.
 */
const week = (from: number, month: number, count = 7) => Array.from({ length: count }, (_, i) => `2026${String(month).padStart(2, '0')}${String(from + i).padStart(2, '0')}`);

describe('the log tabs', () => {
  // The two clock rows catch day counts made by dividing milliseconds by 24 hours. At 0:30 on 9
  // March the start of 8 March is only 23.5 hours back, which rounds down to 0 days and would not
  // read as yesterday.
  it.each<[string, string[], Date, string[], string[]]>([
    ['a week to Sunday on its Thursday', week(11, 5), new Date(2026, 4, 14, 9), ['Mon', 'Tue', 'Yesterday', 'Today', 'Fri', 'Sat', 'Sun'], ['20260515', '20260516', '20260517']],
    ['the day before the clocks go back (25 hours) is yesterday', ['20261031', '20261101', '20261102'], new Date(2026, 10, 2, 9), ['Sat', 'Yesterday', 'Today'], []],
    ['the day before the clocks go forward (23 hours) is yesterday', ['20260307', '20260308', '20260309'], new Date(2026, 2, 9, 0, 30), ['Sat', 'Yesterday', 'Today'], []],
    ['a week to come: every day locked', week(8, 6, 3), new Date(2026, 5, 1, 9), ['Mon', 'Tue', 'Wed'], ['20260608', '20260609', '20260610']],
  ])('%s', (_name, dayNos, now, labels, locked) => {
    const { tabs } = logTabs(dayNos.map((d) => logOf(day(d))), now);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.filter((t) => t.locked).map((t) => t.dayNo)).toEqual(locked);
  });

  it.each([
    ['today', 0, 3, 3],
    ['yesterday', -1, 3, 2],
    ['past the end: the last day', 10, 3, 6],
    ['before the start: the first day', -10, 3, 0],
  ])('open on %s', (_name, offset, todayIndex, tab) => {
    // The offset is added to today's index and held within the tabs: 3 - 1 = 2, 3 + 10 = 13
    // becomes 6, and 3 - 10 = -7 becomes 0.
    expect(firstTab(offset, todayIndex, 7)).toBe(tab);
  });

  // The day must drop out of both lists, because a tab's index is also used to find its day.
  it('leaves out a day whose number is no date', () => {
    const { tabs, days } = logTabs([logOf(day('2026xx01')), logOf(day('20260514'))], new Date(2026, 4, 14));
    expect([tabs.map((t) => t.label), days.map((d) => d.dayNo)]).toEqual([['Today'], ['20260514']]);
  });
});

describe('the log sheet', () => {
  const now = new Date(2026, 4, 14, 9);
  // Answers one list request only; a further loadDays() gets the sandbox's own plan, which the
  // last test relies on.
  const serve = (...days: unknown[]) => stub.program({ path: '/plan/log/list', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: days } } });
  const sent = () => stub.requestsTo('/plan/log').map((r) => JSON.parse(r.body) as unknown);
  // These days are the test's own, not the sandbox's plan: the server takes every log.
  beforeEach(() => void stub.program({ path: '/plan/log', reply: { envelope: { code: 200, msg: 'ok', data: null } } }));

  // Returns a state whose days are already loaded, and collects in closed each result it closes
  // with.
  async function sheet(offset = 0) {
    const deps = planTestDeps({ now });
    const closed: unknown[] = [];
    const state = new LogPageState(deps, 42, offset, (result) => closed.push(result));
    await state.loadDays();
    return { state, deps, closed };
  }

  /** Presses the button and lets the check and the pause run out. */
  async function submitAndWait(state: LogPageState): Promise<void> {
    // Only the timeouts are faked, and before submit(), so that its pauses land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = state.submit();
    // The clock moves on only after the button shows as pressed; the animation's wait has to
    // follow the send.
    await vi.waitFor(() => expect(state.pressed.value).toBe(true));
    await vi.advanceTimersByTimeAsync(kSubmitAnimationMs + kCloseDelayMs);
    await done;
    vi.useRealTimers();
  }

  it('sends only the selected day\'s ticks, then refreshes the plan card and the rewards and closes with true', async () => {
    serve(...week(11, 5).map((d) => day(d)));
    const { state, deps, closed } = await sheet();
    expect(state.selectedDayNo).toBe('20260514');
    state.toggle(1);
    // Tab 6 is 17 May, still locked on the 14th, so the selection stays.
    state.selectTab(6);
    expect(state.selectedDayNo).toBe('20260514');
    state.selectTab(2);
    state.toggle(2);
    state.toggle(1);
    state.toggle(1);
    await submitAndWait(state);
    // The tick on the 14th is not sent, and behaviour 1, toggled twice, is off again. Ids are
    // numbers in the state but travel as strings.
    expect(sent()).toEqual([{ id: 42, dayNo: '20260513', doneList: ['2'] }]);
    // Polled, so the test does not assume that both refreshes are done when submit() resolves.
    await vi.waitFor(() => expect([deps.calls.dashboard, deps.calls.rewards]).toEqual([['refreshPlanData'], 1]));
    expect(closed).toEqual([true]);
  });

  it('opens with the logged behaviours ticked; unticking a logged day sends its empty list, a day never logged sends nothing', async () => {
    serve(day('20260513', [2]), day('20260514'));
    const { state, deps, closed } = await sheet(-1);
    expect([state.selectedDayNo, state.isTicked(2), state.isTicked(1)]).toEqual(['20260513', true, false]);
    state.toggle(2);
    await submitAndWait(state);
    expect(sent()).toEqual([{ id: 42, dayNo: '20260513', doneList: [] }]);

    // Nothing was logged for this day and the two toggles cancel out, so the count of requests
    // stays at the first sheet's one, yet the sheet still closes with true.
    serve(day('20260513'), day('20260514'));
    const second = await sheet();
    second.state.toggle(1);
    second.state.toggle(1);
    await submitAndWait(second.state);
    expect(sent()).toHaveLength(1);
    expect([closed, second.closed]).toEqual([[true], [true]]);
    expect(deps.calls.dashboard).toEqual(['refreshPlanData']);
  });

  it('keeps the sheet, its ticks and its button after a failed send', async () => {
    serve(day('20260514'));
    const { state, closed } = await sheet();
    state.toggle(1);
    // Programmed for one request, so the second attempt meets the standing success reply and sends
    // the same ticks again.
    stub.program({ path: '/plan/log', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    await state.submit();
    expect([state.pressed.value, state.isTicked(1), closed]).toEqual([false, true, []]);
    await submitAndWait(state);
    expect(sent()).toEqual([
      { id: 42, dayNo: '20260514', doneList: ['1'] },
      { id: 42, dayNo: '20260514', doneList: ['1'] },
    ]);
    expect(closed).toEqual([true]);
  });

  it('shows an empty or failed day list with a retry instead of waiting forever', async () => {
    // Called without days, this serves an empty list, which must read as "empty" and not as
    // "failed".
    serve();
    const { state } = await sheet();
    expect(state.load.value).toBe('empty');
    stub.program({ path: '/plan/log/list', times: 1, reply: { destroy: true } });
    await state.loadDays();
    expect(state.load.value).toBe('failed');
    await state.loadDays();
    expect([state.load.value, state.tabs.value.length]).toEqual(['ready', 7]);
  });
});
