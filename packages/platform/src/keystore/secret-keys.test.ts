/*
 * Checks the IndexedDB key store by what its keys can do: one key seals, and another, from a
 * different store or name, does or does not open it. Random database names keep the tests apart.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyStore } from './secret-keys.browser';

describe('the install key store', () => {
  it('makes one non-extractable key per name and gives it back from storage after a restart', async () => {
    const db = `keys-${Math.random()}`;
    const first = new IndexedDbKeyStore(db);
    // The second call comes before the first key is ready and must share its pending promise,
    // hence the identity check.
    const [a, again] = await Promise.all([first.aesGcmKey('wallet'), first.aesGcmKey('wallet')]);
    expect(again).toBe(a);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('secret'));
    // A new store over the same database (the next start of the app) opens what the first sealed.
    const reopened = await new IndexedDbKeyStore(db).aesGcmKey('wallet');
    expect(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, reopened, sealed))).toBe('secret');
    // Another name is another key.
    const other = await first.aesGcmKey('other');
    // AES-GCM authenticates its data, so a wrong key rejects instead of giving garbled bytes.
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, other, sealed)).rejects.toThrow();
  });

  it('two stores racing for a first key end with the same one', async () => {
    const db = `keys-${Math.random()}`;
    // Separate stores share no key map, so only the database can settle which key is kept.
    const [a, b] = await Promise.all([new IndexedDbKeyStore(db).aesGcmKey('wallet'), new IndexedDbKeyStore(db).aesGcmKey('wallet')]);
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new Uint8Array([1, 2, 3]));
    expect(new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed))).toEqual(new Uint8Array([1, 2, 3]));
  });
});
