/**
 * The strain page in the benchmark page: the sandbox account's replies for
 * its two newest days fetched once from the maker stub (the page's origin)
 * and then answered from memory, so a round measures the page, not the
 * network.
 */
import { tr } from '@velmo/i18n';
import type { Api } from '@velmo/xconnect';
import type { PaintContext, Painter, Size } from '@velmo/xkit';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StrainAiMessageApi, StrainDetailApi } from '../../packages/ring/src/api/strain/StrainApis';
import type { StrainDetail } from '../../packages/ring/src/api/strain/StrainRecords';
import { minutesText } from '../../packages/ring/src/api/strain/StrainRecords';
import { kStrainAssets } from '../../packages/ring/src/page/health/strain/strainAssets';
import type { StrainDeps } from '../../packages/ring/src/page/health/strain/StrainDeps';
import { addDays, localMidnight } from '../../packages/ring/src/page/health/strain/strainFigures';
import { StrainPage } from '../../packages/ring/src/page/health/strain/StrainPage';
import { StrainPageState } from '../../packages/ring/src/page/health/strain/StrainPageState';
import { BarPainter, LinePainter, StepBarPainter } from '../../packages/ring/src/page/health/strain/widget/chartPainters';
import { StrainGaugePainter } from '../../packages/ring/src/page/health/strain/widget/gauge';
import { alternate, type Rounds } from '../rounds';
import { setUpScorePage } from './scorePage';

const kStrainColors = [0xffdae8ff, 0xff26afff, 0xff2e6de1, 0xff0544ff, 0xff1d00f4];
const kStrengthColors = [0xffffffff, 0xffff9c23];
const kZones13Colors = [0xff9eb0b4, 0xff26afff, 0xff97e7a9];
const kZones45Colors = [0xffffe189, 0xffe55c56];
const dayTr = (key: string) => tr(key);

/** The six pictures of a day, as the page's painters draw them from its figures. */
function painters(d: StrainDetail): Painter[] {
  const f = d;
  return [
    new StrainGaugePainter(d.strainScore, d.startTarget, d.endTarget),
    new BarPainter(f.strainTrend!, kStrainColors, 20, undefined, undefined, dayTr),
    new StepBarPainter(f.zones13Trend!.arrayValue!, kZones13Colors, f.zones13Trend!.baseline, undefined, dayTr),
    new StepBarPainter(f.zones45Trend!.arrayValue!, kZones45Colors, f.zones45Trend!.baseline, undefined, dayTr),
    new LinePainter(f.stepsTrend!.arrayValue!, f.stepsTrend!.baseline, dayTr),
    new BarPainter(f.strengthTrend!.arrayValue!, kStrengthColors, 50, (p) => minutesText(p.y), undefined, dayTr),
  ];
}

/** Which of a day's six pictures a paint drew: by painter and the very lists of that day's figures. */
function pictureOf(p: Painter, d: StrainDetail): number {
  const f = d;
  if (p instanceof StrainGaugePainter) return p.score === d.strainScore ? 0 : -1;
  if (p instanceof BarPainter) return p.points === f.strainTrend ? 1 : p.points === f.strengthTrend?.arrayValue ? 5 : -1;
  if (p instanceof StepBarPainter) return p.data === f.zones13Trend?.arrayValue ? 2 : p.data === f.zones45Trend?.arrayValue ? 3 : -1;
  if (p instanceof LinePainter) return p.points === f.stepsTrend?.arrayValue ? 4 : -1;
  return -1;
}

let waiting: { detail: StrainDetail; painted: Set<number>; done: () => void } | undefined;

/** Every paint of the strain painters reports which picture of the awaited day it drew. */
function instrument(): void {
  for (const kind of [StrainGaugePainter, BarPainter, StepBarPainter, LinePainter]) {
    const proto = kind.prototype as unknown as { paint(ctx: PaintContext, size: Size): void };
    const paint = proto.paint;
    proto.paint = function (this: Painter, ctx: PaintContext, size: Size) {
      paint.call(this, ctx, size);
      if (!waiting) return;
      const picture = pictureOf(this, waiting.detail);
      if (picture < 0) return;
      waiting.painted.add(picture);
      if (waiting.painted.size === 6) waiting.done();
    };
  }
}

/** Resolves once the gauge and the five charts have been painted with `detail`'s figures. */
function painted(detail: StrainDetail, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting = undefined;
      reject(new Error('the six pictures were not all painted'));
    }, timeoutMs);
    waiting = {
      detail,
      painted: new Set(),
      done: () => {
        clearTimeout(timer);
        waiting = undefined;
        resolve();
      },
    };
  });
}

async function setUp(): Promise<void> {
  await setUpScorePage('bench/strain', kStrainAssets);
  instrument();
}

export interface StrainFigures {
  /** A day switch until the gauge and the five charts are painted, against painting the six canvases straight from their painters. */
  rounds: Rounds;
  /** From each switch until the page's texts show the new day too (they follow the pictures a task later), in ms. */
  texts: number[];
  /** What the two days show (score, steps, workouts), which stay the same at every hour the benchmark runs. */
  days: string;
}

/**
 * Switching between the two newest days, their replies at hand, until the
 * gauge and the five charts show the new day's figures, against drawing
 * the same six canvases with the same painters and nothing else, in the
 * same page.
 */
export async function strain(rounds: number, warmup: number): Promise<StrainFigures> {
  await setUp();
  const today = localMidnight(new Date());
  const days = [today, addDays(today, -1)];
  const replies = new Map<string, unknown>();
  const details: StrainDetail[] = [];
  for (const day of days) {
    const detail = (await new StrainDetailApi(day).execute())!;
    if (!detail.strainTrend || !detail.zones13Trend?.arrayValue || !detail.stepsTrend?.arrayValue) throw new Error(`the sandbox has no full figures for ${day.toISOString()}`);
    details.push(detail);
    replies.set(new StrainDetailApi(day).url, detail);
    replies.set(new StrainAiMessageApi(day).url, await new StrainAiMessageApi(day).execute());
  }
  const deps: StrainDeps = {
    now: () => new Date(today.getTime() + 10 * 3_600_000),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    execute: <T>(api: Api<T>) => Promise.resolve(replies.get((api as unknown as { url: string }).url) as T),
    dashboard: async () => undefined,
    vitality: async () => undefined,
    push: async () => undefined,
    sheet: async () => undefined,
    prefetch: () => undefined,
    storage: { getInt: (_k, d = 0) => d, getBool: (_k, d = false) => d, putInt: () => undefined, putBool: () => undefined },
    log: { info: () => undefined, warn: () => undefined } as never,
    toastError: () => undefined,
    uncaught: (error) => console.error(error),
  };

  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(host);
  const root: Root = createRoot(host);
  const state = new StrainPageState(deps);
  const first = painted(details[0]!);
  state.initState();
  root.render(createElement(StrainPage, { state, deps }));
  await first;

  // The page's own six canvases, drawn by the same painters at the page's
  // sizes, pixel ratio and offsets, and nothing else.
  const sizes: Size[] = [{ width: 375, height: 142 }, ...Array.from({ length: 5 }, () => ({ width: 375, height: 205 }))];
  const canvases = ['strain-gauge', 'strain-chart-strain', 'strain-chart-zone13', 'strain-chart-zone45', 'strain-chart-steps', 'strain-chart-strength'].map((id) => {
    const canvas = host.querySelector<HTMLCanvasElement>(`[data-testid="${id}"] canvas`);
    if (!canvas) throw new Error(`the page has no canvas in ${id}`);
    const ratio = canvas.width / parseFloat(canvas.style.width);
    return { ctx: canvas.getContext('2d')!, ratio, left: -parseFloat(canvas.style.left || '0'), top: -parseFloat(canvas.style.top || '0') };
  });

  let shown = 0;
  let switched: number | undefined;
  const texts: number[] = [];
  const step = async () => {
    shown = 1 - shown;
    const done = painted(details[shown]!);
    switched = performance.now();
    state.select(days[shown]!);
    await done;
  };
  // Untimed, ahead of every timed call: the texts that follow a switch a
  // task later catch up, and the views' own updates run, so each round
  // starts from a page that shows one day throughout.
  // A message, not a timer: timers set from timers are held back, and the page's own would be too.
  const channel = new MessageChannel();
  const tick = () => new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
  const drivers = host.querySelector('[data-testid="strain-drivers"]')!;
  const settle = async () => {
    const day = String(state.detailDay);
    // The page's timer for its texts goes before a timer set after it.
    if (drivers.getAttribute('data-day') !== day) await new Promise((resolve) => setTimeout(resolve, 0));
    while (drivers.getAttribute('data-day') !== day) await tick();
    if (switched !== undefined) texts.push(performance.now() - switched);
    switched = undefined;
    await tick();
  };
  const draw = () => {
    const next = details[1 - shown]!;
    painters(next).forEach((p, i) => {
      const { ctx, ratio, left, top } = canvases[i]!;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, left * ratio, top * ratio);
      p.paint(ctx as unknown as PaintContext, sizes[i]!);
    });
  };
  const result = await alternate(step, draw, rounds, warmup, settle);
  channel.port1.close();
  state.dispose();
  root.unmount();
  host.remove();
  const shownDays = details.map((d, i) => `${i === 0 ? 'today' : 'yesterday'} ${d.strainScore}, ${d.stepsTrend!.currentValue} steps, ${d.vitalityList.length} workouts`).join('; ');
  return { rounds: result, texts: texts.slice(-rounds), days: shownDays };
}
