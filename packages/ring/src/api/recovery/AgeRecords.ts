import { field, record, recordClass } from '@velmo/xconnect';
import { wireNumber, type WireNumber } from './wireNumber';

// The biological-age figures of one week, filled once from the envelope's
// "data" like the recovery records: numbers keep their kind, integers refuse
// a real, a present value of another type fails the parse.

/** A range of days or weeks with figures, in Unix seconds; start 0 means none yet. */
export class AgeDate extends recordClass('date range', { startDate: field.int, endDate: field.int }) {
  toJson(): Record<string, number> {
    return { startDate: this.startDate, endDate: this.endDate };
  }

  equals(other: unknown): boolean {
    return other instanceof AgeDate && other.startDate === this.startDate && other.endDate === this.endDate;
  }
}

/** One point of the age trend. */
export class AgeTrend extends recordClass('age trend', { velmoAge: wireNumber, chronologicalAge: wireNumber, date: field.int }) {}

/** One point of the pace-of-aging trend. */
export class PoaTrend extends recordClass('pace trend', { poa: wireNumber, date: field.int }) {}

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
  ageTrends: field.list(AgeTrend),
  poaTrends: field.list(PoaTrend),
};

/** The biological-age figures of one week. */
export class AgeMain extends recordClass('age', ageMembers) {
}
