import { dueDelay, LaterBehaviorSubject, LaterSubject } from '@velmo/foundation';
import type { AdapterState, BleCentral, BleGattCharacteristic, ConnectionEvent } from '@velmo/platform';
import { ReplaySubject } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import type { BleMessage } from '../command/BleMessage';
import type { CommandHost, CommandService } from '../command/CommandService';
import { BLEDeviceFactory, RING_NAME_PREFIX } from '../data/BLEDevice';
import type { BLEDevice } from '../data/BLEDevice';
import { setRingContext } from '../data/ringContext';
import { obtainLogger } from '../log';
import { KV, KVKeys } from '../store/KV';
import { RemoteIdManager } from '../store/RemoteIdManager';
import { Storage } from '../store/Storage';
import type { BLEService, ProtocolFactory } from './BLEService';
import { ConnectionData } from './ConnectionData';
import type { ConnectEvent} from './ConnectState';
import { ConnectState } from './ConnectState';

/** Default scan length. */
export const SCAN_TIMEOUT_MS = 15_000;
/** How long a connect or scan waits for the adapter to be on. */
export const ADAPTER_CHECK_MS = 3_000;
/** Direct-connect time-out. */
export const CONNECT_TIMEOUT_MS = 15_000;
/** MTU asked for on every connection. */
export const CONNECT_MTU = 512;
/** Wait after each failure before deciding on an automatic reconnect. */
export const RECONNECT_DELAY_MS = 3_000;

/** What the connection service asks of the ring user service. */
export interface AutoConnectPolicy {
  isAutoConnect(remoteId: string): boolean;
  setAutoConnect(flag: boolean, remoteId: string): unknown;
}

export interface BLEConnectServiceOptions {
  central: BleCentral;
  storage?: Storage;
  remoteIds?: RemoteIdManager;
}

type CharacteristicTree = Map<string, Map<string, Map<string, BleGattCharacteristic>>>;

const log = () => obtainLogger('BleDeviceInterface');

/**
 * The one door to the ring: scanning, the link, discovery, notifications,
 * handing the link to the protocol service of each attempt, and reconnecting
 * after a link loss. Every change is published on `connectStateStream`; the
 * protocol's decoded messages on `msgStream`.
 *
 * The connection runs as a state machine fed by a queue of entries; each
 * entry is handled in a later task than the one that queued it, and
 * handlers overlap while they wait, so each handler runs only from the
 * states listed in `accepts` below.
 *
 * @example
 * BLEConnectService.configure(new WebBluetoothCentral({ optionalServices }));
 * await BLEConnectService.instance.init(protocolFactory);
 * BLEConnectService.instance.connectStateStream.subscribe((e) => render(e.state));
 */
export class BLEConnectService implements CommandHost {
  private static shared: BLEConnectService | undefined;
  private static defaultOptions: BLEConnectServiceOptions | undefined;

  /** Chooses the central (and optionally the store) of the process-wide service; call before first use. */
  static configure(options: BLEConnectServiceOptions): void {
    BLEConnectService.defaultOptions = options;
  }

  /** The process-wide service, created on first use with the configured central. */
  static get instance(): BLEConnectService {
    if (!BLEConnectService.shared) {
      const options = BLEConnectService.defaultOptions;
      if (!options) throw new Error('BLEConnectService.configure must choose a BLE central before first use');
      BLEConnectService.shared = new BLEConnectService(options);
    }
    return BLEConnectService.shared;
  }

  /** @internal Forgets the process-wide service (tests). */
  static resetInstance(): void {
    BLEConnectService.shared = undefined;
  }

  readonly central: BleCentral;
  /** The ring user service, bound by it when it starts; without one no ring reconnects automatically. */
  users: AutoConnectPolicy | undefined;
  /** The protocol service of the current or last connection. */
  bleService: BLEService | undefined;

  private readonly storage: Storage;
  private readonly remoteIds: RemoteIdManager;
  private _serviceFactory: ProtocolFactory | undefined;
  private _connection = new ConnectionData(ConnectState.none, undefined, undefined, false, false, false);
  private readonly _state = new LaterBehaviorSubject<ConnectEvent>(ConnectState.none.event());
  private readonly _messages = new LaterSubject<BleMessage>();
  private messageSubscription: Subscription | undefined;
  private readonly _characteristics: CharacteristicTree = new Map();
  private readonly _closedByUser = new Set<string>();
  private readonly queue: ConnectionData[] = [];
  private pumpScheduled = false;
  private started = false;
  private readonly subscriptions: Subscription[] = [];
  private restoreRingContext: (() => void) | undefined;

  constructor(options: BLEConnectServiceOptions) {
    this.central = options.central;
    this.storage = options.storage ?? Storage.instance;
    this.remoteIds = options.remoteIds ?? new RemoteIdManager(() => this.storage);
  }

  // ---- start-up ----

  /** Start-up: keeps the factory, opens the ring store and starts listening to the platform. */
  async init(factory: ProtocolFactory): Promise<void> {
    this._serviceFactory = factory;
    await this.storage.init();
    if (this.started) return;
    this.started = true;
    this.central.setLogLevel('debug');
    this.restoreRingContext = setRingContext({
      isConnected: (id) => this.isConnected(id),
      serialNumber: () => KV.get(KVKeys.sn, this.storage),
    });
    this.subscriptions.push(
      this._state.stream.subscribe((e) => log().debug(`Connect status changed: ${e.state}; ${e.data ?? 'null'}`)),
      this.central.connectionEvents.subscribe((e) => this.onPlatformConnection(e)),
    );
    if (this.queue.length) this.schedulePump();
  }

  /** @internal Stops listening (tests dispose a service between cases). */
  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    this.messageSubscription?.unsubscribe();
    this.restoreRingContext?.();
    this.started = false;
  }

  // ---- reading ----

  /** Replaying stream of connection events; listeners receive them in a later turn. */
  get connectStateStream(): Observable<ConnectEvent> {
    return this._state.stream;
  }

  /** The latest published event, read synchronously. */
  get currentEvent(): ConnectEvent {
    return this._state.value;
  }

  /** Every message of the bound protocol service. */
  get msgStream(): Observable<BleMessage> {
    return this._messages.stream;
  }

  get commandService(): CommandService | undefined {
    return this.bleService?.commandService;
  }

  /** The ring store this service opened (the ring user service works on the same one). */
  get ringStore(): Storage {
    return this.storage;
  }

  /** The ring connected last, from the ring store. */
  get latestRemoteId(): string | undefined {
    return KV.get(KVKeys.latestRemoteId, this.storage);
  }

  /** Characteristics found by discovery, by remote id, service UUID and characteristic UUID. */
  get characteristics(): ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, BleGattCharacteristic>>> {
    return this._characteristics;
  }

  /** True when the platform reports the ring connected and the published state is connected. */
  isConnected(remoteId: string): boolean {
    return this.central.isConnected(remoteId) && this.currentEvent.state === ConnectState.connected;
  }

  // ---- operations ----

  /**
   * Scans for rings. Each emission is the whole list seen so far (names
   * starting with "velmo" in any case, unless `ignoreFilterName`); the
   * stream ends with the scan.
   */
  startScan(options: { ignoreFilterName?: boolean; timeout?: number } = {}): Observable<BLEDevice[]> {
    const ignoreFilterName = options.ignoreFilterName ?? false;
    const timeoutMs = options.timeout ?? SCAN_TIMEOUT_MS;
    if (this.central.scanning) throw new Error('Repeat action for scanning.');
    // Buffered until the caller listens, as the caller subscribes after this returns.
    const channel = new ReplaySubject<BLEDevice[]>();
    let closed = false;
    const close = (error?: unknown) => {
      if (closed) return;
      closed = true;
      results.unsubscribe();
      if (error !== undefined) channel.error(error);
      else channel.complete();
    };
    const results = this.central.scanResults.subscribe({
      next: (list) => {
        const devices = list
          .filter((r) => ignoreFilterName || r.name.toLowerCase().startsWith(RING_NAME_PREFIX))
          .map((r) => BLEDeviceFactory.create(r));
        this.remoteIds.putAllDevice(devices).catch(() => undefined);
        if (!closed) channel.next(devices);
      },
      error: (e) => close(e),
      complete: () => close(),
    });
    void (async () => {
      await this.adapterCheck().catch(() => undefined);
      try {
        await this.central.startScan({ timeoutMs });
      } catch (e) {
        close(e);
      }
      let watch: Subscription | undefined = undefined;
      let ended = false;
      watch = this.central.isScanning.subscribe((on) => {
        if (on || ended) return;
        ended = true;
        close();
        watch?.unsubscribe();
        this.scanEnded();
      });
      if (ended) watch.unsubscribe();
    })();
    this.publish(ConnectState.scanning.event());
    return channel.asObservable();
  }

  /** Stops the platform scan. */
  async stopScan(): Promise<void> {
    await this.central.stopScan();
    this.scanEnded();
  }

  /** Connects to a ring seen by a scan; returns at once, the progress comes as events. */
  connect(remoteId: string, options: { newDevice?: boolean } = {}): void {
    const device = this.remoteIds.getDevice(remoteId);
    if (!device) throw new RangeError(`Target device[${remoteId}] can not be founded.`);
    const s = this._connection.state;
    if (s === ConnectState.connecting || s === ConnectState.paring || s === ConnectState.connected) return;
    this.enqueue(new ConnectionData(ConnectState.connecting, device, remoteId, options.newDevice ?? false, false, false));
  }

  /** Closes the link on request; while connecting, pairing or connected only. */
  disconnect(options: { resetState?: boolean; stopAutoConnect?: boolean } = {}): void {
    const s = this._connection.state;
    if (s !== ConnectState.connecting && s !== ConnectState.paring && s !== ConnectState.connected) return;
    this.enqueue(
      this._connection.copyWith(ConnectState.disconnected, {
        stopAutoConnect: options.stopAutoConnect ?? true,
        resetState: options.resetState ?? false,
      }),
    );
  }

  /** Reports the link as failed (the reconnect rule then applies). */
  setConnectStateFailed(): void {
    this.enqueue(this._connection.copyWith(ConnectState.failed));
  }

  /** Asks the platform to switch the adapter on; gives the adapter state reported afterwards. */
  async openBluetooth(): Promise<AdapterState> {
    await this.central.turnOn();
    return this.central.currentAdapterState;
  }

  // ---- the state machine ----

  private enqueue(entry: ConnectionData): void {
    this.queue.push(entry);
    if (this._serviceFactory !== undefined) this.schedulePump();
  }

  private schedulePump(): void {
    if (this.pumpScheduled) return;
    this.pumpScheduled = true;
    // One entry per task: each entry is handled in a later task than the one
    // that queued it, so a handler's own continuation (a platform call that
    // just returned) runs before an entry queued by the same platform event.
    setTimeout(() => {
      this.pumpScheduled = false;
      const entry = this.queue.shift();
      if (entry) this.deliver(entry);
      if (this.queue.length) this.schedulePump();
    }, 0);
  }

  private deliver(entry: ConnectionData): void {
    const current = this._connection.state;
    log().info(`on state machine changed: current=${entry.state}; prev=${current};`);
    if (!accepts(entry.state, current)) return;
    log().info(`handle ${entry.state} status`);
    switch (entry.state) {
      case ConnectState.connecting:
        void this.handleConnect(entry);
        break;
      case ConnectState.paring:
        void this.handlePairing(entry);
        break;
      case ConnectState.connected:
        this.publish(ConnectState.connected.event({ data: this.remoteIds.getDevice(entry.remoteId ?? '') ?? entry.device }));
        this._connection = entry;
        break;
      case ConnectState.disconnected:
        void this.handleDisconnect(entry);
        break;
      case ConnectState.reconnecting:
        void this.handleReconnect(entry);
        break;
      case ConnectState.failed:
        this.handleFailure(entry);
        break;
    }
  }

  private async handleConnect(entry: ConnectionData): Promise<void> {
    const remoteId = entry.remoteId!;
    this.publish(ConnectState.connecting.event({ data: entry.device }));
    log().info(`start connect: ${remoteId}`);
    try {
      if (this.bleService) await this.bleService.dispose();
      const factory = this._serviceFactory;
      if (!factory) throw new Error('BLEConnectService.init must be called first');
      const service = await factory(entry.device!, entry.newDevice);
      this.bleService = service;
      await service.init();
      service.commandService.connectService = this;
      this.messageSubscription?.unsubscribe();
      this.messageSubscription = service.stream.subscribe((m) => this._messages.next(m));
      this._closedByUser.delete(remoteId);
      await this.adapterCheck();
      this._connection = entry;
      await this.central.connect(remoteId, { timeoutMs: CONNECT_TIMEOUT_MS, mtu: CONNECT_MTU, autoConnect: false });
    } catch (e) {
      log().warn('Connect failed', e);
      this._connection = entry;
      this.enqueue(entry.copyWith(ConnectState.failed));
    }
  }

  private async handlePairing(entry: ConnectionData): Promise<void> {
    const remoteId = entry.remoteId!;
    this.publish(ConnectState.paring.event({ data: entry.device }));
    const service = this.bleService;
    // The connecting entry this pairing follows; while the pairing runs only
    // a failure or a disconnect replaces it.
    const startedFrom = this._connection;
    let next: ConnectionData;
    try {
      if (!service) throw new Error('No protocol service is bound');
      await withTimeout(service.pairing(remoteId), service.pairingTimeoutMs, 'Pairing timed out');
      next = entry.copyWith(ConnectState.connected);
    } catch (e) {
      log().error('Paring failed', e);
      next = entry.copyWith(ConnectState.failed);
    }
    // A pairing that ends after its link was lost (its time limit, or its
    // service disposed by the next attempt) belongs to an attempt the state
    // machine has already failed and moved on from; taking its outcome would
    // fail, or make current, a newer attempt, so it is dropped.
    if (this._connection !== startedFrom) {
      log().info(`pairing outcome dropped, the attempt was overtaken: ${next}`);
      return;
    }
    if (next.state === ConnectState.connected) this._closedByUser.delete(remoteId);
    this.enqueue(next);
    this._connection = entry;
  }

  private async handleDisconnect(entry: ConnectionData): Promise<void> {
    const remoteId = entry.remoteId;
    if (remoteId !== undefined) {
      // The flag changes in the store's mirror at once; its commit is not waited for.
      if (entry.stopAutoConnect) void Promise.resolve(this.users?.setAutoConnect(false, remoteId)).catch(() => undefined);
      this._closedByUser.add(remoteId);
      if (this.central.isConnected(remoteId)) {
        try {
          await this.central.disconnect(remoteId);
        } catch (e) {
          log().warn('Invoke ble disconnect failed', e);
        }
      }
    }
    this.publish((entry.resetState ? ConnectState.none : ConnectState.disconnected).event());
    this._connection = entry;
  }

  private async handleReconnect(entry: ConnectionData): Promise<void> {
    const remoteId = entry.remoteId ?? '';
    log().info(`[${remoteId}] waiting for auto reconnect.`);
    const startedFrom = this._connection;
    // Ends on time even if the page was hidden meanwhile (its timers stood still).
    await dueDelay(RECONNECT_DELAY_MS);
    // A connect accepted during the wait has moved the machine on; making
    // this entry current now would send that live attempt (or link) through
    // the connect handler a second time.
    if (this._connection !== startedFrom) {
      log().info(`[${remoteId}] auto reconnect not needed: a connection attempt started meanwhile.`);
      return;
    }
    let state: ConnectState;
    if (this.users?.isAutoConnect(remoteId)) {
      if (this._closedByUser.has(remoteId)) {
        log().info('auto reconnect forbidden.');
        state = ConnectState.none;
      } else {
        state = ConnectState.connecting;
      }
    } else {
      log().info('auto reconnect unsupported.');
      state = ConnectState.none;
    }
    this.enqueue(entry.copyWith(state));
    this._connection = entry;
  }

  private handleFailure(entry: ConnectionData): void {
    this._connection = entry;
    this.publish(ConnectState.failed.event({ data: entry.device }));
    const remoteId = entry.remoteId;
    if (remoteId === undefined) return;
    if (this.central.isConnected(remoteId)) {
      this.central.disconnect(remoteId).catch((e) => log().warn('Invoke ble disconnect failed', e));
    }
    this.enqueue(entry.copyWith(ConnectState.reconnecting));
  }

  // ---- platform events ----

  private onPlatformConnection(e: ConnectionEvent): void {
    if (e.state === 'connected') {
      void this.discover(e.remoteId);
    } else if (e.state === 'disconnected') {
      const current = this._connection;
      log().info(`on bluetooth disconnected: ${current.state}`);
      if (current.state !== ConnectState.disconnected && current.state !== ConnectState.failed) {
        this.enqueue(current.copyWith(ConnectState.failed));
      }
    }
  }

  private async discover(remoteId: string): Promise<void> {
    const entry = this._connection;
    let services;
    try {
      services = await this.central.discoverServices(remoteId);
    } catch (e) {
      log().warn(`discoverServices failed. data=${entry}`, e);
      this.enqueue(entry.copyWith(ConnectState.failed));
      return;
    }
    let outcome = ConnectState.failed;
    const service = this.bleService;
    if (!service) {
      log().warn(`Can not get BleService. data=${entry}`);
    } else {
      const recorded = new Map<string, Map<string, BleGattCharacteristic>>();
      for (const gatt of services) {
        if (!service.selectService(gatt)) continue;
        for (const c of gatt.characteristics) {
          if (!service.selectCharacteristic(c)) continue;
          // The value stream ends by itself when the device disconnects.
          this.central.values(c).subscribe((value) => {
            const bound = this.bleService;
            if (!bound) return;
            bound.onMessage(value, { remoteId }, c).catch((err) => log().warn('onMessage failed', err));
          });
          if (!this.central.isConnected(remoteId)) continue;
          // A characteristic that cannot notify (a ring's write-only request
          // characteristic) would only fail the switch and so be lost for
          // writing; it is kept for writes without one.
          if (canNotify(c)) {
            try {
              await this.central.setNotify(c, true);
            } catch (err) {
              log().warn('set notify value failed.', err);
              continue;
            }
          }
          let chars = recorded.get(gatt.uuid);
          if (!chars) recorded.set(gatt.uuid, (chars = new Map()));
          chars.set(c.characteristicUuid, c);
        }
      }
      if (recorded.size > 0) {
        this._characteristics.set(remoteId, recorded);
        outcome = ConnectState.paring;
      }
    }
    this.enqueue(entry.copyWith(outcome));
  }

  // ---- helpers ----

  private publish(event: ConnectEvent): void {
    this._state.next(event);
  }

  /**
   * A scan ended. A scan started while a ring is connected must not leave the
   * live link looking disconnected, so the connected event is published
   * again; otherwise the state returns to none.
   */
  private scanEnded(): void {
    if (this.currentEvent.state !== ConnectState.scanning) return;
    const c = this._connection;
    if (c.state === ConnectState.connected && c.remoteId !== undefined && this.central.isConnected(c.remoteId)) {
      this.publish(ConnectState.connected.event({ data: this.remoteIds.getDevice(c.remoteId) ?? c.device }));
    } else {
      this.publish(ConnectState.none.event());
    }
  }

  /** Waits for the adapter to be on, at most 3 s. */
  private adapterCheck(): Promise<void> {
    return new Promise((resolve, reject) => {
      let done = false;
      let sub: Subscription | undefined = undefined;
      const timer = setTimeout(() => {
        done = true;
        sub?.unsubscribe();
        reject(new Error('Bluetooth adapter is not on'));
      }, ADAPTER_CHECK_MS);
      sub = this.central.adapterState.subscribe((s) => {
        if (s !== 'on' || done) return;
        done = true;
        clearTimeout(timer);
        sub?.unsubscribe();
        resolve();
      });
      if (done) sub.unsubscribe();
    });
  }
}

/** Which current states each entry's handler runs from; any other entry is dropped. */
function accepts(entry: ConnectState, current: ConnectState): boolean {
  const S = ConnectState;
  switch (entry) {
    case S.connecting:
      return current === S.none || current === S.failed || current === S.reconnecting;
    case S.paring:
      return current === S.connecting;
    case S.connected:
      return current === S.paring;
    case S.disconnected:
      return current === S.connected || current === S.failed || current === S.disconnected || current === S.reconnecting;
    case S.reconnecting:
      return current === S.connected || current === S.failed || current === S.disconnected;
    case S.failed:
      return current !== S.failed;
    default:
      return false;
  }
}

function canNotify(c: BleGattCharacteristic): boolean {
  return c.properties.notify || c.properties.indicate;
}

function withTimeout<T>(work: Promise<T>, ms: number | undefined, message: string): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
