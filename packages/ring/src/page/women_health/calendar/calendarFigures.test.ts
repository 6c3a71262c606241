import { describe, expect, it } from 'vitest';
import { WomenHealthCalendarRecord, WomenHealthRecordOption } from '../../../api/women_health/WomenHealthRecords';
import { optionName } from '../common';
import { periodValue, symptomSummary } from './calendarFigures';

const tr = (key: string) => ({ 'women_health.symptom.headache': 'Headache', 'women_health.symptom.bloating': 'Bloating', 'women_health.symptom.more': 'More' })[key] ?? key;

describe("a record's words", () => {
  it.each([
    ['a known code without a name', 'HEADACHE', '', 'Headache'],
    ["the server's name over the code", 'HEADACHE', 'Head pain', 'Head pain'],
    ['an unknown code as it stands', 'ACNE', '', 'ACNE'],
  ])('read the same on the calendar as on the main page: %s', (_, code, name, words) => {
    expect(optionName(new WomenHealthRecordOption(code, name, true), tr)).toBe(words);
    expect(symptomSummary([new WomenHealthCalendarRecord(code, name)], tr)).toBe(words);
    expect(periodValue([new WomenHealthCalendarRecord(code, name)], tr).text).toBe(words);
  });

  it('sum up three symptoms as the first and how many more', () => {
    expect(symptomSummary(['HEADACHE', 'BLOATING', 'ACNE'].map((c) => new WomenHealthCalendarRecord(c, '')), tr)).toBe('Headache, 2 more');
  });
});
