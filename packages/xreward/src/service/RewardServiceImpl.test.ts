// A zone half an hour off the UTC hours (and with daylight saving), so a
// clock hour of the phone is no UTC hour.
process.env.TZ = 'Australia/Adelaide';

import { createHash } from 'node:crypto';
import {
  DataService,
  HealthDataTypeExt,
  HeartRateHealthData,
  ReadOnlyDataService,
  StepsHealthData,
  data_service_init,
  healthDatabase,
  registerDataService,
  type AbstractHealthData,
  type DataMeasureType,
  type HealthDataType,
  type HealthRecordOf,
} from '@velmo/data_connect';
import { freshHealthData, type TestUserService } from '@velmo/data_connect/testing';
import { memoryStore, type SyncStore } from '@velmo/foundation';
import { SANDBOX_TOKEN, ok, refuse, startMakerStub, type MakerStub, type StubRequestRecord } from '@velmo/testbed';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import type { DataStatus } from '@velmo/xreward_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardManager } from './RewardManager';
import { RewardServiceImpl } from './RewardServiceImpl';

/**
 * Serves both as the ring's address given to the service and as the device id on the records, so
 * keys built from either agree.
 */
const MAC = 'C0:12:34:56:78:9A';
/**
 * Also the prefix of the cache keys, as in 1001/1/2026-3-7.
 */
const UID = 1001;
/** 7 March 2026, 11:30 in Adelaide (UTC+10:30). */
const NOW = new Date(2026, 2, 7, 11, 30);
/**
 * Local time on 7 March unless another day is given: at(23, 59, 59, 6) is the last second of the
 * 6th.
 */
const at = (h: number, m = 0, s = 0, day = 7) => new Date(2026, 2, day, h, m, s);
/**
 * The start of a local hour in milliseconds. In this zone 9:00 is 22:30 UTC of the day before, so
 * rounding down to whole UTC hours would give a different value.
 */
const hour = (h: number) => at(h).getTime();

/** The report key, computed apart from the service. */
const digest = (input: string) => {
  // The MD5 step takes the hex text of the first hash, not its raw bytes.
  const sha = createHash('sha256').update(input, 'utf8').digest('hex');
  return createHash('md5').update(sha, 'utf8').digest('hex');
};
/**
 * Device id, code and hour start are joined with no separator.
 */
const wearKey = (ms: number) => digest(`${MAC}10001${ms}`);

/** A ring source that saves and publishes records as a ring sync does. */
class RingSource extends ReadOnlyDataService {
  constructor() {
    super('yh');
  }
  /**
   * Each record is stored before it is published, so a listener that reads the database on the
   * event already finds it.
   */
  async save(records: AbstractHealthData[]): Promise<void> {
    for (const r of records) {
      const query = HealthDataTypeExt.query(r.type);
      const db = healthDatabase();
      await db.transaction('rw', query.collection(db), () => query.putAll(db, [r]));
      this.publishRecord(r);
    }
  }
  /**
   * Treats each steps value as its own increment and writes it into the record in place, so a day
   * with 420 and 380 adds up to 800. Other kinds pass through unchanged.
   */
  override convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind === 'steps') for (const r of records as StepsHealthData[]) r.increment = r.value;
    return records;
  }
}

/**
 * The default measure type is 'auto'; spot and manual readings have to be asked for.
 */
const fields = (time: Date, measureType: DataMeasureType = 'auto') => ({
  userId: BigInt(UID),
  time,
  sourcePlatform: 'yh' as const,
  sourceDeviceId: MAC,
  sourceId: '',
  measureType,
});
const hr = (time: Date, value = 70, measureType: DataMeasureType = 'auto') => new HeartRateHealthData({ ...fields(time, measureType), value, status: true });
const steps = (time: Date, value: number) => new StepsHealthData({ ...fields(time), value });

/** Waits for I/O the fake clock does not drive (HTTP, IndexedDB), by real time. */
async function until(check: () => boolean, what: string): Promise<void> {
  // performance.now is not among the faked functions, so this limit runs on real time even while
  // the test clock stands still.
  const end = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}
/** Lets pending I/O finish when nothing is expected to happen. */
async function idle(): Promise<void> {
  // Fifty turns of the event loop are a fixed grace period, used before checking that something
  // did not happen.
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}

let stub: MakerStub;
let source: RingSource;
let user: TestUserService;
let box: SyncStore;
let kv: Map<string, number>;
let vitality: { continuousMeasurement: boolean };
let service: RewardServiceImpl;
let statuses: DataStatus[];

/**
 * Keeps only the two methods the service's calls use, so any other request to the path is not
 * counted.
 */
const sent = (path: string): StubRequestRecord[] => stub.requestsTo(path).filter((r) => r.method === 'POST' || r.method === 'GET');
const bodyOf = (r: StubRequestRecord) => JSON.parse(r.body) as Record<string, unknown>;
/**
 * Counts attempts: a credit that the server refused is included.
 */
const credits = (task: number) => sent('/points/boost').filter((r) => bodyOf(r)['taskId'] === task);
const dupQueries = (task: number) => sent('/points/duplicate/keys').filter((r) => bodyOf(r)['taskId'] === task);
/**
 * Counts of the three requests a refresh sends, in the order tasks, points, boosts.
 */
const reloads = () => ['/task/info', '/points/info', '/boost/getHpBoostList'].map((p) => sent(p).length);

const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

beforeEach(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
  const fixture = await freshHealthData();
  // The source has to be registered before the data service is initialised, so that the shared
  // instance below is this ring source.
  registerDataService(['yh'], () => new RingSource());
  await data_service_init('yh', { persist: false });
  source = DataService.instance as RingSource;
  user = fixture.user;
  // Signing in before the service's init is what makes init run the first refresh, which is
  // awaited further down.
  user.signIn({ uid: UID });
  box = memoryStore(`task-${Math.random()}`);
  kv = new Map();
  // The service is given this same object, so a test can switch the flag after init.
  vitality = { continuousMeasurement: false };
  // Only timeouts and the date are faked. setImmediate stays real, because HTTP and the database
  // need it to make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  service = new RewardServiceImpl({
    dataService: async () => DataService.instance,
    users: async () => user,
    vitality: async () => vitality,
    ringMac: () => MAC,
    openTaskBox: () => box,
    storage: { putInt: (k, v) => kv.set(k, v) },
    manager: RewardManager.resetInstance(),
  });
  // Subscribed before init, so the history includes the statuses of the first refresh.
  statuses = [];
  service.dataStatus.subscribe((s) => statuses.push(s));
  await service.init();
  // The sign-in's refresh.
  await until(() => statuses.at(-1) === 'normal', 'the first refresh');
  // Drops the requests of that refresh; the counts in the tests start from zero.
  stub.clearLog();
});

// The service is stopped before its server closes, and the real timers return for the next setup.
afterEach(async () => {
  service.dispose();
  vi.useRealTimers();
  await stub.close();
});

/** Publishes records, then lets 5 s of quiet pass. */
async function syncThenQuiet(records: AbstractHealthData[]): Promise<void> {
  await source.save(records);
  await vi.advanceTimersByTimeAsync(5_000);
}

describe('report keys', () => {
  // The hashes are written out, so the local helper and the service are both checked against the
  // same fixed result. A null and an undefined device id both enter the input as the word null.
  it.each([
    ['a ring', 'AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF100011741327200000', '8ef6a6c740c2b0df5e80d4c5c94ae7de'],
    ['no device id', null, 'null100011741327200000', '9c2580f982be0b67ea1b6bc0f871650f'],
    ['an undefined device id', undefined, 'null100011741327200000', '9c2580f982be0b67ea1b6bc0f871650f'],
  ])('%s: MD5 hex of the SHA-256 hex of id, code and time', (_name, id, input, expected) => {
    expect(digest(input)).toBe(expected);
    expect(service.fetchKey(id, 10001, 1_741_327_200_000)).toBe(expected);
  });
});

describe('wear hours', () => {
  it('a burst credits the local hours once after 5 s of quiet, with the steps, and reloads once 2 s later', async () => {
    // Four records fall into two local hours, 9 and 10, so two keys are expected rather than four.
    await source.save([hr(at(9, 5)), hr(at(9, 40)), steps(at(10, 10), 420), steps(at(10, 40), 380)]);
    // One millisecond short of the quiet period, nothing may have been asked yet.
    await vi.advanceTimersByTimeAsync(4_999);
    await idle();
    expect(sent('/points/duplicate/keys')).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1);
    // Both cache entries are written after their replies, so their presence shows that the credit
    // and the upload have finished.
    await until(() => box.get(`${UID}/1/2026-3-7`) !== undefined && box.get(`${UID}/4/2026-3-7`) !== undefined, 'the credit and the upload');
    expect(dupQueries(1).map(bodyOf)).toEqual([{ taskId: 1, keys: [wearKey(hour(9)), wearKey(hour(10))] }]);
    expect(bodyOf(credits(1)[0])).toEqual({ taskId: 1, keys: [wearKey(hour(9)), wearKey(hour(10))] });
    // The cache holds the hour starts, not the hashed keys, and the date in its name has no
    // leading zeros.
    expect(box.get(`${UID}/1/2026-3-7`)).toBe(`${hour(9)},${hour(10)}`);
    expect(service.pendingWearHours).toEqual([]);

    // The steps: one duplicate query, the sum of the day's increments, no "dataSource".
    const upload = bodyOf(sent('/points/upload/data')[0]);
    // Checks the exact fields and their order, which also proves that no data source is sent for
    // steps.
    expect(Object.keys(upload)).toEqual(['type', 'value', 'time', 'key', 'mac']);
    // The value is 420 + 380 = 800. The time is the moment the quiet period ended, not that of a
    // record, and the key is built from that same moment.
    expect(upload).toMatchObject({ type: 10000, value: 800, time: NOW.getTime() + 5_000, mac: MAC, key: digest(`${MAC}10000${NOW.getTime() + 5_000}`) });
    expect(dupQueries(4).map((r) => bodyOf(r)['keys'])).toEqual([[upload['key']]]);
    expect(box.get(`${UID}/4/2026-3-7`)).toBe('800');

    await idle();
    expect(reloads()).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => reloads().every((n) => n === 1), 'the reload');
    await idle();
    // The credit and the upload both succeeded, yet they share one reload.
    expect(reloads()).toEqual([1, 1, 1]);
  });

  // Each row gives a record and the hours it should leave pending. Midnight is the fine point: a
  // heart rate at 00:00:00 belongs to today, while steps at that moment belong to the day before
  // and count only from 00:00:01.
  it.each<[string, AbstractHealthData, number[]]>([
    ['heart rate of yesterday', hr(at(23, 59, 59, 6)), []],
    ['heart rate at 00:00:00 today', hr(at(0, 0, 0)), [hour(0)]],
    ['steps at 00:00:00 today (the day before)', steps(at(0, 0, 0), 10), []],
    ['steps at 00:00:01 today', steps(at(0, 0, 1), 10), [hour(0)]],
    ['a spot heart rate', hr(at(11, 0), 80, 'spot'), []],
    ['a manual heart rate', hr(at(11, 10), 80, 'manual'), [hour(11)]],
  ])('%s', async (_name, record, hours) => {
    await source.save([record]);
    // The clock is not advanced, so the hours are seen while they wait, before any credit could
    // empty the list.
    await idle();
    expect(service.pendingWearHours).toEqual(hours);
  });

  it('only hours missing from the cache are asked about, and the cache then holds the new batch alone', async () => {
    // Hours 8 and 9 count as already credited, which leaves 10 as the only one to ask about.
    box.set(`${UID}/1/2026-3-7`, `${hour(8)},${hour(9)}`);
    await syncThenQuiet([hr(at(8, 1)), hr(at(9, 1)), hr(at(10, 1))]);
    await until(() => service.pendingWearHours.length === 0, 'the credit');
    expect(dupQueries(1).map((r) => bodyOf(r)['keys'])).toEqual([[wearKey(hour(10))]]);
    // The entry is replaced, not extended: 8 and 9 are gone from it afterwards.
    expect(box.get(`${UID}/1/2026-3-7`)).toBe(String(hour(10)));
  });

  it('hours the server already holds are not credited, the cache stays, and the list empties', async () => {
    await syncThenQuiet([hr(at(9, 1)), hr(at(10, 1))]);
    await until(() => service.pendingWearHours.length === 0, 'the first credit');
    // Another phone of the user, or a fresh install: no local cache.
    box.delete(`${UID}/1/2026-3-7`);
    // New minutes in the same two hours produce the same keys, which the server now knows from the
    // first credit.
    await syncThenQuiet([hr(at(9, 2)), hr(at(10, 2))]);
    await until(() => dupQueries(1).length === 2, 'the second query');
    await idle();
    expect(credits(1)).toHaveLength(1);
    // The server's answer does not rebuild the cache, so the entry stays absent.
    expect(box.get(`${UID}/1/2026-3-7`)).toBeUndefined();
    expect(service.pendingWearHours).toEqual([]);
  });

  it('hours of a failed credit stay and go with the next trigger', async () => {
    stub.program({ method: 'POST', path: '/points/boost', reply: refuse(500, 'busy'), times: 1 });
    await syncThenQuiet([hr(at(9, 1))]);
    await until(() => credits(1).length === 1, 'the failed credit');
    await idle();
    // A refusal leaves the hour pending and writes no cache, so nothing is lost.
    expect(service.pendingWearHours).toEqual([hour(9)]);
    expect(box.get(`${UID}/1/2026-3-7`)).toBeUndefined();

    await syncThenQuiet([hr(at(11, 1))]);
    await until(() => credits(1).length === 2, 'the second credit');
    // The kept hour and the new one go out together, the older first.
    expect(bodyOf(credits(1)[1])['keys']).toEqual([wearKey(hour(9)), wearKey(hour(11))]);
    await idle();
    expect(service.pendingWearHours).toEqual([]);
  });

  it('an hour that failed before midnight is not credited the next day', async () => {
    // The test begins on the evening of the 6th, so that the failed hour belongs to the previous
    // day.
    vi.setSystemTime(at(23, 30, 0, 6));
    stub.program({ method: 'POST', path: '/points/boost', reply: refuse(500, 'busy'), times: 1 });
    await syncThenQuiet([hr(at(23, 10, 0, 6))]);
    await until(() => credits(1).length === 1, 'the failed credit');
    await idle();
    vi.setSystemTime(at(0, 30));
    await syncThenQuiet([hr(at(0, 20))]);
    await until(() => credits(1).length === 2, 'the next day\'s credit');
    // Hour 23 of the 6th was still pending, but only the new day's hour 0 is sent.
    expect(bodyOf(credits(1)[1])['keys']).toEqual([wearKey(hour(0))]);
  });

  it('hours arriving during a slow request are credited afterwards, and no hour is sent twice', async () => {
    // Holds back the server's answer until the test calls release.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    stub.program({
      method: 'POST',
      path: '/points/duplicate/keys',
      times: 1,
      // Answers that no key is a duplicate, but only once released, so the first attempt stays
      // open meanwhile.
      reply: async () => {
        await slow;
        return ok({ keys: [] });
      },
    });
    await syncThenQuiet([hr(at(9, 1))]);
    await until(() => dupQueries(1).length === 1, 'the slow query');
    // A new hour and its quiet period while the first attempt waits.
    await syncThenQuiet([hr(at(10, 1))]);
    await idle();
    // The second quiet period has passed, yet no second query is sent while the first attempt is
    // open.
    expect(dupQueries(1)).toHaveLength(1);
    release();
    await until(() => credits(1).length === 2, 'both credits');
    // Joins the keys of both credits: each hour appears once, in the order it was recorded.
    const sentKeys = credits(1).flatMap((r) => bodyOf(r)['keys'] as string[]);
    expect(sentKeys).toEqual([wearKey(hour(9)), wearKey(hour(10))]);
    await idle();
    expect(service.pendingWearHours).toEqual([]);
  });
});

describe('manual heart rate', () => {
  it('earns task 3 once a day, stores the rate and publishes it', async () => {
    const heart: (number | undefined)[] = [];
    service.heartStream.subscribe((v) => heart.push(v));
    await source.save([hr(at(11, 10, 30), 77, 'manual')]);
    await until(() => credits(3).length === 1, 'the credit');
    // This key uses the exact time of the measurement, 11:10:30, whereas a wear key uses the start
    // of the hour.
    expect(bodyOf(credits(3)[0])).toEqual({ taskId: 3, keys: [digest(`${MAC}10001${at(11, 10, 30).getTime()}`)] });
    await idle();
    expect(kv.get('2026-3-7-heart')).toBe(77);
    expect(heart).toEqual([77]);
    // The marker's name carries no date; the date is its value, so a single entry per user serves
    // every day.
    expect(box.get(`${UID}/3`)).toBe('2026-3-7');

    // The marker already holds today's date, so a second manual rate earns nothing.
    await source.save([hr(at(11, 20), 81, 'manual')]);
    await idle();
    expect(credits(3)).toHaveLength(1);
    expect(sent('/points/duplicate/keys').filter((r) => bodyOf(r)['taskId'] === 3)).toHaveLength(0);
  });

  it('after a failed credit the marker is reset and the next measurement is sent', async () => {
    // Refuses one request only. The clock is not advanced here, so no wear credit goes out that
    // could use it up instead of task 3.
    stub.program({ method: 'POST', path: '/points/boost', reply: refuse(500, 'busy'), times: 1 });
    await source.save([hr(at(11, 10), 77, 'manual')]);
    await until(() => credits(3).length === 1, 'the failed credit');
    await idle();
    expect(box.get(`${UID}/3`)).toBe('');
    // The rate is stored only after a successful credit.
    expect(kv.size).toBe(0);
    await source.save([hr(at(11, 12), 79, 'manual')]);
    await until(() => credits(3).length === 2, 'the retry');
    await idle();
    expect(kv.get('2026-3-7-heart')).toBe(79);
  });

  it('with continuous measurement on, a manual record adds its hour but earns no task 3', async () => {
    // Changes the object the service reads, after its init.
    vitality.continuousMeasurement = true;
    await syncThenQuiet([hr(at(11, 10), 77, 'manual')]);
    // Waits for the wear credit first, so that the missing task 3 credit is checked once the
    // record has been handled.
    await until(() => credits(1).length === 1, 'the wear credit');
    await idle();
    expect(credits(3)).toHaveLength(0);
  });
});

describe('steps', () => {
  it('a cached sum at least as large sends nothing; zero increments count nothing', async () => {
    // The day's sum is 0 + 500 = 500. That is not above the cached value, so not even the
    // duplicate query is sent.
    box.set(`${UID}/4/2026-3-7`, '500');
    await syncThenQuiet([steps(at(9, 10), 0), steps(at(10, 10), 500)]);
    await until(() => credits(1).length === 1, 'the wear credit');
    await idle();
    expect(dupQueries(4)).toHaveLength(0);
    expect(sent('/points/upload/data')).toHaveLength(0);
    expect(service.latestSteps).toBeUndefined();
  });

  it('a failed upload leaves the cache for the next step record', async () => {
    stub.program({ method: 'POST', path: '/points/upload/data', reply: refuse(500, 'busy'), times: 1 });
    await syncThenQuiet([steps(at(10, 10), 300)]);
    await until(() => sent('/points/upload/data').length === 1, 'the failed upload');
    await idle();
    expect(box.get(`${UID}/4/2026-3-7`)).toBeUndefined();
    // The sum is taken again over the whole day, 300 + 200 = 500, so the steps of the failed
    // upload are included.
    await syncThenQuiet([steps(at(11, 10), 200)]);
    await until(() => sent('/points/upload/data').length === 2, 'the second upload');
    expect(bodyOf(sent('/points/upload/data')[1])['value']).toBe(500);
    await idle();
    expect(box.get(`${UID}/4/2026-3-7`)).toBe('500');
  });
});

describe('data status and the other operations', () => {
  it('follows sign-out and sign-in, and a failed refresh ends in error', async () => {
    // The manager is private in the service, hence the cast.
    const manager = (service as unknown as { manager: RewardManager }).manager;
    const sleep: (string | undefined)[] = [];
    manager.sleepScoreSubject.subscribe((s) => sleep.push(s));
    user.signOut();
    await idle();
    expect(statuses.at(-1)).toBe('error');
    expect(sleep.at(-1)).toBeUndefined();

    stub.program({ method: 'GET', path: '/boost/getHpBoostList', reply: refuse(500, 'busy'), times: 1 });
    user.signIn({ uid: UID });
    // The last two statuses are checked together, because the sign-out already left an error that
    // would satisfy a check of the last one alone.
    await until(() => statuses.at(-1) === 'error' && statuses.at(-2) === 'loading', 'the failed refresh');
    // The refusal was good for one request, so the retry gets through and ends in normal.
    await service.onRetry();
    expect(statuses.slice(-2)).toEqual(['loading', 'normal']);
  });

  it('updatePointData uploads a sleep value with the caller\'s time and data source; queryPointByDayOff asks for that day', async () => {
    await service.updatePointData(1, 412, 1_741_327_200_000, 'k', MAC, 50);
    // The first argument, 1, is sent as type 10005, while the value, time and key pass through as
    // given. Unlike the steps upload, this body carries a data source.
    expect(sent('/points/upload/data').map(bodyOf)).toEqual([{ type: 10005, value: 412, time: 1_741_327_200_000, key: 'k', mac: MAC, dataSource: 50 }]);
    const points = await service.queryPointByDayOff(-1);
    // The day offset goes into the query as given, in a single request.
    expect(sent('/points/info').map((r) => r.rawQuery)).toEqual(['dayoff=-1']);
    // The sandbox account's night of the day before NOW, as its ring recorded it.
    expect(points?.todaySleepScore).toBe('87');
  });
});
