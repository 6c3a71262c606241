import { cssColor, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';

// The home tab's goal ring and stress gauge painters (the score ring is the
// kit's ProgressPainter). Their geometry is worked out by pure functions, so
// tests check the arcs without a canvas.

const TAU = Math.PI * 2;

// ---- the plan's goal ring ----------------------------------------------------

export const kGoalActive: Argb = 0xff01ce95;

export interface RingSegment {
  /** Degrees, clockwise from the x axis; the first segment starts at the top (−90). */
  start: number;
  /** The done part's sweep (0 to the segment's). */
  done: number;
  sweep: number;
}

/**
 * Ends of segments are compared with a small tolerance: 2/7 of the ring
 * lands a hair below the second boundary in floating point, and a done
 * count on a boundary must fill its whole segment.
 */
const kEps = 1e-9;

/** The goal ring's segments, clockwise from the top, each with its done part. */
export function ringSegments(segmentCount: number, gapDegrees: readonly number[], progress: number): RingSegment[] {
  const gaps = gapDegrees.reduce((s, g) => s + g, 0);
  const h = (360 - gaps) / segmentCount;
  const S = Math.min(progress, 1) * (360 - gaps);
  const out: RingSegment[] = [];
  let a = -90;
  let e = 0;
  for (let i = 0; i < segmentCount; i++) {
    const l = e + h;
    const done = S >= l - kEps ? h : S > e ? S - e : 0;
    out.push({ start: a, done, sweep: h });
    e = l;
    a += h + (gapDegrees[i] ?? 0);
  }
  return out;
}

export class ProgressRingPainter implements Painter {
  constructor(
    readonly f: {
      segmentCount: number;
      gapDegrees: readonly number[];
      dotRadii: readonly number[];
      progress: number;
      inactiveColor: Argb;
      activeColor?: Argb;
      strokeWidth?: number;
      radius?: number;
    },
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const { segmentCount, gapDegrees, dotRadii, progress, inactiveColor } = this.f;
    const active = cssColor(this.f.activeColor ?? kGoalActive);
    const inactive = cssColor(inactiveColor);
    const r = this.f.radius ?? 16;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const arc = (from: number, sweep: number, style: string) => {
      if (sweep <= 0) return;
      ctx.beginPath();
      ctx.arc(cx, cy, r, rad(from), rad(from + sweep));
      ctx.strokeStyle = style;
      ctx.stroke();
    };
    const dot = (deg: number, radius: number, style: string) => {
      if (radius <= 0) return;
      ctx.beginPath();
      ctx.arc(cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg)), radius, 0, TAU);
      ctx.fillStyle = style;
      ctx.fill();
    };
    ctx.save();
    ctx.lineWidth = this.f.strokeWidth ?? 3;
    ctx.lineCap = 'butt';
    ringSegments(segmentCount, gapDegrees, progress).forEach((s, i) => {
      const dots = dotRadii[i] ?? 0;
      arc(s.start, s.done, active);
      arc(s.start + s.done, s.sweep - s.done, inactive);
      dot(s.start, dots, s.done > 0 ? active : inactive);
      dot(s.start + s.sweep, dots, s.done >= s.sweep ? active : inactive);
    });
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof ProgressRingPainter)) return true;
    const a = old.f;
    const b = this.f;
    return a.segmentCount !== b.segmentCount || a.progress !== b.progress || a.inactiveColor !== b.inactiveColor || String(a.gapDegrees) !== String(b.gapDegrees) || String(a.dotRadii) !== String(b.dotRadii);
  }
}

// ---- the stress gauge --------------------------------------------------------

export interface GaugeGeometry {
  cx: number;
  cy: number;
  r: number;
  /** Half the arc's angle, measured from straight up. */
  theta: number;
  start: number;
  sweep: number;
  /** The value arc's share of the track (0.001 for no value, so a dot shows). */
  value: number;
  /** The markers' rotations, at one and two thirds of the track. */
  markers: [number, number];
}

export function gaugeGeometry(size: Size, value: number): GaugeGeometry {
  const r = size.width / 2 - 4;
  const theta = Math.atan2(r, r - size.height + 10);
  const start = (3 * Math.PI) / 2 - theta;
  const sweep = 2 * theta;
  const at = (i: number) => start + Math.PI / 2 + (i * sweep) / 3;
  return { cx: r + 4, cy: r + 4, r, theta, start, sweep, value: value === 0 ? 0.001 : value, markers: [at(1), at(2)] };
}

/** Where the value's shade starts and ends, as fractions of the turn from the x axis. */
export function gaugeStops(g: GaugeGeometry): [number, number] {
  const from = g.start / TAU;
  return [from, Math.min(1, Math.max(from, (g.start + g.value * g.sweep) / TAU))];
}

export class StressIndicatorPainter implements Painter {
  constructor(
    /** Stress ÷ 100; not clamped, so a value above 100 sweeps past the track's end. */
    readonly value: number,
    readonly marker: CanvasImageSource & { width: number; height: number },
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const g = gaugeGeometry(size, this.value);
    ctx.save();
    ctx.lineWidth = 8;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.r, g.start, g.start + g.sweep);
    ctx.strokeStyle = cssColor(0x26ffffff);
    ctx.stroke();
    // The value fades in from transparent at the track's start to white at the value's end. A
    // fixed first stop (0.537 of the turn) lies just before this area's start and would leave a
    // value under half the track all transparent, so both stops follow the arc.
    const shade = ctx.createConicGradient(0, g.cx, g.cy);
    const [from, to] = gaugeStops(g);
    shade.addColorStop(from, cssColor(0x00ffffff));
    shade.addColorStop(to, cssColor(0xffffffff));
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.r, g.start, g.start + g.value * g.sweep);
    ctx.strokeStyle = shade;
    ctx.stroke();
    ctx.translate(g.cx, g.cy);
    ctx.globalAlpha = 128 / 255;
    const h = (8 * this.marker.height) / Math.max(1, this.marker.width);
    for (const turn of g.markers) {
      ctx.rotate(turn);
      ctx.drawImage(this.marker, -4, 8 - g.r, 8, h);
      ctx.rotate(-turn);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof StressIndicatorPainter) || old.value !== this.value || old.marker !== this.marker;
  }
}
