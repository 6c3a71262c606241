/*
 * Checks both chart painters by recording their canvas calls rather than comparing pixels. Helpers
 * build trend lists from JSON, paint them into a recording context, then pick out calls by name,
 * colour and path. The expectations therefore depend on how many separate strokes and fills the
 * painters issue, and on the order in which they draw text.
 */
import { decodeJson } from '@velmo/xconnect';
import { cssColor, RecordingContext } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { AgeTrend, PoaTrend } from '../../../api/recovery/AgeRecords';
import { ageLabels, monthWindow } from '../ageFigures';
import { AgePainter, PoaPainter } from './AgeCharts';

// Set before the first local date is built, because T0 and the month labels both depend on the
// time zone.
process.env.TZ = 'Europe/Berlin';
const WEEK = 604_800;
const T0 = new Date(2026, 5, 1).getTime() / 1000;
const tr = (key: string) => key.replace('time.month_abbr.r', 'M');
/**
 * Entry i has a biological age of 30 + i / 10, so three entries give 30, 30.1 and 30.2, none of
 * which can be mistaken for the actual age's "34.0".
 */
const ages = (n: number, gap = WEEK) => Array.from({ length: n }, (_, i) => AgeTrend.fromJson(decodeJson(`{"velmoAge":${30 + i / 10},"chronologicalAge":34.0,"date":${T0 + i * gap}}`)));
const paces = (values: string[]) => values.map((v, i) => PoaTrend.fromJson(decodeJson(`{"poa":${v},"date":${T0 + i * WEEK}}`)));

function paintAge(trends: AgeTrend[]) {
  const ctx = new RecordingContext();
  new AgePainter(monthWindow(trends[0]?.date, new Date(T0 * 1000)), ageLabels(trends), trends, tr).paint(ctx.context);
  return ctx;
}
const BLUE = cssColor(0xff26d2fe);
/**
 * The colour test leaves out the actual age's grey dot, and the arc test leaves out blue fills of
 * any other shape.
 */
const dots = (ctx: RecordingContext) => ctx.named('fill').filter((c) => c.state.fillStyle === BLUE && c.path?.[0]?.name === 'arc');
const texts = (ctx: RecordingContext) => ctx.named('fillText').map((c) => c.args[0]);

describe('the age chart', () => {
  it('draws the grid, the default labels from the top and the seven months without a series when empty', () => {
    const ctx = paintAge([]);
    expect(texts(ctx)).toEqual(['28.8', '28.5', '28.2', '27.9', 'M6', 'M7', 'M8', 'M9', 'M10', 'M11', 'M12']);
    expect(dots(ctx)).toEqual([]);
  });

  it.each([1, 2, 3])('rings and labels every biological point of %i entries, with no dots or segments', (n) => {
    const ctx = paintAge(ages(n));
    expect(dots(ctx)).toEqual([]);
    // Each biological label, then the actual age's once.
    expect(texts(ctx).filter((t) => t === '34.0')).toHaveLength(1);
    expect(ages(n).every((t) => texts(ctx).includes(t.velmoAge.text))).toBe(true);
    expect(ctx.named('stroke').filter((c) => c.state.strokeStyle === cssColor(0xff5bd38b))).toEqual([]);
  });

  it('joins four or more points solid a week apart and dashed beyond', () => {
    const solid = paintAge(ages(4));
    expect(dots(solid)).toHaveLength(4);
    expect(solid.named('stroke').filter((c) => c.state.strokeStyle === cssColor(0xff5bd38b))).toHaveLength(3);
    const apart = paintAge(ages(4, WEEK + 1));
    expect(apart.named('stroke').filter((c) => c.state.strokeStyle === cssColor(0xff5bd38b))).toEqual([]);
    // The full-strength ink colour and width 1 single out the dashed joins, since the grid is
    // stroked in the same ink at 0.15 opacity. Four points make three joins, each one stroke
    // however many dashes it has.
    expect(apart.named('stroke').filter((c) => c.state.strokeStyle === cssColor(0xff3e423d) && c.state.lineWidth === 1)).toHaveLength(3);
  });
});

describe('the pace chart', () => {
  const paint = (values: string[]) => {
    const ctx = new RecordingContext();
    const trends = paces(values);
    new PoaPainter(monthWindow(trends[0]?.date, new Date(T0 * 1000)), trends, tr).paint(ctx.context);
    return ctx;
  };
  const curve = (ctx: RecordingContext) => ctx.named('stroke').filter((c) => c.path?.some((p) => p.name === 'bezierCurveTo'));

  it('marks the latest pace with its dot, drop line and label as received, without a curve for one point', () => {
    const ctx = paint(['1.0']);
    expect(dots(ctx)).toHaveLength(1);
    expect(texts(ctx)).toContain('1.0X');
    // The frame is painted first, so the first four texts are the value labels from top to bottom.
    expect(texts(ctx).slice(0, 4)).toEqual(['1.6X', '1.2X', '0.8X', '0.4X']);
    expect(curve(ctx)).toEqual([]);
  });

  it('draws one Bézier segment per pair of points', () => {
    expect(curve(paint(['0.9', '1.1'])).flatMap((c) => c.path!.filter((p) => p.name === 'bezierCurveTo'))).toHaveLength(1);
    // Four points make three pairs, and all three segments sit in a single stroked path, hence the
    // flatMap over path steps.
    expect(curve(paint(['0.9', '1.1', '1', '0.8'])).flatMap((c) => c.path!.filter((p) => p.name === 'bezierCurveTo'))).toHaveLength(3);
  });
});

