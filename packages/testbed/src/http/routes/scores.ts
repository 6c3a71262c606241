import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse } from '../types';
import { ageRoutes } from './ageScores';
import { SANDBOX_STRAIN_TODAY, strainRoutes } from './strainScores';

/**
 * The server's scores: one source for the home tab's score rings and the
 * recovery and biological-age pages. Figures are functions of the phone's
 * calendar day, so a page that steps through the days finds the same
 * figures each time, and today's recovery rate is the card's.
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
    routes.get('/recovery/strain/index', (r) => {
      const days = phoneDays(r);
      const rate = sandboxRecoveryRate(days.today, days.today);
      const card = env['VELMO_SANDBOX_RECOVERY_CARD'] === 'differ' ? round2(rate > 0.5 ? rate - 0.05 : rate + 0.05) : rate;
      // A fraction: 1 fills the recovery ring and reads 100 %.
      return ok({ isShow: true, recoveryRate: card, strainScore: SANDBOX_STRAIN_TODAY, startTarget: 8, endTarget: 12.5 });
    });
    routes.get('/recovery/main/date', (r) => {
      if (env['VELMO_SANDBOX_RECOVERY_RANGE'] === 'none') return ok({});
      const days = phoneDays(r);
      return ok({ startDate: days.midnight(days.today - SANDBOX_SCORE_DAYS + 1), endDate: days.midnight(days.today) });
    });
    routes.get('/recovery/main', (r) => {
      const days = phoneDays(r);
      const day = selectedDay(r, days);
      return day === undefined ? refuse(400, 'selectDate must be a day in seconds') : ok(sandboxRecoveryDay(day, days.today, days.midnight));
    });
    // The AI-agent host; the sandbox serves it from the same stub.
    routes.get('/agent/chat/recovery/summary', (r) => {
      if (env['VELMO_SANDBOX_RECOVERY_SUMMARY'] === 'fail') return refuse(500, 'The coach is busy, try again in a minute');
      const days = phoneDays(r);
      const day = selectedDay(r, days);
      return day === undefined ? refuse(400, 'selectDate must be a day in seconds') : ok(sandboxRecoverySummary(day, days.today));
    });
    strainRoutes(routes, env, (r) => {
      const days = phoneDays(r);
      return { day: selectedDay(r, days), today: days.today, midnight: days.midnight };
    }, SANDBOX_SCORE_DAYS);
    for (const [n, picture] of SCIENCE_PICTURES.entries()) {
      routes.get(sciencePicturePath(n + 1), () => ({ body: picture, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } }));
    }

    routes.get('/velmo/age/index', () =>
      ok({ isShow: true, isUnlock: true, poa: 0.92, lastUpdated: Math.floor(Date.now() / 1000) - 86_400, velmoAge: 31.6, remainingDays: 0, ageDifference: -2.4 }),
    );
    ageRoutes(routes, env, phoneDays);
  };
}

/** How many days the recovery range holds, today included: five weeks. */
export const SANDBOX_SCORE_DAYS = 35;
const DAY = 86_400;

/** The phone's calendar: day numbers (days since 1 January 1970 there) and their midnights. */
export interface PhoneDays {
  /** The day of a time in seconds, taken at its nearest midnight. */
  dayOf(seconds: number): number;
  /** The day's local midnight in Unix seconds. */
  midnight(day: number): number;
  readonly today: number;
}

/** The calendar of the zone `offset` minutes east of UTC, or of the stub's own zone when that is the phone's. */
export function phoneDays(request: Pick<StubRouteRequest, 'headers'>, now = Date.now()): PhoneDays {
  const header = request.headers['time-zone'];
  const offset = header !== undefined && /^-?\d{1,4}$/.test(header) ? Number(header) : undefined;
  if (offset === undefined || offset === -new Date(now).getTimezoneOffset()) {
    const dayOfDate = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
    return {
      dayOf: (s) => dayOfDate(new Date(s * 1000 + 43_200_000)),
      midnight: (day) => {
        const u = new Date(day * 86_400_000);
        return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()).getTime() / 1000;
      },
      today: dayOfDate(new Date(now)),
    };
  }
  const shift = offset * 60;
  return {
    dayOf: (s) => Math.floor((s + shift + DAY / 2) / DAY),
    midnight: (day) => day * DAY - shift,
    today: Math.floor((now / 1000 + shift) / DAY),
  };
}

/** The request's "selectDate" as a day, today without one; undefined for one that is no whole number. */
function selectedDay(r: StubRouteRequest, days: PhoneDays): number | undefined {
  const text = r.query['selectDate'];
  if (text === undefined) return days.today;
  return /^-?\d+$/.test(text) ? days.dayOf(Number(text)) : undefined;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;
const round2 = (v: number) => Math.round(v * 100) / 100;
/** One decimal, and never a whole value: the app tells reals from integers. */
const real1 = (v: number) => {
  const r = Math.round(v * 10) / 10;
  return Number.isInteger(r) ? r + 0.1 : r;
};

/** Where a day sits in the five-week cycle that places each display case and gap once. */
const cycle = (day: number) => mod(day, SANDBOX_SCORE_DAYS);
/** Display cases other than 0, each on one day of the cycle: calibrating, limited data, no data, naps. */
const TYPE_AT: Readonly<Record<number, number>> = { 5: 1, 12: 2, 19: 3, 26: 4 };
const NO_DATA = 19;

/** The recovery rate of a day, a fraction of 1; today's is the home card's 0.72. */
export function sandboxRecoveryRate(day: number, today: number): number {
  if (day === today) return 0.72;
  if (cycle(day) === NO_DATA) return 0;
  return round2(Math.min(0.97, Math.max(0.08, 0.55 + 0.3 * Math.sin(day * 1.1) + 0.12 * Math.cos(day * 0.37))));
}

const hrvOf = (day: number) => ([NO_DATA, 33].includes(cycle(day)) ? 0 : real1(46 + 9 * Math.sin(day * 0.8 + 1)));
const rhrOf = (day: number) => (cycle(day) === NO_DATA ? 0 : Math.round(58 + 4 * Math.cos(day * 0.6)));
const sleepOf = (day: number) => ([NO_DATA, 2].includes(cycle(day)) ? 0 : Math.round(76 + 12 * Math.sin(day * 0.5)));

/** The seven days ending on `day`, oldest first. */
const week = (day: number) => Array.from({ length: 7 }, (_, i) => day - 6 + i);

/**
 * A day's recovery figures as "/recovery/main" answers them: rate and
 * change, display case, the three drivers (HRV named in capitals, the
 * resting heart rate's change as text, no sleep driver on the day without
 * data) and the week's trends with their baselines.
 */
export function sandboxRecoveryDay(day: number, today: number, midnight: (day: number) => number): Record<string, unknown> {
  const k = cycle(day);
  const rate = sandboxRecoveryRate(day, today);
  const hrv = hrvOf(day);
  const rhr = rhrOf(day);
  const sleep = sleepOf(day);
  const trend = (value: (d: number) => number) => week(day).map((d) => ({ trendValue: value(d), date: midnight(d) }));
  const drivers: Record<string, unknown>[] = [
    { driversName: 'HRV', currentValue: hrv, baselineValue: 48, valueDifference: hrv ? round2((hrv - 48) / 48) : 0 },
    { driversName: 'rhr', currentValue: rhr, baselineValue: 58, valueDifference: k === 5 ? '-' : String(rhr ? round2((rhr - 58) / 58) : 0) },
  ];
  if (k !== NO_DATA) drivers.push({ driversName: 'sleep', currentValue: sleep, baselineValue: 80, valueDifference: sleep ? round2((sleep - 80) / 80) : 0 });
  return {
    recoveryRate: rate,
    recoveryDifference: k === 8 ? 0 : round2(rate - sandboxRecoveryRate(day - 1, today)),
    recoveryType: TYPE_AT[k] ?? 0,
    aiMessage: 'Figures of the sandbox account',
    rhvDrivers: drivers,
    recoveryTrend: trend((d) => sandboxRecoveryRate(d, today)),
    hrvTrend: { currentValue: hrv || null, baseline: k === NO_DATA ? null : 48, baselineType: k === 5 ? 'Calibrating' : k === NO_DATA ? 'NO_DATA' : 'NORMAL', arrayValue: trend(hrvOf) },
    rhrTrend: { currentValue: rhr || null, baseline: 58, baselineType: k === 5 ? 'calibrating' : 'normal', arrayValue: trend(rhrOf) },
    sleepTrend: { sleepScore: sleep || null, sleepTime: 80, baselineType: k === NO_DATA ? 'no_data' : 'normal', arrayValue: trend(sleepOf) },
  };
}

/** A day's AI summary; one day of the cycle has no chat session to continue. */
export function sandboxRecoverySummary(day: number, today: number): Record<string, unknown> {
  const rate = Math.round(sandboxRecoveryRate(day, today) * 100);
  const message =
    cycle(day) === NO_DATA
      ? 'No night of sleep reached me for this day, so there is no recovery to read. Wear the ring tonight.'
      : rate > 66
        ? `Recovery ${rate}%: your HRV sits above its baseline and your resting heart rate is low. A good day for a hard session.`
        : rate > 33
          ? `Recovery ${rate}%: a middling night. Keep today's training moderate and aim for an earlier bedtime.`
          : `Recovery ${rate}%: your body is still catching up. Favour a walk or stretching and a long night of sleep.`;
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
