/*
 * Runs the WK sync end to end against a simulated ring and checks the states it publishes, the
 * records it stores and what reading them back gives. A generated history feeds the ring, the
 * connection creates the data service, and the tests move time on with sync.run before looking at
 * the database, the state list or the captured log. Ring and test share one history object, so a
 * change to it shows up in a later sync. Reconnecting replaces the service, which is why it is
 * looked up anew and not kept.
 */
import { BleUserProfile, Gender, type BleMessage } from '@velmo/ble_device_interface';
import { fastHash } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { generateWkWeek, SimWkRing, simWkFrames, toNotifications, type SimWkHistory } from '@velmo/testbed/browser';
import { HealthData, WkBLEService, WkHealthType, type WkCommandService } from '@velmo/wkdevice';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AbstractHealthData, HeartRateHealthData, SleepHealthData, StepsHealthData } from '../data/HealthRecords';
import { openedHealthDatabase } from '../testing/fixture';
import { pinTimeZone, startRingSync, syncEachTest, type RingSync } from '../testing/ringSync';
import { currentDataService } from './DataService';
import type { WakeDataServiceImpl } from './WakeDataServiceImpl';

/**
 * Level and message of each log event. startSync empties it once the setup is done, so a count
 * covers just the sync under test.
 */
const logLines: string[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => void logLines.push(`${String(e.data.level.name)} ${String(e.data.message)}`),
  flush: async () => {},
});

const RING_ID = 'D4:56:78:9A:BC:DE';
const MAC = 'd4:56:78:9a:bc:de';

/** Local wall-clock time in the zone the test runs in. */
const local = (day: number, h: number, m: number, s = 0) => new Date(2025, 2, day, h, m, s);
/** "Now" of the sync: in New York the clocks jumped from 02:00 to 03:00 on 9 March, inside the second night. */
const now0 = () => local(10, 12, 0);

/**
 * The history is the very object the ring serves from, so a test can alter a reading between two
 * syncs. The service is a function because a reconnect puts a new instance in place.
 */
interface Sync extends RingSync<SimWkRing> {
  history: SimWkHistory;
  service(): WakeDataServiceImpl;
}

async function startSync(): Promise<Sync> {
  const history = generateWkWeek({ end: now0(), days: 3 });
  // getTimezoneOffset counts minutes west of UTC, hence the minus sign: New York in daylight time
  // gives 240, which becomes -14400 seconds. It is worked out per call, so it follows the pinned
  // zone.
  const zone = () => ({ id: process.env.TZ ?? 'UTC', offsetSeconds: -new Date().getTimezoneOffset() * 60 });
  const sync = await startRingSync({
    ring: new SimWkRing({ history }),
    remoteId: RING_ID,
    factory: () => new WkBLEService(async () => {}, { phoneModel: async () => 'Pixel 8 Pro', timezone: async () => zone() }),
    now: now0(),
    profile: new BleUserProfile({ userId: '1001', gender: Gender.female, height: 160, weight: 50 }),
    user: { uid: 1001, gender: 1, metricHeight: 160, metricWeight: 50 },
    listeners: { isWkService: (s) => s instanceof WkBLEService },
  });
  logLines.length = 0;
  return Object.assign(sync, { history, service: () => currentDataService() as WakeDataServiceImpl });
}

/** The states after the new service's own `none`. */
const syncStates = (states: string[]) => states.slice(states.findIndex((s) => s !== 'none'));

const minutes = (ms: number) => Math.round(ms / 60_000);

// UTC is the plain case; New York puts a 23-hour day and a shortened night through the same
// expectations.
describe.each([['UTC'], ['America/New_York']])('a WK ring synced end to end in %s', (zone) => {
  pinTimeZone(zone);
  let sync: Sync;
  syncEachTest(async () => (sync = await startSync()));

  it('stores the heart rates, step totals and sleep stages, uploads, and reads steps and nights back converted', async () => {
    await sync.run(30_000);
    const service = sync.service();
    expect(service.platform).toBe('duzova');
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
    const { hours, heartRate, sleep } = sync.history;

    // Heart rate: the hourly summaries and the 5-minute readings, one record per instant.
    const hr = await sync.stored<HeartRateHealthData>('heartRate');
    // Hours without a heart rate leave no record, and the set folds an hourly summary and a
    // reading of the same instant into one.
    const hrTimes = new Set([...hours.filter((h) => h.hr > 0), ...heartRate].map((r) => r.time.getTime()));
    expect(hr.map((r) => r.time.getTime())).toEqual([...hrTimes].sort((a, b) => a - b));
    const offHour = heartRate[40];
    const r = hr.find((x) => x.time.getTime() === offHour.time.getTime())!;
    const seconds = offHour.time.getTime() / 1000;
    expect(r).toMatchObject({ value: offHour.hr, status: true, measureType: 'auto', sourcePlatform: 'duzova', sourceDeviceId: MAC, uploaded: false });
    // The id is the hash, as a string, of MAC, seconds and uid joined in that order; another order
    // would give other ids.
    expect(r.sourceId).toBe(String(fastHash(`${MAC}${seconds}1001`)));

    // Steps are stored as the ring's running totals of the day.
    const steps = await sync.stored<StepsHealthData>('steps');
    const totals = hours.filter((h) => h.dayTotalSteps > 0);
    // Calories and distance stay null in the store, since they are derived only when steps are
    // read back.
    expect(steps.map((s) => [s.time.getTime(), s.value, s.cal, s.distance])).toEqual(totals.map((h) => [h.time.getTime(), h.dayTotalSteps, null, null]));

    // Sleep stages as the ring sent them: REM with its length as value, light and deep as a start and a length.
    const stages = await sync.stored<SleepHealthData>('sleep');
    // The length sits in a different field by stage: 25 minutes of light sleep are stored as value
    // 0 and extraValue 25, 25 minutes of REM as value 25 and extraValue null.
    expect(stages.map((s) => [s.time.getTime(), s.sleepType, s.value, s.extraValue])).toEqual(
      sleep.map((s) => [s.time.getTime(), ...({ 1: ['light', 0, s.minutes], 2: ['deep', 0, s.minutes], 4: ['rem', s.minutes, null] } as const)[s.stage as 1 | 2 | 4]]),
    );
    // Pairing the kind with its count makes a failure name the kind.
    for (const kind of ['hrv', 'bo', 'temp'] as const) expect([kind, (await sync.stored(kind)).length]).toEqual([kind, 0]);

    // Read back: each day's increments add up to its last total, whatever the time zone does that day.
    for (const day of [8, 9]) {
      const read = await service.getData(local(day, 0, 0), 'steps', 1001n);
      const last = totals.filter((h) => h.time.getDate() === day).at(-1)!;
      // With running totals of 100, 250 and 400 the increments have to add up to 400, so a reading
      // lost or counted twice at a day's edge would show.
      expect(read.reduce((sum, s) => sum + (s.increment ?? 0), 0)).toBe(last.dayTotalSteps);
      // Distance comes from the profile's height of 160: 160 * 0.413 / 100 is 0.6608 per step, so
      // 1000 steps give 660 with the fraction cut off.
      expect(read[1].distance).toBe(Math.trunc(((160 * 0.413) / 100) * read[1].increment!));
    }
    // A night reads as spans that tile it from falling asleep to waking, wakings as awake.
    const night = await service.getData(local(8, 19, 0), 'sleep', 1001n, { duration: 61_200_000 });
    const ring = sleep.filter((s) => s.time.getTime() > local(8, 19, 0).getTime() && s.time.getTime() < local(9, 12, 0).getTime());
    const asleep = ring[0].time.getTime();
    const woke = ring.at(-1)!.time.getTime() + ring.at(-1)!.minutes * 60_000;
    let at = asleep;
    for (const s of night) {
      // Each span must begin exactly where the one before ended, so a gap or an overlap fails here
      // and not just in the total.
      expect(s.time.getTime()).toBe(at);
      at += s.value * 60_000;
    }
    expect(at).toBe(woke);
    const ringMinutes = ring.reduce((sum, s) => sum + s.minutes, 0);
    const awake = night.filter((s) => s.sleepType === 'awake').reduce((sum, s) => sum + s.value, 0);
    // Time awake is what the ring's stages leave uncovered: 480 minutes from falling asleep to
    // waking with 465 minutes of stages leave 15.
    expect(awake).toBe(minutes(woke - asleep) - ringMinutes);
  });

  it('a second connection reads again and carries the upload flag over to unchanged readings', async () => {
    await sync.run(30_000);
    // Set straight in the database, as if all had been uploaded; freshly synced records start out
    // as not uploaded.
    await openedHealthDatabase().collectionOf('heartRate').toCollection().modify({ uploaded: true });
    const changed = sync.history.heartRate.at(-1)!;
    // Puts a new object into the shared history, so `changed` keeps the old rate for the
    // comparison below.
    sync.history.heartRate[sync.history.heartRate.length - 1] = { ...changed, hr: changed.hr + 10 };
    sync.connection.disconnect();
    await sync.run(3_000);
    const first = sync.service();
    sync.states.length = 0;
    sync.connection.connect(RING_ID);
    await sync.run(30_000);
    expect(sync.service()).not.toBe(first);
    // The new service's own sync (the one it replaced may have begun one as the link came up).
    expect(sync.states.slice(-4)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
    const hr = await sync.stored<HeartRateHealthData>('heartRate');
    // Just the altered reading needs uploading again. The others were read a second time too, but
    // with equal values they keep their flag.
    expect(hr.filter((r) => !r.uploaded).map((r) => [r.time.getTime(), r.value])).toEqual([[changed.time.getTime(), changed.hr + 10]]);
  });

  it('a ring that never answers the history requests ends the sync after 20 s', async () => {
    sync.ring.silentFor.add(0x51).add(0x52);
    await sync.run(19_000);
    // Checked just short of the limit and again at 23 s. Without any answer the sync skips
    // 'synchronizing' and ends as 'completed', not as 'failed'.
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal']);
    await sync.run(4_000);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'completed', 'none']);
  });

  it('a link lost during the sync ends it failed; while idle nothing is published', async () => {
    await sync.run(1_500);
    expect(sync.service().synchronizeState).toBe('synchronizeLocal');
    sync.connection.disconnect();
    await sync.run(10);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'failed']);
    await sync.run(30_000);
    // 'failed' does not last: the service falls back to 'none', even with the link still down.
    expect(sync.service().synchronizeState).toBe('none');

    sync.connection.connect(RING_ID);
    await sync.run(30_000);
    // Emptied after the full sync, so whatever the disconnect published would be the sole content.
    sync.states.length = 0;
    sync.connection.disconnect();
    await sync.run(5_000);
    expect(sync.states).toEqual([]);
  });

  it('skips a bad, future or too old record with a warning and keeps the rest of its message', async () => {
    await sync.run(1_500);
    const base = { uid: '1001', deviceName: 'VELMO 001 W1', mac: MAC, remoteId: RING_ID, subType: 0 };
    // 11:01 is an hour before the pinned "now", so the good record cannot be taken for a future
    // one.
    const t = Math.floor(local(10, 11, 1).getTime() / 1000);
    // Three of the four records are bad, by a fractional value, a uid that is no number and an age
    // of 100 days. The good one stands between them, which shows that a bad record does not end
    // the reading of its message.
    const message: BleMessage<HealthData[]> = {
      cached: false,
      cmd: 0x51,
      remoteId: RING_ID,
      data: [
        new HealthData({ ...base, time: t, type: WkHealthType.heartRate, data: { value: 61.5 } }),
        new HealthData({ ...base, time: t, uid: 'x1', type: WkHealthType.heartRate, data: { value: 62 } }),
        new HealthData({ ...base, time: t + 1, type: WkHealthType.heartRate, data: { value: 63 } }),
        // Older than the store keeps.
        new HealthData({ ...base, time: t - 100 * 86_400, type: WkHealthType.heartRate, data: { value: 64 } }),
      ],
    };
    // Fed into the device service's sink while the sync is still running, so it passes through the
    // same handling as the ring's own messages.
    (sync.connection.bleService as WkBLEService).sink.add(message);
    // And from the ring itself: a reading stamped an hour ahead.
    for (const n of toNotifications(simWkFrames.heartRate({ time: local(10, 13, 0), hr: 99 }))) sync.ring.notify(n);
    await sync.run(30_000);
    const hr = await sync.stored<HeartRateHealthData>('heartRate');
    expect(hr.filter((r) => r.time.getTime() >= local(10, 11, 1).getTime() && r.time.getTime() < local(10, 11, 2).getTime()).map((r) => r.value)).toEqual([63]);
    expect(hr.filter((r) => r.time.getTime() > now0().getTime() || r.time.getTime() < local(1, 0, 0).getTime())).toEqual([]);
    // Three from the message and one from the ring's reading stamped 13:00.
    expect(logLines.filter((l) => l.includes('was skipped'))).toHaveLength(4);
    expect(syncStates(sync.states)).toEqual(['synchronizeLocal', 'synchronizing', 'completed', 'none']);
  });
});

describe('a WK workout', () => {
  // These tests call startSync themselves, so real timers are restored here, even when a test
  // fails before its dispose.
  afterEach(() => vi.useRealTimers());

  it('is measured continuously, and its samples asked for afterwards are announced but never stored', async () => {
    const sync = await startSync();
    await sync.run(30_000);
    // Rates 120, 121 and 122 at 11:33, 11:34 and 11:35, with just the third marked as last. They
    // are added after the first sync, so that one cannot have picked them up.
    const workout = [0, 1, 2].map((n) => ({ time: local(10, 11, 33 + n), hr: 120 + n, last: n === 2, steps: 100 * n }));
    sync.ring.history.workout.push(...workout);
    const announced: AbstractHealthData[] = [];
    const sub = sync.service().healthDataStream.subscribe((r) => announced.push(r));
    const commands = sync.connection.commandService as WkCommandService;
    commands.continuousMeasurement(RING_ID, 1);
    await sync.run(500);
    expect(sync.ring.continuousHeartRate).toBe(true);
    commands.continuousMeasurement(RING_ID, 0);
    // 1 starts the measurement and 0 stops it; the samples are asked for after the stop.
    commands.syncContinuousMeasurement(RING_ID, 1);
    await sync.run(5_000);
    sub.unsubscribe();
    expect(sync.ring.continuousHeartRate).toBe(false);
    const samples = announced.filter((r) => r.measureType === 'spot');
    // The ring's last-sample mark arrives as the record's status: false, false, true.
    expect(samples.map((r) => [r.time.getTime(), (r as HeartRateHealthData).value, r.measureType, (r as HeartRateHealthData).status])).toEqual(
      workout.map((w) => [w.time.getTime(), w.hr, 'spot', w.last]),
    );
    const stored = await sync.stored<HeartRateHealthData>('heartRate');
    // Looks for the spot type and also for the workout's instants, so a sample stored under
    // another measure type would be caught as well.
    expect(stored.filter((r) => r.measureType === 'spot' || workout.some((w) => w.time.getTime() === r.time.getTime()))).toEqual([]);
    sync.dispose();
  });
});

describe('an idle WK data service', () => {
  afterEach(() => vi.useRealTimers());

  it('is the data service of the WK source and wants a bound, connected ring to sync', async () => {
    const sync = await startSync();
    await sync.run(30_000);
    const service = sync.service();
    expect(await service.syncDeviceData()).toBe(true);
    // The first call has started a sync that is still running, so this one is turned down.
    expect(await service.syncDeviceData()).toBe(false); // one sync at a time
    // Lets that sync finish; otherwise the false below could come from the running sync and not
    // from the lost link.
    await sync.run(30_000);
    sync.connection.disconnect();
    await sync.run(3_000);
    expect(await service.syncDeviceData()).toBe(false); // not connected
    sync.dispose();
  });
});
