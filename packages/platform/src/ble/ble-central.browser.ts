import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { BleError, fullUuid } from './ble-central';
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
} from './ble-central';

// The small part of the Web Bluetooth API used here, typed by hand since the
// DOM library has no types for it.
interface WbCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  readonly properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
  startNotifications(): Promise<WbCharacteristic>;
  stopNotifications(): Promise<WbCharacteristic>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface WbService {
  readonly uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbServer {
  readonly connected: boolean;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}
interface WbAdvertisementEvent extends Event {
  readonly rssi?: number;
  readonly manufacturerData: Map<number, DataView>;
}
interface WbDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WbServer;
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}
interface WbRequestOptions {
  filters?: { namePrefix?: string }[];
  acceptAllDevices?: boolean;
  optionalServices?: string[];
  optionalManufacturerData?: number[];
}
export interface WbBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WbRequestOptions): Promise<WbDevice>;
  /** The devices this origin was already granted; not in every browser. */
  getDevices?(): Promise<WbDevice[]>;
}

export interface WebBluetoothCentralOptions {
  /** GATT services the app will use; Web Bluetooth grants access only to services named up front. */
  optionalServices: string[];
  /** Name prefixes offered in the browser's chooser; none lists every device. */
  namePrefixes?: string[];
  /**
   * Manufacturer company ids whose advertisement data the page may read
   * (the ring's MAC is in it); the browser hides any other.
   */
  optionalManufacturerData?: number[];
  /** How long to wait for an advertisement of the chosen device (manufacturer data, RSSI). */
  advertisementWaitMs?: number;
  /** The browser's Web Bluetooth; `navigator.bluetooth` by default. */
  bluetooth?: WbBluetooth;
  /** Where the user's taps and keys arrive; `document` by default. */
  gestures?: EventTarget;
}

/** Events that count as a user gesture, which the browser's chooser needs. */
const GESTURES = ['pointerup', 'keydown'] as const;

/**
 * `BleCentral` on Web Bluetooth, for a real phone browser. Best effort: the
 * browser only lets the user pick one device in its own chooser (a "scan"
 * yields that one device), names devices by an opaque per-origin id rather
 * than a MAC address, gives manufacturer data only for the company ids asked
 * for and only where `watchAdvertisements` exists, cannot request an MTU,
 * cannot switch the adapter on and reports disconnects per device only.
 * After a reload a granted device comes back through `getDevices` where the
 * browser has it; elsewhere the chooser opens at the user's next gesture.
 */
export class WebBluetoothCentral implements BleCentral {
  private readonly adapter = new BehaviorSubject<AdapterState>('unknown');
  private readonly scanningFlag = new BehaviorSubject(false);
  private readonly results = new Subject<readonly ScanResult[]>();
  private readonly events = new Subject<ConnectionEvent>();
  private readonly devices = new Map<string, WbDevice>();
  private readonly characteristics = new Map<string, WbCharacteristic>();
  private readonly linkEnds = new Map<string, Subject<void>>();
  private readonly connected = new Set<string>();
  /** Whether the chooser waits for the user's next gesture. */
  private chooserArmed = false;

  constructor(private readonly options: WebBluetoothCentralOptions) {
    const bt = this.bluetooth();
    if (!bt) {
      this.adapter.next('unavailable');
      return;
    }
    void bt.getAvailability().then(
      (on) => this.adapter.next(on ? 'on' : 'off'),
      () => this.adapter.next('unavailable'),
    );
    bt.addEventListener('availabilitychanged', (e) => {
      this.adapter.next((e as Event & { value?: boolean }).value ? 'on' : 'off');
    });
  }

  get adapterState(): Observable<AdapterState> {
    return this.adapter.asObservable();
  }
  get currentAdapterState(): AdapterState {
    return this.adapter.value;
  }
  async turnOn(): Promise<void> {
    // A web page cannot switch the adapter on; the user has to.
  }
  setLogLevel(_level: BleLogLevel): void {}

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
    const bt = this.bluetooth();
    if (!bt) throw new BleError('unsupported', 'Web Bluetooth is not available in this browser');
    if (this.scanningFlag.value) throw new BleError('scan-failed', 'A scan is already running');
    this.scanningFlag.next(true);
    // The chooser needs the user's gesture, so it is opened in this turn and
    // the rest runs when the user picked a device (or closed the chooser).
    const picked = bt.requestDevice(this.requestOptions());
    const timeout = setTimeout(() => this.scanningFlag.next(false), options.timeoutMs);
    void picked
      .then(async (device) => {
        this.devices.set(device.id, device);
        const ad = await this.readAdvertisement(device);
        this.results.next([
          {
            remoteId: device.id,
            name: device.name ?? '',
            manufacturerData: ad.manufacturerData,
            rssi: ad.rssi,
            timestamp: new Date(),
          },
        ]);
      })
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timeout);
        this.scanningFlag.next(false);
      });
  }

  async stopScan(): Promise<void> {
    if (this.scanningFlag.value) this.scanningFlag.next(false);
  }

  get connectionEvents(): Observable<ConnectionEvent> {
    return this.events.asObservable();
  }

  isConnected(remoteId: string): boolean {
    return this.connected.has(remoteId) && (this.devices.get(remoteId)?.gatt?.connected ?? false);
  }

  async connect(remoteId: string, options: ConnectOptions): Promise<void> {
    const device = this.devices.get(remoteId) ?? (await this.grantedDevice(remoteId));
    if (!device?.gatt) {
      // After a reload the page knows no device until the user picks one
      // again, and the browser opens its chooser only on a gesture.
      this.chooseOnNextGesture();
      throw new BleError('not-found', `Device ${remoteId} must be chosen again: the browser's chooser opens at the next tap`);
    }
    if (this.isConnected(remoteId)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new BleError('timeout', `Connection to ${remoteId} timed out`)), options.timeoutMs);
    });
    try {
      await Promise.race([device.gatt.connect(), timedOut]);
    } catch (e) {
      device.gatt.disconnect();
      throw e instanceof BleError ? e : new BleError('not-connected', String(e));
    } finally {
      clearTimeout(timer);
    }
    this.connected.add(remoteId);
    this.linkEnds.set(remoteId, new Subject<void>());
    const onDisconnected = () => {
      device.removeEventListener('gattserverdisconnected', onDisconnected);
      this.connected.delete(remoteId);
      const end = this.linkEnds.get(remoteId);
      this.linkEnds.delete(remoteId);
      end?.next();
      end?.complete();
      this.events.next({ remoteId, state: 'disconnected' });
    };
    device.addEventListener('gattserverdisconnected', onDisconnected);
    this.events.next({ remoteId, state: 'connected' });
  }

  async disconnect(remoteId: string): Promise<void> {
    this.devices.get(remoteId)?.gatt?.disconnect();
  }

  async discoverServices(remoteId: string): Promise<BleGattService[]> {
    const gatt = this.devices.get(remoteId)?.gatt;
    if (!gatt?.connected) throw new BleError('not-connected', `${remoteId} is not connected`);
    try {
      const services = await gatt.getPrimaryServices();
      const out: BleGattService[] = [];
      for (const s of services) {
        const serviceUuid = fullUuid(s.uuid);
        const chars = await s.getCharacteristics();
        out.push({
          remoteId,
          uuid: serviceUuid,
          characteristics: chars.map((c) => {
            const characteristicUuid = fullUuid(c.uuid);
            this.characteristics.set(this.key({ remoteId, serviceUuid, characteristicUuid }), c);
            return { remoteId, serviceUuid, characteristicUuid, properties: { ...c.properties } };
          }),
        });
      }
      return out;
    } catch (e) {
      throw new BleError('discovery-failed', String(e));
    }
  }

  async setNotify(ref: CharacteristicRef, enable: boolean): Promise<void> {
    const c = this.characteristic(ref);
    try {
      if (enable) await c.startNotifications();
      else await c.stopNotifications();
    } catch (e) {
      throw new BleError('notify-failed', String(e));
    }
  }

  values(ref: CharacteristicRef): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const end = this.linkEnds.get(ref.remoteId);
      const c = this.characteristics.get(this.key(ref));
      if (!end || !c) {
        subscriber.complete();
        return;
      }
      const onValue = () => {
        const v = c.value;
        if (v) subscriber.next(new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength)));
      };
      c.addEventListener('characteristicvaluechanged', onValue);
      const sub = end.subscribe({ complete: () => subscriber.complete() });
      return () => {
        c.removeEventListener('characteristicvaluechanged', onValue);
        sub.unsubscribe();
      };
    });
  }

  async write(ref: CharacteristicRef, value: Uint8Array, options: WriteOptions): Promise<void> {
    const c = this.characteristic(ref);
    const bytes = new Uint8Array(value);
    try {
      if (options.withoutResponse) await c.writeValueWithoutResponse(bytes);
      else await c.writeValueWithResponse(bytes);
    } catch (e) {
      throw new BleError('write-failed', String(e));
    }
  }

  private requestOptions(): WbRequestOptions {
    const prefixes = this.options.namePrefixes ?? [];
    const manufacturers = this.options.optionalManufacturerData ?? [];
    return {
      ...(prefixes.length ? { filters: prefixes.map((namePrefix) => ({ namePrefix })) } : { acceptAllDevices: true }),
      optionalServices: this.options.optionalServices.map(fullUuid),
      ...(manufacturers.length ? { optionalManufacturerData: manufacturers } : {}),
    };
  }

  /** A device this origin was granted earlier (before a reload), where the browser lists them. */
  private async grantedDevice(remoteId: string): Promise<WbDevice | undefined> {
    try {
      const device = (await this.bluetooth()?.getDevices?.())?.find((d) => d.id === remoteId);
      if (device) this.devices.set(remoteId, device);
      return device;
    } catch {
      return undefined;
    }
  }

  /** Opens the chooser at the user's next tap or key, once however often a connect asks for it. */
  private chooseOnNextGesture(): void {
    const bt = this.bluetooth();
    const target = this.options.gestures ?? (globalThis.document as EventTarget | undefined);
    if (!bt || !target || this.chooserArmed) return;
    this.chooserArmed = true;
    const onGesture = () => {
      for (const type of GESTURES) target.removeEventListener(type, onGesture, { capture: true });
      this.chooserArmed = false;
      bt.requestDevice(this.requestOptions()).then(
        (device) => void this.devices.set(device.id, device),
        () => undefined,
      );
    };
    for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true });
  }

  private async readAdvertisement(device: WbDevice): Promise<{ manufacturerData: Map<number, Uint8Array>; rssi: number }> {
    const none = { manufacturerData: new Map<number, Uint8Array>(), rssi: 0 };
    if (!device.watchAdvertisements) return none;
    const abort = new AbortController();
    try {
      return await new Promise((resolve) => {
        const timer = setTimeout(() => resolve(none), this.options.advertisementWaitMs ?? 3000);
        device.addEventListener(
          'advertisementreceived',
          (e) => {
            clearTimeout(timer);
            const ad = e as WbAdvertisementEvent;
            const manufacturerData = new Map<number, Uint8Array>();
            ad.manufacturerData.forEach((v, id) => {
              manufacturerData.set(id, new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength)));
            });
            resolve({ manufacturerData, rssi: ad.rssi ?? 0 });
          },
          { once: true },
        );
        device.watchAdvertisements!({ signal: abort.signal }).catch(() => {
          clearTimeout(timer);
          resolve(none);
        });
      });
    } finally {
      abort.abort();
    }
  }

  private characteristic(ref: CharacteristicRef): WbCharacteristic {
    if (!this.isConnected(ref.remoteId)) throw new BleError('not-connected', `${ref.remoteId} is not connected`);
    const c = this.characteristics.get(this.key(ref));
    if (!c) throw new BleError('not-found', `No characteristic ${ref.characteristicUuid} on ${ref.remoteId}`);
    return c;
  }

  private key(ref: CharacteristicRef): string {
    return `${ref.remoteId}|${fullUuid(ref.serviceUuid)}|${fullUuid(ref.characteristicUuid)}`;
  }

  private bluetooth(): WbBluetooth | undefined {
    if (this.options.bluetooth) return this.options.bluetooth;
    return (globalThis.navigator as (Navigator & { bluetooth?: WbBluetooth }) | undefined)?.bluetooth;
  }
}

/** A Web Bluetooth central, typed as the platform interface. */
export function createWebBluetoothCentral(options: WebBluetoothCentralOptions): BleCentral {
  return new WebBluetoothCentral(options) satisfies BleCentral;
}
