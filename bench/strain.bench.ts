import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 100;
const WARMUP = 10;

/**
 * The strain page in headless Chromium (production build): a switch to the
 * other of the two newest days, its replies at hand, until the gauge and
 * the five trend charts are painted with that day's figures, against
 * painting the same six canvases straight from their painters, in the same page.
 * The texts around them follow a task later, outside the timed part: how
 * long after the switch they show the new day is reported beside it.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const { rounds, texts, days } = await call('strain', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(2)}, median ${median.toFixed(2)}, max ${max.toFixed(2)} ms`;
    };
    report({
      name: 'a day switch on the strain page until the gauge and the five charts are painted (replies at hand)',
      ratio: spread(rounds.ratios).median,
      rounds: rounds.ratios,
      baseline: 'painting the same six canvases from their painters, same page',
      goal: '<= 1.3x',
      detail: `switch ${ms(rounds.measured)}; six canvases ${ms(rounds.baseline)}; the texts show the day too ${ms(texts)} after the switch (untimed); the days: ${days}; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
