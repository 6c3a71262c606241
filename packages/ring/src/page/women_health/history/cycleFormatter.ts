import type { WomenHealthCycle } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';
import type { Tr } from '../common';

// The history's texts. Times are Unix seconds; days are local calendar
// dates, so a period across a clock change still counts its every day.

const kNone = '--';

/** The day count from a's date to b's date, both included; 0 when either time is unset. */
export function inclusiveDays(a: number, b: number): number {
  if (a < 1 || b < 1) return 0;
  const da = new Date(a * 1000);
  const db = new Date(b * 1000);
  const days = (Date.UTC(db.getFullYear(), db.getMonth(), db.getDate()) - Date.UTC(da.getFullYear(), da.getMonth(), da.getDate())) / 86_400_000;
  return Math.trunc(days) + 1;
}

/** "Mar 7": the month's abbreviation and the day. */
export function formatCycleDate(t: number, tr: Tr): string {
  if (t < 1) return kNone;
  const d = new Date(t * 1000);
  return `${tr(`time.month_abbr.r${d.getMonth() + 1}`)} ${d.getDate()}`;
}

/** One date for a single day or an open end, else "start - end". */
export function dateRange(a: number, b: number, tr: Tr): string {
  if (a < 1) return kNone;
  if (b < 1 || inclusiveDays(a, b) <= 1) return formatCycleDate(a, tr);
  return `${formatCycleDate(a, tr)} - ${formatCycleDate(b, tr)}`;
}

export function currentCycleDateRange(cycle: WomenHealthCycle | undefined, tr: Tr): string {
  if (!cycle || cycle.cycleStartTime <= 0) return kNone;
  return `${formatCycleDate(cycle.cycleStartTime, tr)} - ${tr('women_health.ongoing')}`;
}

/** The current cycle's day today (`now`), counting its first day as 1. */
export function currentCycleDays(cycle: WomenHealthCycle | undefined, now: Date): number {
  if (!cycle) return 0;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return inclusiveDays(cycle.cycleStartTime, Math.floor(today.getTime() / 1000));
}

export function cycleDays(cycle: WomenHealthCycle | undefined): number {
  return cycle ? inclusiveDays(cycle.cycleStartTime, cycle.cycleEndTime) : 0;
}

/** The period's length from its two dates; the server's own count only marks a missed one (0). */
export function periodDays(cycle: WomenHealthCycle): number {
  return cycle.periodDays !== 0 ? inclusiveDays(cycle.periodStartTime, cycle.periodEndTime) : 0;
}

export function periodLine(cycle: WomenHealthCycle | undefined, tr: Tr): string {
  if (!cycle) return kNone;
  if (cycle.periodDays === 0) return tr('women_health.period_missed');
  const days = periodDays(cycle);
  const length = days < 1 ? kNone : `${days} ${tr(days === 1 ? 'women_health.day' : 'women_health.days')}`;
  return `${tr('women_health.period_label')}: ${dateRange(cycle.periodStartTime, cycle.periodEndTime, tr)} (${length})`;
}

const kPhaseIndex: Partial<Record<WomenHealthPhaseType, number>> = { follicular: 0, ovulation: 1, luteal: 2, period: 3 };

export function phaseTypeLabel(phase: WomenHealthPhaseType | undefined, tr: Tr): string {
  return tr(`women_health.type${(phase && kPhaseIndex[phase]) ?? 4}`);
}
