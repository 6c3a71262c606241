import type { StubRouteRequest, StubRouteTable } from '../routes';
import type { StubReply } from '../types';
import { generateWkWeek } from '../../wk/week';
import { generateYhWeek } from '../../yh/week';

// The sandbox account's world: its days as its ring recorded them, on the
// phone's calendar and the clock of the run. Every score group reads its
// figures here, so a figure the app shows twice (the home card from the
// ring's own records, a detail page from the server) is the same figure.

const DAY = 86_400;

/** The phone's calendar: day numbers (days since 1 January 1970 there) and their midnights. */
export interface PhoneDays {
  /** The day of a time in seconds, taken at its nearest midnight. */
  dayOf(seconds: number): number;
  /** The day's local midnight in Unix seconds. */
  midnight(day: number): number;
  readonly today: number;
  /** The clock the days are read at, in milliseconds since the epoch. */
  readonly now: number;
}

/**
 * The calendar of the zone `offset` minutes east of UTC (the request's
 * "time-zone" header), or of the stub's own zone when that is the phone's:
 * then days follow its calendar with its clock changes, else they are whole
 * days at that offset.
 */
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
      now,
    };
  }
  const shift = offset * 60;
  return {
    dayOf: (s) => Math.floor((s + shift + DAY / 2) / DAY),
    midnight: (day) => day * DAY - shift,
    today: Math.floor((now / 1000 + shift) / DAY),
    now,
  };
}

/**
 * Clocks that tests pinned, by account token or by browser (its user
 * agent): a phone whose clock a test set to another time reads its
 * account's world at that time, running on from the moment of the pin as
 * the phone's own clock runs on. A browser's pin serves a shared account
 * (the sandbox's), whose own pin would move every other test's clock too;
 * an account's pin comes first. Kept per stub for its lifetime.
 */
export class PinnedClocks {
  private readonly pins = new Map<string, { at: number; since: number }>();

  /** Pins the clock of the account whose "token" is given, else of the browser whose "user-agent" is, at `at` (milliseconds since the epoch); none unpins it. */
  pin(headers: Readonly<Record<string, string>>, at: number | undefined): void {
    const key = headers['token'] !== undefined ? `token:${headers['token']}` : `agent:${headers['user-agent'] ?? ''}`;
    if (at === undefined) this.pins.delete(key);
    else this.pins.set(key, { at, since: Date.now() });
  }

  /** The asking phone's clock: its account's pinned one, else its browser's, else `unpinned` (the stub's clock by default). */
  now(request: Pick<StubRouteRequest, 'headers'>, unpinned: number = Date.now()): number {
    const pin = this.pins.get(`token:${request.headers['token'] ?? ''}`) ?? this.pins.get(`agent:${request.headers['user-agent'] ?? ''}`);
    return pin ? pin.at + (Date.now() - pin.since) : unpinned;
  }

  /** The asking phone's calendar at the asking account's clock. */
  days(request: Pick<StubRouteRequest, 'headers'>): PhoneDays {
    return phoneDays(request, this.now(request));
  }
}

const pinnedClocks = new WeakMap<StubRouteTable, PinnedClocks>();
/** The pinned clocks of one stub's routes, which every group reading the world shares. */
export function pinnedClocksOf(routes: StubRouteTable): PinnedClocks {
  let found = pinnedClocks.get(routes);
  if (!found) pinnedClocks.set(routes, (found = new PinnedClocks()));
  return found;
}

/** The simulated ring the account wears: the YH ring (the sandbox's default) or the WK ring. */
export type SandboxRing = 'yh' | 'wk';

/** A night's minutes in each stage. */
export interface SandboxNight {
  deep: number;
  light: number;
  rem: number;
  awake: number;
  /** When the last stage ends, in Unix seconds. */
  wake: number;
}

/** One day of the account as its ring recorded it. */
export interface SandboxDay {
  readonly day: number;
  /** Steps of the day up to now. */
  readonly steps: number;
  /** The night that ended on the day, if the ring recorded one. */
  readonly night: SandboxNight | undefined;
  /** The night's sleep score, 0 to 100; 0 without a night. */
  readonly sleepScore: number;
  /** The night's resting heart rate as the phone reads it, whole beats; 0 without a night. */
  readonly rhr: number;
  /**
   * The night's HRV as the phone reads it (ms, its fraction dropped, as the
   * home card shows it and the day's summary sends it): the mean of the
   * readings within the night's sleep; 0 without any (the WK ring measures none).
   */
  readonly hrv: number;
  /** The lowest and highest of those readings; 0 without any. */
  readonly hrvLowest: number;
  readonly hrvHighest: number;
}

/** A day without records. */
const noDay = (day: number): SandboxDay => ({ day, steps: 0, night: undefined, sleepScore: 0, rhr: 0, hrv: 0, hrvLowest: 0, hrvHighest: 0 });

/** What the world is read at: the phone's calendar, the clock of the run and the account's ring. */
export interface SandboxWorldAt {
  readonly today: number;
  midnight(day: number): number;
  /** Milliseconds since the epoch; the stub's clock by default. */
  readonly now?: number;
  readonly ring?: SandboxRing;
}

/** The ring's records in one shape, whichever ring wrote them. */
interface Records {
  hr: { t: number; v: number }[];
  steps: { t: number; v: number }[];
  hrv: { t: number; v: number }[];
  /** Sleep by stage, in minutes from `t` (ms). */
  sleep: { t: number; stage: 'deep' | 'light' | 'rem' | 'awake'; minutes: number }[];
}

function yhRecords(end: Date, days: number): Records {
  const w = generateYhWeek({ end, days });
  const sleep: Records['sleep'] = [];
  for (const record of w.sleep) {
    record.stages.forEach((code, i) => sleep.push({ t: record.time.getTime() + i * 60_000, stage: code === 1 ? 'deep' : code === 2 ? 'light' : code === 3 ? 'rem' : 'awake', minutes: 1 }));
  }
  return {
    hr: w.heartRate.map((r) => ({ t: r.time.getTime(), v: r.hr })),
    steps: w.steps.map((r) => ({ t: r.time.getTime(), v: r.step })),
    hrv: w.hrv.map((r) => ({ t: r.time.getTime(), v: r.hrv })),
    sleep,
  };
}

function wkRecords(end: Date, days: number): Records {
  const w = generateWkWeek({ end, days });
  const steps: Records['steps'] = [];
  let before = 0;
  let dayOf = '';
  for (const h of w.hours) {
    const key = h.time.toDateString();
    if (key !== dayOf) before = 0;
    dayOf = key;
    steps.push({ t: h.time.getTime(), v: h.dayTotalSteps - before });
    before = h.dayTotalSteps;
  }
  const stageOf = (s: number) => (s === 2 || s === 6 ? 'deep' : s === 3 ? 'awake' : s === 4 ? 'rem' : 'light');
  return {
    hr: [...w.hours.map((h) => ({ t: h.time.getTime(), v: h.hr })), ...w.heartRate.map((r) => ({ t: r.time.getTime(), v: r.hr }))],
    steps,
    hrv: [],
    sleep: w.sleep.map((r) => ({ t: r.time.getTime(), stage: stageOf(r.stage), minutes: r.minutes })),
  };
}

/**
 * The instant the world is measured up to at a clock: the start of its
 * minute. The simulated rings cut their records there too, so a phone that
 * syncs and a page that asks the server at the same minute read the same records.
 */
export const measuredUntil = (now: number): number => Math.floor(now / 60_000) * 60_000;

const recordCache = new Map<string, Records>();
/**
 * The ring's records of the `days` local days up to `end`, cut there as the
 * ring writes them. Each reading is a function of its own time alone, so
 * records of one instant are the same whatever span was generated around
 * them. Kept per ring and end (a handful: the minute under way and the days asked for).
 */
function records(ring: SandboxRing, end: number, days: number): Records {
  const key = `${ring} ${end} ${days}`;
  let found = recordCache.get(key);
  if (!found) {
    if (recordCache.size > 64) recordCache.clear();
    found = ring === 'wk' ? wkRecords(new Date(end), days) : yhRecords(new Date(end), days);
    recordCache.set(key, found);
  }
  return found;
}

/**
 * The night's sleep score as the app scores the ring's night: whole
 * minutes, the stage shares weighted by the night's length.
 */
export function sleepScoreOf(night: Pick<SandboxNight, 'deep' | 'light' | 'rem' | 'awake'>): number {
  const T = night.deep + night.light + night.rem + night.awake;
  if (T <= 0) return 0;
  const weight = (T / 60) * 0.46 + 0.3;
  const stages = (25 * night.rem) / T + (30 * night.deep) / T + (20 * night.light) / T - (25 * night.awake) / (T + night.awake);
  const x = weight * stages;
  return Math.min(100, Math.max(0, Math.sign(x) * Math.round(Math.abs(x))));
}

function dayFrom(rec: Records, day: number, from: number, to: number, upTo: number): SandboxDay {
  const inDay = (t: number) => t >= from && t < to && t <= upTo;
  const steps = rec.steps.filter((r) => inDay(r.t)).reduce((n, r) => n + r.v, 0);
  // The night ending on the day: stages begun from noon before to noon of the day.
  const stages = rec.sleep.filter((s) => s.t >= from - 12 * 3_600_000 && s.t < from + 12 * 3_600_000 && s.t + s.minutes * 60_000 <= upTo);
  if (stages.length === 0) return { ...noDay(day), steps };
  const sums = { deep: 0, light: 0, rem: 0, awake: 0 };
  for (const s of stages) sums[s.stage] += s.minutes;
  const first = Math.min(...stages.map((s) => s.t));
  const end = Math.max(...stages.map((s) => s.t + s.minutes * 60_000));
  const last = stages.reduce((a, b) => (b.t > a.t ? b : a));
  const night = { ...sums, wake: Math.floor(end / 1000) };
  // The phone's resting heart rate: the five lowest readings of the half hour
  // before the night's last sleep record begins (not before it ends).
  const low = rec.hr.filter((r) => r.t >= last.t - 1_800_000 && r.t < last.t && r.v > 0).map((r) => r.v).sort((a, b) => a - b).slice(0, 5);
  const rhr = low.length ? Math.trunc(low.reduce((a, b) => a + b, 0) / low.length) : 0;
  // The phone's HRV of the night: its readings from the first stage's start to the last stage's end.
  const readings = rec.hrv.filter((r) => r.t >= first && r.t < end).map((r) => r.v);
  const hrv = readings.length ? Math.trunc(readings.reduce((a, b) => a + b, 0) / readings.length) : 0;
  const [hrvLowest, hrvHighest] = readings.length ? [Math.min(...readings), Math.max(...readings)] : [0, 0];
  return { day, steps, night, sleepScore: sleepScoreOf(night), rhr, hrv, hrvLowest, hrvHighest };
}

/**
 * The clock the world is read at: the one given, else the stub's, held
 * within the given today (a phone whose clock a test pinned to another day
 * reads that day as it stands at its end, or at its start).
 */
export function nowOf(at: SandboxWorldAt): number {
  if (at.now !== undefined) return at.now;
  const now = Date.now();
  return Math.min(Math.max(now, at.midnight(at.today) * 1000), at.midnight(at.today + 1) * 1000 - 1);
}

/** How many days the ring's own week holds, today included. */
export const RING_WEEK_DAYS = 7;

/** Local days generated for one of the phone's days: the day, the evening before it and a margin for a phone whose zone is not the stub's. */
const DAY_SPAN = 4;

const endedDays = new Map<string, SandboxDay>();

/**
 * The account's day `day`, from the records its ring wrote (generated as the
 * simulated ring generates them, each reading a function of its own time)
 * up to the clock it is read at. A day that has ended is kept as it was read
 * then: its night and steps never change. Today holds what was measured up
 * to this minute, so its figures only grow by the readings taken since. A
 * day after today has nothing.
 */
export function sandboxDay(day: number, at: SandboxWorldAt): SandboxDay {
  if (day > at.today) return noDay(day);
  const ring = at.ring ?? 'yh';
  const from = at.midnight(day) * 1000;
  const to = at.midnight(day + 1) * 1000;
  const until = measuredUntil(nowOf(at));
  if (to > until) return dayFrom(records(ring, until, DAY_SPAN), day, from, to, until);
  const key = `${ring} ${from} ${to}`;
  let found = endedDays.get(key);
  if (!found) {
    if (endedDays.size > 4096) endedDays.clear();
    found = dayFrom(records(ring, to, DAY_SPAN), day, from, to, to);
    endedDays.set(key, found);
  }
  return found;
}

/**
 * A JSON text whose numbers keep the literals a server writes: a value of
 * `real(v)` is written with a point even when whole (32.0), other numbers as
 * JSON writes them (32).
 */
const REAL = Symbol('real');
type Real = { [REAL]: number };
export const real = (v: number): Real => ({ [REAL]: v });
export function serverJson(value: unknown): string {
  if (value !== null && typeof value === 'object' && REAL in value) {
    const v = (value as Real)[REAL];
    return Number.isInteger(v) ? `${v}.0` : String(v);
  }
  if (Array.isArray(value)) return `[${value.map(serverJson).join(',')}]`;
  if (value !== null && typeof value === 'object') return `{${Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${serverJson(v)}`).join(',')}}`;
  return JSON.stringify(value);
}
/** A success envelope written as the server writes it (see `serverJson`). */
export const okWritten = (data: unknown): StubReply => ({ body: `{"code":200,"msg":"success","data":${serverJson(data)}}`, headers: { 'content-type': 'application/json; charset=utf-8' } });
