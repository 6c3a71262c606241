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
