import { ChartCanvas, cssColor, pickTouch, toPlot, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';
import { useMemo, useState, type ReactNode } from 'react';
import type { WireNumber } from '../../../api/recovery/wireNumber';
import type { DayPoint } from '../recoveryFigures';
import { chartLabel, dayRange, drawDayLabels, drawDot, drawGrid, drawLeftLabels, kBaselineLine, kChartSize, kGridWhite, kLabelInk, plotFrame, sameLabels, samePoints, type DayLabel } from './chartAxes';

export const kHrvLine: Argb = 0xff97e7a9;
const kTouchDot: Argb = 0xff9efe01;
/** The theme's outline colour, which the touch line takes. */
const kOutline: Argb = 0xff666666;

/** The first point with the greatest value above 0, or -1. */
export function maxPointIndex(points: readonly DayPoint[]): number {
  let max = 0;
  let at = -1;
  points.forEach((p, i) => {
    if (p.y > max) {
      max = p.y;
      at = i;
    }
  });
  return at;
}

/** Whole values strictly inside (0, top) whose grid line shows white, apart from the baseline's. */
function whiteLines(top: number): number[] {
  return [1, 20, 40, 60, 80, 100, 119].filter((v) => v < top);
}

/**
 * A measure's week: its days with a value joined by a line with dots, the
 * highest marked "Max", the user's baseline as a green grid line when it is
 * a whole value inside the axis, and the touched day with its value.
 */
export class HrvChartPainter implements Painter {
  constructor(
    readonly points: readonly DayPoint[],
    readonly labels: readonly DayLabel[],
    /** The top of the y axis: 120 for HRV, 100 for the resting heart rate. */
    readonly top: number,
    readonly baseline: WireNumber | undefined,
    /** The finger's x in the box, -1 without touch. */
    readonly touchX = -1,
  ) {}

  /** Points on the line: the days with a value. */
  get positive(): DayPoint[] {
    return this.points.filter((p) => p.y > 0);
  }

  paint(ctx: PaintContext, size: Size): void {
    const x = dayRange(this.points);
    const frame = plotFrame(size, x, [0, this.top]);
    const baseline = this.baseline?.value;
    const white = whiteLines(this.top);
    drawGrid(ctx, frame, (v) => (v === baseline ? kBaselineLine : white.includes(v) ? kGridWhite : undefined));
    const left: { value: number; text: string }[] = [];
    for (let v = 0; v <= this.top; v += 20) left.push({ value: v, text: String(v) });
    drawLeftLabels(ctx, frame, left, { weight: 500, color: kLabelInk });
    drawDayLabels(ctx, frame, this.labels);

    const line = this.positive.map((p) => toPlot(frame, p));
    ctx.save();
    if (line.length > 1) {
      ctx.strokeStyle = cssColor(kHrvLine);
      ctx.lineWidth = 1;
      ctx.beginPath();
      line.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.stroke();
    }
    for (const p of line) drawDot(ctx, p.x, p.y, kHrvLine);

    const max = maxPointIndex(this.points);
    if (max >= 0) {
      const p = this.points[max]!;
      const at = toPlot(frame, p);
      const leftmost = this.points.every((q) => q.x >= p.x);
      ctx.font = '600 10px sans-serif';
      ctx.fillStyle = '#fff';
      ctx.textAlign = leftmost ? 'left' : 'center';
      ctx.textBaseline = 'bottom';
      // The day's value as its touched tip writes it (63, 52.5), and as the heart-rate chart writes its Max.
      ctx.fillText(`Max ${p.text}`, leftmost ? at.x + 2 : at.x, frame.plot.top + frame.plot.height - ((p.y / this.top) * 180 + 15));
    }

    const hit = pickTouch(
      line.map((p) => p.x),
      this.touchX,
    );
    if (hit >= 0) {
      const p = line[hit]!;
      ctx.strokeStyle = cssColor(kOutline);
      ctx.lineWidth = 1;
      ctx.setLineDash([8, 4]);
      ctx.beginPath();
      ctx.moveTo(p.x, frame.plot.top + frame.plot.height);
      ctx.lineTo(p.x, p.y);
      ctx.stroke();
      ctx.setLineDash([]);
      drawDot(ctx, p.x, p.y, kTouchDot);
      const text = this.positive[hit]!.text;
      ctx.font = '600 12px sans-serif';
      const w = ctx.measureText(text).width + 16;
      const bx = Math.max(frame.plot.left, Math.min(p.x - w / 2, size.width - w));
      const by = Math.max(0, p.y - 36);
      ctx.fillStyle = cssColor(0xff455a64);
      ctx.beginPath();
      ctx.roundRect(bx, by, w, 24, 4);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, bx + w / 2, by + 12);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof HrvChartPainter) ||
      old.top !== this.top ||
      old.touchX !== this.touchX ||
      old.baseline?.text !== this.baseline?.text ||
      !samePoints(old.points, this.points) ||
      !sameLabels(old.labels, this.labels)
    );
  }
}

export interface HrvChartProps {
  points: readonly DayPoint[];
  labels: readonly DayLabel[];
  top: number;
  baseline: WireNumber | undefined;
  /** The chart's title, which its words for a screen reader start with. */
  title: string;
  testId?: string;
}

/** The HRV or resting-heart-rate chart in its 375 × 215 box; a touch shows the nearest day's value. */
export function HrvChart({ points, labels, top, baseline, title, testId }: HrvChartProps): ReactNode {
  const [touchX, setTouchX] = useState(-1);
  const painter = useMemo(() => new HrvChartPainter(points, labels, top, baseline, touchX), [points, labels, top, baseline, touchX]);
  // The keyboard chooses a day as a finger would: at the x its dot is drawn at.
  const days = useMemo(() => {
    const frame = plotFrame(kChartSize, dayRange(points), [0, top]);
    return points.flatMap((p, i) => (p.y > 0 ? [{ x: toPlot(frame, p).x, text: `${labels[i]?.weekday ?? ''} ${labels[i]?.day ?? ''}: ${p.text}` }] : []));
  }, [points, labels, top]);
  const hit = pickTouch(
    days.map((d) => d.x),
    touchX,
  );
  const index = hit >= 0 ? hit : days.length - 1;
  const selection = days.length ? { count: days.length, index, text: days[index]!.text, onSelect: (i: number) => setTouchX(days[i]!.x) } : undefined;
  return (
    <ChartCanvas
      painter={painter}
      width={kChartSize.width}
      height={kChartSize.height}
      bleedTop={8}
      testId={testId}
      label={chartLabel(title, points, labels, (p) => (p.y > 0 ? p.text : undefined))}
      selection={selection}
      onTouch={(x) => setTouchX(x)}
    />
  );
}
