// Node-side peers for tests and the sandbox. Browser-side simulators are
// exported from `@velmo/testbed/browser`.

// The maker's HTTP hosts.
export { startMakerStub } from './src/http/stub';
export type { MakerStub } from './src/http/stub';
