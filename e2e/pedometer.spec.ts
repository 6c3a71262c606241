/*
 * Drives step counting and the phone's health stores through a real page, in four independent
 * tests at phone size. The first three load the pedometer harness through `openHarness`, press its
 * buttons and read the outcome from elements found by test id; `steps` turns the shown total into
 * a number for the two session tests. The last one signs in on the app's own origin instead and
 * reaches its sheet by a deep link.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl, harnessUrl } from './urls';
import { ShellPage } from './page-models/shell';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Reads the text once without retrying, so a count that is still growing has to be read inside
 * `expect.poll`. Empty text gives 0, and text that is not a number gives NaN, which fails the
 * comparisons.
 */
const steps = async (page: Page) => Number(await page.getByTestId('total-steps').textContent());

async function openHarness(page: Page) {
  await page.goto(`${harnessUrl}/pedometer.html`);
  // The dev server may reload the page once while it prepares dependencies on a first visit.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('status')).toBeVisible();
}

test("a phone session counts the walker's steps and comes back after a reload with its totals", async ({ page }) => {
  await openHarness(page);
  await expect(page.getByTestId('status')).toHaveText('none');
  await page.getByRole('button', { name: 'Start with the phone' }).click();
  await expect(page.getByTestId('status')).toHaveText('resume');
  await expect.poll(() => steps(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  // Taken before the reload as a floor: the session may still count between this read and the
  // reload, so the restored total may be higher but not lower.
  const before = await steps(page);

  await page.reload();
  await expect(page.getByTestId('status')).toHaveText('resume');
  // The totals come back from IndexedDB; the restarted counter's first reading is only a new baseline.
  await expect.poll(() => steps(page)).toBeGreaterThanOrEqual(before);
  // The restored total alone would satisfy the check above; this one needs new steps. With 4
  // before the reload, the total has to reach at least 7.
  await expect.poll(() => steps(page), { timeout: 10_000 }).toBeGreaterThan(before + 2);
  await expect(page.getByTestId('distance')).not.toHaveText('0.000 km');

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByTestId('status')).toHaveText('pause');
  // Read only after the status says "pause", so steps counted up to then are included; the total
  // must then be identical 2.5 seconds later.
  const paused = await steps(page);
  await page.waitForTimeout(2_500);
  expect(await steps(page)).toBe(paused);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByTestId('status')).toHaveText('stop');
});

test('a ring session runs the YH ring in sport mode and counts the steps of its heartbeats', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Connect ring' }).click();
  await expect(page.getByTestId('ring')).toHaveText('connected', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Start with the ring' }).click();
  await expect(page.getByTestId('sport')).toHaveText('running', { timeout: 10_000 });
  await expect.poll(() => steps(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByTestId('sport')).toHaveText('paused');
  await page.getByRole('button', { name: 'Resume' }).click();
  // The ring says its run is paused, so the session asks it to continue.
  await expect(page.getByTestId('sport')).toHaveText('running');
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByTestId('sport')).toHaveText('none');
});

test("the phone health stores grant access and list yesterday's points", async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Authorise Health Connect' }).click();
  // The total may be any number, but the heart rate count is fixed at 24.
  await expect(page.getByTestId('health-connect')).toContainText(/\d+ points yesterday: 24 heart rate/);
  await page.getByRole('button', { name: 'Authorise Samsung Health' }).click();
  await expect(page.getByTestId('samsung')).toContainText('granted 4, heart rate 24');
});

test('the Health Connect sheet opens on its app route and connects the sandbox phone', async ({ page }, info) => {
  await page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
  // Encoding keeps the deep link's colon and slashes inside the one `link` parameter.
  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/health/connect_sheet')}`);
  const sheet = page.locator('[data-health-connect-sheet]');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // The shell under the sheet greets the day with its guide bubble, over the sheet.
  await new ShellPage(page).dismissBubbleIfShown();
  await expect(sheet.getByText('Connect Health Connect')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Health Connect settings' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('health-connect-sheet.png') });
  const connect = sheet.getByRole('button', { name: 'Connect now' });
  // The height is in CSS pixels, the least a finger should have to hit.
  expect((await connect.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await connect.click();
  await expect(sheet).toBeHidden();
  // The sandbox phone grants what it is asked: no error toast follows.
  await page.waitForTimeout(500);
  // A count of zero passes at once, so without the pause before it this check could finish ahead
  // of a late toast.
  await expect(page.getByText('Velmo was not given access')).toHaveCount(0);
  await expect(page.getByText('does not support Health Connect')).toHaveCount(0);
});
