/*
 * Times the chart kit's line chart against a hand-written drawing of the same data inside one
 * Chromium page. `kitBundle` packs the kit's sources into a script that leaves its functions on
 * `window.kit`; `run` loads it beside a canvas, draws with both sides in alternating order and
 * sends the page's medians and per-round ratios to `report`. Both sides share one canvas context,
 * so each clears it before drawing.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { report } from './lib';

/**
 * A month of minute-level heart rate (43,200 points) drawn by the chart
 * kit's line chart (reduced to the plot's width, then curved and
 * stroked with its axes) in headless Chromium, as a ratio to the same
 * reduction, grid, labels and stroke drawn plainly in the same page; with the
 * reduction's own time and the page's peak JS heap.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Rounds kept per side; the page runs five more beforehand and drops them.
 */
const ROUNDS = 40;

/**
 * The entry exists only as a string, so its relative imports resolve from the repository root
 * given as `resolveDir`. With `write: false` esbuild returns the script in memory, as the single
 * output file read below.
 */
async function kitBundle(): Promise<string> {
  const entry = `
    import { drawLineChart } from './packages/xkit/src/chart/draw';
    import { reduceToColumns, frameOf, toPlot } from './packages/xkit/src/chart/geometry';
    import { leftLabels, rangeDayLabels } from './packages/xkit/src/chart/labels';
    import { kGreenStops } from './packages/ring/src/page/health/chart/specs';
    window.kit = { drawLineChart, reduceToColumns, frameOf, toPlot, kGreenStops, leftLabels, rangeDayLabels };
  `;
  const out = await build({ stdin: { contents: entry, resolveDir: repo, loader: 'ts' }, bundle: true, format: 'iife', write: false, logLevel: 'error' });
  return out.outputFiles[0]!.text;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('health chart: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // The canvas holds 686 × 386 pixels shown at 343 × 193, two per CSS pixel, which matches the
    // page's device scale factor.
    await page.setContent('<canvas id="c" width="686" height="386" style="width:343px;height:193px"></canvas>');
    await page.addScriptTag({ content: await kitBundle() });
    // tsx names the functions it compiles with a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    // Playwright sends this function to the page as source text, so it cannot reach variables of
    // this module. The round count therefore goes in as an argument and the figures come back as
    // plain serializable data.
    const figures = await page.evaluate((rounds) => {
      type Kit = {
        drawLineChart: (ctx: unknown, size: unknown, spec: unknown) => { plot: { left: number; width: number } };
        reduceToColumns: (p: { x: number; y: number }[], x0: number, x1: number, c: number) => { x: number; y: number }[];
        frameOf: (plot: unknown, x: [number, number], y: [number, number]) => unknown;
        toPlot: (f: unknown, p: { x: number; y: number }) => { x: number; y: number };
        kGreenStops: unknown;
        leftLabels: (max: number, step: number, shown: number[]) => unknown;
        rangeDayLabels: (s: number, e: number, month: boolean) => unknown;
      };
      const kit = (window as unknown as { kit: Kit }).kit;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // Scales by two, so both sides draw in CSS pixels on the double-density canvas.
      ctx.setTransform(2, 0, 0, 2, 0, 0);
      const size = { width: 343, height: 193 };
      const start = new Date(2026, 5, 1).getTime();
      const end = new Date(2026, 6, 1).getTime();
      let seed = 7;
      // A seeded generator makes the series the same in every run: the first step is 7 * 16807 =
      // 117649, divided by the modulus to give a fraction below 1.
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      // 30 days of 1,440 minutes make the 43,200 points. The wave and the noise keep values
      // between 44 and 92, well inside the 0 to 220 axis.
      const points = Array.from({ length: 43_200 }, (_, i) => ({ x: start + i * 60_000, y: Math.round(62 + 18 * Math.sin(i / 240) + rnd() * 12) }));
      const spec = { axes: { x: [start, end], y: [0, 220], grid: [1, 50, 100, 150, 219], left: kit.leftLabels(220, 10, [0, 50, 100, 150, 220]), bottom: kit.rangeDayLabels(start, end, true) }, points, stops: kit.kGreenStops };
      // Reading a pixel back forces the queued canvas commands to finish, so their cost falls
      // inside the timed draw.
      const flush = () => ctx.getImageData(0, 0, 1, 1);
      // The same output drawn plainly: the same reduction of the month, the
      // dashed grid, the left and bottom labels, and the stroke in the same
      // gradient, with the mapping written inline.
      const plot = { left: 28, top: 6, width: size.width - 32, height: size.height - 28 };
      const sx = plot.width / (end - start);
      const sy = plot.height / 220;
      const X = (x: number) => plot.left + (x - start) * sx;
      // Canvas y grows downward, so values are subtracted from the plot's bottom edge. With a plot
      // height of 165 the scale is 0.75, and a value of 100 lands at 6 + 165 - 75 = 96.
      const Y = (y: number) => plot.top + plot.height - y * sy;
      const bare = () => {
        ctx.clearRect(0, 0, size.width, size.height);
        ctx.save();
        ctx.lineWidth = 1;
        ctx.setLineDash([4, 2]);
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.2)';
        for (const g of spec.axes.grid) {
          ctx.beginPath();
          ctx.moveTo(plot.left, Y(g));
          ctx.lineTo(plot.left + plot.width, Y(g));
          ctx.stroke();
        }
        ctx.setLineDash([]);
        ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
        ctx.font = '10px sans-serif';
        ctx.textAlign = 'right';
        ctx.textBaseline = 'middle';
        for (const l of spec.axes.left as { value: number; text: string }[]) if (l.text) ctx.fillText(l.text, 22, Y(l.value));
        ctx.textAlign = 'center';
        ctx.textBaseline = 'top';
        for (const l of spec.axes.bottom as { value: number; text: string }[]) {
          const half = ctx.measureText(l.text).width / 2;
          // Keeps a centred label at least half its own width from either canvas edge, so the
          // first and last are not cut off.
          ctx.fillText(l.text, Math.max(half, Math.min(size.width - half, X(l.value))), plot.top + plot.height + 8);
        }
        ctx.restore();
        const kept = kit.reduceToColumns(points, start, end, Math.ceil(plot.width));
        // Finds the line's own vertical extent, because the gradient runs from its highest to its
        // lowest point and not over the whole plot.
        let top = Infinity;
        let bottom = -Infinity;
        for (const p of kept) {
          top = Math.min(top, Y(p.y));
          bottom = Math.max(bottom, Y(p.y));
        }
        const gradient = ctx.createLinearGradient(0, top, 0, bottom);
        gradient.addColorStop(0, '#b7d193');
        gradient.addColorStop(1, '#2e5310');
        ctx.lineWidth = 2;
        ctx.strokeStyle = gradient;
        ctx.beginPath();
        ctx.moveTo(X(kept[0]!.x), Y(kept[0]!.y));
        for (let i = 1; i < kept.length; i++) ctx.lineTo(X(kept[i]!.x), Y(kept[i]!.y));
        ctx.stroke();
        flush();
      };
      const drawKit = () => {
        ctx.clearRect(0, 0, size.width, size.height);
        kit.drawLineChart(ctx, size, spec);
        flush();
      };
      // The page's clock is coarse (0.1 ms): each sample is ten draws.
      const time = (fn: () => void) => {
        const t = performance.now();
        for (let k = 0; k < 10; k++) fn();
        return (performance.now() - t) / 10;
      };
      const kitTimes: number[] = [];
      const bareTimes: number[] = [];
      const reduceTimes: number[] = [];
      // The first five rounds only warm up. Even rounds time the kit first and odd rounds the bare
      // drawing, so neither side always gains from running second.
      for (let i = 0; i < rounds + 5; i++) {
        const first = i % 2 === 0;
        const a = time(first ? drawKit : bare);
        const b = time(first ? bare : drawKit);
        const r = time(() => kit.reduceToColumns(points, start, end, Math.ceil(size.width - 32)));
        if (i < 5) continue;
        // `a` is whichever side ran first, so the order flag decides which list it belongs to.
        kitTimes.push(first ? a : b);
        bareTimes.push(first ? b : a);
        reduceTimes.push(r);
      }
      // Must be computed before `median` is called: that helper sorts its array in place, after
      // which equal indexes no longer belong to the same round.
      const ratios = kitTimes.map((k, i) => k / bareTimes[i]!);
      // For 40 samples this takes index 20, the upper of the two middle values.
      const median = (v: number[]) => v.sort((x, y) => x - y)[Math.floor(v.length / 2)]!;
      const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
      return { ratios, kit: median(kitTimes), bare: median(bareTimes), reduce: median(reduceTimes), drawn: kit.reduceToColumns(points, start, end, Math.ceil(size.width - 32)).length, heapMb: heap / 1024 / 1024 };
    }, ROUNDS);
    report({
      name: 'health line chart, a month of minute heart rate (43,200 points)',
      ratio: figures.kit / figures.bare,
      rounds: figures.ratios,
      baseline: 'the same reduction, grid, labels and stroke drawn plainly',
      goal: '<= 1.5x',
      detail: `kit ${figures.kit.toFixed(2)} ms (reduction included), bare ${figures.bare.toFixed(2)} ms, reduction alone ${figures.reduce.toFixed(2)} ms to ${figures.drawn} points; page JS heap ${figures.heapMb.toFixed(1)} MB`,
    });
  } finally {
    // Runs even when the page script throws, so no browser process is left behind.
    await browser.close();
  }
}
