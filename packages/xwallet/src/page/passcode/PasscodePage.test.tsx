// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { XToast } from '@velmo/xkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIG_PHRASE as PHRASE, walletRig, type WalletRig } from '../../testRig';
import { PasscodePage } from './PasscodePage';
import { passcodeWaitText } from './PasscodeWaitState';

beforeAll(() => setUpEnglishTexts());

let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig({ uid: 7 });
  await rig.service.saveWallet('mnemonic', PHRASE);
  await rig.service.updatePasscode('123456');
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await rig.close();
});

describe('the unlock dialog', () => {
  it('after five wrong passcodes says how long to wait, counts it down, answers an entry meanwhile with the wait, then opens with the right one', async () => {
    const errors = vi.spyOn(XToast, 'error').mockResolvedValue();
    const closed: unknown[] = [];
    // Only the page's timers are the test's: the stores under the service keep their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<PasscodePage wallets={async () => rig.service} close={(result) => void closed.push(result)} />);
    const input = screen.getByTestId('passcode-input') as HTMLInputElement;
    const enter = async (digits: string) => {
      const before = errors.mock.calls.length + closed.length;
      await act(async () => void fireEvent.change(input, { target: { value: digits.slice(0, 5) } }));
      await act(async () => void fireEvent.change(input, { target: { value: digits } }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      await vi.waitFor(() => expect(errors.mock.calls.length + closed.length).toBeGreaterThan(before));
    };
    const wait = () => screen.getByTestId('passcode-wait').textContent;
    for (let i = 0; i < 4; i++) {
      await enter(`00000${i}`);
      expect(errors.mock.lastCall).toEqual(['Wrong passcode. Please try again.']);
    }
    expect(wait()).toBe('');
    await enter('000004');
    expect([errors.mock.lastCall, wait()]).toEqual([['Too many wrong passcodes. Try again in 30 seconds.'], 'Too many wrong passcodes. Try again in 30 seconds.']);
    rig.clock.now += 1000;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(wait()).toBe('Too many wrong passcodes. Try again in 29 seconds.'));
    // The right passcode during the wait is not checked.
    await enter('123456');
    expect([errors.mock.lastCall, closed]).toEqual([['Too many wrong passcodes. Try again in 29 seconds.'], []]);
    rig.clock.now += 29_000;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(wait()).toBe(''));
    await enter('123456');
    expect(closed).toEqual([true]);
    errors.mockRestore();
  });

  it.each([
    [1_000, 'Too many wrong passcodes. Try again in 1 second.'],
    [1_001, 'Too many wrong passcodes. Try again in 2 seconds.'],
    [60_000, 'Too many wrong passcodes. Try again in 1 minute.'],
    [60_001, 'Too many wrong passcodes. Try again in 2 minutes.'],
  ])('a wait of %i ms reads "%s"', (ms, text) => {
    expect(passcodeWaitText(ms)).toBe(text);
  });
});
