/*
 * Checks the card's figures as plain values, without rendering a page. Small builders fill in
 * whole records so that a case names just the fields it is about, and tables run many inputs
 * through one expectation. The badge is painted into a recording context whose stored calls are
 * then read back, and the day's window is computed under a fixed time zone.
 */
import { VitalityHistory, type VitalityHistoryFields } from '@velmo/xvitality_interface';
import { RecordingContext, withOpacity } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { DashedCirclePainter } from './DashedCirclePainter';
import { DashboardSleepDate } from '../dashboard/service/figures';
import type { PointSummary } from '../dashboard/service/neighbours';
import {
  bandFontSize,
  cardExercise,
  dayPeak,
  distanceText,
  exerciseTime,
  fewestPointsExercise,
  heartGradient,
  heartPath,
  paceText,
  rewardFigures,
  sleepBandKey,
  sleepFigures,
  todayWindow,
  toPace,
} from './lifeFigures';

const points = (todayPoint: string, todayPointLimit: string, todayVitalityScore = ''): PointSummary => ({ todayPoint, todayPointLimit, todayVitalityScore, todaySleepScore: '', todayDuration: 0 });
/**
 * sleepFigures reads only total, in milliseconds: 425 minutes go in as 25,500,000.
 */
const night = (minutes: number) => new DashboardSleepDate({ total: minutes * 60_000, deep: 0, light: 0, awake: 0, rem: 0, nap: 0, start: new Date(0), end: new Date(0), points: [] });

describe('the dials', () => {
  // The fraction is held to 0–1 while the text keeps the received figure, so 150 points of 100
  // fill the ring and still read 150. A limit of 0 must give 0, since dividing by it would give
  // Infinity.
  it.each<[string, PointSummary | undefined, { pointText: string; pointFraction: number; vitalityText: string; vitalityFraction: number }]>([
    ['no record yet', undefined, { pointText: '--', pointFraction: 0, vitalityText: '0', vitalityFraction: 0 }],
    ['points over the limit', points('150', '100', '85.5'), { pointText: '150', pointFraction: 1, vitalityText: '85.5', vitalityFraction: 0.855 }],
    ['a limit of 0', points('40', '0'), { pointText: '40', pointFraction: 0, vitalityText: '0', vitalityFraction: 0 }],
    ['an empty limit', points('40', ''), { pointText: '40', pointFraction: 0, vitalityText: '0', vitalityFraction: 0 }],
    ['points that are no number', points('abc', '100', 'x'), { pointText: 'abc', pointFraction: 0, vitalityText: '0', vitalityFraction: 0 }],
    ['a vitality above 100', points('25', '100', '130'), { pointText: '25', pointFraction: 0.25, vitalityText: '130', vitalityFraction: 1 }],
  ])('%s', (_name, record, expected) => {
    expect(rewardFigures(record)).toEqual(expected);
  });

  // 7 * 60 + 5 is 425 minutes: 425 / 60 floors to 7 hours, and the remaining 5 is padded to 05.
  it.each<[number | undefined, string | undefined, number, string, number]>([
    [7 * 60 + 5, '85', 7, '05', 0.85],
    [10 * 60, '90', 10, '00', 0.9],
    [undefined, undefined, 0, '00', 0],
    [8 * 60, 'n/a', 8, '00', 0],
  ])('a night of %s minutes scored %s: %s:%s, ring %s', (minutes, score, hours, mins, fraction) => {
    const f = sleepFigures(minutes === undefined ? undefined : night(minutes), score);
    expect([f.hours, f.minutes, f.fraction]).toEqual([hours, mins, fraction]);
    // An unreadable score on a real night counts as 0 and still gets a band; only a missing night
    // has none.
    expect(f.bandKey === undefined).toBe(minutes === undefined);
  });

  it('bands the sleep score at 90, 80 and 70, and draws long band texts smaller', () => {
    // Each band includes its lower edge, so every edge is paired with the whole score just below
    // it. Only the last part of the key is compared.
    expect([90, 89, 80, 79, 70, 69].map((s) => sleepBandKey(s).split('.').pop())).toEqual(['optimal', 'good', 'good', 'moderate', 'moderate', 'needs_attention']);
    // NEEDS ATTENTION has 15 characters and keeps size 14; the drop to 10 comes at the 22nd
    // character.
    expect([bandFontSize('NEEDS ATTENTION'), bandFontSize('A'.repeat(21)), bandFontSize('A'.repeat(22))]).toEqual([14, 14, 10]);
  });
});

/**
 * The overrides are spread last, so they win over the defaults above them.
 */
const exercise = (f: Partial<VitalityHistoryFields>) =>
  new VitalityHistory({
    vitalityScore: 0,
    point: 0,
    exerciseBeginTime: 0,
    exerciseDuration: 0,
    vitalityTitle: '',
    vitalityIcon: '',
    calorie: 0,
    stepNum: 0,
    distance: 0,
    exerciseType: 1,
    heartList: [],
    type: 0,
    vitHeat: 100,
    pointTotal: 0,
    pointLimit: 0,
    ...f,
  });

describe('the activity tab', () => {
  it('writes durations as hh:mm:ss, ten hours and more in full', () => {
    expect([0, 59, 3725, 36_000 + 61].map(exerciseTime)).toEqual(['00:00:00', '00:00:59', '01:02:05', '10:01:01']);
  });

  // 60 / 5.56 turns back into 5.56 minutes, and .56 of a minute is 33.6 seconds, cut to 33 and not
  // rounded. Infinity divides down to 0 and is written by the normal route as 0'0", while 0 and
  // NaN return the fixed 0'00".
  it.each<[number, string]>([
    [0, `0'00"`],
    [60 / 5.56, `5'33"`],
    [10, `6'0"`],
    [Infinity, `0'0"`],
    [NaN, `0'00"`],
  ])('writes the speed %s as the pace %s', (speed, pace) => {
    expect(toPace(speed)).toBe(pace);
  });

  // Imperial converts before the pace is taken: 5 / 1.609 is about 3.11 miles, 30 minutes over
  // that is 9.65 per mile, and .65 of a minute is 39 seconds. A distance in no time counts as
  // infinite speed, but no distance as speed 0, hence the two zero paces.
  it.each<[string, number, number, 'metric' | 'imperial', string, string]>([
    ['3 km in 1000 s', 3, 1000, 'metric', '3.0', `5'33"`],
    ['5 km in 1800 s', 5, 1800, 'metric', '5.0', `6'0"`],
    ['5 km in 1800 s, imperial', 5, 1800, 'imperial', '3.11', `9'39"`],
    ['no time', 4.25, 0, 'metric', '4.25', `0'0"`],
    ['no distance in no time', 0, 0, 'metric', '0.0', `0'00"`],
  ])('%s: distance %s, pace %s', (_name, km, seconds, unit, distance, pace) => {
    expect([distanceText(km, unit), paceText(km, seconds, unit)]).toEqual([distance, pace]);
  });

  it('picks the card by highest score and the chart by fewest points from three on; one or two are taken as they come', () => {
    const a = exercise({ vitalityTitle: 'a', vitalityScore: 5, point: 30 });
    const b = exercise({ vitalityTitle: 'b', vitalityScore: 9, point: 10 });
    const c = exercise({ vitalityTitle: 'c', vitalityScore: 1, point: 20 });
    const three = [a, b, c];
    expect(cardExercise(three)?.f.vitalityTitle).toBe('b');
    // The same entry wins both here: b has the highest score, 9, and the fewest points, 10.
    expect(fewestPointsExercise(three)?.f.vitalityTitle).toBe('b');
    // The dashboard's own list keeps its order.
    expect(three.map((e) => e.f.vitalityTitle)).toEqual(['a', 'b', 'c']);
    // Two entries are not sorted, so the card takes the last and the chart the first, although b
    // has fewer points than a. Swapping the input swaps both answers.
    expect([cardExercise([a, b])?.f.vitalityTitle, fewestPointsExercise([a, b])?.f.vitalityTitle]).toEqual(['b', 'a']);
    expect([cardExercise([b, a])?.f.vitalityTitle, fewestPointsExercise([b, a])?.f.vitalityTitle]).toEqual(['a', 'b']);
    expect([cardExercise([]), fewestPointsExercise(undefined)]).toEqual([undefined, undefined]);
  });

  // The turning stop is the threshold's place within the samples' own range: (130 - 80) / (180 -
  // 80) = 0.5. A lowest sample equal to the threshold already counts as high.
  it.each<[string, number[], number, { colors: [number, number]; stops: [number, number] }]>([
    ['all below the threshold', [90, 95], 100, { colors: [0xffed9f62, 0xffed9f62], stops: [0, 1] }],
    ['all at or above it', [100, 150], 100, { colors: [0xffd3384f, 0xffd3384f], stops: [0, 1] }],
    ['across it', [80, 120, 180], 130, { colors: [0xffed9f62, 0xffd3384f], stops: [0.5, 1] }],
  ])('colours the heart-rate line %s', (_name, hearts, threshold, gradient) => {
    expect(heartGradient(hearts, threshold)).toEqual(gradient);
  });

  it('curves through every sample over the 375 × 100 box, readings beyond 70–200 held at its edges', () => {
    // y grows downwards, so 70 lies at the bottom, 100. 135 is halfway, 65 / 130, giving 50, and
    // 250 is held at 200, the top edge 0.
    const path = heartPath([70, 135, 250]);
    const numbers = (part: string) => part.trim().split(/\s+/).map(Number);
    // The lookahead splits before each M or C and keeps the letter, which slice(1) then drops.
    const [move, ...curves] = path.split(/(?=[MC])/);
    expect(move).toMatch(/^M/);
    expect(numbers(move!.slice(1))).toEqual([0, 100]);
    // A C command holds two control points and then the end point, so numbers five and six are the
    // sample itself.
    expect(curves.map((c) => numbers(c.slice(1)).slice(4))).toEqual([
      [187.5, 50],
      [375, 0],
    ]);
    // A curve, not straight segments: the first control point leaves the chord towards the next sample.
    expect(numbers(curves[0]!.slice(1))[1]).toBeLessThan(100);
    expect(heartPath([])).toBe('');
  });
});

describe('the badge', () => {
  it('a 44-unit badge: 63 dashes of one unit of arc, every two units from 3 o\'clock, on radius 20 with a 4-unit stroke', () => {
    const rec = new RecordingContext();
    new DashedCirclePainter(withOpacity(0xffffffff, 0.3)).paint(rec.context, { width: 44, height: 44 });
    const dashes = rec.calls.filter((c) => c.name === 'stroke');
    // The circle is 2π × 20, about 125.7 units long; a dash every 2 units makes 62.8, so the 63rd
    // still starts before the circle closes.
    expect(dashes).toHaveLength(63);
    const arcs = dashes.map((d) => d.path![0]!.args as number[]);
    const c = 2 * Math.PI * 20;
    // The arguments are centre, radius, start and end angle; one unit of arc on radius 20 is 1 /
    // 20 radian.
    expect(arcs[0]).toEqual([22, 22, 20, 0, (2 * Math.PI) / c]);
    // The next dash starts two units of arc later.
    expect(arcs[1]![3]! * 20).toBeCloseTo(2, 10);
    // Held as an 8-bit alpha, 0.3 becomes 77 of 255, which reads back as 0.302.
    expect([dashes[0]!.state.lineWidth, dashes[0]!.state.strokeStyle]).toEqual([4, 'rgba(255, 255, 255, 0.302)']);
  });
});

describe("the day's peak heart rate", () => {
  it('runs to the next local midnight, 25 hours on the day the clocks go back', () => {
    const prev = process.env.TZ;
    // todayWindow builds both midnights from local date parts, so the expected lengths hold only
    // in a zone with this clock change.
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(todayWindow(new Date('2026-10-25T15:00:00+01:00')).duration).toBe(25 * 3_600_000);
      const usual = todayWindow(new Date('2026-12-30T23:59:00+01:00'));
      // Even at 23:59 the window starts at that day's own midnight, which in Berlin's winter time
      // is 23:00 UTC the day before.
      expect([usual.start.toISOString(), usual.duration]).toEqual(['2026-12-29T23:00:00.000Z', 24 * 3_600_000]);
    } finally {
      process.env.TZ = prev;
    }
  });

  it('takes the highest valid reading, never the no-reading marker', () => {
    // 255 has to be left out before the maximum is taken, or it would beat 131.
    expect(dayPeak([{ value: 88 }, { value: 255 }, { value: 131 }, { value: 0 }])).toBe(131);
    expect(dayPeak([{ value: 255 }])).toBe(0);
    expect(dayPeak([])).toBe(0);
  });
});
