import { fastHash } from '@velmo/foundation';
import type { ScanResult } from '@velmo/platform';
import { ringContext } from './ringContext';

/** Advertised-name prefix of every ring the scan keeps. */
export const RING_NAME_PREFIX = 'velmo';
/** Advertised-name prefix of YH rings (lower case). */
export const YH_NAME_PREFIX = 'velmo 002';
/** Manufacturer company id whose data starts with the MAC, on YH rings. */
export const YH_COMPANY_ID = 0x1234;
/** Manufacturer company id whose data starts with the MAC, on the other rings. */
export const WK_COMPANY_ID = 0xfff0;

/** A ring seen by a scan; also a record of the ring store. */
export class BLEDevice {
  /** `fastHash` of `remoteId`. */
  readonly id: bigint;
  /** Normalised MAC: two-digit lower-case parts joined by ":" ("00" when none was advertised). */
  readonly mac: string;

  constructor(
    /** The platform's identifier of the device. */
    readonly remoteId: string,
    /** The advertised name as received. */
    readonly advName: string,
    /** Signal strength of the scan result, dBm. */
    readonly rssi: number,
    /** When the scan result was received. */
    readonly timestamp: Date,
    /** Stored flag; scans write false. */
    readonly autoConnect: boolean,
    mac: string,
  ) {
    this.id = fastHash(remoteId);
    this.mac = mac
      .split(':')
      .map((p) => p.padStart(2, '0'))
      .join(':');
  }

  /** The advertised name, lower-cased, starts with "velmo 002". */
  get isYH(): boolean {
    return this.advName.toLowerCase().startsWith(YH_NAME_PREFIX);
  }

  /** The sport edition: by the serial number while connected, else by name. */
  get isSport(): boolean {
    const ctx = ringContext();
    if (ctx.isConnected(this.remoteId)) {
      const sn = (ctx.serialNumber() ?? '').toLowerCase();
      if (sn.startsWith('c0023') || sn.startsWith('c0021')) return true;
    }
    const name = this.advName.toLowerCase().replace(/\s/g, '');
    return name.startsWith('velmo0023') || name.startsWith('c0021');
  }

  toString(): string {
    return `BLEDevice(remoteId: ${this.remoteId}, advName: ${this.advName}, mac: ${this.mac}, rssi: ${this.rssi})`;
  }
}

const hex2 = (b: number) => b.toString(16).padStart(2, '0');

export const BLEDeviceFactory = {
  /** The record of one scan result; the MAC comes from the manufacturer data of the ring's company id. */
  create(result: ScanResult): BLEDevice {
    const name = result.name.toLowerCase();
    let mac = '';
    if (name.startsWith(RING_NAME_PREFIX)) {
      const data = result.manufacturerData.get(name.startsWith(YH_NAME_PREFIX) ? YH_COMPANY_ID : WK_COMPANY_ID);
      if (data && data.length >= 6) mac = Array.from(data.subarray(0, 6), hex2).join(':');
    }
    return new BLEDevice(result.remoteId, result.name, result.rssi, result.timestamp, false, mac);
  },
};
