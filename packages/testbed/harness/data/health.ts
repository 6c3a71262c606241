import { startRingLayer, type BLEConnectService } from '@velmo/ble_device_interface';
import { KVStorage } from '@velmo/foundation';
import { configureDataConnect, startDataSourceListeners, TestUserService } from '@velmo/data_connect';
import { plugSimYhRing, SimBleCentral, SANDBOX_YH_RING_ID } from '@velmo/testbed/browser';
import { YHBleService } from '@velmo/yhdevice';

export interface DataHarness {
  connection: BLEConnectService;
  remoteId: string;
}

/**
 * The health data of a signed-in sandbox user on this browser's real
 * IndexedDB, with the sandbox's YH ring (a week of history) in range of a
 * simulated central. Connecting the ring syncs its history; a reload reads
 * the stored records back without the ring.
 */
export async function startDataHarness(): Promise<DataHarness> {
  // The app's key-value store holds a Terra provider per user; the sign-in reads it.
  await KVStorage.instance.init();
  const central = new SimBleCentral();
  plugSimYhRing(central);
  // The pairing check hook of the app shell completes at once.
  const { connection } = await startRingLayer({ central, factory: () => new YHBleService(async () => {}) });
  const user = new TestUserService();
  // No maker host here: the data-source call is dropped.
  configureDataConnect({ userService: async () => user, execute: async () => undefined });
  startDataSourceListeners({ userService: user });
  user.signIn({ uid: 1001, gender: 2, metricHeight: 175, metricWeight: 70 });
  return { connection, remoteId: SANDBOX_YH_RING_ID };
}
