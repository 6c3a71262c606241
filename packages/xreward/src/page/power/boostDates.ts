import { parseIsoDate } from '@velmo/xreward_interface';
import { monthDay, monthShort } from '../widget/texts';
import { monthLength } from './datePickerModel';

/** The last day a boost can start on when no text names another: 30 June 2026. */
export const kDefaultBoostEnd = '20260630';

const COMPACT = /^(\d{4})(\d{2})(\d{2})$/;

/**
 * The last pickable day from its text, an ISO 8601 date: the compact form
 * (20260630) or the extended one (2026-06-30, also with a time), each
 * without a zone at local time. Undefined for a text that is no date.
 */
export function parseBoostEnd(text: string): Date | undefined {
  const compact = COMPACT.exec(text.trim());
  if (!compact) return parseIsoDate(text);
  const [y, m, d] = compact.slice(1).map(Number);
  if (m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) return undefined;
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date;
}

/** The claim's start day: local 00:00 of the chosen day, in whole seconds since the epoch. */
export function claimTimeStamp(day: Date): number {
  return Math.floor(day.getTime() / 1000);
}

const local = (seconds: number) => new Date(seconds * 1000);

/** A running boost's end: "Jun 30, 2026". */
export function endDateText(seconds: number): string {
  const date = local(seconds);
  return `${monthShort(date.getMonth() + 1)} ${date.getDate()}, ${date.getFullYear()}`;
}

/** A scheduled boost's period: "Jun 3 - Jun 5". */
export function periodText(startSeconds: number, endSeconds: number): string {
  return `${monthDay(local(startSeconds))} - ${monthDay(local(endSeconds))}`;
}
