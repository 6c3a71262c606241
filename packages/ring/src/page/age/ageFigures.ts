import { DateTimeExt, StringExt } from '@velmo/foundation';
import type { Argb } from '@velmo/xkit';
import Decimal from 'decimal.js';
import type { AgeDate, AgeMain, BioMarket } from '../../api/recovery/AgeRecords';
import { ageWeekStarts, plusDays } from '../../api/recovery/RecoveryApis';
import type { WireNumber } from '../../api/recovery/wireNumber';
import type { Tr } from '../recovery/recoveryFigures';

// What the biological-age pages show, worked out without a view: the weeks
// of a range and their labels, the bubble's colours, the pace scale, the
// biomarker rows and the trend charts' axes. Weeks move by calendar days,
// so each week's start and end stay local midnights across a clock change.

export type { Tr };

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * The weeks of a range, oldest first, as "start-end" in Unix seconds: each
 * ends six calendar days after it starts (see `ageWeekStarts`).
 */
export function parseDate(range: AgeDate | undefined): string[] {
  return ageWeekStarts(range).map((start) => `${start}-${plusDays(start, 6)}`);
}

/** A week entry's start and end, Unix seconds. */
export function weekOf(entry: string): { startDate: number; endDate: number } {
  const [start, end] = entry.split('-');
  return { startDate: Number.parseInt(start ?? '', 10), endDate: Number.parseInt(end ?? '', 10) };
}

const monthDay = (d: Date, tr: Tr) => `${tr(`time.month_abbr.r${d.getMonth() + 1}`)} ${d.getDate()}`;

/**
 * A week's label, "Dec 30 - Jan 5"; a week across a year's end names each
 * end's year after its day, as the app's other date ranges do
 * ("Dec 28, 2026 - Jan 3, 2027").
 */
export function parseWeek(entry: string | undefined, tr: Tr): string {
  if (entry === undefined) return '';
  const { startDate, endDate } = weekOf(entry);
  const start = new Date(startDate * 1000);
  const end = new Date(endDate * 1000);
  if (start.getFullYear() === end.getFullYear()) return `${monthDay(start, tr)} - ${monthDay(end, tr)}`;
  return `${monthDay(start, tr)}, ${start.getFullYear()} - ${monthDay(end, tr)}, ${end.getFullYear()}`;
}

/** The leaderboard's week, from six calendar days before its last update to it; none without one. */
export function rankWeekText(lastUpdated: number, tr: Tr): string {
  if (lastUpdated === 0) return '';
  const end = new Date(lastUpdated * 1000);
  const start = new Date(end);
  start.setDate(start.getDate() - 6);
  return `${monthDay(start, tr)} - ${monthDay(end, tr)}`;
}

/** Figures worth showing: a record with an age. */
export const usable = (main: AgeMain | undefined): AgeMain | undefined => (main && !main.velmoAge.isZero ? main : undefined);

/** A number's magnitude as received: its text without the sign. */
export const magnitude = (n: WireNumber): string => n.text.replace(/^-/, '');

export interface BubbleColors {
  readonly glowColor: Argb;
  readonly fillColor: Argb;
  readonly particleColor: Argb;
}

/** The bubble's outline, fill and particles: grey without figures, green while calibrating, blue when younger or same, green-yellow when older. */
export function bubbleColors(main: AgeMain | undefined): BubbleColors {
  if (!main) return { glowColor: 0xcc3e423d, fillColor: 0x4debf0eb, particleColor: 0xe6ebf0eb };
  if (main.remainingDays > 0) return { glowColor: 0xff5bd38b, fillColor: 0x4de7ffbe, particleColor: 0xe6e7ffbe };
  if (main.ageDifference.value <= 0) return { glowColor: 0xff26d2fe, fillColor: 0x4dd8fbf6, particleColor: 0xe6d8fbf6 };
  return { glowColor: 0xff5bd38b, fillColor: 0x26f4f4b8, particleColor: 0xe6f4f4b8 };
}

/** The line under the age: the same, older or younger by the difference's magnitude. */
export function comparisonText(main: AgeMain, tr: Tr): string {
  const d = main.ageDifference;
  if (d.isZero) return tr('dashboard.home.age_same_actual');
  return tr(d.value > 0 ? 'dashboard.age.older' : 'dashboard.age.younger', { age: magnitude(d) });
}

/** "MM/dd/yyyy" of a time in seconds, local: the form of the home's age card and the app's other dates. */
export function localDate(s: number): string {
  return DateTimeExt.format(new Date(s * 1000), 'MM/dd/yyyy');
}

/** The last-updated line: only for figures past calibration with an update time. */
export function lastUpdatedText(main: AgeMain | undefined, tr: Tr): string | undefined {
  if (!main || main.remainingDays !== 0 || main.lastUpdated === 0) return undefined;
  return tr('dashboard.age.last_updated', { date: localDate(main.lastUpdated) });
}

/** The share of the calibration done, for its ring: 21 days in all. */
export const calibrationProgress = (remainingDays: number): number => (21 - remainingDays) / 21;

/** The pace badge: its dot and text. */
export function paceBadge(main: AgeMain, tr: Tr): { dot: Argb; text: string } {
  const d = main.poaDifference;
  const dot: Argb = d.value >= 0 ? 0xffffd400 : 0xff5bd38b;
  const key = d.isZero ? 'dashboard.age.same' : d.value > 0 ? 'dashboard.age.faster' : 'dashboard.age.slower';
  return { dot, text: tr(key, { diff: magnitude(d) }) };
}

export const kPaceWidth = 311;
export const kPaceRadius = 18.978;

/** The pace bar's fill: its width over the 0.4–1.6 scale, and whether its right end is rounded (only at 1.6 exactly). */
export function paceFill(poa: number): { width: number; roundRight: boolean } {
  const width = poa < 0.4 ? 0 : Math.min(kPaceWidth, ((poa - 0.4) * kPaceWidth) / 1.2);
  return { width, roundRight: poa === 1.6 };
}

/** The scale's 17 ticks: their x, and the one within 0.01 of the pace drawn strong. */
export function paceTicks(poa: number): { x: number; strong: boolean }[] {
  const cell = kPaceWidth / 18;
  return Array.from({ length: 17 }, (_, i) => ({ x: cell * (i + 1), strong: Math.abs(0.4 + (1.2 * (i + 1)) / 18 - poa) < 0.01 }));
}

// ---- biomarkers ------------------------------------------------------------------------

export type MarkerName = 'sleep' | 'vitality' | 'steps' | 'rhr' | 'hrv';
export const kMarkerNames: readonly MarkerName[] = ['sleep', 'vitality', 'steps', 'rhr', 'hrv'];

/** The page's scale ends for a biomarker the server sends without them. */
export const kDefaultRanges: Record<MarkerName, string> = { sleep: '0,100', vitality: '0,100', steps: '0,10000', rhr: '100,40', hrv: '10,200' };

/** The first biomarker of that name, in any letter case. */
export function fetchBioMarket(list: readonly BioMarket[], name: string): BioMarket | undefined {
  return list.find((m) => m.markers.toLowerCase() === name);
}

/** What the page hands a panel for one biomarker. */
export interface MarkerInput {
  readonly score: number;
  readonly value: string;
  readonly range: string;
}

export function markerInputs(list: readonly BioMarket[]): Record<MarkerName, MarkerInput> {
  return Object.fromEntries(
    kMarkerNames.map((name) => {
      const m = fetchBioMarket(list, name);
      return [name, { score: m?.score.value ?? 0, value: m?.value ?? '0', range: m?.valueRange ?? kDefaultRanges[name] }];
    }),
  ) as Record<MarkerName, MarkerInput>;
}

interface RowRule {
  readonly label: string;
  readonly dot: Argb;
  readonly left: number;
  readonly right: number;
  readonly unit: string;
  /** A fall is the better way (a lower resting heart rate); a rise for every other biomarker. */
  readonly lowerIsBetter?: boolean;
  readonly position: (score: number, left: number, right: number) => number;
}

const byScore = (score: number, left: number, right: number) => score / Math.abs(right - left);

export const kMarkerRows: Record<MarkerName, RowRule> = {
  sleep: { label: 'dashboard.age.seep_score', dot: 0xffddbeff, left: 0, right: 100, unit: '', position: byScore },
  vitality: { label: 'dashboard.age.vitality_score', dot: 0xfff0974a, left: 0, right: 100, unit: '', position: byScore },
  steps: { label: 'dashboard.age.steps', dot: 0xff6be350, left: 0, right: 10_000, unit: '', position: byScore },
  rhr: { label: 'dashboard.age.rhr', dot: 0xffa3a9a1, left: 100, right: 40, unit: 'bpm', lowerIsBetter: true, position: (s, l, r) => 1 - (s - r) / Math.abs(r - l) },
  hrv: { label: 'dashboard.age.hrv', dot: 0xffa3a9a1, left: 10, right: 110, unit: 'ms', position: (s, l, r) => (s - l) / Math.abs(r - l) },
};

const intPart = (text: string | undefined): number | undefined => (text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined);

/** A scale's ends from "left,right"; a part that is missing or no integer takes the row's own end. */
export function scaleEnds(name: MarkerName, range: string): { left: number; right: number } {
  const [a, b] = range.split(',');
  const rule = kMarkerRows[name];
  return { left: intPart(a) ?? rule.left, right: intPart(b) ?? rule.right };
}

export const kScaleWidth = 311;

/** The marker's left edge on the 311-wide scale, within 0–298; equal ends put it at 0. */
export function markerLeft(name: MarkerName, score: number, range: string): number {
  const { left, right } = scaleEnds(name, range);
  if (left === right) return 0;
  const p = kMarkerRows[name].position(score, left, right);
  return Math.min(298, Math.max(0, p * kScaleWidth));
}

/** A figure floored to a whole number and grouped by thousands. */
export const wholeText = (n: number): string => StringExt.toCurrency(String(Math.floor(n)), { digit: 0 });

/** A figure nothing measured: no day of the period had it. */
export const kNoFigure = '--';

/**
 * What one biomarker row shows. A score is the mean of the period's days
 * that have the figure, so 0 means none had it (a ring without an HRV
 * sensor, a week unworn): it reads "--" with no change and no marker,
 * never as a measured 0 at the scale's start.
 */
export function markerRow(name: MarkerName, input: MarkerInput, empty: boolean, tr: Tr): { score: string; change: { text: string; color: Argb }; left: number | undefined } {
  if (input.score === 0) return { score: kNoFigure, change: { text: tr('dashboard.age.no_data'), color: 0xff3e423d }, left: undefined };
  return { score: wholeText(input.score), change: changeText(name, input.value, empty, tr), left: markerLeft(name, input.score, input.range) };
}

export const kBetterColor: Argb = 0xff5bd38b;
export const kWorseColor: Argb = 0xffd85852;

/** A row's change: its text, and green when it is for the better for this biomarker, red when for the worse. */
export function changeText(name: MarkerName, value: string, empty: boolean, tr: Tr): { text: string; color: Argb } {
  const n = Number(value.trim() === '' ? Number.NaN : value);
  const v = Number.isFinite(n) ? n : 0;
  if (v === 0) return { text: tr(empty ? 'dashboard.age.no_data' : 'dashboard.age.no_change'), color: 0xff3e423d };
  const better = kMarkerRows[name].lowerIsBetter ? v < 0 : v > 0;
  return { text: v > 0 ? `+${value}` : value, color: better ? kBetterColor : kWorseColor };
}

/** The panel's badge: a tag text, or none for the comparison line. */
export function badgeTag(flags: { insufficientData: boolean; noData: boolean }, values: readonly string[]): string | undefined {
  if (flags.insufficientData) return 'dashboard.age.insufficient_data';
  if (flags.noData) return 'dashboard.age.no_data';
  // Texts, not numbers: "0.0" is a change the server wrote.
  if (values.every((v) => v === '0')) return 'dashboard.age.no_change';
  return undefined;
}

// ---- the trend charts ---------------------------------------------------------------------

/** Seven local firsts of the month from the month of `first` (seconds), or of now without one. */
export function monthWindow(first: number | undefined, now: Date): Date[] {
  const at = first === undefined ? now : new Date(first * 1000);
  return Array.from({ length: 7 }, (_, k) => new Date(at.getFullYear(), at.getMonth() + k, 1));
}

const exact = (n: WireNumber | number) => new Decimal(typeof n === 'number' ? String(n) : n.text);

/**
 * The age chart's four value labels, bottom to top, in exact decimals: the
 * data's span raised to the next multiple of 0.3 (at least 0.3), in three steps.
 */
export function ageLabels(trends: readonly { velmoAge: WireNumber; chronologicalAge: WireNumber }[]): string[] {
  if (trends.length === 0) return ['27.9', '28.2', '28.5', '28.8'];
  let lo = exact(trends[0]!.velmoAge);
  let hi = lo;
  for (const t of trends) {
    for (const v of [exact(t.velmoAge), exact(t.chronologicalAge)]) {
      lo = Decimal.min(lo, v);
      hi = Decimal.max(hi, v);
    }
  }
  const span = hi.minus(lo);
  if (span.lessThan(0.3)) hi = lo.plus(0.3);
  else if (!span.mod(0.3).isZero()) hi = hi.plus(new Decimal(0.3).minus(span.mod(0.3)));
  const step = hi.minus(lo).dividedBy(3);
  return [0, 1, 2, 3].map((k) => lo.plus(step.times(k)).toString());
}

export const kPoaLabels: readonly string[] = ['0.4', '0.8', '1.2', '1.6'];

/** The window's seconds: its first month's start and the last day of its seventh month. */
function windowSeconds(months: readonly Date[]): { s: number; l: number } {
  const last = months[months.length - 1]!;
  return { s: seconds(months[0]!), l: seconds(new Date(last.getFullYear(), last.getMonth() + 1, 0)) };
}

/** A trend point on the 375 × 220 chart; not clamped, so points outside the window lie outside the band. */
export function fetchOffset(months: readonly Date[], labels: readonly string[], date: number, value: number): { x: number; y: number } {
  const { s, l } = windowSeconds(months);
  const lo = Number(labels[0]);
  const hi = Number(labels[labels.length - 1]);
  return { x: 51 + (324 * (date - s)) / (l - s + 86_399), y: 201 - (165 * (value - lo)) / (hi - lo) };
}

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** The dashes of a dashed line, as from–to pairs: at most ceil(d / (dash + gap)), the last cut at the end. */
export function dashSegments(from: Pt, to: Pt, dash: number, gap: number): [Pt, Pt][] {
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  if (d === 0 || dash <= 0) return [];
  const ux = (to.x - from.x) / d;
  const uy = (to.y - from.y) / d;
  const at = (t: number): Pt => ({ x: from.x + ux * t, y: from.y + uy * t });
  const out: [Pt, Pt][] = [];
  const max = Math.ceil(d / (dash + gap));
  for (let walked = 0; walked < d && out.length < max; walked += dash + gap) out.push([at(walked), at(Math.min(d, walked + dash))]);
  return out;
}

/** The cardinal spline through the points: its start and its Bézier segments (two control points and the end each). */
export function cardinalSpline(points: readonly Pt[], tension = 0.3): { start?: Pt; segments: [Pt, Pt, Pt][] } {
  if (points.length === 0) return { segments: [] };
  const segments: [Pt, Pt, Pt][] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i - 1] ?? points[0]!;
    const b = points[i]!;
    const c = points[i + 1]!;
    const d = points[i + 2] ?? c;
    segments.push([
      { x: b.x + tension * (c.x - a.x), y: b.y + tension * (c.y - a.y) },
      { x: c.x - tension * (d.x - b.x), y: c.y - tension * (d.y - b.y) },
      c,
    ]);
  }
  return { start: points[0], segments };
}

// ---- the leaderboard -------------------------------------------------------------------

/** Where the ranking's entries stand: first in the centre, second left, third right, the rest in the list. */
export function placements<T>(ranking: readonly T[]): { centre?: T; left?: T; right?: T; rest: readonly T[] } {
  return { centre: ranking[0], left: ranking[1], right: ranking[2], rest: ranking.slice(3) };
}
