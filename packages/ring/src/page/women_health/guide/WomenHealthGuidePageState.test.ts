/*
 * Drives the guide's state object directly, without rendering, against a stubbed server and
 * recorded app services. `onBasics` walks a fresh state to the basics step and `chooseAll` answers
 * its pickers, so each test starts from one of these two points. The tests then check the requests
 * sent, the step reached and what the fixtures noted: sheets, errors, refreshes and navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { setupTestDeps, useWomenHealthStub } from '../setupTesting';
import { WomenHealthGuidePageState } from './WomenHealthGuidePageState';

// Berlin (this file's process only): the last period is chosen on the day of the spring change.
process.env.TZ = 'Europe/Berlin';
/**
 * Months count from 0, so this is 2 April 2024, 00:20 in Berlin, which is still 1 April in UTC.
 * The clocks went forward on 31 March, so 48 hours earlier is 23:20 on 30 March: stepping back by
 * fixed 24-hour days would miss the 31st.
 */
const NOW = new Date(2024, 3, 2, 0, 20);
// A new user: no profile yet.
const stubbed = useWomenHealthStub({ setUp: false });

/**
 * The bodies are the raw JSON strings, so comparisons also depend on the order of the fields.
 */
const saves = () => stubbed().requestsTo('/women/health/profile/save', 'POST').map((r) => r.body);

/**
 * Two nexts pass the intro and the privacy step, neither of which needs input.
 */
async function onBasics() {
  const fx = await setupTestDeps(() => NOW);
  const state = new WomenHealthGuidePageState(fx.deps);
  await state.goNext();
  await state.goNext();
  expect(state.step.value).toBe(2);
  return { ...fx, state };
}

/** Answers the three pickers: 31 March 2024, shorter than 21 days, longer than 10 days. */
async function chooseAll(fx: Awaited<ReturnType<typeof onBasics>>) {
  // The answers are used up in the order the pickers open, so this list and the three calls below
  // must stay in the same order.
  fx.answer('2024/03/31', 'women_health.guide.less_than_21', 'women_health.guide.more_than_10');
  await fx.state.pickLastPeriod();
  await fx.state.pickCycleLength();
  await fx.state.pickPeriodDays();
}

describe('the guide', () => {
  it('offers today, 28 days and 7 days first; next stays off until the three pickers are answered', async () => {
    const fx = await onBasics();
    // `undefined` stands for a dismissed sheet; the third picker has no answer lined up at all.
    fx.answer(undefined, 'women_health.guide.less_than_21');
    await fx.state.pickLastPeriod();
    await fx.state.pickCycleLength();
    await fx.state.pickPeriodDays();
    // No day chosen yet: the wheel starts on its first label, today.
    expect(fx.noted.sheets.map((s) => [s.preselected, s.options.length])).toEqual([
      [undefined, 61],
      ['28 women_health.days', 24],
      ['7 women_health.days', 11],
    ]);
    expect(fx.noted.sheets[0]?.options.slice(0, 3)).toEqual(['2024/04/02', '2024/04/01', '2024/03/31']);
    // The dismissed date picker and the unanswered period picker leave two values open.
    expect([fx.state.lastPeriodText, fx.state.cycleLengthText, fx.state.periodDaysText]).toEqual(['-', 'women_health.guide.less_than_21', '-']);
    expect(fx.state.nextEnabled).toBe(false);
    // Called directly, past the button's own check, to show that the state refuses too.
    await fx.state.goNext();
    expect([fx.state.step.value, saves()]).toEqual([2, []]);
  });

  it('saves the five values (the day as its local midnight), refreshes the card and moves to the confirmation', async () => {
    const fx = await onBasics();
    await chooseAll(fx);
    fx.state.setRegularity('somewhat');
    fx.state.setContraception('nonHormonal');
    // Puts an entry in the cache first, so that the empty index after the save proves it was
    // cleared.
    fx.deps.cache.write(WomenHealthCache.mainKey(fx.deps.cache.today()), { phaseType: 'PERIOD' });
    await fx.state.goNext();
    // 31 March 2024 began at 00:00 CET, 23:00 UTC the day before.
    const body = { lastPeriodStartTime: Date.UTC(2024, 2, 30, 23) / 1000, avgCycleLength: 20, periodDays: 11, regularity: 'SOMEWHAT', contraception: 'NON_HORMONAL' };
    // The open-ended choices are sent as the nearest number outside the range: 20 for shorter than
    // 21 days, 11 for longer than 10. The start time is in seconds.
    expect(saves()).toEqual([JSON.stringify(body)]);
    expect([fx.state.step.value, fx.state.saving.value, fx.noted.refreshes]).toEqual([3, false, 1]);
    expect(fx.deps.cache.readIndex()).toEqual([]);
    fx.state.openMainPage();
    expect(fx.noted.replaced).toEqual(['/dashboard/women_health']);
  });

  it('a failed save keeps the basics with every value and lets next save again', async () => {
    const fx = await onBasics();
    await chooseAll(fx);
    // The failure is served once, so the second save gets the stub's normal reply.
    stubbed().program({ method: 'POST', path: '/women/health/profile/save', times: 1, reply: { envelope: { code: 500, msg: 'Try again later' } } });
    await fx.state.goNext();
    expect([fx.state.step.value, fx.state.saving.value, fx.state.nextEnabled, fx.noted.errors, fx.noted.refreshes]).toEqual([2, false, true, ['Try again later'], 0]);
    expect(fx.state.lastPeriodText).toBe('2024/03/31');
    await fx.state.goNext();
    expect([fx.state.step.value, saves().length]).toEqual([3, 2]);
  });

  it('back keeps the values, so confirming again saves again; back on the intro closes without saving', async () => {
    const fx = await onBasics();
    await chooseAll(fx);
    fx.state.goBack();
    await fx.state.goNext();
    expect(fx.state.periodDaysText).toBe('women_health.guide.more_than_10');
    await fx.state.goNext();
    fx.state.goBack();
    expect(fx.state.step.value).toBe(2);
    await fx.state.goNext();
    expect(saves()).toHaveLength(2);
    // From the confirmation, three backs lead through steps 2 and 1 to 0, and the fourth closes
    // the page with no result.
    for (let i = 0; i < 4; i++) fx.state.goBack();
    expect([fx.state.step.value, fx.noted.pops]).toEqual([0, [undefined]]);
  });

  it('a second next while the save runs sends nothing more, and a page closed meanwhile stays where it was', async () => {
    const fx = await onBasics();
    await chooseAll(fx);
    stubbed().program({ method: 'POST', path: '/women/health/profile/save', times: 1, reply: { delayMs: 150, envelope: { code: 500, msg: 'late' } } });
    const first = fx.state.goNext();
    // Waits until the save is really under way; the delayed reply keeps it open for the second
    // next and the dispose.
    await vi.waitFor(() => expect(fx.state.saving.value).toBe(true));
    await fx.state.goNext();
    fx.state.dispose();
    await first;
    // The late failure arrives after the dispose, so it shows no error and moves no step.
    expect([saves().length, fx.state.step.value, fx.noted.errors]).toEqual([1, 2, []]);
  });
});
