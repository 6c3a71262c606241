import { BLEConnectService, BleUserProfile, BleUserService, KV, noPairingCheck, pickProtocol, Storage } from '@velmo/ble_device_interface';
import { plugSimYhRing, SimBleCentral } from '@velmo/testbed/browser';
import type { SimYhRing } from '@velmo/testbed/browser';
import { YHBleService } from '@velmo/yhdevice';

export interface YhHarness {
  central: SimBleCentral;
  ring: SimYhRing;
  connection: BLEConnectService;
  storage: Storage;
}

/**
 * The ring link on a simulated central with the sandbox's YH ring (a week
 * of history) in range, speaking the YH protocol over the real IndexedDB of
 * this browser.
 */
export async function startYhHarness(): Promise<YhHarness> {
  const central = new SimBleCentral();
  // Manual measurements take about as long as on a finger; the rest answers at once.
  const { ring } = plugSimYhRing(central, { manualMeasureMs: 1_500 });
  const storage = Storage.instance;
  BLEConnectService.configure({ central, storage });
  const connection = BLEConnectService.instance;
  // The app's factory: YH by name, with the app shell's pairing check hook (it checks nothing).
  await connection.init(pickProtocol({ yh: (_device, doCheck) => new YHBleService(doCheck) }, noPairingCheck));
  const users = BleUserService.instance;
  users.init();
  await KV.reset(storage);
  users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  return { central, ring, connection, storage };
}
