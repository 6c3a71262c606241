// A zone with clock changes: New York springs forward on 8 March 2026 and falls back on 1 November 2026.
process.env.TZ = 'America/New_York';
import { asJsonObject, ChallengeInfo, type ChallengeStatus } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { ChallengeDetail } from '../../api/ChallengeDetail';
import { kChallengeDetailFields } from '../../api/fixtures';
import {
  amount0,
  amount2,
  chainErrorText,
  contentRuns,
  dayCounter,
  dayPoints,
  detailBody,
  gasOf,
  goalFraction,
  homeBackgroundIndex,
  homeBarFraction,
  homeDayCounter,
  joinNewFromCard,
  joinNewFromUnjoined,
  lengthInDays,
  limitText,
  offersSync,
  remainingParts,
  rowBackgroundIndex,
  statusTag,
  tabIndexOf,
  toDisplay,
} from './rules';

/**
 * A date-time text without an offset is parsed as local time, so these moments depend on the zone
 * set at the top.
 */
const at = (text: string) => new Date(text);
/**
 * Goes through the wire parser, so overrides use wire names and codes ('WAITING'), while rules see
 * the parsed lower-case status.
 */
const detail = (fields: Record<string, unknown> = {}) => ChallengeDetail.fromJson({ ...kChallengeDetailFields, ...fields });
/**
 * dayPoints places a day by dayNum and the challenge's start, so the constant time here has no
 * effect on the charts.
 */
const day = (dayNum: number, score: number) => ({ userId: 1001, time: '2026-03-06 00:00:00', dayNum, score });
/**
 * User 1001 is the one the tests look up with checkoutOf(1001).
 */
const own = (status: string, days: ReturnType<typeof day>[] = []) => ({ challengeId: 12, userId: 1001, userName: 'Sam', status, dayInfoVoList: days });
/**
 * By default another challenge (7, not 12) that is joined, running and without an end time; each
 * case overrides just what it tests.
 */
const info = (fields: Record<string, unknown>) => ChallengeInfo.fromJson(asJsonObject({ challengeId: 7, name: 'Other', joinFlag: true, status: 'PROGRESSING', ...fields }));
/**
 * Takes 1 to 12, as toDisplay passes getMonth() + 1.
 */
const month = (m: number) => ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];

describe('status tags', () => {
  // 9:00 on the Saturday before the spring clock change.
  const now = at('2026-03-07T09:00:00');
  // Under 24 hours cuts to 0 whole days and gives upcoming3; beyond that the text gets the whole
  // days plus one. Example: 10 March 21:00 is 83 elapsed hours after now, which cuts to 3 and
  // reads "4". The local date is compared first, so a start later today never reaches this count.
  it.each([
    ['done, whatever else', 'done', true, '2026-03-07T00:00:00', 'reward.challenge.status.completed2', undefined],
    ['fail', 'fail', false, undefined, 'reward.challenge.status.completed2', undefined],
    ['running and joined', 'progressing', true, '2026-03-01T00:00:00', 'reward.challenge.status.participating', undefined],
    ['settling, not joined, started today', 'checkout', false, '2026-03-07T00:00:00', 'reward.challenge.status.upcoming2', undefined],
    ['running, not joined, started before', 'progressing', false, '2026-03-06T23:59:00', 'reward.challenge.status.registration_closed', undefined],
    ['waiting, starts later today', 'waiting', false, '2026-03-07T20:00:00', 'reward.challenge.status.upcoming2', undefined],
    ['waiting, starts tomorrow morning, under a day', 'waiting', false, '2026-03-08T06:00:00', 'reward.challenge.status.upcoming3', undefined],
    // 8 March has 23 hours: 47 h to the start is still one whole day ahead.
    ['waiting, a day and some hours ahead, over the clock change', 'waiting', false, '2026-03-09T08:00:00', 'reward.challenge.status.upcoming1', { value: '2' }],
    ['waiting, 3.5 days ahead', 'waiting', false, '2026-03-10T21:00:00', 'reward.challenge.status.upcoming1', { value: '4' }],
    ['waiting without a start', 'waiting', false, undefined, 'reward.challenge.status.upcoming3', undefined],
  ] as const)('%s', (_name, status, joined, start, key, args) => {
    const tag = statusTag(status as ChallengeStatus, joined, start ? at(start) : undefined, now);
    expect(tag.key).toBe(key);
    expect(tag.args).toEqual(args);
  });
});

describe('the detail body', () => {
  // The rows follow the order of the checks: loading, then waiting whether joined or not, then not
  // joined whatever the status. The own record decides only for a joined challenge that is neither
  // waiting nor running. Rows without joinFlag rely on the fixture being not joined.
  it.each([
    ['still loading', true, {}, undefined, 'loading'],
    ['waiting, joined', false, { status: 'WAITING', joinFlag: true }, undefined, 'card'],
    ['waiting, not joined', false, { status: 'WAITING' }, undefined, 'card'],
    ['running, joined', false, { status: 'PROGRESSING', joinFlag: true }, undefined, 'challenging'],
    ['running, not joined', false, { status: 'PROGRESSING' }, undefined, 'unjoined'],
    ['ended, not joined', false, { status: 'DONE' }, undefined, 'unjoined'],
    ['settling, joined, no own record', false, { status: 'CHECKOUT', joinFlag: true }, undefined, 'challenged'],
    ['settling, joined, own record done', false, { status: 'CHECKOUT', joinFlag: true }, 'DONE', 'challenged'],
    ['settling, joined, own record failed', false, { status: 'CHECKOUT', joinFlag: true }, 'FAIL', 'challengedError'],
    ['failed, joined, own record failed', false, { status: 'FAIL', joinFlag: true }, 'FAIL', 'challengedError'],
  ] as const)('%s', (_name, loading, fields, ownStatus, body) => {
    // An empty list leaves user 1001 without a record, which must still give the normal ended
    // view.
    const d = detail({ ...fields, checkoutVos: ownStatus ? [own(ownStatus)] : [] });
    expect(detailBody(loading, d, d.checkoutOf(1001))).toBe(body);
  });

  it('is the failed view once loaded without a detail (a reload keeps the body: the page keeps its detail)', () => {
    expect(detailBody(false, undefined, undefined)).toBe('failed');
  });
});

describe('day counting across the spring clock change', () => {
  // Seven calendar dates, 6 to 12 March, with the 23-hour 8 March among them. The span is 166
  // hours 59:59, about 6.96 days, so rounding up still gives 7.
  const start = at('2026-03-06T00:00:00');
  const end = at('2026-03-12T23:59:59');

  it('counts calendar days in the running view, and rounds elapsed days up (held to the length) on the home card', () => {
    expect(dayCounter(start, end, at('2026-03-06T10:00:00'))).toEqual({ day: 1, days: 7 });
    // Past the 23-hour day, the third morning is still day 4.
    expect(dayCounter(start, end, at('2026-03-09T00:30:00'))).toEqual({ day: 4, days: 7 });
    // The last evening is still day 7, since both ends are reduced to local midnight before they
    // are subtracted.
    expect(dayCounter(start, end, at('2026-03-12T22:00:00'))).toEqual({ day: 7, days: 7 });
    // 34 hours have passed, 1.42 days, which rounds up to 2.
    expect(homeDayCounter(start, end, at('2026-03-07T10:00:00'))).toEqual({ day: 2, days: 7 });
    // Four days after the end the elapsed count would be 11 (249 hours, 10.4 days); it is held to
    // the length of 7.
    expect(homeDayCounter(start, end, at('2026-03-16T10:00:00'))).toEqual({ day: 7, days: 7 });
    // 145 hours are 6.04 days: one hour into another day is enough to count it.
    expect(lengthInDays(at('2026-04-01T00:00:00'), at('2026-04-07T01:00:00'))).toBe(7);
  });

  it("lays a record's days on their calendar dates; today's day gives way to the live figure", () => {
    // The days come unordered and without day 2, so this covers the sorting and shows that a
    // skipped day gets no point. Day 3 lands on 6 + 3 - 1 = 8 March.
    const record = detail({ checkoutVos: [own('PROGRESSING', [day(3, 8200), day(1, 9000), day(4, 1200)])] }).checkoutOf(1001);
    const now = at('2026-03-09T15:00:00');
    expect(dayPoints(record, start).map((p) => [new Date(p.x).toDateString(), p.y])).toEqual([
      ['Fri Mar 06 2026', 9000],
      ['Sun Mar 08 2026', 8200],
      ['Mon Mar 09 2026', 1200],
    ]);
    // Day 4 falls on 9 March, which is today, so its 1200 is dropped and 4321 takes its place
    // instead of standing beside it.
    const live = dayPoints(record, start, { now, uploaded: 4321 });
    expect(live.map((p) => p.y)).toEqual([9000, 8200, 4321]);
    expect(live.at(-1)!.x).toBe(at('2026-03-09T00:00:00').getTime());
    // Without any record the live point is still drawn, even at 0 steps.
    expect(dayPoints(undefined, start, { now, uploaded: 0 })).toEqual([{ x: at('2026-03-09T00:00:00').getTime(), y: 0 }]);
  });
});

describe('figures', () => {
  // 9000 of 8000 is 1.125, held to 1 so that a bar cannot overflow.
  it.each([
    ['goal reached and passed', 9000, 8000, 1],
    ['half way', 4000, 8000, 0.5],
    ['a goal of 0 is never divided by', 100, 0, 0],
  ])('goal fraction: %s', (_name, steps, goal, fraction) => expect(goalFraction(steps, goal)).toBe(fraction));

  it('the home bar: a sliver at 0, full once settling or done, the synced share otherwise (failed included)', () => {
    expect(homeBarFraction('progressing', 0, 8000)).toBe(0.025);
    // Settling fills the bar by status alone, though nothing was synced.
    expect(homeBarFraction('checkout', 0, 8000)).toBe(1);
    expect(homeBarFraction('done', 10, 8000)).toBe(1);
    expect(homeBarFraction('fail', 4000, 8000)).toBe(0.5);
    // A goal of 0 gives the fraction 0, which the minimum then lifts to 0.025.
    expect(homeBarFraction('progressing', 100, 0)).toBe(0.025);
  });

  it('offers a sync only while the synced steps trail both the day and the goal', () => {
    expect(offersSync(5000, 3000, 8000)).toBe(true);
    // Both comparisons are strict: with 5000 of 5000 steps synced there is nothing to send, and in
    // the next case the goal is already met, so the extra 1000 steps offer nothing.
    expect(offersSync(5000, 5000, 8000)).toBe(false);
    expect(offersSync(9000, 8000, 8000)).toBe(false);
  });

  it('remaining time: days, hours and minutes; nothing left reads zero', () => {
    // 3,900,000 ms are 65 minutes. Days have no upper bound, so 120 days are not turned into a
    // larger unit.
    expect(remainingParts(3_900_000)).toEqual({ days: 0, hours: 1, minutes: 5 });
    expect(remainingParts(26 * 3_600_000)).toEqual({ days: 1, hours: 2, minutes: 0 });
    expect(remainingParts(120 * 86_400_000)).toEqual({ days: 120, hours: 0, minutes: 0 });
    expect(remainingParts(-5)).toEqual({ days: 0, hours: 0, minutes: 0 });
  });

  it.each([
    ['within one month', '2025-03-03T00:00:00', '2025-03-09T23:59:59', 'Mar 3-9, 2025'],
    ['across months', '2025-03-28T00:00:00', '2025-04-03T23:59:59', 'Mar 28 - Apr 3, 2025'],
    ['across years, the end year only', '2025-12-30T00:00:00', '2026-01-05T23:59:59', 'Dec 30 - Jan 5, 2026'],
  ])('period text %s', (_name, start, end, text) => expect(toDisplay(at(start), at(end), month)).toBe(text));

  // 1250.999 shows that the third decimal is cut, not rounded: rounding would read 1,251.00.
  it.each([
    [12.5, '12.5', '12.50'],
    [1200, '1,200', '1,200.00'],
    [3.1, '3.1', '3.10'],
    [1250.999, '1,250.99', '1,250.99'],
  ])('the estimated reward %s reads %s, and %s on chain', (value, off, on) => {
    expect(amount2(value)).toBe(off);
    expect(amount2(value, true)).toBe(on);
  });

  it('whole amounts are floored and grouped; limits over 9999 are endless', () => {
    expect(amount0(1234567)).toBe('1,234,567');
    expect(amount0(0)).toBe('0');
    expect(amount0(12345)).toBe('12,345');
    // 9999 is the last limit shown as a number, and it is not grouped, unlike the amounts above.
    expect([9999, 10000].map(limitText)).toEqual(['9999', '∞']);
  });

  it('backgrounds repeat by eight: the ninth row, and home ids negative or past 2^53', () => {
    expect(rowBackgroundIndex(8)).toBe(0);
    // The remainder keeps the sign in JavaScript, so -3 needs the added 8 to become 5. The bigint
    // is 2^53 + 1: turned into a number first it would round to 2^53 and give 0 instead of 1.
    expect([13, 8, -3, 9007199254740993n].map(homeBackgroundIndex)).toEqual([5, 0, 5, 1]);
  });

  it.each([
    ['absent', undefined, 0],
    ['not a number', 'x', 0],
    ['the last tab', '2', 2],
    ['past the bar', '7', 2],
    ['negative', '-1', 0],
  ])('the "index" argument, %s, opens its tab', (_name, text, tab) => expect(tabIndexOf(text)).toBe(tab));
});

describe('on-chain texts', () => {
  // "Error Message:" is looked for first. For "field0:" the first ";" of the whole text counts, so
  // one standing earlier yields nothing; with no ";" at all, indexOf gives -1, which the same
  // comparison rejects.
  it.each([
    ['"Error Message:" to the end', 'RPC failed. Error Message: custom program error: 0x1', 'Error Message: custom program error: 0x1'],
    ['"field0:" to the first ";"', 'Err { field0: insufficient lamports; trace }', 'field0: insufficient lamports'],
    ['a ";" only before "field0:"', 'a; b field0: x', undefined],
    ['"field0:" without any ";"', 'field0: nothing ends it', undefined],
    ['neither marker', 'timeout', undefined],
  ])('a chain error with %s', (_name, text, message) => expect(chainErrorText(text)).toBe(message));

  it('reads gas fees as decimals; a claim fee from its translation in any case', () => {
    // A fee of zero is a known fee and must not be confused with undefined.
    expect(gasOf('0')?.toString()).toBe('0');
    expect(gasOf('0.000005')?.toString()).toBe('0.000005');
    expect(gasOf('about 5')).toBeUndefined();
    // decimal.js itself accepts hexadecimal text, so only the pattern tested before it keeps
    // "0x10" from being read as 16.
    expect(gasOf('0x10')).toBeUndefined();
  });

  // The last character of a match cannot be a full stop, so the one ending a sentence falls into
  // the next plain run. An ftp address is matched as a run of its own but not marked as a link.
  it.each([
    ['an address mid-sentence', 'See https://velmo.example/rules for more', ['See ', 'https://velmo.example/rules', ' for more'], [false, true, false]],
    ['a full stop after the address', 'Read http://a.b/c.', ['Read ', 'http://a.b/c', '.'], [false, true, false]],
    ['an ftp address', 'ftp://files.velmo.example/x', ['ftp://files.velmo.example/x'], [false]],
    ['nothing', '', [], []],
  ])('description runs: %s', (_name, text, runs, links) => {
    const out = contentRuns(text);
    expect(out.map((r) => r.text)).toEqual(runs);
    expect(out.map((r) => r.link)).toEqual(links);
  });
});

describe('asking to leave another current challenge', () => {
  // Id 12 differs from the default 7 of info(), so a case is "another challenge" unless it sets
  // challengeId.
  const d = detail({ id: 12, startTime: '2026-03-10 00:00:00' });
  it.each([
    ['another, joined and running', { status: 'PROGRESSING' }, true],
    ['another, joined and waiting', { status: 'WAITING' }, true],
    ['the same challenge', { challengeId: 12 }, false],
    ['another, not joined', { joinFlag: false }, false],
    ['another, settling', { status: 'CHECKOUT' }, false],
  ])('from the card: %s', (_name, fields, asks) => expect(joinNewFromCard(info(fields), d)).toBe(asks));

  it('from the unjoined view: another challenge that ends after this one starts, whatever its state', () => {
    expect(joinNewFromUnjoined(info({ status: 'DONE', joinFlag: false, endTime: '2026-03-11 00:00:00' }), d)).toBe(true);
    // Ends one second before the start on 10 March, so the two do not overlap.
    expect(joinNewFromUnjoined(info({ endTime: '2026-03-09 23:59:59' }), d)).toBe(false);
    // Without an end time no overlap can be established, and the user is not asked.
    expect(joinNewFromUnjoined(info({}), d)).toBe(false);
    expect(joinNewFromUnjoined(undefined, d)).toBe(false);
  });
});
