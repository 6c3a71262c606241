import type { Subscription } from 'rxjs';
import { BLEConnectService } from '../connect/BLEConnectService';
import type { AutoConnectPolicy } from '../connect/BLEConnectService';
import { ConnectState } from '../connect/ConnectState';
import { obtainLogger } from '../log';
import { KV, KVKeys } from '../store/KV';
import { Storage } from '../store/Storage';
import { userDeviceId, UserDevice } from './records';
import type { BleUserProfile } from './records';

/** How often the ring's clock is set while it is connected. */
export const TIME_SYNC_MS = 300_000;

/** The message of every operation that needs a bound profile, as the ring layer has always spelled it. */
export const PROFILE_REQUIRED = '初始化之前必须先绑定用户';

/**
 * Whose ring it is: the bound profile, the user's bound rings, each ring's
 * auto-connect flag and the ring connected now. It learns of connections
 * from the connection-state stream.
 *
 * @example
 * const users = new BleUserService(BLEConnectService.instance);
 * users.init();
 * users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
 */
export class BleUserService implements AutoConnectPolicy {
  private static shared: BleUserService | undefined;

  /** The process-wide service, on the process-wide connection service and its ring store; created on first use. */
  static get instance(): BleUserService {
    if (!BleUserService.shared) {
      const connection = BLEConnectService.instance;
      BleUserService.shared = new BleUserService(connection, connection.ringStore);
    }
    return BleUserService.shared;
  }

  /** @internal Forgets the process-wide service (tests). */
  static resetInstance(): void {
    BleUserService.shared?.dispose();
    BleUserService.shared = undefined;
  }

  private _profile: BleUserProfile | undefined;
  private subscription: Subscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly connection: BLEConnectService,
    private readonly storage: Storage = Storage.instance,
  ) {
    connection.users = this;
  }

  /** Listens to the connection-state stream (again, if it already did). */
  init(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.connection.connectStateStream.subscribe((e) => {
      if (e.state === ConnectState.connected) this.onConnected(e.data?.remoteId, e.data?.mac, e.data?.advName);
      else if (e.state === ConnectState.disconnected) this.onDisconnected();
    });
  }

  /** Stops listening and stops the clock sync. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.stopTimeSync();
  }

  get profile(): BleUserProfile {
    return this._check();
  }

  /** Binds the profile and stores it. */
  set profile(profile: BleUserProfile) {
    this._profile = profile;
    void this.storage.tx('BleUserProfile', (c) => c.put(profile)).catch(() => undefined);
  }

  /** Whether a profile is bound. */
  get hasProfile(): boolean {
    return this._profile !== undefined;
  }

  /** The profile's rings, in store order. */
  get devices(): UserDevice[] {
    const userId = this._check().userId;
    return this.storage.where('UserDevice').equalTo('userId', userId).findAll();
  }

  get hasDevice(): boolean {
    return this.devices.length > 0;
  }

  /** The ring of a remote id; without one the ring connected now, else the ring connected last. */
  getDevice(remoteId?: string): UserDevice | undefined {
    const profile = this._profile;
    if (!profile) return undefined;
    let id = remoteId ?? profile.remoteId;
    if (!id) id = KV.get(KVKeys.latestRemoteId, this.storage) ?? '';
    if (!id) return undefined;
    return this.storage.collection('UserDevice').get(userDeviceId(profile.userId, id));
  }

  getDeviceByMac(mac: string): UserDevice | undefined {
    const userId = this._check().userId;
    return this.storage.where('UserDevice').equalTo('userId', userId).equalTo('mac', mac).findFirst();
  }

  /** Unbinds a ring from the user; a ring that is not bound is no error. */
  removeDevice(remoteId: string): Promise<void> {
    const userId = this._check().userId;
    return this.storage.tx('UserDevice', (c) => c.delete(userDeviceId(userId, remoteId)));
  }

  isAutoConnect(remoteId: string): boolean {
    return this.getDevice(remoteId)?.autoConnect ?? false;
  }

  setAutoConnect(flag: boolean, remoteId: string): Promise<void> {
    const device = this.getDevice(remoteId);
    if (!device) return Promise.resolve();
    return this.storage.tx('UserDevice', (c) => c.put(device.copyWith({ autoConnect: flag })));
  }

  private _check(): BleUserProfile {
    if (!this._profile) throw new Error(PROFILE_REQUIRED);
    return this._profile;
  }

  private onConnected(remoteId: string | undefined, mac = '', advName = ''): void {
    const profile = this._profile;
    if (!profile || !remoteId) return;
    const writes = [KV.put(KVKeys.latestRemoteId, remoteId, this.storage)];
    this.profile = profile.copyWith({ remoteId });
    const now = new Date();
    const existing = this.storage.collection('UserDevice').get(userDeviceId(profile.userId, remoteId));
    const device = existing
      ? existing.copyWith({ autoConnect: true, updatedAt: now })
      : new UserDevice({ userId: profile.userId, remoteId, mac, deviceName: advName, autoConnect: true, createdAt: now, updatedAt: now });
    writes.push(this.storage.tx('UserDevice', (c) => c.put(device)));
    Promise.all(writes).catch((e) => obtainLogger('BleDeviceInterface').error('Binding the ring failed', e));
    this.restartTimeSync();
  }

  private onDisconnected(): void {
    const profile = this._profile;
    if (!profile) return;
    this.stopTimeSync();
    this.profile = profile.copyWith({ remoteId: '' });
  }

  private restartTimeSync(): void {
    this.stopTimeSync();
    this.timer = setInterval(() => {
      const commands = this.connection.commandService;
      const remoteId = this._profile?.remoteId;
      if (commands && remoteId && this.connection.isConnected(remoteId)) {
        void Promise.resolve(commands.setTime(remoteId, new Date())).catch(() => undefined);
      }
    }, TIME_SYNC_MS);
  }

  private stopTimeSync(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
