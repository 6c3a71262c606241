/*
 * Checks the recovery page's day lists, labels, gauge and driver figures as plain functions,
 * without rendering anything. Figures start as JSON text and pass through `decodeJson` into the
 * record types, so the tests cover the parsed form the functions receive. The `tr` stub returns
 * the key with its arguments, which lets an expected string show both the text chosen and the
 * value put into it. The day tests run once per time zone and need their dates made after that
 * zone is set.
 */
import { decodeJson } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AgeDate } from '../../api/recovery/AgeRecords';
import { RecoveryMain } from '../../api/recovery/RecoveryRecords';
import { WireNumber } from '../../api/recovery/wireNumber';
import { dayLabel, differenceColor, driverFigures, kBad, kGood, kNeutral, MAX_RANGE_DAYS, rangeDays, rateBand, rateDisplay, weekEndingOn, type Tr } from './recoveryFigures';

/** Keys and arguments as the texts would name them. */
const tr: Tr = (key, args) => (args ? `${key}(${Object.values(args).join(',')})` : key);
/**
 * Fields left out of the text matter too: a case without `recoveryType` is expected to behave as
 * type 0, and one without `recoveryDifference` as no change.
 */
const main = (text: string) => RecoveryMain.fromJson(decodeJson(text));
const num = (text: string) => WireNumber.of(decodeJson(text));
/**
 * Takes the month as people write it, 1 to 12, and builds the date in the zone in force at the
 * moment of the call.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const seconds = (d: Date) => d.getTime() / 1000;
/**
 * Prints the hour and minute as well, unpadded, so a day that slipped off midnight shows up as
 * "3/28 23:0" rather than passing as a date.
 */
const dayOf = (s: number) => {
  const d = new Date(s * 1000);
  return `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
};

// Day lists and labels are local calendar days: each zone in turn, Berlin across its clock changes.
describe.each(['UTC', 'Europe/Berlin'])('days in %s', (zone) => {
  // Read while the tests are being collected, before a `beforeAll` has changed the zone.
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  // In Berlin 29 March 2026 has 23 hours. Going back 48 hours from midnight on the 31st would land
  // on 28 March at 23:00, so the list has to step by calendar day.
  it('offer the seven days ending today, at local midnights, across the spring change', () => {
    expect(weekEndingOn(local(2026, 3, 31, 9)).map(dayOf)).toEqual(['3/25 0:0', '3/26 0:0', '3/27 0:0', '3/28 0:0', '3/29 0:0', '3/30 0:0', '3/31 0:0']);
  });

  // Dates are made inside each test, in the zone it pins.
  it.each([
    ['across the autumn change', () => [local(2026, 10, 23), local(2026, 10, 27)], ['10/23 0:0', '10/24 0:0', '10/25 0:0', '10/26 0:0', '10/27 0:0']],
    ['across a year end', () => [local(2026, 12, 30), local(2027, 1, 2)], ['12/30 0:0', '12/31 0:0', '1/1 0:0', '1/2 0:0']],
    ['of one day', () => [local(2026, 6, 1), local(2026, 6, 1)], ['6/1 0:0']],
  ] as const)('list a range %s, one local midnight a day', (_name, ends, days) => {
    const [start, end] = ends();
    // Berlin's 25 October has 25 hours: three steps of 24 hours from the 23rd would give "10/25
    // 23:0" where the 26th belongs.
    expect(rangeDays(new AgeDate({ startDate: seconds(start), endDate: seconds(end) })).map(dayOf)).toEqual(days);
  });

  // The start is 26 March 23:00 and the end 30 March 01:00. Adding half a day gives 11:00 on the
  // 27th and 13:00 on the 30th, and cutting those back to midnight names the intended days.
  it('take a range end that a clock change put an hour off at its nearest midnight', () => {
    expect(rangeDays(new AgeDate({ startDate: seconds(local(2026, 3, 27)) - 3_600, endDate: seconds(local(2026, 3, 30)) + 3_600 })).map(dayOf)).toEqual(['3/27 0:0', '3/28 0:0', '3/29 0:0', '3/30 0:0']);
  });

  // A start of 0 needs its own check: with both ends 0 the start isn't after the end, and the
  // range would otherwise list a day around the epoch.
  it('list no days without a range or for a start after the end', () => {
    expect(rangeDays(new AgeDate({ startDate: 0, endDate: 0 }))).toEqual([]);
    expect(rangeDays(new AgeDate({ startDate: seconds(local(2026, 6, 2)), endDate: seconds(local(2026, 6, 1)) }))).toEqual([]);
  });

  // The range covers 9,649 days, so the cut has to come off the old end; checking the last day as
  // well as the length tells the two ends apart.
  it('keep the newest days of a range longer than ten years', () => {
    const days = rangeDays(new AgeDate({ startDate: seconds(local(2000, 1, 1)), endDate: seconds(local(2026, 6, 1)) }));
    expect([days.length, dayOf(days.at(-1)!)]).toEqual([MAX_RANGE_DAYS, '6/1 0:0']);
  });

  // Elapsed hours would mislead here: from 23:00 on 2 January, 47 hours back is 1 January 00:00,
  // which rounds to two days but is yesterday by the calendar. At 50 hours back it is 31 December,
  // two calendar days away and in another year, so the year comes first.
  it.each([
    ['the same day', (now: Date) => local(now.getFullYear(), now.getMonth() + 1, now.getDate()), 'time.today'],
    ['30 hours before', (now: Date) => new Date(now.getTime() - 30 * 3_600_000), 'time.yesterday'],
    ['50 hours before, in the previous year', (now: Date) => new Date(now.getTime() - 50 * 3_600_000), '2026,time.month_abbr.r12 31'],
    ['47 hours before, the calendar\'s yesterday', () => local(2027, 1, 1), 'time.yesterday'],
    ['three days before', () => local(2026, 12, 30, 12), '2026,time.month_abbr.r12 30'],
  ])('label a day %s, seen late on 2 January 2027', (_name, day, label) => {
    const now = local(2027, 1, 2, 23);
    expect(dayLabel(seconds(day(now)), now, tr)).toBe(label);
  });

  it('still call the last evening hour of a 25-hour day today', () => {
    // In Berlin 24 hours have already passed since midnight at this point, enough for a count of
    // elapsed days to say yesterday.
    expect(dayLabel(seconds(local(2026, 10, 25)), local(2026, 10, 25, 23), tr)).toBe('time.today');
    expect(dayLabel(undefined, local(2026, 10, 25, 23), tr)).toBe('');
  });
});

describe('the rate gauge', () => {
  it.each([
    ['0', 0],
    ['0.16', 0],
    ['0.17', 1],
    ['0.33', 1],
    ['0.49', 2],
    ['0.66', 3],
    ['0.83', 4],
    ['0.84', 5],
    ['1.2', 5],
  ])('puts a rate of %s in band %i', (rate, band) => {
    // A bound belongs to the lower band, so 0.16 stays in 0 and 0.17 moves to 1. A rate above the
    // last bound, 0.83, matches none and falls to band 5, however large it is.
    expect(rateBand(num(rate))).toBe(band);
  });

  // The centre and the ring part ways outside 0 to 1: 1.2 reads "120" with a full ring, -0.1 reads
  // "-10" with an empty one. Halves round away from zero, 72.5 to "73" and 12.5 to "13%". An
  // unknown type hides the number but keeps the ring's fill.
  it.each([
    ['no figures yet', undefined, { centre: '--', percent: false, status: '', chip: '', icon: undefined, progress: 0 }],
    ['type 0, no change', '{"recoveryRate":0.725,"recoveryDifference":0}', { centre: '73', percent: true, status: 'dashboard.recovery.status4', chip: 'dashboard.recovery.same', icon: 'same', progress: 0.725 }],
    ['type 0, down', '{"recoveryRate":0.29,"recoveryDifference":-0.05}', { centre: '29', percent: true, status: 'dashboard.recovery.status1', chip: 'dashboard.recovery.compared(5%)', icon: 'down', progress: 0.29 }],
    ['type 0, up, over the top', '{"recoveryRate":1.2,"recoveryDifference":0.125}', { centre: '120', percent: true, status: 'dashboard.recovery.status5', chip: 'dashboard.recovery.compared(13%)', icon: 'up', progress: 1 }],
    ['type 1', '{"recoveryRate":0.5,"recoveryType":1}', { centre: 'dashboard.recovery.type1_title', percent: false, status: '', chip: 'dashboard.recovery.type1_content', icon: undefined, progress: 0.5 }],
    ['type 2', '{"recoveryRate":0.5,"recoveryType":2}', { centre: '50', percent: true, status: 'dashboard.recovery.status3', chip: 'dashboard.recovery.type2_content', icon: undefined, progress: 0.5 }],
    ['type 3', '{"recoveryRate":0.4,"recoveryType":3}', { centre: 'dashboard.recovery.type3_title', percent: false, status: '', chip: 'dashboard.recovery.type3_content', icon: undefined, progress: 0.4 }],
    ['type 4', '{"recoveryRate":0.9,"recoveryType":4}', { centre: '90', percent: true, status: 'dashboard.recovery.status5', chip: 'dashboard.recovery.type4_content', icon: undefined, progress: 0.9 }],
    ['type 7', '{"recoveryRate":0.6,"recoveryType":7}', { centre: '--', percent: false, status: '', chip: '', icon: undefined, progress: 0.6 }],
    ['a rate below zero', '{"recoveryRate":-0.1}', { centre: '-10', percent: true, status: 'dashboard.recovery.status0', chip: 'dashboard.recovery.same', icon: 'same', progress: 0 }],
  ])('shows %s', (_name, text, shown) => {
    expect(rateDisplay(text === undefined ? undefined : main(text), tr)).toEqual(shown);
  });
});

describe('the drivers', () => {
  // The second "hrv" entry, with value 1, would surface if the lookup compared letter case or took
  // the last match.
  const drivers = main(
    '{"rhvDrivers":[{"driversName":"HRV","currentValue":52.5,"baselineValue":48,"valueDifference":0.12},{"driversName":"hrv","currentValue":1},' +
      '{"driversName":"rhr","currentValue":0,"baselineValue":58,"valueDifference":"0.12"},{"driversName":"sleep","currentValue":80,"baselineValue":0,"valueDifference":-0.05}]}',
  );

  it.each([
    ['HRV in capitals, the first of its name', 'hrv', ' ms', { value: '52.5', baseline: '48 ms', difference: '+12%', color: kGood }],
    ['a resting heart rate of 0, unmeasured: no value and no change, whatever the server sent', 'rhr', ' bpm', { value: undefined, baseline: '58 bpm', difference: '--', color: kNeutral }],
    ['a fall of sleep, red, its baseline 0 hidden', 'sleep', '', { value: '80', baseline: '', difference: '-5%', color: kBad }],
  ] as const)('give %s', (_name, name, unit, figures) => {
    // The unit brings its own leading space and is added to the baseline, not to the value.
    expect(driverFigures(drivers, name, unit)).toEqual(figures);
  });

  it('give "--" in white without a driver, before the figures, or with a value but no difference', () => {
    for (const m of [undefined, main('{"rhvDrivers":[{"driversName":"hrv"}]}')]) expect(driverFigures(m, 'sleep', '')).toEqual({ value: undefined, baseline: '', difference: '--', color: kNeutral });
    // A difference of "-" counts as none; "--" is then no number, which the colour treats as 0.
    expect(driverFigures(main('{"rhvDrivers":[{"driversName":"hrv","currentValue":50,"valueDifference":"-"}]}'), 'hrv', ' ms')).toEqual({ value: '50', baseline: '', difference: '--', color: kNeutral });
  });

  it.each([
    ['+12%', false, kGood],
    ['-5%', false, kBad],
    ['0%', false, kNeutral],
    ['+12%', true, kBad],
    ['-5%', true, kGood],
    ['--', true, kNeutral],
  ])('colour %s (inverted: %s)', (text, inverted, color) => {
    // Inverting swaps green and red but leaves zero and "--" neutral.
    expect(differenceColor(text, inverted)).toBe(color);
  });
});
