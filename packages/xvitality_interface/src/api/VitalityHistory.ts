import { decodeJson } from '@velmo/xconnect';
import { intOf, numOf, objectOf, textOf } from './values';

/** One workout minute: its highest heart rate (bpm; 0 for a minute without a reading) and the reading's time (Unix seconds). */
export interface VitalityHeartData {
  heart: number;
  time: number;
}

/** A workout's minutes by minute index, in insertion order. */
export type VitalityHeartMap = Map<number, VitalityHeartData>;

/** The figures of one past workout. */
export interface VitalityHistoryFields {
  /** The score the workout gained. */
  vitalityScore: number;
  point: number;
  /** Unix seconds. */
  exerciseBeginTime: number;
  /** Seconds. */
  exerciseDuration: number;
  vitalityTitle: string;
  vitalityIcon: string;
  calorie: number;
  stepNum: number;
  /** Kilometres. */
  distance: number;
  exerciseType: number;
  heartList: readonly VitalityHeartData[];
  /** The extra data's type (0 for every workout this app uploads). */
  type: number;
  /** The workout's heart-rate threshold. */
  vitHeat: number;
  /** The zone minutes the workout gained (absent where a record was made without them). */
  zoneMin?: number;
  /** The user's point total and point limit, copied from the answer into every record. */
  pointTotal: number;
  pointLimit: number;
}

/** One past workout of the history. */
export class VitalityHistory {
  constructor(readonly f: VitalityHistoryFields) {}

  /** Reads one record of a history answer; faults inside its extra data give the defaults instead. */
  static fromJson(value: unknown, totals: { pointTotal: number; pointLimit: number }): VitalityHistory {
    const o = objectOf(value, 'A workout');
    // Read for its kind only.
    intOf(o['vitalityId'], 0, 'vitalityId');
    return new VitalityHistory({
      zoneMin: intOf(o['zoneMin'], 0, 'zoneMin'),
      vitalityScore: intOf(o['vitalityScore'], 0, 'vitalityScore'),
      point: intOf(o['point'], 0, 'point'),
      exerciseBeginTime: intOf(o['exerciseBeginTime'], 0, 'exerciseBeginTime'),
      exerciseDuration: intOf(o['exerciseDuration'], 0, 'exerciseDuration'),
      vitalityTitle: textOf(o['vitalityTitle'], '', 'vitalityTitle'),
      vitalityIcon: textOf(o['vitalityIcon'], '', 'vitalityIcon'),
      calorie: intOf(o['calorie'], 0, 'calorie'),
      stepNum: intOf(o['stepNum'], 0, 'stepNum'),
      distance: numOf(o['distance'], 0, 'distance'),
      exerciseType: intOf(o['exerciseType'], 1, 'exerciseType'),
      ...readExtraData(o['extraData']),
      ...totals,
    });
  }
}

/**
 * The workout's minutes, kept as a JSON text of
 * {"type", "data": [{"heart", "time"}…], "extraData": {"vitHeat"}}. What does
 * not read is dropped from the point it fails on: what was read before stays.
 */
export function readExtraData(value: unknown): { heartList: VitalityHeartData[]; type: number; vitHeat: number } {
  const out = { heartList: [] as VitalityHeartData[], type: 0, vitHeat: 100 };
  try {
    const decoded = objectOf(decodeJson(typeof value === 'string' ? value : ''), 'The extra data');
    out.type = intOf(decoded['type'], 0, 'type');
    out.vitHeat = intOf(objectOf(decoded['extraData'], '"extraData"')['vitHeat'], 100, 'vitHeat');
    const data = decoded['data'] ?? [];
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    for (const item of data) {
      const minute = objectOf(item, 'A minute');
      out.heartList.push({ heart: intOf(minute['heart'], 0, 'heart'), time: intOf(minute['time'], 0, 'time') });
    }
  } catch {
    // Kept as far as it was read.
  }
  return out;
}

/** The extra-data text of an upload: type 0, the minutes in the map's order, the threshold as "vitHeat". */
export function extraDataText(minutes: Iterable<VitalityHeartData>, vitHeart: number): string {
  const data = [...minutes].map((m) => ({ heart: m.heart, time: m.time }));
  return JSON.stringify({ type: 0, data, extraData: { vitHeat: vitHeart } });
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A workout's time as every page writes it: whole seconds as HH:MM:SS, each
 * part of two digits at least (3725 gives 01:02:05, ten hours and more in
 * full). A list row, a day's total and the result page then read alike: a
 * row of 1:56 never says "1 min" beside a total of 00:01:56.
 *
 * @example
 * workoutTimeText(116) // "00:01:56"
 */
export function workoutTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}
