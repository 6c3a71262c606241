/*
 * Drives `Deadlines` with fake timers, stepping to one millisecond before a limit and then onto
 * it. Counting the pending platform timers shows that several limits share one. Each test makes
 * its own instance, and real timers are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deadlines } from './deadlines';

describe('Deadlines', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('expires each limit at its time, never one that was cancelled, on one platform timer', () => {
    const deadlines = new Deadlines();
    const expired: string[] = [];
    const cancelA = deadlines.add(1_000, () => expired.push('a'));
    deadlines.add(3_000, () => expired.push('b'));
    // Earlier than the armed 1,000, so the timer is cleared and set again for 500; the 3,000 limit
    // left it alone.
    deadlines.add(500, () => expired.push('c'));
    expect(vi.getTimerCount()).toBe(1);
    cancelA();
    vi.advanceTimersByTime(499);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['c']);
    // Brings the time to 2,999, past the cancelled limit at 1,000 and just short of 3,000.
    vi.advanceTimersByTime(2_499);
    expect(expired).toEqual(['c']);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['c', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets calls one after the other share the timer, and still expires a late one on time', () => {
    const deadlines = new Deadlines();
    const expired: number[] = [];
    for (let i = 0; i < 5; i++) {
      const cancel = deadlines.add(10_000, () => expired.push(i));
      vi.advanceTimersByTime(100);
      cancel();
    }
    expect(vi.getTimerCount()).toBe(1);
    // Added at 500, so it is due at 10,500, while the timer still stands at 10,000 from the first
    // call.
    deadlines.add(10_000, () => expired.push(99));
    // The shared timer comes due first and re-arms for the one left.
    vi.advanceTimersByTime(10_000 - 1);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual([99]);
  });

  it('expires on its timer when only the timers are fake, the clock running on', () => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const deadlines = new Deadlines();
    const expired: string[] = [];
    // The real clock barely moves, so `fire` must count the time its timer was set for as reached.
    deadlines.add(10_000, () => expired.push('a'));
    vi.advanceTimersByTime(10_000);
    expect(expired).toEqual(['a']);
  });
});
