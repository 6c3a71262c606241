import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 15;
const WARMUP = 3;

/**
 * The community detail's member list in headless Chromium (production
 * build): expanding an owner's detail of 1000 members (the detail's page
 * size) from its four folded rows to every row with its swipe-to-remove
 * action, until laid out and painted, against mounting a bare list of the
 * same 1000 rows in the same page.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('communityDetail', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: `expanding a community detail of ${figures.members} members with their swipe actions`,
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: 'mounting a bare list of the same rows, same page',
      goal: '<= 1.5x',
      detail: `expand ${ms(figures.rounds.measured)}; bare list ${ms(figures.rounds.baseline)}; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
