/** Shared helpers for benchmarks: timing, ratios and peak memory. */

let peakRss = process.memoryUsage().rss;
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 20);
sampler.unref();

export function samplePeak(): number {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
  return peakRss;
}

/** The BLE link's best case: a 7.5 ms connection interval with ten packets per event. */
export const LINK_NOTIFICATIONS_PER_S = 1_333;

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
}

export function report(figure: BenchFigure): void {
  const mb = (samplePeak() / 1024 / 1024).toFixed(0);
  const detail = figure.detail ? `; ${figure.detail}` : '';
  console.log(
    `${figure.name}: ${figure.ratio.toFixed(3)}x ${figure.baseline} (goal ${figure.goal})${detail}; peak RSS ${mb} MB`,
  );
}
