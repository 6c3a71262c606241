/*
 * Exercises the per-kind query objects against a real database, opened fresh for each test and
 * deleted afterwards. Records are built at millisecond offsets from one fixed start, seeded
 * through `save`, and read back through the object that `HealthDataTypeExt.query` gives. Seeding
 * writes straight to the tables, so `putAll`, with its transaction check and its skipping of
 * unchanged rows, runs only in the tests about it. Reads take the database as an argument, except
 * `getAllAsync`, which goes through the shared `healthHandles`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { healthHandles } from '../service/current';
import { HealthDatabase, writeRow } from './HealthDatabase';
import type { HealthDataType } from './HealthEnums';
import {
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  type AbstractHealthData,
  type HealthDataFields,
} from './HealthRecords';
import { HealthDataTypeExt, HrvDataQuery } from './Query';

const HOUR = 3_600_000;
const start = new Date('2024-03-01T00:00:00Z');
const at = (ms: number) => new Date(start.getTime() + ms);
/**
 * `sourceId` follows the time, so two records of one kind built for the same millisecond share an
 * id even when their values differ. The `putAll` tests need this to produce duplicates.
 */
const base = (time: Date, more: Partial<HealthDataFields> = {}): HealthDataFields => ({
  userId: 1001n,
  time,
  sourcePlatform: 'yh',
  sourceDeviceId: 'AA',
  sourceId: String(time.getTime()),
  ...more,
});

let db: HealthDatabase;
/**
 * Gives every database its own name, so no test opens the rows of another.
 */
let n = 0;
beforeEach(async () => {
  db = new HealthDatabase(`query_test_${n++}`);
  await db.open();
});
afterEach(async () => {
  // The handles are module-wide: left set, they would point later tests at a deleted database, and
  // the `getAllAsync` test expects them unset when it starts.
  healthHandles.db = undefined;
  healthHandles.serviceSet = false;
  await db.delete();
});

async function save(...records: AbstractHealthData[]): Promise<void> {
  for (const r of records) await db.collectionOf(r.type).put(writeRow(r as never) as never);
}

const hr = (ms: number, value = 60, more: Partial<HealthDataFields> = {}) => new HeartRateHealthData({ ...base(at(ms), more), value });
/**
 * The value is the offset in hours, so a result of 5 identifies the record made at five hours.
 */
const steps = (ms: number) => new StepsHealthData({ ...base(at(ms)), value: ms / HOUR });

describe('query windows', () => {
  it.each<[HealthDataType, (ms: number) => AbstractHealthData, number[]]>([
    // A record exactly at the start belongs to the previous window for steps, to this one for the rest.
    ['steps', steps, [1, 24]],
    ['heartRate', (ms) => hr(ms), [0, 1]],
    ['temp', (ms) => new TempHealthData({ ...base(at(ms)), value: 36 + ms / HOUR / 10 }), [0, 1]],
  ])('%s at the window edges', async (type, make, hours) => {
    // One record on each edge of the 24-hour window and one inside it. Steps take (0, 24] and so
    // give 1 and 24; the others take [0, 24) and give 0 and 1.
    await save(make(0), make(HOUR), make(24 * HOUR));
    const got = await HealthDataTypeExt.query(type).query(db, start, 24 * HOUR, 'yh', null, 1001n);
    expect(got.map((r) => (r.time.getTime() - start.getTime()) / HOUR)).toEqual(hours);
  });

  it('leaves spot heart rate out of both reads', async () => {
    await save(hr(1, 60, { measureType: 'auto' }), hr(2, 61, { measureType: 'manual' }), hr(3, 62, { measureType: 'spot' }));
    const q = HealthDataTypeExt.query('heartRate');
    expect((await q.query(db, start, HOUR, 'yh', null, 1001n)).map((r) => r.value)).toEqual([60, 61]);
    // The spot record at 3 ms is the newest in the window, so 61 shows that the filter applies
    // before the latest record is chosen.
    expect((await q.getLatest(db, start, HOUR, 'yh', null, null, 1001n))?.value).toBe(61);
  });

  it('filters by user, platform, provider, device and upload flag', async () => {
    await save(
      hr(1, 1),
      hr(2, 2, { userId: 7n }),
      hr(3, 3, { sourcePlatform: 'duzova' }),
      hr(4, 4, { sourcePlatform: 'terra', provider: 'oura' }),
      hr(5, 5, { sourcePlatform: 'terra', provider: 'garmin' }),
      hr(6, 6, { sourceDeviceId: 'BB' }),
      hr(7, 7, { uploaded: true }),
    );
    const q = HealthDataTypeExt.query('heartRate');
    // Takes the parameters of `query` that follow the database, start and duration, so the calls
    // below state only the filters.
    const values = async (...args: Parameters<typeof q.query> extends [unknown, unknown, unknown, ...infer R] ? R : never) =>
      (await q.query(db, start, HOUR, ...args)).map((r) => r.value);
    expect(await values('yh', null, 1001n)).toEqual([1, 6, 7]);
    // With neither platform nor provider the source is unrestricted; only the record of user 7
    // drops out.
    expect(await values(null, null, 1001n)).toEqual([1, 3, 4, 5, 6, 7]);
    // A provider without a platform narrows the read to Terra rows.
    expect(await values(null, 'oura', 1001n)).toEqual([4]);
    // An explicit platform wins over the Terra default, and the only "oura" record is a Terra one,
    // so nothing meets both conditions.
    expect(await values('yh', 'oura', 1001n)).toEqual([]);
    expect(await values('yh', null, 1001n, { sourceDeviceId: 'BB' })).toEqual([6]);
    expect(await values('yh', null, 1001n, { uploaded: false })).toEqual([1, 6]);
  });

  it('getLatest gives the newest of the window, or nothing', async () => {
    const q = HealthDataTypeExt.query('steps');
    expect(await q.getLatest(db, start, 24 * HOUR, 'yh', null, null, 1001n)).toBeUndefined();
    // Saved out of time order, so the answer must come from the time index and not from the order
    // of insertion.
    await save(steps(HOUR), steps(5 * HOUR), steps(3 * HOUR));
    expect((await q.getLatest(db, start, 24 * HOUR, 'yh', null, null, 1001n))?.value).toBe(5);
  });
});

describe('the newest accepted record', () => {
  const q = HealthDataTypeExt.query('heartRate');
  const newest = (options: Parameters<typeof q.newest>[6] = {}, duration = 24 * HOUR) => q.newest(db, start, duration, 'yh', null, 1001n, options).then((r) => r?.value);

  it('walks back past what the filters and `accept` refuse, within the window', async () => {
    await save(
      hr(HOUR, 61),
      hr(2 * HOUR, 62, { sourceDeviceId: 'BB' }),
      hr(3 * HOUR, 255),
      hr(4 * HOUR, 90, { measureType: 'spot' }),
      hr(5 * HOUR, 70, { userId: 7n }),
      hr(24 * HOUR, 99),
    );
    // Walking back from the end: 99 lies exactly on the excluded edge, 70 belongs to another user
    // and 90 is a spot reading, which leaves 255.
    expect(await newest()).toBe(255);
    expect(await newest({ accept: (r) => r.value !== 255 })).toBe(62);
    expect(await newest({ accept: (r) => r.value !== 255, sourceDeviceId: 'AA' })).toBe(61);
    expect(await newest({ accept: () => false })).toBeUndefined();
    // The half-hour window closes before the first record, at one hour.
    expect(await newest({}, HOUR / 2)).toBeUndefined();
  });
});

describe('reads and writes by id', () => {
  it('getAllAsync answers one entry per id and needs the shared handle', async () => {
    const q = HealthDataTypeExt.query('heartRate');
    await expect(q.getAllAsync([1n])).rejects.toThrow('Please call the [init] method before use.');
    healthHandles.db = db;
    healthHandles.serviceSet = true;
    const a = hr(1, 70);
    await save(a);
    // A missing id, asked for twice, keeps both of its places, so callers can match results to ids
    // by position.
    const got = await q.getAllAsync([5n, a.id, 5n]);
    expect(got.map((r) => r?.value)).toEqual([undefined, 70, undefined]);
  });

  it('putAll replaces by id inside a write transaction and refuses outside one', async () => {
    const q = HealthDataTypeExt.query('heartRate');
    await expect(q.putAll(db, [hr(1)])).rejects.toThrow('write transaction');
    // The first two records share an id; the later one, 65, replaces 60.
    await db.transaction('rw', db.heartRateHealthDatas, () => q.putAll(db, [hr(1, 60), hr(1, 65), hr(2, 66)]));
    expect((await db.heartRateHealthDatas.toArray()).map((r) => r.value).sort()).toEqual([65, 66]);
  });
});

describe('putAll over rows read in the same transaction', () => {
  it('writes only what differs from the stored row, the last record of an id still winning', async () => {
    const q = HealthDataTypeExt.query('heartRate');
    const beat = (ms: number, value: number, status = true) => new HeartRateHealthData({ ...base(at(ms)), value, status });
    await save(beat(1, 60), beat(2, 61), beat(3, 62));
    const writes: string[] = [];
    // The hooks are attached after the seeding, so `writes` holds only what `putAll` does: "new"
    // marks an added key, a bare key an overwritten one.
    db.heartRateHealthDatas.hook('creating', (key) => void writes.push(`new ${String(key)}`));
    db.heartRateHealthDatas.hook('updating', (_changes, key) => void writes.push(String(key)));
    const again = [
      beat(1, 60), // as stored
      beat(2, 61, false), // only a field outside the value changed
      beat(3, 70),
      beat(3, 62), // back to the stored row: written, or the 70 would stay
      beat(4, 63),
    ];
    await db.transaction('rw', db.heartRateHealthDatas, async () => {
      const rows = await db.heartRateHealthDatas.toArray();
      // The map is built from rows read inside this same transaction, so no other write can come
      // between the read and the comparison.
      await q.putAll(db, again, new Map(rows.map((r) => [r.key, r])));
    });
    const key = (r: AbstractHealthData) => writeRow(r as never).key;
    // The key of the 3 ms record is expected twice, for 70 and then for 62; the unchanged first
    // record is absent.
    expect(writes.sort()).toEqual([key(again[1]), key(again[2]), key(again[3]), `new ${key(again[4])}`].sort());
    const stored = await db.heartRateHealthDatas.toArray();
    // Stored times are in microseconds, so dividing by 1000 gives milliseconds, comparable with
    // `start`.
    expect(stored.map((r) => [r.time / 1000 - start.getTime(), r.value, r.status]).sort()).toEqual([
      [1, 60, true],
      [2, 61, false],
      [3, 62, true],
      [4, 63, true],
    ]);
  });
});

describe('night HRV', () => {
  const sleep = (ms: number, minutes: number) => new SleepHealthData({ ...base(at(ms)), sleepType: 'light', value: minutes });
  const hrv = (ms: number, value: number) => new HrvHealthData({ ...base(at(ms)), hrv: value, respirationRate: 0, hr: 60, fatigue: 0, hbp: 0, lbp: 0 });

  it('sleepRange spans the earliest start to the latest end, in any order', async () => {
    expect(await HrvDataQuery.sleepRange([])).toEqual([undefined, undefined]);
    // The spans end at 26.5 and 24.5 hours; the later one is listed first, so list order cannot
    // decide the result.
    const [s, e] = await HrvDataQuery.sleepRange([sleep(26 * HOUR, 30), sleep(23 * HOUR, 90)]);
    expect([s, e]).toEqual([at(23 * HOUR), at(26.5 * HOUR)]);
  });

  it('averages the HRV records inside the range, not one at its end', async () => {
    const q = HealthDataTypeExt.query('hrv');
    expect(await q.avg(db, start, 24 * HOUR, 'yh', null, 1001n)).toBeUndefined();
    await save(sleep(HOUR, 60), sleep(2 * HOUR, 60));
    // There is a sleep range now, but no HRV record in it: the mean is undefined, not a division
    // by zero.
    expect(await q.avg(db, start, 24 * HOUR, 'yh', null, 1001n)).toBeUndefined();
    // Sleep covers hours 1 to 3. The record at its start counts and the 99 at its end does not:
    // (40 + 51) / 2 = 45.5.
    await save(hrv(HOUR, 40), hrv(2.5 * HOUR, 51), hrv(3 * HOUR, 99));
    expect(await q.avg(db, start, 24 * HOUR, 'yh', null, 1001n)).toBe(45.5);
  });

  it('only HRV averages', async () => {
    await expect(HealthDataTypeExt.query('steps').avg(db, start, HOUR, 'yh', null, 1n)).rejects.toThrow('Unimplemented avg method');
  });
});
