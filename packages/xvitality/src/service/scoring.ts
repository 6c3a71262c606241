import { ScaleConversionUtil } from '@velmo/foundation';
import { workoutTimeText, type VitalityHeartMap } from '@velmo/xvitality_interface';

// The workout's score, points and calories, and the texts of its figures:
// pure functions, so the service only gathers their inputs.

/** Nearest whole number, halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x)) || 0;

/** The day's score from its zone minutes (whole divisions). */
export function ringScore(zoneMinutes: number): number {
  const z = zoneMinutes;
  if (z <= 30) return Math.trunc((z * 5) / 3);
  if (z <= 60) return z + 20;
  if (z <= 90) return Math.trunc(((z - 60) * 2) / 3) + 80;
  return 100;
}

/** The zone minutes that give a step workout's score: the ring score read backwards. */
export function zoneMinutesForScore(score: number): number {
  const t = score;
  if (t <= 50) return Math.trunc((t / 5) * 3);
  if (t <= 80) return t - 20;
  return Math.trunc((t * 3 - 240) / 2) + 60;
}

export interface RingScoreInput {
  readonly heartMap: VitalityHeartMap;
  /** `exerciseTime` / 60: the minute in progress, which does not count yet. */
  readonly currentMinute: number;
  readonly zoneMin: number;
  readonly vitalityScore: number;
  readonly vitHeart: number;
  readonly boosting: number;
  readonly dailyTimesCap: number;
  readonly timesUsed: number;
  readonly weight: number;
  readonly calRate: number;
}

/**
 * A ring workout's figures. Score and points are left out (kept as they
 * are) once the day's scored workouts are used up.
 */
export function ringFigures(i: RingScoreInput): { totalZoneMin: number; gainedScore?: number; points?: number; calories: number } {
  let z = i.zoneMin;
  let own = 0;
  for (const [minute, entry] of i.heartMap) {
    if (minute === i.currentMinute) continue;
    if (entry.heart >= i.vitHeart) {
      z++;
      own++;
    }
  }
  const calories = Math.trunc((own * i.weight * i.calRate) / 60);
  if (i.timesUsed >= i.dailyTimesCap) return { totalZoneMin: z, calories };
  const gainedScore = Math.max(0, Math.min(ringScore(z), 100) - i.vitalityScore);
  return { totalZoneMin: z, gainedScore, points: roundHalfAway(gainedScore * i.boosting), calories };
}

export interface StepScoreInput {
  readonly steps: number;
  /** Kilometres. */
  readonly distance: number;
  readonly vitalityScore: number;
  readonly boosting: number;
  readonly weight: number;
  /** The exercise's title; a walk burns half the calories of other step workouts. */
  readonly title: string;
}

/** A walk or move workout's figures: one score point per 200 steps on top of the day's score. */
export function stepFigures(i: StepScoreInput): { totalZoneMin: number; gainedScore: number; points: number; calories: number } {
  const total = Math.min(100, i.vitalityScore + Math.trunc(i.steps * 0.005));
  const gainedScore = Math.max(0, total - i.vitalityScore);
  const factor = i.title.toLowerCase().includes('walk') ? 0.5 : 1;
  return {
    totalZoneMin: zoneMinutesForScore(total),
    gainedScore,
    points: roundHalfAway(gainedScore * i.boosting),
    calories: Math.trunc(factor * i.weight * i.distance),
  };
}

/** Body weight in kg: the profile's, else 70 for gender 2 and 60 otherwise; any unit but 1 is pounds. */
export function bodyWeight(profile: { weight?: number; gender?: number; unit?: number }): number {
  const w = profile.weight ?? (profile.gender === 2 ? 70 : 60);
  return profile.unit === 1 ? w : ScaleConversionUtil.lbToKg(w);
}

const PACE_NONE = `0'00"`;

/**
 * Minutes and seconds per unit of distance from a speed per unit and hour.
 * Paces of 30 minutes or more read as none.
 *
 * @example
 * toPace(4.8); // 12'30"
 */
export function toPace(speed: number): string {
  if (speed === 0) return PACE_NONE;
  const text = (60 / speed).toFixed(2);
  const parts = text.split('.');
  if (parts.length !== 2 || !/^-?\d+$/.test(parts[0]) || !/^\d{2}$/.test(parts[1])) return PACE_NONE;
  const whole = Number(parts[0]);
  if (whole >= 30) return PACE_NONE;
  return `${whole}'${Math.trunc((Number(parts[1]) * 60) / 100)}"`;
}

/** Seconds as HH:MM:SS, each at least two digits (3725 gives 01:02:05): a workout's time as every page writes it. */
export const durationText = workoutTimeText;

/** Kilometres rounded to two decimals, as the uploads send them. */
export const twoDecimals = (x: number): number => Math.round(x * 100) / 100;
