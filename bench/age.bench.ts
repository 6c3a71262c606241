import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 40;
const WARMUP = 5;

/**
 * The biological-age page in headless Chromium (production build): the
 * main-thread time of a frame while the bubble animates on the full page,
 * against the bubble alone on an empty page; and the first frame from the
 * stored copies, against rendering the same record passed in.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const { frames, first, commits } = await call('age', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(2)}, median ${median.toFixed(2)}, max ${max.toFixed(2)} ms`;
    };
    report({
      name: 'a frame of the animating bubble on the full age page (main-thread time per frame)',
      ratio: spread(frames.ratios).median,
      rounds: frames.ratios,
      baseline: 'the bubble alone on an empty page, same run',
      goal: '<= 1.2x, the body never re-rendering',
      detail: `page ${ms(frames.measured)}; bubble alone ${ms(frames.baseline)}; page commits while animating ${commits}; page heap ${heap.toFixed(1)} MB`,
    });
    report({
      name: "the age page's first frame from the stored copies",
      ratio: spread(first.ratios).median,
      rounds: first.ratios,
      baseline: 'rendering the same range and figures passed in, same run',
      goal: '<= 1.2x',
      detail: `from the copies ${ms(first.measured)}; passed in ${ms(first.baseline)}; page heap ${heap.toFixed(1)} MB`,
    });
  });
}
