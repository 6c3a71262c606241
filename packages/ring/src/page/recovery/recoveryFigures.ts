import { DecimalExt, StringExt } from '@velmo/foundation';
import type { Argb } from '@velmo/xkit';
import Decimal from 'decimal.js';
import type { AgeDate } from '../../api/recovery/AgeRecords';
import type { RecoveryMain, RhvDriver, TrendData, TrendItem } from '../../api/recovery/RecoveryRecords';
import type { WireNumber } from '../../api/recovery/wireNumber';

// What the recovery page shows, worked out without a view: the selectable
// days and their labels, the rate's display case, band and chip, the
// drivers' texts and colours, and the chart points. Days are local
// midnights in Unix seconds and move by calendar days, so a day list that
// spans a clock change still names each day once.

/** Texts by key with named arguments, as the page's localisation gives them. */
export type Tr = (key: string, args?: Record<string, unknown>) => string;

const DAY_MS = 86_400_000;
/** The longest day list a range may make: ten years of days. */
export const MAX_RANGE_DAYS = 3_660;

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
const dateOf = (day: number) => new Date(day * 1000);
const midnightOf = (d: Date, plusDays = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + plusDays);

/** The local midnight nearest to a time in seconds. */
export function nearestMidnight(day: number): number {
  return seconds(midnightOf(new Date(day * 1000 + DAY_MS / 2)));
}

/** The seven days that end on the day of `at`, oldest first. */
export function weekEndingOn(at: Date): number[] {
  return Array.from({ length: 7 }, (_, i) => seconds(midnightOf(at, i - 6)));
}

/**
 * The days of a range, from its first to its last day, one per calendar
 * day. Each end is taken at its nearest local midnight, so an end a clock
 * change put an hour off still names its day. No range (start 0, or a start
 * after the end) gives none; a range longer than `MAX_RANGE_DAYS` keeps its
 * newest days.
 */
export function rangeDays(range: AgeDate): number[] {
  if (range.startDate === 0 || range.startDate > range.endDate) return [];
  const first = dateOf(nearestMidnight(range.startDate));
  const last = nearestMidnight(range.endDate);
  const out: number[] = [];
  for (let i = 0; ; i++) {
    const day = seconds(midnightOf(first, i));
    if (day > last) break;
    out.push(day);
  }
  return out.length > MAX_RANGE_DAYS ? out.slice(-MAX_RANGE_DAYS) : out;
}

/** Calendar days from the day of `a` to the day of `b`. */
function calendarDaysBetween(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / DAY_MS);
}

/**
 * The label of a day: today, yesterday, else the month's abbreviation and
 * the day of the month, with the year first in another year than `now`'s
 * ("2025,Dec 30"); none without a day. Days count by the calendar, so the
 * evening of a 25-hour day is still today.
 */
export function dayLabel(day: number | undefined, now: Date, tr: Tr): string {
  if (day === undefined) return '';
  const date = dateOf(day);
  const back = calendarDaysBetween(date, now);
  if (back <= 0) return tr('time.today');
  if (back === 1) return tr('time.yesterday');
  const text = `${tr(`time.month_abbr.r${date.getMonth() + 1}`)} ${date.getDate()}`;
  return date.getFullYear() === now.getFullYear() ? text : `${date.getFullYear()},${text}`;
}

/** The status band of a rate, 0 to 5; each boundary belongs to the band below it. */
export function rateBand(rate: WireNumber): number {
  const r = new Decimal(rate.text);
  const bounds = ['0.16', '0.33', '0.49', '0.66', '0.83'];
  const above = bounds.findIndex((b) => r.lte(b));
  return above < 0 ? 5 : above;
}

/** The rate as a whole percentage without its sign, grouped ("120"); halves away from zero. */
export function ratePercent(rate: WireNumber): string {
  return DecimalExt.toCurrency(new Decimal(rate.text).times(100), { digit: 0 });
}

/** The percent formatter's whole percentage of a fraction's text ("0.12" gives "12%"). */
export const wholePercent = (fraction: WireNumber | string): string => StringExt.percent(typeof fraction === 'string' ? fraction : fraction.text, 0);

export type ChipIcon = 'up' | 'down' | 'same';

/** The gauge's centre, status and chip for a day's figures (none while they load). */
export interface RateDisplay {
  /** The number, or a title, or "--". */
  readonly centre: string;
  /** Whether the number is followed by its percent sign (and drawn large). */
  readonly percent: boolean;
  /** The status text by band; empty when none shows. */
  readonly status: string;
  /** Empty: a transparent chip. */
  readonly chip: string;
  readonly icon: ChipIcon | undefined;
  /** The ring's fill, 0 to 1. */
  readonly progress: number;
}

/** The display case of the figures: the rate by band, a type's title, or "--". */
export function rateDisplay(main: RecoveryMain | undefined, tr: Tr): RateDisplay {
  if (!main) return { centre: '--', percent: false, status: '', chip: '', icon: undefined, progress: 0 };
  const progress = Math.min(1, Math.max(0, main.recoveryRate.value));
  const number = { centre: ratePercent(main.recoveryRate), percent: true, status: tr(`dashboard.recovery.status${rateBand(main.recoveryRate)}`), progress };
  switch (main.recoveryType) {
    case 0: {
      const diff = main.recoveryDifference;
      if (diff.isZero) return { ...number, chip: tr('dashboard.recovery.same'), icon: 'same' };
      const magnitude = new Decimal(diff.text).abs().toString();
      return { ...number, chip: tr('dashboard.recovery.compared', { value: wholePercent(magnitude) }), icon: diff.value > 0 ? 'up' : 'down' };
    }
    case 2:
    case 4:
      return { ...number, chip: tr(`dashboard.recovery.type${main.recoveryType}_content`), icon: undefined };
    case 1:
    case 3:
      return { centre: tr(`dashboard.recovery.type${main.recoveryType}_title`), percent: false, status: '', chip: tr(`dashboard.recovery.type${main.recoveryType}_content`), icon: undefined, progress };
    default:
      return { centre: '--', percent: false, status: '', chip: '', icon: undefined, progress };
  }
}

// ---- drivers -------------------------------------------------------------------

export type DriverName = 'hrv' | 'rhr' | 'sleep';

/** The first driver whose name, in any letter case, is `name`. */
export function findDriver(main: RecoveryMain | undefined, name: DriverName): RhvDriver | undefined {
  return main?.rhvDrivers.find((d) => d.driversName.toLowerCase() === name);
}

export const kGood: Argb = 0xff5bd38b;
export const kBad: Argb = 0xffe55c56;
/** White at 70 %. */
export const kNeutral: Argb = 0xb3ffffff;

/** A driver nothing measured. */
export const kNoDriverFigure = '--';

/** "+12%", "-5%", "0%", or "--" without a difference. */
export function differenceText(diff: WireNumber | undefined): string {
  if (!diff) return kNoDriverFigure;
  if (diff.isZero) return '0%';
  return diff.value > 0 ? `+${wholePercent(diff)}` : wholePercent(diff);
}

/** The difference's colour: a rise is good for HRV and sleep; for the resting heart rate (`inverted`) a fall is. */
export function differenceColor(text: string, inverted: boolean): Argb {
  const n = Number(text.replaceAll('%', ''));
  const v = Number.isFinite(n) ? n : 0;
  if (v === 0) return kNeutral;
  return v > 0 !== inverted ? kGood : kBad;
}

/**
 * A driver's card figures: its value and baseline (none when absent or 0)
 * and its change. A day without the value (a ring without an HRV sensor,
 * a night without readings) has nothing to compare: its change reads
 * "--", whatever difference the server sent with it.
 */
export interface DriverFigures {
  readonly value: string | undefined;
  readonly baseline: string;
  readonly difference: string;
  readonly color: Argb;
}

export function driverFigures(main: RecoveryMain | undefined, name: DriverName, unit: string): DriverFigures {
  const d = findDriver(main, name);
  const shown = (n: WireNumber | undefined) => (n && !n.isZero ? n.text : undefined);
  const value = shown(d?.currentValue);
  const baseline = shown(d?.baselineValue);
  const difference = value === undefined ? kNoDriverFigure : differenceText(d?.valueDifference);
  return { value, baseline: baseline === undefined ? '' : `${baseline}${unit}`, difference, color: differenceColor(difference, name === 'rhr') };
}

// ---- chart points --------------------------------------------------------------

/** One chart point: a day (Unix seconds) and its value, with the value's exact text. */
export interface DayPoint {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

/**
 * The seven placeholder points of an empty chart: the reference day and the
 * six before it, at local midnight, valued 0.
 */
export function placeholderPoints(reference: Date): DayPoint[] {
  return weekEndingOn(reference).map((x) => ({ x, y: 0, text: '0' }));
}

/** The day the charts' placeholders end on: the selected day once the range is known, else the page's opening. */
export function chartReference(now: Date, rangeKnown: boolean, selected: number | undefined): Date {
  return rangeKnown && selected !== undefined ? dateOf(selected) : now;
}

/** A trend's points in list order, the value scaled by `times` exactly (100 for the rate's fractions). */
export function trendPoints(items: readonly TrendItem[], times = 1): DayPoint[] {
  return items.map((i) => {
    const value = new Decimal(i.trendValue.text).times(times);
    return { x: i.date, y: value.toNumber(), text: value.toString() };
  });
}

/** The baseline text of a measure's section, by the baseline's state. */
export function baselineText(main: RecoveryMain | undefined, state: TrendData['baselineType'], baseline: string | undefined, unit: string, tr: Tr): string {
  if (!main) return tr('dashboard.recovery.baseline_building');
  const value = `${baseline ?? '-'}${unit}`;
  switch (state) {
    case 'no_data':
      return tr('dashboard.recovery.baseline_no_data');
    case 'calibrating':
      return tr('dashboard.recovery.baseline_calibrating', { value });
    case 'normal':
      return tr('dashboard.recovery.baseline', { value });
  }
}
