import { ConnectState, type BleUserService, type ConnectEvent } from '@velmo/ble_device_interface';

/** The ring user service as the device package uses it. */
export type RingUsers = Pick<BleUserService, 'getDevice' | 'getDeviceByMac' | 'removeDevice' | 'hasDevice' | 'devices' | 'isAutoConnect'>;

/** Whether the bound ring of a failed event will be retried by the connection layer by itself. */
export function retriesByItself(event: ConnectEvent, users: RingUsers): boolean {
  if (event.state !== ConnectState.failed) return false;
  try {
    const ring = users.getDevice();
    return ring ? users.isAutoConnect(ring.remoteId) : false;
  } catch {
    return false;
  }
}
