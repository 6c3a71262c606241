import { Loggers } from '@velmo/log4d';
import { asObject, BaseJsonApi, field, record, type JsonValue, type RecordReader } from '@velmo/xconnect';

/**
 * The health history lists: the server's summary of a span in chart buckets,
 * built from the day statistics the phone uploads. Each call is a GET of
 * "/healthStatistics/show/auth/<list>?type=&beginTime=&endTime=" (whole
 * seconds); the reply's data is read strictly: an integer key refuses a real
 * and a real key refuses an integer, and a missing required key fails the
 * whole reply.
 */

const DAY_S = 86_400;

/** The span's length in whole days, as the server counts it. */
function spanDays(begin: Date, end: Date): number {
  return Math.trunc((Math.trunc(end.getTime() / 1000) - Math.trunc(begin.getTime() / 1000)) / DAY_S);
}

/**
 * The bucket size the server is asked for: 1 (hours) up to a week for the
 * lists that have it, 2 (days) up to 31 days, 3 (months) beyond.
 *
 * @example
 * historyType(7, true) // 1
 * historyType(7, false) // 2
 */
export function historyType(days: number, hasHourly: boolean): 1 | 2 | 3 {
  if (hasHourly && days <= 7) return 1;
  return days <= 31 ? 2 : 3;
}

/** One step bucket: "x" in seconds, "y" steps. */
export interface StepItem {
  readonly x: number;
  readonly y: number;
}
export interface GetStepRes {
  readonly appTime: number | undefined;
  readonly avgStep: number;
  /** Kilometres of the whole span. */
  readonly countDistance: number;
  readonly countKcal: number;
  readonly countStep: number;
  readonly list: readonly StepItem[];
}

/** One heart-rate bucket: lowest and highest rate of the bucket. */
export interface HealthCommonItem {
  readonly x: number;
  readonly y: number | undefined;
  readonly minY: number;
  readonly maxY: number;
}
export interface HealthCommonRes {
  readonly average: number | undefined;
  readonly maximum: number | undefined;
  readonly minimum: number | undefined;
  readonly recently: number | undefined;
  readonly list: readonly HealthCommonItem[];
}

/** The one shape of a bucket of the blood-oxygen, HRV, resting-heart-rate and stress lists. */
export interface AverageItem {
  /** The bucket's time, seconds since the epoch. */
  readonly x: number;
  readonly minY: number;
  readonly maxY: number;
  readonly average: number;
}
export type BloodItem = AverageItem;
export type HrvItem = AverageItem;
export type RhrItem = AverageItem;
export type StressItem = AverageItem;

/** The one shape of the replies of those four lists. */
export interface AverageRes<Item extends AverageItem = AverageItem> {
  readonly maximum: number;
  readonly minimum: number;
  readonly average: number;
  readonly list: readonly Item[];
}
export type GetBloodRes = AverageRes<BloodItem>;
export type GetHrvRes = AverageRes<HrvItem>;
export type GetRhrRes = AverageRes<RhrItem>;
export type GetStressRes = AverageRes<StressItem>;

/** One night or day of the sleep list, minutes per stage. */
export interface HealthSleepItem {
  /** Seconds since the epoch from the server; the sleep page re-keys it in ms. */
  readonly x: number;
  readonly awakeY: number;
  readonly deepY: number;
  readonly shallowY: number;
  readonly remY: number;
  readonly napY: number;
  readonly scoreY: number;
}
export interface HealthSleepRes {
  readonly awakeRatio: number;
  readonly deepRatio: number;
  readonly shallowRatio: number;
  readonly napRatio: number;
  readonly sumDuration: number;
  readonly list: readonly HealthSleepItem[];
}

const int = field.int.required;
const real = field.real.required;

/** Reads one sleep item; "scoreY" is 0 when missing. */
export const healthSleepItemFromJson = record('sleep bucket', { x: int, awakeY: int, deepY: int, shallowY: int, remY: int, napY: int, scoreY: field.int }).read;

const stepRes: RecordReader<GetStepRes> = record('step history', {
  appTime: field.int.optional,
  avgStep: field.int,
  countDistance: field.real,
  countKcal: field.int,
  countStep: field.int,
  list: field.list(record('step bucket', { x: int, y: int })),
});

const heartRes: RecordReader<HealthCommonRes> = record('heart-rate history', {
  average: field.int.optional,
  maximum: field.int.optional,
  minimum: field.int.optional,
  recently: field.int.optional,
  list: field.list(record('heart-rate bucket', { x: int, y: field.int.optional, minY: real, maxY: real })),
});

const sleepRes: RecordReader<HealthSleepRes> = record('sleep history', {
  awakeRatio: field.int,
  deepRatio: field.int,
  shallowRatio: field.int,
  napRatio: field.int,
  sumDuration: field.int,
  list: field.list(healthSleepItemFromJson),
});

const averageRes: RecordReader<AverageRes> = record('history', {
  maximum: field.int,
  minimum: field.int,
  average: field.int,
  list: field.list(record('bucket', { x: int, minY: real, maxY: real, average: real })),
});

/** A history request over [begin, end). */
export abstract class HistoryApi<T> extends BaseJsonApi<T> {
  protected abstract readonly list: string;
  /** Whether the list has hourly buckets (type 1) for spans up to a week. */
  protected readonly hasHourly: boolean = false;

  constructor(
    readonly begin: Date,
    readonly end: Date,
  ) {
    super();
  }

  get type(): 1 | 2 | 3 {
    return historyType(spanDays(this.begin, this.end), this.hasHourly);
  }

  get url(): string {
    const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);
    return `/healthStatistics/show/auth/${this.list}?type=${this.type}&beginTime=${seconds(this.begin)}&endTime=${seconds(this.end)}`;
  }
}

/** A history list's request: its list's name, its reply's record, and whether it has hourly buckets. */
function historyList<T>(list: string, reply: RecordReader<T>, hasHourly = false) {
  return class extends HistoryApi<T> {
    protected readonly list = list;
    protected override readonly hasHourly = hasHourly;
    override parseData(data: JsonValue): T {
      return reply.read(data);
    }
  };
}

/** Steps per bucket with the span's distance (the step page). */
export class StepGetApi extends historyList('getStepList', stepRes) {}

export class HeartGetApi extends historyList('getHeartbeatList', heartRes) {}

export class SleepGetApi extends historyList('getSleepList', sleepRes) {
  override parseData(data: JsonValue): HealthSleepRes {
    Loggers.obtain('SleepGetApi').debug(`sleepData:${JSON.stringify(asObject(data))}`);
    return super.parseData(data);
  }
}

// The four lists of one average shape have hourly buckets up to a week.

/** Replies a `GetBloodRes`. */
export class BloodGetApi extends historyList('getOxygenList', averageRes, true) {}

/** Replies a `GetHrvRes`. */
export class HrvGetApi extends historyList('getHRVList', averageRes, true) {}

/** Replies a `GetRhrRes`. */
export class RhrGetApi extends historyList('getRHRList', averageRes, true) {}

/** Replies a `GetStressRes`. */
export class StressGetApi extends historyList('getStressList', averageRes, true) {}
