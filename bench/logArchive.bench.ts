/**
 * Archiving a week of logs (about 50 MB) through the app's own path, the
 * archive worker over the origin's private files masking the live secrets,
 * in headless Chromium, as a ratio to reading and zipping the same files
 * with bare `fflate`, with the longest hold of the page's thread and the
 * renderer's peak memory.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';
import { sampleRendererPeak } from './rendererMemory';
import { median } from './rounds';

const ROUNDS = 7;
const WARMUP = 1;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const seed = await call('logSeed', 50);
    const sides = { app: [] as number[], bare: [] as number[], pause: [] as number[], appPeak: [] as number[], barePeak: [] as number[] };
    let zip = { app: 0, bare: 0 };
    const side = async (which: 'app' | 'bare') => {
      const stop = sampleRendererPeak();
      const round = await call('logArchiveRound', which);
      return { round, peak: stop() };
    };
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const order: ('app' | 'bare')[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      const got: Record<string, Awaited<ReturnType<typeof side>>> = {};
      for (const which of order) got[which] = await side(which);
      if (i < WARMUP) continue;
      sides.app.push(got.app.round.ms);
      sides.bare.push(got.bare.round.ms);
      sides.pause.push(got.app.round.pauseMs);
      if (got.app.peak !== undefined) sides.appPeak.push(got.app.peak);
      if (got.bare.peak !== undefined) sides.barePeak.push(got.bare.peak);
      zip = { app: got.app.round.zipBytes, bare: got.bare.round.zipBytes };
    }
    const ratios = sides.app.map((m, i) => m / sides.bare[i]);
    const pause = spread(sides.pause);
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    const peak = (xs: number[]) => (xs.length ? `${Math.max(...xs).toFixed(0)} MB` : 'n/a');
    report({
      name: `Archive a week of logs in the worker with masking, Chromium (${seed.files} files, ${mb(seed.bytes)} MB)`,
      ratio: median(ratios),
      rounds: ratios,
      baseline: 'reading and zipping the same files with bare fflate on the page thread',
      goal: '<= 1.3x; longest page-thread pause < 50 ms',
      detail:
        `${median(sides.app).toFixed(0)} ms vs ${median(sides.bare).toFixed(0)} ms; ` +
        `longest page-thread pause during the app's run [min ${pause.min.toFixed(1)}, median ${pause.median.toFixed(1)}, max ${pause.max.toFixed(1)} ms]; ` +
        `zips ${mb(zip.app)} MB vs ${mb(zip.bare)} MB; renderer peak RSS ${peak(sides.appPeak)} (app) vs ${peak(sides.barePeak)} (bare); ` +
        `page JS heap ${(await pageHeapMb(page)).toFixed(0)} MB`,
    });
  });
}
