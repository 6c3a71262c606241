import { KV, KVKeys, startRingLayer, type BLEConnectService } from '@velmo/ble_device_interface';
import { Preference } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import {
  AwsRemoteStorageService,
  configureDataConnect,
  HealthPlatform,
  ManifestServiceImpl,
  ReportServiceImpl,
  startDataSourceListeners,
  TestUserService,
} from '@velmo/data_connect';
import { plugSimYhRing, SimBleCentral, SANDBOX_YH_RING_ID } from '@velmo/testbed/browser';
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
}

/**
 * The health data of a signed-in sandbox user on this browser's real
 * IndexedDB, with the sandbox's YH ring (a week of history) in range of a
 * simulated central. Connecting the ring syncs its history and uploads it to
 * the sandbox bucket (day files, manifest) and the stub (day reports,
 * realtime series); a reload reads the stored records back without the ring.
 *
 * Query: `uid` (the account, 1001 by default); `source=yh` starts with the
 * ring's source already chosen, as a second phone of the same account
 * would, so its reads restore the days from the bucket.
 */
export async function startDataHarness(): Promise<DataHarness> {
  const params = new URLSearchParams(location.search);
  const uid = Number(params.get('uid') ?? 1001);
  // The app's key-value store holds a Terra provider per user; the sign-in reads it.
  await KVStorage.instance.init();
  const central = new SimBleCentral();
  plugSimYhRing(central);
  // The pairing check hook of the app shell completes at once.
  const { connection } = await startRingLayer({ central, factory: () => new YHBleService(async () => {}) });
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
  startDataSourceListeners({ userService: user });
  user.signIn({ uid, gender: 2, metricHeight: 175, metricWeight: 70 });
  return { connection, remoteId: SANDBOX_YH_RING_ID, uid: BigInt(uid) };
}
