import { expect, test, type Page } from '@playwright/test';
import { NO_WALLET_MESSAGE, sandboxUser, StubControl } from '@velmo/testbed';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

const stub = new StubControl(stubUrl);
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Singapore' });
test.setTimeout(90_000);

const kNow = new Date('2026-12-30T09:30:00+08:00');

/** The check-in requests this page sent, by body. */
function boosts(page: Page): () => Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url() === `${stubUrl}/points/boost` && r.method() === 'POST') seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return () => seen;
}

/** Signs in on the pinned clock and opens the app until the home has its check-in record; gives the check-ins sent. */
async function openApp(page: Page): Promise<() => Record<string, unknown>[]> {
  await page.clock.install({ time: kNow });
  const sent = boosts(page);
  const shell = new ShellPage(page);
  await shell.signIn();
  const record = page.waitForResponse((r) => r.url().startsWith(`${stubUrl}/dashboard/info`));
  await shell.open();
  await shell.dismissBubbleIfShown();
  await record;
  return sent;
}

/** Hands the running app the check-in's action link, once the home has its check-in record. */
async function openCheckIn(page: Page, query: string): Promise<void> {
  await page.evaluate((link) => (window as unknown as { velmoSandbox: { openLink(l: string): void } }).velmoSandbox.openLink(link), `velmoapp://app/reward/check_in?${query}`);
  await expect(page.getByTestId('check-in')).toBeVisible();
}

test.beforeEach(async () => {
  // A streak of two days up to yesterday, no wallet.
  await stub.checkIn({ wallet: false, times: 2 });
});
test.afterAll(async () => {
  await stub.checkIn({ wallet: false, times: 2 });
});

test("check-in by link: the server's reason and the way to a wallet, a lost connection and its retry, the earned streak, then have-logged", async ({ page }, info) => {
  const sent = await openApp(page);

  // The link's mood is chosen; the points on offer are the dashboard's.
  await openCheckIn(page, 'taskId=18&emojiId=3');
  await expect(page.getByTestId('mood-3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('check-in-points')).toHaveText('+10');
  await page.screenshot({ path: info.outputPath('check-in.png') });

  // Without a wallet the server refuses: the failure page gives its reason and leads to the wallet, not to a retry.
  await page.getByTestId('check-in-confirm').getByRole('button').click();
  await expect(page.getByTestId('check-in-failure')).toBeVisible();
  await expect(page.getByTestId('check-in-error')).toHaveText(NO_WALLET_MESSAGE);
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('check-in-failed.png') });
  expect(sent()).toHaveLength(1);
  const [body] = sent();
  expect(body).toMatchObject({ taskId: 18, extra: { emojiId: 3 } });
  const [key] = body!['keys'] as string[];
  const [uid, ms] = key!.split('-');
  expect(uid).toBe(String(sandboxUser.uid));
  expect(Number(ms)).toBeGreaterThanOrEqual(kNow.getTime());
  expect(Number(ms)).toBeLessThan(kNow.getTime() + 60_000);
  await page.getByRole('button', { name: 'Set up your wallet' }).click();
  await expect(page.getByTestId('wallet-creation-option')).toBeVisible();
  await expect(page.getByTestId('check-in-result')).toHaveCount(0);
  await page.getByTestId('wallet-creation-option').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('wallet-creation-option')).toHaveCount(0);

  // The connection lost: the page says so and offers the retry.
  await stub.checkIn({ wallet: true });
  await page.route(`${stubUrl}/points/boost`, (route) => route.abort('internetdisconnected'));
  await openCheckIn(page, 'taskId=18&emojiId=3');
  await page.getByTestId('check-in-confirm').getByRole('button').click();
  await expect(page.getByTestId('check-in-error')).toHaveText('Check your connection, then try again.');
  await page.unroute(`${stubUrl}/points/boost`);

  // The retry opens the sheet with its default title and the same mood; the streak grows to 3 of 7.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('check-in-result')).toHaveCount(0);
  await expect(page.getByTestId('check-in')).toBeVisible();
  await expect(page.getByTestId('check-in').getByText('How do you feel today?')).toBeVisible();
  await expect(page.getByTestId('mood-3')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('check-in-confirm').getByRole('button').click();
  await expect(page.getByTestId('check-in-success')).toHaveAttribute('data-view', 'earn');
  await expect(page.getByTestId('check-in-point')).toHaveText('10');
  const fill = await page.getByTestId('streak-fill').evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width);
  expect(fill).toBeCloseTo(3 / 7, 2);
  await page.screenshot({ path: info.outputPath('check-in-earned.png') });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('check-in-result')).toHaveCount(0);

  // A second check-in the same day: the have-logged toast, no result page.
  await openCheckIn(page, 'taskId=18');
  await page.getByTestId('check-in-confirm').getByRole('button').click();
  await expect(page.getByText('You have checked in today.')).toBeVisible();
  await expect(page.getByTestId('check-in')).toHaveCount(0);
  await expect(page.getByTestId('check-in-result')).toHaveCount(0);
  // The aborted one never reached the stub.
  expect(sent()).toHaveLength(4);
});

test('the streak completed: two quick taps send one check-in, and the prize shows', async ({ page }, info) => {
  await stub.checkIn({ wallet: true, times: 6 });
  const sent = await openApp(page);

  await openCheckIn(page, 'taskId=18&emojiId=1');
  await page.getByTestId('check-in-confirm').getByRole('button').dblclick();
  await expect(page.getByTestId('check-in-success')).toHaveAttribute('data-view', 'won');
  await expect(page.getByTestId('check-in-target')).toHaveText('+500');
  await page.screenshot({ path: info.outputPath('check-in-won.png') });
  expect(sent()).toHaveLength(1);
});
