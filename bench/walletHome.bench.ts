/**
 * The wallet home in headless Chromium: opened inside the auto-lock window
 * until it shows every figure (three balances, both totals, the address, and
 * its NFT fetch done), as a ratio to the same four chain calls made straight
 * on a chain handle of the same library in the same page; the page's peak heap.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

// A round is a few milliseconds of two processes' work on a shared machine:
// fifteen of them let one busy moment move the median by a tenth.
const ROUNDS = 40;
const WARMUP = 5;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('walletHome', ROUNDS, WARMUP);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: 'opening the wallet home inside the auto-lock window until every figure shows',
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: 'the same four chain calls (three balances, the NFTs) made straight on a chain handle, same page',
      goal: '<= 1.3x',
      detail: `home ${ms(figures.rounds.measured)}; straight calls ${ms(figures.rounds.baseline)}; first opening with its chunk ${figures.firstOpenMs.toFixed(1)} ms; page JS heap peak ${(await pageHeapMb(page)).toFixed(1)} MB`,
    });
  });
}
