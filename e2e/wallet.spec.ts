import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { MePages } from './page-models/me-pages';
import { ShellPage } from './page-models/shell';
import { WalletPages } from './page-models/wallet-pages';
import { stubUrl } from './urls';

const stub = new StubControl(stubUrl);
// An afternoon in a zone with daylight saving; the wallet's window is counted on this clock.
const START = new Date('2026-12-01T14:00:00+01:00');
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

async function shot(page: Page, name: string): Promise<void> {
  // After the page transition has settled.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** axe-core's violations on the page as it is now, one line each. */
async function axe(page: Page): Promise<string[]> {
  await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Signs in, opens the me tab and its wallet row. */
async function openWalletFromMe(page: Page, { signIn = true } = {}): Promise<void> {
  const shell = new ShellPage(page);
  if (signIn) await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const me = new MePages(page);
  await me.openMeTab();
  await me.openMenu('/wallet/index');
}

/** The creation from the option page: passcode twice, the phrase, the quiz. The words. */
async function createWallet(wallet: WalletPages, passcode: string): Promise<string[]> {
  await wallet.startCreation();
  await wallet.typePasscode('passcode0', passcode);
  await wallet.typePasscode('passcode1', passcode);
  await expect.poll(() => wallet.creationStep()).toBe(2);
  const words = await wallet.readPhrase();
  await wallet.confirmPhraseWritten();
  await wallet.answerQuiz(words);
  await wallet.confirmQuiz();
  await expect(wallet.home).toBeVisible();
  return words;
}

test('from the me tab a new user creates a wallet behind a passcode and a phrase quiz, and lands on its funded home', async ({ page }) => {
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  await openWalletFromMe(page);
  // No wallet yet: the guard opens the creation option instead of the home.
  await expect(wallet.creationOption).toBeVisible();
  await shot(page, 'creation-option');
  expect(await axe(page), 'creation option').toEqual([]);

  await wallet.startCreation();
  await wallet.typePasscode('passcode0', '246810');
  await shot(page, 'create-passcode');
  await wallet.typePasscode('passcode1', '246811');
  await expect(wallet.toast("The passcodes don't match. Please start again.")).toBeVisible();
  await expect.poll(() => wallet.creationStep()).toBe(0);
  await expect(page.getByTestId('passcode0')).toHaveAttribute('data-filled', '0');
  await wallet.typePasscode('passcode0', '246810');
  await wallet.typePasscode('passcode1', '246810');
  await expect.poll(() => wallet.creationStep()).toBe(2);
  const words = await wallet.readPhrase();
  expect(new Set(words).size).toBeGreaterThan(9);
  await shot(page, 'seed-phrase');
  expect(await axe(page), 'phrase').toEqual([]);
  await wallet.confirmPhraseWritten();
  await wallet.answerQuiz(words, { wrongFirst: true });
  await shot(page, 'quiz');
  expect(await axe(page), 'quiz').toEqual([]);
  await wallet.confirmQuiz();
  await expect(wallet.toast('Some words are wrong. Check your phrase and try again.')).toBeVisible();
  await wallet.answerQuiz(words);
  await wallet.confirmQuiz();
  await expect(wallet.home).toBeVisible();

  // The phrase is nowhere in the browser's storage in clear.
  const stored = (await wallet.storedTexts()).join('\n');
  expect(stored).toContain('foundation/wallet.seed_phrase.1001');
  expect(stored).not.toContain(words.slice(0, 3).join(' '));
  expect(stored).not.toContain(words.join('","'));

  // The sandbox funds the address it is told of; a pull brings the balances in.
  const address = await wallet.address();
  await expect(wallet.home.getByTestId('wallet-address')).toContainText(`${address.slice(0, 4)}...${address.slice(-4)}`);
  await expect.poll(async () => (await stub.walletImports()).includes(address)).toBe(true);
  await expect.poll(async () => (await stub.chainAccount(address)).tokens.length).toBe(4);
  await wallet.pullToRefresh();
  await expect.poll(() => wallet.coinRow('solana')).toEqual({ balance: '2.24999', price: '$148.37', change: '+2.41%', value: '$333.83' });
  expect(await wallet.coinRow('velmo')).toEqual({ balance: '2,500', price: '$0.0125', change: '-3.2%', value: '$31.25' });
  expect(await wallet.coinRow('usdc')).toEqual({ balance: '125.5', price: '$1', change: '+0.01%', value: '$125.5' });
  // Totals by prices floored to cents: 2.249995 × 148.37 + 2500 × 0.01 + 125.5 × 1.00.
  await expect(wallet.home.getByTestId('wallet-total-usd')).toHaveText('≈ 484.33 USD');
  await expect(wallet.home.getByTestId('wallet-total-sol')).toHaveText('3.26435 SOL');
  await shot(page, 'home-tokens');
  expect(await axe(page), 'home').toEqual([]);
  await wallet.home.getByTestId('wallet-total-sol').click();
  await expect(wallet.home.getByTestId('wallet-total-usd')).toHaveText('****');
  await wallet.home.getByTestId('wallet-total-usd').click();
  await wallet.openTab('NFTs');
  await expect(wallet.home.getByTestId('nft-tile')).toHaveCount(2);
  await expect(wallet.home.getByTestId('nft-grid')).toContainText('VELMO DATA #57');
  await shot(page, 'home-nfts');

  // The creation pages are gone: back leads to the main shell.
  await wallet.back();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await expect(wallet.home).toHaveCount(0);
});

test('the wallet asks its passcode only past the auto-lock window, and a link opens nothing but its guarded home', async ({ page }) => {
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  const shell = new ShellPage(page);
  const me = new MePages(page);
  await openWalletFromMe(page);
  await createWallet(wallet, '135790');

  // A reload inside the window asks nothing.
  await page.reload();
  await openWalletFromMe(page, { signIn: false });
  await expect(wallet.home).toBeVisible();
  await expect(wallet.unlockDialog).toHaveCount(0);
  // Leaving the home is the last access; six minutes later the window of five is over.
  await wallet.leaveHome();
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  await expect(wallet.unlockDialog).toBeVisible();
  expect(await axe(page), 'unlock').toEqual([]);
  await wallet.unlockWith('000000');
  await expect(wallet.toast('Wrong passcode. Please try again.')).toBeVisible();
  await shot(page, 'unlock');
  await wallet.cancelUnlock();
  await expect(wallet.home).toHaveCount(0);
  await me.openMenu('/wallet/index');
  await wallet.unlockWith('135790');
  await expect(wallet.home).toBeVisible();
  await wallet.leaveHome();

  // Links: the home's skip argument is dropped, so the passcode is asked; inner pages never open.
  await page.clock.fastForward('06:00');
  await shell.open('velmoapp://app/wallet/index?ensurePasscode=true');
  await expect(wallet.unlockDialog).toBeVisible();
  await wallet.cancelUnlock();
  await expect(wallet.home).toHaveCount(0);
  await shell.open('velmoapp://app/wallet/withdraw?coin=usdc');
  await shell.open('velmoapp://app/wallet/%73ettings/passcode/reset');
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-testid="coming-with"][data-path^="/wallet/"]')).toHaveCount(0);
  await expect(wallet.resetPage).toHaveCount(0);
  await expect(shell.bar).toBeVisible();
});

test('a wallet whose passcode is gone is sent to set a new one, which then unlocks it', async ({ page }) => {
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  const me = new MePages(page);
  await openWalletFromMe(page);
  await createWallet(wallet, '112233');
  await wallet.leaveHome();
  await page.evaluate(() => localStorage.removeItem('foundation/wallet.passcode.1001'));
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  await expect(wallet.resetPage).toBeVisible();
  await wallet.typePasscode('passcode01', '445566');
  await wallet.typePasscode('passcode02', '445567');
  await expect(wallet.toast("The passcodes don't match. Please start again.")).toBeVisible();
  await expect(page.getByTestId('step-segments')).toHaveAttribute('data-lit', '1');
  await wallet.typePasscode('passcode01', '445566');
  await shot(page, 'reset');
  await wallet.typePasscode('passcode02', '445566');
  await expect(wallet.home).toBeVisible();
  await wallet.leaveHome();
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  await wallet.unlockWith('445566');
  await expect(wallet.home).toBeVisible();
});
