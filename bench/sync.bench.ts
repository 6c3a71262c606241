import { inBenchPage } from './browser';
import { report } from './lib';
import { median } from './rounds';
import type { SyncRound } from './syncWeek';

const ROUNDS = 5;

/**
 * A week's sync end to end in headless Chromium: the simulated YH ring
 * (a week of history, sending at the link's 1,333 notifications/s) through
 * the simulated central, the ring layer, the YH protocol and the YH data
 * source into the page's real IndexedDB, from `connect` to `completed`.
 * The baseline is the ring's own pacing of the same round's exchange: its
 * notifications at the link's rate, the phone's commands at their 100 ms
 * spacing, each waiting for what came before it, and the 3 s quiet period.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const rounds: SyncRound[] = [];
    // One warm-up sync, then the measured ones, each in a freshly loaded page.
    for (let i = 0; i <= ROUNDS; i++) {
      if (i > 0) {
        await page.reload();
        await page.waitForFunction(() => document.title === 'ready');
      }
      const round = await call('sync');
      if (i > 0) rounds.push(round);
    }
    const ratios = rounds.map((r) => r.measured / r.baseline);
    const last = rounds[rounds.length - 1];
    const records = Object.values(last.stored).reduce((a, b) => a + b, 0);
    report({
      name: "a week's sync end to end, connect to completed, Chromium's IndexedDB",
      ratio: median(ratios),
      rounds: ratios,
      baseline: "the ring's own pacing of the same exchange",
      goal: '<= 1.2x',
      detail:
        `sync ${median(rounds.map((r) => r.measured)).toFixed(0)} ms vs pacing ${median(rounds.map((r) => r.baseline)).toFixed(0)} ms ` +
        `(${last.notifications} notifications, ${last.writes} commands); ${records} records stored; ` +
        `page JS heap peak ${Math.max(...rounds.map((r) => r.heapMb)).toFixed(0)} MB`,
    });
  });
}
