/*
 * Pins how the strain records turn JSON text into typed values: which gaps get a default, which
 * fail the read, and how the text and sums derived from them round. Inputs are written as JSON
 * text and decoded by the same decoder the records import their types from, then handed to a
 * record's fromJson. The small builders below supply valid drivers and trends, so that a failing
 * case differs from a good one in a single detail.
 */
import { decodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { ActivityTrend, AiMessage, minutesText, StrainAuto, StrainDetail, ZoneTrend } from './StrainRecords';

/**
 * Takes text, not an object literal, because the spelling of a number matters: 30 and 30.0 are one
 * value in JavaScript, but an integer field rejects the second.
 */
const detail = (text: string) => StrainDetail.fromJson(decodeJson(text));
/**
 * The extra members are spliced in after the last one, so a non-empty value must begin with its
 * own comma.
 */
const driver = (name: string, more = '') => `{"driversName":"${name}","currentValue":30,"baselineValue":20${more}}`;
/**
 * Follows the same splicing rule as the driver builder. The selected day's 45 is what the fallback
 * cases further down expect.
 */
const trend = (more = '') => `{"currentValue":45,"baseline":30,"trendType":"NORMAL"${more}}`;

describe('a day of strain', () => {
  it('reads an empty object with every default: no lists where none came, an empty workout list', () => {
    const d = detail('{}');
    expect([d.strainScore, d.startTarget, d.endTarget, d.strainType]).toEqual([0, 0, 0, 'normal']);
    // Drivers and zones are maps even when nothing came, so callers can look up a name without
    // checking for undefined first.
    expect([d.strainDrivers.size, d.hrZoneList.size, d.vitalityList]).toEqual([0, 0, []]);
    // These stay undefined, not zeroed, so a reader can tell a missing trend from one whose
    // figures are 0.
    expect([d.hrDetail, d.zones13Trend, d.zones45Trend, d.strainTrend, d.strengthTrend, d.stepsTrend]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['1', 'noData'],
    ['2', 'noSleepData'],
    ['2.0', 'noSleepData'],
    ['0', 'normal'],
    ['3', 'normal'],
    ['1.5', 'normal'],
    ['null', 'normal'],
  ])('takes strain type %s as %s', (code, type) => {
    // The code is read as any number and compared by value, so 2.0 matches 2 while 1.5 matches
    // neither code. A null is treated like an absent member and falls through to normal.
    expect(detail(`{"strainType":${code}}`).strainType).toBe(type);
  });

  it('keeps integers and reals of any-number fields, truncating the heart rates', () => {
    const d = detail('{"strainScore":7,"startTarget":8.0,"endTarget":12.5,"hrDetail":{"maxHr":171.8,"avgHr":72},"strainTrend":[{"date":1765839600,"trendValue":9}]}');
    expect([d.strainScore, d.startTarget, d.endTarget]).toEqual([7, 8, 12.5]);
    // 171.8 is cut to 171, not rounded to 172, and the absent lowest rate becomes 0.
    expect(d.hrDetail).toMatchObject({ maxHr: 171, minHr: 0, avgHr: 72 });
    expect(d.strainTrend).toEqual([{ x: 1765839600, y: 9 }]);
  });

  it('keeps drivers and zones by name, a later entry of a name replacing an earlier one, in list order', () => {
    const d = detail(
      `{"strainDrivers":[${driver('STEPS')},${driver('ZONE13')},${driver('STEPS', ',"valueDifference":"0.25"')}],` +
        '"hrZoneList":[{"zoneName":"ZONE2","bpm":"110-120","zoneTime":5,"zoneRate":0.1},{"zoneName":"ZONE2","bpm":"120-130","zoneTime":7,"zoneRate":1}]}',
    );
    // A Map keeps a key's first position when its value is replaced: STEPS stays ahead of ZONE13
    // although its surviving entry came third.
    expect([...d.strainDrivers.keys()]).toEqual(['STEPS', 'ZONE13']);
    // The change of 0.25 proves that the later entry won. The wire's "baselineValue" arrives as
    // baselineAmount.
    expect(d.strainDrivers.get('STEPS')).toMatchObject({ currentValue: 30, baselineAmount: 20, valueDifference: '0.25' });
    expect(d.strainDrivers.get('ZONE13')!.valueDifference).toBe('-');
    expect(d.hrZoneList.get('ZONE2')).toMatchObject({ bpm: '120-130', zoneTime: 7, zoneRate: 1 });
  });

  it('reads its workouts as the history does', () => {
    const d = detail('{"vitalityList":[{"vitalityTitle":"Run","vitalityIcon":"https://x/i.svg","exerciseBeginTime":1765868400,"exerciseDuration":3900,"exerciseType":2,"distance":4.5}]}');
    // The figures sit under the workout's f member, and the duration stays in seconds: 3900 is 65
    // minutes.
    expect(d.vitalityList.map((w) => [w.f.vitalityTitle, w.f.exerciseBeginTime, w.f.exerciseDuration, w.f.exerciseType, w.f.distance])).toEqual([['Run', 1765868400, 3900, 2, 4.5]]);
  });

  // Nothing partial: any fault anywhere fails the day.
  it.each([
    ['a score sent as text', '{"strainScore":"7.5"}', '"strainScore" must be a number'],
    ['a strain type sent as text', '{"strainType":"1"}', '"strainType" must be a number'],
    ['a driver change sent as a number', `{"strainDrivers":[${driver('STEPS', ',"valueDifference":0.25')}]}`, '"valueDifference" must be text'],
    ['a driver value that is real', '{"strainDrivers":[{"driversName":"STEPS","currentValue":30.0,"baselineValue":20}]}', '"currentValue" must be an integer'],
    ['a driver without its baseline', '{"strainDrivers":[{"driversName":"STEPS","currentValue":30}]}', '"baselineValue" is required'],
    ['a zone without its range', '{"hrZoneList":[{"zoneName":"ZONE1","zoneTime":5,"zoneRate":0.1}]}', '"bpm" is required'],
    ['a zone share sent as text', '{"hrZoneList":[{"zoneName":"ZONE1","bpm":"1","zoneTime":5,"zoneRate":"0.1"}]}', '"zoneRate" must be a number'],
    ['a trend point whose day is text', '{"strainTrend":[{"date":"1765839600","trendValue":9}]}', '"date" must be a number'],
    ['a trend point without a value', '{"strainTrend":[{"date":1765839600}]}', '"trendValue" is required'],
    ['a steps trend without its type', '{"stepsTrend":{"currentValue":1,"baseline":2}}', '"trendType" is required'],
    ['a strength trend whose value is real', '{"strengthTrend":{"currentValue":1.5,"baseline":2,"trendType":"NORMAL"}}', '"currentValue" must be an integer'],
    ['a zone day whose date is real', `{"zones13Trend":${trend(',"arrayValue":[{"date":1.0,"zone1":1,"zone2":2,"zone3":3}]')}}`, '"date" must be an integer'],
    ['a zone day without one of its zones', `{"zones45Trend":${trend(',"arrayValue":[{"date":1,"zone4":1}]')}}`, '"zone5" is required'],
    ['a workout whose duration is real', '{"vitalityList":[{"exerciseDuration":60.5}]}', '"exerciseDuration" must be an integer'],
    ['drivers that are no list', '{"strainDrivers":{}}', '"strainDrivers" must be a list'],
  ])('fails on %s', (_name, text, message) => {
    // The message names the innermost member that failed, even when it lies inside a list or a
    // trend, so each row also shows which check stopped the read.
    expect(() => detail(text)).toThrow(message);
  });
});

describe('the trends', () => {
  it("give a day's strength time from the list by index, and the day itself without an index, without a list or beyond it", () => {
    const points = '[{"date":1,"trendValue":75},{"date":2,"trendValue":59.9}]';
    const listed = ActivityTrend.fromJson(decodeJson(trend(`,"arrayValue":${points}`)));
    const bare = ActivityTrend.fromJson(decodeJson(trend()));
    // Index 0 holds 75 minutes, which is 1h 15min; index 1 holds 59.9, cut to 59. Index 5 is past
    // the end and the bare trend has no list at all, so both fall back to the selected day's 45.
    expect([listed.getTime(), listed.getTime(0), listed.getTime(1), listed.getTime(5), bare.arrayValue, bare.getTime(3)]).toEqual(['45min', '1h 15min', '59min', '45min', undefined, '45min']);
  });

  it('read the trend type by its capital name, any other text as normal', () => {
    // The match is exact and case-sensitive, which is why the lower-case spelling lands on normal.
    const types = ['NO_DATA', 'CALIBRATING', 'NORMAL', 'no_data', ''].map((t) => ActivityTrend.fromJson(decodeJson(`{"currentValue":1,"baseline":0,"trendType":"${t}"}`)).trendType);
    expect(types).toEqual(['noData', 'calibrating', 'normal', 'normal', 'normal']);
  });

  it('read zone days as zones 4 and 5 when a day names zone 4, else zones 1 to 3, and sum a day truncated', () => {
    // The second day names zones 4 and 5 and also a zone 1 of 99; once "zone4" is present the
    // other zones are ignored, so the 99 must not reach the sum.
    const z = ZoneTrend.fromJson(decodeJson(trend(',"arrayValue":[{"date":1,"zone1":10.6,"zone2":20,"zone3":0.5},{"date":2,"zone4":3.5,"zone5":4.6,"zone1":99}]')));
    expect(z.arrayValue).toEqual([
      [1, [10.6, 20, 0.5]],
      [2, [3.5, 4.6]],
    ]);
    // The sum is cut once, after adding: 10.6 + 20 + 0.5 is 31.1, giving 31, and 3.5 + 4.6 is 8.1,
    // giving 8. Cutting each zone first would give 30 and 7. Index 7 is not in the list and reads
    // as the selected day.
    expect([z.getValue(), z.getValue(0), z.getValue(1), z.getValue(7), z.time]).toEqual([45, 31, 8, 45, '0:45:00']);
    expect(ZoneTrend.fromJson(decodeJson('{"currentValue":65,"baseline":0,"trendType":"x"}')).time).toBe('1:05:00');
  });

  it.each([
    [0, '0min'],
    [45, '45min'],
    [60, '1h 0min'],
    [95, '1h 35min'],
    [125, '2h 5min'],
    [59.9, '59min'],
  ])('write %s minutes as %s', (v, text) => {
    // The fraction goes before the split into hours, so 59.9 never reaches an hour, and a full
    // hour still writes its "0min".
    expect(minutesText(v)).toBe(text);
  });
});

describe('the setting and the summary', () => {
  it.each([
    ['an empty object', '{}', [180, true]],
    ['nulls', '{"maxHrValue":null,"isAuto":null}', [180, true]],
    ['a set value', '{"maxHrValue":201,"isAuto":false}', [201, false]],
  ])('read the setting from %s', (_name, text, expected) => {
    const s = StrainAuto.fromJson(decodeJson(text));
    // A null counts as left out, so both defaults apply; a sent false is kept and not mistaken for
    // a missing value.
    expect([s.maxHrValue, s.isAuto]).toEqual(expected);
  });

  it('fail a setting of another kind and a summary without its text; a summary without session gets an empty one', () => {
    // The defaults cover absence only: a value of the wrong kind fails instead of quietly becoming
    // 180 or true.
    expect(() => StrainAuto.fromJson(decodeJson('{"maxHrValue":180.5}'))).toThrow('"maxHrValue" must be an integer');
    expect(() => StrainAuto.fromJson(decodeJson('{"isAuto":"true"}'))).toThrow('"isAuto" must be true or false');
    expect(() => AiMessage.fromJson(decodeJson('{"type":"strain"}'))).toThrow('"message" is required');
    expect(AiMessage.fromJson(decodeJson('{"type":"strain","message":"m","sessionId":null}')).sessionId).toBe('');
  });
});
