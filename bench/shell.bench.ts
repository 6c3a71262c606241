import { buildApp, START_BUDGET_BYTES } from './bundle';
import { alternatingRounds, benchDom, report } from './lib';

const ROWS = 200;
const ROUNDS = 8;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The main shell: showing a tab the user has seen before (the shell keeps
 * every tab mounted and only shows another), against re-rendering the same
 * tab in place; each tab is a page of 200 rows. Then the production build's
 * start bundle: the entry and what it imports statically, with the chunks
 * that load later listed apart.
 */
export async function run(): Promise<void> {
  await tabSwitch();
  bundle();
}

async function tabSwitch(): Promise<void> {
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
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

  // Each tab page re-renders in place when its own counter moves.
  const counters = kTabPaths.map(() => ({ value: 0, listeners: new Set<() => void>() }));
  const bump = (i: number) => {
    counters[i].value++;
    for (const l of counters[i].listeners) l();
  };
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

  const global = new GlobalServiceImpl({ trackClick: () => {}, rewardService: async () => undefined, unfocus: () => {} });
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
      setInterval: () => 0,
      clearInterval: () => {},
    },
    {},
  );
  const module = defineModule('bench', {
    metas: [
      Meta.page('/', () => () => () => h(NavigationPage, { state, onMount: () => (state.start(), () => state.dispose()) })),
      ...kTabPaths.map((path, i) => Meta.page(path, () => () => () => h(TabPage, { tab: i }))),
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
  for (let i = 0; i < 10 && !host.querySelector('[data-bench-tab="1"]'); i++) {
    await act(async () => {
      await tick();
      for (const cb of frames.splice(0)) cb(performance.now());
    });
  }
  if (!host.querySelector('[data-bench-tab="1"]')) throw new Error('the shell did not build its tabs');

  let target = 1;
  const switchOnce = async () => {
    await act(async () => {
      global.tabIndex = target;
      await tick();
    });
    target = 1 - target;
  };
  const rerenderOnce = async () => {
    await act(async () => {
      bump(global.tabIndex);
      await tick();
    });
  };

  const rounds = await alternatingRounds(switchOnce, rerenderOnce, ROUNDS);
  const shown = host.querySelectorAll('[data-testid^="tab-"]:not([hidden])');
  if (shown.length !== 1) throw new Error(`${shown.length} tabs on show`);

  await act(async () => root.render(null));
  host.remove();
  XRouter.reset();
  restore();

  report({
    name: `showing a ${ROWS}-row tab seen before`,
    ratio: rounds.ratio,
    baseline: 're-rendering the same tab in place (jsdom + react-dom)',
    goal: '<= 1.2x',
    detail: `switch ${rounds.measuredMs.toFixed(2)} ms, re-render ${rounds.baselineMs.toFixed(2)} ms; median of ${ROUNDS} alternating rounds of 11`,
  });
}

/** The production build's start: the entry with its static imports; dynamic imports come later. */
function bundle(): void {
  const app = buildApp();
  const startGz = app.gzipBytes(app.start);
  report({
    name: 'start bundle before the first frame (entry and its static imports)',
    ratio: startGz / START_BUDGET_BYTES,
    baseline: 'the 300 KB gzipped budget',
    goal: '<= 1.0x',
    detail: `${kb(startGz)} gzipped in ${app.start.size} files; loaded later: ${app.lazy.map((f) => `${f.replace(/^assets\//, '')} ${kb(app.gzipBytes([f]))}`).join(', ') || 'nothing'}`,
  });
}
