import { extraDataText, readExtraData, type UploadVitality, type VitalityHistory } from '@velmo/xvitality_interface';

/** The longest workout the server takes, seconds: a held part of a workout began no earlier before it. */
export const LONGEST_WORKOUT_S = 10_800;

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The workouts of the server's history that are (parts of) this one: one
 * workout runs at a time, so a held workout that began before the doubtful
 * upload was sent and ran on past this workout's begin is this workout.
 */
export function heldParts(upload: UploadVitality, history: readonly VitalityHistory[], sentAtS: number): VitalityHistory[] {
  return history.filter(({ f }) => f.exerciseBeginTime <= sentAtS && f.exerciseBeginTime + f.exerciseDuration > upload.exerciseBeginTime);
}

/**
 * What the server lacks of a workout of which it holds `held`: the minutes
 * measured after the doubtful upload was sent, and the figures above what
 * the held parts counted. Undefined when nothing is left: no such minute, no
 * further steps, and for a walk no further second.
 */
export function lackingPart(upload: UploadVitality, held: readonly VitalityHistory[], sentAtS: number, walk: boolean): UploadVitality | undefined {
  const sum = (pick: (h: VitalityHistory['f']) => number) => held.reduce((n, h) => n + pick(h.f), 0);
  const extra = readExtraData(upload.extraData);
  const minutes = extra.heartList.filter((m) => m.time > sentAtS);
  const steps = (upload.stepNum ?? 0) - sum((h) => h.stepNum);
  const duration = upload.exerciseDuration - sum((h) => h.exerciseDuration);
  if (minutes.length === 0 && steps <= 0 && !(walk && duration > 0)) return undefined;
  const heldEnd = Math.max(...held.map(({ f }) => f.exerciseBeginTime + f.exerciseDuration));
  const heldZone = sum((h) => h.zoneMin ?? h.heartList.filter((m) => m.heart >= h.vitHeat).length);
  const left = (n: number) => Math.max(0, n);
  return {
    ...upload,
    zoneMin: left(upload.zoneMin - heldZone),
    vitalityScore: left(upload.vitalityScore - sum((h) => h.vitalityScore)),
    exerciseBeginTime: minutes[0]?.time ?? Math.max(upload.exerciseBeginTime, heldEnd),
    exerciseDuration: left(duration),
    extraData: extraDataText(minutes, extra.vitHeat),
    calorie: left(upload.calorie - sum((h) => h.calorie)),
    ...(upload.stepNum === undefined ? {} : { stepNum: left(steps) }),
    ...(upload.distance === undefined ? {} : { distance: round2(left(upload.distance - sum((h) => h.distance))) }),
  };
}
