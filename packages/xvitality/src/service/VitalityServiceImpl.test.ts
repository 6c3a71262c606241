// A zone with daylight saving, so the per-minute keys and the Unix seconds
// of the records are read in local time, not UTC.
process.env.TZ = 'Europe/Berlin';

import type { SimYhRing } from '@velmo/testbed/browser';
import { VitalityHistory, type VitalityStatus } from '@velmo/xvitality_interface';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startNewSession } from '@velmo/xpedometer';
import type { WorkoutPageDeps } from '../page/pageDeps';
import { ExerciseBodyState } from '../page/workout/ExerciseBodyState';
import { kMove, kRun, kWalk, startVitalityRig, YH_RING_ID, type VitalityRig } from './testRig';
import { RING_AWAY_TEXT, RING_UPLOAD_FAILED_TEXT } from './VitalityServiceImpl';

/** What a page says of a call whose network failed. */
const CONNECTION_TEXT = 'Check your connection, then try again.';

/** 10 March 2026, 09:00 (UTC, the tests' zone): the sandbox day's history holds its 06:30 run, scored 43 with 26 zone minutes. */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

/**
 * Every helper below works on whatever rig this holds, so a test must have assigned the result of
 * startVitalityRig before it calls one of them.
 */
let rig: VitalityRig;
// Fake timers are given back after the rig is disposed. The two sandbox variables live in the
// process, not in the rig, so without the deletes a time limit of 5 s set by one test would end
// the workouts of the tests after it.
afterEach(async () => {
  await rig?.dispose();
  vi.useRealTimers();
  delete process.env['VELMO_SANDBOX_VITALITY_TIME_LIMIT'];
  delete process.env['VELMO_SANDBOX_VITALITY_LOG_SHOW'];
});

/**
 * The index counts uploads since the rig started, across all its workouts, so body(1) is the
 * second one. It throws if that upload has not arrived, so wait for the stop or the upload first.
 * The extraData inside is itself a JSON string and needs a second parse.
 */
const body = (i = 0) => JSON.parse(rig.uploads()[i].body) as Record<string, unknown>;

/** Starts a workout from the dashboard's card; waits for its page (the start's HTTP runs in real time). */
async function open(bean = kRun, path = '/vitality/exercise'): Promise<void> {
  // A test may open the same page several times. Comparing with the count from before the start
  // makes the wait end on the new page rather than on one left in the record by an earlier
  // workout.
  const count = rig.pages.filter((p) => p.path === path).length;
  // Held rather than awaited, so the wait for the page can run while the start is still under way.
  // Awaiting it afterwards lets a rejected start fail the test.
  const started = rig.service.toExercise(bean);
  await rig.until(() => rig.pages.filter((p) => p.path === path).length > count, path);
  await started;
}

/** A ring workout opened and started, as the exercise page and its body view do. */
async function startRun(): Promise<void> {
  await open();
  await rig.startRingWorkout(kRun);
}

/** A walk workout with the phone's step counter, or a move workout with the ring's, started as their pages do. */
async function startSteps(bean = kWalk): Promise<void> {
  await open(bean, bean === kWalk ? '/vitality/walk_earn' : '/vitality/exercise');
  // Searched from the end, because earlier workouts with the same bean leave their pages in the
  // record and the vitalityInfo must be that of the latest start.
  const opened = [...rig.pages].reverse().find((p) => p.args?.['exercise'] === bean)!;
  rig.service.setVitalityInfo(opened.args!['vitalityInfo'] as never, bean);
  if (bean === kWalk) rig.service.initMoveToEarn();
  else rig.service.initVitality();
  // The step session has to run before the zero-step reading below, or that reading could not
  // serve as its baseline and the first real steps would be swallowed instead.
  await rig.pedometer.start(bean === kWalk ? 'phone' : 'r002', 'walking');
  // The step counter's first reading of a session is its baseline.
  rig.counter.walk(0);
  // The three seconds run after this use up the countdown, so callers get a workout at second 0
  // and a following run of 60,000 ms is a full counted minute.
  rig.service.startMoveToEarnTimer();
  await rig.run(3_000);
}

/** Lets the stop run to its end: its upload (real HTTP) and what follows. */
async function stopped(stop: Promise<void>): Promise<void> {
  // A flag is polled instead of awaiting the stop directly, so the rig can keep working while the
  // request is out. It is raised in finally, so a stop that rejects also ends the wait.
  let done = false;
  void stop.finally(() => (done = true));
  await rig.until(() => done, 'the stop');
}

/**
 * The ring goes out of range before its link is cut. With the link cut alone, the simulated ring
 * would still be there to be reconnected, and the refusals tested with this helper would not hold.
 */
const ringAway = async () => {
  const peer = rig.sync.central.peer(YH_RING_ID)!;
  peer.inRange = false;
  peer.loseLink();
  await rig.run(1_000);
};


describe('a ring workout', () => {
  it('counts down, counts, scores, uploads its minutes and opens its result', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startRun();
    expect(rig.pages[0]).toMatchObject({ path: '/vitality/exercise', args: { exercise: kRun } });
    expect(rig.exercises.getRecentList()[0].id).toBe('3');
    expect(rig.clicks).toEqual(['Morning Run']);
    // Taken as the countdown begins. The begin time and the record times expected of the upload
    // are worked out from it, so nothing may advance the clock between the start and this line.
    const began = Date.now();
    // A reading of a moment before the clock's start lowers the upload's begin.
    rig.publish(rig.heart(150, 3_000));
    // Read after each tick, so the list shows the whole way from 3 down to 0. The exercise time
    // must still be 0 at its end: the fourth tick is the first one counted.
    const countdown: number[] = [];
    for (let i = 0; i < 3; i++) {
      await rig.run(1_000);
      countdown.push(s.countdown.value);
    }
    expect([countdown, s.exerciseTime.value]).toEqual([[2, 1, 0], 0]);
    await rig.run(1_000);
    expect(s.exerciseTime.value).toBe(1);
    // The running time is a notification of its own, under id 100, apart from the foreground one.
    // The stop has to remove it, which the end of this test checks.
    expect(rig.notifications.shown.get(100)).toMatchObject({ title: 'VELMO', body: 'Morning Run 00:00:01' });
    expect(rig.notifications.foreground?.body).toBe('In sports mode');

    // Minute 0: 150 (above), then 96 and 130, which it keeps; minute 1: nothing; minute 2: 125.
    rig.publish(rig.heart(96, 0));
    rig.publish(rig.heart(130, 0));
    await rig.run(119_000);
    // Sent at 3 + 1 + 119 = 123 s after the start, which is second 120 of the exercise once the
    // countdown is taken off, hence the first moment of minute 2.
    rig.publish(rig.heart(125, 0));
    await rig.run(60_000);
    expect(s.exerciseTime.value).toBe(180);
    // At 120 s the missing minute 1 was filled in with 0; at 180 s the score counted minutes 0 and 2 (110 bpm or more):
    // 28 zone minutes score 46, 3 above the day's 43, boosted 1.5 on the page.
    expect([...s.heartMap].map(([m, e]) => [m, e.heart])).toEqual([[0, 150], [1, 0], [2, 125]]);
    // The page shows 3 × 1.5 = 4.5 as 5 points. The upload below still carries the plain 3, with
    // the 1.5 beside it as boosting.
    expect([s.gainedScore.value, s.points.value]).toEqual([3, 5]);
    // A reading under the minute that has just begun.
    rig.publish(rig.heart(140, 0));

    await s.stopExercise();
    await rig.until(() => rig.uploads().length === 1, 'the upload');
    await rig.until(() => rig.pages.some((p) => p.path === '/vitality/exercise_completed'), 'the result page');
    const sent = body();
    // The exact list of keys catches a field that is added, renamed or dropped, which
    // toMatchObject would let pass. No exerciseLog is among them, since this workout has no log.
    expect(Object.keys(sent)).toEqual(['vitalityId', 'zoneMin', 'vitalityScore', 'point', 'boosting', 'exerciseBeginTime', 'exerciseDuration', 'extraData', 'calorie', 'stepNum', 'distance']);
    // The duration is the counted 180 s without the countdown, while the begin time is that of the
    // oldest reading, 3 s before the start. Two of the minutes reached 110 bpm, so zoneMin is 2.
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
    // A ring workout goes back to the shell first and then opens its result. The walk and move
    // tests below expect the two entries the other way round.
    expect(rig.pages.slice(-2).map((p) => p.path)).toEqual(['<shell>', '/vitality/exercise_completed']);
    expect(rig.pages.at(-1)?.args).toMatchObject({ exercise: 'Morning Run', points: 5, totalPoints: 1325, score: 3, totalScore: 46, totalPointLimit: 500, maxScore: 100, totalTime: 180, cal: 2, type: 0, vitHeart: 110 });
    // The fallback passed for stopKey is the opposite of the expected value, so a key that was
    // never written fails here. A last vitality time of 0 means that no workout is left to reopen.
    expect([s.getLastVitalityTime(), rig.storage.getBool('stopKey', true), rig.notifications.shown.has(100), rig.rewardRefreshes.length]).toEqual([0, false, false, 1]);
  });
});

describe('the clock', () => {
  it('counts a delayed tick\'s real length, a paused one nothing, and fills gaps only on a tick that lands on a minute', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startRun();
    await rig.run(4_000);
    expect(s.exerciseTime.value).toBe(1);
    // The system holds the timer back 3.6 s: the tick counts 5 s.
    vi.setSystemTime(Date.now() + 3_600);
    // The timer fires one second after the 3.6 s jump, so 4.6 s lie between the two ticks. They
    // count as 5, which takes the time from 1 to 6.
    await rig.run(1_000);
    expect(s.exerciseTime.value).toBe(6);
    await s.pauseExercise();
    // Counted after the pause, so anything the pause itself posted stays out. The difference of 1
    // checked below is then the single tick after the resume.
    const posts = rig.notifications.posts;
    await rig.run(30_000);
    // The same method resumes a paused workout, as the second click name shows. Whoever calls it
    // has to know which state the workout is in.
    await s.pauseExercise();
    await rig.run(1_000);
    // Paused ticks moved the last tick on: the paused half minute never counts, and nothing was posted meanwhile.
    expect([s.exerciseTime.value, rig.notifications.posts - posts]).toEqual([7, 1]);
    expect(rig.storage.getBool('stopKey', true)).toBe(false);
    expect(rig.clicks.slice(-2)).toEqual(['pause exercise', 'pause to start exercise']);
    // From 7 this reaches 59, the last second before the boundary that the next tick is made to
    // jump over.
    await rig.run(52_000);
    // 59, then a tick of two seconds to 61: no tick lands on the minute, so minute 0 is not filled in.
    vi.setSystemTime(Date.now() + 1_000);
    await rig.run(1_000);
    await rig.run(1_000);
    expect(s.exerciseTime.value).toBe(62);
    expect(s.heartMap.size).toBe(0);
  });

  it('at its time limit pauses and ends the workout as the finish button does', async () => {
    process.env['VELMO_SANDBOX_VITALITY_TIME_LIMIT'] = '5';
    rig = await startVitalityRig({ now: NOW });
    await startRun();
    rig.publish(rig.heart(130, 0));
    // Three ticks of countdown, then five counted seconds.
    await rig.run(8_000);
    expect(rig.service.isPaused.value).toBe(true);
    // The service ends this workout by itself, so the test has no promise of the stop to await and
    // waits for its effect instead.
    await rig.until(() => rig.uploads().length === 1, 'the upload');
    // The reading of 130 is above the threshold, but after 5 s no minute is complete, so it earns
    // no zone minute. It is still needed: a ring workout with no reading at all uploads nothing.
    expect(body()).toMatchObject({ exerciseDuration: 5, zoneMin: 0 });
  });
});

describe('a walk started by its page', () => {
  it('counts the steps from the end of its countdown, not those taken during it', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await open(kWalk, '/vitality/walk_earn');
    s.setVitalityInfo(rig.pages.at(-1)!.args!['vitalityInfo'] as never, kWalk);
    s.initMoveToEarn();
    // Just the dependencies this test needs are filled in, and the cast hides the rest from the
    // type checker: if the view comes to call another one, add it here. The view gets the rig's
    // own service and pedometer, so what it does shows in the values checked below.
    const deps = { vitality: async () => s, user: async () => undefined, vibrate: () => undefined, track: () => undefined, isWkSource: () => false, startPedometer: (platform, moveType) => startNewSession(rig.pedometer, platform, moveType) } as Partial<WorkoutPageDeps>;
    const view = new ExerciseBodyState(deps as WorkoutPageDeps);
    await view.open();
    // Two steps a second all along: the first reading a session gets is its baseline.
    const walkFor = async (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        rig.counter.walk(2);
        await rig.run(1_000);
      }
    };
    // Six steps are taken here and none may count. The step session is up by the end of the
    // countdown, but has had no reading yet.
    await walkFor(3);
    expect([s.countdown.value, s.steps.value, rig.pedometer.status]).toEqual([0, 0, 'resume']);
    await walkFor(5);
    // Five seconds bring 10 steps. The first reading of 2 becomes the baseline, which leaves 8.
    expect([s.exerciseTime.value, s.steps.value]).toEqual([5, 8]);
    view.dispose();
  });
});

describe('heart-rate records', () => {
  it('takes spot readings only, keeps the highest per minute, and tells live from stored ones', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    // Holds the length of each published list, with undefined standing for the empty value that
    // the stream replays on subscribing.
    const published: (number | undefined)[] = [];
    s.healthDataStream.subscribe((list) => published.push(list?.length));
    rig.publish(rig.heart(120, 0, { measureType: 'auto' }));
    rig.publish(rig.heart(0, 0));
    rig.publish(rig.heart(96, 0));
    rig.publish(rig.heart(102, 0));
    rig.publish(rig.heart(99, 0));
    await rig.run(100);
    // The current rate follows the latest reading, 99, while the map keeps the minute's highest,
    // 102. An unfinished exercise is reported although no workout was started here: the records
    // alone are enough.
    expect([s.currentHeartRate.value, [...s.heartMap.values()].map((e) => e.heart), s.haveUnFinishedExercise()]).toEqual([99, [102], true]);
    // The lower reading of a minute is dropped before it is logged.
    expect(rig.log.lines.filter((l) => l.includes('离线心率:')).length).toBe(2);
    // 7 s old: stored, but not yet "the ring is syncing"; 11 s old: syncing.
    rig.publish(rig.heart(125, 7_000));
    await rig.run(100);
    expect(s.sysSpotData.value).toBe(false);
    // This falls in yet another minute than the two before it, so the published list grows from 2
    // entries to 3.
    rig.publish(rig.heart(126, 71_000));
    await rig.run(100);
    expect(s.sysSpotData.value).toBe(true);
    // The end marker only publishes.
    rig.publish(rig.heart(255, 0, { status: true }));
    // Time for the syncing state to lapse after the last stored record. No list of length 1 was
    // published, so the live readings did not publish one; the end marker repeats the 3 entries
    // without adding its own 255.
    await rig.run(2_100);
    expect(published).toEqual([undefined, 2, 3, 3]);
    expect(s.sysSpotData.value).toBe(false);
  });

  it('drops a live reading altogether once the workout holds more than 179 minutes', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    // The map is filled directly, as three hours of running the clock would be slow. Its 180
    // entries are the smallest number above 179, so this tests the limit itself.
    for (let m = 0; m < 180; m++) s.heartMap.set(m, { heart: 120, time: m });
    rig.publish(rig.heart(130, 0));
    await rig.run(100);
    expect([s.currentHeartRate.value, s.haveUnFinishedExercise()]).toEqual([0, false]);
  });
});

describe('refusals', () => {
  it('a ring workout needs a connected ring; a walk does not', async () => {
    rig = await startVitalityRig({ now: NOW });
    await ringAway();
    // Called directly and not through open(), which waits for a page that a refused start does not
    // open. The loading message must be taken down after the error as well.
    await rig.service.toExercise(kMove);
    expect(rig.toasts).toEqual(['loading', 'error: vitality.connect_ring_error', 'loaded']);
    await open(kWalk, '/vitality/walk_earn');
    expect(rig.pages.map((p) => p.path)).toEqual(['/vitality/walk_earn']);
  });

  it('a failed start says so once its page is not open; a ring slow to tell its battery fails nothing', async () => {
    // The ring leaves this one request unanswered for the whole test. The second start must
    // therefore succeed without the answer.
    rig = await startVitalityRig({ now: NOW, prepareRing: (ring) => (ring as SimYhRing).silentFor.add(0x13) });
    // Refused one time, so the second start below gets the normal reply without the stub being
    // programmed again.
    rig.stub.program({ path: '/vitality/cal/info', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    const first = rig.service.toExercise(kRun);
    await rig.until(() => rig.toasts.includes('loaded'), 'the failed start');
    await first;
    // The request layer shows the refusal; the start's own text follows it.
    expect(rig.toasts).toEqual(['loading', 'error: busy', 'error: common.error.network', 'loaded']);
    expect(rig.log.lines.some((l) => l.includes('error start exercise error'))).toBe(true);
    // Emptied in place, because the rig goes on adding to this same array; the next check then
    // sees the messages of the second start alone.
    rig.toasts.length = 0;
    await open();
    // Gives the unanswered request time to run out. If its failure were told to the user, it would
    // show up as a third message.
    await rig.run(11_000);
    expect(rig.toasts).toEqual(['loading', 'loaded']);
  });

  it('a low battery is told once the workout runs', async () => {
    rig = await startVitalityRig({ now: NOW, prepareRing: (ring) => ((ring as SimYhRing).battery = { level: 12, charging: false }) });
    await open();
    await rig.until(() => rig.toasts.includes('info: vitality.battery_low_toast'), 'the battery message');
  });

  it('pause and stop wait for the ring, and a stop waits for its data', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startRun();
    rig.publish(rig.heart(130, 0));
    await rig.run(64_000);
    // A record marked as stored and 20 s old puts the service into its syncing state, so the stop
    // right after it is refused although the ring is connected.
    rig.publish(rig.heart(131, 20_000, { status: true }));
    await rig.run(100);
    await s.stopExercise();
    expect(rig.toasts.slice(-3)).toEqual(['loaded', 'error: vitality.wait_syn_data', 'loaded']);
    // The syncing state has to end first. Otherwise the refusals below could come from it and not
    // from the missing ring.
    await rig.run(3_000);
    await ringAway();
    rig.toasts.length = 0;
    await s.pauseExercise();
    expect([rig.toasts, s.isPaused.value]).toEqual([[`error: ${RING_AWAY_TEXT}`], false]);
    const mark = s.getLastVitalityTime();
    await s.stopExercise();
    expect(rig.toasts.slice(-2)).toEqual(['info: vitality.stop_ring_error', 'loaded']);
    // Nothing is uploaded and the mark is unchanged, so the workout can still be found later. The
    // true read from stopKey was really stored, since its fallback here is false.
    expect([rig.pages.at(-1)?.path, rig.storage.getBool('stopKey', false), s.getLastVitalityTime(), rig.uploads().length]).toEqual(['<shell>', true, mark, 0]);
  });

  it('a ring workout without a heart reading uploads nothing and drops what the ring holds', async () => {
    rig = await startVitalityRig({ now: NOW });
    await startRun();
    // Long enough for the clock to pass two whole minutes. The zeros it fills in for minutes
    // without a reading must not be taken for heart readings when the workout stops.
    await rig.run(125_000);
    // Commands sent so far, so that the check after the stop looks at the new ones alone.
    const frames = rig.ringCommands().length;
    await stopped(rig.service.stopExercise());
    expect(rig.toasts.slice(-2)).toEqual(['info: vitality.no_tracked', 'loaded']);
    await rig.run(500);
    expect(rig.ringCommands().slice(frames)).toContain('54');
    expect(rig.uploads()).toEqual([]);
  });
});

describe('finishing', () => {
  it.each([
    ['ring', kRun, true],
    ['walk', kWalk, false],
    ['move', kMove, true],
  ])("a refused %s upload says the server's reason, once; only a ring workout goes back and asks the ring again", async (_name, bean, back) => {
    rig = await startVitalityRig({ now: NOW });
    if (bean === kRun) await startRun();
    else await startSteps(bean);
    // Each kind of workout gets both a heart reading and steps, so none of the three lacks data to
    // upload and the refusal can come from the server alone.
    rig.publish(rig.heart(130, 0));
    rig.counter.walk(400);
    await rig.run(65_000);
    // Programmed without a limit on its uses, so a second attempt would be refused too and would
    // add an error message to the count below.
    rig.stub.program({ path: '/vitality/taskdone', reply: { envelope: { code: 500, msg: 'busy' } } });
    const frames = rig.ringCommands().length;
    await stopped(bean === kRun ? rig.service.stopExercise() : rig.service.stopMoveToEarn());
    await rig.run(500);
    // The exact list matters: the request layer already shows the server's reason, and a text
    // added by the service would make it two messages for one failure.
    expect(rig.toasts.filter((t) => t.startsWith('error'))).toEqual(['error: busy']);
    expect(rig.pages.at(-1)?.path === '<shell>').toBe(back);
    // Asked again: the ring's stored readings then rebuild the workout.
    expect(rig.ringCommands().slice(frames).includes('54')).toBe(back);
    // After a refusal the workout stays, paused, in all three cases. A walk alone leaves no mark
    // of a last vitality time, since it has no ring records to be rebuilt from.
    expect([rig.service.isPaused.value, rig.service.getLastVitalityTime() > 0]).toEqual([true, bean !== kWalk]);
  });

  it('a walk sends its steps and distance, and a move its ring minutes too; both open the walk result', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startSteps(kWalk);
    rig.counter.walk(4_000);
    await rig.run(60_000);
    await stopped(s.stopMoveToEarn());
    const walk = body();
    // 4,000 steps add 20 to the day's 43 (its morning run); a score of 63 reads as 43 zone minutes, 17 above the day's 26.
    expect(walk).toMatchObject({ vitalityId: 5, stepNum: s.steps.value, distance: Math.round(s.distance.value * 100) / 100, vitalityScore: 20, point: 20, zoneMin: 17, calorie: Math.trunc(0.5 * 60 * s.distance.value) });
    expect(s.steps.value).toBe(4_000);
    expect(rig.pages.slice(-2).map((p) => p.path)).toEqual(['/vitality/walk_earn_completed', '<shell>']);
    expect(rig.pages.at(-2)?.args).toMatchObject({ steps: 4_000, score: 20, totalScore: 63 });
    // The walk result takes no maximum score, whereas the result of a ring workout is given 100.
    expect(rig.pages.at(-2)?.args).not.toHaveProperty('maxScore');

    await startSteps(kMove);
    rig.publish(rig.heart(130, 0));
    rig.counter.walk(1_000);
    await rig.run(61_000);
    await stopped(s.stopMoveToEarn());
    // A move workout reads its steps and the ring's heart rate together, so the same upload
    // carries both. The minute begun at second 60 has no reading and is not sent.
    expect(JSON.parse(body(1)['extraData'] as string).data.map((m: { heart: number }) => m.heart)).toEqual([130]);
    expect(body(1)).toMatchObject({ vitalityId: 7, stepNum: s.steps.value });
    expect(rig.pages.at(-2)?.path).toBe('/vitality/walk_earn_completed');
  });

  it('one stop at a time: a second finish during the first is ignored, and the log travels with the upload', async () => {
    process.env['VELMO_SANDBOX_VITALITY_LOG_SHOW'] = 'true';
    rig = await startVitalityRig({ now: NOW });
    rig.exerciseLog = '{"type":"KG","data":[{"sets":3,"reps":10,"weight":"40"}]}';
    await startRun();
    rig.publish(rig.heart(130, 0));
    await rig.run(64_000);
    // Neither call is awaited before the other is made, so the second one really arrives while the
    // first is in progress. Both promises must still settle, or the wait below would not end.
    const first = rig.service.stopExercise();
    const second = rig.service.stopExercise();
    await stopped(Promise.all([first, second]).then(() => undefined));
    expect(rig.uploads().length).toBe(1);
    // The log is sent as the very string the rig supplied, neither parsed nor wrapped again.
    expect(body().exerciseLog).toBe(rig.exerciseLog);
    expect(rig.pages.filter((p) => p.path === '/vitality/exercise_log').length).toBe(1);
  });

  it('sends the minutes in time order, a minute filled in late among them', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startRun();
    rig.publish(rig.heart(130, 0));
    await rig.run(65_000);
    rig.publish(rig.heart(135, 0));
    await rig.run(10_000);
    // Minute 0 filled in afterwards, as the exercise page does from the ring's records: it joins the map's end.
    const first = s.heartMap.get(0)!;
    // A Map keeps the order of insertion, and setting an existing key leaves it in its place.
    // Deleting it first moves minute 0 behind minute 1, so the upload has to sort for the next
    // check to hold.
    s.heartMap.delete(0);
    s.heartMap.set(0, first);
    await stopped(s.stopExercise());
    const times = (JSON.parse(body()['extraData'] as string) as { data: { time: number }[] }).data.map((m) => m.time);
    // Compared with a sorted copy, because sort works in place: sorting the list itself would make
    // it equal to itself whatever the order. The length check after it keeps an empty list from
    // passing.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.length).toBe(2);
  });

  describe('a reply lost after the server stored the workout', () => {
    /** The stub stores the next upload and cuts its reply off halfway. */
    const loseNextReply = async () => {
      const reply = await fetch(`${rig.stub.url}/__stub/vitality/lose-upload-replies`, { method: 'POST', body: JSON.stringify({ times: 1 }) });
      expect(reply.ok).toBe(true);
    };
    // Counts the times the history was asked for. That is how the service finds out whether an
    // upload without an answer was stored, so the number tells a checked retry from a plain one.
    const historyAsks = () => rig.stub.requestsTo('/vitality/history').length;

    it('a walk tried again counts once and opens its result; walked on, only the further part is sent', async () => {
      rig = await startVitalityRig({ now: NOW });
      const s = rig.service;
      await startSteps(kWalk);
      rig.counter.walk(2_000);
      await rig.run(60_000);
      await loseNextReply();
      await stopped(s.stopMoveToEarn());
      expect(rig.toasts.filter((t) => t.startsWith('error'))).toEqual([`error: ${CONNECTION_TEXT}`]);
      // The request did reach the server, so it counts as an upload although the app saw an error.
      expect(rig.uploads().length).toBe(1);

      // Tried again at once: the history holds it, so nothing is sent and the result opens.
      const asked = historyAsks();
      await stopped(s.stopMoveToEarn());
      expect([rig.uploads().length, historyAsks()]).toEqual([1, asked + 1]);
      expect(rig.pages.slice(-2).map((p) => p.path)).toEqual(['/vitality/walk_earn_completed', '<shell>']);
      expect(rig.pages.at(-2)?.args).toMatchObject({ steps: 2_000, score: 10 });

      // Another walk, its reply lost, then resumed for a minute and 1,000 steps more: the further part alone goes.
      await startSteps(kWalk);
      rig.counter.walk(2_000);
      await rig.run(60_000);
      await loseNextReply();
      await stopped(s.stopMoveToEarn());
      // The first walk was upload 0, so this is the second walk's: stored by the server, with its
      // reply lost. The further part becomes upload 2.
      const first = body(1);
      // The failed stop left the walk paused, so this call resumes it.
      await s.pauseExercise();
      await rig.run(100);
      // A zero-step reading sets the baseline after the resume; without it the next 1,000 steps
      // might serve as the baseline and count for nothing.
      rig.counter.walk(0);
      rig.counter.walk(1_000);
      await rig.run(60_000);
      await stopped(s.stopMoveToEarn());
      expect(rig.uploads().length).toBe(3);
      const rest = body(2);
      expect(rest).toMatchObject({ stepNum: 1_000, vitalityScore: 5, point: 5 });
      // The service's clock holds the whole walk, so the further part is the total less what the
      // first upload covered. Its begin must not lie before the first part's end, or the two would
      // overlap.
      expect(rest['exerciseDuration']).toBe(s.exerciseTime.value - (first['exerciseDuration'] as number));
      expect(rest['exerciseBeginTime']).toBeGreaterThanOrEqual((first['exerciseBeginTime'] as number) + (first['exerciseDuration'] as number));
      // Nothing is in doubt now: the next finish asks no history.
      const asks = historyAsks();
      await startSteps(kWalk);
      rig.counter.walk(400);
      await rig.run(60_000);
      await stopped(s.stopMoveToEarn());
      // Four uploads in all: the first walk, the second in two parts, and the third. An upload
      // that got its answer leaves nothing to look up.
      expect([rig.uploads().length, historyAsks()]).toEqual([4, asks]);
    });

    it('a step reading that lands after the finish, before the step service has paused, is no further part of the walk', async () => {
      // The step service comes late (its code loads on a busy phone), so its pause takes effect after the upload went.
      let ready: Promise<void> = Promise.resolve();
      // The variable is read anew at each request for the pedometer. It starts out resolved, so
      // the walk begins normally; the promise put in its place later holds back the requests made
      // after that.
      rig = await startVitalityRig({ now: NOW, deps: { pedometer: async () => (await ready, rig.pedometer) } });
      const s = rig.service;
      await startSteps(kWalk);
      rig.counter.walk(2_000);
      await rig.run(60_000);
      await loseNextReply();
      let pauseNow = () => undefined as void;
      ready = new Promise((resolve) => (pauseNow = resolve));
      await stopped(s.stopMoveToEarn());
      // The steps arrive while the step service is still counting, as its pause is held back. Had
      // they been taken in, the retry would see 2,004 steps against the 2,000 sent and upload a
      // further part of 4.
      rig.counter.walk(4);
      pauseNow();
      await rig.run(100);
      expect([s.steps.value, rig.uploads().length]).toEqual([2_000, 1]);

      await stopped(s.stopMoveToEarn());
      expect(rig.uploads().length).toBe(1);
      expect(rig.pages.slice(-2).map((p) => p.path)).toEqual(['/vitality/walk_earn_completed', '<shell>']);
      expect(rig.pages.at(-2)?.args).toMatchObject({ steps: 2_000 });
    });

    it('the ring workout rebuilt from the ring\'s readings and finished again is not sent again', async () => {
      rig = await startVitalityRig({ now: NOW });
      const s = rig.service;
      rig.exercises.saveRecentList(kRun);
      await startRun();
      rig.publish(rig.heart(130, 0));
      await rig.run(62_000);
      rig.publish(rig.heart(135, 0));
      await rig.run(63_000);
      await loseNextReply();
      await stopped(s.stopExercise());
      expect(rig.toasts).toContain(`error: ${RING_UPLOAD_FAILED_TEXT}`);
      // Its page closes; the ring sends what it stored of the workout again, which rebuilds it.
      s.cancelVitalityTimer();
      await rig.run(500);
      // One stored reading in each of three minutes makes the rebuilt workout 3 × 60 = 180 s long,
      // more than the 122 s or so already uploaded. The longer time alone must not pass for a
      // further part.
      for (const age of [124_000, 64_000, 2_000]) rig.publish(rig.heart(130, age, { status: true }));
      await rig.until(() => rig.overlay.isShown, 'the floating view');
      await rig.run(2_500);
      expect([s.exerciseTime.value, s.isPaused.value]).toEqual([180, true]);
      // Reopened from the floating view and finished, as the exercise page does.
      rig.overlay.entry.value!.onTap();
      await rig.until(() => rig.pages.some((p) => p.args?.['healthDataList'] !== undefined), 'the reopened page');
      const args = rig.pages.find((p) => p.args?.['healthDataList'] !== undefined)!.args!;
      s.isMinimized = false;
      // Keys are positions in the list, not minutes worked out from the times. The map holds Unix
      // seconds, so the milliseconds of each Date are divided by 1000.
      (args['healthDataList'] as { value: number; time: Date }[]).forEach((r, i) => s.heartMap.set(i, { heart: r.value, time: Math.floor(r.time.getTime() / 1000) }));
      await stopped(s.stopExercise());
      expect(rig.uploads().length).toBe(1);
      expect(rig.pages.at(-1)?.path).toBe('/vitality/exercise_completed');
      expect(rig.toasts.filter((t) => t.startsWith('error'))).toEqual([`error: ${RING_UPLOAD_FAILED_TEXT}`]);
    });
  });

  it('a failure after the upload\'s answer is only logged: nothing is asked again, nothing credited twice', async () => {
    rig = await startVitalityRig({ now: NOW });
    await startRun();
    rig.publish(rig.heart(130, 0));
    await rig.run(64_000);
    // Makes opening the result page fail, a step that comes after the server has answered. The
    // workout is credited by then, so this failure must not be treated like a failed upload.
    rig.failPush = '/vitality/exercise_completed';
    const frames = rig.ringCommands().length;
    await stopped(rig.service.stopExercise());
    await rig.run(500);
    expect(rig.uploads().length).toBe(1);
    expect(rig.toasts.filter((t) => t.startsWith('error'))).toEqual([]);
    expect(rig.ringCommands().slice(frames).filter((c) => c === '54')).toEqual(['54']);
    expect(rig.log.lines.some((l) => l.includes('error The workout was uploaded, but what follows failed'))).toBe(true);
  });
});

describe('minimise, recover, sign out', () => {
  it('a minimised workout goes on; a start reopens it; signing out ends it', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    await startRun();
    await rig.run(10_000);
    s.minimizeVitality();
    // Called after the minimise, as the closing page does. The clock must go on regardless: of the
    // 15 s run in all, 3 are the countdown and 12 are counted.
    s.cancelVitalityTimer();
    expect([rig.overlay.entry.value?.title, rig.pages.at(-1)?.path, s.isMinimized]).toEqual(['Morning Run', '<shell>', true]);
    await rig.run(5_000);
    expect(s.exerciseTime.value).toBe(12);
    // Asks for a walk but gets the run back: while a workout is minimised, a start reopens it
    // whatever bean is passed.
    await s.toExercise(kWalk);
    expect(rig.pages.at(-1)).toMatchObject({ path: '/vitality/exercise', args: { exercise: kRun, recover: true } });
    expect([s.isMinimized, rig.overlay.isShown]).toEqual([false, false]);
    // Minimised again with a heart reading added, so that the sign-out has a floating view, a
    // running clock and a record to clear. Without them the checks below would prove little.
    s.minimizeVitality();
    rig.publish(rig.heart(120, 0));
    rig.sync.fx.user.signOut();
    await rig.run(1_000);
    expect([s.isMinimized, rig.overlay.isShown, s.exerciseTime.value, rig.notifications.foreground, s.haveUnFinishedExercise()]).toEqual([false, false, 0, undefined, false]);
    // A clock that was reset but still ticking would show 5 by now.
    await rig.run(5_000);
    expect(s.exerciseTime.value).toBe(0);
    expect(rig.liveActivities.calls.filter((c) => c === 'endAllActivities').length).toBeGreaterThanOrEqual(2);
  });

  it('opens a past workout\'s result page by its type', async () => {
    rig = await startVitalityRig({ now: NOW });
    // The two entries differ in exerciseType alone, so the choice of page can come from nothing
    // else: 2 opens the walk result and 1 the ring result.
    const past = (exerciseType: number) =>
      new VitalityHistory({ vitalityScore: 12, point: 18, exerciseBeginTime: 1_773_129_600, exerciseDuration: 1_800, vitalityTitle: 'Walk', vitalityIcon: '', calorie: 40, stepNum: 2_400, distance: 1.8, exerciseType, heartList: [{ heart: 120, time: 1 }], type: 0, vitHeat: 110, pointTotal: 900, pointLimit: 500 });
    await rig.service.toExerciseHistory(past(2));
    await rig.service.toExerciseHistory(past(1));
    expect(rig.pages[0]).toMatchObject({ path: '/vitality/walk_earn_completed', args: { isHistory: true, score: 12, totalScore: 12, steps: 2_400, distance: 1.8, beginTime: new Date(1_773_129_600_000) } });
    expect(rig.pages[0].args).not.toHaveProperty('maxScore');
    // The list of heart records is turned into a map keyed by position, the form in which a
    // workout just finished holds its minutes.
    expect(rig.pages[1]).toMatchObject({ path: '/vitality/exercise_completed', args: { maxScore: 100, type: 0, vitHeart: 110, heartMap: new Map([[0, { heart: 120, time: 1 }]]) } });
  });
});

describe('workout links', () => {
  it('"vitality/stop" toggles a running workout only; "exercising" reopens it, or opens the history', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    // Both forms of the link are delivered while no workout runs. Neither may pause anything or
    // vibrate, which the counts below show.
    rig.links.deliver('velmoapp://app/vitality/stop');
    rig.links.deliver('https://app.velmo.test/vitality/stop');
    await rig.run(100);
    expect([s.isPaused.value, rig.haptics.vibrations]).toEqual([false, 0]);
    await startRun();
    rig.links.deliver('velmoapp://app/vitality/stop');
    await rig.run(100);
    expect(s.isPaused.value).toBe(true);
    rig.links.deliver('velmoapp://app/vitality/stop');
    await rig.run(100);
    // One vibration for each toggle that took effect, two in all; the links delivered before the
    // workout added none.
    expect([s.isPaused.value, rig.haptics.vibrations]).toEqual([false, 2]);
    rig.links.deliver('velmoapp://app/vitality/callable/exercising');
    await rig.run(100);
    expect(rig.pages.at(-1)).toMatchObject({ path: '/vitality/exercise', args: { recover: true } });
    // The mark alone decides here: set to 0 it makes the same link open the history, although the
    // workout has not been stopped.
    s.setLastVitalityTime(0);
    rig.links.deliver('velmoapp://app/vitality/callable/exercising');
    await rig.run(100);
    expect(rig.pages.at(-1)).toEqual({ path: '/vitality/exercise_history', args: undefined });
  });
});

describe('the service\'s streams', () => {
  it('replay their latest value, each from its own start', async () => {
    rig = await startVitalityRig({ now: NOW });
    const s = rig.service;
    const seen: { status: VitalityStatus[]; reports: boolean[]; data: unknown[] } = { status: [], reports: [], data: [] };
    s.vitalityStatusStream.subscribe((v) => seen.status.push(v));
    s.reportExerciseStream.subscribe((v) => seen.reports.push(v));
    s.healthDataStream.subscribe((v) => seen.data.push(v));
    await rig.run(10);
    // The three streams start differently: the status with a value, the health data with an
    // explicit undefined, and the reports with nothing, so a subscriber to the reports hears
    // nothing until one is made.
    expect(seen).toEqual({ status: ['init'], reports: [], data: [undefined] });
    s.callbackReportExercise();
    s.startVitalityTimer();
    const late: unknown[] = [];
    s.reportExerciseStream.subscribe((v) => late.push(v));
    s.vitalityStatusStream.subscribe((v) => late.push(v));
    await rig.run(10);
    // The early subscriber saw both statuses, while the late one is given just the latest, without
    // the 'init' before it. The late list follows the order of subscribing: the report first, then
    // the status.
    expect([seen.status, seen.reports, late]).toEqual([['init', 'active'], [true], [true, 'active']]);
  });
});
