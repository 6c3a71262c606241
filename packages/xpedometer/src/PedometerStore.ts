import { idKey } from '@velmo/ble_device_interface';
import { fastHash } from '@velmo/foundation';
import Dexie, { type Table } from 'dexie';

/** The step session's own database (the "pedometer" folder of the documents folder on a phone). */
export const PEDOMETER_DB_NAME = 'pedometer';

/** One cumulative count from the step source, and the steps it adds to the session. */
export class PedometerData {
  constructor(
    readonly id: number,
    /** Steps this sample adds to the session; 0 for a baseline. */
    readonly steps: number,
    /** The cumulative count exactly as the source delivered it. */
    readonly rawData: number,
    readonly datetime: Date,
  ) {}
}

/** The session's text values, each under its key. */
export const PedometerKeys = {
  status: 'status',
  platform: 'platform',
  moveType: 'move_type',
  beginTime: 'begin_time',
  latestId: 'latest_id',
  pauseTime: 'pause_time',
  pauseDuration: 'pause_duration',
} as const;

/** A stored key/value record of the step session (not the app-wide key-value store). */
export class Pair {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  /** The record's id: 64-bit FNV-1a of the key. */
  get id(): bigint {
    return fastHash(this.key);
  }
}

type DataRow = { id: number; steps: number; rawData: number; datetime: number | null };
type PairRow = { _k: string; id: string; key: string; value: string };

const toRecord = (r: DataRow) =>
  new PedometerData(r.id, r.steps ?? 0, r.rawData ?? 0, new Date(typeof r.datetime === 'number' ? Math.floor(r.datetime / 1000) : 0));

/**
 * The step session's store: its samples and its key/value records. Opened
 * once per process; writes are started in their own transactions and need
 * not be awaited: a read waits for the writes started before it. The
 * key/value records are few, so they are also held in memory and read at once.
 *
 * @example
 * const store = new PedometerStore();
 * await store.init();
 * store.pairs.put('status', 'resume');
 * await store.since(new Date(Date.now() - 3_600_000)); // newest first
 */
export class PedometerStore {
  private db: Dexie | undefined;
  private opening: Promise<void> | undefined;
  private nextId = 1;
  private readonly mirror = new Map<string, string>();
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(readonly dbName: string = PEDOMETER_DB_NAME) {}

  get opened(): boolean {
    return this.db !== undefined;
  }

  /** Opens the database; later calls share the first. */
  init(): Promise<void> {
    this.opening ??= (async () => {
      const db = new Dexie(this.dbName);
      db.version(1).stores({ PedometerData: 'id, datetime', Pair: '_k, &key' });
      await db.open();
      const last = (await db.table<DataRow>('PedometerData').orderBy('id').last()) as DataRow | undefined;
      this.nextId = (last?.id ?? 0) + 1;
      for (const row of (await db.table<PairRow>('Pair').toArray()) as PairRow[]) this.mirror.set(row.key, row.value ?? '');
      this.db = db;
    })();
    this.opening.catch(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private get open(): Dexie {
    if (!this.db) throw new Error('Please call the [init] method before use.');
    return this.db;
  }

  private get data(): Table<DataRow, number> {
    return this.open.table('PedometerData');
  }

  private get pairTable(): Table<PairRow, string> {
    return this.open.table('Pair');
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.inFlight.add(p);
    void p.then(
      () => this.inFlight.delete(p),
      () => this.inFlight.delete(p),
    );
    return p;
  }

  /** Waits for every write started so far. */
  async flush(): Promise<void> {
    while (this.inFlight.size) await Promise.allSettled([...this.inFlight]);
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
    this.opening = undefined;
    this.mirror.clear();
  }

  /** The next sample id. */
  getId(): number {
    void this.open;
    return this.nextId++;
  }

  put(record: PedometerData): Promise<void> {
    const row: DataRow = { id: record.id, steps: record.steps, rawData: record.rawData, datetime: record.datetime.getTime() * 1000 };
    const table = this.data;
    return this.track(this.open.transaction('rw', table, () => table.put(row)).then(() => {}));
  }

  async get(id: number): Promise<PedometerData | undefined> {
    await this.flush();
    const row = await this.data.get(id);
    return row ? toRecord(row) : undefined;
  }

  /** Every sample at or after `time`, newest first. */
  async since(time: Date): Promise<PedometerData[]> {
    await this.flush();
    const rows = await this.data.where('datetime').aboveOrEqual(time.getTime() * 1000).reverse().toArray();
    return rows.map(toRecord);
  }

  clear(): Promise<void> {
    const table = this.data;
    return this.track(this.open.transaction('rw', table, () => table.clear()));
  }

  /** The session's key/value records. */
  readonly pairs = {
    put: (key: string, value: string): Promise<void> => {
      const pair = new Pair(key, value);
      const table = this.pairTable;
      this.mirror.set(key, value);
      const row: PairRow = { _k: idKey(pair.id), id: pair.id.toString(), key, value };
      return this.track(this.open.transaction('rw', table, () => table.put(row)).then(() => {}));
    },
    getByKey: (key: string): Pair | undefined => {
      void this.open;
      const value = this.mirror.get(key);
      return value === undefined ? undefined : new Pair(key, value);
    },
    delete: (key: string): Promise<void> => {
      const table = this.pairTable;
      this.mirror.delete(key);
      return this.track(this.open.transaction('rw', table, () => table.delete(idKey(fastHash(key)))));
    },
  };

  /** A stored decimal integer, or undefined when absent or not a decimal integer. */
  getInt(key: string): number | undefined {
    const text = this.pairs.getByKey(key)?.value;
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }
}
