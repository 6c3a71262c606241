/*
 * Drives the women's health screens in a browser against the stub server: first setup, settings,
 * deletion, the history with its article, and the health-store permission page. The tests sign in
 * through `signedIn`, which sets the page's clock and yields the page model and the account's
 * token; that token then limits programmed stub failures to the test's own account. Where request
 * traffic matters, `requestLog` is attached before signing in, and its reader is queried later to
 * compare what the page sent. Dates go through as local midnights in Unix seconds, so the clock,
 * the time zone and the constants below have to agree.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { ShellPage } from './page-models/shell';
import { WomenHealthPages } from './page-models/women-health';
import { stubUrl } from './urls';

// Tuesday 3 November 2026 in New York, two days after the clocks went back.
const stub = new StubControl(stubUrl);
const NOW = new Date('2026-11-03T09:00:00-05:00');
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
// Single waits here run up to 15 s and replies are held back for up to 2 s, which would crowd
// Playwright's default limit of 30 s for a test.
test.setTimeout(120_000);

/**
 * `Date.parse` gives milliseconds, the profile's times are seconds. The offset has to be written
 * into the string, because it differs between these days: NOV_3 - OCT_26 is 694,800 s, eight days
 * of 86,400 s plus the hour gained on 1 November. Counting back from NOV_3 in steps of 86,400 s
 * would therefore miss the October midnights by an hour.
 */
const midnight = (iso: string) => Date.parse(iso) / 1000;
const NOV_3 = midnight('2026-11-03T00:00:00-05:00');
const OCT_26 = midnight('2026-10-26T00:00:00-04:00');
const OCT_31 = midnight('2026-10-31T00:00:00-04:00');

const PROFILE_SAVE = '/women/health/profile/save';
const PROFILE_QUERY = '/women/health/profile/query';
const HISTORY = '/women/health/cycle/history';
const MAIN = '/women/health/main';

/** What this page sent to a stub path: the query and the body of each request. */
function requestLog(page: Page): (path: string) => { query: Record<string, string>; body: string }[] {
  // The listener keeps appending to this list, and the returned reader filters it afresh on each
  // call, so one reader serves a whole test. Requests sent before `requestLog` was called are not
  // in it.
  const seen: { path: string; query: Record<string, string>; body: string }[] = [];
  page.on('request', (r) => {
    // Calls with a `token` header to another origin can be preceded by a CORS preflight; leaving
    // OPTIONS out keeps the exact counts below about real requests.
    if (!r.url().startsWith(stubUrl) || r.method() === 'OPTIONS') return;
    const url = new URL(r.url());
    // The entry is made when the request leaves, not when it is answered, so a save that the
    // server refuses is counted too. A request without a body is kept as an empty string.
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.postData() ?? '' });
  });
  // Matches the path without its query, in the order sent: pages 1, 2 and 3 of the history all
  // come back under `HISTORY`.
  return (path) => seen.filter((r) => r.path === path);
}

/** The women's-health keys in the page's storage: the day cache, its index and the stored profile. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('women_health.') || k.includes('women_health_profile')));

/**
 * Starts a test on its own account whose last period began on 26 October. Counting that day as day
 * 1 makes 3 November day 9, the figure the summary and the history are checked for. With `setUp`
 * false the card is expected to offer "Get started" instead of a running cycle.
 */
async function signedIn(page: Page, info: TestInfo, setUp = true): Promise<{ wh: WomenHealthPages; token: string }> {
  // Installed before sign-in so that the app's first reading of the date is already 3 November.
  // The page's time runs on from there, so its own timers still fire.
  await page.clock.install({ time: NOW });
  const wh = new WomenHealthPages(page, stub, info);
  const token = await wh.signInOwnAccount(OCT_26, { setUp, today: NOV_3 });
  return { wh, token };
}

test('a new user sets tracking up from the card: intro, privacy and its policy, the basics saved after a failure, the main page', async ({ page }, info) => {
  // The confirmation's picture is missing on the static host: its app picture stands in.
  await page.route('**/onboarding/bg_women_health_guide1.png', (route) => route.abort());
  const sent = requestLog(page);
  const { wh, token } = await signedIn(page, info, false);
  await wh.card.scrollIntoViewIfNeeded();
  await expect(wh.card).toContainText('Get started');
  await wh.card.click();
  await wh.guideOnStep(0);
  await expect(wh.guide.getByTestId('women-health-guide-progress')).toHaveAttribute('data-lit', '1');
  // Waiting for the picture's finished state keeps the screenshot below from catching it half
  // loaded.
  await expect(wh.guide.locator('[data-testid="women-health-guide-picture"] [data-state="done"]')).toHaveCount(1);
  await wh.shot('guide-intro');

  await wh.guideNext.click();
  await wh.guideOnStep(1);
  await wh.shot('guide-privacy');
  await wh.guide.getByTestId('women-health-guide-privacy-link').click();
  await expect(page.locator('[data-web-page]')).toBeVisible();
  await expect(page.locator('iframe[data-webview]')).toHaveAttribute('src', /\/PrivacyPolicy\.html\?txt_invest=true$/);
  await expect(page.frameLocator('iframe[data-webview]').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // Going back must close the policy alone: the guide is still on its privacy step underneath.
  await page.goBack();
  await expect(page.locator('[data-web-page]')).toHaveCount(0);
  await wh.guideOnStep(1);

  await wh.guideNext.click();
  await wh.guideOnStep(2);
  await expect(wh.guideNext).toHaveAttribute('aria-disabled', 'true');
  await wh.guide.getByTestId('women-health-guide-last-period').click();
  // The first opening is on today.
  await expect(wh.selectedLabel).toHaveText('2026/11/03');
  await wh.pickInSheet('2026/10/31');
  await wh.guide.getByTestId('women-health-guide-cycle-length').click();
  await expect(wh.selectedLabel).toHaveText('28 days');
  await wh.pickInSheet('30 days');
  // Two of three: next still does nothing (a tap forced past its disabled state).
  await wh.guideNext.click({ force: true });
  await wh.guideOnStep(2);
  await wh.guidePick('period-days', 'Longer than 10 days');
  await wh.guideChoice('regularity', 'irregular').click();
  await wh.guideChoice('contraception', 'hormonal').click();
  await expect(wh.guideNext).toHaveAttribute('aria-disabled', 'false');
  await wh.shot('guide-basics');

  // Answers one save of this account with a failure. It is then used up, so the second tap on next
  // gets the stub's ordinary answer.
  await stub.program({ method: 'POST', path: PROFILE_SAVE, headers: { token }, times: 1, reply: { envelope: { code: 500, msg: 'Profile service is down' } } });
  await wh.guideNext.click();
  await expect(wh.toast).toContainText('Profile service is down');
  await wh.guideOnStep(2);
  // The failed save must leave the answers in place, since the retry below sends them without
  // picking anything again.
  await expect(wh.guideField('last-period')).toHaveText('2026/10/31');
  await expect(wh.guideField('period-days')).toHaveText('Longer than 10 days');

  await wh.guideNext.click();
  await wh.guideOnStep(3);
  // Two equal bodies: the refused save and its retry. The open-ended choice "Longer than 10 days"
  // goes out as 11, the picked 2026/10/31 as its local midnight. The bodies are compared as text,
  // so the order of the keys counts as well.
  expect(sent(PROFILE_SAVE).map((r) => r.body)).toEqual(
    Array(2).fill(JSON.stringify({ lastPeriodStartTime: OCT_31, avgCycleLength: 30, periodDays: 11, regularity: 'IRREGULAR', contraception: 'HORMONAL' })),
  );
  await expect(wh.guide.locator('[data-testid="women-health-guide-picture"] [data-picture="fallback"]')).toHaveCount(1);
  await wh.shot('guide-complete');
  await wh.guide.getByTestId('women-health-guide-view').click();
  await expect(wh.root).toBeVisible();
  await wh.showsDay(NOV_3);
  await expect(wh.guide).toHaveCount(0);
  // The main page replaced the guide: back leads to the shell.
  await wh.back();
  await expect(new ShellPage(page).bar).toBeVisible();
});

test('settings: the stored copy first, a cycle-length change alone, back refetches the main page; the system back answers the same', async ({ page }, info) => {
  const sent = requestLog(page);
  const { wh, token } = await signedIn(page, info);
  await wh.openFromCard();
  await wh.showsDay(NOV_3);
  // This first visit matters for the next one: it leaves the copy with 28 days that is expected to
  // show before the server's 32.
  await wh.openSettings();
  await expect(wh.settingValue('cycle-length')).toHaveText('28 days');
  await expect(wh.settingValue('regularity')).toHaveText('Regular');
  await wh.settingsBack();

  // The profile changes on another phone; the next opening shows the kept copy until the (held back) reply.
  const saved = await fetch(`${stubUrl}${PROFILE_SAVE}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ avgCycleLength: 32, periodDays: 6, contraception: 'NON_HORMONAL' }) });
  // That request left from the test's own process, not from the page, so `sent(PROFILE_SAVE)` does
  // not contain it. The check further down for exactly one saved body relies on this.
  expect(saved.ok).toBe(true);
  await page.route(`**${PROFILE_QUERY}`, async (route) => {
    // Without the delay the old 28 days could be replaced before the test looked. This timer runs
    // in the test process, so the page's installed clock does not affect it.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    await route.fallback();
  });
  await wh.openSettings();
  await expect(wh.settingValue('cycle-length')).toHaveText('28 days');
  await expect(wh.settingValue('cycle-length')).toHaveText('32 days', { timeout: 5_000 });
  await expect(wh.settingValue('contraception')).toHaveText('Non-hormonal');
  // Lifts the delay, so that later profile queries in this test are answered at normal speed.
  await page.unroute(`**${PROFILE_QUERY}`);
  await wh.shot('settings');

  await wh.tapSetting('cycle-length');
  await expect(wh.selectedLabel).toHaveText('32 days');
  await expect(wh.selectSheet).toContainText('A change moves your predictions');
  await wh.shot('settings-picker');
  await wh.pickInSheet('Shorter than 21 days');
  // The open-ended choice "Shorter than 21 days" is sent as 20, and no other field goes with it.
  await expect.poll(() => sent(PROFILE_SAVE).map((r) => r.body)).toEqual([JSON.stringify({ avgCycleLength: 20 })]);
  await expect(wh.settingValue('cycle-length')).toHaveText('Shorter than 21 days');
  // Counted just before leaving, so that overviews fetched earlier cannot satisfy the check after
  // it.
  const mains = sent(MAIN).length;
  await wh.settingsBack();
  await expect.poll(() => sent(MAIN).length).toBeGreaterThan(mains);

  // A switch sends the whole profile and marks nothing; a period change then does, and the system back answers it too.
  await wh.openSettings();
  await expect(wh.settingValue('period-duration')).toHaveText('6 days');
  await wh.tapSetting('fertile-alert');
  // The body gathers values from three places: the start date from sign-in, 20 days from the
  // change above, and 6 days with NON_HORMONAL from the other phone. A stale copy of the profile
  // would show here as a wrong value.
  await expect.poll(() => sent(PROFILE_SAVE).at(-1)?.body).toBe(
    JSON.stringify({ lastPeriodStartTime: OCT_26, avgCycleLength: 20, periodDays: 6, regularity: 'REGULAR', contraception: 'NON_HORMONAL', periodReminderEnabled: true, fertileWindowAlertEnabled: true, pillReminderEnabled: false }),
  );
  await expect(wh.settings.getByTestId('women-health-setting-fertile-alert')).toHaveAttribute('aria-checked', 'true');
  await wh.tapSetting('period-duration');
  await wh.pickInSheet('4 days');
  // Back to a single field: after a switch has sent the whole profile, a picker still sends just
  // its own change.
  await expect.poll(() => sent(PROFILE_SAVE).at(-1)?.body).toBe(JSON.stringify({ periodDays: 4 }));
  const before = sent(MAIN).length;
  await page.goBack();
  await expect(wh.settings).toHaveCount(0);
  await expect.poll(() => sent(MAIN).length).toBeGreaterThan(before);
});

test('deleting the data through the confirmation sheet ends on the shell with nothing kept, and the card offers the guide again', async ({ page }, info) => {
  const sent = requestLog(page);
  const { wh } = await signedIn(page, info);
  await wh.openFromCard();
  await wh.showsDay(NOV_3);
  // Once the day's summary is in, no reply of the main page is still under way.
  await expect(wh.summary).toContainText('Day 9 of 28', { timeout: 15_000 });
  await wh.openSettings();
  await expect(wh.settingValue('cycle-length')).toHaveText('28 days');
  // Proves there is something to delete; otherwise the empty list at the end would say nothing.
  expect(await storedKeys(page)).not.toEqual([]);
  await wh.tapSetting('delete');
  // The Cancel button stands for the whole sheet: its presence means open, its absence closed.
  const alert = page.getByRole('button', { name: 'Cancel' });
  await expect(alert).toBeVisible();
  await wh.shot('delete-confirm');
  await alert.click();
  await expect(alert).toHaveCount(0);
  expect(sent('/women/health/user/delete')).toEqual([]);

  await wh.tapSetting('delete');
  // Names are otherwise matched as case-insensitive substrings, so `exact` rules out other buttons
  // that merely contain the word.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(wh.toast).toContainText("Your women's health data was deleted");
  await expect(new ShellPage(page).bar).toBeVisible();
  await expect(wh.settings).toHaveCount(0);
  await expect(wh.root).toHaveCount(0);
  expect(sent('/women/health/user/delete')).toHaveLength(1);
  // Storage is read once, without polling. A late reply that wrote a day back into the cache would
  // fail this, which is why the test waited for the summary before opening the settings.
  expect(await storedKeys(page)).toEqual([]);
  await expect(wh.card).toContainText('Get started', { timeout: 10_000 });
  await wh.card.click();
  await wh.guideOnStep(0);
});

test('the history loads to its end, a failed page is asked for again; the article switches its phases', async ({ page }, info) => {
  const sent = requestLog(page);
  const { wh, token } = await signedIn(page, info);
  await wh.openFromCard();
  await wh.showsDay(NOV_3);
  await page.getByTestId('women-health-history').click();
  await expect(wh.history).toBeVisible();
  await expect(wh.pastCycles).toHaveCount(10);
  await expect(wh.history.getByTestId('women-health-history-current-day')).toHaveText('Day 9');
  await expect(wh.history.getByTestId('women-health-history-current-dates')).toHaveText('Oct 26 - Ongoing');
  // The cycle before the current one ends the day before 26 October: 3 days of September and 25 of
  // October make 28.
  await expect(wh.pastCycles.nth(0).getByTestId('women-health-history-dates')).toHaveText('Sep 28 - Oct 25');
  await expect(wh.pastCycles.nth(3)).toHaveAttribute('data-missed', 'true');
  await expect(wh.pastCycles.nth(3)).toContainText('Period missed');
  await wh.shot('history');

  // Limited to page 2 and to one use, so the first page and the repeated request are answered
  // normally.
  await stub.program({ method: 'GET', path: HISTORY, headers: { token }, query: { page: '2' }, times: 1, reply: { envelope: { code: 500, msg: 'History unavailable' } } });
  await wh.loadMore.click();
  await expect(wh.toast).toContainText('History unavailable');
  await expect(wh.pastCycles).toHaveCount(10);
  await wh.loadMore.click();
  await expect(wh.pastCycles).toHaveCount(20);
  // Holds the last page back for a second, long enough to see the button's loading state.
  await page.route('**/women/health/cycle/history?page=3*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.fallback();
  });
  await wh.loadMore.click();
  await expect(wh.loadMore).toHaveText('Loading…');
  await expect(wh.loadMore).toBeDisabled();
  // The pages bring 10, 10 and 5 cycles; after the short last one the button disappears.
  await expect(wh.pastCycles).toHaveCount(25);
  await expect(wh.loadMore).toHaveCount(0);
  // The repeated 2 shows that a failed page does not move the counter on: the next tap asks for
  // the same page instead of skipping ten cycles.
  expect(sent(HISTORY).map((r) => r.query['page'])).toEqual(['1', '2', '2', '3']);
  await wh.history.getByTestId('women-health-history-back').click();
  await expect(wh.history).toHaveCount(0);

  await page.getByTestId('women-health-science').click();
  await expect(wh.science).toHaveAttribute('data-tab', '0');
  await wh.shot('science');
  const phase = wh.science.getByTestId('women-health-science-phase');
  // Each row holds the tab, its number of body blocks and its number of notice paragraphs; the
  // three habits are the same on all of them. The `phase` locator is looked up anew at each use,
  // so it follows the tab shown.
  for (const [tab, bodies, notices] of [
    [1, 1, 4],
    [2, 2, 4],
    [3, 1, 5],
  ] as const) {
    await wh.scienceTab(tab);
    await expect(phase.getByTestId('women-health-science-body')).toHaveCount(bodies);
    await expect(phase.getByTestId('women-health-science-notice').locator('p')).toHaveCount(notices);
    await expect(phase.getByTestId('women-health-science-habits').locator('p')).toHaveCount(3);
  }
  await expect(phase).toContainText('Luteal phase');
  await wh.shot('science-luteal');
});

test('the health-store permission page, opened by link: write granted shows on, a refused read stays off, switching off changes nothing; the guide held sideways', async ({ page }, info) => {
  const { wh } = await signedIn(page, info);
  // The function runs inside the page and cannot see the test's variables, so the settings are
  // handed over as an argument, which has to be serializable.
  const store = (given: object) => page.evaluate((g) => (globalThis as unknown as { velmoSandbox: { setHealthStore(s: object): void } }).velmoSandbox.setHealthStore(g), given);
  await store({ grant: 'write', onRequest: 'refuse' });
  await page.evaluate((link) => (window as unknown as { velmoSandbox: { openLink(l: string): void } }).velmoSandbox.openLink(link), 'velmoapp://app/settings/health/permission/apple');
  const permission = page.getByTestId('health-permission');
  const write = permission.getByTestId('health-permission-write');
  const read = permission.getByTestId('health-permission-read');
  await expect(write).toHaveAttribute('aria-checked', 'true');
  await expect(read).toHaveAttribute('aria-checked', 'false');
  await wh.shot('permission');
  await read.click();
  await expect(wh.toast).toContainText('was not given access');
  await expect(read).toHaveAttribute('aria-checked', 'false');
  await write.click();
  // A tap that changes nothing gives no event to wait for, so the switch gets 300 ms in which it
  // could have turned off.
  await page.waitForTimeout(300);
  await expect(write).toHaveAttribute('aria-checked', 'true');
  // The same tap on read that was refused above now succeeds, so the earlier refusal did not block
  // asking again.
  await store({ onRequest: 'grant' });
  await read.click();
  await expect(read).toHaveAttribute('aria-checked', 'true');

  // Sideways, the guide's canvas scrolls to its next button.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.evaluate((link) => (window as unknown as { velmoSandbox: { openLink(l: string): void } }).velmoSandbox.openLink(link), 'velmoapp://app/dashboard/women_health/guide');
  await wh.guideOnStep(0);
  await wh.guideNext.click();
  await wh.guideOnStep(1);
  await wh.shot('guide-landscape');
});
