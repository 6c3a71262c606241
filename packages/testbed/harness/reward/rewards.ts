import { startRingLayer, type BLEConnectService } from '@velmo/ble_device_interface';
import { Preference } from '@velmo/config';
import { configureDataConnect, currentDataService, startDataSourceListeners, type DataService } from '@velmo/data_connect';
import { TestUserService } from '@velmo/data_connect/testing';
import { KVStorage, openSyncStore } from '@velmo/foundation';
import { ErrorInterceptor, HttpClient, type Interceptor } from '@velmo/xconnect';
import { boundRingMac, RewardManager, RewardServiceImpl, TASK_BOX } from '@velmo/xreward';
import { YHBleService } from '@velmo/yhdevice';
import { plugSimYhRing, SANDBOX_TOKEN, SANDBOX_YH_RING_ID, SimBleCentral } from '../../browser';

export interface RewardHarness {
  connection: BLEConnectService;
  remoteId: string;
  rewards: RewardServiceImpl;
  manager: RewardManager;
  data: DataService;
}

// "?token=" signs the page in as another of the stub's accounts (a ledger of its own); the sandbox account otherwise.
const token = new URLSearchParams(location.search).get('token') || SANDBOX_TOKEN;
const signedIn: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', token).build()) };

async function dataServiceReady(): Promise<DataService> {
  for (;;) {
    const service = currentDataService();
    if (service) return service;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The reward tasks of the sandbox account (or the account of "?token=") on this browser's real
 * IndexedDB: the sandbox's YH ring (a week of history up to now) in range
 * of a simulated central, the health data service it syncs into, and the
 * reward service crediting today's records at the stub's reward hosts.
 * Connecting the ring syncs; the page shows the reward streams.
 */
export async function startRewardHarness(): Promise<RewardHarness> {
  await KVStorage.instance.init();
  await HttpClient.initHttp({
    baseUrl: Preference.instance.apiHost,
    interceptors: [signedIn, new ErrorInterceptor()],
    onError: () => undefined,
    onLogout: () => undefined,
  });
  const central = new SimBleCentral();
  plugSimYhRing(central);
  const { connection } = await startRingLayer({ central, factory: () => new YHBleService(async () => {}) });
  const user = new TestUserService();
  // The data-source call is not part of this page.
  configureDataConnect({ userService: async () => user, execute: async () => undefined });
  startDataSourceListeners({ userService: user });
  user.signIn({ uid: 1001, gender: 2, metricHeight: 175, metricWeight: 70 });
  const data = await dataServiceReady();
  const manager = RewardManager.instance;
  const rewards = new RewardServiceImpl({
    dataService: async () => currentDataService() ?? data,
    users: async () => user,
    vitality: async () => ({ continuousMeasurement: false }),
    ringMac: boundRingMac,
    openTaskBox: () => openSyncStore(TASK_BOX),
    storage: KVStorage.instance,
    manager,
  });
  await rewards.init();
  return { connection, remoteId: SANDBOX_YH_RING_ID, rewards, manager, data };
}
