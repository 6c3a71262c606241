import type { AutoMeasurementFunction, AutoMeasurementMode, Hand } from './enums';
import { AutoMeasurementFunction as Fn, AutoMeasurementMode as Mode, Hand as Hands } from './enums';

/** A time of day. */
export class Time {
  constructor(
    /** 0 to 23. */
    readonly hour: number,
    /** 0 to 59. */
    readonly minute: number,
  ) {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour out of range: ${hour}`);
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new RangeError(`minute out of range: ${minute}`);
  }
}

/** The ring's automatic measurement setting for one measurement function. */
export class AutoMeasurementConfig {
  /** What is measured. */
  readonly function: AutoMeasurementFunction;

  constructor(
    readonly mode: AutoMeasurementMode,
    readonly startTime: Time,
    readonly endTime: Time,
    /** Time between two automatic measurements, whole minutes. */
    readonly interval: number,
    fn: AutoMeasurementFunction,
  ) {
    this.function = fn;
  }

  /** What the app writes when it corrects a ring: every 60 minutes, all day. */
  static corrected(fn: AutoMeasurementFunction = Fn.hr): AutoMeasurementConfig {
    return new AutoMeasurementConfig(Mode.interval, new Time(0, 0), new Time(23, 59), 60, fn);
  }
}

/** Flags of the YH real-time measurement command; every caller passes true, false. */
export class RealtimeMeasurementConfig {
  constructor(
    readonly firstFlag = true,
    readonly secondFlag = false,
  ) {}
}

/** The ring's hardware settings. */
export class HwConfig {
  constructor(
    readonly hand: Hand,
    readonly sportModeFlash: boolean,
    readonly highHeartRateFlash: boolean,
    readonly measureFlash: boolean,
    readonly autoSportDetection: boolean,
  ) {}

  /** What pairing writes: left hand, the three lights on, no sport detection. */
  static pairingDefault(): HwConfig {
    return new HwConfig(Hands.left, true, true, true, false);
  }
}
