import { BLEConnectService, BleUserService, CommandType, KV, KVKeys } from '@velmo/ble_device_interface';
import type { BLEDevice } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import type { DataService, HealthPlatform } from '@velmo/data_connect';
import { currentDataServiceInstance } from '@velmo/data_connect/early';
import { openSyncStore, PermissionUtil, type SyncStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { BusinessError, decodeJson, showUnshownFailure, type JsonValue } from '@velmo/xconnect';
import { XToast } from '@velmo/xkit';
import { serviceType, XRouter, type Service } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { BluetoothNameApi, RemoveDeviceApi, RingInfoApi } from '../api/deviceApis';
import { xdeviceLog } from '../log';
import { deviceSettings } from '../settings';
import { BatteryStatusView, DeviceBatteryStatusView, DeviceConnectView } from '../widget/StatusViews';

/** The router path of the device service. */
export const kDeviceServicePath = '/device/service/device';
/** The pairing guide, which the pair sheet and several pages open. */
export const kParingGuidePath = '/device/paring/guide';

/** How long `unpair` waits for a connected ring to confirm the unbinding. */
export const UNPAIR_WAIT_MS = 2_000;
/** The subscription to the ring's command events is dropped after this at the latest. */
export const UNPAIR_GUARD_MS = 10_000;
/** The server's code for "this account has no ring paired": the pair sheet opens. */
export const NOT_PAIRED_CODE = '30107';

/** Ring management: names, reconnect, unpair and the small status views. */
export interface DeviceService extends Service {
  readonly bluetoothNames: readonly string[];
  reloadBluetoothNames(): Promise<void>;
  reconnect(options?: { openGuide?: boolean; waitConnect?: boolean }): Promise<void>;
  unpair(mac: string): Promise<boolean>;
  batteryWidget(): ReactNode;
  deviceConnectWidget(): ReactNode;
  deviceBatteryWidget2(): ReactNode;
}
export const DeviceService = serviceType<DeviceService>('DeviceService');

/** The connection service as the device package uses it. */
export type RingConnection = Pick<
  BLEConnectService,
  'isConnected' | 'connect' | 'disconnect' | 'setConnectStateFailed' | 'openBluetooth' | 'startScan' | 'stopScan' | 'connectStateStream' | 'msgStream' | 'currentEvent' | 'commandService' | 'bleService'
>;
/** The ring-side user store as the device package uses it. */
import type { RingUsers } from './retries';
export type { RingUsers };
/** The health data as the device package uses it. */
export type DeviceData = Pick<DataService, 'platform' | 'platformStream' | 'synchronizeStateStream'>;

export interface DeviceServiceDeps {
  connection(): RingConnection;
  users(): RingUsers;
  data(): DeviceData;
  userService(): Promise<Pick<UserService, 'isLogin'>>;
  latestRemoteId(): string | undefined;
  openBox(): SyncStore;
  requestBLEPermission(): Promise<boolean>;
  toastError(text: string): void;
  tr(key: string): string;
  /** Opens the pair sheet and resolves when it has closed. */
  showPairSheet(): Promise<void>;
  bluetoothNames(): Promise<string[] | undefined>;
  ringInfo(): ReturnType<RingInfoApi['execute']>;
  removeDevice(mac: string): Promise<void>;
}

/** The app's own parts, for the router's factory. */
export function defaultDeviceDeps(): DeviceServiceDeps {
  const tr = (key: string) => I18nService.instance.tr(key);
  return {
    connection: () => BLEConnectService.instance,
    users: () => BleUserService.instance,
    data: currentDataServiceInstance,
    userService: () => XRouter.path(kUserServicePath).get<UserService>(),
    latestRemoteId: () => KV.get(KVKeys.latestRemoteId),
    openBox: () => openSyncStore('device'),
    requestBLEPermission: () => PermissionUtil.requestBLEPermission(),
    toastError: (text) => void XToast.error(text),
    tr,
    showPairSheet: async () => {
      await XRouter.path('/common/sheet/alert', {
        confirmText: tr('device.connect.btn_pair_dialog'),
        content: tr('device.connect.pair_dialog_content'),
        onConfirm: async () => {
          await XRouter.path(kParingGuidePath).push();
          return true;
        },
      }).sheet();
    },
    bluetoothNames: () => new BluetoothNameApi().execute(),
    ringInfo: () => new RingInfoApi().execute(),
    removeDevice: async (mac) => {
      await new RemoveDeviceApi(mac).execute();
    },
  };
}

export const BLUETOOTH_NAMES_KEY = 'bluetooth_names';
export const OPEN_GUIDE_KEY = 'openGuideKey';

export class DeviceServiceImpl implements DeviceService {
  private _names: string[] = ['VELMO', deviceSettings.modelName];
  private _box: SyncStore | undefined;

  constructor(private readonly deps: DeviceServiceDeps = defaultDeviceDeps()) {}

  async init(): Promise<void> {
    this._box = this.deps.openBox();
    const stored = this._box.get(BLUETOOTH_NAMES_KEY);
    if (stored) this._names.push(...BluetoothNameApi.convert(decodeJson(stored) as JsonValue));
    void this.reloadBluetoothNames().catch((e: unknown) => xdeviceLog().warn('reload bluetooth names failed', { error: e }));
  }

  get bluetoothNames(): readonly string[] {
    void this.reloadBluetoothNames().catch((e: unknown) => xdeviceLog().warn('reload bluetooth names failed', { error: e }));
    return Object.freeze([...this._names]);
  }

  async reloadBluetoothNames(): Promise<void> {
    const names = await this.deps.bluetoothNames();
    if (names && names.length > 0) this._names = [...names];
  }

  async reconnect({ waitConnect = false }: { openGuide?: boolean; waitConnect?: boolean } = {}): Promise<void> {
    const log = xdeviceLog();
    const source: HealthPlatform = this.deps.data().platform;
    if (source !== 'duzova' && source !== 'yh') {
      log.warn(`HealthPlatform: ${source} is not ring`);
      if (source === 'none' && this.deps.latestRemoteId() === undefined) {
        const info = await this.deps.ringInfo();
        if (info?.ringPair) this.deps.connection().setConnectStateFailed();
      }
      return;
    }
    const latest = this.deps.latestRemoteId();
    if (latest !== undefined && this.deps.connection().isConnected(latest)) {
      log.debug(`device already connected: [${latest}]`);
      return;
    }
    const users = await this.deps.userService();
    if (!users.isLogin) {
      log.warn('Login is required before connect device');
      return;
    }
    await log.logTimedAsync('Connect logic cost', () => this.connectLogic(waitConnect));
  }

  /**
   * A server that says the account has no ring, while the ring is being
   * found and connected, opens the pair sheet; the error is raised again
   * after it closed. The ring-record read before it raises its errors as
   * they are.
   */
  private async withPairSheet(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      if (e instanceof BusinessError && String(e.envelope['code']) === NOT_PAIRED_CODE) await this.deps.showPairSheet();
      throw e;
    }
  }

  private async connectLogic(waitConnect: boolean): Promise<void> {
    const log = xdeviceLog();
    const connection = this.deps.connection();
    const users = this.deps.users();
    const info = await this.deps.ringInfo();
    if (info?.ringPair !== true) {
      log.warn('Target device is unpaired');
      const latest = this.deps.latestRemoteId();
      if (latest !== undefined) {
        await users.removeDevice(latest);
        connection.disconnect({ stopAutoConnect: true, resetState: true });
      }
      return;
    }
    if (!users.hasDevice || !(await this.deps.requestBLEPermission())) return;
    const adapter = await connection.openBluetooth();
    if (adapter === 'off') this.deps.toastError(this.deps.tr('device.connect.ble_off'));
    await this.withPairSheet(() => this.findAndConnect(waitConnect));
  }

  /** Takes the last ring, or scans for a bound one, and connects it when asked to or set to. */
  private async findAndConnect(waitConnect: boolean): Promise<void> {
    const log = xdeviceLog();
    const connection = this.deps.connection();
    const users = this.deps.users();
    let remoteId = this.deps.latestRemoteId();
    let scan: Subscription | undefined;
    try {
      if (remoteId === undefined) {
        const bound = users.devices;
        const found = await new Promise<BLEDevice | undefined>((resolve, reject) => {
          let done = false;
          const end = (f: () => void) => {
            if (done) return;
            done = true;
            f();
          };
          scan = connection.startScan().subscribe({
            next: (list) => {
              const byMac = new Map(list.map((d) => [d.mac, d]));
              const hit = bound.find((b) => byMac.has(b.mac));
              if (hit) end(() => resolve(byMac.get(hit.mac)));
            },
            error: (e: unknown) => {
              log.error('Scan device failed.', { error: e });
              end(() => reject(e));
            },
            complete: () => {
              log.info('Scan device done.');
              end(() => resolve(undefined));
            },
          });
        });
        remoteId = found?.remoteId ?? '';
      }
    } finally {
      if (scan) {
        scan.unsubscribe();
        await connection.stopScan().catch(() => undefined);
      }
    }
    if (remoteId === '') return;
    const autoConnect = users.isAutoConnect(remoteId);
    log.info(`Is start connect: waitConnect=${waitConnect}; autoConnect=${autoConnect}`);
    if (waitConnect || autoConnect) {
      const id = remoteId;
      await log.logTimedAsync('Connect device action', async () => connection.connect(id));
    }
  }

  async unpair(mac: string): Promise<boolean> {
    if (mac === '') return false;
    try {
      await this.deps.removeDevice(mac);
    } catch (e) {
      // The request layer shows the server's refusal and the no-network message itself.
      showUnshownFailure(e, (text) => this.deps.toastError(text));
      return false;
    }
    const users = this.deps.users();
    const connection = this.deps.connection();
    const binding = users.getDeviceByMac(mac);
    xdeviceLog().info(`doing local unpair: ${binding ? String(binding) : 'null'}`);
    if (binding) {
      const remoteId = binding.remoteId;
      const commands = connection.isConnected(remoteId) ? connection.commandService : undefined;
      if (commands) await this.tellRing(commands, remoteId);
      connection.disconnect({ resetState: true });
      await users.removeDevice(remoteId);
    }
    this._box?.delete(OPEN_GUIDE_KEY);
    return true;
  }

  /** Sends the unbinding and waits up to 2 s for its command event; silence is not an error. */
  private async tellRing(commands: NonNullable<RingConnection['commandService']>, remoteId: string): Promise<void> {
    let subscription: Subscription | undefined;
    const guard = setTimeout(() => subscription?.unsubscribe(), UNPAIR_GUARD_MS);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answered = new Promise<boolean>((resolve) => {
        subscription = commands.stream.subscribe((e) => {
          if (e.data.type === CommandType.unpair) resolve(true);
        });
      });
      const timeout = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), UNPAIR_WAIT_MS)));
      // The YH ring writes nothing and reports the command done itself; a WK ring gets its unbind frame.
      await commands.unpair(remoteId);
      await Promise.race([answered, timeout]);
    } catch (e) {
      xdeviceLog().warn('unpair wait failed', { error: e });
    } finally {
      clearTimeout(timer);
      clearTimeout(guard);
      subscription?.unsubscribe();
    }
  }

  batteryWidget(): ReactNode {
    return <BatteryStatusView service={this} />;
  }

  deviceConnectWidget(): ReactNode {
    return <DeviceConnectView service={this} />;
  }

  deviceBatteryWidget2(): ReactNode {
    return <DeviceBatteryStatusView service={this} />;
  }

  /** @internal For the status views: what they follow. */
  get viewSources(): { connection: RingConnection; users: RingUsers; data: DeviceData } {
    return { connection: this.deps.connection(), users: this.deps.users(), data: this.deps.data() };
  }
}

