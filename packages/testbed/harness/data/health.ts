import { KV, KVKeys, pickProtocol, startRingLayer, type BLEConnectService } from '@velmo/ble_device_interface';
import { Preference } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { installBrowserChannelHandlers } from '@velmo/platform';
import {
  AwsRemoteStorageService,
  configureDataConnect,
  HealthPlatform,
  ManifestServiceImpl,
  ReportServiceImpl,
  startDataSourceListeners,
} from '@velmo/data_connect';
import { TestUserService } from '@velmo/data_connect/testing';
import { plugSimWkRing, plugSimYhRing, SimBleCentral, SANDBOX_WK_RING_ID, SANDBOX_YH_RING_ID } from '@velmo/testbed/browser';
import { WkBLEService } from '@velmo/wkdevice';
import { HttpClient, type Chain, type Interceptor, type Response } from '@velmo/xconnect';
import { YHBleService } from '@velmo/yhdevice';

/** Names the harness's account on every request, so a test tells its own uploads from other runs'. */
class AccountHeader implements Interceptor {
  constructor(private readonly uid: number) {}
  intercept(chain: Chain): Promise<Response> {
    return chain.proceed(chain.request.newBuilder().header('x-sandbox-uid', String(this.uid)).build());
  }
}

export interface DataHarness {
  connection: BLEConnectService;
  remoteId: string;
  uid: bigint;
  /** The rings in range, by the name the page shows. */
  rings: { name: string; remoteId: string }[];
}

/**
 * The health data of a signed-in sandbox user on this browser's real
 * IndexedDB, with the sandbox's YH and WK rings (a week of history each) in
 * range of a simulated central. Connecting a ring syncs its history and
 * uploads it to the sandbox bucket (day files, manifest) and the stub (day
 * reports, realtime series); a reload reads the stored records back without
 * the ring.
 *
 * Query: `uid` (the account, 1001 by default); `source=yh` starts with the
 * YH ring's source already chosen, as a second phone of the same account
 * would, so its reads restore the days from the bucket.
 */
export async function startDataHarness(): Promise<DataHarness> {
  const params = new URLSearchParams(location.search);
  const uid = Number(params.get('uid') ?? 1001);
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
  if (params.get('source') === 'yh') await KV.put(KVKeys.dataServicePlatform, String(HealthPlatform.code('yh')));

  // The sandbox's hosts: every maker host is the stub, the bucket the local S3 server.
  await HttpClient.initHttp({ baseUrl: Preference.instance.apiHost, interceptors: [new AccountHeader(uid)], onError: () => {}, onLogout: () => {} });
  const storage = new AwsRemoteStorageService();
  await storage.init();
  const manifest = new ManifestServiceImpl();
  const report = new ReportServiceImpl();
  const user = new TestUserService();
  configureDataConnect({
    userService: async () => user,
    remoteStorageService: async () => storage,
    manifestService: async () => manifest,
    reportService: async () => report,
    execute: (request) => request.execute(),
  });
  await manifest.init();
  startDataSourceListeners({ userService: user, isWkService: (service) => service instanceof WkBLEService });
  user.signIn({ uid, gender: 2, metricHeight: 175, metricWeight: 70 });
  return {
    connection,
    remoteId: SANDBOX_YH_RING_ID,
    uid: BigInt(uid),
    rings: [
      { name: 'YH', remoteId: SANDBOX_YH_RING_ID },
      { name: 'WK', remoteId: SANDBOX_WK_RING_ID },
    ],
  };
}
