import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 15;
const WARMUP = 3;

/**
 * The community leaderboard in headless Chromium (production build):
 * opening the page with four boards of 1000 rows each until the first
 * board is laid out and painted, against mounting a bare list of the same
 * 1000 rows in the same page.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('communityBoards', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: `opening a leaderboard of four ${figures.rows}-row boards until the first is drawn`,
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: 'mounting a bare list of the same rows, same page',
      goal: '<= 1.5x',
      detail: `open ${ms(figures.rounds.measured)}; bare list ${ms(figures.rounds.baseline)}; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
