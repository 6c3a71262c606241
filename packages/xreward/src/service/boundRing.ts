import { BleUserService } from '@velmo/ble_device_interface';

/** The MAC address of the ring bound to the signed-in user, or none (also before a ring profile is bound). */
export function boundRingMac(): string | undefined {
  try {
    return BleUserService.instance.getDevice()?.mac || undefined;
  } catch {
    return undefined;
  }
}
