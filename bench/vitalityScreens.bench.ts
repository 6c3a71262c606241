/**
 * The floating workout view in headless Chromium: a minimised workout's
 * seconds over the page (only the view's clock draws again) and a drag of
 * the view at 60 moves a second, each as a ratio to a bare portal box doing
 * the same in the same page; the page's peak heap.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 15;
const WARMUP = 3;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('vitalityScreens', ROUNDS, WARMUP);
    const ms = (xs: readonly number[], per: number) => {
      const { min, median, max } = spread(xs.map((x) => x / per));
      return `min ${min.toFixed(2)}, median ${median.toFixed(2)}, max ${max.toFixed(2)} ms each`;
    };
    const heap = await pageHeapMb(page);
    report({
      name: "a minimised workout's second over the page: the floating view's clock moves on",
      ratio: spread(figures.second.ratios).median,
      rounds: figures.second.ratios,
      baseline: 'a bare portal box showing the same clock text, same page',
      goal: '<= 1.2x',
      detail: `floating view ${ms(figures.second.measured, figures.secondsPerRound)}; bare box ${ms(figures.second.baseline, figures.secondsPerRound)}; page JS heap peak ${heap.toFixed(1)} MB`,
    });
    report({
      name: 'dragging the floating view, 60 moves (one second of a finger)',
      ratio: spread(figures.drag.ratios).median,
      rounds: figures.drag.ratios,
      baseline: 'a bare portal box following the same positions, same page',
      goal: '<= 1.2x',
      detail: `floating view ${ms(figures.drag.measured, figures.movesPerRound)}; bare box ${ms(figures.drag.baseline, figures.movesPerRound)}; page JS heap peak ${heap.toFixed(1)} MB`,
    });
  });
}
