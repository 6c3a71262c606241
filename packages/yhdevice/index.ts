// Frames: the 16-byte command frame, BCD times, little-endian numbers.
export {
  bcdTime,
  fromBcd,
  hex,
  HistoryAction,
  readBcdTime,
  readLe16,
  readLe32,
  SportDataCode,
  toBcd,
  YH_END_MARKER,
  YH_ERROR_REPLIES,
  YH_FRAME_LENGTH,
  YhCmd,
  YhDecodeError,
  yhFrame,
} from './src/protocol/frame';
export type { YhDecodeErrorCode } from './src/protocol/frame';

// History notifications: record layouts and page decoding.
export { decodeHistoryPage, SLEEP_STAGE_ROOM } from './src/protocol/history';
export type { HistoryLayout, HistoryPage } from './src/protocol/history';

// History records and readers.
export { logTime, recordLogText } from './src/data/history';
export { DynamicData } from './src/data/history';
export type { BOData, HrData, HrvData, SleepData, SportData, StepData, TempData } from './src/data/history';
export {
  GetBOHandler,
  GetHeartRateHandler,
  GetHrvHandler,
  GetSleepHandler,
  GetSportDataHandler,
  GetStepHandler,
  GetTempHandler,
  HistoryHandler,
  PAGE_NOTIFICATIONS,
  SportKeys,
} from './src/handler/HistoryHandler';
export type { YhHistoryRequests } from './src/handler/HistoryHandler';

// Status, measurement and sport-mode readers and their records.
export {
  AutoMeasurementConfigHandler,
  CheckSecurityHandler,
  GetBatteryHandler,
  GetHwHandler,
  GetMacHandler,
  GetOsVersionHandler,
  GetSNHandler,
  GetTimeHandler,
  GetUserProfileHandler,
  ManualMeasurementHandler,
  RealtimeMeasurementHandler,
  SetSportModeDurationHandler,
  SportModeHandler,
  SportModeHeartbeatHandler,
  YH_BATTERY_KEY,
} from './src/handler/StatusHandlers';
export type { ManualMeasureData, RealMeasureData, SportModeHrData, SportModeStatusEvent } from './src/data/status';

// The command service: one operation per YH request, reply waits, hourly re-arming, sport-mode handshake.
export {
  HISTORY_REPLY_WAIT_MS,
  MEASUREMENT_CHECK_MS,
  REPLY_WAIT_MS,
  YHCommandService,
  yhCommandType,
  YhUuids,
} from './src/YHCommandService';
export type { SportModeConfig, YHCommandServiceOptions, YhMessageChannel } from './src/YHCommandService';

// The protocol service: GATT selection, dispatch and the bring-up.
export {
  YH_DEFAULT_CHECK_VALUE,
  YH_PAIRING_TIMEOUT_MS,
  YH_PRODUCT_CODE,
  YHBleService,
  yhCheckValueSetting,
} from './src/YHBleService';
export type { PairingHook, YHBleServiceOptions } from './src/YHBleService';

// The ring store as this package uses it, and the shapes it needs of its neighbours.
export { ringKeyValues } from './src/store';
export type { YhDevice, YhHandler, YhKeyValues, YhLogger } from './src/types';

// Firmware update: the loader restart and the transfer to the loader's address.
export { ENTER_DFU_WAIT_MS, LOADER_SETTLE_MS, loaderAddress, YHOtaService } from './src/ota/YHOtaService';
export type { OtaConnection } from './src/ota/YHOtaService';
