/*
 * Fetches the workouts of a time range and turns each entry of the reply into a typed record. The
 * request posts its range, and parseData then reads the list and the reply-wide point totals and
 * passes both to fromJson. Reading is strict for the workout itself, while the nested per-minute
 * data is read as far as it goes and never fails the workout. The strain day's workout list goes
 * through the same fromJson, so a change there affects both replies.
 */
import { asList, asObject, BaseJsonApi, decodeJson, HttpMethod, intValue, readInt, readNum, readOptInt, readText, type JsonValue } from '@velmo/xconnect';

export interface VitalityHeartData {
  heart: number;
  time: number;
}

/** One past workout. */
export class VitalityHistory {
  constructor(
    readonly f: {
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
      type: number;
      vitHeat: number;
      pointTotal: number;
      pointLimit: number;
    },
  ) {}

  /**
   * The totals belong to the whole reply, not to one workout, so the caller supplies them and they
   * are copied into each record. The strain day passes zeros.
   */
  static fromJson(value: JsonValue, totals: { pointTotal: number; pointLimit: number }): VitalityHistory {
    const obj = asObject(value, 'workout');
    // Read for their kind only.
    readOptInt(obj, 'vitalityId');
    readOptInt(obj, 'zoneMin');
    return new VitalityHistory({
      vitalityScore: readInt(obj, 'vitalityScore'),
      point: readInt(obj, 'point'),
      exerciseBeginTime: readInt(obj, 'exerciseBeginTime'),
      exerciseDuration: readInt(obj, 'exerciseDuration'),
      vitalityTitle: readText(obj, 'vitalityTitle'),
      vitalityIcon: readText(obj, 'vitalityIcon'),
      calorie: readInt(obj, 'calorie'),
      stepNum: readInt(obj, 'stepNum'),
      distance: readNum(obj, 'distance'),
      exerciseType: readInt(obj, 'exerciseType', 1),
      ...extraData(obj['extraData']),
      ...totals,
    });
  }
}

/**
 * The workout's minutes, kept as JSON text. What does not read is dropped
 * from the point it fails on: the figures read before it stay.
 */
function extraData(value: JsonValue | undefined): { heartList: VitalityHeartData[]; type: number; vitHeat: number } {
  // These values stand for whatever is not reached, and they are filled in place so that a throw
  // keeps the earlier ones.
  const out = { heartList: [] as VitalityHeartData[], type: 0, vitHeat: 100 };
  try {
    const decoded = asObject(decodeJson(typeof value === 'string' ? value : ''));
    out.type = readInt(decoded, 'type');
    out.vitHeat = readInt(asObject(decoded['extraData'], '"extraData"'), 'vitHeat', 100);
    // Minutes are added one by one: if the third does not read, the first two stay and the rest
    // are skipped.
    for (const item of asList(decoded['data'] ?? [])) {
      const minute = asObject(item);
      out.heartList.push({ heart: readInt(minute, 'heart'), time: readInt(minute, 'time') });
    }
  } catch {
    // Kept as far as it was read.
  }
  return out;
}

/** The workouts of a time range (Unix seconds); type 0 asks for every type. */
export class VitalityHistoryApi extends BaseJsonApi<VitalityHistory[]> {
  override readonly showErrorTip = false;

  constructor(
    readonly beginTime: number,
    readonly endTime: number,
    readonly exerciseType = 0,
  ) {
    super();
  }

  get url(): string {
    return '/vitality/history';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { beginTime: this.beginTime, endTime: this.endTime, exerciseType: this.exerciseType };
  }

  override parseData(data: JsonValue): VitalityHistory[] {
    const obj = asObject(data);
    // An absent or null list means no workouts; a value of another kind still goes to asList for
    // checking.
    const list = obj['historyList'] === undefined || obj['historyList'] === null ? [] : asList(obj['historyList'], '"historyList"');
    const today = obj['pointVitalityToday'];
    // Checked for its kind only, and only when there are workouts; the number is not kept.
    if (list.length > 0 && today !== undefined && today !== null) intValue(today, '"pointVitalityToday"');
    const totals = { pointTotal: readInt(obj, 'pointTotal'), pointLimit: readInt(obj, 'pointLimit') };
    // A workout that fails to read throws out of the map, so the caller gets no partial list.
    return list.map((item) => VitalityHistory.fromJson(item, totals));
  }
}
