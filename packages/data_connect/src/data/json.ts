import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON values as record JSON is read and written: numbers keep their text
 * (`LosslessNumber`) so that an integer can be told from a real (36 from
 * 36.0) and 64-bit ids stay exact; `bigint` writes as an exact integer.
 */
export type JsonValue = string | boolean | null | number | bigint | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text keeping every number as its text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Compact JSON text, keys in insertion order. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('Value has no JSON form');
  return text;
}

/** A real number written with a fractional part, e.g. 36 as 36.0. */
export function realNumber(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new Error(`Not a finite real: ${value}`);
  const text = String(value);
  return new LosslessNumber(Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text);
}

export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

const INTEGER_TEXT = /^-?\d+$/;

function numberText(value: JsonValue | undefined): string | undefined {
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isFinite(value)) return Number.isInteger(value) ? String(value) : `${value}`;
  return undefined;
}

function isIntegerValue(value: JsonValue | undefined): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  const text = numberText(value);
  return text !== undefined && INTEGER_TEXT.test(text);
}

function describe(key: string, value: JsonValue | undefined, wanted: string): JsonFormatError {
  const got = value === undefined ? 'absent' : isLosslessNumber(value) ? (value as LosslessNumber).value : JSON.stringify(value);
  return new JsonFormatError(`"${key}" must be ${wanted}, got ${got}`);
}

export function asObject(value: JsonValue | undefined, key: string): JsonObject {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    throw describe(key, value, 'an object');
  }
  return value as JsonObject;
}

export function asList(value: JsonValue | undefined, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw describe(key, value, 'a list');
  return value;
}

/** A required integer that fits a double exactly (counts, times in ms). */
export function requiredInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isIntegerValue(value)) throw describe(key, value, 'an integer');
  const n = Number(numberText(value));
  if (!Number.isSafeInteger(n)) throw describe(key, value, 'an integer within ±2^53');
  return n;
}

/** An integer, or null when the key is absent or null. */
export function optionalInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  return value === undefined || value === null ? null : requiredInt(obj, key);
}

/** A required signed 64-bit integer, exact. */
export function requiredBigInt(obj: JsonObject, key: string): bigint {
  const value = obj[key];
  if (!isIntegerValue(value)) throw describe(key, value, 'an integer');
  const n = BigInt(numberText(value)!);
  if (BigInt.asIntN(64, n) !== n) throw describe(key, value, 'a signed 64-bit integer');
  return n;
}

/** A required real number: written with a fraction or exponent, never as an integer. */
export function requiredReal(obj: JsonObject, key: string): number {
  const value = obj[key];
  const text = numberText(value);
  if (text === undefined || isIntegerValue(value)) throw describe(key, value, 'a real number');
  return Number(text);
}

/** Any number, integer or real, as a double; undefined when absent or null. */
export function optionalNumber(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  const text = numberText(value);
  if (text === undefined) throw describe(key, value, 'a number');
  return Number(text);
}

export function optionalBool(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw describe(key, value, 'a boolean');
  return value;
}

export function optionalString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw describe(key, value, 'a text');
  return value;
}

/** The decimal text of a key given as an integer or as a text ("10001" and 10001 alike). */
export function intOrText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (isIntegerValue(value)) return numberText(value)!;
  throw describe(key, value, 'an integer or a text');
}
