// Test set-up of the health data (fresh stores, stand-in user and manifest
// services, state resets), apart from the package index so no production
// chunk carries it.
export { resetDataServiceState } from './src/service/DataService';
export { resetDataConnectEnvironment } from './src/service/environment';
export { TestManifestService, TestUserService, freshHealthData, openedHealthDatabase } from './src/testing/fixture';
export { StepIncrementSource } from './src/testing/StepIncrementSource';
export type { HealthFixture } from './src/testing/fixture';
// A ring synced end to end as the app runs it (the ring layer, the data-source listeners, a fake clock).
export { pinTimeZone, startRingSync } from './src/testing/ringSync';
export type { RingSync } from './src/testing/ringSync';
