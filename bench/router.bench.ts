import { alternatingRounds, benchDom, report } from './lib';

const ROWS = 100;
const ROUNDS = 8;

/**
 * Pushing and popping a page through the router (dispatch, the interceptor
 * service, the route layer with its transition, the history entry for the
 * back button), against rendering and removing the same page directly. The
 * page is a list of 100 rows; animations are driven to their end in one frame
 * each, so what is measured is the work, not the 300 ms of motion.
 */
export async function run(): Promise<void> {
  // Frames run when the benchmark says, each one far enough ahead to end every motion.
  const { runFrames, restore } = await benchDom();

  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Loggers } = await import('@velmo/log4d');
  const { defineModule, Meta, provideModule, XRouter, XRouterInitializer } = await import('@velmo/xrouter');
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const { act } = React;
  const h = React.createElement;
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

  function ListPage() {
    return h(
      'main',
      { 'data-bench-page': '' },
      h('h1', null, 'Settings'),
      h(
        'ul',
        null,
        Array.from({ length: ROWS }, (_, i) =>
          h('li', { key: i }, h('span', null, `Row ${i}`), h('button', { type: 'button' }, 'Open')),
        ),
      ),
    );
  }

  // Baseline: the page rendered and removed directly, in a container in the document as the router's is.
  const directHost = document.createElement('div');
  document.body.append(directHost);
  const direct = createRoot(directHost);
  const directOnce = async () => {
    await act(async () => {
      direct.render(h(ListPage));
      await tick();
    });
    await act(async () => {
      direct.render(null);
      await tick();
    });
  };

  // The router: "/" plus the same page at a path.
  const module = defineModule('bench', {
    metas: [
      Meta.page('/', () => () => () => h('p', null, 'root')),
      Meta.page('/bench/list', () => () => () => h(ListPage)),
    ],
  });
  XRouter.reset();
  const rootView = await XRouterInitializer.run([provideModule(), module]);
  const host = document.createElement('div');
  document.body.append(host);
  const routed = createRoot(host);
  await act(async () => routed.render(rootView()));

  let shown = 0;
  let pushes = 0;
  const routedOnce = async () => {
    await act(async () => {
      void XRouter.path('/bench/list').push();
      await tick();
      runFrames();
    });
    pushes++;
    if (host.querySelector('[data-bench-page]')) shown++;
    await act(async () => {
      XRouter.pop();
      runFrames();
      await tick();
    });
  };

  const rounds = await alternatingRounds(routedOnce, directOnce, ROUNDS);
  if (shown !== pushes) throw new Error(`the page was on screen after ${shown} of ${pushes} pushes`);
  if (host.querySelector('[data-bench-page]')) throw new Error('the popped page is still on screen');

  await act(async () => routed.render(null));
  await act(async () => direct.render(null));
  host.remove();
  directHost.remove();
  XRouter.reset();
  restore();

  report({
    name: `push and pop of a ${ROWS}-row page`,
    ratio: rounds.ratio,
    baseline: 'rendering and removing the same page directly (jsdom + react-dom)',
    goal: '<= 1.5x',
    detail: `router ${rounds.measuredMs.toFixed(2)} ms, direct ${rounds.baselineMs.toFixed(2)} ms; median of ${ROUNDS} alternating rounds of 11; React development build, as the other benchmarks load it`,
  });
}
