/**
 * The peer-script API of the simulated BLE central: a simulated ring (or any
 * peripheral) is a `SimPeer` object plugged into a `SimBleCentral` with
 * `central.addPeer(remoteId, peer)`.
 *
 * The central owns the link (connect, discovery, notification switches,
 * faults, timing); the peer owns the protocol: it sees every write the
 * central makes and answers through `link.notify`.
 *
 * @example
 * const peer: SimPeer = {
 *   advertisement: { name: 'VELMO 002', manufacturerData: new Map([[0x1234, mac]]) },
 *   services: [{ uuid: SERVICE, characteristics: [
 *     { uuid: WRITE, properties: ['write'] },
 *     { uuid: NOTIFY, properties: ['notify'] },
 *   ] }],
 *   onWrite(link, w) { link.notify(NOTIFY, reply(w.value)); },
 * };
 * const ring = central.addPeer('AA:BB:CC:DD:EE:01', peer);
 * ring.faults.writeError = true;   // the next writes fail
 * ring.loseLink();                 // the ring walks out of range mid-link
 */
export interface SimPeer {
  /** What the peer advertises while it is in range. */
  readonly advertisement: SimAdvertisement;
  /** The GATT table, in the order discovery returns it. */
  readonly services: readonly SimServiceDef[];
  /** A link to the peer opened. */
  onConnect?(link: SimPeerLink): void;
  /**
   * The central wrote to one of the peer's characteristics. Called after the
   * write completed on the central side (never for a failed write, never for
   * a silent peer). The peer may answer at once or later through `link`.
   */
  onWrite?(link: SimPeerLink, write: SimPeerWrite): void;
  /** The central switched notifications on or off for a characteristic. */
  onNotifyChanged?(link: SimPeerLink, characteristicUuid: string, enabled: boolean): void;
  /** The link closed, whoever closed it. */
  onDisconnect?(remoteId: string): void;
}

export interface SimAdvertisement {
  /** Advertised name; empty for none. */
  name: string;
  /** Manufacturer-specific data by company id. */
  manufacturerData?: ReadonlyMap<number, Uint8Array>;
  /** Signal strength, dBm (default -60). */
  rssi?: number;
}

export type SimCharacteristicProperty = 'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate';

export interface SimCharacteristicDef {
  /** Full 128-bit UUID or a 16-bit short form; lower-cased by the central. */
  uuid: string;
  properties: readonly SimCharacteristicProperty[];
}

export interface SimServiceDef {
  uuid: string;
  characteristics: readonly SimCharacteristicDef[];
}

/** One write as the peer receives it. */
export interface SimPeerWrite {
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
  withoutResponse: boolean;
}

/** The peer's side of an open link. */
export interface SimPeerLink {
  readonly remoteId: string;
  /**
   * Sends a notification on a characteristic (full or short UUID). Delivered
   * only while the link is open and the central has notifications switched
   * on for it; returns whether it was delivered. The service is found from
   * the GATT table unless given.
   */
  notify(characteristicUuid: string, value: Uint8Array, serviceUuid?: string): boolean;
  /** Whether the central has notifications switched on for the characteristic. */
  isNotifying(characteristicUuid: string): boolean;
  /** Whether this link is still open. */
  readonly open: boolean;
  /** The peer drops the link (a ring reset or walking out of range). */
  drop(): void;
}

/**
 * Faults of one peer, switched on and off by tests at any time. Each one
 * stays in force until it is cleared.
 */
export interface SimFaults {
  /** `connect` never completes and rejects at its time-out. */
  connectTimeout: boolean;
  /** `connect` rejects after the connect latency. */
  connectError: boolean;
  /** `discoverServices` rejects. */
  discoveryError: boolean;
  /** `setNotify` rejects: for every characteristic (true) or for the listed UUIDs. */
  notifyError: boolean | readonly string[];
  /** `write` rejects (the write is recorded with `ok` false). */
  writeError: boolean;
  /** `disconnect` rejects and the link stays up. */
  disconnectError: boolean;
  /** The peer is silent: writes complete but the peer never sees them. */
  silent: boolean;
}

/** One write the central made, as recorded by the simulator. */
export interface SimWriteRecord extends SimPeerWrite {
  remoteId: string;
  /** Date.now() when the write call started. */
  startedAt: number;
  /** Date.now() when the write completed or failed. */
  completedAt: number;
  ok: boolean;
}

/** Link latencies of the simulated central, in milliseconds. */
export interface SimTiming {
  /** First advertisement after a scan starts, then every this often. */
  advertiseMs: number;
  connectMs: number;
  discoverMs: number;
  setNotifyMs: number;
  writeMs: number;
  disconnectMs: number;
  turnOnMs: number;
}

export const defaultSimTiming: SimTiming = {
  advertiseMs: 100,
  connectMs: 30,
  discoverMs: 10,
  setNotifyMs: 2,
  writeMs: 5,
  disconnectMs: 5,
  turnOnMs: 50,
};
