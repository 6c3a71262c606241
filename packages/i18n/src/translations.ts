/** A flattened translation value: texts, numbers, truth values or lists of them. */
export type TranslationValue = string | number | boolean | readonly unknown[];
export type Translations = ReadonlyMap<string, TranslationValue>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Flattens a translation map depth first in document order: nested keys
 * join with "."; null values are left out; a later entry with the same
 * flattened key replaces an earlier one.
 */
export function flattenTranslations(root: unknown): Map<string, TranslationValue> {
  if (!isMap(root)) throw new TypeError('A translation file must hold a map at its root');
  const out = new Map<string, TranslationValue>();
  const walk = (map: Record<string, unknown>, prefix: string) => {
    for (const [name, value] of Object.entries(map)) {
      const key = prefix ? `${prefix}.${name}` : name;
      if (value === null || value === undefined) continue;
      if (isMap(value)) walk(value, key);
      else if (Array.isArray(value)) out.set(key, [...value]);
      else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out.set(key, value);
      else out.set(key, String(value));
    }
  };
  walk(root, '');
  return out;
}
