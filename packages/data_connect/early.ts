// What the app's early services need of the health data, apart from the
// package index: the current data service once it exists, the record
// enumerations and the local-day helpers. None of it loads the database,
// the record codecs or the ring data services, which come with the index
// after the first frame.
export { currentDataServiceInstance, dataServiceWhenSet } from './src/service/current';
export { DataMeasureType, HealthDataType, HealthPlatform, SleepType, TimeUnit, XSynchronizeState } from './src/data/HealthEnums';
export { dayKey, dayNumber, localDayAt, startOfLocalDay } from './src/service/time';
