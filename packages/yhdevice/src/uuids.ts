import type { GattUuids } from '@velmo/ble_device_interface';

/** GATT identifiers of the YH protocol (full lower-case form). */
export const YhUuids = {
  service: '0000fff0-0000-1000-8000-00805f9b34fb',
  write: '0000fff6-0000-1000-8000-00805f9b34fb',
  notify: '0000fff7-0000-1000-8000-00805f9b34fb',
} as const satisfies GattUuids;
