/*
 * Pins the outward forms of the health records: the text hashed into an id, equality and hash
 * codes, the JSON of a record, the day-file envelope around it, and the enumeration codes. The
 * JSON cases go through both directions, records being built and written with `toJson` and
 * `stringifyJson`, then texts being parsed and read with `recordFromJson` or
 * `HealthDataDescription.fromJson`. Expected texts are compared character by character, so key
 * order and number form count as well as values. Cases share the constant `base` and otherwise no
 * state, so they can run in any order.
 */
import { fastHash } from '@velmo/foundation';
import { describe, expect, it } from 'vitest';
import { HealthDataType, HealthPlatform, SleepType, TimeUnit } from './HealthEnums';
import {
  BOHealthData,
  HealthDataDescription,
  HeartRateHealthData,
  HrvHealthData,
  recordFromJson,
  recordIdentityText,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  type AbstractHealthData,
} from './HealthRecords';
import { parseJson, stringifyJson, type JsonObject } from './json';

// Vitest pins TZ=UTC, so local times below are UTC times.
const at = (iso: string) => new Date(iso);
/**
 * Spread first into each record, so a field named after it overrides the default given here. The
 * platform `yh` has code 50, which is the "p" that the JSON cases expect.
 */
const base = {
  userId: 1001n,
  sourcePlatform: 'yh' as const,
  sourceDeviceId: 'AA:BB:CC:DD:EE:FF',
  sourceId: '42',
};

describe('record identity', () => {
  it('joins the identity fields with no separator and hashes the text', () => {
    const r = new HeartRateHealthData({ ...base, time: at('2024-03-01T08:15:00.000Z'), value: 60 });
    const text = recordIdentityText(r);
    // With no separators, fields run together: the milliseconds `.000` are followed directly by
    // the source id `42`. Changing the order or the time format would change the id computed for
    // the same reading.
    expect(text).toBe('1001heartRate2024-03-01 08:15:00.00042yhAA:BB:CC:DD:EE:FF');
    expect(r.id).toBe(fastHash(text));
  });

  it('writes microseconds only when they are not zero', () => {
    // The 7 ms are padded to `007` and the 250 microseconds follow as three digits, giving
    // `.007250`. A zero microsecond part adds nothing, as in the case above.
    const r = new StepsHealthData({ ...base, time: at('2024-03-01T08:15:00.007Z'), timeMicros: 250, value: 1 });
    expect(recordIdentityText(r)).toBe('1001steps2024-03-01 08:15:00.007250' + '42yhAA:BB:CC:DD:EE:FF');
  });

  it('keeps an id it is given instead of computing one', () => {
    // A given id bypasses the hash altogether, so it need not agree with the identity fields.
    const r = new TempHealthData({ ...base, time: at('2024-03-01T08:15:00Z'), value: 36.5, id: -5n });
    expect(r.id).toBe(-5n);
  });

  it('tells two rings apart by device id', () => {
    const time = at('2024-03-01T08:15:00Z');
    const a = new BOHealthData({ ...base, time, value: 97 });
    const b = new BOHealthData({ ...base, time, value: 97, sourceDeviceId: '11:22:33:44:55:66' });
    expect(a.id).not.toBe(b.id);
  });
});

describe('record equality', () => {
  const time = at('2024-03-01T08:15:00Z');
  // Each pair is built so that one rule decides it. The first differs in status, measure type,
  // source id, time and uploaded flag, none of which heart-rate equality looks at. In the sleep
  // pair an omitted extra value becomes null, which is not the same as 0.
  it.each<[string, AbstractHealthData, AbstractHealthData, boolean]>([
    [
      'heart rate of one value, other base fields and status',
      new HeartRateHealthData({ ...base, time, value: 60, status: false, measureType: 'spot' }),
      new HeartRateHealthData({ ...base, sourceId: '7', time: at('2025-01-01T00:00:00Z'), value: 60, uploaded: true }),
      true,
    ],
    ['heart rate of another value', new HeartRateHealthData({ ...base, time, value: 60 }), new HeartRateHealthData({ ...base, time, value: 61 }), false],
    ['temperature against blood oxygen of the same value', new TempHealthData({ ...base, time, value: 97 }), new BOHealthData({ ...base, time, value: 97 }), false],
    [
      'sleep with another extra value',
      new SleepHealthData({ ...base, time, sleepType: 'deep', value: 1 }),
      new SleepHealthData({ ...base, time, sleepType: 'deep', value: 1, extraValue: 0 }),
      false,
    ],
    [
      'HRV differing only in lbp',
      new HrvHealthData({ ...base, time, hrv: 40, respirationRate: 14, hr: 60, fatigue: 30, hbp: 120, lbp: 80 }),
      new HrvHealthData({ ...base, time, hrv: 40, respirationRate: 14, hr: 60, fatigue: 30, hbp: 120, lbp: 81 }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hash codes are compared for equal pairs only, since unequal records may share one:
    // temperature 97 and blood oxygen 97 both hash to 97.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('sleep duration follows the unit', () => {
    const r = (unit: TimeUnit) => new SleepHealthData({ ...base, time, sleepType: 'light', value: 30, unit });
    expect(r('minutes').duration).toBe(30 * 60_000);
    expect(r('hours').duration).toBe(30 * 3_600_000);
  });
});

describe('record JSON', () => {
  const time = at('2024-03-01T08:15:00.000Z'); // 1709280900000
  // Stops right after `"mt":`, so every expected tail below begins with the measure type's
  // position: 0 for auto, 1 for manual, 2 for spot.
  const head = (id: bigint) => `{"id":${id},"ts":1709280900000,"p":50,"d":"AA:BB:CC:DD:EE:FF","si":"42","mt":`;

  // Steps leave out "c" and "dis" when null but keep a zero, whereas sleep always writes "e", even
  // as null. In the sleep tail, 20 appears twice with different meanings: the code of `rem` and
  // the code of minutes. A whole temperature must be written as 36.0, because the reader refuses
  // an integer there.
  it.each<[string, AbstractHealthData, string]>([
    ['steps without cal or distance', new StepsHealthData({ ...base, time, value: 120 }), '0,"v":120}'],
    ['steps with cal and distance', new StepsHealthData({ ...base, time, value: 120, cal: 0, distance: 83 }), '0,"v":120,"c":0,"dis":83}'],
    ['heart rate', new HeartRateHealthData({ ...base, time, value: 72, status: false, measureType: 'spot' }), '2,"v":72,"ss":false}'],
    ['blood oxygen', new BOHealthData({ ...base, time, value: 97, measureType: 'manual' }), '1,"v":97,"ss":true}'],
    ['sleep with no extra value', new SleepHealthData({ ...base, time, sleepType: 'rem', value: 1 }), '0,"st":20,"v":1,"unit":20,"e":null}'],
    [
      'HRV',
      new HrvHealthData({ ...base, time, hrv: 45, respirationRate: 15, hr: 62, fatigue: 33, hbp: 118, lbp: 76 }),
      '0,"data":{"hrv":45,"rr":15,"hr":62,"fat":33,"hbp":118,"lbp":76}}',
    ],
    ['temperature of a whole degree', new TempHealthData({ ...base, time, value: 36 }), '0,"v":36.0}'],
    ['temperature with a fraction', new TempHealthData({ ...base, time, value: 36.7 }), '0,"v":36.7}'],
  ])('%s', (_name, record, tail) => {
    expect(stringifyJson(record.toJson())).toBe(head(record.id) + tail);
  });

  it('writes a 64-bit id exactly', () => {
    // This value lies far beyond 2^53, so passing through a double would alter its last digits.
    const r = new StepsHealthData({ ...base, time, value: 1, id: -9223372036854775807n });
    expect(stringifyJson(r.toJson())).toMatch(/^\{"id":-9223372036854775807,/);
  });

  it('reads back the record it wrote, uploaded, with the same id', () => {
    const records: AbstractHealthData[] = [
      new StepsHealthData({ ...base, time, value: 120, cal: 5 }),
      new HeartRateHealthData({ ...base, time, value: 72, measureType: 'manual' }),
      new SleepHealthData({ ...base, time, sleepType: 'deep', value: 3, unit: 'hours', extraValue: 9 }),
      new TempHealthData({ ...base, time, value: 36 }),
    ];
    for (const r of records) {
      // The reader ignores the "id" key and hashes the fields again. The ids match only because
      // the same user id, 1001, is passed in, as the record JSON does not carry it, and because
      // the time zone stays the same.
      const back = recordFromJson[r.type](parseJson(stringifyJson(r.toJson())) as JsonObject, 1001n);
      expect(back.id).toBe(r.id);
      expect(back.equals(r)).toBe(true);
      // Checked separately because `equals` ignores the base fields.
      expect(back.measureType).toBe(r.measureType);
      expect(back.uploaded).toBe(true);
    }
  });

  // The lenient side of reading: what is filled in when a key is absent or a platform code is
  // unknown. "st" serves as measure type only for heart rate without "mt"; for sleep the same key
  // holds the stage, so 40 there means deep.
  it.each<[string, HealthDataType, string, (r: AbstractHealthData) => void]>([
    ['no "p" reads as terra, absent texts as empty', 'bo', '{"ts":0,"v":97}', (r) => {
      expect(r.sourcePlatform).toBe('terra');
      expect([r.sourceDeviceId, r.sourceId]).toEqual(['', '']);
    }],
    ['an unknown "p" reads as terra', 'bo', '{"ts":0,"p":99,"v":97}', (r) => expect(r.sourcePlatform).toBe('terra')],
    ['heart rate falls back to "st" for the measure type', 'heartRate', '{"ts":0,"st":2,"v":70}', (r) => expect(r.measureType).toBe('spot')],
    ['HRV "fat" 12.9 truncates, absent values are 0', 'hrv', '{"ts":0,"data":{"hrv":40,"fat":12.9}}', (r) => {
      expect(r).toMatchObject({ hrv: 40, fatigue: 12, hr: 0, lbp: 0 });
    }],
    ['HRV without "fat" has fatigue 0', 'hrv', '{"ts":0,"data":{}}', (r) => expect((r as HrvHealthData).fatigue).toBe(0)],
    ['sleep without "unit" is in minutes', 'sleep', '{"ts":0,"st":40,"v":5}', (r) => {
      expect(r).toMatchObject({ sleepType: 'deep', unit: 'minutes', extraValue: null });
    }],
  ])('%s', (_name, type, text, check) => {
    check(recordFromJson[type](parseJson(text) as JsonObject, 7n));
  });

  // The strict side of reading. Integers and reals are kept apart by how they are written, so 36
  // fails as a temperature and 72.0 fails as a heart rate, although both are whole numbers.
  it.each<[string, HealthDataType, string]>([
    ['an integer temperature', 'temp', '{"ts":0,"v":36}'],
    ['a real heart rate', 'heartRate', '{"ts":0,"v":72.0}'],
    ['a missing "ts"', 'steps', '{"v":1}'],
    ['"mt" outside 0..2', 'bo', '{"ts":0,"mt":3,"v":97}'],
    ['an unknown sleep stage', 'sleep', '{"ts":0,"st":50,"v":1}'],
    ['an unknown sleep unit', 'sleep', '{"ts":0,"st":10,"v":1,"unit":25}'],
    ['HRV without "data"', 'hrv', '{"ts":0}'],
  ])('rejects %s', (_name, type, text) => {
    expect(() => recordFromJson[type](parseJson(text) as JsonObject, 7n)).toThrow();
  });
});

describe('day-file envelope', () => {
  const time = at('2024-03-01T08:15:00.000Z');

  it('writes uid, kind code and records in that order', () => {
    const r = new TempHealthData({ ...base, time, value: 36.5 });
    const text = stringifyJson(new HealthDataDescription(1001n, 'temp', [r]).toJson());
    expect(text).toBe(`{"uid":1001,"t":10007,"d":[${stringifyJson(r.toJson())}]}`);
  });

  it('reads "t" given as text, sets the provider after the id', () => {
    const r = new TempHealthData({ ...base, time, value: 36.5 });
    // The code is compared as text, so "10007" in quotes and a bare 10007 select the same kind.
    const text = `{"uid":1001,"t":"10007","d":[${stringifyJson(r.toJson())}]}`;
    const env = HealthDataDescription.fromJson(parseJson(text), 'oura');
    expect(env.type).toBe('temp');
    expect(env.records[0].provider).toBe('oura');
    // The provider is assigned after construction and is no part of the identity text, so the id
    // stays that of the original record.
    expect(env.records[0].id).toBe(r.id);
  });

  it('keeps a 64-bit uid exact', () => {
    // The uid is 2^53 + 1, the first integer a double cannot hold; it would be rounded to
    // 9007199254740992.
    const env = HealthDataDescription.fromJson(parseJson('{"uid":9007199254740993,"t":10000,"d":[]}'), null);
    expect(env.userId).toBe(9007199254740993n);
  });

  // In the last case the first record is valid and the second has the integer 37. Its error leaves
  // the whole read, so no envelope with only the good records is returned.
  it.each([
    ['an unknown kind code', '{"uid":1,"t":10002,"d":[]}'],
    ['a missing "d"', '{"uid":1,"t":10000}'],
    ['one bad record', '{"uid":1,"t":10007,"d":[{"ts":0,"v":36.5},{"ts":0,"v":37}]}'],
  ])('rejects %s as a whole', (_name, text) => {
    expect(() => HealthDataDescription.fromJson(parseJson(text), null)).toThrow();
  });

  it('refuses a record time outside the date range with a clear error', () => {
    const text = (ts: string) => `{"uid":1,"t":10007,"d":[{"ts":${ts},"v":36.5}]}`;
    // The limit itself is accepted; the next line goes one millisecond past it on the positive
    // side. Both numbers are below 2^53, so they are exact and the message can quote the digits.
    expect(HealthDataDescription.fromJson(parseJson(text('-8640000000000000')), null).records[0].time.getTime()).toBe(-8.64e15);
    expect(() => HealthDataDescription.fromJson(parseJson(text('8640000000000001')), null)).toThrow('"ts" must be a time within the date range, got 8640000000000001');
  });
});

describe('enumeration codes', () => {
  it('maps codes both ways and fails only where it must', () => {
    // Mapping over `values` pins the member order along with the codes, and stored positions
    // depend on that order.
    expect(HealthDataType.values.map(HealthDataType.code)).toEqual([10000, 10005, 10001, 10014, 10003, 10007]);
    expect(HealthDataType.valueOf('10014')).toBe('hrv');
    // 1 is a valid position, that of sleep, but not a code, so the lookup must fail.
    expect(() => HealthDataType.valueOf('1')).toThrow();
    expect(HealthPlatform.values.map(HealthPlatform.code)).toEqual([10, 20, 30, 35, 40, 50, 45, 1]);
    // 77 is in no table row and falls back to `terra`, while 1 is the real code of `none` and must
    // not.
    expect([HealthPlatform.fromCode(50), HealthPlatform.fromCode(1), HealthPlatform.fromCode(77)]).toEqual(['yh', 'none', 'terra']);
    expect(HealthPlatform.values.filter(HealthPlatform.isExt)).toEqual(['appleHealth', 'googleHealthConnect', 'sumsang', 'googleFit', 'terra']);
    expect(SleepType.fromCode(30)).toBe('light');
    expect(() => TimeUnit.fromCode(0)).toThrow();
  });
});
