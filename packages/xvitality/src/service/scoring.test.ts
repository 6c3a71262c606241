/*
 * Checks the workout scoring functions against worked figures, mostly as tables of input and
 * expected result. Small builders supply a heart map and a default input, so a case states only
 * what it changes. One test instead fetches past workouts over HTTP from a local stub and replays
 * them in time order, carrying each day's totals forward, so the stub's stored figures must agree
 * with the scoring functions.
 */
import { SANDBOX_TOKEN, startMakerStub } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { bodyWeight, durationText, ringFigures, ringScore, stepFigures, toPace, zoneMinutesForScore, type RingScoreInput } from './scoring';

/**
 * Each heart rate's position becomes its minute key, counted from 0; ringFigures reads the key and
 * the rate but not the time.
 */
const minutes = (...hearts: number[]) => new Map(hearts.map((heart, i) => [i, { heart, time: 1_000 + i * 60 }]));
/**
 * The defaults leave scoring open (0 of 3 workouts used) and put the current minute at 99, so no
 * minute of a short map is skipped unless a case says so.
 */
const ring = (over: Partial<RingScoreInput>): RingScoreInput => ({
  heartMap: new Map(),
  currentMinute: 99,
  zoneMin: 0,
  vitalityScore: 0,
  vitHeart: 100,
  boosting: 1,
  dailyTimesCap: 3,
  timesUsed: 0,
  weight: 70,
  calRate: 1,
  ...over,
});

describe('the ring score', () => {
  it.each([
    [0, 0],
    [18, 30],
    [30, 50],
    [31, 51],
    [60, 80],
    [61, 80],
    [75, 90],
    [90, 100],
    [95, 100],
  ])('%i zone minutes score %i', (z, s) => {
    expect(ringScore(z)).toBe(s);
  });

  it('counts minutes at or above the threshold, not the minute in progress nor a filled-in one', () => {
    // Minute 1 sits exactly on the default threshold of 100, and minute 4 would count if it were
    // not the current one. Both results are cut, not rounded: 23 * 5 / 3 = 38.3 and 3 * 70 / 60 =
    // 3.5.
    const figures = ringFigures(ring({ heartMap: minutes(130, 100, 0, 130, 130), currentMinute: 4, zoneMin: 20 }));
    // Minutes 0, 1 and 3: 23 zone minutes, score 38; 3 own minutes at 70 kg burn 3 kcal.
    expect(figures).toEqual({ totalZoneMin: 23, gainedScore: 38, points: 38, calories: 3 });
  });

  it.each([
    ['a day already scored higher gains nothing, never less', { vitalityScore: 40, zoneMin: 18 }, { gainedScore: 0, points: 0 }],
    ['points round halves away from zero', { zoneMin: 2, boosting: 1.5 }, { gainedScore: 5, points: 8 }],
    ['ten own zone minutes at 70 kg burn 11 kcal', { heartMap: minutes(...Array(10).fill(120)), currentMinute: 10 }, { calories: 11 }],
  ])('%s', (_name, over, expected) => {
    // The one-minute map adds 1 to a case's zoneMin unless the case brings its own map: zoneMin 2
    // becomes 3, which scores 5, and 5 * 1.5 = 7.5 gives 8 points.
    expect(ringFigures(ring({ heartMap: minutes(120), currentMinute: 1, ...over }))).toMatchObject(expected);
  });

  it('once the day\'s scored workouts are used up, score and points keep their values; calories still count', () => {
    expect(ringFigures(ring({ heartMap: minutes(130, 130), timesUsed: 3, weight: 60 }))).toEqual({ totalZoneMin: 2, calories: 2 });
  });
});

describe('the step score', () => {
  // Each 200 steps add a point up to a day total of 100, and the zone minutes come from that
  // total: 20 + 20 = 40 reads back as 24.
  it.each([
    ['4,000 steps on a day at 20', 4_000, 20, { totalZoneMin: 24, gainedScore: 20 }],
    ['30,000 steps reach 100', 30_000, 20, { totalZoneMin: 90, gainedScore: 80 }],
    ['199 steps add nothing', 199, 20, { totalZoneMin: 12, gainedScore: 0 }],
    ['a score of 51 to 80 reads back as its zone minutes', 12_000, 20, { totalZoneMin: 60 }],
  ])('%s', (_name, steps, vitalityScore, expected) => {
    expect(stepFigures({ steps, distance: 0, vitalityScore, boosting: 1, weight: 60, title: '' })).toMatchObject(expected);
  });

  it('inverts the ring score at the band edges', () => {
    // The inverse is not exact everywhere: 81 gives 61 minutes, yet 61 minutes score 80, because
    // both directions cut fractions.
    expect([50, 51, 80, 81, 100].map(zoneMinutesForScore)).toEqual([30, 31, 60, 61, 90]);
  });

  it.each([
    ['Evening Walk', 75],
    ['Hill run', 150],
  ])('%s: 2.5 km at 60 kg burn %i kcal', (title, calories) => {
    expect(stepFigures({ steps: 0, distance: 2.5, vitalityScore: 0, boosting: 1, weight: 60, title }).calories).toBe(calories);
  });
});

describe("the sandbox's past workouts", () => {
  it('score as the app scores them, each on top of the day before it', async () => {
    const stub = await startMakerStub();
    try {
      // Six whole days long past: every day of the stub's pattern, each workout ended.
      const start = Date.UTC(2026, 5, 1) / 1000;
      const reply = await fetch(`${stub.url}/vitality/history`, {
        method: 'POST',
        headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' },
        body: JSON.stringify({ beginTime: start, endTime: start + 6 * 86_400 }),
      });
      type Row = { exerciseBeginTime: number; exerciseType: number; zoneMin: number; vitalityScore: number; stepNum: number; distance: number; vitalityTitle: string };
      const list = ((await reply.json()) as { data: { historyList: Row[] } }).data.historyList;
      // Without a workout of each kind, the loop below could pass with one of its branches never
      // run.
      expect(list.filter((w) => w.exerciseType === 1).length).toBeGreaterThan(0);
      expect(list.filter((w) => w.exerciseType !== 1).length).toBeGreaterThan(0);
      const days = new Map<number, { zoneMin: number; vitalityScore: number }>();
      // Oldest first, because each expected score depends on the day's totals before that workout.
      for (const w of [...list].sort((a, b) => a.exerciseBeginTime - b.exerciseBeginTime)) {
        const day = Math.floor((w.exerciseBeginTime - start) / 86_400);
        const before = days.get(day) ?? { zoneMin: 0, vitalityScore: 0 };
        // A ring workout scores what its zone minutes add; a walk or move its steps, its zone minutes read back from the day's score.
        const steps = stepFigures({ steps: w.stepNum, distance: w.distance, vitalityScore: before.vitalityScore, boosting: 1, weight: 70, title: w.vitalityTitle });
        // After 18 zone minutes (score 30), a ring workout of 12 more must score 50 - 30 = 20. For
        // steps, totalZoneMin covers the whole day, so the earlier minutes are taken off.
        const expected =
          w.exerciseType === 1
            ? { zoneMin: w.zoneMin, vitalityScore: Math.min(ringScore(before.zoneMin + w.zoneMin), 100) - before.vitalityScore }
            : { zoneMin: steps.totalZoneMin - before.zoneMin, vitalityScore: steps.gainedScore };
        // The begin time stands on both sides only so that a failure shows which workout differs.
        expect({ at: w.exerciseBeginTime, zoneMin: w.zoneMin, vitalityScore: w.vitalityScore }).toEqual({ at: w.exerciseBeginTime, ...expected });
        days.set(day, { zoneMin: before.zoneMin + w.zoneMin, vitalityScore: before.vitalityScore + w.vitalityScore });
      }
    } finally {
      await stub.close();
    }
  });
});

describe('the figures\' texts', () => {
  it.each([
    [{ weight: 68.5, unit: 1 }, 68.5],
    [{ gender: 1, unit: 1 }, 60],
    [{ gender: 2, unit: 1 }, 70],
    [{ weight: 154, unit: 2 }, 70],
    [{ gender: 2, unit: 2 }, 32],
  ])('the weight of %o is %d kg', (profile, kg) => {
    expect(bodyWeight(profile)).toBe(kg);
  });

  // Seconds are not padded, hence 8'0". A speed of 2 gives exactly 30 minutes, the first pace that
  // reads as none.
  it.each([
    [7.5, `8'0"`],
    [4.8, `12'30"`],
    [2, `0'00"`],
    [0, `0'00"`],
    [Number.NaN, `0'00"`],
  ])('the pace of %d per hour is %s', (speed, text) => {
    expect(toPace(speed)).toBe(text);
  });

  it.each([
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
    [0, '00:00:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
