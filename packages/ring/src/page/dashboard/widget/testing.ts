// The app's own English texts, so views show what users read.
export { setUpEnglishTexts } from '@velmo/i18n/testing';
