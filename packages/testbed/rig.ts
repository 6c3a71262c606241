// Test rigs for Vitest (they drive its fake clock): a ring protocol on the
// real connection service with a simulated ring in range. Not for pages or
// the sandbox, which use `@velmo/testbed/browser`.
export { captureLogger, captureSharedLog, makeRingRig, runClock, stepClock, useFakeClock } from './src/ble/ringRig';
export type { RingRig, RingRigEnv, RingRigOptions } from './src/ble/ringRig';
// A seeded PRNG, so a test's random faults come again with its seed.
export { seededRandom } from './src/noise';
