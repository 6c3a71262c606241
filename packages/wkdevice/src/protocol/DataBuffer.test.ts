import { describe, expect, it } from 'vitest';
import { DataBuffer, reassemble } from './DataBuffer';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/** A ring frame of `total` bytes: head AB, length, 00, cmd, sub, then counting bytes. */
function frame(total: number, cmd = 0x51): number[] {
  const n = total - 3;
  return [0xab, n >> 8, n & 0xff, 0x00, cmd, 0x20, ...Array.from({ length: total - 6 }, (_, i) => (i + 1) & 0xff)];
}
/** The ring's pre-slicing: 20 bytes, then [seq, up to 19] pieces. */
function notifications(f: number[]): number[][] {
  const out = [f.slice(0, 20)];
  for (let at = 20, seq = 0; at < f.length; at += 19, seq++) out.push([seq, ...f.slice(at, at + 19)]);
  return out;
}

/** Feeds the notifications in order; gives what came out, as hex. */
function feed(parts: number[][]): string[] {
  const buffer = new DataBuffer();
  const out: string[] = [];
  for (const p of parts) {
    const f = reassemble(buffer, Uint8Array.from(p));
    if (f) out.push(hex(f));
  }
  return out;
}

describe('reassembly', () => {
  const f45 = frame(45);
  const f20 = frame(20, 0x52);
  it.each<[string, number[][], string[]]>([
    ['a whole frame in one notification', [[0xab, 0x00, 0x03, 0xff, 0xaa, 0x80]], ['ab 00 03 ff aa 80']],
    // 20 + 14 + 13 notifications, the sequence bytes dropped
    ['a 45-byte frame in three notifications', notifications(f45), [hex(Uint8Array.from(f45))]],
    ['two frames back to back', [f20, [0xab, 0x00, 0x04, 0x00, 0x91, 0x80, 0x01]], [hex(Uint8Array.from(f20)), 'ab 00 04 00 91 80 01']],
    // announces 3 bytes but holds 8: dropped, nothing gathered
    ['a first notification longer than it announces', [[0xab, 0x00, 0x03, 0x00, 0x91, 0x80, 0x01, 0x5a]], []],
    // 20 + 26 would make the 45-byte frame 46 bytes: everything goes; the next AB frame starts clean
    [
      'an overflow clears the buffer',
      [notifications(f45)[0], [0x00, ...Array(26).fill(7)], f20],
      [hex(Uint8Array.from(f20))],
    ],
    ['a notification not headed AB with nothing gathered is passed on as it is', [[0x01, 0x02, 0x03]], ['01 02 03']],
    // while a frame is incomplete, a notification headed AB is a continuation
    ['an AB notification inside an incomplete frame continues it', [notifications(f45)[0], [0xab, ...f45.slice(20, 39)], notifications(f45)[2]], [
      hex(Uint8Array.from(f45)),
    ]],
    ['a first notification of fewer than 3 bytes announces nothing', [[0xab, 0x00]], []],
  ])('%s', (_name, parts, expected) => {
    expect(feed(parts)).toEqual(expected);
  });

  it('a frame of 65,538 bytes, the longest the length field allows, comes out whole', () => {
    const big = frame(65_538);
    expect(feed(notifications(big))).toEqual([hex(Uint8Array.from(big))]);
  });
});
