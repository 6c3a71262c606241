import { parse } from 'yaml';
import { flattenTranslations, type TranslationValue } from './translations';

export { flattenTranslations, type TranslationValue, type Translations } from './translations';

/**
 * Parses a YAML translation file and flattens it. Repeated keys in one map
 * are allowed (the later wins), since each package appends its own block to
 * the shared file. A file that is not YAML or whose root is not a map throws.
 */
export function parseTranslations(yamlText: string): Map<string, TranslationValue> {
  return flattenTranslations(parse(yamlText, { uniqueKeys: false }));
}
