import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 30;
const WARMUP = 5;

/**
 * The women's-health page in headless Chromium (production build): a step
 * to a day in the day cache (the window check over a full index, the parse,
 * the ring's and chart's geometry, the render) against showing the same day
 * from its parsed records, on the same page.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const { rounds, indexed } = await call('womenHealth', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: "a step to a kept day on the women's-health page until it shows that day",
      ratio: spread(rounds.ratios).median,
      rounds: rounds.ratios,
      baseline: 'showing the same day from its parsed records, same page',
      goal: '<= 1.3x',
      detail: `step ${ms(rounds.measured)}; from parsed ${ms(rounds.baseline)}; ${indexed} cache entries; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
