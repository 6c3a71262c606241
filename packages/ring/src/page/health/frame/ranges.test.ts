/*
 * Checks the date ranges, bucket keys, captions and share texts against fixed tables of inputs and
 * results. The process runs in one zone with clock changes, and dates are built and printed as
 * local wall-clock times, so a result that is an hour off shows as a wrong time or day. The
 * functions under test take their dates as arguments, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { bucketKey, caption, dayRange, monthRange, shareTexts, weekRange, type CaptionInput, type RangeFn } from './ranges';

// A zone with clock changes: 29 March 2026 has 23 hours, 25 October 2026 has 25.
// Set before the tables are built, since they hold local times.
process.env.TZ = 'Europe/Berlin';

/**
 * Takes the month from 1, so `local(2026, 6, 10)` is 10 June; `Date` itself counts months from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Prints local fields. `toISOString` would show a June midnight in Berlin as 22:00 of the day
 * before.
 */
const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('ranges', () => {
  // Calendar steps matter around 29 March: 24 hours before midnight of 30 March is 23:00 on 28
  // March. Sunday 14 June has `getDay()` 0, counted as 7, so its week starts on 14 - 6 = 8 June.
  // Fourteen months back from February gives month index 1 - 14 = -13, which `Date` rolls back to
  // December 2024.
  it.each<[string, RangeFn, number, Date, string, string]>([
    ['today', dayRange, 0, local(2026, 6, 10, 15), '2026-6-10 0:00', '2026-6-11 0:00'],
    ['yesterday across a year end', dayRange, 1, local(2027, 1, 1, 8), '2026-12-31 0:00', '2027-1-1 0:00'],
    ['the day after the spring change, one back', dayRange, 1, local(2026, 3, 30, 12), '2026-3-29 0:00', '2026-3-30 0:00'],
    ['the spring change day itself', dayRange, 0, local(2026, 3, 29, 12), '2026-3-29 0:00', '2026-3-30 0:00'],
    ['the autumn change day, one back from the next day', dayRange, 1, local(2026, 10, 26, 0, 30), '2026-10-25 0:00', '2026-10-26 0:00'],
    ['the week of a Sunday', weekRange, 0, local(2026, 6, 14, 20), '2026-6-8 0:00', '2026-6-15 0:00'],
    ['the week before a Sunday', weekRange, 1, local(2026, 6, 14, 20), '2026-6-1 0:00', '2026-6-8 0:00'],
    ['the week of a Monday', weekRange, 0, local(2026, 6, 8, 0, 0), '2026-6-8 0:00', '2026-6-15 0:00'],
    ['a week over the spring change', weekRange, 0, local(2026, 3, 25), '2026-3-23 0:00', '2026-3-30 0:00'],
    ['two months back from February', monthRange, 2, local(2026, 2, 10), '2025-12-1 0:00', '2026-1-1 0:00'],
    ['fourteen months back', monthRange, 14, local(2026, 2, 10), '2024-12-1 0:00', '2025-1-1 0:00'],
  ])('%s', (_name, range, offset, now, start, end) => {
    const [s, e] = range(offset, now);
    expect([text(s), text(e)]).toEqual([start, end]);
  });

  // On 25 October the hour from 2:00 runs twice. The last row is written in UTC because local
  // fields cannot name the second pass: 01:30 UTC is 2:30 after the clocks went back.
  it.each<[string, Date, Date]>([
    ['late evening', local(2026, 3, 28, 23, 30), local(2026, 3, 28)],
    ['just after midnight', local(2026, 3, 29, 0, 30), local(2026, 3, 29)],
    ['after the spring change', local(2026, 3, 29, 12), local(2026, 3, 29)],
    ['the repeated hour of the autumn change', new Date(Date.UTC(2026, 9, 25, 1, 30)), local(2026, 10, 25)],
  ])('the bucket key of %s is its local midnight', (_name, time, day) => {
    expect(bucketKey(time.getTime())).toBe(day.getTime());
  });
});

describe('captions', () => {
  // Monday to the exclusive next Monday, so the caption ends on 9 June. A row states just the
  // fields in which it differs.
  const base: CaptionInput = { variant: 'both', dayTab: false, offset: 0, start: local(2024, 6, 3), end: local(2024, 6, 10), today: 'Today' };
  it.each<[string, Partial<CaptionInput>, string]>([
    ['a week', {}, '6/3, 2024 - 6/9, 2024'],
    ['a week over the year end', { start: local(2024, 12, 30), end: local(2025, 1, 6) }, '12/30, 2024 - 1/5, 2025'],
    ['a leap February', { start: local(2024, 2, 1), end: local(2024, 3, 1) }, '2/1, 2024 - 2/29, 2024'],
    ['the sleep week', { variant: 'end', start: local(2024, 6, 3), end: local(2024, 6, 10) }, '6/3 - 6/9, 2024'],
    ['the sleep week over the year end names both years', { variant: 'end', start: local(2026, 12, 28), end: local(2027, 1, 4) }, '12/28, 2026 - 1/3, 2027'],
    ['the sleep month of December', { variant: 'end', start: local(2026, 12, 1), end: local(2027, 1, 1) }, '12/1 - 12/31, 2026'],
    ['the day tab today', { dayTab: true, start: local(2024, 6, 5), end: local(2024, 6, 6) }, 'Today'],
    ['the day tab one back', { dayTab: true, offset: 1, start: local(2024, 6, 4), end: local(2024, 6, 5) }, '6/4'],
    ['the sleep day tab one back', { variant: 'end', dayTab: true, offset: 1, start: local(2024, 6, 4), end: local(2024, 6, 5) }, '6/4'],
    ['a page without day tab on its first tab', { variant: 'noDay', dayTab: true }, '6/3, 2024 - 6/9, 2024'],
  ])('%s', (_name, input, expected) => {
    expect(caption({ ...base, ...input })).toBe(expected);
  });
});

describe('the share rule', () => {
  // 3 and 5 of 8 are 37.5 and 62.5, rounded up to 38 and 63. Their sum of 101 cuts the larger to
  // 62 and leaves 0 for the third.
  it.each<[string, number, number, number, [string, string, string]]>([
    ['two shares and the rest', 2, 2, 5, ['40', '40', '20']],
    ['rounding over 100 cuts the larger', 3, 5, 8, ['38', '62', '0']],
    ['the first one larger', 5, 3, 8, ['62', '38', '0']],
    ['halves round up', 1, 0, 8, ['13', '0', '87']],
    ['all in the first band', 4, 0, 4, ['100', '0', '0']],
  ])('%s', (_name, a, b, total, expected) => {
    expect(shareTexts(a, b, total)).toEqual(expected);
  });
});
