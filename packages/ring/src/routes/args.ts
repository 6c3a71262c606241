import { RouterArgumentError } from '@velmo/xrouter';
import { isValidElement } from 'react';

/**
 * The kinds of route arguments. Texts from links are converted for the
 * first five; the others can only come from in-app callers.
 */
export type ArgKind =
  | 'text'
  | 'int'
  | 'bool'
  | 'double'
  | 'enum'
  | 'num'
  | 'date'
  | 'file'
  | 'bytes'
  | 'list'
  | 'callback'
  | 'color'
  | 'style'
  | 'decoration'
  | 'view';

/** One argument of a route row. */
export interface ArgSpec {
  readonly key: string;
  readonly kind: ArgKind;
  readonly required?: boolean;
  /** Used when the value is absent (missing or null). */
  readonly default?: unknown;
  /** The member names of an enumeration argument. */
  readonly members?: readonly string[];
}

interface ArgOptions {
  required?: boolean;
  default?: unknown;
}

const spec = (kind: ArgKind) => (key: string, options: ArgOptions = {}): ArgSpec => ({ key, kind, ...options });

/** Argument specs by kind: `arg.text('email', { required: true })`. */
export const arg = {
  text: spec('text'),
  int: spec('int'),
  bool: (key: string, fallback = false): ArgSpec => ({ key, kind: 'bool', default: fallback }),
  double: spec('double'),
  num: spec('num'),
  enumOf: (key: string, members: readonly string[], options: ArgOptions = {}): ArgSpec => ({ key, kind: 'enum', members, ...options }),
  date: spec('date'),
  file: spec('file'),
  bytes: spec('bytes'),
  list: spec('list'),
  callback: spec('callback'),
  color: spec('color'),
  style: spec('style'),
  decoration: spec('decoration'),
  view: spec('view'),
};

/** A route argument that is missing, of the wrong kind or a text that does not convert. */
export class RouteArgumentError extends RouterArgumentError {
  constructor(
    message: string,
    readonly key: string,
    /** "FormatException" for a real-number text that does not parse. */
    kind: 'ArgumentError' | 'FormatException' = 'ArgumentError',
  ) {
    super(message, key);
    this.name = kind;
  }
}

// Optional sign, then decimal digits or "0x" and hexadecimal digits.
const INT_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
// Decimal with an optional exponent, or the names of the special values.
const REAL_TEXT = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|Infinity|NaN)$/;

/** A whole-number text, or nothing when it does not parse. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '');
  const value = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  return negative ? -value : value;
}

/** A real-number text, or nothing when it does not parse. */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  return REAL_TEXT.test(t) ? Number(t) : undefined;
}

const describeValue = (value: unknown) => (typeof value === 'string' ? `"${value}"` : String(value));

function ofKind(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    // One number type in the language: a real argument takes any number an in-app caller gives.
    case 'double':
    case 'num':
      return typeof value === 'number';
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'file':
      return typeof Blob !== 'undefined' && value instanceof Blob;
    case 'bytes':
      return value instanceof Uint8Array;
    case 'list':
      return Array.isArray(value);
    case 'callback':
      return typeof value === 'function';
    case 'color':
      return typeof value === 'number' && Number.isInteger(value);
    case 'style':
    case 'decoration':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'view':
      return isValidElement(value) || typeof value === 'string' || typeof value === 'number';
    case 'enum':
      return false;
  }
}

const NO_VALUE = Symbol('no value');

/** A text converted by the argument's kind; `NO_VALUE` for a whole-number text that does not parse. */
function fromText(spec: ArgSpec, text: string, path: string): unknown {
  switch (spec.kind) {
    case 'text':
      return text;
    case 'int':
      return parseIntText(text) ?? NO_VALUE;
    case 'bool':
      return text === 'true';
    case 'double': {
      const value = parseRealText(text);
      if (value === undefined) throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(text)} is not a real number`, spec.key, 'FormatException');
      return value;
    }
    case 'enum':
      if (!spec.members!.includes(text)) {
        throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(text)} names none of ${spec.members!.join(', ')}`, spec.key);
      }
      return text;
    default:
      throw new RouteArgumentError(`"${spec.key}" of [${path}]: a ${spec.kind} cannot be given as text`, spec.key);
  }
}

/**
 * The page arguments of one row, read from a ticket's arguments: each listed
 * key converted by its kind, defaults applied, the kinds checked. Keys the
 * row does not list are dropped, except "key", the view's identity.
 */
export function convertArgs(specs: readonly ArgSpec[], given: Readonly<Record<string, unknown>> | undefined, path: string): Record<string, unknown> {
  const source: Record<string, unknown> = { ...given };
  const out: Record<string, unknown> = {};
  if (source['key'] !== undefined && source['key'] !== null) out['key'] = source['key'];
  for (const spec of specs) {
    const raw = source[spec.key];
    let value: unknown = raw;
    let unparsed = false;
    if (typeof raw === 'string' && spec.kind !== 'text') {
      value = fromText(spec, raw, path);
      if (value === NO_VALUE) {
        unparsed = true;
        value = undefined;
      }
    } else if (raw !== undefined && raw !== null && spec.kind === 'enum') {
      if (typeof raw !== 'string' || !spec.members!.includes(raw)) {
        throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(raw)} is not one of ${spec.members!.join(', ')}`, spec.key);
      }
    } else if (raw !== undefined && raw !== null && !ofKind(spec.kind, raw)) {
      throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(raw)} is not a ${spec.kind}`, spec.key);
    }
    if (value === undefined || value === null) {
      // A whole-number text that does not parse is absent for the check, yet no default replaces it.
      if (unparsed && (spec.required || spec.default !== undefined)) {
        throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(raw)} is not a whole number`, spec.key);
      }
      if (!unparsed && spec.default !== undefined) value = spec.default;
      else if (spec.required) throw new RouteArgumentError(`"${spec.key}" of [${path}] is required`, spec.key);
      else continue;
    }
    out[spec.key] = value;
  }
  return out;
}
