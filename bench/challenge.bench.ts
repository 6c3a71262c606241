import 'fake-indexeddb/auto';
import {
  DataService,
  data_service_init,
  healthDatabase,
  registerDataService,
  StepsHealthData,
  YHDataServiceImpl,
  writeRow,
} from '@velmo/data_connect';
import { freshHealthData, StepIncrementSource } from '@velmo/data_connect/testing';
import { Loggers } from '@velmo/log4d';
import { generateYhWeek } from '@velmo/testbed/browser';
import { DetailPageState, type DetailDataSource } from '@velmo/xreward';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { Subject } from 'rxjs';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { report } from './lib';
import { alternate, median } from './rounds';

const MAC = 'c0:12:34:56:78:9a';
const UID = 1001n;
/**
 * The chart's entry text imports by a path relative to the repository root, so esbuild is given
 * this directory to resolve from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));

/** The detail page's step figures over a synced week against the bare read of the day they add up. */
async function stepFiguresBench(): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const fixture = await freshHealthData();
  registerDataService(['yh'], () => new StepIncrementSource());
  await data_service_init('yh', { persist: false });
  fixture.user.signIn({ uid: UID });
  // An evening: the day has its steps, the last hour of them not yet synced.
  const now = new Date();
  // Fixing the hour keeps the amount of data in the day the same whenever the benchmark runs; the
  // page state reads this moment through its `now` function, not the system clock.
  now.setHours(20, 0, 0, 0);
  const week = generateYhWeek({ end: now });
  // Only records from before 19:00 count as uploaded. One at 18:59 is marked, one at exactly 19:00
  // is not, so the synced figure can differ from the day's total.
  const steps = week.steps.map((r) => new StepsHealthData({ userId: UID, time: r.time, sourcePlatform: 'yh', sourceDeviceId: MAC, sourceId: '', value: r.step, uploaded: r.time.getTime() < now.getTime() - 3_600_000 }));
  const db = healthDatabase();
  for (const r of steps) await db.collectionOf('steps').put(writeRow(r as never) as never);
  const data = DataService.instance;
  const state = new DetailPageState(
    {
      uid: async () => UID,
      // The server's answers are constants that resolve at once, so no network time enters the
      // measured side.
      detail: async () => undefined,
      dataService: () => data as unknown as DetailDataSource,
      serverSteps: async () => 0,
      ringMac: () => MAC,
      lateChanges: new Subject(),
      now: () => now,
    },
    '1',
  );
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Built from calendar parts instead of adding 24 hours, so the duration passed below is the
  // day's real length: 23 hours (82,800,000 ms) when the clocks go forward.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const rounds = await alternate(
    () => state.refreshStepData(),
    () => data.getData(midnight, 'steps', UID, { duration: next.getTime() - midnight.getTime(), sourceDeviceId: MAC }),
    41,
    6,
  );
  // The ratio is the median of the rounds' ratios, so it need not equal the quotient of the two
  // medians printed in the detail.
  report({
    name: `the challenge's step figures over a synced week (${steps.length} step records)`,
    ratio: median(rounds.ratios),
    baseline: "a bare DataService.getData of the day's steps",
    goal: '<= 1.2x',
    detail: `${median(rounds.measured).toFixed(2)} ms vs ${median(rounds.baseline).toFixed(2)} ms; today ${state.steps.value} steps, ${state.uploadedSteps.value} synced`,
    rounds: rounds.ratios,
  });
  state.dispose();
}

/** A 90-day chart painted in headless Chromium against its bars and texts drawn bare. */
async function chartBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('challenge chart: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const entry = `import { paintDailyChart } from './packages/xreward/src/page/challenge/chart/dailyChart'; window.chart = { paintDailyChart };`;
  const out = await build({ stdin: { contents: entry, resolveDir: repo, loader: 'ts' }, bundle: true, format: 'iife', write: false, logLevel: 'error' });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // The backing store is twice the CSS size (686 by 392 for 343 by 196), matching the device
    // scale factor and the transform of 2 set below, so the chart draws in CSS pixels.
    await page.setContent('<canvas id="c" width="686" height="392" style="width:343px;height:196px"></canvas>');
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    // The callback below is sent to the page as source text. If a transpiler has wrapped its
    // functions in `__name` calls, the page needs that helper; it is defined from a string so that
    // it is not transformed itself.
    await page.evaluate('window.__name = (f) => f');
    // Runs inside the page and can't reach this module's names: its helpers and types are declared
    // within it, and only the round count comes in as an argument.
    const figures = await page.evaluate((rounds) => {
      type Chart = { paintDailyChart: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, input: unknown) => number };
      const { paintDailyChart } = (window as unknown as { chart: Chart }).chart;
      const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      ctx.setTransform(2, 0, 0, 2, 0, 0);
      const size = { width: 343, height: 196 };
      const day = 86_400_000;
      const first = new Date(2026, 0, 1).getTime();
      let seed = 11;
      // A seeded generator, so every run draws the same bars. The first step gives 11 * 16807 =
      // 184877, about 0.000086 of the modulus, and so a first bar of 4001 steps.
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      const points = Array.from({ length: 90 }, (_, i) => ({ x: first + i * day, y: Math.round(4000 + rnd() * 8000) }));
      const input = { points, target: 8000, offset: 0, today: points[89]!.x, todayText: 'Today', month: (m: number) => `M${m}` };
      // Reading a pixel back makes the browser finish the queued drawing, so the time of a paint
      // includes its rasterising and not just the issuing of calls.
      const flush = () => ctx.getImageData(0, 0, 1, 1);
      // Its rectangles and texts, recorded from one paint, drawn again bare: no rules, no lines, no paths.
      // A fill of rectangles alone (the crosses' bars) counts as those rectangles, drawn unturned; a
      // rectangle filled with a pattern is a dashed rule. The recording makes no patterns, so the chart
      // draws its plain paths for it, whose rectangles it sees.
      type Op = { kind: 'box' | 'rect' | 'text'; args: unknown[]; fill: unknown; font?: string; align?: CanvasTextAlign; baseline?: CanvasTextBaseline };
      const ops: Op[] = [];
      let pendingBox: unknown[] | undefined;
      let pendingRects: unknown[][] = [];
      // Canvas getters and methods reject a proxy as their receiver, so reads, writes and calls
      // all go to the real context. The recorded paint therefore really draws, while `ops`
      // collects its fills in order.
      const recorder = new Proxy(ctx, {
        get(target, key) {
          if (key === 'createPattern') return undefined;
          const value = Reflect.get(target, key, target);
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            if (key === 'roundRect') pendingBox = args;
            if (key === 'rect') pendingRects.push(args);
            if (key === 'beginPath') {
              pendingBox = undefined;
              pendingRects = [];
            }
            if (key === 'fill' && pendingBox) ops.push({ kind: 'box', args: pendingBox, fill: target.fillStyle });
            if (key === 'fill' && !pendingBox) for (const rect of pendingRects) ops.push({ kind: 'rect', args: rect, fill: target.fillStyle });
            if (key === 'fillRect' && !(target.fillStyle instanceof CanvasPattern)) ops.push({ kind: 'rect', args, fill: target.fillStyle });
            if (key === 'fillText') ops.push({ kind: 'text', args, fill: target.fillStyle, font: target.font, align: target.textAlign, baseline: target.textBaseline });
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
        set(target, key, value) {
          return Reflect.set(target, key, value, target);
        },
      });
      paintDailyChart(recorder, size, input);
      const bare = () => {
        ctx.clearRect(0, 0, size.width, size.height);
        for (const op of ops) {
          ctx.fillStyle = op.fill as string;
          if (op.kind === 'text') {
            // The recorded font was read back from a context, so it is in the same normalised form
            // and compares equal; skipping equal assignments keeps needless font parsing out of
            // the baseline.
            if (ctx.font !== op.font) ctx.font = op.font!;
            ctx.textAlign = op.align!;
            ctx.textBaseline = op.baseline!;
            ctx.fillText(...(op.args as [string, number, number]));
          } else if (op.kind === 'rect') {
            ctx.fillRect(...(op.args as [number, number, number, number]));
          } else {
            ctx.beginPath();
            ctx.roundRect(...(op.args as [number, number, number, number, number]));
            ctx.fill();
          }
        }
        flush();
      };
      const paint = () => {
        ctx.clearRect(0, 0, size.width, size.height);
        paintDailyChart(ctx, size, input);
        flush();
      };
      const time = (fn: () => void) => {
        const t = performance.now();
        // Ten calls share one pair of clock readings, which spreads the timer's coarse resolution:
        // 6 ms for the ten is 0.6 ms each.
        for (let k = 0; k < 10; k++) fn();
        return (performance.now() - t) / 10;
      };
      const painted: number[] = [];
      const bared: number[] = [];
      // The side that goes first swaps each round, so drift or leftover work doesn't favour one.
      // At i = 5, the first round kept, `a` is the bare time and `b` the paint.
      for (let i = 0; i < rounds + 5; i++) {
        const a = time(i % 2 === 0 ? paint : bare);
        const b = time(i % 2 === 0 ? bare : paint);
        if (i < 5) continue;
        painted.push(i % 2 === 0 ? a : b);
        bared.push(i % 2 === 0 ? b : a);
      }
      // The rules, ticks and crosses are copied from images made once; drawn as dashed strokes and
      // plain paths instead (a context that makes no patterns), the picture differs only in edge
      // shading, a quarter pixel at most: the count of differing bytes is printed (checked after
      // the timing, so the timed paints see one context). The e2e test holds the two to one look.
      const pixels = (c: CanvasRenderingContext2D) => {
        ctx.clearRect(0, 0, size.width, size.height);
        paintDailyChart(c, size, input);
        return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
      };
      // Methods are bound to the real context, so both variants draw on the same canvas and can be
      // compared byte by byte.
      const stroked = new Proxy(ctx, {
        get: (target, key) => (key === 'createPattern' ? undefined : typeof Reflect.get(target, key, target) === 'function' ? (Reflect.get(target, key, target) as (...a: unknown[]) => unknown).bind(target) : Reflect.get(target, key, target)),
        set: (target, key, value) => Reflect.set(target, key, value, target),
      });
      const tiled = pixels(ctx);
      const strokedPixels = pixels(stroked);
      let differing = 0;
      // Counts colour channels, not pixels: one pixel off in red, green and blue adds 3.
      for (let k = 0; k < tiled.length; k++) if (tiled[k] !== strokedPixels[k]) differing++;
      // Sorts the array in place, so the pairing of rounds is gone afterwards; for 40 values it
      // takes index 20, the upper of the middle two.
      const med = (v: number[]) => v.sort((x, y) => x - y)[Math.floor(v.length / 2)]!;
      const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
      return { paint: med(painted), bare: med(bared), ops: ops.length, heapMb: heap / 1024 / 1024, differing };
    }, 40);
    report({
      name: 'challenge daily chart, 90 days',
      ratio: figures.paint / figures.bare,
      baseline: 'its rectangles and texts, recorded from one paint, drawn bare in the same page',
      goal: '<= 1.5x',
      detail: `chart ${figures.paint.toFixed(3)} ms, bare ${figures.bare.toFixed(3)} ms (${figures.ops} rectangles and texts); ${figures.differing === 0 ? 'the same pixels as with dashed strokes and plain paths' : `${figures.differing} bytes unlike the dashed strokes and plain paths`}; page JS heap ${figures.heapMb.toFixed(1)} MB`,
    });
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  await stepFiguresBench();
  // The benchmarks after this one read the YH ring's own source.
  registerDataService(['yh'], () => new YHDataServiceImpl());
  await chartBench();
}
