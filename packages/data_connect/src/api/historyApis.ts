import { Loggers } from '@velmo/log4d';
import { asList, asObject, BaseJsonApi, intValue, isJsonInteger, isLosslessNumber, readInt, readOptInt, type JsonObject, type JsonValue } from '@velmo/xconnect';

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

function realValue(value: unknown, what: string): number {
  if (!isLosslessNumber(value)) throw new TypeError(`${what} must be a real number, got ${value === null || value === undefined ? 'nothing' : typeof value}`);
  const literal = value.value;
  if (isJsonInteger(value)) throw new TypeError(`${what} must be a real number, got an integer`);
  return Number(literal);
}

function requiredInt(obj: JsonObject, key: string): number {
  if (obj[key] === undefined || obj[key] === null) throw new TypeError(`"${key}" is required`);
  return intValue(obj[key], `"${key}"`);
}

function requiredReal(obj: JsonObject, key: string): number {
  if (obj[key] === undefined || obj[key] === null) throw new TypeError(`"${key}" is required`);
  return realValue(obj[key], `"${key}"`);
}

function optionalReal(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  return value === undefined || value === null ? fallback : realValue(value, `"${key}"`);
}

function listOf<T>(obj: JsonObject, key: string, item: (o: JsonObject) => T): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  return asList(value, `"${key}"`).map((entry, i) => item(asObject(entry, `"${key}"[${i}]`)));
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

/** Reads one sleep item; "scoreY" is 0 when missing. */
export function healthSleepItemFromJson(o: JsonObject): HealthSleepItem {
  return {
    x: requiredInt(o, 'x'),
    awakeY: requiredInt(o, 'awakeY'),
    deepY: requiredInt(o, 'deepY'),
    shallowY: requiredInt(o, 'shallowY'),
    remY: requiredInt(o, 'remY'),
    napY: requiredInt(o, 'napY'),
    scoreY: readInt(o, 'scoreY'),
  };
}

function averageRes(data: JsonValue): AverageRes {
  const o = asObject(data);
  return {
    maximum: readInt(o, 'maximum'),
    minimum: readInt(o, 'minimum'),
    average: readInt(o, 'average'),
    list: listOf(o, 'list', (i) => ({ x: requiredInt(i, 'x'), minY: requiredReal(i, 'minY'), maxY: requiredReal(i, 'maxY'), average: requiredReal(i, 'average') })),
  };
}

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

/** Steps per bucket with the span's distance (the step page). */
export class StepGetApi extends HistoryApi<GetStepRes> {
  protected readonly list = 'getStepList';
  override parseData(data: JsonValue): GetStepRes {
    const o = asObject(data);
    return {
      appTime: readOptInt(o, 'appTime'),
      avgStep: readInt(o, 'avgStep'),
      countDistance: optionalReal(o, 'countDistance', 0),
      countKcal: readInt(o, 'countKcal'),
      countStep: readInt(o, 'countStep'),
      list: listOf(o, 'list', (i) => ({ x: requiredInt(i, 'x'), y: requiredInt(i, 'y') })),
    };
  }
}

export class HeartGetApi extends HistoryApi<HealthCommonRes> {
  protected readonly list = 'getHeartbeatList';
  override parseData(data: JsonValue): HealthCommonRes {
    const o = asObject(data);
    return {
      average: readOptInt(o, 'average'),
      maximum: readOptInt(o, 'maximum'),
      minimum: readOptInt(o, 'minimum'),
      recently: readOptInt(o, 'recently'),
      list: listOf(o, 'list', (i) => ({ x: requiredInt(i, 'x'), y: readOptInt(i, 'y'), minY: requiredReal(i, 'minY'), maxY: requiredReal(i, 'maxY') })),
    };
  }
}

export class SleepGetApi extends HistoryApi<HealthSleepRes> {
  protected readonly list = 'getSleepList';
  override parseData(data: JsonValue): HealthSleepRes {
    const o = asObject(data);
    Loggers.obtain('SleepGetApi').debug(`sleepData:${JSON.stringify(o)}`);
    return {
      awakeRatio: readInt(o, 'awakeRatio'),
      deepRatio: readInt(o, 'deepRatio'),
      shallowRatio: readInt(o, 'shallowRatio'),
      napRatio: readInt(o, 'napRatio'),
      sumDuration: readInt(o, 'sumDuration'),
      list: listOf(o, 'list', healthSleepItemFromJson),
    };
  }
}

/** The four lists of one average shape, with hourly buckets up to a week. */
abstract class AverageHistoryApi extends HistoryApi<AverageRes> {
  protected override readonly hasHourly = true;
  override parseData(data: JsonValue): AverageRes {
    return averageRes(data);
  }
}

/** Replies a `GetBloodRes`. */
export class BloodGetApi extends AverageHistoryApi {
  protected readonly list = 'getOxygenList';
}

/** Replies a `GetHrvRes`. */
export class HrvGetApi extends AverageHistoryApi {
  protected readonly list = 'getHRVList';
}

/** Replies a `GetRhrRes`. */
export class RhrGetApi extends AverageHistoryApi {
  protected readonly list = 'getRHRList';
}

/** Replies a `GetStressRes`. */
export class StressGetApi extends AverageHistoryApi {
  protected readonly list = 'getStressList';
}
