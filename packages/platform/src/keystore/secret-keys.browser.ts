import type { SecretKeyStore } from './secret-keys';

const DB_NAME = 'velmo-keys';
const STORE = 'keys';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * The browser's key store: CryptoKey objects in an IndexedDB database of
 * their own (structured clones keep them non-extractable). Two first uses
 * that race both generate a key, and the one added first is the one kept.
 *
 * @example
 * const key = await indexedDbKeyStore().aesGcmKey('wallet');
 * await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes);
 */
export class IndexedDbKeyStore implements SecretKeyStore {
  private db: Promise<IDBDatabase> | undefined;
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly dbName: string = DB_NAME) {}

  aesGcmKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = this.load(name);
      this.keys.set(name, key);
      // A failed open may succeed later (storage was busy); it is asked again then.
      key.catch(() => this.keys.delete(name));
    }
    return key;
  }

  private async load(name: string): Promise<CryptoKey> {
    const db = await (this.db ??= openDb(this.dbName));
    const held = await request(db.transaction(STORE).objectStore(STORE).get(name));
    if (held instanceof CryptoKey) return held;
    // Made outside the transaction: it would end while the key is generated.
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const raced = await request(store.get(name));
    if (raced instanceof CryptoKey) return raced;
    store.add(made, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The key could not be stored'));
      tx.onabort = () => reject(tx.error ?? new Error('Storing the key was aborted'));
    });
    return made;
  }
}

export function indexedDbKeyStore(dbName?: string): IndexedDbKeyStore {
  return new IndexedDbKeyStore(dbName) satisfies SecretKeyStore;
}
