/*
 * Runs `ArgReader` and `ReplyWriter` separately against literal byte arrays. Neither one's output
 * feeds the other, so a layout mistake common to both would still show.
 */
import { describe, expect, it } from 'vitest';
import { ArgReader, ReplyWriter } from './wire';

// The library's own reading of arguments and writing of replies, against
// bytes worked out by hand from the format table.

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('the library reads packed arguments', () => {
  it('contractNew: text, enum, texts with multi-byte letters, uint64', () => {
    const r = new ArgReader(
      new Uint8Array([
        ...[8, 0, 0, 0], ...ascii('http://r'), // RPC URL
        ...[1, 0, 0, 0], // Cluster index 1
        ...[4, 0, 0, 0], 0x55, 0xe2, 0x82, 0xac, // "U€"
        ...[1, 0, 0, 0], 0x54, // "T"
        ...[0x60, 0xea, 0, 0, 0, 0, 0, 0], // 60000
      ]),
    );
    // Array elements are evaluated left to right, so the reads consume the fields in wire order.
    // The final `left` of 0 shows that no byte was skipped or left over.
    expect([r.text(), r.int32(), r.text(), r.text(), r.uint64(), r.left]).toEqual(['http://r', 1, 'U€', 'T', 60000n, 0]);
  });

  it.each([
    ['an absent cursor', [0], undefined],
    ['a present cursor', [1, 3, 0, 0, 0, ...ascii('sig')], 'sig'],
    ['a present empty cursor', [1, 0, 0, 0, 0], ''],
  ])('contractTransactions with %s', (_name, tail, before) => {
    // The handle bytes 0x10, 0x20 read little-endian as 0x2010. After a presence byte of 0 the
    // inner read never runs, which keeps an absent cursor distinct from an empty one.
    const r = new ArgReader(new Uint8Array([...[0x10, 0x20, 0, 0, 0, 0, 0, 0], ...[2, 0, 0, 0, 0xc3, 0x96], ...[20, 0, 0, 0, 0, 0, 0, 0], ...tail]));
    expect([r.handle(), r.text(), r.uint64(), r.maybe(() => r.text()), r.left]).toEqual([0x2010n, 'Ö', 20n, before, 0]);
  });

  it('reads the largest uint64 as a positive value, and fails past the end or on a negative length', () => {
    expect(new ArgReader(new Uint8Array(8).fill(0xff)).uint64()).toBe(2n ** 64n - 1n);
    expect(() => new ArgReader(new Uint8Array([5, 0, 0, 0, 0x41])).text()).toThrow(RangeError);
    // These four bytes are the int32 -1. Without the check for negative counts, -1 would pass the
    // end test and move the cursor back from 4 to 3.
    expect(() => new ArgReader(new Uint8Array([0xff, 0xff, 0xff, 0xff])).text()).toThrow(RangeError);
  });
});

describe('the library writes replies', () => {
  it('an action byte, a text, an absent and a present option, a list, a uint64 end and an owned handle', () => {
    // For an absent value only the 0 byte is written; the callback is not called.
    const w = new ReplyWriter().byte(0).text('é').maybe(undefined, () => undefined);
    w.maybe('', (s) => w.text(s)).list([7, -1], (n) => w.int32(n)).uint64(2n ** 64n - 1n).owned(0x1234n, 256);
    expect([...w.done()]).toEqual([
      0, // success
      ...[2, 0, 0, 0], 0xc3, 0xa9, // "é"
      0, // absent
      ...[1, 0, 0, 0, 0], // present, ""
      ...[2, 0, 0, 0], ...[7, 0, 0, 0], ...[0xff, 0xff, 0xff, 0xff], // [7, -1]
      ...[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
      ...[0x34, 0x12, 0, 0, 0, 0, 0, 0], ...[0, 1, 0, 0], // address, external size 256
    ]);
  });
});
