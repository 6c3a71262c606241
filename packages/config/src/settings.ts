/**
 * Build-time settings (Vite `VITE_*` variables, listed in .env.example).
 * Credentials come only from here: no source file holds one.
 */

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

export type SettingsSource = Partial<Record<string, string>>;

/** The process's build-time settings. */
export function buildSettings(): SettingsSource {
  return env;
}

export function setting(source: SettingsSource, name: string, fallback = ''): string {
  const value = source[name];
  return value === undefined || value === '' ? fallback : value;
}
