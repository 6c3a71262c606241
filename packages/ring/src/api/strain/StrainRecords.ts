import { field, isJsonObject, record, recordClass, type Reader, type JsonValue } from '@velmo/xconnect';
import { VitalityHistory } from '@velmo/xvitality_interface';

// The strain figures of one day as the server computes them, read strictly:
// a required key that is absent, or any value of another JSON kind, fails
// the whole reply, so a page never shows half a day. Integers must come
// without fraction or exponent; "any number" fields take both.

/** The kind of a strain day. */
export type StrainType = 'noData' | 'noSleepData' | 'normal';

/** The state of a strain trend's baseline. */
export type TrendType = 'noData' | 'calibrating' | 'normal';

/** One chart point: a day (Unix seconds of its local midnight) and its value. */
export interface StrainPoint {
  readonly x: number;
  readonly y: number;
}

/** "NO_DATA" and "CALIBRATING"; any other text is a normal trend. */
export function trendTypeOf(text: string): TrendType {
  return text === 'NO_DATA' ? 'noData' : text === 'CALIBRATING' ? 'calibrating' : 'normal';
}

/** Code 1 is a day without data, 2 one without sleep; any other number a normal day (2.0 counts as 2). */
export function strainTypeOf(code: number | undefined): StrainType {
  return code === 1 ? 'noData' : code === 2 ? 'noSleepData' : 'normal';
}

/** A {"date", "trendValue"} point; both must be numbers. */
const point = record('trend point', { date: field.num.required, trendValue: field.num.required }, (r): StrainPoint => ({ x: r.date, y: r.trendValue }));

/** The fields a steps, strength or zone trend starts with. */
const trendFields = {
  /** The selected day's value: minutes of strength training, or steps; zone minutes in a zone trend. */
  currentValue: field.int.required,
  /** The 30-day baseline; 0 when there is none. */
  baseline: field.int.required,
  trendType: field.text.required.map(trendTypeOf),
};

/**
 * Whole minutes as the strain area writes them: the hours with "h " when
 * there is at least one, then the minutes within the hour with "min".
 *
 * @example
 * minutesText(95); // "1h 35min"
 * minutesText(45); // "45min"
 */
export function minutesText(minutes: number): string {
  const v = Math.trunc(minutes);
  const h = Math.trunc(v / 60);
  const m = v % 60;
  return `${h > 0 ? `${h}h ` : ''}${m}min`;
}

/** A day's steps or strength minutes against the user's 30-day baseline, with the week's days. */
export class ActivityTrend extends recordClass('trend', {
  ...trendFields,
  /** The week's days; none when the server sent no list. */
  arrayValue: field.list(point).optional,
}) {

  /**
   * The minutes text of a day of the list (by index), or of the selected
   * day without an index; a day the list does not hold reads as the
   * selected day.
   */
  getTime(index?: number): string {
    const point = index === undefined ? undefined : this.arrayValue?.[index];
    return minutesText(point ? point.y : this.currentValue);
  }
}

/** The strength-training trend: minutes. */
export type StrengthTrend = ActivityTrend;
/** The steps trend: steps. */
export type StepTrend = ActivityTrend;

const zone = field.num.required;
const zones13Day = record('zone day', { date: field.int.required, zone1: zone, zone2: zone, zone3: zone }, (d) => [d.date, [d.zone1, d.zone2, d.zone3]] as const);
const zones45Day = record('zone day', { date: field.int.required, zone4: zone, zone5: zone }, (d) => [d.date, [d.zone4, d.zone5]] as const);

/** A zone day holds zones 4 and 5 when it has a "zone4" member, else zones 1 to 3. */
function zoneDay(value: JsonValue): readonly [date: number, values: readonly number[]] {
  return (isJsonObject(value) && 'zone4' in value ? zones45Day : zones13Day).read(value);
}

/** The minutes of heart-rate zones 1 to 3 or 4 and 5 on the week's days, with their baseline. */
export class ZoneTrend extends recordClass('zone trend', {
  ...trendFields,
  /** Per day, in the server's order: its midnight and its zones' minutes, lowest zone first. */
  arrayValue: field.list(zoneDay).optional,
}) {

  /** The zone minutes of a day of the list (whole, summed over its zones), or the selected day's without an index or for a day the list lacks. */
  getValue(index?: number): number {
    if (index === undefined) return this.currentValue;
    const values = this.arrayValue?.[index]?.[1];
    if (!values || values.length === 0) return this.currentValue;
    return Math.trunc(values.reduce((a, b) => a + b, 0));
  }

  /** The selected day's zone minutes as a clock: 65 reads 1:05:00. */
  get time(): string {
    const h = Math.trunc(this.currentValue / 60);
    const m = this.currentValue % 60;
    return `${h}:${String(m).padStart(2, '0')}:00`;
  }
}

/** One strain driver of the day, against its 30-day baseline. */
export class StrainDriver {
  constructor(
    /** "ZONE13", "ZONE45", "STRENGTH" or "STEPS". */
    readonly driversName: string,
    /** Minutes, or steps for "STEPS". */
    readonly currentValue: number,
    /** The previous 30 days' baseline, in the same unit (the wire's "baselineValue"). */
    readonly baselineAmount: number,
    /** The change as the text of a fraction of 1 ("0.25" is +25 %); "-" for none. */
    readonly valueDifference: string,
  ) {}

  static readonly fromJson = record(
    'driver',
    { driversName: field.text.required, currentValue: field.int.required, baselineValue: field.int.required, valueDifference: field.text.or('-') },
    (r) => new StrainDriver(r.driversName, r.currentValue, r.baselineValue, r.valueDifference),
  ).read;

  /** A driver of that name without figures: what a row shows before or without the day's reply. */
  static placeholder(driversName: string): StrainDriver {
    return new StrainDriver(driversName, 0, 0, '-');
  }
}

/** The time the day spent in one heart-rate zone. */
export class HrZone extends recordClass('zone', {
  /** "ZONE1" to "ZONE5". */
  zoneName: field.text.required,
  /** The zone's heart-rate range as the server writes it. */
  bpm: field.text.required,
  /** Minutes. */
  zoneTime: field.int.required,
  /** The zone's share of the day, a fraction of 1. */
  zoneRate: field.num.required,
}) {
  static placeholder(zoneName: string): HrZone {
    return new HrZone({ zoneName, bpm: '-', zoneTime: 0, zoneRate: 0 });
  }
}

/** Any number, cut to whole beats. */
const beats = field.num.map(Math.trunc);

/** The day's highest, lowest and average heart rate, whole beats per minute; 0 when unknown. */
export class HrDetail extends recordClass('heart rates', { maxHr: beats, minHr: beats, avgHr: beats }) {}

/** A list of named entries as a map by name; a later entry of a name replaces an earlier one. */
function byName<T>(read: Reader<T>, nameOf: (entry: T) => string) {
  return field.list(read).map((entries): ReadonlyMap<string, T> => new Map(entries.map((entry) => [nameOf(entry), entry])));
}

const strainMembers = {
  strainScore: field.num,
  startTarget: field.num,
  endTarget: field.num,
  strainType: field.num.optional.map(strainTypeOf),
  strainDrivers: byName(StrainDriver.fromJson, (d) => d.driversName),
  hrZoneList: byName(HrZone, (z) => z.zoneName),
  hrDetail: field.record(HrDetail).optional,
  zones13Trend: field.record(ZoneTrend).optional,
  zones45Trend: field.record(ZoneTrend).optional,
  strainTrend: field.list(point).optional,
  /** Minutes. */
  strengthTrend: field.record<StrengthTrend>(ActivityTrend).optional,
  /** Steps. */
  stepsTrend: field.record<StepTrend>(ActivityTrend).optional,
  vitalityList: field.list((item) => VitalityHistory.fromJson(item, { pointTotal: 0, pointLimit: 0 })),
};

/** The strain figures of one day, with its drivers, zones, workouts and the week's trends; any fault anywhere fails the whole day. */
export class StrainDetail extends recordClass('strain detail', strainMembers) {}

/** The maximum heart rate setting. */
export class StrainAuto extends recordClass('setting', {
  /** Beats per minute; 180 where the reply leaves it out. */
  maxHrValue: field.int.or(180),
  /** The server may raise the value itself when a higher heart rate is measured; so it does where the reply leaves this out. */
  isAuto: field.bool.or(true),
}) {
  equals(other: unknown): boolean {
    return other instanceof StrainAuto && other.maxHrValue === this.maxHrValue && other.isAuto === this.isAuto;
  }
}

/** The AI coach's summary of a day. */
export class AiMessage extends recordClass('summary', {
  /** The summary's kind: the chat's opening prompt when the user continues. */
  type: field.text.required,
  /** The chat session it was made in; empty when it cannot be continued. */
  sessionId: field.text,
  message: field.text.required,
}) {}
