/*
 * Tests RewardPageState without rendering, against a real service talking to a stubbed server. The
 * fixture gives the service, the user and the storage, while the callbacks the page would supply
 * are replaced by recorders. The tests follow the status through failure and recovery, a refresh
 * that fails, and the store guide with its stored flag. The state is built before each test but
 * not started, so each one chooses whether the service runs first.
 */
import { refuse } from '@velmo/testbed';
import type { DataStatus } from '@velmo/xreward_interface';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rewardFixture, until, type RewardFixture } from '../testing';
import { kStoreBubbleKey, RewardPageState } from './RewardPageState';

let fx: RewardFixture;
let state: RewardPageState;
/**
 * What the state gets as the store card's position; undefined stands for a card that isn't laid
 * out.
 */
let cardTop: number | undefined;
/**
 * The positions the guide was shown at, in order.
 */
let guides: number[];
let prefetches: number;

beforeEach(async () => {
  fx = await rewardFixture();
  cardTop = 512;
  guides = [];
  prefetches = 0;
  state = new RewardPageState({
    rewardService: async () => fx.service,
    manager: fx.manager,
    storage: fx.kv,
    storeCardTop: async () => cardTop,
    showStoreGuide: async (dy) => void guides.push(dy),
    prefetchStoreGuide: () => void prefetches++,
  });
});

afterEach(async () => {
  // The state goes first, while the service it listens to is still open.
  state.dispose();
  await fx.close();
});

describe('the rewards tab', () => {
  it("shows nothing before the service's first status, then follows it: a failed load, a retry, the content", async () => {
    const statuses: Array<DataStatus | undefined> = [];
    // Attached before start, so the list misses no change of status.
    state.status.addListener(() => statuses.push(state.status.value));
    state.start();
    expect(prefetches).toBe(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(state.status.value).toBeUndefined();
    // Signed out at first: the error body.
    await fx.service.init();
    await until(() => state.status.value === 'error', 'the signed-out body');

    // Set up before the sign-in, because the sign-in itself starts the load. It refuses one
    // request, which lets the retry through.
    fx.stub.program({ method: 'GET', path: '/task/info', reply: refuse(500, 'busy'), times: 1 });
    fx.user.signIn({ uid: 1001 });
    // The three are the signed-out error, then loading and error from the refused load. The retry
    // adds loading and normal.
    await until(() => statuses.length === 3, 'the failed load');
    await state.retry();
    expect(statuses).toEqual(['error', 'loading', 'error', 'loading', 'normal']);
    expect([state.tasks.value?.length, state.points.value?.myRankNum, state.boosts.value?.availableList.length]).toEqual([5, '128', 3]);
  });

  it('a failed pull-down keeps the content and its values, and shows the failure until the next one', async () => {
    await fx.service.init();
    state.start();
    fx.user.signIn({ uid: 1001 });
    await until(() => state.status.value === 'normal', 'the content');
    const points = state.points.value;
    fx.stub.clearLog();
    fx.stub.program({ method: 'GET', path: '/points/info', reply: refuse(500, 'busy'), times: 1 });
    // refresh passes the failure on to its caller as well as recording it in refreshOutcome.
    await expect(state.refresh()).rejects.toThrow('busy');
    // The three lists were asked for at once; two of them came.
    expect(['/task/info', '/points/info', '/boost/getHpBoostList'].map((p) => fx.stub.requestsTo(p).length)).toEqual([1, 1, 1]);
    // The status stays normal, not loading or error, so the content isn't replaced while a
    // pull-down runs or fails.
    expect([state.status.value, state.points.value, state.refreshOutcome.failed.value]).toEqual(['normal', points, true]);
    await state.refresh();
    expect(state.refreshOutcome.failed.value).toBe(false);
  });

  it('shows the store guide at the store card each time the service asks, and stores the flag once it has closed', async () => {
    await fx.service.init();
    state.start();
    // The state gets its service through a promise. Without this turn the request below could come
    // before it listens.
    await new Promise((r) => setTimeout(r, 0));
    // Written as true first, so the false read later must come from the state.
    fx.kv.putBool(kStoreBubbleKey, true);
    fx.service.storeGuide();
    await until(() => fx.kv.getBool(kStoreBubbleKey, true) === false, 'the flag');
    // The flag is already false here and the guide still shows: the flag doesn't hold back a
    // request from the service.
    fx.service.storeGuide();
    await until(() => guides.length === 2, 'the second guide');
    expect(guides).toEqual([512, 512]);
  });

  it('shows no guide while the store card is not on screen, and leaves the flag for a later run', async () => {
    await fx.service.init();
    state.start();
    await new Promise((r) => setTimeout(r, 0));
    cardTop = undefined;
    fx.service.storeGuide();
    // Nothing is meant to happen, so there is no condition to wait for, just time for the
    // asynchronous measurement to finish.
    await new Promise((r) => setTimeout(r, 20));
    // The true passed to getBool is the fallback. Nothing wrote the flag in this test, so reading
    // true means no false was stored.
    expect([guides, fx.kv.getBool(kStoreBubbleKey, true)]).toEqual([[], true]);
  });
});
