/*
 * Runs the wallet through the app's own pages, from creation or import through locking, sending,
 * history, receiving and backup to removal. Page models do the clicking, while the stub control
 * reads the simulated chain and sets its delays and faults, so what a page shows can be compared
 * with what the ledger holds. Each test installs a fake clock before the app is opened, which lets
 * auto-lock windows and retry waits pass without waiting for them. The stub outlives a single
 * test: the faults and delays set here name a wallet address and are set back to zero afterwards.
 * Sends are checked either against a balance read beforehand or against a freshly generated
 * recipient.
 */
import { expect, test, type Page } from '@playwright/test';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { SANDBOX_FRIEND, SANDBOX_TOKEN_MINT, StubControl } from '@velmo/testbed/browser';
import { MePages } from './page-models/me-pages';
import { ShellPage } from './page-models/shell';
import { WalletPages } from './page-models/wallet-pages';
import { stubUrl } from './urls';
import { axe } from './page-models/axe';

const stub = new StubControl(stubUrl);
// An afternoon in a zone with daylight saving; the wallet's window is counted on this clock.
const START = new Date('2026-12-01T14:00:00+01:00');
// In December Berlin is one hour ahead of UTC, so START reads as 14:00 on 1 December inside the
// page. The share card's date further down depends on this zone and on START together.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

/**
 * The half second is real time and doesn't come from the page's fake clock, so it passes even
 * where a test never advances that clock.
 */
async function shot(page: Page, name: string): Promise<void> {
  // After the page transition has settled.
  await page.waitForTimeout(500);
  // The path lies in the running test's own output folder, so two tests can use the same picture
  // name without overwriting each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in, opens the me tab and its wallet row. */
async function openWalletFromMe(page: Page, { signIn = true } = {}): Promise<void> {
  const shell = new ShellPage(page);
  // Callers pass signIn false after a reload, or for a second tab in the same browser context,
  // where the stored session is still there. The rest of the path is the same for both, so the
  // wallet row is reached through the me tab either way.
  if (signIn) await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const me = new MePages(page);
  await me.openMeTab();
  await me.openMenu('/wallet/index');
}


test('from the me tab a new user creates a wallet behind a passcode and a phrase quiz, and lands on its funded home', async ({ page }) => {
  // The clock has to be in place before the app loads, so that timers and dates the app creates at
  // start already run on it.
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
  // The second entry differs in its last digit. The mismatch must throw away both entries: the
  // flow returns to step 0 and the first field is empty again, so the two correct entries below
  // start from nothing.
  await wallet.typePasscode('passcode1', '246811');
  await expect(wallet.toast("The passcodes don't match. Please start again.")).toBeVisible();
  await expect.poll(() => wallet.creationStep()).toBe(0);
  await expect(page.getByTestId('passcode0')).toHaveAttribute('data-filled', '0');
  await wallet.typePasscode('passcode0', '246810');
  await wallet.typePasscode('passcode1', '246810');
  await expect.poll(() => wallet.creationStep()).toBe(2);
  const words = await wallet.readPhrase();
  // A recovery phrase may repeat a word, so twelve distinct words can't be demanded. At least ten
  // different ones still rules out a list that was read wrongly, such as one cell read twelve
  // times.
  expect(new Set(words).size).toBeGreaterThan(9);
  await shot(page, 'seed-phrase');
  expect(await axe(page), 'phrase').toEqual([]);
  await wallet.confirmPhraseWritten();
  // The first round answers wrongly on purpose. The same words are then used for a correct round,
  // which shows that a failed quiz can be repeated with the phrase already written down and
  // doesn't start the creation again.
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
  // Finding the phrase's storage key first proves that the storage was really read and that a
  // phrase entry exists. Without it the two negative checks would also pass on an empty text. They
  // cover two plain forms: words joined by spaces, and words as they would stand in a JSON array.
  expect(stored).toContain('foundation/wallet.seed_phrase.1001');
  expect(stored).not.toContain(words.slice(0, 3).join(' '));
  expect(stored).not.toContain(words.join('","'));

  // The sandbox funds the address it is told of; a pull brings the balances in.
  const address = await wallet.address();
  await expect(wallet.home.getByTestId('wallet-address')).toContainText(`${address.slice(0, 4)}...${address.slice(-4)}`);
  // The address must have been reported before the sandbox can fund it, and the funding must be
  // complete before the pull. Refreshing earlier could read a half-funded wallet, and the polls on
  // the rows don't pull again. The five token accounts fit the VELMO and USDC rows plus the three
  // NFT tiles checked below.
  await expect.poll(async () => (await stub.walletImports()).includes(address)).toBe(true);
  await expect.poll(async () => (await stub.chainAccount(address)).tokens.length).toBe(5);
  await wallet.pullToRefresh();
  await expect.poll(() => wallet.coinRow('solana')).toEqual({ balance: '2.24999', price: '$148.37', change: '+2.41%', value: '$333.83' });
  // The row uses the full price, 2,500 × 0.0125 = 31.25, while the total below counts the same
  // holding at 0.01, which is 25. Both figures are expected, so the rows' values don't add up to
  // the total.
  expect(await wallet.coinRow('velmo')).toEqual({ balance: '2,500', price: '$0.0125', change: '-3.2%', value: '$31.25' });
  expect(await wallet.coinRow('usdc')).toEqual({ balance: '125.5', price: '$1', change: '+0.01%', value: '$125.5' });
  // Totals by prices floored to cents: 2.249995 × 148.37 + 2500 × 0.01 + 125.5 × 1.00.
  await expect(wallet.home.getByTestId('wallet-total-usd')).toHaveText('≈ 484.33 USD');
  // The sum before rounding is 333.83 + 25 + 125.5, about 484.33 USD. Divided by the SOL price of
  // 148.37 that gives 3.26435, so this is the whole wallet expressed in SOL and not the SOL
  // balance of 2.24999.
  await expect(wallet.home.getByTestId('wallet-total-sol')).toHaveText('3.26435 SOL');
  await shot(page, 'home-tokens');
  expect(await axe(page), 'home').toEqual([]);
  // Clicking the SOL total masks the dollar total as well, so the two lines share one hidden
  // state. The next click goes to the masked line itself.
  await wallet.home.getByTestId('wallet-total-sol').click();
  await expect(wallet.home.getByTestId('wallet-total-usd')).toHaveText('****');
  await wallet.home.getByTestId('wallet-total-usd').click();
  await wallet.openTab('NFTs');
  await expect(wallet.home.getByTestId('nft-tile')).toHaveCount(3);
  await expect(wallet.home.getByTestId('nft-grid')).toContainText('VELMO DATA #57');
  await shot(page, 'home-nfts');

  // The creation pages are gone: back leads to the main shell.
  await wallet.back();
  // Being back on the me page after a single step shows that neither the passcode, phrase nor quiz
  // pages were left in the back history.
  await expect(page.getByTestId('me-page')).toBeVisible();
  await expect(wallet.home).toHaveCount(0);
});

test('the wallet asks its passcode only past the auto-lock window, and a link opens nothing but its guarded home', async ({ page }) => {
  // Two windows of the clock, reloads and unlocks: more than the default on a busy machine.
  test.setTimeout(120_000);
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  const shell = new ShellPage(page);
  const me = new MePages(page);
  await openWalletFromMe(page);
  await wallet.create('135790');

  // A reload inside the window asks nothing.
  await page.reload();
  // No sign-in here: the session survived the reload. What is tested is that the last access to
  // the wallet survived it too, since a window kept in the page's memory alone would be lost and
  // the dialog would appear.
  await openWalletFromMe(page, { signIn: false });
  await expect(wallet.home).toBeVisible();
  await expect(wallet.unlockDialog).toHaveCount(0);
  // Leaving the home is the last access; six minutes later the window of five is over.
  await wallet.leaveHome();
  // The argument is minutes and seconds, so this jumps six minutes ahead. It comes after leaving
  // the home, because the window is counted from that moment.
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  await expect(wallet.unlockDialog).toBeVisible();
  expect(await axe(page), 'unlock').toEqual([]);
  await wallet.unlockWith('000000');
  await expect(wallet.toast('Wrong passcode. Please try again.')).toBeVisible();
  await shot(page, 'unlock');
  // Cancelling must not let the home through. The next opening asks again, which shows that
  // neither a wrong passcode nor a cancelled dialog renews the window.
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
  // Inner pages are tried by link in two spellings, one plain and one with a percent-encoded
  // letter in the path. The second makes sure that a guard comparing paths isn't passed by writing
  // the same path differently.
  await shell.open('velmoapp://app/wallet/withdraw?coin=usdc');
  await shell.open('velmoapp://app/wallet/%73ettings/passcode/reset');
  // A check for zero elements succeeds at once if the page hasn't opened yet. This real second
  // gives a wrongly accepted link time to show its page before the absence is checked.
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-testid="coming-with"][data-path^="/wallet/"]')).toHaveCount(0);
  await expect(wallet.resetPage).toHaveCount(0);
  // The visible bar proves that the app is running, so the zero counts above don't come from a
  // blank page.
  await expect(shell.bar).toBeVisible();
});

test('a wallet whose passcode is gone is sent to set a new one, which then unlocks it', async ({ page }) => {
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  const me = new MePages(page);
  await openWalletFromMe(page);
  await wallet.create('112233');
  await wallet.leaveHome();
  // Removes just the stored passcode and leaves the wallet itself, which is the state under test.
  // The window must then run out as well, because inside it the home would open without looking
  // for a passcode.
  await page.evaluate(() => localStorage.removeItem('foundation/wallet.passcode.1001'));
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  await expect(wallet.resetPage).toBeVisible();
  await wallet.typePasscode('passcode01', '445566');
  await wallet.typePasscode('passcode02', '445567');
  await expect(wallet.toast("The passcodes don't match. Please start again.")).toBeVisible();
  // After a mismatch one lit segment means the first step again, so both fields have to be typed
  // anew. This is the same rule as in the creation flow.
  await expect(page.getByTestId('step-segments')).toHaveAttribute('data-lit', '1');
  await wallet.typePasscode('passcode01', '445566');
  await shot(page, 'reset');
  await wallet.typePasscode('passcode02', '445566');
  await expect(wallet.home).toBeVisible();
  await wallet.leaveHome();
  // Landing on the home after the reset doesn't prove that the new passcode was stored. Letting
  // the window pass a second time forces a real unlock with it.
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  await wallet.unlockWith('445566');
  await expect(wallet.home).toBeVisible();
});

/** A new wallet from the me tab, funded by the sandbox and refreshed; its address. */
async function fundedWallet(page: Page, wallet: WalletPages, passcode = '135790'): Promise<string> {
  await openWalletFromMe(page);
  await wallet.create(passcode);
  const address = await wallet.address();
  // The order matters: first the chain holds all five token accounts, then the home is refreshed.
  // The returned address is therefore that of a wallet whose balances are already on show, and
  // callers can send at once. They rely on the starting balance of 2.249995 SOL.
  await expect.poll(async () => (await stub.chainAccount(address)).tokens.length).toBe(5);
  await wallet.pullToRefresh();
  await expect.poll(() => wallet.coinRow('solana')).toMatchObject({ balance: '2.24999' });
  return address;
}

/** The friend wallet's balance of a mint (lamports without one), in base units. */
async function friendHolds(mint?: string): Promise<bigint> {
  // Amounts arrive as text and become bigint, so base units are compared exactly. A mint the
  // friend has no account for counts as 0, which lets a test take a starting balance before the
  // first transfer of that token.
  const account = await stub.chainAccount(SANDBOX_FRIEND);
  return BigInt(mint === undefined ? account.lamports : (account.tokens.find((t) => t.mint === mint)?.amount ?? '0'));
}

test.describe('sending', () => {
  // The paste button reads the clipboard and the test writes to it, so both permissions are
  // granted up front for this group.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('SOL and brand tokens go from the home through the form and its confirmation to a detail that waits for the indexer; the ledger moves exactly what was shown', async ({ page }) => {
    await page.clock.install({ time: START });
    const wallet = new WalletPages(page);
    const address = await fundedWallet(page, wallet);
    // The friend's address is a fixed one that other tests pay too, so its balance isn't zero at
    // the start. The check after the send is therefore made on the difference.
    const lamportsBefore = await friendHolds();

    await wallet.chooseToken('send', 'solana');
    // A locator is looked up afresh at each use. This one can be kept for the whole test, although
    // the form is opened three times for three coins.
    const form = wallet.page$('withdraw-page');
    // 2.249995 held: shown rounded down, never as 2.25.
    await expect(form.getByTestId('withdraw-balance')).toHaveText('Available: 2.24999 SOL');
    // Address rules first, then the amount's.
    await form.getByTestId('withdraw-address').fill('0'.repeat(34));
    // Both fields are wrong here, yet the address message alone is expected, which fixes the order
    // of the checks. The address has 34 characters, inside the range the message names, so length
    // can't be the reason for refusing it.
    await form.getByTestId('withdraw-amount').fill('0');
    await wallet.confirmSendForm();
    expect(await wallet.sendErrors()).toEqual({ address: 'Enter a valid Solana address (32 to 44 characters).', amount: '' });
    await form.getByTestId('withdraw-address').fill('');
    // The message goes as soon as the field is emptied, without another press of the button.
    expect(await wallet.sendErrors()).toEqual({ address: '', amount: '' });
    // Paste, then scan (the sandbox's scanner reads the friend wallet).
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${SANDBOX_FRIEND.slice(0, 10)}`);
    // The pasted text is just the first ten characters of the address. That makes it
    // distinguishable from the scan, which must replace the field's content and not add to it.
    await form.getByTestId('withdraw-paste').click();
    await expect(form.getByTestId('withdraw-address')).toHaveValue(SANDBOX_FRIEND.slice(0, 10));
    await form.getByTestId('withdraw-scan').click();
    await expect(form.getByTestId('withdraw-address')).toHaveValue(SANDBOX_FRIEND);
    // All leaves the fee; more digits than the coin has are refused.
    await form.getByTestId('withdraw-all').click();
    // The full amount minus the fee: 2.249995 − 0.000005 = 2.24999 exactly. It happens to look
    // like the rounded-down balance above, but here it is the amount that would really be sent.
    await expect(form.getByTestId('withdraw-amount')).toHaveValue('2.24999');
    // Ten decimals, one more than SOL's nine. The form must refuse it and not cut it, or the user
    // would send another amount than the one typed.
    await form.getByTestId('withdraw-amount').fill('0.1234567891');
    await wallet.confirmSendForm();
    expect((await wallet.sendErrors()).amount).toBe('Enter an amount above zero, with no more decimals than the token has.');
    // A comma written as the decimal point is one.
    await form.getByTestId('withdraw-amount').fill('0,25');
    await shot(page, 'send-form');
    expect(await axe(page), 'send form').toEqual([]);
    await wallet.confirmSendForm();

    expect(await wallet.confirmation()).toEqual({ amount: '-0.25 SOL', fee: '0.000005 SOL', from: address, to: SANDBOX_FRIEND, receive: '0.25 SOL' });
    await shot(page, 'send-confirm');
    expect(await axe(page), 'confirmation').toEqual([]);
    // The indexer lags: the detail waits as pending, then completes.
    await stub.chainIndexerDelay(4000, address);
    // The delay is set before this press, because the detail starts asking for the transaction as
    // soon as it opens. The exact name keeps the button from matching others whose label merely
    // contains the word.
    await wallet.page$('withdraw-confirm-page').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.detail).toHaveAttribute('data-status', 'pending');
    await expect(wallet.detail.locator('[data-field="status"]')).toHaveText('Pending');
    // Waiting, it is known by its signature already.
    await expect(wallet.detail.locator('[data-field="hash"]')).toContainText(/[1-9A-HJ-NP-Za-km-z]{4,}/);
    // Runs the page's timers through twenty seconds at once, so the detail's next look at the
    // indexer doesn't have to be waited for. The timeout on the following line is real time and
    // covers the stub's own delay.
    await page.clock.runFor(20_000);
    await expect(wallet.detail).toHaveAttribute('data-status', 'completed', { timeout: 15_000 });
    // Back to no delay for this address. The VELMO send below expects its detail to complete
    // without the clock being advanced.
    await stub.chainIndexerDelay(0, address);
    expect(await wallet.detailRows()).toMatchObject({ amount: '-0.25 SOL', status: 'Completed', counterparty: `${SANDBOX_FRIEND.slice(0, 4)}...${SANDBOX_FRIEND.slice(-4)}`, type: 'Send', network: 'SOLANA', fee: '0.000005 SOL' });
    await shot(page, 'send-detail');
    // 0.25 SOL is 250,000,000 lamports. The friend receives exactly that, so the fee came from the
    // sender and not out of the amount.
    expect(await friendHolds()).toBe(lamportsBefore + 250_000_000n);

    // Back lands on the home, which shows the new balance.
    await wallet.back();
    await expect(wallet.home).toBeVisible();
    // 2.249995 − 0.25 − 0.000005 = 1.99999. The new balance must appear without a pull, just by
    // returning to the home.
    await expect.poll(() => wallet.coinRow('solana')).toMatchObject({ balance: '1.99999' });

    // The brand token: nine digits cross as base units exactly.
    const tokensBefore = await friendHolds(SANDBOX_TOKEN_MINT);
    await wallet.chooseToken('send', 'velmo');
    await expect(form.getByTestId('withdraw-balance')).toHaveText('Available: 2,500 VELMO');
    await form.getByTestId('withdraw-scan').click();
    await form.getByTestId('withdraw-amount').fill('1.123456789');
    await wallet.confirmSendForm();
    expect(await wallet.confirmation()).toMatchObject({ amount: '-1.123456789 VELMO', fee: '0.000005 SOL', receive: '1.123456789 VELMO' });
    await wallet.page$('withdraw-confirm-page').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.detail).toHaveAttribute('data-status', 'completed');
    // The detail cuts to six decimals and doesn't round: 1.123456789 would round to 1.123457. The
    // display is shorter than the transfer, so the next check asks the ledger for all nine digits,
    // 1,123,456,789 base units.
    expect((await wallet.detailRows()).amount).toBe('-1.123456 VELMO');
    expect(await friendHolds(SANDBOX_TOKEN_MINT)).toBe(tokensBefore + 1_123_456_789n);
    await wallet.back();
    // 2,500 − 1.123456789 = 2,498.876543211, which the row cuts after five decimals.
    await expect.poll(() => wallet.coinRow('velmo')).toMatchObject({ balance: '2,498.87654' });

    // More than the balance is told on the form, before any confirmation.
    await wallet.chooseToken('send', 'usdc');
    await form.getByTestId('withdraw-scan').click();
    await form.getByTestId('withdraw-amount').fill('1000');
    await wallet.confirmSendForm();
    // The limit named is the whole USDC balance. Unlike with SOL nothing is held back for the fee,
    // since that is paid in SOL.
    expect((await wallet.sendErrors()).amount).toBe('That is more than your balance. You can send up to 125.5 USDC.');
    await shot(page, 'send-form-over-balance');
    await expect(wallet.page$('withdraw-confirm-page')).toHaveCount(0);
  });
});

test.describe('sending once', () => {
  test('an amount past what a transfer carries is refused on the form, an address the chain refuses is told as the address, and a booked transfer whose reply is lost is sent once', async ({ page }) => {
    await page.clock.install({ time: START });
    const wallet = new WalletPages(page);
    const address = await fundedWallet(page, wallet);
    // Someone only this test sends to.
    const to = base58.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));
    const holds = async () => BigInt((await stub.chainAccount(to)).lamports);

    await wallet.chooseToken('send', 'solana');
    const form = wallet.page$('withdraw-page');
    await form.getByTestId('withdraw-address').fill(to);
    // In lamports past 2^64: cut to 64 bits it would send 0.29 SOL.
    await form.getByTestId('withdraw-amount').fill('18446744074');
    // 18,446,744,074 SOL is 18,446,744,074,000,000,000 lamports, and subtracting 2^64 leaves
    // 290,448,384. The amount has to be refused on the form, because after such a cut the rest
    // would be a payment this wallet could afford.
    await wallet.confirmSendForm();
    expect(await wallet.sendErrors()).toEqual({ address: '', amount: 'Enter an amount above zero, with no more decimals than the token has.' });

    // 44 characters pass the form; the chain does not take them for an address.
    await form.getByTestId('withdraw-address').fill(`${to.slice(0, 43)}0`);
    // The address ends in a zero, a character Base58 doesn't have, so it can't be decoded. The
    // form lets it through, and the refusal comes after Confirm. It has to be reported as an
    // address problem, not as the general failure message.
    await form.getByTestId('withdraw-amount').fill('0.25');
    await wallet.confirmSendForm();
    const confirm = wallet.page$('withdraw-confirm-page');
    await confirm.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.toast('Enter a valid Solana address (32 to 44 characters).')).toBeVisible();
    // Cancelling returns to the form with its fields as they were. Just the address is corrected
    // below, and the 0.25 typed before is what gets sent.
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();

    await form.getByTestId('withdraw-address').fill(to);
    await wallet.confirmSendForm();
    // The chain books the transfer, but its first answer never reaches the page. To the sender
    // that looks like a failure, and a retry that builds a new transfer would pay twice.
    await stub.chainFaults({ payer: address, loseSendReplies: 1 });
    await confirm.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.detail).toBeVisible();
    await expect(wallet.toast("The transfer didn't go through. Check the amount and your balance, then try again.")).toHaveCount(0);
    // Exactly one payment of 0.25 SOL. Sent twice, the account would hold 500,000,000 lamports.
    expect(await holds()).toBe(250_000_000n);
    await stub.chainFaults({ payer: address, loseSendReplies: 0 });
  });
});

test.describe('a send that may still land', () => {
  /** Someone only this test sends to, and what they hold in lamports. */
  function recipient(): { to: string; holds: () => Promise<bigint>; short: string } {
    // The secret is dropped at once, because nothing has to be sent from this account. The short
    // form has the four characters at each end that rows and details show as the counterparty.
    const to = base58.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));
    return { to, short: `${to.slice(0, 4)}...${to.slice(-4)}`, holds: async () => BigInt((await stub.chainAccount(to)).lamports) };
  }

  test('booked with its replies lost, then reloaded: the home and the history show it pending, and the same send again opens it instead of paying twice', async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.install({ time: START });
    const wallet = new WalletPages(page);
    const address = await fundedWallet(page, wallet);
    const { to, holds, short } = recipient();
    // The form is filled before the faults are set, so they meet the send and not the steps
    // leading to it.
    await wallet.fillSend('solana', to, '0.3');
    // Only this wallet's sends meet the faults: the other specs share the chain.
    await stub.chainFaults({ payer: address, loseSendReplies: 2, confirmDelayMs: 120_000 });
    try {
      await wallet.confirmSend();
      // Waits until the chain has booked the transfer. Reloading earlier could stop the send
      // before it left the page, and there would be nothing pending to find.
      await expect.poll(holds).toBe(300_000_000n);
      await page.reload();
      // The reload dropped everything the page had in memory. The pending row expected now must
      // therefore come from a record of the send that outlives the page.
      await openWalletFromMe(page, { signIn: false });
      const pending = wallet.pendingRows(wallet.home);
      await expect(pending).toHaveCount(1);
      await expect(wallet.home.getByTestId('wallet-pending')).toContainText('1 send waiting for confirmation');
      await expect(pending).toContainText('Send SOL');
      await expect(pending).toContainText(`To ${short}`);
      await expect(pending.locator('[data-field="amount"]')).toHaveText('0.3');
      await expect(pending.locator('[data-field="status"]')).toHaveText('Pending');
      await shot(page, 'home-pending');
      expect(await axe(page), 'home with a pending send').toEqual([]);
      // In landscape the home scrolls to it, a whole row to tap.
      await page.setViewportSize({ width: 844, height: 390 });
      await pending.scrollIntoViewIfNeeded();
      await expect(pending).toBeInViewport({ ratio: 1 });
      await shot(page, 'home-pending-landscape');
      // Back to portrait, the size the rest of the test and its pictures use.
      await page.setViewportSize({ width: 390, height: 844 });


      // Same coin, recipient and amount as the send still waiting. That match is what must lead to
      // the existing transfer and not to a new one.
      await wallet.fillSend('solana', to, '0.3');
      await wallet.confirmSend();
      await expect(wallet.toast('This transfer was sent already and is waiting for confirmation, so it is not sent again.')).toBeVisible();
      await expect(wallet.detail).toHaveAttribute('data-status', 'pending');
      expect(await wallet.detailRows()).toMatchObject({ status: 'Pending', amount: '-0.3 SOL', counterparty: short, type: 'Send', fee: '--' });
      // The figure is unchanged from before the reload. Together with the toast and the pending
      // detail it shows that the second Confirm moved no money.
      expect(await holds()).toBe(300_000_000n);

      // Atop the history, before every record.
      await wallet.back();
      await wallet.home.getByTestId('wallet-history').click();
      // Matches buttons of both kinds, pending and recorded, in the order of the page. That is why
      // the first can be checked as pending and the second as an ordinary record.
      const rows = wallet.page$('history-rows').locator('li > button');
      await expect(rows.first()).toHaveAttribute('data-testid', 'pending-row');
      await expect(wallet.pendingRows(wallet.page$('history-rows'))).toHaveCount(1);
      await expect(rows.nth(1)).toHaveAttribute('data-testid', 'history-row');
      await shot(page, 'history-pending');
    } finally {
      // In a finally block, so the faults end even when a check above fails. The stub keeps its
      // settings after the test is over.
      await stub.chainFaults({ payer: address, loseSendReplies: 0, confirmDelayMs: 0 });
    }
  });

  test('two tabs confirming the same transfer at once pay it once: the tab that waited opens the first one\'s detail', async ({ page, context }) => {
    // Installed on the context and not on the page, so the second tab opened later runs on the
    // same clock.
    await context.clock.install({ time: START });
    const tabs = [new WalletPages(page)];
    const address = await fundedWallet(page, tabs[0]);
    const other = await context.newPage();
    // Both tabs belong to one browser context and share its storage. The second therefore needs no
    // sign-in and finds the wallet the first one made.
    await openWalletFromMe(other, { signIn: false });
    tabs.push(new WalletPages(other));
    await expect(tabs[1].home).toBeVisible();
    const { to, holds, short } = recipient();
    // One tab after the other: both forms must be completely ready before the Confirms, otherwise
    // the presses below would not fall together.
    for (const tab of tabs) await tab.fillSend('solana', to, '0.3');
    // Confirmed at once; its answer takes a second, so the other tab's Confirm surely comes while it goes.
    await stub.chainFaults({ payer: address, sendReplyDelayMs: 1000 });
    try {
      // Both Confirms at once: dispatched with no wait for either page to be in front.
      await Promise.all(tabs.map((tab) => tab.confirmSend({ now: true })));
      for (const tab of tabs) await expect(tab.detail).toHaveAttribute('data-status', 'completed');
      // The same hash in both tabs is the proof that the waiting tab shows the first tab's
      // transaction. Two separate transfers of 0.3 SOL would have the same amount and counterparty
      // but different signatures.
      const [first, second] = await Promise.all(tabs.map((tab) => tab.detailRows()));
      expect(second).toMatchObject({ hash: first.hash, amount: '-0.3 SOL', counterparty: short });
      for (const tab of tabs) await expect(tab.toast("The transfer didn't go through. Check the amount and your balance, then try again.")).toHaveCount(0);
      // One payment of 0.3 SOL, where two would make 600,000,000 lamports.
      expect(await holds()).toBe(300_000_000n);
    } finally {
      await stub.chainFaults({ payer: address, sendReplyDelayMs: 0 });
    }
  });

  test('taken by the chain and not confirmed within the wait, a SOL send says so and opens its pending detail from what was signed; once it lands, back on the home no row waits for it', async ({ page }) => {
    // The library waits its minute for the confirmation in real time.
    test.setTimeout(180_000);
    await page.clock.install({ time: START });
    const wallet = new WalletPages(page);
    const address = await fundedWallet(page, wallet);
    const { to, short } = recipient();
    await wallet.fillSend('solana', to, '0.25');
    // The delay of 75 seconds is longer than the library's minute, so its wait surely ends first.
    // It is also short enough for the transfer to land within the 60 seconds allowed for the
    // detail further down.
    await stub.chainFaults({ payer: address, confirmDelayMs: 75_000 });
    try {
      await wallet.confirmSend();
      // These 90 seconds and the 60 below are real time and add up to 150, which fits into the
      // test's limit of 180.
      await expect(wallet.toast('Sent. The transfer is waiting for the chain to confirm it.')).toBeVisible({ timeout: 90_000 });
      await expect(wallet.detail).toHaveAttribute('data-status', 'pending');
      const rows = await wallet.detailRows();
      expect(rows).toMatchObject({ status: 'Pending', amount: '-0.25 SOL', counterparty: short, type: 'Send', network: 'SOLANA', fee: '--' });
      expect(rows.date).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
      await shot(page, 'detail-pending');
      // Waits for the toast to go, because the accessibility check on the next line looks at the
      // whole page and would otherwise include it.
      await expect(wallet.toast('Sent. The transfer is waiting for the chain to confirm it.')).toHaveCount(0);
      expect(await axe(page), 'pending detail').toEqual([]);
      // The home beneath read the send as pending when the detail opened; it reads it again when shown.
      await expect(wallet.detail).toHaveAttribute('data-status', 'completed', { timeout: 60_000 });
      await wallet.back();
      await expect(wallet.home).toBeVisible();
      // The home had read this send as pending while the detail lay above it. An empty list shows
      // that it doesn't keep that earlier reading when it comes back.
      await expect(wallet.pendingRows(wallet.home)).toHaveCount(0);
    } finally {
      await stub.chainFaults({ payer: address, confirmDelayMs: 0 });
    }
  });
});

test('the history pages through the sandbox record by record to a failed one; receiving shows a QR of the bare address and shares the card at three times its own size, its corners rounded', async ({ page }) => {
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  const address = await fundedWallet(page, wallet);

  const rows = await wallet.openFullHistory();
  // The funding (four transfers) and a month of earlier days with its data NFT: two pages.
  await expect(rows).toHaveCount(35);
  const first = rows.first();
  // Fixed positions are used for the rows, so the checks depend on the sandbox's order of records.
  // A change to its history moves them.
  await expect(first).toHaveAttribute('data-direction', 'send');
  await expect(first.locator('[data-field="amount"]')).toHaveText('0.25');
  await expect(first).toContainText('Send SOL');
  await expect(first).toContainText('To 7nsk...q2Vj');
  await expect(rows.nth(2)).toContainText('Receive USDC');
  await expect(rows.nth(2).locator('[data-field="amount"]')).toHaveText('125.5');
  await expect(rows.last()).toContainText('Receive NFT');
  await expect(rows.last().locator('[data-field="amount"]')).toHaveText('VELMO DATA #57');
  // A brand-token row keeps nine digits; its detail shows six.
  const velmo = rows.filter({ hasText: 'Receive VELMO' }).filter({ hasText: '1.123456789' }).first();
  await expect(velmo.locator('[data-field="date"]')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  await shot(page, 'history');
  expect(await axe(page), 'history').toEqual([]);
  await velmo.click();
  await expect(wallet.detail).toHaveAttribute('data-status', 'completed');
  // The row keeps all nine digits of 1.123456789 while the detail cuts them to six, the same rule
  // as after a send.
  expect(await wallet.detailRows()).toMatchObject({ amount: '+1.123456 VELMO', type: 'Receive', fee: '0.000005 SOL' });
  await wallet.back();
  // A failed send moved nothing: it reads as its fee, to the system program.
  const failed = rows.and(page.locator('[data-failed="true"]')).first();
  await expect(failed).toContainText('To 1111...1111');
  await failed.click();
  await expect(wallet.detail).toHaveAttribute('data-status', 'failed');
  expect(await wallet.detailRows()).toMatchObject({ status: 'Failed', fee: '0.000005 SOL' });
  await shot(page, 'detail-failed');
  expect(await axe(page), 'detail').toEqual([]);
  await wallet.back();
  // The first step back leaves the detail and the second leaves the history. The coin choice below
  // starts from the home.
  await wallet.back();

  // Receiving USDC: the same address as SOL, the QR code holding it alone.
  await wallet.chooseToken('receive', 'usdc');
  const deposit = wallet.page$('deposit-page');
  await expect(deposit.getByTestId('address-text')).toHaveText(address);
  await expect(deposit.getByTestId('address-coin')).toHaveText('USDC');
  // The code is decoded and compared as a whole, so an added scheme, amount or token would fail
  // here.
  expect(await wallet.decodeQr(deposit.getByTestId('address-qr'))).toBe(address);
  await shot(page, 'receive');
  expect(await axe(page), 'receive').toEqual([]);
  await deposit.getByRole('button', { name: 'Share' }).click();
  const card = wallet.page$('share-card');
  await expect(card.getByTestId('share-date')).toHaveText('Dec 1, 2026');
  await expect(card.getByTestId('share-nickname')).not.toHaveText('');
  await expect(card.getByTestId('address-text')).toHaveText(address);
  await shot(page, 'share-card');
  expect(await axe(page), 'share card').toEqual([]);
  await wallet.page$('share-wallet-page').getByTestId('share-share').click();
  // The picture is drawn after the tap, so the shared file is polled for. Exactly one share is
  // expected, and the next line takes its first file.
  await expect.poll(async () => (await wallet.sharedFiles()).length).toBe(1);
  const [[file]] = await wallet.sharedFiles();
  expect([file.mimeType, file.name]).toEqual(['image/png', expect.stringMatching(/^share_\d+\.png$/)]);
  // The PNG's own header: width and height, three times the card's laid-out size (the app's page width, 788 high).
  const [cardWidth, cardHeight, pageWidth] = await card.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight, el.closest<HTMLElement>('[data-testid="share-wallet-page"]')!.clientWidth]);
  expect([cardWidth, cardHeight]).toEqual([pageWidth, 788]);
  // A PNG begins with an 8-byte signature, then a 4-byte length and the 4-byte chunk type. Width
  // and height follow at bytes 16 and 20, high byte first, which is how DataView reads by default.
  // The height must be 788 × 3 = 2,364. Copying the bytes into a new array makes its buffer start
  // at the file's first byte.
  const view = new DataView(Uint8Array.from(file.bytes).buffer);
  expect([view.getUint32(16), view.getUint32(20)]).toEqual([cardWidth * 3, cardHeight * 3]);
  // What it draws: the card filling the picture (its dark face reaches the right edge, its white footer the bottom), the corner outside its rounding clear.
  const pixels = await page.evaluate(async (bytes) => {
    // The browser itself decodes the file, so this checks the finished picture and not the card on
    // the page. A new canvas is fully transparent, so a clear corner stays at alpha 0 after
    // drawing.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
    // The samples lie six picture pixels inside the edge, two at the card's own size. That avoids
    // smoothed pixels on the border, yet a card drawn too small would still leave these points
    // uncovered.
    return { corner: at(0, 0), rightEdge: at(bitmap.width - 6, Math.floor(bitmap.height / 2)), footer: at(Math.floor(bitmap.width / 2), bitmap.height - 6) };
  }, file.bytes);
  expect(pixels).toEqual({ corner: [0, 0, 0, 0], rightEdge: [17, 22, 15, 255], footer: [255, 255, 255, 255] });
  await wallet.page$('share-wallet-page').getByTestId('share-save').click();
  await expect(wallet.toast('Save success')).toBeVisible();
  await wallet.page$('share-close').click();
  await expect(deposit).toBeVisible();
});

/** A fresh key pair as its private-key text (Base58 of secret then public half) and its address. */
function newPrivateKey(): { key: string; address: string } {
  // The secret and the public key have 32 bytes each, so the text encodes 64 bytes. The address is
  // the public half alone, which lets the import be checked against a value computed outside the
  // app.
  const secret = ed25519.utils.randomSecretKey();
  const pub = ed25519.getPublicKey(secret);
  return { key: base58.encode(new Uint8Array([...secret, ...pub])), address: base58.encode(pub) };
}

test.describe('the unlock', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('with auto-lock "Immediately" one send asks the passcode once, at the wallet\'s entry', async ({ page }) => {
    await page.clock.install({ time: START });
    const wallet = new WalletPages(page);
    const me = new MePages(page);
    await fundedWallet(page, wallet);
    await wallet.chooseAutoLock('Immediately');
    await wallet.leaveHome();
    // One second is enough here: with "Immediately" the window has no length, so any time away
    // from the wallet ends it.
    await page.clock.fastForward(1000);
    // Counting starts before the wallet is opened, so the unlock at its entry is the one expected
    // in the total.
    await wallet.countUnlocks();
    await me.openMenu('/wallet/index');
    await wallet.unlockWith('135790');
    await expect(wallet.home).toBeVisible();
    // Token choice, form, confirmation and sending: none asks again, however long each takes.
    await page.clock.fastForward(1000);
    await wallet.chooseToken('send', 'solana');
    const form = wallet.page$('withdraw-page');
    await form.getByTestId('withdraw-scan').click();
    await form.getByTestId('withdraw-amount').fill('0.25');
    await page.clock.fastForward(1000);
    await wallet.confirmSendForm();
    await expect(wallet.page$('withdraw-confirm-page')).toBeVisible();
    await page.clock.fastForward(1000);
    await wallet.page$('withdraw-confirm-page').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.detail).toBeVisible();
    // The clock moved on by a second before several of these steps, each time past a window of
    // zero. A count of one shows that moving between pages inside the wallet isn't treated as
    // coming back to it.
    expect(await wallet.unlocksShown()).toBe(1);
    // Resetting the passcode from the settings asks the current one on its own page only.
    await wallet.back();
    await expect(wallet.home).toBeVisible();
    await page.clock.fastForward(1000);
    await wallet.home.getByTestId('wallet-settings').click();
    await wallet.page$('settings-reset').click();
    await expect(wallet.resetPage.getByTestId('passcode-current')).toBeVisible();
    // The reset page has its own field for the current passcode. The count stays at one, so the
    // user isn't asked by the dialog and then again by the page.
    expect(await wallet.unlocksShown()).toBe(1);
  });
});

test('two tabs finishing a wallet at the same moment: one wallet is kept with its passcode, the other tab is told so and opens it', async ({ page, context }) => {
  await context.clock.install({ time: START });
  await openWalletFromMe(page);
  const other = await context.newPage();
  await openWalletFromMe(other, { signIn: false });
  const tabs = [new WalletPages(page), new WalletPages(other)];
  // Both tabs go as far as the quiz before either finishes, so neither finds a saved wallet when
  // it starts. The different passcodes tell later which tab's wallet was kept.
  await tabs[0].createUpToQuiz('135790');
  await tabs[1].createUpToQuiz('246802');
  await Promise.all(tabs.map((tab) => tab.confirmQuiz()));
  const told = 'Another tab saved a wallet for this account meanwhile. That wallet is kept; unlock it with the passcode set there.';
  const toldIn = () => Promise.all(tabs.map((tab) => tab.toast(told).count()));
  // Either tab may win, so both orders are allowed. Exactly one message is required: none would
  // mean that a wallet was replaced silently, and two would mean that nobody's was kept.
  await expect.poll(async () => (await toldIn()).join()).toMatch(/^(1,0|0,1)$/);
  // The tab that was told lost the race.
  const loser = (await toldIn())[0] === 1 ? 0 : 1;
  for (const tab of tabs) await expect(tab.home).toBeVisible();
  const address = await tabs[0].address();
  // The same address in both tabs shows that the loser really opened the kept wallet and doesn't
  // still show the one it had created itself.
  expect(await tabs[1].address()).toBe(address);
  // The kept wallet opens with its own tab's passcode.
  const kept = loser === 0 ? tabs[1] : tabs[0];
  await kept.leaveHome();
  await context.clock.fastForward('06:00');
  // The menu is opened through the winning tab's own page, which can be either of the two. The
  // passcode on the next line is picked the same way.
  await new MePages(kept.page).openMenu('/wallet/index');
  await kept.unlockWith(kept === tabs[0] ? '135790' : '246802');
  await expect(kept.home).toBeVisible();
  expect(await kept.address()).toBe(address);
});

test('each refused passcode empties the entry; five wrong ones in a row make the next attempt wait 30 s, counted on one line, which a reload and a date set ahead keep; then the right one opens the wallet', async ({ page }) => {
  await page.clock.install({ time: START });
  const wallet = new WalletPages(page);
  const me = new MePages(page);
  await openWalletFromMe(page);
  await wallet.create('135790');
  await wallet.leaveHome();
  await page.clock.fastForward('06:00');
  await me.openMenu('/wallet/index');
  const entry = wallet.unlockDialog.getByTestId('passcode-entry');
  // Four wrong attempts, 000000 to 000003, each get the ordinary message and an empty field. The
  // fifth, below, is the one that starts the wait.
  for (let i = 0; i < 4; i++) {
    await wallet.unlockWith(`00000${i}`);
    // Earlier toasts with the same text may still be on show, and a locator matching several
    // elements would fail. The last one belongs to the attempt just made.
    await expect(wallet.toast('Wrong passcode. Please try again.').last()).toBeVisible();
    await expect(entry).toHaveAttribute('data-filled', '0');
  }
  await wallet.unlockWith('000004');
  const wait = wallet.unlockDialog.getByTestId('passcode-wait');
  await expect(wait).toHaveText('Too many wrong passcodes. Try again in 30 seconds.');
  // One figure on show: the counting line, no toast beside it.
  await expect(page.getByText(/^Too many wrong passcodes/)).toHaveCount(1);
  await expect(entry).toHaveAttribute('data-filled', '0');
  // The right passcode meanwhile is not checked, and is emptied too.
  await wallet.unlockWith('135790');
  // An emptied field with no home behind it shows that even the correct passcode doesn't shorten
  // the wait.
  await expect(entry).toHaveAttribute('data-filled', '0');
  await expect(wallet.home).toHaveCount(0);
  await page.reload();
  await openWalletFromMe(page, { signIn: false });
  // The seconds left depend on how long the reload took, so any number is accepted. What matters
  // is that the wait is still there on the new page.
  await expect(wait).toHaveText(/^Too many wrong passcodes\. Try again in \d+ seconds?\.$/);
  // Setting the date ahead does not end the wait.
  await page.clock.setSystemTime(new Date(START.getTime() + 2 * 3_600_000));
  // Setting the system time moves the date but fires no timers. These two seconds let the counting
  // line update under the new date. A wait kept as a plain end date would now be over by almost
  // two hours.
  await page.clock.runFor(2000);
  await expect(wait).toHaveText(/^Too many wrong passcodes\. Try again in \d+ seconds?\.$/);
  // This moves the clock forward with its timers, unlike the changed date above. The whole 30
  // seconds pass, so the wait ends however much of it was already used.
  await page.clock.fastForward(30_000);
  await expect(wait).toHaveText('');
  await wallet.unlockWith('135790');
  await expect(wallet.home).toBeVisible();
});

test.describe('keys', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('settings pick the auto-lock and show the phrase behind the passcode; a removed wallet comes back by its phrase (another of its wallets) and then by a private key', async ({ page }) => {
    await page.clock.install({ time: START });
    const wallet = new WalletPages(page);
    const me = new MePages(page);
    await openWalletFromMe(page);
    // The words and the address are kept for the whole test. The phrase backup must show these
    // words, and the later import must find this address again.
    const words = await wallet.create('135790');
    const address = await wallet.address();

    // Auto-lock: five minutes for a new user, "Immediately" stored per user and asked at the next opening.
    await wallet.home.getByTestId('wallet-settings').click();
    const settings = wallet.page$('wallet-settings-page');
    await expect(settings.getByTestId('settings-address')).toHaveText(`${address.slice(0, 4)}...${address.slice(-4)}`);
    await expect(settings.getByTestId('settings-auto-lock').locator('[data-field="value"]')).toHaveText('After 5 minutes');
    await settings.getByTestId('settings-auto-lock').click();
    const autoLock = wallet.page$('auto-lock-page');
    await expect(autoLock.getByRole('radio', { checked: true })).toHaveText('After 5 minutes');
    await shot(page, 'auto-lock');
    expect(await axe(page), 'auto-lock').toEqual([]);
    await autoLock.getByRole('radio', { name: 'Immediately' }).click();
    await expect(autoLock).toHaveCount(0);
    await expect(settings.getByTestId('settings-auto-lock').locator('[data-field="value"]')).toHaveText('Immediately');
    // "Immediately" is stored as a window of "0". The key carries the user's id, so the choice
    // belongs to one account and not to the browser.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('foundation/wallet.auto.lock.1001.ts') ?? '{}').value)).toBe('0');
    await shot(page, 'settings');
    expect(await axe(page), 'settings').toEqual([]);
    await wallet.back();
    await wallet.leaveHome();
    await page.clock.fastForward(1000);
    await me.openMenu('/wallet/index');
    await wallet.unlockWith('135790');
    await expect(wallet.home).toBeVisible();
    // Inside the wallet its pages ask no more.
    await page.clock.fastForward(1000);
    await wallet.home.getByTestId('wallet-settings').click();
    await expect(settings.getByTestId('settings-auto-lock').locator('[data-field="value"]')).toHaveText('Immediately');
    await page.clock.fastForward(1000);
    await settings.getByTestId('settings-auto-lock').click();
    await expect(wallet.unlockDialog).toHaveCount(0);
    // Picks the longest window seen here before the backup steps. They ask for the passcode all
    // the same, which shows that revealing the phrase needs its own unlock whatever the auto-lock
    // says.
    await autoLock.getByRole('radio', { name: 'After 24 hours' }).click();
    await expect(settings.getByTestId('settings-auto-lock').locator('[data-field="value"]')).toHaveText('After 24 hours');

    // The phrase backup: only after the unlock; the guide's close leaves without it.
    await settings.getByTestId('settings-backup').click();
    await wallet.cancelUnlock();
    await expect(wallet.page$('backup-seed-phrase-page')).toHaveCount(0);
    await settings.getByTestId('settings-backup').click();
    await wallet.unlockWith('135790');
    // The unlock before this covers a single visit. After the guide is closed, opening the backup
    // again asks for the passcode once more.
    await wallet.page$('backup-close').click();
    await expect(wallet.page$('backup-seed-phrase-page')).toHaveCount(0);
    await settings.getByTestId('settings-backup').click();
    await wallet.unlockWith('135790');
    await shot(page, 'backup-guide');
    expect(await axe(page), 'backup guide').toEqual([]);
    expect(await wallet.walkGuide()).toEqual(['1/3', '2/3', '3/3']);
    const shown = wallet.page$('mnemonic-words');
    await expect(shown).toHaveAttribute('data-hidden', 'true');
    // Reads the number in front of each word, expected as 01 to 12. This is checked while the
    // words are hidden, so the layout is complete before anything is revealed.
    expect(await shown.locator('[data-word-index]').evaluateAll((cells) => cells.map((c) => c.firstElementChild?.textContent))).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')));
    await wallet.page$('mnemonic-show').click();
    // Compared as ordered lists, since the same words in another order would not restore the
    // wallet.
    expect(await shown.locator('[data-word]').allTextContents()).toEqual(words);
    await shot(page, 'backup-phrase');
    await wallet.back();

    // Removal asks first, then the main shell; the guard leads to the creation option.
    await wallet.back();
    await wallet.removeWallet();
    await expect(page.getByTestId('me-page')).toBeVisible();
    await me.openMenu('/wallet/index');
    await expect(wallet.creationOption).toBeVisible();

    // Import by phrase: a bad one is refused; typed over lines with extra blanks it is read; five candidates, then five more.
    await wallet.startImport('Recovery phrase', '246802');
    const field = wallet.page$('import-key');
    await field.fill('not a phrase');
    await wallet.page$('import-key-step').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.page$('import-error')).toHaveText("That isn't a valid recovery phrase. Check the words and their order.");
    // The phrase is split over two lines, with double blanks in the first half and spaces at both
    // ends. It must still be read as the same twelve words. Typing also clears the message from
    // the refused attempt.
    await field.fill(`  ${words.slice(0, 6).join('  ')}\n${words.slice(6).join(' ')}  `);
    await expect(wallet.page$('import-error')).toHaveCount(0);
    await shot(page, 'import-phrase');
    expect(await axe(page), 'import').toEqual([]);
    await wallet.page$('import-key-step').getByRole('button', { name: 'Confirm', exact: true }).click();
    const candidates = wallet.page$('import-select-page').getByTestId('candidate');
    await expect(candidates).toHaveCount(5);
    // The first candidate is the address the app made at creation, so creating and importing
    // derive the same first wallet from a phrase.
    await expect(candidates.first()).toHaveAttribute('data-address', address);
    await expect(candidates.first()).toHaveAttribute('aria-checked', 'true');
    await wallet.page$('candidate-more').click();
    await expect(candidates).toHaveCount(10);
    await expect(candidates.first()).toHaveAttribute('aria-checked', 'true');
    // Index 6 is the seventh wallet and comes from the second batch of five. Choosing it shows
    // that wallets loaded later can be picked, and that the choice, not the preselected first one,
    // is imported.
    await candidates.nth(6).click();
    const chosen = (await candidates.nth(6).getAttribute('data-address')) ?? '';
    await shot(page, 'import-candidates');
    expect(await axe(page), 'candidates').toEqual([]);
    await wallet.page$('import-select-page').getByRole('button', { name: 'Import' }).click();
    await expect(wallet.home).toBeVisible();
    expect(await wallet.address()).toBe(chosen);
    expect(chosen).not.toBe(address);

    // Import by private key: the key's own wallet, its backup copied while still blurred.
    await wallet.removeWallet();
    await me.openMenu('/wallet/index');
    await wallet.startImport('Private key', '246802');
    const pair = newPrivateKey();
    await field.fill('not a key');
    await wallet.page$('import-key-step').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.page$('import-error')).toHaveText("That isn't a valid private key.");
    // The line break at the end stands for a key pasted with one. It must be trimmed away, not
    // refused.
    await field.fill(`${pair.key}\n`);
    await wallet.page$('import-key-step').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(wallet.home).toBeVisible();
    // The address must equal the one computed from the key pair in the test, so the app read the
    // key's halves in the right order.
    expect(await wallet.address()).toBe(pair.address);
    await wallet.back();
    await expect(page.getByTestId('me-page')).toBeVisible();
    await me.openMenu('/wallet/index');
    await wallet.home.getByTestId('wallet-settings').click();
    await expect(settings.getByTestId('settings-backup')).toHaveText('Back up private key');
    await settings.getByTestId('settings-backup').click();
    // This is the passcode set during the private-key import. Accepting it here shows that the
    // import stored it for the new wallet.
    await wallet.unlockWith('246802');
    await wallet.walkGuide();
    const keyView = wallet.page$('private-key-view');
    await expect(keyView.getByTestId('private-key-address')).toHaveText(pair.address);
    await expect(keyView.getByTestId('private-key-text')).toHaveAttribute('data-hidden', 'true');
    await shot(page, 'backup-key');
    expect(await axe(page), 'key backup').toEqual([]);
    await keyView.getByRole('button', { name: 'Copy private key' }).click();
    await expect(wallet.toast('Private key copied')).toBeVisible();
    // Compared, never printed: a failing check names no key.
    expect((await page.evaluate(() => navigator.clipboard.readText())) === pair.key).toBe(true);
    // Copying came first, while the text was still hidden. Revealing it now shows that the copy
    // button doesn't depend on the key being visible.
    await keyView.getByTestId('private-key-show').click();
    await expect(keyView.getByTestId('private-key-text')).toHaveAttribute('data-hidden', 'false');
  });
});
