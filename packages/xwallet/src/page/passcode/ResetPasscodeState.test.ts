/*
 * Runs the passcode reset against a wallet rig that holds a saved phrase. Each test builds a
 * state, starts it and drives the entries as the page would, checking the step, the returned
 * message and the text left in the controllers. Step changes hang on a timer, so the tests switch
 * to fake timeouts where the exact delay matters.
 */
import { setupAppEnglish } from '@velmo/testbed';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIG_PHRASE as PHRASE, walletRig, type WalletRig } from '../../testRig';
import { ResetPasscodeState } from './ResetPasscodeState';

let rig: WalletRig;
beforeAll(() => setupAppEnglish());
beforeEach(async () => {
  rig = await walletRig({ uid: 7 });
  await rig.service.saveWallet('mnemonic', PHRASE);
});
// Real timers come back here too, so a test that stops halfway doesn't leave faked ones to the
// next.
afterEach(async () => {
  vi.useRealTimers();
  await rig.close();
});

/**
 * Every close result lands in the list, so a test can tell that the page closed once and with
 * what.
 */
function reset() {
  const closed: unknown[] = [];
  const state = new ResetPasscodeState({ wallets: async () => rig.service, close: (result) => void closed.push(result) });
  return { state, closed };
}

describe('the passcode reset', () => {
  it('asks the current passcode first; a wrong one keeps it there, the right one leads to the new one twice', async () => {
    await rig.service.updatePasscode('123456');
    const { state, closed } = reset();
    await state.start();
    expect(state.step.value).toBe(-1);
    state.current.entry.text = '654321';
    expect(await state.enterCurrent('654321')).toBe('Wrong passcode. Please try again.');
    // 200 ms of real time outlasts the 150 ms step delay, so a step wrongly scheduled by the
    // refused passcode would show here.
    await new Promise((r) => setTimeout(r, 200));
    // Still asking, with the entry emptied for the next try.
    expect([state.step.value, state.current.entry.text]).toEqual([-1, '']);
    // The fakes must be in place before the right passcode is entered, because that call sets the
    // timer they have to control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await state.enterCurrent('123456')).toBe('');
    await vi.advanceTimersByTimeAsync(150);
    expect(state.step.value).toBe(0);
    state.firstController.text = '111111';
    await state.enterFirst('111111');
    // 149 ms is one short of the delay, so the step still holds; the next millisecond moves it to
    // 1.
    await vi.advanceTimersByTimeAsync(149);
    expect(state.step.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await state.confirm('111112')).toBe("The passcodes don't match. Please start again.");
    // A mismatch goes back to 0 at once, without a timer, and empties the first entry.
    expect([state.step.value, state.firstController.text]).toEqual([0, '']);
    await state.enterFirst('111111');
    await vi.advanceTimersByTimeAsync(150);
    vi.useRealTimers();
    expect(await state.confirm('111111')).toBe('');
    expect(closed).toEqual([true]);
    expect([await rig.service.checkPasscode('111111'), await rig.service.checkPasscode('123456')]).toEqual([true, false]);
    state.dispose();
  });

  it('during the wait after five wrong ones even the right passcode is refused without a toast and emptied; past it the right one leads on', async () => {
    await rig.service.updatePasscode('123456');
    const { state } = reset();
    await state.start();
    // Four wrong tries only count up; the fifth starts the 30-second wait and returns an empty
    // text instead of the error.
    for (let i = 0; i < 4; i++) await state.enterCurrent('000000');
    expect(await state.enterCurrent('000000')).toBe('');
    expect(state.current.waitMs.value).toBe(30_000);
    state.current.entry.text = '123456';
    // The array is evaluated left to right, so the text and the step are read after the refusal
    // has finished.
    expect([await state.enterCurrent('123456'), state.current.entry.text, state.step.value]).toEqual(['', '', -1]);
    // The wait follows the rig's clock, which moves separately from the timeouts faked next.
    rig.clock.pass(30_000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await state.enterCurrent('123456')).toBe('');
    await vi.advanceTimersByTimeAsync(150);
    expect(state.step.value).toBe(0);
    state.dispose();
  });

  it('without a stored passcode asks only for the new one', async () => {
    const { state } = reset();
    await state.start();
    expect(state.step.value).toBe(0);
    state.dispose();
  });
});
