import { field, isJsonInteger, isLosslessNumber, textOf, type JsonValue } from '@velmo/xconnect';
import { LosslessNumber } from 'lossless-json';

/**
 * A number of a score reply as the server sent it: an integer or a real,
 * with its decimal text. Pages show and compute with the text (percentages
 * from its exact decimals), so 3 and 3.0 stay apart and 0.29 never becomes
 * 28.999999999999996.
 *
 * @example
 * WireNumber.of(decodeJson('3.50')).text; // "3.5"
 * WireNumber.of(decodeJson('3.0')).text; // "3.0"
 */
export class WireNumber {
  private constructor(
    /** An integer's digits, or a real's shortest text that reads back as it, always with a point. */
    readonly text: string,
    readonly isReal: boolean,
  ) {}

  static readonly zero = new WireNumber('0', false);

  /** A JSON number; fails for any other value. */
  static of(value: JsonValue | undefined, what = 'value'): WireNumber {
    if (isJsonInteger(value)) return new WireNumber(BigInt(value.value).toString(), false);
    if (isLosslessNumber(value)) return new WireNumber(realText(Number(value.value)), true);
    throw new TypeError(`${what} must be a number, got ${value === null || value === undefined ? 'nothing' : typeof value === 'string' ? 'text' : Array.isArray(value) ? 'a list' : typeof value}`);
  }

  /**
   * A number written as text ("12.5", "-3", " 7 "); undefined for any other
   * text. Digits without a point or exponent are an integer.
   */
  static parse(text: string): WireNumber | undefined {
    const t = text.trim();
    if (/^[+-]?\d+$/.test(t)) return new WireNumber(BigInt(t).toString(), false);
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return new WireNumber(realText(Number(t)), true);
    return undefined;
  }

  /** The value as a double, for geometry and comparisons. */
  get value(): number {
    return Number(this.text);
  }

  get isZero(): boolean {
    return this.value === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof WireNumber && other.text === this.text && other.isReal === this.isReal;
  }

  /** The number as JSON writes it: its own literal. */
  toJson(): LosslessNumber {
    return new LosslessNumber(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** The shortest text of a double that reads back as it, with ".0" on a whole value (65 reads "65.0"). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A number member as the server wrote it; absent or null gives integer 0, any other type fails. */
export const wireNumber = field.kind((value, what) => WireNumber.of(value, what), WireNumber.zero);

/**
 * A number read leniently: a JSON number as it is; the text "-", or text
 * or any other value whose text is no number, gives none.
 */
export const lenientNumber = field.json.map((value): WireNumber | undefined => {
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value)) return WireNumber.of(value);
  const text = textOf(value);
  return text === '-' ? undefined : WireNumber.parse(text);
});

/** An optional number as a record's JSON writes it: its literal, or null. */
export const numberOrNull = (n: WireNumber | undefined): LosslessNumber | null => n?.toJson() ?? null;
