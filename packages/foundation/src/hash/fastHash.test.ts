/*
 * Pins the hash to fixed values and then compares it with a slow, direct bigint version on chosen
 * and generated texts. The fixed values guard against both versions changing together; the
 * comparisons exercise the carries between the 32-bit halves.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from './fastHash';

/**
 * The literals in the table are unsigned, while the hash returns a signed value: one with its top
 * bit set, such as the offset basis, comes out negative.
 */
const signed = (u: bigint) => BigInt.asIntN(64, u);

/** The plain bigint form of the hash, as the definition reads. */
function referenceHash(text: string): bigint {
  const prime = 0x100000001b3n;
  // A bigint never overflows, so the mask does the reduction modulo 2^64 after each product.
  const mask = (1n << 64n) - 1n;
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // For ASCII this byte is 0 and the XOR changes nothing, but the multiplication still counts:
    // "abc" takes six steps, not three.
    h = ((h ^ BigInt(unit >> 8)) * prime) & mask;
    h = ((h ^ BigInt(unit & 0xff)) * prime) & mask;
  }
  return BigInt.asIntN(64, h);
}

describe('fastHash', () => {
  it.each([
    ['empty text is the offset basis', '', signed(0xcbf29ce484222325n)],
    ['abc', 'abc', signed(0xe478417e21909efdn)],
    ['manifest key of user 1001, heart rate, 2024-03-01', '1001heartRate20240301', -2794715815549178637n],
  ])('%s', (_name, text, expected) => {
    expect(fastHash(text)).toBe(expected);
  });

  it('feeds the high byte of a code unit, so units above 0xFF and surrogate halves count', () => {
    // 'ā' (U+0101) and the pair '\u0001\u0001' share their low bytes only.
    expect(fastHash('ā')).not.toBe(fastHash('\u0001'));
    // The emoji is the pair D83D DE00, so the right side is its first half alone.
    expect(fastHash('😀')).not.toBe(fastHash('\ud83d'));
    expect(fastHash('Key')).not.toBe(fastHash('key'));
  });

  it.each([
    ['a record identity text', '1001heartRate2024-03-01 08:15:00.00042yhAA:BB:CC:DD:EE:FF'],
    ['a ring source id text', 'c0:12:34:56:78:9a17093000000001001'],
    ['units with every high byte bit', '\u00ff\u0100\u7fff\u8000\uffff\u0000'],
    ['accents and CJK', 'Zürich café 東京 Ωμέγα'],
    ['a surrogate pair and a lone half', '😀🎉\ud800x\udfff'],
    ['a long text', 'velmo/'.repeat(500)],
    ['one NUL', '\u0000'],
  ])('matches the bigint form of the definition: %s', (_name, text) => {
    expect(fastHash(text)).toBe(referenceHash(text));
  });

  it('matches the bigint form on pseudo-random texts of every length up to 64', () => {
    // The fixed seed makes a failing text repeatable. Math.imul keeps the low 32 bits exact where
    // a plain product would pass 2^53 and lose them.
    let seed = 12345;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    for (let length = 0; length <= 64; length++) {
      let text = '';
      for (let i = 0; i < length; i++) text += String.fromCharCode(next() & 0xffff);
      expect(fastHash(text)).toBe(referenceHash(text));
    }
  });
});
