import { boolOf, intOf, numberTextOf, objectOf } from './values';

export interface VitalityInfoFields {
  /** Zone minutes the user has today. */
  zoneMin: number;
  /** The vitality score the user has today, 0 to 100. */
  vitalityScore: number;
  /** Points per score point. */
  boosting: number;
  /** Scored workouts allowed per day, and used so far. */
  dailyTimesCap: number;
  timesUsed: number;
  /** The longest workout, seconds. */
  timeLimit: number;
  /** Heart rate (bpm) at or above which a minute counts as a zone minute. */
  hrThreshold: number;
  pointLimit: number;
  exerciseType: number;
  /** Ask for the exercise log before the upload. */
  logShow: boolean;
}

const DEFAULTS: VitalityInfoFields = {
  zoneMin: 0,
  vitalityScore: 0,
  boosting: 1,
  dailyTimesCap: 0,
  timesUsed: 0,
  timeLimit: 0,
  hrThreshold: 100,
  pointLimit: 0,
  exerciseType: 1,
  logShow: false,
};

/** The server's configuration and day totals for one workout. */
export class VitalityInfo implements VitalityInfoFields {
  readonly zoneMin: number;
  readonly vitalityScore: number;
  readonly boosting: number;
  readonly dailyTimesCap: number;
  readonly timesUsed: number;
  readonly timeLimit: number;
  readonly hrThreshold: number;
  readonly pointLimit: number;
  readonly exerciseType: number;
  readonly logShow: boolean;

  constructor(fields: Partial<VitalityInfoFields> = {}) {
    const f = { ...DEFAULTS, ...fields };
    this.zoneMin = f.zoneMin;
    this.vitalityScore = f.vitalityScore;
    this.boosting = f.boosting;
    this.dailyTimesCap = f.dailyTimesCap;
    this.timesUsed = f.timesUsed;
    this.timeLimit = f.timeLimit;
    this.hrThreshold = f.hrThreshold;
    this.pointLimit = f.pointLimit;
    this.exerciseType = f.exerciseType;
    this.logShow = f.logShow;
  }

  /**
   * Reads a served, stored or passed configuration. "boostingReal" wins over
   * "boosting"; either is read through its text form.
   *
   * @example
   * VitalityInfo.fromJson({ boostingReal: 1.5, boosting: 2 }).boosting; // 1.5
   */
  static fromJson(value: unknown): VitalityInfo {
    const o = objectOf(value, 'A vitality configuration');
    const real = o['boostingReal'];
    const hasReal = real !== undefined && real !== null;
    return new VitalityInfo({
      zoneMin: intOf(o['zoneMin'], DEFAULTS.zoneMin, 'zoneMin'),
      vitalityScore: intOf(o['vitalityScore'], DEFAULTS.vitalityScore, 'vitalityScore'),
      boosting: numberTextOf(hasReal ? real : o['boosting'], DEFAULTS.boosting, hasReal ? 'boostingReal' : 'boosting'),
      dailyTimesCap: intOf(o['dailyTimesCap'], DEFAULTS.dailyTimesCap, 'dailyTimesCap'),
      timesUsed: intOf(o['timesUsed'], DEFAULTS.timesUsed, 'timesUsed'),
      timeLimit: intOf(o['timeLimit'], DEFAULTS.timeLimit, 'timeLimit'),
      hrThreshold: intOf(o['hrThreshold'], DEFAULTS.hrThreshold, 'hrThreshold'),
      pointLimit: intOf(o['pointLimit'], DEFAULTS.pointLimit, 'pointLimit'),
      exerciseType: intOf(o['exerciseType'], DEFAULTS.exerciseType, 'exerciseType'),
      logShow: boolOf(o['logShow'], DEFAULTS.logShow, 'logShow'),
    });
  }

  /** The stored form, keys in this order; "boosting" only. */
  toJson(): Record<string, unknown> {
    return {
      zoneMin: this.zoneMin,
      vitalityScore: this.vitalityScore,
      boosting: this.boosting,
      dailyTimesCap: this.dailyTimesCap,
      timesUsed: this.timesUsed,
      timeLimit: this.timeLimit,
      hrThreshold: this.hrThreshold,
      pointLimit: this.pointLimit,
      logShow: this.logShow,
      exerciseType: this.exerciseType,
    };
  }
}
