import { inBenchPage } from './browser';
import { report, spread } from './lib';
import { LINK_BYTES_PER_S } from './link';
import { median } from './rounds';
import type { SyncRound } from './syncWeek';

const ROUNDS = 5;

/**
 * A week's sync end to end in headless Chromium: the simulated YH ring
 * (a week of history, paced by bytes at what a real link carries) through
 * the simulated central, the ring layer, the YH protocol and the YH data
 * source into the page's real IndexedDB, from `connect` to `completed`.
 * The baseline is the ring's own pacing of the same round's exchange: its
 * notifications at the link's byte rate, the phone's commands at their
 * 100 ms spacing, each waiting for what came before it, and the 3 s quiet
 * period. Nearly all of it is the app's required waits, so the excess past
 * it, and the tail from the last notification to `completed` less the
 * quiet period, are printed beside the ratio. Run at the link's rate with
 * and without data length extension.
 */
export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    for (const [name, bytesPerSecond] of [
      ['400 notifications of 240 bytes/s (DLE)', LINK_BYTES_PER_S.dle],
      ['133 notifications of 240 bytes/s (no DLE)', LINK_BYTES_PER_S.noDle],
    ] as const) {
      const rounds: SyncRound[] = [];
      // One warm-up sync, then the measured ones, each in a freshly loaded page.
      for (let i = 0; i <= ROUNDS; i++) {
        await page.reload();
        await page.waitForFunction(() => document.title === 'ready');
        const round = await call('sync', bytesPerSecond);
        if (i > 0) rounds.push(round);
      }
      const ratios = rounds.map((r) => r.measured / r.baseline);
      const ms = (xs: number[]) => {
        const { min, median: mid, max } = spread(xs);
        return `min ${min.toFixed(0)}, median ${mid.toFixed(0)}, max ${max.toFixed(0)} ms`;
      };
      const last = rounds[rounds.length - 1];
      const records = Object.values(last.stored).reduce((a, b) => a + b, 0);
      report({
        name: `a week's sync end to end, connect to completed, Chromium's IndexedDB, link at ${name}`,
        ratio: median(ratios),
        rounds: ratios,
        baseline: "the ring's own pacing of the same exchange",
        goal: 'excess past the pacing <= 250 ms',
        detail:
          `excess past the pacing ${ms(rounds.map((r) => r.measured - r.baseline))}; ` +
          `tail after the last notification less the quiet period ${ms(rounds.map((r) => r.tailMs))}; ` +
          `sync ${median(rounds.map((r) => r.measured)).toFixed(0)} ms vs pacing ${median(rounds.map((r) => r.baseline)).toFixed(0)} ms ` +
          `(${last.notifications} notifications, ${last.writes} commands); ${records} records stored; ` +
          `page JS heap peak ${Math.max(...rounds.map((r) => r.heapMb)).toFixed(0)} MB`,
      });
    }
  });
}
