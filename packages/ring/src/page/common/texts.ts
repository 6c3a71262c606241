import { tr } from '@velmo/i18n';

/**
 * The localised text of a key, or the English text when localisation is not
 * set up (pages drawn in isolation: previews, component tests).
 */
export function trOr(key: string, english: string): string {
  try {
    const text = tr(key);
    return text === key ? english : text;
  } catch {
    return english;
  }
}

/** A truth value that may arrive as text from a link: only exactly "true" is true. */
export function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value === 'true';
  return value === true;
}
