import { expect, test } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { DevicePages } from './page-models/device';
import { ShellPage } from './page-models/shell';
import { WorkoutPages } from './page-models/vitality';
import { appUrl, stubUrl } from './urls';

// Links that start the app: they wait for what their page needs while the app
// comes up, and leave the address bar once read, so a reload runs none again.
const stub = new StubControl(stubUrl);
const RUN = 'velmoapp://app/vitality/exercise?id=3&title=Morning%20Run&content=&icon=&calRate=1&exerciseType=1';
const CHECK_IN = 'velmoapp://app/reward/check_in?taskId=18&emojiId=3';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });

test('a check-in link that starts the app waits for the check-in record, opens its sheet once, and a reload does not open it again', async ({ page }) => {
  test.setTimeout(90_000);
  await stub.checkIn({ wallet: false, times: 2 });
  await page.clock.install({ time: new Date('2026-12-30T09:30:00+08:00') });
  const shell = new ShellPage(page);
  await shell.signIn();
  // The home's record is late: the link must not decide before it has come.
  await page.route(`${stubUrl}/dashboard/info*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    // The route may be gone by then (the test took it away): the request goes on unhandled.
    await route.continue().catch(() => undefined);
  });
  await page.goto(`${appUrl}/?link=${encodeURIComponent(CHECK_IN)}`);
  await expect(page.getByTestId('check-in')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mood-3')).toHaveAttribute('aria-checked', 'true');
  expect(page.url()).not.toContain('link=');
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await page.reload();
  await expect(shell.bar).toBeVisible({ timeout: 10_000 });
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('check-in')).toHaveCount(0);
});

test("the sandbox tour's workout link starts the app, waits for the ring's reconnect and opens the workout", async ({ page }) => {
  test.setTimeout(150_000);
  // A past day: the sandbox account's days are the stub's, whose clock a shared account cannot pin.
  await page.clock.install({ time: new Date('2026-12-21T10:00:00+01:00') });
  const device = new DevicePages(page);
  await device.signInAndPair('VELMO 002 R3');
  await expect.poll(() => device.storedSource(), { timeout: 20_000 }).toBe('50');
  const workout = new WorkoutPages(page);
  await page.goto(`${appUrl}/?link=${encodeURIComponent(RUN)}`);
  await expect(workout.exercisePage).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Connect your ring to start this workout.')).toHaveCount(0);
  expect(page.url()).not.toContain('link=');
});

test("a link to the wallet's home without a wallet opens its creation, and nothing reaches the crash report", async ({ page }) => {
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('[crash]')) crashes.push(message.text());
  });
  page.on('pageerror', (error) => void crashes.push(String(error)));
  const shell = new ShellPage(page);
  await shell.signIn();
  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/wallet/index')}`);
  await expect(page.getByTestId('wallet-creation-option')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  expect(crashes).toEqual([]);
});

