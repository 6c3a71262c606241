import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/** One day's summary of one kind, its keys in the order the server lists them. */
export type DaySummary = Readonly<Record<string, unknown>>;

/**
 * A day-statistics call: a POST whose JSON body is a list holding the one
 * day summary; the reply's data is not read.
 */
export abstract class DayStatisticsApi extends BaseJsonApi<void> {
  protected abstract readonly path: string;

  constructor(readonly summary: DaySummary) {
    super();
  }

  get url(): string {
    return `/healthStatistics/save/auth/${this.path}`;
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return [this.summary];
  }
}

/** Keys: "appTime", "dayNo", "distance" (real), "kcal", "stepCount", "sourcePlatform". */
export class StepUploadApi extends DayStatisticsApi {
  protected readonly path = 'setStepDayData';
}
/** Keys: "appTime", "average", "dayNo", "highest", "lowest", "recently", "unusually", "unusuallyHighest", "unusuallyLowest", "sourcePlatform". */
export class HeartRateUploadApi extends DayStatisticsApi {
  protected readonly path = 'setHeartbeatDayData';
}
/** Resting heart rate; the keys of every average/extremes summary. */
export class RhrUploadApi extends DayStatisticsApi {
  protected readonly path = 'setRHRDayData';
}
/** Keys: "appTime", "awakeDuration", "dayNo", "deepDuration", "shallowDuration", "napDuration", "sumDuration", "sourcePlatform", "remDuration". */
export class SleepUploadApi extends DayStatisticsApi {
  protected readonly path = 'setSleepDayData';
}
export class BoUploadApi extends DayStatisticsApi {
  protected readonly path = 'setOxygenDayData';
}
export class HrvUploadApi extends DayStatisticsApi {
  protected readonly path = 'setHRVDayData';
}
/** HRV fatigue values. */
export class StressUploadApi extends DayStatisticsApi {
  protected readonly path = 'setStressDayData';
}
