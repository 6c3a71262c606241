import { DecimalExt, StringExt } from '@velmo/foundation';
import type { Coin } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { tr } from '@velmo/i18n';
import { AmountError, MAX_BASE_UNITS, toBaseUnits, transferDecimals, type AmountProblem } from '../../service/amounts';
import { kCoinTexts } from '../../widget/coins';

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

/** Why the text is no amount the coin can carry exactly (a plain decimal above zero within the coin's decimals); none when it is one. */
export function amountProblem(text: string, coin: Coin): AmountProblem | undefined {
  try {
    toBaseUnits(text, transferDecimals(coin));
    return undefined;
  } catch (error) {
    if (error instanceof AmountError) return error.problem ?? 'letter';
    throw error;
  }
}

/** Whether the text is an amount the coin can carry exactly. */
export const amountAccepted = (text: string, coin: Coin): boolean => amountProblem(text, coin) === undefined;

/**
 * What the amount field says of a refused text: what is wrong with it and
 * what is taken (digits with one point at most, within the coin's decimals
 * and a transfer's size).
 *
 * @example
 * amountRefusal('1e-3', 'solana'); // "Write the amount out in full: 0.001, not 1e-3."
 */
export function amountRefusal(text: string, coin: Coin): string {
  const typed = text.trim();
  const problem = amountProblem(text, coin);
  const decimals = transferDecimals(coin);
  const symbol = kCoinTexts[coin].symbol;
  switch (problem) {
    case undefined:
      return '';
    case 'exponent': {
      // Its plain form is offered only where that is an amount to send.
      const plain = new Decimal(typed).toFixed();
      return tr(amountAccepted(plain, coin) ? 'wallet.amount.exponent' : 'wallet.amount.letter', { args: { plain, typed } });
    }
    case 'decimals':
      return tr('wallet.amount.decimals', { count: decimals, args: { coin: symbol, n: decimals, smallest: new Decimal(10).pow(-decimals).toFixed() } });
    case 'too_large':
      return tr('wallet.amount.too_large', { args: { most: StringExt.toCurrency(new Decimal(MAX_BASE_UNITS.toString()).div(new Decimal(10).pow(decimals)).toFixed(), { digit: decimals }), coin: symbol } });
    default:
      return tr(`wallet.amount.${problem}`);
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
