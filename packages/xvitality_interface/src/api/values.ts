import { encodeJson, isJsonInteger, isLosslessNumber } from '@velmo/xconnect';

// The vitality records are read from server replies (number-preserving JSON),
// from stored texts and from route arguments that in-app callers pass as
// plain maps. These readers take a value of either kind.

const absent = (v: unknown) => v === undefined || v === null;

/** A whole number: a JSON integer literal, or a plain safe integer; absent gives the fallback. */
export function intOf(v: unknown, fallback: number, what: string): number {
  if (absent(v)) return fallback;
  if (isJsonInteger(v)) {
    const n = Number(v.value);
    if (Number.isSafeInteger(n)) return n;
  } else if (typeof v === 'number' && Number.isSafeInteger(v)) {
    return v;
  }
  throw new TypeError(`"${what}" must be an integer, got ${describe(v)}`);
}

/** Any number; absent gives the fallback. */
export function numOf(v: unknown, fallback: number, what: string): number {
  if (absent(v)) return fallback;
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`"${what}" must be a number, got ${describe(v)}`);
}

/** A number read through its text form, so 2, 1.5 and "1.5" all read; absent gives the fallback. */
export function numberTextOf(v: unknown, fallback: number, what: string): number {
  if (absent(v)) return fallback;
  const text = isLosslessNumber(v) ? v.value : typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new TypeError(`"${what}" must be a number, got ${describe(v)}`);
  return n;
}

/** A truth value; absent gives the fallback. */
export function boolOf(v: unknown, fallback: boolean, what: string): boolean {
  if (absent(v)) return fallback;
  if (typeof v === 'boolean') return v;
  throw new TypeError(`"${what}" must be true or false, got ${describe(v)}`);
}

/** The text form of any value: a text as it is, a number as written, anything else as JSON. */
export function textFormOf(v: unknown, fallback: string): string {
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return encodeJson(v);
}

/** A text member; any other kind fails. */
export function textOf(v: unknown, fallback: string, what: string): string {
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${what}" must be text, got ${describe(v)}`);
}

/** An object (a decoded JSON object or a plain map). */
export function objectOf(v: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v)) return v as Readonly<Record<string, unknown>>;
  throw new TypeError(`${what} must be an object, got ${describe(v)}`);
}

function describe(v: unknown): string {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object' && v !== null) return 'an object';
  return String(v);
}
