/*
 * Checks how long a link is held back before its page may open, using fake timers so that
 * ten-second waits pass at once. Each case starts `linkPrerequisites`, moves the clock with
 * `settledAfter`, and pushes ring states or check-in records through subjects renewed before every
 * case. A result of 'pending' means the link is still waiting; true lets it go on and false stops
 * it.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkPrerequisites, type LinkCheckInRecords, type LinkPrerequisiteDeps } from './linkPrerequisites';

const workout = new URL('velmoapp://app/vitality/exercise?id=3&title=Morning%20Run&content=&icon=&calRate=1&exerciseType=1');
const walk = new URL('velmoapp://app/vitality/exercise?id=4&title=Walk&content=&icon=&calRate=1&exerciseType=2');
const checkIn = new URL('velmoapp://app/reward/check_in?taskId=18&emojiId=3');

let connected: boolean;
/**
 * A plain `Subject` replays nothing to late subscribers, whereas `records` hands over its current
 * value on subscribing; that first undefined is ignored as no record.
 */
let states: Subject<{ state: { name: string } }>;
let records: BehaviorSubject<unknown>;
let refreshes: number;
let told: string[];

function deps(record: { loadsAfterMs?: number } = {}): LinkPrerequisiteDeps {
  const dashboard: LinkCheckInRecords = {
    get onChainCheckIn() {
      return records.value;
    },
    onChainStream: records,
    refreshOnChainData: async () => {
      refreshes++;
      // Without `loadsAfterMs` the refresh resolves but no record follows, so only the time limit
      // can end the wait.
      if (record.loadsAfterMs !== undefined) setTimeout(() => records.next({ pointNow: '50' }), record.loadsAfterMs);
    },
  };
  return {
    ring: () => ({ boundRemoteId: () => 'AA:BB', isConnected: () => connected, connectStateStream: states }),
    checkIn: async () => dashboard,
    tell: (key) => void told.push(key),
  };
}

/** Settles `work` with the clock moved on by `ms`, reporting when it settled. */
async function settledAfter<T>(work: Promise<T>, ms: number): Promise<{ value: T | 'pending' }> {
  let value: T | 'pending' = 'pending';
  void work.then((v) => (value = v));
  // The async variant also lets promise callbacks run, so advancing by 0 is enough to see a result
  // that needs no timer.
  await vi.advanceTimersByTimeAsync(ms);
  return { value };
}

beforeEach(() => {
  vi.useFakeTimers();
  connected = false;
  states = new Subject();
  records = new BehaviorSubject<unknown>(undefined);
  refreshes = 0;
  told = [];
});
afterEach(() => vi.useRealTimers());

describe('a link that starts the app waits for what its page needs', () => {
  it('a ring workout waits for the ring that is coming back, and goes on once it is connected', async () => {
    const work = linkPrerequisites(workout, deps());
    expect((await settledAfter(work, 2_900)).value).toBe('pending');
    states.next({ state: { name: 'connecting' } });
    // Set before the event is sent, because the subscriber asks `isConnected` when the event
    // arrives rather than trusting the state's name.
    connected = true;
    states.next({ state: { name: 'connected' } });
    expect((await settledAfter(work, 0)).value).toBe(true);
  });

  it('a ring workout goes on when the reconnect fails or takes too long (the workout then says the ring is needed)', async () => {
    states.next({ state: { name: 'failed' } }); // an earlier attempt's outcome: not this wait's
    const failing = linkPrerequisites(workout, deps());
    await vi.advanceTimersByTimeAsync(100);
    // Still pending after this failure, as no 'connecting' or 'reconnecting' came first within
    // this wait; the pair sent below does end it.
    states.next({ state: { name: 'failed' } });
    expect((await settledAfter(failing, 100)).value).toBe('pending');
    states.next({ state: { name: 'reconnecting' } });
    states.next({ state: { name: 'failed' } });
    expect((await settledAfter(failing, 0)).value).toBe(true);
    const silent = linkPrerequisites(workout, deps());
    // 9,000 ms leaves the default limit of 10,000 unreached, and the next 1,000 reach it exactly.
    expect((await settledAfter(silent, 9_000)).value).toBe('pending');
    expect((await settledAfter(silent, 1_000)).value).toBe(true);
  });

  it('a walk, or a ring already connected, does not wait', async () => {
    expect((await settledAfter(linkPrerequisites(walk, deps()), 0)).value).toBe(true);
    connected = true;
    // A connected ring resolves at once, without subscribing to the states or starting a timer.
    expect((await settledAfter(linkPrerequisites(workout, deps()), 0)).value).toBe(true);
  });

  it('the check-in waits for the home\'s check-in record, asking for it once', async () => {
    const work = linkPrerequisites(checkIn, deps({ loadsAfterMs: 1_500 }));
    // The record arrives at 1,500 ms: missing at 1,000, present at 1,600.
    expect((await settledAfter(work, 1_000)).value).toBe('pending');
    expect((await settledAfter(work, 600)).value).toBe(true);
    expect([refreshes, told]).toEqual([1, []]);
  });

  it('the check-in stops with a message when the record never comes', async () => {
    const work = linkPrerequisites(checkIn, deps());
    // Unlike the ring's wait, running out of time here yields false, and the message key is told
    // once.
    expect((await settledAfter(work, 10_000)).value).toBe(false);
    expect(told).toEqual(['reward.check_in.not_ready']);
  });
});
