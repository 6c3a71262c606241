// The app's pages read their texts with the English fallback of the localisation package.
export { trOr } from '@velmo/i18n';

/** A truth value that may arrive as text from a link: only exactly "true" is true. */
export function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value === 'true';
  return value === true;
}
