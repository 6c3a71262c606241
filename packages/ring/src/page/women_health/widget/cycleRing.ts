import { cssColor, withOpacity, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';
import type { WomenHealthMain } from '../../../api/women_health/WomenHealthRecords';
import { activeSegmentIndex, gradientColorAt, kCycleSegments, type PhaseGradient, type WomenHealthStyle } from './WomenHealthStyle';

// The cycle ring: the phases as arcs in proportion to their days, the
// current phase bright with a glow, and a dot at the day's place. Angles are
// radians clockwise from the positive x axis (y grows downwards), so −π/2 is
// the top.

const TOP = -Math.PI / 2;
const TWO_PI = Math.PI * 2;
const kStroke = 10;
/** A day the current phase's range does not hold sits at a fixed place in it, by segment. */
const kFixedFractions = [0.62, 0.72, 0.12, 0.18, 0.3];

export interface RingArc {
  /** Ring order: period, follicular, fertile, luteal, non-period. */
  readonly index: number;
  readonly start: number;
  readonly sweep: number;
  readonly opacity: number;
  readonly gradient: PhaseGradient;
}

export interface RingLayout {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** None: the faint full circle alone (loading, no overview or no days). */
  readonly arcs: readonly RingArc[] | undefined;
  /** The current phase's glow, when it has days and the day is known. */
  readonly shadow?: { readonly start: number; readonly sweep: number };
  readonly dot?: { readonly x: number; readonly y: number };
}

/** The days of the five segments in ring order. */
export function segmentDays(main: WomenHealthMain): number[] {
  return kCycleSegments.map((s) => main.f[s.field]);
}

/**
 * Where the day's dot sits: in its segment at the middle of its day, or at
 * the segment's fixed place when the day lies outside its range. The
 * segments' gaps are not taken into account.
 */
export function dotAngleForActiveSegment(active: number, day: number, days: readonly number[], cycleDays: number): number {
  let angle = TOP;
  let first = 1;
  for (let i = 0; i < days.length; i++) {
    // A segment below none takes no room, as in the ring.
    const n = Math.max(days[i], 0);
    const share = (n / cycleDays) * TWO_PI;
    if (i === active) {
      const fraction = day >= first && day <= first + n - 1 ? Math.min(Math.max((day - first + 0.5) / n, 0), 1) : (kFixedFractions[i] ?? 0.5);
      return angle + fraction * share;
    }
    first += n;
    angle += share;
  }
  return TOP;
}

/** The ring's geometry on a canvas of `width` × `height`. */
export function cycleRingLayout(main: WomenHealthMain | undefined, style: WomenHealthStyle, loading: boolean, width: number, height: number): RingLayout {
  const cx = width / 2 + 1.5;
  const cy = height / 2 - 0.7;
  const radius = width / 2 - 12;
  const days = main ? segmentDays(main) : [];
  if (loading || !main || main.cycleDays <= 0 || !days.some((d) => d > 0)) return { cx, cy, radius, arcs: undefined };
  const active = activeSegmentIndex(style.phase);
  const arcs: RingArc[] = [];
  let shadow: RingLayout['shadow'];
  let dot: RingLayout['dot'];
  let a = TOP;
  days.forEach((n, index) => {
    if (n <= 0) return;
    const share = (n / main.cycleDays) * TWO_PI;
    const gap = Math.min(0.17, 0.35 * share);
    const start = a + gap / 2;
    const sweep = Math.max(share - gap, 0.01);
    const isActive = index === active;
    if (isActive && main.currentCycleDays !== undefined) {
      shadow = { start, sweep };
      const theta = dotAngleForActiveSegment(index, main.currentCycleDays, days, main.cycleDays);
      dot = { x: cx + radius * Math.cos(theta), y: cy + radius * Math.sin(theta) };
    }
    arcs.push({ index, start, sweep, opacity: isActive ? 1 : 0.5, gradient: kCycleSegments[index].gradient });
    a += share;
  });
  return { cx, cy, radius, arcs, shadow, dot };
}

/** How many colour samples a segment's sweep takes, as many as its slices would be. */
export const sliceCount = (sweep: number): number => Math.max(12, Math.ceil(Math.abs(sweep) * 48));

/**
 * The segment's gradient along its arc as a conic gradient from its start:
 * the colour at t for each slice, then the start colour again before the
 * start, so the round cap at each end takes that end's colour.
 */
function arcGradient(ctx: PaintContext, layout: RingLayout, arc: RingArc): CanvasGradient {
  const gradient = ctx.createConicGradient(arc.start, layout.cx, layout.cy);
  const n = sliceCount(arc.sweep);
  const end = Math.min(arc.sweep / TWO_PI, 1);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    gradient.addColorStop(end * t, cssColor(gradientColorAt(arc.gradient.colors, arc.gradient.stops, t)));
  }
  const middle = (end + 1) / 2;
  const first = cssColor(gradientColorAt(arc.gradient.colors, arc.gradient.stops, 0));
  gradient.addColorStop(middle, cssColor(gradientColorAt(arc.gradient.colors, arc.gradient.stops, 1)));
  gradient.addColorStop(middle, first);
  gradient.addColorStop(1, first);
  return gradient;
}

function strokeArc(ctx: PaintContext, layout: RingLayout, start: number, sweep: number): void {
  ctx.beginPath();
  ctx.arc(layout.cx, layout.cy, layout.radius, start, start + sweep);
  ctx.stroke();
}

function disc(ctx: PaintContext, x: number, y: number, radius: number, color: Argb, blur = 0): void {
  ctx.save();
  if (blur > 0) ctx.filter = `blur(${blur}px)`;
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TWO_PI);
  ctx.fill();
  ctx.restore();
}

/**
 * Draws the cycle ring of an overview on a 180 × 180 canvas: a pure
 * function of the overview, the page's style and its loading flag.
 */
export class CycleRingPainter implements Painter {
  constructor(
    readonly main: WomenHealthMain | undefined,
    readonly style: WomenHealthStyle,
    readonly loading: boolean,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const layout = cycleRingLayout(this.main, this.style, this.loading, size.width, size.height);
    ctx.save();
    ctx.lineWidth = kStroke;
    if (!layout.arcs) {
      ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.12));
      ctx.beginPath();
      ctx.arc(layout.cx, layout.cy, layout.radius, 0, TWO_PI);
      ctx.stroke();
      ctx.restore();
      return;
    }
    ctx.lineCap = 'round';
    for (const arc of layout.arcs) {
      if (layout.shadow && arc.opacity === 1) {
        ctx.save();
        ctx.filter = 'blur(10px)';
        ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.7));
        strokeArc(ctx, layout, layout.shadow.start, layout.shadow.sweep);
        ctx.restore();
      }
      // One stroke per segment, so a half-bright segment is see-through once, with no darker seams.
      ctx.save();
      ctx.globalAlpha = arc.opacity;
      ctx.strokeStyle = arcGradient(ctx, layout, arc);
      strokeArc(ctx, layout, arc.start, arc.sweep);
      ctx.restore();
    }
    if (layout.dot) {
      disc(ctx, layout.dot.x, layout.dot.y, 13, withOpacity(0xffffffff, 0.45), 6);
      disc(ctx, layout.dot.x, layout.dot.y, 7, 0xffffffff);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CycleRingPainter) || old.main !== this.main || old.style !== this.style || old.loading !== this.loading;
  }
}
