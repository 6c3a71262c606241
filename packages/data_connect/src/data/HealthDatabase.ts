import { Dexie, type Table } from 'dexie';
import { DataMeasureType, HealthDataType, HealthPlatform, SleepType, TimeUnit } from './HealthEnums';
import {
  BOHealthData,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  type AbstractHealthData,
  type HealthDataFields,
  type HealthRecordOf,
  type HrvValues,
} from './HealthRecords';
import { idKey, keyId } from './idKey';

/** Stored for an integer property that may be null: the smallest 64-bit value (exact as a double). */
export const NULL_INT = -(2 ** 63);

/** The base properties every kind row ends with. */
export interface BaseRow {
  /** The record id, order-preserving text (see `idKey`). */
  key: string;
  userId: bigint;
  type: number;
  /** UTC microseconds since the epoch. */
  time: number;
  sourcePlatform: number;
  sourceDeviceId: string;
  sourceId: string;
  subType: number;
  uploaded: boolean;
  provider: string | null;
}

export interface StepsRow extends BaseRow {
  value: number;
  cal: number;
  distance: number;
}
export interface SleepRow extends BaseRow {
  sleepType: number;
  value: number;
  unit: number;
  extraValue: number;
}
/** Heart rate and blood oxygen share this layout. */
export interface ValueStatusRow extends BaseRow {
  value: number;
  status: boolean;
}
export interface HrvRow extends BaseRow, HrvValues {}
export interface TempRow extends BaseRow {
  value: number;
}

export interface HealthRowOf {
  steps: StepsRow;
  sleep: SleepRow;
  heartRate: ValueStatusRow;
  hrv: HrvRow;
  bo: ValueStatusRow;
  temp: TempRow;
}

/** A day file's entry in the user's manifest (kept by the manifest service). */
export interface ManifestRow {
  key: string;
  userId: bigint;
  type: number;
  dayNo: string;
  hash: string;
  updateTs: number;
  reported: boolean;
  provider: string | null;
}

/** The hash of the day file whose records the phone holds, per manifest entry. */
export interface FileMapRow {
  key: string;
  hash: string;
}

export const COLLECTION_NAMES: { [K in HealthDataType]: string } = {
  steps: 'StepsHealthData',
  sleep: 'SleepHealthData',
  heartRate: 'HeartRateHealthData',
  hrv: 'HrvHealthData',
  bo: 'BOHealthData',
  temp: 'TempHealthData',
};

export const HEALTH_DATABASE_NAME = 'health_data';
export const LATEST_HEALTH_DATABASE_VERSION = 1;

/**
 * The health database: the manifest collections and one collection per record
 * kind, keyed by record id. `time` is indexed besides "sourceId" because
 * IndexedDB answers a time window only through an index; every other
 * condition is filtered on the rows of that range.
 */
export class HealthDatabase extends Dexie {
  readonly manifests!: Table<ManifestRow, string>;
  readonly fileMaps!: Table<FileMapRow, string>;
  readonly stepsHealthDatas!: Table<StepsRow, string>;
  readonly sleepHealthDatas!: Table<SleepRow, string>;
  readonly heartRateHealthDatas!: Table<ValueStatusRow, string>;
  readonly hrvHealthDatas!: Table<HrvRow, string>;
  readonly bOHealthDatas!: Table<ValueStatusRow, string>;
  readonly tempHealthDatas!: Table<TempRow, string>;

  /** `version` stops at an older schema step; tests of later steps start there. */
  constructor(name = HEALTH_DATABASE_NAME, version = LATEST_HEALTH_DATABASE_VERSION) {
    super(name);
    const kind = 'key, sourceId, time';
    // Collections in the order the store has always listed them.
    if (version >= 1) {
      this.version(1).stores({
        Manifest: 'key, userId, dayNo, hash',
        FileMap: 'key, hash',
        StepsHealthData: kind,
        SleepHealthData: kind,
        HeartRateHealthData: kind,
        HrvHealthData: kind,
        BOHealthData: kind,
        TempHealthData: kind,
      });
    }
    Object.assign(this, {
      manifests: this.table('Manifest'),
      fileMaps: this.table('FileMap'),
      stepsHealthDatas: this.table('StepsHealthData'),
      sleepHealthDatas: this.table('SleepHealthData'),
      heartRateHealthDatas: this.table('HeartRateHealthData'),
      hrvHealthDatas: this.table('HrvHealthData'),
      bOHealthDatas: this.table('BOHealthData'),
      tempHealthDatas: this.table('TempHealthData'),
    });
  }

  /** The collection of a record kind. */
  collectionOf<K extends HealthDataType>(type: K): Table<HealthRowOf[K], string> {
    const tables: { [T in HealthDataType]: Table<HealthRowOf[T], string> } = {
      steps: this.stepsHealthDatas,
      sleep: this.sleepHealthDatas,
      heartRate: this.heartRateHealthDatas,
      hrv: this.hrvHealthDatas,
      bo: this.bOHealthDatas,
      temp: this.tempHealthDatas,
    };
    return tables[type];
  }

  /** Every record collection, in store order. */
  recordCollections(): Table<BaseRow, string>[] {
    return HealthDataType.values.map((t) => this.collectionOf(t) as unknown as Table<BaseRow, string>);
  }
}

// --- encoding ---------------------------------------------------------------

export function encodeTime(time: Date, micros = 0): number {
  return time.getTime() * 1000 + micros;
}

const nullable = (n: number | null): number => (n === null ? NULL_INT : n);
const unnullable = (n: number | undefined): number | null => (n === undefined || n === NULL_INT ? null : n);

function writeBase(r: AbstractHealthData): BaseRow {
  return {
    key: idKey(r.id),
    userId: r.userId,
    type: HealthDataType.index(r.type),
    time: encodeTime(r.time, r.timeMicros),
    sourcePlatform: HealthPlatform.index(r.sourcePlatform),
    sourceDeviceId: r.sourceDeviceId,
    sourceId: r.sourceId,
    subType: DataMeasureType.index(r.measureType),
    uploaded: r.uploaded,
    provider: r.provider,
  };
}

/** The fields a reader builds a record from; `readMeasureType` false reads `auto`. */
function readBase<T extends object>(row: Partial<BaseRow> & { key: string }, readMeasureType: boolean, kind: T): HealthDataFields & T {
  const stored = row.time;
  const ms = stored === undefined || stored === NULL_INT ? 0 : Math.floor(stored / 1000);
  // Added to the kind's own object literal: reading a day of records is mostly
  // this, and an object made by spreading is read far more slowly by the
  // record constructor.
  const f = kind as HealthDataFields & T;
  f.id = keyId(row.key);
  f.userId = row.userId ?? 0n;
  f.time = new Date(ms);
  f.timeMicros = stored === undefined || stored === NULL_INT ? 0 : stored - ms * 1000;
  f.sourcePlatform = HealthPlatform.atIndex(row.sourcePlatform ?? -1) ?? 'duzova';
  f.sourceDeviceId = row.sourceDeviceId ?? '';
  f.sourceId = row.sourceId ?? '';
  f.measureType = readMeasureType ? (DataMeasureType.atIndex(row.subType ?? -1) ?? 'auto') : 'auto';
  f.provider = row.provider ?? null;
  return f;
}

/** Writer, object reader and property reader of one collection. */
export interface RowConverter<R extends AbstractHealthData, W extends BaseRow> {
  /** Property names by number; number 0 is the key. */
  readonly properties: readonly string[];
  write(record: R): W;
  read(row: W): R;
  /** One property by number, decoded with the reader's defaults. */
  property(row: W, n: number): unknown;
}

function makeConverter<R extends AbstractHealthData, W extends BaseRow>(
  kindProps: readonly string[],
  write: (r: R) => W,
  read: (row: W) => R,
): RowConverter<R, W> {
  const properties = ['id', ...kindProps, 'userId', 'type', 'time', 'sourcePlatform', 'sourceDeviceId', 'sourceId', 'subType', 'uploaded', 'provider'];
  return {
    properties,
    write,
    read(row) {
      const record = read(row);
      record.uploaded = row.uploaded ?? false;
      return record;
    },
    property(row, n) {
      if (!Number.isInteger(n) || n < 0 || n >= properties.length) throw new RangeError(`Unknown property: ${n}`);
      if (n === 0) return keyId(row.key);
      const name = properties[n];
      if (name === 'uploaded') return row.uploaded ?? false;
      if (name === 'type') return HealthDataType.atIndex(row.type ?? -1) ?? 'steps';
      const record = this.read(row) as unknown as Record<string, unknown>;
      if (name === 'subType') return DataMeasureType.atIndex(row.subType ?? -1) ?? 'auto';
      return record[name];
    },
  };
}

const valueStatusConverter = <R extends HeartRateHealthData | BOHealthData>(make: (f: ConstructorParameters<typeof HeartRateHealthData>[0]) => R) =>
  makeConverter<R, ValueStatusRow>(
    ['value', 'status'],
    (r) => ({ value: r.value, status: r.status, ...writeBase(r) }),
    (row) => make(readBase(row, true, { value: row.value, status: row.status ?? true })),
  );

export const rowConverters: { [K in HealthDataType]: RowConverter<HealthRecordOf[K], HealthRowOf[K]> } = {
  steps: makeConverter<StepsHealthData, StepsRow>(
    ['value', 'cal', 'distance'],
    (r) => ({ value: r.value, cal: nullable(r.cal), distance: nullable(r.distance), ...writeBase(r) }),
    (row) =>
      new StepsHealthData(readBase(row, false, { value: row.value, cal: unnullable(row.cal), distance: unnullable(row.distance) })),
  ),
  sleep: makeConverter<SleepHealthData, SleepRow>(
    ['sleepType', 'value', 'unit', 'extraValue'],
    (r) => ({
      sleepType: SleepType.index(r.sleepType),
      value: r.value,
      unit: TimeUnit.index(r.unit),
      extraValue: nullable(r.extraValue),
      ...writeBase(r),
    }),
    (row) =>
      new SleepHealthData(
        readBase(row, false, {
          sleepType: SleepType.atIndex(row.sleepType ?? -1) ?? 'awake',
          value: row.value,
          unit: TimeUnit.atIndex(row.unit ?? -1) ?? 'minutes',
          extraValue: unnullable(row.extraValue),
        }),
      ),
  ),
  heartRate: valueStatusConverter((f) => new HeartRateHealthData(f)),
  bo: valueStatusConverter((f) => new BOHealthData(f)),
  hrv: makeConverter<HrvHealthData, HrvRow>(
    ['hrv', 'respirationRate', 'hr', 'fatigue', 'hbp', 'lbp'],
    (r) => ({ hrv: r.hrv, respirationRate: r.respirationRate, hr: r.hr, fatigue: r.fatigue, hbp: r.hbp, lbp: r.lbp, ...writeBase(r) }),
    (row) =>
      new HrvHealthData(
        readBase(row, false, {
          hrv: row.hrv,
          respirationRate: row.respirationRate,
          hr: row.hr,
          fatigue: row.fatigue,
          hbp: row.hbp,
          lbp: row.lbp,
        }),
      ),
  ),
  temp: makeConverter<TempHealthData, TempRow>(
    ['value'],
    (r) => ({ value: r.value, ...writeBase(r) }),
    (row) => new TempHealthData(readBase(row, true, { value: row.value })),
  ),
};

/** Writes records of any kind, each through its kind's writer. */
export function writeRow<K extends HealthDataType>(record: HealthRecordOf[K] & { readonly type: K }): HealthRowOf[K] {
  return (rowConverters[record.type as K] as RowConverter<HealthRecordOf[K], HealthRowOf[K]>).write(record);
}

export function readRow<K extends HealthDataType>(type: K, row: HealthRowOf[K]): HealthRecordOf[K] {
  return rowConverters[type].read(row);
}

// --- retention --------------------------------------------------------------

/** The store keeps at most this much history. */
export const RETENTION_MS = 7_776_000 * 1000;

/**
 * Drops heart rate and steps stamped in the future (a ring with a wrong clock
 * would otherwise pin tomorrow on the dashboard), then everything older than
 * 90 days, in three write transactions in that order.
 */
export async function pruneHealthData(db: HealthDatabase, now: Date): Promise<void> {
  const nowMicros = encodeTime(now);
  await db.transaction('rw', db.heartRateHealthDatas, () => db.heartRateHealthDatas.where('time').above(nowMicros).delete());
  await db.transaction('rw', db.stepsHealthDatas, () => db.stepsHealthDatas.where('time').above(nowMicros).delete());
  const oldest = nowMicros - RETENTION_MS * 1000;
  const tables = db.recordCollections();
  await db.transaction('rw', tables, () => Promise.all(tables.map((t) => t.where('time').below(oldest).delete())));
}
