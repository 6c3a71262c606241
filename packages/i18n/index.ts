// The localisation service, `tr` and the root view that follows its changes.
export { I18nService } from './src/I18nService';
export { tr, trOr } from './src/tr';
export { I18nWidget, setupI18n, useI18n } from './src/I18nWidget';

// Locales, manifests and translation files.
export { Locale, bestMatch } from './src/Locale';
export { readManifest } from './src/Manifest';
// The YAML parsing of a text file stays out of the index: its parser loads only when a YAML file is read.
export { flattenTranslations } from './src/translations';
export { formatTranslation } from './src/format';

export type { AssetLoader, I18nLog, I18nServiceOptions, TrOptions } from './src/I18nService';
export type { I18nView } from './src/I18nWidget';
export type { Manifest } from './src/Manifest';
export type { TranslationValue, Translations } from './src/translations';
