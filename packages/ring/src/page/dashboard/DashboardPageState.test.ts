/*
 * Runs the home page's state on fake services and a fake clock, and judges it by its observable
 * values and by what it asked of those services. `rig` wires the dependencies to shared logs and
 * answers, which a case may change after the state exists. A case then pushes events or calls a
 * flow, lets the pending promises settle with `flush` or by moving the clock, and reads the logs.
 * Where the calls made by `start` would blur the result, the log is emptied first.
 */
import { ConnectEvent, ConnectState } from '@velmo/ble_device_interface';
import type { HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { DashboardPageState, type DashboardPageDeps, type PermissionStatus } from './DashboardPageState';
import type { DashboardService } from './service/DashboardService';

/**
 * Builds a state whose dependencies write to `calls`, `toasts` and `opened`; `over` is spread
 * last, so it replaces whole dependencies. The returned arrays are the ones the fakes write to,
 * which is why cases empty them with `length = 0`. Plain variables such as `top` cannot be shared
 * that way and get setters.
 */
function rig(over: Partial<DashboardPageDeps> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const opened: [string, unknown][] = [];
  let rewardDelay = 0;
  // A name missing from the target turns into a method that logs itself and resolves, so a new
  // refresh needs no entry here. Streams must be on the target, since code subscribing to one
  // would otherwise get a function.
  const service = new Proxy(
    { scrollStream: new Subject<number | undefined>(), planLog: async () => void calls.push('planLog') },
    {
      get(target, key: string) {
        if (key in target) return target[key as keyof typeof target];
        // Not a promise: awaiting the service must not call it.
        if (key === 'then') return undefined;
        return (arg?: unknown) => {
          // Logged before any delay, so a slow call counts as made. The first argument becomes
          // part of the entry: `refreshPlanData` called with true reads `refreshPlanData(true)`.
          calls.push(arg === undefined ? key : `${key}(${String(arg)})`);
          if (key === 'refreshRewardData' && rewardDelay > 0) return new Promise((r) => setTimeout(r, rewardDelay));
          return Promise.resolve();
        };
      },
    },
  ) as unknown as DashboardService;
  // The behaviour subjects hand their current value to a new subscriber. `latestSyncTime` and
  // `tabs` are plain subjects and lose what is sent before the state subscribes, so cases start it
  // and flush first.
  const connect = new BehaviorSubject(new ConnectEvent(ConnectState.none));
  const platform = new BehaviorSubject<HealthPlatform>('yh');
  const syncState = new BehaviorSubject<XSynchronizeState>('none');
  const latestSyncTime = new Subject<Date>();
  const tabs = new Subject<number>();
  const storage = new KVStorage(() => memoryStore('page'));
  const ready = storage.init();
  // Keyed by route path, plus `pick` for the picture picker. A path without an entry still lands
  // in `opened` and answers undefined, like a sheet closed without a choice.
  const answers: Record<string, unknown> = {};
  const permissions: Record<string, PermissionStatus> = { location: 'granted', camera: 'granted' };
  let lastVitality = 0;
  let top = '/global/navigation';
  const deps: DashboardPageDeps = {
    dashboard: async () => service,
    challenge: async () => ({ fetchCurrentChallenge: async () => void calls.push('fetchCurrentChallenge') }),
    heartRate: async () => ({ fetchLatest: async () => void calls.push('fetchLatest') }),
    device: async () => ({ reconnect: async () => void calls.push('reconnect') }),
    vitality: async () => ({
      getLastVitalityTime: () => lastVitality,
      initOverlay: () => calls.push('initOverlay'),
      startSyncContinuousMeasurement: () => calls.push('startSync'),
      toContinuousMeasurement: (on: boolean) => calls.push(`toContinuous(${on})`),
    }),
    syncDeviceData: async () => void calls.push('syncDeviceData'),
    latestSyncTime,
    platform,
    syncState,
    connectState: connect,
    tabs: async () => tabs,
    pedometer: async () => ({ status: 'resume', pause: () => calls.push('pause') }),
    topPath: () => top,
    toastError: (key) => toasts.push(key),
    permissionStatus: async (kind) => permissions[kind]!,
    requestPermission: async (kind) => calls.push(`request(${kind})`),
    // Just an explicit false means no picture. The file is named after its source, so a case can
    // tell which one was passed on.
    pickImage: async (source) => (answers['pick'] === false ? undefined : new File(['x'], `${source}.png`)),
    open: async (path, args) => {
      opened.push([path, args]);
      return answers[path];
    },
    sheet: async (path, args) => {
      opened.push([path, args]);
      return answers[path];
    },
    track: (name) => calls.push(`track(${name})`),
    storage,
    now: () => Date.now(),
    ...over,
  };
  const state = new DashboardPageState(deps);
  return {
    state,
    ready,
    calls,
    toasts,
    opened,
    answers,
    permissions,
    storage,
    connect,
    platform,
    syncState,
    latestSyncTime,
    tabs,
    setTop: (p: string) => (top = p),
    setLastVitality: (t: number) => (lastVitality = t),
    slowRewards: (ms: number) => (rewardDelay = ms),
  };
}

/**
 * Moves the clock by 0 ms, which lets pending promise callbacks run without letting time pass; the
 * exact limits tested below depend on that.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 31, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardPageState loading marks', () => {
  it('marks every card group from the start until its first refresh answers, and again while a later one runs', async () => {
    // Maps a refresh to the function that ends its latest call. Two refreshes wait for it and the
    // others answer at once, so those two groups alone stay marked.
    const held = new Map<string, () => void>();
    const hold = (name: string) => new Promise<void>((resolve) => held.set(name, resolve));
    const service = new Proxy({ scrollStream: new Subject<number | undefined>() }, {
      get: (target, key: string) => (key in target ? target[key as keyof typeof target] : key === 'then' ? undefined : () => (key === 'refreshPlanData' || key === 'refreshDashboardData' ? hold(key) : Promise.resolve())),
    }) as unknown as DashboardService;
    const r = rig({ dashboard: async () => service });
    const shown = () => [...r.state.loading.value].sort();
    // Read before `start`: the marks are there from construction, so a first drawing already shows
    // the cards as loading.
    expect(shown()).toEqual(['age', 'banner', 'figures', 'heart', 'plan', 'recovery', 'women']);
    r.state.start();
    await flush();
    expect(shown()).toEqual(['figures', 'plan']);
    held.get('refreshPlanData')!();
    await flush();
    expect(shown()).toEqual(['figures']);
    // A new sync time refreshes the figures once more; the mark stays until both have answered.
    const first = held.get('refreshDashboardData')!;
    // This second call overwrites the map's entry. The first resolver was taken out beforehand so
    // that the two overlapping refreshes can be ended one at a time.
    r.latestSyncTime.next(new Date());
    await flush();
    first();
    await flush();
    expect(shown()).toEqual(['figures']);
    held.get('refreshDashboardData')!();
    await flush();
    expect(shown()).toEqual([]);
  });

  it('ends the first marks when the dashboard is not there', async () => {
    // With no service there is no refresh whose answer could clear the marks, so the failed lookup
    // itself has to, or the cards would stay loading.
    const r = rig({ dashboard: async () => Promise.reject(new Error('no dashboard')) });
    r.state.start();
    await flush();
    expect([...r.state.loading.value]).toEqual([]);
  });
});

describe('DashboardPageState refreshes', () => {
  it('refreshes every card at creation with the caches, and reads the servers only after 1 s', async () => {
    const r = rig();
    r.state.start();
    await flush();
    expect(r.calls).toEqual(
      expect.arrayContaining(['fetchCurrentChallenge', 'refreshDashboardData', 'refreshAgeData', 'refreshPlanData(true)', 'refreshRecoveryData(true)', 'refreshWomenHealth(true)', 'fetchBanner', 'refreshOnChainData', 'fetchLatest']),
    );
    r.calls.length = 0;
    // At 999 ms a refresh still passes true; one more millisecond makes 1000 and it passes false.
    // The refresh in between does not restart the count.
    await vi.advanceTimersByTimeAsync(999);
    void r.state.refresh();
    await flush();
    expect(r.calls).toContain('refreshPlanData(true)');
    r.calls.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    void r.state.refresh();
    await flush();
    expect(r.calls).toEqual(expect.arrayContaining(['refreshPlanData(false)', 'refreshRecoveryData(false)', 'refreshWomenHealth(false)']));
    r.state.dispose();
  });

  it('refreshes the local figures on every new sync time', async () => {
    const r = rig();
    r.state.start();
    await flush();
    r.calls.length = 0;
    r.latestSyncTime.next(new Date());
    await flush();
    expect(r.calls).toEqual(['refreshDashboardData']);
    r.state.dispose();
    // After the dispose the log still holds its one earlier entry, which shows that the
    // subscription has ended.
    r.latestSyncTime.next(new Date());
    await flush();
    expect(r.calls).toEqual(['refreshDashboardData']);
  });

  it('runs the pull-down on a ring connection: reconnect, sync, refresh, points, then activities', async () => {
    const r = rig();
    r.state.start();
    await flush();
    r.calls.length = 0;
    // The connection event alone starts the pull-down. `refreshing` is read before the flush, so
    // it has to turn true in the same call.
    r.connect.next(new ConnectEvent(ConnectState.connected));
    expect(r.state.refreshing.value).toBe(true);
    await flush();
    // Compares first occurrences, hence the emptied log. Passing also proves that `b` was called:
    // a missing call has index -1, and no index is lower.
    const order = (a: string, b: string) => expect(r.calls.indexOf(a)).toBeLessThan(r.calls.indexOf(b));
    order('reconnect', 'syncDeviceData');
    order('syncDeviceData', 'refreshRewardData');
    order('refreshRewardData', 'refreshActivityData');
    expect(r.calls).toEqual(expect.arrayContaining(['refreshRewardData', 'refreshActivityData', 'fetchLatest']));
    expect(r.state.refreshing.value).toBe(false);
    r.state.dispose();
  });

  it('fails a pull-down whose points take over 10 s, with the network toast only while the shell is on top', async () => {
    for (const [top, toasts] of [
      ['/global/navigation', ['common.error.network']],
      ['/health/sleep', []],
    ] as const) {
      const r = rig();
      r.slowRewards(11_000);
      r.setTop(top);
      // The promise is kept, not awaited, because the clock has to move before it can settle.
      // Reconnect and sync answer at once, so at 10 s the points, due at 11 s, are still out.
      const done = r.state.pullDown();
      await vi.advanceTimersByTimeAsync(10_000);
      // A timeout resolves to false instead of rejecting. The activities, which come after the
      // points, are skipped, and the header ends whichever page is on top.
      expect(await done).toBe(false);
      expect(r.toasts).toEqual(toasts);
      expect(r.calls).not.toContain('refreshActivityData');
      expect(r.state.refreshing.value).toBe(false);
    }
  });

  // `DashboardPage` starts the state in an effect and disposes it in that effect's cleanup. The
  // state is memoized, so the same object is started again, and a dispose must not be final.
  it("started again after a dispose (strict mode's trial unmount), ends its pull-down's header", async () => {
    const r = rig();
    r.state.start();
    r.state.dispose();
    r.state.start();
    const done = r.state.pullDown();
    expect(r.state.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await done).toBe(true);
    expect(r.state.refreshing.value).toBe(false);
    r.state.dispose();
  });

  it('shows the sync toast when the reconnect fails, and goes on', async () => {
    // This reconnect never settles, so a time limit has to end the wait. It has run out by 5 s,
    // and the pull-down still resolves to true.
    const r = rig({ device: async () => ({ reconnect: () => new Promise(() => undefined) }) });
    const done = r.state.pullDown();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await done).toBe(true);
    expect(r.toasts).toEqual(['common.error.data_sync']);
    expect(r.calls).toContain('refreshRewardData');
  });

  // Three hours are 10,800,000 ms: exactly that age keeps the measurement, and one millisecond
  // more ends it.
  it.each([
    ['a workout 3 h ago keeps the measurement', 10_800_000, '/global/navigation', false],
    ['a workout over 3 h ago ends it and pauses the steps', 10_800_001, '/global/navigation', true],
    ['no workout ends it', undefined, '/global/navigation', true],
    ['no workout while the workout page is open keeps it', undefined, '/vitality/exercise', false],
  ])('on a connection: %s', async (_name, ago, top, ends) => {
    const r = rig();
    // A time of 0 stands for no workout. The clock does not move between here and the check, so
    // the age is exact to the millisecond.
    r.setLastVitality(ago === undefined ? 0 : Date.now() - ago);
    r.setTop(top);
    r.state.start();
    r.connect.next(new ConnectEvent(ConnectState.connected));
    await flush();
    expect(r.calls.includes('toContinuous(false)')).toBe(ends);
    expect(r.calls.includes('pause')).toBe(ends);
    r.state.dispose();
  });

  it.each(['none', 'start', 'pause', 'stop', 'resume'])('an old workout with the step counter in status %s pauses it only while it counts, and never fails', async (status) => {
    // The step counter's own rule: only a counting session pauses; any other status refuses.
    const pause = vi.fn(async () => {
      if (status !== 'resume') throw new Error(`Illegal status: PedometerStatus.${status}`);
    });
    // A refused pause that nobody awaits would not fail the case by itself; the process listener
    // makes it visible, and `finally` removes it so that it does not stay for later cases.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The last workout's time stays 0, which ends the measurement as in the table above, so the
      // connection gets as far as the step counter.
      const r = rig({ pedometer: async () => ({ status, pause }) });
      r.state.start();
      r.connect.next(new ConnectEvent(ConnectState.connected));
      await flush();
      expect(pause).toHaveBeenCalledTimes(status === 'resume' ? 1 : 0);
      expect(unhandled).not.toHaveBeenCalled();
      r.state.dispose();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('keeps the sync state, puts it back on a source change, and closes the menu on a tab change', async () => {
    const r = rig();
    r.state.start();
    await flush();
    r.syncState.next('synchronizing');
    expect(r.state.syncState.value).toBe('synchronizing');
    // The sync stream itself still holds `synchronizing`. The state puts back its own value when
    // the source changes, without waiting for a sync event.
    r.platform.next('none');
    expect([r.state.platform.value, r.state.syncState.value]).toEqual(['none', 'none']);
    r.state.toggleMenu();
    r.tabs.next(1);
    expect(r.state.menuOpen.value).toBe(false);
    r.state.dispose();
  });
});

describe('DashboardPageState requests and flows', () => {
  it.each([
    ['granted', false],
    ['permanentlyDenied', false],
    ['denied', true],
    ['limited', true],
  ] as const)('a location permission %s shows the request sheet: %s', async (status, shown) => {
    const r = rig();
    r.permissions['location'] = status;
    // Set for every row, so a missing `request(location)` means that the sheet was not shown, not
    // that it was declined.
    r.answers['/vitality/location_request'] = true;
    await r.state.requestLocation();
    expect(r.opened.some(([p]) => p === '/vitality/location_request')).toBe(shown);
    expect(r.calls.includes('request(location)')).toBe(shown);
  });

  it('the life card: the guide once, the source, the picture, the editor; the menu closes', async () => {
    const r = rig();
    await r.ready;
    r.answers['/dashboard/life_guide'] = true;
    r.answers['/dashboard/select_photo'] = 'gallery';
    r.state.menuOpen.value = true;
    await r.state.life();
    expect(r.opened.map(([p]) => p)).toEqual(['/dashboard/life_guide', '/dashboard/select_photo', '/dashboard/life_edit']);
    expect(r.opened[1]![1]).toEqual({ first: true });
    expect((r.opened[2]![1] as { file: File }).file.name).toBe('gallery.png');
    // Each flag is read with true as its default, so false proves that it was stored.
    expect([r.storage.getBool('life_new', true), r.storage.getBool('life_dashboard', true), r.state.menuOpen.value]).toEqual([false, false, false]);
    // The second run finds the stored flag and begins at the photo source, without the guide.
    r.opened.length = 0;
    await r.state.life();
    expect(r.opened[0]![0]).toBe('/dashboard/select_photo');
  });

  // The last column tells whether the guide is still due. Leaving the guide without true keeps it
  // due; stopping at a later step does not, as it was already completed.
  it.each([
    ['the guide left without true keeps the guide for next time', { '/dashboard/life_guide': undefined }, {}, ['/dashboard/life_guide'], true],
    ['no source chosen', { '/dashboard/select_photo': undefined }, {}, ['/dashboard/life_guide', '/dashboard/select_photo'], false],
    [
      'the gallery without the camera permission still asks for it, and stops when refused',
      { '/dashboard/select_photo': 'gallery', '/dashboard/allow_camera': false },
      { camera: 'denied' },
      ['/dashboard/life_guide', '/dashboard/select_photo', '/dashboard/allow_camera'],
      false,
    ],
    ['no picture keeps the menu open', { '/dashboard/select_photo': 'camera', pick: false }, {}, ['/dashboard/life_guide', '/dashboard/select_photo'], false],
  ] as const)('the life card stops: %s', async (_name, answers, permissions, opened, guideAgain) => {
    const r = rig();
    await r.ready;
    // The row's answers go over the default, and an explicit undefined counts: in the first row it
    // replaces the guide's true.
    Object.assign(r.answers, { '/dashboard/life_guide': true, ...answers });
    Object.assign(r.permissions, permissions);
    r.state.menuOpen.value = true;
    await r.state.life();
    expect(r.opened.map(([p]) => p)).toEqual(opened);
    expect(r.storage.getBool('life_dashboard', true)).toBe(guideAgain);
    // Every early stop leaves the menu open; the full run above closes it.
    expect(r.state.menuOpen.value).toBe(true);
  });

  // Without a source the selector opens even if a ring is bound. A ring source without a ring also
  // leads there, unless a connection is under way, which leads to the device page.
  it.each([
    ['no source', 'none', true, ConnectState.none, '/me/settings/ds/selector'],
    ['a ring source without a bound ring', 'yh', false, ConnectState.none, '/me/settings/ds/selector'],
    ['a ring source without a ring while one connects', 'yh', false, ConnectState.connecting, '/me/device'],
    ['a bound ring', 'yh', true, ConnectState.none, '/me/device'],
    ['a phone platform', 'googleHealthConnect', false, ConnectState.none, '/me/device'],
  ] as const)('the header opens for %s: %s', (_name, platform, bound, connection, target) => {
    const r = rig();
    // The values are set directly and the state is not started, so no subscription replaces them
    // with the rig's own.
    r.state.platform.value = platform;
    r.state.connectState.value = connection;
    expect(r.state.headerTarget(bound)).toBe(target);
  });
});
