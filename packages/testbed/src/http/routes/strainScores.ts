import type { StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse } from '../types';
import { pastWorkouts, sandboxWorkoutHistory } from './vitality';
import { nowOf, pinnedClocksOf, RING_WEEK_DAYS, sandboxDay, type SandboxRing } from './world';

// The sandbox account's strain: a day's figures by the phone's calendar day
// (the recovery cycle's five weeks), read from the account's days (its steps
// as the ring counted them, its workouts as the workout history lists
// them), the maximum heart rate setting kept per account, and the AI
// coach's summary of the day.

const mod = (n: number, m: number) => ((n % m) + m) % m;
/** One decimal, never a whole value: the app holds these as reals and tells them apart. */
const real1 = (v: number) => {
  const r = Math.round(v * 10) / 10;
  return Number.isInteger(r) ? r + 0.1 : r;
};
const round2 = (v: number) => Math.round(v * 100) / 100;

/** Where a day sits in the five-week cycle the scores share. */
const cycle = (day: number, days: number) => mod(day, days);
/** Days of the cycle with a case of their own. */
export const STRAIN_EMPTY_DAY = 19;
export const STRAIN_NO_SLEEP_DAY = 12;
export const STRAIN_NO_DATA_DAY = 26;
export const STRAIN_CALIBRATING_DAY = 5;

/** The maximum heart rate the sandbox account starts with. */
export const SANDBOX_MAX_HR = { maxHrValue: 188, isAuto: true } as const;
const RESTING_HR = 58;

/** The stub's pictures of the strain pages: the two covers of the introduction and the workouts' icons. */
export const strainPicturePath = (name: 'intro_cover2' | 'intro_cover3' | 'workout_run' | 'workout_walk'): string => `/static/strain/${name}.svg`;

/** The texts that name the introduction's covers at a text host whose address is `origin`. */
export function sandboxStrainTexts(origin: string): Record<string, string> {
  return { 'health.strain.intro.cover2': `${origin}${strainPicturePath('intro_cover2')}`, 'health.strain.intro.cover3': `${origin}${strainPicturePath('intro_cover3')}` };
}

/** Where a day's strain is read: the phone's calendar, the clock of the run and the account's ring. */
export interface StrainWorld {
  /** The phone's day number of today. */
  today: number;
  midnight(day: number): number;
  /** Milliseconds since the epoch; the stub's clock by default. */
  now?: number;
  ring?: SandboxRing;
  /** The workout history of [start, end) in seconds, uploads included; the account's past workouts when absent. */
  workouts?(start: number, end: number): Record<string, unknown>[];
}

export interface StrainDayContext extends StrainWorld {
  /** How many days back the account has figures, today included. */
  days: number;
  /** The account's maximum heart rate, for the zones' ranges. */
  maxHr: number;
  /** Where the stub answers, for the workouts' icons. */
  origin: string;
}

/** The day's case: its place in the five-week cycle before the ring's own week; in that week only a day without a night has a case (no sleep). */
function caseOf(day: number, w: StrainWorld): number {
  if (day > w.today - RING_WEEK_DAYS) return sandboxDay(day, w).night ? -1 : STRAIN_NO_SLEEP_DAY;
  return cycle(day, SCORE_DAYS);
}
const SCORE_DAYS = 35;

/** The workouts of the day that have ended by now, as the workout history lists them. */
function workoutsOf(day: number, w: StrainWorld): Record<string, unknown>[] {
  if (w.workouts) return w.workouts(w.midnight(day), w.midnight(day + 1));
  return pastWorkouts(w.midnight(day), w.midnight(day + 1), Math.floor(nowOf(w) / 1000));
}

/**
 * A day's strain score, from its steps and the scores of its workouts (the
 * home card shows today's); 0 on a day without data.
 */
export function sandboxStrainScore(day: number, w: StrainWorld): number {
  const k = caseOf(day, w);
  if (day > w.today || k === STRAIN_NO_DATA_DAY || k === STRAIN_EMPTY_DAY) return 0;
  const steps = sandboxDay(day, w).steps;
  const workouts = workoutsOf(day, w).reduce((n, x) => n + (x['vitalityScore'] as number), 0);
  if (steps === 0 && workouts === 0) return 0;
  return real1(Math.min(20.9, 1 + steps / 2_000 + workouts / 12));
}

/** A day's minutes in each zone, zone 1 first. */
function zoneMinutes(day: number, w: StrainWorld): number[] {
  const score = sandboxStrainScore(day, w);
  if (score === 0) return [0, 0, 0, 0, 0];
  const s = score / 10;
  return [real1(48 * s + 6), real1(34 * s + 3 * Math.sin(day)), real1(22 * s), real1(11 * s * s), mod(day, 3) === 0 ? 0 : real1(3 * s)];
}

/** Minutes of strength training among the day's workouts. */
const strengthOf = (day: number, w: StrainWorld) =>
  sandboxStrainScore(day, w) === 0 ? 0 : Math.round(workoutsOf(day, w).filter((x) => x['vitalityId'] === 6).reduce((n, x) => n + (x['exerciseDuration'] as number), 0) / 60);
const stepsOf = (day: number, w: StrainWorld) => (sandboxStrainScore(day, w) === 0 ? 0 : sandboxDay(day, w).steps);

/** The seven days ending on `day`, oldest first. */
const week = (day: number) => Array.from({ length: 7 }, (_, i) => day - 6 + i);

/** The zones' heart-rate ranges from the heart-rate reserve, as the server writes them. */
function zoneRanges(maxHr: number): string[] {
  const at = (share: number) => Math.round(RESTING_HR + share * (maxHr - RESTING_HR));
  return [
    [0.4, 0.59],
    [0.6, 0.69],
    [0.7, 0.79],
    [0.8, 0.89],
    [0.9, 1],
  ].map(([a, b]) => `${at(a!)}-${at(b!)}`);
}

/** A workout of the history as the strain page lists it: its icon at the stub, its heart rate as the strain page reads it. */
function strainWorkout(w: Record<string, unknown>, origin: string): Record<string, unknown> {
  const begin = w['exerciseBeginTime'] as number;
  const minutes = Math.floor((w['exerciseDuration'] as number) / 60);
  const heart = Array.from({ length: Math.min(minutes, 60) }, (_, i) => ({ heart: 96 + Math.round(40 * Math.sin(i / 9) ** 2), time: begin + i * 60 }));
  const type = w['exerciseType'] === 2 ? 2 : 1;
  return {
    ...w,
    vitalityIcon: `${origin}${strainPicturePath(type === 1 ? 'workout_run' : 'workout_walk')}`,
    exerciseType: type,
    zoneMin: Math.max(0, minutes - 5),
    extraData: typeof w['extraData'] === 'string' && w['extraData'] !== '' ? w['extraData'] : JSON.stringify({ type: 0, data: heart, extraData: { vitHeat: 110 } }),
  };
}

/**
 * A day's strain as "/strain/main" answers it; nothing for a day outside
 * the account's range and for the cycle's empty day. Its workouts are
 * those of the workout history that have ended by now; the calibrating day
 * has calibrating trends and a driver without a change, the day without
 * data only its placeholders.
 */
export function sandboxStrainDay(day: number, ctx: StrainDayContext): Record<string, unknown> | null {
  const { today, days } = ctx;
  const k = caseOf(day, ctx);
  if (day > today || day <= today - days || k === STRAIN_EMPTY_DAY) return null;
  const noData = k === STRAIN_NO_DATA_DAY;
  const calibrating = k === STRAIN_CALIBRATING_DAY;
  const score = sandboxStrainScore(day, ctx);
  const zones = zoneMinutes(day, ctx);
  // As the app sums a day of the week's list, so the last day reads as the day itself.
  const low = Math.trunc(zones[0]! + zones[1]! + zones[2]!);
  const high = Math.trunc(zones[3]! + zones[4]!);
  const strength = strengthOf(day, ctx);
  const steps = stepsOf(day, ctx);
  const total = zones.reduce((a, b) => a + b, 0);
  const trendType = noData ? 'NO_DATA' : calibrating ? 'CALIBRATING' : 'NORMAL';
  const difference = (value: number, baseline: number) => (calibrating || noData ? '-' : String(round2((value - baseline) / baseline)));
  const points = (value: (d: number) => number) => week(day).map((d) => ({ date: ctx.midnight(d), trendValue: value(d) }));
  const zoneDays = (pick: (z: number[]) => Record<string, number>) => week(day).map((d) => ({ date: ctx.midnight(d), ...pick(zoneMinutes(d, ctx)) }));
  const workouts = noData ? [] : workoutsOf(day, ctx).map((w) => strainWorkout(w, ctx.origin));
  const ranges = zoneRanges(ctx.maxHr);
  return {
    strainScore: score,
    startTarget: noData ? 0 : 8,
    endTarget: noData ? 0 : 12.5,
    strainType: noData ? 1 : k === STRAIN_NO_SLEEP_DAY ? 2 : 0,
    strainDrivers: [
      { driversName: 'ZONE13', currentValue: low, baselineValue: 95, valueDifference: difference(low, 95) },
      { driversName: 'ZONE45', currentValue: high, baselineValue: 12, valueDifference: difference(high, 12) },
      { driversName: 'STRENGTH', currentValue: strength, baselineValue: 25, valueDifference: difference(strength, 25) },
      { driversName: 'STEPS', currentValue: steps, baselineValue: 7_800, valueDifference: difference(steps, 7_800) },
    ],
    hrZoneList: zones.map((minutes, i) => ({ zoneName: `ZONE${i + 1}`, bpm: ranges[i], zoneTime: Math.round(minutes), zoneRate: total === 0 ? 0 : round2(minutes / total) })),
    hrDetail: noData ? { maxHr: 0, minHr: 0, avgHr: 0 } : { maxHr: 150 + mod(day, 20) + 0.8, minHr: 51, avgHr: 74 + mod(day, 9) },
    zones13Trend: { currentValue: low, baseline: 95, trendType, arrayValue: zoneDays((z) => ({ zone1: z[0]!, zone2: z[1]!, zone3: z[2]! })) },
    zones45Trend: { currentValue: high, baseline: 12, trendType, arrayValue: zoneDays((z) => ({ zone4: z[3]!, zone5: z[4]! })) },
    strainTrend: points((d) => sandboxStrainScore(d, ctx)),
    strengthTrend: { currentValue: strength, baseline: noData ? 0 : 25, trendType, arrayValue: points((d) => strengthOf(d, ctx)) },
    stepsTrend: { currentValue: steps, baseline: noData ? 0 : 7_800, trendType, arrayValue: points((d) => stepsOf(d, ctx)) },
    vitalityList: workouts,
  };
}

/** A day's AI summary of its strain; a day without data or without sleep has no chat session to continue. */
export function sandboxStrainSummary(day: number, w: StrainWorld): Record<string, unknown> {
  const score = sandboxStrainScore(day, w);
  const k = caseOf(day, w);
  const message =
    score === 0
      ? 'No activity reached me for this day, so there is no strain to read. Wear the ring while you move.'
      : score < 8
        ? `Strain ${score}: a light day, under your target of 8 to 12.5. A brisk walk this evening would bring you into range.`
        : score <= 12.5
          ? `Strain ${score}: right inside your target. Your zone 2 minutes carried most of it; keep tomorrow easy if your recovery dips.`
          : `Strain ${score}: above your target. Hydrate, eat well and give tonight's sleep priority.`;
  // A day without data has nothing to talk over; the day without sleep no chat session either.
  return score === 0 || k === STRAIN_NO_SLEEP_DAY ? { type: 'strain', message } : { type: 'strain', sessionId: `sandbox-strain-${day}`, message };
}

/** Switches of the strain routes, read at each request. */
export interface StrainSwitches {
  /** VELMO_SANDBOX_STRAIN_SETTING=none: the account has no setting until it sets one. */
  readonly noSetting: boolean;
  /** VELMO_SANDBOX_STRAIN_UPDATE=refuse: updates of the setting are refused. */
  readonly refuseUpdate: boolean;
}

export function strainSwitches(env: Partial<Record<string, string>>): StrainSwitches {
  return { noSetting: env['VELMO_SANDBOX_STRAIN_SETTING'] === 'none', refuseUpdate: env['VELMO_SANDBOX_STRAIN_UPDATE'] === 'refuse' };
}

/** The day's workouts as the workout history of this stub lists them to the request's account, what it took today included. */
export function strainHistoryOf(routes: StubRouteTable, r: StubRouteRequest): (start: number, end: number) => Record<string, unknown>[] {
  return (start, end) => sandboxWorkoutHistory(routes, r, start, end) ?? pastWorkouts(start, end, Math.floor(pinnedClocksOf(routes).now(r) / 1000));
}

/**
 * The strain routes on the main host and the agent host. The setting is
 * kept per account (by its token) for the life of the stub.
 */
export function strainRoutes(
  routes: StubRouteTable,
  env: Partial<Record<string, string>>,
  day: (r: StubRouteRequest) => { day: number | undefined; today: number; midnight(day: number): number; now: number; ring?: SandboxRing },
  days: number,
): void {
  const settings = new Map<string, { maxHrValue: number; isAuto: boolean }>();
  const account = (r: StubRouteRequest) => r.headers['token'] ?? '';
  const origin = (r: StubRouteRequest) => (r.headers['host'] ? `http://${r.headers['host']}` : '');

  routes.get('/strain/main', (r) => {
    const d = day(r);
    if (d.day === undefined) return refuse(400, 'selectDate must be a day in seconds');
    const maxHr = settings.get(account(r))?.maxHrValue ?? SANDBOX_MAX_HR.maxHrValue;
    return ok(sandboxStrainDay(d.day, { today: d.today, days, midnight: d.midnight, now: d.now, ring: d.ring, workouts: strainHistoryOf(routes, r), maxHr, origin: origin(r) }));
  });
  routes.get('/strain/maxHr/query', (r) => {
    const held = settings.get(account(r));
    if (!held && strainSwitches(env).noSetting) return ok(null);
    return ok(held ?? SANDBOX_MAX_HR);
  });
  routes.post('/strain/maxHr/add', (r) => {
    if (strainSwitches(env).refuseUpdate) return refuse(500, 'Your setting could not be saved, try again later');
    let body: unknown;
    try {
      body = r.json();
    } catch {
      return refuse(400, 'The body must be JSON');
    }
    const { maxHrValue, isAuto } = (body ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(maxHrValue) || (maxHrValue as number) < 80 || (maxHrValue as number) > 220 || typeof isAuto !== 'boolean') {
      return refuse(400, 'maxHrValue must be a whole number from 80 to 220 and isAuto true or false');
    }
    settings.set(account(r), { maxHrValue: maxHrValue as number, isAuto });
    return ok(null);
  });
  // The AI-agent host; the sandbox serves it from the same stub.
  routes.get('/agent/chat/strain/summary', (r) => {
    const d = day(r);
    return d.day === undefined ? refuse(400, 'selectDate must be a day in seconds') : ok(sandboxStrainSummary(d.day, { today: d.today, midnight: d.midnight, now: d.now, ring: d.ring, workouts: strainHistoryOf(routes, r) }));
  });
  for (const name of ['intro_cover2', 'intro_cover3', 'workout_run', 'workout_walk'] as const) {
    routes.get(strainPicturePath(name), () => ({ body: STRAIN_PICTURES[name], headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } }));
  }
}

const cover = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="400" viewBox="0 0 343 200"><rect width="343" height="200" rx="12" fill="#0b1230"/><rect width="343" height="200" rx="12" fill="#26AFFF" fill-opacity=".14"/>${body}</svg>`;
const icon = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${body}</svg>`;

const STRAIN_PICTURES: Readonly<Record<'intro_cover2' | 'intro_cover3' | 'workout_run' | 'workout_walk', string>> = {
  // Non-linear scoring: a curve steepening with intensity.
  intro_cover2: cover('<path d="M30 170h283M30 170V30" stroke="#fff" stroke-opacity=".4" stroke-width="2"/><path d="M30 166C120 160 190 140 240 100S300 40 313 30" fill="none" stroke="#26AFFF" stroke-width="6" stroke-linecap="round"/>'),
  // The daily target: a band on the gauge.
  intro_cover3: cover('<path d="M70 160a101 101 0 0 1 203 0" fill="none" stroke="#fff" stroke-opacity=".16" stroke-width="10" stroke-linecap="round"/><path d="M120 78a101 101 0 0 1 110 8" fill="none" stroke="#9EFE01" stroke-width="8"/><circle cx="171" cy="59" r="9" fill="#fff"/>'),
  workout_run: icon('<circle cx="14" cy="4" r="2" fill="#fff"/><path d="M8 21l3-6 3 2v5M6 12l3-4 4 1 2 4 3 1" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  workout_walk: icon('<circle cx="12" cy="4" r="2" fill="#fff"/><path d="M10 21l1.5-7L10 9l3-1 2 4 2 1M9 13l1-4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
};
