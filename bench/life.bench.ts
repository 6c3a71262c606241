/**
 * The life card's "Next" in headless Chromium: a 12-megapixel photo with the
 * overview's dials drawn into a PNG three times the canvas's size by the
 * app's renderer, as a ratio to a bare canvas drawing the same layers and
 * encoding a PNG of the same size; the longest main-thread pause and the
 * page's heap.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 7;
const WARMUP = 1;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('lifeCard', ROUNDS, WARMUP);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(0)}, median ${median.toFixed(0)}, max ${max.toFixed(0)} ms`;
    };
    report({
      name: `"Next" to PNG bytes for a 12-megapixel photo with the overview (${figures.pngSides.join(' × ')} px)`,
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: 'a bare canvas drawing the same layers and encoding a PNG of the same size, same page',
      goal: '<= 1.5x',
      detail: `card ${ms(figures.rounds.measured)}; bare ${ms(figures.rounds.baseline)}; longest main-thread pause ${figures.longestTaskMs.toFixed(0)} ms; page JS heap ${(await pageHeapMb(page)).toFixed(1)} MB`,
    });
  });
}
