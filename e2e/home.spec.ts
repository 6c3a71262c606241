import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { ShellPage } from './page-models/shell';
import { appUrl, stubUrl } from './urls';

// Each browser context is a phone of its own; only the requests this page
// sent count, since other specs share the stub.
const RING = 'VELMO 002 R3';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
// Pairing, a week's sync and the server cards take their time.
test.setTimeout(120_000);
test.use({ actionTimeout: 15_000 });
/** The simulated ring's day has steps only once its wearer is up: an afternoon, whatever the hour the suite runs at. */
const pinAfternoon = (page: Page) => page.clock.install({ time: new Date('2026-12-30T15:00:00+01:00') });

/** What this page sent to the stub, by path: other specs' phones share the stub and the app's origin. */
function requestLog(page: Page): (path: string) => { body: string; at: number }[] {
  const seen: { path: string; body: string; at: number }[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(stubUrl) || r.method() === 'OPTIONS') return;
    seen.push({ path: new URL(r.url()).pathname, body: r.postData() ?? '', at: performance.now() });
  });
  return (path) => seen.filter((r) => r.path === path);
}

/**
 * The ring's credits (wear hours, manual heart rate, steps) are answered
 * here, so the reward spec finds the shared ledger as it left it; the
 * night's minutes (type 10005) still reach the stub.
 */
async function keepLedger(page: Page): Promise<void> {
  await page.route(`${stubUrl}/points/boost`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: {} } }));
  await page.route(`${stubUrl}/points/upload/data`, (route) => {
    const type = (route.request().postDataJSON() as { type?: unknown } | null)?.type;
    return type === 10005 ? route.continue() : route.fulfill({ json: { code: 200, msg: 'success', data: null } });
  });
}

interface PullDownTrace {
  /** When the pull-down's header showed and went, and the sync state then. */
  pull?: { start: number; end?: number; syncAtStart: string };
  syncing: number[];
  requests: { path: string; start: number; end: number }[];
}

/**
 * Notes on the page's own clock when the pull-down's header shows and goes,
 * when the sync state turns to syncing, and when each request to the stub
 * started and ended, so their order can be checked afterwards.
 */
async function tracePullDown(page: Page): Promise<() => Promise<PullDownTrace>> {
  await page.addInitScript((stub: string) => {
    const trace: PullDownTrace = { syncing: [], requests: [] };
    // Resource timings keep the real time line; a clock installed after this script fakes performance.now.
    const realNow = performance.now.bind(performance);
    (window as unknown as { pullDownTrace: PullDownTrace }).pullDownTrace = trace;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) {
        if (e.name.startsWith(stub)) trace.requests.push({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd });
      }
    }).observe({ type: 'resource', buffered: true });
    const look = () => {
      const header = document.querySelector('[data-testid="pull-header"]');
      const sync = document.querySelector('[data-testid="dashboard-page"]')?.getAttribute('data-sync') ?? 'none';
      const now = realNow();
      if (header?.textContent?.includes('Refreshing') && !trace.pull) trace.pull = { start: now, syncAtStart: sync };
      if (!header && trace.pull && trace.pull.end == null) trace.pull.end = now;
      if (sync !== 'none' && trace.syncing.length % 2 === 0) trace.syncing.push(now);
      if (sync === 'none' && trace.syncing.length % 2 === 1) trace.syncing.push(now);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }, stubUrl);
  return () => page.evaluate(() => (window as unknown as { pullDownTrace: PullDownTrace }).pullDownTrace);
}

/** Signs in an account without a ring on the server (nothing to reconnect) and opens the home tab on its data-source prompt. */
async function openWithoutSource(page: Page, home: HomePage): Promise<void> {
  await keepLedger(page);
  await page.route(`${stubUrl}/user_ring/info`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: { mac: null, deviceId: null, ringPair: 0 } } }));
  await new DevicePages(page).signIn();
  await page.goto(appUrl);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('data-source-prompt')).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();
}

// The rings card's figures, programmed for this phone alone: the stub's own follow its clock (a day's
// strain is 0 until the wearer is up, and the ring then rightly reads "--"), which no test moves.
const RINGS_AGENT = 'velmo-e2e-home-rings';
const RINGS_CARD = { isShow: true, recoveryRate: 0.74, strainScore: 9.6, startTarget: 8, endTarget: 12.5 };

test.describe(() => {
  test.use({ userAgent: RINGS_AGENT });
  const programs: number[] = [];
  test.beforeEach(async () => {
    const headers = { 'user-agent': RINGS_AGENT };
    const stub = new StubControl(stubUrl);
    programs.push(await stub.program({ method: 'GET', path: '/recovery/strain/index', headers, reply: { envelope: { code: 200, msg: 'success', data: RINGS_CARD } } }));
    // The server's steps of the day, which its own clock would leave at none before the wearer is up.
    programs.push(await stub.program({ method: 'GET', path: '/health/data/today', headers, reply: { envelope: { code: 200, msg: 'success', data: { stepNum: 4321 } } } }));
  });
  test.afterEach(async () => {
    for (const id of programs.splice(0)) await new StubControl(stubUrl).unprogram(id);
  });

  test('a user without a source sees the prompt and two tiles; a failed connection brings the rings; the server cards fill', async ({ page }, info) => {
    const home = new HomePage(page);
    const mine = requestLog(page);
    await openWithoutSource(page, home);
    await expect(page.getByTestId('reward-card')).toHaveCount(0);
    // The shown tab's grid: heart rate and steps only, and no stress card.
    await expect(page.getByTestId('measure-grid').locator('section')).toHaveCount(2);
    await expect(home.card('stress')).toHaveCount(0);
    for (const path of ['/plan/home', '/recovery/strain/index', '/women/health/index', '/velmo/age/main/date', '/home/banner', '/health/data/today']) {
      await expect.poll(() => mine(path).length, { message: path }).toBeGreaterThan(0);
    }
    await expect(home.card('plan')).toContainText('Sleep better in 7 days');
    // The day of the week by the stub's own clock, which this phone's pinned clock does not move.
    await expect(home.card('plan').getByTestId('plan-chip')).toHaveText(/^Day [1-7]\/7$/);
    await expect(home.card('women-health')).toContainText('Follicular');
    // The card shows the age page's latest week.
    await expect(home.card('age')).toContainText('0.94x');
    // The score of the stub's today's ended workouts: a figure of the stub's own clock.
    await expect(page.getByTestId('vitality-score')).toHaveText(/^\d{1,3}$/);
    await expect(page.getByTestId('banners')).toContainText('Welcome to Velmo');
    await expect(home.card('plan')).toContainText('You slept 40 minutes longer than last week.');
    // The stub's cycle began eight days before the account's first day of the run, which a run across midnight has left.
    await expect(home.card('women-health')).toContainText(/Day (9|10) of 28/);
    // Without a ring the step figure is the server's.
    await expect(home.value('home-step-value')).toHaveText('4321');
    await page.screenshot({ path: info.outputPath('no-source.png') });
    await page.getByTestId('data-source-prompt').screenshot({ path: info.outputPath('prompt.png') });

    // The sandbox account has a ring on the server but none on this phone: the reconnect fails, and the rings card replaces the prompt.
    await page.unroute(`${stubUrl}/user_ring/info`);
    await page.reload();
    await expect(page.getByTestId('reward-card')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('data-source-prompt')).toHaveCount(0);
    await expect(home.ring('recovery')).toHaveText('74%');
    await expect(home.ring('strain')).toHaveText('9.6');
    await page.getByTestId('reward-card').screenshot({ path: info.outputPath('rings.png') });

    // The plan's goals and its cancel sheet.
    await home.card('plan').getByTestId('plan-details').click();
    await expect(home.card('plan').getByTestId('plan-goal').first()).toBeVisible();
    await home.card('plan').getByTestId('plan-cancel').click();
    await expect(page.getByText('Cancel your plan?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep it' }).click();
    await expect(page.getByText('Cancel your plan?')).toHaveCount(0);

    // The floating menu with its pills.
    await home.openMenu();
    await expect(page.getByTestId('menu-journal')).toBeVisible();
    await page.getByTestId('floating-menu').screenshot({ path: info.outputPath('menu.png') });
    await page.getByTestId('menu-scrim').click({ position: { x: 20, y: 200 } });
    await expect(page.getByTestId('menu-life')).toHaveCount(0);
  });
});

test("on a phone without a ring, the welcome banner's heart-rate reading leads to the tile and says the ring must be paired first", async ({ page }) => {
  const home = new HomePage(page);
  await pinAfternoon(page);
  await keepLedger(page);
  // The sandbox account has a ring on the server, none on this phone.
  await new DevicePages(page).signIn();
  const welcome = page.getByTestId('banners').getByRole('button', { name: /Welcome to Velmo/ });
  await expect(welcome).toContainText('heart-rate reading', { timeout: 20_000 });
  await welcome.click();
  await expect(page.locator('[data-toast]')).toHaveText('Pair your ring first to measure your heart rate.');
  await expect(home.card('heart-rate')).toBeInViewport();
  await expect(home.card('heart-rate').getByTestId('measure-button')).toHaveCount(0);
});

test('a paired YH ring fills the cards from IndexedDB, and a spot measurement ends on the ring reading', async ({ page }, info) => {
  const home = new HomePage(page);
  const device = new DevicePages(page);
  const mine = requestLog(page);
  const trace = await tracePullDown(page);
  await pinAfternoon(page);
  await keepLedger(page);
  // An account of its own: the shared sandbox account's bucket holds days that specs at other
  // clocks synced, which this phone's pinned afternoon would restore as readings after now.
  await new AuthPages(page, new StubControl(stubUrl), info).signInNewAccount(`yh-home-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`, 'Ring2026!', 'Ring Home');
  await device.pairFromGuide(RING);
  await home.dismissOfferIfShown();

  // The connection runs the pull-down refresh: reconnect, sync and the points.
  await expect.poll(() => mine('/points/info').length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('reward-card')).toBeVisible();
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 40_000 });
  await home.dismissOfferIfShown();
  // In order: once the ring is back the sync runs and the cards refresh; the header holds until
  // the points arrive, and the day's activities are asked for after them.
  await expect.poll(async () => (await trace()).pull?.end != null, { timeout: 20_000 }).toBe(true);
  await expect
    .poll(async () => {
      const t = await trace();
      return t.requests.some((r) => r.path === '/vitality/history' && r.start >= t.pull!.start);
    })
    .toBe(true);
  const { pull, syncing, requests } = await trace();
  const after = (path: string) => requests.filter((r) => r.path === path && r.start >= pull!.start);
  expect(pull!.syncAtStart !== 'none' || syncing.some((t) => t >= pull!.start), 'the sync ran in the pull-down').toBe(true);
  expect(after('/home/banner').length, 'the refresh ran in the pull-down').toBeGreaterThan(0);
  const points = after('/points/info')[0]!;
  expect(pull!.end).toBeGreaterThanOrEqual(points.end);
  expect(after('/vitality/history').some((r) => r.start >= points.end)).toBe(true);

  const stored = await home.storedFigures();
  expect(stored.steps).toBeGreaterThan(0);
  await home.scrollTo('step');
  await expect(home.value('home-step-value')).toHaveText(String(stored.steps), { timeout: 15_000 });
  await expect(home.value('home-blood-value')).toHaveText(String(stored.spo2));
  await expect(home.value('home-rhr-value')).toHaveText(/^\d+$/);
  await expect(home.value('home-hrv-value')).toHaveText(/^\d+$/);
  await expect(home.value('home-stress-value')).toHaveText(/^\d+$/);
  await expect(home.value('home-sleep-score')).toHaveText(/^\d+$/);
  await expect(home.value('home-sleep-duration')).toHaveText(/^\d+h \d+m$/);
  await expect(home.value('home-sleep-bed')).toHaveText(/^\d\d:\d\d$/);
  await expect(home.ring('sleep')).toHaveText(await home.value('home-sleep-score').innerText());

  // The step refreshes come in bursts (the connection's, then the finished sync's some seconds later,
  // as long as the sync takes): each burst sends one step sync, 3 s after its last refresh, so no two
  // are sent closer together. The connection's refresh reads the night before the sync has stored it,
  // so the night's minutes may be reported again once it is read: the last report holds the card's night.
  await expect.poll(() => mine('/dashboard/sync/data').length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [hours, minutes] = (await home.value('home-sleep-duration').innerText()).match(/\d+/g)!.map(Number);
  const reports = () => mine('/points/upload/data').map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b['type'] === 10005);
  // The card cuts the minutes, the report rounds them.
  await expect.poll(() => Math.abs(Number(reports().at(-1)?.['value']) - (hours! * 60 + minutes!)), { timeout: 10_000 }).toBeLessThanOrEqual(1);
  expect(reports().at(-1)).toMatchObject({ type: 10005, key: expect.stringMatching(/^[0-9a-f]{32}$/), mac: expect.stringMatching(/^c0:12:34:56:78:9a$/i) });
  const stepSyncs = mine('/dashboard/sync/data').map((r) => r.at);
  // Less than the 3 s debounce: the runner hears of requests a little late, not always by the same.
  for (let i = 1; i < stepSyncs.length; i++) expect(stepSyncs[i]! - stepSyncs[i - 1]!, 'step syncs apart').toBeGreaterThan(2_000);
  await home.card('sleep').screenshot({ path: info.outputPath('sleep.png') });
  await home.card('stress').screenshot({ path: info.outputPath('stress.png') });
  await page.getByTestId('measure-grid').screenshot({ path: info.outputPath('grid.png') });

  // A spot measurement: the countdown shows, and the ring's manual reading ends it.
  await home.scrollTo('heart-rate');
  await page.getByTestId('measure-button').click();
  await expect(page.getByTestId('measure-countdown')).toHaveText(/^\d+ s$/);
  await home.card('heart-rate').screenshot({ path: info.outputPath('measuring.png') });
  // The sandbox's ring measures for 15 s, as a ring on a finger does: the countdown runs meanwhile.
  await page.waitForTimeout(5_000);
  await expect(page.getByTestId('measure-countdown')).toBeVisible();
  await expect(page.getByTestId('measure-countdown')).toHaveCount(0, { timeout: 25_000 });
  await expect(page.getByTestId('measure-button')).toHaveText('Measure now');
  await expect(home.value('home-heart-rate-value')).toHaveText(/^\d+$/);
  await expect(home.value('home-heart-rate-time')).toContainText('ago');
  // The seconds since the reading count on; they do not wait for the card's minute rebuild.
  const first = await home.value('home-heart-rate-time').innerText();
  await expect(home.value('home-heart-rate-time')).not.toHaveText(first, { timeout: 5_000 });
});

test("the plan's accept sends its promotions; the women's-health close hides the card before the server answers", async ({ page }, info) => {
  const home = new HomePage(page);
  const mine = requestLog(page);
  await keepLedger(page);
  await page.route(`${stubUrl}/user_ring/info`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: { mac: null, deviceId: null, ringPair: 0 } } }));
  // A finished plan offers the next week; a women's-health record without a phase is the invitation.
  const edit = (path: string, change: () => Record<string, unknown>) =>
    page.route(`${stubUrl}${path}`, async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...json, data: { ...json.data, ...change() } } });
    });
  // Once told "not now", the server keeps the card away.
  let enabled = true;
  await edit('/plan/home', () => ({ status: 'DONE' }));
  await edit('/women/health/index', () => ({ phaseType: 'MENOPAUSE', enabled }));
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Answered here: the sandbox account's switch stays on for the other specs.
  await page.route(`${stubUrl}/women/health/index/notNow*`, async (route) => {
    await held;
    enabled = false;
    await route.fulfill({ json: { code: 200, msg: 'success', data: null } });
  });
  await new DevicePages(page).signIn();

  await page.goto(appUrl);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();

  await home.card('plan').scrollIntoViewIfNeeded();
  await expect(home.card('plan').getByTestId('plan-finished')).toBeVisible();
  await home.card('plan').getByTestId('plan-accept').click();
  await expect.poll(() => mine('/plan/nextWeek').length).toBe(1);
  expect(JSON.parse(mine('/plan/nextWeek')[0]!.body)).toEqual({ planId: 42, metrics: [{ id: 1, value: 12 }] });
  await home.card('plan').screenshot({ path: info.outputPath('plan-finished.png') });

  await home.card('women-health').scrollIntoViewIfNeeded();
  await home.card('women-health').getByTestId('women-health-close').click();
  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  // Hidden at once, while the server has not answered yet.
  await expect(home.card('women-health')).toHaveCount(0);
  expect(mine('/women/health/index/notNow').length).toBe(1);
  await page.screenshot({ path: info.outputPath('women-health-hidden.png') });
  answer();
  await expect.poll(() => mine('/women/health/index').length).toBeGreaterThan(1);
  await expect(home.card('women-health')).toHaveCount(0);
});

test("the app's measure-heart link, arriving over the open shell, scrolls the home tab to the heart-rate card", async ({ page }, info) => {
  const home = new HomePage(page);
  await keepLedger(page);
  await page.route(`${stubUrl}/user_ring/info`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: { mac: null, deviceId: null, ringPair: 0 } } }));
  await new DevicePages(page).signIn();
  // The splash opens the shell first; the link then finds it on top.
  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/dashboard/home?measureHeart=true')}`);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  await expect(home.card('heart-rate')).toBeInViewport({ timeout: 10_000 });
  // The content scrolled to it (as far as the short tab of an account without a source goes).
  expect(await page.getByTestId('dashboard-content').evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('measure-heart.png') });
});

test('the points held past 10 s during a pull-down give the network toast only while the shell is on top', async ({ page }, info) => {
  test.setTimeout(150_000);
  const home = new HomePage(page);
  await openWithoutSource(page, home);
  // From now on the points never answer.
  await page.route(`${stubUrl}/points/info**`, () => undefined);
  const toast = page.getByText('Please check your network and try again.');

  await home.pullDown();
  await expect(page.getByTestId('pull-header')).toHaveText('Refreshing…');
  await page.waitForTimeout(8_000);
  await expect(toast).toHaveCount(0);
  await expect(toast).toBeVisible({ timeout: 6_000 });
  await page.screenshot({ path: info.outputPath('network-toast.png') });
  await expect(page.getByTestId('pull-header')).toHaveCount(0);
  await expect(toast).toHaveCount(0, { timeout: 10_000 });

  // The same time-out with another page over the shell: no toast.
  await home.pullDown();
  await expect(page.getByTestId('pull-header')).toBeVisible();
  await page.getByTestId('header-ring').click();
  await expect(page.getByTestId('ds-selector')).toBeVisible({ timeout: 5_000 });
  await page.waitForTimeout(12_000);
  await expect(toast).toHaveCount(0);
});
