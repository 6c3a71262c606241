import { field, recordClass, textOf, type JsonValue } from '@velmo/xconnect';
import { lenientNumber, numberOrNull, wireNumber } from './wireNumber';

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
export class TrendItem extends recordClass('trend item', {
  /** The day's value; recovery rates as fractions of 1. */
  trendValue: wireNumber,
  /** The day's local midnight, Unix seconds. */
  date: field.int,
}) {
  toJson(): Record<string, unknown> {
    return { trendValue: this.trendValue.toJson(), date: this.date };
  }
}

/** A measured trend with the user's baseline. */
export class TrendData extends recordClass('trend', { currentValue: wireNumber.optional, baseline: wireNumber.optional, baselineType: trendType, arrayValue: field.list(TrendItem) }) {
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
export class SleepTrend extends recordClass('sleep trend', { sleepScore: field.int.optional, sleepTime: field.int.optional, arrayValue: field.list(TrendItem), baselineType: trendType }) {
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
export class RhvDriver extends recordClass('driver', {
  driversName: field.text,
  currentValue: wireNumber.optional,
  baselineValue: wireNumber.optional,
  /** A fraction of 1; sent as a number or as text ("-" for none). */
  valueDifference: lenientNumber,
}) {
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
  rhvDrivers: field.list(RhvDriver),
  recoveryTrend: field.list(TrendItem),
  hrvTrend: field.record(TrendData),
  rhrTrend: field.record(TrendData),
  sleepTrend: field.record(SleepTrend),
};

/** The recovery figures of one day with their trends and drivers. */
export class RecoveryMain extends recordClass('recovery', recoveryMembers) {
  toJson(): Record<string, unknown> {
    return {
      recoveryRate: this.recoveryRate.toJson(),
      recoveryDifference: this.recoveryDifference.toJson(),
      recoveryType: this.recoveryType,
      ...(this.aiMessage === undefined ? {} : { aiMessage: this.aiMessage }),
      rhvDrivers: this.rhvDrivers.map((d) => d.toJson()),
      recoveryTrend: this.recoveryTrend.map((i) => i.toJson()),
      hrvTrend: this.hrvTrend.toJson(),
      rhrTrend: this.rhrTrend.toJson(),
      sleepTrend: this.sleepTrend.toJson(),
    };
  }
}

/** The AI-written summary of one day. */
export class RecoveryAi extends recordClass('summary', {
  /** The summary's kind: the AI chat's opening prompt when the user continues. */
  type: field.text,
  /** The chat session the summary was made in; empty when it cannot be continued. */
  sessionId: field.text,
  message: field.text,
}) {}
