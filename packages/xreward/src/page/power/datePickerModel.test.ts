// A zone with daylight saving: the picker's days are local calendar days.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { DatePickerModel, isLeapYear, monthLength } from './datePickerModel';
import { claimTimeStamp, parseBoostEnd } from './boostDates';

/**
 * Months count from 1 here, as on the wheels, while Date counts them from 0: day(2026, 6, 30) is
 * 30 June at local 00:00.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Shortens each wheel to its first and last entry, so a case states only the edges. The entries
 * are compared as the wheels' own texts: months have two digits ('03'), days do not ('1').
 */
const shown = (model: DatePickerModel) => ({
  years: `${model.years[0]}…${model.years.at(-1)}`,
  months: `${model.months[0]}…${model.months.at(-1)}`,
  days: `${model.days[0]}…${model.days.at(-1)}`,
  select: model.select.toDateString(),
});

describe('the boost date picker', () => {
  it('offers the days between the first and the last, and keeps the day when the year turns', () => {
    // The first year starts in March and the last one ends in June, so both years have a cut month
    // wheel, and March 2025 has a cut day wheel (15 to 31) as well.
    const model = new DatePickerModel({ startTime: day(2025, 3, 15), endTime: day(2026, 6, 30), select: day(2025, 3, 15) });
    expect(model.years).toEqual(['2025', '2026']);
    expect(shown(model)).toEqual({ years: '2025…2026', months: '03…12', days: '15…31', select: 'Sat Mar 15 2025' });
    expect([model.selectYear, model.selectMonth, model.selectDay]).toEqual([0, 0, 0]);
    // Index 1 is 2026. March and the 15th both exist there, but the lists now start at January and
    // the 1st, so the same day moves from indices 0 and 0 to 2 and 14.
    model.turnYear(1);
    expect(shown(model)).toEqual({ years: '2025…2026', months: '01…06', days: '1…31', select: 'Sun Mar 15 2026' });
    expect([model.selectMonth, model.selectDay]).toEqual([2, 14]);
  });

  // The turns take wheel indices, not calendar numbers: turnMonth(3) is April, turnYear(3) is 2029
  // and turnDay(9) is the 10th. A day number the new month lacks is not found, and the index then
  // falls to 0, the 1st.
  it.each([
    ['31 January to April falls back to the first day, not the last', day(2026, 1, 31), (m: DatePickerModel) => m.turnMonth(3), 'Wed Apr 01 2026', 30],
    ['5 January to February keeps the 5th', day(2026, 1, 5), (m: DatePickerModel) => m.turnMonth(1), 'Thu Feb 05 2026', 28],
    ['29 February 2028 to 2029 falls back to the 1st', day(2028, 2, 29), (m: DatePickerModel) => m.turnYear(3), 'Thu Feb 01 2029', 28],
    ['a day wheel turn', day(2026, 1, 5), (m: DatePickerModel) => m.turnDay(9), 'Sat Jan 10 2026', 31],
  ])('%s', (_name, select, turn, expected, dayCount) => {
    // The bounds cover whole years, so the day count comes from the month's length alone.
    const model = new DatePickerModel({ startTime: day(2026, 1, 1), endTime: day(2030, 12, 31), select });
    turn(model);
    expect([model.select.toDateString(), model.days.length]).toEqual([expected, dayCount]);
  });

  // The bounds are settled before the wheels are built. With 2 July as first day and 30 June as
  // last, the last becomes 2 July, which leaves one entry on each wheel.
  it.each([
    ['first and last day in one month', { startTime: day(2026, 6, 10), endTime: day(2026, 6, 30) }, { years: '2026…2026', months: '06…06', days: '10…30', select: 'Wed Jun 10 2026' }],
    ['a selection after the last day is moved onto it', { startTime: day(2026, 6, 10), endTime: day(2026, 6, 30), select: day(2027, 1, 1) }, { years: '2026…2026', months: '06…06', days: '10…30', select: 'Tue Jun 30 2026' }],
    ['a selection before the first day is moved onto it', { startTime: day(2026, 6, 10), endTime: day(2026, 6, 30), select: day(2026, 6, 1) }, { years: '2026…2026', months: '06…06', days: '10…30', select: 'Wed Jun 10 2026' }],
    ['a last day before the first leaves the first alone', { startTime: day(2026, 7, 2), endTime: day(2026, 6, 30) }, { years: '2026…2026', months: '07…07', days: '2…2', select: 'Thu Jul 02 2026' }],
    ['without bounds: from 1 January 1900 to today', {}, { years: '1900…2026', months: '01…12', days: '1…31', select: 'Mon Jan 01 1900' }],
  ])('%s', (_name, bounds, expected) => {
    // The fixed clock matters where endTime is absent: it ends the year wheel at 2026 whatever the
    // real date is.
    expect(shown(new DatePickerModel(bounds, () => new Date(2026, 2, 29, 23, 30)))).toEqual(expected);
  });

  it('takes the times of its bounds as their days', () => {
    // 18:45 on the 10th must not push the first day to the 11th, and 00:05 on the 12th must still
    // count the 12th.
    const model = new DatePickerModel({ startTime: new Date(2026, 5, 10, 18, 45), endTime: new Date(2026, 5, 12, 0, 5) });
    expect([model.days, model.select.getHours()]).toEqual([['10', '11', '12'], 0]);
  });

  it.each([
    [2000, true],
    [2100, false],
    [2024, true],
    [2026, false],
  ])('%i is a leap year: %s', (year, leap) => {
    expect([isLeapYear(year), monthLength(year, 2)]).toEqual([leap, leap ? 29 : 28]);
  });
});

describe('the boost end day', () => {
  // Eight digits are checked against the month's length, so 20260231 gives undefined instead of
  // rolling over into March. Other texts go to the ISO parser.
  it.each([
    ['the compact form', '20260630', day(2026, 6, 30)],
    ['another compact day', '20301231', day(2030, 12, 31)],
    ['the extended form', '2026-06-30', day(2026, 6, 30)],
    ['a day that does not exist', '20260231', undefined],
    ['no date at all', 'end of June', undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseBoostEnd(text)).toEqual(expected);
  });

  it('is claimed as whole seconds of local midnight, across a clock change', () => {
    // 29 March 2026: Berlin moves from UTC+1 to UTC+2 that night.
    expect(claimTimeStamp(day(2026, 3, 29))).toBe(Date.UTC(2026, 2, 28, 23) / 1000);
    // The two midnights are 23 hours apart, 82,800 seconds and not 86,400, so adding a fixed day
    // length would miss this value.
    expect(claimTimeStamp(day(2026, 3, 30))).toBe(Date.UTC(2026, 2, 29, 22) / 1000);
  });
});
