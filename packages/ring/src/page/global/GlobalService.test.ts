/*
 * Checks the tab setter of the global service with recorded calls and a clock the tests move by
 * hand. One log collects unfocus, guide and refresh entries, so the tests can count focus changes
 * apart from reward work. Reward calls run in promise callbacks and need a settle before they are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { GlobalServiceImpl, POINTS_REFRESH_MS, shellFlags } from './GlobalService';

function service() {
  const clicks: unknown[] = [];
  const reward: string[] = [];
  // Well above the five-minute limit: the last refresh starts at 0, so the first rewards selection
  // is 1,000,000 ms later and does refresh.
  let now = 1_000_000;
  const global = new GlobalServiceImpl({
    trackClick: (name, properties) => clicks.push([name, properties]),
    rewardService: async () => ({ storeGuide: () => reward.push('guide'), refreshRewardData: () => reward.push('refresh') }),
    now: () => now,
    unfocus: () => reward.push('unfocus'),
  });
  return { global, clicks, reward, later: (ms: number) => (now += ms) };
}
/**
 * A timer fires after the queued promise callbacks, so the reward chains have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GlobalServiceImpl.tabIndex', () => {
  it('tracks and announces a change only, and unfocuses every time', async () => {
    const { global, clicks, reward } = service();
    const seen: number[] = [];
    global.tabStream.subscribe((i) => seen.push(i));
    global.tabIndex = 3;
    global.tabIndex = 3;
    expect(global.tabIndex).toBe(3);
    expect(seen).toEqual([3]);
    expect(clicks).toEqual([['Bottom Tab', { tabIndex: 3 }]]);
    expect(reward).toEqual(['unfocus', 'unfocus']);
  });

  it('refreshes points on the rewards tab at most once in five minutes, and shows a pending store guide once', async () => {
    const { global, reward, later } = service();
    shellFlags.showStoreBubble = true;
    const unfocused: number[] = [];
    const select = (i: number) => {
      const before = reward.filter((r) => r === 'unfocus').length;
      global.tabIndex = i;
      unfocused.push(reward.filter((r) => r === 'unfocus').length - before);
    };
    // Refreshes at 1,000,000; 299,999 ms later is too early, and one more millisecond makes
    // exactly 300,000, which passes.
    select(1);
    select(0);
    later(POINTS_REFRESH_MS - 1);
    select(1);
    later(1);
    select(0);
    select(1);
    await settle();
    expect(reward.filter((r) => r !== 'unfocus')).toEqual(['guide', 'refresh', 'refresh']);
    // The selection within five minutes leaves the keyboard focus as it was.
    expect(unfocused).toEqual([1, 1, 0, 1, 1]);
    expect(shellFlags.showStoreBubble).toBe(false);
  });
});
