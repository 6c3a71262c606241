import type { HealthPlatform } from '@velmo/data_connect';
import type { AgeIndex, HomePlanRes, RecoveryHome, WomenHealthIndex } from '../service/cards';
import { planTasks, taskLabel } from '../../plan/PlanTask';
import type { SleepPoint } from '../service/figures';
import type { PointSummary } from '../service/neighbours';

// What the home tab's cards show, as pure functions of their records, so
// every form and text can be checked without drawing a card.

/** An empty figure. */
export const NONE = '--';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** A text read as a number; 0 when it is none. */
export function numberOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

// ---- sleep ------------------------------------------------------------------

/** The band of a sleep score; each bound belongs to the upper band. */
export function sleepBandKey(score: string): string {
  const n = Math.trunc(numberOf(score));
  if (n >= 90) return 'dashboard.home.card.sleep.optimal';
  if (n >= 80) return 'dashboard.home.card.sleep.good';
  if (n >= 70) return 'dashboard.home.card.sleep.moderate';
  return 'dashboard.home.card.sleep.needs_attention';
}

/** "7h 5m"; "--h --m" without a night. */
export function sleepDurationText(totalMs: number | undefined): string {
  if (totalMs === undefined) return '--h --m';
  return `${Math.trunc(totalMs / HOUR_MS)}h ${Math.trunc((totalMs % HOUR_MS) / MINUTE_MS)}m`;
}

export interface SleepRun {
  asleep: boolean;
  duration: number;
  /** The run's share of the bar. */
  flex: number;
  /** Drawn in the card's colour; short asleep runs and awake runs leave the background. */
  filled: boolean;
}

/**
 * The stage bar's stretches: consecutive points of the same kind (awake or
 * any sleep stage) join into one run. An asleep run is drawn only when it
 * would be at least 8 wide across a bar as wide as the screen.
 */
export function sleepRuns(points: readonly SleepPoint[], total: number, screenWidth: number): SleepRun[] {
  const runs: { asleep: boolean; duration: number }[] = [];
  for (const p of points) {
    const asleep = p.stage !== 'awake';
    const last = runs.at(-1);
    if (last && last.asleep === asleep) last.duration += p.duration;
    else runs.push({ asleep, duration: p.duration });
  }
  // Durations are milliseconds here; the weights keep the microsecond scale's resolution.
  return runs.map((r) => ({
    ...r,
    flex: total > 0 ? Math.trunc(((r.duration * 1000) / (total * 1000)) * 10_000_000) : 0,
    filled: r.asleep && (total / screenWidth) * 8 <= r.duration,
  }));
}

// ---- steps ------------------------------------------------------------------

/**
 * The day's step count; "--" for none, and for 0: a count counts only
 * steps, so no step counted reads as the steps page reads that day.
 */
export function stepCountText(steps: number | undefined): string {
  return steps === undefined || steps <= 0 ? NONE : String(steps);
}

// ---- stress, HRV, heart rate ---------------------------------------------

/** The band of a stress value; both bounds belong to the lower band. */
export function stressBandKey(fatigue: number): string {
  const n = Math.trunc(fatigue);
  if (n <= 50) return 'health.stress.calm';
  if (n <= 75) return 'health.stress.activated';
  return 'health.stress.stressed';
}

/** Sources whose cards read ring-only figures (stress, HRV, resting heart rate). */
export function showsRingFigures(source: HealthPlatform): boolean {
  return source !== 'duzova' && source !== 'none';
}

export type RelativeTime = { key: 'dashboard.home.sync_time_interval'; number: number; unitKey: string } | { key: 'dashboard.home.sync_time_interval2'; at: Date };

const kUnits = [
  { below: 60_000, length: 1_000, key: 'time.unit.second' },
  { below: 3_600_000, length: 60_000, key: 'time.unit.minute' },
  { below: 86_400_000, length: 3_600_000, key: 'time.unit.hour' },
] as const;

/**
 * How long ago a reading was taken: seconds, minutes or hours (plural keys
 * above 1), or its date from a day on. A reading dated after now (a clock
 * that ran ahead) was taken just now, never "-46 seconds" ago.
 */
export function relativeTime(now: number, at: Date): RelativeTime {
  const d = Math.max(0, now - at.getTime());
  for (const unit of kUnits) {
    if (d < unit.below) {
      const number = Math.trunc(d / unit.length);
      return { key: 'dashboard.home.sync_time_interval', number, unitKey: number > 1 ? `${unit.key}s` : unit.key };
    }
  }
  return { key: 'dashboard.home.sync_time_interval2', at };
}

/**
 * Milliseconds until `relativeTime` of `at` reads otherwise: the next whole
 * second, minute or hour of its age; none once it shows the date, which
 * stays.
 */
export function msUntilRelativeChange(now: number, at: Date): number | undefined {
  const d = Math.max(0, now - at.getTime());
  const unit = kUnits.find((u) => d < u.below);
  return unit && unit.length - (d % unit.length);
}

/** "MM/dd/yyyy HH:mm:ss" in local time. */
export function dateTimeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getMonth() + 1)}/${two(at.getDate())}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** "HH:mm" in local time. */
export function clockText(at: Date | undefined): string {
  if (!at) return NONE;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

// ---- plan -------------------------------------------------------------------

export type PlanForm = 'nothing' | 'invitation' | 'progress';

export function planForm(plan: HomePlanRes | undefined): PlanForm {
  if (!plan || plan.isShow !== true) return 'nothing';
  return plan.status === 'cancel' ? 'invitation' : 'progress';
}

export interface GoalRow {
  title: string;
  url: string;
  count: number;
  done: number;
  showProgress: boolean;
  opacity: number;
}

/** The goal rows of a plan: metrics, then activities, then behaviours; a waiting or finished plan dims the goals that were missed. */
export function goalRows(plan: HomePlanRes): GoalRow[] {
  const { metrics, activities, behaviours } = planTasks(plan);
  return [...metrics, ...activities, ...behaviours].map((t) => ({ title: t.title, url: t.url, count: t.total, done: t.done, showProgress: t.percentMode, opacity: t.faded ? 0.4 : 1 }));
}

/** The text in a goal ring: "57%" for a progress ring, else done/count with done capped at count. */
export function goalText(row: Pick<GoalRow, 'count' | 'done' | 'showProgress'>): string {
  return taskLabel({ done: row.done, total: row.count, percentMode: row.showProgress });
}

// ---- score rings ------------------------------------------------------------

export interface RingTile {
  name: 'sleep' | 'recovery' | 'rewards' | 'strain' | 'vitality';
  progress: number;
  value: string;
  /** Under the value (the rewards tile's limit). */
  sub?: string;
  targetStart?: number;
  targetEnd?: number;
}

/** A number in its plain decimal form (85, 12.5). */
const plain = (n: number) => String(n);

/** The three tiles: sleep, then recovery and strain when the server offers them, else rewards and vitality. */
export function ringTiles(sleepScore: string | undefined, recovery: RecoveryHome | undefined, points: PointSummary | undefined): RingTile[] {
  const score = numberOf(sleepScore);
  const sleep: RingTile = { name: 'sleep', progress: clamp01(score / 100), value: sleepScore === undefined || score === 0 ? NONE : plain(score) };
  if (recovery?.isShow === true) {
    const strain = recovery.strainScore;
    return [
      sleep,
      { name: 'recovery', progress: clamp01(recovery.recoveryRate), value: recovery.recoveryRate === 0 ? NONE : `${Math.round(recovery.recoveryRate * 100)}%` },
      {
        name: 'strain',
        progress: clamp01(strain / 15),
        value: strain === 0 ? NONE : plain(strain),
        targetStart: clamp01(recovery.startTarget / 15),
        targetEnd: clamp01(recovery.endTarget / 15),
      },
    ];
  }
  const got = numberOf(points?.todayPoint);
  const limit = numberOf(points?.todayPointLimit);
  const vitality = numberOf(points?.todayVitalityScore);
  return [
    sleep,
    {
      name: 'rewards',
      progress: limit === 0 ? 0 : clamp01(got / limit),
      value: !points || got === 0 ? NONE : points.todayPoint,
      sub: `/${points ? points.todayPointLimit : NONE}`,
    },
    { name: 'vitality', progress: clamp01(vitality / 100), value: !points || vitality === 0 ? NONE : plain(vitality) },
  ];
}

// ---- age and women's health ----------------------------------------------

export type AgeForm = 'nothing' | 'invitation' | 'unlocked';

export function ageForm(age: AgeIndex | undefined): AgeForm {
  if (!age || age.isShow !== true) return 'nothing';
  return age.isUnlock === true ? 'unlocked' : 'invitation';
}

/** The countdown to the first estimate spans this many days. */
export const AGE_COUNTDOWN_DAYS = 21;

export type AgeChip = { kind: 'remain'; days: number; progress: number } | { kind: 'updated'; date: string } | { kind: 'none' };

export function ageChip(age: AgeIndex): AgeChip {
  const { remainingDays, lastUpdated } = age;
  if (remainingDays > 0) return { kind: 'remain', days: remainingDays, progress: (AGE_COUNTDOWN_DAYS - remainingDays) / AGE_COUNTDOWN_DAYS };
  if (lastUpdated !== 0) {
    const d = new Date(lastUpdated * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return { kind: 'updated', date: `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}` };
  }
  return { kind: 'none' };
}

export type AgeLine = { key: 'dashboard.age.wear_ring_wait' } | { key: 'dashboard.home.age_wait' } | { key: 'dashboard.home.age_same_actual' } | { key: 'dashboard.home.age_actual'; years: number; younger: boolean };

export function ageLine(age: AgeIndex): AgeLine {
  const { velmoAge, remainingDays, ageDifference } = age;
  if (velmoAge === 0) return { key: 'dashboard.age.wear_ring_wait' };
  if (remainingDays > 0) return { key: 'dashboard.home.age_wait' };
  if (ageDifference === 0) return { key: 'dashboard.home.age_same_actual' };
  return { key: 'dashboard.home.age_actual', years: Math.abs(ageDifference), younger: ageDifference < 0 };
}

export const kAgeYounger = 0xff5bd38b;
export const kAgeOlder = 0xff8ad1e5;

export interface BubbleColours {
  glow: number;
  fill: number;
  particle: number;
}

const alpha = (argb: number, opacity: number) => ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** The bubble's colours tell the estimate's state; the rows are tried from the top. */
export function ageBubble(age: AgeIndex): BubbleColours {
  const { velmoAge, remainingDays, ageDifference } = age;
  if (velmoAge === 0) return { glow: alpha(0xff3e423d, 0.8), fill: alpha(0xffebf0eb, 0.3), particle: alpha(0xffebf0eb, 0.9) };
  if (remainingDays > 0) return { glow: 0xff5bd38b, fill: alpha(0xffe7ffbe, 0.3), particle: alpha(0xffe7ffbe, 0.9) };
  if (ageDifference <= 0) return { glow: 0xff26d2fe, fill: alpha(0xffd8fbf6, 0.3), particle: alpha(0xffd8fbf6, 0.9) };
  return { glow: 0xff5bd38b, fill: alpha(0xfff4f4b8, 0.15), particle: alpha(0xfff4f4b8, 0.9) };
}

/** A translated text split at its {name} placeholders: plain parts and the names between them. */
export function splitPlaceholders(text: string): ({ text: string } | { name: string })[] {
  const parts: ({ text: string } | { name: string })[] = [];
  const re = /\{(\w+)\}/g;
  let last = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m.index > last) parts.push({ text: text.slice(last, m.index) });
    parts.push({ name: m[1]! });
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

export type WomenHealthForm = 'nothing' | 'invitation' | 'phase';

export function womenHealthForm(record: WomenHealthIndex | undefined): WomenHealthForm {
  if (!record || record.isShow !== true || record.enabled !== true) return 'nothing';
  return record.phaseType === 'unknown' ? 'invitation' : 'phase';
}

/** The luteal phase is drawn in lilac; the others in the theme's colour. */
export const kLutealColour = 0xffebc4ff;
