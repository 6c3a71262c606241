import { expect, test, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { DevicePages } from './page-models/device';
import { HealthPage } from './page-models/health-page';
import { HomePage } from './page-models/home';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// An account of its own (the shared sandbox account's bucket holds other
// specs' days), a ring paired and synced on one phone, then a second phone
// that signs in and shows the history the cloud holds before any pairing.
const stub = new StubControl(stubUrl);
const viewport = { width: 390, height: 844 };
test.use({ viewport, timezoneId: 'Europe/Berlin' });
test.setTimeout(150_000);

const RING = 'VELMO 002 R3';
const PASSWORD = 'Ring2026!';
/** The simulated ring's day has its steps and its night once its wearer is up: an afternoon, whatever the hour the suite runs at. */
const pinAfternoon = (page: Page) => page.clock.install({ time: new Date('2026-12-30T15:00:00+01:00') });

/** The ring's credits go no further, so the reward spec finds the shared ledger as it left it. */
async function keepLedger(page: Page): Promise<void> {
  await page.route(`${stubUrl}/points/boost`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: {} } }));
  await page.route(`${stubUrl}/points/upload/data`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: null } }));
}

/** The first phone pairs the ring and syncs its week: the day files into the bucket, then the manifest. */
async function pairAndSync(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await new DevicePages(page).pairFromGuide(RING);
  await home.dismissOfferIfShown();
  await expect(home.root).not.toHaveAttribute('data-sync', 'none', { timeout: 30_000 });
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
  await home.dismissOfferIfShown();
  return home;
}

/** Signs the account in on the sign-in page, up to the shell without its guide bubble. */
async function signInAs(page: Page, email: string, info: TestInfo): Promise<AuthPages> {
  const auth = new AuthPages(page, stub, info);
  await auth.openLogin();
  await auth.signIn(email, PASSWORD);
  await expect(auth.shell).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  return auth;
}

/** The second phone: the account signed in on a fresh profile, no ring paired on it. */
async function signInSecondPhone(browser: Browser, email: string, info: TestInfo, prepare: (page: Page) => Promise<void> = async () => undefined): Promise<{ second: BrowserContext; phone: Page; auth: AuthPages }> {
  const second = await browser.newContext({ viewport, timezoneId: 'Europe/Berlin' });
  const phone = await second.newPage();
  await pinAfternoon(phone);
  await prepare(phone);
  return { second, phone, auth: await signInAs(phone, email, info) };
}

test('a second phone shows the history the cloud holds, on the home tab and the day tabs, before its ring is paired', async ({ page, browser }, info) => {
  const email = `second-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;

  // The first phone pairs the ring and syncs its week into the bucket.
  await pinAfternoon(page);
  await keepLedger(page);
  await new AuthPages(page, stub, info).signInNewAccount(email, PASSWORD, 'Two Phones');
  const home = await pairAndSync(page);
  await expect(home.value('home-sleep-score')).toHaveText(/^\d+$/);
  const score = await home.value('home-sleep-score').innerText();
  const night = await home.value('home-sleep-duration').innerText();
  // The ring records naps: a day without one had none, a measured 0h 0m rather than nothing.
  await home.card('sleep').getByRole('button', { name: 'Sleep' }).click();
  await expect(page.getByTestId('sleep-nap')).toHaveText(/^\d+h \d+m$/, { timeout: 15_000 });
  const nap = await page.getByTestId('sleep-nap').innerText();
  await page.getByRole('button', { name: 'Back' }).click();

  const { second, phone, auth } = await signInSecondPhone(browser, email, info, keepLedger);
  const other = new HomePage(phone);
  // The ring is the account's, away from this phone: the rings card, not the data-source prompt.
  await expect(phone.getByTestId('reward-card')).toBeVisible({ timeout: 20_000 });
  await expect(other.value('home-sleep-score')).toHaveText(score, { timeout: 20_000 });
  await expect(other.value('home-sleep-duration')).toHaveText(night);
  await expect(other.ring('sleep')).toHaveText(score);
  await expect(other.value('home-heart-rate-value')).toHaveText(/^\d+$/);
  await auth.shot('second-home');

  // The day tabs read the same restored records.
  const health = new HealthPage(phone);
  await other.card('sleep').getByRole('button', { name: 'Sleep' }).click();
  await expect(health.byTestId('sleep-score')).toHaveText(score, { timeout: 15_000 });
  await expect(health.byTestId('sleep-in-bed')).not.toHaveText('--');
  await expect(health.byTestId('sleep-nap')).toHaveText(nap);
  await auth.shot('second-sleep-day');
  await health.page.getByRole('button', { name: 'Back' }).click();
  await other.scrollTo('heart-rate');
  await other.card('heart-rate').getByRole('button', { name: 'Heart rate' }).first().click();
  await expect.poll(() => health.chartPoints('heart-chart'), { timeout: 15_000 }).toBeGreaterThan(0);
  await auth.shot('second-heart-day');
  await second.close();
});

test("a second phone without a ring shows the day's steps on the challenge card as on its Steps tile, and both phones the day's workout time, which follows a new workout", async ({ page, browser }, info) => {
  const email = `agree-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
  const { token } = await stub.addAccount({ email, password: PASSWORD, nickname: 'Two Phones' });
  const asAccount = (path: string, init: RequestInit = {}) => fetch(`${stubUrl}${path}`, { ...init, headers: { token, 'time-zone': '60', 'content-type': 'application/json' } });
  /** The day's workout time as the stub's history holds it, written as the Activity card writes it. */
  const workoutTime = async () => {
    const seconds = ((await (await asAccount('/points/info?dayoff=0')).json()) as { data: { todayDuration: number } }).data.todayDuration;
    return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');
  };

  // The first phone pairs the ring, syncs its week and reports the day's steps.
  await pinAfternoon(page);
  await signInAs(page, email, info);
  const home = await pairAndSync(page);
  const reported = async () => ((await (await asAccount('/health/data/today')).json()) as { data: { stepNum: number } }).data.stepNum;
  await expect.poll(reported, { timeout: 60_000 }).toBeGreaterThan(0);

  const { second, phone } = await signInSecondPhone(browser, email, info);
  const other = new HomePage(phone);
  const steps = String(await reported());
  await expect(other.value('home-step-value')).toHaveText(steps, { timeout: 20_000 });
  await expect(other.challengingCard.getByTestId('challenging-uploaded')).toHaveText(`${steps} `);
  await other.challengingCard.screenshot({ path: info.outputPath('second-challenge-card.png') });

  // The Activity card: the day's workouts, the same on both phones.
  const time = await workoutTime();
  for (const p of [home, other]) await expect(p.card('vitality').getByTestId('vitality-time')).toHaveText(time);

  // A walk of ten minutes joins the day's workouts (as a third phone would upload it); the next
  // reload of the day's points (the rewards tab's, as a credit's) brings it to the home's card.
  const now = Math.floor(Date.now() / 1000);
  const midnight = Math.floor((now + 3_600) / 86_400) * 86_400 - 3_600;
  const walk = { vitalityId: 5, zoneMin: 0, vitalityScore: 0, point: 0, boosting: 1.5, exerciseBeginTime: Math.max(midnight + 1, now - 700), exerciseDuration: 600, extraData: JSON.stringify({ type: 0, data: [], extraData: { vitHeat: 110 } }), calorie: 20, stepNum: 900, distance: 0.6 };
  expect(((await (await asAccount('/vitality/taskdone', { method: 'POST', body: JSON.stringify(walk) })).json()) as { code: number }).code).toBe(200);
  const later = await workoutTime();
  expect(later).not.toBe(time);
  const shell = new ShellPage(phone);
  await shell.tab('Rewards').click();
  await expect(phone.getByTestId('today-points')).toBeVisible({ timeout: 20_000 });
  await shell.tab('Home').click();
  await expect(other.card('vitality').getByTestId('vitality-time')).toHaveText(later);
  await other.card('vitality').screenshot({ path: info.outputPath('second-activity-card.png') });
  await second.close();
});
