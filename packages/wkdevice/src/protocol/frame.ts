/**
 * The WK ring's frame, used in both directions. Multi-byte numbers are
 * big-endian; there is no check byte.
 *
 * | offset | size       | field                                                        |
 * |--------|------------|--------------------------------------------------------------|
 * | 0      | 1          | frame mark: 0xAB (0xEA for the time-zone command)            |
 * | 1      | 2          | length: total frame length − 3, high byte first              |
 * | 3      | 1          | 0xFF in every frame the phone builds; not read from the ring |
 * | 4      | 1          | command byte                                                 |
 * | 5      | 1          | sub-command: 0x80 in most requests, a kind in 0x31/0x51      |
 * | 6      | length − 3 | payload                                                      |
 *
 * The link carries writes and notifications of at most 20 bytes. A frame
 * goes out plainly sliced, or pre-sliced: its first 20 bytes, then chunks of
 * one sequence byte and up to 19 frame bytes. The ring pre-slices its longer
 * frames the same way, so the receive buffer drops the first byte of every
 * continuation (`DataBuffer`).
 *
 * Pure: no I/O, no timers, no logging.
 */

/** First bytes of WK frames. */
export const WkMark = {
  frame: 0xab,
  timeZone: 0xea,
  /** A third mark that pre-slicing accepts; no frame of this app uses it. */
  other: 0xc4,
} as const;

/** Byte 3 of every frame the phone builds. */
export const WK_PHONE_BYTE = 0xff;
/** The sub-command byte of most requests. */
export const WK_SUB_DEFAULT = 0x80;
/** Bytes before the payload. */
export const WK_HEAD_LENGTH = 6;
/** The largest write or notification the link carries. */
export const WK_SLICE_LENGTH = 20;

/** Command bytes (offset 4) of the WK protocol, both directions. */
export const WkCmd = {
  platformInfo: 0x20,
  pairingResult: 0x21,
  measurement: 0x31,
  history: 0x51,
  sleep: 0x52,
  userInfo: 0x74,
  autoMeasurement: 0x78,
  sleepTimeRange: 0x7f,
  battery: 0x91,
  deviceInfo: 0x92,
  time: 0x93,
  sn: 0xaa,
  connection: 0xe0,
  continuousSamples: 0xf3,
  sleepSwitch: 0xf5,
} as const;

const PRE_SLICE_MARKS: ReadonlySet<number> = new Set([WkMark.frame, WkMark.other, WkMark.timeZone]);

/**
 * Builds a phone frame: mark, length, 0xFF, command, sub-command, payload.
 *
 * @example
 * wkFrame(WkCmd.sn, 0x80, []) // AB 00 03 FF AA 80
 */
export function wkFrame(cmd: number, sub: number, payload: readonly number[] | Uint8Array, mark: number = WkMark.frame): Uint8Array {
  const frame = new Uint8Array(WK_HEAD_LENGTH + payload.length);
  const length = payload.length + 3;
  frame[0] = mark;
  frame[1] = (length >> 8) & 0xff;
  frame[2] = length & 0xff;
  frame[3] = WK_PHONE_BYTE;
  frame[4] = cmd;
  frame[5] = sub;
  frame.set(payload, WK_HEAD_LENGTH);
  return frame;
}

/**
 * Rebuilds a frame for the ring's reassembly: the first 20 bytes, then the
 * rest in chunks of 19 bytes, each led by its sequence number 0, 1, 2, …
 * Frames of 20 bytes or less, and frames with another first byte, come back
 * unchanged.
 *
 * @example
 * preSlice(frame23) // F0…F19, 00, F20, F21, F22
 */
export function preSlice(frame: Uint8Array): Uint8Array {
  if (frame.length <= WK_SLICE_LENGTH || !PRE_SLICE_MARKS.has(frame[0])) return frame;
  const rest = frame.length - WK_SLICE_LENGTH;
  const chunks = Math.ceil(rest / (WK_SLICE_LENGTH - 1));
  const out = new Uint8Array(frame.length + chunks);
  out.set(frame.subarray(0, WK_SLICE_LENGTH));
  let at = WK_SLICE_LENGTH;
  for (let i = 0; i < chunks; i++) {
    const from = WK_SLICE_LENGTH + i * (WK_SLICE_LENGTH - 1);
    const chunk = frame.subarray(from, Math.min(frame.length, from + WK_SLICE_LENGTH - 1));
    out[at++] = i & 0xff;
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Consecutive pieces of at most `size` bytes; the last holds the rest. Empty data gives no piece. */
export function plainSlices(data: Uint8Array, size: number = WK_SLICE_LENGTH): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < data.length; i += size) out.push(data.subarray(i, Math.min(data.length, i + size)));
  return out;
}

/** The total length a first fragment announces (length field + 3); undefined below 3 bytes. */
export function announcedLength(first: Uint8Array): number | undefined {
  if (first.length < 3) return undefined;
  return ((first[1] << 8) | first[2]) + 3;
}

/** Lower-case hexadecimal, two digits per byte, no separator (log form). */
export function hex(bytes: Uint8Array | readonly number[]): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export type WkDecodeErrorCode = 'too-short' | 'bad-value';

/** A frame that does not hold what its reader needs. */
export class WkDecodeError extends Error {
  override readonly name = 'WkDecodeError';
  constructor(
    readonly code: WkDecodeErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Reads one byte, failing when the frame is too short for it. */
export function readU8(frame: Uint8Array, offset: number): number {
  if (frame.length <= offset) throw new WkDecodeError('too-short', `Frame of ${frame.length} bytes, ${offset + 1} needed`);
  return frame[offset];
}

/** Big-endian 16-bit number. */
export function readBe16(frame: Uint8Array, offset: number): number {
  return (readU8(frame, offset) << 8) | readU8(frame, offset + 1);
}

/** Big-endian 24-bit number (steps, kilocalories). */
export function readBe24(frame: Uint8Array, offset: number): number {
  return readU8(frame, offset) * 65_536 + readU8(frame, offset + 1) * 256 + readU8(frame, offset + 2);
}
