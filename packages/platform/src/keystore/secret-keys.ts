/**
 * Keys of this install that never leave the browser's key store: made on
 * first use, kept non-extractable, so a copy of the app's storage (its
 * key-value store, a backup of it) holds no key that opens what they sealed.
 */
export interface SecretKeyStore {
  /** The install's AES-256-GCM key of this name, made on its first use; the same key ever after. */
  aesGcmKey(name: string): Promise<CryptoKey>;
}
