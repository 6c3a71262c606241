/**
 * The stand-in wallet library's own reading of call arguments and writing of
 * replies, after the library's packed format: little-endian, no padding, no
 * headers; text = int32 byte count + UTF-8; list = int32 count + items;
 * option = presence byte + value; enum = int32 index; union = int32 tag +
 * payload; uint64 = 8 bytes unsigned. Written apart from the bridge's codec
 * on purpose: one misreading shared by both sides would pass every round trip.
 */

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Out = new TextEncoder();

/** A call's packed arguments. Reading past the end fails the call. */
export class ArgReader {
  private at = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): number {
    if (n < 0 || this.at + n > this.bytes.length) throw new RangeError(`argument bytes end at ${this.bytes.length}; ${n} more wanted at ${this.at}`);
    const start = this.at;
    this.at += n;
    return start;
  }

  int32(): number {
    return this.view.getInt32(this.need(4), true);
  }

  uint64(): bigint {
    return this.view.getBigUint64(this.need(8), true);
  }

  flag(): boolean {
    return this.bytes[this.need(1)] !== 0;
  }

  text(): string {
    const n = this.int32();
    const start = this.need(n);
    return utf8.decode(this.bytes.subarray(start, start + n));
  }

  maybe<T>(read: () => T): T | undefined {
    return this.flag() ? read() : undefined;
  }

  /** A handle argument: the object's address. */
  handle(): bigint {
    return this.uint64();
  }

  get left(): number {
    return this.bytes.length - this.at;
  }
}

/** A reply's bytes, grown as they are written. */
export class ReplyWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private n = 0;
  /** Test fault: the next union tag is written one past its union's last tag. */
  breakNextTag = false;

  private room(k: number): number {
    if (this.n + k > this.buf.length) {
      const grown = new Uint8Array(Math.max(this.buf.length * 2, this.n + k));
      grown.set(this.buf.subarray(0, this.n));
      this.buf = grown;
      this.view = new DataView(grown.buffer);
    }
    const at = this.n;
    this.n += k;
    return at;
  }

  byte(b: number): this {
    // Make room first: growing replaces `buf` and `view`.
    const at = this.room(1);
    this.buf[at] = b;
    return this;
  }

  int32(v: number): this {
    const at = this.room(4);
    this.view.setInt32(at, v, true);
    return this;
  }

  int64(v: bigint): this {
    const at = this.room(8);
    this.view.setBigInt64(at, v, true);
    return this;
  }

  uint64(v: bigint): this {
    const at = this.room(8);
    this.view.setBigUint64(at, BigInt.asUintN(64, v), true);
    return this;
  }

  text(s: string): this {
    const bytes = utf8Out.encode(s);
    this.int32(bytes.length);
    const at = this.room(bytes.length);
    this.buf.set(bytes, at);
    return this;
  }

  maybe<T>(value: T | undefined | null, write: (v: T) => void): this {
    if (value === undefined || value === null) return this.byte(0);
    this.byte(1);
    write(value);
    return this;
  }

  list<T>(items: readonly T[], write: (v: T) => void): this {
    this.int32(items.length);
    for (const item of items) write(item);
    return this;
  }

  /** A union value: `tag` of a union with `size` variants; the payload follows through `write`. */
  tag(tag: number, size: number): this {
    if (this.breakNextTag) {
      this.breakNextTag = false;
      return this.int32(size);
    }
    return this.int32(tag);
  }

  /** An owned handle: the address, then the object's estimated native size. */
  owned(address: bigint, size: number): this {
    return this.uint64(address).int32(size);
  }

  done(): Uint8Array {
    return this.buf.slice(0, this.n);
  }
}
