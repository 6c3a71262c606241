import type { Observable } from 'rxjs';

/**
 * The BLE central side of the phone, as the ring layer uses it: adapter
 * state, scanning, connecting, service discovery, notifications and writes.
 *
 * Implementations: `WebBluetoothCentral` (a real phone browser, best effort)
 * and the simulated central of the testbed, which tests and the sandbox use.
 * A native shell's BLE plug-in can be added beside them without touching the
 * callers.
 *
 * UUIDs are always given and returned in their full 128-bit lower-case form,
 * e.g. "0000fff6-0000-1000-8000-00805f9b34fb".
 *
 * @example
 * const central: BleCentral = new WebBluetoothCentral();
 * central.connectionEvents.subscribe((e) => console.log(e.remoteId, e.state));
 * await central.connect(id, { timeoutMs: 15_000, mtu: 512, autoConnect: false });
 */
export interface BleCentral {
  /** Adapter state; a new listener receives the current state first. */
  readonly adapterState: Observable<AdapterState>;
  /** The current adapter state, read synchronously. */
  readonly currentAdapterState: AdapterState;
  /** Asks the system to switch the adapter on; resolves once the system answered. */
  turnOn(): Promise<void>;

  /** Whether a scan runs; a new listener receives the current value first. */
  readonly isScanning: Observable<boolean>;
  /** Whether a scan runs now, read synchronously. */
  readonly scanning: boolean;
  /**
   * Results of the running scan. Every emission is the whole list seen so far
   * in this scan (one entry per device, newest advertisement), in first-seen
   * order. The list starts empty at every `startScan`.
   */
  readonly scanResults: Observable<readonly ScanResult[]>;
  /**
   * Starts an unfiltered scan that ends by itself after `timeoutMs`. Rejects
   * when the platform refuses to scan (adapter off, permission, already
   * scanning).
   */
  startScan(options: ScanOptions): Promise<void>;
  /** Stops the running scan (no-op when none runs). */
  stopScan(): Promise<void>;

  /**
   * Opens a link. Resolves when the link is up, rejects with a `BleError`
   * (kind 'timeout' after `timeoutMs`). The link-up is also reported on
   * `connectionEvents`, which is what the callers rely on.
   */
  connect(remoteId: string, options: ConnectOptions): Promise<void>;
  /** Connection-state changes of every device. */
  readonly connectionEvents: Observable<ConnectionEvent>;
  /** Whether the platform reports the device connected now. */
  isConnected(remoteId: string): boolean;
  /** Closes the link; resolves when it is closed (also when it was not open). */
  disconnect(remoteId: string): Promise<void>;

  /** Discovers the GATT services of a connected device, in the device's order. */
  discoverServices(remoteId: string): Promise<BleGattService[]>;
  /** Enables or disables notifications on a characteristic. */
  setNotify(characteristic: CharacteristicRef, enable: boolean): Promise<void>;
  /**
   * Values notified on a characteristic. The stream completes when the
   * device disconnects; subscribe again after the next discovery.
   */
  values(characteristic: CharacteristicRef): Observable<Uint8Array>;
  /** Writes bytes; resolves when the platform reports the write done. */
  write(characteristic: CharacteristicRef, value: Uint8Array, options: WriteOptions): Promise<void>;

  /** The platform's own log level; implementations may ignore it. */
  setLogLevel(level: BleLogLevel): void;
}

export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BleLogLevel = 'none' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

export interface ScanOptions {
  /** The scan ends by itself after this many milliseconds. */
  timeoutMs: number;
}

/** One device seen by a scan. */
export interface ScanResult {
  /** The platform's identifier of the device (a MAC text on Android and in the simulator). */
  remoteId: string;
  /** Advertised name; empty when the device advertises none. */
  name: string;
  /** Manufacturer-specific data by company id. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Signal strength, dBm. */
  rssi: number;
  /** When this advertisement was received. */
  timestamp: Date;
}

export interface ConnectOptions {
  timeoutMs: number;
  /** MTU to request after the link is up; ignored where the platform cannot. */
  mtu?: number;
  /** Let the platform reconnect in the background; false for a direct connection. */
  autoConnect?: boolean;
}

export type ConnectionState = 'connected' | 'disconnected';

export interface ConnectionEvent {
  remoteId: string;
  state: ConnectionState;
}

/** Names one characteristic of one device. */
export interface CharacteristicRef {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
}

export interface CharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleGattCharacteristic extends CharacteristicRef {
  properties: CharacteristicProperties;
}

export interface BleGattService {
  remoteId: string;
  uuid: string;
  characteristics: BleGattCharacteristic[];
}

export interface WriteOptions {
  /** Write without response (write command) rather than with response (write request). */
  withoutResponse: boolean;
}

export type BleErrorKind =
  | 'adapter-off'
  | 'unsupported'
  | 'timeout'
  | 'not-connected'
  | 'not-found'
  | 'scan-failed'
  | 'discovery-failed'
  | 'notify-failed'
  | 'write-failed'
  | 'cancelled';

/** The one error type of the BLE central; `kind` says which step failed. */
export class BleError extends Error {
  override readonly name = 'BleError';
  constructor(
    readonly kind: BleErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** Expands a 16-bit UUID ("fff6") to its full lower-case 128-bit text; full UUIDs are lower-cased. */
export function fullUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}-0000-1000-8000-00805f9b34fb`;
  return u;
}
