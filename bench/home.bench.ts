import { buildApp, START_BUDGET_BYTES } from './bundle';
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';

const ROUNDS = 15;
const WARMUP = 3;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The home tab in headless Chromium (production build): from opening it,
 * signed in with a YH ring's synced week in IndexedDB and the stub's cards,
 * until every card shows its figure, against the dashboard service's refresh
 * of the same figures alone in the same page. Then the tab's lazy chunk and
 * a signed-in start (the start bundle and the home tab, which a signed-in
 * user sees first) against the shell's start budget.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const figures = await call('home', ROUNDS, WARMUP);
    const heap = await pageHeapMb(page);
    const ms = (xs: readonly number[]) => {
      const { min, median, max } = spread(xs);
      return `min ${min.toFixed(1)}, median ${median.toFixed(1)}, max ${max.toFixed(1)} ms`;
    };
    report({
      name: 'opening the home tab until every card is filled (a synced week, signed in)',
      ratio: spread(figures.rounds.ratios).median,
      rounds: figures.rounds.ratios,
      baseline: "the dashboard service's refresh of the same figures alone, same page",
      goal: '<= 1.3x',
      detail: `tab ${ms(figures.rounds.measured)}; refresh ${ms(figures.rounds.baseline)}; first opening with its chunk ${figures.firstOpenMs.toFixed(1)} ms; ${figures.replies} ring replies stored; page heap ${heap.toFixed(1)} MB`,
    });
  });

  const app = buildApp();
  const chunk = app.assets.find((f) => /\/DashboardPage-[^/]*\.js$/.test(f));
  if (!chunk) throw new Error('the home tab has no chunk of its own in the build');
  const tab = app.closure(chunk, app.start);
  const startGz = app.gzipBytes(app.start);
  const tabGz = app.gzipBytes(tab);
  report({
    name: 'signed-in start: the start bundle and the home tab it opens',
    ratio: (startGz + tabGz) / START_BUDGET_BYTES,
    baseline: "the shell's 300 KB gzipped start budget",
    goal: '<= 1.0x',
    detail: `start ${kb(startGz)} + home tab ${kb(tabGz)} gzipped (${chunk.replace(/^assets\//, '')} ${kb(app.gzipBytes([chunk]))} and ${tab.size - 1} more chunks)`,
  });
}
