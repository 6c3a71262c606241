/*
 * Checks the countdown and final view of a mint under fake timers, then how the mint sheet reacts
 * to what its progress page returns. The `progress` helper starts a state at once and hands the
 * test the two ends of the mint's promise, so the clock and the answer move independently. The
 * async timer advances matter: they also let the awaited wallet lookup finish, and only after it
 * does the mint get asked.
 */
import { setupAppEnglish } from '@velmo/testbed';
import { BusinessError, TimeoutError } from '@velmo/xconnect';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MintProgressState, MintStatus } from './MintProgressState';
import { confirmMint } from './MonetizeSheets';
import { kAddress } from './testRig';

beforeAll(() => setupAppEnglish());
// The fake clock has to be in place before `progress()` runs, because `start()` sets its
// one-second interval immediately.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A progress state whose mint answers when the test says. */
function progress({ address = kAddress } = {}) {
  const minted: Array<[string, readonly number[]]> = [];
  let refreshed = 0;
  // Filled when `mint` is called, not when the state starts. Calling `answer()` or `fail()` before
  // the wallet lookup has resolved would find it undefined and throw.
  let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  const state = new MintProgressState(
    {
      walletService: async () => ({ getAddress: async () => address }) as never,
      mint: (a, ids) => {
        minted.push([a, ids]);
        return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      },
      refreshRewards: async () => void refreshed++,
    },
    [7, 8, 9],
  );
  state.start();
  // `refreshed` is returned as a function because the number itself would be copied here, while
  // still 0.
  return { state, minted, refreshed: () => refreshed, answer: () => settle!.resolve(), fail: (e: unknown) => settle!.reject(e) };
}

describe('minting', () => {
  it('counts down from 20 while the mint runs, stops at its answer, and reloads the rewards on success', async () => {
    const p = progress();
    // Three ticks take the countdown from 20 to 17. The five seconds after the answer leave it at
    // 17, since the end of the run clears the interval.
    await vi.advanceTimersByTimeAsync(3_000);
    expect([p.state.status.value, p.state.countdown.value, p.minted]).toEqual([MintStatus.minting, 17, [[kAddress, [7, 8, 9]]]]);
    p.answer();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([p.state.status.value, p.state.countdown.value, p.refreshed()]).toEqual([MintStatus.minted, 17, 1]);
  });

  it('stays at 0 when the mint outlasts the countdown', async () => {
    const p = progress();
    // Twenty ticks reach 0 and the next five change nothing; running out of time does not fail the
    // mint, which still waits for its answer.
    await vi.advanceTimersByTimeAsync(25_000);
    expect([p.state.countdown.value, p.state.status.value]).toEqual([0, MintStatus.minting]);
  });

  it.each([
    ['a refusal shows the server message', new BusinessError('The mint service is busy.', { code: 50001 }, ''), undefined, 'The mint service is busy.'],
    ['a time-out shows its title and text', new TimeoutError(), 'Minting is taking longer', 'The mint did not answer in time. Check your wallet later before you try again.'],
    ['any other failure keeps the defaults', new TypeError('Failed to fetch'), undefined, undefined],
  ])('%s', async (_, error, title, text) => {
    const p = progress();
    // Advancing by 0 ms moves no countdown but lets the run reach `mint`, so there is a promise to
    // reject.
    await vi.advanceTimersByTimeAsync(0);
    p.fail(error);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.state.status.value, p.state.errorTitle.value, p.state.errorText.value, p.refreshed()]).toEqual([MintStatus.failed, title, text, 0]);
  });

  it('without an address sends nothing and fails with the no-wallet text', async () => {
    const p = progress({ address: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect([p.minted, p.state.status.value, p.state.errorText.value]).toEqual([[], MintStatus.failed, 'Connect a wallet first. Your data NFTs are minted to it.']);
  });

  it('a page left while minting stops counting and shows no later answer', async () => {
    const p = progress();
    await vi.advanceTimersByTimeAsync(2_000);
    // After two ticks the countdown is 18. Disposing clears the interval, and the successful
    // answer that follows is dropped before the status can turn to minted.
    p.state.dispose();
    p.answer();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([p.state.countdown.value, p.state.status.value]).toEqual([18, MintStatus.minting]);
  });
});

describe('the mint sheet and its progress page', () => {
  it.each([
    ['the list button closes the sheet with 1', [1], [1]],
    ['continue or back closes it without a result', [undefined], [undefined]],
    ['try again keeps the sheet open; the next page ends it', [2, 1], [1]],
  ])('%s', async (_, answers, closed) => {
    const pushed: unknown[] = [];
    const results: unknown[] = [];
    // Records the push first, so `pushed.length - 1` is the index of this call's answer: the first
    // push gets `answers[0]`, the second `answers[1]`.
    const env = { push: async <T,>(path: string, args?: Record<string, unknown>) => (pushed.push([path, args]), answers[pushed.length - 1] as T) };
    const args = { boost: '4', points: '3,000', ids: [7, 8, 9] };
    // One confirmation per answer, as if the user pressed the button again after each return. With
    // `[2, 1]` the first adds no result and the second adds 1, which leaves `[1]`.
    for (const _answer of answers) await confirmMint(env, args, (r) => results.push(r));
    expect(results).toEqual(closed);
    expect(pushed).toEqual(answers.map(() => ['/reward/monetize/mint_progress', { ids: [7, 8, 9], boost: '4', points: '3,000' }]));
  });
});
