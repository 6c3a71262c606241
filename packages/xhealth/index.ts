// The phone health store: its service, connection sheet and routes.
export { configureHealthService, HEALTH_AUTHORIZED_KEY, HEALTH_TYPES, HealthServiceImpl } from './src/HealthServiceImpl';
export type { HealthServiceDeps } from './src/HealthServiceImpl';
export { HealthConnectSheet } from './src/HealthConnectSheet';
export type { HealthConnectSheetArgs } from './src/HealthConnectSheet';
export { healthModule } from './src/module';
