import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendingRig, type WalletRig } from '../../testRig';
import { WithdrawConfirmState } from './SendStates';

// The confirmation against the stand-in library and the simulated chain,
// whose replies and confirmations can be lost or late.

let rig: WalletRig;
let to: string;

beforeAll(() => setUpEnglishTexts());
beforeEach(async () => {
  ({ rig, to } = await sendingRig());
});
afterEach(() => rig.close());

/** One confirmation page: what it showed and where it went. */
function confirmPage() {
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

describe('a transfer is sent once', () => {
  it('a confirmation that comes late reads as sent and waiting; the same form is not signed again until the chain knows it', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const first = confirmPage();
    await first.state.send('solana', to, '0.25');
    expect(first.shown).toEqual(['info Sent. The transfer is waiting for the chain to confirm it.', expect.stringMatching(/^detail \w{80,90}$/)]);
    const signature = first.shown[1].slice('detail '.length);
    expect(await rig.service.getTransaction(signature)).toBeUndefined();

    // Cancel, and Confirm the same again: the first one's detail, nothing signed.
    const sends = rig.chain.sendCount;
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
    rig.chain.setFaults({ sendReplyDelayMs: 300 });
    const [a, b] = [confirmPage(), confirmPage()];
    await Promise.all([a.state.send('solana', to, '0.25'), a.state.send('solana', to, '0.25'), b.state.send('solana', to, '0.25')]);
    expect([received(), rig.chain.sendCount]).toEqual([250_000_000n, 1]);
    expect(b.shown).toEqual(a.shown);
  });

  it('an address the chain refuses gets the address message, not the amount\'s', async () => {
    const page = confirmPage();
    // 44 characters, as the form lets through, but not Base58.
    await page.state.send('solana', `${to.slice(0, 43)}0`, '0.25');
    expect(page.shown).toEqual(['error Enter a valid Solana address (32 to 44 characters).']);
    await page.state.send('solana', to, '5');
    expect(page.shown[1]).toBe("error The transfer didn't go through. Check the amount and your balance, then try again.");
  });
});
