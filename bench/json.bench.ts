/**
 * A 1 MB reply through the number-preserving parser, in Node and in
 * headless Chromium, as a ratio to `JSON.parse` of the same text.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report } from './lib';
import { parse, type ParseFigures } from './parseFigures';
import { median } from './rounds';

/**
 * `heap` is appended straight after the times, so a caller passes either an empty string or text
 * with its own leading "; ".
 */
function print(f: ParseFigures, where: string, heap: string, denseGoal: string): void {
  const ms = (xs: readonly number[]) => median(xs).toFixed(1);
  // The ratio is the median of the rounds' ratios, not the quotient of the two median times in
  // `detail`: rounds of 10/5, 12/4 and 11/10 ms give 2.0x, while the medians 11 and 5 would give
  // 2.2x.
  report({
    name: `parsing a ${(f.denseBytes / 1e6).toFixed(2)} MB reply dense with reals and 19-digit ids, numbers kept exactly, ${where}`,
    ratio: median(f.dense.ratios),
    rounds: f.dense.ratios,
    baseline: 'JSON.parse',
    goal: denseGoal,
    detail: `${ms(f.dense.measured)} ms vs ${ms(f.dense.baseline)} ms${heap}`,
  });
  report({
    name: `parsing a ${(f.textBytes / 1e6).toFixed(2)} MB reply of texts and small integers, ${where}`,
    ratio: median(f.texts.ratios),
    rounds: f.texts.ratios,
    baseline: 'JSON.parse',
    goal: '<= 3x',
    detail: `${ms(f.texts.measured)} ms vs ${ms(f.texts.baseline)} ms${heap}`,
  });
}

export async function run(): Promise<void> {
  // Awaited before the page opens, so the two runs never compete for the processor.
  print(await parse(11), 'Node', '', '<= 3x');
  await inBenchPage(async (page, call) => {
    const figures = await call('parse', 11);
    print(figures, 'Chromium', `; page JS heap ${(await pageHeapMb(page)).toFixed(0)} MB`, '<= 2.5x');
  });
}
