// Women's-health days are local calendar dates, sent as the Unix seconds of
// their local midnight. Every step here is made by calendar day or month
// (`new Date(y, m, d ± n)`), never by adding hours, so a 23- or 25-hour day
// is never skipped, repeated or mislabelled.

/** The local midnight of a date's calendar day. */
export function normalizeDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole seconds since the epoch of a date (its milliseconds divided by 1000, rounded down). */
export function daySeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The local date of a time in Unix seconds, at its day's midnight. */
export function dayOfSeconds(seconds: number): Date {
  return normalizeDay(new Date(seconds * 1000));
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day `n` calendar days after a date (before it for a negative `n`), at midnight. */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** The first day of the month `n` months after a date's month (the month number rolls over into other years). */
export function addMonths(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + n, 1);
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** How many days a month has. */
export function daysInMonth(month: Date): number {
  return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/** A date's day of the month put into another month, or that month's last day when it is shorter. */
export function sameDayIn(month: Date, day: Date): Date {
  return new Date(month.getFullYear(), month.getMonth(), Math.min(day.getDate(), daysInMonth(month)));
}

/** 1 January of the year a hundred years before a date's year: the first day any picker offers. */
export function hundredYearsBefore(date: Date): Date {
  return new Date(date.getFullYear() - 100, 0, 1);
}

/**
 * The consecutive days from the Monday on or before a month's first day to
 * the Sunday on or after its last day: 28, 35 or 42 dates, in rows of seven.
 */
export function monthCells(month: Date): Date[] {
  const first = firstOfMonth(month);
  // getDay: Sunday 0 … Saturday 6; Monday-first rows.
  const lead = (first.getDay() + 6) % 7;
  const last = new Date(first.getFullYear(), first.getMonth(), daysInMonth(first));
  const trail = (7 - last.getDay()) % 7;
  const count = lead + daysInMonth(first) + trail;
  return Array.from({ length: count }, (_, i) => new Date(first.getFullYear(), first.getMonth(), 1 - lead + i));
}

/** Month and day without leading zeros ("3/7"). */
export function monthDayLabel(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}
