import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ShellPage } from './page-models/shell';
import { appUrl } from './urls';
import { violationLines } from './page-models/axe';

// The main pages under axe-core's default rules (WCAG A and AA and its best
// practices): each page in its landmark, named pictures, tabs in their list,
// readable contrast. Every page is opened through the app's own link, as a
// user's tap would open it, and checked once its transition has ended.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
// The day's guide bubble is tapped away once; a day that changes while the pages are walked (the walk takes
// minutes) would bring the next day's bubble over them. A Wednesday afternoon, whatever the hour the suite runs at.
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));
test.setTimeout(180_000);

/** The violations on the page as it is now, one line each, so a failure says what and where. */
async function violations(page: Page): Promise<string[]> {
  await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
  // Cards and charts fill in as their replies arrive; check the page as a user sees it a moment later.
  await page.waitForTimeout(1_500);
  return violationLines(await new AxeBuilder({ page }).analyze());
}

const signedIn = [
  '/dashboard/home',
  '/reward/home',
  '/reward/power_up_hp',
  '/reward/challenge',
  '/me/home',
  '/me/account',
  '/me/device',
  '/me/information',
  '/me/velmo_lab',
  '/me/privacy_settings',
  '/health/heart/rate',
  '/health/sleep',
  '/health/step',
  '/health/stress',
  '/health/hrv',
  '/device/paring/guide',
];

test('the signed-out pages pass axe: the welcome screen and the sign-in page', async ({ page }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Sign in with e-mail' })).toBeVisible({ timeout: 15_000 });
  expect(await violations(page), 'welcome').toEqual([]);
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await violations(page), 'sign-in').toEqual([]);
});

test('the main signed-in pages pass axe', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const found: Record<string, string[]> = {};
  for (const path of signedIn) {
    await page.goto(`${appUrl}/?link=${encodeURIComponent(`velmoapp://app${path}`)}`);
    await expect(page.locator(`[data-xrouter-page="${path === '/dashboard/home' || path === '/reward/home' || path === '/me/home' ? '/global/navigation' : path}"]`)).toBeAttached({ timeout: 15_000 });
    const list = await violations(page);
    if (list.length) found[path] = list;
  }
  expect(found).toEqual({});
});
