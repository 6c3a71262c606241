// The device package's router module and its pairing interceptor.
export { kHeartRateServicePath, kShellPath, kSleepServicePath, kStepServicePath, PairingInterceptor, xdeviceModule } from './src/module';

// Ring management: the device service and what it follows.
export { DeviceService, DeviceServiceImpl, kDeviceServicePath, kParingGuidePath, NOT_PAIRED_CODE, UNPAIR_GUARD_MS, UNPAIR_WAIT_MS } from './src/service/DeviceService';
export type { DeviceServiceDeps, RingConnection, RingUsers } from './src/service/DeviceService';

// Heart-rate, sleep and step figures of the current source.
export { calcSummary, HeartRateService, HeartRateServiceImpl, SleepService, SleepServiceImpl, sleepWindow, StepService, StepServiceImpl } from './src/service/HealthServices';
export type { DayModel, HealthSources, SleepSummary, StepSummary } from './src/service/HealthServices';

// Server requests of the device package.
export { BluetoothNameApi, OTAUpdateApi, OTAUpdateRes, RemoveDeviceApi, RingInfo, RingInfoApi, StepGetApi } from './src/api/deviceApis';
export type { OTAUpdateQuery, OTAUpgradeModel } from './src/api/deviceApis';

// Firmware update: the service, the page's state and where packages are kept.
export { kOtaPagePath, kOtaRecoveryPath, kOtaServicePath, kOtaSheetPath, OTA_FAILED_FLAG, OTAService, OTAServiceImpl } from './src/ota/OTAService';
export { DOWNLOAD_FAILED, OTAPageState, packagePath, percentText } from './src/ota/OTAPageState';
export { configureOtaFiles } from './src/ota/otaFiles';
export type { OtaPageDeps, OtaStatus, OtaWriter } from './src/ota/OTAPageState';

// Battery views.
export { BatteryWidget, DeviceBatteryWidget } from './src/widget/BatteryWidget';
export { BatteryState, batteryShowsLow } from './src/widget/BatteryState';
