// Step sessions: the service, its events and its own store.
export { PedometerService, PedometerServiceImpl, startNewSession, WINDOW_SIZE } from './src/PedometerService';
export type { PedometerDeps, PedometerProfile, PedometerRing } from './src/PedometerService';
export { MoveType, PedometerEvent, PedometerPlatform, PedometerStatus } from './src/PedometerEvent';
export { PedometerData, PedometerKeys, PedometerStore, Pair, PEDOMETER_DB_NAME } from './src/PedometerStore';
export { PedometerDataList } from './src/PedometerDataList';
