import { expect, test, type Page } from '@playwright/test';
import { DevicePages } from './page-models/device';
import { HealthPage } from './page-models/health-page';
import { HomePage } from './page-models/home';
import { boxOf, overlap } from './page-models/layout';
import { appUrl, stubUrl } from './urls';

// The home tab and a detail page on a slow network, and the home tab's end
// under the floating buttons, upright and on its side.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
test.setTimeout(90_000);

/** Every reply of the maker's hosts arrives this much later, as on a slow network. */
async function slowNetwork(page: Page, ms: number, only?: string): Promise<void> {
  await page.route(`${stubUrl}/**`, async (route) => {
    if (!only || route.request().url().includes(only)) await new Promise((resolve) => setTimeout(resolve, ms));
    // On to the routes set before, which may answer it themselves.
    await route.fallback();
  });
}

/** The page's layout shifts from its start, as the browser scores them (user input excluded). */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShift: number };
    w.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.layoutShift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
}

/** The sandbox account signed in on a phone of its own, with no ring on the server, so its data-source prompt stays. */
async function signInWithoutRing(page: Page): Promise<void> {
  await page.route(`${stubUrl}/user_ring/info`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: { mac: null, deviceId: null, ringPair: 0 } } }));
  await new DevicePages(page).signIn();
}

test('on a slow network the home cards say their figures are on the way and keep their places; the tab hardly shifts', async ({ page }, info) => {
  const home = new HomePage(page);
  // Pinned: which day's records the first visit leaves behind follows the clock.
  await page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') });
  await signInWithoutRing(page);
  const layoutShift = await watchLayoutShifts(page);
  await slowNetwork(page, 1_500);
  await page.goto(appUrl);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  // While the replies travel: the banners' place (the other server cards show their cached copies) and the
  // server's day figures pulsing, never a bare "--". (The heart rate is the phone's own record, read at once.)
  await expect(page.getByTestId('banners-loading')).toBeVisible({ timeout: 15_000 });
  for (const figure of ['home-sleep-score', 'home-step-value']) await expect(page.getByTestId(figure).getByRole('status', { name: 'Loading…' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('loading.png') });

  await expect(page.getByTestId('banners')).toBeVisible({ timeout: 20_000 });
  await expect(home.card('age')).toBeVisible();
  await expect(home.card('plan')).toBeVisible();
  await expect(page.locator('[data-card-placeholder]')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-page').getByRole('status', { name: 'Loading…' })).toHaveCount(0, { timeout: 20_000 });
  // The restored day's reading, or "--" for an account without one: never a measured 0.
  await expect(home.value('home-heart-rate-value')).toHaveText(/^(\d+|--)$/);
  await expect(home.value('home-heart-rate-value')).not.toHaveText('0');
  await page.waitForTimeout(1_500);
  await page.screenshot({ path: info.outputPath('loaded.png') });
  expect(await layoutShift()).toBeLessThan(0.1);
});

for (const [name, viewport] of [
  ['upright', { width: 390, height: 844 }],
  ['on its side', { width: 844, height: 390 }],
] as const) {
  test(`the home tab's content ends clear of the floating menu and the coach, ${name}`, async ({ page }, info) => {
    await page.setViewportSize(viewport);
    const home = new HomePage(page);
    await signInWithoutRing(page);
    await page.goto(appUrl);
    await expect(home.card('plan')).toBeVisible({ timeout: 20_000 });
    await expect(home.card('age')).toBeVisible();
    const content = page.getByTestId('dashboard-content');
    await content.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    const disclaimer = await boxOf(page.getByText('Velmo is not a medical device', { exact: false }));
    const lastCard = await boxOf(page.getByTestId('measure-grid'));
    // Upright the content ends above them; on its side the column leaves them the margin beside it.
    for (const floating of [await boxOf(page.getByTestId('menu-button')), await boxOf(page.getByTestId('coach-item'))]) {
      expect(overlap(disclaimer, floating), 'the disclaimer').toBe(false);
      expect(overlap(lastCard, floating), 'the last cards').toBe(false);
    }
    await page.screenshot({ path: info.outputPath(`end-${name.replace(/ /g, '-')}.png`) });
  });
}

test('a detail chart says Loading while its range travels, and "No data" never stands in for it', async ({ page }, info) => {
  const health = new HealthPage(page);
  await slowNetwork(page, 2_500, '/getHRVList');
  await health.open('/health/hrv');
  await expect(health.byTestId('chart-loading')).toHaveText('Loading…', { timeout: 15_000 });
  await expect(health.byTestId('no-data')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('hrv-loading.png') });
  await expect(health.byTestId('chart-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(health.byTestId('hrv-chart')).toBeVisible();
  await expect(health.byTestId('hrv-average')).toHaveText(/^\d+$/);
  await page.screenshot({ path: info.outputPath('hrv-loaded.png') });
  // Stepping back loads the week before: loading again, then its own answer.
  await health.stepBack();
  await expect(health.byTestId('chart-loading')).toBeVisible();
  await expect(health.byTestId('chart-loading')).toHaveCount(0, { timeout: 15_000 });
});
