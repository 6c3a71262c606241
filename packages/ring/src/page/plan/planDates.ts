// Plan days are local calendar days: the server writes them "yyyyMMdd" or
// "yyyy-MM-dd", which the platform's date parser would read as UTC, and a
// day is never 24 hours on the days the clocks change. So days are parsed
// by hand and stepped by the calendar.

const kDateTime = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * A date or date-time text as a moment: without a zone it is local time
 * ("20250602" and "2025-06-02" are local midnights), with "Z" or an offset
 * it is that moment. Undefined for a text that does not read as one, or a
 * date that does not exist (the 31st of June).
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = kDateTime.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0 to 99 would otherwise be read as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    if (date.getDate() !== day) return undefined;
  } else {
    const offset = zone === 'Z' || zone === 'z' ? 0 : zoneMinutes(zone);
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

/**
 * The local midnight of a log day "yyyyMMdd": year, month and day are the
 * characters 1–4, 5–6 and 7 on. Undefined when they are not whole numbers.
 */
export function dayNoDate(dayNo: string): Date | undefined {
  const parts = [dayNo.slice(0, 4), dayNo.slice(4, 6), dayNo.slice(6)];
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [y, m, d] = parts.map(Number);
  const date = new Date(y, m - 1, d);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** The local midnight of a moment's day. */
export function localMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The same local time `n` calendar days later (earlier for a negative `n`). */
export function addDays(moment: Date, n: number): Date {
  const next = new Date(moment.getTime());
  next.setDate(next.getDate() + n);
  return next;
}

/** Whether two moments fall on the same local day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar days from `from`'s day to `to`'s day (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000);
}

/** A local day written "yyyyMMdd". */
export function formatDayNo(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.getFullYear(), 4)}${pad(day.getMonth() + 1, 2)}${pad(day.getDate(), 2)}`;
}
