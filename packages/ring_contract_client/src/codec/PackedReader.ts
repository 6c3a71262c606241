import { FormatError } from '../errors';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const SHORT_TEXT = 96;

/**
 * A cursor over a reply. Every read takes exactly its value's bytes; reading
 * past the end, or a negative length, fails with a `RangeError` that names
 * positions only (never the bytes).
 */
export class PackedReader {
  private at = 0;
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private take(n: number): number {
    if (n < 0) throw new RangeError(`Negative length ${n} at offset ${this.at}`);
    if (this.at + n > this.bytes.length) throw new RangeError(`The reply ends at ${this.bytes.length} bytes; ${n} more were needed at offset ${this.at}`);
    const start = this.at;
    this.at += n;
    return start;
  }

  u8(): number {
    return this.view.getUint8(this.take(1));
  }

  i32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  i64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  u64(): bigint {
    return this.view.getBigUint64(this.take(8), true);
  }

  /** `n` bytes, copied out of the reply. */
  bytesOf(n: number): Uint8Array {
    const start = this.take(n);
    return this.bytes.slice(start, start + n);
  }

  utf8(n: number): string {
    const start = this.take(n);
    // Most texts are short ASCII (addresses, signatures, amounts, names):
    // built by hand they skip the decoder's per-call cost.
    if (n <= SHORT_TEXT && isAscii(this.bytes, start, start + n)) return asciiText(this.bytes, start, start + n);
    try {
      return utf8.decode(this.bytes.subarray(start, start + n));
    } catch {
      throw new FormatError(`Malformed UTF-8 in a text of ${n} bytes at offset ${start}`);
    }
  }

  get offset(): number {
    return this.at;
  }
}

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

/** Eight letters a step: fewer, longer pieces than one concatenation a letter. */
function asciiText(b: Uint8Array, start: number, end: number): string {
  let text = '';
  let i = start;
  for (; i + 8 <= end; i += 8) text += String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
  for (; i < end; i++) text += String.fromCharCode(b[i]);
  return text;
}
