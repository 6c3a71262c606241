import { ChartCanvas, cssColor, withOpacity, type Argb, type PaintContext, type Painter, type Rect, type Size } from '@velmo/xkit';
import type { ReactNode } from 'react';

// The sleep page's day view: one night's stage timeline. Each stage has a
// row (awake on top), each span a bar in its row on an hour axis; bars are
// joined by thin gradient strips, and night sleep and naps are each framed
// by a faint box with its caption above it.

export type SleepStatus = 'awake' | 'rem' | 'light' | 'deep';
export const kSleepRows: readonly SleepStatus[] = ['awake', 'rem', 'light', 'deep'];
export const kSleepColors: Record<SleepStatus, Argb> = { awake: 0xff6486ff, rem: 0xffaa9af3, light: 0xffa069b4, deep: 0xff7b2d71 };

/** One stage span of the night. */
export interface SleepPoint {
  readonly start: Date;
  /** Milliseconds. */
  readonly duration: number;
  readonly status: SleepStatus;
}

export interface SleepBox {
  readonly caption: 'NIGHT TIME SLEEP' | 'NAP';
  readonly x0: number;
  readonly x1: number;
}

/** What the sleep timeline draws: bars, connectors and group boxes, in chart coordinates. */
export interface SleepLayout {
  readonly x0: number;
  readonly rowHeight: number;
  readonly baseline: number;
  readonly hours: readonly { text: string; x: number }[];
  readonly bars: readonly (Rect & { color: Argb })[];
  readonly connectors: readonly (Rect & { topColor: Argb; bottomColor: Argb })[];
  readonly boxes: readonly SleepBox[];
}

/** The sleep timeline's geometry in a W × H box, with label width `labelWidth` and label height `labelHeight`. */
export function sleepLayout(size: Size, points: readonly SleepPoint[], start: Date, end: Date, labelWidth: number, labelHeight: number): SleepLayout {
  const x0 = labelWidth + 8;
  const c = size.height - 4 - labelHeight;
  const d = c / 4;
  const n = Math.floor((end.getTime() - start.getTime()) / 3_600_000);
  const hours = Array.from({ length: Math.max(0, n) }, (_, j) => ({
    text: String(new Date(start.getTime() + j * 3_600_000).getHours()).padStart(2, '0'),
    x: x0 + ((size.width - x0) / n) * j,
  }));
  const w = size.width - x0;
  const s = (end.getTime() - start.getTime()) / w;
  const bars: (Rect & { color: Argb })[] = [];
  const connectors: (Rect & { topColor: Argb; bottomColor: Argb })[] = [];
  const groups = { night: { m: w, M: 0 }, nap: { m: w, M: 0 } };
  points.forEach((p, i) => {
    const row = kSleepRows.indexOf(p.status);
    const left = (p.start.getTime() - start.getTime()) / s;
    const right = left + p.duration / s;
    const top = row * d + d / 4;
    const bar = { x: x0 + left, y: top, w: right - left, h: d / 2, color: kSleepColors[p.status] };
    const prev = bars[i - 1];
    if (prev) {
      const prevRow = kSleepRows.indexOf(points[i - 1]!.status);
      const upper = row < prevRow ? bar : prev;
      const lower = row < prevRow ? prev : bar;
      const y0 = row < prevRow ? bar.y : prev.y;
      const y1 = row < prevRow ? prev.y + prev.h : bar.y + bar.h;
      connectors.push({ x: x0 + left - 0.5, y: y0, w: 1, h: y1 - y0, topColor: upper.color, bottomColor: lower.color });
    }
    bars.push(bar);
    const hour = p.start.getHours();
    const group = hour >= 13 && hour <= 18 ? groups.nap : groups.night;
    group.m = Math.min(group.m, left - 0.5);
    group.M = Math.max(group.M, right);
  });
  const boxes: SleepBox[] = [];
  if (groups.night.M !== 0 && groups.night.M !== w) boxes.push({ caption: 'NIGHT TIME SLEEP', x0: x0 + groups.night.m - 10, x1: x0 + groups.night.M + 10 });
  if (groups.nap.M !== 0 && groups.nap.m !== w) boxes.push({ caption: 'NAP', x0: x0 + groups.nap.m - 10, x1: x0 + groups.nap.M + 10 });
  return { x0, rowHeight: d, baseline: c, hours, bars, connectors, boxes };
}

/** Paints the night's stage timeline. */
export function paintSleepAnalysis(ctx: PaintContext, size: Size, points: readonly SleepPoint[], start: Date, end: Date): SleepLayout {
  ctx.save();
  ctx.font = '500 10px sans-serif';
  const labels = ['AWAKE', 'REM', 'LIGHT', 'DEEP'];
  const labelWidth = Math.max(...labels.map((l) => ctx.measureText(l).width));
  const labelHeight = 12;
  const layout = sleepLayout(size, points, start, end, labelWidth, labelHeight);
  const { baseline: c, rowHeight: d } = layout;
  ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.15));
  ctx.lineWidth = 1;
  for (let j = 0; j < 4; j++) {
    ctx.beginPath();
    ctx.moveTo(layout.x0, c - j * d);
    ctx.lineTo(size.width, c - j * d);
    ctx.stroke();
  }
  ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.5));
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  labels.forEach((l, j) => ctx.fillText(l, labelWidth - ctx.measureText(l).width, d * j + (d - labelHeight) / 2));
  for (const h of layout.hours) ctx.fillText(h.text, h.x, size.height - labelHeight);
  for (const b of layout.bars) {
    ctx.fillStyle = cssColor(b.color);
    ctx.fillRect(b.x, b.y, b.w, b.h);
  }
  for (const k of layout.connectors) {
    const g = ctx.createLinearGradient(0, k.y, 0, k.y + k.h);
    g.addColorStop(0, cssColor(k.topColor));
    g.addColorStop(1, cssColor(k.bottomColor));
    ctx.fillStyle = g;
    ctx.fillRect(k.x, k.y, k.w, k.h);
  }
  ctx.font = '600 8px sans-serif';
  ctx.textAlign = 'center';
  for (const box of layout.boxes) {
    ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.1));
    ctx.fillRect(box.x0, -30, box.x1 - box.x0, c + 30);
    ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.7));
    ctx.fillText(box.caption, (box.x0 + box.x1) / 2, -30 + 2);
  }
  ctx.restore();
  return layout;
}

const samePoint = (a: SleepPoint, b: SleepPoint) => a.start.getTime() === b.start.getTime() && a.status === b.status && a.duration === b.duration;

/** Paints the night's timeline; repaints only for another window or other spans. */
export class SleepAnalysisPainter implements Painter {
  constructor(
    readonly points: readonly SleepPoint[],
    readonly start: Date,
    readonly end: Date,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    paintSleepAnalysis(ctx, size, this.points, this.start, this.end);
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof SleepAnalysisPainter)) return true;
    if (old.start.getTime() !== this.start.getTime() || old.end.getTime() !== this.end.getTime()) return true;
    return old.points.length !== this.points.length || old.points.some((p, i) => !samePoint(p, this.points[i]!));
  }
}

/** The night's stage timeline, 182 high and as wide as its parent, from the spans in time order and the window. */
export function SleepAnalysisChart({ points, start, end, testId, label }: { points: readonly SleepPoint[]; start: Date; end: Date; testId?: string; label: string }): ReactNode {
  // The group captions sit above the chart's top edge.
  return (
    <div style={{ paddingTop: 30 }}>
      <ChartCanvas height={182} bleedTop={30} testId={testId} label={label} points={points.length} painter={new SleepAnalysisPainter(points, start, end)} />
    </div>
  );
}
