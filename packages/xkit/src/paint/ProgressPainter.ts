import type { Size } from '../screen/binding';
import { cssColor, type Argb } from '../theme/theme';
import type { PaintContext, Painter } from './Painter';

// A score ring: its geometry is worked out by pure functions, so tests check
// the arcs without a canvas.

const TAU = Math.PI * 2;

export interface Arc {
  start: number;
  sweep: number;
  rounded: boolean;
}

/**
 * An arc with rounded ends that finish exactly at its two angles: each cap
 * reaches e = (stroke / 2) / r beyond its end, so the stroked arc is
 * shortened by e at both ends. An arc no longer than two caps keeps flat
 * ends and its exact sweep.
 */
export function cappedArc(start: number, sweep: number, strokeWidth: number, r: number): Arc {
  const e = strokeWidth / 2 / r;
  return sweep > 2 * e ? { start: start + e, sweep: sweep - 2 * e, rounded: true } : { start, sweep, rounded: false };
}

export interface ProgressGeometry {
  cx: number;
  cy: number;
  r: number;
  value?: Arc;
  band?: Arc;
  /** The marker's centre angle on the ring. */
  marker?: number;
}

export interface ProgressInputs {
  progress: number;
  strokeWidth: number;
  targetStart?: number;
  targetEnd?: number;
}

/** The ring's arcs: a track, the filled arc from the top, and an optional target band with its marker. */
export function progressGeometry(size: Size, p: ProgressInputs): ProgressGeometry {
  const r = Math.min(size.width, size.height) / 2;
  const g: ProgressGeometry = { cx: size.width / 2, cy: size.height / 2, r };
  if (p.progress > 0) g.value = cappedArc(-Math.PI / 2, TAU * p.progress, p.strokeWidth, r);
  if (p.targetStart !== undefined && p.targetEnd !== undefined && p.targetStart !== p.targetEnd) {
    g.band = cappedArc(TAU * p.targetStart - Math.PI / 2, TAU * (p.targetEnd - p.targetStart), p.strokeWidth, r);
    g.marker = TAU * ((p.targetStart + p.targetEnd) / 2) - Math.PI / 2;
  }
  return g;
}

export interface ProgressPainterFields {
  /** 0 to 1, clockwise from the top. */
  progress: number;
  trackColor: Argb;
  strokeWidth: number;
  /** The arc's sweep gradient, once around the whole circle from the top. */
  colors: readonly Argb[];
  /** An optional target band, as fractions of the ring; none when start equals end. */
  targetStart?: number;
  targetEnd?: number;
  /** The band's colour; white at 30 % when not given. */
  targetColor?: Argb;
  /** The marker at the band's middle, shaded from inside to outside; white when not given. */
  markerColors?: readonly [Argb, Argb];
}

/**
 * A score ring in the box it is given: a full track, the progress arc with
 * rounded ends that stop exactly at the top and at the progress, and an
 * optional target band with a marker across its middle. It draws in the
 * whole box, so the stroke's outer half reaches past it (a bleed of half
 * the stroke keeps it visible).
 *
 * @example
 * <PainterView painter={new ProgressPainter({ progress: 0.6, trackColor: 0x33ffffff, strokeWidth: 8, colors: [0xffa9efff, 0xff1d00f4] })} width={94} height={94} />
 */
export class ProgressPainter implements Painter {
  constructor(readonly f: ProgressPainterFields) {}

  paint(ctx: PaintContext, size: Size): void {
    const f = this.f;
    const g = progressGeometry(size, f);
    const stroke = (arc: Arc, style: string | CanvasGradient) => {
      ctx.beginPath();
      ctx.arc(g.cx, g.cy, g.r, arc.start, arc.start + arc.sweep);
      ctx.lineCap = arc.rounded ? 'round' : 'butt';
      ctx.strokeStyle = style;
      ctx.stroke();
    };
    ctx.save();
    ctx.lineWidth = f.strokeWidth;
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.r, 0, TAU);
    ctx.strokeStyle = cssColor(f.trackColor);
    ctx.stroke();
    if (g.value) {
      // The gradient runs once around the whole circle from the top, so a short arc shows only its first colours.
      const sweep = ctx.createConicGradient(-Math.PI / 2, g.cx, g.cy);
      const last = Math.max(1, f.colors.length - 1);
      f.colors.forEach((c, i) => sweep.addColorStop(i / last, cssColor(c)));
      stroke(g.value, sweep);
    }
    if (g.band && g.marker !== undefined) {
      stroke(g.band, cssColor(f.targetColor ?? 0x4dffffff));
      const [inner, outer] = f.markerColors ?? [0xffffffff, 0xffffffff];
      ctx.translate(g.cx, g.cy);
      ctx.rotate(g.marker);
      const half = (f.strokeWidth + 2) / 2;
      const shade = ctx.createLinearGradient(g.r - half, 0, g.r + half, 0);
      shade.addColorStop(0, cssColor(inner));
      shade.addColorStop(1, cssColor(outer));
      ctx.fillStyle = shade;
      ctx.fillRect(g.r - half, -1.5, f.strokeWidth + 2, 3);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof ProgressPainter)) return true;
    const a = old.f;
    const b = this.f;
    return (
      a.progress !== b.progress ||
      a.trackColor !== b.trackColor ||
      a.strokeWidth !== b.strokeWidth ||
      a.targetStart !== b.targetStart ||
      a.targetEnd !== b.targetEnd ||
      a.targetColor !== b.targetColor ||
      String(a.colors) !== String(b.colors) ||
      String(a.markerColors) !== String(b.markerColors)
    );
  }
}
