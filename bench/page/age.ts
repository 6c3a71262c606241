/**
 * The biological-age page in the benchmark page: the sandbox account's
 * range and latest figures fetched once from the maker stub (the page's
 * origin), then answered from memory or from the stored copies, so a round
 * measures the page, not the network.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { BubbleWidget } from '@velmo/xkit';
import { createElement, Profiler } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AgeDateApi, AgeMainApi } from '../../packages/ring/src/api/recovery/AgeApis';
import { kAgeAssets } from '../../packages/ring/src/page/age/ageAssets';
import { bubbleColors, parseDate } from '../../packages/ring/src/page/age/ageFigures';
import { VelmoAgePage } from '../../packages/ring/src/page/age/VelmoAgePage';
import { VelmoAgePageState, type AgeDeps } from '../../packages/ring/src/page/age/VelmoAgePageState';
import { alternate, type Rounds } from '../rounds';
import { setUpScorePage } from './scorePage';

export interface AgeFigures {
  /** Main-thread time of a frame while the bubble animates: on the full page, against the bubble alone. */
  frames: Rounds;
  /** The first frame from the stored copies, against rendering the same record passed in. */
  first: Rounds;
  /** Commits of the page's views while the bubble animated: none is the goal. */
  commits: number;
}

/** A box of its own for a view, and how to take it away. */
function mount(view: ReturnType<typeof createElement>, sync = false): { host: HTMLElement; remove(): void } {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(host);
  const root: Root = createRoot(host);
  if (sync) flushSync(() => root.render(view));
  else root.render(view);
  return {
    host,
    remove: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** Resolves once the bubble has its canvases (it waits for an idle moment) and a frame has passed. */
async function bubbleShown(host: Element): Promise<void> {
  for (let i = 0; i < 400 && !host.querySelector('[data-bubble] canvas'); i++) await new Promise((r) => setTimeout(r, 10));
  if (!host.querySelector('[data-bubble] canvas')) throw new Error('the bubble never showed');
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
}

/**
 * Main-thread time of `frames` frames, each from its frame's start to the
 * first task after it (scripts, style, layout and paint of that frame), in
 * milliseconds per frame.
 */
function frameCost(frames: number): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let busy = 0;
    let left = frames;
    let start = 0;
    channel.port1.onmessage = () => {
      busy += performance.now() - start;
      if (--left === 0) {
        channel.port1.close();
        resolve(busy / frames);
      } else requestAnimationFrame(tick);
    };
    const tick = (now: number) => {
      start = now;
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  });
}

export async function age(rounds: number, warmup: number): Promise<AgeFigures> {
  await setUpScorePage('bench/age', kAgeAssets);
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  // One fetch of each fills the stored copies.
  const range = (await new AgeDateApi(false, storage).execute())!;
  const latest = (await new AgeMainApi(undefined, false, storage).execute())!;
  const deps: AgeDeps = {
    now: () => new Date(),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    // Replies never arrive: what shows is the stored copies' or the record passed in.
    execute: () => new Promise(() => undefined),
    storage,
    push: async () => undefined,
    log: { info: () => undefined, warn: () => undefined } as never,
    toastError: () => undefined,
    uncaught: (error) => console.error(error),
  };

  // The full page with the latest figures, its commits counted, against the bubble alone.
  let commits = 0;
  const state = new VelmoAgePageState(deps);
  state.initState();
  const full = mount(createElement(Profiler, { id: 'age', onRender: () => void commits++ }, createElement(VelmoAgePage, { state })));
  const colors = bubbleColors(latest);
  const alone = mount(createElement(BubbleWidget, { size: 200, ...colors }));
  await bubbleShown(full.host);
  await bubbleShown(alone.host);
  const show = (which: 'full' | 'alone') => {
    full.host.style.display = which === 'full' ? '' : 'none';
    alone.host.style.display = which === 'alone' ? '' : 'none';
  };
  const FRAMES = 30;
  // The rounds' figure is the frames' own main-thread time, not their wall time (which the display's rate sets).
  const frames: Rounds = { measured: [], baseline: [], ratios: [] };
  let measuredCommits = 0;
  const fullCost = async () => {
    show('full');
    const before = commits;
    const ms = await frameCost(FRAMES);
    measuredCommits += commits - before;
    return ms;
  };
  const aloneCost = async () => {
    show('alone');
    return frameCost(FRAMES);
  };
  for (let i = 0; i < warmup + rounds; i++) {
    const [m, b] = i % 2 === 0 ? [await fullCost(), await aloneCost()] : [await aloneCost(), await fullCost()].reverse();
    if (i < warmup) {
      measuredCommits = 0;
      continue;
    }
    frames.measured.push(m!);
    frames.baseline.push(b!);
    frames.ratios.push(m! / b!);
  }
  full.remove();
  alone.remove();

  // The first frame: a page state that reads the stored copies, against one handed the same records.
  const first = await alternate(
    () => {
      const s = new VelmoAgePageState(deps);
      s.initState();
      mount(createElement(VelmoAgePage, { state: s }), true).remove();
    },
    () => {
      const s = new VelmoAgePageState(deps);
      s.dateRange.value = range;
      s.weeks.value = parseDate(range);
      s.weekIndex.value = s.weeks.value.length - 1;
      s.ageMain.value = latest;
      mount(createElement(VelmoAgePage, { state: s }), true).remove();
    },
    rounds,
    warmup,
  );
  return { frames, first, commits: measuredCommits };
}
