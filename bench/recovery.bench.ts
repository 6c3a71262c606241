import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 30;
const WARMUP = 5;

/**
 * The recovery page in headless Chromium (production build): a step to the
 * next day, its replies at hand, until every section (day, gauge, summary,
 * drivers and the four charts) shows that day, against mounting the page
 * already holding that day's figures once, in the same page.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const { rounds } = await call('recovery', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: 'a day step on the recovery page until every section shows the new day (replies at hand)',
      ratio: spread(rounds.ratios).median,
      rounds: rounds.ratios,
      baseline: 'mounting the finished page for that day once, same page',
      goal: '<= 1.5x',
      detail: `step ${ms(rounds.measured)}; mount ${ms(rounds.baseline)}; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
