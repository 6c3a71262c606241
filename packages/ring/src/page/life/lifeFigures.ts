import { curveThrough } from '@velmo/xkit';
import { workoutTimeText, type VitalityHistory } from '@velmo/xvitality_interface';
import type { DashboardSleepDate } from '../dashboard/service/figures';
import type { PointSummary } from '../dashboard/service/neighbours';

// What the life card's figure views show, worked out from the dashboard's
// records without drawing: absent records and texts that are no number give
// the empty values, never a failure.

const clamp01 = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/** A text read as a number; absent, empty or not a number gives none. */
function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A number written as parsed: 85 stays 85, 85.5 keeps its decimals. */
const written = (n: number): string => String(n);

export interface RewardFigures {
  /** Today's points as received, "--" without a record. */
  pointText: string;
  pointFraction: number;
  vitalityText: string;
  vitalityFraction: number;
}

export function rewardFigures(record: PointSummary | undefined): RewardFigures {
  const points = numberOf(record?.todayPoint) ?? 0;
  const limit = numberOf(record?.todayPointLimit) ?? 0;
  const vitality = numberOf(record?.todayVitalityScore) ?? 0;
  return {
    pointText: record ? record.todayPoint : '--',
    pointFraction: limit === 0 ? 0 : clamp01(points / limit),
    vitalityText: written(vitality),
    vitalityFraction: clamp01(vitality / 100),
  };
}

export interface SleepFigures {
  hours: number;
  /** Two digits. */
  minutes: string;
  score: number;
  fraction: number;
  /** The band's key; none without a night. */
  bandKey?: string;
}

export function sleepBandKey(score: number): string {
  if (score >= 90) return 'dashboard.home.card.sleep.optimal';
  if (score >= 80) return 'dashboard.home.card.sleep.good';
  if (score >= 70) return 'dashboard.home.card.sleep.moderate';
  return 'dashboard.home.card.sleep.needs_attention';
}

/** The band is drawn smaller once its text is long. */
export const bandFontSize = (text: string): number => (text.length < 22 ? 14 : 10);

export function sleepFigures(night: DashboardSleepDate | undefined, scoreText: string | undefined): SleepFigures {
  if (!night) return { hours: 0, minutes: '00', score: 0, fraction: 0 };
  const score = numberOf(scoreText) ?? 0;
  const totalMinutes = Math.floor(Math.max(0, night.total) / 60_000);
  return {
    hours: Math.floor(totalMinutes / 60),
    minutes: String(totalMinutes % 60).padStart(2, '0'),
    score,
    fraction: clamp01(score / 100),
    bandKey: sleepBandKey(score),
  };
}

/** The card's workout: the highest score (a list of one or two is taken as it is, its last entry). */
export function cardExercise(list: readonly VitalityHistory[] | undefined): VitalityHistory | undefined {
  if (!list?.length) return undefined;
  const ordered = list.length >= 3 ? [...list].sort((a, b) => a.f.vitalityScore - b.f.vitalityScore) : list;
  return ordered[ordered.length - 1];
}

/** The chart's and the peak's workout: the fewest points (a list of one or two: its first entry). Sorts a copy. */
export function fewestPointsExercise(list: readonly VitalityHistory[] | undefined): VitalityHistory | undefined {
  if (!list?.length) return undefined;
  const ordered = list.length >= 3 ? [...list].sort((a, b) => a.f.point - b.f.point) : list;
  return ordered[0];
}

/** The highest heart rate of a workout's samples, 0 without any. */
export const peakHeart = (exercise: VitalityHistory): number => exercise.f.heartList.reduce((peak, s) => Math.max(peak, s.heart), 0);

/** Whole seconds as hh:mm:ss (3725 gives 01:02:05; ten hours and more in full), as every workout's time reads. */
export const exerciseTime = workoutTimeText;

const kZeroPace = `0'00"`;

/**
 * A speed in distance units per hour as minutes'seconds" per unit (5.56 min
 * gives 5'33"). An infinite speed (a distance in no time) is no time per
 * unit, 0'0"; a speed that is no number is the zero pace.
 */
export function toPace(speed: number): string {
  if (speed === 0) return kZeroPace;
  const p = 60 / speed;
  if (!Number.isFinite(p)) return kZeroPace;
  const [whole, decimals] = p.toFixed(2).split('.');
  if (decimals === undefined) return kZeroPace;
  return `${whole}'${Math.trunc((Number(decimals) * 60) / 100)}"`;
}

export type UnitType = 'metric' | 'imperial';

const kMile = 1.609;

/** The distance cell: kilometres as they are, or miles with two decimals. */
export function distanceText(km: number, unit: UnitType): string {
  if (unit === 'imperial') return (km / kMile).toFixed(2);
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}

export function paceText(km: number, seconds: number, unit: UnitType): string {
  const d = unit === 'imperial' ? km / kMile : km;
  return toPace(seconds > 0 ? (d / seconds) * 3600 : d > 0 ? Infinity : 0);
}

/** The heart-rate line's gradient from bottom to top over its own range, turning at the threshold. */
export function heartGradient(hearts: readonly number[], threshold: number): { colors: [number, number]; stops: [number, number] } {
  const low = 0xffed9f62;
  const high = 0xffd3384f;
  const min = Math.min(...hearts);
  const max = Math.max(...hearts);
  if (max < threshold) return { colors: [low, low], stops: [0, 1] };
  if (min >= threshold) return { colors: [high, high], stops: [0, 1] };
  return { colors: [low, high], stops: [(threshold - min) / (max - min), 1] };
}

/**
 * The heart-rate chart's line as an SVG path over a `width` × `height` box:
 * sample i at x = i of the samples' span, y from 70 to 200 bpm (readings
 * beyond are held at the edge), a smooth curve through every sample.
 */
export function heartPath(hearts: readonly number[], width = 375, height = 100): string {
  if (hearts.length === 0) return '';
  const last = Math.max(1, hearts.length - 1);
  const y = (h: number) => height - ((Math.min(200, Math.max(70, h)) - 70) / 130) * height;
  const points = hearts.map((h, i) => ({ x: (i / last) * width, y: y(h) }));
  const n = (v: number) => Number(v.toFixed(2));
  const curves = curveThrough(points).map((c) => `C${n(c.c1.x)} ${n(c.c1.y)} ${n(c.c2.x)} ${n(c.c2.y)} ${n(c.to.x)} ${n(c.to.y)}`);
  return [`M${n(points[0]!.x)} ${n(points[0]!.y)}`, ...curves].join(' ');
}

/** Today as the ring's records are asked for: from local midnight to the next (23 or 25 hours across a clock change). */
export function todayWindow(now: Date): { start: Date; duration: number } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { start, duration: next.getTime() - start.getTime() };
}

/** The ring's marker of no valid reading, never a heart rate. */
const kNoReading = 255;

/** The day's highest heart rate of the ring's records, 0 without a valid one. */
export const dayPeak = (records: readonly { value: number }[]): number =>
  records.reduce((peak, r) => (r.value > 0 && r.value < kNoReading ? Math.max(peak, r.value) : peak), 0);
