import { Loggers } from '@velmo/log4d';
import { fastHash } from '../hash/fastHash';
import { openSyncStore, type SyncStore } from './SyncStore';

/** Which typed put wrote a value; stored as its byte code. */
export const ValueType = {
  int: 0,
  double: 1,
  bool: 2,
  string: 3,
  intList: 4,
  boolList: 5,
  stringList: 6,
} as const;
export type ValueType = (typeof ValueType)[keyof typeof ValueType];

/** One stored record of the key-value storage. */
export interface Pair {
  /** Derived from `key` by {@link pairId}; kept so the record matches the database's layout. */
  id: bigint;
  key: string;
  value: string;
  type: ValueType;
}

/**
 * The record id of a key: the 64-bit FNV-1a hash of the key (see fastHash).
 *
 * @example
 * pairId(''); // -3750763034362895579n (0xcbf29ce484222325 as signed)
 */
export const pairId = (key: string): bigint => fastHash(key);

const VALUE_TYPES = new Set<number>(Object.values(ValueType));
const DECIMAL_INT = /^-?(0|[1-9]\d*)$/;

/**
 * The app-wide persistent store of small settings and flags. Reads and writes
 * are synchronous once `init` has opened the store; every write is applied
 * before the call returns.
 *
 * Records are keyed by the key text, so two keys never share a record.
 *
 * @example
 * await KVStorage.instance.init();
 * KVStorage.instance.putBool('isFirstOpenApp', false);
 * KVStorage.instance.getBool('isFirstOpenApp', true); // false
 */
export class KVStorage {
  private static shared: KVStorage | undefined;

  /** The one store of the app. */
  static get instance(): KVStorage {
    return (KVStorage.shared ??= new KVStorage());
  }

  private store: SyncStore | undefined;
  private readonly reportedCorrupt = new Set<string>();
  private opening: Promise<void> | undefined;

  /** `open` gives the backing store; tests pass a memory store. */
  constructor(private readonly open: () => SyncStore | Promise<SyncStore> = () => openSyncStore('foundation')) {}

  get opened(): boolean {
    return this.store !== undefined;
  }

  /** Opens the store once; later calls (also concurrent ones) do nothing more. */
  init(): Promise<void> {
    this.opening ??= (async () => {
      this.store = await this.open();
    })().catch((err: unknown) => {
      // A failed open may be retried by a later init.
      this.opening = undefined;
      throw err;
    });
    return this.opening;
  }

  putString(key: string, value: string): void {
    this.put(key, value, ValueType.string);
  }

  /** Writes the decimal text of an integer; anything else is refused. */
  putInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`KVStorage.putInt("${key}"): ${value} is not an integer`);
    this.put(key, String(value), ValueType.int);
  }

  putBool(key: string, value: boolean): void {
    this.put(key, value ? 'true' : 'false', ValueType.bool);
  }

  /** The stored text whatever its type; `defaultValue` when the key is absent. */
  getString(key: string, defaultValue = ''): string {
    return this.read(key)?.value ?? defaultValue;
  }

  /** The stored number when it was written as an integer; otherwise `defaultValue`. */
  getInt(key: string, defaultValue = 0): number {
    const pair = this.read(key);
    if (pair?.type !== ValueType.int || !DECIMAL_INT.test(pair.value)) return defaultValue;
    const n = Number(pair.value);
    return Number.isSafeInteger(n) ? n : defaultValue;
  }

  /** The stored truth value when it was written as one; otherwise `defaultValue`. */
  getBool(key: string, defaultValue = false): boolean {
    const pair = this.read(key);
    if (pair?.type !== ValueType.bool) return defaultValue;
    if (pair.value === 'true') return true;
    if (pair.value === 'false') return false;
    return defaultValue;
  }

  /** The keys of the records whose key starts with `prefix`, in no particular order. */
  keysStartingWith(prefix: string): string[] {
    return this.requireStore()
      .keys()
      .filter((key) => key.startsWith(prefix));
  }

  /** Removes the record of the key; an absent key changes nothing. */
  delete(key: string): void {
    this.requireStore().delete(key);
  }

  private put(key: string, value: string, type: ValueType): void {
    const record = { id: pairId(key).toString(), key, value, type };
    this.requireStore().set(key, JSON.stringify(record));
  }

  /**
   * The record of a key. A record that cannot be read is treated as absent
   * (reads yield their defaults) but left in place, so nothing is lost.
   */
  private read(key: string): Pair | undefined {
    const text = this.requireStore().get(key);
    if (text === undefined) return undefined;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return this.corrupt(key);
    }
    if (typeof raw !== 'object' || raw === null) return this.corrupt(key);
    const { value, type } = raw as { value?: unknown; type?: unknown };
    if (typeof value !== 'string') return this.corrupt(key);
    // A missing or unknown type byte reads as int.
    const known = typeof type === 'number' && VALUE_TYPES.has(type);
    return { id: pairId(key), key, value, type: known ? (type as ValueType) : ValueType.int };
  }

  private corrupt(key: string): undefined {
    // Once per key and run: a flag read on every frame would flood the log.
    if (!this.reportedCorrupt.has(key)) {
      this.reportedCorrupt.add(key);
      Loggers.obtain('KVStorage').warn(`The stored record of "${key}" cannot be read; using the default and keeping the record`);
    }
    return undefined;
  }

  private requireStore(): SyncStore {
    if (!this.store) throw new Error('KVStorage is not open: await KVStorage.instance.init() first.');
    return this.store;
  }
}
