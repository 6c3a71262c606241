/*
 * Tests the life of the current data service in three parts: setting up or replacing a source, the
 * states of a sync, and the readers that work out figures from stored records. A fresh fixture and
 * a registered test source precede each test, and `data_service_init` then makes a service
 * current. Reader tests put records straight into the database and ask the service for the result.
 * The current service and the open database live in shared handles, so tests that tamper with
 * those put them back.
 */
import { KV } from '@velmo/ble_device_interface';
import { currentDataServiceInstance } from '@velmo/data_connect/early';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SetDatasourceApi } from '../api/SetDatasourceApi';
import { Dexie } from 'dexie';
import { HEALTH_DATABASE_NAME, writeRow } from '../data/HealthDatabase';
import type { XSynchronizeState } from '../data/HealthEnums';
import { HeartRateHealthData, HrvHealthData, SleepHealthData, type AbstractHealthData, type HealthDataFields } from '../data/HealthRecords';
import { freshHealthData, openedHealthDatabase, type HealthFixture } from '../testing/fixture';
import { HealthDataTypeExt } from '../data/Query';
import { healthDatabase, healthHandles } from './current';
import { configureDataConnect } from './environment';
import { DataService } from './DataService';
import { ArgumentError, data_service_init, registerDataService } from './dataServiceInit';
import { ReadOnlyDataService } from './NoneDataService';

/** A source that starts syncs the way the base does. */
class SyncingSource extends ReadOnlyDataService {
  /**
   * Calls the base method on this instance, because `super` would reach the version of
   * `ReadOnlyDataService` instead. State changes thus land on this service.
   */
  override syncDeviceData(): Promise<boolean> {
    return DataService.prototype.syncDeviceData.call(this);
  }
}

/**
 * Defaults for one user, source and device; `more` comes last and overrides them. The time text
 * doubles as `sourceId`, so records made for different times differ in it.
 */
const fields = (iso: string, more: Partial<HealthDataFields> = {}): HealthDataFields => ({
  userId: 1001n,
  time: new Date(iso),
  sourcePlatform: 'duzova',
  sourceDeviceId: 'AA',
  sourceId: iso,
  ...more,
});
const hr = (iso: string, value: number, more: Partial<HealthDataFields> = {}) => new HeartRateHealthData({ ...fields(iso, more), value });
/**
 * `time` is the start of the span and `value` its length in minutes, so the default is a span of
 * one minute.
 */
const sleep = (iso: string, minutes = 1) => new SleepHealthData({ ...fields(iso), sleepType: 'light', value: minutes });
const hrv = (iso: string, value: number) =>
  new HrvHealthData({ ...fields(iso), hrv: value, respirationRate: 14, hr: 60, fatigue: 20, hbp: 120, lbp: 80 });

/**
 * Writes past the service, straight into the collection of each record's type, so no sync or
 * upload takes part.
 */
async function save(...records: AbstractHealthData[]): Promise<void> {
  const db = openedHealthDatabase();
  for (const r of records) await db.collectionOf(r.type).put(writeRow(r as never) as never);
}

/**
 * A timer fires after the promise callbacks already queued, so stream values on their way have
 * arrived. It needs the real `setTimeout`; tests that fake it advance the fake clock instead.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

let fx: HealthFixture;
beforeEach(async () => {
  fx = await freshHealthData();
  registerDataService(['duzova'], (p) => new SyncingSource(p));
});
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('setting up a source', () => {
  // Holds only because the fixture leaves neither a service nor an open database behind from the
  // test before.
  it('fails every use before the first set-up', () => {
    expect(() => DataService.instance).toThrow('Please call the [init] method before use.');
    expect(() => healthDatabase()).toThrow('Please call the [init] method before use.');
  });

  it('the early entry hands out the same current service, and fails the same way before it', async () => {
    expect(() => currentDataServiceInstance()).toThrow('Please call the [init] method before use.');
    await data_service_init('duzova');
    const first = currentDataServiceInstance();
    expect(first).toBe(DataService.instance);
    // The second set-up shows that the early entry looks the service up on each call and does not
    // hold on to the first one.
    await data_service_init('none', { persist: false });
    expect(currentDataServiceInstance()).not.toBe(first);
    expect(currentDataServiceInstance()).toBe(DataService.instance);
  });

  it('opens the store before a reader can take the new service', async () => {
    // The home reads the moment the sign-in's service becomes current, while the set-up still runs.
    const reads: Promise<unknown>[] = [];
    let held = healthHandles.service;
    // Swaps the plain property for an accessor, so a read starts in the very assignment that makes
    // the service current, the earliest moment a reader could get hold of it. If the store were
    // not open by then, the read would reject and fail the last check.
    Object.defineProperty(healthHandles, 'service', {
      configurable: true,
      get: () => held,
      set: (service: DataService | undefined) => {
        held = service;
        // Not awaited here, since a setter cannot wait; the promise is kept and checked once the
        // set-up is over.
        if (service) reads.push(service.readSleepDay(new Date('2024-05-05T00:00:00'), 1001n));
      },
    });
    try {
      await data_service_init('none', { persist: false });
    } finally {
      // Puts back an ordinary writable property holding the latest service, because
      // `healthHandles` is shared with the rest of the tests.
      Object.defineProperty(healthHandles, 'service', { configurable: true, enumerable: true, writable: true, value: held });
    }
    expect(reads).toHaveLength(1);
    await expect(Promise.all(reads)).resolves.toBeDefined();
  });

  it('tells the server, stores the choice and starts at none', async () => {
    await data_service_init('sumsang');
    // The same source number goes to the server and, as text, into the key-value store.
    expect(fx.executed.map((r) => (r as SetDatasourceApi).url)).toEqual(['/home/health/dataSource?source=35']);
    expect(KV.get('data_service.platform')).toBe('35');
    expect(DataService.instance.platform).toBe('sumsang');
    expect(DataService.instance.synchronizeState).toBe('none');
  });

  it('keeps the database and the listeners across sources, and leaves the stored choice alone without persist', async () => {
    await data_service_init('duzova');
    const db = healthDatabase();
    const platforms: string[] = [];
    const states: XSynchronizeState[] = [];
    // Both subscriptions are made on the first service yet must hear of the second, so the streams
    // have to outlive a single service. Each starts with the value current at subscription, hence
    // the leading `duzova` and `none`.
    DataService.instance.platformStream.subscribe((p) => platforms.push(p));
    DataService.instance.synchronizeStateStream.subscribe((s) => states.push(s));
    // Moves the state off `none`, so that the return to `none` by the next set-up shows up in the
    // list.
    await DataService.instance.syncDeviceData();
    await data_service_init('none', { persist: false });
    await nextTurn();
    expect(healthDatabase()).toBe(db);
    expect(platforms).toEqual(['duzova', 'none']);
    expect(states).toEqual(['none', 'synchronizeLocal', 'none']);
    // Still the number of `duzova`: without `persist` the stored choice stays, although the server
    // is told of the new source, as the next check shows.
    expect(KV.get('data_service.platform')).toBe('10');
    expect((fx.executed.at(-1) as SetDatasourceApi).url).toBe('/home/health/dataSource?source=1');
  });

  it('needs a provider for a Terra-served source and hands it to the manifest', async () => {
    await data_service_init('duzova');
    const previous = DataService.instance;
    // The missing provider is noticed before anything is replaced, so the previous service stays
    // current.
    await expect(data_service_init('googleFit')).rejects.toThrow(ArgumentError);
    expect(DataService.instance).toBe(previous);
    await data_service_init('googleFit', { provider: 'garmin' });
    expect(fx.manifest.provider).toBe('garmin');
    // This source takes no provider, so the one passed is dropped and the earlier one is cleared
    // from the manifest.
    await data_service_init('duzova', { provider: 'garmin' });
    expect(fx.manifest.provider).toBeNull();
    expect(await DataService.instance.getProvider()).toBeNull();
  });

  it('a store that fails to open leaves the previous service current and running', async () => {
    const disposed: string[] = [];
    // Notes the platform when a service is disposed, which shows whether, and when, a set-up
    // retires the one before it.
    class Recorded extends SyncingSource {
      override async dispose(): Promise<void> {
        disposed.push(this.platform);
        await super.dispose();
      }
    }
    registerDataService(['duzova'], (p) => new Recorded(p));
    await data_service_init('duzova');
    const previous = DataService.instance;
    // The store is gone from the process (as before its first opening), and what is on disk is
    // no store this app can open: an older one whose records are keyed otherwise.
    healthHandles.db!.close();
    // With the handle cleared, the next set-up has to open the store again and cannot reuse the
    // connection.
    healthHandles.db = undefined;
    await Dexie.delete(HEALTH_DATABASE_NAME);
    const other = await new Promise<IDBDatabase>((resolve, reject) => {
      // IndexedDB cannot change the key path of an existing object store, so the app's own opening
      // fails on this one.
      const request = indexedDB.open(HEALTH_DATABASE_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('Manifest', { keyPath: 'hash' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A connection left open could hold up the app's attempt to open or upgrade the database.
    other.close();
    try {
      await expect(data_service_init('none', { persist: false })).rejects.toThrow();
      // The old service may be disposed only after the new store has opened; otherwise a failed
      // set-up would leave the app with a dead service.
      expect([DataService.instance === previous, disposed]).toEqual([true, []]);
    } finally {
      // Removes the foreign database even when a check fails, so that the next opening can create
      // the app's own.
      await Dexie.delete(HEALTH_DATABASE_NAME);
    }
    // Opened again, the next set-up replaces it.
    await data_service_init('none', { persist: false });
    expect([DataService.instance.platform, disposed]).toEqual(['none', ['duzova']]);
  });

  it('prunes future heart rate and old records in the background', async () => {
    await data_service_init('duzova');
    const now = Date.now();
    // One reading a minute ahead, one 91 days old and so past the 90-day limit, and one from now,
    // which alone must remain.
    await save(hr(new Date(now + 60_000).toISOString(), 60), hr(new Date(now - 91 * 86_400_000).toISOString(), 61), hr(new Date(now).toISOString(), 62));
    await data_service_init('duzova');
    // Pruning is not part of what the set-up waits for, so the result is polled.
    await vi.waitFor(async () => expect((await healthDatabase().heartRateHealthDatas.toArray()).map((r) => r.value)).toEqual([62]));
  });
});

describe('sync state machine', () => {
  it('starts once from none and ends through the upload', async () => {
    const reports: bigint[] = [];
    configureDataConnect({ reportService: async () => ({ init: async () => {}, report: async (uid) => void reports.push(uid) }) });
    await data_service_init('duzova');
    // Faked only after the set-up, and only these two functions: `Date` and the rest of the
    // runtime stay real, so the database work can go on while the delays are stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = DataService.instance;
    // Refused because no sync has been started: an upload does not begin from `none`.
    expect(await s.upload(['heartRate'], 1001n)).toBe(false);
    expect(await s.syncDeviceData()).toBe(true);
    expect(await s.syncDeviceData()).toBe(false);
    expect(s.synchronizeState).toBe('synchronizeLocal');
    const states: XSynchronizeState[] = [];
    s.synchronizeStateStream.subscribe((state) => states.push(state));
    expect(await s.upload(['heartRate'], 1001n)).toBe(true);
    expect(s.latestSyncTime).toBeInstanceOf(Date);
    expect(s.synchronizeState).toBe('completed');
    // Zero milliseconds are enough to let the queued state changes reach the subscriber.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['synchronizeLocal', 'synchronizing', 'completed']);
    // `completed` is not `none`, so a new start is refused until the state has fallen back.
    expect(await s.syncDeviceData()).toBe(false);
    expect(fx.manifest.syncs).toBe(1);
    expect(reports).toEqual([]);
    // Stops one millisecond short of the delay, to show that nothing is reported early.
    await vi.advanceTimersByTimeAsync(999);
    expect(reports).toEqual([]);
    // 1 s after the upload: the reports, the back-fill of the six days before, its manifest sync and the reports again.
    await vi.advanceTimersByTimeAsync(1);
    await s.backfill;
    expect(reports).toEqual([1001n, 1001n]);
    expect(fx.manifest.syncs).toBe(2);
    expect(s.synchronizeState).toBe('completed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.synchronizeState).toBe('none');
  });

  it('refuses an upload without network: a toast, false, and the state stays', async () => {
    const toasts: string[] = [];
    configureDataConnect({ connectivity: async () => ['none'], showError: (key) => toasts.push(key) });
    await data_service_init('duzova');
    const s = DataService.instance;
    // Started first so that the missing network is the only reason for the refusal; from `none`
    // the upload would return false anyway.
    await s.syncDeviceData();
    expect(await s.upload(['heartRate'], 1001n)).toBe(false);
    expect(toasts).toEqual(['common.error.network']);
    expect(s.synchronizeState).toBe('synchronizeLocal');
  });

  it('ends failed when the manifest sync fails', async () => {
    await data_service_init('duzova');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fx.manifest.failSync = new Error('offline');
    const s = DataService.instance;
    await s.syncDeviceData();
    // True says that the upload ran, not that it succeeded; the outcome is in the state.
    expect(await s.upload(['steps'], 1001n)).toBe(true);
    expect(s.synchronizeState).toBe('failed');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.synchronizeState).toBe('none');
  });
});

describe('readers', () => {
  // Runs after the outer `beforeEach`, so the fixture and the registered source are already there.
  beforeEach(async () => {
    await data_service_init('duzova');
  });
  // Near today: the set-up prunes everything older than 90 days.
  const day = new Date(Math.floor(Date.now() / 86_400_000) * 86_400_000 - 3 * 86_400_000);
  // Tests are written as if `day` were 2024-05-05; this moves that date and the two before it to
  // real dates near today. The time of day stays as written.
  const d = (text: string) => text.replace('2024-05-05', day.toISOString().slice(0, 10)).replace('2024-05-04', new Date(day.getTime() - 86_400_000).toISOString().slice(0, 10)).replace('2024-05-03', new Date(day.getTime() - 2 * 86_400_000).toISOString().slice(0, 10));

  // The name of a day as year, month and day without dashes, counted from `day`: `key(-1)` is the
  // day before.
  const key = (days: number) => new Date(day.getTime() + days * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '');

  // In the first row 58, 59, 61, 62 and 65 add up to 305, which gives 61; the zeros and the 70 are
  // left out. In the second, 156 / 3 = 52.
  it.each<[string, number[], number | undefined]>([
    ['the five lowest non-zero readings', [0, 0, 62, 58, 70, 61, 59, 65], 61],
    ['fewer than five readings', [50, 52, 54], 52],
    ['only zeros', [0, 0], undefined],
  ])('resting heart rate from %s', async (_name, values, expected) => {
    // The last span starts at 06:30, so the readings that count are those of the half hour before
    // it, from 06:00 on.
    await save(sleep(d('2024-05-04T23:00:00Z')), sleep(d('2024-05-05T06:30:00Z')));
    await save(...values.map((v, i) => hr(new Date(Date.parse(d('2024-05-05T06:00:00Z')) + i * 60_000).toISOString(), v)));
    // If it counted, the first row would give 56 and the row of zeros would give 40 instead of
    // undefined.
    await save(hr(d('2024-05-05T05:59:00Z'), 40)); // before the half hour
    expect(await DataService.instance.getRhr(day, 1001n)).toBe(expected);
  });

  it('no resting heart rate or night HRV without sleep in the night window', async () => {
    // The span begins after noon, where the night window ends. The reading ten minutes before it
    // would give a resting rate if a nap were taken for the night.
    await save(sleep(d('2024-05-05T13:00:00Z')), hr(d('2024-05-05T12:50:00Z'), 60));
    expect(await DataService.instance.getRhr(day, 1001n)).toBeUndefined();
    expect(await DataService.instance.getHrvAvg(day, 1001n)).toBeUndefined();
  });

  it('night HRV averages the readings inside the sleep range', async () => {
    await save(sleep(d('2024-05-04T23:00:00Z'), 60), sleep(d('2024-05-05T01:00:00Z'), 60));
    expect(await DataService.instance.getHrvAvg(day, 1001n)).toBeUndefined();
    // The range runs from 23:00 to 02:00, the start of the last span plus its 60 minutes. The end
    // is exclusive: (40 + 50) / 2 = 45, while counting the 99 at 02:00 would give 63.
    await save(hrv(d('2024-05-04T23:30:00Z'), 40), hrv(d('2024-05-05T01:30:00Z'), 50), hrv(d('2024-05-05T02:00:00Z'), 99));
    expect(await DataService.instance.getHrvAvg(day, 1001n)).toBe(45);
  });

  it('naps are the spans from 12:00 up to 19:00', async () => {
    await save(sleep(d('2024-05-05T11:59:00Z')), sleep(d('2024-05-05T12:00:00Z')), sleep(d('2024-05-05T18:59:00Z')), sleep(d('2024-05-05T19:00:00Z')));
    const naps = await DataService.instance.getNap(day, 1001n);
    expect(naps.map((r) => r.time.toISOString().slice(11, 16))).toEqual(['12:00', '18:59']);
  });

  it('one read of the day\'s sleep answers the night\'s readers as the store does, and only what it holds', async () => {
    const other = (iso: string, more: Partial<HealthDataFields>) => new SleepHealthData({ ...fields(iso, more), sleepType: 'deep', value: 30 });
    // Around the plain spans lie rows that must not be mixed in: one a minute before the window
    // opens at 19:00, one each of another device, source and user, and one exactly at the closing
    // 19:00.
    await save(
      sleep(d('2024-05-04T18:59:00Z')),
      sleep(d('2024-05-04T23:00:00Z'), 60),
      other(d('2024-05-04T23:30:00Z'), { sourceDeviceId: 'BB' }),
      other(d('2024-05-05T00:30:00Z'), { sourcePlatform: 'yh' }),
      other(d('2024-05-05T01:00:00Z'), { userId: 1002n }),
      sleep(d('2024-05-05T05:30:00Z'), 60),
      sleep(d('2024-05-05T12:00:00Z'), 40),
      sleep(d('2024-05-05T19:00:00Z')),
    );
    // Four readings from 05:05 on, inside the half hour before the last night span at 05:30: 242 /
    // 4 = 60.5.
    await save(...[58, 61, 57, 66].map((v, i) => hr(new Date(Date.parse(d('2024-05-05T05:05:00Z')) + i * 60_000).toISOString(), v)));
    await save(hrv(d('2024-05-04T23:30:00Z'), 40), hrv(d('2024-05-05T06:00:00Z'), 52));
    const s = DataService.instance;
    // The spy lets the real query run and only counts how often sleep is fetched from the store.
    const rows = vi.spyOn(HealthDataTypeExt.query('sleep'), 'storedRows');
    const read = await s.readSleepDay(day, 1001n);
    expect(rows).toHaveBeenCalledTimes(1);
    const figures = async (r?: typeof read) => ({
      rhr: await s.getRhr(day, 1001n, r),
      hrv: await s.getHrvAvg(day, 1001n, r),
      naps: (await s.getNap(day, 1001n, r)).map((n) => n.time.toISOString()),
    });
    const shared = await figures(read);
    // Still one: the three readers found their sleep in the shared read.
    expect(rows).toHaveBeenCalledTimes(1);
    expect(shared).toEqual({ rhr: 60.5, hrv: 46, naps: [d('2024-05-05T12:00:00.000Z')] });
    expect(shared).toEqual(await figures());
    // From 19:00 the evening before, 61,200,000 ms are 17 hours, so the night ends at noon.
    const night = new Date(d('2024-05-04T19:00:00Z'));
    expect(read.getData(s, 1001n, night, 61_200_000, 'BB')?.map((r) => r.time.toISOString())).toEqual([d('2024-05-04T23:30:00.000Z')]);
    // Another user, or a span reaching beyond the read, is read from the store.
    expect(read.getData(s, 1002n, night, 61_200_000)).toBeUndefined();
    // One millisecond before the read begins, and on the next line one more than the 24 hours it
    // holds. Undefined tells the caller to ask the store, where an empty list would pass for "no
    // sleep".
    expect(read.getData(s, 1001n, new Date(night.getTime() - 1), 61_200_000)).toBeUndefined();
    expect(read.stored(s, 1001n, night, 86_400_001)).toBeUndefined();
  });

  it('a night whose last span ends after 19:00 averages its HRV from the store', async () => {
    // The 11:00 span lasts nine hours and ends at 20:00, an hour past what the day's read holds.
    // The HRV at 19:35 falls into that hour and has to count: (40 + 60) / 2 = 50, with the read or
    // without it.
    await save(sleep(d('2024-05-04T23:00:00Z'), 60), sleep(d('2024-05-05T11:00:00Z'), 9 * 60), sleep(d('2024-05-05T19:30:00Z'), 10));
    await save(hrv(d('2024-05-04T23:30:00Z'), 40), hrv(d('2024-05-05T19:35:00Z'), 60));
    const s = DataService.instance;
    const read = await s.readSleepDay(day, 1001n);
    expect(await s.getHrvAvg(day, 1001n, read)).toBe(50);
    expect(await s.getHrvAvg(day, 1001n)).toBe(50);
  });

  it('counts sleep before 19:00 five hours earlier when grouping days to upload', async () => {
    // Five hours back, 02:30 becomes 21:30 of the day before and 05:00 becomes midnight of the
    // same day; 19:00 is not moved. The last two share a day, which is listed once.
    await save(sleep(d('2024-05-05T02:30:00Z')), sleep(d('2024-05-05T05:00:00Z')), sleep(d('2024-05-05T19:00:00Z')));
    await save(hr(d('2024-05-05T02:30:00Z'), 60), hr(d('2024-05-05T03:00:00Z'), 61, { uploaded: true }));
    const s = DataService.instance;
    const span = 3 * 86_400_000;
    const start = new Date(d('2024-05-03T00:00:00Z'));
    expect([...(await s.getNotUploadedGroup(start, span, 'sleep', 1001n))]).toEqual([key(-1), key(0)]);
    // Heart rate is not shifted, so the reading at 02:30 stays on its own day.
    expect([...(await s.getNotUploadedGroup(start, span, 'heartRate', 1001n))]).toEqual([key(0)]);
  });

  it('reads the newest record on the day of the newest day file, else today', async () => {
    await save(hr(d('2024-05-05T08:00:00Z'), 60), hr(d('2024-05-05T09:00:00Z'), 64), hr(new Date().toISOString(), 70));
    // No day file is known yet, so today is searched and the reading just saved is found.
    expect((await DataService.instance.getLatest('heartRate', 1001n))?.value).toBe(70);
    fx.manifest.newest.set('heartRate', {
      id: 1n,
      userId: 1001n,
      type: 'heartRate',
      dayNo: key(0),
      hash: '',
      updateTs: 0,
      reported: false,
      provider: null,
    });
    // Now the newest file names `day`, so the later of its two readings is returned, although
    // today's 70 is newer.
    expect((await DataService.instance.getLatest('heartRate', 1001n))?.value).toBe(64);
  });

  it('leaves a reading dated after now out of the newest record', async () => {
    // At noon, so the reading a minute back is today's, as the newest record is looked for on today.
    vi.useFakeTimers({ toFake: ['Date'], now: Math.floor(Date.now() / 86_400_000) * 86_400_000 + 43_200_000 });
    const now = Date.now();
    // Heart rate and steps in the future are pruned; HRV is kept as it came.
    await save(hrv(new Date(now - 60_000).toISOString(), 40), hrv(new Date(now + 60_000).toISOString(), 99));
    // The 99 lies a minute ahead of the faked noon; without the cut at the present it would be the
    // newest.
    expect((await DataService.instance.getLatest('hrv', 1001n))?.hrv).toBe(40);
  });

  it('reads only its own source unless told otherwise', async () => {
    await save(hr(d('2024-05-05T08:00:00Z'), 60), hr(d('2024-05-05T08:01:00Z'), 61, { sourcePlatform: 'yh' }));
    const s = DataService.instance;
    // The second reading differs only in source and minute, so the source filter alone keeps it
    // out.
    expect((await s.getData(day, 'heartRate', 1001n)).map((r) => r.value)).toEqual([60]);
    expect((await s.getData(day, 'heartRate', 1001n, { ignorePlatform: true })).map((r) => r.value)).toEqual([60, 61]);
  });
});
