import { expect, test, type Page } from '@playwright/test';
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

test('a second phone shows the history the cloud holds, on the home tab and the day tabs, before its ring is paired', async ({ page, browser }, info) => {
  const email = `second-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;

  // The first phone pairs the ring and syncs its week into the bucket.
  await pinAfternoon(page);
  await keepLedger(page);
  await new AuthPages(page, stub, info).signInNewAccount(email, PASSWORD, 'Two Phones');
  const device = new DevicePages(page);
  const home = new HomePage(page);
  await device.pairFromGuide(RING);
  await home.dismissOfferIfShown();
  // The sync uploads the day files, then the manifest, and ends.
  await expect(home.root).not.toHaveAttribute('data-sync', 'none', { timeout: 30_000 });
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
  await home.dismissOfferIfShown();
  await expect(home.value('home-sleep-score')).toHaveText(/^\d+$/);
  const score = await home.value('home-sleep-score').innerText();
  const night = await home.value('home-sleep-duration').innerText();

  // The second phone: signed in on a fresh profile, no ring paired on it.
  const second = await browser.newContext({ viewport, timezoneId: 'Europe/Berlin' });
  const phone = await second.newPage();
  await pinAfternoon(phone);
  await keepLedger(phone);
  const auth = new AuthPages(phone, stub, info);
  await auth.openLogin();
  await auth.signIn(email, PASSWORD);
  await expect(auth.shell).toBeVisible({ timeout: 20_000 });
  await new ShellPage(phone).dismissBubbleIfShown();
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
  await auth.shot('second-sleep-day');
  await health.page.getByRole('button', { name: 'Back' }).click();
  await other.scrollTo('heart-rate');
  await other.card('heart-rate').getByRole('button', { name: 'Heart rate' }).first().click();
  await expect.poll(() => health.chartPoints('heart-chart'), { timeout: 15_000 }).toBeGreaterThan(0);
  await auth.shot('second-heart-day');
  await second.close();
});
