/*
 * Times two ways of putting a tab's content on screen and sizes the production start bundle,
 * handing the three results to `report`. Each timed bench has `mountShell` put the real navigation
 * page on a test DOM over stubbed services, then gives `alternatingRounds` two async steps: one
 * from `switcher`, which only moves `tabIndex`, and one which makes a page render again. Both
 * steps pass through the shell's `step`, so they carry the same `act` overhead. A shell takes over
 * the document and the static router, so one must be closed before the next is mounted.
 */
import { buildApp, START_BUDGET_BYTES } from './bundle';
import type { createElement, ReactElement } from 'react';
import { alternatingRounds, benchDom, report } from './lib';

const ROWS = 200;
const TASK_ROWS = 50;
const ROUNDS = 8;
/**
 * Counts 1024 bytes to the KB: 1536 gives "1.5 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The main shell: showing a tab the user has seen before (the shell keeps
 * every tab mounted and only shows another), against re-rendering the same
 * tab in place; each tab is a page of 200 rows. Then the production build's
 * start bundle: the entry and what it imports statically, with the chunks
 * that load later listed apart.
 */
export async function run(): Promise<void> {
  // Awaited in turn, since the two shells would otherwise share one document and one router, and
  // their work would run into each other's timings.
  await tabSwitch();
  await rewardsTab();
  bundle();
}

type Shell = Awaited<ReturnType<typeof mountShell>>;

/** The main shell on a DOM, with the given page at each tab path, until its tabs are built. */
async function mountShell(pages: (h: typeof createElement) => Array<() => ReactElement>) {
  // The DOM must be up before the imports below: react-dom looks for a window while it loads. That
  // is why React is imported above for its types only.
  const { frames, restore } = await benchDom();
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Subject, BehaviorSubject } = await import('rxjs');
  const { Loggers } = await import('@velmo/log4d');
  const { defineModule, Meta, provideModule, XRouter, XRouterInitializer } = await import('@velmo/xrouter');
  const { GlobalServiceImpl } = await import('../packages/ring/src/page/global/GlobalService');
  const { NavigationPageState } = await import('../packages/ring/src/page/global/NavigationPageState');
  const { NavigationPage, kTabPaths } = await import('../packages/ring/src/page/global/NavigationPage');
  const { CoachService } = await import('@velmo/xai_interface');
  const { obsString } = await import('@velmo/xkit');
  const { setupEnglishTexts } = await import('../packages/ring/src/testing/englishTexts');
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  await setupEnglishTexts();
  const { act } = React;
  const h = React.createElement;
  // Resolves in a later turn of the event loop, so promise callbacks already queued have run by
  // then.
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

  const global = new GlobalServiceImpl({ trackClick: () => {}, rewardService: async () => undefined, unfocus: () => {} });
  // Never emits or completes, so no ring event can cause a render during a timed step.
  const idle = new Subject<never>();
  const state = new NavigationPageState(
    {
      global: async () => global,
      storage: { getBool: (_k, f) => f, putBool: () => {}, getString: () => '', putString: () => {} },
      ring: { connectStateStream: idle, msgStream: idle, isConnected: () => false, latestRemoteId: () => undefined, getBattery: () => false },
      dataStreams: async () => undefined,
      showUpdateDialog: async () => undefined,
      ota: async () => ({ ensureVersion: async () => undefined, ensureShowOtaRecoveryDialog: async () => undefined }),
      communityUnread: async () => new BehaviorSubject(false),
      loginState: new BehaviorSubject(true),
      badge: { isSupported: async () => false, set: async () => {} } as never,
      registerProperties: () => {},
      toastError: () => {},
      currentRoute: () => '/bench/elsewhere',
      openChat: async () => undefined,
      pushCommunityGuide: async () => true,
      showDialog: async () => undefined,
      prefetchGuidePictures: () => {},
      now: () => new Date(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t as never),
      // Intervals are never scheduled, which keeps periodic work out of the rounds; the timeouts
      // above are real.
      setInterval: () => 0,
      clearInterval: () => {},
    },
    {},
  );
  // Called once per shell, so component types defined inside `pages` keep their identity across
  // renders. The list is read by the index of each path in `kTabPaths`, so it needs a function for
  // each path.
  const views = pages(h);
  const module = defineModule('bench', {
    metas: [
      Meta.page('/', () => () => () => h(NavigationPage, { state, onMount: () => (state.start(), () => state.dispose()) })),
      ...kTabPaths.map((path, i) => Meta.page(path, () => () => () => views[i]())),
      Meta.service('/ai/service/coach', CoachService, () => ({ aiAvatar: obsString(''), init: async () => {} })),
    ],
  });
  XRouter.reset();
  const rootView = await XRouterInitializer.run([provideModule(), module]);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => {
    root.render(rootView());
    await tick();
  });
  // The tabs appear only after some asynchronous start-up, so this gives it up to ten turns and
  // stops at the first one that shows tab 1.
  for (let i = 0; i < 10 && !host.querySelector('[data-testid="tab-1"]'); i++) {
    await act(async () => {
      await tick();
      // `splice(0)` empties the queue before the callbacks run, so a callback that queues another
      // frame leaves it for the next turn instead of prolonging this one.
      for (const cb of frames.splice(0)) cb(performance.now());
    });
  }
  if (!host.querySelector('[data-testid="tab-1"]')) throw new Error('the shell did not build its tabs');
  return {
    host,
    global,
    /** Runs a step inside React's act and lets its work settle. */
    step: (work: () => void) =>
      act(async () => {
        work();
        // Waiting inside `act` makes the renders and promise callbacks that `work` sets off part
        // of the step, and so part of its time.
        await tick();
      }),
    // Hidden tabs stay in the document, so a count of elements alone would not tell which are on
    // show; the `hidden` attribute does.
    shownTabs: () => host.querySelectorAll('[data-testid^="tab-"]:not([hidden])').length,
    async close() {
      // Unmounts first, so effect cleanups still find their DOM; `restore` comes last because the
      // steps before it need the document.
      await act(async () => root.render(null));
      host.remove();
      XRouter.reset();
      restore();
    },
  };
}

/** Switching between tab 0 and the rewards tab's place, alternately. */
function switcher(shell: Shell): () => Promise<void> {
  // Kept in the closure, so successive calls set 1, 0, 1, 0.
  let target = 1;
  return async () => {
    await shell.step(() => (shell.global.tabIndex = target));
    target = 1 - target;
  };
}

async function tabSwitch(): Promise<void> {
  const React = await import('react');
  // Each tab page re-renders in place when its own counter moves.
  const counters = [0, 1, 2, 3].map(() => ({ value: 0, listeners: new Set<() => void>() }));
  // The value must change before the listeners run: `useSyncExternalStore` compares snapshots and
  // skips the render when they are equal.
  const bump = (i: number) => {
    counters[i].value++;
    for (const l of counters[i].listeners) l();
  };
  const shell = await mountShell((h) => {
    function TabPage({ tab }: { tab: number }) {
      const counter = counters[tab];
      const n = React.useSyncExternalStore(
        (l) => (counter.listeners.add(l), () => counter.listeners.delete(l)),
        () => counter.value,
      );
      return h(
        'main',
        { 'data-bench-tab': tab },
        h('h1', null, `Tab ${tab} (${n})`),
        h('ul', null, Array.from({ length: ROWS }, (_, i) => h('li', { key: i }, h('span', null, `Row ${i}`), h('button', { type: 'button' }, 'Open')))),
      );
    }
    return [0, 1, 2, 3].map((tab) => () => h(TabPage, { tab }));
  });
  // Reads `tabIndex` at call time, so it re-renders whichever tab the last switch left on show.
  const rerenderOnce = () => shell.step(() => bump(shell.global.tabIndex));
  const rounds = await alternatingRounds(switcher(shell), rerenderOnce, ROUNDS);
  // Checked before reporting: with any other count the switches did not swap one tab for another,
  // and the timing would mean nothing.
  if (shell.shownTabs() !== 1) throw new Error(`${shell.shownTabs()} tabs on show`);
  await shell.close();

  report({
    name: `showing a ${ROWS}-row tab seen before`,
    ratio: rounds.ratio,
    baseline: 're-rendering the same tab in place (jsdom + react-dom)',
    goal: '<= 1.2x',
    detail: `switch ${rounds.measuredMs.toFixed(2)} ms, re-render ${rounds.baselineMs.toFixed(2)} ms; median of ${ROUNDS} alternating rounds of 11`,
  });
}

/**
 * The real rewards tab with fifty task rows, shown again after the home
 * tab's place (an empty page here), against drawing it anew in place when
 * the reward manager publishes its lists again.
 */
async function rewardsTab(): Promise<void> {
  const { BehaviorSubject, NEVER, of } = await import('rxjs');
  const { ConnectState } = await import('@velmo/ble_device_interface');
  const { KVStorage, memoryStore } = await import('@velmo/foundation');
  const { asObject, decodeJson, encodeJson } = await import('@velmo/xconnect');
  const { PointRes } = await import('@velmo/xreward_interface');
  const { HpBoost, RewardManager, TaskRes } = await import('@velmo/xreward');
  const { RewardPage } = await import('../packages/xreward/src/page/home/RewardPage');
  const json = (v: unknown) => asObject(decodeJson(encodeJson(v)));
  // Builds new objects on every call, so a republished list is never the same reference as the
  // last. Ids stay unique because the five bases are distinct and below 100: row 7 takes base 4
  // plus 1 * 100, which is 104. `currentGet` runs from 0 to 19, short of the total of 20.
  const tasks = () =>
    Array.from({ length: TASK_ROWS }, (_, i) =>
      TaskRes.fromJson(
        json({
          taskId: [1, 3, 4, 18, 61][i % 5] + Math.floor(i / 5) * 100,
          title: `Task ${i}`,
          content: 'Earn points for this task today.',
          pointTotal: 20,
          currentGet: i % 20,
          rightBottomStyle: ['4', '6', 'text'][i % 3],
          rightBottomContent: ['45%', '3/5', 'Go'][i % 3],
          linkUrl: '',
          newTaskTag: i % 7 === 0,
          newTaskTitle: 'New',
        }),
      ),
    );
  const kv = new KVStorage(() => memoryStore('bench-rewards'));
  await kv.init();
  const manager = RewardManager.resetInstance();
  // Sends equal figures in fresh objects, so the redraw has the same content each time.
  const publish = () => {
    manager.taskSubject.next(tasks());
    manager.pointSubject.next(PointRes.fromJson({ s2Points: 1234, lockedToken: 5, sbtLockedToken: 5, boostingReal: 1.5, todayPoint: 35, todayPointLimit: 500 }));
  };
  publish();
  // Sent once and left out of `publish`, so the boosts are no part of the timed redraw.
  manager.boostSubject.next(HpBoost.fromJson(json({ activeList: [], availableList: [{ startTime: 0 }] })));
  // The status emits `normal` once and completes, and the guide stream stays silent, so neither
  // changes the page between rounds.
  const service = { dataStatus: of('normal' as const), storeGuideStream: NEVER, onRetry: async () => {} } as never;
  // The rewards page sits at index 1, one of the two places `switcher` visits; the other pages are
  // empty, so nearly all the content belongs to it.
  const shell = await mountShell((h) => [
    () => h('main', null),
    () =>
      h(RewardPage, {
        deps: { rewardService: async () => service, manager, storage: kv, showStoreGuide: async () => undefined, prefetchStoreGuide: () => {} },
        cards: {
          tap: { tessaryGuide: async () => undefined, openUrl: async () => {}, toastInfo: () => {}, trackClick: () => {} },
          measure: () => ({
            // Never settles, so whatever awaits the data service stays pending and brings no late
            // update.
            dataService: () => new Promise<never>(() => {}),
            connectStateStream: new BehaviorSubject(ConnectState.none.event()),
            commands: () => undefined,
            hasBoundRing: () => false,
            remoteId: () => '',
            heartStream: async () => NEVER,
            storage: kv,
            toast: () => {},
            trackClick: () => {},
            now: () => new Date(),
          }),
        },
      }),
    () => h('main', null),
    () => h('main', null),
  ]);
  // Opens the rewards tab once outside the rounds, so its first build is not timed and its rows
  // can be counted.
  await shell.step(() => (shell.global.tabIndex = 1));
  const rows = shell.host.querySelectorAll('[data-testid="task-list"] > div').length;
  if (rows !== TASK_ROWS) throw new Error(`the rewards tab shows ${rows} task rows`);
  const rerenderOnce = () => shell.step(() => publish());
  const rounds = await alternatingRounds(switcher(shell), rerenderOnce, ROUNDS);
  if (shell.shownTabs() !== 1) throw new Error(`${shell.shownTabs()} tabs on show`);
  await shell.close();

  report({
    name: `showing the rewards tab (${TASK_ROWS} task rows) seen before`,
    ratio: rounds.ratio,
    baseline: 'drawing it anew in place from a new task list and points summary (jsdom + react-dom)',
    goal: '<= 1.2x',
    detail: `switch ${rounds.measuredMs.toFixed(2)} ms, re-render ${rounds.baselineMs.toFixed(2)} ms; median of ${ROUNDS} alternating rounds of 11`,
  });
}

/** The production build's start: the entry with its static imports; dynamic imports come later. */
function bundle(): void {
  const app = buildApp();
  // A start of 200 KB against the 250 KB budget gives a ratio of 0.80. The later chunks are
  // gzipped one by one for the detail line and do not count towards it.
  const startGz = app.gzipBytes(app.start);
  report({
    name: 'start bundle before the first frame (entry and its static imports)',
    ratio: startGz / START_BUDGET_BYTES,
    baseline: 'the 250 KB gzipped budget',
    goal: '<= 1.0x',
    detail: `${kb(startGz)} gzipped in ${app.start.size} files; loaded later: ${app.lazy.map((f) => `${f.replace(/^assets\//, '')} ${kb(app.gzipBytes([f]))}`).join(', ') || 'nothing'}`,
  });
}
