import { tr } from '@velmo/i18n';
import { ChartCanvas, cssColor, pickTouch, withOpacity, type PaintContext, type Pt, type Rect, type Size } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';

// The blood-oxygen page's chart on all three tabs: the readings of the
// range on a value axis of three bands, the reading under the finger shown
// while it touches.

export const kBloodColors = { normal: 0xffb7db9a, low: 0xfff0974a, excessiveLow: 0xffd81a3a } as const;
export const bloodColor = (v: number) => (v >= 95 ? kBloodColors.normal : v >= 90 ? kBloodColors.low : kBloodColors.excessiveLow);

/** One reading for the chart: its local time and its value in whole percent. */
export interface BloodPoint {
  readonly time: Date;
  readonly value: number;
}

export interface BloodSpec {
  readonly start: Date;
  readonly end: Date;
  /** 0 day, 1 week, 2 month. */
  readonly tabIndex: number;
  readonly points: readonly BloodPoint[];
  readonly touchX: number;
  readonly bandLabels: readonly [string, string, string];
}

/** Where each point lies in the blood chart, and which one the finger picks. */
export function bloodLayout(size: Size, spec: BloodSpec): { plot: Rect; dots: (Pt & { color: number })[]; picked: number; ticks: { x: number; text: string }[] } {
  const plot = { x: 28, y: 8, w: size.width - 28 - 60, h: size.height - 30 };
  const span = spec.end.getTime() - spec.start.getTime();
  const xOf = (t: number) => plot.x + ((t - spec.start.getTime()) / span) * plot.w;
  const dots = spec.points.map((p) => ({ x: xOf(p.time.getTime()), y: bloodY(p.value, plot.y, plot.h), color: bloodColor(p.value) }));
  const ticks: { x: number; text: string }[] = [];
  const step = spec.tabIndex === 0 ? 3 * 3_600_000 : spec.tabIndex === 1 ? 86_400_000 : 5 * 86_400_000;
  for (let t = spec.start.getTime(); t < spec.end.getTime(); t += step) {
    const d = new Date(t);
    ticks.push({ x: xOf(t), text: spec.tabIndex === 0 ? String(d.getHours()).padStart(2, '0') : `${d.getMonth() + 1}/${d.getDate()}` });
  }
  return {
    plot,
    dots,
    picked: pickTouch(
      dots.map((d) => d.x),
      spec.touchX,
    ),
    ticks,
  };
}

/** Paints the three oxygen bands, the values as a line of dots in their bands' colours, and the touched value. */
export function paintBloodAnalysis(ctx: PaintContext, size: Size, spec: BloodSpec): void {
  const { plot, dots, picked, ticks } = bloodLayout(size, spec);
  const band = plot.h / 3;
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = cssColor(withOpacity(kBloodColors.low, 0.35));
  ctx.fillRect(plot.x, plot.y + band, plot.w, band);
  ctx.fillStyle = cssColor(withOpacity(kBloodColors.excessiveLow, 0.35));
  ctx.fillRect(plot.x, plot.y + 2 * band, plot.w, band);
  ctx.globalCompositeOperation = 'source-over';
  ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.5));
  ctx.lineWidth = 0.5;
  ctx.font = '10px sans-serif';
  ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.7));
  ctx.textBaseline = 'middle';
  ['100', '95', '90', '70'].forEach((label, i) => {
    ctx.beginPath();
    ctx.moveTo(plot.x, plot.y + band * i);
    ctx.lineTo(plot.x + plot.w, plot.y + band * i);
    ctx.stroke();
    ctx.textAlign = 'right';
    ctx.fillText(label, plot.x - 6, plot.y + band * i);
  });
  ctx.textAlign = 'left';
  spec.bandLabels.forEach((label, i) => ctx.fillText(label, plot.x + plot.w + 8, plot.y + band * i + band / 2));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const t of ticks) ctx.fillText(t.text, t.x, plot.y + plot.h + 8);
  if (dots.length > 0) {
    ctx.strokeStyle = cssColor(kBloodColors.normal);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(dots[0]!.x, dots[0]!.y);
    for (const d of dots.slice(1)) ctx.lineTo(d.x, d.y);
    ctx.stroke();
    for (const d of dots) {
      ctx.fillStyle = cssColor(d.color);
      ctx.beginPath();
      ctx.arc(d.x, d.y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (picked >= 0) {
    const d = dots[picked]!;
    ctx.strokeStyle = '#fff';
    ctx.setLineDash([4, 2]);
    ctx.beginPath();
    ctx.moveTo(d.x, d.y);
    ctx.lineTo(d.x, plot.y + plot.h);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = '#fff';
    ctx.textBaseline = 'bottom';
    ctx.font = 'bold 12px sans-serif';
    ctx.fillText(String(spec.points[picked]!.value), d.x, d.y - 6);
  }
  ctx.restore();
}

/** The blood-oxygen chart's three equal bands: 95–100 on top, 90–95, 70–90 at the bottom; a value lies linearly within its band. */
export function bloodY(value: number, top: number, height: number): number {
  const band = height / 3;
  const v = Math.max(70, Math.min(100, value));
  if (v >= 95) return top + band * ((100 - v) / 5);
  if (v >= 90) return top + band + band * ((95 - v) / 5);
  return top + 2 * band + band * ((90 - v) / 20);
}

export interface BloodAnalysisChartProps {
  /** The shown range, from its start to its exclusive end. */
  readonly start: Date;
  readonly end: Date;
  /** 0 day, 1 week, 2 month: the time axis runs in hours on the day tab, in days otherwise. */
  readonly tabIndex: number;
  /** Ascending in time. */
  readonly points: readonly BloodPoint[];
  readonly testId?: string;
  /** What the chart shows, for those who cannot see it. */
  readonly label: string;
}

/**
 * The chart, 220 high and as wide as its parent. It keeps the finger's
 * position while it touches; new readings keep it, so a held finger keeps
 * marking the reading under it.
 */
export function BloodAnalysisChart({ start, end, tabIndex, points, testId, label }: BloodAnalysisChartProps): ReactNode {
  const [touchX, setTouchX] = useState(-1);
  const bandLabels = [tr('health.blood.normal'), tr('health.blood.low'), tr('health.blood.excessive_low')] as const;
  const spec: BloodSpec = { start, end, tabIndex, points, touchX, bandLabels };
  return <ChartCanvas height={220} testId={testId} label={label} points={points.length} onTouch={(x) => setTouchX(x)} paint={(ctx, size) => paintBloodAnalysis(ctx, size, spec)} />;
}
