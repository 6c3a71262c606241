import Decimal from 'decimal.js';
import { StateError } from './errors';

// Apart from the amounts, so that code that only throws it leaves the decimal library out.
export { StateError };

// Plain decimal notation with an optional exponent; no hex, "Infinity" or "NaN".
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(text: string): Decimal | undefined {
  return DECIMAL_TEXT.test(text) ? new Decimal(text) : undefined;
}

/** Drops trailing zeros after the decimal point, and the point when nothing is left after it. */
function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  let end = text.length;
  while (text[end - 1] === '0') end--;
  if (text[end - 1] === '.') end--;
  return text.slice(0, end);
}

const formatters = new Map<number, Intl.NumberFormat>();

export const DecimalExt = {
  /**
   * The amount as a currency amount without a symbol, in the English number
   * format: grouping separators and `digit` decimals, halves rounded away
   * from zero; trailing zeros removed unless `padZero`.
   *
   * @example
   * DecimalExt.toCurrency(new Decimal('1234.5')); // "1,234.5"
   * DecimalExt.toCurrency(new Decimal('1234.5'), { padZero: true }); // "1,234.50"
   */
  toCurrency(amount: Decimal, options: { digit?: number; padZero?: boolean } = {}): string {
    const digit = options.digit ?? 2;
    let formatter = formatters.get(digit);
    if (!formatter) {
      formatter = new Intl.NumberFormat('en-US', { minimumFractionDigits: digit, maximumFractionDigits: digit });
      formatters.set(digit, formatter);
    }
    // The formatter reads the decimal text exactly; a float would lose digits.
    const text = formatter.format(amount.toFixed() as unknown as number);
    return options.padZero ? text : trimZeros(text);
  },
};

export const StringExt = {
  /** The text as an exact decimal rounded down to `digits` decimals; undefined when it is not a number. */
  floor(text: string, digits: number): Decimal | undefined {
    return readDecimal(text)?.toDecimalPlaces(digits, Decimal.ROUND_FLOOR);
  },

  /**
   * The text rounded down to `digit` decimals, then formatted as a currency amount.
   *
   * @example
   * StringExt.toCurrency('1234.5678'); // "1,234.56"
   */
  toCurrency(text: string, options: { digit?: number; padZero?: boolean } = {}): string {
    const value = StringExt.floor(text, options.digit ?? 2);
    if (!value) throw new StateError(`Illegal input string[${text}] for the parameter.`);
    return DecimalExt.toCurrency(value, options);
  },

  /**
   * The text as a percentage with up to `digits` decimals.
   *
   * @example
   * StringExt.percent('0.1234', 2); // "12.34%"
   */
  percent(text: string, digits = 2): string {
    const value = readDecimal(text);
    if (!value) throw new StateError(`Illegal input string[${text}] for the parameter.`);
    return `${DecimalExt.toCurrency(value.times(100), { digit: digits })}%`;
  },
};
