/*
 * Checks the wording the calendar gives to records and day cells, using hand-built records and a
 * small table of English texts in place of translations. One group feeds the same code and name to
 * the main page's function and to the calendar's, so the two cannot drift apart; the other reads
 * whole day names, where the order of the parts matters too.
 */
import { describe, expect, it } from 'vitest';
import { WomenHealthCalendarDay, WomenHealthCalendarRecord, WomenHealthRecordOption } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';
import { optionName } from '../common';
import { dayCellName, periodValue, symptomSummary } from './calendarFigures';

const kTexts: Record<string, string> = {
  'women_health.symptom.headache': 'Headache',
  'women_health.symptom.bloating': 'Bloating',
  'women_health.symptom.more': 'More',
  'time.month.r12': 'December',
  'women_health.today': 'Today',
  'women_health.records.period': 'Period',
  'women_health.calendar.predicted_period': 'Predicted period',
  'women_health.calendar.fertile': 'Fertile window',
  'women_health.calendar.ovulation_day': 'Ovulation day',
  'women_health.records.symptoms': 'Symptoms',
  'women_health.records.sexual_activity': 'Sexual activity',
};
/**
 * A key with no text comes back as itself.
 */
const tr = (key: string) => kTexts[key] ?? key;

describe("a record's words", () => {
  it.each([
    ['a known code without a name', 'HEADACHE', '', 'Headache'],
    ["the server's name over the code", 'HEADACHE', 'Head pain', 'Head pain'],
    ['an unknown code as it stands', 'ACNE', '', 'ACNE'],
  ])('read the same on the calendar as on the main page: %s', (_, code, name, words) => {
    // ACNE has no text in the table, so the third case expects the bare code from all three
    // functions.
    expect(optionName(new WomenHealthRecordOption(code, name, true), tr)).toBe(words);
    expect(symptomSummary([new WomenHealthCalendarRecord({ code, name })], tr)).toBe(words);
    expect(periodValue([new WomenHealthCalendarRecord({ code, name })], tr).text).toBe(words);
  });

  it('sum up three symptoms as the first and how many more', () => {
    // Three records give the first name plus 3 - 1 = 2; the table's "More" is expected in lower
    // case here.
    expect(symptomSummary(['HEADACHE', 'BLOATING', 'ACNE'].map((c) => new WomenHealthCalendarRecord({ code: c, name: '' })), tr)).toBe('Headache, 2 more');
  });
});

describe("a calendar day's name", () => {
  // Month 11 is December, matching the table's r12 key.
  const on = new Date(2026, 11, 16);
  // A day without records unless the case adds some; the extras are spread last, so they override
  // the defaults.
  const day = (phaseType: WomenHealthPhaseType, more: Partial<WomenHealthCalendarDay['f']> = {}) =>
    new WomenHealthCalendarDay({ dayTime: on.getTime() / 1000, phaseType, cycleDays: 1, isOvulationDay: false, period: [], sex: [], symptoms: [], ...more });
  const record = (code: string) => [new WomenHealthCalendarRecord({ code, name: '' })];

  // The period phase alone reads as predicted. MEDIUM turns it into a recorded period, but NO_FLOW
  // does not. On the ovulation day the phase comes first, then the day itself, then symptoms
  // before sexual activity.
  it.each<[string, WomenHealthCalendarDay | undefined, boolean, string]>([
    ['a day with no figures', undefined, false, 'December 16'],
    ['today', undefined, true, 'December 16, Today'],
    ['a recorded period', day('period', { period: record('MEDIUM') }), false, 'December 16, Period'],
    ['a predicted period', day('period'), false, 'December 16, Predicted period'],
    ['a no-flow record in a predicted period', day('period', { period: record('NO_FLOW') }), false, 'December 16, Predicted period'],
    ['the ovulation day with records', day('ovulation', { isOvulationDay: true, symptoms: record('HEADACHE'), sex: record('PROTECTED') }), false, 'December 16, Fertile window, Ovulation day, Symptoms, Sexual activity'],
    ['a luteal day', day('luteal'), false, 'December 16'],
  ])('says the date and what the colour shows: %s', (_, d, today, name) => {
    expect(dayCellName(on, d, today, tr)).toBe(name);
  });
});
