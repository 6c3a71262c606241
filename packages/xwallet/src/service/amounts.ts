import type { CoinType } from '@velmo/ring_contract_client';
import type { Coin } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';

/**
 * What each coin means on chain: the library's coin, the divisor of a raw
 * balance and the decimals of a transfer. The brand token's balance divisor
 * (10^6) is not its transfer decimals (9): its balance reads a thousand
 * times its whole tokens, and its callers divide by a further 1000.
 */
const COIN_UNITS: Readonly<Record<Coin, { coinType: CoinType; balanceDivisor: Decimal; decimals: number }>> = {
  solana: { coinType: 'solana', balanceDivisor: new Decimal(10).pow(9), decimals: 9 },
  usdc: { coinType: 'usdc', balanceDivisor: new Decimal(10).pow(6), decimals: 6 },
  nft: { coinType: 'usdc', balanceDivisor: new Decimal(10).pow(6), decimals: 0 },
  velmo: { coinType: 'velmo', balanceDivisor: new Decimal(10).pow(6), decimals: 9 },
};

/** The library's coin of a wallet coin: solana and velmo their namesakes, any other usdc. */
export const coinTypeOf = (coin: Coin): CoinType => COIN_UNITS[coin].coinType;

/** A raw balance in base units as the exact whole-coin decimal the wallet shows. */
export function balanceOf(coin: Coin, raw: bigint): Decimal {
  return new Decimal(raw.toString()).div(COIN_UNITS[coin].balanceDivisor);
}

// Digits, optionally a point and more digits; no sign, exponent or grouping.
const AMOUNT_TEXT = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/**
 * Why a text is not an amount the wallet can send: no digits, a blank in
 * it, a sign, a power of ten, a letter, a grouping mark, a second point;
 * or, as a number, nothing, finer than the coin, or more than a transfer
 * carries.
 */
export type AmountProblem = 'empty' | 'space' | 'sign' | 'exponent' | 'letter' | 'separator' | 'points' | 'zero' | 'decimals' | 'too_large';

/** An amount the wallet cannot send, and, for an amount text, why. */
export class AmountError extends RangeError {
  override readonly name = 'AmountError';
  constructor(
    message: string,
    readonly problem?: AmountProblem,
  ) {
    super(message);
  }
}

/** What is wrong with a text that is no plain decimal, told by the first thing in it a user would change. */
function textProblem(text: string): AmountProblem {
  if (/^\.*$/.test(text)) return 'empty';
  if (/\s/.test(text)) return 'space';
  if (/^(\d+\.?\d*|\.\d+)[eE][+-]?\d+$/.test(text)) return 'exponent';
  if (/[+\-\u2212]/.test(text)) return 'sign';
  if (/\p{L}/u.test(text)) return 'letter';
  if (/[,_'\u00a0\u202f]/.test(text)) return 'separator';
  if (/\..*\./.test(text)) return 'points';
  // Any other mark: it is not a digit or the point either.
  return 'letter';
}

/** The most base units a transfer carries: the library's amount is an unsigned 64-bit field. */
export const MAX_BASE_UNITS = 2n ** 64n - 1n;

/**
 * The amount text as exact base units: "1.5" of a 9-decimal coin is
 * 1500000000. The text is scaled as text, so no digit is lost to a double;
 * more fraction digits than the coin has are refused rather than cut off,
 * and so is an amount too large for the transfer's field.
 *
 * @example
 * toBaseUnits('0.000000001', 9); // 1n
 */
export function toBaseUnits(amount: string, decimals: number): bigint {
  const text = amount.trim();
  const m = AMOUNT_TEXT.exec(text);
  if (!m) throw new AmountError(`"${amount}" is not an amount`, textProblem(text));
  const whole = m[1] ?? '0';
  const fraction = (m[2] ?? m[3] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) throw new AmountError(`"${amount}" has more than ${decimals} decimals`, 'decimals');
  const units = BigInt(whole) * 10n ** BigInt(decimals) + (fraction === '' ? 0n : BigInt(fraction.padEnd(decimals, '0')));
  if (units <= 0n) throw new AmountError(`"${amount}" is not more than nothing`, 'zero');
  if (units > MAX_BASE_UNITS) throw new AmountError(`"${amount}" is more than a transfer can carry`, 'too_large');
  return units;
}

/** The decimals of a coin's transfers. */
export const transferDecimals = (coin: Coin): number => COIN_UNITS[coin].decimals;
