/*
 * Checks the interval and the one-off wait that catch up after a hidden page returns. Two times
 * are kept apart: the page's own clock, which the code reads as "now", and the fake timers, which
 * fire callbacks. Advancing moves both, while hiding moves only the clock, so a due time can pass
 * with no timer firing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dueDelay, setDueInterval, type PageVisibility } from './dueTimers';

/**
 * A page whose timers stand still while it is hidden, as a phone's browser
 * does: the clock moves on, no timer fires.
 */
class Page implements PageVisibility {
  visibilityState = 'visible';
  clock = 0;
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  hideFor(ms: number) {
    this.visibilityState = 'hidden';
    // Listeners hear both changes, as in a browser; the hidden one must cause no tick.
    this.listeners.forEach((l) => l());
    this.clock += ms;
    this.visibilityState = 'visible';
    this.listeners.forEach((l) => l());
  }
  get listening() {
    return this.listeners.size;
  }
}

let page: Page;
beforeEach(() => {
  vi.useFakeTimers();
  page = new Page();
});
afterEach(() => vi.useRealTimers());
const options = () => ({ page, now: () => page.clock });
const advance = async (ms: number) => {
  // The clock moves first because ticks fired by the next line read it.
  page.clock += ms;
  await vi.advanceTimersByTimeAsync(ms);
};

describe('timers that catch up when the page shows again', () => {
  it('an interval runs a tick that fell due while hidden, once, and the next a full period later', async () => {
    const ticks: number[] = [];
    const timer = setDueInterval(() => ticks.push(page.clock), 300, options());
    await advance(100);
    // The first tick was due at 300. The clock reaches 10,100, so showing the page runs one tick,
    // not one per missed period, and restarts the interval for 10,400.
    page.hideFor(10_000);
    expect(ticks).toEqual([10_100]);
    await advance(299);
    expect(ticks).toEqual([10_100]);
    await advance(1);
    expect(ticks).toEqual([10_100, 10_400]);
    // Shown again before the next tick is due: nothing runs early.
    page.hideFor(50);
    expect(ticks).toHaveLength(2);
    timer.cancel();
    await advance(1000);
    expect([ticks.length, page.listening]).toEqual([2, 0]);
  });

  it('a wait ends when the page shows after its time, and not before its time', async () => {
    let ended = false;
    void dueDelay(2_000, options()).then(() => (ended = true));
    page.hideFor(1_000);
    await Promise.resolve();
    expect(ended).toBe(false);
    page.hideFor(5_000);
    // Lets the wait's continuation run before the flag is read; the fake timeout never advances
    // here, so only the visibility change can end the wait.
    await Promise.resolve();
    expect([ended, page.listening]).toEqual([true, 0]);
  });
});
