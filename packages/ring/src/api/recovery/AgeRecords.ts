import { field, record, type FieldValues } from '@velmo/xconnect';
import { wireNumber, type WireNumber } from './wireNumber';

// The biological-age figures of one week, filled once from the envelope's
// "data" like the recovery records: numbers keep their kind, integers refuse
// a real, a present value of another type fails the parse.

/** A range of days or weeks with figures, in Unix seconds; start 0 means none yet. */
export class AgeDate {
  constructor(
    readonly startDate: number,
    readonly endDate: number,
  ) {}

  static readonly fromJson = record('date range', { startDate: field.int, endDate: field.int }, (r) => new AgeDate(r.startDate, r.endDate)).read;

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

  static readonly fromJson = record('age trend', { velmoAge: wireNumber, chronologicalAge: wireNumber, date: field.int }, (r) => new AgeTrend(r.velmoAge, r.chronologicalAge, r.date)).read;
}

/** One point of the pace-of-aging trend. */
export class PoaTrend {
  constructor(
    readonly poa: WireNumber,
    readonly date: number,
  ) {}

  static readonly fromJson = record('pace trend', { poa: wireNumber, date: field.int }, (r) => new PoaTrend(r.poa, r.date)).read;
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

  static readonly fromJson = record(
    'biomarker',
    { markers: field.text, score: wireNumber, value: wireNumber, valueMark: field.text.optional, valueRange: field.text.optional },
    (r) => new BioMarket(r.markers, r.score, r.value, r.valueMark, r.valueRange),
  ).read;
}

const ageMembers = {
  /** Years; 0 means no age has been computed. */
  velmoAge: wireNumber,
  /** Against the actual age, in years: above 0 older. */
  ageDifference: wireNumber,
  /** The pace of aging, a factor. */
  poa: wireNumber,
  poaDifference: wireNumber,
  /** Days left of the calibration; above 0 the page calibrates. */
  remainingDays: field.int,
  /** Unix seconds; 0 when none is given. */
  lastUpdated: field.int,
  weekBioMarkers: field.list(BioMarket.fromJson),
  monthBioMarkers: field.list(BioMarket.fromJson),
  ageTrends: field.list(AgeTrend.fromJson),
  poaTrends: field.list(PoaTrend.fromJson),
};

/** The biological-age figures of one week. */
export class AgeMain {
  constructor(readonly f: FieldValues<typeof ageMembers>) {}

  get velmoAge(): WireNumber {
    return this.f.velmoAge;
  }

  static readonly fromJson = record('age', ageMembers, (f) => new AgeMain(f)).read;
}
