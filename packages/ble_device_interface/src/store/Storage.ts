import { siteStorageRefused } from '@velmo/foundation';
import type { Dexie, Table } from 'dexie';
import { obtainLogger } from '../log';
import { codecs, idKey } from './schema';
import type { Codec, RecordKind, RecordOf, Row } from './schema';

/** The ring store's IndexedDB database (the "/ble/" folder of the documents folder on a phone). */
export const RING_DB_NAME = 'ble_device';

/** The tables and their indexes, in the database layer's notation: the key first, "&" for a unique index. */
const SCHEMA: Record<RecordKind, string> = {
  BLEDevice: '_k',
  KV: '_k, &key',
  UserDevice: '_k, remoteId',
  BleUserProfile: '_k',
};

/** The database layer stores its schema version 1 as IndexedDB version 10. */
const IDB_VERSION = 10;

/**
 * Every row of every table, read in one transaction. A new database gets
 * the same tables and indexes as the database layer would make, so either
 * may open it afterwards; having just been made, it has no rows to read.
 */
function readAllRows(name: string): Promise<Record<RecordKind, Row[]>> {
  return new Promise((resolve, reject) => {
    let created = false;
    const open = (version?: number) => {
      const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
      request.onupgradeneeded = (event) => {
        created = event.oldVersion === 0;
        const db = request.result;
        for (const [table, spec] of Object.entries(SCHEMA)) {
          if (db.objectStoreNames.contains(table)) continue;
          const [key, ...indexes] = spec.split(',').map((part) => part.trim());
          const store = db.createObjectStore(table, { keyPath: key });
          for (const index of indexes) {
            const unique = index.startsWith('&');
            const path = unique ? index.slice(1) : index;
            store.createIndex(path, path, { unique });
          }
        }
      };
      request.onerror = (event) => {
        // A database the database layer has moved to a later version opens at that version.
        if (version !== undefined && request.error?.name === 'VersionError') {
          event.preventDefault();
          open();
          return;
        }
        reject(request.error ?? new Error(`The ring store ${name} did not open`));
      };
      request.onsuccess = () => read(request.result);
    };
    const read = (db: IDBDatabase) => {
      const kinds = Object.keys(SCHEMA) as RecordKind[];
      const rows = {} as Record<RecordKind, Row[]>;
      if (created) {
        db.close();
        for (const kind of kinds) rows[kind] = [];
        resolve(rows);
        return;
      }
      let tx: IDBTransaction;
      try {
        tx = db.transaction(kinds, 'readonly');
      } catch (error) {
        // A table is missing: the database is not the ring store's.
        db.close();
        reject(error);
        return;
      }
      for (const kind of kinds) {
        const request = tx.objectStore(kind).getAll();
        request.onsuccess = () => (rows[kind] = request.result as Row[]);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(rows);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error ?? new Error(`Reading the ring store ${name} failed`));
      };
    };
    open(IDB_VERSION);
  });
}

type Op = { kind: 'put'; row: Row } | { kind: 'delete'; key: string };

/**
 * One collection of the ring store. Reads are synchronous, served from the
 * mirror loaded when the store opened; every write changes the mirror at
 * once and is committed to IndexedDB in one transaction, whose promise the
 * caller may await for durability.
 */
export class Collection<T> {
  /** Records by database key; listing sorts by key, i.e. ascending signed id. */
  private readonly mirror = new Map<string, T>();
  private pending: Op[] | undefined;

  constructor(
    readonly name: RecordKind,
    private readonly codec: Codec<T>,
    private readonly commit: (ops: Op[]) => Promise<void>,
  ) {}

  /** @internal Loads the mirror from the stored rows. */
  load(rows: Row[]): void {
    this.mirror.clear();
    for (const row of rows) this.mirror.set(row._k, this.codec.fromRow(row));
  }

  get(id: bigint): T | undefined {
    return this.mirror.get(idKey(id));
  }

  /** Every record in id order. */
  getAll(): T[] {
    return [...this.mirror.keys()].sort().map((k) => this.mirror.get(k)!);
  }

  count(): number {
    return this.mirror.size;
  }

  /** Stores (inserts or replaces by id). */
  put(record: T): Promise<void> {
    return this.write(() => this.stage({ kind: 'put', row: this.codec.toRow(record) }, record));
  }

  putAll(records: readonly T[]): Promise<void> {
    return this.write(() => {
      for (const r of records) this.stage({ kind: 'put', row: this.codec.toRow(r) }, r);
    });
  }

  /** Deletes by id; a missing id is no error. */
  delete(id: bigint): Promise<void> {
    return this.write(() => this.stage({ kind: 'delete', key: idKey(id) }));
  }

  /**
   * @internal Runs `action` with every write of it gathered into one
   * transaction. When the action throws, the writes it made before are
   * still committed (the mirror already holds them) and the returned
   * promise rejects with the action's error.
   */
  write(action: () => void): Promise<void> {
    if (this.pending) {
      action();
      return Promise.resolve();
    }
    this.pending = [];
    let failure: { error: unknown } | undefined;
    try {
      action();
    } catch (error) {
      failure = { error };
    }
    const ops = this.pending;
    this.pending = undefined;
    const committed = ops.length === 0 ? Promise.resolve() : this.commit(ops);
    if (!failure) return committed;
    const { error } = failure;
    return committed.then(
      () => Promise.reject(error),
      () => Promise.reject(error),
    );
  }

  private stage(op: Op, record?: T): void {
    // The mirror holds every stored row: deleting what it lacks would change nothing.
    if (op.kind === 'delete' && !this.mirror.has(op.key)) return;
    if (op.kind === 'put') this.mirror.set(op.row._k, record!);
    else this.mirror.delete(op.key);
    this.pending!.push(op);
  }
}

/** A filter over a collection's mirror. */
export class Query<T> {
  constructor(
    private readonly collection: Collection<T>,
    private readonly predicates: ((r: T) => boolean)[] = [],
  ) {}

  filter(predicate: (record: T) => boolean): Query<T> {
    return new Query(this.collection, [...this.predicates, predicate]);
  }

  /** Records whose property equals the value. */
  equalTo<P extends keyof T>(property: P, value: T[P]): Query<T> {
    return this.filter((r) => r[property] === value);
  }

  findAll(): T[] {
    return this.collection.getAll().filter((r) => this.predicates.every((p) => p(r)));
  }

  findFirst(): T | undefined {
    return this.findAll()[0];
  }
}

type Collections = { [K in RecordKind]: Collection<RecordOf<K>> };

/**
 * The ring store: the rings seen by scans, the rings bound to users, the
 * ring user profile and text values under text keys.
 *
 * @example
 * await Storage.instance.init();
 * Storage.instance.collection('KV').get(KV.getId('sn'));
 */
export class Storage {
  private static shared: Storage | undefined;

  /** The process-wide store. */
  static get instance(): Storage {
    return (Storage.shared ??= new Storage());
  }

  /** @internal Replaces the process-wide store (tests, a second database name). */
  static setInstance(storage: Storage | undefined): void {
    Storage.shared = storage;
  }

  /** Whether the mirror is loaded and writes are taken. */
  private ready = false;
  /** The browser refuses this page its storage: the store lives in its mirror, for as long as the page. */
  private memoryOnly = false;
  /** The database layer's connection, loaded with the first write. */
  private db: Promise<Dexie> | undefined;
  private opening: Promise<void> | undefined;
  private readonly collections: Collections;
  private readonly inFlight = new Set<Promise<void>>();
  /** Per table: the writes waiting for its running transaction to end, and their callers. */
  private readonly waiting = new Map<RecordKind, { ops: Map<string, Op>; settled: { resolve(): void; reject(e: unknown): void }[] }>();
  /** Tables with a transaction running. */
  private readonly writing = new Set<RecordKind>();

  constructor(readonly dbName: string = RING_DB_NAME) {
    const make = <K extends RecordKind>(kind: K) =>
      new Collection(kind, codecs[kind] as unknown as Codec<RecordOf<K>>, (ops) => this.commit(kind, ops));
    this.collections = {
      BLEDevice: make('BLEDevice'),
      KV: make('KV'),
      UserDevice: make('UserDevice'),
      BleUserProfile: make('BleUserProfile'),
    };
  }

  get opened(): boolean {
    return this.ready;
  }

  /**
   * Loads the mirror and readies the database; later calls share the first.
   * The start-up waits for this, so the rows are read in one transaction
   * straight through IndexedDB; the database layer, code and connection,
   * loads only with the first write.
   */
  init(): Promise<void> {
    this.opening ??= (async () => {
      const rows = await readAllRows(this.dbName).catch((error: unknown) => {
        if (!siteStorageRefused()) throw error;
        obtainLogger('BleDeviceInterface').warn('The browser keeps no data for this page: the ring store lives in memory until the page closes', error);
        this.memoryOnly = true;
        return Object.fromEntries(Object.keys(SCHEMA).map((kind) => [kind, []])) as unknown as Record<RecordKind, Row[]>;
      });
      for (const kind of Object.keys(this.collections) as RecordKind[]) this.collections[kind].load(rows[kind]);
      this.ready = true;
    })();
    this.opening.catch(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Waits for every write started so far to be committed. */
  async flush(): Promise<void> {
    while (this.inFlight.size) await Promise.allSettled([...this.inFlight]);
  }

  /** Closes the database (tests reopen it to check durability). */
  async close(): Promise<void> {
    await this.flush();
    const db = this.db;
    this.ready = false;
    this.db = undefined;
    this.opening = undefined;
    (await db?.catch(() => undefined))?.close();
  }

  collection<K extends RecordKind>(kind: K): Collection<RecordOf<K>> {
    this.requireOpen();
    return this.collections[kind];
  }

  where<K extends RecordKind>(kind: K): Query<RecordOf<K>> {
    return new Query(this.collection(kind));
  }

  /** Runs `action` inside one write transaction; resolves when it is committed. */
  tx<K extends RecordKind>(kind: K, action: (collection: Collection<RecordOf<K>>) => void): Promise<void> {
    const c = this.collection(kind);
    return c.write(() => action(c));
  }

  private requireOpen(): void {
    if (!this.ready) throw new Error('The ring store is not open: call Storage.init first');
  }

  /** The database layer's connection; its code loads on the first call (a failed load is tried again on the next). */
  private database(): Promise<Dexie> {
    this.db ??= import('dexie').then(
      ({ Dexie }) => {
        const db = new Dexie(this.dbName);
        db.version(1).stores(SCHEMA);
        return db;
      },
      (error: unknown) => {
        this.db = undefined;
        throw error;
      },
    );
    return this.db;
  }

  /**
   * Writes of a table that come while its transaction runs wait and then go
   * in one transaction, the last write of each key winning. A ring reports
   * its battery in bursts of thousands: one transaction each would take
   * seconds and hundreds of megabytes.
   */
  private commit(kind: RecordKind, ops: Op[]): Promise<void> {
    if (!this.ready) return Promise.reject(new Error('The ring store is not open'));
    if (this.memoryOnly) return Promise.resolve();
    let batch = this.waiting.get(kind);
    if (!batch) {
      batch = { ops: new Map(), settled: [] };
      this.waiting.set(kind, batch);
    }
    for (const op of ops) {
      const key = op.kind === 'put' ? op.row._k : op.key;
      // Re-inserted, so the batch keeps the order of the latest writes.
      batch.ops.delete(key);
      batch.ops.set(key, op);
    }
    const done = new Promise<void>((resolve, reject) => batch.settled.push({ resolve, reject }));
    if (!this.writing.has(kind)) this.drain(kind);
    this.inFlight.add(done);
    const settle = () => this.inFlight.delete(done);
    done.then(settle, settle);
    return done;
  }

  private drain(kind: RecordKind): void {
    const batch = this.waiting.get(kind);
    if (!batch) {
      this.writing.delete(kind);
      return;
    }
    this.waiting.delete(kind);
    this.writing.add(kind);
    const ops = [...batch.ops.values()];
    const written = this.ready
      ? this.database().then((db) =>
          db.transaction('rw', db.table(kind) as Table<Row, string>, async () => {
            const table: Table<Row, string> = db.table(kind);
            for (const op of ops) {
              if (op.kind === 'put') await table.put(op.row);
              else await table.delete(op.key);
            }
          }),
        )
      : Promise.reject(new Error('The ring store is not open'));
    written.then(
      () => {
        for (const w of batch.settled) w.resolve();
        this.drain(kind);
      },
      (e: unknown) => {
        obtainLogger('BleDeviceInterface').error(`Ring store write to ${kind} failed`, e);
        for (const w of batch.settled) w.reject(e);
        this.drain(kind);
      },
    );
  }
}
