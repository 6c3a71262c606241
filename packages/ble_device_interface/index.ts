// Connection service, its states and the protocol contract that each ring protocol implements.
export {
  ADAPTER_CHECK_MS,
  BLEConnectService,
  CONNECT_MTU,
  CONNECT_TIMEOUT_MS,
  RECONNECT_DELAY_MS,
  SCAN_TIMEOUT_MS,
} from './src/connect/BLEConnectService';
export { ConnectEvent, ConnectState } from './src/connect/ConnectState';
export { ConnectionData } from './src/connect/ConnectionData';
export type { AutoConnectPolicy, BLEConnectServiceOptions } from './src/connect/BLEConnectService';
export { noPairingCheck, pickProtocol } from './src/connect/protocolFactory';
export { startRingLayer } from './src/connect/startRingLayer';
export type { BLEService, ProtocolFactory } from './src/connect/BLEService';
export type { PairingCheck, ProtocolBuilders } from './src/connect/protocolFactory';

// The common ground of the ring protocols: their service and command-queue bases, and the bring-up's completer.
export { PAIRING_TIMEOUT_MS, ProtocolBLEService } from './src/connect/ProtocolBLEService';
export { ProtocolCommandService } from './src/command/ProtocolCommandService';
export type { GattUuids, ProtocolLogger } from './src/command/ProtocolCommandService';
export { Completer, asError } from './src/connect/Completer';

// Command queue, message records and the handler registry.
export { BLECommandData, CommandExecEvent, DEFAULT_MTU } from './src/command/BLECommandData';
export { COMMAND_GAP_MS, CommandService } from './src/command/CommandService';
export { CommandExecState, CommandType } from './src/command/CommandType';
export { FnHandler, Handler } from './src/command/Handler';
export type { BleMessage } from './src/command/BleMessage';
export type { CharacteristicMap, CommandHost, Sink } from './src/command/CommandService';
export type { HandlerDevice } from './src/command/Handler';

// Ring records, settings and enumerations.
export {
  BLEDevice,
  BLEDeviceFactory,
  RING_NAME_PREFIX,
  WK_COMPANY_ID,
  YH_COMPANY_ID,
  YH_NAME_PREFIX,
} from './src/data/BLEDevice';
export { Battery } from './src/data/Battery';
export { AutoMeasurementConfig, HwConfig, RealtimeMeasurementConfig, Time } from './src/data/settings';
export {
  AutoMeasurementFunction,
  AutoMeasurementMode,
  Gender,
  Hand,
  ManualMeasurementType,
  Operation,
  SportModeAction,
  SportModeStatus,
  SportType,
} from './src/data/enums';
export { EnumMember, makeEnum } from './src/data/enum';
export type { Enum, MemberOf } from './src/data/enum';

// Ring store.
export { KV, KVKeys } from './src/store/KV';
export { RemoteIdManager } from './src/store/RemoteIdManager';
export { Collection, Query, RING_DB_NAME, Storage } from './src/store/Storage';
export { idKey, propertyOf } from './src/store/schema';
export type { RecordKind, RecordOf } from './src/store/schema';

// Ring user service and its records.
export { BleUserService, PROFILE_REQUIRED, TIME_SYNC_MS } from './src/user/BleUserService';
export { BleUserProfile, UserDevice, defaultBirthday, userDeviceId } from './src/user/records';

// Firmware update: the plain DFU updater over the platform's DFU plug-in.
export { compareVersions, offerApplies } from './src/ota/firmwareVersion';
export { OTA_ABORTED, OtaService, OtaTargetNotFound } from './src/ota/OtaService';
export type { OtaProgress } from './src/ota/OtaService';
