import { announcedLength, WkMark } from './frame';

/**
 * The receive buffer of one connection: gathers the notifications of one
 * frame. A first fragment announces the frame's total length; each
 * continuation is led by the sender's sequence byte, which is dropped.
 *
 * The frame is gathered in one array of the announced size, so a long
 * frame costs one copy per notification and no regrowing.
 */
export class DataBuffer {
  private bytes: Uint8Array = new Uint8Array(0);
  private filled = 0;
  private expected = 0;

  /** Total length of the frame being gathered (length field + 3); keeps its value after `close`. */
  get expectedLength(): number {
    return this.expected;
  }

  /** Bytes gathered so far. */
  get length(): number {
    return this.filled;
  }

  /** A copy of the bytes gathered so far. */
  get buffer(): Uint8Array {
    return this.bytes.slice(0, this.filled);
  }

  get closed(): boolean {
    return this.filled === 0;
  }

  /** Forgets the gathered bytes (the announced length stays). */
  close(): void {
    this.filled = 0;
  }

  /**
   * One notification. A first fragment longer than its announced length, or
   * of fewer than 3 bytes, is dropped; a continuation that would overflow the
   * announced length empties the buffer and is dropped too.
   */
  add(n: Uint8Array): void {
    if (this.filled === 0) {
      const total = announcedLength(n);
      if (total === undefined) return;
      this.expected = total;
      if (n.length > total) return;
      if (this.bytes.length < total) this.bytes = new Uint8Array(total);
      this.bytes.set(n, 0);
      this.filled = n.length;
      return;
    }
    if (this.filled + n.length - 1 > this.expected) {
      this.close();
      return;
    }
    this.bytes.set(n.subarray(1), this.filled);
    this.filled += n.length - 1;
  }
}

/**
 * Feeds one notification through the buffer: gives the whole frame once its
 * last fragment arrived, undefined while it is incomplete (or was dropped).
 * A notification not headed 0xAB while nothing is gathered is a frame of its
 * own and comes back unchanged; one headed 0xAB while a frame is incomplete
 * counts as a continuation.
 *
 * @example
 * const buffer = new DataBuffer();
 * reassemble(buffer, first);   // undefined
 * reassemble(buffer, second);  // the whole frame
 */
export function reassemble(buffer: DataBuffer, n: Uint8Array): Uint8Array | undefined {
  if (n.length === 0) return undefined;
  if (n[0] !== WkMark.frame && buffer.closed) return n;
  buffer.add(n);
  if (buffer.closed || buffer.expectedLength !== buffer.length) return undefined;
  const frame = buffer.buffer;
  buffer.close();
  return frame;
}
