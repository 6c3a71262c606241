// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { XToast } from '@velmo/xkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIG_PHRASE as PHRASE, walletRig, type WalletRig } from '../../testRig';
import { PasscodePage } from './PasscodePage';
import { passcodeWaitText } from './PasscodeWaitState';

// The assertions compare whole English sentences, so the texts must be loaded before the first
// render.
beforeAll(() => setUpEnglishTexts());

let rig: WalletRig;
beforeEach(async () => {
  // Each test gets a new rig, so wrong attempts counted in one test cannot start a wait in the
  // next.
  rig = await walletRig({ uid: 7 });
  await rig.service.saveWallet('mnemonic', PHRASE);
  await rig.service.updatePasscode('123456');
});
afterEach(async () => {
  // Unmounting comes first, so the page can clear its pending timer while the fake clearTimeout is
  // still installed; the rig closes last, once no page uses it.
  cleanup();
  vi.useRealTimers();
  await rig.close();
});

describe('the unlock dialog', () => {
  it('empties the entry after every refusal; after five wrong passcodes counts the wait down on one line (the device date set ahead does not end it), then opens with the right one', async () => {
    const errors = vi.spyOn(XToast, 'error').mockResolvedValue();
    // Collects close results: [] means the dialog is still open, [true] that it unlocked.
    const closed: unknown[] = [];
    // Only the page's timers are the test's: the stores under the service keep their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<PasscodePage wallets={async () => rig.service} close={(result) => void closed.push(result)} />);
    const input = screen.getByTestId('passcode-input') as HTMLInputElement;
    const filled = () => screen.getByTestId('passcode-entry').getAttribute('data-filled');
    const wait = () => screen.getByTestId('passcode-wait').textContent;
    /** Types six digits one by one, as a user does, and waits for the entry to be emptied (or the dialog to close). */
    const enter = async (digits: string) => {
      // Each change gets its own act, so one digit is rendered before the next arrives: '1', '12',
      // up to '123456'.
      for (let i = 1; i <= digits.length; i++) await act(async () => void fireEvent.change(input, { target: { value: digits.slice(0, i) } }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      await vi.waitFor(() => expect(closed.length > 0 || filled() === '0').toBe(true));
    };
    for (let i = 0; i < 4; i++) {
      await enter(`00000${i}`);
      // One toast per refusal, and the input is empty again each time.
      expect([errors.mock.calls.length, errors.mock.lastCall, input.value]).toEqual([i + 1, ['Wrong passcode. Please try again.'], '']);
    }
    expect(wait()).toBe('');
    // The fifth starts the wait: the line says it, no toast holds a figure.
    await enter('000004');
    // The count stays at 4 because the fifth refusal is reported by the waiting line alone.
    expect([errors.mock.calls.length, wait()]).toEqual([4, 'Too many wrong passcodes. Try again in 30 seconds.']);
    // Two clocks must move together: the rig's decides the wait left, the fake timer makes the
    // page ask. 30 s less 1 s reads 29.
    rig.clock.pass(1000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(wait()).toBe('Too many wrong passcodes. Try again in 29 seconds.'));
    // The right passcode during the wait is not checked, and is emptied too.
    await enter('123456');
    expect([errors.mock.calls.length, closed, input.value]).toEqual([4, [], '']);
    // Moves the date an hour ahead without passing that time, so the wait only drops from 29 to
    // 28.
    rig.clock.now += 3_600_000;
    rig.clock.pass(1000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(wait()).toBe('Too many wrong passcodes. Try again in 28 seconds.'));
    // Uses up the remaining 28 s; the page notices at its next one-second tick.
    rig.clock.pass(28_000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(wait()).toBe(''));
    await enter('123456');
    expect(closed).toEqual([true]);
    errors.mockRestore();
  });

  // Values on either side of a rounding step: 1,001 ms rounds up to 2 seconds, and 60,001 ms
  // becomes 61 seconds, then 2 minutes.
  it.each([
    [1_000, 'Too many wrong passcodes. Try again in 1 second.'],
    [1_001, 'Too many wrong passcodes. Try again in 2 seconds.'],
    [60_000, 'Too many wrong passcodes. Try again in 1 minute.'],
    [60_001, 'Too many wrong passcodes. Try again in 2 minutes.'],
  ])('a wait of %i ms reads "%s"', (ms, text) => {
    expect(passcodeWaitText(ms)).toBe(text);
  });
});
