import { DateTimeExt } from '@velmo/foundation';

/**
 * The detail pages' ranges, bucket keys, captions and share texts. Ranges
 * step in calendar days from local midnight, never in 24-hour steps, so a
 * clock change never names the wrong day or sends a range that does not
 * start at midnight.
 */

/** A range: start, exclusive end. */
export type Range = readonly [Date, Date];
export type RangeFn = (offset: number, now: Date) => Range;

/** The day `offset` days before today. */
export const dayRange: RangeFn = (n, now) => [
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - n),
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - n + 1),
];

/** The week (Monday first) `offset` weeks before this one. */
export const weekRange: RangeFn = (n, now) => {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const first = now.getDate() - (weekday - 1) - 7 * n;
  return [new Date(now.getFullYear(), now.getMonth(), first), new Date(now.getFullYear(), now.getMonth(), first + 7)];
};

/** The month `offset` months before this one; months before January roll back into earlier years. */
export const monthRange: RangeFn = (n, now) => [new Date(now.getFullYear(), now.getMonth() - n, 1), new Date(now.getFullYear(), now.getMonth() - n + 1, 1)];

/** One tab: its label key and its range. */
export interface TabEntry {
  readonly key: string;
  readonly range: RangeFn;
}
export const kDayWeekMonth: readonly TabEntry[] = [
  { key: 'time.interval.day', range: dayRange },
  { key: 'time.interval.week', range: weekRange },
  { key: 'time.interval.month', range: monthRange },
];
export const kWeekMonth: readonly TabEntry[] = [
  { key: 'time.interval.week', range: weekRange },
  { key: 'time.interval.month', range: monthRange },
];

/** The local midnight of a time, in ms since the epoch. */
export function bucketKey(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The day before a range's exclusive end, as a calendar day. */
function lastDay(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
}
const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

/** Which caption a page writes: both dates with year, the first date's year only when it differs (sleep), or no day tab. */
export type CaptionVariant = 'both' | 'end' | 'noDay';

export interface CaptionInput {
  readonly variant: CaptionVariant;
  /** Whether the selected tab is the day tab. */
  readonly dayTab: boolean;
  readonly offset: number;
  readonly start: Date;
  readonly end: Date;
  /** The today text of the day tab at offset 0. */
  readonly today: string;
}

/**
 * The caption of a range.
 *
 * @example
 * caption({ variant: 'both', dayTab: false, offset: 0, start: new Date(2024, 11, 30), end: new Date(2025, 0, 6), today: '' }) // "12/30, 2024 - 1/5, 2025"
 */
export function caption({ variant, dayTab, offset, start, end, today }: CaptionInput): string {
  if (dayTab && variant !== 'noDay') return offset === 0 ? today : md(start);
  return DateTimeExt.dayRange(start, lastDay(end), variant === 'end' ? 'differs' : 'always');
}

/** A share in whole percent, halves up. */
export function percentHalfUp(count: number, total: number): number {
  return Math.floor((count / total) * 100 + 0.5);
}

/**
 * The three shares of a banded figure: the first two rounded, the third the
 * rest. Two rounded shares above 100 leave the third at 0 and cut the larger
 * of the two to 100 minus the other, so no share reads negative.
 *
 * @example
 * shareTexts(3, 5, 8) // ["38", "62", "0"]
 */
export function shareTexts(first: number, second: number, total: number): [string, string, string] {
  let a = percentHalfUp(first, total);
  let b = percentHalfUp(second, total);
  if (a + b > 100) {
    if (a >= b) a = 100 - b;
    else b = 100 - a;
    return [String(a), String(b), '0'];
  }
  return [String(a), String(b), String(100 - a - b)];
}
