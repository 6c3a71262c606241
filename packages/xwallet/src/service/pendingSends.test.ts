/*
 * Exercises how the wallet service keeps a signed transfer in the store until the chain has
 * confirmed it or its blockhash has expired. While an entry is pending, the same transfer is
 * refused with the signature of the first; after that it may be sent again. Reloads and second
 * tabs are played by further service instances over the same chain, with the store and locks
 * either shared or replaced as the case needs. Faults set on the simulated chain delay, drop or
 * hide sends, and the recipient's balance with the chain's send count shows whether money moved
 * once or twice.
 */
import { KVStorage, type SyncStore } from '@velmo/foundation';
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
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ rig, to } = await sendingRig());
});
afterEach(() => rig.close());

/**
 * The wallet service after a reload: nothing of the first one's memory, the
 * same store and chain; the locks the reloaded page held are gone with it.
 */
async function reloaded(): Promise<WalletServiceImpl> {
  // Locks that run the work at once replace the shared ones; otherwise the new service could wait
  // behind a transfer the first one still has running.
  const service = new WalletServiceImpl({ ...rig.deps, locks: { run: (_name, work) => work(false) } });
  await service.init();
  return service;
}

/** The same wallet in a second tab, which shares the first tab's locks. */
async function otherTab(): Promise<WalletServiceImpl> {
  // The deps are passed unchanged, so this service queues on the same locks as the first, unlike
  // the reloaded one.
  const service = new WalletServiceImpl(rig.deps);
  await service.init();
  return service;
}

const received = () => BigInt(rig.chain.account(to).lamports);
/** The kept sends' entries in the store, as JSON. */
const stored = () => rig.storage.keysStartingWith(WalletKeys.pendingSendPrefix(7)).map((key) => JSON.parse(rig.storage.getString(key, '')) as Record<string, unknown>);
/**
 * Turns a settled outcome into text, so that a signature and a refusal naming that signature can
 * be sorted and compared in one list.
 */
const sent = (o: PromiseSettledResult<string>) => (o.status === 'fulfilled' ? o.value : o.reason instanceof PendingSendError ? `sent already ${o.reason.signature}` : String(o.reason));

describe('a send kept across a reload', () => {
  it('a booked send whose reply is lost, reloaded mid-send, is shown as pending and refused again; once the chain knows it the same may go again', async () => {
    rig.chain.setFaults({ loseSendReplies: 2, confirmDelayMs: 600_000 });
    // Not awaited: the transfer has to be still under way when the second service starts.
    const first = rig.service.transfer('solana', to, '0.3');
    // Once the chain has counted the send, the entry must already be in the store, as it is
    // written before the broadcast.
    await expect.poll(() => rig.chain.sendCount).toBe(1);

    const after = await reloaded();
    const [pending] = await after.pendingSends();
    expect(pending).toMatchObject({ kind: 'transfer', coin: 'solana', amount: '0.3', destination: to, signedAt: rig.clock.now });
    const again = await after.transfer('solana', to, '0.3').catch((e: unknown) => e);
    expect(again).toEqual(new PendingSendError(pending.signature));
    expect([received(), rig.chain.sendCount]).toEqual([300_000_000n, 1]);
    // The first page's call still ends well, with the same signature the reloaded service showed
    // as pending.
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
    // Calls to the library now queue until released one by one, which lets the test stop between
    // signing and submitting.
    core.hold();
    const first = rig.service.transfer('solana', to, '0.3');
    // The signing runs; the send after it stays held, as a reload would stop it.
    await expect.poll(() => core.heldCount).toBe(1);
    expect(rig.dispatched().at(-1)!.funcId).toBe(FunctionId.contractSignSend);
    // Releases the signing only; the submit that follows is caught by the same hold.
    core.heldCalls()[0]();
    await expect.poll(() => core.heldCount).toBe(1);
    expect(rig.dispatched().at(-1)!.funcId).toBe(FunctionId.contractSubmitSigned);
    // The entry exists although nothing was submitted yet. Its last valid height is the current
    // one plus 150, the blocks a blockhash lives.
    expect(stored()).toEqual([expect.objectContaining({ kind: 'transfer', destination: to, lastValidBlockHeight: String(rig.chain.blockHeight + 150) })]);
    // The held submit is taken out before the hold ends, so later calls pass while this one waits
    // to be released by hand.
    const held = core.heldCalls();
    core.resume();

    const after = await reloaded();
    await expect(after.transfer('solana', to, '0.3')).rejects.toBeInstanceOf(PendingSendError);
    // After 150 blocks the height equals the last valid one and the send could still land, so it
    // stays pending. One block more rules that out and the entry goes.
    rig.chain.advanceBlocks(150);
    expect(await after.pendingSends()).toHaveLength(1);
    rig.chain.advanceBlocks(1);
    expect(await after.pendingSends()).toEqual([]);
    await after.transfer('solana', to, '0.3');
    // The one send counted is the new transfer; the held one has not reached the chain.
    expect([received(), rig.chain.sendCount]).toEqual([300_000_000n, 1]);
    // The held send of before the "reload", let go now, is refused: it can never land.
    held[0]();
    await expect(first).rejects.toThrow(/Blockhash not found/);
    expect(received()).toBe(300_000_000n);
    after.dispose();
  });

  it.each([
    ['confirmed within the wait: the one that waited gets its signature', 0, (signature: string) => [signature, signature]],
    ['not confirmed yet: the one that waited is told it went already', 600_000, (signature: string) => [signature, `sent already ${signature}`]],
  ])('two tabs sending the same at once sign it once (%s); a send started after both signs anew', async (_name, confirmDelayMs, outcomes) => {
    // The delay decides what the waiting tab is told: with 0 the first send is confirmed in time
    // and its signature is shared, with 600,000 ms the tab gets a PendingSendError.
    rig.chain.setFaults({ confirmDelayMs });
    const other = await otherTab();
    // Either tab may take the lock first, so the outcomes are sorted instead of being tied to a
    // tab.
    const both = (await Promise.allSettled([rig.service.transfer('solana', to, '0.3'), other.transfer('solana', to, '0.3')])).map(sent).sort();
    expect(both).toEqual(outcomes(both[0]).sort());
    expect([received(), rig.chain.sendCount]).toEqual([300_000_000n, 1]);

    rig.chain.confirmPending();
    // This call starts after the earlier send was confirmed, so it counts as a new payment:
    // another signature, and 0.6 SOL received in all.
    expect(await other.transfer('solana', to, '0.3')).not.toBe(both[0]);
    expect([received(), rig.chain.sendCount]).toEqual([600_000_000n, 2]);
    other.dispose();
  });

  it('a question the chain does not answer keeps the send pending; a send the chain refuses keeps nothing', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const signature = await rig.service.transfer('solana', to, '0.3');
    // With every chain request answered by 503, the service cannot learn whether the send landed.
    // No answer is not taken as expiry, so the same transfer stays refused.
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
    // Confirmed, it stays a while for a send of its form that waited behind it.
    expect(stored()).toEqual([expect.objectContaining({ signature, landedAt: rig.clock.now })]);
  });

  it('sends an earlier version kept in one list are read and moved into entries of their own; what does not read as a send is left out with a warning and left in place', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const signature = await rig.service.transfer('solana', to, '0.3');
    const [entry] = stored();
    // The entry is taken out of its own key and put into the old list below, which leaves the
    // store as the earlier layout had it.
    rig.storage.delete(WalletKeys.pendingSend(7, signature));
    // Listed sends carry no landedAt, yet the moved entry must equal the original one.
    const { landedAt: _none, ...listed } = entry;
    // Two items that are no sends surround nothing useful: an object of unknown kind and a plain
    // number. Only the third may be moved; the other two must remain in the list.
    rig.storage.putString(WalletKeys.pendingSendList(7), JSON.stringify([{ signature: 'x', kind: 'gift' }, 42, listed]));

    const after = await reloaded();
    expect((await after.pendingSends()).map((p) => p.signature)).toEqual([signature]);
    await expect(after.transfer('solana', to, '0.3')).rejects.toEqual(new PendingSendError(signature));
    expect(stored()).toEqual([entry]);
    expect(JSON.parse(rig.storage.getString(WalletKeys.pendingSendList(7), ''))).toEqual([{ signature: 'x', kind: 'gift' }, 42]);
    expect(rig.logLines.filter((l) => l.includes('does not read as one')).length).toBeGreaterThanOrEqual(2);

    // Broken JSON, once under an entry's own key and once as the whole list, must not hide the
    // entry that still reads.
    rig.storage.putString(WalletKeys.pendingSend(7, 'y'), '{');
    rig.storage.putString(WalletKeys.pendingSendList(7), '{');
    expect((await after.pendingSends()).map((p) => p.signature)).toEqual([signature]);
    after.dispose();
  });

  it('two tabs that each keep a send while neither has seen the other\'s lose neither', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const tabs = laggingViews();
    const opened = await Promise.all(
      tabs.stores.map(async (store) => {
        const storage = new KVStorage(() => store);
        await storage.init();
        // Each tab has a store of its own that starts empty, so the wallet's seed phrase is copied
        // in before the service starts.
        storage.putString(WalletKeys.seedPhrase(7), rig.storage.getString(WalletKeys.seedPhrase(7), ''));
        const service = new WalletServiceImpl({ ...rig.deps, storage: () => storage });
        await service.init();
        return service;
      }),
    );
    tabs.sync();
    // The amounts differ, so neither transfer counts as a repeat of the other. No sync runs in
    // between, so each tab stores its send without seeing the other's.
    await Promise.all([opened[0].transfer('solana', to, '0.3'), opened[1].transfer('solana', to, '0.1')]);
    tabs.sync();
    // Both survive because each send has its own key. A single list under one key would be
    // overwritten by whichever tab's write arrived last.
    for (const tab of opened) expect((await tab.pendingSends()).map((p) => p.amount).sort()).toEqual(['0.1', '0.3']);
    for (const tab of opened) tab.dispose();
  });
});

describe('a send whose first broadcast went unanswered', () => {
  it.each([
    ['its copy refused while the first lands: it is the transfer, paid once', { unansweredSends: 1, sendErrors: 1 }, 300_000_000n, 151],
    ['its copy refused and the first never came: it is pending until its blockhash has expired', { dropSends: 1, sendErrors: 1 }, 0n, 150],
  ])('%s', async (_name, faults, landed, blocksPending) => {
    rig.chain.setFaults(faults);
    const signature = await rig.service.transfer('solana', to, '0.3');
    expect(received()).toBe(landed);
    // In the dropped case nothing was paid, yet the transfer is refused until the blockhash is
    // past use: still at 150 blocks, no longer at 151.
    if (landed === 0n) {
      await expect(rig.service.transfer('solana', to, '0.3')).rejects.toEqual(new PendingSendError(signature));
      rig.chain.advanceBlocks(blocksPending);
      await expect(rig.service.transfer('solana', to, '0.3')).rejects.toEqual(new PendingSendError(signature));
      rig.chain.advanceBlocks(1);
    }
    expect(await rig.service.pendingSends()).toEqual([]);
    await rig.service.transfer('solana', to, '0.3');
    // Exactly one more 0.3 SOL arrives, on top of either the 0.3 that landed or nothing.
    expect(received()).toBe(landed + 300_000_000n);
  });
});

/**
 * Two tabs' views of one store as a browser may keep them: each tab reads
 * its own copy, and what one writes reaches the other's copy only at `sync`.
 */
function laggingViews(): { stores: [SyncStore, SyncStore]; sync(): void } {
  const copies = [new Map<string, string>(), new Map<string, string>()];
  const queued: Array<() => void> = [];
  const view = (mine: Map<string, string>, theirs: Map<string, string>): SyncStore => ({
    name: 'foundation',
    get: (key) => mine.get(key),
    set(key, value) {
      mine.set(key, value);
      // The writer sees its own change at once; the other tab's copy gets it only when the queue
      // is applied.
      queued.push(() => theirs.set(key, value));
    },
    setAll(entries) {
      // Goes through set so that each entry is queued for the other tab as well.
      for (const [key, value] of Object.entries(entries)) this.set(key, value);
    },
    delete(key) {
      mine.delete(key);
      queued.push(() => theirs.delete(key));
    },
    keys: () => [...mine.keys()],
  });
  // The queue is emptied before its writes are applied in the order they were made, so a later
  // sync does not repeat them.
  return { stores: [view(copies[0], copies[1]), view(copies[1], copies[0])], sync: () => queued.splice(0).forEach((apply) => apply()) };
}

describe('when the chain is asked', () => {
  it('at sign-in too: a service started while nobody was signed in drops a send the chain has confirmed meanwhile, no page asking', async () => {
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    await rig.service.transfer('solana', to, '0.3');
    // Signed out before the new service is built, so its start finds no user.
    rig.login.next(false);
    rig.service.dispose();
    const later = new WalletServiceImpl({ ...rig.deps, locks: { run: (_name, work) => work(false) } });
    // Its chain handle waits for a user: the start fails, the sign-in is followed.
    await expect(later.init()).rejects.toThrow('login state = false');
    rig.chain.confirmPending();
    // The chain has confirmed the send, but the entry carries no landing time because nobody has
    // asked yet.
    expect(stored()).toEqual([expect.not.objectContaining({ landedAt: expect.anything() })]);
    rig.login.next(true);
    // Polled, since the check that follows the sign-in runs in the background. The entry is marked
    // with landedAt, not removed.
    await expect.poll(() => stored()[0]?.['landedAt']).toBeDefined();
    later.dispose();
  });
});

describe('a send kept on another chain', () => {
  /** The sandbox started again: a new chain back at its first height, under the store of a send kept on the one before, which had run a while. */
  async function restarted(): Promise<WalletRig> {
    // The extra 1000 blocks put the kept send's last valid height far beyond what a chain back at
    // its start could have given out.
    rig.chain.advanceBlocks(1000);
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    await rig.service.transfer('solana', to, '0.3');
    const next = (await sendingRig()).rig;
    // The entries are read from the first rig's store, which the outer variable still names, and
    // copied under the same keys into the new one.
    for (const entry of stored()) next.storage.putString(WalletKeys.pendingSend(7, entry['signature'] as string), JSON.stringify(entry));
    return next;
  }

  it('blocks nothing: the same form goes on the new chain, and the entry is left out with a warning', async () => {
    const next = await restarted();
    try {
      await next.service.transfer('solana', to, '0.3');
      expect([next.chain.account(to).lamports, next.chain.sendCount]).toEqual(['300000000', 1]);
      expect(next.logLines).toContain('A pending send was signed on another chain; it is left out');
    } finally {
      // The shared teardown closes only the first rig, so this one is closed here even when an
      // expectation fails.
      await next.close();
    }
  });

  // A lifetime is 150 blocks, so two make 300: a gap of 300 still counts as this chain's, and 301
  // is taken for another's.
  it.each([
    [300, 1],
    [301, 0],
  ])('a last valid height %i blocks above the chain\'s leaves %i pending: up to two lifetimes it may be this chain\'s, read from a node behind', async (gap, count) => {
    const next = await restarted();
    try {
      const [key] = next.storage.keysStartingWith(WalletKeys.pendingSendPrefix(7));
      const entry = JSON.parse(next.storage.getString(key!, '')) as Record<string, unknown>;
      // Only the height is rewritten, measured from the new chain's current block, so the gap
      // alone decides the outcome.
      next.storage.putString(key!, JSON.stringify({ ...entry, lastValidBlockHeight: String(next.chain.blockHeight + gap) }));
      expect(await next.service.pendingSends()).toHaveLength(count);
    } finally {
      await next.close();
    }
  });
});
