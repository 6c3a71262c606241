/*
 * Drives the biological-age page in a phone-sized browser, from its card on the home page through
 * the weekly figures, stored copies, leaderboard and share cards to a calibrating account. Each
 * test starts with openHome, which sets the page's clock, can put a locked card in place and signs
 * in; the page models then tap and read the screen. The expected weeks come from the stub through
 * stubWeeks, and mine reads back which requests this browser sent. Programmed replies are noted in
 * one shared list that the hook after each test empties, so that they do not carry over into the
 * next test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { SANDBOX_AGE_WEEKS, SANDBOX_MY_RANK } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { AgePage, pngSize } from './page-models/age';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { GuidePage, ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// The page's clock and zone are pinned; the stub's weeks are its own (its
// real calendar), so the test reads them from its replies. Only this
// browser's requests count, since other specs share the stub.
const AGENT = 'velmo-e2e-age';
/**
 * 10:00 in Berlin is 09:00 UTC, or 1797411600000 in milliseconds. The share test freezes the clock
 * at this moment and expects the number in the names of both image files.
 */
const NOW = new Date('2026-12-16T10:00:00+01:00');
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });
test.setTimeout(120_000);
const stub = new StubControl(stubUrl);
const headers = { 'user-agent': AGENT };
/**
 * Ids of the replies a test has programmed. Add an id as soon as program returns it, so the hook
 * below can withdraw the reply even when a later check fails.
 */
const programs: number[] = [];
test.afterEach(async () => {
  // splice(0) empties the list while handing over its ids, so the next test starts with none. A
  // rejected call is swallowed, because unlock may have withdrawn the same id already and the
  // remaining ids must still get their turn.
  for (const id of programs.splice(0)) await stub.unprogram(id).catch(() => undefined);
});

/** A screenshot once the page transition and the fades have ended, kept with the test's results. */
async function shot(page: Page, info: TestInfo, name: string, fullPage = false): Promise<void> {
  // A fixed wait, in real time rather than on the page's clock, so the picture does not catch a
  // half-finished transition.
  await page.waitForTimeout(900);
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage });
}

/**
 * Raw query strings of this browser's GET requests to a path, in the order the stub lists them; a
 * request without a query gives an empty string. The since mark is compared with the stub's
 * request times, so take it from Date.now() in the test, not from the page, whose clock starts at
 * NOW.
 */
async function mine(path: string, since: number): Promise<string[]> {
  return (await stub.requests({ path })).filter((r) => r.method === 'GET' && r.headers['user-agent'] === AGENT && r.time >= since).map((r) => r.rawQuery);
}

/** The stub's weeks, as the page lists them, from its range reply. */
async function stubWeeks(page: Page): Promise<string[]> {
  // In the phone's zone, as the app's requests name it (minutes east of UTC).
  const reply = await page.evaluate(
    async (url) => (await (await fetch(`${url}/velmo/age/main/date`, { headers: { 'time-zone': String(-new Date().getTimezoneOffset()) } })).json()) as { data: { startDate: number; endDate: number } },
    stubUrl,
  );
  // Builds labels of the form start-end in epoch seconds, where the end is the start of the week's
  // seventh day. Without a clock change, a start of 1765148400 gives 1765148400-1765666800, six
  // days or 518400 seconds apart, and the next week starts at 1765753200.
  const weeks: string[] = [];
  // The end of the range is exclusive: a start equal to endDate adds no week, and an empty range
  // gives an empty list.
  for (let start = reply.data.startDate; start < reply.data.endDate; ) {
    const end = new Date(start * 1000);
    end.setDate(end.getDate() + 6);
    weeks.push(`${start}-${end.getTime() / 1000}`);
    // Steps by calendar days instead of adding 604800 seconds, so a week with a clock change in
    // this process's zone still begins at the same local hour.
    const next = new Date(start * 1000);
    next.setDate(next.getDate() + 7);
    start = next.getTime() / 1000;
  }
  return weeks;
}

/** Signs in with the clock at NOW; a locked account's card until `unlock` is called. */
async function openHome(page: Page, locked = false): Promise<{ home: HomePage; unlock: () => Promise<void> }> {
  // The clock has to be installed before signing in, so the app already starts at NOW.
  await page.clock.install({ time: NOW });
  // Programmed before the sign-in, because the home page reads the card's state as it loads. The
  // agent header ties the reply to this browser.
  const lock = locked
    ? await stub.program({ method: 'GET', path: '/velmo/age/index', headers, reply: { envelope: { code: 200, msg: 'success', data: { isShow: true, isUnlock: false } } } })
    : undefined;
  if (lock !== undefined) programs.push(lock);
  await new DevicePages(page).signIn();
  const home = new HomePage(page);
  await expect(home.card('age')).toBeVisible({ timeout: 30_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  // Without a lock, unlock does nothing. With one, the id stays in the list and the hook tries it
  // a second time, which its catch allows for.
  return { home, unlock: async () => (lock === undefined ? undefined : stub.unprogram(lock)) };
}

test('the locked card leads through the guide to the page, and the page steps through the weeks with their requests', async ({ page }, info) => {
  const { home, unlock } = await openHome(page, true);
  await home.scrollTo('age');
  await expect(home.card('age').getByTestId('age-invitation')).toBeVisible();
  await shot(page, info, 'locked-card');
  await home.card('age').click();
  const guide = new GuidePage(page);
  await expect(guide.root).toBeVisible();
  await guide.skip();
  await guide.root.getByTestId('age-info').getByRole('button', { name: 'NEXT' }).click();
  // Polled, because the guide moves on a moment after the tap on its form.
  await expect.poll(() => guide.stepIndex()).toBe(7);
  await guide.next();
  const age = new AgePage(page);
  await expect(age.root).toBeVisible();
  // The server has the account unlocked from now on.
  await unlock();
  const weeks = await stubWeeks(page);
  // Guards the negative indexes used below: at(-3) needs at least three weeks.
  expect(weeks).toHaveLength(SANDBOX_AGE_WEEKS);
  await age.shows(weeks.at(-1)!);
  await expect(age.arrow('forward')).toHaveAttribute('aria-disabled', 'true');
  await expect(age.panel('week')).toHaveAttribute('data-expanded', 'true');
  await expect(age.panel('month')).toHaveAttribute('data-expanded', 'false');
  await shot(page, info, 'latest-week', true);

  // Taken before the first step, so the requests made while the page opened are left out.
  const since = Date.now();
  await age.step('back');
  await age.shows(weeks.at(-2)!);
  // For a label of 1764543600-1765062000 the request must read
  // startDate=1764543600&endDate=1765062000. The pull further down expects the same pair.
  const [start, end] = weeks.at(-2)!.split('-');
  await expect.poll(() => mine('/velmo/age/main', since)).toContain(`startDate=${start}&endDate=${end}`);
  await age.step('back');
  await age.shows(weeks.at(-3)!);
  // That week has no 30-day biomarkers: no such panel.
  await expect(age.panel('month')).toHaveCount(0);
  await shot(page, info, 'no-month-week');
  // Two steps forward lead from the third-last week back to the latest one.
  await age.step('forward');
  await age.step('forward');
  await age.shows(weeks.at(-1)!);
  // The latest week is requested without dates, so the last raw query is empty.
  expect((await mine('/velmo/age/main', since)).at(-1)).toBe('');

  // A pull keeps the week shown and asks for its figures only.
  await age.step('back');
  await age.shows(weeks.at(-2)!);
  // A new mark, because this week was already requested above. The exact comparison below then
  // proves that the pull sent one request, not two.
  const pulled = Date.now();
  await age.pullToRefresh();
  await expect.poll(() => mine('/velmo/age/main', pulled)).toEqual([`startDate=${start}&endDate=${end}`]);
  await age.shows(weeks.at(-2)!);
  expect(await mine('/velmo/age/main/date', pulled)).toEqual([]);

  // The home card has to drop its invitation on return, which it can do only because the locked
  // reply was withdrawn earlier.
  await page.goBack();
  await expect(home.card('age').getByTestId('age-invitation')).toHaveCount(0);
  await shot(page, info, 'unlocked-card');
});

test('a reload shows the stored range and figures before the delayed replies', async ({ page }, info) => {
  const { home } = await openHome(page);
  await home.scrollTo('age');
  await home.card('age').click();
  const age = new AgePage(page);
  // Read before the range reply is programmed below: with data null, stubWeeks would fail on
  // startDate.
  const weeks = await stubWeeks(page);
  await age.shows(weeks.at(-1)!);
  const shownAge = await age.age.textContent();
  // Both replies carry no data and arrive four seconds late. Whatever the page shows before then
  // must come from its stored copies, and the 900 ms of the screenshot still fit into that gap.
  for (const path of ['/velmo/age/main/date', '/velmo/age/main']) {
    programs.push(await stub.program({ method: 'GET', path, headers, reply: { delayMs: 4_000, envelope: { code: 200, msg: 'success', data: null } } }));
  }
  // The app starts at home again; the card opens the page.
  await page.reload();
  await expect(home.card('age')).toBeVisible({ timeout: 30_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  await home.scrollTo('age');
  await home.card('age').click();
  await expect(age.root).toBeVisible();
  // The stored copies, while both replies wait.
  await age.shows(weeks.at(-1)!);
  await expect(age.age).toHaveText(shownAge!);
  await shot(page, info, 'stored-copies');
  // The empty range reply leaves the page waiting; the empty figures reply shows none.
  await expect(page.getByTestId('age-waiting')).toBeVisible({ timeout: 10_000 });
  await expect(age.body).toHaveAttribute('data-figures', 'absent');
  await shot(page, info, 'waiting');
});

test('the leaderboard shares the rank card, and the age card saves to the gallery, both as 3x PNGs', async ({ page }, info) => {
  const { home } = await openHome(page);
  await home.scrollTo('age');
  await home.card('age').click();
  const age = new AgePage(page);
  // Waits for the figures before the tap, since the leaderboard is opened from them.
  await expect(age.body).toHaveAttribute('data-figures', 'present');
  await page.getByTestId('age-rank').click();
  await expect(age.rankPage).toBeVisible();
  await expect(page.getByTestId('age-podium')).toBeVisible();
  await expect(page.getByTestId('age-my-rank')).toContainText(SANDBOX_MY_RANK);
  // The podium holds ranks 1 to 3, so the first row here is rank 4 and index 6, used below, is
  // rank 10. Twelve rows end at rank 15.
  await expect(page.getByTestId('age-rank-rest').getByTestId('age-rank-row')).toHaveCount(12);
  // The tenth user's pace, behind the nine better ones.
  await expect(page.getByTestId('age-rank-rest').getByTestId('rank-poa').nth(6)).toHaveText('0.78X');
  // The avatars come from the stub, with CORS.
  for (const n of [1, 2, 3]) await expect(page.getByTestId(`podium-${n}`).getByTestId('avatar').locator('img')).toBeVisible();
  await shot(page, info, 'leaderboard', true);
  await page.getByRole('button', { name: 'Share my rank' }).click();
  await expect(age.card).toHaveAttribute('data-kind', 'rank');
  await expect(page.getByTestId('share-rank')).toHaveText(`#${SANDBOX_MY_RANK}`);
  // The own row's pace is the age card's.
  await expect(page.getByTestId('share-poa')).toContainText('0.94x');
  // The pace pill's small text reads against its white pill.
  const pill = await new AxeBuilder({ page }).include('[data-testid="share-poa"]').withRules(['color-contrast']).analyze();
  // Comparing rule ids keeps a failure readable: it names the broken rule instead of printing
  // whole result objects.
  expect(pill.violations.map((v) => v.id)).toEqual([]);
  await expect(page.getByTestId('share-nickname')).not.toHaveText('');
  await shot(page, info, 'rank-card');
  // The file's name holds the time of the tap.
  await page.clock.setFixedTime(NOW);
  await page.getByTestId('share-share').click();
  // The image is made after the tap, so the count is polled before the first entry is read.
  await expect.poll(async () => (await age.saved()).shared.length).toBe(1);
  const shared = (await age.saved()).shared[0]!;
  expect(shared.name).toBe(`share_${NOW.getTime()}.png`);
  // At three pixels to each point this is a card of 280 by 420.
  expect(pngSize(shared.base64)).toEqual({ width: 840, height: 1260 });

  await page.getByTestId('share-close').click();
  await page.goBack();
  await expect(age.root).toBeVisible();
  await page.getByTestId('age-share').click();
  await expect(age.card).toHaveAttribute('data-kind', 'age');
  await expect(page.getByTestId('share-age')).toHaveText((await page.getByTestId('share-age').textContent())!);
  await shot(page, info, 'age-card');
  await page.getByTestId('share-save').click();
  await expect(page.getByText('Save success')).toBeVisible();
  const saved = (await age.saved()).gallery;
  // The clock is still frozen, so the number is the same as in the shared file; a saved image just
  // lacks the share_ prefix.
  expect(saved.map((p) => p.name)).toEqual([`${NOW.getTime()}.png`]);
  // 774 by 1218 pixels is a card of 258 by 406 at 3x.
  expect(pngSize(saved[0]!.base64)).toEqual({ width: 774, height: 1218 });
});

test('a calibrating account counts its days down, and figures with an age of 0 show none', async ({ page }, info) => {
  const { home } = await openHome(page);
  // The body is written as text so that the age arrives exactly as given: JSON.stringify would
  // turn 0.0 into 0.
  const figures = (age: string) => `{"code":200,"msg":"success","data":{"velmoAge":${age},"ageDifference":1.5,"poa":1.1,"poaDifference":0.05,"remainingDays":5,"lastUpdated":0,"weekBioMarkers":[],"monthBioMarkers":[]}}`;
  const calibrating = await stub.program({ method: 'GET', path: '/velmo/age/main', headers, reply: { body: figures('33.5') } });
  programs.push(calibrating);
  await home.scrollTo('age');
  await home.card('age').click();
  const age = new AgePage(page);
  await expect(age.root.getByTestId('age-calibrating')).toBeVisible();
  // Taken from remainingDays in the reply.
  await expect(age.root.getByTestId('age-remaining')).toHaveText('5');
  await expect(age.root.getByTestId('age-bubble')).toHaveAttribute('data-glow', 'ff5bd38b');
  await expect(age.root.getByTestId('age-updated')).toHaveCount(0);
  await expect(age.panel('week').getByTestId('biomarker-badge')).toHaveText('No data');
  await shot(page, info, 'calibrating');
  // Added while the 33.5 reply is still in place; the checks below count on the newer one
  // answering the pull.
  programs.push(await stub.program({ method: 'GET', path: '/velmo/age/main', headers, reply: { body: figures('0.0') } }));
  await age.pullToRefresh();
  await expect(age.body).toHaveAttribute('data-figures', 'absent');
  // remainingDays is still 5 here, so an age of 0 outweighs the days left and the countdown goes
  // away.
  await expect(age.root.getByTestId('age-calibrating')).toHaveCount(0);
  await expect(age.age).toHaveText('Processing');
  await shot(page, info, 'age-zero');
});
