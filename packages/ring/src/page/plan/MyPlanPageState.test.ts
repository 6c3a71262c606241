/*
 * Tests the my-plan page state, the rows built from a plan and the parsing of first days. The week
 * tests program replies for the plan list, load a state through them and check the selected week,
 * its label and the logged errors. The row tests need no request: they decode a plan from JSON and
 * compare the resulting sections. Dates are local to the zone set below, which matters for the
 * week in which the clocks change.
 */
import { Loggers, type LogData } from '@velmo/log4d';
import type { MakerStub } from '@velmo/testbed';
import { decodeJson } from '@velmo/xconnect';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomePlanRes } from '../dashboard/service/cards';
import { dayMarks, MyPlanPageState, weekLabel } from './MyPlanPageState';
import { parseLocalDateTime } from './planDates';
import { planTasks, taskLabel } from './PlanTask';
import { planTestDeps, useSandboxStub } from './testDeps';

// A zone whose clocks change: the week of 26 October 2026 ends on the Sunday the clocks go back.
process.env.TZ = 'America/New_York';

const errors: LogData[] = [];
// Awaited at module level, so the logger collects errors before the first test runs.
await Loggers.init({ init: async () => {}, append: (e) => void (e.data.level.name.toLowerCase() === 'error' && errors.push(e.data)), flush: async () => {} });

const sandbox = useSandboxStub();
let stub: MakerStub;
beforeEach(() => {
  stub = sandbox();
  errors.length = 0;
});

const record = (id: number, first: string | undefined, more: Record<string, unknown> = {}) => ({ id, status: 'DONE', accomplished: id, days: first === undefined ? [] : [first], ...more });
/**
 * Programs one reply for one request, so a test that loads again calls this again before the
 * second load.
 */
const list = (...records: unknown[]) => stub.program({ path: '/plan/list', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: { records } } } });

/**
 * Awaits initData directly because initState starts the same load without returning its promise.
 */
async function opened(now = new Date(2026, 5, 4, 12)): Promise<MyPlanPageState> {
  const state = new MyPlanPageState(planTestDeps({ now }));
  await state.initData();
  return state;
}

describe('the weeks of my plan', () => {
  it('open on the newest week; the arrows walk the weeks and stop at both ends', async () => {
    // The records are out of order and in three date formats; sorted by first day their ids are 1,
    // 2, 3, so the newest, id 3, is at index 2.
    list(record(3, '20250602'), record(1, '2025-05-19'), record(2, '20250526 08:30:00'));
    const state = await opened();
    expect([state.selectedWeekIndex.value, state.plan?.id, weekLabel(state.weekStart.value)]).toEqual([2, 3, '6/2 - 6/8, 2025']);
    state.nextWeek();
    expect(state.selectedWeekIndex.value).toBe(2);
    state.previousWeek();
    state.previousWeek();
    state.previousWeek();
    expect([state.selectedWeekIndex.value, state.plan?.id, weekLabel(state.weekStart.value)]).toEqual([0, 1, '5/19 - 5/25, 2025']);
    // The week end is exclusive: 19 May plus seven days is 26 May, while the label ends on the
    // 25th.
    expect(state.weekEnd.value).toEqual(new Date(2025, 4, 26));
  });

  it('keep one plan a week, the later one of two on the same first day', async () => {
    // Both spellings parse to the same local midnight and so to one map key, where the second plan
    // replaces the first.
    list(record(1, '20250602'), record(2, '2025-06-02'));
    const state = await opened();
    expect([state.weekCount, state.plan?.id]).toEqual([1, 2]);
  });

  it('keep what they showed when a plan has no days or a first day that is no date, and log why', async () => {
    list(record(1, '20250526'), record(2, '20250602'));
    const state = await opened();
    // Both records throw before the state's fields are assigned, so the two weeks already loaded
    // survive each failed reload.
    for (const bad of [record(3, undefined), record(4, 'soon')]) {
      list(bad);
      await state.initData();
      expect([state.weekCount, state.plan?.id]).toEqual([2, 2]);
    }
    expect(errors.map((e) => e.message)).toEqual(['plan list加载失败', 'plan list加载失败']);
  });

  it('reload on the week shown, kept inside the weeks when fewer come back', async () => {
    list(record(1, '20250519'), record(2, '20250526'), record(3, '20250602'));
    const state = await opened();
    state.previousWeek();
    list(record(1, '20250519'), record(2, '20250526'), record(3, '20250602'));
    await state.initData(true);
    expect(state.plan?.id).toBe(2);
    // Moves to index 2 first, so that the single week coming back forces the index down to 0.
    state.nextWeek();
    list(record(1, '20250519'));
    await state.initData(true);
    expect([state.selectedWeekIndex.value, state.plan?.id]).toEqual([0, 1]);
  });

  it('label the week the clocks go back by its calendar days, and mark today only in its own week', async () => {
    const now = new Date(2026, 10, 1, 12);
    list(record(1, '2026-10-19'), record(2, '2026-10-26'));
    const state = await opened(now);
    expect(weekLabel(state.weekStart.value)).toBe('10/26 - 11/1, 2026');
    // A week across the year's end names both years, so it never reads as a week of the later one.
    expect(weekLabel(new Date(2026, 11, 28))).toBe('12/28, 2026 - 1/3, 2027');
    // This week lasts 169 hours. Adding 168 hours to its start would give 23:00 on 1 November
    // instead of midnight on the 2nd.
    expect(state.weekEnd.value).toEqual(new Date(2026, 10, 2));
    // Done days count from 1 at the week's first day, so 7 is Sunday 1 November, which is also
    // today and gets both signs.
    const marks = dayMarks({ doneDays: [1, 7] }, state.weekStart.value, now);
    expect(marks.map((m) => `${m.letter}${m.done ? '+' : ''}${m.today ? '*' : ''}`).join(' ')).toBe('M+ T W T F S S+*');
    state.previousWeek();
    expect(dayMarks({ doneDays: [] }, state.weekStart.value, now).some((m) => m.today)).toBe(false);
  });

  it('open a log row through the dashboard and reload after it; another link opens as a link', async () => {
    const deps = planTestDeps({ now: new Date(2026, 11, 30, 15) });
    const state = new MyPlanPageState(deps);
    await state.initData();
    // The sandbox's three weeks; the one before the current one.
    state.previousWeek();
    const [row] = state.sections.behaviours;
    // Waits for the log to close and for the reload after it, so the index checked below is the
    // one the refresh kept.
    await state.openTask(row);
    expect(deps.calls.dashboard).toEqual(['planLog']);
    // The week shown before the sheet stays shown.
    expect(state.selectedWeekIndex.value).toBe(1);
    await state.openTask({ ...row, url: 'native://app/vitality/exercise_list' });
    expect(deps.calls.opened).toEqual(['native://app/vitality/exercise_list']);
  });
});

describe('the rows of a plan', () => {
  const plan = (status: string, lists: Record<string, unknown>) => HomePlanRes.fromJson(decodeJson(JSON.stringify({ status, days: ['20250602'], ...lists })));
  const item = (id: number, doneList: number[], more: Record<string, unknown> = {}) => ({ id, title: `t${id}`, doneList, ...more });

  // Each expected row holds section, done days, label, percent mode and faded. A doneList of [1,
  // 0, 1] gives days 1 and 3 and, without a target, 2/3; six days done against a target of 5 are
  // capped at 5/5. Fading needs a cancelled or done status and a shortfall, so 99% fades and 100%
  // does not.
  it.each<[string, string, Record<string, unknown>, [string, number[], string, boolean, boolean][]]>([
    ['metric 1 as a percentage, the others by day', 'normal', { metrics: [item(1, [1, 0], { percent: 85 }), item(2, [1, 0, 1])] }, [['metrics', [1], '85%', true, false], ['metrics', [1, 3], '2/3', false, false]]],
    ['an activity never shows more done than its target', 'normal', { activities: [item(11, [1, 0, 1, 1, 1, 1, 1], { target: 5 })] }, [['activities', [1, 3, 4, 5, 6, 7], '5/5', false, false]]],
    ['a cancelled week fades what was missed', 'cancel', { behaviours: [item(21, [1, 0]), item(22, [1, 1])], activities: [item(11, [1], { target: 2 })] }, [['activities', [1], '1/2', false, true], ['behaviours', [1], '1/2', false, true], ['behaviours', [1, 2], '2/2', false, false]]],
    ['a running week fades nothing', 'normal', { behaviours: [item(21, [1, 0])] }, [['behaviours', [1], '1/2', false, false]]],
    ['a finished metric 1 short of 100 % fades', 'done', { metrics: [item(1, [1, 1], { percent: 99 }), item(1, [1, 1], { percent: 100 })] }, [['metrics', [1, 2], '99%', true, true], ['metrics', [1, 2], '100%', true, false]]],
  ])('%s', (_name, status, lists, rows) => {
    // Sections are flattened in a fixed order, so the cancelled case expects its activity first
    // although its input names behaviours first.
    const sections = planTasks(plan(status, lists));
    const got = (['metrics', 'activities', 'behaviours'] as const).flatMap((s) => sections[s].map((t) => [s, [...t.doneDays], taskLabel(t), t.percentMode, t.faded]));
    expect(got).toEqual(rows);
  });

  it('read a first day with or without a zone, and refuse what is no date', () => {
    expect(parseLocalDateTime('20250602')).toEqual(new Date(2025, 5, 2));
    expect(parseLocalDateTime('2025-06-02T10:30')).toEqual(new Date(2025, 5, 2, 10, 30));
    expect(parseLocalDateTime('2025-06-02T10:30:00Z')).toEqual(new Date(Date.UTC(2025, 5, 2, 10, 30)));
    expect(parseLocalDateTime('2025-06-02T12:00:00+02:00')).toEqual(new Date(Date.UTC(2025, 5, 2, 10)));
    // A plain Date would roll 31 June over to 1 July; the parser must return undefined instead.
    expect(['2025-06-31', '2025-13-01', '06/02/2025', ''].map(parseLocalDateTime)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
