/**
 * The YH ring's command frame (phone → ring), always 16 bytes:
 *
 * | offset | size | field                                              |
 * |--------|------|----------------------------------------------------|
 * | 0      | 1    | command byte                                       |
 * | 1..14  | 14   | payload, left-aligned, zero-filled                 |
 * | 15     | 1    | check byte: sum of bytes 0..14, modulo 256         |
 *
 * Multi-byte numbers are little-endian. Times are six BCD bytes in the
 * phone's local time: year − 2000, month, day, hour, minute, second.
 *
 * Replies (ring → phone) start with the same command byte; an error reply
 * is the command byte with bit 7 set (0x87 refuses 0x07).
 *
 * Pure: no I/O, no timers, no logging.
 */

/** Command bytes of the YH protocol. */
export const YhCmd = {
  setTime: 0x01,
  setHwConfig: 0x03,
  hwConfig: 0x04,
  getSN: 0x07,
  realtimeMeasurement: 0x09,
  reset: 0x12,
  getBattery: 0x13,
  sportModeHeartbeat: 0x18,
  sportMode: 0x19,
  sportModeDuration: 0x1b,
  getMacAddress: 0x22,
  getOsVersion: 0x27,
  manualMeasure: 0x28,
  setAutoMeasurement: 0x2a,
  getAutoMeasurementConfig: 0x2b,
  blink: 0x2e,
  checkSecurity: 0x3c,
  getTime: 0x41,
  getUserProfile: 0x42,
  enterDfu: 0x47,
  collectData: 0x51,
  steps: 0x52,
  sleep: 0x53,
  sportData: 0x54,
  heartRate: 0x55,
  hrv: 0x56,
  cleanFlash: 0x61,
  temperature: 0x62,
  bloodOxygen: 0x66,
} as const;

/** First bytes with which the ring reports that a request failed. */
export const YH_ERROR_REPLIES: ReadonlySet<number> = new Set([0x81, 0x82, 0x87, 0x93, 0xa2, 0xa7, 0xc1, 0xc2]);

/** Second byte of the two-byte end marker that closes a history transfer. */
export const YH_END_MARKER = 0xff;

/** The frame length; a command of up to 15 bytes is padded to it. */
export const YH_FRAME_LENGTH = 16;

/** History actions: the first page, and the page after the last one received. */
export const HistoryAction = { firstPage: 0x00, nextPage: 0x02 } as const;

/** Sport-data request codes. */
export const SportDataCode = { read: 0x00, nextPage: 0x02, delete: 0x99 } as const;

/**
 * Builds the frame of a command (command byte followed by its payload).
 * Up to 15 bytes are zero-filled to 16 with the check byte at offset 15;
 * a longer list is sent unchanged, without a check byte.
 *
 * @example
 * yhFrame([0x13]) // 13 00 … 00 13
 */
export function yhFrame(bytes: readonly number[]): Uint8Array {
  if (bytes.length > YH_FRAME_LENGTH - 1) return Uint8Array.from(bytes);
  const frame = new Uint8Array(YH_FRAME_LENGTH);
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) {
    frame[i] = bytes[i];
    sum = (sum + frame[i]) & 0xff;
  }
  frame[YH_FRAME_LENGTH - 1] = sum;
  return frame;
}

/** One two-digit field as BCD (tens × 16 + units). */
export function toBcd(value: number): number {
  return Math.floor(value / 10) * 16 + (value % 10);
}

/** One BCD byte as its two-digit number. */
export function fromBcd(byte: number): number {
  return (byte >> 4) * 10 + (byte & 0x0f);
}

/** A local time as six BCD bytes: year − 2000, month, day, hour, minute, second. */
export function bcdTime(time: Date): number[] {
  return [
    time.getFullYear() - 2000,
    time.getMonth() + 1,
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  ].map(toBcd);
}

/**
 * Reads one BCD field of at most `max`, failing with a `bad-value` decode
 * error for a nibble above 9 or a value above `max` (an hour of 99).
 */
export function readBcd(bytes: Uint8Array, offset: number, max: number): number {
  const byte = readU8(bytes, offset);
  const value = fromBcd(byte);
  if ((byte & 0x0f) > 9 || byte >> 4 > 9 || value > max) {
    throw new YhDecodeError('bad-value', `Byte ${offset} (0x${byte.toString(16)}) is no BCD value up to ${max}`);
  }
  return value;
}

/** Reads six BCD bytes at `offset` as a local time. */
export function readBcdTime(bytes: Uint8Array, offset: number): Date {
  need(bytes, offset + 6);
  const f = (i: number) => fromBcd(bytes[offset + i]);
  return new Date(2000 + f(0), f(1) - 1, f(2), f(3), f(4), f(5));
}

/** Little-endian 16-bit number as two bytes. */
export function le16(value: number): [number, number] {
  return [value & 0xff, (value >> 8) & 0xff];
}

export function readLe16(bytes: Uint8Array, offset: number): number {
  need(bytes, offset + 2);
  return bytes[offset] | (bytes[offset + 1] << 8);
}

export function readLe32(bytes: Uint8Array, offset: number): number {
  need(bytes, offset + 4);
  return (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16)) + bytes[offset + 3] * 0x1000000;
}

/** Reads one byte, failing when the notification is too short for it. */
export function readU8(bytes: Uint8Array, offset: number): number {
  need(bytes, offset + 1);
  return bytes[offset];
}

export type YhDecodeErrorCode = 'too-short' | 'bad-value';

/** A notification that does not hold the bytes a reader needs, or holds bytes no ring sends. */
export class YhDecodeError extends Error {
  override readonly name = 'YhDecodeError';
  constructor(
    readonly code: YhDecodeErrorCode,
    message: string,
  ) {
    super(message);
  }
}

function need(bytes: Uint8Array, length: number): void {
  if (bytes.length < length) {
    throw new YhDecodeError('too-short', `Notification of ${bytes.length} bytes, ${length} needed`);
  }
}

/** Lower-case hexadecimal, two digits per byte, no separator (log form). */
export function hex(bytes: Uint8Array | readonly number[]): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}
