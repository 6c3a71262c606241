import { jsonRequest } from '@velmo/xconnect';
import { AgeIndex, RecoveryHome } from '../../page/dashboard/service/cards';
import { cachedCardApi } from '../common/cachedCardApi';

// The dashboard's requests of the score cards, and the keys of the age
// page's stored copies that the dashboard fills and clears; the pages'
// requests and records live apart, so the app's start does not load them.

export const kRecoveryCacheKey = 'dashboard_recovery';

/** Where the last reply of the age range is kept. */
export const kAgeDateKey = 'age_date';

/** Where the last reply of a week's figures is kept: "age-" and the week's start, or "age-last" for the latest. */
export function ageMainKey(startDate?: number): string {
  return `age-${startDate === undefined ? 'last' : startDate}`;
}

/** The longest week list a range may make: ten years of weeks. */
export const MAX_RANGE_WEEKS = 530;

/**
 * The starts of a range's weeks, oldest first, Unix seconds: each week
 * starts seven calendar days after the one before, so starts stay local
 * midnights across clock changes; a week that starts at or after the
 * range's end is not one of them. No range (start 0) has none; an overlong
 * range keeps its newest weeks.
 */
export function ageWeekStarts(range: { startDate: number; endDate: number } | undefined): number[] {
  if (!range || range.startDate === 0) return [];
  const starts: number[] = [];
  for (let start = range.startDate; start < range.endDate; start = plusDays(start, 7)) starts.push(start);
  return starts.slice(-MAX_RANGE_WEEKS);
}

/** A time in seconds moved by whole calendar days. */
export function plusDays(s: number, days: number): number {
  const d = new Date(s * 1000);
  d.setDate(d.getDate() + days);
  return Math.floor(d.getTime() / 1000);
}

/** Today's recovery and strain. Every reply that parses is kept under "dashboard_recovery". */
export class RecoveryHomeApi extends cachedCardApi(RecoveryHome, kRecoveryCacheKey, '/recovery/strain/index') {}

/** The biological-age card's figures. */
export class AgeIndexApi extends jsonRequest(AgeIndex, () => '/velmo/age/index') {
  override readonly showErrorTip = false;
}
