/**
 * The packed encoding of the values that cross to the native wallet library
 * (little-endian, no padding, no headers). Encoders write into a
 * `PackedWriter` over the call's native vector; decoders read exactly their
 * value's bytes from a `PackedReader` over the reply and leave the cursor after them.
 *
 * | type        | bytes                                              |
 * |-------------|----------------------------------------------------|
 * | int32/int64 | 4 / 8, two's complement                            |
 * | uint64      | 8, unsigned (the low 64 bits of a bigint)          |
 * | bool        | 1: 1 true, 0 false (reading: any non-zero is true) |
 * | text        | int32 byte count, then UTF-8                       |
 * | byte list   | int32 count, then the bytes                        |
 * | list of T   | int32 count (0 or negative: empty), then the items |
 * | option of T | bool presence, then the T when present             |
 * | enum        | int32 index                                        |
 * | union       | int32 tag, then the variant's payload              |
 */
import type { PackedReader } from './PackedReader';
import type { PackedWriter } from './PackedWriter';

// Encoders.

export function sse_encode_i_32(value: number, w: PackedWriter): void {
  w.i32(value);
}

export function sse_encode_u_64(value: bigint, w: PackedWriter): void {
  w.u64(value);
}

export function sse_encode_bool(value: boolean, w: PackedWriter): void {
  w.u8(value ? 1 : 0);
}

/** The bytes of a byte list (its count first). */
export function sse_encode_list_prim_u_8_strict(value: Uint8Array, w: PackedWriter): void {
  w.i32(value.length);
  w.bytes(value);
}

export function sse_encode_String(value: string, w: PackedWriter): void {
  sse_encode_list_prim_u_8_strict(w.utf8(value), w);
}

export function sse_encode_opt_String(value: string | undefined, w: PackedWriter): void {
  sse_encode_bool(value !== undefined, w);
  if (value !== undefined) sse_encode_String(value, w);
}

// Decoders.

export function sse_decode_i_32(r: PackedReader): number {
  return r.i32();
}

export function sse_decode_i_64(r: PackedReader): bigint {
  return r.i64();
}

export function sse_decode_u_64(r: PackedReader): bigint {
  return r.u64();
}

export function sse_decode_bool(r: PackedReader): boolean {
  return r.u8() !== 0;
}

export function sse_decode_list_prim_u_8_strict(r: PackedReader): Uint8Array {
  return r.bytesOf(r.i32());
}

export function sse_decode_String(r: PackedReader): string {
  return r.utf8(r.i32());
}

/** A list: a count of 0 or below is an empty list. */
export function sse_decode_list<T>(r: PackedReader, item: (r: PackedReader) => T): readonly T[] {
  const count = r.i32();
  const items: T[] = [];
  for (let i = 0; i < count; i++) items.push(item(r));
  return items;
}

export function sse_decode_opt<T>(r: PackedReader, value: (r: PackedReader) => T): T | undefined {
  return sse_decode_bool(r) ? value(r) : undefined;
}

export function sse_decode_opt_String(r: PackedReader): string | undefined {
  return sse_decode_opt(r, sse_decode_String);
}

export function sse_decode_opt_box_autoadd_i_32(r: PackedReader): number | undefined {
  return sse_decode_opt(r, sse_decode_i_32);
}

export function sse_decode_list_String(r: PackedReader): readonly string[] {
  return sse_decode_list(r, sse_decode_String);
}
