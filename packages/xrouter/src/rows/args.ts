import { isValidElement } from 'react';
import { RouterArgumentError } from '../errors';

/**
 * The kinds of route arguments. Texts from links are converted for the
 * first five, `decimal` and `numText`; the others can only come from in-app callers.
 */
export type ArgKind =
  | 'text'
  | 'int'
  | 'bool'
  | 'double'
  | 'enum'
  | 'num'
  | 'numText'
  | 'decimal'
  | 'date'
  | 'file'
  | 'bytes'
  | 'list'
  | 'callback'
  | 'color'
  | 'style'
  | 'decoration'
  | 'view'
  | 'map'
  | 'model';

/**
 * The record an argument of kind `model` holds: a value that already is one
 * is taken as it is; a plain map (a caller's JSON) is read into one.
 */
export interface ArgModel {
  readonly name: string;
  is(value: unknown): boolean;
  fromJson(json: Readonly<Record<string, unknown>>): unknown;
}

/** A record class with its reader, e.g. a reply model with `static fromJson`. */
export interface ModelClass {
  readonly name: string;
  readonly prototype: object;
  fromJson(json: Readonly<Record<string, unknown>>): unknown;
}

/** One argument of a route row. */
export interface ArgSpec {
  readonly key: string;
  readonly kind: ArgKind;
  readonly required?: boolean;
  /** Used when the value is absent (missing or null). */
  readonly default?: unknown;
  /** The member names of an enumeration argument. */
  readonly members?: readonly string[];
  /** The record of a model argument; without one, any plain map is kept as it is. */
  readonly model?: ArgModel;
}

interface ArgOptions {
  required?: boolean;
  default?: unknown;
}

const modelOf = (of: ArgModel | ModelClass): ArgModel =>
  'is' in of ? of : { name: of.name, is: (value) => typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(of.prototype, value), fromJson: (json) => of.fromJson(json) };

const spec = (kind: ArgKind) => (key: string, options: ArgOptions = {}): ArgSpec => ({ key, kind, ...options });

/** Argument specs by kind: `arg.text('email', { required: true })`. */
export const arg = {
  text: spec('text'),
  int: spec('int'),
  bool: (key: string, fallback = false): ArgSpec => ({ key, kind: 'bool', default: fallback }),
  double: spec('double'),
  num: spec('num'),
  /** A number that keeps how it was written: a caller's number, or a number's text (from a link or a caller) kept as that text, so 1 and 1.0 stay apart. */
  numText: spec('numText'),
  /** A number with its fraction (a weight of 68.5): a caller's number, or a link's decimal text; a text that does not read is absent, as a whole number's is. */
  decimal: spec('decimal'),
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
  /** A map (or a `Map`) of values, taken as it is. */
  map: spec('map'),
  /** A record, or a map read into one: `arg.model('item', { of: ChallengeDetail, required: true })`. */
  model: (key: string, options: ArgOptions & { of?: ArgModel | ModelClass } = {}): ArgSpec => {
    const { of, ...rest } = options;
    return { key, kind: 'model', ...rest, ...(of ? { model: modelOf(of) } : {}) };
  },
};

/**
 * Alignments are values of their own kind; routes name them, so the names
 * are an enumeration's members.
 */
export const kAlignmentNames = ['topLeft', 'topCenter', 'topRight', 'centerLeft', 'center', 'centerRight', 'bottomLeft', 'bottomCenter', 'bottomRight'] as const;
/** The text alignments, by name. */
export const kTextAlignNames = ['left', 'right', 'center', 'justify', 'start', 'end'] as const;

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

/** A map of a caller's JSON: an object made by a literal or a parser, not by a class. */
function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function ofKind(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      // Server ids beyond 2^53 travel as bigints.
      return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
    case 'bool':
      return typeof value === 'boolean';
    // One number type in the language: a real argument takes any number an in-app caller gives.
    case 'double':
    case 'num':
      return typeof value === 'number';
    case 'decimal':
      return typeof value === 'number' && Number.isFinite(value);
    case 'numText':
      return typeof value === 'number' && Number.isFinite(value);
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
    case 'map':
      return value instanceof Map || isPlainMap(value);
    case 'enum':
    case 'model':
      return false;
  }
}

/** A model argument's value: the record itself, or the record read from a map. */
function readModel(spec: ArgSpec, value: unknown, path: string): unknown {
  const model = spec.model;
  if (model?.is(value)) return value;
  if (!isPlainMap(value)) throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(value)} is not a ${model?.name ?? 'record'}`, spec.key);
  if (!model) return value;
  try {
    return model.fromJson(value);
  } catch (error) {
    throw new RouteArgumentError(`"${spec.key}" of [${path}]: the map does not read as a ${model.name}: ${error instanceof Error ? error.message : String(error)}`, spec.key);
  }
}

const NO_VALUE = Symbol('no value');

/** A text converted by the argument's kind; `NO_VALUE` for a whole-number or decimal text that does not parse. */
function fromText(spec: ArgSpec, text: string, path: string): unknown {
  switch (spec.kind) {
    case 'text':
      return text;
    case 'int': {
      const value = parseIntText(text);
      // Decimal digits past what a double holds stay exact.
      if (value !== undefined && !Number.isSafeInteger(value) && /^\s*[+-]?\d+\s*$/.test(text)) return BigInt(text.trim());
      return value ?? NO_VALUE;
    }
    case 'bool':
      return text === 'true';
    case 'double': {
      const value = parseRealText(text);
      if (value === undefined) throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(text)} is not a real number`, spec.key, 'FormatException');
      return value;
    }
    case 'decimal': {
      const value = parseRealText(text);
      return value === undefined || !Number.isFinite(value) ? NO_VALUE : value;
    }
    case 'numText':
      if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim())) {
        throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(text)} is not a number`, spec.key, 'FormatException');
      }
      return text.trim();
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
    } else if (raw !== undefined && raw !== null && spec.kind === 'model') {
      value = readModel(spec, raw, path);
    } else if (raw !== undefined && raw !== null && !ofKind(spec.kind, raw)) {
      throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(raw)} is not a ${spec.kind}`, spec.key);
    }
    if (value === undefined || value === null) {
      // A whole-number or decimal text that does not parse is absent for the check, yet no default replaces it.
      if (unparsed && (spec.required || spec.default !== undefined)) {
        throw new RouteArgumentError(`"${spec.key}" of [${path}]: ${describeValue(raw)} is not a ${spec.kind === 'int' ? 'whole number' : 'number'}`, spec.key);
      }
      if (!unparsed && spec.default !== undefined) value = spec.default;
      else if (spec.required) throw new RouteArgumentError(`"${spec.key}" of [${path}] is required`, spec.key);
      else continue;
    }
    out[spec.key] = value;
  }
  return out;
}
