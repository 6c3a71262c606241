// Test support: the app's own English texts, so pages and interceptors read as users see them (set up once per test file).
export { setupAppEnglish as setupEnglishTexts } from '@velmo/testbed';
