import { FunctionId } from '@velmo/ring_contract_client';
import { CHAIN_RPC_PATH } from '@velmo/testbed';
import { PendingSendError } from '@velmo/xwallet_interface';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendingRig, type WalletRig } from '../testRig';
import { WalletKeys } from './walletKeys';
import { WalletServiceImpl } from './WalletServiceImpl';

// Sends kept in the app's store from before they go out, against the
// stand-in library, the simulated chain and the rig's key-value store.

let rig: WalletRig;
let to: string;

beforeEach(async () => {
  ({ rig, to } = await sendingRig());
});
afterEach(() => rig.close());

/**
 * The wallet service after a reload: nothing of the first one's memory, the
 * same store and chain; the locks the reloaded page held are gone with it.
 */
async function reloaded(): Promise<WalletServiceImpl> {
  const service = new WalletServiceImpl({ ...rig.deps, locks: { run: (_name, work) => work() } });
  await service.init();
  return service;
}

/** The same wallet in a second tab, which shares the first tab's locks. */
async function otherTab(): Promise<WalletServiceImpl> {
  const service = new WalletServiceImpl(rig.deps);
  await service.init();
  return service;
}

const received = () => BigInt(rig.chain.account(to).lamports);
const stored = () => rig.storage.getString(WalletKeys.pendingSends(7), '');

describe('a send kept across a reload', () => {
  it('a booked send whose reply is lost, reloaded mid-send, is shown as pending and refused again; once the chain knows it the same may go again', async () => {
    rig.chain.setFaults({ loseSendReplies: 2, confirmDelayMs: 600_000 });
    const first = rig.service.transfer('solana', to, '0.3');
    await expect.poll(() => rig.chain.sendCount).toBe(1);

    const after = await reloaded();
    const [pending] = await after.pendingSends();
    expect(pending).toMatchObject({ kind: 'transfer', coin: 'solana', amount: '0.3', destination: to, signedAt: rig.clock.now });
    const again = await after.transfer('solana', to, '0.3').catch((e: unknown) => e);
    expect(again).toEqual(new PendingSendError(pending.signature));
    expect([received(), rig.chain.sendCount]).toEqual([300_000_000n, 1]);
    expect(await first).toBe(pending.signature);

    rig.chain.confirmPending();
    expect(await after.pendingSends()).toEqual([]);
    // Answered, it still reads as what was signed for its page.
    expect(await after.sentOf(pending.signature)).toMatchObject({ send: { amount: '0.3', destination: to }, waiting: false });
    await after.transfer('solana', to, '0.3');
    expect(received()).toBe(600_000_000n);
    after.dispose();
  });

  it('is kept before it goes out: one that never reached the chain waits until its blockhash has expired, then the same may go', async () => {
    const core = rig.core();
    core.hold();
    const first = rig.service.transfer('solana', to, '0.3');
    // The signing runs; the send after it stays held, as a reload would stop it.
    await expect.poll(() => core.heldCount).toBe(1);
    expect(rig.dispatched().at(-1)!.funcId).toBe(FunctionId.contractSignSend);
    core.heldCalls()[0]();
    await expect.poll(() => core.heldCount).toBe(1);
    expect(rig.dispatched().at(-1)!.funcId).toBe(FunctionId.contractSubmitSigned);
    expect(JSON.parse(stored())).toEqual([expect.objectContaining({ kind: 'transfer', destination: to, lastValidBlockHeight: String(rig.chain.blockHeight + 150) })]);
    const held = core.heldCalls();
    core.resume();

    const after = await reloaded();
    await expect(after.transfer('solana', to, '0.3')).rejects.toBeInstanceOf(PendingSendError);
    rig.chain.advanceBlocks(150);
    expect(await after.pendingSends()).toHaveLength(1);
    rig.chain.advanceBlocks(1);
    expect(await after.pendingSends()).toEqual([]);
    await after.transfer('solana', to, '0.3');
    expect([received(), rig.chain.sendCount]).toEqual([300_000_000n, 1]);
    // The held send of before the "reload", let go now, is refused: it can never land.
    held[0]();
    await expect(first).rejects.toThrow(/Blockhash not found/);
    expect(received()).toBe(300_000_000n);
    after.dispose();
  });

  it('two tabs sending the same at once sign it once: the later finds the first kept', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const other = await otherTab();
    const outcomes = await Promise.allSettled([rig.service.transfer('solana', to, '0.3'), other.transfer('solana', to, '0.3')]);
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.find((o) => o.status === 'rejected')?.reason).toBeInstanceOf(PendingSendError);
    expect([received(), rig.chain.sendCount]).toEqual([300_000_000n, 1]);
    other.dispose();
  });

  it('a question the chain does not answer keeps the send pending; a send the chain refuses keeps nothing', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const signature = await rig.service.transfer('solana', to, '0.3');
    const down = rig.stub.program({ method: 'POST', path: CHAIN_RPC_PATH, reply: () => ({ status: 503, json: {} }) });
    await expect(rig.service.transfer('solana', to, '0.3')).rejects.toEqual(new PendingSendError(signature));
    expect((await rig.service.pendingSends()).map((p) => p.signature)).toEqual([signature]);
    down.remove();

    // More than the balance: the chain refuses it, and nothing of it is kept.
    await expect(rig.service.transfer('solana', to, '5')).rejects.toThrow();
    expect((await rig.service.pendingSends()).map((p) => p.signature)).toEqual([signature]);
    rig.chain.setFaults({ confirmDelayMs: 0 });
    rig.chain.confirmPending();
    expect(await rig.service.pendingSends()).toEqual([]);
    expect(stored()).toBe('');
  });

  it('an entry of the store that does not read as a send is left out with a warning, the others kept', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const signature = await rig.service.transfer('solana', to, '0.3');
    const good = JSON.parse(stored()) as unknown[];
    rig.storage.putString(WalletKeys.pendingSends(7), JSON.stringify([{ signature: 'x', kind: 'gift' }, 42, ...good]));
    expect((await rig.service.pendingSends()).map((p) => p.signature)).toEqual([signature]);
    expect(rig.logLines.filter((l) => l.includes('does not read as one'))).toHaveLength(2);
    rig.storage.putString(WalletKeys.pendingSends(7), '{');
    expect(await rig.service.pendingSends()).toEqual([]);
  });
});

describe('when the chain is asked', () => {
  it('at sign-in too: a service started while nobody was signed in drops a send the chain has confirmed meanwhile, no page asking', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    await rig.service.transfer('solana', to, '0.3');
    rig.login.next(false);
    rig.service.dispose();
    const later = new WalletServiceImpl({ ...rig.deps, locks: { run: (_name, work) => work() } });
    // Its chain handle waits for a user: the start fails, the sign-in is followed.
    await expect(later.init()).rejects.toThrow('login state = false');
    rig.chain.confirmPending();
    expect(stored()).not.toBe('');
    rig.login.next(true);
    await expect.poll(stored).toBe('');
    later.dispose();
  });
});

describe('a send kept on another chain', () => {
  /** The sandbox started again: a new chain back at its first height, under the store of a send kept on the one before, which had run a while. */
  async function restarted(): Promise<WalletRig> {
    rig.chain.advanceBlocks(1000);
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    await rig.service.transfer('solana', to, '0.3');
    const next = (await sendingRig()).rig;
    next.storage.putString(WalletKeys.pendingSends(7), stored());
    return next;
  }

  it('blocks nothing: the same form goes on the new chain, and the entry is left out with a warning', async () => {
    const next = await restarted();
    try {
      await next.service.transfer('solana', to, '0.3');
      expect([next.chain.account(to).lamports, next.chain.sendCount]).toEqual(['300000000', 1]);
      expect(next.logLines).toContain('A pending send was signed on another chain; it is left out');
    } finally {
      await next.close();
    }
  });

  it.each([
    [300, 1],
    [301, 0],
  ])('a last valid height %i blocks above the chain\'s leaves %i pending: up to two lifetimes it may be this chain\'s, read from a node behind', async (gap, count) => {
    const next = await restarted();
    try {
      const [entry] = JSON.parse(next.storage.getString(WalletKeys.pendingSends(7))) as Array<Record<string, unknown>>;
      next.storage.putString(WalletKeys.pendingSends(7), JSON.stringify([{ ...entry, lastValidBlockHeight: String(next.chain.blockHeight + gap) }]));
      expect(await next.service.pendingSends()).toHaveLength(count);
    } finally {
      await next.close();
    }
  });
});
