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

// Data service core: the set-up, the base service and the stand-in sources.
export { BACKFILL_DELAY_MS, DAY_FILE_PUT_MS, DAY_MS, DataService, SleepDayRead, STATE_RESET_MS, currentDataService } from './src/service/DataService';
export { ArgumentError, data_service_init, registerDataService } from './src/service/dataServiceInit';
export { NoneDataService, ReadOnlyDataService } from './src/service/NoneDataService';
export { SamsungHealthService, TerraDataService, ThirdDataServiceImpl } from './src/service/PhoneDataServices';
export { INIT_REQUIRED, healthDatabase } from './src/service/current';
export { dayKey, dayNumber, localDayAt, startOfLocalDay } from './src/service/time';
export type { GetDataOptions } from './src/service/DataService';
export type { DataServiceFactory } from './src/service/dataServiceInit';

// What the app shell does for the health data at every connection and sign-in change.
export { startDataSourceListeners } from './src/service/DataSourceListeners';
export type { DataSourceListenerOptions } from './src/service/DataSourceListeners';

// YH ring data service.
export {
  FIRST_SYNC_SPAN_MS,
  QUIET_MS,
  SYNC_CHECK_MS,
  UPLOAD_GUARD_MS,
  YHDataServiceImpl,
  YH_NOTIFY_UUID,
  YhHistoryCmd,
} from './src/service/YHDataServiceImpl';
export type { YHDataServiceDeps } from './src/service/YHDataServiceImpl';

// WK ring data service.
export { WK_SLEEP_REQUEST_DELAY_MS, WK_SYNC_TIMEOUT_MS, WakeDataServiceImpl, convertDuzova } from './src/service/WakeDataServiceImpl';
export type { WakeDataServiceDeps } from './src/service/WakeDataServiceImpl';

// Neighbours: how the app wires the health data to its services, and the stand-ins until cloud sync lands.
export { configureDataConnect, dataConnectEnvironment } from './src/service/environment';
export { EmptyManifestService, EmptyRemoteStorageService } from './src/service/ManifestService';
export type { ApiRequest, DataConnectEnvironment, HealthService, UserInfo, UserService } from './src/service/environment';
export type { Manifest, ManifestService, ObjectPutResult, ReadOptions, RemoteStorageService, S3Credentials, S3CredentialsProvider } from './src/service/ManifestService';

// The object store (router path "/data_connect/service/remote_storage").
export {
  AwsRemoteStorageService,
  OBJECT_READ_TIMEOUT_MS,
} from './src/service/AwsRemoteStorageService';
export { RemoteStorageError, isCredentialsRefusal, isSocketError } from './src/service/storageErrors';
export {
  ManifestServiceType,
  RemoteStorageServiceType,
  ReportServiceType,
  kManifestServicePath,
  kRemoteStorageServicePath,
  kReportServicePath,
} from './src/service/paths';

// Cloud sync: the manifest, the day files, the day reports and the realtime series.
export { MANIFEST_SYNC_MS, ManifestServiceImpl, manifestPath, validProvider } from './src/service/ManifestServiceImpl';
export { ManifestDescription, makeManifest, manifestId } from './src/data/ManifestDescription';
export { dayFileHash, dayFileKey, decryptDayFile, encodeDayFile } from './src/service/dayFile';
export type { EncodedDayFile } from './src/service/dayFile';
export {
  ReportServiceImpl,
  boSummary,
  dayInteger,
  heartRateSummary,
  hrvSummaries,
  reportKind,
  rhrSummary,
  sleepSummary,
  stepsSummary,
} from './src/service/ReportServiceImpl';
export type { ReportService } from './src/service/ReportServiceImpl';
export { DataUploadRealtimeApi } from './src/api/DataUploadRealtimeApi';
export {
  BoUploadApi,
  HeartRateUploadApi,
  HrvUploadApi,
  RhrUploadApi,
  SleepUploadApi,
  StepUploadApi,
  StressUploadApi,
} from './src/api/dayStatisticsApis';
export type { DayStatisticsApi, DaySummary } from './src/api/dayStatisticsApis';
export type { AwsRemoteStorageOptions } from './src/service/AwsRemoteStorageService';

// Server calls.
export { SetDatasourceApi } from './src/api/SetDatasourceApi';
// The health history lists of the detail pages and the device step service.
export {
  BloodGetApi,
  HeartGetApi,
  HistoryApi,
  HrvGetApi,
  RhrGetApi,
  SleepGetApi,
  StepGetApi,
  StressGetApi,
  healthSleepItemFromJson,
  historyType,
} from './src/api/historyApis';
export type {
  AverageItem,
  AverageRes,
  BloodItem,
  GetBloodRes,
  GetHrvRes,
  GetRhrRes,
  GetStepRes,
  GetStressRes,
  HealthCommonItem,
  HealthCommonRes,
  HealthSleepItem,
  HealthSleepRes,
  HrvItem,
  RhrItem,
  StepItem,
  StressItem,
} from './src/api/historyApis';

// Test set-up is in "@velmo/data_connect/testing".
