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
export type { BOData, DynamicData, HrData, HrvData, SleepData, SportData, StepData, TempData } from './src/data/history';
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
