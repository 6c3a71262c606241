import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AgePage } from './page-models/age';
import { AuthPages } from './page-models/auth-pages';
import { DevicePages } from './page-models/device';
import { HealthPage } from './page-models/health-page';
import { HomePage } from './page-models/home';
import { RecoveryPage } from './page-models/recovery';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// The sandbox lays the ring's nights on its own zone's calendar, so the phone
// shares it; the clock is a Monday afternoon, whose week (on the HRV,
// resting-heart-rate and age pages) holds last night alone. An account of its
// own, whose clock the stub reads at the phone's.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const NOW = new Date(2026, 11, 14, 15, 0);
test.use({ viewport: { width: 390, height: 844 }, timezoneId: ZONE });
// Pairing, the week's sync and four pages take their time.
test.setTimeout(150_000);
test.use({ actionTimeout: 15_000 });

const stub = new StubControl(stubUrl);
const RING = 'VELMO 002 R3';

/** The ring's credits go no further, so the reward spec finds the shared ledger as it left it. */
async function keepLedger(page: Page): Promise<void> {
  await page.route(`${stubUrl}/points/boost`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: {} } }));
  await page.route(`${stubUrl}/points/upload/data`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: null } }));
}

test("last night's HRV and resting heart rate read the same on the home tab, their pages, recovery and the age page", async ({ page }, info) => {
  const email = `night-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
  await stub.addAccount({ email, password: 'Night2026!', nickname: 'One Night' });
  await stub.pinClock({ email }, NOW.getTime());
  await page.clock.install({ time: NOW });
  await keepLedger(page);
  const auth = new AuthPages(page, stub, info);
  await auth.openLogin();
  await auth.signIn(email, 'Night2026!');
  await expect(auth.shell).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  const home = new HomePage(page);
  await new DevicePages(page).pairFromGuide(RING);
  await home.dismissOfferIfShown();
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
  await home.dismissOfferIfShown();

  // The home tiles: last night's figures from the phone's own records.
  await expect(home.value('home-hrv-value')).toHaveText(/^\d+$/, { timeout: 20_000 });
  await expect(home.value('home-rhr-value')).toHaveText(/^\d+$/);
  const hrv = await home.value('home-hrv-value').innerText();
  const rhr = await home.value('home-rhr-value').innerText();
  await auth.shot('home');

  const health = new HealthPage(page);
  for (const [card, name, average] of [
    ['hrv', 'HRV', hrv],
    ['rhr', 'Resting HR', rhr],
  ] as const) {
    await home.scrollTo(card);
    await home.card(card).getByRole('button', { name }).click();
    await expect(health.byTestId(`${card}-average`)).toHaveText(average, { timeout: 15_000 });
    await expect.poll(() => health.chartPoints(`${card}-chart`)).toBe(1);
    await auth.shot(`${card}-week`);
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await home.ring('recovery').click();
  const recovery = new RecoveryPage(page);
  await recovery.showsDay(new Date(2026, 11, 14).getTime() / 1000);
  await expect(page.getByTestId('driver-hrv').getByTestId('driver-value')).toHaveText(`${hrv} ms`);
  await expect(page.getByTestId('driver-rhr').getByTestId('driver-value')).toHaveText(`${rhr} bpm`);
  await auth.shot('recovery');
  await page.getByRole('button', { name: 'Back' }).click();

  await home.scrollTo('age');
  await home.card('age').click();
  const age = new AgePage(page);
  await expect(age.panel('week')).toHaveAttribute('data-expanded', 'true');
  await expect(age.panel('week').getByTestId('biomarker-hrv').getByTestId('biomarker-score')).toHaveText(hrv);
  await expect(age.panel('week').getByTestId('biomarker-rhr').getByTestId('biomarker-score')).toHaveText(rhr);
  await auth.shot('age-week');
});
