import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { ShellPage } from './page-models/shell';
import { appUrl, stubUrl } from './urls';

// Each browser context is a phone of its own; only the requests this page
// sent after the test began count, since other specs share the stub.
const stub = new StubControl(stubUrl);
const RING = 'VELMO 002 R3';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
// Pairing, a week's sync and the server cards take their time.
test.setTimeout(120_000);
test.use({ actionTimeout: 15_000 });

async function sent(path: string, since: number) {
  return (await stub.requests({ path })).filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['origin'] === appUrl);
}

/** The ring's credits are answered here, so the reward spec finds the shared ledger as it left it. */
async function keepLedger(page: Page): Promise<void> {
  await page.route(`${stubUrl}/points/boost`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: {} } }));
  await page.route(`${stubUrl}/points/upload/data`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: null } }));
}

test('a user without a source sees the prompt and two tiles; a failed connection brings the rings; the server cards fill', async ({ page }, info) => {
  const home = new HomePage(page);
  await keepLedger(page);
  // An account without a ring on the server: nothing to reconnect.
  await page.route(`${stubUrl}/user_ring/info`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: { mac: null, deviceId: null, ringPair: 0 } } }));
  await new DevicePages(page).signIn();
  const since = Date.now();
  await page.goto(appUrl);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('data-source-prompt')).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  await expect(page.getByTestId('reward-card')).toHaveCount(0);
  // The shown tab's grid: heart rate and steps only, and no stress card.
  await expect(page.getByTestId('measure-grid').locator('section')).toHaveCount(2);
  await expect(home.card('stress')).toHaveCount(0);
  for (const path of ['/plan/home', '/recovery/strain/index', '/women/health/index', '/velmo/age/main/date', '/home/banner', '/health/data/today']) {
    await expect.poll(async () => (await sent(path, since)).length, { message: path }).toBeGreaterThan(0);
  }
  await expect(home.card('plan')).toContainText('Sleep better in 7 days');
  await expect(home.card('plan').getByTestId('plan-chip')).toHaveText('Day 3/7');
  await expect(home.card('women-health')).toContainText('Follicular');
  await expect(home.card('age')).toContainText('0.92x');
  await expect(page.getByTestId('vitality-score')).toHaveText('72');
  await expect(home.value('step-value')).toHaveText(/^\d+$/);
  await page.screenshot({ path: info.outputPath('no-source.png') });

  // The sandbox account has a ring on the server but none on this phone: the reconnect fails, and the rings card replaces the prompt.
  await page.unroute(`${stubUrl}/user_ring/info`);
  await page.reload();
  await expect(page.getByTestId('reward-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('data-source-prompt')).toHaveCount(0);
  await expect(home.ring('recovery')).toHaveText('72%');
  await expect(home.ring('strain')).toHaveText('9.4');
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

test('a paired YH ring fills the cards from IndexedDB, and a spot measurement ends on the ring reading', async ({ page }, info) => {
  const home = new HomePage(page);
  const device = new DevicePages(page);
  await keepLedger(page);
  await device.signIn();
  await device.openPairingGuide();
  await device.startDiscovery();
  await expect(device.ringRow(RING)).toBeVisible({ timeout: 15_000 });
  const since = Date.now();
  await device.pair(RING);
  await expect(device.shell()).toBeVisible({ timeout: 30_000 });
  await home.dismissOfferIfShown();

  // The connection runs the pull-down refresh: reconnect, sync and the points.
  await expect.poll(async () => (await sent('/points/info', since)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('reward-card')).toBeVisible();
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 40_000 });
  await home.dismissOfferIfShown();

  const stored = await home.storedFigures();
  expect(stored.steps).toBeGreaterThan(0);
  await home.scrollTo('step');
  await expect(home.value('step-value')).toHaveText(String(stored.steps), { timeout: 15_000 });
  await expect(home.value('blood-value')).toHaveText(String(stored.spo2));
  await expect(home.value('rhr-value')).toHaveText(/^\d+$/);
  await expect(home.value('hrv-value')).toHaveText(/^\d+$/);
  await expect(home.value('stress-value')).toHaveText(/^\d+$/);
  await expect(home.value('sleep-score')).toHaveText(/^\d+$/);
  await expect(home.value('sleep-duration')).toHaveText(/^\d+h \d+m$/);
  await expect(home.value('sleep-bed')).toHaveText(/^\d\d:\d\d$/);
  await expect(home.ring('sleep')).toHaveText(await home.value('sleep-score').innerText());
  await home.card('sleep').screenshot({ path: info.outputPath('sleep.png') });
  await home.card('stress').screenshot({ path: info.outputPath('stress.png') });
  await page.getByTestId('measure-grid').screenshot({ path: info.outputPath('grid.png') });

  // A spot measurement: the countdown shows, and the ring's manual reading ends it.
  await home.scrollTo('heart-rate');
  await page.getByTestId('measure-button').click();
  await expect(page.getByTestId('measure-countdown')).toHaveText(/^\d+ s$/);
  await home.card('heart-rate').screenshot({ path: info.outputPath('measuring.png') });
  await expect(page.getByTestId('measure-countdown')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('measure-button')).toHaveText('Measure now');
  await expect(home.value('heart-rate-value')).toHaveText(/^\d+$/);
  await expect(home.value('heart-rate-time')).toContainText('ago');
});
