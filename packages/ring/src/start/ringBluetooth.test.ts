/*
 * Checks that the ring request names a service each protocol can use, by running a scan through
 * `WebBluetoothCentral` on a fake chooser and offering the recorded UUIDs to the protocol's own
 * `selectService`.
 */
import { noPairingCheck, type BLEService } from '@velmo/ble_device_interface';
import { WebBluetoothCentral, type WebBluetoothCentralOptions } from '@velmo/platform';
import { WkBLEService } from '@velmo/wkdevice';
import { YHBleService } from '@velmo/yhdevice';
import { describe, expect, it } from 'vitest';
import { ringBluetoothRequest } from './ringBluetooth';

/** The browser's side of the chooser: what the page asked it for. */
function chooser() {
  const asked: { optionalServices?: string[] }[] = [];
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: async (options: { optionalServices?: string[] }) => {
      asked.push(options);
      // Web Bluetooth rejects with this error when the user cancels, so the scan needs no fake
      // device; the options are already recorded by then.
      throw new DOMException('The user closed the chooser', 'NotFoundError');
    },
  });
  return { bluetooth: bluetooth as unknown as WebBluetoothCentralOptions['bluetooth'], asked };
}

describe("the browser's ring request", () => {
  it.each([
    ['a YH ring', new YHBleService(noPairingCheck)],
    ['a WK ring', new WkBLEService(noPairingCheck)],
  ] as [string, BLEService][])('names the service %s is spoken through', async (_ring, protocol) => {
    const { bluetooth, asked } = chooser();
    const central = new WebBluetoothCentral({ ...ringBluetoothRequest, bluetooth, gestures: new EventTarget(), advertisementWaitMs: 1 });
    await central.startScan({ timeoutMs: 1000 }).catch(() => undefined);
    // If the chooser was never asked, the empty list fails the length check below instead of
    // raising a type error here.
    const granted = asked[0]?.optionalServices ?? [];
    // The request lists two services, and each protocol must accept exactly one: none would leave
    // that ring without a service to talk through, two would mean it also claims the other
    // family's.
    expect(granted.filter((uuid) => protocol.selectService({ uuid, characteristics: [] } as never))).toHaveLength(1);
  });
});
