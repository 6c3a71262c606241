/*
 * Drives a simulated YH ring through whole syncs and checks three results together: the records in
 * the health database, the next start kept per kind in KV, and the sync states published.
 * `startSync` sets up ring, link and data service at noon on 10 March 2025, and `sync.run` then
 * moves time on. Most tests sync once, change the ring's history or bring in a fault, and pass
 * 300,000 ms to reach the periodic check plus 30,000 ms for that sync to end. The recurring rule
 * is that a kind's start may move only past readings that were stored, so whatever a broken sync
 * missed is fetched later without duplicates.
 */
import { BleUserProfile, KV } from '@velmo/ble_device_interface';
import { fastHash } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SimYhRing, type SimYhHistory, type SimYhRingOptions } from '@velmo/testbed/browser';
import { seededRandom } from '@velmo/testbed/rig';
import { YHBleService } from '@velmo/yhdevice';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dexie } from 'dexie';
import { HEALTH_DATABASE_NAME } from '../data/HealthDatabase';
import { HealthDataType } from '../data/HealthEnums';
import { recordIdentityText, type AbstractHealthData } from '../data/HealthRecords';
import { openedHealthDatabase } from '../testing/fixture';
import { pinTimeZone, startRingSync, syncEachTest, type RingSync } from '../testing/ringSync';
import { currentDataService } from './DataService';
import type { YHDataServiceImpl } from './YHDataServiceImpl';

// Log output stays silent unless SYNC_DEBUG is set, which prints each level and message to the
// console.
await Loggers.init({ init: async () => {}, append: (e) => { if (process.env.SYNC_DEBUG) console.log(String(e.data.level.name), String(e.data.message)); }, flush: async () => {} });

const RING_ID = 'C0:12:34:56:78:9A';
/**
 * Records carry the address in lower case, while the connection is addressed with `RING_ID`.
 */
const MAC = 'c0:12:34:56:78:9a';

/** Local wall-clock time in the zone the test runs in. */
const local = (day: number, h: number, m: number, s = 0) => new Date(2025, 2, day, h, m, s);
/** "Now" of the first sync, read in the zone of the running test. */
const now0 = () => local(10, 12, 0);

/**
 * Three days of ring history, 8 to 10 March 2025: in New York the clocks
 * jump from 02:00 to 03:00 on 9 March, inside the second night's sleep.
 */
function fixture(): SimYhHistory {
  // Zero is judged per kind. A heart rate of 0, a blood oxygen of 0 and an hrv row whose `hr` is 0
  // leave no record, but the steps row with 0 is stored. The object is built anew on each call, so
  // readings pushed by one test do not reach another, and the local times follow the zone set at
  // that moment.
  return {
    heartRate: [
      { time: local(8, 9, 0), hr: 61 },
      { time: local(9, 3, 30), hr: 52 },
      { time: local(9, 14, 0), hr: 0 }, // no reading
      { time: new Date(now0().getTime() - 30_000), hr: 70 },
      { time: new Date(now0().getTime() - 10_000), hr: 71 },
    ],
    steps: [
      { time: local(8, 10, 0), step: 1200, cal: 48 },
      { time: local(10, 11, 0), step: 0, cal: 0 },
    ],
    sleep: [{ time: local(9, 1, 58), stages: [1, 2, 3] }],
    hrv: [
      { time: local(9, 4, 0), hrv: 48, respirationRate: 14, hr: 55, fatigue: 22, hbp: 116, lbp: 74 },
      { time: local(9, 5, 0), hrv: 50, respirationRate: 14, hr: 0, fatigue: 20, hbp: 115, lbp: 73 }, // no reading
    ],
    temperature: [{ time: local(8, 22, 0), celsius: 36.4 }],
    bloodOxygen: [
      { time: local(9, 4, 30), spo2: 97 },
      { time: local(10, 8, 0), spo2: 0 }, // no reading
    ],
    sport: [],
  };
}

type Sync = RingSync<SimYhRing>;

/**
 * `ringOptions` is spread last, so a `history` given there replaces the whole fixture; callers
 * that want to change one kind spread `fixture()` themselves. Passing undefined as the factory
 * keeps the plain YH service.
 */
async function startSync(
  factory: () => YHBleService = () => new YHBleService(async () => {}),
  ringOptions: Partial<SimYhRingOptions> = {},
): Promise<Sync> {
  // No live values: the realtime packet of the bring-up then makes no records.
  const vitals = { hr: 0, spo2: 0, hrv: 0, fatigue: 0, hbp: 0, lbp: 0, steps: 0, kcal: 0 };
  return startRingSync({
    ring: new SimYhRing({ history: fixture(), vitals, now: () => new Date(), ...ringOptions }),
    remoteId: RING_ID,
    factory,
    now: now0(),
    profile: new BleUserProfile({ userId: '1001', height: 170, weight: 60 }),
    user: { uid: 1001 },
  });
}

/** The states after the new service's own `none`. */
const syncStates = (states: string[]) => states.slice(states.findIndex((s) => s !== 'none'));

/** A stored record as the test compares it: its local time text instead of the instant, no id or user. */
const text = (r: AbstractHealthData): { time: string; [field: string]: unknown } => {
  const { id: _id, userId: _user, time: _time, ...rest } = r as unknown as Record<string, unknown>;
  // The identity text opens with user and type, and the time follows in 23 characters. For heart
  // rate the prefix `1001heartRate` has 13, so the slice from 13 to 36 yields `2025-03-09
  // 03:30:00.000`.
  const prefix = `1001${r.type}`.length;
  return { ...rest, time: recordIdentityText(r).slice(prefix, prefix + 23) };
};

describe.each([['UTC'], ['America/New_York']])('a YH ring synced end to end in %s', (zone) => {
  pinTimeZone(zone);
  let sync: Sync;
  syncEachTest(async () => (sync = await startSync()));

  it('runs in the zone it says', () => {
    // The offset counts minutes behind UTC: New York is at 300 on 8 March and at 240 on 10 March,
    // after the clocks moved. This proves that the zone really took effect, without which the
    // sleep expectations would test nothing.
    const offsets = [local(8, 12, 0), local(10, 12, 0)].map((d) => d.getTimezoneOffset());
    expect(offsets).toEqual(zone === 'UTC' ? [0, 0] : [300, 240]);
  });

  it('stores the history exactly, writes each kind start and ends the sync', async () => {
    await sync.run(30_000);
    const service = currentDataService() as YHDataServiceImpl;
    expect(service.platform).toBe('yh');
    // The order matters as much as the members: reading from the ring comes before
    // `synchronizing`, and the state returns to `none` at the end.
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);

    const common = { sourcePlatform: 'yh', sourceDeviceId: MAC, measureType: 'auto', provider: null };
    // The fixture's 14:00 entry with `hr` 0 is absent, so five ring entries become four records.
    expect((await sync.stored('heartRate')).map(text)).toEqual([
      { time: '2025-03-08 09:00:00.000', value: 61, status: true, uploaded: false },
      { time: '2025-03-09 03:30:00.000', value: 52, status: true, uploaded: false },
      { time: '2025-03-10 11:59:30.000', value: 70, status: true, uploaded: false },
      { time: '2025-03-10 11:59:50.000', value: 71, status: true, uploaded: false },
    ].map((e) => ({ ...e, ...common, type: 'heartRate', timeMicros: 0, sourceId: expect.any(String) })));
    // The clocks jump inside the night: one minute after 01:59 is 03:00 in New York.
    expect((await sync.stored('sleep')).map((r) => [text(r).time, (r as unknown as { sleepType: string }).sleepType])).toEqual([
      ['2025-03-09 01:58:00.000', 'deep'],
      ['2025-03-09 01:59:00.000', 'light'],
      [zone === 'UTC' ? '2025-03-09 02:00:00.000' : '2025-03-09 03:00:00.000', 'rem'],
    ]);
    // The ring's entry holds only steps and calories, so the distance of 846 for 1200 steps is
    // worked out on the way to the database.
    expect((await sync.stored('steps')).map((r) => [text(r).time, text(r).value, text(r).cal, text(r).distance])).toEqual([
      ['2025-03-08 10:00:00.000', 1200, 48, 846],
      ['2025-03-10 11:00:00.000', 0, 0, 0],
    ]);
    // The 05:00 row is missing although its `hrv` is 50, because its `hr` is 0.
    expect((await sync.stored('hrv')).map((r) => [text(r).time, text(r).hrv, text(r).fatigue])).toEqual([['2025-03-09 04:00:00.000', 48, 22]]);
    expect((await sync.stored('temp')).map((r) => [text(r).time, text(r).value])).toEqual([['2025-03-08 22:00:00.000', 36.4]]);
    expect((await sync.stored('bo')).map((r) => [text(r).time, text(r).value])).toEqual([['2025-03-09 04:30:00.000', 97]]);

    // Identity: the ring's MAC, the reading's instant and the user make the source id.
    const hr = (await sync.stored('heartRate'))[1];
    const ms = local(9, 3, 30).getTime();
    expect(hr.sourceId).toBe(String(fastHash(`${MAC}${ms}1001`)));
    expect(recordIdentityText(hr)).toBe(`1001heartRate2025-03-09 03:30:00.000${hr.sourceId}yh${MAC}`);
    // The id is derived from the identity text, which holds user, type, time, source and device
    // but not the value. Reading the same instant again therefore lands on the same record, even
    // if the ring has corrected the value.
    expect(hr.id).toBe(fastHash(recordIdentityText(hr)));

    // A first sync finds nothing stored: each kind's next start is the newest reading it stored.
    for (const kind of HealthDataType.values) {
      // For sleep the newest record is the last stage minute, two minutes after the night's 01:58
      // start, not the start itself.
      const newest = (await sync.stored(kind)).at(-1)!.time.getTime();
      expect([kind, KV.get(`dataConnect.yh.latestSyncTime.${kind}.1001`)]).toEqual([kind, String(newest)]);
    }
    expect(service.pendingKinds.size).toBe(0);
  });

  it('a second sync reads again from the stored start and carries the upload flag over for unchanged readings', async () => {
    await sync.run(30_000);
    // As if the upload had stored every day file.
    for (const t of HealthDataType.values) await openedHealthDatabase().collectionOf(t).toCollection().modify({ uploaded: true });
    const hr = sync.ring.history.heartRate;
    hr[hr.length - 1] = { ...hr[hr.length - 1], hr: 75 }; // the ring corrected its last reading
    // 12:01:40 is ahead of the first sync, but already past when the periodic check comes round.
    hr.push({ time: new Date(now0().getTime() + 100_000), hr: 80 });
    sync.states.length = 0;

    await sync.run(300_000); // the periodic check
    await sync.run(30_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
    // `slice(11)` drops the date, so 09:00 of 8 March correctly stands before 03:30 of 9 March.
    // The flags show the rule: an unchanged reading keeps `uploaded`, while a changed value must
    // be uploaded again.
    expect((await sync.stored('heartRate')).map((r) => [text(r).time.slice(11), text(r).value, r.uploaded])).toEqual([
      ['09:00:00.000', 61, true],
      ['03:30:00.000', 52, true],
      ['11:59:30.000', 70, true], // read again, unchanged
      ['11:59:50.000', 75, false], // read again, changed
      ['12:01:40.000', 80, false], // new
    ]);
    // The next start of a kind is its newest record of today when the sync began.
    expect(KV.get('dataConnect.yh.latestSyncTime.heartRate.1001')).toBe(String(now0().getTime() - 10_000));
    // Steps gained nothing, so their start stays at 11:00. The 12:01:40 heart rate was stored
    // during this sync and so does not count towards its kind's start yet.
    expect(KV.get('dataConnect.yh.latestSyncTime.steps.1001')).toBe(String(local(10, 11, 0).getTime()));
  });

  it('a history request the ring leaves unanswered keeps its start for the next sync', async () => {
    // The request left unanswered is the one for temperature, as the missing `temp` start below
    // shows; blood oxygen still gets its own.
    sync.ring.silentFor.add(0x62);
    // Longer than a normal sync, so that the silent request can give up and the state can return
    // to `none`.
    await sync.run(60_000);
    const service = currentDataService() as YHDataServiceImpl;
    expect(KV.get('dataConnect.yh.latestSyncTime.temp.1001')).toBeUndefined();
    expect(KV.get('dataConnect.yh.latestSyncTime.bo.1001')).toBeDefined();
    expect(service.pendingKinds.size).toBe(0);
    expect(service.synchronizeState).toBe('none');
  });

  it('a sync that fails after it began clears its kinds and lets the next sync run', async () => {
    // A start that is not a number makes the sync break after `synchronizeLocal` has been
    // published.
    await KV.put('dataConnect.yh.latestSyncTime.temp.1001', 'not a time');
    await sync.run(30_000);
    const service = currentDataService() as YHDataServiceImpl;
    // `synchronizing` is missing here: the sync broke before it got that far, yet it still has to
    // close and return to `none`.
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'completed', 'none']);
    expect(service.pendingKinds.size).toBe(0);
    // Midnight on 8 March lies before the fixture's temperature reading at 22:00, so the repaired
    // start still covers it.
    await KV.put('dataConnect.yh.latestSyncTime.temp.1001', String(local(8, 0, 0).getTime()));
    sync.states.length = 0;
    await sync.run(300_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
  });

  it('batches that fail to save keep their kind starts, end the sync failed and are read again by the next', async () => {
    const db = openedHealthDatabase();
    let failing = true;
    // As a full store would: every record write of this sync fails.
    const refuse = () => {
      if (failing) throw new Error('QuotaExceededError');
    };
    // A Dexie `creating` hook that throws makes the insert fail. The hook stays attached for the
    // whole test, and the `failing` flag decides whether it refuses.
    for (const t of db.recordCollections()) t.hook('creating', refuse);
    await sync.run(30_000);
    const service = currentDataService() as YHDataServiceImpl;
    // Nothing was stored: not a success.
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'failed', 'none']);
    expect(service.pendingKinds.size).toBe(0);
    // A start written without its records would make the next sync skip them for good, so every
    // kind must still be without one.
    for (const kind of HealthDataType.values) {
      const written = KV.get(`dataConnect.yh.latestSyncTime.${kind}.1001`);
      expect([kind, written]).toEqual([kind, undefined]);
    }

    failing = false;
    sync.states.length = 0;
    await sync.run(300_000); // the periodic check
    await sync.run(30_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
    // All four readings arrive although the first attempt lost them, because the next sync again
    // had no start to begin from.
    expect((await sync.stored('heartRate')).map((r) => text(r).time.slice(11))).toEqual(['09:00:00.000', '03:30:00.000', '11:59:30.000', '11:59:50.000']);
    expect(KV.get('dataConnect.yh.latestSyncTime.sleep.1001')).toBeDefined();
  });

  it('a scan while the ring stays connected keeps the running data service', async () => {
    // One second is enough for the sync to begin but not to end, so the scan below falls into the
    // middle of it.
    await sync.run(1_000);
    const running = currentDataService();
    expect(running?.synchronizeState).toBe('synchronizeLocal');
    // The error handler swallows a failing scan, which would otherwise surface as an uncaught
    // error and fail the test for the wrong reason.
    sync.connection.startScan({ timeout: 500 }).subscribe({ error: () => undefined });
    // 700 ms outlasts the scan's timeout of 500, so the checks below see the state after the scan
    // has ended.
    await sync.run(700);
    expect(sync.connection.isConnected(RING_ID)).toBe(true);
    // `toBe` compares the instance: a replaced service would have dropped the running sync.
    expect(currentDataService()).toBe(running);
    await sync.run(30_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
  });

  it('a link lost while idle publishes nothing', async () => {
    await sync.run(30_000);
    sync.states.length = 0;
    sync.connection.disconnect();
    await sync.run(5_000);
    // Not even a `failed` or a repeated `none` may appear, since no sync was running when the link
    // went.
    expect(sync.states).toEqual([]);
  });

  it('a link lost during the sync ends it failed', async () => {
    await sync.run(1_000);
    expect(currentDataService()?.synchronizeState).toBe('synchronizeLocal');
    sync.connection.disconnect();
    // Ten milliseconds are far shorter than a request's wait for an answer, so `failed` has to
    // come from the lost link itself.
    await sync.run(10);
    expect(sync.states).toContain('failed');
    expect(sync.states).not.toContain('completed');
    await sync.run(30_000);
    expect(currentDataService()?.synchronizeState).toBe('none');
  });
});

/** A YH link whose command service answers as a WK one: only the two WK history calls, recorded. */
class WkSpeakingService extends YHBleService {
  /**
   * Each entry reads as kind, remote id and start in milliseconds, separated by spaces; the test
   * splits it on them.
   */
  readonly wkCalls: string[] = [];
  private wk: object | undefined;
  override get commandService() {
    const yh = super.commandService;
    const calls = this.wkCalls;
    // Built once and kept, so repeated reads of `commandService` return the same object and record
    // into the same list.
    this.wk ??= new Proxy(yh, {
      get(target, key, receiver) {
        if (key === 'syncHealthData') return (remoteId: string, startMs: number) => calls.push(`health ${remoteId} ${startMs}`);
        if (key === 'syncSleepData') return (remoteId: string, start: Date) => calls.push(`sleep ${remoteId} ${start.getTime()}`);
        // Members named `get…I` look absent on this service, so a caller that checks for them
        // finds undefined and cannot send those requests.
        if (typeof key === 'string' && /^get\w+I$/.test(key)) return undefined;
        // Everything else is passed through to the real command service, with the proxy as
        // receiver for getters.
        return Reflect.get(target, key, receiver);
      },
    });
    return this.wk as typeof yh;
  }
}

describe('a ring that speaks WK under the YH source', () => {
  // Tests from here on start their sync themselves instead of through `syncEachTest`, so each one
  // calls `dispose`, and real timers come back even when a test fails before reaching it.
  afterEach(() => vi.useRealTimers());

  it('gets only the heart-rate and sleep requests, and only those two kinds wait for their history', async () => {
    let service: WkSpeakingService | undefined;
    const sync = await startSync(() => (service = new WkSpeakingService(async () => {})));
    await sync.run(2_000);
    // No stored start: both ask from a week before the sync (which began within the first second).
    const starts = service!.wkCalls.map((c) => Number(c.split(' ')[2]));
    // Two calls in this order and no others; the third word, the start, is compared separately
    // below.
    expect(service!.wkCalls.map((c) => c.split(' ').slice(0, 2).join(' '))).toEqual([`health ${RING_ID}`, `sleep ${RING_ID}`]);
    expect(starts[1]).toBe(starts[0]);
    expect(starts[0] - (now0().getTime() - 7 * 86_400_000)).toBeGreaterThanOrEqual(0);
    // The start may be up to two seconds later than noon minus seven days, because the sync begins
    // a little after the rig does.
    expect(starts[0] - (now0().getTime() - 7 * 86_400_000)).toBeLessThan(2_000);
    // Only kinds that were requested may be pending. Any other would wait for history that nobody
    // asked for.
    expect([...(currentDataService() as YHDataServiceImpl).pendingKinds.keys()].sort()).toEqual(['heartRate', 'sleep']);
    sync.dispose();
  });
});

/** Heart rate every minute for the `minutes` before the first sync. */
const minutesOfHeartRate = (minutes: number) =>
  Array.from({ length: minutes }, (_, i) => ({ time: new Date(now0().getTime() - (minutes - i) * 60_000), hr: 60 + (i % 30) }));

describe('a first sync whose history spans several pages', () => {
  afterEach(() => vi.useRealTimers());

  // A cut brings its fault about at once and returns a `heal` that takes it away again.
  type Cut = (sync: Sync) => { heal(): void };
  it.each<[string, Cut]>([
    [
      'the link drops',
      (sync) => {
        sync.central.peer(RING_ID)!.loseLink();
        // The link may have come back by itself in the meantime, so `heal` connects only if it is
        // still down.
        return { heal: () => sync.connection.isConnected(RING_ID) || sync.connection.connect(RING_ID) };
      },
    ],
    [
      'the ring stays silent',
      (sync) => {
        sync.ring.silentFor.add(0x55);
        return { heal: () => sync.ring.silentFor.delete(0x55) };
      },
    ],
    [
      'a write fails',
      (sync) => {
        const faults = sync.central.peer(RING_ID)!.faults;
        faults.writeError = true;
        return { heal: () => (faults.writeError = false) };
      },
    ],
    [
      'a save fails',
      () => {
        let failing = true;
        // Only the heart-rate table refuses inserts, so the other kinds can be saved in the same
        // sync.
        openedHealthDatabase().heartRateHealthDatas.hook('creating', () => {
          if (failing) throw new Error('QuotaExceededError');
        });
        return { heal: () => (failing = false) };
      },
    ],
  ])('cut in its second page when %s, the next sync fetches everything that was not stored', async (_name, cut) => {
    // Four pages of 50 notifications, one reading each.
    const sync = await startSync(undefined, {
      history: { ...fixture(), heartRate: minutesOfHeartRate(180) },
      recordsPerNotification: { 0x55: 1 },
    });
    let seen = 0;
    let healing: { heal(): void } | undefined;
    const sub = sync.connection.msgStream.subscribe((m) => {
      // With 50 notifications to a page, the 60th is the tenth of the second page, when one page
      // is complete and another is half way. The strict comparison makes the cut happen once.
      if (m.cmd === 0x55 && ++seen === 60) healing = cut(sync);
    });
    await sync.run(60_000);
    sub.unsubscribe();
    // Guards the test itself: without it, a sync that never reached the 60th message would pass
    // without any fault.
    expect(healing).toBeDefined();
    expect(currentDataService()?.synchronizeState).toBe('none');

    healing!.heal();
    await sync.run(300_000); // a reconnect or the periodic check
    await sync.run(30_000);
    const stored = await sync.stored('heartRate');
    // Comparing the full list of 180 instants reveals gaps as well as duplicates.
    expect(stored.map((r) => r.time.getTime())).toEqual(minutesOfHeartRate(180).map((r) => r.time.getTime()));
    expect(currentDataService()?.synchronizeState).toBe('none');
    sync.dispose();
  });
});

describe('a sync the ring never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends failed once every request gave up, and the next periodic check syncs', async () => {
    const sync = await startSync();
    for (const cmd of [0x52, 0x53, 0x55, 0x56, 0x62, 0x66]) sync.ring.silentFor.add(cmd);
    // Two minutes allow every one of the silent requests to give up.
    await sync.run(120_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'failed', 'none']);
    expect((currentDataService() as YHDataServiceImpl).pendingKinds.size).toBe(0);

    sync.ring.silentFor.clear();
    sync.states.length = 0;
    // Together with the two minutes before, the clock passes the five-minute check and leaves
    // about a minute for its sync.
    await sync.run(240_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
    expect((await sync.stored('heartRate')).length).toBe(4);
    sync.dispose();
  });
});

describe('a sleep record still open while a sync runs', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with an earlier night stored', fixture().sleep],
    ['with no sleep stored at all', []],
  ])('is read by the next sync once the ring hands it over (%s)', async (_name, nights) => {
    // The nights are copied because the test pushes onto this array, and the case table would
    // otherwise change with it.
    const sync = await startSync(undefined, { history: { ...fixture(), sleep: [...nights] } });
    await sync.run(30_000);
    const before = (await sync.stored('sleep')).length;
    // Two hours of sleep that end two minutes after the first sync began: the
    // ring hands a sleep record over only once it has ended.
    const start = new Date(now0().getTime() - 118 * 60_000);
    // The night begins at 10:02 and its 120 stage minutes run to 12:02, past the first sync. A
    // next start set to the time of that sync would lie after the beginning of this record, which
    // must still be fetched.
    sync.ring.history.sleep.push({ time: start, stages: Array.from({ length: 120 }, (_, i) => 1 + (i % 3)) });
    await sync.run(300_000); // the periodic check
    await sync.run(30_000);
    const stored = (await sync.stored('sleep')).map((r) => r.time.getTime());
    expect(stored.length - before).toBe(120);
    // Counting 120 back from the end gives the first minute of the new night, so the whole record
    // came in and not just its tail.
    expect(stored.at(-120)).toBe(start.getTime());
    sync.dispose();
  });
});

describe('next starts the ring store fails to write', () => {
  afterEach(() => vi.useRealTimers());

  it('leave each kind at its older start, so the next sync reads again from there', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    // A failed KV write that nobody handles would show up here; the list must be empty at the end.
    process.on('unhandledRejection', onUnhandled);
    // As a full disk would: the ring store's writes of its key-value table fail.
    const put = IDBObjectStore.prototype.put;
    let refusing = false;
    // A plain function rather than an arrow, since `this` is the object store and its name picks
    // out the `KV` table. Writes to other tables go through as usual.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (refusing && this.name === 'KV') throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    };
    const key = 'dataConnect.yh.latestSyncTime.heartRate.1001';
    try {
      const sync = await startSync();
      await sync.run(30_000);
      const first = KV.get(key);
      expect(first).toBe(String(now0().getTime() - 10_000));

      refusing = true;
      sync.ring.history.heartRate.push({ time: new Date(now0().getTime() + 60_000), hr: 66 });
      // Two periodic checks: the second would move the start past the reading the first stored.
      await sync.run(300_000);
      await sync.run(300_000);
      await sync.run(30_000);
      // Several syncs have published states by now, so only the last four are compared. The sync
      // completes even though its starts could not be written.
      expect(syncStates(sync.states).slice(-4)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
      // The start read back must be the old one: a value newer than what was really written would
      // skip readings after a restart.
      expect(KV.get(key)).toBe(first);

      refusing = false;
      await sync.run(300_000);
      await sync.run(30_000);
      // 66 appears once although more than one sync read it.
      expect((await sync.stored('heartRate')).map((r) => text(r).value)).toEqual([61, 52, 70, 71, 66]);
      // With writes accepted again, the start moves to 12:01, the newest record stored when this
      // sync began.
      expect(KV.get(key)).toBe(String(now0().getTime() + 60_000));
      expect(unhandled).toEqual([]);
      sync.dispose();
    } finally {
      // The prototype is shared by the whole process, so the original has to return even after a
      // failed expectation.
      IDBObjectStore.prototype.put = put;
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('a reading dated in the future', () => {
  afterEach(() => vi.useRealTimers());

  it('does not move the next start past real readings', async () => {
    const sync = await startSync();
    const hrv = sync.ring.history.hrv;
    // `hr` is 60 because an hrv row with 0 there counts as no reading and would be dropped.
    const reading = (time: Date, value: number) => ({ time, hrv: value, respirationRate: 14, hr: 60, fatigue: 20, hbp: 118, lbp: 76 });
    // The two rows are dated 11:58 and 14:00. A start of 14:00 would pass over everything the ring
    // measures in the two hours between.
    hrv.push(reading(new Date(now0().getTime() - 120_000), 44), reading(new Date(now0().getTime() + 7_200_000), 90)); // a clock two hours ahead
    await sync.run(30_000);
    await sync.run(300_000); // the second sync takes its next start from the newest stored record
    await sync.run(30_000);
    // The clock is at about 12:06 by now, so the 14:00 record is still in the future and 11:58 is
    // the newest that counts.
    expect(Number(KV.get('dataConnect.yh.latestSyncTime.hrv.1001'))).toBe(now0().getTime() - 120_000);
    sync.dispose();
  });
});

describe('the site data cleared during a sync', () => {
  afterEach(() => vi.useRealTimers());

  it('ends the sync failed, and the next sync fills the new database with the whole history once', async () => {
    const sync = await startSync(undefined, {
      history: { ...fixture(), heartRate: minutesOfHeartRate(180) },
      recordsPerNotification: { 0x55: 1 },
    });
    let seen = 0;
    let deleting: Promise<void> | undefined;
    const sub = sync.connection.msgStream.subscribe((m) => {
      // The 20th message falls inside the first page, while the sync is still running. The promise
      // is kept so that the deletion can be awaited outside the callback.
      if (m.cmd === 0x55 && ++seen === 20) deleting = Dexie.delete(HEALTH_DATABASE_NAME);
    });
    await sync.run(60_000);
    sub.unsubscribe();
    await deleting;
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'failed', 'none']);
    // Starts that outlived their records would make the next sync leave out the history the new
    // database lacks.
    for (const kind of HealthDataType.values) expect([kind, KV.get(`dataConnect.yh.latestSyncTime.${kind}.1001`)]).toEqual([kind, undefined]);

    sync.states.length = 0;
    await sync.run(300_000);
    await sync.run(30_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
    expect((await sync.stored('heartRate')).map((r) => r.time.getTime())).toEqual(minutesOfHeartRate(180).map((r) => r.time.getTime()));
    // The single night of three stages gives three records, so it was not stored twice.
    expect((await sync.stored('sleep')).length).toBe(3);
    sync.dispose();
  });
});

describe('syncs cut by random faults', () => {
  afterEach(() => vi.useRealTimers());

  it('end with every reading of the ring stored once and the sync idle', async () => {
    // All random choices come from this seed, which is printed at the end, so a run can be
    // repeated by setting SYNC_SEED.
    const seed = Number(process.env.SYNC_SEED ?? 20260101);
    const rnd = seededRandom(seed);
    const history = { ...fixture(), heartRate: minutesOfHeartRate(180) };
    const sync = await startSync(undefined, { history, recordsPerNotification: { 0x55: 1, 0x66: 1 } });
    const db = openedHealthDatabase();
    const refusing = new Set<string>();
    for (const t of db.recordCollections()) {
      const refuse = () => {
        if (refusing.has(t.name)) throw new Error('QuotaExceededError');
      };
      t.hook('creating', refuse);
      // Dexie calls `creating` for new records and `updating` for changes to existing ones, so
      // both are needed to refuse readings that are fetched again.
      t.hook('updating', refuse);
    }
    const historyCmds = [0x52, 0x53, 0x55, 0x56, 0x62, 0x66];
    // As with the cuts above, each entry causes its fault and returns the function that removes
    // it.
    const faults: ((s: Sync) => () => void)[] = [
      (s) => {
        s.central.peer(RING_ID)!.loseLink();
        return () => void (s.connection.isConnected(RING_ID) || s.connection.connect(RING_ID));
      },
      (s) => {
        const cmd = historyCmds[Math.floor(rnd() * historyCmds.length)];
        s.ring.silentFor.add(cmd);
        return () => s.ring.silentFor.delete(cmd);
      },
      (s) => {
        const faults = s.central.peer(RING_ID)!.faults;
        faults.writeError = true;
        return () => (faults.writeError = false);
      },
      () => {
        const table = db.recordCollections()[Math.floor(rnd() * 6)].name;
        refusing.add(table);
        return () => refusing.delete(table);
      },
    ];

    const faultyRuns = 8;
    for (let run = 0; run < faultyRuns; run++) {
      // Gives 1 to 120, the number of the message at which the fault strikes.
      const at = 1 + Math.floor(rnd() * 120);
      const fault = faults[Math.floor(rnd() * faults.length)];
      let seen = 0;
      let heal: (() => void) | undefined;
      const sub = sync.connection.msgStream.subscribe(() => {
        // A run with fewer than `at` messages has no fault at all; `heal` then stays undefined and
        // is skipped below.
        if (++seen === at) heal = fault(sync);
      });
      await sync.run(run === 0 ? 60_000 : 300_000); // the first sync, then each periodic check
      sub.unsubscribe();
      heal?.();
      // Lets a sync or reconnect that follows the healing settle before the next fault is drawn.
      await sync.run(30_000);
    }
    const cleanRuns = 2;
    // Each run covers one periodic check and the time to finish, so gaps left by the faults can be
    // filled undisturbed.
    for (let run = 0; run < cleanRuns; run++) await sync.run(330_000);

    // Repeats the rules for what counts as a reading: zero values drop out except for steps, and a
    // night yields one record per stage minute, such as 01:58 plus 0, 1 and 2 minutes.
    const expected = new Map<HealthDataType, number[]>([
      ['heartRate', history.heartRate.filter((r) => r.hr !== 0).map((r) => r.time.getTime())],
      ['steps', history.steps.map((r) => r.time.getTime())],
      ['sleep', history.sleep.flatMap((r) => r.stages.map((_, n) => r.time.getTime() + n * 60_000))],
      ['hrv', history.hrv.filter((r) => r.hr !== 0).map((r) => r.time.getTime())],
      ['temp', history.temperature.filter((r) => r.celsius !== 0).map((r) => r.time.getTime())],
      ['bo', history.bloodOxygen.filter((r) => r.spo2 !== 0).map((r) => r.time.getTime())],
    ]);
    let readings = 0;
    let stored = 0;
    let duplicates = 0;
    for (const [kind, times] of expected) {
      const got = (await sync.stored(kind)).map((r) => r.time.getTime());
      readings += times.length;
      stored += got.length;
      duplicates += got.length - new Set(got).size;
      // Duplicates are removed here and counted separately, so this check speaks only of missing
      // or surplus instants. The kind is included to name the culprit when it fails.
      expect([kind, [...new Set(got)]]).toEqual([kind, [...times].sort((a, b) => a - b)]);
    }
    process.stdout.write(
      `seed ${seed}: runs ${faultyRuns + cleanRuns}, readings expected ${readings}, stored ${stored}, duplicates ${duplicates}\n`,
    );
    expect(duplicates).toBe(0);
    // For this history that is 188: 180 heart rates, 2 steps, 3 sleep minutes and one each of hrv,
    // temperature and blood oxygen.
    expect(stored).toBe(readings);
    expect(currentDataService()?.synchronizeState).toBe('none');
    expect((currentDataService() as YHDataServiceImpl).pendingKinds.size).toBe(0);
    sync.dispose();
  });
});
