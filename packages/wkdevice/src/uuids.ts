import type { GattUuids } from '@velmo/ble_device_interface';

/** GATT identities of the WK protocol: the Nordic UART service (full lower-case form). */
export const WkUuids = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
} as const satisfies GattUuids;
