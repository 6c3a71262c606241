import { asList, asObject, intValue, numValue, readBool, readInt, readText, type JsonObject, type JsonValue } from '@velmo/xconnect';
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

function present(obj: JsonObject, key: string): JsonValue | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : value;
}

function required(obj: JsonObject, key: string): JsonValue {
  const value = present(obj, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

const requiredInt = (obj: JsonObject, key: string): number => intValue(required(obj, key), `"${key}"`);
const requiredNum = (obj: JsonObject, key: string): number => numValue(required(obj, key), `"${key}"`);
const requiredText = (obj: JsonObject, key: string): string => {
  required(obj, key);
  return readText(obj, key);
};
/** Any number, 0 when absent or null. */
const anyNum = (obj: JsonObject, key: string): number => {
  const value = present(obj, key);
  return value === undefined ? 0 : numValue(value, `"${key}"`);
};

function optional<T>(obj: JsonObject, key: string, read: (value: JsonValue) => T): T | undefined {
  const value = present(obj, key);
  return value === undefined ? undefined : read(value);
}

/** "NO_DATA" and "CALIBRATING"; any other text is a normal trend. */
export function trendTypeOf(text: string): TrendType {
  return text === 'NO_DATA' ? 'noData' : text === 'CALIBRATING' ? 'calibrating' : 'normal';
}

/** Code 1 is a day without data, 2 one without sleep; any other number a normal day (2.0 counts as 2). */
export function strainTypeOf(code: number | undefined): StrainType {
  return code === 1 ? 'noData' : code === 2 ? 'noSleepData' : 'normal';
}

/** The points of a {"date", "trendValue"} list; both must be numbers. */
function pointsOf(value: JsonValue, what: string): StrainPoint[] {
  return asList(value, what).map((item) => {
    const obj = asObject(item, 'trend point');
    return { x: requiredNum(obj, 'date'), y: requiredNum(obj, 'trendValue') };
  });
}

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
export class ActivityTrend {
  constructor(
    /** The selected day's value: minutes of strength training, or steps. */
    readonly currentValue: number,
    /** The 30-day baseline; 0 when there is none. */
    readonly baseline: number,
    readonly trendType: TrendType,
    /** The week's days; none when the server sent no list. */
    readonly arrayValue: readonly StrainPoint[] | undefined,
  ) {}

  static fromJson(value: JsonValue, what = 'trend'): ActivityTrend {
    const obj = asObject(value, what);
    return new ActivityTrend(
      requiredInt(obj, 'currentValue'),
      requiredInt(obj, 'baseline'),
      trendTypeOf(requiredText(obj, 'trendType')),
      optional(obj, 'arrayValue', (v) => pointsOf(v, '"arrayValue"')),
    );
  }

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

/** The minutes of heart-rate zones 1 to 3 or 4 and 5 on the week's days, with their baseline. */
export class ZoneTrend {
  constructor(
    /** The selected day's zone minutes. */
    readonly currentValue: number,
    /** The 30-day baseline of the daily zone minutes; 0 means none. */
    readonly baseline: number,
    readonly trendType: TrendType,
    /** Per day, in the server's order: its midnight and its zones' minutes, lowest zone first. */
    readonly arrayValue: readonly (readonly [date: number, values: readonly number[]])[] | undefined,
  ) {}

  static fromJson(value: JsonValue, what = 'zone trend'): ZoneTrend {
    const obj = asObject(value, what);
    return new ZoneTrend(
      requiredInt(obj, 'currentValue'),
      requiredInt(obj, 'baseline'),
      trendTypeOf(requiredText(obj, 'trendType')),
      optional(obj, 'arrayValue', (v) =>
        asList(v, '"arrayValue"').map((item) => {
          const day = asObject(item, 'zone day');
          const keys = 'zone4' in day ? ['zone4', 'zone5'] : ['zone1', 'zone2', 'zone3'];
          return [requiredInt(day, 'date'), keys.map((k) => requiredNum(day, k))] as const;
        }),
      ),
    );
  }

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

  static fromJson(value: JsonValue): StrainDriver {
    const obj = asObject(value, 'driver');
    return new StrainDriver(requiredText(obj, 'driversName'), requiredInt(obj, 'currentValue'), requiredInt(obj, 'baselineValue'), readText(obj, 'valueDifference', '-'));
  }

  /** A driver of that name without figures: what a row shows before or without the day's reply. */
  static placeholder(driversName: string): StrainDriver {
    return new StrainDriver(driversName, 0, 0, '-');
  }
}

/** The time the day spent in one heart-rate zone. */
export class HrZone {
  constructor(
    /** "ZONE1" to "ZONE5". */
    readonly zoneName: string,
    /** The zone's heart-rate range as the server writes it. */
    readonly bpm: string,
    /** Minutes. */
    readonly zoneTime: number,
    /** The zone's share of the day, a fraction of 1. */
    readonly zoneRate: number,
  ) {}

  static fromJson(value: JsonValue): HrZone {
    const obj = asObject(value, 'zone');
    return new HrZone(requiredText(obj, 'zoneName'), requiredText(obj, 'bpm'), requiredInt(obj, 'zoneTime'), requiredNum(obj, 'zoneRate'));
  }

  static placeholder(zoneName: string): HrZone {
    return new HrZone(zoneName, '-', 0, 0);
  }
}

/** The day's highest, lowest and average heart rate, whole beats per minute; 0 when unknown. */
export class HrDetail {
  constructor(
    readonly maxHr: number,
    readonly minHr: number,
    readonly avgHr: number,
  ) {}

  static fromJson(value: JsonValue): HrDetail {
    const obj = asObject(value, '"hrDetail"');
    return new HrDetail(Math.trunc(anyNum(obj, 'maxHr')), Math.trunc(anyNum(obj, 'minHr')), Math.trunc(anyNum(obj, 'avgHr')));
  }
}

/** A list of named entries as a map by name; a later entry of a name replaces an earlier one. */
function byName<T>(obj: JsonObject, key: string, read: (value: JsonValue) => T, nameOf: (entry: T) => string): ReadonlyMap<string, T> {
  const map = new Map<string, T>();
  const value = present(obj, key);
  if (value === undefined) return map;
  for (const item of asList(value, `"${key}"`)) {
    const entry = read(item);
    map.set(nameOf(entry), entry);
  }
  return map;
}

/** The strain figures of one day, with its drivers, zones, workouts and the week's trends. */
export class StrainDetail {
  constructor(
    readonly f: {
      strainScore: number;
      startTarget: number;
      endTarget: number;
      strainType: StrainType;
      strainDrivers: ReadonlyMap<string, StrainDriver>;
      hrZoneList: ReadonlyMap<string, HrZone>;
      hrDetail: HrDetail | undefined;
      zones13Trend: ZoneTrend | undefined;
      zones45Trend: ZoneTrend | undefined;
      strainTrend: readonly StrainPoint[] | undefined;
      strengthTrend: StrengthTrend | undefined;
      stepsTrend: StepTrend | undefined;
      vitalityList: readonly VitalityHistory[];
    },
  ) {}

  get strainScore(): number {
    return this.f.strainScore;
  }
  get startTarget(): number {
    return this.f.startTarget;
  }
  get endTarget(): number {
    return this.f.endTarget;
  }
  get strainType(): StrainType {
    return this.f.strainType;
  }

  /** Fills the record key by key; any fault fails the whole day. */
  static fromJson(value: JsonValue): StrainDetail {
    const obj = asObject(value, 'strain detail');
    const strainType = present(obj, 'strainType');
    return new StrainDetail({
      strainScore: anyNum(obj, 'strainScore'),
      startTarget: anyNum(obj, 'startTarget'),
      endTarget: anyNum(obj, 'endTarget'),
      strainType: strainTypeOf(strainType === undefined ? undefined : numValue(strainType, '"strainType"')),
      strainDrivers: byName(obj, 'strainDrivers', StrainDriver.fromJson, (d) => d.driversName),
      hrZoneList: byName(obj, 'hrZoneList', HrZone.fromJson, (z) => z.zoneName),
      hrDetail: optional(obj, 'hrDetail', HrDetail.fromJson),
      zones13Trend: optional(obj, 'zones13Trend', (v) => ZoneTrend.fromJson(v, '"zones13Trend"')),
      zones45Trend: optional(obj, 'zones45Trend', (v) => ZoneTrend.fromJson(v, '"zones45Trend"')),
      strainTrend: optional(obj, 'strainTrend', (v) => pointsOf(v, '"strainTrend"')),
      strengthTrend: optional(obj, 'strengthTrend', (v) => ActivityTrend.fromJson(v, '"strengthTrend"')),
      stepsTrend: optional(obj, 'stepsTrend', (v) => ActivityTrend.fromJson(v, '"stepsTrend"')),
      vitalityList: (optional(obj, 'vitalityList', (v) => asList(v, '"vitalityList"')) ?? []).map((item) => VitalityHistory.fromJson(item, { pointTotal: 0, pointLimit: 0 })),
    });
  }
}

/** The maximum heart rate setting. */
export class StrainAuto {
  constructor(
    /** Beats per minute. */
    readonly maxHrValue: number,
    /** The server may raise the value itself when a higher heart rate is measured. */
    readonly isAuto: boolean,
  ) {}

  /** 180 and automatic where the reply leaves them out. */
  static fromJson(value: JsonValue): StrainAuto {
    const obj = asObject(value, 'setting');
    return new StrainAuto(readInt(obj, 'maxHrValue', 180), readBool(obj, 'isAuto', true));
  }

  equals(other: unknown): boolean {
    return other instanceof StrainAuto && other.maxHrValue === this.maxHrValue && other.isAuto === this.isAuto;
  }
}

/** The AI coach's summary of a day. */
export class AiMessage {
  constructor(
    /** The summary's kind: the chat's opening prompt when the user continues. */
    readonly type: string,
    /** The chat session it was made in; empty when it cannot be continued. */
    readonly sessionId: string,
    readonly message: string,
  ) {}

  static fromJson(value: JsonValue): AiMessage {
    const obj = asObject(value, 'summary');
    return new AiMessage(requiredText(obj, 'type'), readText(obj, 'sessionId'), requiredText(obj, 'message'));
  }
}
