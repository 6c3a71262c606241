/** Shared helpers for benchmarks: timing, ratios and peak memory. */

import { createRequire } from 'node:module';

let peakRss = process.memoryUsage().rss;
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 20);
sampler.unref();

export function samplePeak(): number {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
  return peakRss;
}

export { LINK_NOTIFICATIONS_PER_S } from './link';

/** Median wall time of `runs` calls of `fn`, in milliseconds, after `warmup` calls. */
export async function medianMs(fn: () => unknown, runs = 30, warmup = 5): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
    samplePeak();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface BenchFigure {
  /** What was measured, in a few words. */
  name: string;
  /** The measured figure divided by its baseline, measured in the same run. */
  ratio: number;
  /** What the baseline was. */
  baseline: string;
  /** The goal, e.g. "<= 1.2x" or ">= 50x". */
  goal: string;
  /** Extra figures worth printing (absolute times, sizes). */
  detail?: string;
  /** The ratio of every round, when there were several: printed as min, median and max. */
  rounds?: readonly number[];
}

/** Smallest, median and largest of some figures. */
export function spread(xs: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...xs].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

export function report(figure: BenchFigure): void {
  const mb = (samplePeak() / 1024 / 1024).toFixed(0);
  const detail = figure.detail ? `; ${figure.detail}` : '';
  let range = '';
  if (figure.rounds && figure.rounds.length > 1) {
    const { min, median, max } = spread(figure.rounds);
    range = ` [min ${min.toFixed(3)}x, median ${median.toFixed(3)}x, max ${max.toFixed(3)}x of ${figure.rounds.length} rounds]`;
  }
  console.log(
    `${figure.name}: ${figure.ratio.toFixed(3)}x${range} ${figure.baseline} (goal ${figure.goal})${detail}; peak RSS ${mb} MB`,
  );
}

/** Medians of two timed runs taken in alternation, `rounds` each after `warmup` rounds; the order swaps every round. */
export async function paired(a: () => Promise<number>, b: () => Promise<number>, rounds: number, warmup: number): Promise<[number, number]> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    let ta: number;
    let tb: number;
    if (i % 2 === 0) {
      ta = await a();
      tb = await b();
    } else {
      tb = await b();
      ta = await a();
    }
    if (i >= warmup) {
      as.push(ta);
      bs.push(tb);
    }
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(as), median(bs)];
}

/**
 * Rounds that alternate between a measured step and its baseline (median of
 * `runs` each), so that a busy moment of the machine falls on both alike.
 * Gives the median ratio and the median time of each side.
 */
export async function alternatingRounds(
  measured: () => unknown,
  baseline: () => unknown,
  rounds: number,
  runs = 11,
): Promise<{ ratio: number; measuredMs: number; baselineMs: number }> {
  const ratios: number[] = [];
  const measuredTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const b = await medianMs(baseline, runs, 2);
    const m = await medianMs(measured, runs, 2);
    baselineTimes.push(b);
    measuredTimes.push(m);
    ratios.push(m / b);
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { ratio: median(ratios), measuredMs: median(measuredTimes), baselineMs: median(baselineTimes) };
}

/**
 * A DOM for React benchmarks in Node (jsdom, unless one is there), in act's
 * environment, with animation frames that run only when the benchmark says.
 * `runFrames` runs them, each far enough ahead to end every motion;
 * `restore` puts the real frame functions back.
 */
export async function benchDom(): Promise<{ frames: FrameRequestCallback[]; runFrames: () => void; restore: () => void }> {
  if (typeof document === 'undefined') {
    // jsdom ships no type declarations; this is the little of it used here.
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
      JSDOM: new (html: string, options?: { url?: string }) => { window: Window & typeof globalThis };
    };
    const dom = new JSDOM('<!doctype html><div id="root"></div>', { url: 'http://127.0.0.1/' });
    Object.assign(globalThis, { window: dom.window, document: dom.window.document });
    Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  }
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  const frames: FrameRequestCallback[] = [];
  const savedRaf = globalThis.requestAnimationFrame;
  const savedCaf = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (cb) => frames.push(cb);
  globalThis.cancelAnimationFrame = () => {};
  return {
    frames,
    runFrames: () => {
      for (let i = 0; i < 4 && frames.length > 0; i++) {
        const now = performance.now() + 1000;
        for (const cb of frames.splice(0)) cb(now);
      }
    },
    restore: () => {
      globalThis.requestAnimationFrame = savedRaf;
      globalThis.cancelAnimationFrame = savedCaf;
    },
  };
}
