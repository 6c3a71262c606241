/*
 * Checks the date wheels' state through its controllers: a case builds a state from a range and a
 * starting date, may jump wheels by index, then reads the day count or the confirmed date. Wheel
 * items count from zero, so day 31 is item 30.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateWheelState } from './dateWheel';

// The zone cases change the time zone of the whole process, and later local dates would follow it.
afterEach(() => {
  process.env.TZ = 'UTC';
});

/** Puts the wheels on a year and a month (index 0 is January). */
function on(state: DateWheelState, year: number, month: number): DateWheelState {
  state.yearCtrl.jumpToItem(year - state.begin.getFullYear());
  state.monthCtrl.jumpToItem(month);
  return state;
}

describe('DateWheelState', () => {
  it('without arguments offers 1900 to this year and starts on today', () => {
    const now = new Date(2026, 11, 31, 6, 30);
    const s = new DateWheelState({}, now);
    expect(s.years[0]).toBe(1900);
    expect(s.years.at(-1)).toBe(2026);
    expect([s.monthCtrl.selectedItem, s.dayCtrl.selectedItem, s.year]).toEqual([11, 30, 2026]);
  });

  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2023, 3, 30],
    [2023, 0, 31],
  ])('year %i, month index %i has %i days', (year, month, days) => {
    expect(on(new DateWheelState({ end: new Date(2026, 0, 1) }), year, month).dayCount).toBe(days);
  });

  it('day 31 then April confirms the 30th', () => {
    const s = new DateWheelState({ selected: new Date(2020, 0, 31), end: new Date(2026, 0, 1) });
    // The day wheel stays at item 30; the result caps it at April's last item, 29, which is the
    // 30th.
    s.monthCtrl.jumpToItem(3);
    expect(s.result().toISOString()).toBe('2020-04-30T00:00:00.000Z');
  });

  it('an end in March still offers December of that year', () => {
    const s = new DateWheelState({ end: new Date(2026, 2, 15), selected: new Date(2026, 2, 15) });
    s.monthCtrl.jumpToItem(11);
    s.dayCtrl.jumpToItem(30);
    expect(s.result().toISOString()).toBe('2026-12-31T00:00:00.000Z');
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'Europe/Berlin'])('gives the chosen day at UTC midnight in %s', (zone) => {
    // In Tokyo local midnight on 25 March is still 24 March in UTC, so the result must carry over
    // the calendar fields, not the instant.
    process.env.TZ = zone;
    const s = new DateWheelState({ selected: new Date(1990, 2, 25), end: new Date(2026, 0, 1) });
    const d = s.result();
    expect([d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours()]).toEqual([1990, 2, 25, 0]);
  });
});
