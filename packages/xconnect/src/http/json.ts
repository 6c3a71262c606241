import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay `LosslessNumber`s holding their literal,
 * so a parser can tell 3 from 3.0 and 64-bit ids stay exact; the readers
 * below turn them into plain values.
 */
export type JsonValue = null | boolean | string | LosslessNumber | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

const proto = LosslessNumber.prototype;

/**
 * The parser has already checked the literal's syntax, so numbers are made
 * without the constructor's second check: it doubles the cost of a large reply.
 */
function losslessNumber(literal: string): LosslessNumber {
  const n = Object.create(proto) as LosslessNumber;
  n.value = literal;
  n.isLosslessNumber = true;
  return n;
}

/** The number literals of a text in order, and how many object members it holds (its colons). */
interface Literals {
  readonly numbers: string[];
  readonly members: number;
}

/** Which ASCII characters may continue a number literal: digits, '.', 'e', 'E', '+' and '-'. */
const NUMBER_PART = new Uint8Array(128);
for (const c of '0123456789.eE+-') NUMBER_PART[c.charCodeAt(0)] = 1;

/**
 * Collects the number literals outside strings, hopping over each string with
 * `indexOf`. Undefined for text whose last string does not end; whatever else
 * this misreads in malformed text `JSON.parse` then refuses.
 *
 * This walk is most of the cost of a reply dense with numbers, so it does
 * the least a character: a table lookup inside a number, and a backslash
 * count only where a quote follows one.
 */
function scanLiterals(text: string): Literals | undefined {
  const numbers: string[] = [];
  let members = 0;
  const length = text.length;
  let at = 0;
  while (at < length) {
    const c = text.charCodeAt(at);
    if (c === 0x22) {
      let end = text.indexOf('"', at + 1);
      for (;;) {
        if (end < 0) return undefined;
        if (text.charCodeAt(end - 1) !== 0x5c) break;
        let slashes = 1;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      at = end + 1;
    } else if (c === 0x3a) {
      members++;
      at++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let end = at + 1;
      while (end < length) {
        const d = text.charCodeAt(end);
        if (d >= 128 || NUMBER_PART[d] === 0) break;
        end++;
      }
      numbers.push(text.slice(at, end));
      at = end;
    } else {
      at++;
    }
  }
  return { numbers, members };
}

/**
 * Every number outside a string follows a '[', ',' or ':' (and maybe
 * whitespace); one inside a string may too. The regular-expression engine
 * finds them several times faster than a walk of the text's characters.
 */
const NUMBER_AFTER_PUNCTUATION = /(?<=[:,[][ \t\n\r]*)[-\d][\d.eE+-]*/g;
const COLON = /:/g;

/** Thrown when a parsed value's order may differ from the text's, so its literals cannot be matched up. */
const OUT_OF_ORDER = new Error('members out of text order');

/**
 * Gives the numbers of a freshly parsed value their literals, in place,
 * taking the literals in text order: the walk meets the numbers in the
 * order they were written as long as no member was repeated (the member
 * count says) and no object has index-like names, which the engine puts
 * first. It counts the numbers and members it met, for the caller to check
 * against the text.
 */
class Tagger {
  private next = 0;
  members = 0;

  constructor(private numbers: readonly string[]) {}

  /** Whether it met as many numbers as it was given. */
  get complete(): boolean {
    return this.next === this.numbers.length;
  }

  /** The numbers of a value `JSON.parse` gave become `LosslessNumber`s. */
  tag(value: unknown): unknown {
    if (typeof value === 'number') return losslessNumber(this.numbers[this.next++] ?? '');
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'number' || (typeof item === 'object' && item !== null)) value[i] = this.tag(item);
      }
      return value;
    }
    const obj = value as Record<string, unknown>;
    let first = true;
    // for-in meets a parsed object's own names in Object.keys order, without making their list.
    for (const key in obj) {
      if (first) {
        first = false;
        const c = key.charCodeAt(0);
        if (c >= 0x30 && c <= 0x39) throw OUT_OF_ORDER;
      }
      this.members++;
      const member = obj[key];
      if (typeof member === 'number' || (typeof member === 'object' && member !== null)) obj[key] = this.tag(member);
    }
    return obj;
  }

  /** Gives the numbers a `tag` walk made other literals, counting again. */
  retag(value: unknown, numbers: readonly string[]): void {
    this.numbers = numbers;
    this.next = 0;
    this.members = 0;
    this.walkAgain(value);
  }

  private walkAgain(value: unknown): void {
    if (typeof value !== 'object' || value === null) return;
    if (Object.getPrototypeOf(value) === proto) {
      (value as LosslessNumber).value = this.numbers[this.next++] ?? '';
      return;
    }
    if (Array.isArray(value)) {
      for (const item of value as unknown[]) this.walkAgain(item);
      return;
    }
    const obj = value as Record<string, unknown>;
    for (const key in obj) {
      this.members++;
      this.walkAgain(obj[key]);
    }
  }
}

/**
 * The platform parser's value with every number's literal, or undefined where
 * the literals cannot be matched up. The literals come from a search for
 * numbers after punctuation first; where it found more numbers than the value
 * holds (digits after a comma or colon inside a string) or the text has more
 * colons than the value members (a colon inside a string, or a repeated
 * member), a walk of the text that skips strings gives them again.
 */
function parseTagged(text: string, search: boolean): JsonValue | undefined {
  if (!search) {
    const literals = scanLiterals(text);
    if (!literals) return undefined;
    return tagged(JSON.parse(text), literals);
  }
  const found = text.match(NUMBER_AFTER_PUNCTUATION) ?? [];
  const colons = text.match(COLON)?.length ?? 0;
  const parsed: unknown = JSON.parse(text);
  const tagger = new Tagger(found);
  try {
    const value = tagger.tag(parsed) as JsonValue;
    if (tagger.complete && tagger.members === colons) return value;
    const literals = scanLiterals(text);
    if (!literals) return undefined;
    tagger.retag(value, literals.numbers);
    return tagger.complete && tagger.members === literals.members ? value : undefined;
  } catch (error) {
    if (error === OUT_OF_ORDER) return undefined;
    throw error;
  }
}

/** `parsed` with the literals of its text, or undefined where they cannot be matched up. */
function tagged(parsed: unknown, literals: Literals): JsonValue | undefined {
  const tagger = new Tagger(literals.numbers);
  try {
    const value = tagger.tag(parsed) as JsonValue;
    return tagger.complete && tagger.members === literals.members ? value : undefined;
  } catch (error) {
    if (error === OUT_OF_ORDER) return undefined;
    throw error;
  }
}

/**
 * Whether the literals come from the search first. Chromium's engine runs it
 * several times faster than the walk; the older engine of Node 20 (where the
 * tests and tools run) runs it slower than the walk, which it keeps.
 */
const SEARCH_FIRST = (() => {
  const v8 = (globalThis as { process?: { versions?: { v8?: string } } }).process?.versions?.v8;
  return v8 === undefined || Number(v8.split('.')[0]) >= 12;
})();

/** A repeated member keeps its last value, as with the platform parser. */
const losslessOptions = { parseNumber: losslessNumber, onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * Decodes JSON text, keeping every number's literal. Fails with a `SyntaxError`.
 *
 * The platform parser reads the text, several times faster than a
 * number-preserving one, and each number then takes its literal from a scan
 * of the text. Text whose members were repeated or reordered goes through
 * lossless-json.
 */
export function decodeJson(text: string): JsonValue {
  return decodeJsonBy(text, SEARCH_FIRST ? 'search' : 'walk');
}

/**
 * `decodeJson` with its literals found the given way.
 * @internal for the tests, which run in an engine that picks the walk.
 */
export function decodeJsonBy(text: string, literals: 'search' | 'walk'): JsonValue {
  try {
    return parseTagged(text, literals === 'search') ?? (parse(text, null, losslessOptions) as JsonValue);
  } catch (error) {
    // Both readers recurse per level: nesting thousands deep overflows the
    // stack, which is no reply a caller can act on.
    if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply to read', { cause: error });
    throw error;
  }
}

/** Encodes plain values, `bigint`s and `LosslessNumber`s as compact JSON text. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

export { isLosslessNumber };

const INTEGER = /^-?\d+$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER.test(value.value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (isJsonInteger(value)) return 'an integer';
  if (isLosslessNumber(value)) return 'a real number';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

function mismatch(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what} must be ${expected}, got ${kindOf(value)}`);
}

export function asObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw mismatch(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what = 'data'): readonly JsonValue[] {
  if (!Array.isArray(value)) throw mismatch(what, 'a list', value);
  return value;
}

/** An integer as a number; fails beyond the safe range (use `intValue64`). */
export function intValue(value: unknown, what = 'value'): number {
  if (!isJsonInteger(value)) throw mismatch(what, 'an integer', value);
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`${what} ${value.value} is beyond the exact range of a number`);
  return n;
}

export function intValue64(value: unknown, what = 'value'): bigint {
  if (!isJsonInteger(value)) throw mismatch(what, 'an integer', value);
  return BigInt(value.value);
}

/** Any JSON number as a double. */
export function numValue(value: unknown, what = 'value'): number {
  if (!isLosslessNumber(value)) throw mismatch(what, 'a number', value);
  return Number(value.value);
}

export function textValue(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') throw mismatch(what, 'text', value);
  return value;
}

export function boolValue(value: unknown, what = 'value'): boolean {
  if (typeof value !== 'boolean') throw mismatch(what, 'true or false', value);
  return value;
}

/** An integer member; absent or null gives the fallback, any other type fails. */
export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  const value = obj[key];
  return value === undefined || value === null ? fallback : intValue(value, `"${key}"`);
}

export function readOptInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : intValue(value, `"${key}"`);
}

export function readInt64(obj: JsonObject, key: string, fallback = 0n): bigint {
  const value = obj[key];
  return value === undefined || value === null ? fallback : intValue64(value, `"${key}"`);
}

export function readNum(obj: JsonObject, key: string, fallback = 0): number {
  const value = obj[key];
  return value === undefined || value === null ? fallback : numValue(value, `"${key}"`);
}

export function readText(obj: JsonObject, key: string, fallback = ''): string {
  const value = obj[key];
  return value === undefined || value === null ? fallback : textValue(value, `"${key}"`);
}

export function readOptText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : readText(obj, key);
}

export function readBool(obj: JsonObject, key: string, fallback = false): boolean {
  const value = obj[key];
  return value === undefined || value === null ? fallback : boolValue(value, `"${key}"`);
}

/** The text form of any JSON value: text as it is, a number as written, anything else as JSON. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return encodeJson(value);
}

/** The value with plain numbers (integers beyond the exact range as `bigint`). */
export function toPlain(value: JsonValue): unknown {
  if (isLosslessNumber(value)) {
    if (INTEGER.test(value.value)) {
      const n = Number(value.value);
      return Number.isSafeInteger(n) ? n : BigInt(value.value);
    }
    return Number(value.value);
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // Assigning "__proto__" would set the copy's prototype instead of a member.
      if (k === '__proto__') Object.defineProperty(out, k, { value: toPlain(v), enumerable: true, writable: true, configurable: true });
      else out[k] = toPlain(v);
    }
    return out;
  }
  return value;
}
