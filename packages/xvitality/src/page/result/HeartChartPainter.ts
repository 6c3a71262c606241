import { cssColor, curveThrough, drawTouchedPoint, frameOf, pickNearest, toPlot, verticalGradient, withOpacity, type Argb, type PaintContext, type Painter, type Pt, type Size, type Stop } from '@velmo/xkit';
import type { VitalityHeartMap } from '@velmo/xvitality_interface';

export const ORANGE: Argb = 0xffed9f62;
export const RED: Argb = 0xffd3384f;
/** The chart's fixed vertical range, beats per minute. */
export const HEART_RANGE: [number, number] = [70, 200];

/** The workout's minutes in key order as points 0, 1, 2… (gaps between keys are not kept). */
export function heartPoints(map: VitalityHeartMap): Pt[] {
  return [...map.keys()].sort((a, b) => a - b).map((key, i) => ({ x: i, y: map.get(key)!.heart }));
}

/**
 * The line's colours from its lowest to its highest point (stop 0 at the
 * bottom): wholly orange below the threshold, wholly red at or above it,
 * otherwise orange up to the threshold's height, blending to red at the top.
 */
export function heartStops(points: readonly Pt[], threshold: number): Stop[] {
  const ys = points.map((p) => p.y);
  const low = Math.min(...ys);
  const high = Math.max(...ys);
  if (high < threshold) return [{ at: 0, color: ORANGE }, { at: 1, color: ORANGE }];
  if (low >= threshold) return [{ at: 0, color: RED }, { at: 1, color: RED }];
  return [{ at: (threshold - low) / (high - low), color: ORANGE }, { at: 1, color: RED }];
}

/** How near a point the finger must be, along x, for its tooltip. */
const TOUCH_REACH = 10;

/** What the chart shows besides its data: the finger and the heights of a change under way. */
export interface HeartChartView {
  /** The finger's x in design units; -1 (or none) while nothing touches. */
  readonly touchX?: number;
  /** The heights as drawn while the chart moves to new ones; one per minute, else the map's own. */
  readonly hearts?: readonly number[];
}

/**
 * The result's heart-rate line over the workout's minutes, with the
 * threshold as a dashed line; a touched minute shows its heart rate.
 */
export class HeartChartPainter implements Painter {
  private readonly points: Pt[];

  constructor(
    map: VitalityHeartMap,
    readonly threshold: number,
    private readonly view: HeartChartView = {},
  ) {
    const points = heartPoints(map);
    const hearts = view.hearts;
    this.points = hearts && hearts.length === points.length ? points.map((p, i) => ({ x: p.x, y: hearts[i]! })) : points;
  }

  paint(ctx: PaintContext, size: Size): void {
    const points = this.points;
    if (points.length === 0) return;
    const xs: [number, number] = [0, Math.max(1, points.length - 1)];
    const frame = frameOf({ left: 0, top: 0, width: size.width, height: size.height }, xs, HEART_RANGE);
    // Only the threshold's grid line is drawn, also outside the range (then off the chart).
    const y = toPlot(frame, { x: 0, y: this.threshold }).y;
    ctx.save();
    ctx.lineWidth = 1;
    ctx.setLineDash([8, 4]);
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.2));
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(size.width, y);
    ctx.stroke();
    ctx.setLineDash([]);
    const drawn = points.map((p) => toPlot(frame, p));
    const top = Math.min(...drawn.map((p) => p.y));
    const bottom = Math.max(...drawn.map((p) => p.y));
    // Stops run from the bottom of the line to its top, so the gradient does too.
    ctx.strokeStyle = verticalGradient(ctx, bottom, top, heartStops(points, this.threshold));
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(drawn[0]!.x, drawn[0]!.y);
    for (const c of curveThrough(drawn)) ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.to.x, c.to.y);
    ctx.stroke();
    const touched = pickNearest(
      drawn.map((p) => p.x),
      this.view.touchX ?? -1,
      TOUCH_REACH,
    );
    if (touched >= 0) drawTouchedPoint(ctx, frame.plot, drawn[touched]!, String(Math.round(points[touched]!.y)));
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof HeartChartPainter) ||
      old.threshold !== this.threshold ||
      (old.view.touchX ?? -1) !== (this.view.touchX ?? -1) ||
      old.points.length !== this.points.length ||
      old.points.some((p, i) => p.y !== this.points[i]!.y)
    );
  }
}
