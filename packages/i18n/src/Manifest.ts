import { Locale } from './Locale';

/** The locale manifest: which text set is current and where newer ones are. */
export interface Manifest {
  version: number;
  /** Address of a zip archive with one translation file per locale. */
  api?: string;
  /** Address of the newest manifest. */
  manifestApi?: string;
  /** Seconds between two manifest checks; absent means check once. */
  interval?: number;
  fallback?: Locale;
  supportedLocales: Locale[];
  /** The map the manifest was read from, kept to be stored as it came. */
  raw: Record<string, unknown>;
}

const present = (v: unknown) => v !== undefined && v !== null;

function integer(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`manifest "${key}" must be an integer, got ${JSON.stringify(v)}`);
  return v;
}

function text(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'string') throw new TypeError(`manifest "${key}" must be a text, got ${JSON.stringify(v)}`);
  return v;
}

/** Reads a manifest from a parsed YAML or JSON map; a wrongly typed member throws. */
export function readManifest(value: unknown): Manifest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A manifest must be a map');
  }
  const map = value as Record<string, unknown>;
  const locales = map.supportedLocales;
  if (present(locales) && !Array.isArray(locales)) throw new TypeError('manifest "supportedLocales" must be a list');
  return {
    version: integer(map, 'version') ?? 0,
    api: text(map, 'api') || undefined,
    manifestApi: text(map, 'manifestApi') || undefined,
    interval: integer(map, 'interval'),
    fallback: Locale.parse(text(map, 'fallback')),
    supportedLocales: ((locales as unknown[] | undefined) ?? [])
      .map((l) => (typeof l === 'string' ? Locale.parse(l) : undefined))
      .filter((l): l is Locale => l !== undefined),
    raw: map,
  };
}
