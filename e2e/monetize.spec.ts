/*
 * Drives the data-asset page at phone size in Playwright, from the state without a wallet through
 * choosing weeks and minting to a time-out and the wallet's removal. The page models click and
 * read the screen, while the shared stub control scripts server replies and hands back the
 * requests it recorded. Two of the tests start from a helper that signs up a new account and makes
 * its wallet through the interface. Requests are told apart by a user agent set for the whole spec
 * and by a moment taken from the test process's clock, which the page's installed clock does not
 * change.
 */
import { expect, test, type Page } from '@playwright/test';
import { StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { MonetizePages } from './page-models/monetize-pages';
import { ShellPage } from './page-models/shell';
import { WalletPages } from './page-models/wallet-pages';
import { stubUrl } from './urls';
import { axe } from './page-models/axe';

const stub = new StubControl(stubUrl);
const AGENT = 'velmo-e2e-monetize';
const START = new Date('2026-12-01T14:00:00+01:00');
// The user agent is the tag that both the request filter and the programmed replies match on, so
// changing it here alone would leave them matching nothing.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });

async function shot(page: Page, name: string): Promise<void> {
  // After the page transition has settled.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** This spec's requests to a path since a moment. */
async function sent(path: string, since: number): Promise<StubRequestRecord[]> {
  // Preflight OPTIONS requests would inflate the counts, the agent keeps out other specs' traffic,
  // and the time keeps out earlier tests here, which share the agent.
  return (await stub.requests({ path })).filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['user-agent'] === AGENT);
}

test('without a wallet the data-asset link shows the board and the empty state, asks nothing of the assets, and leads to the wallet', async ({ page }) => {
  const since = Date.now();
  await page.clock.install({ time: START });
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open('velmoapp://app/reward/monetize');
  const m = new MonetizePages(page);
  await expect(m.root).toBeVisible();
  await expect(m.tab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('monetize-promo')).toBeVisible();
  await expect(m.empty).toBeVisible();
  await expect(m.board('pill')).toHaveText('Mint');
  await expect(m.board('id')).toHaveText('');
  await expect(m.board('data-nfts')).toHaveText('0');
  // Polled because the request may reach the stub after the board is already on screen.
  await expect.poll(async () => (await sent('/dataAsset/countNftData', since)).length).toBe(1);
  await expect(m.walletButton).toHaveCount(0);
  await expect(m.weeks).toHaveCount(0);
  await expect(m.note).toHaveCount(0);
  await shot(page, 'no-wallet');
  expect(await axe(page)).toEqual([]);

  // Turned to landscape the board and the button stay on screen, the button whole.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(m.mintButton).toBeInViewport({ ratio: 1 });
  await shot(page, 'no-wallet-landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  await m.mintButton.click();
  await expect(new WalletPages(page).creationOption).toBeVisible();
  // Checked last, so that it covers the whole visit, the step to the wallet included.
  expect(await sent('/dataAsset/getAssetToDate', since)).toEqual([]);
});

/** A fresh account (weeks of its own) with a wallet made in the wallet's pages, back on the data-asset page through the rewards tab. */
async function withWallet(page: Page, info: Parameters<Parameters<typeof test>[2]>[1], name: string): Promise<MonetizePages> {
  // Installed before the sign-in, so the app's first load already runs at the fixed date.
  await page.clock.install({ time: START });
  const auth = new AuthPages(page, stub, info);
  await auth.signInNewAccount(`${name}-${Date.now().toString(36)}@velmo.test`, 'Velmo2026!', 'Minter');
  const shell = new ShellPage(page);
  const m = new MonetizePages(page);
  const openFromRewards = async () => {
    await shell.tab('Rewards').click();
    await page.getByTestId('monetize-card').click();
    await expect(m.root).toBeVisible();
  };
  // The first opening has no wallet, so the mint button leads to wallet creation; the second finds
  // the wallet made.
  await openFromRewards();
  await m.mintButton.click();
  const wallet = new WalletPages(page);
  await wallet.create('246810');
  await wallet.leaveHome();
  await openFromRewards();
  await expect(m.walletButton).toBeVisible();
  return m;
}

test('with a wallet the user steps through months, chooses three weeks, is priced, and mints after a failure; the list tab follows', async ({ page }, info) => {
  const m = await withWallet(page, info, 'mint');
  // Taken after the setup, so requests made while creating the account and wallet are not counted.
  const since = Date.now();
  // Oldest month first; its first two weeks are minted and inert.
  await expect.poll(() => m.period()).toBe('2025 11');
  await expect(m.arrow('left')).toHaveAttribute('aria-disabled', 'true');
  await expect(m.weeks).toHaveCount(4);
  await expect(m.week(0)).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an aria-disabled element to become enabled; force sends the click anyway,
  // so the next line can show that it changes nothing.
  await m.week(0).click({ force: true });
  await expect(m.week(0)).toHaveAttribute('aria-pressed', 'false');
  // Gives the change of month a choice to clear.
  await m.week(2).click();
  // Across the new year and back; every change of month empties the choice.
  await m.goTo('2026 1');
  await m.arrow('left').click();
  expect(await m.period()).toBe('2025 12');
  await expect(page.locator('[data-testid^="monetize-week-"][aria-pressed="true"]')).toHaveCount(0);
  await m.chooseMonthInSheet(1, 2);
  expect(await m.period()).toBe('2026 2');
  await expect(m.arrow('right')).toHaveAttribute('aria-disabled', 'true');
  await m.arrow('right').click({ force: true });
  expect(await m.period()).toBe('2026 2');
  // From February 2026, choosing the first year lands on November 2025, its earliest month here,
  // so one step right reads "2025 12".
  await m.year(0).click();
  await m.arrow('right').click();
  expect(await m.period()).toBe('2025 12');
  await expect(m.weeks).toHaveCount(5);

  // A fourth week turns the note red and is not chosen; unchoosing one turns it back.
  for (const i of [0, 1, 2, 3]) await m.week(i).click();
  await expect(m.note).toHaveAttribute('data-over-limit', 'true');
  await expect(page.locator('[data-testid^="monetize-week-"][aria-pressed="true"]')).toHaveCount(3);
  await shot(page, 'three-weeks');
  // Weeks 0, 1 and 2 were chosen and 3 was turned away; dropping 2 and adding 4 leaves 0, 1 and 4,
  // again three.
  await m.week(2).click();
  await expect(m.note).toHaveAttribute('data-over-limit', 'false');
  await m.week(4).click();
  await m.mintButton.click();
  await expect(m.mintSheet).toBeVisible();
  // Takes the first boost request of the test, so one sent earlier with fewer weeks would fail the
  // count of three below.
  const [boost] = await sent('/dataAsset/getBoost', since);
  const weekIds = JSON.parse(boost.body ?? '{}') as { publicKey: string; ids: number[] };
  expect(weekIds.ids).toHaveLength(3);
  expect(weekIds.publicKey).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
  await expect(m.mintSheet.getByTestId('mint-sheet-count')).toHaveText('3');
  await expect(m.mintSheet.getByTestId('mint-sheet-points')).toHaveText('3,000');
  await expect(m.mintSheet.getByTestId('mint-sheet-boost')).toHaveText('Boost 4x');
  await shot(page, 'mint-sheet');
  expect(await axe(page)).toEqual([]);

  // The first mint is refused: its message, then try again returns to the open sheet.
  await stub.program({ method: 'POST', path: '/api/mint/cnft', headers: { 'user-agent': AGENT }, reply: { envelope: { code: 50001, msg: 'The mint service is busy.' } }, times: 1 });
  await m.confirmMint();
  // The status reads "0" while a mint runs, "1" once it has succeeded and "2" when it has failed.
  await expect(m.progress).toHaveAttribute('data-status', '2');
  await expect(page.getByTestId('mint-progress-error-text')).toHaveText('The mint service is busy.');
  await shot(page, 'mint-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(m.progress).toHaveCount(0);
  // The refusal was programmed for one use, so this second attempt gets the stub's usual reply.
  await m.confirmMint();
  await expect(m.progress).toHaveAttribute('data-status', '1');
  await expect(page.getByTestId('mint-progress-points')).toHaveText('+3000 points');
  await expect(page.getByTestId('mint-progress-count')).toHaveText('3 data NFTs');
  await shot(page, 'minted');
  const mints = await sent('/api/mint/cnft', since);
  // Both attempts must carry the same address and the same ids in the same order as the boost
  // request: trying again keeps the choice.
  expect(mints.map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([
    { action: 'mint', walletAddress: weekIds.publicKey, mintData: weekIds.ids },
    { action: 'mint', walletAddress: weekIds.publicKey, mintData: weekIds.ids },
  ]);

  await page.getByRole('button', { name: 'Listed data NFTs' }).click();
  await expect(m.mintSheet).toHaveCount(0);
  await expect(m.tab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(m.listTab).toHaveAttribute('data-shown', 'true');
  // Back on the mint tab the month is kept and its minted weeks are dimmed after the refresh.
  await m.tab(0).click();
  expect(await m.period()).toBe('2025 12');
  await expect(page.locator('[data-testid^="monetize-week-"][data-minted="true"]')).toHaveCount(3);
});

test('a mint that outlasts the web host limit shows the time-out; removing the wallet from its sheet hides the wallet button', async ({ page }, info) => {
  const m = await withWallet(page, info, 'slow');
  // Waits for the month to load before choosing; week 3 is clear of the two already minted.
  await expect.poll(() => m.period()).toBe('2025 11');
  await m.week(3).click();
  await m.mintButton.click();
  // The delay runs in real time while the page's clock is pushed ahead, so the reply is still
  // pending at the time-out. As it would be a success, the failure status must come from the page
  // itself.
  await stub.program({ method: 'POST', path: '/api/mint/cnft', headers: { 'user-agent': AGENT }, reply: { delayMs: 25_000, envelope: { code: 200, msg: 'success', data: {} } }, times: 1 });
  await m.confirmMint();
  await expect(m.progress).toHaveAttribute('data-status', '0');
  await expect(page.getByTestId('mint-progress-countdown')).toContainText('20');
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('mint-progress-countdown')).toContainText('15');
  await shot(page, 'minting');
  // With the 5 seconds before, this makes 21, just past the countdown's 20.
  await page.clock.runFor(16_000);
  await expect(m.progress).toHaveAttribute('data-status', '2');
  await expect(page.getByTestId('mint-progress-error-title')).toHaveText('Minting is taking longer');
  // Back from the failure closes the sheet too.
  await page.locator('[data-back-button]').last().click();
  await expect(m.mintSheet).toHaveCount(0);

  await m.walletButton.click();
  await expect(m.walletSheet).toBeVisible();
  await shot(page, 'wallet-sheet');
  await m.walletSheet.getByRole('button', { name: 'Remove wallet' }).click();
  // Names match by substring unless exact is set, so "Remove" would also fit "Remove wallet".
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(m.walletSheet).toHaveCount(0);
  await expect(m.walletButton).toHaveCount(0);
  await expect(m.empty).toBeVisible();
  await expect(m.mintButton).toHaveText('Connect wallet');
});
