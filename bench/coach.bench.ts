import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 9;
const WARMUP = 2;

/**
 * The coach's chat in headless Chromium (production build): opening the
 * sheet on a 500-entry markdown history until the end of the list is drawn,
 * against the same texts as plain paragraphs; and a 20 KB reply line dense
 * with brackets through the coach's link element, against a line of the
 * same length without brackets.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('coach', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: 'opening the chat on a 500-entry markdown history until its end is drawn',
      ratio: spread(figures.history.ratios).median,
      rounds: figures.history.ratios,
      baseline: 'the same texts as plain paragraphs, same page',
      goal: '<= 2x',
      detail: `chat ${ms(figures.history.measured)}; paragraphs ${ms(figures.history.baseline)}; page heap ${heap.toFixed(1)} MB`,
    });
    report({
      name: 'a 20 KB reply line dense with brackets through the link element',
      ratio: spread(figures.line.ratios).median,
      rounds: figures.line.ratios,
      baseline: 'a line of the same length without brackets, same renderer',
      goal: '<= 2x',
      detail: `brackets ${ms(figures.line.measured)}; plain ${ms(figures.line.baseline)}; ${figures.links} links read; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
