/*
 * Runs the send form and the confirmation without any page, with lists recording the toasts, the
 * detail page opened and the amounts passed on. The form's cases settle which typed amounts are
 * accepted and which message the others get. The confirmation's cases set faults on the rig's
 * chain, send, and compare what the user was told with what really arrived. Pages within one case
 * share the rig's wallet service, so a later page can meet a transfer that an earlier one sent.
 */
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { SANDBOX_USDC_MINT } from '@velmo/testbed';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RIG_ADDRESS, sendingRig, type WalletRig } from '../../testRig';
import { WithdrawConfirmState, WithdrawState } from './SendStates';

// The confirmation against the stand-in library and the simulated chain,
// whose replies and confirmations can be lost or late.

let rig: WalletRig;
let to: string;

beforeAll(() => setUpEnglishTexts());
beforeEach(async () => {
  // A new rig for each case, since they compare absolute sums and need `to` to start at nothing.
  // The parentheses are required: a line starting with a brace would be read as a block.
  ({ rig, to } = await sendingRig());
});
afterEach(() => rig.close());

/** One confirmation page: what it showed and where it went. */
function confirmPage() {
  // One list for toasts and navigation keeps their order, so a case can demand the message before
  // the detail page.
  const shown: string[] = [];
  const state = new WithdrawConfirmState({
    wallets: async () => rig.service,
    toDetail: (signature) => void shown.push(`detail ${signature}`),
    toastError: (text) => void shown.push(`error ${text}`),
    toastInfo: (text) => void shown.push(`info ${text}`),
  });
  return { state, shown };
}

const received = () => BigInt(rig.chain.account(to).lamports);

/** A send form to `to` with its balance loaded, and the amounts it took to the confirmation. */
async function sendForm(coin: 'solana' | 'usdc') {
  const sent: string[] = [];
  const form = new WithdrawState(coin, {
    wallets: async () => rig.service,
    readClipboard: async () => '',
    cameraGranted: async () => false,
    scan: async () => '',
    confirm: async ({ amount }) => void sent.push(amount),
  });
  // `start()` gives nothing to wait for, so the balance is awaited separately; the amount check in
  // `send()` depends on it.
  form.start();
  await form.getAmount();
  form.address.value = to;
  return { form, sent };
}

describe('the amount field', () => {
  const AMOUNT = 'Enter an amount above zero, with no more decimals than the token has.';
  // The limit is 2 - 0.000005 = 1.999995 SOL, and exactly that amount passes below. The message
  // names 1.99999, slightly less, so an amount copied from it is accepted too.
  const OVER_SOL = 'That is more than your balance less the network fee. You can send up to 1.99999 SOL.';
  // The wallet holds 2 SOL; a SOL send pays 0.000005 of it as its fee.
  it.each<[string, string, string]>([
    ['1,5', 'sent 1.5', ''],
    ['0,000000001', 'sent 0.000000001', ''],
    ['1,', 'sent 1.', ''],
    ['1.999995', 'sent 1.999995', ''],
    [' 0.5 ', 'sent 0.5', ''],
    ['1e-3', 'refused', AMOUNT],
    ['0x10', 'refused', AMOUNT],
    ['-1', 'refused', AMOUNT],
    ['+1', 'refused', AMOUNT],
    ['1_0', 'refused', AMOUNT],
    ['1,000.5', 'refused', AMOUNT],
    ['1,2,3', 'refused', AMOUNT],
    ['1.2.3', 'refused', AMOUNT],
    ['1 000', 'refused', AMOUNT],
    [',', 'refused', AMOUNT],
    ['0,0000000001', 'refused', AMOUNT],
    ['1.9999951', 'refused', OVER_SOL],
    ['2', 'refused', OVER_SOL],
  ])('"%s" is kept as typed and is %s', async (typed, outcome, error) => {
    const { form, sent } = await sendForm('solana');
    form.typeAmount(typed);
    await form.send();
    // The field must keep the typed text even where the amount passed on differs: ' 0.5 ' stays in
    // the field and '0.5' is sent. The refused '0,0000000001' has ten decimals, one more than
    // SOL's nine.
    expect([form.amount.value, sent.length === 0 ? 'refused' : `sent ${sent[0]}`, form.amountError.value]).toEqual([typed, outcome, error]);
    form.dispose();
  });

  it('a token send is checked against its own balance, with no fee', async () => {
    await rig.chain.mintTo(SANDBOX_USDC_MINT, RIG_ADDRESS, 5_000_000n);
    const { form, sent } = await sendForm('usdc');
    // USDC has six decimals, so this is the balance of 5,000,000 units plus a single one.
    form.typeAmount('5,000001');
    await form.send();
    expect(form.amountError.value).toBe('That is more than your balance. You can send up to 5 USDC.');
    form.typeAmount('5');
    await form.send();
    expect([form.amountError.value, sent]).toEqual(['', ['5']]);
    form.dispose();
  });
});

describe('a transfer is sent once', () => {
  it('a confirmation that comes late reads as sent and waiting; the same form is not signed again until the chain knows it', async () => {
    // Ten minutes, far longer than the case runs, so the transfer stays unconfirmed until
    // `confirmPending()` below.
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const first = confirmPage();
    await first.state.send('solana', to, '0.25');
    expect(first.shown).toEqual(['info Sent. The transfer is waiting for the chain to confirm it.', expect.stringMatching(/^detail \w{80,90}$/)]);
    const signature = first.shown[1].slice('detail '.length);
    expect(await rig.service.getTransaction(signature)).toBeUndefined();

    // Cancel, and Confirm the same again: the first one's detail, nothing signed.
    const sends = rig.chain.sendCount;
    // A new page with the same coin, address and amount: the repeat has to be recognised without
    // help from the first page's object.
    const again = confirmPage();
    await again.state.send('solana', to, '0.25');
    expect(again.shown).toEqual(['info This transfer was sent already and is waiting for confirmation, so it is not sent again.', `detail ${signature}`]);
    expect([rig.chain.sendCount - sends, received()]).toEqual([0, 250_000_000n]);

    // Another amount is another transfer.
    await confirmPage().state.send('solana', to, '0.01');
    expect(received()).toBe(260_000_000n);

    // Once the chain has the first, the same form may be sent again on purpose; confirmed at once, it is not said to wait.
    rig.chain.setFaults({ confirmDelayMs: 0 });
    rig.chain.confirmPending();
    const later = confirmPage();
    await later.state.send('solana', to, '0.25');
    expect(later.shown).toEqual([expect.stringMatching(/^detail /)]);
    expect(later.shown[0]).not.toBe(`detail ${signature}`);
    // 0.25 + 0.01 + 0.25 SOL: the refused repeat added nothing, the deliberate one did.
    expect(received()).toBe(510_000_000n);
  });

  it('a booked transfer whose reply is lost is sent, not failed', async () => {
    rig.chain.setFaults({ loseSendReplies: 1 });
    const page = confirmPage();
    await page.state.send('solana', to, '0.25');
    expect(page.shown).toEqual([expect.stringMatching(/^detail /)]);
    expect(received()).toBe(250_000_000n);
  });

  it('a second Confirm while the first is sending (a second tap, or Cancel and Confirm) gets the first one\'s transfer', async () => {
    // The delayed reply keeps the first send under way while the second tap and the second page
    // come in.
    rig.chain.setFaults({ sendReplyDelayMs: 300 });
    const [a, b] = [confirmPage(), confirmPage()];
    await Promise.all([a.state.send('solana', to, '0.25'), a.state.send('solana', to, '0.25'), b.state.send('solana', to, '0.25')]);
    expect([received(), rig.chain.sendCount]).toEqual([250_000_000n, 1]);
    // Page `a` was tapped twice and `b` once, yet their lists match, so a second tap on the same
    // page adds no entry of its own.
    expect(b.shown).toEqual(a.shown);
  });

  const UNKNOWN = "info It isn't known yet whether the transfer went through. It shows as pending until the chain answers, and isn't sent again meanwhile.";
  const WAITING = 'info Sent. The transfer is waiting for the chain to confirm it.';
  const SENT_ALREADY = 'info This transfer was sent already and is waiting for confirmation, so it is not sent again.';
  // Each row gives the faults, the toasts expected before the detail page, the lamports that
  // arrive, and what the same Confirm does afterwards. In the second row nothing arrives at all,
  // yet the repeat is still held back, because the first transfer may land later.
  it.each([
    ['unanswered, its copy refused while it lands: sent', { unansweredSends: 1, sendErrors: 1 }, [], 250_000_000n, 'signs anew'],
    ['unanswered, its copy refused, never landing: sent and waiting', { dropSends: 1, sendErrors: 1 }, [WAITING], 0n, 'sent already'],
    ['taken, the status read failing: not known yet', { statusErrors: 2 }, [UNKNOWN], 250_000_000n, 'sent already'],
  ])('a transfer whose answers go wrong after it went out is never told as failed (%s); it opens its detail, and the same Confirm again is no second payment while it may land', async (_name, faults, told, landed, again) => {
    rig.chain.setFaults(faults);
    const page = confirmPage();
    await page.state.send('solana', to, '0.25');
    expect(page.shown).toEqual([...told, expect.stringMatching(/^detail \w{80,90}$/)]);
    const signature = page.shown.at(-1)!.slice('detail '.length);
    // A toast and the `waiting` mark go together: the first row shows no toast and waits for
    // nothing, the other two have both.
    expect([received(), (await rig.service.sentOf(signature))?.waiting]).toEqual([landed, told.length > 0]);

    const second = confirmPage();
    await second.state.send('solana', to, '0.25');
    // Where the first transfer has settled, the repeat is a new payment with its own signature,
    // 250,000,000 + 250,000,000 lamports in all. Otherwise it opens the old detail and the sum
    // stays as it was.
    if (again === 'signs anew') expect([second.shown.length, second.shown[0] === `detail ${signature}`, received()]).toEqual([1, false, landed + 250_000_000n]);
    else expect([second.shown, received()]).toEqual([[SENT_ALREADY, `detail ${signature}`], landed]);
  });

  it('an address the chain refuses gets the address message, not the amount\'s', async () => {
    const page = confirmPage();
    // 44 characters, as the form lets through, but not Base58.
    await page.state.send('solana', `${to.slice(0, 43)}0`, '0.25');
    expect(page.shown).toEqual(['error Enter a valid Solana address (32 to 44 characters).']);
    // Five SOL is more than the wallet's two, so this refusal is about the amount. The same page
    // is used again, hence the second entry of its list.
    await page.state.send('solana', to, '5');
    expect(page.shown[1]).toBe("error The transfer didn't go through. Check the amount and your balance, then try again.");
  });
});
