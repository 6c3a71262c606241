import type { StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse } from '../types';
import { accountsOf } from './accounts';
import { sandboxRings } from './device';
import { okWritten, real, sandboxDay, type PhoneDays, type SandboxDay, type SandboxRing } from './world';

/** How many weeks of age figures the sandbox account has. */
export const SANDBOX_AGE_WEEKS = 8;
/** How many weeks back the trends reach: about six months. */
const TREND_WEEKS = 26;
/** The week (counted back from the latest) that has no 30-day biomarkers. */
export const SANDBOX_AGE_NO_MONTH_WEEK = 2;

const round2 = (v: number) => Math.round(v * 100) / 100;
const round1 = (v: number) => Math.round(v * 10) / 10;
const mod = (n: number, m: number) => ((n % m) + m) % m;
/** The pace of aging of the week `w` weeks before the latest. */
const poaOfWeek = (w: number) => round2(0.91 + 0.02 * w + 0.03 * Math.cos(w * 1.3));
export const mondayOf = (day: number): number => day - mod(day + 3, 7);

export { serverJson } from './world';

/** The sandbox account's kind, from VELMO_SANDBOX_AGE: "new" (no range yet), "calibrating", "zero" (an age of 0), or the usual one. */
type AgeAccount = 'new' | 'calibrating' | 'zero' | 'usual';
const accountOf = (env: Partial<Record<string, string>>): AgeAccount => {
  const v = env['VELMO_SANDBOX_AGE'];
  return v === 'new' || v === 'calibrating' || v === 'zero' ? v : 'usual';
};

/** What a week's age figures are read from: the account's birthday and its days (see `sandboxDay`). */
export interface AgeWorld {
  /** The phone's today; the week's Sunday when absent (the figures of a whole week). */
  readonly today?: number;
  /** The account's birthday in Unix seconds; one 34.2 years before the week's end when absent. */
  readonly birthday?: number;
  readonly ring?: SandboxRing;
  readonly now?: number;
}

const YEAR_S = 365.25 * 86_400;

/**
 * A week's age figures as "/velmo/age/main" answers them, `back` weeks
 * before the latest: age and pace with their changes, both biomarker lists
 * (one week without the 30-day list), and the trends of the weeks up to it.
 * The actual age is the birthday's, the biomarkers the means of the week's
 * days as the ring recorded them, and the week's figures were last updated
 * at its end or, for the running week, at the phone's last midnight.
 * Whole reals are written with a point (34.0), integers without.
 */
export function sandboxAgeWeek(back: number, thisWeek: number, midnight: (day: number) => number, account: AgeAccount = 'usual', world: AgeWorld = {}): unknown {
  const today = world.today ?? thisWeek + 6;
  const birthday = world.birthday ?? midnight(thisWeek + 7) - 34.2 * YEAR_S;
  const actual = (w: number) => round1((midnight(thisWeek - 7 * w + 7) - birthday) / YEAR_S);
  const age = (w: number) => round1(actual(w) - 2.6 + 0.3 * w + 0.2 * Math.sin(w));
  const poa = poaOfWeek;
  const monday = thisWeek - 7 * back;
  const trendWeeks = Array.from({ length: TREND_WEEKS }, (_, i) => back + TREND_WEEKS - 1 - i);
  const at = { today, midnight, ring: world.ring, now: world.now };
  /** The days of `first` to `last` (up to today) that have the figure. */
  const figures = (first: number, last: number, pick: (d: SandboxDay) => number) => {
    const values = [];
    for (let d = first; d <= Math.min(last, today); d++) {
      const v = pick(sandboxDay(d, at));
      if (v > 0) values.push(v);
    }
    return values;
  };
  const mean = (first: number, last: number, pick: (d: SandboxDay) => number) => {
    const values = figures(first, last, pick);
    return values.length ? values.reduce((x, y) => x + y, 0) / values.length : 0;
  };
  // The page cuts a biomarker to whole units, as the history pages show the same days' mean: a
  // figure is never rounded up past what they show (HRV keeps its tenths, cut too).
  const tenths = (first: number, last: number, pick: (d: SandboxDay) => number) => {
    const values = figures(first, last, pick);
    return values.length ? Math.floor((values.reduce((x, y) => x + y, 0) * 10) / values.length) / 10 : 0;
  };
  /** The change of a figure from the period of `length` days before: none when either has no days with it. */
  const change = (first: number, length: number, of: (first: number, last: number) => number) => {
    const now = of(first, first + length - 1);
    const before = of(first - length, first - 1);
    return now && before ? round1(now - before) : 0;
  };
  const markers = (first: number, length: number) => {
    const rhr = (a: number, b: number) => Math.trunc(mean(a, b, (d) => d.rhr));
    const hrv = (a: number, b: number) => tenths(a, b, (d) => d.hrv);
    return [
      { markers: 'Sleep', score: Math.round(mean(first, monday + 6, (d) => d.sleepScore)), value: 3, valueRange: '0,100' },
      { markers: 'vitality', score: 64, value: -2, valueRange: '0,100' },
      // Cut as the steps page cuts its daily average over the same days.
      { markers: 'steps', score: Math.trunc(mean(first, monday + 6, (d) => d.steps)), value: 1_200, valueRange: '0,15000' },
      { markers: 'RHR', score: rhr(first, monday + 6), value: change(first, length, rhr) },
      { markers: 'hrv', score: real(hrv(first, monday + 6)), value: real(change(first, length, hrv)), valueRange: '20,100' },
    ];
  };
  const calibrating = account === 'calibrating';
  const diff = round1(age(back) - actual(back));
  return {
    velmoAge: account === 'zero' ? 0 : real(age(back)),
    ageDifference: real(diff),
    poa: back === 1 ? real(1) : real(poa(back)),
    poaDifference: back === SANDBOX_AGE_WEEKS - 1 ? 0 : real(round2(poa(back) - poa(back + 1))),
    remainingDays: calibrating ? 5 : 0,
    lastUpdated: Math.min(midnight(monday + 6) - 3_600, midnight(today)),
    weekBioMarkers: markers(monday, 7),
    monthBioMarkers: back === SANDBOX_AGE_NO_MONTH_WEEK ? [] : markers(monday - 23, 30),
    ageTrends: trendWeeks.map((w) => ({ velmoAge: real(age(w)), chronologicalAge: real(actual(w)), date: midnight(thisWeek - 7 * w) })),
    poaTrends: trendWeeks.map((w) => ({ poa: real(poa(w)), date: midnight(thisWeek - 7 * w) })),
  };
}

/** The home tab's age card: the latest week's age, pace, difference and update, as the age page shows them. */
export function sandboxAgeIndex(thisWeek: number, midnight: (day: number) => number, account: AgeAccount = 'usual', world: AgeWorld = {}): Record<string, unknown> {
  const week = sandboxAgeWeek(0, thisWeek, midnight, account, world) as Record<string, unknown>;
  return { isShow: true, isUnlock: true, poa: week['poa'], lastUpdated: week['lastUpdated'], velmoAge: week['velmoAge'], remainingDays: week['remainingDays'], ageDifference: week['ageDifference'] };
}

/** The stub's avatar picture of a leaderboard user, at this path. */
export const avatarPath = (n: number): string => `/static/age/avatar_${n}.svg`;
const kAvatarHues = ['#26D2FE', '#5BD38B', '#F8C166', '#E48035', '#4DA2FF', '#DDBEFF', '#F0974A', '#6BE350'];
function avatarPicture(n: number): string {
  const hue = kAvatarHues[n % kAvatarHues.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84"><rect width="84" height="84" fill="${hue}"/><circle cx="42" cy="34" r="15" fill="#fff" fill-opacity=".85"/><path d="M14 84c4-18 16-26 28-26s24 8 28 26z" fill="#fff" fill-opacity=".85"/></svg>`;
}
const kNames = ['Mara', 'Jonas', 'Aiko', 'Lucía', 'Tariq', 'Noor', 'Felix', 'Priya', 'Oskar', 'Lena', 'Kofi', 'Ines', 'Mateo', 'Yara', 'Sven'];
/** The leaderboard's fifteen users, best (slowest pace of aging) first. */
const kBoardPoa = kNames.map((_, i) => round2(0.6 + 0.02 * i));
/** The pace of the latest week, whichever the account (it is not a figure of the clock). */
const kLatestPoa = poaOfWeek(0);
/**
 * A pace's place on the board: behind the fifteen listed and the users
 * between the last of them and it (one for each 0.0025 of pace).
 */
const rankOf = (poa: number) => {
  const ahead = kBoardPoa.filter((p) => p < poa).length;
  return ahead < kBoardPoa.length ? ahead + 1 : kBoardPoa.length + 1 + Math.max(0, Math.round((poa - kBoardPoa.at(-1)!) / 0.0025) - 1);
};
/** The sandbox user's place on the leaderboard, by the pace of the latest week. */
export const SANDBOX_MY_RANK = String(rankOf(kLatestPoa));

/**
 * The leaderboard: fifteen users best first, and the asking account's own
 * entry: its name, the pace of its latest week (the age card's) and the
 * place that pace holds.
 */
export function sandboxLeaderboard(origin: string, lastUpdated: number, me: { nickname: string; avatar?: string } = { nickname: 'Sandbox Sam' }): unknown {
  return {
    lastUpdated,
    myRanking: { rankNum: String(rankOf(kLatestPoa)), avatar: me.avatar || `${origin}${avatarPath(0)}`, nickname: me.nickname, poa: real(kLatestPoa) },
    usersRanking: kNames.map((nickname, i) => ({ rankNum: String(i + 1), avatar: `${origin}${avatarPath(i + 1)}`, nickname, poa: real(kBoardPoa[i]!) })),
  };
}

/** The age page's routes: the range of weeks, each week's figures, and the leaderboard with its avatars. */
export function ageRoutes(routes: StubRouteTable, env: Partial<Record<string, string>>, daysOf: (r: StubRouteRequest) => PhoneDays): void {
  routes.get('/velmo/age/main/date', (r) => {
    const account = accountOf(env);
    if (account === 'new') return ok({ startDate: 0, endDate: 0 });
    const days = daysOf(r);
    const monday = mondayOf(days.today);
    const weeks = account === 'calibrating' ? 1 : SANDBOX_AGE_WEEKS;
    return ok({ startDate: days.midnight(monday - 7 * (weeks - 1)), endDate: days.midnight(monday + 6) });
  });
  const worldOf = (r: StubRouteRequest, days: PhoneDays): AgeWorld => {
    const birthday = accountsOf(routes).byToken(r.headers['token'])?.user['birthday'];
    return { today: days.today, now: days.now, ring: sandboxRings.ringOf(r), birthday: typeof birthday === 'number' && birthday !== 0 ? birthday : undefined };
  };
  routes.get('/velmo/age/index', (r) => {
    const days = daysOf(r);
    return okWritten(sandboxAgeIndex(mondayOf(days.today), days.midnight, accountOf(env), worldOf(r, days)));
  });
  routes.get('/velmo/age/main', (r) => {
    const days = daysOf(r);
    const thisWeek = mondayOf(days.today);
    const account = accountOf(env);
    const start = r.query['startDate'];
    if (start === undefined) return okWritten(sandboxAgeWeek(0, thisWeek, days.midnight, account, worldOf(r, days)));
    if (!/^-?\d+$/.test(start) || !/^-?\d+$/.test(r.query['endDate'] ?? '')) return refuse(400, 'startDate and endDate must be days in seconds');
    const back = Math.round((thisWeek - mondayOf(days.dayOf(Number(start)))) / 7);
    if (back < 0 || back >= SANDBOX_AGE_WEEKS) return ok(null);
    return okWritten(sandboxAgeWeek(back, thisWeek, days.midnight, account, worldOf(r, days)));
  });
  routes.get('/velmo/age/leaderboard', (r) => {
    const days = daysOf(r);
    const origin = r.headers['host'] ? `http://${r.headers['host']}` : '';
    const user = accountsOf(routes).byToken(r.headers['token'])?.user;
    const me = { nickname: typeof user?.['nickname'] === 'string' ? user['nickname'] : 'Sandbox Sam', avatar: typeof user?.['avatar'] === 'string' ? user['avatar'] : '' };
    return okWritten(sandboxLeaderboard(origin, days.midnight(mondayOf(days.today)) - 3_600, me));
  });
  for (let n = 0; n <= kNames.length; n++) {
    routes.get(avatarPath(n), () => ({ body: avatarPicture(n), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } }));
  }
}
