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
