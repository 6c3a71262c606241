import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse } from '../types';
import { ageRoutes } from './ageScores';
import { sandboxRings } from './device';
import { sandboxStrainScore, strainHistoryOf, strainRoutes } from './strainScores';
import { accountsOf } from './accounts';
import { pinnedClocksOf, RING_WEEK_DAYS, sandboxDay, type PhoneDays, type SandboxRing, type SandboxWorldAt } from './world';

/**
 * The server's scores: one source for the home tab's score rings and the
 * recovery and biological-age pages. Figures are read from the account's
 * days as its ring recorded them (`sandboxDay`), by the phone's calendar
 * day, so a page that steps through the days finds the same figures each
 * time, the drivers are the home cards' figures and today's recovery rate
 * is the card's.
 *
 * Days are the phone's local midnights in Unix seconds. The stub reads the
 * phone's zone from its "time-zone" header (minutes east of UTC); where that
 * is the stub's own zone, days follow its calendar with its clock changes,
 * else they are whole days at that offset.
 *
 * Switches (read at each request): VELMO_SANDBOX_RECOVERY_SUMMARY=fail
 * refuses the AI summaries, VELMO_SANDBOX_RECOVERY_RANGE=none answers the
 * day range with no range, VELMO_SANDBOX_RECOVERY_CARD=differ puts another
 * rate than today's figures on the home card; VELMO_SANDBOX_STRAIN_SETTING=none
 * gives an account no maximum heart rate until it sets one, and
 * VELMO_SANDBOX_STRAIN_UPDATE=refuse refuses every update of it;
 * VELMO_SANDBOX_AGE=new gives an account without a range of age weeks, =calibrating
 * one still calibrating (one week, 5 days left), =zero one whose age is 0. Delays:
 * `StubControl.program`.
 *
 */
export function scoresRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    const clocks = pinnedClocksOf(routes);
    const phoneDays = (r: StubRouteRequest) => clocks.days(r);
    const world = (r: StubRouteRequest, days: PhoneDays): ScoreWorld => ({ ring: sandboxRings.ringOf(r), now: days.now });
    routes.get('/recovery/strain/index', (r) => {
      const days = phoneDays(r);
      const rate = sandboxRecoveryRate(days.today, days.today, days.midnight, world(r, days));
      const card = env['VELMO_SANDBOX_RECOVERY_CARD'] === 'differ' ? round2(rate > 0.5 ? rate - 0.05 : rate + 0.05) : rate;
      // A fraction: 1 fills the recovery ring and reads 100 %.
      return ok({ isShow: true, recoveryRate: card, strainScore: sandboxStrainScore(days.today, { today: days.today, midnight: days.midnight, now: days.now, ring: sandboxRings.ringOf(r), workouts: strainHistoryOf(routes, r) }), startTarget: 8, endTarget: 12.5 });
    });
    routes.get('/recovery/main/date', (r) => {
      if (env['VELMO_SANDBOX_RECOVERY_RANGE'] === 'none') return ok({});
      const days = phoneDays(r);
      return ok({ startDate: days.midnight(days.today - SANDBOX_SCORE_DAYS + 1), endDate: days.midnight(days.today) });
    });
    routes.get('/recovery/main', (r) => {
      const days = phoneDays(r);
      const day = selectedDay(r, days);
      return day === undefined ? refuse(400, 'selectDate must be a day in seconds') : ok(sandboxRecoveryDay(day, days.today, days.midnight, world(r, days)));
    });
    // The AI-agent host; the sandbox serves it from the same stub.
    routes.get('/agent/chat/recovery/summary', (r) => {
      if (env['VELMO_SANDBOX_RECOVERY_SUMMARY'] === 'fail') return refuse(500, 'The coach is busy, try again in a minute');
      const days = phoneDays(r);
      const day = selectedDay(r, days);
      return day === undefined ? refuse(400, 'selectDate must be a day in seconds') : ok(sandboxRecoverySummary(day, days.today, days.midnight, world(r, days)));
    });
    strainRoutes(routes, env, (r) => {
      const days = phoneDays(r);
      return { day: selectedDay(r, days), today: days.today, midnight: days.midnight, now: days.now, ring: sandboxRings.ringOf(r) };
    }, SANDBOX_SCORE_DAYS);
    // A test that pins a phone's clock pins its account's, or its browser's:
    // {"email", "token" or "userAgent", "now": milliseconds}; without "now" the stub's clock is back.
    routes.control('POST', '/world/clock', (call) => {
      const { email, token, userAgent, now } = (call.json() ?? {}) as { email?: unknown; token?: unknown; userAgent?: unknown; now?: unknown };
      const account = typeof email === 'string' ? accountsOf(routes).find(email)?.token : typeof token === 'string' ? token : undefined;
      const headers: Record<string, string> | undefined = account !== undefined ? { token: account } : typeof userAgent === 'string' && userAgent !== '' ? { 'user-agent': userAgent } : undefined;
      if (headers === undefined) throw new Error('The clock needs the "email" or "token" of an account, or a browser\'s "userAgent"');
      if (now !== undefined && (typeof now !== 'number' || !Number.isFinite(now))) throw new Error('"now" must be milliseconds since the epoch');
      clocks.pin(headers, now);
      return { now: clocks.now({ headers }) };
    });
    for (const [n, picture] of SCIENCE_PICTURES.entries()) {
      routes.get(sciencePicturePath(n + 1), () => ({ body: picture, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } }));
    }

    ageRoutes(routes, env, phoneDays);
  };
}

/** How many days the recovery range holds, today included: five weeks. */
export const SANDBOX_SCORE_DAYS = 35;

export { phoneDays, type PhoneDays } from './world';

/** The request's "selectDate" as a day, today without one; undefined for one that is no whole number. */
function selectedDay(r: StubRouteRequest, days: PhoneDays): number | undefined {
  const text = r.query['selectDate'];
  if (text === undefined) return days.today;
  return /^-?\d+$/.test(text) ? days.dayOf(Number(text)) : undefined;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;
const round2 = (v: number) => Math.round(v * 100) / 100;

/** Where a day sits in the five-week cycle that places each display case and gap once. */
const cycle = (day: number) => mod(day, SANDBOX_SCORE_DAYS);
/**
 * Display cases other than 0 on days before the ring's own week, each on
 * one day of the cycle: calibrating, limited data, no data, naps. In the
 * ring's week a day has no data only when the ring recorded no night.
 */
const TYPE_AT: Readonly<Record<number, number>> = { 5: 1, 12: 2, 19: 3, 26: 4 };
const NO_DATA_TYPE = 3;

/** The account's world as the figures of `today`'s calendar read it (its clock and ring optional). */
export interface ScoreWorld {
  readonly now?: number;
  readonly ring?: SandboxRing;
}

const at = (today: number, midnight: (day: number) => number, world: ScoreWorld = {}): SandboxWorldAt => ({ today, midnight, ...world });

/** The day's display case. */
function caseOf(day: number, w: SandboxWorldAt): number {
  if (day > w.today - RING_WEEK_DAYS) return sandboxDay(day, w).night ? 0 : NO_DATA_TYPE;
  return TYPE_AT[cycle(day)] ?? 0;
}

/** A day's three drivers as the ring recorded them; all 0 on a day without data. */
function figuresOf(day: number, w: SandboxWorldAt): { hrv: number; rhr: number; sleep: number } {
  if (caseOf(day, w) === NO_DATA_TYPE) return { hrv: 0, rhr: 0, sleep: 0 };
  const d = sandboxDay(day, w);
  return { hrv: d.hrv, rhr: d.rhr, sleep: d.sleepScore };
}

/** A driver's baseline: the mean of the week before the day, days without the figure left out; the day's own figure when the week has none. */
function baselineOf(day: number, w: SandboxWorldAt, pick: (f: { hrv: number; rhr: number; sleep: number }) => number): number {
  const values = Array.from({ length: 7 }, (_, i) => pick(figuresOf(day - 7 + i, w))).filter((v) => v > 0);
  return values.length ? Math.round(values.reduce((a, b) => a + b, 0) / values.length) : pick(figuresOf(day, w));
}

const change = (value: number, baseline: number) => (value && baseline ? round2((value - baseline) / baseline) : 0);

/**
 * The recovery rate of a day, a fraction of 1, from its drivers: HRV above
 * its baseline and a resting heart rate below its baseline raise it, and so
 * does a good night. The home card shows today's.
 */
export function sandboxRecoveryRate(day: number, today: number, midnight: (day: number) => number = (n) => n * DAY, world: ScoreWorld = {}): number {
  const w = at(today, midnight, world);
  if (caseOf(day, w) === NO_DATA_TYPE) return 0;
  const f = figuresOf(day, w);
  const hrv = change(f.hrv, baselineOf(day, w, (x) => x.hrv));
  const rhr = change(f.rhr, baselineOf(day, w, (x) => x.rhr));
  return round2(Math.min(0.97, Math.max(0.08, 0.6 + 0.8 * hrv - 1.5 * rhr + (f.sleep - 75) / 120)));
}
const DAY = 86_400;

/** The seven days ending on `day`, oldest first. */
const week = (day: number) => Array.from({ length: 7 }, (_, i) => day - 6 + i);

/**
 * A day's recovery figures as "/recovery/main" answers them: rate and
 * change, display case, the three drivers (HRV named in capitals, the
 * resting heart rate's change as text, no sleep driver on the day without
 * data) and the week's trends with their baselines, all from the ring's
 * records of the day (`sandboxDay`), written as the home cards show them.
 */
export function sandboxRecoveryDay(day: number, today: number, midnight: (day: number) => number, world: ScoreWorld = {}): Record<string, unknown> {
  const w = at(today, midnight, world);
  const type = caseOf(day, w);
  const noData = type === NO_DATA_TYPE;
  const calibrating = type === 1;
  const rate = sandboxRecoveryRate(day, today, midnight, world);
  const { hrv, rhr, sleep } = figuresOf(day, w);
  const hrvBase = baselineOf(day, w, (x) => x.hrv);
  const rhrBase = baselineOf(day, w, (x) => x.rhr);
  const sleepBase = baselineOf(day, w, (x) => x.sleep);
  const trend = (value: (d: number) => unknown) => week(day).map((d) => ({ trendValue: value(d), date: midnight(d) }));
  const drivers: Record<string, unknown>[] = [
    { driversName: 'HRV', currentValue: hrv, baselineValue: hrvBase, valueDifference: change(hrv, hrvBase) },
    { driversName: 'rhr', currentValue: rhr, baselineValue: rhrBase, valueDifference: calibrating ? '-' : String(change(rhr, rhrBase)) },
  ];
  if (!noData) drivers.push({ driversName: 'sleep', currentValue: sleep, baselineValue: sleepBase, valueDifference: change(sleep, sleepBase) });
  return {
    recoveryRate: rate,
    recoveryDifference: cycle(day) === 8 ? 0 : round2(rate - sandboxRecoveryRate(day - 1, today, midnight, world)),
    recoveryType: type,
    aiMessage: 'Figures of the sandbox account',
    rhvDrivers: drivers,
    recoveryTrend: trend((d) => sandboxRecoveryRate(d, today, midnight, world)),
    hrvTrend: { currentValue: hrv || null, baseline: noData ? null : hrvBase, baselineType: calibrating ? 'Calibrating' : noData ? 'NO_DATA' : 'NORMAL', arrayValue: trend((d) => figuresOf(d, w).hrv) },
    rhrTrend: { currentValue: rhr || null, baseline: rhrBase, baselineType: calibrating ? 'calibrating' : 'normal', arrayValue: trend((d) => figuresOf(d, w).rhr) },
    sleepTrend: { sleepScore: sleep || null, sleepTime: sleepBase, baselineType: noData ? 'no_data' : 'normal', arrayValue: trend((d) => figuresOf(d, w).sleep) },
  };
}

/** A day's AI summary, read from the day's drivers; one day of the cycle has no chat session to continue. */
export function sandboxRecoverySummary(day: number, today: number, midnight: (day: number) => number = (n) => n * DAY, world: ScoreWorld = {}): Record<string, unknown> {
  const w = at(today, midnight, world);
  const rate = Math.round(sandboxRecoveryRate(day, today, midnight, world) * 100);
  const f = figuresOf(day, w);
  const hrv = change(f.hrv, baselineOf(day, w, (x) => x.hrv));
  const rhr = change(f.rhr, baselineOf(day, w, (x) => x.rhr));
  const drivers = `your HRV sits ${hrv >= 0 ? 'above' : 'below'} its baseline and your resting heart rate ${rhr <= 0 ? 'is at or below' : 'is above'} its own`;
  const message =
    caseOf(day, w) === NO_DATA_TYPE
      ? 'No night of sleep reached me for this day, so there is no recovery to read. Wear the ring tonight.'
      : rate > 66
        ? `Recovery ${rate}%: ${drivers}. A good day for a hard session.`
        : rate > 33
          ? `Recovery ${rate}%: ${drivers}. Keep today's training moderate and aim for an earlier bedtime.`
          : `Recovery ${rate}%: ${drivers}. Favour a walk or stretching and a long night of sleep.`;
  return cycle(day) === 12 ? { type: 'recovery', message } : { type: 'recovery', sessionId: `sandbox-recovery-${day}`, message };
}

/** The stub's pictures of the recovery explanations, at these paths. */
export function sciencePicturePath(n: number): string {
  return `/static/recovery/science_${n}.svg`;
}

/**
 * The texts that name the explanation pictures, at a text host whose
 * address is `origin`: the sandbox's text set names the stub's pictures.
 */
export function sandboxScienceTexts(origin: string): Record<string, string> {
  return Object.fromEntries([1, 2, 3, 4].map((n) => [`dashboard.recovery.science_img${n}`, `${origin}${sciencePicturePath(n)}`]));
}

const picture = (hue: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="400" viewBox="0 0 343 200"><rect width="343" height="200" rx="12" fill="#10160c"/><rect width="343" height="200" rx="12" fill="${hue}" fill-opacity=".18"/>${body}</svg>`;

const SCIENCE_PICTURES: readonly string[] = [
  // Recovery as a charge: a battery filling.
  picture('#97E7A9', '<rect x="106" y="62" width="120" height="76" rx="10" fill="none" stroke="#97E7A9" stroke-width="6"/><rect x="228" y="86" width="10" height="28" rx="3" fill="#97E7A9"/><rect x="116" y="72" width="70" height="56" rx="5" fill="#2B9F3B"/>'),
  // The three bands of the rate.
  picture('#FFE189', '<rect x="40" y="90" width="84" height="20" rx="10" fill="#FFE189"/><rect x="130" y="90" width="84" height="20" rx="10" fill="#97E7A9"/><rect x="220" y="90" width="84" height="20" rx="10" fill="#2B9F3B"/>'),
  // Heart-rate variability: beats at uneven gaps.
  picture('#9EFE01', '<path d="M30 110h50l10-40 14 80 12-60 10 20h60l10-44 14 84 12-58 10 18h61" fill="none" stroke="#9EFE01" stroke-width="5" stroke-linejoin="round"/>'),
  // Sleep: a moon over the night's stages.
  picture('#AA9AF3', '<path d="M190 50a46 46 0 1 0 44 60 36 36 0 1 1-44-60z" fill="#AA9AF3"/><rect x="60" y="150" width="60" height="14" rx="4" fill="#7B2D71"/><rect x="126" y="140" width="80" height="14" rx="4" fill="#A069B4"/><rect x="212" y="150" width="70" height="14" rx="4" fill="#6486FF"/>'),
];
