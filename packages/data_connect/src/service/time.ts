const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date as "yyyyMMdd". */
export function dayKey(t: Date): string {
  return `${pad(t.getFullYear(), 4)}${pad(t.getMonth() + 1)}${pad(t.getDate())}`;
}

/** The older day key: whole days since 1970-01-01 00:00 UTC. */
export function dayNumber(t: Date): number {
  return Math.floor(t.getTime() / 86_400_000);
}

export function startOfLocalDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Local 00:00 `days` calendar days from `day`'s date (not a multiple of 24 h across a zone change). */
export function localDayAt(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}
