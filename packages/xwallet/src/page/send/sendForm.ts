import { DecimalExt, StringExt } from '@velmo/foundation';
import type { Coin } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { AmountError, toBaseUnits, transferDecimals } from '../../service/amounts';

/** The fee of a SOL send, which All leaves in the wallet. */
const SOL_FEE = new Decimal('0.000005');
/** Digits of the available balance and of All. */
const AVAILABLE_DIGITS = 5;

/** Whether the text can be a destination address: 32 to 44 characters, not reading as the number zero. */
export function addressAccepted(text: string): boolean {
  if (text === '' || text.length < 32 || text.length > 44) return false;
  return !(text.trim() !== '' && Number(text) === 0);
}

/**
 * The amount text as the strict check reads it, blanks at its ends aside:
 * where the user wrote one comma and no point, the comma is the decimal
 * point ("1,5" is 1.5). Any other text stays as typed, so the check refuses
 * it whole rather than a character being dropped ("1,000.5" is refused,
 * never 1000.5 or 10005).
 *
 * @example
 * typedAmount(' 0,25'); // "0.25"
 * typedAmount('1,2,3'); // "1,2,3"
 */
export function typedAmount(text: string): string {
  const trimmed = text.trim();
  return /^[^,.]*,[^,.]*$/.test(trimmed) ? trimmed.replace(',', '.') : trimmed;
}

/** Whether the text is an amount the coin can carry exactly: a plain decimal above zero within the coin's decimals. */
export function amountAccepted(text: string, coin: Coin): boolean {
  try {
    toBaseUnits(text, transferDecimals(coin));
    return true;
  } catch (error) {
    if (error instanceof AmountError) return false;
    throw error;
  }
}

/** Which field's error a Confirm shows: the address is checked first, so a bad one hides the amount's. */
export function sendFormError(address: string, amount: string, coin: Coin): 'address' | 'amount' | undefined {
  if (!addressAccepted(address)) return 'address';
  if (!amountAccepted(amount, coin)) return 'amount';
  return undefined;
}

/** The balance as the send form shows it: five decimals, rounded down (never more than is there), grouped. */
export const availableText = (balance: Decimal): string => DecimalExt.toCurrency(balance.toDecimalPlaces(AVAILABLE_DIGITS, Decimal.ROUND_FLOOR), { digit: AVAILABLE_DIGITS });

/** What a send may take of the balance: a SOL send pays its fee from the same balance. */
const sendableOf = (balance: Decimal, coin: Coin): Decimal => (coin === 'solana' ? balance.minus(SOL_FEE) : balance);

/** Whether an accepted amount text is more than the balance can send (a SOL send's fee counted). */
export function overBalance(amount: string, balance: Decimal, coin: Coin): boolean {
  return new Decimal(amount).gt(sendableOf(balance, coin));
}

/**
 * What All puts in the amount field: the balance floored to the shown
 * digits (never more than is there), a SOL balance less its fee; plain
 * digits, never below zero.
 */
export function allAmount(balance: Decimal, coin: Coin): string {
  const sendable = sendableOf(balance, coin);
  const digits = Math.min(AVAILABLE_DIGITS, transferDecimals(coin));
  return Decimal.max(0, sendable).toDecimalPlaces(digits, Decimal.ROUND_FLOOR).toFixed();
}

/** The confirmation's large line: the amount floored to the coin's own decimals, grouped. */
export const confirmAmountText = (amount: string, coin: Coin): string => StringExt.toCurrency(amount, { digit: transferDecimals(coin) });

/** The confirmation's receive line: the amount as a plain number, so 0.10 reads 0.1 and 5 reads 5. */
export const receiveAmountText = (amount: string): string => new Decimal(amount).toFixed();
