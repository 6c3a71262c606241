/*
 * Checks that typed amount text becomes exact bigint base units, that text which cannot be sent is
 * refused with a named problem, and that raw balances are divided by each coin's own divisor.
 */
import { describe, expect, it } from 'vitest';
import { balanceOf, coinTypeOf, toBaseUnits, transferDecimals } from './amounts';

describe('amounts', () => {
  // The scale comes from the coin: ".25" at 6 decimals has fraction "25", padded to "250000".
  // "2.10" loses its trailing zero before its decimals are counted.
  it.each([
    ['1.5', 'velmo', 1_500_000_000n],
    ['1.5', 'usdc', 1_500_000n],
    ['0.000000001', 'solana', 1n],
    ['18446744073.709551615', 'solana', 2n ** 64n - 1n],
    ['.25', 'usdc', 250_000n],
    ['3.', 'solana', 3_000_000_000n],
    ['2.10', 'usdc', 2_100_000n],
    ['7', 'nft', 7n],
  ] as const)('%s %s is %s base units, scaled as text', (text, coin, units) => {
    expect(toBaseUnits(text, transferDecimals(coin))).toBe(units);
  });

  // Which problem wins depends on check order: "1e-3" matches the exponent pattern before its
  // minus is looked at, while "-1e3" fails that pattern and is told as a sign.
  it.each([
    ['0.0000000001', 9, 'decimals'],
    ['1.0000001', 6, 'decimals'],
    ['1.5', 0, 'decimals'],
    ['0', 9, 'zero'],
    ['0.000', 6, 'zero'],
    ['-1', 9, 'sign'],
    ['+1', 9, 'sign'],
    ['-1e3', 9, 'sign'],
    ['1e3', 9, 'exponent'],
    ['1e-3', 9, 'exponent'],
    ['1,5', 9, 'separator'],
    ['1_0', 9, 'separator'],
    ['1 000', 9, 'space'],
    ['1.2.3', 9, 'points'],
    ['', 9, 'empty'],
    ['.', 9, 'empty'],
    ['0x10', 9, 'letter'],
    ['Infinity', 9, 'letter'],
    ['1#', 9, 'letter'],
    ['18446744073.709551616', 9, 'too_large'],
    ['18446744074', 9, 'too_large'],
    ['18446744073709551616', 0, 'too_large'],
  ])('refuses %j at %i decimals: %s', (text, decimals, problem) => {
    expect(() => toBaseUnits(text, decimals)).toThrow(expect.objectContaining({ name: 'AmountError', problem }));
  });

  it('reads a raw balance by the coin\'s divisor and maps the nft coin to USDC', () => {
    expect([balanceOf('velmo', 2_500_000_000_000n).toFixed(), balanceOf('solana', 2_500_000_000_000n).toFixed(), balanceOf('usdc', 1n).toFixed()]).toEqual(['2500000', '2500', '0.000001']);
    expect((['solana', 'usdc', 'nft', 'velmo'] as const).map(coinTypeOf)).toEqual(['solana', 'usdc', 'usdc', 'velmo']);
  });
});
