/*
 * Exercises the shell's state object without a page, a ring or real time. `shell()` builds a
 * `NavigationPageState` on fake dependencies and returns handles for changing the route, the ring,
 * the login and the guide's result while a test runs. Effects are recorded as text in one `calls`
 * array, so order and number can both be checked. Time moves only when a test advances the fake
 * timers, which also lets pending promises settle. The tests dispose of their shells, so that no
 * interval or subscription carries on.
 */
import type { BleMessage, ConnectEvent } from '@velmo/ble_device_interface';
import { Loggers, type Appender } from '@velmo/log4d';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalServiceImpl } from './GlobalService';
import { BATTERY_TICK_MS, dayText, NavigationPageState, shellState, ShellKeys, type ShellDeps } from './NavigationPageState';

const quiet: Appender = { init: async () => {}, append: () => {}, flush: async () => {} };
// The state logs through `Loggers.obtain()`, so logging is set up once with an appender that drops
// everything.
beforeAll(async () => {
  await Loggers.init(quiet);
});

/** The shell's reach with a controlled clock (fake timers), recorded calls and a ring that can be connected. */
function shell(options: { args?: { index?: number; measureHeart?: boolean }; stored?: Record<string, unknown> } = {}) {
  // A copy of the given values: what the state writes lands in this map, not in the caller's
  // object.
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const global = new GlobalServiceImpl({ trackClick: () => {}, rewardService: async () => undefined, unfocus: () => {} });
  const msgs = new Subject<BleMessage>();
  const connects = new Subject<ConnectEvent>();
  // Replays its current value on subscription, so a starting shell learns at once that the user is
  // signed in.
  const login = new BehaviorSubject(true);
  const calls: string[] = [];
  // Read through closures at each call, so a test can forget or disconnect the ring halfway
  // through.
  const ring = { remoteId: 'AA:BB' as string | undefined, connected: true };
  let guideResult: unknown;
  const deps: ShellDeps = {
    global: async () => global,
    storage: {
      // Tests for presence rather than truth: a stored false must win over a fallback of true,
      // which is how the one-time flags are switched off.
      getBool: (key, fallback) => (stored.has(key) ? (stored.get(key) as boolean) : fallback),
      putBool: (key, value) => void stored.set(key, value),
      getString: (key, fallback = '') => (stored.has(key) ? (stored.get(key) as string) : fallback),
      putString: (key, value) => void stored.set(key, value),
    },
    ring: {
      connectStateStream: connects,
      msgStream: msgs,
      isConnected: () => ring.connected,
      latestRemoteId: () => ring.remoteId,
      // Records the fake time of the ask, then returns true as if a command service had taken it.
      getBattery: () => (calls.push(`battery@${Date.now()}`), true),
    },
    dataStreams: async () => undefined,
    showUpdateDialog: async () => void calls.push('update dialog'),
    ota: async () => ({ ensureVersion: async () => void calls.push('firmware check'), ensureShowOtaRecoveryDialog: async () => void calls.push('recovery dialog') }),
    communityUnread: async () => new BehaviorSubject(false),
    loginState: login,
    badge: { isSupported: async () => true, set: async (n: number) => void calls.push(`badge ${n}`) } as never,
    registerProperties: () => {},
    toastError: () => {},
    // `route` is declared further down. That works because this function is first called after
    // `shell()` has passed that declaration.
    currentRoute: () => route.name,
    openChat: async () => void calls.push('chat sheet'),
    // The result is undefined until `guideCloses` sets one, which the state treats as backing out.
    pushCommunityGuide: async () => (calls.push('community guide'), guideResult),
    showDialog: async (path, args) => void calls.push(`${path} ${JSON.stringify(args)}`),
    prefetchGuidePictures: () => {},
    now: () => new Date(),
    // The timers and `now` use the globals, which `beforeEach` has already replaced with fake
    // ones.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as never),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as never),
  };
  const route = { name: '/global/navigation' as string | undefined };
  const state = new NavigationPageState(deps, options.args ?? {});
  return {
    state,
    global,
    stored,
    calls,
    ring,
    route,
    login,
    connects,
    // Imitates the ring's battery answer. The listener added by `start()` takes state 1 as
    // charging and other values as not charging.
    charging: (on: boolean) => msgs.next({ type: { name: 'getBattery' }, data: { state: on ? 1 : 0, battery: 80 } } as never),
    guideCloses: (result: unknown) => (guideResult = result),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 7 March at nine in local time, and `dayText` gives
  // "2024-3-7" in any time zone.
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the shell', () => {
  it('selects the tab of its index, passes the heart-measure flag, shows the dialogs and clears the badge', async () => {
    const s = shell({ args: { index: 3, measureHeart: true }, stored: { [ShellKeys.otaFailed]: true } });
    s.state.start();
    // Passes the 100 ms wait before the dialogs. The badge waits only for promises, which is why
    // "badge 0" comes first in the list.
    await vi.advanceTimersByTimeAsync(150);
    expect(s.global.tabIndex).toBe(3);
    expect(shellState.pendingMeasureHeart).toBe(true);
    expect(s.calls).toEqual(['badge 0', 'update dialog', 'recovery dialog']);
    s.state.dispose();
  });

  it('runs the firmware check on the first connection only, while the shell is on top', async () => {
    const s = shell();
    s.state.start();
    // This connection arrives under another page. It must be ignored without using up the one
    // check, so the next one, with the shell on top, still runs it. The third finds
    // `firmwareChecked` set.
    s.route.name = '/me/device';
    s.connects.next({ state: { name: 'connected' } } as never);
    s.route.name = '/global/navigation';
    s.connects.next({ state: { name: 'connected' } } as never);
    s.connects.next({ state: { name: 'connected' } } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls.filter((c) => c === 'firmware check')).toHaveLength(1);
    s.state.dispose();
  });
});

describe('tab taps', () => {
  it('the coach item opens the chat sheet and keeps the tab', async () => {
    const s = shell({ args: { index: 1 } });
    s.state.start();
    // Lets the global service's promise settle. Before that `onTabTap` returns without doing
    // anything.
    await vi.advanceTimersByTimeAsync(0);
    await s.state.onTabTap(4);
    expect(s.calls).toContain('chat sheet');
    expect(s.global.tabIndex).toBe(1);
    s.state.dispose();
  });

  it('the first community tap opens its guide; backing out keeps the tab, finishing it selects community for good', async () => {
    const s = shell();
    s.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The guide closes without a result, so the tab stays at 0. The NEW flag is already off,
    // because it is cleared before the guide opens.
    await s.state.onTabTap(2);
    expect(s.global.tabIndex).toBe(0);
    expect(s.stored.get(ShellKeys.communityNew)).toBe(false);
    expect(s.state.communityNew.value).toBe(false);
    s.guideCloses(true);
    await s.state.onTabTap(2);
    expect(s.global.tabIndex).toBe(2);
    expect(s.stored.get(ShellKeys.communityDashboard)).toBe(false);
    await s.state.onTabTap(0);
    // The guide was finished on the second tap, so this third one selects community directly and
    // the count stays at two.
    await s.state.onTabTap(2);
    expect(s.calls.filter((c) => c === 'community guide')).toHaveLength(2);
    expect(s.global.tabIndex).toBe(2);
    s.state.dispose();
  });
});

describe('the daily bubble', () => {
  // Keeps only the path of each bubble. The "community guide" entry doesn't match, as it has no
  // "guide_sheet" in it.
  const bubbles = (calls: string[]) => calls.filter((c) => c.includes('guide_sheet')).map((c) => c.split(' ')[0]);

  it('shows at most one bubble a day: community first, the life bubble the next day, then the store bubble is left for the rewards tab', async () => {
    const stored: Record<string, unknown> = {};
    // One opening of the app: a fresh state on the values left by the previous run. They are
    // copied back by hand because `shell()` works on its own map. 600 ms is enough for the 500 ms
    // bubble delay.
    const run = async () => {
      const s = shell({ stored });
      s.state.setCommunityIcon(() => ({ left: 180, top: 770 }));
      s.state.afterFirstFrame();
      await vi.advanceTimersByTimeAsync(600);
      for (const [key, value] of s.stored) stored[key] = value;
      s.state.dispose();
      return s.calls;
    };
    const first = await run();
    expect(bubbles(first)).toEqual(['/community/guide_sheet']);
    // Worked from the icon at left 180 and top 770: dy is 770 - 64 = 706 and dx is 180 + 19 = 199.
    expect(first.find((c) => c.startsWith('/community'))).toContain('{"dy":706,"dx":199}');
    expect(stored[ShellKeys.showNewBubble]).toBe(dayText(new Date(2024, 2, 7)));
    expect(stored[ShellKeys.showNewBubble]).toBe('2024-3-7');
    // Same day, so the stored date ends the run before a bubble is chosen.
    expect(bubbles(await run())).toEqual([]);

    vi.setSystemTime(new Date(2024, 2, 8, 9, 0, 0));
    // `communityBubble` is false by now, so the choice falls to the life bubble, at 770 - 14 =
    // 756.
    const next = await run();
    expect(bubbles(next)).toEqual(['/dashboard/life_guide_sheet']);
    expect(next.find((c) => c.startsWith('/dashboard'))).toContain('{"dy":756}');

    vi.setSystemTime(new Date(2024, 2, 9, 9, 0, 0));
    // Both bubbles are used up. The last branch only sets the store bubble's flag and opens no
    // dialog.
    expect(bubbles(await run())).toEqual([]);
  });

  it('waits while a sheet or a pushed page is over the shell, and shows once the shell is on top; a closed shell shows none', async () => {
    const s = shell();
    s.route.name = '/device/ota_sheet';
    s.state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(600);
    s.route.name = '/community/detail';
    // The state looks again every 500 ms, the last time here at 5,500. The 600 ms after the route
    // changes reach 6,200 and so include the look at 6,000.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(bubbles(s.calls)).toEqual([]);
    expect(s.stored.has(ShellKeys.showNewBubble)).toBe(false);
    s.route.name = '/global/navigation';
    await vi.advanceTimersByTimeAsync(600);
    expect(bubbles(s.calls)).toEqual(['/community/guide_sheet']);
    expect(s.stored.get(ShellKeys.showNewBubble)).toBe('2024-3-7');
    s.state.dispose();

    const waiting = shell();
    waiting.route.name = '/me/account';
    waiting.state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(600);
    // Disposing clears the pending retry timer, so the waiting loop never wakes up.
    waiting.state.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(bubbles(waiting.calls)).toEqual([]);

    const closed = shell();
    closed.state.afterFirstFrame();
    closed.state.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(bubbles(closed.calls)).toEqual([]);
  });
});

describe('the battery poll', () => {
  const polls = (calls: string[]) => calls.filter((c) => c.startsWith('battery@')).length;

  it('asks a charging ring every minute and an idle one about every four minutes', async () => {
    const s = shell();
    s.state.start();
    await vi.advanceTimersByTimeAsync(BATTERY_TICK_MS);
    // The first tick asks at once, since there is no earlier ask to compare with.
    expect(polls(s.calls)).toBe(1);
    // While charging, the 60 seconds between ticks exceed the 50-second minimum, so minutes 2, 3
    // and 4 each ask.
    s.charging(true);
    await vi.advanceTimersByTimeAsync(3 * BATTERY_TICK_MS);
    expect(polls(s.calls)).toBe(4);
    s.charging(false);
    // The last ask was at minute 4: the next comes at minute 8.
    await vi.advanceTimersByTimeAsync(3 * BATTERY_TICK_MS);
    expect(polls(s.calls)).toBe(4);
    await vi.advanceTimersByTimeAsync(BATTERY_TICK_MS);
    expect(polls(s.calls)).toBe(5);
    s.state.dispose();
  });

  it('asks nothing without a remembered or connected ring, under another page, after sign-out or once closed', async () => {
    const s = shell();
    s.state.start();
    // Each of the three ticks fails a different condition. None records an ask, so the four-minute
    // gap can't be what keeps the count at zero.
    s.ring.remoteId = undefined;
    await vi.advanceTimersByTimeAsync(BATTERY_TICK_MS);
    s.ring.remoteId = 'AA:BB';
    s.ring.connected = false;
    await vi.advanceTimersByTimeAsync(BATTERY_TICK_MS);
    s.ring.connected = true;
    s.route.name = '/me/device';
    await vi.advanceTimersByTimeAsync(BATTERY_TICK_MS);
    expect(polls(s.calls)).toBe(0);
    s.route.name = '/global/navigation';
    s.login.next(false);
    await vi.advanceTimersByTimeAsync(10 * BATTERY_TICK_MS);
    expect(polls(s.calls)).toBe(0);
    // Sign-out must remove the interval itself, not just make its ticks do nothing.
    expect(vi.getTimerCount()).toBe(0);
    s.state.dispose();
  });
});
