import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { axe } from './page-models/axe';
import { expectReachableSideways, smallHitAreas } from './page-models/hit';
import { PlanPages } from './page-models/plan';
import { stubUrl } from './urls';

// Each test signs in an account of its own, so the plans it generates, logs
// and cancels are the sandbox's for that account alone. The sandbox's week
// is Monday 28 December 2026 to Sunday 3 January 2027; the phone's clock is
// pinned to the Wednesday afternoon in a zone with daylight saving.
const stub = new StubControl(stubUrl);
const TODAY = '2026-12-30';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
test.setTimeout(120_000);

const pinWednesday = (page: Page) => page.clock.install({ time: new Date('2026-12-30T15:00:00+01:00') });

/** What this page sent to the stub, by path, with the JSON bodies. */
function requestLog(page: Page): (path: string) => { query: string; body: unknown }[] {
  const seen: { path: string; query: string; body: unknown }[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(stubUrl) || r.method() === 'OPTIONS') return;
    const url = new URL(r.url());
    seen.push({ path: url.pathname, query: url.search, body: r.postData() ? JSON.parse(r.postData()!) : undefined });
  });
  return (path) => seen.filter((r) => r.path === path);
}

test('the wizard from a finished week\'s card: goals, a picked activity, three regenerations, the review and the new plan on the card', async ({ page }, info) => {
  const plan = new PlanPages(page, stub, info);
  const sent = requestLog(page);
  await pinWednesday(page);
  const token = await plan.signInOwnAccount(TODAY, 'DONE');
  await plan.card.scrollIntoViewIfNeeded();
  await plan.card.getByRole('button', { name: 'Edit' }).click();
  await expect(plan.wizard).toHaveAttribute('data-step', '1');
  // The plan's own type goes with every request of the wizard.
  await expect.poll(() => sent('/plan/metricsGoal').map((r) => r.query)).toEqual(['?type=sleep']);
  // A goal's title and its "Your average" take a finger's tap.
  await expect(plan.wizard.getByTestId('goal-average').first()).toBeVisible();
  expect(await smallHitAreas(plan.wizard.getByTestId('goal-card').getByRole('button'))).toEqual([]);

  // Step 1: nothing chosen, the button does nothing; a slider dragged to its end chooses its goal.
  await expect(plan.nextButton).toHaveAttribute('aria-disabled', 'true');
  await plan.tapNext(true);
  await expect(plan.wizard).toHaveAttribute('data-step', '1');
  await plan.dragSlider('Sleep score above', 1);
  await expect(plan.goal('Sleep score above')).toHaveAttribute('data-selected', 'true');
  await expect(plan.goal('Sleep score above')).toContainText('Sleep score above 100 on 5 nights');
  await expect(plan.nextButton).toHaveAttribute('aria-disabled', 'false');
  await plan.shot('wizard-goals');
  await plan.tapNext();

  // Step 2: a day chip chooses its activity; the picker adds another, first and chosen.
  await expect(plan.wizard).toHaveAttribute('data-step', '2');
  await expect(plan.nextButton).toHaveAttribute('aria-disabled', 'true');
  await plan.chooseDays('Yoga on', 3);
  await expect(plan.goal('Yoga on')).toContainText('Yoga on 3 of 7 days');
  // The chips are named by what they show, so axe finds nothing here (a suggested chip shows "3 Suggested").
  expect(await axe(page)).toEqual([]);
  await plan.wizard.getByTestId('add-activity').click();
  await expect(plan.picker).toHaveAttribute('data-mode', 'pick');
  await expect(plan.picker.locator('[data-app-bar]')).toHaveText('Choose an activity');
  await plan.shot('picker-pick');
  await plan.pickActivity('SWIM', 'Swimming');
  await expect(plan.picker).toHaveCount(0);
  const first = plan.wizard.getByTestId('goal-card').first();
  await expect(first).toContainText('Swimming on 3 of 7 days');
  await expect(first).toHaveAttribute('data-selected', 'true');
  await plan.shot('wizard-activities');
  await plan.tapNext();

  // Step 3: three regenerations in a row ask for feedback first, then load the third set.
  await expect(plan.wizard).toHaveAttribute('data-step', '3');
  await expect(plan.nextButton).toHaveAttribute('aria-disabled', 'true');
  await plan.regenerate();
  await plan.regenerate();
  await plan.wizard.getByTestId('regenerate').click();
  await expect(plan.feedback).toBeVisible();
  expect(sent('/plan/behaviours').map((r) => (r.body as { index: number }).index)).toEqual([0, 1, 2]);
  await plan.shot('feedback-sheet');
  await plan.feedback.getByTestId('feedback-input').fill('  too many screen rules ');
  await plan.feedback.getByTestId('feedback-submit').click();
  await expect(plan.feedback).toHaveCount(0);
  await expect(plan.toast).toContainText('Thanks for your feedback');
  expect((await stub.plan(token)).feedback).toEqual(['  too many screen rules ']);
  await expect.poll(() => sent('/plan/behaviours').map((r) => (r.body as { index: number }).index)).toEqual([0, 1, 2, 3]);

  // A tick survives the next set: the server is told it, and it stays ticked.
  await plan.toggle('Take the stairs');
  await plan.toggle('Stretch before bed');
  await expect(plan.nextButton).toHaveAttribute('aria-disabled', 'false');
  await plan.regenerate();
  await expect(plan.feedback).toHaveCount(0);
  expect(sent('/plan/behaviours').at(-1)!.body).toEqual({ type: 'sleep', selected: [102, 202], index: 4 });
  await expect(plan.goal('Take the stairs')).toHaveAttribute('data-selected', 'true');
  await expect(plan.goal('Stretch before bed')).toHaveAttribute('data-selected', 'true');
  await plan.shot('wizard-behaviours');
  await plan.tapNext();

  // Step 4: the review holds the choices; saving generates the plan and returns to the shell.
  await expect(plan.wizard).toHaveAttribute('data-step', '4');
  await expect(plan.wizard.getByTestId('goal-card')).toHaveCount(5);
  await plan.shot('wizard-review');
  await plan.tapNext();
  await expect(plan.wizard).toHaveCount(0);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const [generated] = sent('/plan/generatePlan');
  expect(generated.body).toEqual({
    type: 'sleep',
    metrics: [{ id: 1, value: 100 }],
    activities: [
      { id: 1400, value: 3, title: 'Swimming on 3 of 7 days' },
      { id: 22, value: 3, title: 'Yoga on 3 of 7 days' },
    ],
    behaviours: [
      { id: 102, title: 'Take the stairs', type: 'DAYTIME' },
      { id: 202, title: 'Stretch before bed', type: 'NIGHTTIME' },
    ],
  });
  await expect(plan.card.getByTestId('plan-title')).toHaveText('Your sleep week');
  await expect(plan.card.getByTestId('plan-chip')).toHaveText('Day 3/7');
  await plan.card.scrollIntoViewIfNeeded();
  await plan.shot('card-new-plan');
});

test('my plan across its weeks, a behaviour row opening the log, ticks sent, a failed send kept, a logged day unticked', async ({ page }, info) => {
  const plan = new PlanPages(page, stub, info);
  const sent = requestLog(page);
  await pinWednesday(page);
  const token = await plan.signInOwnAccount(TODAY);
  await plan.openMyPlan();
  const label = plan.myPlan.getByTestId('week-label');
  await expect(label).toHaveText('12/28, 2026 - 1/3, 2027');
  await expect(plan.myPlan.getByTestId('week-right')).toHaveAttribute('data-dim', 'true');
  // Today's mark has the dot: Wednesday, the third of the week.
  const screens = plan.myPlan.getByTestId('plan-task').filter({ hasText: 'No screens after 22:30' });
  await expect(screens.locator('[data-day-mark]').nth(2)).toHaveAttribute('data-today', 'true');
  await expect(plan.myPlan.locator('[data-today-dot]')).not.toHaveCount(0);
  await plan.shot('my-plan');

  // The finished week before: its missed goals faded, no day is today.
  await plan.myPlan.getByTestId('week-left').click();
  await expect(label).toHaveText('12/21 - 12/27, 2026');
  await expect(plan.myPlan.getByTestId('plan-task').filter({ hasText: 'Walk 6,000 steps a day' })).toHaveAttribute('data-faded', 'true');
  await expect(plan.myPlan.getByTestId('plan-task').filter({ hasText: 'Take the stairs' })).toHaveAttribute('data-faded', 'false');
  await expect(plan.myPlan.locator('[data-today-dot]')).toHaveCount(0);
  await plan.shot('my-plan-last-week');
  await plan.myPlan.getByTestId('week-left').click();
  await expect(label).toHaveText('12/14 - 12/20, 2026');
  await expect(plan.myPlan.getByTestId('week-left')).toHaveAttribute('data-dim', 'true');
  await plan.myPlan.getByTestId('week-right').click();
  await plan.myPlan.getByTestId('week-right').click();
  await expect(label).toHaveText('12/28, 2026 - 1/3, 2027');

  // The behaviour's row opens the current plan's log on today; later days are locked.
  await screens.click();
  await expect(plan.log.getByRole('tab')).toHaveText(['Mon', 'Yesterday', 'Today', 'Thu', 'Fri', 'Sat', 'Sun']);
  await expect(plan.logTab('Today')).toHaveAttribute('aria-selected', 'true');
  await expect(plan.log.getByTestId('log-tip')).toHaveText('What happened Today?');
  await plan.logTab('Fri').click({ force: true });
  await expect(plan.logTab('Today')).toHaveAttribute('aria-selected', 'true');
  await plan.behaviour('No screens after 22:30').click();
  await expect(plan.behaviour('No screens after 22:30')).toHaveAttribute('aria-checked', 'true');
  await plan.shot('log-ticked');
  await plan.log.getByTestId('log-submit').click();
  await expect(plan.log.getByTestId('log-check')).toBeVisible();
  await expect(plan.log).toHaveCount(0, { timeout: 5_000 });
  expect(sent('/plan/log').map((r) => r.body)).toEqual([{ id: 42, dayNo: '20261230', doneList: ['21'] }]);
  // The page reloads on the week it showed, with today done.
  await expect(screens.locator('[data-day-mark]').nth(2)).toHaveAttribute('data-done', 'true');
  await expect(label).toHaveText('12/28, 2026 - 1/3, 2027');

  // A refused send keeps the sheet and its ticks; the second try goes through.
  await stub.program({ method: 'POST', path: '/plan/log', headers: { token }, times: 1, reply: { envelope: { code: 500, msg: 'The plan service is busy' } } });
  await screens.click();
  await plan.logTab('Yesterday').click();
  await expect(plan.log.getByTestId('log-tip')).toHaveText('What happened Yesterday?');
  await plan.behaviour('No screens after 22:30').click();
  await plan.log.getByTestId('log-submit').click();
  await expect(plan.toast).toContainText('The plan service is busy');
  await expect(plan.log.getByTestId('log-check')).toHaveCount(0);
  await expect(plan.behaviour('No screens after 22:30')).toHaveAttribute('aria-checked', 'true');
  await plan.log.getByTestId('log-submit').click();
  await expect(plan.log).toHaveCount(0, { timeout: 5_000 });
  expect(sent('/plan/log').slice(1).map((r) => r.body)).toEqual([
    { id: 42, dayNo: '20261229', doneList: ['21'] },
    { id: 42, dayNo: '20261229', doneList: ['21'] },
  ]);

  // Today was logged: unticking it sends the empty list, which clears it.
  await screens.click();
  await expect(plan.behaviour('No screens after 22:30')).toHaveAttribute('aria-checked', 'true');
  await plan.behaviour('No screens after 22:30').click();
  await plan.log.getByTestId('log-submit').click();
  await expect(plan.log).toHaveCount(0, { timeout: 5_000 });
  expect(sent('/plan/log').at(-1)!.body).toEqual({ id: 42, dayNo: '20261230', doneList: [] });
  await expect(screens.locator('[data-day-mark]').nth(2)).toHaveAttribute('data-done', 'false');
  await expect(screens.locator('[data-day-mark]').nth(1)).toHaveAttribute('data-done', 'true');
});

test('cancelling from the card: the sheet with its link, "/plan/cancel", then the coach with the plan prompt', async ({ page }, info) => {
  const plan = new PlanPages(page, stub, info);
  const sent = requestLog(page);
  await pinWednesday(page);
  await plan.signInOwnAccount(TODAY);
  await plan.card.getByTestId('plan-details').click();
  await plan.card.getByTestId('plan-cancel').click();
  await expect(plan.cancelSheet.getByTestId('cancel-plan-title')).toHaveText('Cancel your plan?');
  // The text's web link is its own underlined part between plain ones.
  const link = plan.cancelSheet.getByRole('link', { name: 'https://velmo.example/plans' });
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  await plan.shot('cancel-sheet');
  await plan.cancelSheet.getByTestId('cancel-plan-confirm').click();
  await expect(plan.cancelSheet).toHaveCount(0);
  // The first chat asks for the AI privacy consent, then opens on the plan prompt.
  await expect(page.getByText('Your Privacy & AI')).toBeVisible();
  // (The router's history step would hold a click waiting on the pinned clock.)
  await page.getByRole('button', { name: 'Continue', exact: true }).click({ noWaitAfter: true });
  await expect(page.getByTestId('chat-sheet')).toBeVisible();
  expect(sent('/plan/cancel').map((r) => r.query)).toEqual(['?id=42']);
  await expect.poll(() => sent('/agent/chat/health/v2').length).toBeGreaterThan(0);
  expect(JSON.stringify(sent('/agent/chat/health/v2')[0].body)).toContain('"plan"');
  // Under the chat, the cancelled plan has left the invitation to build a new one.
  await expect(plan.card).toContainText('Build my plan');
});

test('the picker in exercise mode from the home menu, through the workout interceptor: tags, letters, a ring workout that wants the ring, a walk that opens its workout', async ({ page }, info) => {
  const plan = new PlanPages(page, stub, info);
  const sent = requestLog(page);
  await pinWednesday(page);
  await plan.signInOwnAccount(TODAY);
  await plan.home.openMenu();
  await page.getByTestId('menu-activity').click();
  await expect(plan.picker).toHaveAttribute('data-mode', 'exercise');
  await expect(plan.picker.getByTestId('activity-strip')).toContainText('Recents');
  expect(await smallHitAreas(plan.picker.getByTestId('activity-tag'))).toEqual([]);
  // Every letter of the index lies within the list; held sideways, the page scrolls down to the list and its whole index.
  const list = await plan.picker.getByTestId('activity-list').boundingBox();
  const letters = await plan.picker.getByTestId('activity-letter').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((b) => [b.top, b.bottom]));
  expect(letters.filter(([top, bottom]) => top < list!.y - 1 || bottom > list!.y + list!.height + 1)).toEqual([]);
  await expectReachableSideways(page, plan.picker.getByTestId('activity-letter').last());
  // Within a letter the rows go by their names, as English orders them.
  const all = await plan.picker.getByTestId('activity-list').getByTestId('activity-row').allInnerTexts();
  expect(all.filter((title) => title.startsWith('B'))).toEqual(['Badminton', 'Ballet', 'Barre', 'Basketball', 'Bodyweight training', 'Breathing']);
  // The tags filter the letter-sorted list; a search looks only inside the tag.
  await plan.picker.getByTestId('activity-tag').filter({ hasText: 'Water' }).click();
  await expect(plan.picker.getByTestId('activity-tag-title')).toHaveText('Water');
  await expect(plan.picker.getByTestId('activity-row').first()).toHaveText('Aqua aerobics');
  await expect(plan.picker.getByTestId('activity-letter')).toHaveText(['A', 'K', 'O', 'P', 'S', 'W']);
  await plan.shot('picker-exercise');
  await plan.picker.getByTestId('activity-search').click();
  await plan.picker.getByTestId('activity-search-input').fill('ing');
  await expect(plan.picker.getByTestId('activity-results').getByTestId('activity-row')).toHaveText(['Kayaking', 'Paddle boarding', 'Surfing', 'Swimming']);
  // A search that matches nothing says so rather than showing a blank list.
  await plan.picker.getByTestId('activity-search-input').fill('zzq');
  await expect(plan.picker.getByTestId('activity-results')).toHaveText('No activity matches "zzq"');
  await plan.picker.getByTestId('activity-search-cancel').click();
  await plan.picker.getByTestId('activity-strip').getByRole('button', { name: 'Running' }).click();
  await expect(plan.toast).toContainText('Connect your ring to start this workout.');
  // A choice from the strip reloads the catalogue for its recent list.
  await expect.poll(() => sent('/plan/chooseActivities').length).toBe(2);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(plan.picker).toHaveCount(0);

  // An activity that needs no ring (a walk) opens its workout, known by the workout routes as the picker numbers it.
  await plan.home.openMenu();
  await page.getByTestId('menu-activity').click();
  await plan.picker.getByTestId('activity-strip').getByRole('button', { name: 'Walking' }).click();
  await expect(page.getByTestId('walk-earn-page')).toBeVisible({ timeout: 20_000 });
  await expect(plan.toast.filter({ hasText: 'No such exercise' })).toHaveCount(0);
  const asked = sent('/vitality/cal/info').map((r) => r.query);
  expect([asked.length > 0, asked.filter((q) => !/^\?vitalityId=1\d{3}$/.test(q))]).toEqual([true, []]);
});
