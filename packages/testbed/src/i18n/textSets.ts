import { strToU8, zipSync } from 'fflate';

/** Fields of a localisation manifest as the host serves it. */
export interface TextManifestFields {
  version?: number | null;
  api?: string | null;
  manifestApi?: string | null;
  interval?: number | null;
  fallback?: string | null;
  supportedLocales?: string[] | null;
}

/** The manifest as the host serves it: JSON text (a YAML reader reads it too). */
export function textManifest(fields: TextManifestFields): string {
  return JSON.stringify(fields);
}

/**
 * A zip archive of translation files, e.g. `{ 'en_US.yaml': 'a: b' }`. Names
 * ending in "/" become folder entries; byte values go in unchanged, so a
 * test can put malformed UTF-8 in a file.
 */
export function textArchive(files: Record<string, string | Uint8Array>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(files)) {
    entries[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(entries);
}
