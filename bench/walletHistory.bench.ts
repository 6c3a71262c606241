/**
 * The wallet history's next page in headless Chromium: from the pull-up to
 * its twenty rows painted, through the service, the bridge and the stand-in
 * library, as a ratio to the same records fetched from the simulated
 * indexer and drawn in the same list without the bridge; the page's peak
 * heap after ten pages.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 9;
const WARMUP = 1;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('walletHistory', ROUNDS, WARMUP);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: "the wallet history's next page, from the pull-up to its rows painted",
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: 'the same records fetched from the simulated indexer and drawn in the same list without the bridge, same page',
      goal: '<= 1.5x',
      detail: `bridge ${ms(figures.rounds.measured)}; straight ${ms(figures.rounds.baseline)}; ${figures.rows} rows a side; page JS heap after ten pages ${(await pageHeapMb(page)).toFixed(1)} MB`,
    });
  });
}
