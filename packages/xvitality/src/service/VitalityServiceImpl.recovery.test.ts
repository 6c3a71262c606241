// A zone with daylight saving: the ring's readings are kept by their local minute.
process.env.TZ = 'America/New_York';

import type { SimWkRing } from '@velmo/testbed/browser';
import { VitalityInfo } from '@velmo/xvitality_interface';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kRun, startVitalityRig, type VitalityRig } from './testRig';
import { MEASURING_SPAN_MS, SPOT_CLEAR_MS } from './VitalityServiceImpl';

/** 8 March 2026, 10:00 in New York (daylight saving began at 02:00). */
const NOW = new Date(2026, 2, 8, 10, 0, 0);

/**
 * Each test assigns its own rig, which the helpers below read when called, so `storedReadings` and
 * `open` work only after startVitalityRig has resolved. The optional call in the teardown covers a
 * first start that failed.
 */
let rig: VitalityRig;
afterEach(async () => {
  await rig?.dispose();
  vi.useRealTimers();
});

/** Readings the ring stored, `minutesAgo` minutes back and one a minute after. */
const storedReadings = (values: number[], minutesAgo: number) => values.map((v, i) => rig.heart(v, (minutesAgo - i) * 60_000 + 5_000, { status: true }));
/**
 * Counts rebuilds by a text in the log, so rewording that log message breaks these tests.
 */
const rebuilds = () => rig.log.lines.filter((l) => l.includes('sysSpotData:')).length;

/** Opens a workout from the card and waits for its page. */
async function open(): Promise<void> {
  // Remembers how many pages were open already, so an earlier exercise page does not satisfy the
  // wait.
  const count = rig.pages.length;
  // Not awaited at once, so that `until` can wait for the page while the call is still running;
  // awaiting it at the end still lets its failure fail the test.
  const started = rig.service.toExercise(kRun);
  await rig.until(() => rig.pages.slice(count).some((p) => p.path === '/vitality/exercise'), 'the exercise page');
  await started;
}

describe('a workout rebuilt from the ring\'s stored readings (YH)', () => {
  it('offers the floating view, rebuilds once per burst, and goes on by itself', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    rig.exercises.saveRecentList(kRun);
    s.setVitalityInfo(VitalityInfo.fromJson({ hrThreshold: 110 }), kRun);
    // The readings lie 12, 11 and 10 minutes back, each 5 s earlier still, but are published only
    // 500 ms apart. That makes them one burst, for which a single rebuild is expected below.
    for (const r of storedReadings([120, 90, 130], 12)) {
      rig.publish(r);
      await rig.run(500);
    }
    // Still true 500 ms after the last reading, and false once the further 2.1 s below have run
    // and the rebuild is done.
    expect(s.sysSpotData.value).toBe(true);
    await rig.until(() => rig.overlay.isShown, 'the floating view');
    expect([rig.overlay.entry.value?.title, s.isMinimized]).toEqual(['Morning Run', true]);
    await rig.run(2_100);
    expect([rebuilds(), s.sysSpotData.value, s.countdown.value]).toEqual([1, false, 0]);
    // Resumed from its rebuilt pause: three minutes, then the clock counts on.
    await rig.run(2_000);
    // Each stored reading counts as one minute, also the 90 that lies under the threshold of 110:
    // 3 × 60 s plus the 2 s just run make 182.
    expect([s.isPaused.value, s.exerciseTime.value]).toEqual([false, 182]);

    // A tap reopens it on the exercise page, with the readings oldest first.
    rig.overlay.entry.value!.onTap();
    await rig.until(() => rig.pages.some((p) => p.path === '/vitality/exercise'), 'the reopened page');
    const args = rig.pages.find((p) => p.path === '/vitality/exercise')!.args!;
    expect(args).toMatchObject({ exercise: kRun, continuousMeasurement: true, recover: true });
    expect((args['healthDataList'] as { value: number }[]).map((r) => r.value)).toEqual([120, 90, 130]);
    await rig.run(100);
    // Reopening ends the minimised state together with the floating view; the two have to change
    // together.
    expect([rig.overlay.isShown, s.isMinimized]).toEqual([false, false]);
  });

  // Two readings rebuild to 2 × 60 = 120 s. In the counting case three readings would give 180, so
  // the expected 7 shows that the app's own clock was kept.
  it.each([
    ['one stored minute is no workout', [120], 'idle', { exerciseTime: 0, isPaused: false, rebuilt: 0 }],
    ['without a workout configuration ever stored, nothing is rebuilt', [120, 130], 'unconfigured', { exerciseTime: 0, isPaused: false, rebuilt: 0 }],
    ['a pending stop keeps it paused', [120, 130], 'stop pending', { exerciseTime: 120, isPaused: true, rebuilt: 1 }],
    ['a workout that counts in the app is never replaced', [120, 130, 125], 'counting', { exerciseTime: 7, isPaused: false, rebuilt: 0 }],
  ])('%s', async (_name, values, state, expected) => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    if (state !== 'unconfigured') rig.exercises.saveRecentList(kRun);
    if (state === 'counting') {
      await open();
      await rig.startRingWorkout(kRun);
      await rig.run(8_000);
      rig.topRoute = '/vitality/exercise';
    } else if (state !== 'unconfigured') {
      // An empty configuration is enough: what matters is that one was stored. The 'idle' case
      // comes through here too, so its missing rebuild is due to the single reading and not to the
      // configuration.
      s.setVitalityInfo(VitalityInfo.fromJson({}), kRun);
      // Set before the readings are published, so the rebuild already finds the stop pending and
      // leaves the workout paused.
      if (state === 'stop pending') rig.storage.putBool('stopKey', true);
    }
    for (const r of storedReadings(values, 20)) rig.publish(r);
    // Longer than the 2.1 s after which the first test sees its rebuild finished, so a count of 0
    // means that none happened and not that it is still due.
    await rig.run(2_500);
    expect({ exerciseTime: s.exerciseTime.value, isPaused: s.isPaused.value, rebuilt: rebuilds() }).toEqual(expected);
  });

  it('the next start uploads the readings first, as a finished workout, before it drops them', async () => {
    rig = await startVitalityRig({ now: NOW });
    rig.exercises.saveRecentList(kRun);
    rig.service.setVitalityInfo(VitalityInfo.fromJson({}), kRun);
    rig.topRoute = '/vitality/exercise';
    const readings = storedReadings([120, 90, 130], 30);
    for (const r of readings) rig.publish(r);
    // Lets the rebuild finish, so the next start finds an unfinished workout to upload.
    await rig.run(2_500);
    rig.topRoute = '/global/navigation';
    // A day already scored far higher: the re-upload gains nothing, and never a negative score.
    rig.stub.program({
      path: '/vitality/cal/info',
      reply: { envelope: { code: 200, msg: 'ok', data: { zoneMin: 0, vitalityScore: 90, dailyTimesCap: 3, timesUsed: 0, hrThreshold: 100, boostingReal: 2 } } },
    });
    // Starting a new workout is what triggers the upload of the old one.
    await open();
    await rig.until(() => rig.uploads().length === 1, 'the re-upload');
    expect(rig.toasts).toContain('info: vitality.sync_last_data');
    const sent = JSON.parse(rig.uploads()[0].body) as Record<string, unknown>;
    // Three readings give 3 × 60 = 180 s. Two of them, 120 and 130, reach the threshold of 100 and
    // 90 does not, hence `zoneMin` 2. The begin time is the first reading's, in whole seconds.
    expect(sent).toMatchObject({ vitalityId: 3, zoneMin: 2, vitalityScore: 0, point: 0, boosting: 2, exerciseDuration: 180, exerciseBeginTime: Math.floor(readings[0].time.getTime() / 1000) });
    // `extraData` is itself a JSON text inside the JSON body and has to be parsed a second time.
    expect(JSON.parse(sent['extraData'] as string)).toMatchObject({ data: [{ heart: 120 }, { heart: 90 }, { heart: 130 }], extraData: { vitHeat: 100 } });
    // Checked after the upload was seen: by then the old readings no longer count as an unfinished
    // workout.
    expect(rig.service.haveUnFinishedExercise()).toBe(false);
  });

  // The times, counted from the first drop: the second drop comes at 490 s, so the first wait
  // would end at 500 s and the second ends at 990 s. The checks fall at 985 s and 995 s, on either
  // side of the second end.
  it('what the ring still sends of a dropped run goes 500 s later, what came after stays; a later drop replaces the wait', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    rig.topRoute = '/vitality/exercise';
    const published: (number[] | undefined)[] = [];
    s.healthDataStream.subscribe((list) => published.push(list?.map((r) => r.value)));
    await s.clearSyncContinuousMeasurement();
    rig.publish(rig.heart(120, 30_000, { status: true }));
    // Stops 10 s short of the first wait's end, so that wait is still pending when the second drop
    // comes.
    await rig.run(SPOT_CLEAR_MS - 10_000);
    await s.clearSyncContinuousMeasurement();
    // Empties the array in place, because the subscription above keeps pushing into this same one.
    published.length = 0;
    // A reading of the old run that the ring sends after the drop, and one of a new workout.
    rig.publish(rig.heart(128, 60_000, { status: true }));
    rig.publish(rig.heart(130, 0));
    await rig.run(SPOT_CLEAR_MS - 5_000);
    // The first drop's wait was replaced: nothing was emptied at its time.
    expect(published).toEqual([[128]]);
    await rig.run(10_000);
    // Only the last emission matters here: 128 is gone and 130, the new workout's reading, is
    // left.
    expect(published.at(-1)).toEqual([130]);
  });

  it('a reopen on an empty recent list takes the catalogue\'s run; the ring measures only within 3 h of the start', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    rig.stub.program({
      path: '/vitality/exercise/list',
      reply: { envelope: { code: 200, msg: 'ok', data: { vitalityExerciseVOList: [{ id: 4, title: 'Cycling', exerciseType: 1 }, { id: 3, title: 'Morning Run', exerciseType: 1 }] } } },
    });
    const opened = () => rig.pages.filter((p) => p.path === '/vitality/exercise');
    // Puts the start 2 h 59 min back, just inside the span. The second start below lies exactly 3
    // h back and already counts as outside.
    s.setLastVitalityTime(Date.now() - MEASURING_SPAN_MS + 60_000);
    await s.viewLastExercise();
    s.setLastVitalityTime(Date.now() - MEASURING_SPAN_MS);
    await s.viewLastExercise();
    // The catalogue lists Cycling first, so a result of '3' shows that the run is picked out and
    // not simply the first entry. Its numeric id arrives as a text.
    expect(opened().map((p) => [(p.args!['exercise'] as { id: string }).id, p.args!['continuousMeasurement']])).toEqual([['3', true], ['3', false]]);
  });

  it('no floating view without a recent exercise, nor when its configuration does not come', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    // Nothing has been saved as recent yet, so this reading has no exercise to offer.
    rig.publish(rig.heart(120, 60_000, { status: true }));
    await rig.run(100);
    expect([rig.overlay.isShown, s.isMinimized]).toEqual([false, false]);
    rig.exercises.saveRecentList(kRun);
    rig.stub.program({ path: '/vitality/cal/info', reply: { envelope: { code: 500, msg: 'busy' } } });
    rig.publish(rig.heart(121, 120_000, { status: true }));
    // `isMinimized` is false before the offer begins, so waiting for that alone could succeed too
    // early. Seeing the request first proves that the offer was under way.
    await rig.until(() => rig.stub.requestsTo('/vitality/cal/info').length === 1, 'the configuration request');
    await rig.run(100);
    await rig.until(() => !s.isMinimized, 'the offer given up');
    expect(rig.overlay.isShown).toBe(false);
  });
});

describe('a WK ring', () => {
  it('takes its readings only while a workout is marked, switches its measurement, and its rebuilt workout waits', async () => {
    rig = await startVitalityRig({ now: NOW, ring: 'wk' });
    const s = rig.service;
    // The cast gives access to the simulated ring's own record of its measurement state and of the
    // frames it received.
    const ring = rig.sync.ring as SimWkRing;
    rig.publish(rig.heart(120, 0));
    await rig.run(100);
    // No workout is marked yet, so the published reading leaves nothing unfinished behind.
    expect(s.haveUnFinishedExercise()).toBe(false);

    await s.toContinuousMeasurement(true);
    await rig.run(500);
    // The switch shows in three places: on the ring, in the service and in the box, which holds it
    // as the text 'true'.
    expect([ring.continuousHeartRate, s.continuousMeasurement, rig.box.get('continuousMeasurement')]).toEqual([true, true, 'true']);
    // Forgets the frames sent for the switch above, so the check below sees only those of the next
    // two calls.
    ring.received.length = 0;
    await s.startSyncContinuousMeasurement();
    await s.clearSyncContinuousMeasurement();
    await rig.run(500);
    // Asked for (1) and dropped (0).
    expect(ring.received.map((f) => f.payload[0])).toEqual([1, 0]);

    rig.exercises.saveRecentList(kRun);
    s.setVitalityInfo(VitalityInfo.fromJson({}), kRun);
    s.setLastVitalityTime(Date.now());
    for (const r of storedReadings([120, 125, 130], 10)) rig.publish(r);
    await rig.run(2_500);
    // Three readings rebuild to 3 × 60 = 180 s as with the other ring, but here the workout stays
    // paused and not started.
    expect([s.exerciseTime.value, s.isPaused.value, s.isStarted.value]).toEqual([180, true, false]);
    await rig.run(3_000);
    // Three more seconds add nothing, whereas the workout in the first test had resumed by itself
    // and counted on.
    expect(s.exerciseTime.value).toBe(180);
  });
});
