/*
 * Measures saving and reading a week of ring records against bare Dexie, first on fake-indexeddb
 * in Node, then on the IndexedDB of a Chromium page. Both sets of figures pass through
 * `dataWeekFigures`, which turns each into three report entries: first save, re-save and one-day
 * read. The fake-indexeddb import stays first because Dexie picks up the global `indexedDB` as it
 * loads.
 */
import 'fake-indexeddb/auto';
import { inBenchPage, pageHeapMb } from './browser';
import { report, type BenchFigure } from './lib';
import { measureDataWeek, type DataWeekFigures } from './dataWeek';
import { median } from './rounds';

/** The figures of one run of `measureDataWeek`, named after the IndexedDB they ran on. */
export function dataWeekFigures(f: DataWeekFigures, where: string): BenchFigure[] {
  // Records per second at the median round: 6,000 records in a median of 300 ms give 6000 / 300 *
  // 1000 = 20,000.
  const rate = (ms: readonly number[], n: number) => ((n / median(ms)) * 1000).toFixed(0);
  const save = (what: string, r: DataWeekFigures['firstSave']): BenchFigure => ({
    name: `${what} of a week of ring history through the YH data service, ${where}`,
    ratio: median(r.ratios),
    rounds: r.ratios,
    baseline: 'of bare Dexie bulkPut of the same batches',
    goal: '<= 1.5x at the max',
    detail: `${f.records} records in ${f.replies} replies; ${rate(r.measured, f.records)} records/s vs ${rate(r.baseline, f.records)} bare`,
  });
  // The re-save reuses the first save's wording and replaces only the baseline, since its bare
  // side also reads before it writes.
  return [
    save('First save', f.firstSave),
    { ...save('Re-save over the stored copies', f.reSave), baseline: "of bare Dexie per reply: a read of its time span and bulkPut of the rows that differ" },
    {
      name: `Read one day of every kind through the queries, ${where}`,
      ratio: median(f.read.ratios),
      rounds: f.read.ratios,
      baseline: 'of bare Dexie indexed time-range reads',
      goal: '<= 1.5x',
      detail: `${f.dayRecords} records; ${rate(f.read.measured, f.dayRecords)} records/s vs ${rate(f.read.baseline, f.dayRecords)} bare`,
    },
  ];
}

export async function run(): Promise<void> {
  const figures = await measureDataWeek(11);
  for (const figure of dataWeekFigures(figures, 'fake-indexeddb (Node)')) report(figure);
  await inBenchPage(async (page, call) => {
    // Chromium's IndexedDB takes ~4 ms a transaction even in memory, so a
    // week takes seconds per side: fewer rounds.
    const inPage = await call('data', 5, 0);
    const heap = `; page JS heap ${(await pageHeapMb(page)).toFixed(0)} MB`;
    for (const figure of dataWeekFigures(inPage, "Chromium's IndexedDB")) report({ ...figure, detail: figure.detail + heap });
  });
}
