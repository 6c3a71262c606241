/*
 * Holds the ring page's state and turns connection events, the server's ring record and service
 * answers into fields the view reads. start() opens the subscriptions and requests, onEvent() and
 * requestRecord() merge what arrives, and listeners are told after each change. Outside services
 * are reached through DevicePageDeps, so tests can replace them. dispose() ends the subscriptions
 * and silences late answers until start() runs again.
 */
import { BLEConnectService, BleUserService, ConnectState, KV, KVKeys, type ConnectEvent } from '@velmo/ble_device_interface';
import { DataService } from '@velmo/data_connect';
import { DeviceUtil } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { kDeviceServicePath, kOtaServicePath, type DeviceService, type OTAService, type OTAUpgradeModel } from '@velmo/xdevice';
import { XRouter } from '@velmo/xrouter';
import type { UpdateService } from '@velmo/xupdate';
import type { Observable, Subscription } from 'rxjs';
import { RingInfoApi } from '../../../api/auth/authApis';
import { effectiveMac, infoRows, mainButton, type DeviceFacts, type InfoRow, type RingRecord } from './deviceState';
import { currentCommands, isWk, sendReset } from './ringCommands';

/** What the ring page reaches; the app's services by default. */
export interface DevicePageDeps {
  connectStream(): Observable<ConnectEvent>;
  ringValue(key: string): string | undefined;
  boundDevice(mac?: string): { remoteId: string; mac: string; deviceName: string } | undefined;
  ringRecord(): Promise<RingRecord | undefined>;
  phoneId(): Promise<string>;
  wkActive(): boolean;
  device(): Promise<Pick<DeviceService, 'reconnect' | 'unpair' | 'deviceConnectWidget' | 'deviceBatteryWidget2'>>;
  ota(): Promise<Pick<OTAService, 'checkVersion' | 'ensureShowOtaRecoveryDialog'>>;
  update(): Promise<Pick<UpdateService, 'toUpdate' | 'needUpdate' | 'showUpdateDialog'>>;
  syncTimes(): Observable<Date>;
  disconnect(): void;
  /** Queues the reset for the bound ring; false when no ring service took it. */
  reset(remoteId: string): boolean;
}

export function appDevicePageDeps(): DevicePageDeps {
  return {
    connectStream: () => BLEConnectService.instance.connectStateStream,
    ringValue: (key) => KV.get(key),
    // A lookup that throws counts as no bound ring, so callers only have to handle undefined.
    boundDevice: (mac) => {
      try {
        return mac ? BleUserService.instance.getDeviceByMac(mac) : BleUserService.instance.getDevice();
      } catch {
        return undefined;
      }
    },
    ringRecord: async () => {
      const info = await new RingInfoApi().execute();
      return info && { mac: info.mac, sn: info.sn, deviceId: info.deviceId, bound: info.bound };
    },
    phoneId: () => DeviceUtil.instance.getDeviceId(),
    wkActive: () => isWk(currentCommands()),
    device: () => XRouter.path(kDeviceServicePath).get<DeviceService>(),
    ota: () => XRouter.path(kOtaServicePath).get<OTAService>(),
    update: () => XRouter.path('/update/service').get<UpdateService>(),
    syncTimes: () => DataService.instance.latestSyncTimeStream,
    disconnect: () => BLEConnectService.instance.disconnect({ stopAutoConnect: true, resetState: false }),
    // The connection is checked first: for a ring that isn't connected the command is never sent
    // and the answer is false.
    reset: (remoteId) => BLEConnectService.instance.isConnected(remoteId) && sendReset(currentCommands(), remoteId),
  };
}

/** The ring page's state: what the ring, the server and the services tell, and the page's actions. */
export class DevicePageState {
  connecting = false;
  cancelling = false;
  connected = false;
  offer: OTAUpgradeModel | undefined;
  firmware: string | undefined;
  ringMac: string | undefined;
  serial: string | undefined;
  name = '--';
  record: RingRecord | undefined;
  phoneId = '';
  wk = false;
  sport = false;
  syncTime: Date | undefined;
  needUpdate: boolean | undefined;
  rows: InfoRow[] = [];
  device: Awaited<ReturnType<DevicePageDeps['device']>> | undefined;
  private readonly subs: Subscription[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * Promises can't be unsubscribed, so one that settles after dispose() may still set a field, but
   * changed() then notifies nobody.
   */
  private disposed = false;

  constructor(readonly deps: DevicePageDeps = appDevicePageDeps()) {}

  get facts(): DeviceFacts {
    return { ringMac: this.ringMac, serial: this.serial, record: this.record, phoneId: this.phoneId };
  }

  get mac(): string | undefined {
    return effectiveMac(this.facts);
  }

  get button() {
    return mainButton({ ...this.facts, connected: this.connected, cancelling: this.cancelling, connecting: this.connecting });
  }

  /**
   * A ring bound on the server can be unpaired while disconnected, and a connected one before its
   * record arrives. A missing record counts as not bound.
   */
  get showUnpair(): boolean {
    return this.record?.bound === true || this.connected;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may remove itself or add another during the call.
    for (const listener of [...this.listeners]) listener();
  }

  private pageDevice() {
    return this.deps.boundDevice(this.mac);
  }

  /**
   * rows is a stored result, unlike mac and button, which are worked out at each read, so it has
   * to be recomputed before listeners run.
   */
  private rebuild(): void {
    this.rows = infoRows(this.facts);
    this.changed();
  }

  /**
   * The requests run side by side and none blocks another. One that fails leaves its field as it
   * was, so the page still opens with the rest.
   */
  start(): void {
    // React's strict mode starts a view, disposes it and starts it again.
    this.disposed = false;
    this.wk = this.deps.wkActive();
    this.rebuild();
    void this.deps.update().then(
      (update) => {
        // Not awaited: the subscription below is made whether or not this succeeds.
        void update.toUpdate().catch(() => undefined);
        this.subs.push(update.needUpdate.subscribe((need) => ((this.needUpdate = need), this.changed())));
      },
      () => undefined,
    );
    void this.deps
      .ota()
      .then((ota) => ota.checkVersion())
      .then(
        (offer) => ((this.offer = offer), this.changed()),
        () => undefined,
      );
    void this.deps.device().then(
      (device) => ((this.device = device), this.changed()),
      () => undefined,
    );
    this.subs.push(
      this.deps.connectStream().subscribe((e) => {
        // An event that can't be read is logged here and doesn't stop start() or the events after
        // it.
        try {
          this.onEvent(e);
        } catch (error) {
          Loggers.obtain().warn(`ring page: connection event not read: ${String(error)}`, { error });
        }
      }),
    );
    this.requestRecord();
    try {
      this.subs.push(this.deps.syncTimes().subscribe((t) => ((this.syncTime = t), this.changed())));
    } catch (error) {
      // Before the health data is set up there is no sync time to show.
      Loggers.obtain().debug('no sync time yet', { error });
    }
    void this.deps.phoneId().then(
      (id) => ((this.phoneId = id), this.changed()),
      () => undefined,
    );
    // A first name from the phone's own binding, shown until the record or a connection event
    // brings a better one. An empty name also becomes the dashes.
    this.name = this.pageDevice()?.deviceName || '--';
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    // splice(0) empties the list while handing over its items, so a second dispose() finds nothing
    // and a restart begins with a fresh list.
    for (const sub of this.subs.splice(0)) sub.unsubscribe();
  }

  onEvent(e: ConnectEvent): void {
    this.connected = e.state === ConnectState.connected;
    if (this.connected) {
      this.firmware = this.deps.ringValue(KVKeys.osVersion);
      this.serial = this.deps.ringValue(KVKeys.sn);
      // The phone's binding comes first, then the event's address; with neither, the address
      // already known is kept.
      this.ringMac = this.deps.boundDevice()?.mac || e.data?.mac || this.ringMac;
      this.name = e.data?.advName || this.name;
      this.sport = e.data?.isSport ?? false;
      this.wk = this.deps.wkActive();
    } else {
      // Losing the connection clears the firmware but keeps the serial and address, so the ring
      // can still be identified. The record is asked for again on each event that isn't connected,
      // including connecting ones.
      this.wk = false;
      this.firmware = undefined;
      this.requestRecord();
    }
    // Any other state ends the connecting display, including the one tapMain() set ahead of the
    // event.
    this.connecting = e.state === ConnectState.connecting || e.state === ConnectState.paring;
    this.rebuild();
  }

  private requestRecord(): void {
    this.deps.ringRecord().then(
      (record) => {
        this.record = record;
        // Must follow the record's assignment, because pageDevice() looks the ring up by an
        // address derived from it. While connected, the name already shown is the fallback;
        // otherwise it returns to the dashes.
        this.name = this.pageDevice()?.deviceName || (this.connected ? this.name : '--');
        this.rebuild();
      },
      (error: unknown) => Loggers.obtain().debug('ring record not read', { error }),
    );
  }

  /** The unpair sheet (or the main button) reported the ring gone. */
  unpaired(): void {
    // With the record gone, showUnpair depends on the connection alone.
    this.ringMac = undefined;
    this.record = undefined;
    this.rebuild();
  }

  /**
   * Resets the bound ring; the toast key that tells how it went. A phone with
   * no ring bound (the account's ring paired on another phone) says so rather
   * than leaving the confirmed dialog without an answer.
   */
  reset(): string {
    const bound = this.deps.boundDevice();
    if (!bound) return 'me.device.reset_no_ring';
    // Success means the command was accepted for sending, not that the ring has finished
    // resetting.
    return this.deps.reset(bound.remoteId) ? 'me.device.reset_success' : 'me.device.reset_not_connected';
  }

  /** The main button's tap; `openGuide` pushes the pairing guide and waits. */
  async tapMain(openGuide: () => Promise<unknown>): Promise<void> {
    // Read once, so state changes during the waits below can't switch the tap to another branch.
    const button = this.button;
    if (button === 'cancelling' || button === 'hidden') return;
    if (button === 'cancel') {
      this.cancelling = true;
      this.changed();
      try {
        if (this.pageDevice()) this.deps.disconnect();
      } catch {
        // A failed cancel is not shown; the cancelling state ends anyway.
      }
      // Keeps the cancelling state up for one second, even when there was nothing to disconnect or
      // the call threw.
      await new Promise((r) => setTimeout(r, 1000));
      this.cancelling = false;
      this.changed();
    } else if (button === 'pair') {
      await openGuide();
    } else if (button === 'repair') {
      const device = await this.deps.device();
      // A failed unpair counts as not done: the ring's data stays, yet the guide opens either way.
      const done = await device.unpair(this.mac ?? '').catch(() => false);
      if (done) this.unpaired();
      await openGuide();
    } else {
      // Set before the service answers, so the tap shows at once; the next connection event then
      // decides the flag.
      this.connecting = true;
      this.changed();
      void this.deps.device().then((device) => device.reconnect({ openGuide: false, waitConnect: true }).catch(() => undefined));
    }
  }
}
