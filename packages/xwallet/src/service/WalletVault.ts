import { base64 } from '@scure/base';
import type { SecretKeyStore } from '@velmo/platform';

const IV_BYTES = 12;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals the wallet's stored values with the install's own AES-256-GCM key:
 * a random IV per value, and the entry's name bound in as associated data,
 * so a value copied under another entry (another user's, another kind) does
 * not open. A stored value reads Base64(IV ‖ ciphertext ‖ tag).
 */
export class WalletVault {
  constructor(
    private readonly keys: SecretKeyStore,
    private readonly keyName = 'wallet',
  ) {}

  async seal(entry: string, plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const key = await this.keys.aesGcmKey(this.keyName);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(entry) }, key, utf8.encode(plain)));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return base64.encode(out);
  }

  /** The plain text; fails on a value that is not Base64, was changed, or was sealed under another entry or key. */
  async open(entry: string, stored: string): Promise<string> {
    const bytes = base64.decode(stored);
    if (bytes.length <= IV_BYTES) throw new Error('The stored value is too short to be sealed');
    const key = await this.keys.aesGcmKey(this.keyName);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: utf8.encode(entry) }, key, bytes.slice(IV_BYTES));
    return fromUtf8.decode(plain);
  }
}

/** What a passcode hash is made with; the iteration count is stored with each hash. */
export const PASSCODE_HASH = { name: 'pbkdf2-sha256', iterations: 600_000, saltBytes: 16, hashBytes: 32 } as const;

async function derive(passcode: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', utf8.encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const saltBytes = new Uint8Array(salt);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes, iterations }, material, PASSCODE_HASH.hashBytes * 8));
}

/**
 * A salted, deliberately slow hash of the passcode, "pbkdf2-sha256$<iterations>$<salt>$<hash>":
 * six digits are few, so each guess must cost real time.
 */
export async function hashPasscode(passcode: string, iterations: number = PASSCODE_HASH.iterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(PASSCODE_HASH.saltBytes));
  const hash = await derive(passcode, salt, iterations);
  return [PASSCODE_HASH.name, String(iterations), base64.encode(salt), base64.encode(hash)].join('$');
}

/** Whether the text matches a stored hash, compared in constant time; a hash that does not read fails. */
export async function verifyPasscode(text: string, stored: string): Promise<boolean> {
  const [name, rounds, salt, hash] = stored.split('$');
  const iterations = Number(rounds);
  if (name !== PASSCODE_HASH.name || !Number.isSafeInteger(iterations) || iterations < 1 || salt === undefined || hash === undefined) {
    throw new Error('The stored passcode does not read as a passcode hash');
  }
  const expected = base64.decode(hash);
  const actual = await derive(text, base64.decode(salt), iterations);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ (expected[i] ?? 0);
  return difference === 0;
}
