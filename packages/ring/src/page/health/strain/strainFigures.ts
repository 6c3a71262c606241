import type { Argb } from '@velmo/xkit';
import Decimal from 'decimal.js';
import { realText, WireNumber } from '../../../api/recovery/wireNumber';
import { unixSeconds } from '../../../api/strain/StrainApis';
import { minutesText, type StrainDetail, type StrainDriver, type StrainPoint, type TrendType } from '../../../api/strain/StrainRecords';
import { workoutTimeText, type VitalityHistory } from '@velmo/xvitality_interface';

// What the strain page shows, as pure functions of its records: days and
// their labels, the gauge's texts, the drivers, zones and workouts.

/** The page's texts: a key with its placeholders' values. */
export type Tr = (key: string, args?: Record<string, unknown>) => string;

// ---- days ---------------------------------------------------------------------------------

/** The local midnight of a moment's day. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The local midnight `days` calendar days from a moment's day. A day across
 * a clock change is 23 or 25 hours long, so days are counted on the
 * calendar, never as 24 hours.
 */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from `a`'s day to `b`'s day. */
export function daysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

export function isSameDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0;
}

/** The seven placeholder points ending on the selected day, oldest first, each at its local midnight with value 0. */
export function defaultPoints(selected: Date): StrainPoint[] {
  return Array.from({ length: 7 }, (_, i) => ({ x: unixSeconds(addDays(selected, i - 6)), y: 0 }));
}

/** The date switch's label: "Today", "Yesterday", or the month and day with leading zeros. */
export function dateSwitchLabel(date: Date, now: Date, tr: Tr): string {
  const back = daysBetween(date, now);
  if (back === 0) return tr('dashboard.home.step_chart_mask');
  if (back >= 2) return `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;
  return tr('time.yesterday_big_camel');
}

/**
 * The workouts' title and the "no data" text of a day: today's, yesterday's,
 * or the date's as the date switch writes it, so a past day never reads as
 * today.
 */
export function dayWords(date: Date, now: Date, tr: Tr): { activities: string; noData: string } {
  const back = daysBetween(date, now);
  if (back === 0) return { activities: tr('health.strain.today_activity'), noData: tr('health.strain.today_activity_no_data') };
  if (back === 1) return { activities: tr('health.strain.yesterday_activity'), noData: tr('health.strain.yesterday_activity_no_data') };
  const day = dateSwitchLabel(date, now, tr);
  return { activities: tr('health.strain.day_activity', { day }), noData: tr('health.strain.day_activity_no_data', { day }) };
}

// ---- the gauge ----------------------------------------------------------------------------

/**
 * The score as a real with at least one fractional digit (12 reads 12.0);
 * "--" without a day or with a score of 0. Any heart rate or step of a day
 * adds to its strain, so 0 is a day with nothing recorded, as the home
 * tab's strain ring reads it too.
 */
export function scoreText(detail: StrainDetail | undefined): string {
  return detail && detail.strainScore !== 0 ? realText(detail.strainScore) : '--';
}

/** The target chip's text, shown only for a normal day. */
export function targetText(detail: StrainDetail | undefined, tr: Tr): string | undefined {
  if (!detail || detail.strainType !== 'normal') return undefined;
  return tr('health.strain.target', { from: realText(detail.startTarget), to: realText(detail.endTarget) });
}

// ---- drivers ------------------------------------------------------------------------------

/** The driver rows in the page's order. */
export const kDriverNames = ['ZONE13', 'ZONE45', 'STRENGTH', 'STEPS'] as const;

/** A whole number's digits grouped by thousands (12345.9 reads 12,345), as the currency format writes them without decimals. */
export function grouped(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const sign = n <= -1 ? '-' : '';
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function driverName(d: StrainDriver, tr: Tr): string {
  switch (d.driversName) {
    case 'ZONE13':
      return tr('health.strain.zones', { from: 1, to: 3 });
    case 'ZONE45':
      return tr('health.strain.zones', { from: 4, to: 5 });
    case 'STRENGTH':
      return tr('health.strain.strength_activities');
    case 'STEPS':
      return tr('health.step.title');
    default:
      return '';
  }
}

export function driverIntro(d: StrainDriver, tr: Tr): string {
  const key = { ZONE13: 'health.strain.zones_tip1', ZONE45: 'health.strain.zones_tip2', STRENGTH: 'health.strain.strength_activities_tip', STEPS: 'health.strain.movement' }[d.driversName];
  return key ? tr(key) : '';
}

export function driverColor(d: StrainDriver): Argb {
  return ({ ZONE13: 0xff2e6de1, ZONE45: 0xffe1902e, STRENGTH: 0xffff7243 } as Record<string, Argb>)[d.driversName] ?? 0xffd9d9d9;
}

/** The icon beside a driver's name. */
export function driverIcon(d: StrainDriver): string {
  return d.driversName === 'STRENGTH' ? 'assets/images/ic_strength_activities.svg' : d.driversName === 'STEPS' ? 'assets/images/ic_strain_step.svg' : 'assets/images/ic_heart.svg';
}

/** Steps grouped by thousands, everything else as minutes; empty for 0. */
function driverAmount(d: StrainDriver, amount: number): string {
  if (amount === 0) return '';
  return d.driversName === 'STEPS' ? grouped(amount) : minutesText(amount);
}

export const driverValue = (d: StrainDriver): string => driverAmount(d, d.currentValue);
export const driverBaseline = (d: StrainDriver): string => driverAmount(d, d.baselineAmount);

/**
 * The change against the baseline as a whole percentage, truncated towards
 * zero from the exact decimal of the server's text (0.29 reads +29%, which
 * a product of doubles would make 28), with "+" above 0; empty for "-" or
 * a text that is no finite number.
 */
export function driverPercent(d: StrainDriver): string {
  const text = d.valueDifference.trim();
  if (text === '-' || !WireNumber.parse(text)) return '';
  const value = new Decimal(text);
  const n = value.times(10_000).trunc().div(100).trunc();
  return `${value.gt(0) ? '+' : ''}${n.toFixed()}%`;
}

export const kPercentDown: Argb = 0xff26afff;
export const kPercentUp: Argb = 0xff5bd38b;

export function percentColor(percent: string): Argb {
  return percent.startsWith('-') ? kPercentDown : kPercentUp;
}

// ---- zones --------------------------------------------------------------------------------

export const kZoneNames = ['ZONE1', 'ZONE2', 'ZONE3', 'ZONE4', 'ZONE5'] as const;

/** The zone colours of the strain area, zone 1 first; any other name takes zone 1's. */
export const kZoneColors: readonly Argb[] = [0xff9eb0b4, 0xff26afff, 0xff97e7a9, 0xffffe189, 0xffe55c56];

function zoneIndex(name: string): number {
  const i = kZoneNames.indexOf(name as (typeof kZoneNames)[number]);
  return i < 0 ? 0 : i;
}

export function zoneColor(name: string): Argb {
  return kZoneColors[zoneIndex(name)]!;
}

/** A zone's display name; an unexpected name reads as zone 1. */
export function zoneLabel(name: string, tr: Tr): string {
  return tr(`health.strain.zone${zoneIndex(name) + 1}`);
}

/** A zone's share as a whole percentage, truncated from the exact decimal of the fraction. */
export function zoneShare(rate: number): string {
  return `${new Decimal(realText(rate)).times(100).trunc().toFixed()}%`;
}

/** How much of the zone's bar is filled. */
export function zoneFill(rate: number): number {
  return Math.min(1, Math.max(0, rate));
}

/** A heart rate of the summary; "-" when unknown. */
export function heartRateText(value: number | undefined): string {
  return value ? String(value) : '-';
}

// ---- workouts -----------------------------------------------------------------------------

/** A workout's start in local time and its time, as the workout history writes them: "07:30 | 01:05:00". */
export function workoutInfo(w: VitalityHistory): string {
  const begin = new Date(w.f.exerciseBeginTime * 1000);
  const clock = `${String(begin.getHours()).padStart(2, '0')}:${String(begin.getMinutes()).padStart(2, '0')}`;
  return `${clock} | ${workoutTimeText(w.f.exerciseDuration)}`;
}

// ---- trend rows ---------------------------------------------------------------------------

/** The part of a trend a baseline caption reads. */
export interface BaselineOf {
  readonly baseline: number;
  readonly trendType: TrendType;
}

/**
 * The 30-day baseline caption of a trend row: the baseline written by
 * `format` (when there is one and the trend has data), else "no data";
 * in the calibrating wording while the baseline is calibrating.
 */
export function baselineCaption(trend: BaselineOf | undefined, format: (n: number) => string, tr: Tr): string {
  const b = trend && trend.baseline !== 0 && trend.trendType !== 'noData' ? format(trend.baseline) : tr('dashboard.strain.baseline_no_data');
  return trend?.trendType === 'calibrating' ? tr('dashboard.recovery.baseline_calibrating', { value: b }) : tr('health.strain.zone_baseline', { v: b });
}

/** A bar's value label when the chart is given none: 12.0 reads 12, 12.5 as it is. */
export function plainNumber(y: number): string {
  return String(y);
}
