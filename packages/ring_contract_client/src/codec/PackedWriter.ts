import { StateError } from '../errors';

/** The library's byte vectors: native memory the writer fills in place. */
export interface ByteVectors {
  newByteVector(capacity: number): bigint;
  resizeByteVector(address: bigint, capacity: number, newCapacity: number): bigint;
  /** The vector's memory, written in place. */
  memory(address: bigint): Uint8Array;
}

/** A filled vector, as `dispatch` takes it. */
export interface HandedOverVector {
  readonly address: bigint;
  readonly capacity: number;
  readonly length: number;
}

const INITIAL_CAPACITY = 8;

/**
 * Every integer width the writer packs. A value outside its width is refused
 * rather than cut to its low bits: cut, an amount far above a balance would
 * pack as a small one the chain accepts.
 */
const RANGES = {
  u8: [0n, 0xffn],
  i32: [-(2n ** 31n), 2n ** 31n - 1n],
  i64: [-(2n ** 63n), 2n ** 63n - 1n],
  u64: [0n, 2n ** 64n - 1n],
} as const;

function checked(kind: keyof typeof RANGES, value: number | bigint): void {
  if (typeof value === 'number' && !Number.isInteger(value)) throw new RangeError(`${value} is not an integer, so it does not pack as ${kind}`);
  const [min, max] = RANGES[kind];
  const big = BigInt(value);
  if (big < min || big > max) throw new RangeError(`${value} lies outside ${kind} (${min} to ${max})`);
}
const utf8 = new TextEncoder();

/**
 * Packs a call's arguments straight into a native byte vector: little-endian,
 * no padding. The vector starts at 8 bytes; when the next value would reach
 * or pass the capacity, it grows through the library to twice the capacity
 * or the size needed, whichever is larger. The vector is handed over once;
 * from then on it belongs to the library.
 */
export class PackedWriter {
  private address: bigint;
  private capacity = INITIAL_CAPACITY;
  private length = 0;
  private memory!: Uint8Array;
  private view!: DataView;
  private handedOver = false;
  /** Run when the call is abandoned before its hand-over (references taken while packing). */
  readonly onAbandon: Array<() => void> = [];

  constructor(private readonly vectors: ByteVectors) {
    this.address = vectors.newByteVector(INITIAL_CAPACITY);
    this.map();
  }

  private map(): void {
    this.memory = this.vectors.memory(this.address);
    this.view = new DataView(this.memory.buffer, this.memory.byteOffset, this.capacity);
  }

  private reserve(n: number): number {
    if (this.handedOver) throw new StateError('The vector was already handed over to the native library');
    const needed = this.length + n;
    if (needed >= this.capacity) {
      const grown = Math.max(this.capacity * 2, needed);
      this.address = this.vectors.resizeByteVector(this.address, this.capacity, grown);
      this.capacity = grown;
      this.map();
    }
    const at = this.length;
    this.length = needed;
    return at;
  }

  u8(value: number): void {
    checked('u8', value);
    // Reserve first: growing the vector remaps `view`.
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  i32(value: number): void {
    checked('i32', value);
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  i64(value: bigint): void {
    checked('i64', value);
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  u64(value: bigint): void {
    checked('u64', value);
    const at = this.reserve(8);
    this.view.setBigUint64(at, value, true);
  }

  bytes(value: Uint8Array): void {
    const at = this.reserve(value.length);
    this.memory.set(value, at);
  }

  utf8(value: string): Uint8Array {
    return utf8.encode(value);
  }

  /** Gives the vector to `dispatch`; a second hand-over fails. */
  handOver(): HandedOverVector {
    if (this.handedOver) throw new StateError('The vector was already handed over to the native library');
    this.handedOver = true;
    return { address: this.address, capacity: this.capacity, length: this.length };
  }

  get written(): number {
    return this.length;
  }
}
