// Health record model: enumerations, the six record kinds and the day-file envelope.
export { DataMeasureType, HealthDataType, HealthPlatform, SleepType, TimeUnit, XSynchronizeState } from './src/data/HealthEnums';
export {
  AbstractHealthData,
  BOHealthData,
  HealthDataDescription,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  recordFromJson,
  recordIdentityText,
  recordTimeText,
} from './src/data/HealthRecords';
export type { HealthDataFields, HealthRecord, HealthRecordOf, HrvValues } from './src/data/HealthRecords';

// Record JSON that keeps integers, reals and 64-bit ids exact.
export { JsonFormatError, parseJson, stringifyJson } from './src/data/json';
export type { JsonObject, JsonValue } from './src/data/json';

// The health database: collections, converters, id keys and retention.
export {
  COLLECTION_NAMES,
  HEALTH_DATABASE_NAME,
  HealthDatabase,
  NULL_INT,
  RETENTION_MS,
  encodeTime,
  pruneHealthData,
  readRow,
  rowConverters,
  writeRow,
} from './src/data/HealthDatabase';
export { idKey, keyId } from './src/data/idKey';
export type {
  BaseRow,
  FileMapRow,
  HealthRowOf,
  HrvRow,
  ManifestRow,
  RowConverter,
  SleepRow,
  StepsRow,
  TempRow,
  ValueStatusRow,
} from './src/data/HealthDatabase';

// Record queries: one shared query object per kind.
export {
  BoDataQuery,
  HealthDataTypeExt,
  HrQuery,
  HrvDataQuery,
  Query,
  SleepDataQuery,
  StepDataQuery,
  TempDataQuery,
} from './src/data/Query';
