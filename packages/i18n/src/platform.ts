import { Loggers } from '@velmo/log4d';

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** The host of the localisation manifest and archive (the sandbox sets it to the stub). */
export function i18nHost(): string | undefined {
  return env.VITE_I18N_HOST || undefined;
}

/** The logger "I18n". */
export function defaultLog() {
  return Loggers.obtain('I18n');
}

/**
 * Reads an app asset over HTTP: the app serves the "assets" folder at its
 * base address, so "assets/i18n/en_US.yaml" is "<base>i18n/en_US.yaml".
 */
export async function browserAssets(path: string): Promise<string | undefined> {
  const base = env.BASE_URL ?? '/';
  const res = await fetch(`${base}${path.replace(/^assets\//, '')}`);
  // The dev server answers unknown paths with the app's HTML page.
  if (!res.ok || res.headers.get('content-type')?.includes('text/html')) return undefined;
  return res.text();
}
