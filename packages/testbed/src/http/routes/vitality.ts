import type { StubRouteGroup, StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { kActivityCatalogue } from './planCatalogue';
import { phoneDays, pinnedClocksOf } from './world';

/** One exercise of the sandbox's catalogue, as the server sends it. */
export interface SandboxExercise {
  id: number;
  title: string;
  content: string;
  icon: string;
  calRate: number;
  exerciseType: number;
}

/** Where the sandbox's exercise pictures lie on the stub; the catalogue names them with the asking host. */
export const SANDBOX_EXERCISE_PICTURES = '/sandbox/vitality/';

const exercisePicture = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><circle cx="120" cy="120" r="112" fill="#9EFE01" fill-opacity=".12"/><g fill="none" stroke="#9EFE01" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** The exercises' pictures by file name: a runner, a bicycle, a dumbbell, walking steps and a ring with steps. */
const PICTURES: Readonly<Record<string, string>> = {
  'run.svg': exercisePicture('<circle cx="140" cy="52" r="14" fill="#9EFE01"/><path d="M132 80l-24 40 30 18-10 48M108 120l-34-6M128 92l30 26 28-8M104 150l-22 34"/>'),
  'cycling.svg': exercisePicture('<circle cx="66" cy="154" r="36"/><circle cx="174" cy="154" r="36"/><path d="M66 154l36-60h50l22 60M102 94l30 60h-66M140 70h24"/>'),
  'strength.svg': exercisePicture('<path d="M60 120h120M44 88v64M76 76v88M164 76v88M196 88v64"/>'),
  'walk.svg': exercisePicture('<ellipse cx="92" cy="150" rx="20" ry="34" fill="#9EFE01" stroke="none"/><ellipse cx="150" cy="92" rx="20" ry="34" fill="#9EFE01" stroke="none"/>'),
  'move.svg': exercisePicture('<circle cx="120" cy="120" r="58"/><path d="M96 120h48M120 96v48"/>'),
};

/** Ring (1), walk (2) and move (3) exercises; the run is the one a lost workout is reopened with. Icons are the pictures' paths on the stub. */
export const SANDBOX_EXERCISES: readonly SandboxExercise[] = [
  { id: 3, title: 'Morning Run', content: 'An easy run at your own pace, heart rate from your ring.', icon: `${SANDBOX_EXERCISE_PICTURES}run.svg`, calRate: 1, exerciseType: 1 },
  { id: 4, title: 'Cycling', content: 'Ride indoors or out; every minute above your threshold counts.', icon: `${SANDBOX_EXERCISE_PICTURES}cycling.svg`, calRate: 2, exerciseType: 1 },
  { id: 6, title: 'Strength Training', content: 'Sets and reps, logged after the workout.', icon: `${SANDBOX_EXERCISE_PICTURES}strength.svg`, calRate: 3, exerciseType: 1 },
  { id: 5, title: 'Walk to earn', content: 'Steps from your phone, no ring needed.', icon: `${SANDBOX_EXERCISE_PICTURES}walk.svg`, calRate: 1, exerciseType: 2 },
  { id: 7, title: 'Move to earn', content: 'Steps counted by your ring, with its heart rate.', icon: `${SANDBOX_EXERCISE_PICTURES}move.svg`, calRate: 1, exerciseType: 3 },
];

/** The stub's picture for each kind of the picker's activities. */
const kKindPictures: Readonly<Record<string, string>> = { cardio: 'run.svg', strength: 'strength.svg', outdoor: 'walk.svg', team: 'run.svg' };

/**
 * Every exercise a workout can be started with: the vitality pages' own and
 * every activity of the home's picker (the plan's catalogue), so each
 * activity the picker offers opens its workout and lands in the history.
 */
const kExercises: readonly SandboxExercise[] = [
  ...SANDBOX_EXERCISES,
  ...kActivityCatalogue.all.map((a) => ({
    id: a.id,
    title: a.title,
    content: a.exerciseType === 2 ? 'Steps from your phone, no ring needed.' : 'Heart rate from your ring.',
    icon: `${SANDBOX_EXERCISE_PICTURES}${kKindPictures[/ic_activity_(\w+)\.svg$/.exec(a.icon)?.[1] ?? ''] ?? 'move.svg'}`,
    calRate: a.calRate,
    exerciseType: a.exerciseType,
  })),
];

/** The exercise of an id as the app sends it (a number, or its digits in a query). */
export const sandboxExercise = (id: unknown): SandboxExercise | undefined => kExercises.find((e) => e.id === id || String(e.id) === id);

/** An exercise picture's path as the address the asking app loads it from. */
function iconUrl(r: StubRouteRequest, icon: unknown): string {
  return typeof icon === 'string' && icon.startsWith('/') ? `http://${r.headers['host'] ?? '127.0.0.1'}${icon}` : String(icon ?? '');
}

/** The account's point total before this stub's uploads. */
const POINT_TOTAL_START = 1320;
const DAILY_TIMES_CAP = 3;
const POINT_LIMIT = 500;
const HR_THRESHOLD = 110;
const TIME_LIMIT_S = 10_800;
const BOOSTING = 1.5;

/** One upload the sandbox took, as the app sent it. */
export interface SandboxUpload {
  readonly body: Record<string, unknown>;
  /** Milliseconds since the epoch, when it arrived. */
  readonly at: number;
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** What is wrong with an upload body, or nothing. */
function uploadFault(body: Record<string, unknown>): string | undefined {
  for (const key of ['vitalityId', 'zoneMin', 'vitalityScore', 'point', 'exerciseBeginTime', 'exerciseDuration', 'calorie', 'stepNum']) {
    if (!isInt(body[key])) return `${key} must be an integer`;
  }
  if (!isNum(body['boosting']) || !isNum(body['distance'])) return 'boosting and distance must be numbers';
  if (body['point'] !== body['vitalityScore']) return 'point must equal vitalityScore';
  if (!sandboxExercise(body['vitalityId'])) return 'unknown vitalityId';
  if (typeof body['extraData'] !== 'string') return 'extraData must be a JSON text';
  try {
    const extra = JSON.parse(body['extraData']) as { data?: unknown; extraData?: { vitHeat?: unknown } };
    if (!Array.isArray(extra.data) || !isInt(extra.extraData?.vitHeat)) return 'extraData lacks data or vitHeat';
  } catch {
    return 'extraData is no JSON';
  }
  if ('exerciseLog' in body && typeof body['exerciseLog'] !== 'string') return 'exerciseLog must be a JSON text';
  return undefined;
}

const localMidnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

const DAY_S = 86_400;

/** One minute's reading every minute of a workout, rising above the threshold and easing off. */
function minutesOf(begin: number, durationS: number, base: number): string {
  const minutes = Math.max(1, Math.floor(durationS / 60));
  const data = Array.from({ length: minutes }, (_, i) => ({ heart: base + Math.round(30 * Math.sin((Math.PI * i) / minutes)) + (i % 3) * 2, time: begin + i * 60 }));
  return JSON.stringify({ type: 0, data, extraData: { vitHeat: HR_THRESHOLD } });
}

type Past = { id: number; at: number; duration: number; zone: number; score: number; calorie: number; steps: number; km: number; base: number };

/**
 * The workouts of a day, by a pattern of six days keyed to its date: the two
 * the account's day starts with, none, one, three, none, two, each day's
 * scores within the 100 a day holds. The pattern follows the date asked
 * for, not the stub's clock, so a test that pins the app's day finds the
 * same workouts on it.
 *
 * Zone minutes and scores are those the app would have uploaded, each on
 * top of the day's workouts before it: a ring workout scores what its zone
 * minutes add to the day's ring score; a walk or move scores a point per
 * 200 steps, and its zone minutes are what that score adds to the day's.
 */
function workoutsOfDay(dayNumber: number): Past[] {
  switch (((dayNumber % 6) + 6) % 6) {
    case 0:
      return [
        { id: 3, at: 7 * 3600, duration: 2400, zone: 35, score: 55, calorie: 310, steps: 4200, km: 4.6, base: 118 },
        { id: 5, at: 12 * 3600, duration: 1325, zone: 10, score: 10, calorie: 90, steps: 2100, km: 1.5, base: 0 },
      ];
    case 2:
      return [{ id: 3, at: 6.5 * 3600, duration: 1860, zone: 26, score: 43, calorie: 240, steps: 0, km: 0, base: 112 }];
    case 3:
      return [
        { id: 5, at: 8 * 3600, duration: 1500, zone: 7, score: 13, calorie: 80, steps: 2600, km: 1.9, base: 0 },
        { id: 7, at: 13 * 3600, duration: 1200, zone: 6, score: 9, calorie: 110, steps: 1800, km: 1.3, base: 104 },
        { id: 4, at: 18.25 * 3600, duration: 3300, zone: 50, score: 60, calorie: 420, steps: 0, km: 0, base: 120 },
      ];
    case 5:
      return [
        { id: 6, at: 19 * 3600, duration: 2700, zone: 40, score: 60, calorie: 260, steps: 0, km: 0, base: 100 },
        { id: 5, at: 21 * 3600, duration: 900, zone: 6, score: 6, calorie: 40, steps: 1300, km: 0.9, base: 0 },
      ];
    default:
      return [];
  }
}

/**
 * The sandbox account's past workouts begun in [start, end), the range's
 * days counted from its start (the app's local midnight). In a range that
 * holds the stub's now, only those that have ended by then: later days and
 * later hours of today have none yet.
 */
export function pastWorkouts(start: number, end: number, nowS: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const holdsToday = start <= nowS && nowS < end;
  for (let day = start; day < end; day += DAY_S) {
    if (holdsToday && day > nowS) break;
    // The date's day number, whatever the app's time zone (its midnight lies within 12 h of UTC's).
    const dayNumber = Math.floor((day + 12 * 3600) / DAY_S);
    for (const w of workoutsOfDay(dayNumber)) {
      const exercise = sandboxExercise(w.id)!;
      const begin = day + w.at;
      // Only workouts that have ended: none of a later hour today is history yet. A range
      // wholly before or after the stub's clock is a phone's whose clock is pinned elsewhere.
      if (holdsToday && begin + w.duration > nowS) continue;
      out.push({
        vitalityId: w.id,
        vitalityScore: w.score,
        point: Math.round(w.score * BOOSTING),
        zoneMin: w.zone,
        exerciseBeginTime: begin,
        exerciseDuration: w.duration,
        vitalityTitle: exercise.title,
        vitalityIcon: exercise.icon,
        calorie: w.calorie,
        stepNum: w.steps,
        distance: w.km,
        exerciseType: exercise.exerciseType,
        extraData: w.base > 0 ? minutesOf(begin, w.duration, w.base) : '',
      });
    }
  }
  return out;
}

/** The most vitality score a day holds. */
const DAY_CAP = 100;

/**
 * A history within what each day holds: in the order they began, each of a
 * day's workouts scores at most what the earlier ones left of the day's 100
 * (its points shrink with it). Days are counted from `start`, the range's
 * first midnight.
 */
function withinDayCap(list: readonly Record<string, unknown>[], start: number): Record<string, unknown>[] {
  const begin = (w: Record<string, unknown>) => w['exerciseBeginTime'] as number;
  const left = new Map<number, number>();
  const capped = new Map<Record<string, unknown>, Record<string, unknown>>();
  for (const w of [...list].sort((a, b) => begin(a) - begin(b))) {
    const day = Math.floor((begin(w) - start) / DAY_S);
    const room = left.get(day) ?? DAY_CAP;
    const score = w['vitalityScore'] as number;
    const kept = Math.max(0, Math.min(score, room));
    left.set(day, room - kept);
    capped.set(w, kept === score ? w : { ...w, vitalityScore: kept, point: Math.round(((w['point'] as number) * kept) / score) });
  }
  return list.map((w) => capped.get(w)!);
}

/** The account a request is of, as the stub keeps its uploads: by the token it carries. */
const accountKey = (r: Pick<StubRouteRequest, 'headers'>): string => r.headers['token'] ?? '';

const dayLists = new WeakMap<StubRouteTable, (r: Pick<StubRouteRequest, 'headers'>, start: number, end: number) => Record<string, unknown>[]>();

/**
 * The workout history of [start, end) of the request's account on the stub
 * that owns this route table, its uploads included, as "/vitality/history"
 * lists it to that account.
 */
export function sandboxWorkoutHistory(routes: StubRouteTable, r: Pick<StubRouteRequest, 'headers'>, start: number, end: number): Record<string, unknown>[] | undefined {
  return dayLists.get(routes)?.(r, start, end);
}

/**
 * The vitality area of the sandbox: the catalogue, the per-workout
 * configuration with the day's totals (the phone's today in the workout
 * history), the upload itself and the history: the account's past
 * workouts (`pastWorkouts`, none before it ends) and the uploads. Each stub
 * keeps its own uploads, and each account's apart (by the token its requests
 * carry): an account sees only what it uploaded itself. The strain page and
 * the points summary's vitality score read the same history.
 *
 * Switches (read at each request): VELMO_SANDBOX_VITALITY_UPLOAD=refuse
 * refuses every upload; VELMO_SANDBOX_VITALITY_LOG_SHOW=true asks for the
 * exercise log before an upload; VELMO_SANDBOX_VITALITY_TIME_LIMIT=<seconds>
 * shortens the longest workout (three hours otherwise).
 *
 * Control: POST /__stub/vitality/lose-upload-replies {"times": n, "userAgent"?, "token"?}
 * stores the next n uploads (of that browser, or that account, only, when
 * given) and cuts their replies off halfway, as a connection lost on the way
 * back does. (A connection dropped before any reply would not do: a browser
 * sends the request again by itself on a reused connection.) Each scope keeps
 * its own count, so tests that share the stub do not take each other's.
 */
export function vitalityRoutes(env: Partial<Record<string, string>> = process.env, now: () => number = () => Date.now()): StubRouteGroup {
  return (routes) => {
    // A phone whose clock a test pinned reads its workouts at that clock: the history, today's totals and the points summary.
    const clocks = pinnedClocksOf(routes);
    const nowFor = (r: Pick<StubRouteRequest, 'headers'>) => clocks.now(r, now());
    const uploadsBy = new Map<string, SandboxUpload[]>();
    const uploadsOf = (account: string): readonly SandboxUpload[] => uploadsBy.get(account) ?? [];
    /** The replies still to lose, by the browser and the account they are lost to (any, where undefined). */
    const lost: { userAgent?: string; token?: string; times: number }[] = [];
    routes.control('POST', '/vitality/lose-upload-replies', (call) => {
      const { times, userAgent, token } = call.json() as { times?: unknown; userAgent?: unknown; token?: unknown };
      const scope = { ...(typeof userAgent === 'string' ? { userAgent } : {}), ...(typeof token === 'string' ? { token } : {}) };
      const count = typeof times === 'number' && Number.isSafeInteger(times) && times >= 0 ? times : 1;
      const held = lost.find((l) => l.userAgent === scope.userAgent && l.token === scope.token);
      if (held) held.times = count;
      else lost.push({ ...scope, times: count });
      return { times: count };
    });
    /** Takes one lost reply meant for this request, if any is left. */
    const losesReply = (r: StubRouteRequest): boolean => {
      const held = lost.find((l) => l.times > 0 && (l.userAgent === undefined || l.userAgent === r.headers['user-agent']) && (l.token === undefined || l.token === r.headers['token']));
      if (held) held.times--;
      return held !== undefined;
    };
    /** The day [start, end) as its history holds it: the score (within the cap), the zone minutes and the workouts. */
    const dayOf = (r: Pick<StubRouteRequest, 'headers'>, start: number, end: number) => {
      const list = historyOf(r, start, end);
      const sum = (key: string) => list.reduce((n, w) => n + (Number(w[key]) || 0), 0);
      return { score: sum('vitalityScore'), zoneMin: sum('zoneMin'), count: list.length };
    };
    dayLists.set(routes, (r, start, end) => historyOf(r, start, end));
    const pointsOf = (u: SandboxUpload) => Math.round((u.body['vitalityScore'] as number) * (u.body['boosting'] as number));

    for (const [name, svg] of Object.entries(PICTURES)) {
      routes.get(`${SANDBOX_EXERCISE_PICTURES}${name}`, () => ({ headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: svg }));
    }

    routes.get('/vitality/exercise/list', (r) => {
      const type = Number(r.query['exerciseType']);
      const shown = (list: readonly SandboxExercise[]) => list.map((e) => ({ ...e, icon: iconUrl(r, e.icon) }));
      const list = SANDBOX_EXERCISES.filter((e) => e.exerciseType === type);
      const recent = [...uploadsOf(accountKey(r))].reverse().flatMap((u) => kExercises.filter((e) => e.id === u.body['vitalityId'] && e.exerciseType === type));
      return ok({ vitalityExerciseVOList: shown(list), recentVitalityExerciseVOList: shown([...new Set(recent)].slice(0, 5)) });
    });

    routes.get('/vitality/cal/info', (r) => {
      const exercise = sandboxExercise(r.query['vitalityId']);
      if (!exercise) return refuse(400, 'No such exercise');
      // The phone's today as the workout history holds it, so a workout scores only what the day has left.
      const calendar = phoneDays(r, nowFor(r));
      const day = dayOf(r, calendar.midnight(calendar.today), calendar.midnight(calendar.today + 1));
      const limit = Number(env['VELMO_SANDBOX_VITALITY_TIME_LIMIT']);
      return ok({
        zoneMin: day.zoneMin,
        vitalityScore: day.score,
        boosting: 1,
        boostingReal: BOOSTING,
        dailyTimesCap: DAILY_TIMES_CAP,
        timesUsed: day.count,
        timeLimit: Number.isSafeInteger(limit) && limit > 0 ? limit : TIME_LIMIT_S,
        hrThreshold: HR_THRESHOLD,
        pointLimit: POINT_LIMIT,
        logShow: env['VELMO_SANDBOX_VITALITY_LOG_SHOW'] === 'true',
        exerciseType: exercise.exerciseType,
      });
    });

    routes.post('/vitality/taskdone', (r: StubRouteRequest): StubReply => {
      if (env['VELMO_SANDBOX_VITALITY_UPLOAD'] === 'refuse') return refuse(500, 'The workout could not be saved. Please try again later.');
      let body: Record<string, unknown>;
      try {
        body = r.json() as Record<string, unknown>;
      } catch {
        return refuse(400, 'The body is no JSON');
      }
      const fault = uploadFault(body);
      if (fault) return refuse(400, fault);
      const account = accountKey(r);
      let uploads = uploadsBy.get(account);
      if (!uploads) uploadsBy.set(account, (uploads = []));
      uploads.push({ body, at: nowFor(r) });
      const reply = ok({ pointTotal: POINT_TOTAL_START + uploads.reduce((n, u) => n + pointsOf(u), 0) });
      return losesReply(r) ? { ...reply, cutBody: true } : reply;
    });

    /** The history of [start, end): the account's past workouts that have ended, then its uploads begun in it, each day within its cap. */
    const historyOf = (r: Pick<StubRouteRequest, 'headers'>, start: number, end: number): Record<string, unknown>[] => {
      const uploaded = uploadsOf(accountKey(r))
        .filter((u) => (u.body['exerciseBeginTime'] as number) >= start && (u.body['exerciseBeginTime'] as number) < end)
        .map((u) => {
          const exercise = sandboxExercise(u.body['vitalityId'])!;
          return {
            vitalityId: exercise.id,
            vitalityScore: u.body['vitalityScore'],
            point: pointsOf(u),
            zoneMin: u.body['zoneMin'],
            exerciseBeginTime: u.body['exerciseBeginTime'],
            exerciseDuration: u.body['exerciseDuration'],
            vitalityTitle: exercise.title,
            vitalityIcon: exercise.icon,
            calorie: u.body['calorie'],
            stepNum: u.body['stepNum'],
            distance: u.body['distance'],
            exerciseType: exercise.exerciseType,
            extraData: u.body['extraData'],
          };
        });
      return withinDayCap([...pastWorkouts(start, end, Math.floor(nowFor(r) / 1000)), ...uploaded], start);
    };

    routes.post('/vitality/history', (r) => {
      const { beginTime, endTime, exerciseType } = r.json() as { beginTime?: number; endTime?: number; exerciseType?: number };
      const clock = nowFor(r);
      const start = typeof beginTime === 'number' ? beginTime : Math.floor(clock / 1000);
      const end = typeof endTime === 'number' ? endTime : start + 86_400;
      const uploads = uploadsOf(accountKey(r));
      const list = historyOf(r, start, end)
        .filter((w) => !exerciseType || w['exerciseType'] === exerciseType)
        .map((w) => ({ ...w, vitalityIcon: iconUrl(r, w.vitalityIcon) }));
      return ok({
        pointVitalityToday: 85 + uploads.filter((u) => u.at >= localMidnight(clock)).reduce((n, u) => n + pointsOf(u), 0),
        pointTotal: POINT_TOTAL_START + uploads.reduce((n, u) => n + pointsOf(u), 0),
        pointLimit: POINT_LIMIT,
        historyList: list,
      });
    });
  };
}
