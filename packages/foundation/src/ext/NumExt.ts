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
};
