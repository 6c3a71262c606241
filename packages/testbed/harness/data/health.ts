import { pickProtocol, startRingLayer, type BLEConnectService } from '@velmo/ble_device_interface';
import { KVStorage } from '@velmo/foundation';
import { installBrowserChannelHandlers } from '@velmo/platform';
import { AwsRemoteStorageService, configureDataConnect, ManifestServiceImpl, startDataSourceListeners, TestUserService } from '@velmo/data_connect';
import { plugSimWkRing, plugSimYhRing, SimBleCentral, SANDBOX_WK_RING_ID, SANDBOX_YH_RING_ID } from '@velmo/testbed/browser';
import { WkBLEService } from '@velmo/wkdevice';
import { YHBleService } from '@velmo/yhdevice';

export interface DataHarness {
  connection: BLEConnectService;
  /** The rings in range, by the name the page shows. */
  rings: { name: string; remoteId: string }[];
}

/**
 * The health data of a signed-in sandbox user on this browser's real
 * IndexedDB and the sandbox's object store, with the sandbox's YH and WK rings (a week of history each) in
 * range of a simulated central. Connecting a ring syncs its history; a
 * reload reads the stored records back without the ring.
 */
export async function startDataHarness(): Promise<DataHarness> {
  // The app's key-value store holds a Terra provider per user; the sign-in reads it.
  await KVStorage.instance.init();
  // The WK bring-up tells the ring the phone's zone, as the app's time-zone plug-in reports it.
  installBrowserChannelHandlers();
  const central = new SimBleCentral();
  plugSimYhRing(central);
  plugSimWkRing(central);
  // The pairing check hook of the app shell completes at once.
  const factory = pickProtocol({ yh: (_device, check) => new YHBleService(check), wk: (_device, check) => new WkBLEService(check) });
  const { connection } = await startRingLayer({ central, factory });
  const user = new TestUserService();
  // The sandbox's object store takes the day files and the manifest; no maker
  // host here, so the data-source call and the reports are dropped.
  const storage = new AwsRemoteStorageService();
  await storage.init();
  const manifest = new ManifestServiceImpl();
  configureDataConnect({
    userService: async () => user,
    execute: async () => undefined,
    remoteStorageService: async () => storage,
    manifestService: async () => manifest,
  });
  await manifest.init();
  startDataSourceListeners({ userService: user, isWkService: (service) => service instanceof WkBLEService });
  user.signIn({ uid: 1001, gender: 2, metricHeight: 175, metricWeight: 70 });
  return {
    connection,
    rings: [
      { name: 'YH', remoteId: SANDBOX_YH_RING_ID },
      { name: 'WK', remoteId: SANDBOX_WK_RING_ID },
    ],
  };
}
