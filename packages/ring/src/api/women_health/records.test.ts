/*
 * Feeds small JSON texts through decodeJson into the women's-health record readers and compares
 * the typed results, then checks the one record that is written back. The expectations draw a line
 * between missing and malformed input: an absent field takes its default or stays undefined, an
 * unrecognised code becomes 'unknown', and a value of the wrong kind throws. Tables of cases hold
 * an input beside its expected outcome, so a new rule usually means a new row. The tests share no
 * state and can run in any order.
 */
import { decodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { parseCalendarRecords, WomenHealthCalendar, WomenHealthCycleHistory, WomenHealthMain, WomenHealthProfile, WomenHealthRecordOption, WomenHealthVitalTrend } from './WomenHealthRecords';
import { WomenHealthContraception, WomenHealthPhaseType, WomenHealthRegularity, WomenHealthSummaryType, WomenHealthVitalTrendType } from './WomenHealthTypes';

/**
 * The records need decodeJson's values and not those of JSON.parse: cases below tell 28.0 from 28
 * and expect 2.50 to keep its last zero, and a plain JavaScript number has lost both.
 */
const json = (text: string) => decodeJson(text);
const main = (text: string) => WomenHealthMain.fromJson(json(text));

describe('the enumerations', () => {
  // Each row holds a function, so a read that throws fails its own row and not the loading of the
  // whole file. Codes match exactly: 'LUTEAL' is found, while 'luteal', a number and undefined
  // fall back to 'unknown' without throwing.
  it.each([
    ['a phase code', () => WomenHealthPhaseType.fromCode('LUTEAL'), 'luteal'],
    ['the non-period code', () => WomenHealthPhaseType.fromCode('NON_PERIOD'), 'nonPeriod'],
    ['a code in another case', () => WomenHealthPhaseType.fromCode('luteal'), 'unknown'],
    ['the empty text', () => WomenHealthPhaseType.fromCode(''), 'unknown'],
    ['a number', () => WomenHealthPhaseType.fromCode(json('3')), 'unknown'],
    ['none', () => WomenHealthPhaseType.fromCode(undefined), 'unknown'],
    ['a trend code', () => WomenHealthVitalTrendType.fromCode('HRV'), 'hrv'],
    ['a regularity code', () => WomenHealthRegularity.fromCode('SOMEWHAT'), 'somewhat'],
    ['a contraception code', () => WomenHealthContraception.fromCode('NON_HORMONAL'), 'nonHormonal'],
  ])('read %s', (_name, read, member) => {
    expect(read()).toBe(member);
  });

  it('number the phases in the order the route argument uses, and spell the calendar summary as the wire does', () => {
    // An index is the position in values, so inserting or moving a phase changes the number a
    // route argument carries.
    expect(WomenHealthPhaseType.values.map((p) => WomenHealthPhaseType.index(p))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(WomenHealthPhaseType.values).toEqual(['follicular', 'ovulation', 'luteal', 'period', 'nonPeriod', 'unknown']);
    // code is handed to map as a bare function, so it has to work without its object as `this`.
    expect((['indexSummary', 'mainSummary', 'calendarSummary'] as const).map(WomenHealthSummaryType.code)).toEqual(['INDEX', 'MAIN', 'CALENDER']);
  });
});

describe('the overview', () => {
  it('reads an empty object as its defaults', () => {
    // toEqual treats an undefined property like a missing one, so currentCycleDays may be either.
    // It must not be 0, which would make an absent count look like a real one.
    expect(main('{}').f).toEqual({
      appleHealthShowFlag: false,
      phaseType: 'unknown',
      cycleDays: 0,
      currentCycleDays: undefined,
      periodDays: 0,
      follicularDays: 0,
      fertileDays: 0,
      lutealDays: 0,
      nonPeriodDays: 0,
      symptomsCommons: [],
      nextFertileWindowDays: 0,
      nextPeriodDays: 0,
      vitalTrends: [],
      avgCycleLength: 0,
      avgPeriodLength: 0,
      regularity: 'unknown',
    });
  });

  // Without a count from the server the result is the cycle minus its four phases, held between 0
  // and the cycle: 28-5-8-6-5 is 4, 28-5-8-6-12 is -3 and becomes 0, and 28+40 is 68 and becomes
  // 28. A count that was sent wins, so 23 stands where the subtraction would give 28.
  it.each([
    ['the rest of the cycle', '{"cycleDays":28,"periodDays":5,"follicularDays":8,"fertileDays":6,"lutealDays":5}', 4],
    ['none when the phases overrun the cycle', '{"cycleDays":28,"periodDays":5,"follicularDays":8,"fertileDays":6,"lutealDays":12}', 0],
    ['the whole cycle at most', '{"cycleDays":28,"periodDays":-40}', 28],
    ['none for a cycle below none', '{"cycleDays":-3}', 0],
    ["the server's count when it sends one", '{"cycleDays":28,"nonPeriodDays":23}', 23],
  ])('counts the non-period days as %s', (_name, text, days) => {
    expect(main(text).f.nonPeriodDays).toBe(days);
  });

  it('refuses a real in an integer field and a number where text belongs', () => {
    // The value 28.0 is whole, yet it is refused: the way the number is written decides, not its
    // value.
    expect(() => main('{"cycleDays":28.0}')).toThrow('"cycleDays" must be an integer');
    expect(() => main('{"vitalTrends":[{"unit":7}]}')).toThrow('"unit" must be text');
    // Only an absent list reads as empty; an object in its place is an error.
    expect(() => main('{"symptomsCommons":{}}')).toThrow('must be a list');
  });

  it('reads the trends with their points as the server ordered them, integer and real values alike', () => {
    // The later date comes first on purpose, to show that the points are not sorted. The -1 shows
    // that a real field takes an integer, although an integer field takes no real.
    const trend = WomenHealthVitalTrend.fromJson(json('{"trendType":"TEMPERATURE","currentValue":"+0.21 °C","unit":"°C","trendsList":[{"date":20,"trendValue":0.25,"phaseType":"LUTEAL"},{"date":10,"trendValue":-1}]}'));
    expect([trend.trendType, trend.currentValue]).toEqual(['temperature', '+0.21 °C']);
    expect(trend.trendsList.map((p) => [p.date, p.trendValue, p.phaseType])).toEqual([
      [20, 0.25, 'luteal'],
      [10, -1, 'unknown'],
    ]);
    expect(WomenHealthVitalTrend.fromJson(json('{}')).currentValue).toBeUndefined();
  });
});

describe('a record option', () => {
  // "code" is tried first, then "cdoe", then the empty text. Null counts as absent, which is why B
  // is taken in the fourth row.
  it.each([
    ['"code"', '{"code":"X"}', 'X'],
    ['the misspelt "cdoe" alone', '{"cdoe":"X"}', 'X'],
    ['"code" over "cdoe"', '{"code":"A","cdoe":"B"}', 'A'],
    ['"cdoe" when "code" is null', '{"code":null,"cdoe":"B"}', 'B'],
    ['a number as its decimal text', '{"code":12}', '12'],
    ['nothing as empty', '{}', ''],
  ])('takes its code from %s', (_name, text, code) => {
    expect(WomenHealthRecordOption.fromJson(json(text)).code).toBe(code);
  });
});

describe('the calendar', () => {
  // A record is dropped only when code and name are both empty, so {"code":"X"} stays with an
  // empty name. Numbers keep their written digits: 2.50 gives '2.50', where a converted number
  // would give '2.5'.
  it.each([
    ['a list of objects, in order', '[{"code":"LIGHT","name":"Light"},{"code":"X"}]', [['LIGHT', 'Light'], ['X', '']]],
    ['plain list values as code and name', '["HEADACHE",3]', [['HEADACHE', 'HEADACHE'], ['3', '3']]],
    ['numbers in an object as written', '[{"code":7,"name":2.50}]', [['7', '2.50']]],
    ['records with neither code nor name left out', '[{"code":"","name":""},{},null,""]', []],
    ['a plain text as one record', '"HEADACHE"', [['HEADACHE', 'HEADACHE']]],
    ['null as none', 'null', []],
    ['an empty text as none', '""', []],
  ])('reads a day\'s records from %s', (_name, text, records) => {
    expect(parseCalendarRecords(json(text)).map((r) => [r.code, r.name])).toEqual(records);
  });

  it('reads a month with its days', () => {
    const month = WomenHealthCalendar.fromJson(json('{"phaseType":"PERIOD","cycleDays":28,"list":[{"dayTime":100,"phaseType":"OVULATION","isOvulationDay":true,"symptoms":"ACNE"},{}]}'));
    expect([month.phaseType, month.cycleDays, month.list.length]).toEqual(['period', 28, 2]);
    // The day does not inherit from its month: its cycleDays is 0 although the month says 28. The
    // empty second day still counts in the list's length, unlike an empty record.
    expect(month.list[0].f).toMatchObject({ dayTime: 100, phaseType: 'ovulation', cycleDays: 0, isOvulationDay: true, period: [], sex: [] });
    expect(month.list[0].f.symptoms.map((r) => r.code)).toEqual(['ACNE']);
  });
});

describe('the history and the profile', () => {
  it('reads a history without a current cycle', () => {
    const history = WomenHealthCycleHistory.fromJson(json('{"avgCycleLength":29,"pastCyclesSize":12,"pastCycles":[{"cycleStartTime":5,"periodDays":0,"phaseType":"PERIOD"}]}'));
    // pastCyclesSize is the server's own figure, 12 here, and is not recounted from the single
    // past cycle in the list.
    expect([history.avgCycleLength, history.currentCycle, history.pastCyclesSize, history.regularity]).toEqual([29, undefined, 12, 'unknown']);
    expect(history.pastCycles.map((c) => [c.cycleStartTime, c.periodDays, c.phaseType])).toEqual([[5, 0, 'period']]);
  });

  it('writes the profile\'s eight keys in order, an unknown enumeration as the empty code', () => {
    const profile = WomenHealthProfile.fromJson(json('{"contraception":"HORMONAL","pillReminderEnabled":true,"avgCycleLength":30}'));
    // Comparing entries checks the key order too, which toEqual on two objects would ignore. Keys
    // missing from the input are still written, as 0, false or the empty code.
    expect(Object.entries(profile.toJson())).toEqual([
      ['lastPeriodStartTime', 0],
      ['avgCycleLength', 30],
      ['periodDays', 0],
      ['regularity', ''],
      ['contraception', 'HORMONAL'],
      ['periodReminderEnabled', false],
      ['fertileWindowAlertEnabled', false],
      ['pillReminderEnabled', true],
    ]);
  });
});
