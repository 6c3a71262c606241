/*
 * Checks the limit of `shortenMiddle`: eight characters stay whole, while nine become
 * "1234...6789", losing only the 5.
 */
import { describe, expect, it } from 'vitest';
import { shortenMiddle } from './shorten';

describe('shortened identifiers', () => {
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['12345678', '12345678'],
    ['123456789', '1234...6789'],
    ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', '7xKX...gAsU'],
  ])('%j shows as %j', (text, shown) => {
    expect(shortenMiddle(text)).toBe(shown);
  });
});
