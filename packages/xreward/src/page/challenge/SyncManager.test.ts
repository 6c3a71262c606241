/*
 * Drives the step sync manager through its states on a fake clock: upload, poll, success or
 * give-up, and the return to pending. Each test but the last builds its own manager over subjects
 * it can push and a set of un-uploaded days it can empty, then advances time and compares state,
 * toasts or the number of polls. init() comes before syncData(), since without a user id the polls
 * ask nothing. The last test uses the app-wide manager instead, which is reset after each test.
 */
import type { HealthPlatform } from '@velmo/data_connect';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideSyncManagerDeps, resetSyncManagerForTest, SYNC_GIVE_UP_MS, SYNC_POLL_MS, SYNC_REST_MS, SyncManager, syncManager, type SyncState } from './SyncManager';

/** The manager's neighbours: a user, a ring connection, a data source whose un-uploaded days a test sets. */
function rig(platform: HealthPlatform = 'yh') {
  const signedIn = new BehaviorSubject(true);
  const connected = new BehaviorSubject(true);
  const platforms = new BehaviorSubject<HealthPlatform>(platform);
  // While this set holds a day, a poll changes nothing; uploadAll swaps in an empty one, which the
  // next poll takes as done.
  let pending = new Set(['20260307']);
  const syncs: number[] = [];
  const queries: unknown[][] = [];
  const toasts: string[] = [];
  const manager = new SyncManager({
    users: async () => ({ userInfo: { uid: 1001 }, loginStateStream: signedIn }),
    connected,
    dataService: () => ({
      platformStream: platforms,
      syncDeviceData: async () => {
        syncs.push(Date.now());
        return true;
      },
      getNotUploadedGroup: async (...args: unknown[]) => {
        queries.push(args);
        return pending;
      },
    }),
    toastSuccess: (key) => toasts.push(`success ${key}`),
    toastError: (key) => toasts.push(`error ${key}`),
  });
  const states: SyncState[] = [];
  manager.stateStream.subscribe((s) => states.push(s));
  return { manager, signedIn, connected, platforms, syncs, queries, toasts, states, uploadAll: () => (pending = new Set()) };
}

const start = new Date('2026-03-05T00:00:00Z');
const WEEK = 7 * 86_400_000;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-07T12:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
  resetSyncManagerForTest();
});

describe('the step sync manager', () => {
  it('is pending with a connected ring; a sync uploads, a poll that finds nothing left reports success, and 3 s later it is pending again', async () => {
    const r = rig();
    await r.manager.init();
    // Advancing by zero still lets promises settle, so the user id from users() is known before
    // the sync.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.manager.state).toBe('pending');
    r.manager.syncData(start, WEEK);
    expect(r.manager.state).toBe('uploading');
    expect(r.syncs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2 * SYNC_POLL_MS);
    // The number 1001 reaches the data source as a bigint, converted by uidOf.
    expect(r.queries[0]).toEqual([start, WEEK, 'steps', 1001n]);
    r.uploadAll();
    await vi.advanceTimersByTimeAsync(SYNC_POLL_MS);
    expect(r.manager.state).toBe('success');
    expect(r.toasts).toEqual(['success reward.challenge.synced_successful']);
    const polls = r.queries.length;
    await vi.advanceTimersByTimeAsync(SYNC_REST_MS);
    expect(r.manager.state).toBe('pending');
    // The poll ended with the success, and the give-up check with it: no network message later.
    await vi.advanceTimersByTimeAsync(SYNC_GIVE_UP_MS);
    expect(r.queries).toHaveLength(polls);
    expect(r.toasts).toHaveLength(1);
  });

  it('gives up after 30 s with the network message and stops polling', async () => {
    const r = rig();
    await r.manager.init();
    r.manager.syncData(start, WEEK);
    await vi.advanceTimersByTimeAsync(SYNC_GIVE_UP_MS - 1);
    expect(r.manager.state).toBe('uploading');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.manager.state).toBe('pending');
    expect(r.toasts).toEqual(['error common.error.network']);
    const polls = r.queries.length;
    await vi.advanceTimersByTimeAsync(5 * SYNC_POLL_MS);
    expect(r.queries).toHaveLength(polls);
  });

  it('a retry replaces the earlier attempt: no network message from the first one', async () => {
    const r = rig();
    await r.manager.init();
    r.manager.syncData(start, WEEK);
    // The first attempt would give up at 30 s. The retry at 20 s clears that timer and sets its
    // own for 50 s, so nothing shows at 35 s and one message comes at 50 s.
    await vi.advanceTimersByTimeAsync(20_000);
    r.manager.syncData(start, WEEK);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.toasts).toEqual([]);
    expect(r.manager.state).toBe('uploading');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.toasts).toEqual(['error common.error.network']);
  });

  // All three moves end in stop(), which clears the poll and both timers. The ring's move counts
  // because the rig's source is 'yh' by default.
  it.each([
    ['the ring disconnects', (r: ReturnType<typeof rig>) => r.connected.next(false)],
    ['the user signs out', (r: ReturnType<typeof rig>) => r.signedIn.next(false)],
    ['the data source goes', (r: ReturnType<typeof rig>) => r.platforms.next('none')],
  ])('hides the line when %s during an upload, and nothing of that upload comes back', async (_name, move) => {
    const r = rig();
    await r.manager.init();
    await vi.advanceTimersByTimeAsync(0);
    r.manager.syncData(start, WEEK);
    await vi.advanceTimersByTimeAsync(SYNC_POLL_MS);
    move(r);
    expect(r.manager.state).toBe('none');
    const polls = r.queries.length;
    // With nothing left to upload, a poll that outlived the move would report success during the
    // 33 s wait below.
    r.uploadAll();
    await vi.advanceTimersByTimeAsync(SYNC_GIVE_UP_MS + SYNC_REST_MS);
    expect(r.manager.state).toBe('none');
    expect(r.queries).toHaveLength(polls);
    expect(r.toasts).toEqual([]);
  });

  it("ignores the ring with the phone's own data source: pending while a source is active", async () => {
    const r = rig('samsungHealth' as HealthPlatform);
    await r.manager.init();
    // Ring events are heeded only while the source is 'duzova' or 'yh', so this one is dropped.
    r.connected.next(false);
    expect(r.manager.state).toBe('pending');
  });

  it('the 3 s return leaves a state it finds changed', async () => {
    const r = rig();
    await r.manager.init();
    await vi.advanceTimersByTimeAsync(0);
    r.uploadAll();
    r.manager.syncData(start, WEEK);
    await vi.advanceTimersByTimeAsync(SYNC_POLL_MS);
    expect(r.manager.state).toBe('success');
    // Success came at 500 ms, so the return to pending is due at 3500 ms. Signing out clears that
    // timer through stop(), and its callback would act only on 'success' anyway.
    r.signedIn.next(false);
    await vi.advanceTimersByTimeAsync(SYNC_REST_MS);
    expect(r.manager.state).toBe('none');
  });

  it('is one manager for every status line, set up once; a first set-up that finds no data service is tried again', async () => {
    let ready = false;
    const subscribed = vi.fn();
    const platforms = new Subject<HealthPlatform>();
    // Bound to its subject because a detached subscribe would lose its `this`.
    const spy = platforms.subscribe.bind(platforms);
    // The factory runs once, when the manager is made; `ready` is read at each dataService() call,
    // so the same manager can fail first and succeed later.
    provideSyncManagerDeps(() => ({
      users: async () => ({ userInfo: { uid: 1 }, loginStateStream: new BehaviorSubject(true) }),
      connected: new Subject<boolean>(),
      dataService: () => {
        if (!ready) throw new Error('Please call the [init] method before use.');
        return {
          platformStream: { subscribe: (o: never) => (subscribed(), spy(o)) } as never,
          syncDeviceData: async () => true,
          getNotUploadedGroup: async () => new Set<string>(),
        };
      },
      toastSuccess: () => {},
      toastError: () => {},
    }));
    expect(syncManager()).toBe(syncManager());
    await expect(syncManager().init()).rejects.toThrow('[init]');
    ready = true;
    // init() sets its flag before anything asynchronous, so the second of these calls returns at
    // once. The failed attempt threw before it subscribed and cleared the flag again, which leaves
    // one subscription in all.
    await Promise.all([syncManager().init(), syncManager().init()]);
    await syncManager().init();
    expect(subscribed).toHaveBeenCalledTimes(1);
  });
});
