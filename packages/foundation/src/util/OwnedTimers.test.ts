/*
 * Drives OwnedTimers with fake time to check when steps run, and that cancelled or cleared timers
 * leave nothing pending. The last test swaps in a custom `set` to check the fallback to the global
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnedTimers } from './OwnedTimers';

describe('OwnedTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its timers on time, and a cancelled one never', async () => {
    const timers = new OwnedTimers();
    const ran: string[] = [];
    timers.later(100, () => ran.push('later'));
    const cancel = timers.later(100, () => ran.push('cancelled'));
    void timers.wait(200).then(() => ran.push('wait'));
    cancel();
    // 99 ms is one short of the first deadline; the further 101 ms reach 200, where the wait ends
    // too.
    await vi.advanceTimersByTimeAsync(99);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(101);
    expect(ran).toEqual(['later', 'wait']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear cancels every pending timer: no step runs and no wait ends', async () => {
    const timers = new OwnedTimers();
    const ran: string[] = [];
    timers.later(100, () => ran.push('later'));
    void timers.wait(100).then(() => ran.push('wait'));
    timers.clear();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses the timer functions it is given, the global ones for any left out', () => {
    const set = vi.fn((_run: () => void, _ms: number) => 'mine');
    const timers = new OwnedTimers({ set });
    timers.later(100, () => undefined);
    expect(set).toHaveBeenCalledWith(expect.any(Function), 100);
    // The pending handle is the text "mine", and with no `clear` supplied it goes to the global
    // one.
    expect(() => timers.clear()).not.toThrow();
  });
});
