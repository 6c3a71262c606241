/*
 * Holds the health values as read-only records that can write themselves back as plain JSON
 * objects. A HealthPoint wraps one heart rate, sleep or blood oxygen value, whose series holds
 * items, and sleep items hold stages in turn. Calling toJson on the outer record walks down this
 * tree, and toString prints the result. Dates come out as epoch milliseconds and the keys match
 * those the converters in codec.ts read, so the two must change together.
 */
import { SleepStageType } from './types';

const ms = (d: Date): number => Math.floor(d.getTime());
/**
 * Gives null rather than undefined because JSON.stringify drops undefined properties, and the key
 * would vanish from the text.
 */
const msOrNull = (d: Date | undefined): number | null => (d === undefined ? null : ms(d));

/** A value that knows its plain JSON object. */
interface Plain {
  toJson(): Record<string, unknown>;
}

abstract class Record_ implements Plain {
  abstract toJson(): Record<string, unknown>;
  toString(): string {
    // JSON.stringify looks for a method spelled toJSON, not toJson, so it would not convert nested
    // records by itself. That is why each toJson maps its own series or stages; an unmapped item
    // would print its dates as ISO text.
    return JSON.stringify(this.toJson());
  }
}

export class HeartRateItem extends Record_ {
  constructor(
    readonly heartRate: number,
    readonly min: number,
    readonly max: number,
    readonly startTime: Date,
    readonly endTime: Date,
  ) {
    super();
  }
  toJson() {
    return { heartRate: this.heartRate, min: this.min, max: this.max, startTime: ms(this.startTime), endTime: ms(this.endTime) };
  }
}

export class HeartRateValue extends Record_ {
  /**
   * The array is kept by reference and readonly binds only at compile time, so a caller that
   * changes its array later changes this record too.
   */
  constructor(
    readonly heartRate: number,
    readonly min: number,
    readonly max: number,
    readonly series: readonly HeartRateItem[],
  ) {
    super();
  }
  toJson() {
    return { heartRate: this.heartRate, min: this.min, max: this.max, series: this.series.map((s) => s.toJson()) };
  }
}

export class BloodOxygenItem extends Record_ {
  constructor(
    readonly oxygenSaturation: number,
    readonly min: number,
    readonly max: number,
    readonly startTime: Date,
    readonly endTime: Date,
  ) {
    super();
  }
  toJson() {
    return { oxygenSaturation: this.oxygenSaturation, min: this.min, max: this.max, startTime: ms(this.startTime), endTime: ms(this.endTime) };
  }
}

export class BloodOxygenValue extends Record_ {
  constructor(
    readonly oxygenSaturation: number,
    readonly min: number,
    readonly max: number,
    readonly series: readonly BloodOxygenItem[],
  ) {
    super();
  }
  toJson() {
    return { oxygenSaturation: this.oxygenSaturation, min: this.min, max: this.max, series: this.series.map((s) => s.toJson()) };
  }
}

export class SleepStage extends Record_ {
  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
    readonly stage: SleepStageType,
  ) {
    super();
  }
  toJson() {
    // Looks the code up by stage name, the reverse of sleepStageOf: 'rem' is written as 20. A
    // stage read from an unlisted code is already awake, so it is written as 10, not as the code
    // that came in.
    return { startTime: ms(this.startTime), endTime: ms(this.endTime), stage: SleepStageType[this.stage] };
  }
}

export class SleepItem extends Record_ {
  constructor(
    /** Seconds. */
    readonly duration: number,
    readonly startTime: Date,
    readonly endTime: Date,
    readonly stages: readonly SleepStage[],
  ) {
    super();
  }
  toJson() {
    // Drops a fraction of a second, 27000.9 becoming 27000, because convertSleepValue accepts only
    // whole durations.
    return { duration: Math.trunc(this.duration), startTime: ms(this.startTime), endTime: ms(this.endTime), stages: this.stages.map((s) => s.toJson()) };
  }
}

export class SleepValue extends Record_ {
  constructor(
    readonly score: number,
    /** Seconds. */
    readonly duration: number,
    readonly series: readonly SleepItem[],
  ) {
    super();
  }
  toJson() {
    return { score: this.score, duration: Math.trunc(this.duration), series: this.series.map((s) => s.toJson()) };
  }
}

export class StepPoint extends Record_ {
  constructor(
    readonly value: number,
    readonly startTime: Date,
    readonly endTime: Date,
  ) {
    super();
  }
  toJson() {
    return { value: this.value, startTime: ms(this.startTime), endTime: ms(this.endTime) };
  }
}

/**
 * The values a HealthPoint can carry. StepPoint stays outside: it has its own times and no uid,
 * and convertStepPoint builds it directly.
 */
export type SamsungValue = HeartRateValue | SleepValue | BloodOxygenValue;

/** One point of Samsung Health: its identity, times and value. */
export class HealthPoint<T extends SamsungValue> extends Record_ {
  constructor(
    readonly uid: string,
    readonly startTime: Date,
    readonly data: T,
    readonly clientDataId: string | undefined,
    readonly clientVersion: string | undefined,
    readonly updateTime: Date | undefined,
    readonly endTime: Date | undefined,
    /** Seconds east of UTC. */
    readonly zoneOffset: number | undefined,
  ) {
    super();
  }
  toJson() {
    // Absent optional fields are written as null, which convertPoint reads back as undefined.
    // Truncation goes toward zero, so an offset of -12600.5 becomes -12600.
    return {
      uid: this.uid,
      startTime: ms(this.startTime),
      data: this.data.toJson(),
      clientDataId: this.clientDataId ?? null,
      clientVersion: this.clientVersion ?? null,
      updateTime: msOrNull(this.updateTime),
      endTime: msOrNull(this.endTime),
      zoneOffset: this.zoneOffset === undefined ? null : Math.trunc(this.zoneOffset),
    };
  }
}
