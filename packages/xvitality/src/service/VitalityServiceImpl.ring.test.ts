// The worn ring end to end: the simulated YH ring in sport mode, its frames
// decoded by the YH protocol, saved and published by the real YH data
// service, and routed by the workout service.
process.env.TZ = 'UTC';

import type { SimYhRing } from '@velmo/testbed/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kRun, startVitalityRig, YH_RING_ID, type VitalityRig } from './testRig';

const NOW = new Date(Date.UTC(2026, 4, 4, 7, 30));

let rig: VitalityRig;
afterEach(async () => {
  await rig?.dispose();
  vi.useRealTimers();
});

/** The sandbox wearer: 100 to 149 bpm through every minute, above the threshold of 110 for most of it. */
const wearer = (second: number) => 100 + ((second % 60) * 5) / 6;

async function startRun(): Promise<void> {
  const started = rig.service.toExercise(kRun);
  await rig.until(() => rig.pages.some((p) => p.path === '/vitality/exercise'), 'the exercise page');
  await started;
  await rig.startRingWorkout(kRun);
}

const hearts = () => [...rig.service.heartMap].map(([minute, e]) => [minute, e.heart]);

describe('a workout on the worn YH ring', () => {
  it('fills its minutes from the heartbeats, outlives a link drop, and uploads them', async () => {
    rig = await startVitalityRig({ now: NOW, ringHeart: wearer });
    const s = rig.service;
    await startRun();
    await rig.run(3_000);
    expect((rig.sync.ring as SimYhRing).sportStatus).toBe(1);
    await rig.run(120_000);
    expect(s.exerciseTime.value).toBe(120);
    expect(hearts().slice(0, 2)).toEqual([[0, 149], [1, 149]]);
    expect(s.haveUnFinishedExercise()).toBe(true);

    // The link drops and comes back after the reconnect delay: the ring's readings held here go, the workout does not.
    const emptied: unknown[] = [];
    s.healthDataStream.subscribe((list) => emptied.push(list));
    rig.sync.central.loseLink(YH_RING_ID);
    await rig.run(500);
    expect([s.haveUnFinishedExercise(), emptied.at(-1)]).toEqual([false, undefined]);
    await rig.run(8_000);
    expect(rig.sync.connection.isConnected(YH_RING_ID)).toBe(true);
    await rig.run(52_000);
    expect(s.exerciseTime.value).toBe(180);

    await s.stopExercise();
    await rig.until(() => rig.uploads().length === 1, 'the upload');
    const sent = JSON.parse(rig.uploads()[0].body) as { zoneMin: number; exerciseDuration: number; extraData: string };
    // Minutes 0 and 1 were above 110; the beats of minute 2 before and after the drop count as one minute.
    expect([sent.zoneMin, sent.exerciseDuration]).toEqual([3, 180]);
    expect((JSON.parse(sent.extraData) as { data: { heart: number }[] }).data.map((m) => m.heart)).toEqual([149, 149, 149]);
  });

  it('rebuilds a workout the app lost from the ring\'s replayed records, and goes on with it', async () => {
    rig = await startVitalityRig({ now: NOW, ringHeart: wearer });
    await startRun();
    await rig.run(4 * 60_000);
    const mark = rig.service.getLastVitalityTime();
    // One stored record for each whole minute of the ring's clock.
    const minutes = (rig.sync.ring as SimYhRing).history.sport.length;
    expect(minutes).toBe(4);

    // The app starts again; the home page asks the connected ring for its stored readings.
    await rig.restartService();
    const s = rig.service;
    expect([s.getLastVitalityTime(), s.exerciseTime.value]).toEqual([mark, 0]);
    await s.startSyncContinuousMeasurement();
    await rig.run(500);
    expect([rig.overlay.isShown, s.sysSpotData.value]).toEqual([true, true]);
    await rig.run(3_000);
    // Four stored minutes (and the one running): a workout of at least 240 s, resumed at once (a YH ring, no stop pending).
    expect([s.sysSpotData.value, s.isPaused.value, s.countdown.value]).toEqual([false, false, 0]);
    expect(s.exerciseTime.value).toBeGreaterThanOrEqual(240);
    const rebuiltAt = s.exerciseTime.value;
    await rig.run(10_000);
    expect(s.exerciseTime.value).toBe(rebuiltAt + 10);

    rig.overlay.entry.value!.onTap();
    await rig.until(() => rig.pages.filter((p) => p.path === '/vitality/exercise').length === 2, 'the reopened workout');
    const args = rig.pages.at(-1)!.args!;
    expect(args).toMatchObject({ recover: true, continuousMeasurement: true, exercise: kRun });
    expect((args['healthDataList'] as unknown[]).length).toBeGreaterThanOrEqual(minutes);
  });
});
