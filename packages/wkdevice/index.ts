// Frames: head, pre-slicing, plain slicing and the receive buffer.
export {
  announcedLength,
  hex,
  plainSlices,
  preSlice,
  WK_HEAD_LENGTH,
  WK_PHONE_BYTE,
  WK_SLICE_LENGTH,
  WK_SUB_DEFAULT,
  WkCmd,
  WkDecodeError,
  wkFrame,
  WkMark,
} from './src/protocol/frame';
export type { WkDecodeErrorCode } from './src/protocol/frame';
export { DataBuffer, reassemble } from './src/protocol/DataBuffer';

// Request frames, one builder per request.
export {
  continuousMeasurementFrame,
  fiveByteTime,
  manualHeartRateFrame,
  onTimeMeasureFrame,
  PAIRING_MODEL_BYTES,
  pairingFrame,
  PairingMode,
  querySnFrame,
  setPhoneSystemFrame,
  setTimeFrame,
  SLEEP_LOOKBACK_MS,
  sleepTimeRangeFrame,
  strideByte,
  syncContinuousMeasurementFrame,
  syncHealthDataFrame,
  syncSleepDataFrame,
  timeZoneFrame,
  userInfoFrame,
  WkGenderCode,
} from './src/protocol/commands';

// Records: the raw health record and the ring's self-description.
export { HealthData, WkHealthType, WkSubType } from './src/data/HealthData';
export type { HealthDataValues } from './src/data/HealthData';
export {
  Byte11Model,
  Byte12Model,
  Byte15Model,
  Byte16Model,
  Byte17Model,
  Byte18Model,
  decodeDeviceInfo,
  DeviceInfo,
  Info2Byte5Model,
  Info2Byte7Model,
  PlatformInfo,
} from './src/data/protocol/DeviceInfo';

// Frame handlers and the record resolvers.
export {
  BatteryHandler,
  ConnectionState,
  DeviceInfoHandler,
  DisconnectHandler,
  PairingResult,
  ParingSuccessHandler,
  PlatformInfoHandler,
  SleepSwitchHandler,
  SNHandler,
} from './src/handler/StatusHandlers';
export {
  HealthMeasurementHandler0x31,
  HealthMeasurementHandler0x51,
  MAX_SLEEP_MINUTES,
  SleepHandler,
  SyncContinuousMeasurementHandler,
} from './src/handler/HealthHandlers';
export { HealthDataResolver, recordTime, stressOf, temperature } from './src/handler/HealthDataResolver';

// The command service: one operation per WK request.
export { CommandId, WkBLECommandData, WkCommandService, wkCommandType, WkUuids } from './src/WkCommandService';
export type { WkCommandContext, WkMessageChannel, WkSportModeConfig } from './src/WkCommandService';

// The protocol service: GATT selection, reassembly, dispatch and the bring-up.
export { ArgumentError, genderCode, UserManager, WK_PAIRING_TIMEOUT_MS, WkBLEService } from './src/WkBLEService';
export type { WkBLEServiceOptions } from './src/WkBLEService';

// The ring store as this package uses it, and the shapes it needs of its neighbours.
export { wkKeyValues, wkReaderContext } from './src/store';
export type { WkDevice, WkHandler, WkKeyValues, WkLogger, WkReaderContext } from './src/types';
