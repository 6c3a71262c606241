import { BaseJsonApi, HttpMethod, jsonRequest, type JsonValue } from '@velmo/xconnect';
import { exerciseBeanOf, type ExerciseBean } from './ExerciseBean';
import { intOf, objectOf } from './values';
import { VitalityHistory } from './VitalityHistory';
import { VitalityInfo } from './VitalityInfo';

/** The catalogue of one exercise type. */
export interface ExerciseList {
  readonly vitalityExerciseVOList: readonly ExerciseBean[];
}

/** The configuration and day totals of one exercise; the id may come from a link, so it is encoded. */
export class VitalityInfoApi extends jsonRequest((data: JsonValue) => VitalityInfo.fromJson(objectOf(data, 'data')), (vitalityId: string) => `/vitality/cal/info?vitalityId=${encodeURIComponent(vitalityId)}`) {}

/** The exercises of one type; the recent ones the answer also carries must read, and are not kept. */
export class ExerciseListApi extends BaseJsonApi<ExerciseList> {
  constructor(readonly exerciseType: number) {
    super();
  }

  get url(): string {
    return `/vitality/exercise/list?exerciseType=${this.exerciseType}`;
  }

  override parseData(data: JsonValue): ExerciseList {
    const o = objectOf(data, 'data');
    const list = (key: string) => {
      const v = o[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
      return v.map(exerciseBeanOf);
    };
    list('recentVitalityExerciseVOList');
    return { vitalityExerciseVOList: list('vitalityExerciseVOList') };
  }
}

/** The workouts of a reply, each with the day's point totals; "pointVitalityToday" is checked only when there are workouts. */
function historyOf(data: JsonValue): VitalityHistory[] {
  const o = objectOf(data, 'data');
  const raw = o['historyList'];
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('"historyList" must be a list');
  const list = (raw ?? []) as readonly unknown[];
  if (list.length > 0) intOf(o['pointVitalityToday'], 0, 'pointVitalityToday');
  const totals = { pointTotal: intOf(o['pointTotal'], 0, 'pointTotal'), pointLimit: intOf(o['pointLimit'], 0, 'pointLimit') };
  return list.map((item) => VitalityHistory.fromJson(item, totals));
}

/** The workouts of a time range (Unix seconds); type 0 asks for every type. */
export class VitalityHistoryApi extends jsonRequest(historyOf, (beginTime: number, endTime: number, exerciseType = 0) => ({
  method: HttpMethod.POST,
  url: '/vitality/history',
  data: { beginTime, endTime, exerciseType },
})) {
  override readonly showErrorTip = false;
}

/** What one finished workout reports. */
export interface UploadVitality {
  vitalityId: number;
  /** Zone minutes this workout gained. */
  zoneMin: number;
  /** The score this workout gained; also sent as "point". */
  vitalityScore: number;
  boosting: number;
  /** Unix seconds. */
  exerciseBeginTime: number;
  /** Seconds. */
  exerciseDuration: number;
  /** The extra-data JSON text (`extraDataText`). */
  extraData: string;
  calorie: number;
  stepNum?: number;
  /** Kilometres, two decimals. */
  distance?: number;
  /** The exercise log's JSON text; left out when there is none. */
  exerciseLog?: string;
}

/** The body of a workout report: the score goes twice, as "vitalityScore" and "point"; the exercise log only when there is one. */
function workoutBody(u: UploadVitality): Record<string, unknown> {
  const body: Record<string, unknown> = {
    vitalityId: u.vitalityId,
    zoneMin: u.zoneMin,
    vitalityScore: u.vitalityScore,
    point: u.vitalityScore,
    boosting: u.boosting,
    exerciseBeginTime: u.exerciseBeginTime,
    exerciseDuration: u.exerciseDuration,
    extraData: u.extraData,
    calorie: u.calorie,
    stepNum: u.stepNum ?? 0,
    distance: u.distance ?? 0,
  };
  if (u.exerciseLog !== undefined) body['exerciseLog'] = u.exerciseLog;
  return body;
}

/** Reports a finished workout; the answer is the user's new point total. */
export class UploadVitalityApi extends jsonRequest(
  (data: JsonValue) => intOf(objectOf(data, 'data')['pointTotal'], 0, 'pointTotal'),
  (upload: UploadVitality) => ({ method: HttpMethod.POST, url: '/vitality/taskdone', data: workoutBody(upload) }),
) {}
