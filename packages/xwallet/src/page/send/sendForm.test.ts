import type { Coin } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { toBaseUnits, transferDecimals } from '../../service/amounts';
import { allAmount, availableText, confirmAmountText, receiveAmountText, sendFormError } from './sendForm';

const ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

describe('the send form', () => {
  it.each<[string, string, string, Coin, 'address' | 'amount' | undefined]>([
    ['an empty address', '', '1', 'solana', 'address'],
    ['34 zeros (the number zero)', '0'.repeat(34), '1', 'solana', 'address'],
    ['31 characters', 'a'.repeat(31), '1', 'solana', 'address'],
    ['45 characters (a payment link)', `solana:${ADDRESS}`.slice(0, 45), '1', 'solana', 'address'],
    ['a bad address hides a bad amount', 'short', '', 'solana', 'address'],
    ['32 characters', 'a'.repeat(32), '0.5', 'solana', undefined],
    ['44 characters', ADDRESS, '0.5', 'solana', undefined],
    ['amount 0', ADDRESS, '0', 'solana', 'amount'],
    ['amount 0.0', ADDRESS, '0.0', 'solana', 'amount'],
    ['amount 00', ADDRESS, '00', 'solana', 'amount'],
    ['a lone point', ADDRESS, '.', 'solana', 'amount'],
    ['1.2.3', ADDRESS, '1.2.3', 'solana', 'amount'],
    ['an empty amount', ADDRESS, '', 'usdc', 'amount'],
    ['USDC with 7 digits', ADDRESS, '1.0000001', 'usdc', 'amount'],
    ['USDC with 6 digits', ADDRESS, '1.000001', 'usdc', undefined],
    ['SOL with 10 digits', ADDRESS, '0.0000000001', 'solana', 'amount'],
    ['VELMO with 9 digits', ADDRESS, '0.000000001', 'velmo', undefined],
    ['trailing zeros beyond the digits', ADDRESS, '1.50000000000', 'usdc', undefined],
    ['an amount above any balance still reads as one (the balance is checked apart)', ADDRESS, '999999', 'solana', undefined],
    ['more SOL than a transfer carries (it would wrap to 0.29)', ADDRESS, '18446744074', 'solana', 'amount'],
    ['the most USDC a transfer carries', ADDRESS, '18446744073709.551615', 'usdc', undefined],
    ['one base unit more', ADDRESS, '18446744073709.551616', 'usdc', 'amount'],
  ])('%s', (_name, address, amount, coin, error) => {
    expect(sendFormError(address, amount, coin)).toBe(error);
  });

  it.each<[Coin, string, string, string]>([
    ['solana', '2.249995', '2.24999', '2.24999'],
    ['solana', '0.000004', '0', '0'],
    ['velmo', '1234.567891', '1,234.56789', '1234.56789'],
    ['velmo', '2500', '2,500', '2500'],
    ['usdc', '125.999999', '125.99999', '125.99999'],
  ])('%s balance %s shows %s and All fills %s', (coin, balance, shown, all) => {
    expect(availableText(new Decimal(balance))).toBe(shown);
    expect(allAmount(new Decimal(balance), coin)).toBe(all);
  });

  it.each<[Coin, string, string, string, bigint]>([
    ['solana', '0.001', '0.001', '0.001', 1_000_000n],
    ['solana', '1234.5', '1,234.5', '1234.5', 1_234_500_000_000n],
    ['usdc', '0.10', '0.1', '0.1', 100_000n],
    ['usdc', '5', '5', '5', 5_000_000n],
    ['velmo', '1.123456789', '1.123456789', '1.123456789', 1_123_456_789n],
  ])('confirming %s %s: large line %s, receive line %s, %s base units', (coin, amount, large, receive, units) => {
    expect([confirmAmountText(amount, coin), receiveAmountText(amount), toBaseUnits(amount, transferDecimals(coin))]).toEqual([large, receive, units]);
  });
});
