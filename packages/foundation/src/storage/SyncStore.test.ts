// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MapStorage, memoryStore, openSyncStore, siteStorageRefused, webStorageStore } from './SyncStore';
import { syncStoreContract } from './syncStoreContract';

// The localStorage stores all write into jsdom's one storage area, so entries left by one test
// would still be there in the next.
beforeEach(() => localStorage.clear());

syncStoreContract('localStorage', (name) => webStorageStore(name));
/**
 * Each open wraps this map in a new MapStorage, so a reopened store finds earlier entries only
 * because the map is shared. It is not cleared between tests; the contract's tests avoid clashes
 * by using different store names.
 */
const backing = new Map<string, string>();
syncStoreContract('memory', (name) => memoryStore(name, backing));

describe('SyncStore', () => {
  it('opens on localStorage where the platform has it', () => {
    openSyncStore('foundation').set('k', 'v');
    expect(localStorage.getItem('foundation/k')).toBe('v');
  });

  it('setAll puts the previous values back when a write fails', () => {
    // A storage that refuses the third write, as a full quota does.
    class QuotaStorage extends MapStorage {
      writes = 0;
      override setItem(key: string, value: string): void {
        // Write 1 is the 'old' value, write 2 the new en_US, and write 3, de_DE, throws. Only the
        // third is refused, so the rollback's own write of 'old', the fourth, goes through.
        if (++this.writes === 3) throw new DOMException('full', 'QuotaExceededError');
        super.setItem(key, value);
      }
    }
    const store = webStorageStore('i18n', new QuotaStorage());
    store.set('en_US', 'old');
    expect(() => store.setAll({ en_US: 'new', de_DE: 'new', fr_FR: 'new' })).toThrow('full');
    // de_DE was noted as absent before its write failed, so the rollback deletes it; fr_FR was
    // never reached.
    expect([store.get('en_US'), store.get('de_DE'), store.get('fr_FR')]).toEqual(['old', undefined, undefined]);
  });

  it('where the browser refuses the page its storage, keeps the values for the page and says so', () => {
    // Must run before the getter is replaced: the refusal flag belongs to the module and is never
    // set back to false.
    expect(siteStorageRefused()).toBe(false);
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // As a frame of another site whose data the browser blocks: reading the property throws.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
      },
    });
    try {
      openSyncStore('auth').set('token', 'sealed');
      // Each of these stores falls back to the same process-wide map, so the token is found
      // through either way of opening.
      expect([openSyncStore('auth').get('token'), webStorageStore('auth').get('token'), siteStorageRefused()]).toEqual(['sealed', 'sealed', true]);
    } finally {
      if (own) Object.defineProperty(globalThis, 'localStorage', own);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
