/*
 * Checks the pure functions behind the home cards with tables of inputs that sit mostly on the
 * edges between two results. Small builders fill a record with defaults, so a row names just the
 * fields it is about. Times and records are passed in as arguments, so no test depends on the real
 * clock, on a drawn card or on another test having run first. The plan rows also run through the
 * task rules that goalRows and goalText delegate to.
 */
import { describe, expect, it } from 'vitest';
import { AgeIndex, HomePlanRes, Metrics, MetricsPromotion, RecoveryHome, WomenHealthIndex, type PlanStatus } from '../service/cards';
import { SleepPoint, type SleepStatus } from '../service/figures';
import type { PointSummary } from '../service/neighbours';
import { ageBubble, ageChip, ageForm, ageLine, goalRows, goalText, planForm, relativeTime, ringTiles, sleepBandKey, sleepDurationText, sleepRuns, splitPlaceholders, stressBandKey, womenHealthForm } from './figures';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('sleep card', () => {
  // The rows stand on both sides of each bound, 69/70, 79/80 and 89/90, because a bound belongs to
  // the upper band. Text that is no number counts as 0 and so lands in the lowest band.
  it.each([
    ['69', 'needs_attention'],
    ['70', 'moderate'],
    ['79', 'moderate'],
    ['80', 'good'],
    ['89', 'good'],
    ['90', 'optimal'],
    ['100', 'optimal'],
    ['not a number', 'needs_attention'],
  ])('score %s is %s', (score, band) => {
    expect(sleepBandKey(score)).toBe(`dashboard.home.card.sleep.${band}`);
  });

  // Minutes are cut off, not rounded: 7 h 5 min 59 s leaves 359,000 ms after the hours, which is
  // 5.98 minutes and reads 5m.
  it.each([
    [undefined, '--h --m'],
    [HOUR, '1h 0m'],
    [7 * HOUR + 5 * MIN + 59_000, '7h 5m'],
    [59 * MIN, '0h 59m'],
  ])('a night of %s ms reads %s', (total, text) => {
    expect(sleepDurationText(total)).toBe(text);
  });

  // Builds consecutive points from stage and minutes. The running time is advanced before it is
  // used, so a point's date is the end of its stage; sleepRuns itself reads just the stage and the
  // duration.
  const night = (...stages: [SleepStatus, number][]) => {
    let t = 0;
    return stages.map(([stage, minutes]) => new SleepPoint(new Date((t += minutes * MIN)), minutes * MIN, stage));
  };

  it('joins sleep stages into asleep runs between awake runs, weighted by length', () => {
    // The six stages fill the 480 minutes exactly. Light and deep are both sleep, so the first two
    // points join into one run of 120 minutes.
    const runs = sleepRuns(night(['light', 60], ['deep', 60], ['awake', 30], ['rem', 90], ['awake', 60], ['light', 180]), 8 * HOUR, 400);
    expect(runs.map((r) => [r.asleep, r.duration / MIN])).toEqual([
      [true, 120],
      [false, 30],
      [true, 90],
      [false, 60],
      [true, 180],
    ]);
    // 120 of 480 minutes is a quarter of the 10,000,000 parts.
    expect(runs[0]!.flex).toBe(2_500_000);
    // The weights are truncated one by one, so they add up to the full bar here because each share
    // divides evenly.
    expect(runs.reduce((s, r) => s + r.flex, 0)).toBe(10_000_000);
  });

  it('leaves awake runs and asleep runs under 8 screen pixels transparent (8 h on a 400-wide screen: 576 s)', () => {
    // The limit is 28,800,000 ms / 400 * 8 = 576,000 ms, or 9.6 minutes, and a run of exactly that
    // length is filled. The awake minute keeps the two asleep runs from joining, and the last run
    // shows that being awake leaves a run unfilled however long it is.
    const runs = sleepRuns(night(['light', 9.6], ['awake', 1], ['deep', 9.5], ['awake', 30]), 8 * HOUR, 400);
    expect(runs.map((r) => r.filled)).toEqual([true, false, false, false]);
  });

  it('draws nothing for a night without records', () => {
    expect(sleepRuns([], 0, 400)).toEqual([]);
  });
});

describe('stress and the time since a reading', () => {
  // Here a bound belongs to the lower band, the reverse of the sleep score: 50 is still calm and
  // 75 still activated.
  it.each([
    [0, 'calm'],
    [50, 'calm'],
    [51, 'activated'],
    [75, 'activated'],
    [76, 'stressed'],
  ])('stress %i is %s', (fatigue, band) => {
    expect(stressBandKey(fatigue)).toBe(`health.stress.${band}`);
  });

  // A fixed moment handed to relativeTime, which keeps the ages below exact.
  const now = new Date(2026, 11, 31, 12, 0, 0).getTime();
  // A unit takes over exactly at its full length, and the number is truncated: 3 h less a minute
  // is 2.98 hours and reads 2. The plural key starts above 1, so 0 takes the singular.
  it.each([
    ['0 s', 0, 0, 'time.unit.second'],
    ['1 s', 1_000, 1, 'time.unit.second'],
    ['59 s', 59_000, 59, 'time.unit.seconds'],
    ['60 s', 60_000, 1, 'time.unit.minute'],
    ['59 min 59 s', HOUR - 1_000, 59, 'time.unit.minutes'],
    ['1 h', HOUR, 1, 'time.unit.hour'],
    ['2 h 59 min', 3 * HOUR - MIN, 2, 'time.unit.hours'],
    ['a reading 46 s ahead of the phone (its clock ran ahead): just now', -46_000, 0, 'time.unit.second'],
  ])('%s ago reads the number %i with %s', (_name, ago, number, unitKey) => {
    expect(relativeTime(now, new Date(now - ago))).toEqual({ key: 'dashboard.home.sync_time_interval', number, unitKey });
  });

  it('a day or more shows the time itself', () => {
    // Exactly 24 hours is no longer below the limit of the hour unit, so the reading's own date
    // comes back.
    const at = new Date(now - 24 * HOUR);
    expect(relativeTime(now, at)).toEqual({ key: 'dashboard.home.sync_time_interval2', at });
  });
});

/**
 * The default target of 7 differs from the lengths of the lists used below, which shows whether a
 * count comes from the target or from the list.
 */
const metric = (id: number, doneList: number[], f: Partial<{ percent: number; target: number; url: string }> = {}) =>
  new Metrics({ id, percent: f.percent ?? 0, target: f.target ?? 7, title: `goal ${id}`, url: f.url ?? 'https://velmo.app/goal', doneList });

function plan(status: PlanStatus, lists: { metrics?: Metrics[]; activities?: Metrics[]; behaviours?: Metrics[] } = {}, isShow = true): HomePlanRes {
  return new HomePlanRes({
    id: 9,
    accomplished: 40,
    index: 3,
    total: 7,
    title: 'Sleep better',
    type: 'sleep',
    insight: '',
    status,
    days: [],
    metricsPromotion: [new MetricsPromotion({ id: 1, value: 8000, title: 'Steps', promotion: '8,000 a day' })],
    metrics: lists.metrics ?? [],
    activities: lists.activities ?? [],
    behaviours: lists.behaviours ?? [],
    isShow,
  });
}

describe('plan card', () => {
  // isShow is tested before the status, so a hidden plan shows nothing even when it is cancelled;
  // a visible cancelled one invites.
  it.each([
    ['no record', undefined, 'nothing'],
    ['isShow false', plan('normal', {}, false), 'nothing'],
    ['isShow false, cancelled', plan('cancel', {}, false), 'nothing'],
    ['cancelled', plan('cancel'), 'invitation'],
    ['running', plan('normal'), 'progress'],
    ['waiting', plan('wait'), 'progress'],
    ['finished', plan('done'), 'progress'],
  ])('%s shows %s', (_name, record, form) => {
    expect(planForm(record)).toBe(form);
  });

  const lists = {
    metrics: [metric(1, [1, 0], { percent: 57 }), metric(2, [1, 1, 0])],
    activities: [metric(3, [1, 1, 0], { target: 3 })],
    behaviours: [metric(4, [1, 1, 1])],
  };

  it('counts each list by its own rule', () => {
    // The first metric is counted in percent and ignores its list, which would have given 1/2.
    // Goals 2 and 4 have a target of 7 but count 3, the length of their lists.
    expect(goalRows(plan('normal', lists)).map((r) => [r.title, r.count, r.done, r.showProgress, goalText(r)])).toEqual([
      ['goal 1', 100, 57, true, '57%'],
      ['goal 2', 3, 2, false, '2/3'],
      ['goal 3', 3, 2, false, '2/3'],
      ['goal 4', 3, 3, false, '3/3'],
    ]);
  });

  // Goal 4 is the one fully done, 3 of 3, so it stays bright whatever the status. Goal 1 counts as
  // missed at 57%.
  it.each([
    ['a running plan dims nothing', 'normal', [1, 1, 1, 1]],
    ['a finished week dims the missed goals', 'done', [0.4, 0.4, 0.4, 1]],
    ['a waiting plan dims them too', 'wait', [0.4, 0.4, 0.4, 1]],
  ] as const)('%s', (_name, status, opacities) => {
    expect(goalRows(plan(status, lists)).map((r) => r.opacity)).toEqual(opacities);
  });

  it('keeps the first metric bright in a finished week only at 100 %', () => {
    // Both lists are completely done, so the percentage alone decides between bright and dimmed.
    expect(goalRows(plan('done', { metrics: [metric(1, [1, 1], { percent: 100 })] }))[0]!.opacity).toBe(1);
    expect(goalRows(plan('done', { metrics: [metric(1, [1, 1], { percent: 99 })] }))[0]!.opacity).toBe(0.4);
  });

  // A count of 0 is printed as it is, and surplus is capped: 5 done of 3 reads 3/3.
  it.each([
    ['no days', { count: 0, done: 0, showProgress: false }, '0/0'],
    ['more done than counted', { count: 3, done: 5, showProgress: false }, '3/3'],
    ['a percentage', { count: 100, done: 57, showProgress: true }, '57%'],
  ])('a ring with %s reads %s', (_name, row, text) => {
    expect(goalText(row)).toBe(text);
  });
});

/**
 * The points and scores are texts in this record, and '0' is what an empty one holds.
 */
const points = (f: Partial<PointSummary>): PointSummary => ({ todayPoint: '0', todayPointLimit: '0', todayVitalityScore: '0', todaySleepScore: '0', todayDuration: 0, ...f });

describe('score rings', () => {
  it('without any data shows sleep, rewards and vitality with empty rings', () => {
    expect(ringTiles(undefined, undefined, undefined)).toEqual([
      { name: 'sleep', progress: 0, value: '--' },
      { name: 'rewards', progress: 0, value: '--', sub: '/--' },
      { name: 'vitality', progress: 0, value: '--' },
    ]);
  });

  it('keeps rewards and vitality for a recovery record the server does not show', () => {
    // The recovery figures are filled in on purpose: isShow alone picks the set of tiles.
    expect(ringTiles('80', new RecoveryHome({ isShow: false, recoveryRate: 0.5, strainScore: 10, startTarget: 5, endTarget: 8 }), points({})).map((t) => t.name)).toEqual(['sleep', 'rewards', 'vitality']);
  });

  // The ring stops at full while the text goes on: a rate of 1.2 gives progress 1 and "120%". A
  // rate of 0 reads as no data.
  it.each([
    ['73.4 %', 0.734, 0.734, '73%'],
    ['above 100 %', 1.2, 1, '120%'],
    ['none', 0, 0, '--'],
  ])('recovery of %s', (_name, rate, progress, value) => {
    expect(ringTiles('80', new RecoveryHome({ isShow: true, recoveryRate: rate, strainScore: 0, startTarget: 0, endTarget: 0 }), undefined)[1]).toMatchObject({ name: 'recovery', progress, value });
  });

  it('fills the strain ring at 15 and clamps the target band', () => {
    // Strain and both ends of its band are divided by 15: 18/15 is cut to 1, 6/15 is 0.4, and
    // 30/15 is cut to 1. The text keeps the uncut 18.
    expect(ringTiles('0', new RecoveryHome({ isShow: true, recoveryRate: 0.5, strainScore: 18, startTarget: 6, endTarget: 30 }), undefined)[2]).toEqual({ name: 'strain', progress: 1, value: '18', targetStart: 0.4, targetEnd: 1 });
  });

  // A limit of 0 leaves the ring empty instead of dividing by it. With no points the value is
  // "--", yet the limit is still shown.
  it.each([
    ['150 of 100', points({ todayPoint: '150', todayPointLimit: '100' }), 1, '150', '/100'],
    ['a limit of 0', points({ todayPoint: '20', todayPointLimit: '0' }), 0, '20', '/0'],
    ['no points yet', points({ todayPointLimit: '100' }), 0, '--', '/100'],
  ])('rewards: %s', (_name, summary, progress, value, sub) => {
    expect(ringTiles(undefined, undefined, summary)[1]).toEqual({ name: 'rewards', progress, value, sub });
  });

  it.each([
    ['85', 0.85, '85'],
    ['0', 0, '--'],
    ['no number', 0, '--'],
  ])('a sleep score text %j', (score, progress, value) => {
    expect(ringTiles(score, undefined, undefined)[0]).toEqual({ name: 'sleep', progress, value });
  });
});

/**
 * By default an unlocked record with an estimate, no countdown and no difference, so a row changes
 * just what moves it to another form.
 */
const age = (f: Partial<AgeIndex>) => new AgeIndex({ isShow: true, isUnlock: true, poa: 0.9, lastUpdated: 0, velmoAge: 30, remainingDays: 0, ageDifference: 0, ...f });

describe('age card', () => {
  it.each([
    ['no record', undefined, 'nothing'],
    ['not shown', age({ isShow: false }), 'nothing'],
    ['locked', age({ isUnlock: false }), 'invitation'],
    ['unlocked', age({}), 'unlocked'],
  ])('%s shows %s', (_name, record, form) => {
    expect(ageForm(record)).toBe(form);
  });

  // The filled share is (21 - days) / 21, so 7 days left give 14/21. It is not clamped: 30 days
  // give -9/21.
  it.each([
    [21, 0],
    [7, 2 / 3],
    [30, -9 / 21],
  ])('%i days left fill the countdown ring to %d', (days, progress) => {
    expect(ageChip(age({ remainingDays: days }))).toEqual({ kind: 'remain', days, progress });
  });

  it('shows the date of the last estimate, or no chip without one', () => {
    expect(ageChip(age({ lastUpdated: 0 }))).toEqual({ kind: 'none' });
    // lastUpdated is in seconds, hence the division, and 0 means that there is no estimate. Noon
    // local time matches the local date that the chip prints.
    const at = new Date(2026, 2, 5, 12).getTime() / 1000;
    expect(ageChip(age({ lastUpdated: at }))).toEqual({ kind: 'updated', date: '03/05/2026' });
  });

  // The order of the checks matters: an age of 0 wins over a difference of -3, and remaining days
  // win over any difference. The top byte of the fill is its opacity: 0.3 * 255 rounds to 77
  // (0x4d), and 0.15 * 255 to 38 (0x26).
  it.each([
    ['no age yet, whatever the difference', { velmoAge: 0, ageDifference: -3 }, { key: 'dashboard.age.wear_ring_wait' }, 0x4debf0eb],
    ['still learning', { remainingDays: 4 }, { key: 'dashboard.home.age_wait' }, 0x4de7ffbe],
    ['the same age', { ageDifference: 0 }, { key: 'dashboard.home.age_same_actual' }, 0x4dd8fbf6],
    ['3 years younger', { ageDifference: -3 }, { key: 'dashboard.home.age_actual', years: 3, younger: true }, 0x4dd8fbf6],
    ['2 years older', { ageDifference: 2 }, { key: 'dashboard.home.age_actual', years: 2, younger: false }, 0x26f4f4b8],
  ])('%s', (_name, f, line, fill) => {
    expect(ageLine(age(f))).toEqual(line);
    expect(ageBubble(age(f)).fill).toBe(fill >>> 0);
  });

  it('splits a text at its placeholders', () => {
    // A placeholder at the very start leaves no empty text part before it, and the text after the
    // last one is kept.
    expect(splitPlaceholders('{wear} to get it {next}.')).toEqual([{ name: 'wear' }, { text: ' to get it ' }, { name: 'next' }, { text: '.' }]);
  });
});

describe("women's-health card", () => {
  const record = (f: Partial<WomenHealthIndex>) => new WomenHealthIndex({ isShow: true, enabled: true, phaseType: 'luteal', cycleDays: 28, currentCycleDay: 20, nextPeriodDays: undefined, ...f });
  // Both isShow and enabled must be true before the phase is looked at; an unknown phase then
  // gives the invitation.
  it.each([
    ['no record', undefined, 'nothing'],
    ['declined, though offered', record({ enabled: false }), 'nothing'],
    ['not offered', record({ isShow: false }), 'nothing'],
    ['no phase yet', record({ phaseType: 'unknown' }), 'invitation'],
    ['a known phase', record({}), 'phase'],
  ])('%s shows %s', (_name, r, form) => {
    expect(womenHealthForm(r)).toBe(form);
  });
});
