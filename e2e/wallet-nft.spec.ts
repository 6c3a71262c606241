import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { SANDBOX_FRIEND, StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { MePages } from './page-models/me-pages';
import { MonetizePages } from './page-models/monetize-pages';
import { ShellPage } from './page-models/shell';
import { WalletPages } from './page-models/wallet-pages';
import { stubUrl } from './urls';
import { axe as axeViolations } from './page-models/axe';

const stub = new StubControl(stubUrl);
const START = new Date('2026-12-01T14:00:00+01:00');
// Programmed replies answer this browser only: other specs share the stub.
const AGENT = 'velmo-e2e-wallet-nft';
const mine = { 'user-agent': AGENT };
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The toasts come and go on their own time: they are left out of the page's checks. */
const axe = (page: Page) => axeViolations(page, { exclude: '[data-toast-layer]' });

/**
 * Signs in (into a new account of its own with `account`, so no listing or id of another test is there),
 * creates a wallet from the me tab and waits until the sandbox has funded it (or, with `funded` false, left it empty).
 */
async function newWallet(page: Page, { funded = true, account }: { funded?: boolean; account?: TestInfo } = {}): Promise<{ wallet: WalletPages; address: string }> {
  const unfunded = funded ? undefined : await stub.program({ method: 'GET', path: '/wallet/import', headers: mine, reply: { envelope: { code: 200, msg: 'success', data: null } } });
  const shell = new ShellPage(page);
  if (account) {
    await new AuthPages(page, stub, account).signInNewAccount(`nft-${Date.now().toString(36)}@velmo.test`, 'Velmo2026!', 'Lister');
  } else {
    await shell.signIn();
    await shell.open();
    await shell.dismissBubbleIfShown();
  }
  const me = new MePages(page);
  await me.openMeTab();
  await me.openMenu('/wallet/index');
  const wallet = new WalletPages(page);
  await wallet.create('246810');
  const address = await wallet.address();
  // The wallet report (answered by the programmed reply when unfunded).
  await expect.poll(async () => (await stub.requests({ path: '/wallet/import' })).some((r) => r.query['publicKey'] === address)).toBe(true);
  if (unfunded !== undefined) await stub.unprogram(unfunded);
  if (funded) await expect.poll(async () => (await stub.chainAccount(address)).tokens.length).toBe(5);
  return { wallet, address };
}

test('a data NFT\'s detail lists it for points: the fee sheet\'s "List now" lists, a refused listing shows the failure page and leaves the button idle, the next one lists it', async ({ page }) => {
  await page.clock.install({ time: START });
  const { wallet, address } = await newWallet(page);
  await wallet.pullToRefresh();
  // The sandbox wallet's data NFTs (one with its symbol in mixed case) and an NFT of another collection.
  await wallet.openTab('NFTs');
  await expect(wallet.home.getByTestId('nft-tile')).toHaveCount(3);
  const detail = await wallet.openNft('VELMO DATA #58');
  const mint = (await stub.requests({ path: '/dataAsset/getNftDetail' })).at(-1)!.query['mintAddress'];
  expect(await wallet.nftDetail()).toEqual({ name: 'VELMO DATA #58', symbol: 'VelmoData', attributes: ['Steps=8412', 'Sleep=7 h 12 min', 'Date=2026-12-01'] });
  await expect(detail.getByTestId('nft-detail-picture').locator('img')).toBeVisible();
  await shot(page, 'nft-detail');
  expect(await axe(page), 'detail').toEqual([]);

  // The explorer link goes to the system's launcher, naming the asset.
  const [popup] = await Promise.all([page.waitForEvent('popup'), detail.getByTestId('nft-detail-explorer').click()]);
  expect(popup.url()).toMatch(new RegExp(`^${stubUrl}/explorer/token/${mint}\\??$`));
  await popup.close();

  await detail.getByRole('button', { name: 'List for points' }).click();
  const listing = wallet.page$('nft-list-page');
  await expect(listing).toContainText('0.00167 SOL');
  await shot(page, 'listing');
  expect(await axe(page), 'listing').toEqual([]);
  await listing.getByTestId('nft-list-fee-tip').click();
  const sheet = wallet.page$('gas-fee-sheet');
  await expect(sheet).toContainText('Keep at least 0.02 SOL');
  await shot(page, 'fee-sheet');

  // The sheet's "List now" goes on to list: refused this time.
  const refused = await stub.program({ method: 'POST', path: '/dataAsset/listNftToAsset', headers: mine, reply: { envelope: { code: 500, msg: 'The market is closed.' } } });
  await sheet.getByRole('button', { name: 'List now' }).click();
  await expect(sheet).toHaveCount(0);
  const failed = wallet.page$('list-nft-failed-page');
  await expect(failed).toContainText('Listing failed');
  await shot(page, 'listing-failed');
  expect(await axe(page), 'listing failed').toEqual([]);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(listing).toBeVisible();
  await expect(wallet.listButton()).not.toHaveAttribute('data-busy');
  expect(await stub.requests({ path: '/data_sbt/rewards' })).toEqual([]);

  await stub.unprogram(refused);
  await wallet.listNow();
  const success = wallet.page$('list-nft-success-page');
  await expect(success).toContainText('1 NFT listed');
  await expect(success.getByTestId('points-pill')).toHaveText('+250 points');
  await shot(page, 'listing-success');
  expect(await axe(page), 'listing success').toEqual([]);
  // Reported in order: the server first, then the chain, then the points, with the asset id from the name.
  const posts = await stub.requests({ method: 'POST' });
  const last = (test: (r: (typeof posts)[number]) => boolean) => posts.filter(test).at(-1)!;
  const announced = last((r) => r.path === '/dataAsset/listNftToAsset');
  const sent = last((r) => r.path.endsWith('/chain/rpc') && (r.body ?? '').includes('"sendTransaction"'));
  const rewarded = last((r) => r.path === '/data_sbt/rewards');
  expect(announced.seq < sent.seq && sent.seq < rewarded.seq).toBe(true);
  expect([JSON.parse(announced.body!), JSON.parse(rewarded.body!)]).toEqual([{ publicKey: address, assetId: '58', nftAddress: mint }, { assetId: '58', nftAddress: mint }]);
  // The chain holds it in the market's escrow now.
  expect((await stub.chainAccount(address)).tokens.filter((t) => t.amount === '1').map((t) => t.mint)).not.toContain(mint);

  await success.getByRole('button', { name: 'Continue' }).click();
  await expect(success).toHaveCount(0);
  // Back on the detail: reloaded, and no list button any more.
  await expect(detail.getByRole('button', { name: 'List for points' })).toHaveCount(0);
  expect((await stub.requests({ path: '/dataAsset/getNftDetail' })).filter((r) => r.query['mintAddress'] === mint).length).toBeGreaterThanOrEqual(2);
});

test('an NFT is sent from its detail: too little SOL for the fee is a toast and the page stays; with enough it goes and the grid follows', async ({ page }) => {
  await page.clock.install({ time: START });
  const { wallet, address } = await newWallet(page, { funded: false });
  const mint = await stub.chainNft(address, { name: 'VELMO DATA #90', symbol: 'VELMODATA' });
  await stub.chainAirdrop(address, 1_000n);
  await wallet.pullToRefresh();
  const detail = await wallet.openNft('VELMO DATA #90');
  await detail.getByTestId('nft-detail-send').click();

  const send = wallet.page$('send-nft-page');
  await expect(send).toContainText('VELMO DATA #90');
  await send.getByRole('button', { name: 'Next' }).click();
  await expect(send.getByTestId('send-nft-error')).toHaveText('Enter a valid Solana address (32 to 44 characters).');
  await send.getByTestId('send-nft-address').fill(`${SANDBOX_FRIEND}`);
  await expect(send.getByTestId('send-nft-error')).toHaveCount(0);
  await shot(page, 'send-nft');
  expect(await axe(page), 'send').toEqual([]);
  await send.getByRole('button', { name: 'Next' }).click();

  const confirm = wallet.page$('send-nft-confirm-page');
  await expect(confirm.getByTestId('send-nft-from')).toContainText(address);
  await expect(confirm.getByTestId('send-nft-to')).toContainText(SANDBOX_FRIEND);
  await expect(confirm.getByTestId('send-nft-fee')).toHaveText('0.0001152 SOL ($0.3820)');
  // The NFT leaves the wallet: it reads as going out.
  await expect(confirm.getByTestId('send-nft-amount')).toHaveText('-1 NFT');
  await shot(page, 'send-nft-confirm');
  expect(await axe(page), 'confirm').toEqual([]);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(wallet.toast('Not enough SOL for the network fee.')).toBeVisible();
  await expect(confirm).toBeVisible();
  await expect(confirm.getByTestId('send-nft-confirm')).not.toHaveAttribute('data-busy');

  await stub.chainAirdrop(address, 100_000_000n);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(send).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  expect((await stub.chainAccount(SANDBOX_FRIEND)).tokens.map((t) => t.mint)).toContain(mint);
  await expect(wallet.home.getByTestId('nft-empty')).toBeVisible();
  await shot(page, 'home-after-send');
});

/** A SOL balance as the home's row shows it: floored to five decimals. */
function solText(lamports: bigint): string {
  const fraction = (lamports % 1_000_000_000n).toString().padStart(9, '0').slice(0, 5).replace(/0+$/, '');
  return `${lamports / 1_000_000_000n}${fraction === '' ? '' : `.${fraction}`}`;
}

test('an NFT send the chain takes but confirms late says so and opens its pending detail; the home then shows it pending by its name with the SOL the chain holds, and drops it once it has landed', async ({ page }) => {
  // The library waits its minute for the confirmation in real time.
  test.setTimeout(180_000);
  await page.clock.install({ time: START });
  const { wallet, address } = await newWallet(page, { funded: false });
  await stub.chainNft(address, { name: 'VELMO DATA #91', symbol: 'VELMODATA' });
  await stub.chainAirdrop(address, 100_000_000n);
  await wallet.pullToRefresh();
  await expect.poll(async () => (await wallet.coinRow('solana')).balance).toBe('0.1');
  const detail = await wallet.openNft('VELMO DATA #91');
  await stub.chainFaults({ payer: address, confirmDelayMs: 75_000 });
  try {
    await wallet.sendOpenNft(SANDBOX_FRIEND);
    await expect(wallet.toast('Sent. The transfer is waiting for the chain to confirm it.')).toBeVisible({ timeout: 90_000 });
    await expect(wallet.detail).toHaveAttribute('data-status', 'pending');
    expect(await wallet.detailRows()).toMatchObject({ status: 'Pending', amount: '-VELMO DATA #91 NFT', type: 'Send', fee: '--' });
    // The NFT's pages have gone: back leads to the home.
    await expect(detail).toHaveCount(0);
    await shot(page, 'nft-send-pending');
    await wallet.back();

    const pending = wallet.pendingRows(wallet.home);
    await expect(pending).toHaveCount(1);
    await expect(pending).toContainText('Send NFT');
    await expect(pending.locator('[data-field="amount"]')).toHaveText('VELMO DATA #91');
    await wallet.openTab('Tokens');
    // What the chain took for the send (its fee and the recipient's new token account) has left the SOL row.
    const held = solText(BigInt((await stub.chainAccount(address)).lamports));
    expect(held).not.toBe('0.1');
    await expect.poll(async () => (await wallet.coinRow('solana')).balance).toBe(held);
    await shot(page, 'home-nft-pending');

    // Landed: its detail completes with the NFT's name, and back on the home no row waits for it.
    await pending.click();
    await expect(wallet.detail).toHaveAttribute('data-status', 'completed', { timeout: 60_000 });
    expect((await wallet.detailRows()).amount).toBe('-VELMO DATA #91 NFT');
    await wallet.back();
    await expect(wallet.home).toBeVisible();
    await expect(wallet.pendingRows(wallet.home)).toHaveCount(0);
  } finally {
    await stub.chainFaults({ payer: address, confirmDelayMs: 0 });
  }
});

/** Opens an in-app page the way a tap would (the data-asset page's board leads to the id mint). */
async function openPage(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { velmoSandbox: { openPage(path: string): void } }).velmoSandbox.openPage(p), path);
}

test('the on-chain id is minted past its countdown: a failed mint returns to the explanation, the next shows its picture, and its detail names the minted asset', async ({ page }) => {
  await page.clock.install({ time: START });
  const { wallet, address } = await newWallet(page);
  await openPage(page, '/wallet/sbt/mint');
  const explain = wallet.page$('mint-sbt-page');
  await expect(explain.getByTestId('mint-sbt-wallet')).toContainText(`${address.slice(0, 4)}...${address.slice(-4)}`);
  await shot(page, 'mint-sbt');
  expect(await axe(page), 'mint').toEqual([]);

  const refused = await stub.program({ method: 'POST', path: '/data_sbt/getSbt', headers: mine, reply: { envelope: { code: 500, msg: 'busy' } } });
  await explain.getByRole('button', { name: 'Mint' }).click();
  const failed = wallet.page$('mint-sbt-failed-page');
  await expect(failed).toContainText('Minting failed');
  // It says what failed: the server's answer, not the SOL balance.
  await expect(failed).toContainText("Your on-chain ID wasn't minted. The server answered: busy");
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(explain).toBeVisible();
  await stub.unprogram(refused);

  // A slow confirmation: the countdown runs down while the mint waits for it.
  await stub.walletIdCallbackDelay(4000);
  await explain.getByRole('button', { name: 'Mint' }).click();
  const pending = wallet.page$('mint-sbt-pending-page');
  await expect(pending.getByTestId('mint-sbt-countdown')).toContainText('10');
  await shot(page, 'mint-sbt-pending');
  expect(await axe(page), 'pending').toEqual([]);
  await expect(pending.getByTestId('mint-sbt-countdown')).toHaveAttribute('data-count', /^[0-8]$/);
  await stub.walletIdCallbackDelay(0);

  const success = wallet.page$('mint-sbt-success-page');
  await expect(success.getByTestId('mint-sbt-name')).toHaveText(/^VELMO Onchain ID #\d+$/);
  // The metadata's own picture, read from the gateway, replaces the default one.
  await expect(success.getByTestId('mint-sbt-image')).toHaveAttribute('data-src', /\/ipfs\/bafybeivelmosandboxonchainid\/id\.svg$/);
  await expect(success.getByTestId('mint-sbt-image').locator('img')).toBeVisible();
  await shot(page, 'mint-sbt-success');
  expect(await axe(page), 'success').toEqual([]);

  await success.getByTestId('mint-sbt-view').click();
  const detail = wallet.page$('nft-detail-page');
  await expect(detail.getByTestId('nft-detail-name')).toHaveText(/^VELMO KEPID #\d+$/);
  await expect(detail.getByTestId('nft-detail-symbol')).toHaveText('VELMO KEPID');
  await expect(detail.getByTestId('nft-detail-send')).toHaveCount(0);
  await shot(page, 'sbt-detail');
  const minted = (await stub.chainAccount(address)).tokens.map((t) => t.mint);
  const [popup] = await Promise.all([page.waitForEvent('popup'), detail.getByTestId('nft-detail-explorer').click()]);
  const asset = new URL(popup.url()).pathname.split('/').at(-1)!;
  expect(minted).toContain(asset);
  await popup.close();
  await wallet.back();
  await expect(detail).toHaveCount(0);
  await expect(success).toHaveCount(0);
});

test('from the data-asset page: the list tab shows the wallet\'s data NFTs, a listing without an on-chain id mints one first and returns to the page, then the NFT is listed and shows as listed', async ({ page }, info) => {
  await page.clock.install({ time: START });
  const { wallet } = await newWallet(page, { account: info });
  await wallet.leaveHome();
  await new ShellPage(page).tab('Rewards').click();
  await page.getByTestId('monetize-card').click();
  const m = new MonetizePages(page);
  await expect(m.root).toBeVisible();

  // The list tab hosts the wallet's tab: the two data NFTs, not the NFT of another collection.
  await m.tab(1).click();
  await expect(m.listTab).toHaveAttribute('data-shown', 'true');
  const tab = m.listTab.getByTestId('data-nft-tab');
  await tab.dispatchEvent('pullrefresh');
  const tiles = tab.getByTestId('data-nft-tile');
  await expect(tiles).toHaveCount(2);
  expect((await tiles.allTextContents()).map((t) => t.replace(/List$/, '')).sort()).toEqual(['VELMO DATA #57', 'VELMO DATA #58']);
  await tab.getByTestId('data-nft-tab-1').click();
  await expect(tab.getByTestId('data-nft-empty')).toBeVisible();
  await tab.getByTestId('data-nft-tab-0').click();
  await shot(page, 'monetize-list-tab');
  expect(await axe(page), 'list tab').toEqual([]);

  // No on-chain id yet: the tip, then its mint; Done lands back on the data-asset page.
  const tile = tiles.filter({ hasText: 'VELMO DATA #58' });
  await tile.getByRole('button', { name: 'List', exact: true }).click();
  await expect(wallet.toast('Mint your on-chain ID first, then list your data NFTs.')).toBeVisible();
  const explain = wallet.page$('mint-sbt-page');
  await explain.getByRole('button', { name: 'Mint' }).click();
  const success = wallet.page$('mint-sbt-success-page');
  await expect(success.getByTestId('mint-sbt-name')).toHaveText(/^VELMO Onchain ID #\d+$/);
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(success).toHaveCount(0);
  await expect(explain).toHaveCount(0);
  await expect(m.root).toBeVisible();
  await expect(m.listTab).toHaveAttribute('data-shown', 'true');

  // With the id the same button lists it: fee sheet, listing, success, and the listed tab shows it.
  await tile.getByRole('button', { name: 'List', exact: true }).click();
  const listing = wallet.page$('nft-list-page');
  await expect(listing).toContainText('0.00167 SOL');
  await listing.getByTestId('nft-list-fee-tip').click();
  const sheet = wallet.page$('gas-fee-sheet');
  // Its "List now" lists it.
  await sheet.getByRole('button', { name: 'List now' }).click();
  await expect(sheet).toHaveCount(0);
  const listed = wallet.page$('list-nft-success-page');
  await expect(listed).toContainText('1 NFT listed');
  await listed.getByRole('button', { name: 'Continue' }).click();
  await expect(listed).toHaveCount(0);
  await expect(listing).toHaveCount(0);
  await expect(m.root).toBeVisible();
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toContainText('VELMO DATA #57');
  await tab.getByTestId('data-nft-tab-1').click();
  await expect(tab.getByTestId('data-nft-listed-tile')).toHaveCount(1);
  await expect(tab.getByTestId('data-nft-listed-tile')).toHaveText('VELMO DATA #58');
  await shot(page, 'monetize-listed-tab');
});

test('opened on the data-asset link, the app finds the wallet\'s services ready: the on-chain id mints, and a second mint says the chain\'s own reason', async ({ page }, info) => {
  await page.clock.install({ time: START });
  const { wallet } = await newWallet(page, { account: info });
  await wallet.leaveHome();
  // The app starts again on the link: the data-asset page asks for the NFT service before anything else started the wallet library.
  const shell = new ShellPage(page);
  await shell.open('velmoapp://app/reward/monetize');
  const m = new MonetizePages(page);
  await expect(m.root).toBeVisible();
  await m.tab(1).click();
  const tiles = m.listTab.getByTestId('data-nft-tab').getByTestId('data-nft-tile');
  await tiles.filter({ hasText: 'VELMO DATA #58' }).getByRole('button', { name: 'List', exact: true }).click();
  const explain = wallet.page$('mint-sbt-page');
  await explain.getByRole('button', { name: 'Mint' }).click();
  const success = wallet.page$('mint-sbt-success-page');
  await expect(success.getByTestId('mint-sbt-name')).toHaveText(/^VELMO Onchain ID #\d+$/);
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(m.root).toBeVisible();
  await expect(explain).toHaveCount(0);

  // The id's key pair has minted: the chain refuses another, and the page says so, not "check your SOL balance".
  await openPage(page, '/wallet/sbt/mint');
  await explain.getByRole('button', { name: 'Mint' }).click();
  const failed = wallet.page$('mint-sbt-failed-page');
  await expect(failed).toContainText("Your on-chain ID wasn't minted. The chain answered:");
  await expect(failed).toContainText('This on-chain id key has minted already.');
  await expect(failed).not.toContainText('SOL balance');
  await shot(page, 'mint-sbt-failed-reason');
});
