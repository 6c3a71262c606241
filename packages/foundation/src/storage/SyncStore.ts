/**
 * A small named store of text values whose reads and writes are synchronous
 * and durable across reloads. Every caller of the key-value storage and of
 * the small boxes ("i18n", "auth", …) goes through this interface, so the
 * browser's storage is touched in one place only.
 */
export interface SyncStore {
  readonly name: string;
  get(key: string): string | undefined;
  /** Throws when the backend refuses the write (e.g. its quota is full). */
  set(key: string, value: string): void;
  /**
   * Writes several entries together: when one write fails, the entries
   * already written get their previous values back and the error is thrown.
   */
  setAll(entries: Readonly<Record<string, string>>): void;
  delete(key: string): void;
  keys(): string[];
}

class StorageBackedStore implements SyncStore {
  private readonly prefix: string;

  constructor(
    readonly name: string,
    private readonly storage: Storage,
  ) {
    // The name ends with a separator, so the store "i18n" never sees the
    // entries of a store "i18n2".
    this.prefix = `${name}/`;
  }

  get(key: string): string | undefined {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  setAll(entries: Readonly<Record<string, string>>): void {
    const previous = new Map<string, string | undefined>();
    try {
      for (const [key, value] of Object.entries(entries)) {
        previous.set(key, this.get(key));
        this.set(key, value);
      }
    } catch (err) {
      for (const [key, value] of previous) {
        if (value === undefined) this.delete(key);
        else this.set(key, value);
      }
      throw err;
    }
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (item?.startsWith(this.prefix)) keys.push(item.slice(this.prefix.length));
    }
    return keys;
  }
}

/** A store over a Web Storage area (the browser's `localStorage` by default, memory where the browser refuses it). */
export function webStorageStore(name: string, storage: Storage = platformStorage()): SyncStore {
  return new StorageBackedStore(name, storage);
}

/**
 * A store held in memory. Stores opened with the same `backing` map share
 * their entries, which is how tests reopen a store "after a restart".
 */
export function memoryStore(name: string, backing: Map<string, string> = new Map()): SyncStore {
  return new StorageBackedStore(name, new MapStorage(backing));
}

/** The Web Storage interface over a plain map. */
export class MapStorage implements Storage {
  constructor(private readonly map: Map<string, string> = new Map()) {}
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

// Where the platform has no Web Storage (Node tests, tools), or refuses it,
// stores of one name share one map for the life of the process, so reopening
// sees the data.
const processMemory = new MapStorage();
let refused = false;

/**
 * The browser's `localStorage`; process memory where there is none, or where
 * the browser refuses it: reading the property throws a SecurityError in a
 * frame of another site whose storage the browser blocks, and where the user
 * keeps no site data at all.
 */
function platformStorage(): Storage {
  try {
    if (typeof globalThis.localStorage === 'object' && globalThis.localStorage !== null) return globalThis.localStorage;
  } catch {
    refused = true;
  }
  return processMemory;
}

/** Whether the browser refused this page its storage, so what the stores hold ends with the page. */
export function siteStorageRefused(): boolean {
  platformStorage();
  return refused;
}

/**
 * Opens the named store on this platform: `localStorage` in the browser,
 * process memory where there is none or the browser refuses it.
 */
export function openSyncStore(name: string): SyncStore {
  return new StorageBackedStore(name, platformStorage());
}
