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
 * of the same figures and a bare React mount of the tab's final DOM in the
 * same page. Then the signed-in start
 * against the shell's start budget, with the home tab's lazy load beside it.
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
      baseline: "the dashboard service's refresh of the same figures, then a bare React mount of the same final DOM, same page",
      goal: '<= 1.2x',
      detail: `tab ${ms(figures.rounds.measured)}; refresh + bare mount ${ms(figures.rounds.baseline)}; first opening with its chunk ${figures.firstOpenMs.toFixed(1)} ms; ${figures.replies} ring replies stored; the cards: ${figures.cards}; page heap ${heap.toFixed(1)} MB`,
    });
  });

  const app = buildApp();
  const chunk = app.assets.find((f) => /\/DashboardPage-[^/]*\.js$/.test(f));
  if (!chunk) throw new Error('the home tab has no chunk of its own in the build');
  if (app.start.has(chunk)) throw new Error('the home tab loads with the start bundle instead of lazily');
  const tab = app.closure(chunk, app.start);
  const startGz = app.gzipBytes(app.start);
  const tabGz = app.gzipBytes(tab);
  // The shell's budget is the start bundle, every tab's pages loaded lazily;
  // the home tab's own load is printed beside it.
  report({
    name: 'signed-in start, the home tab loaded lazily',
    ratio: startGz / START_BUDGET_BYTES,
    baseline: "the shell's 250 KB gzipped start budget",
    goal: '<= 1.0x',
    detail: `start ${kb(startGz)} gzipped; the home tab's lazy load ${kb(tabGz)} (${chunk.replace(/^assets\//, '')} ${kb(app.gzipBytes([chunk]))} and ${tab.size - 1} more chunks: ${[...tab].filter((f) => f !== chunk).map((f) => `${f.replace(/^assets\//, '')} ${kb(app.gzipBytes([f]))}`).join(', ')}); both together ${kb(startGz + tabGz)}`,
  });
}
