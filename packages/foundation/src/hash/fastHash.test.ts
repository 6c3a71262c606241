import { describe, expect, it } from 'vitest';
import { fastHash } from './fastHash';

const signed = (u: bigint) => BigInt.asIntN(64, u);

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
    expect(fastHash('😀')).not.toBe(fastHash('\ud83d'));
    expect(fastHash('Key')).not.toBe(fastHash('key'));
  });

});
