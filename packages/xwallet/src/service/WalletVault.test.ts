/*
 * Checks the vault and the passcode hash against real key stores and Web Crypto, with no mocks.
 * Vaults built on the same database name share a key, while a fresh random name gives a separate
 * install. Tests therefore share no keys unless they pass a name on.
 */
import { base64 } from '@scure/base';
import { IndexedDbKeyStore } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { hashPasscode, verifyPasscode, WalletVault } from './WalletVault';

const vault = (db = `vault-${Math.random()}`) => new WalletVault(new IndexedDbKeyStore(db));

describe('the wallet vault', () => {
  it('opens what it sealed under the same entry only: another entry, another install or one changed byte does not', async () => {
    const db = `vault-${Math.random()}`;
    const mine = vault(db);
    const sealed = await mine.seal('wallet.seed_phrase.7', 'twelve words');
    expect(await vault(db).open('wallet.seed_phrase.7', sealed)).toBe('twelve words');
    const bytes = base64.decode(sealed);
    // The last byte belongs to the GCM tag, so flipping one bit fails authentication though the
    // ciphertext is intact.
    bytes[bytes.length - 1] ^= 1;
    // Each promise settles to a word, so one rejection does not end `Promise.all` early. The last
    // input is 12 bytes, just an IV, which `open` refuses before decrypting.
    const failures = await Promise.all([
      mine.open('wallet.seed_phrase.8', sealed),
      vault().open('wallet.seed_phrase.7', sealed),
      mine.open('wallet.seed_phrase.7', base64.encode(bytes)),
      mine.open('wallet.seed_phrase.7', 'not base64!'),
      mine.open('wallet.seed_phrase.7', base64.encode(new Uint8Array(12))),
    ].map((p) => p.then(() => 'opened', () => 'refused')));
    expect(failures).toEqual(['refused', 'refused', 'refused', 'refused', 'refused']);
  });

  it('seals the same text differently every time', async () => {
    const v = vault();
    const [a, b] = [await v.seal('e', 'same'), await v.seal('e', 'same')];
    expect(a).not.toBe(b);
    expect(base64.decode(a).slice(0, 12)).not.toEqual(base64.decode(b).slice(0, 12));
  });

  it('hashes a passcode with its own salt and checks it; a hash that does not read fails', async () => {
    // The hash carries its count, so `verifyPasscode` also runs 1000 rounds, not the slow default
    // of 600,000.
    const [a, b] = [await hashPasscode('123456', 1000), await hashPasscode('123456', 1000)];
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toBe(b);
    expect(await Promise.all([verifyPasscode('123456', a), verifyPasscode('123455', a), verifyPasscode('123456', b)])).toEqual([true, false, true]);
    await expect(verifyPasscode('123456', 'md5$1$x$y')).rejects.toThrow(/does not read/);
    await expect(verifyPasscode('123456', '123456')).rejects.toThrow(/does not read/);
  });
});
