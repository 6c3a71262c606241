// The phone health store's service, reached by its router path.
export { HealthService, kHealthConnectSheetPath, kHealthServicePath } from './src/HealthService';
export type { WritableHealthRecord } from './src/HealthService';
