/**
 * A challenge's result poster in headless Chromium: from the share tap to
 * the PNG bytes handed to the share sheet (1125 × 1770 px, the 200 ms wait
 * before a capture left out), as a ratio to a bare canvas drawing the
 * poster's layers and encoding a PNG of the same size in the same page;
 * the longest main-thread pause, the page's heap and the renderer's peak.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';
import { sampleRendererPeak } from './rendererMemory';

const ROUNDS = 7;
const WARMUP = 1;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const stop = sampleRendererPeak();
    const figures = await call('resultPoster', ROUNDS, WARMUP);
    const peak = stop();
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(0)}, median ${median.toFixed(0)}, max ${max.toFixed(0)} ms`;
    };
    report({
      name: `Result poster: share tap to PNG bytes (${figures.pngSides.join(' × ')} px)`,
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: 'a bare canvas drawing the poster\u2019s layers and encoding a PNG of the same size, same page',
      goal: '<= 2x',
      detail: `poster ${ms(figures.rounds.measured)}; bare ${ms(figures.rounds.baseline)}; longest main-thread pause ${figures.longestTaskMs.toFixed(0)} ms; page JS heap ${(await pageHeapMb(page)).toFixed(1)} MB; renderer peak ${peak === undefined ? 'n/a' : `${peak.toFixed(0)} MB`}`,
    });
  });
}
