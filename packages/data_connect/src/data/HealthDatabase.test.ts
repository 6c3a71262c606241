/*
 * Checks how health records are turned into stored rows and back, and how old or misdated rows are
 * removed. Some tests work on plain row objects through writeRow, readRow and the converters;
 * others put rows into a database and read them again. Each test gets a fresh database under its
 * own name, and the records are built from one shared base.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HealthDatabase, NULL_INT, pruneHealthData, readRow, rowConverters, writeRow, type StepsRow } from './HealthDatabase';
import {
  BOHealthData,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  type AbstractHealthData,
} from './HealthRecords';
import { idKey, keyId } from './idKey';

const base = { userId: 1001n, sourcePlatform: 'yh' as const, sourceDeviceId: 'AA:BB:CC:DD:EE:FF', sourceId: '42' };
const time = new Date('2024-03-01T23:30:00.123Z');

let db: HealthDatabase;
let n = 0;
beforeEach(async () => {
  db = new HealthDatabase(`health_data_test_${n++}`);
  await db.open();
});
afterEach(async () => {
  await db.delete();
});

describe('id keys', () => {
  it('keep signed order as text order and round-trip', () => {
    // The smallest and largest signed 64-bit values and the neighbours of 0, which plain decimal
    // text would sort wrongly.
    const ids = [-(2n ** 63n), -1n, 0n, 1n, 2n ** 63n - 1n];
    const keys = ids.map(idKey);
    // The copy is needed because sort() works in place; it compares by code unit, the order
    // IndexedDB uses for text keys.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.map(keyId)).toEqual(ids);
    expect(() => idKey(2n ** 63n)).toThrow(RangeError);
  });
});

describe('converters', () => {
  it('store integers that may be null with the null marker and times as UTC microseconds', () => {
    const r = new StepsHealthData({ ...base, time, timeMicros: 456, value: 10, cal: null, distance: 0 });
    const row = writeRow(r) as StepsRow;
    // Null becomes the marker while a distance of 0 stays 0. The time is 1709335800123 ms * 1000 +
    // 456, still below 2^53 and so exact as a double.
    expect(row).toMatchObject({ cal: NULL_INT, distance: 0, time: 1709335800123456, type: 0, sourcePlatform: 5, subType: 0, provider: null });
    const back = readRow('steps', row);
    expect([back.cal, back.distance, back.time.getTime(), back.timeMicros]).toEqual([null, 0, time.getTime(), 456]);
  });

  it.each<[string, AbstractHealthData]>([
    ['steps', new StepsHealthData({ ...base, time, value: 10, cal: 3, distance: 7, uploaded: true })],
    ['sleep', new SleepHealthData({ ...base, time, sleepType: 'rem', value: 2, unit: 'hours', extraValue: 0 })],
    ['heart rate', new HeartRateHealthData({ ...base, time, value: 61, status: false, measureType: 'spot', provider: 'oura' })],
    ['blood oxygen', new BOHealthData({ ...base, time, value: 97, measureType: 'manual' })],
    ['HRV', new HrvHealthData({ ...base, time, hrv: 1, respirationRate: 2, hr: 3, fatigue: 4, hbp: 5, lbp: 6 })],
    ['temperature', new TempHealthData({ ...base, time, value: 36.6, measureType: 'manual' })],
  ])('%s round-trips through a real store with its id and flag', async (_name, r) => {
    const table = db.collectionOf(r.type);
    await table.put(writeRow(r as never));
    const back = readRow(r.type, (await table.get(idKey(r.id)))!);
    // Covers the uploaded flag too, which the converter sets after the record is built, and the
    // false status, which would read as true if it were not stored.
    expect(back).toEqual(r);
  });

  it('reads the measure type only where producers give one', () => {
    for (const type of ['steps', 'sleep', 'hrv', 'heartRate', 'bo', 'temp'] as const) {
      // One row carries columns of several kinds so that each reader can use it. A subType of 1 is
      // manual, and only the three kinds whose readers ask for the measure type decode it.
      const row = { key: idKey(1n), time: 0, subType: 1, value: 1, sleepType: 0, unit: 1 } as never;
      expect([type, readRow(type, row).measureType]).toEqual([type, ['heartRate', 'bo', 'temp'].includes(type) ? 'manual' : 'auto']);
    }
  });

  it('fills defaults for absent or out-of-map properties', () => {
    // Unit 9, sleep type 7 and platform 9 lie past the ends of their lists, so each falls back to
    // its default instead of failing.
    const sleep = readRow('sleep', { key: idKey(9n), value: 5, unit: 9, sleepType: 7, sourcePlatform: 9 } as never);
    expect(sleep).toMatchObject({
      id: 9n,
      unit: 'minutes',
      sleepType: 'awake',
      sourcePlatform: 'duzova',
      sourceDeviceId: '',
      sourceId: '',
      provider: null,
      uploaded: false,
      extraValue: null,
    });
    expect(sleep.time.getTime()).toBe(0);
    // A time holding the null marker reads as the epoch, like a missing one, and a missing status
    // counts as true.
    const hr = readRow('heartRate', { key: idKey(9n), value: 60, time: NULL_INT } as never);
    expect([hr.status, hr.time.getTime()]).toEqual([true, 0]);
  });

  it('keeps the stored key as the id, whatever the identity text now gives', () => {
    const r = new HeartRateHealthData({ ...base, time, value: 60 });
    const row = { ...writeRow(r), key: idKey(77n) };
    expect(readRow('heartRate', row).id).toBe(77n);
  });

  it('reads single properties by number', () => {
    const row = writeRow(new StepsHealthData({ ...base, time, value: 10 })) as StepsRow;
    const c = rowConverters.steps;
    // The id, three step properties and nine base ones, numbered 0 to 12; 13 is the first number
    // refused.
    expect(c.properties.length).toBe(13);
    expect([c.property(row, 1), c.property(row, 2), c.property(row, 4), c.property(row, 5)]).toEqual([10, null, 1001n, 'steps']);
    expect(c.property(row, 0)).toBe(keyId(row.key));
    expect(() => c.property(row, 13)).toThrow('Unknown property: 13');
  });
});

describe('saving by key', () => {
  it('replaces a record of the same identity with its new value', async () => {
    const a = new HeartRateHealthData({ ...base, time, value: 60 });
    // The same kind, time and source give the same id and key, so put overwrites the first row
    // instead of adding one.
    const b = new HeartRateHealthData({ ...base, time, value: 75 });
    await db.heartRateHealthDatas.put(writeRow(a));
    await db.heartRateHealthDatas.put(writeRow(b));
    const rows = await db.heartRateHealthDatas.toArray();
    expect(rows.map((r) => r.value)).toEqual([75]);
  });
});

describe('pruning', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  const minute = 60_000;
  const day = 86_400_000;

  it('drops future heart rate and steps, and everything older than 90 days', async () => {
    const put = (r: AbstractHealthData) => db.collectionOf(r.type).put(writeRow(r as never) as never);
    await put(new HeartRateHealthData({ ...base, time: new Date(now.getTime() + minute), value: 60 }));
    await put(new StepsHealthData({ ...base, time: new Date(now.getTime() + minute), value: 1 }));
    // Future sleep stays, since only heart rate and steps are cut at now.
    await put(new SleepHealthData({ ...base, time: new Date(now.getTime() + minute), sleepType: 'deep', value: 1 }));
    // This row and the next lie one day either side of the 90-day limit; only the younger
    // survives.
    await put(new TempHealthData({ ...base, time: new Date(now.getTime() - 91 * day), value: 36.5 }));
    await put(new TempHealthData({ ...base, time: new Date(now.getTime() - 89 * day), value: 36.6 }));
    // A record stamped exactly now is kept, because pruning deletes strictly above it.
    await put(new HeartRateHealthData({ ...base, time: now, value: 61 }));
    await pruneHealthData(db, now);
    expect(await db.heartRateHealthDatas.toArray()).toMatchObject([{ value: 61 }]);
    expect(await db.stepsHealthDatas.count()).toBe(0);
    expect(await db.sleepHealthDatas.count()).toBe(1);
    expect(await db.tempHealthDatas.toArray()).toMatchObject([{ value: 36.6 }]);
  });
});
