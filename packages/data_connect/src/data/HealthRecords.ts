import { fastHash } from '@velmo/foundation';
import { DataMeasureType, HealthDataType, HealthPlatform, SleepType, TimeUnit } from './HealthEnums';
import {
  asList,
  asObject,
  intOrText,
  JsonFormatError,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalString,
  realNumber,
  requiredBigInt,
  requiredInt,
  requiredReal,
  type JsonObject,
  type JsonValue,
} from './json';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * "yyyy-MM-dd HH:mm:ss.SSS" in the phone's current zone, with three more
 * digits when the microsecond part is not zero. Records are always held in
 * local time, so the text never carries a "Z".
 */
export function recordTimeText(time: Date, micros = 0): string {
  const text =
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)} ` +
    `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

/** The identity fields of a record, joined with no separator. */
export function recordIdentityText(r: {
  userId: bigint;
  type: HealthDataType;
  time: Date;
  timeMicros?: number;
  sourceId: string;
  sourcePlatform: HealthPlatform;
  sourceDeviceId: string;
}): string {
  return `${r.userId}${r.type}${recordTimeText(r.time, r.timeMicros ?? 0)}${r.sourceId}${r.sourcePlatform}${r.sourceDeviceId}`;
}

/** What every kind is built from. */
export interface HealthDataFields {
  userId: bigint;
  time: Date;
  /** Microseconds below the millisecond, 0 to 999 (phone-store samples only). */
  timeMicros?: number;
  sourcePlatform: HealthPlatform;
  sourceDeviceId: string;
  sourceId: string;
  measureType?: DataMeasureType;
  uploaded?: boolean;
  provider?: string | null;
  /**
   * The key a stored record was saved under. Only the database reader gives
   * it: an id recomputed from the local time text would change with the
   * phone's time zone, and the record would then be stored twice.
   */
  id?: bigint;
}

function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  return view.getInt32(0) ^ view.getInt32(4);
}

function nullableHash(n: number | null): number {
  return n === null ? 0x5bd1e995 : numberHash(n);
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

// The record classes declare their fields (`declare`) and set them in the
// constructor: a class field without `declare` is first defined as undefined
// and then set again, which made building a record, done for every reading
// saved and every row read, several times dearer.
export abstract class AbstractHealthData {
  declare readonly id: bigint;
  declare readonly userId: bigint;
  abstract readonly type: HealthDataType;
  declare readonly time: Date;
  declare readonly timeMicros: number;
  declare readonly sourcePlatform: HealthPlatform;
  declare readonly sourceDeviceId: string;
  declare readonly sourceId: string;
  declare readonly measureType: DataMeasureType;
  /** True once the record is part of a day file stored in the bucket. */
  declare uploaded: boolean;
  /** The Terra provider of imported records; null for records made on the phone. */
  declare provider: string | null;

  protected constructor(type: HealthDataType, f: HealthDataFields) {
    const micros = f.timeMicros ?? 0;
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) throw new RangeError(`timeMicros out of range: ${micros}`);
    this.userId = f.userId;
    this.time = f.time;
    this.timeMicros = micros;
    this.sourcePlatform = f.sourcePlatform;
    this.sourceDeviceId = f.sourceDeviceId;
    this.sourceId = f.sourceId;
    this.measureType = f.measureType ?? 'auto';
    this.uploaded = f.uploaded ?? false;
    this.provider = f.provider ?? null;
    this.id = f.id ?? fastHash(`${f.userId}${type}${recordTimeText(f.time, micros)}${f.sourceId}${f.sourcePlatform}${f.sourceDeviceId}`);
  }

  /** The instant in microseconds since the epoch. */
  get timeMicrosSinceEpoch(): number {
    return this.time.getTime() * 1000 + this.timeMicros;
  }

  /** Same kind and equal kind values; the base fields take no part. */
  abstract equals(other: AbstractHealthData): boolean;
  /** Consistent with `equals`. */
  abstract hashCode(): number;
  protected abstract kindJson(out: JsonObject): void;

  /** The record's day-file JSON: base keys, then the kind's keys. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      ts: this.time.getTime(),
      p: HealthPlatform.code(this.sourcePlatform),
      d: this.sourceDeviceId,
      si: this.sourceId,
      mt: DataMeasureType.index(this.measureType),
    };
    this.kindJson(out);
    return out;
  }
}

type KindFields<T> = HealthDataFields & T;

export class StepsHealthData extends AbstractHealthData {
  declare readonly type: 'steps';
  declare readonly value: number;
  /** Steps of the record's own interval, set by the source's conversion; never stored. */
  declare increment: number | null;
  declare cal: number | null;
  declare distance: number | null;

  constructor(f: KindFields<{ value: number; cal?: number | null; distance?: number | null }>) {
    super('steps', f);
    this.type = 'steps';
    this.increment = null;
    this.value = f.value;
    this.cal = f.cal ?? null;
    this.distance = f.distance ?? null;
  }

  /** Reads a record of a day file; it counts as uploaded. */
  static fromJson(obj: JsonObject, userId: bigint): StepsHealthData {
    return recordFromJson.steps(obj, userId);
  }

  equals(o: AbstractHealthData): boolean {
    return o instanceof StepsHealthData && o.value === this.value;
  }
  hashCode(): number {
    return numberHash(this.value);
  }
  protected kindJson(out: JsonObject): void {
    out.v = this.value;
    if (this.cal !== null) out.c = this.cal;
    if (this.distance !== null) out.dis = this.distance;
  }
}

export class HeartRateHealthData extends AbstractHealthData {
  declare readonly type: 'heartRate';
  /** Beats per minute; 255 marks no valid reading. */
  declare readonly value: number;
  /** False on the running samples of a spot measurement, true otherwise. */
  declare readonly status: boolean;

  constructor(f: KindFields<{ value: number; status?: boolean }>) {
    super('heartRate', f);
    this.type = 'heartRate';
    this.value = f.value;
    this.status = f.status ?? true;
  }

  /** Reads a record of a day file; it counts as uploaded. */
  static fromJson(obj: JsonObject, userId: bigint): HeartRateHealthData {
    return recordFromJson.heartRate(obj, userId);
  }

  equals(o: AbstractHealthData): boolean {
    return o instanceof HeartRateHealthData && o.value === this.value;
  }
  hashCode(): number {
    return numberHash(this.value);
  }
  protected kindJson(out: JsonObject): void {
    out.v = this.value;
    out.ss = this.status;
  }
}

export class BOHealthData extends AbstractHealthData {
  declare readonly type: 'bo';
  /** Saturation in percent. */
  declare readonly value: number;
  declare readonly status: boolean;

  constructor(f: KindFields<{ value: number; status?: boolean }>) {
    super('bo', f);
    this.type = 'bo';
    this.value = f.value;
    this.status = f.status ?? true;
  }

  /** Reads a record of a day file; it counts as uploaded. */
  static fromJson(obj: JsonObject, userId: bigint): BOHealthData {
    return recordFromJson.bo(obj, userId);
  }

  equals(o: AbstractHealthData): boolean {
    return o instanceof BOHealthData && o.value === this.value;
  }
  hashCode(): number {
    return numberHash(this.value);
  }
  protected kindJson(out: JsonObject): void {
    out.v = this.value;
    out.ss = this.status;
  }
}

export class SleepHealthData extends AbstractHealthData {
  declare readonly type: 'sleep';
  declare readonly sleepType: SleepType;
  /** Length of the span in `unit`s, from `time` on. */
  declare readonly value: number;
  declare readonly unit: TimeUnit;
  declare readonly extraValue: number | null;

  constructor(f: KindFields<{ sleepType: SleepType; value: number; unit?: TimeUnit; extraValue?: number | null }>) {
    super('sleep', f);
    this.type = 'sleep';
    this.sleepType = f.sleepType;
    this.value = f.value;
    this.unit = f.unit ?? 'minutes';
    this.extraValue = f.extraValue ?? null;
  }

  /** The span's length in milliseconds. */
  get duration(): number {
    return this.value * TimeUnit.millis(this.unit);
  }

  /** Reads a record of a day file; it counts as uploaded. */
  static fromJson(obj: JsonObject, userId: bigint): SleepHealthData {
    return recordFromJson.sleep(obj, userId);
  }

  equals(o: AbstractHealthData): boolean {
    return (
      o instanceof SleepHealthData &&
      o.sleepType === this.sleepType &&
      o.value === this.value &&
      o.unit === this.unit &&
      o.extraValue === this.extraValue
    );
  }
  hashCode(): number {
    return stringHash(this.sleepType) ^ numberHash(this.value) ^ stringHash(this.unit) ^ nullableHash(this.extraValue);
  }
  protected kindJson(out: JsonObject): void {
    out.st = SleepType.code(this.sleepType);
    out.v = this.value;
    out.unit = TimeUnit.code(this.unit);
    out.e = this.extraValue;
  }
}

export interface HrvValues {
  hrv: number;
  respirationRate: number;
  hr: number;
  /** Shown to the user as stress. */
  fatigue: number;
  hbp: number;
  lbp: number;
}

export class HrvHealthData extends AbstractHealthData implements HrvValues {
  declare readonly type: 'hrv';
  declare readonly hrv: number;
  declare readonly respirationRate: number;
  declare readonly hr: number;
  declare readonly fatigue: number;
  declare readonly hbp: number;
  declare readonly lbp: number;

  constructor(f: KindFields<HrvValues>) {
    super('hrv', f);
    this.type = 'hrv';
    this.hrv = f.hrv;
    this.respirationRate = f.respirationRate;
    this.hr = f.hr;
    this.fatigue = f.fatigue;
    this.hbp = f.hbp;
    this.lbp = f.lbp;
  }

  /** Reads a record of a day file; it counts as uploaded. */
  static fromJson(obj: JsonObject, userId: bigint): HrvHealthData {
    return recordFromJson.hrv(obj, userId);
  }

  equals(o: AbstractHealthData): boolean {
    return (
      o instanceof HrvHealthData &&
      o.hrv === this.hrv &&
      o.respirationRate === this.respirationRate &&
      o.hr === this.hr &&
      o.fatigue === this.fatigue &&
      o.hbp === this.hbp &&
      o.lbp === this.lbp
    );
  }
  hashCode(): number {
    return (
      numberHash(this.hrv) ^
      numberHash(this.respirationRate) ^
      numberHash(this.hr) ^
      numberHash(this.fatigue) ^
      numberHash(this.hbp) ^
      numberHash(this.lbp)
    );
  }
  protected kindJson(out: JsonObject): void {
    out.data = { hrv: this.hrv, rr: this.respirationRate, hr: this.hr, fat: this.fatigue, hbp: this.hbp, lbp: this.lbp };
  }
}

export class TempHealthData extends AbstractHealthData {
  declare readonly type: 'temp';
  /** Degrees Celsius as the ring decoder delivers it. */
  declare readonly value: number;

  constructor(f: KindFields<{ value: number }>) {
    super('temp', f);
    this.type = 'temp';
    this.value = f.value;
  }

  /** Reads a record of a day file; it counts as uploaded. */
  static fromJson(obj: JsonObject, userId: bigint): TempHealthData {
    return recordFromJson.temp(obj, userId);
  }

  equals(o: AbstractHealthData): boolean {
    return o instanceof TempHealthData && o.value === this.value;
  }
  hashCode(): number {
    return numberHash(this.value);
  }
  protected kindJson(out: JsonObject): void {
    out.v = realNumber(this.value);
  }
}

export type HealthRecord =
  | StepsHealthData
  | SleepHealthData
  | HeartRateHealthData
  | HrvHealthData
  | BOHealthData
  | TempHealthData;

/** The record class of each kind. */
export interface HealthRecordOf {
  steps: StepsHealthData;
  sleep: SleepHealthData;
  heartRate: HeartRateHealthData;
  hrv: HrvHealthData;
  bo: BOHealthData;
  temp: TempHealthData;
}

// --- reading record JSON ----------------------------------------------------

function measureTypeOf(obj: JsonObject, key: string): DataMeasureType {
  const index = optionalInt(obj, key) ?? 0;
  const m = DataMeasureType.atIndex(index);
  if (m === undefined) throw new JsonFormatError(`"${key}" must be 0, 1 or 2, got ${index}`);
  return m;
}

/** The largest distance from the epoch, in milliseconds, that a date can hold. */
const MAX_TIME = 8.64e15;

function timeOf(obj: JsonObject): Date {
  const ms = requiredInt(obj, 'ts');
  // Beyond it the date is invalid, and every id, day key and time text of the record would fail later.
  if (Math.abs(ms) > MAX_TIME) throw new JsonFormatError(`"ts" must be a time within the date range, got ${ms}`);
  return new Date(ms);
}

function baseFromJson(obj: JsonObject, userId: bigint, measureKey: 'mt' | 'st' = 'mt'): HealthDataFields {
  const p = optionalInt(obj, 'p');
  let measureType: DataMeasureType;
  if (measureKey === 'st' && (obj.mt === undefined || obj.mt === null)) {
    // Heart-rate day files of an earlier form kept the measure type under "st".
    measureType = measureTypeOf(obj, 'st');
  } else {
    measureType = measureTypeOf(obj, 'mt');
  }
  return {
    userId,
    time: timeOf(obj),
    sourcePlatform: p === null ? 'terra' : HealthPlatform.fromCode(p),
    sourceDeviceId: optionalString(obj, 'd') ?? '',
    sourceId: optionalString(obj, 'si') ?? '',
    measureType,
    uploaded: true,
  };
}

type KindReader = (obj: JsonObject, userId: bigint) => HealthRecord;

/** `fromJson` of each kind: records read from a day file count as uploaded. */
export const recordFromJson: { [K in HealthDataType]: (obj: JsonObject, userId: bigint) => HealthRecordOf[K] } = {
  steps: (obj, userId) =>
    new StepsHealthData({
      ...baseFromJson(obj, userId),
      value: requiredInt(obj, 'v'),
      cal: optionalInt(obj, 'c'),
      distance: optionalInt(obj, 'dis'),
    }),
  heartRate: (obj, userId) =>
    new HeartRateHealthData({
      ...baseFromJson(obj, userId, 'st'),
      value: requiredInt(obj, 'v'),
      status: optionalBool(obj, 'ss') ?? true,
    }),
  bo: (obj, userId) =>
    new BOHealthData({
      ...baseFromJson(obj, userId),
      value: requiredInt(obj, 'v'),
      status: optionalBool(obj, 'ss') ?? true,
    }),
  sleep: (obj, userId) =>
    new SleepHealthData({
      ...baseFromJson(obj, userId),
      value: requiredInt(obj, 'v'),
      extraValue: optionalInt(obj, 'e'),
      sleepType: SleepType.fromCode(requiredInt(obj, 'st')),
      unit: TimeUnit.fromCode(optionalInt(obj, 'unit') ?? 20),
    }),
  hrv: (obj, userId) => {
    const data = asObject(obj.data, 'data');
    return new HrvHealthData({
      ...baseFromJson(obj, userId),
      hrv: optionalInt(data, 'hrv') ?? 0,
      respirationRate: optionalInt(data, 'rr') ?? 0,
      hr: optionalInt(data, 'hr') ?? 0,
      fatigue: Math.trunc(optionalNumber(data, 'fat') ?? 0),
      hbp: optionalInt(data, 'hbp') ?? 0,
      lbp: optionalInt(data, 'lbp') ?? 0,
    });
  },
  temp: (obj, userId) => new TempHealthData({ ...baseFromJson(obj, userId), value: requiredReal(obj, 'v') }),
};

/** The content of one day file before encryption: one user, one kind, that day's records. */
export class HealthDataDescription {
  constructor(
    readonly userId: bigint,
    readonly type: HealthDataType,
    readonly records: readonly AbstractHealthData[],
  ) {}

  toJson(): JsonObject {
    return { uid: this.userId, t: HealthDataType.code(this.type), d: this.records.map((r) => r.toJson()) };
  }

  /** Reads an envelope; every record gets `provider` (which does not enter its id). */
  static fromJson(value: JsonValue, provider: string | null): HealthDataDescription {
    const obj = asObject(value, 'envelope');
    const userId = requiredBigInt(obj, 'uid');
    const type = HealthDataType.valueOf(intOrText(obj, 't'));
    const read: KindReader = recordFromJson[type];
    const records = asList(obj.d, 'd').map((element) => {
      const record = read(asObject(element, 'd[]'), userId);
      record.provider = provider;
      return record;
    });
    return new HealthDataDescription(userId, type, records);
  }
}
