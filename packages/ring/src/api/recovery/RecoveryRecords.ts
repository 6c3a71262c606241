import { field, record, textOf, type FieldValues, type JsonValue } from '@velmo/xconnect';
import { lenientNumber, numberOrNull, wireNumber, type WireNumber } from './wireNumber';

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

const trendType = field.json.map(trendTypeOf);

/** One day point of a trend. */
export class TrendItem {
  constructor(
    /** The day's value; recovery rates as fractions of 1. */
    readonly trendValue: WireNumber,
    /** The day's local midnight, Unix seconds. */
    readonly date: number,
  ) {}

  static readonly fromJson = record('trend item', { trendValue: wireNumber, date: field.int }, (r) => new TrendItem(r.trendValue, r.date)).read;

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

  static readonly fromJson = record(
    'trend',
    { currentValue: wireNumber.optional, baseline: wireNumber.optional, baselineType: trendType, arrayValue: field.list(TrendItem.fromJson) },
    (r) => new TrendData(r.currentValue, r.baseline, r.baselineType, r.arrayValue),
  ).read;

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

  static readonly fromJson = record(
    'sleep trend',
    { sleepScore: field.int.optional, sleepTime: field.int.optional, arrayValue: field.list(TrendItem.fromJson), baselineType: trendType },
    (r) => new SleepTrend(r.sleepScore, r.sleepTime, r.arrayValue, r.baselineType),
  ).read;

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

  static readonly fromJson = record(
    'driver',
    { driversName: field.text, currentValue: wireNumber.optional, baselineValue: wireNumber.optional, valueDifference: lenientNumber },
    (r) => new RhvDriver(r.driversName, r.currentValue, r.baselineValue, r.valueDifference),
  ).read;

  toJson(): Record<string, unknown> {
    return {
      driversName: this.driversName,
      currentValue: numberOrNull(this.currentValue),
      baselineValue: numberOrNull(this.baselineValue),
      ...(this.valueDifference ? { valueDifference: this.valueDifference.toJson() } : {}),
    };
  }
}

/** An absent or null trend reads as an empty one. */
const recoveryMembers = {
  /** A fraction of 1. */
  recoveryRate: wireNumber,
  /** Against the server's comparison, a fraction of 1; its sign says up or down. */
  recoveryDifference: wireNumber,
  /** The page's display case, 0 to 4. */
  recoveryType: field.int,
  aiMessage: field.text.optional,
  rhvDrivers: field.list(RhvDriver.fromJson),
  recoveryTrend: field.list(TrendItem.fromJson),
  hrvTrend: field.record(TrendData.fromJson),
  rhrTrend: field.record(TrendData.fromJson),
  sleepTrend: field.record(SleepTrend.fromJson),
};

/** The recovery figures of one day with their trends and drivers. */
export class RecoveryMain {
  constructor(readonly f: FieldValues<typeof recoveryMembers>) {}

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

  static readonly fromJson = record('recovery', recoveryMembers, (f) => new RecoveryMain(f)).read;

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

  static readonly fromJson = record('summary', { type: field.text, sessionId: field.text, message: field.text }, (r) => new RecoveryAi(r.type, r.sessionId, r.message)).read;
}
