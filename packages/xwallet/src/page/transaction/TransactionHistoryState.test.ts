/*
 * Runs the history and detail states against a test rig's wallet service and chain, with no page
 * drawn. Before each test a wallet is saved and a sender funded; transfers seeded to that wallet
 * give the signatures that the rows and the record are compared with. Where a failure or a late
 * record is needed, a proxy replaces one service method and passes the rest through. The detail's
 * timers are collected in an array, so the tests fire each retry by hand instead of waiting for
 * it.
 */
import { SANDBOX_FAUCET } from '@velmo/testbed';
import type { WalletService } from '@velmo/xwallet_interface';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RIG_ADDRESS, RIG_PHRASE, SOL, walletRig, type WalletRig } from '../../testRig';
import { HISTORY_PAGE_SIZE, TransactionHistoryState } from './TransactionHistoryState';
import { PENDING_RETRIES, TransactionDetailState } from './TransactionDetailState';

let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig();
  await rig.service.saveWallet('mnemonic', RIG_PHRASE);
  rig.chain.airdrop(SANDBOX_FAUCET, 100n * SOL);
});
afterEach(() => rig.close());

/** `n` transfers to the rig's wallet; their signatures, newest first. */
async function receive(n: number): Promise<string[]> {
  // Sent one after another and put in front each time, so the last transfer ends up at index 0, as
  // in a history page. Amounts run 1, 2, 3 lamports and so on, which keeps the transfers distinct.
  const signatures: string[] = [];
  for (let i = 0; i < n; i++) signatures.unshift(await rig.chain.seedTransfer({ from: SANDBOX_FAUCET, to: RIG_ADDRESS, lamports: BigInt(i + 1) }));
  return signatures;
}

describe('the history', () => {
  it('pages by the last signature: a full page allows more, a short one ends it, a refresh starts over', async () => {
    // 25 transfers: the first page brings 20 and sets `hasMore`, the second brings 5 and clears
    // it.
    const signatures = await receive(HISTORY_PAGE_SIZE + 5);
    const state = new TransactionHistoryState(async () => rig.service);
    expect(state.loading.value).toBe(true);
    await state.refresh();
    expect([state.rows.length, state.hasMore.value, state.loading.value, state.address]).toEqual([20, true, false, RIG_ADDRESS]);
    await state.loadMore();
    expect(state.rows.value.map((r) => r.signature)).toEqual(signatures);
    expect(state.hasMore.value).toBe(false);
    await state.refresh();
    expect(state.rows.value.map((r) => r.signature)).toEqual(signatures.slice(0, 20));
  });

  it('keeps its rows and cursor when a page fails, and ends a page of 19 or an empty one', async () => {
    const signatures = await receive(HISTORY_PAGE_SIZE + 19);
    const calls: (string | undefined)[] = [];
    let fail = false;
    // Notes the cursor of each request, failed ones too, and rejects while `fail` is set.
    const service = new Proxy(rig.service, {
      get: (target, key) =>
        key === 'getTransactions'
          ? (before: string | undefined, limit: number) => (calls.push(before), fail ? Promise.reject(new Error('offline')) : target.getTransactions(before, limit))
          : Reflect.get(target, key, target),
    }) as WalletService;
    const state = new TransactionHistoryState(async () => service);
    await state.refresh();
    fail = true;
    await state.loadMore();
    expect([state.rows.length, state.hasMore.value]).toEqual([20, true]);
    fail = false;
    await state.loadMore();
    // The failed load and its repeat ask with the same cursor, the 20th row's signature: the
    // failure did not move it. The repeat brings the remaining 19, which is less than a full page,
    // so the history ends.
    expect(calls).toEqual([undefined, signatures[19], signatures[19]]);
    expect([state.rows.length, state.hasMore.value]).toEqual([39, false]);

    rig.user.uid = 8;
    await rig.service.saveWallet('mnemonic', RIG_PHRASE, { path: "5'/0'" });
    const empty = new TransactionHistoryState(async () => rig.service);
    await empty.refresh();
    expect([empty.rows.length, empty.hasMore.value, empty.loading.value]).toEqual([0, false, false]);
  });
});

describe('the detail', () => {
  it('shows a signature the indexer does not know yet as pending, asks again, and fills once the record is there', async () => {
    const timers: Array<() => void> = [];
    const [signature] = await receive(1);
    let known = false;
    const service = new Proxy(rig.service, {
      get: (target, key) => (key === 'getTransaction' ? (s: string) => (known ? target.getTransaction(s) : Promise.resolve(undefined)) : Reflect.get(target, key, target)),
    }) as WalletService;
    const state = new TransactionDetailState(signature, { wallets: async () => service, setTimer: (run) => timers.push(run) });
    state.start();
    await expect.poll(() => timers.length).toBe(1);
    await expect.poll(() => state.address.value).toBe(RIG_ADDRESS);
    expect(state.record.value).toBe(undefined);
    known = true;
    // Taken out of the array before it runs, so a length of 0 at the end means that the found
    // record scheduled no further request.
    timers.shift()!();
    await expect.poll(() => state.record.value?.signature).toBe(signature);
    expect(timers.length).toBe(0);
  });

  it('stops asking after its retries', async () => {
    const timers: Array<() => void> = [];
    const state = new TransactionDetailState('1'.repeat(88), { wallets: async () => rig.service, setTimer: (run) => timers.push(run) });
    state.start();
    // The first request comes from `start()`, the 60 others from timers; the 61st miss takes the
    // count past `PENDING_RETRIES` and sets no timer.
    for (let i = 0; i < PENDING_RETRIES; i++) {
      await expect.poll(() => timers.length, { interval: 1 }).toBe(1);
      timers.shift()!();
    }
    // The last request may still be under way here; the wait gives it time to show a timer it
    // should not set.
    await new Promise((r) => setTimeout(r, 50));
    expect([timers.length, state.record.value]).toEqual([0, undefined]);
  });
});
