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

// Stamps: a mark drawn the same way many times (a rule, a tick, a cross) is
// rasterised once into a small image at the screen's pixels and copied
// where it goes. Copying an image 1:1 onto whole pixels costs a canvas
// little; filling a curved path, turning a rectangle or stroking dashes
// rasterises the shape anew each time. A stamp is made for
// the mark's position within its pixel (to a quarter of a pixel), so the
// copy has the pixels the shape would have had there.

/** How user units map onto the canvas's pixels: a scale and an offset, no turn. */
interface Device {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

type DeviceContext = PaintContext & Pick<CanvasRenderingContext2D, 'getTransform' | 'setTransform'>;

/**
 * The context's map onto pixels where stamps can be used: a canvas (a
 * recording makes no patterns and has no transform to read) drawn unturned,
 * with offscreen canvases to make stamps on. None otherwise: the marks are
 * then drawn as plain paths.
 */
function deviceOf(ctx: PaintContext): Device | undefined {
  const c = ctx as Partial<DeviceContext>;
  if (typeof OffscreenCanvas === 'undefined' || typeof c.createPattern !== 'function' || typeof c.getTransform !== 'function' || typeof c.setTransform !== 'function') return undefined;
  const { a, b, c: skew, d, e, f } = c.getTransform();
  return b === 0 && skew === 0 && a > 0 && d > 0 ? { a, d, e, f } : undefined;
}

interface Stamp {
  readonly image: OffscreenCanvas;
  /** Where the image's corner goes, in pixels from the pixel the mark's origin falls in. */
  readonly left: number;
  readonly top: number;
}

/** What a mark is drawn with: a canvas's context or a stamp's. */
type MarkContext = Pick<PaintContext, 'beginPath' | 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath' | 'rect' | 'rotate' | 'translate' | 'fill' | 'stroke' | 'setLineDash' | 'fillStyle' | 'strokeStyle' | 'lineWidth'>;

/** One mark's stamps at one pixel scale, by where its origin falls within a pixel (in quarters, 4 × 4). */
interface Stamps {
  readonly a: number;
  readonly d: number;
  /** Where the mark's ink lies about its origin: x, y, width, height in user units. */
  readonly bounds: readonly [number, number, number, number];
  /** Draws the mark about the origin. */
  readonly draw: (g: MarkContext) => void;
  readonly byPhase: (Stamp | null | undefined)[];
}

// A chart has a few marks, each at a few places within a pixel; a drag
// brings new ones (another row of ticks), so they are all forgotten at once
// past a bound on their number or their pixels (4 MB).
const stampsByMark = new Map<string, Stamps>();
let stampPixels = 0;
const kMarksKept = 200;
const kStampPixelsKept = 1 << 20;

function forgetStamps(): void {
  stampsByMark.clear();
  stampPixels = 0;
}

/** The stamps of the mark `key` (which fixes what `draw` draws) at the device's scale. */
function stampsOf(key: string, device: Device, bounds: Stamps['bounds'], draw: Stamps['draw']): Stamps {
  let made = stampsByMark.get(key);
  if (!made || made.a !== device.a || made.d !== device.d) {
    if (stampsByMark.size >= kMarksKept) forgetStamps();
    made = { a: device.a, d: device.d, bounds, draw, byPhase: [] };
    stampsByMark.set(key, made);
  }
  return made;
}

/**
 * Copies the mark with its origin at (x, y), making its stamp for that
 * place within a pixel on first use. The context's transform must be the
 * identity (pixels) and is left so. Where no stamp can be made the mark is
 * drawn in place.
 */
function stampAt(ctx: DeviceContext, device: Device, stamps: Stamps, x: number, y: number): void {
  const { a, d } = device;
  // The origin in quarter pixels: its pixel, and its place in it.
  const qx = Math.round((a * x + device.e) * 4);
  const qy = Math.round((d * y + device.f) * 4);
  const phase = (qx & 3) + 4 * (qy & 3);
  let made = stamps.byPhase[phase];
  if (made === undefined) {
    const px = (qx & 3) / 4;
    const py = (qy & 3) / 4;
    const [bx, by, bw, bh] = stamps.bounds;
    // The pixels the ink touches, antialiased edges included.
    const left = Math.floor(px + a * bx);
    const top = Math.floor(py + d * by);
    const width = Math.ceil(px + a * (bx + bw)) - left;
    const height = Math.ceil(py + d * (by + bh)) - top;
    const image = new OffscreenCanvas(width, height);
    const g = image.getContext('2d');
    if (g) {
      g.setTransform(a, 0, 0, d, px - left, py - top);
      stamps.draw(g);
    }
    made = g ? { image, left, top } : null;
    if (stampPixels + width * height > kStampPixelsKept) forgetStamps();
    stampPixels += width * height;
    stamps.byPhase[phase] = made;
  }
  if (made) {
    ctx.drawImage(made.image, (qx >> 2) + made.left, (qy >> 2) + made.top);
    return;
  }
  ctx.save();
  ctx.setTransform(a, 0, 0, d, a * x + device.e, d * y + device.f);
  stamps.draw(ctx);
  ctx.restore();
}

/** A dashed rule from the origin, `length` long: 4 drawn, 2 left out, as a 1-wide dashed stroke. */
function strokeDashes(ctx: MarkContext, x: number, y: number, length: number, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 2]);
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + length, y);
  ctx.stroke();
}

/**
 * Dashed lines at heights `ys`: 4 drawn, 2 left out, while a dash's start
 * has not passed the end (so the last dash may reach 4 past it). Each is
 * stamped where the context allows it, or stroked with that dash pattern.
 */
export function drawDashes(ctx: PaintContext, from: number, to: number, ys: readonly number[], colour: string): void {
  dashes(ctx, deviceOf(ctx), from, to, ys, colour);
}

function dashes(ctx: PaintContext, device: Device | undefined, from: number, to: number, ys: readonly number[], colour: string): void {
  if (to < from || ys.length === 0) return;
  const length = Math.floor((to - from) / 6) * 6 + 4;
  if (device) {
    const dc = ctx as DeviceContext;
    const stamps = stampsOf(`rule|${colour}|${length}`, device, [0, -0.5, length, 1], (g) => strokeDashes(g, 0, 0, length, colour));
    dc.setTransform(1, 0, 0, 1, 0, 0);
    for (const y of ys) stampAt(dc, device, stamps, from, y);
    dc.setTransform(device.a, 0, 0, device.d, device.e, device.f);
    return;
  }
  ctx.save();
  for (const y of ys) strokeDashes(ctx, from, y, length, colour);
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
function addCross(ctx: Pick<PaintContext, 'rotate' | 'rect'>): void {
  ctx.rotate(Math.PI / 4);
  ctx.rect(10.75, 6.5, 2.5, 11);
  ctx.rect(6.5, 10.75, 11, 2.5);
}

type Shape = 'tick' | 'cross';
const kAdders: Record<Shape, (ctx: MarkContext) => void> = { tick: addPositive, cross: addCross };
// Where each shape's ink lies in its box (the cross's turned box: its centre lands at 12√2 below the corner).
const kBounds: Record<Shape, readonly [number, number, number, number]> = { tick: [6.3, 7, 11.7, 9.3], cross: [-5, 12, 10, 10] };

/** A shape's place (its box's top-left corner) and colour. */
type Mark = readonly [x: number, y: number, colour: string];

/** Fills the shape at each of `at`, its colours each as one path. */
function fillPlain(ctx: PaintContext, at: readonly Mark[], shape: Shape): void {
  for (const colour of new Set(at.map((m) => m[2]))) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    // A path keeps its points where the transform put them as they were added.
    for (const [x, y, c] of at) {
      if (c !== colour) continue;
      ctx.save();
      ctx.translate(x, y);
      kAdders[shape](ctx);
      ctx.restore();
    }
    ctx.fill();
  }
}

/**
 * The shape at each of `at`. Stamped where the context allows: a row of
 * marks (the ticks, which sit at the target line or 8 above it) as one
 * stamp of them all, scattered ones (the crosses) one stamp each.
 */
function drawShapes(ctx: PaintContext, device: Device | undefined, at: readonly Mark[], shape: Shape, row: boolean): void {
  if (at.length === 0) return;
  if (!device) {
    fillPlain(ctx, at, shape);
    return;
  }
  const dc = ctx as DeviceContext;
  dc.setTransform(1, 0, 0, 1, 0, 0);
  const [bx, by, bw, bh] = kBounds[shape];
  const groups = row ? [at] : at.map((m) => [m]);
  for (const group of groups) {
    const [x0, y0] = group[0];
    // The marks about the first one's corner, and the box they all lie in.
    const local = group.map(([x, y, c]) => [x - x0, y - y0, c] as const);
    const left = Math.min(...local.map((m) => m[0])) + bx;
    const top = Math.min(...local.map((m) => m[1])) + by;
    const right = Math.max(...local.map((m) => m[0])) + bx + bw;
    const bottom = Math.max(...local.map((m) => m[1])) + by + bh;
    const draw = (g: MarkContext) => {
      for (const [x, y, c] of local) {
        g.fillStyle = c;
        g.translate(x, y);
        g.beginPath();
        kAdders[shape](g);
        g.fill();
        // The cross turns the context: it is undone with the move.
        if (shape === 'cross') g.rotate(-Math.PI / 4);
        g.translate(-x, -y);
      }
    };
    stampAt(dc, device, stampsOf(`${shape}|${local.join(';')}`, device, [left, top, right - left, bottom - top], draw), x0, y0);
  }
  dc.setTransform(device.a, 0, 0, device.d, device.e, device.f);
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
  const device = deviceOf(ctx);
  const L = Math.max(...[0, 1, 2, 3, 4].map((j) => widthOf(ctx, bold, String(j * step))));
  // A goal of 0 or less has no scale: the grid alone, evenly spaced.
  const lineY = (j: number) => (T > 0 ? y0 - ((j * step) / T) * A : y0 - (j * A) / 4);
  dashes(ctx, device, 0, W, [0, 1, 2, 3].map(lineY), GRID);
  for (let j = 0; j < 4; j++) text(ctx, bold, LABEL, String(j * step), L, lineY(j), 'right', 'middle');
  if (T <= 0) return 0;
  dashes(ctx, device, 0, W, [y0 - A], ACCENT);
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
  // Its left edge on a whole pixel: a clip across pixels is a mask every draw inside it goes through.
  const left = device ? (Math.round(device.a * L + device.e) - device.e) / device.a : L;
  ctx.rect(left, -30, W - left, H + 30);
  ctx.clip();
  const first = points[0].x;
  // The ticks and crosses are gathered and each kind drawn after the bars (they overlap no other day's).
  const ticks: Mark[] = [];
  const crosses: Mark[] = [];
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
      ticks.push([x, y0 - b, today ? '#000' : ACCENT]);
      return;
    }
    if (today) return;
    const G = Math.max(b, 24);
    const k = b < 24 ? 0 : 8;
    crosses.push([x + 12, y0 - G - 6, MISS]);
    const value = String(p.y);
    const w = widthOf(ctx, '500 10px sans-serif', value);
    roundBox(ctx, x + (BAR - w) / 2 - 5, y0 - G - TEXT_H - 12 - k, w + 10, TEXT_H + 12, 6, GRID);
    text(ctx, '500 10px sans-serif', '#fff', value, x + (BAR - w) / 2, y0 - G - TEXT_H - 6 - k, 'left', 'top');
    date();
  });
  drawShapes(ctx, device, ticks, 'tick', true);
  drawShapes(ctx, device, crosses, 'cross', false);
  ctx.restore();
  return M;
}
