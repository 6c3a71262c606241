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
    // Reserve first: growing the vector remaps `view`.
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  i32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  i64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, BigInt.asIntN(64, value), true);
  }

  /** The low 64 bits of the value. */
  u64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigUint64(at, BigInt.asUintN(64, value), true);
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
