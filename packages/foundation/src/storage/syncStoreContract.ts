import { describe, expect, it } from 'vitest';
import type { SyncStore } from './SyncStore';

/**
 * The behaviour every SyncStore backend must show. `open(name)` opens the
 * named store over the same durable backing each time it is called, so a
 * second open stands for the app starting again.
 */
export function syncStoreContract(label: string, open: (name: string) => SyncStore): void {
  describe(`SyncStore contract: ${label}`, () => {
    it('reads back what was written, after a reopen too', () => {
      const store = open('box');
      store.set('a', 'one');
      store.set('', 'empty key');
      store.set('a', 'two');
      const again = open('box');
      expect([again.get('a'), again.get(''), again.get('missing')]).toEqual(['two', 'empty key', undefined]);
      expect(again.keys().sort()).toEqual(['', 'a']);
    });

    it('keeps stores of different names apart, even when one name prefixes the other', () => {
      open('i18n').set('locale', 'en_US');
      open('i18n2').set('locale', 'de_DE');
      expect(open('i18n').get('locale')).toBe('en_US');
      expect(open('i18n').keys()).toEqual(['locale']);
    });

    it('deletes, and deleting an absent key is silent', () => {
      const store = open('del');
      store.set('k', 'v');
      store.delete('k');
      store.delete('never');
      expect(open('del').get('k')).toBeUndefined();
    });

    it('writes several entries in one call', () => {
      open('many').setAll({ en_US: '{}', de_DE: '{"a":"b"}' });
      expect(open('many').get('de_DE')).toBe('{"a":"b"}');
    });
  });
}
