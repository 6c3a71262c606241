import { Loggers } from '@velmo/log4d';
import { Dexie, type Collection, type Table } from 'dexie';
import { healthDatabase } from '../service/current';
import { encodeTime, rowConverters, type HealthDatabase, type HealthRowOf, type RowConverter } from './HealthDatabase';
import { DataMeasureType, HealthDataType, HealthPlatform } from './HealthEnums';
import type { AbstractHealthData, HealthRecordOf, SleepHealthData } from './HealthRecords';
import { idKey } from './idKey';

const SPOT = DataMeasureType.index('spot');
const TERRA = HealthPlatform.index('terra');

/** Whether two stored rows hold the same fields with the same values. */
function sameRow(a: object, b: object): boolean {
  const fieldsA = Object.keys(a);
  if (fieldsA.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const name of fieldsA) if (!Object.is(ra[name], rb[name])) return false;
  return true;
}

/**
 * The standard read of one record kind: one user, the current source (or the
 * Terra provider), a time window, optionally one device, optionally only what
 * is not uploaded yet. One stateless instance per kind.
 */
export abstract class Query<K extends HealthDataType> {
  abstract readonly type: K;
  /** Steps count the end of a window and not its start; every other kind the reverse. */
  protected readonly windowOpenAtStart: boolean = false;

  protected get converter(): RowConverter<HealthRecordOf[K], HealthRowOf[K]> {
    return rowConverters[this.type];
  }

  collection(db: HealthDatabase): Table<HealthRowOf[K], string> {
    return db.collectionOf(this.type);
  }

  /** The filtered query, not yet run, in `time` order. */
  buildQuery(
    db: HealthDatabase,
    start: Date,
    duration: number,
    platform: HealthPlatform | null,
    provider: string | null,
    userId: bigint,
    sourceDeviceId?: string,
    uploaded?: boolean,
  ): Collection<HealthRowOf[K], string> {
    return this.window(db, start, duration).and(this.filter(platform, provider, userId, sourceDeviceId, uploaded));
  }

  /** The kind's time window over the "time" index. */
  private window(db: HealthDatabase, start: Date, duration: number): Collection<HealthRowOf[K], string> {
    const lo = encodeTime(start);
    const hi = lo + duration * 1000;
    return this.collection(db).where('time').between(lo, hi, !this.windowOpenAtStart, this.windowOpenAtStart);
  }

  /** Every condition of the standard read besides the window. */
  private filter(
    platform: HealthPlatform | null,
    provider: string | null,
    userId: bigint,
    sourceDeviceId?: string,
    uploaded?: boolean,
  ): (row: HealthRowOf[K]) => boolean {
    const platformIndex = platform !== null ? HealthPlatform.index(platform) : provider !== null ? TERRA : null;
    const skipSpot = this.type === 'heartRate';
    return (row) =>
      row.userId === userId &&
      (platformIndex === null || row.sourcePlatform === platformIndex) &&
      (!skipSpot || row.subType !== SPOT) &&
      (sourceDeviceId === undefined || row.sourceDeviceId === sourceDeviceId) &&
      (uploaded === undefined || row.uploaded === false) &&
      (provider === null || row.provider === provider);
  }

  /** The records of the window, `time` ascending. */
  async query(
    db: HealthDatabase,
    start: Date,
    duration: number,
    platform: HealthPlatform | null,
    provider: string | null,
    userId: bigint,
    options: { sourceDeviceId?: string; uploaded?: boolean } = {},
  ): Promise<HealthRecordOf[K][]> {
    // The window is read in one go and filtered here: a filtered Dexie
    // collection walks a cursor row by row, many times slower than getAll.
    return this.pick(await this.storedRows(db, start, duration), start, duration, platform, provider, userId, options);
  }

  /**
   * Every row stored in a window, whoever's, `time` ascending: one read that
   * `pick` then answers several standard reads of parts of the window from.
   */
  storedRows(db: HealthDatabase, start: Date, duration: number): Promise<HealthRowOf[K][]> {
    return this.window(db, start, duration).toArray();
  }

  /**
   * What `query` gives for a window, out of `rows` that `storedRows` read
   * over a window holding it: the rows inside the window that the standard
   * read takes, as new records, in the same order.
   */
  pick(
    rows: readonly HealthRowOf[K][],
    start: Date,
    duration: number,
    platform: HealthPlatform | null,
    provider: string | null,
    userId: bigint,
    options: { sourceDeviceId?: string; uploaded?: boolean } = {},
  ): HealthRecordOf[K][] {
    const lo = encodeTime(start);
    const hi = lo + duration * 1000;
    const open = this.windowOpenAtStart;
    const keep = this.filter(platform, provider, userId, options.sourceDeviceId, options.uploaded);
    const out: HealthRecordOf[K][] = [];
    for (const row of rows) {
      const t = row.time;
      if ((open ? t > lo && t <= hi : t >= lo && t < hi) && keep(row)) out.push(this.converter.read(row));
    }
    return out;
  }


  /** The keys of every row stored in the window, whatever its source or user: one read of the time index. */
  storedKeys(db: HealthDatabase, start: Date, duration: number): Promise<string[]> {
    return this.window(db, start, duration).primaryKeys();
  }

  /**
   * The newest record of the window. Asynchronous here, unlike a synchronous
   * embedded store: IndexedDB has no synchronous read, and every caller awaits.
   */
  async getLatest(
    db: HealthDatabase,
    start: Date,
    duration: number,
    platform: HealthPlatform | null,
    provider: string | null,
    _sourceDeviceId: string | null,
    userId: bigint,
  ): Promise<HealthRecordOf[K] | undefined> {
    return this.newest(db, start, duration, platform, provider, userId);
  }

  /**
   * The newest record of the window that the standard read gives and
   * `accept` takes: the "time" index walked backwards up to the first match,
   * so a day of readings is not read whole for its last one. Of records
   * with the same time, the one stored last under the index wins.
   */
  async newest(
    db: HealthDatabase,
    start: Date,
    duration: number,
    platform: HealthPlatform | null,
    provider: string | null,
    userId: bigint,
    options: { sourceDeviceId?: string; accept?: (record: HealthRecordOf[K]) => boolean } = {},
  ): Promise<HealthRecordOf[K] | undefined> {
    const accept = options.accept;
    const newestFirst = this.buildQuery(db, start, duration, platform, provider, userId, options.sourceDeviceId).reverse();
    const row = await (accept ? newestFirst.and((r) => accept(this.converter.read(r))) : newestFirst).first();
    return row === undefined ? undefined : this.converter.read(row);
  }

  /** One entry per id, in order: the stored record, or undefined. */
  async getAllAsync(ids: readonly bigint[]): Promise<(HealthRecordOf[K] | undefined)[]> {
    const rows = await this.collection(healthDatabase()).bulkGet(ids.map(idKey));
    return rows.map((row) => (row === undefined ? undefined : this.converter.read(row)));
  }

  /** Saves inside the caller's write transaction, replacing records of the same id. */
  async put(db: HealthDatabase, record: HealthRecordOf[K]): Promise<void> {
    await this.putAll(db, [record]);
  }

  /**
   * As `put`, for many. `stored` holds rows the caller read in this
   * transaction, by key: a record whose row is exactly the stored one is not
   * written again (a sync re-reads a window the store mostly holds already).
   */
  async putAll(db: HealthDatabase, records: readonly AbstractHealthData[], stored?: ReadonlyMap<string, object>): Promise<void> {
    const tx = Dexie.currentTransaction;
    if (!tx || tx.mode !== 'readwrite') throw new Error('Records are saved only inside a write transaction.');
    const rows: HealthRowOf[K][] = [];
    // Keys written by this call: a later record of the same id is written
    // even when it matches the stored row, so that the last one still wins.
    const written = stored && new Set<string>();
    for (const r of records as readonly HealthRecordOf[K][]) {
      if (r.type !== this.type) throw new TypeError(`A ${r.type} record is not a ${this.type} record`);
      const row = this.converter.write(r);
      if (written) {
        const old = stored.get(row.key);
        if (old !== undefined && !written.has(row.key) && sameRow(old, row)) continue;
        written.add(row.key);
      }
      rows.push(row);
    }
    if (rows.length > 0) await this.collection(db).bulkPut(rows);
  }

  avg(
    _db: HealthDatabase,
    _start: Date,
    _duration: number,
    _platform: HealthPlatform | null,
    _provider: string | null,
    _userId: bigint,
  ): Promise<number | undefined> {
    return Promise.reject(new Error('Unimplemented avg method'));
  }
}

export class StepDataQuery extends Query<'steps'> {
  readonly type = 'steps' as const;
  protected override readonly windowOpenAtStart = true;
}
export class HrQuery extends Query<'heartRate'> {
  readonly type = 'heartRate' as const;
}
export class SleepDataQuery extends Query<'sleep'> {
  readonly type = 'sleep' as const;
}
export class BoDataQuery extends Query<'bo'> {
  readonly type = 'bo' as const;
}
export class TempDataQuery extends Query<'temp'> {
  readonly type = 'temp' as const;
}

export class HrvDataQuery extends Query<'hrv'> {
  readonly type = 'hrv' as const;

  /** The earliest stage start and the latest stage end of the spans, in any order. */
  static async sleepRange(records: readonly SleepHealthData[]): Promise<[Date | undefined, Date | undefined]> {
    let start: Date | undefined;
    let end: Date | undefined;
    for (const r of records) {
      if (!r.sleepType) continue;
      if (start === undefined || r.time < start) start = r.time;
      const spanEnd = new Date(r.time.getTime() + r.duration);
      if (end === undefined || spanEnd > end) end = spanEnd;
    }
    return [start, end];
  }

  /** Mean `hrv` of the HRV records inside the night's sleep range. */
  override async avg(
    db: HealthDatabase,
    start: Date,
    duration: number,
    platform: HealthPlatform | null,
    provider: string | null,
    userId: bigint,
  ): Promise<number | undefined> {
    const sleep = await HealthDataTypeExt.query('sleep').query(db, start, duration, platform, provider, userId);
    return this.avgOfNight(db, sleep, platform, provider, userId);
  }

  /** Mean `hrv` of the HRV records inside the sleep range of `sleep`, the night's stored spans. */
  async avgOfNight(db: HealthDatabase, sleep: readonly SleepHealthData[], platform: HealthPlatform | null, provider: string | null, userId: bigint): Promise<number | undefined> {
    const [s, e] = await HrvDataQuery.sleepRange(sleep);
    Loggers.obtain().info(`hrv data sleep duration:${s} - ${e}`);
    if (s === undefined || e === undefined) return undefined;
    const hrv = await this.query(db, s, e.getTime() - s.getTime(), platform, provider, userId);
    if (hrv.length === 0) return undefined;
    return hrv.reduce((sum, r) => sum + r.hrv, 0) / hrv.length;
  }
}

type QueryMap = { [K in HealthDataType]: Query<K> };
let queryMap: QueryMap | undefined;

export const HealthDataTypeExt = {
  /** The shared query object of a kind. */
  query<K extends HealthDataType>(type: K): Query<K> {
    queryMap ??= {
      steps: new StepDataQuery(),
      heartRate: new HrQuery(),
      sleep: new SleepDataQuery(),
      bo: new BoDataQuery(),
      hrv: new HrvDataQuery(),
      temp: new TempDataQuery(),
    };
    const q = (queryMap as Partial<QueryMap>)[type];
    if (!q) throw new Error(`The special type [${HealthDataType.print(type)}] is unimplemented.`);
    return q as Query<K>;
  },
};
