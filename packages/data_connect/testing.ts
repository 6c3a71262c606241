// Test set-up of the health data (fresh stores, stand-in user and manifest
// services, state resets), apart from the package index so no production
// chunk carries it.
export { resetDataServiceState } from './src/service/DataService';
export { resetDataConnectEnvironment } from './src/service/environment';
export { TestManifestService, TestUserService, freshHealthData, openedHealthDatabase } from './src/testing/fixture';
export type { HealthFixture } from './src/testing/fixture';
