/*
 * Compares how fast a burst of writes reaches many React views through Obx and through a
 * hand-written emitter read with useSyncExternalStore. Each side counts its renders, and a burst
 * throws unless every view rendered exactly once, so a time is reported only when both did the
 * same amount of rendering. The DOM globals are set while the module loads; run imports React and
 * the views afterwards, since react-dom checks for a DOM when it is evaluated.
 */
import { createRequire } from 'node:module';
import { medianMs, report } from './lib';

// jsdom ships no type declarations; this is the little of it used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: Window & typeof globalThis };
};

// React and the views need a DOM; jsdom stands in for the browser here.
const dom = new JSDOM('<!doctype html><div id="root"></div>');
Object.assign(globalThis, { window: dom.window, document: dom.window.document, IS_REACT_ACT_ENVIRONMENT: true });
// Newer Node versions define navigator with a getter only, where a plain assignment would throw;
// defining the property replaces it.
Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });

const VIEWS = 100;
const WRITES = 1000;

export async function run(): Promise<void> {
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Obx, obsInt } = await import('@velmo/xkit');
  const { act, useSyncExternalStore } = React;
  const h = React.createElement;

  let rxRenders = 0;
  const value = obsInt(0);
  const rxRoot = createRoot(document.createElement('div'));
  await act(async () => {
    // The comma expression counts the builder's run before returning the element, and reading the
    // value inside the builder is what ties the view to it.
    rxRoot.render(
      h(React.Fragment, null, ...Array.from({ length: VIEWS }, (_, i) => h(Obx, { key: i, builder: () => (rxRenders++, h('span', null, value.value)) }))),
    );
  });

  // The baseline: the same views reading React state through
  // useSyncExternalStore, fed by an emitter that coalesces the way Obx does:
  // a burst of writes in one task schedules one microtask that notifies once.
  let stateRenders = 0;
  const listeners = new Set<() => void>();
  let current = 0;
  let scheduled = false;
  const notify = () => {
    // Cleared before the listeners run, so a write made by one of them schedules another
    // notification instead of being dropped.
    scheduled = false;
    for (const listener of listeners) listener();
  };
  const emitter = {
    set(n: number) {
      current = n;
      // The value is already updated here, so later writes of a burst are seen by the microtask
      // already queued: 1000 writes, one notification.
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(notify);
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    get: () => current,
  };
  function StateView() {
    const n = useSyncExternalStore(emitter.subscribe, emitter.get, emitter.get);
    stateRenders++;
    return h('span', null, n);
  }
  const stateRoot = createRoot(document.createElement('div'));
  await act(async () => {
    stateRoot.render(h(React.Fragment, null, ...Array.from({ length: VIEWS }, (_, i) => h(StateView, { key: i }))));
  });

  // Shared by both bursts and only ever increased, so no write repeats the value its side already
  // holds, which could skip the render.
  let next = 0;
  const rxBurst = async () => {
    const before = rxRenders;
    await act(async () => {
      for (let i = 0; i < WRITES; i++) value.value = ++next;
    });
    // The difference leaves out the mount and earlier bursts; 1000 writes must add exactly 100
    // renders.
    if (rxRenders - before !== VIEWS) throw new Error(`expected one rebuild per view, got ${rxRenders - before}`);
  };
  const stateBurst = async () => {
    const before = stateRenders;
    await act(async () => {
      for (let i = 0; i < WRITES; i++) emitter.set(++next);
    });
    if (stateRenders - before !== VIEWS) throw new Error(`expected one render per view, got ${stateRenders - before}`);
  };

  // Interleave the two so that warm-up and GC pressure fall on both alike.
  const rx: number[] = [];
  const state: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < 11; round++) {
    const first = round % 2 === 0;
    // Even rounds time the state side first and odd rounds the Rx side first; the 0 is a
    // placeholder that s1 replaces on odd rounds.
    const s0 = first ? await medianMs(stateBurst, 20, 3) : 0;
    const r = await medianMs(rxBurst, 20, 3);
    const s1 = first ? s0 : await medianMs(stateBurst, 20, 3);
    rx.push(r);
    state.push(s1);
    ratios.push(r / s1);
  }
  // Sorts a copy, so the ratios keep their round order for the report; of 11 values it takes the
  // sixth.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const rxMs = med(rx);
  const stateMs = med(state);
  report({
    name: `burst of ${WRITES} Rx writes seen by ${VIEWS} Obx views (one rebuild each)`,
    ratio: med(ratios),
    rounds: ratios,
    baseline: `the same burst through a coalescing emitter read with useSyncExternalStore in ${VIEWS} views`,
    goal: '<= 1.0x',
    detail: `Rx ${rxMs.toFixed(2)} ms, React state ${stateMs.toFixed(2)} ms per burst (jsdom + react-dom, act() flush)`,
  });
  await act(async () => {
    rxRoot.unmount();
    stateRoot.unmount();
  });
}
