// Day time zone with clock changes: day keys and windows are local calendar days.
process.env.TZ = 'Europe/Berlin';

import { createHash } from 'node:crypto';
import { fastHash } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { LOCAL_S3_CREDENTIALS, SANDBOX_HEALTH_BUCKET } from '@velmo/testbed';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRow } from '../data/HealthDatabase';
import type { HealthDataType } from '../data/HealthEnums';
import { HealthDataDescription, type AbstractHealthData, type HealthRecordOf, type HeartRateHealthData, type StepsHealthData } from '../data/HealthRecords';
import { keyId } from '../data/idKey';
import { ManifestDescription, makeManifest, manifestId } from '../data/ManifestDescription';
import { parseJson, stringifyJson } from '../data/json';
import { CountingStorage, failNext, restoreHealthData, RingSource, settleManifest, snapshotHealthData, startCloud, startRingPhone, useCloud, type Cloud } from '../testing/cloud';
import { closedPort } from '../testing/ports';
import { freshHealthData, openedHealthDatabase, type HealthFixture } from '../testing/fixture';
import { make, saveRecords } from '../testing/records';
import { DAY_FILE_WRITES, DataService } from './DataService';
import { data_service_init, registerDataService } from './dataServiceInit';
import { dayFileHash, decryptDayFile, encodeDayFile } from './dayFile';
import type { ManifestServiceImpl } from './ManifestServiceImpl';
import type { RemoteStorageService } from './ManifestService';
import { dayKey, dayNumber, localDayAt, startOfLocalDay } from './time';

/**
 * The array is created once and emptied in place before each test, because the log appender below
 * holds a reference to it. Assigning a new array there would leave the appender's lines and the
 * assertions looking at different lists.
 */
const lines: { level: string; message: string; error?: unknown }[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => lines.push({ level: e.data.level.name, message: String(e.data.message), error: e.data.error }),
  flush: async () => {},
});

const UID = 1001n;
const WRONG_SECRET = 'wRongSecretKeyWhichTheStoreRefuses00000A';
/**
 * Both days are fixed when the module loads, so the records, the expected keys and the windows of
 * a test agree with each other.
 */
const today = startOfLocalDay(new Date());
const yesterday = localDayAt(today, -1);
/**
 * Built from calendar parts, so 8 means 08:00 on the wall clock even on a day of 23 or 25 hours.
 * Adding 8 hours of milliseconds to midnight would be an hour off on such a day.
 */
const at = (day: Date, hours: number, minutes = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
// Today's records lie in the past whatever the hour the test runs.
const earlyToday = () => new Date(Math.max(today.getTime(), Date.now() - 3_600_000));

/**
 * One local store and one stub serve the whole file. Tests are kept apart by emptying the bucket
 * and resetting the stub, not by starting new servers.
 */
let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

/**
 * These three belong to the phone started last. When a test starts a second phone, `storage.gets`
 * and `storage.puts` begin empty again, so counts taken afterwards cover that phone alone.
 */
let fx: HealthFixture;
let storage: CountingStorage;
let manifest: ManifestServiceImpl;

/** A phone started anew on the current database: a new data service and manifest service. */
async function startPhone(store?: RemoteStorageService): Promise<DataService> {
  // The counter goes around whatever store the caller hands in. With a store that writes on its
  // own account, as `WrittenBetween` does further down, only the requests the phone itself makes
  // are counted here.
  storage = new CountingStorage(store ?? (await cloud.storage()));
  let service: DataService;
  // Assigns the local `service` and the module's `manifest` in one step. The parentheses are
  // needed, since a statement that opens with a brace would be parsed as a block.
  ({ service, manifest } = await startRingPhone(storage));
  return service;
}

/**
 * The phone's database anew. The last phone's synchronisations end first:
 * the database handle is the process's, so they would merge into this one.
 */
async function newDatabase(): Promise<void> {
  // The wait must come before the swap: `manifest` still refers to the previous phone here, and
  // `startPhone` replaces it only later.
  await settleManifest(manifest);
  fx = await freshHealthData();
}

/** A phone with an empty database. */
async function freshPhone(store?: RemoteStorageService): Promise<DataService> {
  await newDatabase();
  // The sign-in goes to the fixture that `newDatabase` has just put into `fx`, and it comes before
  // the services start, so they start with a signed-in user.
  fx.user.signIn({ uid: Number(UID) });
  return startPhone(store);
}

// Every test starts from an empty bucket with no faults. The faults are cleared here and not only
// at the end of the tests that set them, because one test leaves its fault function installed and
// a failing test would leave its own.
beforeEach(async () => {
  lines.length = 0;
  cloud.s3.injectFaults(undefined);
  await cloud.s3.empty();
  cloud.stub.reset();
});
// Without this wait, a synchronisation still running in the background could write into the bucket
// after the next test has emptied it.
afterEach(() => settleManifest(manifest));

/**
 * Sorted, so that comparisons with a sorted list of expected keys do not depend on the order in
 * which the store lists them.
 */
async function bucketKeys(): Promise<string[]> {
  return (await cloud.s3.listKeys(SANDBOX_HEALTH_BUCKET, 'health-data/')).sort();
}
/**
 * A missing object fails the test with its key in the message, instead of with an unclear error
 * from the decoder.
 */
async function bucketText(key: string): Promise<string> {
  const object = await cloud.s3.getObject(SANDBOX_HEALTH_BUCKET, key);
  if (!object) throw new Error(`no object ${key}`);
  return new TextDecoder().decode(object.body);
}
/**
 * Reads the database directly and not through the service's `getData`, which may fetch day files
 * from the bucket and so change what is being checked. The order by time lets tests compare plain
 * lists of marks and values.
 */
async function stored(kind: HealthDataType): Promise<AbstractHealthData[]> {
  const db = openedHealthDatabase();
  const rows = await db.collectionOf(kind).toArray();
  return rows.map((row) => readRow(kind, row as never) as AbstractHealthData).sort((a, b) => a.time.getTime() - b.time.getTime());
}
/** The records of a day file in the bucket. */
async function dayFileRecords(key: string): Promise<readonly AbstractHealthData[]> {
  // Decrypts with the cipher of the current service instance, so a phone must have been started
  // before this is called.
  return HealthDataDescription.fromJson(decryptDayFile(DataService.instance.aes, await bucketText(key)), null).records;
}
/**
 * Sorting makes the comparison independent of order, while a record held twice still shows up as
 * an extra string.
 */
const jsonOf = (records: readonly AbstractHealthData[]) => records.map((r) => stringifyJson(r.toJson())).sort();
/** A record of the same class with the same fields. */
const copy = (r: AbstractHealthData, changes: Partial<AbstractHealthData> = {}): AbstractHealthData =>
  Object.assign(Object.create(Object.getPrototypeOf(r) as object) as AbstractHealthData, r, changes);

/**
 * One sync of the source: `synchronizeLocal`, then the upload; waits for the
 * back-fill 1 s after it and the state `none` 2 s after it. The service's
 * timers are faked; the store and the stub answer in real time.
 */
async function sync(service: DataService, kinds: HealthDataType[], options: { realTimers?: boolean } = {}): Promise<boolean> {
  // Only the timeouts are faked. Dates stay real, and so does the network traffic, which the store
  // needs in order to answer.
  if (!options.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // The order is that of a real sync: the device's data first, then the upload. `upload` is
    // awaited before the clock moves, so a faked timeout that the upload itself waited on would
    // never fire; tests of such timeouts ask for real timers.
    await service.syncDeviceData();
    const started = await service.upload(kinds, UID);
    // 50 ms more than the 2 s after which the state returns to `none`, so that the timer has fired
    // by the time the wait ends.
    if (options.realTimers) await new Promise((r) => setTimeout(r, 2_050));
    else await vi.advanceTimersByTimeAsync(2_000);
    // Real timers return before the back-fill is awaited. Nothing advances the faked clock any
    // more, so a timeout set during that wait would otherwise hang it.
    vi.useRealTimers();
    await service.backfill;
    return started;
  } finally {
    // Needed when a step above throws: the faked timers would otherwise stay on for the following
    // tests. After a normal run it repeats a call that has already been made.
    vi.useRealTimers();
  }
}

describe('a sync writes day files', () => {
  it('puts each unsent day as an encrypted file, notes it in the manifest and file map, and marks the records', async () => {
    const service = await freshPhone();
    const sent = make.hr(at(yesterday, 7), 58, { uploaded: true });
    // Three files must come out of these: heart rate for yesterday, heart rate for today and
    // temperature for yesterday. The record already sent adds no file of its own, since it shares
    // yesterday's heart rate file.
    const records = [make.hr(at(yesterday, 8), 61), make.hr(earlyToday(), 64), make.temp(at(yesterday, 3), 36)];
    await saveRecords(sent, ...records);
    // A new account's bucket holds nothing: listings say so, and no missing object is asked for.
    await manifest.syncManifest();
    expect(storage.gets).toEqual([]);

    expect(await sync(service, ['heartRate', 'temp'])).toBe(true);
    // The listing has shown that none of these days exists in the bucket, so the sync has no
    // earlier copy to read and merge.
    expect(storage.gets.filter((k) => k.endsWith('.txt'))).toEqual([]);

    // A day file's key is made of the user, the number of the kind and the day key. 10001 stands
    // for heart rate here, and 10007 in the list below for temperature.
    const hrKey = `health-data/data/1001/10001/${dayKey(yesterday)}.txt`;
    expect(await bucketKeys()).toEqual(
      [hrKey, `health-data/data/1001/10001/${dayKey(today)}.txt`, `health-data/data/1001/10007/${dayKey(yesterday)}.txt`, 'health-data/data/1001/manifest.v2.json'].sort(),
    );
    expect((await cloud.s3.getObject(SANDBOX_HEALTH_BUCKET, hrKey))?.contentEncoding).toBe('text/plain');
    // The file holds the whole day, the record sent before included, in time order.
    const text = await bucketText(hrKey);
    const envelope = decryptDayFile(service.aes, text);
    // The 07:00 record comes before the 08:00 one, although only the second was waiting to be
    // sent. Today's 64 is absent because it belongs to today's file.
    expect(stringifyJson(envelope)).toBe(stringifyJson({ uid: 1001n, t: 10001, d: [sent.toJson(), records[0].toJson()] }));

    // The hash is taken over the encoded text as it lies in the bucket, not over the decrypted
    // JSON. The same value has to appear in the local file map and in the manifest entry, which
    // are both checked below.
    const hash = createHash('md5').update(text, 'utf8').digest('hex');
    const id = manifestId(UID, 'heartRate', dayKey(yesterday), null);
    const db = openedHealthDatabase();
    expect((await db.fileMaps.toArray()).find((f) => keyId(f.key) === id)?.hash).toBe(hash);
    expect((await stored('heartRate')).map((r) => r.uploaded)).toEqual([true, true, true]);
    expect((await stored('temp')).map((r) => r.uploaded)).toEqual([true]);

    // The manifest file: its check value is the hash of the same text with "v" 0.
    const file = await bucketText('health-data/data/1001/manifest.v2.json');
    // `parseJson` delivers the check value as a bigint. `JSON.parse` would round an integer beyond
    // 2^53, and the comparison with the hash could then fail.
    const v = (parseJson(file) as { v: bigint }).v;
    // The check value cannot cover itself, so it is computed with 0 in its place. The replacement
    // includes the opening brace and the comma, so it can match only at the start of an object
    // whose first field is `v`.
    expect(BigInt(v)).toBe(fastHash(file.replace(`{"v":${v},`, '{"v":0,')));
    expect(file).toContain(`"10001":{"${dayKey(yesterday)}":{"m":"${hash}","t":`);
    expect(service.synchronizeState).toBe('none');
    expect(lines.some((l) => l.message === 'sync completed.')).toBe(true);

    // The realtime series of today and yesterday, and 1 s later yesterday's day summary.
    const realtime = cloud.stub.requestsTo('/healthStatistics/realtime/upload').map((r) => (JSON.parse(r.body) as { startTime: number }).startTime);
    // The posts carry seconds while dates carry milliseconds, hence the division. Both sides are
    // sorted the same way, so it does not matter which of the two days was posted first.
    expect(realtime.sort()).toEqual([yesterday.getTime() / 1000, today.getTime() / 1000].sort());
    // Only yesterday gets a summary. Its two rates are 58 and 61, whose mean of 59.5 is posted as
    // 59; the record sent earlier counts here as well.
    expect(cloud.stub.requestsTo('/healthStatistics/save/auth/setHeartbeatDayData').map((r) => r.body)).toEqual([
      expect.stringContaining(`"average":59,"dayNo":${dayKey(yesterday)},"highest":61,"lowest":58,"recently":58`),
    ]);
  });

  it('puts a day again with all its records when two more arrive, marking only the two', async () => {
    const service = await freshPhone();
    // The minutes repeat after 60 records, so numbers 0 and 60 both fall at 01:00. Their
    // `sourceId` keeps them distinct, and the count of 102 below holds only if both survive.
    const old = Array.from({ length: 100 }, (_, i) => make.hr(at(yesterday, 1, i % 60), 60, { sourceId: `old${i}`, uploaded: true }));
    await saveRecords(...old, make.hr(at(yesterday, 9), 70), make.hr(at(yesterday, 10), 71));
    await sync(service, ['heartRate']);
    const file = decryptDayFile(service.aes, await bucketText(`health-data/data/1001/10001/${dayKey(yesterday)}.txt`)) as { d: unknown[] };
    expect(file.d).toHaveLength(102);
    expect((await stored('heartRate')).filter((r) => r.uploaded)).toHaveLength(102);
    // All uploaded now: the next sync finds nothing to put.
    storage.puts = [];
    await sync(service, ['heartRate']);
    // The list is not narrowed to day files, so a needless put of another counted object would
    // fail the test too.
    expect(storage.puts).toEqual([]);
  });

  it('writes an early-morning sleep span with its calendar day and marks it', async () => {
    const service = await freshPhone();
    // 02:30 today counts to yesterday's key, and is held by today's file.
    const span = make.sleep(new Date(Math.min(at(today, 2, 30).getTime(), earlyToday().getTime())), 30, 'deep');
    // Run at 10:00, the span starts at 02:30. Run at 00:40, an hour ago would be yesterday, so
    // `earlyToday` gives midnight and the span starts at 00:00. Either way it lies in the early
    // hours of today and not in the future.
    await saveRecords(span);
    await sync(service, ['sleep']);
    const keys = await bucketKeys();
    expect(keys).toContain(`health-data/data/1001/10005/${dayKey(today)}.txt`);
    expect((await stored('sleep'))[0].uploaded).toBe(true);
  });
});

describe('restore', () => {
  it('a fresh phone gets its days back from the bucket, marked uploaded, with one read per file', async () => {
    const first = await freshPhone();
    const records = [make.hr(at(yesterday, 8), 61), make.hr(at(yesterday, 9), 62), make.bo(at(yesterday, 8), 97)];
    await saveRecords(...records);
    await sync(first, ['heartRate', 'bo']);

    // The new phone has an empty database and a new counter, so whatever it shows must come from
    // the bucket, and the reads counted below are its own.
    const phone = await freshPhone();
    const dayFile = `health-data/data/1001/10001/${dayKey(yesterday)}.txt`;
    const restored = await phone.getData(yesterday, 'heartRate', UID);
    // The assignment marks the two original records in place, which gives the form they should
    // have after a restore. The blood oxygen record is left out, as its kind is not read here.
    expect(jsonOf(restored)).toEqual(jsonOf(records.slice(0, 2).map((r) => Object.assign(r, { uploaded: true }))));
    expect(restored.every((r) => r.uploaded)).toBe(true);
    await phone.getData(yesterday, 'heartRate', UID);
    // Two reads of the same day, yet one request: the second read is answered from what the first
    // one stored locally.
    expect(storage.gets.filter((k) => k === dayFile)).toHaveLength(1);
    // The other kind's file is read only when that kind is asked for.
    expect(storage.gets.some((k) => k.includes('/10003/'))).toBe(false);
  });

  it("a fresh phone's night HRV and newest heart rate come from the restored day files", async () => {
    const first = await freshPhone();
    await saveRecords(make.hrv(at(yesterday, 2), 40), make.hrv(at(yesterday, 5), 50), make.hr(at(yesterday, 8), 61), make.hr(at(yesterday, 9), 255));
    await sync(first, ['hrv', 'heartRate']);

    const phone = await freshPhone();
    // The sleep is saved on the new phone itself, while the HRV values exist only in the bucket.
    // The average of 45 is (40 + 50) / 2, so both values must have been restored before it is
    // computed.
    await saveRecords(make.sleep(at(yesterday, 1), 120), make.sleep(at(yesterday, 3), 180, 'deep'));
    expect(await phone.getHrvAvg(yesterday, UID)).toBe(45);
    // The newest record is the 255 of 09:00, which `accept` turns down, so the search has to go on
    // to the 61 of 08:00.
    expect((await phone.getNewest(yesterday, 'heartRate', UID, { accept: (r) => r.value !== 255 }))?.value).toBe(61);
  });

  it("a phone without a source reads the user's restored days, one source per read, by that source's conversion", async () => {
    const first = await freshPhone();
    // The 07:00 heart rate comes from a different source than the rest. The read below returns 61
    // and 62 without its 70, since one read does not mix sources.
    await saveRecords(make.hr(at(yesterday, 7), 70, { sourcePlatform: 'yh' }), make.hr(at(yesterday, 8), 61), make.hr(at(yesterday, 9), 62), make.steps(at(yesterday, 10), 300), make.steps(at(yesterday, 11), 450));
    await sync(first, ['heartRate', 'steps']);

    // A new phone signs in: no source yet, as before its ring is paired on it.
    await newDatabase();
    fx.user.signIn({ uid: Number(UID) });
    // Set up by hand instead of through `startPhone`, because that helper would start the phone
    // with a ring source.
    storage = new CountingStorage(await cloud.storage());
    ({ manifest } = useCloud(storage));
    // The ring's records are running day totals, which its conversion turns into each record's own steps.
    registerDataService(['duzova'], (p) => new (class extends RingSource {
      override convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
        // Each record's own steps are its total less the total before it: 300 - 0 = 300, then 450
        // - 300 = 150. The first record has no predecessor and counts from 0. The cast is needed
        // because the test on `kind` does not narrow the generic record type.
        if (kind === 'steps') (records as StepsHealthData[]).forEach((r, i, all) => (r.increment = r.value - (all[i - 1]?.value ?? 0)));
        return records;
      }
    })(p));
    await data_service_init('none');
    const phone = DataService.instance;
    // The service itself has no source, so the increments checked below can come only from the
    // conversion registered for the ring.
    expect(phone.platform).toBe('none');
    expect((await phone.getData(yesterday, 'heartRate', UID)).map((r) => r.value)).toEqual([61, 62]);
    expect((await phone.getData(yesterday, 'steps', UID)).map((r) => r.increment)).toEqual([300, 150]);
    expect((await phone.getNewest(yesterday, 'heartRate', UID))?.value).toBe(62);
  });

  it("a fresh phone's night takes in the morning's spans, which only the morning's own day file holds", async () => {
    const before = localDayAt(today, -2);
    const first = await freshPhone();
    // The first span starts before midnight and lies in the file of the day before; the other two,
    // at 02:00 and 06:30, lie in yesterday's file. The night is complete only if both files are
    // read.
    const spans = [make.sleep(at(before, 23), 60), make.sleep(at(yesterday, 2), 120, 'deep'), make.sleep(at(yesterday, 6, 30), 60)];
    await saveRecords(...spans);
    await sync(first, ['sleep']);

    const phone = await freshPhone();
    // The night before `yesterday`: 19:00 of the day before for 17 h.
    const night = await phone.getData(at(before, 19), 'sleep', UID, { duration: 17 * 3_600_000 });
    expect(night.map((r) => r.time.getTime())).toEqual(spans.map((r) => r.time.getTime()));
  });

  it("takes in another phone's newer version of a day and keeps local records the file lacks", async () => {
    const phoneA = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 8), 61));
    await sync(phoneA, ['heartRate']);
    // Taken after the upload, so the snapshot holds phone A's record as already sent, together
    // with what its database knew at that moment. Phone B's later version of the day is news to
    // it.
    const snapshotA = await snapshotHealthData();

    const phoneB = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 9), 62));
    await sync(phoneB, ['heartRate']);

    await newDatabase();
    fx.user.signIn({ uid: Number(UID) });
    await restoreHealthData(snapshotA);
    // Marked as uploaded although no file in the bucket holds it. Taking in the newer file must
    // therefore add to the local records, and must not drop one merely because it is marked and
    // absent from the file.
    const local = make.hr(at(yesterday, 10), 63, { uploaded: true });
    await saveRecords(local);
    // `startPhone` and not `freshPhone`, which would replace the database that has just been
    // restored.
    const back = await startPhone();
    expect((await back.getData(yesterday, 'heartRate', UID)).map((r) => r.value)).toEqual([61, 62, 63]);
  });

  it('finds a day noted under the older day number and reads the file under that key', async () => {
    const first = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 8), 61));
    await sync(first, ['heartRate']);
    const text = await bucketText(`health-data/data/1001/10001/${dayKey(yesterday)}.txt`);
    // The bucket is rebuilt by hand so that the day exists under the older key alone. A file left
    // under the current key could satisfy the read without the older key being tried.
    await cloud.s3.empty();
    const old = String(dayNumber(yesterday));
    const store = await cloud.storage();
    await store.putStringObject(text, `health-data/data/1001/10001/${old}.txt`);
    const entries = [makeManifest({ userId: UID, type: 'heartRate', dayNo: old, hash: dayFileHash(text), updateTs: 1, reported: true, provider: null })];
    // The check value is computed from the same entries, and the entry carries the hash of the
    // text stored above, so the manifest and the file agree with each other as after a real
    // upload.
    await store.putStringObject(new ManifestDescription(ManifestDescription.checkOf(entries), entries).toText(), 'health-data/data/1001/manifest.v2.json');

    const phone = await freshPhone();
    expect((await phone.getData(yesterday, 'heartRate', UID)).map((r) => r.value)).toEqual([61]);
    expect(storage.gets).toContain(`health-data/data/1001/10001/${old}.txt`);
  });

  it('skips a day file that does not decrypt, and retries a missing one, while the other days go on', async () => {
    const first = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 8), 61), make.hr(earlyToday(), 64), make.bo(at(yesterday, 8), 97));
    await sync(first, ['heartRate', 'bo']);
    const broken = `health-data/data/1001/10001/${dayKey(yesterday)}.txt`;
    await (await cloud.storage()).putStringObject('bm90IGEgZGF5IGZpbGU=', broken);
    // The manifest still lists this file. That makes it a noted day whose object is gone, which is
    // a different case from a day that was never uploaded.
    await cloud.s3.removeObject(SANDBOX_HEALTH_BUCKET, `health-data/data/1001/10003/${dayKey(yesterday)}.txt`);

    const phone = await freshPhone();
    // Reaches 36 hours past today's midnight, so today is covered completely even if a clock
    // change makes one of the days longer.
    const twoDays = today.getTime() + 86_400_000 * 1.5 - yesterday.getTime();
    expect((await phone.getData(yesterday, 'heartRate', UID, { duration: twoDays })).map((r) => r.value)).toEqual([64]);
    expect(lines.some((l) => l.level === 'warn' && l.message.includes(`[${broken}] can not be read`))).toBe(true);
    expect(await phone.getData(yesterday, 'bo', UID)).toEqual([]);
    await phone.getData(yesterday, 'bo', UID);
    // Nothing was noted for the missing file, so every read asks again.
    expect(storage.gets.filter((k) => k.includes('/10003/'))).toHaveLength(2);
    const ids = (await openedHealthDatabase().fileMaps.toArray()).map((f) => keyId(f.key));
    // Only the file that was read and decoded is noted. A note for the broken or the missing one
    // would make later reads take that day as already fetched.
    expect(ids).toEqual([manifestId(UID, 'heartRate', dayKey(today), null)]);
  });

  it('restores the other days of a span when one day file cannot be reached, and reads that one next time', async () => {
    const first = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 8), 61), make.hr(earlyToday(), 64));
    await sync(first, ['heartRate']);

    const phone = await freshPhone();
    const unreachable = `health-data/data/1001/10001/${dayKey(yesterday)}.txt`;
    // Fails a single request for this one file. The second read below finds the store working
    // again and must ask for the file once more, so the failure may not be remembered as an empty
    // day.
    failNext(cloud.s3, 'reset', (r) => r.method === 'GET' && r.key === unreachable);
    const twoDays = localDayAt(today, 1).getTime() - yesterday.getTime();
    expect((await phone.getData(yesterday, 'heartRate', UID, { duration: twoDays })).map((r) => r.value)).toEqual([64]);
    expect((await phone.getData(yesterday, 'heartRate', UID, { duration: twoDays })).map((r) => r.value)).toEqual([61, 64]);
  });
});

describe('another phone of the user', () => {
  const manifestKey = 'health-data/data/1001/manifest.v2.json';
  const dayFile = () => `health-data/data/1001/10001/${dayKey(yesterday)}.txt`;
  /** Phone A's 24 heart rates of yesterday, uploaded. */
  async function phoneAUploads(): Promise<void> {
    const a = await freshPhone();
    // One reading for each hour, with values from 60 to 83. The tests below add one at 12:30,
    // between two of these, so a merged day has 25 records and a day overwritten by the second
    // phone would have 1.
    await saveRecords(...Array.from({ length: 24 }, (_, h) => make.hr(at(yesterday, h), 60 + h)));
    await sync(a, ['heartRate']);
  }

  it.each(['unavailable', 'reset'] as const)(
    'whose first read of the manifest failed (%s) reads it again at the next read, and never puts a day file over one it has not read',
    async (fault) => {
      await phoneAUploads();
      const b = await freshPhone();
      // Only the first matching request is failed, so the second `getData` below meets a working
      // store.
      failNext(cloud.s3, fault, (r) => r.method === 'GET' && r.key === manifestKey);
      // A page read while the store fails shows what is local; the next one synchronises first.
      expect(await b.getData(yesterday, 'heartRate', UID)).toEqual([]);
      expect(await b.getData(yesterday, 'heartRate', UID)).toHaveLength(24);

      await saveRecords(make.hr(at(yesterday, 12, 30), 99));
      await sync(b, ['heartRate']);
      expect(await dayFileRecords(dayFile())).toHaveLength(25);
      // A third phone checks that the merged file can also be found and read by way of the
      // manifest, not just that it lies in the bucket.
      const c = await freshPhone();
      expect(await c.getData(yesterday, 'heartRate', UID)).toHaveLength(25);
    },
  );

  it('puts no day file while the manifest cannot be read, and ends failed', async () => {
    await phoneAUploads();
    const b = await freshPhone();
    // Unlike `failNext`, this fault stays until it is removed, so repeated tries within the sync
    // fail as well.
    cloud.s3.injectFaults((r) => (r.method === 'GET' && r.key === manifestKey ? 'unavailable' : undefined));
    await saveRecords(make.hr(at(yesterday, 12, 30), 99));
    const states: string[] = [];
    const sub = b.synchronizeStateStream.subscribe((state) => states.push(state));
    await sync(b, ['heartRate']);
    sub.unsubscribe();
    expect(states).toContain('failed');
    expect(storage.puts.filter((k) => k.endsWith('.txt'))).toEqual([]);
    expect((await stored('heartRate')).map((r) => r.uploaded)).toEqual([false]);

    // Nothing new is saved before this second sync. The reading must still be waiting from the
    // failed one, which is why it had to stay unmarked.
    cloud.s3.injectFaults(undefined);
    await sync(b, ['heartRate']);
    expect(await dayFileRecords(dayFile())).toHaveLength(25);
  });

  it("reads a day file that the manifest lacks (the other phone's manifest write failed) before replacing it", async () => {
    // The manifest's writes fail once the day file is stored (the first one, of the empty manifest, went through).
    let dayFileStored = false;
    // The function sees each request as it arrives. The put of the day file sets the flag and goes
    // through; from then on the manifest's puts fail. The bucket ends up with a file that no
    // manifest entry mentions.
    cloud.s3.injectFaults((r) => {
      if (r.method === 'PUT' && r.key === dayFile()) dayFileStored = true;
      return r.method === 'PUT' && r.key === manifestKey && dayFileStored ? 'unavailable' : undefined;
    });
    await phoneAUploads();
    cloud.s3.injectFaults(undefined);
    // Confirms the starting point: the manifest exists and can be parsed, but has no entry for the
    // day. Phone B can learn of the file only from the bucket itself.
    expect(ManifestDescription.parse(await bucketText(manifestKey), UID).entries).toEqual([]);

    const b = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 12, 30), 99));
    await sync(b, ['heartRate']);
    expect(await dayFileRecords(dayFile())).toHaveLength(25);
    expect((await stored('heartRate')).every((r) => r.uploaded)).toBe(true);
  });

  it("reads the manifest and each day's copy when the bucket cannot list them, and keeps the other phone's records", async () => {
    await phoneAUploads();
    const b = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 12, 30), 99));
    // A listing is a GET on the bucket without an object key, so this fails listings and lets
    // reads of single objects through.
    cloud.s3.injectFaults((r) => (r.method === 'GET' && r.key === '' ? 'unavailable' : undefined));
    await sync(b, ['heartRate']);
    expect(lines.some((l) => l.message.includes('could not list'))).toBe(true);
    expect(storage.gets).toContain(dayFile());
    expect(await dayFileRecords(dayFile())).toHaveLength(25);
  });

  it('leaves its records unmarked when its file reached the store unheard of, until a file noted in the manifest is written', async () => {
    const a = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 8), 61), make.hr(at(yesterday, 9), 62));
    // The object is stored, but the phone never hears of it and has to treat the put as failed.
    failNext(cloud.s3, 'replyLost', (r) => r.method === 'PUT' && r.key === dayFile());
    await sync(a, ['heartRate']);
    // The second sync finds the store refusing the put. The file from the first try is in the
    // bucket by now, yet without a manifest entry other phones have no note of it, so the records
    // may not be marked yet.
    failNext(cloud.s3, 'unavailable', (r) => r.method === 'PUT' && r.key === dayFile());
    await sync(a, ['heartRate']);
    expect((await stored('heartRate')).map((r) => r.uploaded)).toEqual([false, false]);
    expect(ManifestDescription.parse(await bucketText(manifestKey), UID).entries).toEqual([]);

    await sync(a, ['heartRate']);
    expect((await stored('heartRate')).map((r) => r.uploaded)).toEqual([true, true]);
    expect(ManifestDescription.parse(await bucketText(manifestKey), UID).entries.map((e) => e.dayNo)).toEqual([dayKey(yesterday)]);
  });

  /** A store on which another phone writes the day file just before each of this phone's puts of it, `times` times. */
  class WrittenBetween extends CountingStorage {
    /**
     * Counts the writes made in the other phone's name. It also decides their content, so each
     * write differs from the one before.
     */
    written = 0;
    constructor(
      inner: RemoteStorageService,
      private readonly times: number,
    ) {
      super(inner);
    }
    override async putObject(...args: Parameters<CountingStorage['putObject']>) {
      // The third argument is the object key. Puts of other objects, such as the manifest, pass
      // through untouched.
      if (args[2] === dayFile() && this.written < this.times) {
        // The first write holds only the 70 of 05:00, the second adds 80 at 06:00, the third 81 at
        // 06:01. With a changed file each time, the copy the phone has read is out of date at
        // every put.
        const records = [make.hr(at(yesterday, 5), 70), ...Array.from({ length: this.written }, (_, i) => make.hr(at(yesterday, 6, i), 80 + i))];
        this.written++;
        // Goes straight to the inner store. A call to this class's own `putObject` would come back
        // here and write again.
        await this.inner.putObject(encodeDayFile(DataService.instance.aes, UID, 'heartRate', records).bytes, this.bucketName, dayFile());
      }
      return super.putObject(...args);
    }
  }

  it('takes in the file another phone wrote between its read and its put, and puts the merged day', async () => {
    const store = new WrittenBetween(await cloud.storage(), 1);
    const b = await freshPhone(store);
    await saveRecords(make.hr(at(yesterday, 8), 61), make.hr(at(yesterday, 9), 62));
    await sync(b, ['heartRate']);
    expect((await dayFileRecords(dayFile())).map((r) => (r as HeartRateHealthData).value).sort()).toEqual([61, 62, 70]);
    // Two puts: the first refused, since the bucket's copy was no longer the one read.
    expect(storage.puts.filter((k) => k === dayFile())).toHaveLength(2);
    // In order of time: the other phone's 05:00 reading has been taken into the local database
    // too, marked like the phone's own two.
    expect((await stored('heartRate')).map((r) => [(r as HeartRateHealthData).value, r.uploaded])).toEqual([[70, true], [61, true], [62, true]]);
  });

  it('gives a day up, unmarked and reported failed, when another phone writes it before each of its puts', async () => {
    // With no limit on the writes, each retry meets a changed file, so the phone can end only by
    // giving up after `DAY_FILE_WRITES` puts.
    const store = new WrittenBetween(await cloud.storage(), Infinity);
    const b = await freshPhone(store);
    await saveRecords(make.hr(at(yesterday, 8), 61));
    await sync(b, ['heartRate']);
    expect(storage.puts.filter((k) => k === dayFile())).toHaveLength(DAY_FILE_WRITES);
    expect(lines.some((l) => l.level === 'warn' && l.message === `Upload [HealthDataType.heartRate/${dayKey(yesterday)}]'s data to s3 failed.`)).toBe(true);
    // Covers the other phone's readings as well: none of those met during the failed tries may
    // stand in the local database as uploaded.
    expect((await stored('heartRate')).filter((r) => r.uploaded)).toEqual([]);
    // The other phone's file stands as it wrote it.
    expect((await dayFileRecords(dayFile())).map((r) => (r as HeartRateHealthData).value)).not.toContain(61);
  });

  it('keeps a day file it cannot decode under a side key, then replaces it', async () => {
    await phoneAUploads();
    // Overwrites the file behind the manifest's back. Its entry still carries the hash of phone
    // A's version.
    await (await cloud.storage()).putStringObject('bm90IGEgZGF5IGZpbGU=', dayFile());
    const b = await freshPhone();
    await saveRecords(make.hr(at(yesterday, 12, 30), 99));
    await sync(b, ['heartRate']);
    // The key's ending varies from run to run, so the side copy is found by its prefix.
    const copy = (await bucketKeys()).find((k) => k.startsWith(`${dayFile()}.invalid-`));
    expect(copy && (await bucketText(copy))).toBe('bm90IGEgZGF5IGZpbGU=');
    // Phone A's 24 readings are gone from the bucket, because the test itself overwrote them. The
    // new file can hold only what phone B has locally.
    expect((await dayFileRecords(dayFile())).map((r) => (r as HeartRateHealthData).value)).toEqual([99]);
  });
});

describe('a sync that cannot store its files', () => {
  // Subscribes before the sync starts, so short-lived states are recorded even when they have
  // passed by the time `run` ends.
  async function statesOf(service: DataService, run: () => Promise<unknown>): Promise<string[]> {
    const states: string[] = [];
    const sub = service.synchronizeStateStream.subscribe((s) => states.push(s));
    await run();
    sub.unsubscribe();
    return states;
  }

  // The stores are given as functions because the table is built while the tests are collected,
  // before `beforeAll` has set `cloud`.
  it.each([
    ['a refused connection', async () => cloud.storage({ endpoint: `http://127.0.0.1:${await closedPort()}` })],
    ['keys the store refuses', async () => cloud.storage({ credentials: { accessKeyId: 'AKIAWRONGKEY0000000', secretAccessKey: WRONG_SECRET } })],
  ])('ends failed after %s, with the records unmarked and no realtime post', async (_name, store) => {
    const service = await freshPhone(await store());
    await saveRecords(make.hr(at(yesterday, 8), 61), make.steps(at(yesterday, 8), 100));
    const states = await statesOf(service, () => sync(service, ['steps', 'heartRate']));
    // The whole sequence is compared: `completed` must not appear, and `failed` comes once
    // although two kinds could not be stored.
    expect(states).toEqual(['none', 'synchronizeLocal', 'synchronizing', 'failed', 'none']);
    expect([...(await stored('heartRate')), ...(await stored('steps'))].map((r) => r.uploaded)).toEqual([false, false]);
    expect(cloud.stub.requestsTo('/healthStatistics/realtime/upload')).toEqual([]);
    expect(lines.some((l) => l.message === 'sync failed.')).toBe(true);
    // The keys are never written into a log line.
    const logged = lines.map((l) => `${l.message} ${String(l.error)} ${JSON.stringify(l.error ?? null, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}`);
    // Message, text and JSON of each error are searched, since an error may carry a key in a field
    // that its text does not show. Bigints are turned into strings first, because `JSON.stringify`
    // throws on them.
    expect(logged.join('\n')).not.toContain(WRONG_SECRET);
    expect(logged.join('\n')).not.toContain(LOCAL_S3_CREDENTIALS.secretAccessKey);
  });

  it('skips a day whose put is too slow, and still completes', async () => {
    const service = await freshPhone();
    service.putTimeoutMs = 300;
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before it is used. Until it is
    // called, puts of day files hang and run into the limit of 300 ms.
    storage.holdDayFiles = new Promise<void>((r) => (release = r));
    await saveRecords(make.hr(at(yesterday, 8), 61));
    // The limit has to expire while `upload` is still being awaited. `sync` moves a faked clock
    // only after that, so this needs real timers.
    const states = await statesOf(service, () => sync(service, ['heartRate'], { realTimers: true }));
    expect(states).toContain('completed');
    expect(lines.some((l) => l.level === 'warn' && l.message === `Upload [HealthDataType.heartRate/${dayKey(yesterday)}]'s data to s3 failed.`)).toBe(true);
    release();
    expect((await stored('heartRate'))[0].uploaded).toBe(false);
    // The next sync puts it again.
    storage.holdDayFiles = undefined;
    // The day was skipped without a mark, so it is still pending and needs no new reading to be
    // sent.
    await sync(service, ['heartRate']);
    expect((await stored('heartRate'))[0].uploaded).toBe(true);
  });
});

describe('two phones of one user', () => {
  /** A small seeded generator (mulberry32), so a failing order can be replayed. */
  function random(seed: number): () => number {
    // The state lives in the captured `seed` and advances with each call, so the sequence depends
    // only on the starting seed and the number of draws made so far.
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned 32-bit result is divided by 2^32, which gives at least 0 and less than 1. An
      // index made by flooring `next()` times a list's length therefore stays within the list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const days = [localDayAt(today, -3), localDayAt(today, -2), yesterday];
  const span = today.getTime() - days[0].getTime();

  it.each([1, 2, 3, 4])('that sync overlapping days in any order end with the same records in the bucket and locally (seed %i)', async (seed) => {
    // Every choice of a run draws from this one generator. Adding, removing or moving a draw
    // changes all later choices, and a seed noted from a failure then no longer replays the same
    // run.
    const next = random(seed);
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    // A pool of ring readings; some reach both phones (the same reading has the same id).
    const pool = Array.from({ length: 10 }, (_, i) =>
      i % 3 === 0 ? make.temp(at(pick(days), 3, i), 36 + i / 10) : make.hr(at(pick(days), 8, i), 60 + i),
    );
    // Each phone has up to two batches, one for each of its turns. A batch that no reading was
    // drawn for stays undefined and is read as empty below.
    const arrivals = { A: [] as AbstractHealthData[][], B: [] as AbstractHealthData[][] };
    for (const r of pool) {
      const phones = pick<('A' | 'B')[]>([['A'], ['B'], ['A', 'B']]);
      for (const phone of phones) (arrivals[phone][Math.floor(next() * 2)] ??= []).push(r);
    }
    // Shuffling two turns of each phone keeps both turns whatever the order, so both of a phone's
    // batches are saved and uploaded.
    const order = [...'AABB'].sort(() => next() - 0.5) as ('A' | 'B')[];
    const snapshots = new Map<string, Map<string, unknown[]>>();
    const batch = { A: 0, B: 0 };

    /** The phone's database back, and a new start of its services. */
    async function switchTo(phone: 'A' | 'B'): Promise<DataService> {
      // The order matters: a new database, the signed-in user, the phone's saved rows, and only
      // then the services, so that they start on the phone's own data as after a restart of the
      // app.
      await newDatabase();
      fx.user.signIn({ uid: Number(UID) });
      const rows = snapshots.get(phone);
      if (rows) await restoreHealthData(rows);
      return startPhone();
    }
    for (const phone of order) {
      const service = await switchTo(phone);
      const fresh = arrivals[phone][batch[phone]++] ?? [];
      // Copies, so one phone's marks never reach the other's records.
      await saveRecords(...fresh.map((r) => copy(r)));
      await service.uploadDays(['heartRate', 'temp'], UID, days[0], span);
      // Finished before the snapshot, so the phone's saved state includes the outcome of its
      // manifest synchronisation.
      await manifest.syncManifest();
      snapshots.set(phone, await snapshotHealthData());
    }

    // A reading that reached both phones is the same object in both lists, so the set counts it
    // once. This works because the phones save copies and the lists keep the originals.
    const heldBy = [...new Set([...arrivals.A.flat(), ...arrivals.B.flat()])];
    const expected = (kind: HealthDataType) => jsonOf(heldBy.filter((r) => r.type === kind).map((r) => copy(r, { uploaded: true })));
    // Reads only after every turn is over. The phone that uploaded last has been ahead of the
    // other until now, and here each has to catch up from the bucket.
    for (const phone of ['A', 'B'] as const) {
      const service = await switchTo(phone);
      for (const kind of ['heartRate', 'temp'] as const) {
        expect(jsonOf(await service.getData(days[0], kind, UID, { duration: span })), `${phone} ${kind}`).toEqual(expected(kind));
      }
    }
    const inBucket: AbstractHealthData[] = [];
    for (const key of await bucketKeys()) {
      if (!key.endsWith('.txt')) continue;
      const json = decryptDayFile(DataService.instance.aes, await bucketText(key));
      inBucket.push(...HealthDataDescription.fromJson(json, null).records);
    }
    // Lists are compared, not sets, so a reading that two files or one file held twice would fail.
    // The joined expectation is sorted again because each kind was sorted by itself.
    expect(jsonOf(inBucket)).toEqual([...expected('heartRate'), ...expected('temp')].sort());
  });
});
