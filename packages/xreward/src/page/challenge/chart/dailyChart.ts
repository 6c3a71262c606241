import type { PaintContext, Size } from '@velmo/xkit';
import { DAY_MS, type DayPoint } from '../rules';

export const CHART_HEIGHT = 196;
const BAR = 24;
const GAP = 20;
const SLOT = BAR + GAP;
/** Text boxes are one 10 pt line high. */
const TEXT_H = 12;

const ACCENT = '#9EFE01';
const ACCENT_BAR = 'rgba(158,254,1,0.251)';
const MISS = '#E55C56';
const LABEL = 'rgba(255,255,255,0.702)';
const GRID = 'rgba(255,255,255,0.149)';

export interface DailyChartInput {
  /** By day, earliest first: x the day's local midnight in ms, y its steps. */
  readonly points: readonly DayPoint[];
  readonly target: number;
  /** How far the bars are dragged back from the latest days. */
  readonly offset: number;
  /** Today's local midnight in ms. */
  readonly today: number;
  readonly todayText: string;
  month(m: number): string;
}

/** The chart's scale: the grid step, the bar area and the baseline. */
export function chartScale(target: number, height = CHART_HEIGHT): { step: number; area: number; baseline: number } {
  const area = height - 48 - 8;
  return { step: target > 0 ? Math.ceil(target / 4) : 0, area, baseline: area + 8 };
}

/** A bar's height: its share of the target, capped, and 8 more above the target. */
export function barHeight(value: number, target: number, area: number): number {
  if (target <= 0) return 0;
  return Math.min(Math.max(value / target, 0), 1) * area + (value > target ? 8 : 0);
}

/** How far the bars may be dragged: the overflow of the days past the width (≤ 0 when they fit). */
export function maxScroll(count: number, width: number, labelColumn: number): number {
  return count * SLOT - (width - (labelColumn + 22));
}

// A rule's dash and gap as a tile, one per colour: filling one rectangle
// with it draws the same dashes as a dashed stroke at a fraction of its
// cost (a dashed stroke is rasterised dash by dash). None where there is no
// canvas to make one on (a recording in tests): the stroke draws them then.
const dashPatterns = new Map<string, { pattern: CanvasPattern; from: number } | null>();
function dashPattern(ctx: PaintContext, colour: string, from: number): CanvasPattern | null {
  if (typeof OffscreenCanvas === 'undefined' || typeof ctx.createPattern !== 'function') return null;
  let made = dashPatterns.get(colour);
  if (made === undefined) {
    const tile = new OffscreenCanvas(6, 1);
    const g = tile.getContext('2d');
    if (g) {
      g.fillStyle = colour;
      g.fillRect(0, 0, 4, 1);
    }
    const pattern = g ? ctx.createPattern(tile, 'repeat') : null;
    made = pattern ? { pattern, from: 0 } : null;
    dashPatterns.set(colour, made);
  }
  // The tile starts at the line's start; a pattern's transform is set only when that moves (setting it costs its fill a rebuild).
  if (made && made.from !== from) {
    made.pattern.setTransform(new DOMMatrix([1, 0, 0, 1, from, 0]));
    made.from = from;
  }
  return made?.pattern ?? null;
}

/**
 * Dashed lines at heights `ys`: 4 drawn, 2 left out, while a dash's start
 * has not passed the end (so the last dash may reach 4 past it). Each is
 * one rectangle filled with the dash tile, its pixels taken as they are
 * (the tile's edges are the dashes' ends), or one stroked line with that
 * dash pattern.
 */
export function drawDashes(ctx: PaintContext, from: number, to: number, ys: readonly number[], colour: string): void {
  if (to < from || ys.length === 0) return;
  const lastStart = from + Math.floor((to - from) / 6) * 6;
  const pattern = dashPattern(ctx, colour, from);
  ctx.save();
  if (pattern) {
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = pattern;
    for (const y of ys) ctx.fillRect(from, y - 0.5, lastStart + 4 - from, 1);
  } else {
    ctx.strokeStyle = colour;
    ctx.lineWidth = 1;
    ctx.setLineDash([4, 2]);
    for (const y of ys) {
      ctx.beginPath();
      ctx.moveTo(from, y);
      ctx.lineTo(lastStart + 4, y);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** One dashed line at `y`. */
export function drawDash(ctx: PaintContext, from: number, to: number, y: number, colour: string): void {
  drawDashes(ctx, from, to, [y], colour);
}

/** The tick of a day that reached the target, in a 24 × 24 box at its top-left corner. */
export function positivePath(ctx: PaintContext): void {
  ctx.beginPath();
  addPositive(ctx);
}

/** The tick's outline added to the path being built. */
function addPositive(ctx: Pick<CanvasPath, 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath'>): void {
  ctx.moveTo(16.3111, 7.04297);
  ctx.lineTo(15.4686, 7.88545);
  ctx.bezierCurveTo(13.6129, 9.74524, 12.1822, 11.3047, 10.4819, 13.0456);
  for (const [x, y] of [
    [8.75356, 11.5837],
    [7.84293, 10.8155],
    [6.30664, 12.6306],
    [7.21727, 13.3988],
    [9.79427, 15.5793],
    [10.6306, 16.2855],
    [11.4049, 15.5111],
  ] as const)
    ctx.lineTo(x, y);
  ctx.bezierCurveTo(13.5439, 13.3675, 15.0637, 11.6586, 17.1536, 9.56421);
  ctx.lineTo(17.9961, 8.72173);
  ctx.lineTo(16.3111, 7.04297);
  ctx.closePath();
}

/** A missed day's cross, in a 24 × 24 box at its top-left corner turned by 45° about that corner, added to the path being built. */
function addCross(ctx: PaintContext): void {
  ctx.rotate(Math.PI / 4);
  addCrossBars(ctx);
}

function addCrossBars(ctx: Pick<CanvasPath, 'rect'>): void {
  ctx.rect(10.75, 6.5, 2.5, 11);
  ctx.rect(6.5, 10.75, 11, 2.5);
}

type Shape = 'tick' | 'cross';
const kAdders: Record<Shape, (ctx: PaintContext) => void> = { tick: addPositive, cross: addCross };

// The tick and the cross as paths made once, where a canvas takes paths
// (a recording in tests does not): a day's shape then joins the paint's
// one path in a single call rather than a dozen.
let shapePaths: Record<Shape, Path2D> | null | undefined;
function shapePath(ctx: PaintContext, shape: Shape): Path2D | undefined {
  if (shapePaths === undefined) {
    if (typeof Path2D === 'undefined' || typeof DOMMatrix === 'undefined') shapePaths = null;
    else {
      const tick = new Path2D();
      addPositive(tick);
      const bars = new Path2D();
      addCrossBars(bars);
      const cross = new Path2D();
      cross.addPath(bars, new DOMMatrix().rotate(45));
      shapePaths = { tick, cross };
    }
  }
  // A context that makes no patterns is no canvas's.
  return shapePaths && typeof ctx.createPattern === 'function' ? shapePaths[shape] : undefined;
}

/** One shape at each of `at` (its box's top-left corner), all filled in `colour` at once. */
function fillShapes(ctx: PaintContext, at: readonly [number, number][], colour: string, shape: Shape): void {
  if (at.length === 0) return;
  ctx.fillStyle = colour;
  const path = shapePath(ctx, shape);
  if (path) {
    const all = new Path2D();
    for (const [x, y] of at) all.addPath(path, { e: x, f: y });
    ctx.fill(all);
    return;
  }
  ctx.beginPath();
  // A path keeps its points where the transform put them as they were added.
  for (const [x, y] of at) {
    ctx.save();
    ctx.translate(x, y);
    kAdders[shape](ctx);
    ctx.restore();
  }
  ctx.fill();
}

// Setting a context's font parses it anew each time, and each setting is a
// call into the canvas: a paint sets each text setting only when it changes.
// (The one save and restore around texts, the plot's clip, has no text after it.)
let lastText: { ctx: PaintContext; font?: string; align?: CanvasTextAlign; baseline?: CanvasTextBaseline } | undefined;
function textState(ctx: PaintContext) {
  if (lastText?.ctx !== ctx) lastText = { ctx };
  return lastText;
}

function setFont(ctx: PaintContext, font: string): void {
  const state = textState(ctx);
  if (state.font === font) return;
  ctx.font = font;
  state.font = font;
}

// A chart's texts are few and come back at every paint (a drag repaints
// many times a second): each is measured once per context and font.
const widths = new WeakMap<PaintContext, Map<string, number>>();
function widthOf(ctx: PaintContext, font: string, value: string): number {
  let known = widths.get(ctx);
  if (!known) widths.set(ctx, (known = new Map()));
  const key = `${font}|${value}`;
  let width = known.get(key);
  if (width === undefined) {
    // A long challenge's texts stay a few hundred; a context kept for long forgets them all at once.
    if (known.size > 1000) known.clear();
    setFont(ctx, font);
    width = ctx.measureText(value).width;
    known.set(key, width);
  }
  return width;
}

function text(ctx: PaintContext, font: string, colour: string, value: string, x: number, y: number, align: CanvasTextAlign, baseline: CanvasTextBaseline): void {
  setFont(ctx, font);
  const state = textState(ctx);
  ctx.fillStyle = colour;
  if (state.align !== align) ctx.textAlign = state.align = align;
  if (state.baseline !== baseline) ctx.textBaseline = state.baseline = baseline;
  ctx.fillText(value, x, y);
}

function roundBox(ctx: PaintContext, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/**
 * Paints the daily score chart: the value grid, the target line, a bar per
 * day (today's in its gradient), ticks on reached days, and on missed past
 * days a cross with the day's value and date. Answers the maximum scroll.
 */
export function paintDailyChart(ctx: PaintContext, size: Size, input: DailyChartInput): number {
  const { width: W, height: H } = size;
  const T = input.target;
  const { step, area: A, baseline: y0 } = chartScale(T, H);
  const bold = '600 10px sans-serif';
  lastText = undefined;
  const L = Math.max(...[0, 1, 2, 3, 4].map((j) => widthOf(ctx, bold, String(j * step))));
  // A goal of 0 or less has no scale: the grid alone, evenly spaced.
  const lineY = (j: number) => (T > 0 ? y0 - ((j * step) / T) * A : y0 - (j * A) / 4);
  drawDashes(ctx, 0, W, [0, 1, 2, 3].map(lineY), GRID);
  for (let j = 0; j < 4; j++) text(ctx, bold, LABEL, String(j * step), L, lineY(j), 'right', 'middle');
  if (T <= 0) return 0;
  drawDash(ctx, 0, W, y0 - A, ACCENT);
  const targetText = String(Math.trunc(T));
  const tw = widthOf(ctx, bold, targetText);
  roundBox(ctx, Math.max(0, L - tw - 4), y0 - A - TEXT_H / 2 - 2, tw + 4, TEXT_H + 4, 4, ACCENT);
  text(ctx, bold, '#000', targetText, L - tw + 2, y0 - A, 'left', 'middle');
  const points = input.points;
  if (points.length === 0) return 0;

  const x0 = L + 22;
  const M = maxScroll(points.length, W, L);
  const shift = M > 0 ? Math.min(Math.max(input.offset, 0), M) - M : 0;
  ctx.save();
  ctx.beginPath();
  ctx.rect(L, -30, W - L, H + 30);
  ctx.clip();
  const first = points[0].x;
  // The ticks and crosses are gathered and each kind filled as one path after the bars (they overlap no other day's).
  const ticks: [number, number][] = [];
  const todayTicks: [number, number][] = [];
  const crosses: [number, number][] = [];
  points.forEach((p, i) => {
    const x = x0 + i * SLOT + shift;
    // A long challenge's days off the plot are clipped anyway: they are not drawn at all (a bubble reaches 20 past its bar).
    if (x + BAR + 20 < L || x - 20 > W) return;
    // Days counted by the calendar, so a clock change does not skip a number.
    const n = Math.round((p.x - first) / DAY_MS) + 1;
    const b = barHeight(p.y, T, A);
    const today = p.x === input.today;
    let fill: string | CanvasGradient = ACCENT_BAR;
    if (today) {
      const g = ctx.createLinearGradient(x, y0 - b, x, y0);
      g.addColorStop(0, '#FFE189');
      g.addColorStop(1, '#D81A3A');
      fill = g;
    }
    roundBox(ctx, x, y0 - b, BAR, b, 4, fill);
    text(ctx, '500 10px sans-serif', today ? ACCENT : LABEL, today ? input.todayText : `D${n}`, x + BAR / 2, y0 + 10, 'center', 'top');
    const date = () => {
      const d = new Date(p.x);
      text(ctx, '400 10px sans-serif', LABEL, `${input.month(d.getMonth() + 1)} ${d.getDate()}`, x + BAR / 2, y0 + 26, 'center', 'top');
    };
    if (today) date();
    if (p.y >= T) {
      (today ? todayTicks : ticks).push([x, y0 - b]);
      return;
    }
    if (today) return;
    const G = Math.max(b, 24);
    const k = b < 24 ? 0 : 8;
    crosses.push([x + 12, y0 - G - 6]);
    const value = String(p.y);
    const w = widthOf(ctx, '500 10px sans-serif', value);
    roundBox(ctx, x + (BAR - w) / 2 - 5, y0 - G - TEXT_H - 12 - k, w + 10, TEXT_H + 12, 6, GRID);
    text(ctx, '500 10px sans-serif', '#fff', value, x + (BAR - w) / 2, y0 - G - TEXT_H - 6 - k, 'left', 'top');
    date();
  });
  fillShapes(ctx, ticks, ACCENT, 'tick');
  fillShapes(ctx, todayTicks, '#000', 'tick');
  fillShapes(ctx, crosses, MISS, 'cross');
  ctx.restore();
  return M;
}
