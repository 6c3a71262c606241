// Node-side peers for tests and the sandbox. Browser-side simulators are
// exported from `@velmo/testbed/browser`.

// The maker's HTTP hosts.
export { startMakerStub } from './src/http/stub';
export type { MakerStub } from './src/http/stub';

// Localisation text sets: manifests and translation archives for the text host.
export { textArchive, textManifest } from './src/i18n/textSets';
export type { TextManifestFields } from './src/i18n/textSets';
