/*
 * Paints the two trend charts on a canvas and wraps them in React views. A view memoises its axes
 * by list, builds a painter from them on each render and hands it to the canvas together with a
 * spoken label. Both painters draw the shared frame first, then map dates and values to points
 * through fetchOffset, using the same months and labels as the frame so that the series lines up
 * with the grid. Dates are in seconds, and lists are expected oldest first because the last entry
 * is treated as the latest.
 */
import { ChartCanvas, cssColor, monthDay, withOpacity, type PaintContext, type Painter } from '@velmo/xkit';
import { useMemo, type ReactNode } from 'react';
import type { AgeTrend, PoaTrend } from '../../../api/recovery/AgeRecords';
import { ageLabels, cardinalSpline, dashSegments, fetchOffset, kPoaLabels, monthWindow, type Pt, type Tr } from '../ageFigures';

// The age page's two trend charts on one 375 × 220 frame: four dashed grid
// lines with their values on the left, seven month labels along the bottom,
// and the series over them. The axes come from the list the chart was given
// and are worked out again only when it is given another list.

const kInk = 0xff3e423d;
const kGrey = 0xffa3a9a1;
const kBlue = 0xff26d2fe;
const kFont = 'AktivGrotesk, sans-serif';
export const kAgeChartSize = { width: 375, height: 220 } as const;

/**
 * Builds the dashes as separate pieces of one path and strokes once, in whatever stroke style the
 * caller has set. A gap of 0 is how the frame asks for an unbroken line.
 */
function drawDashLine(ctx: PaintContext, from: Pt, to: Pt, dash: number, gap: number): void {
  ctx.beginPath();
  for (const [a, b] of dashSegments(from, to, dash, gap)) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
  ctx.stroke();
}

function drawFrame(ctx: PaintContext, months: readonly Date[], labels: readonly string[], suffix: string, tr: Tr, solidAtOne: boolean): void {
  ctx.save();
  ctx.strokeStyle = cssColor(withOpacity(kInk, 0.15));
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  // The grid lines are 55 units apart, and the labels below use the same step from 36, half a unit
  // lower than their lines.
  [35.5, 90.5, 145.5, 200.5].forEach((y, i) => {
    drawDashLine(ctx, { x: 0, y }, { x: 375, y }, 4, 4);
    // On the pace scale 1.2 is labelled at 91 and 0.8 at 146, so 1.0 falls at about 118. The faint
    // ink is set again afterwards, or the two remaining grid lines would turn grey.
    if (solidAtOne && i === 1) {
      ctx.strokeStyle = cssColor(kGrey);
      drawDashLine(ctx, { x: 0, y: 118 }, { x: 375, y: 118 }, 4, 0);
      ctx.strokeStyle = cssColor(withOpacity(kInk, 0.15));
    }
  });
  ctx.fillStyle = cssColor(kInk);
  ctx.font = `600 10px ${kFont}`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // Labels are held lowest first but drawn from the top, so they are reversed. The copy matters:
  // reversing in place would also flip the list that fetchOffset reads.
  [...labels].reverse().forEach((label, i) => ctx.fillText(`${label}${suffix}`, 17, 36 + 55 * i));
  ctx.textBaseline = 'bottom';
  // getMonth counts from 0 while the translation keys count from 1, so June, month 5, uses
  // "time.month_abbr.r6".
  months.forEach((m, i) => ctx.fillText(tr(`time.month_abbr.r${m.getMonth() + 1}`), 51 + 54 * i, 220));
  ctx.restore();
}

/**
 * Writes a value above a point, either in plain ink or in a green-to-blue gradient. The saved
 * context keeps its font and alignment from leaking into the caller's drawing.
 */
function gradientText(ctx: PaintContext, text: string, at: Pt, plain: boolean): void {
  ctx.save();
  ctx.font = `400 10px ${kFont}`;
  const w = ctx.measureText(text).width;
  // A quarter of the text lies left of the point: a 20-unit label at x = 100 runs from 95 to 115.
  const x = at.x - w / 4;
  const bottom = at.y - 8;
  if (plain) ctx.fillStyle = cssColor(kInk);
  else {
    // The gradient spans the text's own box, so each label shows the whole colour range whatever
    // its width.
    const g = ctx.createLinearGradient(x, bottom - 10, x + w, bottom);
    g.addColorStop(0, cssColor(0xff5bd38b));
    g.addColorStop(1, cssColor(0xff4da2ff));
    ctx.fillStyle = g;
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  ctx.fillText(text, x, bottom);
  ctx.restore();
}

function dot(ctx: PaintContext, p: Pt, color: number): void {
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.arc(p.x, p.y, 4, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * The wide ring covers radii 5 to 9, leaving a one-unit gap around a dot of radius 4, and the thin
 * grey ring is drawn over it at 8. Stroke colour and width stay changed afterwards, so callers set
 * their own before the next stroke.
 */
function rings(ctx: PaintContext, p: Pt): void {
  for (const [r, w, c] of [
    [7, 4, 0xffd4dad3],
    [8, 1, kGrey],
  ] as const) {
    ctx.strokeStyle = cssColor(c);
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** The biological age against the actual age: the actual age's grey line, the biological age's dots and segments (dashed across a gap of more than a week). */
export class AgePainter implements Painter {
  constructor(
    readonly months: readonly Date[],
    readonly labels: readonly string[],
    readonly trends: readonly AgeTrend[],
    readonly tr: Tr,
  ) {}

  paint(ctx: PaintContext): void {
    drawFrame(ctx, this.months, this.labels, '', this.tr, false);
    const at = (date: number, v: number) => fetchOffset(this.months, this.labels, date, v);
    const n = this.trends.length;
    // An empty list still gets its grid and labels; returning here also protects the reads of the
    // last entry below.
    if (n === 0) return;
    ctx.save();
    const chrono = this.trends.map((t) => at(t.date, t.chronologicalAge.value));
    const last = chrono[n - 1]!;
    dot(ctx, last, kGrey);
    rings(ctx, last);
    gradientText(ctx, this.trends[n - 1]!.chronologicalAge.text, last, true);
    ctx.strokeStyle = cssColor(kGrey);
    ctx.lineWidth = 2;
    ctx.beginPath();
    // With a single entry the path holds only its starting move, so no line appears, just the dot,
    // rings and label.
    chrono.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.stroke();

    const bio = this.trends.map((t) => at(t.date, t.velmoAge.value));
    // From four entries on, the points are dots joined up, and only the latest has rings and a
    // label. With one to three, each point has rings and its own label, with nothing joining them.
    if (n >= 4) {
      bio.forEach((p) => dot(ctx, p, kBlue));
      rings(ctx, bio[n - 1]!);
      gradientText(ctx, this.trends[n - 1]!.velmoAge.text, bio[n - 1]!, false);
      for (let i = 1; i < n; i++) {
        // The limit is seven days in seconds and is exclusive: 604,800 apart is still solid,
        // 604,801 is dashed.
        if (this.trends[i]!.date - this.trends[i - 1]!.date > 604_800) {
          ctx.strokeStyle = cssColor(kInk);
          ctx.lineWidth = 1;
          drawDashLine(ctx, bio[i - 1]!, bio[i]!, 2, 2);
        } else {
          ctx.strokeStyle = cssColor(0xff5bd38b);
          ctx.lineWidth = 2;
          ctx.beginPath();
          ctx.moveTo(bio[i - 1]!.x, bio[i - 1]!.y);
          ctx.lineTo(bio[i]!.x, bio[i]!.y);
          ctx.stroke();
        }
      }
    } else {
      bio.forEach((p, i) => {
        rings(ctx, p);
        gradientText(ctx, this.trends[i]!.velmoAge.text, p, false);
      });
    }
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The pace chart: its frame with the solid 1.0 line, the latest pace's dot, drop line and label, and the smoothed curve coloured by height. */
export class PoaPainter implements Painter {
  constructor(
    readonly months: readonly Date[],
    readonly trends: readonly PoaTrend[],
    readonly tr: Tr,
  ) {}

  /**
   * Uses the same labels as the frame, so the dot and the curve share one scale.
   */
  point(t: PoaTrend): Pt {
    return fetchOffset(this.months, kPoaLabels, t.date, t.poa.value);
  }

  paint(ctx: PaintContext): void {
    drawFrame(ctx, this.months, kPoaLabels, 'X', this.tr, true);
    const last = this.trends[this.trends.length - 1];
    if (last) {
      const p = this.point(last);
      ctx.save();
      dot(ctx, p, kBlue);
      ctx.strokeStyle = cssColor(kBlue);
      ctx.lineWidth = 1;
      // The drop line ends at 200, just short of the bottom grid line at 200.5.
      drawDashLine(ctx, p, { x: p.x, y: 200 }, 3, 3);
      gradientText(ctx, `${last.poa.text}X`, p, false);
      ctx.restore();
    }
    const { start, segments } = cardinalSpline(this.trends.map((t) => this.point(t)));
    // One point yields no segments, so the chart then stops at the dot, drop line and label.
    if (!start || segments.length === 0) return;
    ctx.save();
    // The gradient is fixed to the label heights, 36 for 1.6 and 201 for 0.4, not to the curve's
    // extent. A given pace therefore has the same colour in every chart, with the middle colour at
    // 1.0.
    const g = ctx.createLinearGradient(0, 36, 0, 201);
    g.addColorStop(0, cssColor(0xffffd400));
    g.addColorStop(0.5, cssColor(0xff8ad1e5));
    g.addColorStop(1, cssColor(0xff01c498));
    ctx.strokeStyle = g;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(start.x, start.y);
    for (const [c1, c2, end] of segments) ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The months and labels of a list, worked out again only for another list object. */
function useAxes<T extends { date: number }>(trends: readonly T[], now: Date, labels: (t: readonly T[]) => readonly string[]) {
  // Only the list's identity counts: a later "now" or a new labels function does not refresh the
  // axes, and neither does changing the list in place. Pass a new array to update them.
  return useMemo(() => ({ months: monthWindow(trends[0]?.date, now), labels: labels(trends) }), [trends]);
}

/** A chart's words for a screen reader: its title, then each point's day (month/day) and value. */
export function trendLabel(title: string, points: readonly { date: number; text: string }[]): string {
  // Dates are multiplied by 1000 because monthDay is given milliseconds. A single point reads like
  // "Title: 6/1: 1.0X", and an empty list gives the title alone.
  return points.length ? `${title}: ${points.map((p) => `${monthDay(p.date * 1000)}: ${p.text}`).join(', ')}` : title;
}

export function AgeChartView({ trends, now, tr }: { trends: readonly AgeTrend[]; now: Date; tr: Tr }): ReactNode {
  const axes = useAxes(trends, now, ageLabels);
  const painter = new AgePainter(axes.months, axes.labels, trends, tr);
  const legendText = { fontSize: 10, fontWeight: 500, color: cssColor(kInk), marginLeft: 4 } as const;
  const circle = (background: string) => <span style={{ width: 8, height: 8, borderRadius: 4, background, display: 'inline-block' }} />;
  return (
    <div data-testid="age-chart" data-labels={axes.labels.join(',')} data-points={trends.length}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, marginBottom: 8 }}>
        {circle('linear-gradient(135deg, #5BD38B, #4DA2FF)')}
        <span style={legendText}>{tr('dashboard.age.velmo_age')}</span>
        <span style={{ width: 16 }} />
        {circle(cssColor(kGrey))}
        <span style={legendText}>{tr('dashboard.age.chronological_age')}</span>
      </div>
      <ChartCanvas painter={painter} width={kAgeChartSize.width} height={kAgeChartSize.height} bleedTop={8} label={trendLabel(tr('dashboard.age.velmo_age'), trends.map((t) => ({ date: t.date, text: `${t.velmoAge.text} / ${t.chronologicalAge.text}` })))} />
    </div>
  );
}

export function PoaChartView({ trends, now, tr }: { trends: readonly PoaTrend[]; now: Date; tr: Tr }): ReactNode {
  // The value labels are constant here, so only the month window depends on the list.
  const axes = useAxes(trends, now, () => kPoaLabels);
  const painter = new PoaPainter(axes.months, trends, tr);
  return (
    <div data-testid="poa-chart" data-points={trends.length}>
      <ChartCanvas painter={painter} width={kAgeChartSize.width} height={kAgeChartSize.height} bleedTop={8} label={trendLabel(tr('dashboard.age.poa'), trends.map((t) => ({ date: t.date, text: `${t.poa.text}X` })))} />
    </div>
  );
}
