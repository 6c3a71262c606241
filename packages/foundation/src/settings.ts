/**
 * The foundation package's build-time settings. The AES key and IV protect
 * everything earlier installations stored, so their defaults are the values
 * those installations used; a build may override them, never change them
 * for an existing install. This module is the only place that holds them.
 */

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const foundationSettings = {
  /** 32 ASCII characters: the app's AES-256 key. */
  aesKey: setting('VITE_AES_KEY', '8e3f0c9a27d64b51f8c0e2a7b39d6f14'),
  /** 16 ASCII characters: the IV every caller passes to the AES codec. */
  aesIv: setting('VITE_AES_IV', '5e2a9c07b3f14d68'),
} as const;
