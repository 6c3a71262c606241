import { HttpMethod, jsonRequest } from '@velmo/xconnect';

/** One day's summary of one kind, its keys in the order the server lists them. */
export type DaySummary = Readonly<Record<string, unknown>>;

/**
 * A day-statistics call to its path: a POST whose JSON body is a list holding
 * the one day summary; the reply's data is not read.
 */
function dayStatistics(path: string) {
  return jsonRequest(undefined, (summary: DaySummary) => ({ method: HttpMethod.POST, url: `/healthStatistics/save/auth/${path}`, data: [summary] }));
}

/** Any of the day-statistics calls. */
export type DayStatisticsApi = InstanceType<ReturnType<typeof dayStatistics>>;

/** Keys: "appTime", "dayNo", "distance" (real), "kcal", "stepCount", "sourcePlatform". */
export class StepUploadApi extends dayStatistics('setStepDayData') {}
/** Keys: "appTime", "average", "dayNo", "highest", "lowest", "recently", "unusually", "unusuallyHighest", "unusuallyLowest", "sourcePlatform". */
export class HeartRateUploadApi extends dayStatistics('setHeartbeatDayData') {}
/** Resting heart rate; the keys of every average/extremes summary. */
export class RhrUploadApi extends dayStatistics('setRHRDayData') {}
/** Keys: "appTime", "awakeDuration", "dayNo", "deepDuration", "shallowDuration", "napDuration", "sumDuration", "sourcePlatform", "remDuration". */
export class SleepUploadApi extends dayStatistics('setSleepDayData') {}
export class BoUploadApi extends dayStatistics('setOxygenDayData') {}
export class HrvUploadApi extends dayStatistics('setHRVDayData') {}
/** HRV fatigue values. */
export class StressUploadApi extends dayStatistics('setStressDayData') {}
