import { format } from 'date-fns';

/**
 * Numbers as durations (in milliseconds, the unit of the platform's timers)
 * and as dates.
 *
 * @example
 * setTimeout(tick, NumExt.seconds(2.9)); // 2000 ms: the seconds are truncated
 */
export const NumExt = {
  /** The number truncated to whole seconds, in milliseconds. */
  seconds: (n: number): number => Math.trunc(n) * 1000,
  minutes: (n: number): number => n * 60_000,
  hours: (n: number): number => n * 3_600_000,
  days: (n: number): number => n * 86_400_000,
  milliseconds: (n: number): number => n,
  /** The local date-time that many milliseconds after the epoch. */
  dateTime: (ms: number): Date => new Date(ms),
};

export const DateTimeExt = {
  /** Formats with date-pattern letters (MM month, dd day, yyyy year, HH hour, mm minute, ss second). */
  format: (date: Date, pattern = 'MM/dd/yyyy HH:mm:ss'): string => format(date, pattern),
  /** Whole seconds since the epoch, truncated toward zero. */
  secondsSinceEpoch: (date: Date): number => Math.trunc(date.getTime() / 1000),
  /**
   * Two calendar days as a range, month "/" day with no leading zeros and
   * each date's year after it. `startYear: 'differs'` leaves the first
   * date's year out while both days share one, and writes it once they
   * don't, so a week across a year's end never reads as a week of one year.
   *
   * @example
   * DateTimeExt.dayRange(new Date(2026, 11, 1), new Date(2026, 11, 7)) // "12/1, 2026 - 12/7, 2026"
   * DateTimeExt.dayRange(new Date(2026, 11, 1), new Date(2026, 11, 7), 'differs') // "12/1 - 12/7, 2026"
   * DateTimeExt.dayRange(new Date(2026, 11, 28), new Date(2027, 0, 3), 'differs') // "12/28, 2026 - 1/3, 2027"
   */
  dayRange: (first: Date, last: Date, startYear: 'always' | 'differs' = 'always'): string => {
    const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;
    const start = startYear === 'differs' && first.getFullYear() === last.getFullYear() ? md(first) : `${md(first)}, ${first.getFullYear()}`;
    return `${start} - ${md(last)}, ${last.getFullYear()}`;
  },
};
