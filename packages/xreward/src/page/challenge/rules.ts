import { StringExt } from '@velmo/foundation';
import type { ChallengeInfo, ChallengeStatus, Id } from '@velmo/xreward_interface';
import Decimal from 'decimal.js';
import type { ChallengeDetail, CheckoutItem } from '../../api/ChallengeDetail';

export const DAY_MS = 86_400_000;

/** The list tabs in their bar's order, with their page sizes and wire codes. */
export const kTabs = [
  { index: 0, label: 'reward.challenge.list.tab1', tabType: 1, size: 100 },
  { index: 1, label: 'reward.challenge.list.tab2', tabType: 2, size: 20 },
  { index: 2, label: 'reward.challenge.list.tab3', tabType: 3, size: 20 },
] as const;

/** The "index" argument as a tab position: not an integer gives 0, and one outside the bar is held to it. */
export function tabIndexOf(text: unknown): number {
  const n = typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return Math.min(Math.max(n, 0), kTabs.length - 1);
}

/** Whether two ids name one challenge (a bigint id and its digits as a number meet). */
export const sameId = (a: Id, b: Id): boolean => String(a) === String(b);

/** The participant limit: the number up to 9999, "∞" above. */
export const limitText = (limit: number): string => (limit <= 9999 ? String(limit) : '∞');

/** The eight card backgrounds, repeating. */
export const cardBackground = (n: number): string => `assets/images/bg_sc_card${n + 1}.png`;
/** A list row's background: its position, repeating every eight rows. */
export const rowBackgroundIndex = (position: number): number => ((position % 8) + 8) % 8;
/** The home card's background index: the id's non-negative remainder by 8 (ids may be negative, or beyond 2^53). */
export function homeBackgroundIndex(id: Id): number {
  const big = typeof id === 'bigint' ? id : BigInt(Math.trunc(id));
  return Number(((big % 8n) + 8n) % 8n);
}

export const sameLocalDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
export const localMidnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/** Calendar days from one local date to another: a day with a clock change still counts as one. */
export const calendarDaysBetween = (from: Date, to: Date): number => Math.round((localMidnight(to).getTime() - localMidnight(from).getTime()) / DAY_MS);

export interface StatusTag {
  key: string;
  args?: Record<string, string>;
  /** ARGB. */
  colour: number;
}

const kGreen = 0xff9eff00;
const kOrange = 0xfff0974a;

/**
 * The tag of a challenge row or of the home card, by status, participation
 * and start: "starts today" is the start's local date; the days ahead are
 * whole days to the start, cut toward zero (0 without a start).
 */
export function statusTag(status: ChallengeStatus, joinFlag: boolean, start: Date | undefined, now: Date): StatusTag {
  const today = start !== undefined && sameLocalDay(start, now);
  switch (status) {
    case 'done':
    case 'fail':
      return { key: 'reward.challenge.status.completed2', colour: 0x80ffffff };
    case 'progressing':
    case 'checkout':
      if (joinFlag) return { key: 'reward.challenge.status.participating', colour: kGreen };
      if (today) return { key: 'reward.challenge.status.upcoming2', colour: kOrange };
      return { key: 'reward.challenge.status.registration_closed', colour: 0xb3ffffff };
    case 'waiting': {
      if (today) return { key: 'reward.challenge.status.upcoming2', colour: kOrange };
      const ahead = start === undefined ? 0 : Math.trunc((start.getTime() - now.getTime()) / DAY_MS);
      if (ahead !== 0) return { key: 'reward.challenge.status.upcoming1', args: { value: String(ahead + 1) }, colour: kOrange };
      return { key: 'reward.challenge.status.upcoming3', colour: kOrange };
    }
  }
}

/** Which body the detail page shows. */
export type DetailBody = 'loading' | 'failed' | 'card' | 'challenging' | 'challenged' | 'challengedError' | 'unjoined';

export function detailBody(loading: boolean, detail: ChallengeDetail | undefined, own: CheckoutItem | undefined): DetailBody {
  if (loading) return 'loading';
  if (!detail) return 'failed';
  if (detail.status === 'waiting') return 'card';
  if (!detail.joinFlag) return 'unjoined';
  if (detail.status === 'progressing') return 'challenging';
  return own?.status === 'fail' ? 'challengedError' : 'challenged';
}

/** A challenge's length in days as the card states it: the span over one day, rounded up. */
export const lengthInDays = (start: Date, end: Date): number => Math.ceil((end.getTime() - start.getTime()) / DAY_MS);

/** The running view's day counter: today's day and the days in all, counted in local calendar days. */
export function dayCounter(start: Date, end: Date, now: Date): { day: number; days: number } {
  return { day: calendarDaysBetween(start, now) + 1, days: calendarDaysBetween(start, end) + 1 };
}

/** The home card's day counter: the days begun since the start, rounded up and held to the challenge's length. */
export function homeDayCounter(start: Date, end: Date, now: Date): { day: number; days: number } {
  const days = lengthInDays(start, end);
  return { day: Math.min(Math.ceil((now.getTime() - start.getTime()) / DAY_MS), days), days };
}

/** The part of the goal done, 0 to 1; a goal of 0 or less is never divided by. */
export const goalFraction = (steps: number, goal: number): number => (goal > 0 ? Math.min(Math.max(steps / goal, 0), 1) : 0);

/** The home card's bar: full once settling or done, else the synced share of the goal, at least a sliver. */
export function homeBarFraction(status: ChallengeStatus, uploaded: number, goal: number): number {
  const fraction = status === 'checkout' || status === 'done' ? 1 : goalFraction(uploaded, goal);
  return Math.min(Math.max(fraction, 0.025), 1);
}

/** Whether the status line offers a sync: synced steps below the day's steps and below the goal. */
export const offersSync = (steps: number, uploaded: number, goal: number): boolean => uploaded < steps && uploaded < goal;

export interface DayPoint {
  /** Milliseconds since the epoch. */
  x: number;
  y: number;
}

/**
 * The days of a participant as chart points, earliest first: day n at the
 * start's local date plus n − 1 days. With `today`, a day on today's date
 * gives way to the live figure at today's local midnight.
 */
export function dayPoints(own: CheckoutItem | undefined, start: Date, today?: { now: Date; uploaded: number }): DayPoint[] {
  const points: DayPoint[] = [];
  for (const day of own?.days.values() ?? []) {
    const at = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day.dayNum - 1, start.getHours(), start.getMinutes(), start.getSeconds());
    points.push({ x: at.getTime(), y: day.score });
  }
  points.sort((a, b) => a.x - b.x);
  if (!today) return points;
  const kept = points.filter((p) => !sameLocalDay(new Date(p.x), today.now));
  kept.push({ x: localMidnight(today.now).getTime(), y: today.uploaded });
  return kept;
}

/** Remaining time split as the countdowns show it; a past or absent moment reads zero. */
export function remainingParts(ms: number | undefined): { days: number; hours: number; minutes: number } {
  const r = ms === undefined || ms < 0 ? 0 : ms;
  return { days: Math.trunc(r / DAY_MS), hours: Math.trunc((r % DAY_MS) / 3_600_000), minutes: Math.trunc((r % 3_600_000) / 60_000) };
}

/** "Mar 3-9, 2025", or "Mar 28 - Apr 3, 2025" across months or years (the start's year is never shown). */
export function toDisplay(start: Date, end: Date, month: (m: number) => string): string {
  const m = (d: Date) => month(d.getMonth() + 1);
  if (start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth()) return `${m(start)} ${start.getDate()}-${end.getDate()}, ${end.getFullYear()}`;
  return `${m(start)} ${start.getDate()} - ${m(end)} ${end.getDate()}, ${end.getFullYear()}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A gas fee text read as a decimal SOL amount; none when it is not a number. */
export function gasOf(text: string): Decimal | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? new Decimal(t) : undefined;
}


/**
 * The message a failed chain call shows: the chain's own text from "Error
 * Message:" to the end, else from "field0:" to the text's first ";" (none
 * when that ";" is missing or stands before the marker); none otherwise.
 */
export function chainErrorText(text: string): string | undefined {
  const message = text.indexOf('Error Message:');
  if (message >= 0) return text.slice(message);
  const field = text.indexOf('field0:');
  if (field < 0) return undefined;
  const semi = text.indexOf(';');
  return semi < field ? undefined : text.slice(field, semi);
}

/** An amount with 2 decimals at most, floored, grouped, trailing zeros and ".00" dropped; `pad` keeps two decimals. */
export function amount2(value: number, pad = false): string {
  try {
    const text = StringExt.toCurrency(String(value), { digit: 2, padZero: pad });
    return pad ? text : text.replaceAll('.00', '');
  } catch {
    return String(value);
  }
}

/** A whole amount, floored and grouped ("1234567" gives "1,234,567"). */
export function amount0(value: number | bigint): string {
  try {
    return StringExt.toCurrency(String(value), { digit: 0 });
  } catch {
    return String(value);
  }
}

/** Whether a join must first ask to leave the current challenge (the card's rule): another one, joined, not yet over. */
export function joinNewFromCard(current: ChallengeInfo | undefined, detail: ChallengeDetail): current is ChallengeInfo {
  return !!current && !sameId(current.challengeId, detail.id) && current.joinFlag && (current.status === 'waiting' || current.status === 'progressing');
}

/** The running-but-unjoined view's rule: another current challenge that ends after this one starts. */
export function joinNewFromUnjoined(current: ChallengeInfo | undefined, detail: ChallengeDetail): current is ChallengeInfo {
  if (!current || sameId(current.challengeId, detail.id) || !detail.startTime || !current.endTime) return false;
  return detail.startTime.getTime() < current.endTime.getTime();
}

export type ContentRun = { text: string; link: boolean };

const URL_PATTERN = /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/g;

/** A description cut into plain runs and web-link runs (an ftp address stays plain). */
export function contentRuns(text: string): ContentRun[] {
  const runs: ContentRun[] = [];
  let cursor = 0;
  for (const m of text.matchAll(URL_PATTERN)) {
    const at = m.index;
    if (cursor < at) runs.push({ text: text.slice(cursor, at), link: false });
    cursor = at + m[0].length;
    runs.push({ text: m[0], link: m[0].startsWith('https://') || m[0].startsWith('http://') });
  }
  if (cursor < text.length) runs.push({ text: text.slice(cursor), link: false });
  return runs;
}
