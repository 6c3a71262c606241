/*
 * Checks the two read paths of the WK data service: convertData, which turns step totals into
 * increments and sleep stages into spans, and convertDuzova, which turns one raw day-file map into
 * a health record. The records are built in memory and go straight into these calls, so the tests
 * need no ring traffic and save nothing through the service. A new service with its own connection
 * and user service is made before each test, and its init is not called, so it does not listen for
 * ring messages. The process time zone is set before the test tables are evaluated, because their
 * dates are local ones.
 */
import { BLEConnectService, BleUserProfile, BleUserService, Gender } from '@velmo/ble_device_interface';
import { fastHash } from '@velmo/foundation';
import { SimBleCentral } from '@velmo/testbed/browser';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { HeartRateHealthData, recordFromJson, SleepHealthData, StepsHealthData } from '../data/HealthRecords';
import { parseJson, stringifyJson, type JsonObject } from '../data/json';
import { freshHealthData } from '../testing/fixture';
import { convertDuzova, WakeDataServiceImpl } from './WakeDataServiceImpl';

const MAC = 'd4:56:78:9a:bc:de';

// A zone with a clock change, so day boundaries are local ones; set before
// the tables below build their dates.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = previousZone;
});

let service: WakeDataServiceImpl;
let users: BleUserService;
beforeEach(async () => {
  const fx = await freshHealthData();
  const connection = new BLEConnectService({ central: new SimBleCentral(), storage: fx.ringStore });
  users = new BleUserService(connection, fx.ringStore);
  // A height of 0 makes the step conversion fall back to 165 cm, and the gender selects the factor
  // 0.413; the expected calories and distance below rest on these values.
  users.profile = new BleUserProfile({ userId: '1001', gender: Gender.female, height: 0, weight: 60 });
  service = new WakeDataServiceImpl({ connection, users });
});

const base = (time: Date) => ({ userId: 1001n, time, sourcePlatform: 'duzova' as const, sourceDeviceId: MAC, sourceId: 's' });

describe('step totals read as increments', () => {
  // Builds new records on every call, which matters because the step conversion writes increment,
  // cal and distance into the very records it is given.
  const steps = (times: Date[], values: number[]) => times.map((t, i) => new StepsHealthData({ ...base(t), value: values[i] }));

  // Months count from 0, so 2 is March. In the midnight row both times fall on 10 March in UTC,
  // and a UTC comparison would give 40 - 9000 = -8960. In the row with two months getDate() is 5
  // both times, so the month has to be compared as well.
  it.each([
    ['the same local day', [new Date(2025, 2, 9, 9), new Date(2025, 2, 9, 10)], [1200, 1500], [1200, 300]],
    // The second total lies after the local midnight, though not after the UTC one.
    ['a total after midnight counts whole', [new Date(2025, 2, 9, 23), new Date(2025, 2, 10, 0, 30)], [9000, 40], [9000, 40]],
    ['the 5th of two months are two days', [new Date(2025, 1, 5, 12), new Date(2025, 2, 5, 12)], [3000, 3500], [3000, 3500]],
    ['across the spring clock change', [new Date(2025, 2, 9, 1), new Date(2025, 2, 9, 3)], [100, 250], [100, 150]],
  ])('%s', (_name, times, values, increments) => {
    const read = service.convertData('steps', steps(times, values));
    expect(read.map((r) => r.increment)).toEqual(increments);
  });

  // The loop runs from the last record down to index 1, so the first gets an increment but keeps
  // its null cal and distance. The second has increment 300: 0.047523 × 300 = 14.26 gives 14
  // calories, and 0.68145 × 300 = 204.4 gives a distance of 204.
  it('gives calories and distance from the bound profile, and leaves the first record as read', () => {
    const read = service.convertData('steps', steps([new Date(2025, 2, 9, 9), new Date(2025, 2, 9, 10)], [1200, 1500]));
    // Female: 0.413 of the height, which is 165 cm when the profile has none.
    expect(read.map((r) => [r.cal, r.distance])).toEqual([
      [null, null],
      [Math.trunc((60 * 0.0006938 + 0.005895) * 300), Math.trunc(((165 * 0.413) / 100) * 300)],
    ]);
    expect(service.convertData('steps', [])).toEqual([]);
  });
});

describe('sleep stages read as spans', () => {
  // Hours from 12 on fall on the evening of 8 March and earlier ones on 9 March, the day the
  // clocks change, so a night can be written as plain clock times and stays in order.
  const at = (h: number, m: number) => (h >= 12 ? new Date(2025, 2, 8, h, m) : new Date(2025, 2, 9, h, m));
  // With withStart false a light or deep stage keeps its length in value and has a null
  // extraValue, which is what makes the conversion pass it through unchanged.
  type Stage = [h: number, m: number, code: 'light' | 'deep' | 'rem' | 'awake', minutes: number, withStart?: boolean];
  // As the service stores them: light and deep with their start and length, the other stages with their length.
  const stored = (stages: Stage[]) =>
    stages.map(([h, m, sleepType, minutes, withStart = true]) =>
      withStart && (sleepType === 'light' || sleepType === 'deep')
        ? new SleepHealthData({ ...base(at(h, m)), sleepType, value: 0, extraValue: minutes })
        : new SleepHealthData({ ...base(at(h, m)), sleepType, value: minutes, extraValue: null }),
    );
  const clock = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  const spans = (records: SleepHealthData[]) => records.map((r) => [clock(r.time), r.sleepType, r.value]);

  // In the split row the light span ends at 00:00 and the deep one at 23:40, so the light is cut
  // to 20 minutes and a new one takes the last 20: 20 + 20 + 20 is the original 60. In the REM row
  // the deep stage ends at 00:00, REM covers the night up to 00:15, and only the 5 minutes to
  // 00:20 become awake.
  it.each<[string, Stage[], (string | number)[][]]>([
    ['a waking between two light stages', [[23, 0, 'light', 60], [0, 10, 'light', 30]], [['23:00', 'light', 60], ['00:00', 'awake', 10], ['00:10', 'light', 30]]],
    ['one deep stage', [[1, 0, 'deep', 40]], [['01:00', 'deep', 40]]],
    [
      'a deep stage inside a light one splits it',
      [[23, 0, 'light', 60], [23, 20, 'deep', 20]],
      [['23:00', 'light', 20], ['23:20', 'deep', 20], ['23:40', 'light', 20]],
    ],
    ['a deep stage past the light one cuts it short', [[23, 0, 'light', 60], [23, 40, 'deep', 40]], [['23:00', 'light', 40], ['23:40', 'deep', 40]]],
    [
      'REM between two stages is not awake; the waking after it is',
      [[23, 0, 'light', 30], [23, 30, 'deep', 30], [0, 0, 'rem', 15], [0, 20, 'light', 30]],
      [['23:00', 'light', 30], ['23:30', 'deep', 30], ['00:00', 'rem', 15], ['00:15', 'awake', 5], ['00:20', 'light', 30]],
    ],
    ['stages with only a length pass unchanged', [[4, 0, 'awake', 3], [4, 3, 'light', 7, false], [4, 10, 'deep', 9, false]], [['04:00', 'awake', 3], ['04:03', 'light', 7], ['04:10', 'deep', 9]]],
    // The clocks jump from 02:00 to 03:00: 01:50 plus 20 minutes is 03:10.
    ['over the clock change', [[1, 50, 'light', 20], [3, 20, 'deep', 10]], [['01:50', 'light', 20], ['03:10', 'awake', 10], ['03:20', 'deep', 10]]],
  ])('%s', (_name, stages, expected) => {
    expect(spans(service.convertData('sleep', stored(stages)))).toEqual(expected);
  });

  it('a night reads the same from its day file as from the ring', () => {
    // The same array can be converted after the comparison, since the sleep conversion builds new
    // records for its spans and leaves its input as it was.
    const night = stored([[23, 0, 'light', 60], [23, 20, 'deep', 20], [0, 0, 'rem', 15], [0, 20, 'light', 30], [0, 50, 'awake', 4]]);
    // What the upload writes and a restore reads back.
    const restored = night.map((r) => recordFromJson.sleep(parseJson(stringifyJson(r.toJson())) as JsonObject, 1001n));
    expect(restored.map((r) => r.equals(night[restored.indexOf(r)]))).toEqual(night.map(() => true));
    expect(spans(service.convertData('sleep', restored))).toEqual(spans(service.convertData('sleep', night)));
    expect(service.convertData('sleep', [])).toEqual([]);
  });
});

describe('records of a downloaded WK day file', () => {
  const map = (type: number, data: Record<string, number | boolean>) => ({
    time: 1741510800,
    uid: '1001',
    type,
    deviceName: 'VELMO 001 W1',
    mac: MAC,
    remoteId: 'D4:56:78:9A:BC:DE',
    data,
  });

  it('become heart rate, steps or sleep, with the plain source id', () => {
    const hr = convertDuzova(map(10001, { value: 61 }));
    expect(hr).toBeInstanceOf(HeartRateHealthData);
    expect(hr).toMatchObject({ value: 61, status: true, measureType: 'auto', sourcePlatform: 'duzova', sourceDeviceId: MAC, userId: 1001n });
    expect(hr.time.getTime()).toBe(1741510800_000);
    // User id 1001, then the seconds, then the MAC, joined without a separator.
    expect(hr.sourceId).toBe(`10011741510800${MAC}`);
    // The same reading saved from the ring carries the hashed source id, so the two are different records.
    expect(String(fastHash(`${MAC}17415108001001`))).not.toBe(hr.sourceId);

    expect(convertDuzova(map(10000, { value_step_total: 4200 }))).toMatchObject({ type: 'steps', value: 4200 });
    // Codes 1 and 2 give light and deep, and any other code gives awake. The duration goes to
    // extraValue with value 0, the form that convertData later reads as a span.
    expect(
      [1, 2, 4].map((code) => convertDuzova(map(10005, { value_sleep_type: code, value_duration: 40 }))).map((r) => {
        const s = r as SleepHealthData;
        return [s.sleepType, s.value, s.extraValue];
      }),
    ).toEqual([
      ['light', 0, 40],
      ['deep', 0, 40],
      ['awake', 0, 40],
    ]);
  });

  // The value must pass int(), which takes whole numbers only, and the uid must be decimal digits.
  // The text time has to be refused while the map is read, because multiplying it by 1000
  // afterwards would quietly turn it into a number.
  it('refuse a map that is not a WK record', () => {
    expect(() => convertDuzova(map(10001, { value: 61.5 }))).toThrow(TypeError);
    expect(() => convertDuzova({ ...map(10001, { value: 61 }), uid: 'someone' })).toThrow(TypeError);
    expect(() => convertDuzova({ ...map(10001, { value: 61 }), time: '1741510800' })).toThrow(TypeError);
  });
});
