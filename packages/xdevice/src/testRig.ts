/**
 * Test support (not exported): the real connection service and ring store on
 * a simulated central with the sandbox's YH ring (and its update loader) in
 * range, the YH protocol, a signed-in ring profile, and the maker stub for
 * the device requests.
 */
import { BLEConnectService, BleUserProfile, BleUserService, KV, KVKeys, pickProtocol, Storage } from '@velmo/ble_device_interface';
import { readFile } from 'node:fs/promises';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { createMemoryFileStore, type FileStore } from '@velmo/platform';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { plugSimWkRing, plugSimYhRing, SANDBOX_WK_RING_ID, SANDBOX_YH_RING_ID, SimBleCentral, type SimPeerHandle, type SimWkRing, type SimYhRing } from '@velmo/testbed/browser';
import { WkBLEService } from '@velmo/wkdevice';
import { HttpClient } from '@velmo/xconnect';
import { YHBleService } from '@velmo/yhdevice';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

export const RING_ID = SANDBOX_YH_RING_ID;
export const WK_RING_ID = SANDBOX_WK_RING_ID;

/** Every line the loggers wrote, as "LEVEL logger: message". */
export const logLines: string[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => void logLines.push(`${e.data.level.name.toUpperCase()} ${String(e.data.message)}`),
  flush: async () => {},
});

/** Fake timers that leave the IndexedDB stand-in and the sockets alone. */
export function useFakeClock(now?: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  if (now) vi.setSystemTime(now);
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for work that mixes loopback HTTP (real sockets) with the fake
 * clock: real turns let the sockets answer, small clock steps let the ring's
 * timers run. Gives up after `maxMs` of fake time.
 */
export async function until<T>(work: Promise<T>, maxMs = 60_000): Promise<T> {
  let done = false;
  const settled = work.finally(() => (done = true));
  settled.catch(() => undefined);
  for (let spent = 0; !done && spent < maxMs; spent += 20) {
    await realTurn();
    await vi.advanceTimersByTimeAsync(20);
  }
  return settled;
}

/** Lets `ms` of fake time pass, with real turns in between for the sockets. */
export async function pass(ms: number): Promise<void> {
  for (let spent = 0; spent < ms; spent += 20) {
    await realTurn();
    await vi.advanceTimersByTimeAsync(Math.min(20, ms - spent));
  }
}

/**
 * The maker stub of a test file: started before its tests (with the app's
 * English texts when asked, for the requests' locale), emptied before each,
 * closed after them. Requests go to it.
 */
export function useDeviceStub(options: { texts?: boolean } = {}): () => MakerStub {
  let stub: MakerStub | undefined;
  beforeAll(async () => {
    stub = await startMakerStub();
    await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => {}, onLogout: () => {} });
    if (options.texts) await setUpTexts(stub.url);
  });
  afterAll(() => stub?.close());
  beforeEach(() => stub?.reset());
  return () => {
    if (!stub) throw new Error('The stub starts before the tests');
    return stub;
  };
}
/** The app's English texts from the repository; requests carry their locale. */
export async function setUpTexts(host: string): Promise<void> {
  await I18nService.setup({
    box: memoryStore('i18n'),
    assets: (path) => readFile(path, 'utf8').catch(() => undefined),
    preferredLocales: () => ['en-US'],
    host,
    log: { debug: () => {}, warn: () => {}, error: () => {} },
  });
  await I18nService.instance.settled();
}


let dbCount = 0;

export interface DeviceRig {
  central: SimBleCentral;
  ring: SimYhRing;
  handle: SimPeerHandle;
  /** The WK ring, when the rig was asked for one; it stays out of reach otherwise. */
  wk: SimWkRing;
  wkHandle: SimPeerHandle;
  storage: Storage;
  connection: BLEConnectService;
  users: BleUserService;
  files: FileStore;
  states: string[];
  latestRemoteId(): string | undefined;
  /** Scans so the connection layer knows the ring. */
  scan(): Promise<void>;
  /** Pairs the ring (the WK one with `wk`) as a new device and waits for the bring-up. */
  pair(ring?: 'yh' | 'wk'): Promise<void>;
  dispose(): void;
}

/** Call `useFakeClock` first. */
export async function makeDeviceRig(options: { profile?: boolean } = {}): Promise<DeviceRig> {
  const central = new SimBleCentral();
  const { ring, handle } = plugSimYhRing(central, { history: {} });
  const { ring: wk, handle: wkHandle } = plugSimWkRing(central);
  const storage = new Storage(`xdevice_test_${++dbCount}_${Math.random().toString(36).slice(2)}`);
  // The process-wide service: the YH ring's own firmware updater reaches it there.
  BLEConnectService.resetInstance();
  BLEConnectService.configure({ central, storage });
  const connection = BLEConnectService.instance;
  const users = new BleUserService(connection, storage);
  await connection.init(
    pickProtocol({
      yh: () => new YHBleService(async () => {}, { storage: () => storage }),
      wk: () =>
        new WkBLEService(async () => {}, { storage: () => storage, users: () => users, phoneModel: async () => 'Pixel 8', timezone: async () => ({ id: 'UTC', offsetSeconds: 0 }) }),
    }),
  );
  users.init();
  if (options.profile !== false) users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  const states: string[] = [];
  const sub = connection.connectStateStream.subscribe((e) => states.push(e.state.name));
  const rig: DeviceRig = {
    central,
    ring,
    handle,
    wk,
    wkHandle,
    storage,
    connection,
    users,
    files: createMemoryFileStore(),
    states,
    latestRemoteId: () => KV.get(KVKeys.latestRemoteId, storage),
    async scan() {
      connection.startScan({ timeout: 500 }).subscribe({ error: () => undefined });
      await pass(600);
    },
    async pair(which = 'yh') {
      await rig.scan();
      connection.connect(which === 'wk' ? WK_RING_ID : RING_ID, { newDevice: true });
      await pass(6_000);
    },
    dispose() {
      sub.unsubscribe();
      users.dispose();
      connection.dispose();
      BLEConnectService.resetInstance();
      void storage.close();
    },
  };
  return rig;
}
