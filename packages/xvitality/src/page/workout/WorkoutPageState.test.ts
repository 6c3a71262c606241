/*
 * Checks WorkoutPageState and the start made by ExerciseBodyState against a fake service that
 * holds real observables but only writes down the operations called on it. Each test builds a rig,
 * sets the values a workout would have reached, opens a state object and compares the values or
 * the ordered call list. Time is fixed: the page state receives a constant clock, while fake
 * timers drive the delays. No components are rendered.
 */
import type { HeartRateHealthData } from '@velmo/data_connect';
import { KVStorage, memoryStore } from '@velmo/foundation';
import type { AppLifecycleState } from '@velmo/platform';
import { obsBool, obsDouble, obsInt } from '@velmo/xkit';
import { VitalityInfo, type ExerciseBean, type VitalityHeartMap, type VitalityService } from '@velmo/xvitality_interface';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VitalityOverlayManager } from '../../overlay/VitalityOverlayManager';
import type { WorkoutPageDeps } from '../pageDeps';
import { ExerciseBodyState } from './ExerciseBodyState';
import { GUIDE_COUNT_KEY, WorkoutPageState } from './WorkoutPageState';

const NOW = new Date('2026-05-04T10:00:00Z');
/**
 * Falls exactly on a whole clock minute, so offsets in multiples of 60 stay on minute borders and
 * the remainder within the minute is 0.
 */
const nowS = NOW.getTime() / 1000;
/**
 * Type 1 is the ring workout in these tests; others are made from this one with type 2 for a walk
 * and 3 for a move.
 */
const run: ExerciseBean = { id: '3', title: 'Morning Run', content: '', icon: '', calRate: 1, exerciseType: 1 };

/** The workout values the pages read and write, and the operations they call, as a record. */
function fakeService(exercise = run) {
  // One list takes the service's operations and the rig's side effects together, so a test can
  // check the order between the two.
  const calls: string[] = [];
  // A BehaviorSubject hands its current value to each new subscriber, so the page receives
  // undefined as soon as it subscribes and has to ignore it.
  const records = new BehaviorSubject<readonly HeartRateHealthData[] | undefined>(undefined);
  const heartMap: VitalityHeartMap = new Map();
  // The countdown starts at 3 and isMinimized at true, so a test can see that opening or restoring
  // really changed them.
  const service = {
    exerciseTime: obsInt(0),
    countdown: obsInt(3),
    isStarted: obsBool(false),
    isPaused: obsBool(false),
    currentHeartRate: obsInt(0),
    avgHeartRate: obsInt(0),
    gainedScore: obsInt(0),
    points: obsInt(0),
    calories: obsInt(0),
    steps: obsInt(0),
    distance: obsDouble(0),
    pace: obsDouble(0),
    sysSpotData: obsBool(false),
    heartMap,
    vitHeart: 0,
    beginTime: undefined as Date | undefined,
    vitalityInfo: new VitalityInfo({ hrThreshold: 110, exerciseType: exercise.exerciseType }),
    exercise,
    isMinimized: true,
    healthDataStream: records,
  };
  // Recorded operations change no values: starting the timer, for example, does not advance
  // exerciseTime. Whatever a test reads afterwards was set by the test or by the state object.
  const op = (name: string) => () => void calls.push(name);
  Object.assign(service, {
    setVitalityInfo: op('setVitalityInfo'),
    initVitality: op('initVitality'),
    initMoveToEarn: op('initMoveToEarn'),
    refreshScore: op('refreshScore'),
    refreshRewardScore: op('refreshRewardScore'),
    startVitalityTimer: op('startVitalityTimer'),
    // The callback runs inside the call, so what the body state does after the countdown follows
    // in the list without any timer being advanced.
    startMoveToEarnTimer: (onCounting?: () => void) => {
      calls.push('startMoveToEarnTimer');
      // The clock's countdown runs out at once here.
      onCounting?.();
    },
    cancelVitalityTimer: op('cancelVitalityTimer'),
    cancelMoveToEarnTimer: op('cancelMoveToEarnTimer'),
    minimizeVitality: op('minimizeVitality'),
    minimizeMoveToEarn: op('minimizeMoveToEarn'),
    // The argument becomes part of the entry, so switching on and switching off can be told apart.
    toContinuousMeasurement: async (on: boolean) => void calls.push(`toContinuousMeasurement(${on})`),
  });
  // The cast covers the interface members the fake lacks, and the intersection keeps the fake's
  // own types for the tests.
  return { service: service as unknown as VitalityService & typeof service, calls, records };
}

async function rig(options: { exercise?: ExerciseBean; wk?: boolean; storage?: KVStorage } = {}) {
  const fake = fakeService(options.exercise);
  // Passing a storage lets several rigs share one guide count, as successive openings of the page
  // would.
  const storage = options.storage ?? new KVStorage(() => memoryStore('page'));
  // Finished before the rig is returned, because the page state's constructor reads the guide
  // count synchronously.
  await storage.init();
  // Collects the observers so that resume() can send them "resumed". The remove function handed
  // back does nothing, so a disposed page would still be called.
  const lifecycle: ((state: AppLifecycleState) => void)[] = [];
  const deps: WorkoutPageDeps = {
    vitality: async () => fake.service,
    user: async () => ({ unit: 1, nickname: '' }),
    storage: () => storage,
    // Both WK checks follow the same option, so a rig is either wholly on a WK ring or not at all.
    isWkRing: () => options.wk === true,
    isWkSource: () => options.wk === true,
    connectState: () => EMPTY,
    lifecycle: { state: 'resumed', addObserver: (o) => (lifecycle.push(o), () => undefined) },
    overlay: new VitalityOverlayManager(),
    push: async () => undefined,
    // Side effects write their path, platform or event name into the shared list, where the start
    // tests compare them.
    sheet: async (path) => void fake.calls.push(`sheet ${path}`),
    startPedometer: async (platform, moveType) => void fake.calls.push(`pedometer ${platform} ${moveType}`),
    vibrate: () => void fake.calls.push('vibrate'),
    track: (name) => void fake.calls.push(`track ${name}`),
    ringStatus: async () => null,
  };
  return { ...fake, deps, storage, resume: () => lifecycle.forEach((o) => o('resumed')) };
}

const info = new VitalityInfo({ hrThreshold: 110 });
/**
 * Takes unix seconds, as the heart map stores them, and multiplies by 1000 for the Date. The cast
 * leaves out the other fields of a record.
 */
const record = (value: number, time: number): HeartRateHealthData => ({ value, time: new Date(time * 1000) }) as HeartRateHealthData;

beforeAll(setUpEnglishTexts);
// Replaces the timers and Date together. The page's injected clock stays at its own value even
// when a test advances the timers.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the exercise page', () => {
  it('shows the wearing guide for the first two new workouts only, and never for one brought back', async () => {
    const storage = new KVStorage(() => memoryStore('guide'));
    await storage.init();
    const shown: boolean[] = [];
    // The constructor reads the counts 0, 1 and 2 for the new workouts, and only those below 2
    // show the guide. The recovered one reads 3 and adds nothing, which is why the stored count
    // ends at 3 after four openings.
    for (const recover of [false, false, false, true]) {
      const r = await rig({ storage });
      const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, recover }, r.deps, () => NOW);
      await page.open();
      shown.push(page.guideShown.value);
      page.dispose();
    }
    expect(shown).toEqual([true, true, false, false]);
    expect(storage.getInt(GUIDE_COUNT_KEY)).toBe(3);
  });

  it('reopened on a WK ring with five records: paused and started, 300 s, the minutes from the records', async () => {
    const r = await rig({ wk: true });
    // Five readings one minute apart, from 300 s ago to 60 s ago, so each has a clock minute of
    // its own.
    const records = [120, 125, 130, 135, 140].map((v, i) => record(v, nowS - 300 + i * 60));
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, healthDataList: records, recover: true }, r.deps, () => NOW);
    await page.open();
    const s = r.service;
    // On a WK ring the time is the number of rebuilt minutes, 5 × 60 = 300 s, whatever the clock
    // held before.
    expect([s.isPaused.value, s.isStarted.value, s.exerciseTime.value, s.countdown.value]).toEqual([true, true, 300, 0]);
    expect([...s.heartMap].map(([k, m]) => [k, m.heart])).toEqual([[0, 120], [1, 125], [2, 130], [3, 135], [4, 140]]);
    // The current rate is that of the newest minute, and the average is 650 / 5 = 130.
    expect([s.currentHeartRate.value, s.avgHeartRate.value, s.beginTime]).toEqual([140, 130, records[0]!.time]);
    // The list has no initVitality, because a recovered workout must keep the values it already
    // has.
    expect(r.calls).toEqual(['setVitalityInfo', 'refreshScore', 'startVitalityTimer']);
    expect(s.isMinimized).toBe(false);
  });

  it('reopened on another ring keeps a counted time', async () => {
    const r = await rig();
    // The only record is a minute old, so it does not belong to the current clock minute, and a
    // counted time other than 0 is left alone.
    r.service.exerciseTime.value = 400;
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, healthDataList: [record(120, nowS - 60)], recover: true }, r.deps, () => NOW);
    await page.open();
    expect([r.service.exerciseTime.value, r.service.isPaused.value]).toEqual([400, false]);
    // The minutes the clock fills in take no reading the map holds already.
    r.records.next([record(120, nowS - 60)]);
    // 400 s make six whole minutes, so empty entries are added under keys 1 to 5. Key 5 is timed
    // at 60 s ago and would match the repeated reading exactly, but minute 0 already holds that
    // reading.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([...r.service.heartMap.values()].filter((m) => m.heart !== 0)).toEqual([{ heart: 120, time: nowS - 60 }]);
  });

  it('reopened after a reload: each clock minute once, oldest first, and the live minute goes on in its own entry', async () => {
    const r = await rig();
    const s = r.service;
    const at = new Date(NOW.getTime() + 30_000);
    // Lies in the same clock minute as the page's clock, 10 s before it, so the newest reading
    // belongs to the minute still running.
    const live = nowS + 20;
    // The rebuilt clock counted 5 minutes and took this minute's reading live under minute 5; the ring stored it too.
    s.exerciseTime.value = 5 * 60 + 20;
    s.heartMap.set(5, { heart: 131, time: live });
    // An empty minute for which the ring does have a reading: it must not hide the 126 that
    // arrives with the records.
    s.heartMap.set(4, { heart: 0, time: live - 60 });
    // The order is deliberately mixed and the live reading is repeated, so the result depends on
    // both the sorting and the merging by clock minute.
    const records = [record(131, live), ...[120, 125, 128].map((v, i) => record(v, live - 240 + i * 60)), record(126, live - 60)];
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, healthDataList: records, recover: true }, r.deps, () => at);
    await page.open();
    // Five minutes remain, with the live one under key 4, while the counted 320 s still point to
    // minute 5. The time is therefore set back to 4 × 60 plus the 30 s of the clock's current
    // minute, which gives 270.
    expect([...s.heartMap].map(([k, m]) => [k, m.heart, m.time - live])).toEqual([
      [0, 120, -240],
      [1, 125, -180],
      [2, 128, -120],
      [3, 126, -60],
      [4, 131, 0],
    ]);
    // The readings of this clock minute still to come land in minute 4, not in a sixth entry.
    expect(s.exerciseTime.value).toBe(4 * 60 + 30);
  });

  it('back in the foreground after 600 s with minutes 0 to 6: minutes 7, 8 and 9 are added at now − 3, 2 and 1 min', async () => {
    const r = await rig();
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, recover: true }, r.deps, () => NOW);
    await page.open();
    // Minute 6 lies 240 s back, so the added minutes continue the series without a jump.
    for (let i = 0; i < 7; i++) r.service.heartMap.set(i, { heart: 120, time: nowS - 600 + i * 60 });
    r.service.exerciseTime.value = 600;
    // 600 s make ten whole minutes. Counting back from the newest, keys 9, 8 and 7 are missing,
    // and the ones already there keep their readings.
    r.resume();
    expect([7, 8, 9].map((k) => r.service.heartMap.get(k))).toEqual([
      { heart: 0, time: nowS - 180 },
      { heart: 0, time: nowS - 120 },
      { heart: 0, time: nowS - 60 },
    ]);
    // Resuming adds the minutes empty and asks for the score; readings fill them only when a list
    // of records arrives.
    expect(r.calls.at(-1)).toBe('refreshScore');
  });

  it('fills a 0 minute only from a record of its own minute, once per burst, 1 s after the last list', async () => {
    const r = await rig();
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, recover: true }, r.deps, () => NOW);
    await page.open();
    const map = r.service.heartMap;
    // One measured minute and two holes. With 180 s counted the map is complete, so filling adds
    // no entries of its own.
    map.set(0, { heart: 130, time: nowS - 180 });
    map.set(1, { heart: 0, time: nowS - 120 });
    map.set(2, { heart: 0, time: nowS - 60 });
    r.service.exerciseTime.value = 180;
    // A reading of minute 0 matches no later hole; a reading 30 s into minute 2 fills it.
    r.records.next([record(150, nowS - 170)]);
    await vi.advanceTimersByTimeAsync(500);
    // The second list arrives within the wait and restarts it, so nothing may happen until 1,000
    // ms after this one. The reading of 30 s ago is 90 s after minute 1 began, which is too late,
    // but 30 s into minute 2.
    r.records.next([record(150, nowS - 170), record(141, nowS - 30)]);
    await vi.advanceTimersByTimeAsync(999);
    expect(map.get(2)!.heart).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // A filled minute takes the reading's rate but keeps its own start time, so the spacing of the
    // entries does not shift.
    expect([map.get(1), map.get(2)]).toEqual([
      { heart: 0, time: nowS - 120 },
      { heart: 141, time: nowS - 60 },
    ]);
    // The remaining hole counts as a 0 in the average: 271 / 3, rounded down to 90.
    expect(r.service.avgHeartRate.value).toBe(Math.floor((130 + 0 + 141) / 3));
    expect(r.calls.filter((c) => c === 'refreshScore')).toHaveLength(1);
  });

  it('an empty map averages 0, never NaN', async () => {
    const r = await rig();
    // An empty list still goes through the restore, unlike a missing one, so the average is really
    // computed here over no entries.
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info, healthDataList: [], recover: true }, r.deps, () => NOW);
    await page.open();
    expect(r.service.avgHeartRate.value).toBe(0);
  });

  it('closing stops the record handling and the page clock; a walk opened with recover keeps its values', async () => {
    const r = await rig();
    const page = new WorkoutPageState({ exercise: run, vitalityInfo: info }, r.deps, () => NOW);
    await page.open();
    page.dispose();
    // Sent after the page was disposed. The wait below is twice the fill delay, so a subscription
    // or timer left behind would show up as a refreshScore.
    r.records.next([record(120, nowS)]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.calls).toEqual(['setVitalityInfo', 'initVitality', 'cancelVitalityTimer']);

    const walk = await rig({ exercise: { ...run, id: '5', title: 'Walk', exerciseType: 2 } });
    // For a walk, recover means that initMoveToEarn is skipped, so its counted values are not
    // reset.
    const walkPage = new WorkoutPageState({ exercise: walk.service.exercise, vitalityInfo: info, recover: true }, walk.deps, () => NOW);
    await walkPage.open();
    walk.resume();
    walkPage.minimize();
    // Resuming and minimizing use the walk's own operations, not those of the ring workout.
    expect(walk.calls).toEqual(['setVitalityInfo', 'refreshRewardScore', 'minimizeMoveToEarn']);
    expect(walkPage.guideShown.value).toBe(false);
  });
});

describe('the body view\'s start', () => {
  // Each row gives an exercise, whether the ring is a WK one, and the full ordered list of calls.
  // Ring workouts switch on continuous measurement, while the others start a pedometer whose
  // platform and kind of movement differ from row to row.
  it.each([
    ['a ring workout', run, false, ['vibrate', 'track start exercise', 'startVitalityTimer', 'toContinuousMeasurement(true)']],
    ['a walk on the phone', { ...run, title: 'Evening walk', exerciseType: 2 }, false, ['vibrate', 'track start exercise', 'startMoveToEarnTimer', 'pedometer phone walking']],
    ['a Run on the WK ring, the title read in lower case', { ...run, title: 'Trail Run', exerciseType: 3 }, true, ['vibrate', 'track start exercise', 'startMoveToEarnTimer', 'pedometer r001 running']],
    ['a move workout on another ring', { ...run, title: 'Move', exerciseType: 3 }, false, ['vibrate', 'track start exercise', 'startMoveToEarnTimer', 'pedometer r002 walking']],
  ])('%s starts as the view opens', async (_name, exercise, wk, calls) => {
    const r = await rig({ exercise, wk });
    const body = new ExerciseBodyState(r.deps);
    await body.open();
    // Advancing by 0 lets pending promises settle without moving the clock, so the list holds only
    // what happens at the start.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls).toEqual(calls);
    // The alert sheet is checked for the ring workout alone, and it has to be the last call 3.1 s
    // after the start.
    if (exercise.exerciseType === 1) {
      await vi.advanceTimersByTimeAsync(3_100);
      expect(r.calls.at(-1)).toBe('sheet /vitality/alert');
    }
    body.dispose();
  });

  it('refuses a workout of 3 hours or more, each tap again', async () => {
    const r = await rig();
    // Exactly 3 × 60 × 60 s, the lowest value that is refused.
    r.service.exerciseTime.value = 10_800;
    const body = new ExerciseBodyState(r.deps);
    await body.open();
    // Opening has already tried once, so this is a second attempt. The empty list shows that
    // neither one vibrated, tracked an event or started a timer.
    await body.firstStart();
    expect(r.calls).toEqual([]);
  });
});
