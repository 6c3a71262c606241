/*
 * Drives PlanPageState without any component, against a stub server and recorded page
 * dependencies. Most tests call wizard() to load a fresh state, walk the steps with chooseAndNext,
 * and then compare the state's values, the request bodies the stub received and the calls the
 * dependencies noted. The log collector, the stub and the current state are shared by the tests,
 * so the hooks renew or dispose them around each one. Steps are followed by settle(), because a
 * change of step is not finished when next() or back() returns.
 */
import { Loggers, type LogData } from '@velmo/log4d';
import type { MakerStub } from '@velmo/testbed';
import { decodeJson, isJsonObject } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityItem } from '../../api/plan/records';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { PlanPageState } from './PlanPageState';
import { planTestDeps, settle, useSandboxStub } from './testDeps';

/**
 * Collects error entries alone, so a test can compare the whole list; lower levels are dropped in
 * the append below.
 */
const errors: LogData[] = [];
await Loggers.init({ init: async () => {}, append: (e) => void (e.data.level.name.toLowerCase() === 'error' && errors.push(e.data)), flush: async () => {} });
// Awaited before any test runs, since some tests compare finished English texts, such as 'Run on 4
// of 7 days'.
await setupEnglishTexts();

const sandbox = useSandboxStub();
let stub: MakerStub;
// A new stub per test keeps request counts and programmed replies from leaking into the next one.
// The errors array is emptied in place because the log appender holds on to this very array.
beforeEach(() => {
  stub = sandbox();
  errors.length = 0;
});

/**
 * Kept outside the tests so that afterEach can dispose the state even when an expectation has
 * thrown halfway.
 */
let state: PlanPageState | undefined;
afterEach(() => state?.dispose());

/**
 * Polls up to 200 times with 5 ms between, so it gives up after about a second. The closing expect
 * turns a timeout into a failed test instead of letting it run on with a half-loaded state.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

/**
 * Fixes the clock at 30 December 2026, 15:00 (month 11 counts from zero). The answers are keyed by
 * route and stand for what that route gives back, either a value or a promise that holds the route
 * open. It waits until loading ends, in success or in error, so a test that expects a failed load
 * can use it too.
 */
async function wizard(answers: Record<string, unknown> = {}) {
  const deps = planTestDeps({ now: new Date(2026, 11, 30, 15), answers });
  state = new PlanPageState(deps, 'fitness');
  state.initState();
  await until(() => state!.status.value !== 'loading');
  return { s: state, deps };
}

/** Chooses the first item of a list, as its card does, and moves on. */
async function chooseAndNext(s: PlanPageState, list: 'metrics' | 'activities' | 'daytime'): Promise<void> {
  s[list].value[0].selected = true;
  s.selectChange();
  await s.next();
  await settle();
}

/**
 * The first load already asks for behaviours once, with index 0, so n regenerations on step 3 make
 * n + 1 entries here.
 */
const behaviourRequests = () => stub.requestsTo('/plan/behaviours').map((r) => JSON.parse(r.body) as { selected: number[]; index: number });

describe('the plan wizard', () => {
  it('loads the three steps, and its button acts only with a choice on the step', async () => {
    const { s } = await wizard();
    expect([s.status.value, s.metrics.length, s.activities.length, s.daytime.length, s.nighttime.length]).toEqual(['normal', 3, 5, 4, 4]);
    expect(stub.requestsTo('/plan/metricsGoal')[0].query).toEqual({ type: 'fitness' });
    // Nothing is chosen yet, so this call must leave the wizard on step 1.
    await s.next();
    expect([s.step.value, s.canContinue.value]).toEqual([1, false]);
    await chooseAndNext(s, 'metrics');
    expect([s.step.value, s.canContinue.value]).toEqual([2, false]);
    // Ticked before step 3 is reached and in the night group, so the button must be live on
    // arrival without a tap there, while daytimeAll stays false.
    s.nighttime.value[1].selected = true;
    await chooseAndNext(s, 'activities');
    // Step 3 counts a single behaviour of either group, and each group's select-all mark.
    expect([s.step.value, s.canContinue.value, s.daytimeAll.value]).toEqual([3, true, false]);
    s.toggleAll('daytime');
    expect([s.daytime.value.every((d) => d.selected), s.daytimeAll.value]).toEqual([true, true]);
  });

  it('reviews the very objects the steps hold; the edit action keeps every choice and the review follows them', async () => {
    const { s } = await wizard();
    await chooseAndNext(s, 'metrics');
    await chooseAndNext(s, 'activities');
    await chooseAndNext(s, 'daytime');
    expect(s.step.value).toBe(4);
    // toBe compares identity, not content: the review must not work on copies, or the 7777 set
    // below would never reach the step's list.
    expect(s.reviewMetrics[0]).toBe(s.metrics.value[0]);
    expect(s.reviewBehaviours).toEqual([s.daytime.value[0]]);
    expect([s.lastMetric.value, s.lastBehaviour.value]).toEqual([true, true]);
    s.reviewMetrics[0].value = 7777;
    expect(s.metrics.value[0].value).toBe(7777);
    s.edit();
    await settle();
    expect([s.step.value, s.metrics.value[0].selected]).toEqual([1, true]);
    s.metrics.value[1].selected = true;
    // Three moves lead from step 1 to the review again, without ticking anything: the activity and
    // the behaviour chosen before the edit must still count.
    for (let i = 0; i < 3; i++) {
      s.selectChange();
      await s.next();
      await settle();
    }
    expect(s.reviewMetrics.map((d) => d.id)).toEqual([1, 2]);
    expect(s.lastMetric.value).toBe(false);
  });

  it('keeps ticks across regenerations; the third in a row asks for feedback before it loads', async () => {
    // The promise stands for an open feedback sheet and ends when closeFeedback is called. The
    // Promise constructor runs its callback at once, so the variable is set before its first use.
    let closeFeedback!: () => void;
    const feedback = new Promise<void>((resolve) => (closeFeedback = resolve));
    const { s, deps } = await wizard({ '/dashboard/plan_feedback': feedback });
    await chooseAndNext(s, 'metrics');
    await chooseAndNext(s, 'activities');
    const ticked = s.daytime.value[0];
    ticked.selected = true;
    await s.regenerate();
    expect(behaviourRequests().at(-1)).toEqual({ type: 'fitness', selected: [ticked.id], index: 1 });
    expect(s.daytime.value.filter((d) => d.selected).map((d) => d.id)).toEqual([ticked.id]);
    // A regeneration brings four new behaviours and puts them beside the ticked one, so the list
    // now has five.
    expect(s.daytime.value.filter((d) => !d.selected)).toHaveLength(4);
    await s.regenerate();
    // Not awaited, as it hangs on the open sheet. The sheet has been pushed, yet the stub has seen
    // three requests (index 0, 1 and 2); the fourth goes out after the sheet closes.
    const third = s.regenerate();
    await settle();
    expect([deps.calls.sheets.map((c) => c.path), behaviourRequests().length]).toEqual([['/dashboard/plan_feedback'], 3]);
    closeFeedback();
    await third;
    expect(behaviourRequests().map((r) => r.index)).toEqual([0, 1, 2, 3]);
    // The fourth does not ask again.
    await s.regenerate();
    expect(deps.calls.sheets).toHaveLength(1);
  });

  it('asks for no feedback after a manual tick, and counts afresh after leaving the step', async () => {
    const { s, deps } = await wizard();
    await chooseAndNext(s, 'metrics');
    await chooseAndNext(s, 'activities');
    await s.regenerate();
    // The tick splits three regenerations into one and two, so neither run reaches the three that
    // would open the sheet.
    s.daytime.value[0].selected = true;
    s.toggledBehaviour();
    await s.regenerate();
    await s.regenerate();
    expect(deps.calls.sheets).toEqual([]);
    s.back();
    await settle();
    await s.next();
    await settle();
    await s.regenerate();
    await s.regenerate();
    expect(deps.calls.sheets).toEqual([]);
    // Five regenerations have been made in all, yet the last index is 2: leaving step 3 starts the
    // count anew.
    expect(behaviourRequests().at(-1)!.index).toBe(2);
  });

  it('fails the load when the behaviours come in one group; retry loads again', async () => {
    // The reply lacks the night group and is used once, so the load fails and the later initData
    // gets the stub's usual answer.
    stub.program({ path: '/plan/behaviours', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: { DAYTIME: [{ id: 1, title: 'a' }] } } } });
    const { s } = await wizard();
    expect(s.status.value).toBe('error');
    expect(errors.map((e) => e.message)).toEqual(['plan加载失败']);
    await s.initData();
    expect(s.status.value).toBe('normal');
  });

  it('sends the review\'s choices with the titles filled, then returns to the shell', async () => {
    const { s, deps } = await wizard();
    s.metrics.value[1].selected = true;
    s.metrics.value[1].value = 8000;
    s.selectChange();
    await s.next();
    await settle();
    // Set before the activity is ticked. The request must carry the 4 both as the value and inside
    // the title.
    s.activities.value[0].value = 4;
    await chooseAndNext(s, 'activities');
    await chooseAndNext(s, 'daytime');
    await s.next();
    expect(JSON.parse(stub.requestsTo('/plan/generatePlan')[0].body)).toEqual({
      type: 'fitness',
      metrics: [{ id: 2, value: 8000 }],
      activities: [{ id: 11, value: 4, title: 'Run on 4 of 7 days' }],
      behaviours: [{ id: 101, title: 'Get 10 minutes of daylight before noon', type: 'DAYTIME' }],
    });
    expect([deps.calls.toShell, s.saving.value]).toEqual([1, false]);
  });

  // Each row gives a reply and the toasts the page itself must add. A refusal adds none, since the
  // request layer has already shown its message.
  it.each([
    ['a refusal: the request layer said why', { envelope: { code: 500, msg: 'busy' } }, []],
    ['a dropped connection: the connection text', { destroy: true }, ['Check your connection, then try again.']],
    ['an unreadable reply: our side', { body: '<html>502</html>' }, ['Something went wrong on our side. Please try again later.']],
  ])('stays on the review after %s', async (_name, reply, toasts) => {
    const { s, deps } = await wizard();
    await chooseAndNext(s, 'metrics');
    await chooseAndNext(s, 'activities');
    await chooseAndNext(s, 'daytime');
    stub.program({ path: '/plan/generatePlan', times: 1, reply });
    await s.next();
    // The page must be ready for another try: still on step 4, no longer saving, button live, and
    // no return to the shell.
    expect([s.step.value, s.saving.value, s.canContinue.value, deps.calls.toShell, deps.calls.errors]).toEqual([4, false, true, 0, toasts]);
    expect(errors.map((e) => e.message)).toEqual(['generatePlan failed']);
  });

  it('acts once on a system back delivered twice, and closes only on the first step', async () => {
    const { s } = await wizard();
    await chooseAndNext(s, 'metrics');
    await chooseAndNext(s, 'activities');
    // Both calls start before either is awaited, as when one press arrives twice. Both report it
    // as dealt with, but the step falls from 3 to 2 and not to 1.
    const both = [s.systemBack(), s.systemBack()];
    expect(await Promise.all(both)).toEqual([true, true]);
    expect(s.step.value).toBe(2);
    await settle();
    expect(await s.systemBack()).toBe(true);
    await settle();
    expect(await s.systemBack()).toBe(false);
    expect(s.step.value).toBe(1);
  });

  it('puts a picked activity first, chosen, at its default days; twice gives two', async () => {
    const json = decodeJson('{"id":1400,"title":"Swimming","content":"Swimming: {target} days a week","defaultValue":3}');
    // Narrows the decoded value to an object, which fromJson needs, and stops the test with a
    // clear message otherwise.
    if (!isJsonObject(json)) throw new Error('no object');
    const picked = ActivityItem.fromJson(json);
    const { s, deps } = await wizard({ '/vitality/exercise_list': picked });
    await chooseAndNext(s, 'metrics');
    await s.addActivity();
    await s.addActivity();
    expect(deps.calls.pushes[0]).toEqual({ path: '/vitality/exercise_list', args: { selectActivity: true } });
    // Both picks stand before activity 11, with value and suggestion taken from defaultValue 3.
    // They arrive ticked, which is why canContinue is true without any selectChange.
    expect(s.activities.value.slice(0, 3).map((d) => [d.id, d.selected, d.suggested, d.value])).toEqual([
      [1400, true, 3, 3],
      [1400, true, 3, 3],
      [11, false, 3, 3],
    ]);
    expect(s.canContinue.value).toBe(true);
  });
});
