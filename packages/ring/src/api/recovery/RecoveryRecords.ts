import { asObject, readInt, readOptInt, readOptText, readText, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { lenientNumber, listOf, numberOrNull, readNumber, readOptNumber, type WireNumber } from './wireNumber';

// The recovery figures of one day as the server computes them. Every record
// is filled once from the envelope's "data": a missing key or null takes its
// default, a present value of another JSON type fails the parse (and so the
// request), except the two members read leniently.

/** The state of a trend's baseline. */
export type TrendType = 'no_data' | 'calibrating' | 'normal';
const TREND_TYPES: readonly TrendType[] = ['no_data', 'calibrating', 'normal'];

/** The member whose name is the value's text in any letter case; anything else (none too) is `no_data`. */
export function trendTypeOf(value: JsonValue | undefined): TrendType {
  if (value === undefined || value === null) return 'no_data';
  const lower = textOf(value).toLowerCase();
  return TREND_TYPES.find((t) => t === lower) ?? 'no_data';
}

/** An object member; absent or null reads as an empty object. */
function objectOr(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  return value === undefined || value === null ? {} : asObject(value, `"${key}"`);
}

/** One day point of a trend. */
export class TrendItem {
  constructor(
    /** The day's value; recovery rates as fractions of 1. */
    readonly trendValue: WireNumber,
    /** The day's local midnight, Unix seconds. */
    readonly date: number,
  ) {}

  static fromJson(value: JsonValue): TrendItem {
    const obj = asObject(value, 'trend item');
    return new TrendItem(readNumber(obj, 'trendValue'), readInt(obj, 'date'));
  }

  toJson(): Record<string, unknown> {
    return { trendValue: this.trendValue.toJson(), date: this.date };
  }
}

/** A measured trend with the user's baseline. */
export class TrendData {
  constructor(
    readonly currentValue: WireNumber | undefined,
    readonly baseline: WireNumber | undefined,
    readonly baselineType: TrendType,
    readonly arrayValue: readonly TrendItem[],
  ) {}

  static fromJson(value: JsonValue): TrendData {
    const obj = asObject(value, 'trend');
    return new TrendData(readOptNumber(obj, 'currentValue'), readOptNumber(obj, 'baseline'), trendTypeOf(obj['baselineType']), listOf(obj, 'arrayValue', TrendItem.fromJson));
  }

  toJson(): Record<string, unknown> {
    return {
      currentValue: numberOrNull(this.currentValue),
      baseline: numberOrNull(this.baseline),
      baselineType: this.baselineType,
      arrayValue: this.arrayValue.map((i) => i.toJson()),
    };
  }
}

/** The sleep trend: the day's sleep figure against the sleep baseline. */
export class SleepTrend {
  constructor(
    readonly sleepScore: number | undefined,
    readonly sleepTime: number | undefined,
    readonly arrayValue: readonly TrendItem[],
    readonly baselineType: TrendType,
  ) {}

  static fromJson(value: JsonValue): SleepTrend {
    const obj = asObject(value, 'sleep trend');
    return new SleepTrend(readOptInt(obj, 'sleepScore'), readOptInt(obj, 'sleepTime'), listOf(obj, 'arrayValue', TrendItem.fromJson), trendTypeOf(obj['baselineType']));
  }

  toJson(): Record<string, unknown> {
    return {
      sleepScore: this.sleepScore ?? null,
      sleepTime: this.sleepTime ?? null,
      arrayValue: this.arrayValue.map((i) => i.toJson()),
      baselineType: this.baselineType,
    };
  }
}

/** One recovery driver: a measure of the day against its baseline. */
export class RhvDriver {
  constructor(
    readonly driversName: string,
    readonly currentValue: WireNumber | undefined,
    readonly baselineValue: WireNumber | undefined,
    /** A fraction of 1; sent as a number or as text ("-" for none). */
    readonly valueDifference: WireNumber | undefined,
  ) {}

  static fromJson(value: JsonValue): RhvDriver {
    const obj = asObject(value, 'driver');
    return new RhvDriver(readText(obj, 'driversName'), readOptNumber(obj, 'currentValue'), readOptNumber(obj, 'baselineValue'), lenientNumber(obj, 'valueDifference'));
  }

  toJson(): Record<string, unknown> {
    return {
      driversName: this.driversName,
      currentValue: numberOrNull(this.currentValue),
      baselineValue: numberOrNull(this.baselineValue),
      ...(this.valueDifference ? { valueDifference: this.valueDifference.toJson() } : {}),
    };
  }
}

/** The recovery figures of one day with their trends and drivers. */
export class RecoveryMain {
  constructor(
    readonly f: {
      /** A fraction of 1. */
      recoveryRate: WireNumber;
      /** Against the server's comparison, a fraction of 1; its sign says up or down. */
      recoveryDifference: WireNumber;
      /** The page's display case, 0 to 4. */
      recoveryType: number;
      aiMessage: string | undefined;
      rhvDrivers: readonly RhvDriver[];
      recoveryTrend: readonly TrendItem[];
      hrvTrend: TrendData;
      rhrTrend: TrendData;
      sleepTrend: SleepTrend;
    },
  ) {}

  get recoveryRate(): WireNumber {
    return this.f.recoveryRate;
  }
  get recoveryDifference(): WireNumber {
    return this.f.recoveryDifference;
  }
  get recoveryType(): number {
    return this.f.recoveryType;
  }
  get rhvDrivers(): readonly RhvDriver[] {
    return this.f.rhvDrivers;
  }
  get recoveryTrend(): readonly TrendItem[] {
    return this.f.recoveryTrend;
  }
  get hrvTrend(): TrendData {
    return this.f.hrvTrend;
  }
  get rhrTrend(): TrendData {
    return this.f.rhrTrend;
  }
  get sleepTrend(): SleepTrend {
    return this.f.sleepTrend;
  }

  static fromJson(value: JsonValue): RecoveryMain {
    const obj = asObject(value, 'recovery');
    return new RecoveryMain({
      recoveryRate: readNumber(obj, 'recoveryRate'),
      recoveryDifference: readNumber(obj, 'recoveryDifference'),
      recoveryType: readInt(obj, 'recoveryType'),
      aiMessage: readOptText(obj, 'aiMessage'),
      rhvDrivers: listOf(obj, 'rhvDrivers', RhvDriver.fromJson),
      recoveryTrend: listOf(obj, 'recoveryTrend', TrendItem.fromJson),
      hrvTrend: TrendData.fromJson(objectOr(obj, 'hrvTrend')),
      rhrTrend: TrendData.fromJson(objectOr(obj, 'rhrTrend')),
      sleepTrend: SleepTrend.fromJson(objectOr(obj, 'sleepTrend')),
    });
  }

  toJson(): Record<string, unknown> {
    const f = this.f;
    return {
      recoveryRate: f.recoveryRate.toJson(),
      recoveryDifference: f.recoveryDifference.toJson(),
      recoveryType: f.recoveryType,
      ...(f.aiMessage === undefined ? {} : { aiMessage: f.aiMessage }),
      rhvDrivers: f.rhvDrivers.map((d) => d.toJson()),
      recoveryTrend: f.recoveryTrend.map((i) => i.toJson()),
      hrvTrend: f.hrvTrend.toJson(),
      rhrTrend: f.rhrTrend.toJson(),
      sleepTrend: f.sleepTrend.toJson(),
    };
  }
}

/** The AI-written summary of one day. */
export class RecoveryAi {
  constructor(
    /** The summary's kind: the AI chat's opening prompt when the user continues. */
    readonly type: string,
    /** The chat session the summary was made in; empty when it cannot be continued. */
    readonly sessionId: string,
    readonly message: string,
  ) {}

  static fromJson(value: JsonValue): RecoveryAi {
    const obj = asObject(value, 'summary');
    return new RecoveryAi(readText(obj, 'type'), readText(obj, 'sessionId'), readText(obj, 'message'));
  }
}
