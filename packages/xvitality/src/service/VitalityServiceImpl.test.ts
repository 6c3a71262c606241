// A zone with daylight saving, so the per-minute keys and the Unix seconds
// of the records are read in local time, not UTC.
process.env.TZ = 'Europe/Berlin';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { kRun, startVitalityRig, type VitalityRig } from './testRig';

/** 10 March 2026, 09:00 in Berlin. */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

let rig: VitalityRig;
afterEach(async () => {
  await rig?.dispose();
  vi.useRealTimers();
  delete process.env['VELMO_SANDBOX_VITALITY_TIME_LIMIT'];
  delete process.env['VELMO_SANDBOX_VITALITY_LOG_SHOW'];
});

const body = (i = 0) => JSON.parse(rig.uploads()[i].body) as Record<string, unknown>;

/** Starts a ring workout from the dashboard's card, as the exercise page then does. */
async function startRun(): Promise<void> {
  const started = rig.service.toExercise(kRun);
  await rig.until(() => rig.pages.some((p) => p.path === '/vitality/exercise'), 'the exercise page');
  await started;
  await rig.startRingWorkout(kRun);
}

describe('a ring workout', () => {
  it('counts down, counts, scores, uploads its minutes and opens its result', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startRun();
    expect(rig.pages[0]).toMatchObject({ path: '/vitality/exercise', args: { exercise: kRun } });
    expect(rig.exercises.getRecentList()[0].id).toBe('3');
    expect(rig.clicks).toEqual(['Morning Run']);
    const began = Date.now();
    // A reading of a moment before the clock's start lowers the upload's begin.
    rig.publish(rig.heart(150, 3_000));
    const countdown: number[] = [];
    for (let i = 0; i < 3; i++) {
      await rig.run(1_000);
      countdown.push(s.countdown.value);
    }
    expect([countdown, s.exerciseTime.value]).toEqual([[2, 1, 0], 0]);
    await rig.run(1_000);
    expect(s.exerciseTime.value).toBe(1);
    expect(rig.notifications.shown.get(100)).toMatchObject({ title: 'VELMO', body: 'Morning Run 00:00:01' });
    expect(rig.notifications.foreground?.body).toBe('In sports mode');

    // Minute 0: 150 (above), then 96 and 130, which it keeps; minute 1: nothing; minute 2: 125.
    rig.publish(rig.heart(96, 0));
    rig.publish(rig.heart(130, 0));
    await rig.run(119_000);
    rig.publish(rig.heart(125, 0));
    await rig.run(60_000);
    expect(s.exerciseTime.value).toBe(180);
    // At 120 s the missing minute 1 was filled in with 0; at 180 s the score counted minutes 0 and 2 (110 bpm or more).
    expect([...s.heartMap].map(([m, e]) => [m, e.heart])).toEqual([[0, 150], [1, 0], [2, 125]]);
    expect([s.gainedScore.value, s.points.value]).toEqual([3, 5]);
    // A reading under the minute that has just begun.
    rig.publish(rig.heart(140, 0));

    await s.stopExercise();
    await rig.until(() => rig.uploads().length === 1, 'the upload');
    await rig.until(() => rig.pages.some((p) => p.path === '/vitality/exercise_completed'), 'the result page');
    const sent = body();
    expect(Object.keys(sent)).toEqual(['vitalityId', 'zoneMin', 'vitalityScore', 'point', 'boosting', 'exerciseBeginTime', 'exerciseDuration', 'extraData', 'calorie', 'stepNum', 'distance']);
    expect(sent).toMatchObject({ vitalityId: 3, zoneMin: 2, vitalityScore: 3, point: 3, boosting: 1.5, exerciseBeginTime: Math.floor((began - 3_000) / 1000), exerciseDuration: 180, stepNum: 0, distance: 0 });
    // The 0 minute and the minute just begun are left out; the threshold travels as "vitHeat".
    expect(JSON.parse(sent['extraData'] as string)).toEqual({
      type: 0,
      data: [
        { heart: 150, time: Math.floor((began - 3_000) / 1000) },
        { heart: 125, time: Math.floor((began + 123_000) / 1000) },
      ],
      extraData: { vitHeat: 110 },
    });
    expect(rig.pages.slice(-2).map((p) => p.path)).toEqual(['<shell>', '/vitality/exercise_completed']);
    expect(rig.pages.at(-1)?.args).toMatchObject({ exercise: 'Morning Run', points: 5, totalPoints: 1325, score: 3, totalScore: 43, totalPointLimit: 500, maxScore: 100, totalTime: 180, cal: 2, type: 0, vitHeart: 110 });
    expect([s.getLastVitalityTime(), rig.storage.getBool('stopKey', true), rig.notifications.shown.has(100), rig.rewardRefreshes.length]).toEqual([0, false, false, 1]);
  });
});
