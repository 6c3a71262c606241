// @vitest-environment jsdom
import { Loggers, type Appender } from '@velmo/log4d';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer, type PageBuilder } from '@velmo/xrouter';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { appInterceptors, GuideInterceptor, InterceptorKeys, type InterceptorDeps } from './appInterceptors';
import { shellState } from '../../page/global/NavigationPageState';
import { kWalletRouteRows } from '@velmo/xwallet';
import type { WalletEntry } from '@velmo/xwallet_interface';

/**
 * Drives the route interceptors through a real router rendered in jsdom, with their outside reach
 * replaced by recorded fakes. Before a test runs, fresh fakes, an empty page log and a reset
 * router are set up in that order, because the interceptors look the fakes up through a function.
 * Tests then push paths, let fake time pass, and read three results: how the navigation ended,
 * which page is on top, and what the fakes recorded. A navigation that opens its page stays
 * pending until that page closes, so tests start it first and inspect it afterwards.
 */
const quiet: Appender = { init: async () => {}, append: () => {}, flush: async () => {} };

/** The interceptors' reach, recorded; each test sets what it needs. */
function fakeDeps() {
  // One map backs both the storage functions and `record.stored`, so a test can seed a key before
  // opening a page or read back what an interceptor wrote.
  const stored = new Map<string, unknown>();
  const record = {
    stored,
    toasts: [] as string[],
    tracked: [] as Record<string, unknown>[],
    prefetched: [] as string[],
    source: 'yh',
    unionId: undefined as string | undefined,
    vitality: { isMinimized: false, viewLastExercise: vi.fn(async () => {}) },
    wallet: { walletEntry: vi.fn(async (): Promise<WalletEntry> => 'wallet'), ensurePasscode: vi.fn(async () => true) },
    removalsOffered: 0,
    global: { tabIndex: 0 },
  };
  // These closures read `record` at call time, not when they are built. That is why a test can
  // replace `record.wallet.ensurePasscode` or `record.source` after the router has started and
  // still have the next navigation use the new value.
  const deps: InterceptorDeps = {
    storage: {
      // Presence decides, not truthiness: a stored `false` must win over a fallback of `true`. The
      // store guide depends on it, since its flag is read with fallback `true` and written as
      // `false` once done.
      getBool: (key, fallback) => (stored.has(key) ? (stored.get(key) as boolean) : fallback),
      putBool: (key, value) => void stored.set(key, value),
      getString: (key, fallback = '') => (stored.has(key) ? (stored.get(key) as string) : fallback),
    },
    dataSource: async () => record.source,
    unionId: async () => record.unionId,
    toastError: (text) => void record.toasts.push(text),
    // The cast lets the fake carry just the members the interceptors touch, here `isMinimized` and
    // `viewLastExercise`, instead of the whole service.
    vitality: async () => record.vitality as never,
    wallet: async () => record.wallet as never,
    // Counts the offer and opens no dialog, so a damaged wallet entry leaves the page stack as it
    // was and the tests can compare plain numbers.
    offerWalletRemoval: async () => void record.removalsOffered++,
    global: async () => record.global as never,
    track: (properties) => void record.tracked.push(properties),
    prefetch: (url) => void record.prefetched.push(url),
  };
  return { deps, record };
}

/**
 * Replaced before each test. The interceptors receive `() => fake.deps`, so they must be created
 * after this is assigned.
 */
let fake: ReturnType<typeof fakeDeps>;
/** Pages shown, top last, with the arguments they were built with. */
let shown: Array<{ path: string; args: Record<string, unknown> }>;

/**
 * The log entry is added when the page is built from its ticket, not in the returned render
 * function, so drawing the page again adds no second entry. Counts taken from `shown` rely on
 * this.
 */
const page = (path: string): Meta =>
  Meta.page(path, (): PageBuilder => (ticket) => {
    // The spread copies the arguments at build time, and turns absent arguments into an empty
    // object that the matchers can still read.
    shown.push({ path, args: { ...ticket.args } });
    return () => <p>{path}</p>;
  });

/**
 * Besides the guarded targets, this holds the pages the interceptors push themselves: the alert,
 * the step-by-step guide, the store guide and, among the wallet rows, the creation option. Without
 * them those pushes would have nowhere to land.
 */
const kPages = [
  '/global/navigation',
  '/vitality/exercise_list',
  ...kWalletRouteRows.map((row) => row.path),
  '/reward/store_index',
  '/reward/store_guide',
  '/ai/chat',
  '/common/alert',
  '/common/function/guide',
  '/dashboard/age',
  '/dashboard/plan',
  '/me/app_widgets/guide',
];

beforeAll(async () => {
  await Loggers.init(quiet);
  await setupEnglishTexts();
});

// Fake timers come first so that timers started by the router and the rendered view are already
// under the test's control. The final `settle` leaves `/` on top, which is where each test begins.
beforeEach(async () => {
  vi.useFakeTimers();
  fake = fakeDeps();
  shown = [];
  XRouter.reset();
  const app = defineModule('app', {
    metas: [Meta.page('/', () => () => () => <p>root</p>), ...kPages.map(page)],
    interceptors: appInterceptors(() => fake.deps),
  });
  const view = await XRouterInitializer.run([provideModule(), app]);
  render(<div style={{ height: 800 }}>{view()}</div>);
  await settle();
});

// The view is unmounted while the fake clock is still in place, so its teardown meets the same
// timers it was started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the interceptors' chains of
 * awaits need; `act` applies the resulting React updates. The 400 ms stay far below the 10 s wait
 * for a minimised workout.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const top = () => XRouter.current?.name;

/** Pushes a path; gives how the navigation ended (its error's message when it was stopped). */
function open(path: string, args?: Record<string, unknown>): { outcome: Promise<string> } {
  // Both handlers are attached at once, so a stopped navigation becomes a string instead of an
  // unhandled rejection. `closed` arrives after the page is popped; awaiting it while the page is
  // open would hang the test.
  const outcome = XRouter.path(path, args)
    .push()
    .then(
      () => 'closed',
      (error: Error) => `${error.name}: ${error.message}`,
    );
  return { outcome };
}

/** Closes the top page with a result. */
async function closeTop(result?: unknown): Promise<void> {
  // Popping without a result hands `undefined` to whoever awaits the page, which the store and
  // guide interceptors treat as backing out.
  await act(async () => {
    XRouter.pop(result);
    await vi.advanceTimersByTimeAsync(400);
  });
}

describe('the six interceptors', () => {
  it('run highest priority first and every page view is recorded with its path and name', async () => {
    const app = appInterceptors(() => fake.deps);
    // The order has effects: tracking at 2 follows the guards at 10, 9, 7 and 3, so a navigation
    // they stop is not recorded, while one stopped by the guide at 0 already has been.
    expect(app.map(([priority]) => priority)).toEqual([10, 9, 7, 3, 2, 0]);
    open('/me/app_widgets/guide');
    await settle();
    expect(fake.record.tracked).toEqual([{ path: '/me/app_widgets/guide', name: '' }]);
    expect(top()).toBe('/me/app_widgets/guide');
  });
});

describe('NavigationInterceptor', () => {
  it('a second shell switches the tab and stops with the index; without one it selects tab 0', async () => {
    // No shell is on top yet, so this one opens normally and stays there. The later shell
    // navigations in this test meet it and are turned into tab switches.
    open('/global/navigation');
    await settle();
    const second = open('/global/navigation', { index: 2 });
    await settle();
    await expect(second.outcome).resolves.toBe('InterruptedError: 已经在主页了,切换tab 2');
    expect(fake.record.global.tabIndex).toBe(2);
    // Links deliver text, so the index goes through `parseIntText`: "3" selects tab 3, just as the
    // number would.
    const fromLink = open('/global/navigation', { index: '3' });
    await settle();
    await expect(fromLink.outcome).resolves.toMatch(/切换tab 3$/);
    expect(fake.record.global.tabIndex).toBe(3);
    // A missing index selects tab 0, yet the message says `null`, because the text reports what
    // was given and not what was chosen.
    const bare = open('/global/navigation');
    await settle();
    await expect(bare.outcome).resolves.toMatch(/切换tab null$/);
    expect(fake.record.global.tabIndex).toBe(0);
    // A link's heart measurement reaches the open shell's home tab.
    const asked: unknown[] = [];
    // `shellState` is shared module state that the setup does not reset, so the subscription must
    // be ended and the flag put back by hand.
    const sub = shellState.measureHeartAsked.subscribe((v) => asked.push(v));
    shellState.pendingMeasureHeart = false;
    // The comparison is exact: neither "TRUE" nor `false` counts as a request, so the flag stays
    // down and nothing is emitted.
    for (const measureHeart of ['TRUE', false]) open('/global/navigation', { measureHeart });
    await settle();
    expect([shellState.pendingMeasureHeart, asked.length]).toEqual([false, 0]);
    // The text and the boolean each emit once, giving two events, and the tab switch to 1 still
    // happens alongside.
    for (const measureHeart of ['true', true]) open('/global/navigation', { index: 1, measureHeart });
    await settle();
    sub.unsubscribe();
    expect([shellState.pendingMeasureHeart, asked.length, fake.record.global.tabIndex]).toEqual([true, 2, 1]);
    shellState.pendingMeasureHeart = false;
    // Eight shell navigations were made and one page was built; the other seven were stopped.
    expect(shown.filter((s) => s.path === '/global/navigation')).toHaveLength(1);
  });

  it('the first chat asks for the privacy consent; cancel stops it, confirm opens it and it is never asked again', async () => {
    const first = open('/ai/chat');
    await settle();
    expect(top()).toBe('/common/alert');
    expect(shown.at(-1)?.args).toMatchObject({ title: 'Your Privacy & AI', confirmTextAlign: 'left' });
    // Anything but `true` stops the chat with an empty message and stores nothing, which is why
    // the next attempt asks again.
    await closeTop(false);
    await expect(first.outcome).resolves.toBe('InterruptedError: ');
    expect(top()).toBe('/');

    open('/ai/chat');
    await settle();
    await closeTop(true);
    expect(top()).toBe('/ai/chat');
    expect(fake.record.stored.get(InterceptorKeys.aiChatPrivacyShown)).toBe(true);
    await closeTop();
    open('/ai/chat');
    await settle();
    expect(top()).toBe('/ai/chat');
  });
});

describe('CheckInInterceptor', () => {
  // Written out here, apart from the guard's own list: the pages that make a wallet.
  const kMaking = new Set(['/wallet/select/creation/option', '/wallet/create', '/wallet/import', '/wallet/import/type/select', '/wallet/import/select']);
  // The unlock page passes in each wallet state, so the rules below treat it as the exception.
  const kPasscode = '/wallet/passcode';
  /** Every wallet page opened in turn under one state of the wallet: how each navigation ended. */
  async function openEach(): Promise<Map<string, string>> {
    const outcomes = new Map<string, string>();
    for (const { path } of kWalletRouteRows) {
      const { outcome } = open(path);
      await settle();
      // `outcome` is listed first, so it wins if it has already settled; otherwise the ready value
      // `open` shows that the navigation is still pending.
      const ended = await Promise.race([outcome, Promise.resolve('open')]);
      outcomes.set(path, ended === 'open' && top() === path ? 'open' : ended);
      // The stack must be emptied between paths. A wallet page left open would make the guard
      // think the user is already inside and skip the passcode for the next path.
      while (top() !== '/') await closeTop();
    }
    return outcomes;
  }
  const expected = (rule: (path: string) => string) => new Map(kWalletRouteRows.map(({ path }) => [path, rule(path)]));

  it.each([
    ['no wallet', 'none', (path: string) => (path === kPasscode || kMaking.has(path) ? 'open' : 'InterruptedError: 没有钱包拦截')],
    ['an unlocked wallet', 'wallet', (path: string) => (kMaking.has(path) ? 'InterruptedError: 已有钱包拦截' : 'open')],
    ['an entry that does not open', 'unreadable', (path: string) => (path === kPasscode ? 'open' : 'InterruptedError: 钱包无法打开,拦截')],
  ] as const)('with %s, every wallet page but the unlock dialog is guarded', async (_name, entry, rule) => {
    fake.record.wallet.walletEntry = vi.fn(async () => entry);
    expect(await openEach()).toEqual(expected(rule));
    // Without a wallet the user is led to make one; a damaged entry is offered for removal, never made over.
    const toCreation = shown.filter((s) => s.path === '/wallet/select/creation/option').length;
    // Removes the five creating pages and the unlock page. With 20 rows, for example, 14 would use
    // the wallet, and the creation option would be shown 15 times.
    const usingWallet = kWalletRouteRows.length - kMaking.size - 1;
    // Each page that uses a wallet led there, and the creation option was opened itself once.
    if (entry === 'none') expect(toCreation).toBe(usingWallet + 1);
    // The unreadable check comes before the split between using and creating pages, so both kinds
    // lead to an offer and neither reaches the creation option.
    if (entry === 'unreadable') expect([fake.record.removalsOffered, toCreation]).toEqual([kWalletRouteRows.length - 1, 0]);
  });

  it('a refused passcode keeps every page that uses the wallet shut; a failing lookup counts as no wallet', async () => {
    fake.record.wallet.ensurePasscode = vi.fn(async () => false);
    expect(await openEach()).toEqual(expected((path) => (path === kPasscode ? 'open' : kMaking.has(path) ? 'InterruptedError: 已有钱包拦截' : 'InterruptedError: 密码输入错误,钱包拦截')));

    // The rejected lookup is caught and treated as `none`, so the guard leads to the creation
    // option before the refusing passcode is consulted.
    fake.record.wallet.walletEntry = vi.fn(async () => Promise.reject(new Error('offline')));
    const { outcome } = open('/wallet/index');
    await settle();
    await expect(outcome).resolves.toBe('InterruptedError: 没有钱包拦截');
    expect(top()).toBe('/wallet/select/creation/option');
  });

  it('asks for the passcode unless an in-app caller passes the boolean true; a text "true" or an encoded path never skips it', async () => {
    fake.record.wallet.ensurePasscode = vi.fn(async () => false);
    const linked = open('/wallet/index', { ensurePasscode: 'true' });
    await settle();
    await expect(linked.outcome).resolves.toBe('InterruptedError: 密码输入错误,钱包拦截');
    // The router opens "/wallet/%69ndex" as the home: the guard reads the same name.
    const encoded = open('/wallet/%69ndex');
    await settle();
    await expect(encoded.outcome).resolves.toBe('InterruptedError: 密码输入错误,钱包拦截');
    // Two refused attempts mean two questions: neither opened a page, so the second did not count
    // as being inside the wallet.
    expect(fake.record.wallet.ensurePasscode).toHaveBeenCalledTimes(2);

    // The fake still refuses, so the page opening with the count still at 2 shows that the
    // question was skipped, not answered.
    open('/wallet/index', { ensurePasscode: true });
    await settle();
    expect(top()).toBe('/wallet/index');
    expect(fake.record.wallet.ensurePasscode).toHaveBeenCalledTimes(2);
  });
});

describe('the wallet is unlocked once on its way in', () => {
  it('asks at the entry only: the send flow, the settings and the reset ask no more; once the wallet is left the next entry asks again', async () => {
    // Kept in a variable because the field is replaced further down; the count for the first visit
    // belongs to this mock.
    const asks = fake.record.wallet.ensurePasscode;
    open('/wallet/index');
    await settle();
    // Each page is pushed above `/wallet/index`, which stays in the stack, and that is what the
    // guard looks for. Seven pages therefore cost one question.
    for (const [path, args] of [
      ['/wallet/token/select', {}],
      ['/wallet/withdraw', { coin: 'solana' }],
      ['/wallet/withdraw/confirm', { coin: 'solana', from: 'a', to: 'b', amount: '0.25' }],
      ['/wallet/transaction/detail', { transaction: 'sig' }],
      ['/wallet/settings', {}],
      ['/wallet/settings/passcode/reset', {}],
    ] as const) {
      open(path, args);
      await settle();
      expect(top()).toBe(path);
    }
    expect(asks).toHaveBeenCalledTimes(1);
    // Leaving must be complete: a single wallet-using page still in the stack would let the next
    // one in without asking.
    while (top() !== '/') await closeTop();
    // A page that uses the wallet opened from outside it is an entry of its own.
    fake.record.wallet.ensurePasscode = vi.fn(async () => false);
    const entry = open('/wallet/nft/detail', { id: 'n1' });
    await settle();
    await expect(entry.outcome).resolves.toBe('InterruptedError: 密码输入错误,钱包拦截');
    expect(fake.record.wallet.ensurePasscode).toHaveBeenCalledTimes(1);
  });
});

describe('StoreInterceptor', () => {
  it('shows the store guide first; no result stops, a result opens the store and the guide never shows again', async () => {
    const first = open('/reward/store_index');
    await settle();
    expect(top()).toBe('/reward/store_guide');
    // Closing without a result leaves the flag unwritten, so the guide comes up again on the
    // second attempt. The third finds the stored `false` and goes straight to the store, hence two
    // guides for three attempts.
    await closeTop();
    await expect(first.outcome).resolves.toBe('InterruptedError: store引导界面');

    open('/reward/store_index');
    await settle();
    await closeTop(true);
    expect(top()).toBe('/reward/store_index');
    await closeTop();
    open('/reward/store_index');
    await settle();
    expect(top()).toBe('/reward/store_index');
    expect(shown.filter((s) => s.path === '/reward/store_guide')).toHaveLength(2);
  });
});

describe('VitalityInterceptor', () => {
  it.each([
    ['appleHealth', undefined, 'Apple Health'],
    ['googleHealthConnect', undefined, 'Google Health Connect'],
    ['terra', JSON.stringify({ provider: 'GARMIN', name: 'Garmin Connect', icon: '', enabled: true }), 'Garmin Connect'],
    ['terra', undefined, 'an external app'],
  ])('with %s as the source the list stays shut and the toast names the outside app', async (source, provider, named) => {
    fake.record.source = source;
    // Only the Terra source looks up the id, which forms the key `terra.auth.provider.u-1`.
    // Without a provider stored there, the generic name is used.
    fake.record.unionId = 'u-1';
    if (provider) fake.record.stored.set(InterceptorKeys.terraProvider('u-1'), provider);
    const { outcome } = open('/vitality/exercise_list');
    await settle();
    // The interruption message carries the raw source name, while the toast carries the readable
    // one.
    await expect(outcome).resolves.toBe(`InterruptedError: 链接了第三方app ${source},运动列表界面被拦截`);
    expect(fake.record.toasts).toHaveLength(1);
    expect(fake.record.toasts[0]).toContain(named);
    expect(top()).toBe('/');
  });

  it('a minimised workout opens instead, and the wait for it ends after 10 s', async () => {
    fake.record.vitality.isMinimized = true;
    // This promise does not settle, so the timer alone can end the race.
    fake.record.vitality.viewLastExercise = vi.fn(() => new Promise<void>(() => {}));
    const { outcome } = open('/vitality/exercise_list');
    let ended: string | undefined;
    void outcome.then((o) => (ended = o));
    // 9,900 ms falls just short of the 10,000 ms limit; the next 200 ms cross it, at 10,100.
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(ended).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(ended).toBe('InterruptedError: 有未完成运动,运动列表界面被拦截');
  });

  it('the ring as the source with no minimised workout opens the list', async () => {
    open('/vitality/exercise_list', { selectActivity: 'true' });
    await settle();
    expect(top()).toBe('/vitality/exercise_list');
  });
});

describe('GuideInterceptor', () => {
  it('the plan guide shows before the plan until completed once; backing out stops', async () => {
    const first = open('/dashboard/plan', { guide: 'true' });
    await settle();
    expect(top()).toBe('/common/function/guide');
    const guide = shown.at(-1)!.args;
    expect(guide).toMatchObject({ ghost: false, backgroundImage: 'assets/images/bg_plan.png', nextImage: 'assets/images/ic_plan_guide_next.png', indicatorColor: 0xff01ce95 });
    expect(guide['items']).toHaveLength(6);
    await closeTop();
    await expect(first.outcome).resolves.toBe('InterruptedError: Exit from guide');

    // The boolean works as well as the text, since the argument is compared after conversion to a
    // string.
    open('/dashboard/plan', { guide: true });
    await settle();
    await closeTop(true);
    expect(top()).toBe('/dashboard/plan');
    expect(fake.record.stored.get(InterceptorKeys.aiPlan)).toBe(true);
    await closeTop();
    open('/dashboard/plan', { guide: 'true' });
    await settle();
    expect(top()).toBe('/dashboard/plan');
  });

  it('the age guide has eight steps, skips to the form, and shows every time it is asked for', async () => {
    // The second round matters: completing the guide stores `velmoAge`, but the choice for this
    // page does not read it, unlike the plan's key.
    for (let round = 0; round < 2; round++) {
      open('/dashboard/age', { guide: 'true' });
      await settle();
      expect(top()).toBe('/common/function/guide');
      const args = shown.at(-1)!.args;
      // Counting from zero, index 6 is the seventh of the eight steps, the one with a `builder`
      // instead of plain texts.
      expect(args).toMatchObject({ ghost: true, skipIndex: 6 });
      expect(args['items']).toHaveLength(8);
      await closeTop(true);
      expect(top()).toBe('/dashboard/age');
      await closeTop();
    }
    expect(fake.record.stored.get(InterceptorKeys.velmoAge)).toBe(true);
  });

  it('other texts than "true" and other paths go straight through', async () => {
    open('/dashboard/age', { guide: 'TRUE' });
    await settle();
    expect(top()).toBe('/dashboard/age');
    await closeTop();
    // Here the argument is accepted, but no guide is chosen for the path, so the page opens
    // directly.
    open('/me/app_widgets/guide', { guide: 'true' });
    await settle();
    expect(top()).toBe('/me/app_widgets/guide');
  });

  it('the age steps without the form are seven, each but the form with its texts', () => {
    // Leaving out the form takes eight steps to seven, and the check that no `builder` remains
    // shows that the right one was dropped.
    const items = GuideInterceptor.ageItems({ excludeForm: true });
    expect(items).toHaveLength(7);
    expect(items.every((item) => !item.builder && item.title !== '')).toBe(true);
    expect(GuideInterceptor.ageItems()[6]?.builder).toBeDefined();
  });
});
