// Simulators that run inside the app or a harness page (no Node APIs).
// Simulated BLE central with ring peers plugged in as scripts.
export { SimBleCentral, createSimBleCentral, macId } from './src/ble/SimBleCentral';
export { defaultSimTiming } from './src/ble/peer';
export { DemoRing } from './src/ble/demoRing';
export type { DemoRingOptions } from './src/ble/demoRing';
export type { SimBleCentralOptions, SimPeerHandle } from './src/ble/SimBleCentral';
export type {
  SimAdvertisement,
  SimCharacteristicDef,
  SimCharacteristicProperty,
  SimFaults,
  SimPeer,
  SimPeerLink,
  SimPeerWrite,
  SimServiceDef,
  SimTiming,
  SimWriteRecord,
} from './src/ble/peer';
// Seeded noise for simulated history and fuzzed input.
export { seededRandom } from './src/noise';
// Simulated YH ring: the YH byte protocol as a peer of the simulated central, and a week of history.
export { SIM_YH_DEFAULT_CHECK_VALUE, SimYhRing } from './src/yh/SimYhRing';
export { generateYhWeek } from './src/yh/week';
export { plugSimYhRing, SANDBOX_YH_RING_ID, SIM_LOADER_RESTART_MS, simLoaderId } from './src/yh/plug';
// Simulated firmware update: the DFU plug-in, the ring's loader and a package the loader takes.
export { SimDfuWriter, readPackage } from './src/dfu/SimDfuWriter';
export { SimDfuLoader } from './src/dfu/SimDfuLoader';
export { simFirmwarePackage } from './src/dfu/firmwarePackage';
export type { SimDfuFaults, SimDfuStart, SimDfuTiming } from './src/dfu/SimDfuWriter';
export type { SimFirmwareImage } from './src/dfu/SimDfuLoader';
export {
  bcdDate,
  framedReply,
  historyNotifications,
  parsePhoneFrame,
  SIM_YH_NOTIFY,
  SIM_YH_SERVICE,
  SIM_YH_WRITE,
  simBo,
  simHeartRate,
  simHrv,
  simReply,
  simSleep,
  simSport,
  simSteps,
  simTemp,
  withEndMarker,
} from './src/yh/encode';
export type { SimYhAutoSetting, SimYhFunction, SimYhHistory, SimYhRingOptions } from './src/yh/SimYhRing';
export type { YhWeekOptions } from './src/yh/week';
export type {
  SimBoRecord,
  SimHistoryKind,
  SimHrRecord,
  SimHrvRecord,
  SimSleepRecord,
  SimSportRecord,
  SimStepRecord,
  SimTempRecord,
  SimYhFrame,
} from './src/yh/encode';

// Simulated WK ring: the WK byte protocol as a peer of the simulated central, and a week of history.
export { SimWkRing } from './src/wk/SimWkRing';
export { generateWkWeek } from './src/wk/week';
export { plugSimWkRing, SANDBOX_WK_RING_ID } from './src/wk/plug';
export {
  dateOfWk,
  ringFrame,
  SIM_WK_NOTIFY,
  SIM_WK_SERVICE,
  SIM_WK_WRITE,
  SimWkAssembler,
  simWkFrames,
  toNotifications,
  wkTime,
} from './src/wk/encode';
export type { SimWkHistory, SimWkRefusal, SimWkRingOptions, SimWkUser } from './src/wk/SimWkRing';
export type { WkWeekOptions } from './src/wk/week';
export type {
  SimWkFrame,
  SimWkHourRecord,
  SimWkHrRecord,
  SimWkRejection,
  SimWkSleepRecord,
  SimWkWorkoutSample,
} from './src/wk/encode';

// The maker stub's control client and wire types (the stub itself runs in Node).
export { StubControl } from './src/http/control';
export { STUB_CONTROL, ok, refuse } from './src/http/types';
export type { StubEnvelope, StubProgram, StubReply, StubRequestRecord } from './src/http/types';

// The sandbox chain's addresses and RPC URL, for pages that use the wallet library.
export { SANDBOX_DATA_COLLECTION, SANDBOX_FAUCET, SANDBOX_FRIEND, SANDBOX_ID_COLLECTION, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT, sandboxRpcUrl } from './src/chain/sandbox';
export type { SandboxPlanState, SimChainAccount } from './src/http/control';

// The sandbox account, for pages that sign it in.
export { SANDBOX_TOKEN, sandboxUser } from './src/http/routes/user';

// The simulated phone: a walker on its step counter, a health store with a week, Samsung Health's native side.
export { SimWalker } from './src/phone/walker';
export { healthConnectWeek } from './src/phone/healthConnect';
export { SimSamsungHealth } from './src/phone/samsung';
export { SANDBOX_EMAIL, SANDBOX_PASSWORD } from './src/http/routes/accounts';
export type { SandboxMail } from './src/http/routes/accounts';
