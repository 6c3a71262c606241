import { asObject, readInt, readOptText, readText, type JsonValue } from '@velmo/xconnect';
import { listOf, readNumber, type WireNumber } from './wireNumber';

// The biological-age figures of one week, filled once from the envelope's
// "data" like the recovery records: numbers keep their kind, integers refuse
// a real, a present value of another type fails the parse.

/** A range of days or weeks with figures, in Unix seconds; start 0 means none yet. */
export class AgeDate {
  constructor(
    readonly startDate: number,
    readonly endDate: number,
  ) {}

  static fromJson(value: JsonValue): AgeDate {
    const obj = asObject(value, 'date range');
    return new AgeDate(readInt(obj, 'startDate'), readInt(obj, 'endDate'));
  }

  toJson(): Record<string, number> {
    return { startDate: this.startDate, endDate: this.endDate };
  }

  equals(other: unknown): boolean {
    return other instanceof AgeDate && other.startDate === this.startDate && other.endDate === this.endDate;
  }
}

/** One point of the age trend. */
export class AgeTrend {
  constructor(
    readonly velmoAge: WireNumber,
    readonly chronologicalAge: WireNumber,
    readonly date: number,
  ) {}

  static fromJson(value: JsonValue): AgeTrend {
    const obj = asObject(value, 'age trend');
    return new AgeTrend(readNumber(obj, 'velmoAge'), readNumber(obj, 'chronologicalAge'), readInt(obj, 'date'));
  }
}

/** One point of the pace-of-aging trend. */
export class PoaTrend {
  constructor(
    readonly poa: WireNumber,
    readonly date: number,
  ) {}

  static fromJson(value: JsonValue): PoaTrend {
    const obj = asObject(value, 'pace trend');
    return new PoaTrend(readNumber(obj, 'poa'), readInt(obj, 'date'));
  }
}

/** One biomarker of a period: its figure, the change beside it and its scale. */
export class BioMarket {
  constructor(
    /** "sleep", "vitality", "steps", "rhr" or "hrv", in any letter case. */
    readonly markers: string,
    readonly score: WireNumber,
    readonly rawValue: WireNumber,
    readonly valueMark: string | undefined,
    /** "left,right", the scale's two ends as they stand under it. */
    readonly valueRange: string | undefined,
  ) {}

  /** The change as shown: the ready-made text when sent, else the number's text. */
  get value(): string {
    return this.valueMark ?? this.rawValue.text;
  }

  static fromJson(value: JsonValue): BioMarket {
    const obj = asObject(value, 'biomarker');
    return new BioMarket(readText(obj, 'markers'), readNumber(obj, 'score'), readNumber(obj, 'value'), readOptText(obj, 'valueMark'), readOptText(obj, 'valueRange'));
  }
}

/** The biological-age figures of one week. */
export class AgeMain {
  constructor(
    readonly f: {
      /** Years; 0 means no age has been computed. */
      velmoAge: WireNumber;
      /** Against the actual age, in years: above 0 older. */
      ageDifference: WireNumber;
      /** The pace of aging, a factor. */
      poa: WireNumber;
      poaDifference: WireNumber;
      /** Days left of the calibration; above 0 the page calibrates. */
      remainingDays: number;
      /** Unix seconds; 0 when none is given. */
      lastUpdated: number;
      weekBioMarkers: readonly BioMarket[];
      monthBioMarkers: readonly BioMarket[];
      ageTrends: readonly AgeTrend[];
      poaTrends: readonly PoaTrend[];
    },
  ) {}

  get velmoAge(): WireNumber {
    return this.f.velmoAge;
  }

  static fromJson(value: JsonValue): AgeMain {
    const obj = asObject(value, 'age');
    return new AgeMain({
      velmoAge: readNumber(obj, 'velmoAge'),
      ageDifference: readNumber(obj, 'ageDifference'),
      poa: readNumber(obj, 'poa'),
      poaDifference: readNumber(obj, 'poaDifference'),
      remainingDays: readInt(obj, 'remainingDays'),
      lastUpdated: readInt(obj, 'lastUpdated'),
      weekBioMarkers: listOf(obj, 'weekBioMarkers', BioMarket.fromJson),
      monthBioMarkers: listOf(obj, 'monthBioMarkers', BioMarket.fromJson),
      ageTrends: listOf(obj, 'ageTrends', AgeTrend.fromJson),
      poaTrends: listOf(obj, 'poaTrends', PoaTrend.fromJson),
    });
  }
}
