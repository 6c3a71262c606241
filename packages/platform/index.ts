// BLE central: the interface, its error type and the Web Bluetooth implementation.
export { BleError, fullUuid } from './src/ble/ble-central';
export { WebBluetoothCentral, createWebBluetoothCentral } from './src/ble/ble-central.browser';
export type {
  AdapterState,
  BleCentral,
  BleErrorKind,
  BleGattCharacteristic,
  BleGattService,
  BleLogLevel,
  CharacteristicProperties,
  CharacteristicRef,
  ConnectOptions,
  ConnectionEvent,
  ConnectionState,
  ScanOptions,
  ScanResult,
  WriteOptions,
} from './src/ble/ble-central';
export type { WebBluetoothCentralOptions } from './src/ble/ble-central.browser';
