import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { BleError, fullUuid } from '@velmo/platform';
import type {
  AdapterState,
  BleCentral,
  BleGattService,
  BleLogLevel,
  CharacteristicRef,
  ConnectOptions,
  ConnectionEvent,
  ScanOptions,
  ScanResult,
  WriteOptions,
} from '@velmo/platform';
import { defaultSimTiming } from './peer';
import type { SimFaults, SimPeer, SimPeerLink, SimServiceDef, SimTiming, SimWriteRecord } from './peer';

/** A plugged-in peer as tests steer it. */
export interface SimPeerHandle {
  readonly remoteId: string;
  readonly peer: SimPeer;
  /** Faults of this peer; change them at any time. */
  readonly faults: SimFaults;
  /** Whether the peer advertises and accepts connections (default true). */
  inRange: boolean;
  /** Signal strength reported by scans (defaults to the advertisement's). */
  rssi: number;
  /** The link drops as if the ring walked out of range. */
  loseLink(): void;
  /** Unplugs the peer (dropping its link). */
  remove(): void;
}

/** Options of a simulated central. */
export interface SimBleCentralOptions {
  /** Initial adapter state (default 'on'). */
  adapterState?: AdapterState;
  timing?: Partial<SimTiming>;
}

interface Link {
  readonly remoteId: string;
  readonly handle: PeerEntry;
  readonly notifying: Set<string>;
  readonly values: Map<string, Subject<Uint8Array>>;
  readonly peerLink: SimPeerLink;
  open: boolean;
}

interface PeerEntry extends SimPeerHandle {
  readonly services: readonly SimServiceDef[];
}

const key = (serviceUuid: string, characteristicUuid: string) => `${serviceUuid}/${characteristicUuid}`;

function noFaults(): SimFaults {
  return {
    connectTimeout: false,
    connectError: false,
    discoveryError: false,
    notifyError: false,
    writeError: false,
    disconnectError: false,
    silent: false,
  };
}

/**
 * A MAC-like remote id: below 256 the last byte of "AA:BB:CC:DD:EE:00"
 * (macId(15) is "AA:BB:CC:DD:EE:0F"), otherwise the 48-bit number itself.
 */
export function macId(n: number): string {
  const hex = n < 0x100 ? `AABBCCDDEE${n.toString(16).padStart(2, '0')}` : n.toString(16).padStart(12, '0').slice(-12);
  return hex.toUpperCase().match(/../g)!.join(':');
}

/**
 * A BLE central with peripherals plugged in as scripts. Every step takes
 * the latency of `timing` on the global timers, so tests drive it with fake
 * timers; every step has a fault switch (`setAdapterState`, `scanFault`,
 * the per-peer `faults`, `loseLink`). Every write is recorded in `writes`
 * with its start and completion time.
 */
export class SimBleCentral implements BleCentral {
  readonly timing: SimTiming;
  /** Every write made, in call order. */
  readonly writes: SimWriteRecord[] = [];
  /** `startScan` rejects while set (a platform scan failure). */
  scanFault = false;
  /** `turnOn` leaves the adapter as it is while set (the user refused). */
  turnOnRefused = false;
  /** The last level set through `setLogLevel`. */
  logLevel: BleLogLevel = 'info';
  /** How often each call was made, for tests that check what was asked. */
  readonly calls = { connect: 0, disconnect: 0, discoverServices: 0, setNotify: 0, startScan: 0, turnOn: 0 };
  /** The options of the last `connect`. */
  lastConnectOptions: ConnectOptions | undefined;

  private readonly peers = new Map<string, PeerEntry>();
  private readonly links = new Map<string, Link>();
  private readonly adapter: BehaviorSubject<AdapterState>;
  private readonly scanningFlag = new BehaviorSubject(false);
  private readonly results = new Subject<readonly ScanResult[]>();
  private readonly events = new Subject<ConnectionEvent>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private scanList: ScanResult[] = [];

  constructor(options: SimBleCentralOptions = {}) {
    this.timing = { ...defaultSimTiming, ...options.timing };
    this.adapter = new BehaviorSubject<AdapterState>(options.adapterState ?? 'on');
  }

  // ---- test controls ----

  /** Plugs a peer in under a remote id (a MAC-like text, see `macId`). */
  addPeer(remoteId: string, peer: SimPeer): SimPeerHandle {
    if (this.peers.has(remoteId)) throw new Error(`A peer is already plugged in as ${remoteId}`);
    const dropLink = (id: string) => this.dropLink(id);
    const peers = this.peers;
    const entry: PeerEntry = {
      remoteId,
      peer,
      faults: noFaults(),
      inRange: true,
      rssi: peer.advertisement.rssi ?? -60,
      services: peer.services.map((s) => ({
        uuid: fullUuid(s.uuid),
        characteristics: s.characteristics.map((c) => ({ uuid: fullUuid(c.uuid), properties: c.properties })),
      })),
      loseLink() {
        dropLink(remoteId);
      },
      remove() {
        dropLink(remoteId);
        peers.delete(remoteId);
      },
    };
    this.peers.set(remoteId, entry);
    return entry;
  }

  /** The handle of a plugged-in peer. */
  peer(remoteId: string): SimPeerHandle | undefined {
    return this.peers.get(remoteId);
  }

  /** Switches the adapter; switching it off drops every link and ends the scan. */
  setAdapterState(state: AdapterState): void {
    this.adapter.next(state);
    if (state !== 'on') {
      for (const id of [...this.links.keys()]) this.dropLink(id);
      this.endScan();
    }
  }

  /** Drops a link from the peer's side (link loss). */
  loseLink(remoteId: string): void {
    this.dropLink(remoteId);
  }

  /** Writes made to one device, in order. */
  writesTo(remoteId: string): SimWriteRecord[] {
    return this.writes.filter((w) => w.remoteId === remoteId);
  }

  // ---- adapter ----

  get adapterState(): Observable<AdapterState> {
    return this.adapter.asObservable();
  }

  get currentAdapterState(): AdapterState {
    return this.adapter.value;
  }

  async turnOn(): Promise<void> {
    this.calls.turnOn++;
    if (this.turnOnRefused || this.adapter.value === 'on' || this.adapter.value === 'unavailable') return;
    this.adapter.next('turningOn');
    await this.delay(this.timing.turnOnMs);
    this.adapter.next('on');
  }

  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }

  // ---- scanning ----

  get isScanning(): Observable<boolean> {
    return this.scanningFlag.asObservable();
  }

  get scanning(): boolean {
    return this.scanningFlag.value;
  }

  get scanResults(): Observable<readonly ScanResult[]> {
    return this.results.asObservable();
  }

  async startScan(options: ScanOptions): Promise<void> {
    this.calls.startScan++;
    if (this.scanningFlag.value) throw new BleError('scan-failed', 'A scan is already running');
    if (this.adapter.value !== 'on') throw new BleError('adapter-off', 'Bluetooth adapter is off');
    if (this.scanFault) throw new BleError('scan-failed', 'Scan could not start');
    this.scanList = [];
    this.scanningFlag.next(true);
    const tick = () => {
      this.advertise();
      this.scanTimers[0] = setTimeout(tick, this.timing.advertiseMs);
    };
    this.scanTimers = [setTimeout(tick, this.timing.advertiseMs), setTimeout(() => this.endScan(), options.timeoutMs)];
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  private advertise(): void {
    const now = new Date(Date.now());
    let changed = false;
    for (const p of this.peers.values()) {
      // A connected peripheral stops advertising, as rings do.
      if (!p.inRange || this.links.has(p.remoteId)) continue;
      const result: ScanResult = {
        remoteId: p.remoteId,
        name: p.peer.advertisement.name,
        manufacturerData: p.peer.advertisement.manufacturerData ?? new Map(),
        rssi: p.rssi,
        timestamp: now,
      };
      const at = this.scanList.findIndex((r) => r.remoteId === p.remoteId);
      if (at >= 0) this.scanList[at] = result;
      else this.scanList.push(result);
      changed = true;
    }
    if (changed) this.results.next([...this.scanList]);
  }

  private endScan(): void {
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
    if (this.scanningFlag.value) this.scanningFlag.next(false);
  }

  // ---- links ----

  get connectionEvents(): Observable<ConnectionEvent> {
    return this.events.asObservable();
  }

  isConnected(remoteId: string): boolean {
    return this.links.get(remoteId)?.open ?? false;
  }

  async connect(remoteId: string, options: ConnectOptions): Promise<void> {
    this.calls.connect++;
    this.lastConnectOptions = options;
    if (this.adapter.value !== 'on') throw new BleError('adapter-off', 'Bluetooth adapter is off');
    if (this.links.has(remoteId)) return;
    const entry = this.peers.get(remoteId);
    if (!entry || !entry.inRange || entry.faults.connectTimeout) {
      await this.delay(options.timeoutMs);
      throw new BleError('timeout', `Connection to ${remoteId} timed out`);
    }
    await this.delay(Math.min(this.timing.connectMs, options.timeoutMs));
    if (entry.faults.connectError) throw new BleError('not-connected', `Connection to ${remoteId} failed`);
    if (this.adapter.value !== 'on' || !this.peers.has(remoteId)) {
      throw new BleError('not-connected', `Connection to ${remoteId} failed`);
    }
    if (this.links.has(remoteId)) return;
    const link = this.openLink(entry);
    this.events.next({ remoteId, state: 'connected' });
    entry.peer.onConnect?.(link.peerLink);
  }

  async disconnect(remoteId: string): Promise<void> {
    this.calls.disconnect++;
    const link = this.links.get(remoteId);
    if (!link) return;
    if (link.handle.faults.disconnectError) {
      await this.delay(this.timing.disconnectMs);
      throw new BleError('not-connected', `Disconnect of ${remoteId} failed`);
    }
    await this.delay(this.timing.disconnectMs);
    this.dropLink(remoteId);
  }

  private openLink(entry: PeerEntry): Link {
    const deliver = (l: Link, uuid: string, value: Uint8Array, service?: string) => this.deliver(l, uuid, value, service);
    const dropLink = (id: string) => this.dropLink(id);
    const link: Link = {
      remoteId: entry.remoteId,
      handle: entry,
      notifying: new Set(),
      values: new Map(),
      open: true,
      peerLink: {
        remoteId: entry.remoteId,
        get open() {
          return link.open;
        },
        notify(characteristicUuid, value, serviceUuid) {
          return deliver(link, characteristicUuid, value, serviceUuid);
        },
        isNotifying(characteristicUuid) {
          const uuid = fullUuid(characteristicUuid);
          return [...link.notifying].some((k) => k.endsWith(`/${uuid}`));
        },
        drop() {
          dropLink(entry.remoteId);
        },
      },
    };
    this.links.set(entry.remoteId, link);
    return link;
  }

  private dropLink(remoteId: string): void {
    const link = this.links.get(remoteId);
    if (!link) return;
    link.open = false;
    this.links.delete(remoteId);
    for (const s of link.values.values()) s.complete();
    this.events.next({ remoteId, state: 'disconnected' });
    link.handle.peer.onDisconnect?.(remoteId);
  }

  private deliver(link: Link, characteristicUuid: string, value: Uint8Array, serviceUuid?: string): boolean {
    if (!link.open) return false;
    const uuid = fullUuid(characteristicUuid);
    const service =
      serviceUuid !== undefined
        ? fullUuid(serviceUuid)
        : link.handle.services.find((s) => s.characteristics.some((c) => c.uuid === uuid))?.uuid;
    if (service === undefined) return false;
    const k = key(service, uuid);
    if (!link.notifying.has(k)) return false;
    link.values.get(k)?.next(value);
    return true;
  }

  // ---- GATT ----

  async discoverServices(remoteId: string): Promise<BleGattService[]> {
    this.calls.discoverServices++;
    const link = this.requireLink(remoteId);
    await this.delay(this.timing.discoverMs);
    if (!link.open) throw new BleError('not-connected', `${remoteId} is not connected`);
    if (link.handle.faults.discoveryError) throw new BleError('discovery-failed', 'Service discovery failed');
    return link.handle.services.map((s) => ({
      remoteId,
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        remoteId,
        serviceUuid: s.uuid,
        characteristicUuid: c.uuid,
        properties: {
          read: c.properties.includes('read'),
          write: c.properties.includes('write'),
          writeWithoutResponse: c.properties.includes('writeWithoutResponse'),
          notify: c.properties.includes('notify'),
          indicate: c.properties.includes('indicate'),
        },
      })),
    }));
  }

  async setNotify(ref: CharacteristicRef, enable: boolean): Promise<void> {
    this.calls.setNotify++;
    const link = this.requireLink(ref.remoteId);
    const def = this.findCharacteristic(link, ref);
    await this.delay(this.timing.setNotifyMs);
    if (!link.open) throw new BleError('not-connected', `${ref.remoteId} is not connected`);
    const fault = link.handle.faults.notifyError;
    if (fault === true || (Array.isArray(fault) && fault.map(fullUuid).includes(def.uuid))) {
      throw new BleError('notify-failed', `Could not set notify on ${def.uuid}`);
    }
    if (!def.properties.includes('notify') && !def.properties.includes('indicate')) {
      throw new BleError('notify-failed', `${def.uuid} does not notify`);
    }
    const k = key(fullUuid(ref.serviceUuid), def.uuid);
    if (enable) link.notifying.add(k);
    else link.notifying.delete(k);
    link.handle.peer.onNotifyChanged?.(link.peerLink, def.uuid, enable);
  }

  values(ref: CharacteristicRef): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const link = this.links.get(ref.remoteId);
      if (!link) {
        subscriber.complete();
        return;
      }
      const k = key(fullUuid(ref.serviceUuid), fullUuid(ref.characteristicUuid));
      let subject = link.values.get(k);
      if (!subject) {
        subject = new Subject<Uint8Array>();
        link.values.set(k, subject);
      }
      return subject.subscribe(subscriber);
    });
  }

  async write(ref: CharacteristicRef, value: Uint8Array, options: WriteOptions): Promise<void> {
    const startedAt = Date.now();
    const serviceUuid = fullUuid(ref.serviceUuid);
    const characteristicUuid = fullUuid(ref.characteristicUuid);
    const record: SimWriteRecord = {
      remoteId: ref.remoteId,
      serviceUuid,
      characteristicUuid,
      value: value.slice(),
      withoutResponse: options.withoutResponse,
      startedAt,
      completedAt: startedAt,
      ok: false,
    };
    this.writes.push(record);
    const link = this.links.get(ref.remoteId);
    if (!link) throw new BleError('not-connected', `${ref.remoteId} is not connected`);
    this.findCharacteristic(link, ref);
    await this.delay(this.timing.writeMs);
    record.completedAt = Date.now();
    if (!link.open) throw new BleError('not-connected', `${ref.remoteId} is not connected`);
    if (link.handle.faults.writeError) throw new BleError('write-failed', `Write to ${characteristicUuid} failed`);
    record.ok = true;
    if (!link.handle.faults.silent && link.handle.peer.onWrite) {
      const peer = link.handle.peer;
      const write = { serviceUuid, characteristicUuid, value: record.value, withoutResponse: options.withoutResponse };
      // The peer sees the write after the central's write call has returned,
      // as a real peripheral's reply follows the write response.
      setTimeout(() => {
        if (link.open) peer.onWrite!(link.peerLink, write);
      }, 0);
    }
  }

  private requireLink(remoteId: string): Link {
    const link = this.links.get(remoteId);
    if (!link) throw new BleError('not-connected', `${remoteId} is not connected`);
    return link;
  }

  private findCharacteristic(link: Link, ref: CharacteristicRef) {
    const service = link.handle.services.find((s) => s.uuid === fullUuid(ref.serviceUuid));
    const def = service?.characteristics.find((c) => c.uuid === fullUuid(ref.characteristicUuid));
    if (!def) throw new BleError('not-found', `No characteristic ${ref.characteristicUuid} on ${ref.remoteId}`);
    return def;
  }

  /**
   * A latency of the link. None takes no timer turn: the browser stretches a
   * timer set from a chain of timers to 4 ms, which a link that costs
   * nothing would then cost on every write.
   */
  private delay(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** A simulated central, typed as the platform interface it stands in for. */
export function createSimBleCentral(options?: SimBleCentralOptions): BleCentral & SimBleCentral {
  return new SimBleCentral(options) satisfies BleCentral;
}
