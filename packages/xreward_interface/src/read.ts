import {
  asList,
  asObject,
  decodeJson,
  encodeJson,
  field,
  isJsonInteger,
  isLosslessNumber,
  readBool,
  readInt,
  readNum,
  readText,
  textOf,
  type Field,
  type JsonObject,
  type JsonValue,
} from '@velmo/xconnect';

/**
 * The strict member readers of the reward replies. A typed member must have
 * its JSON type when present, else the whole reply fails; absent or null
 * members take the default. Integers refuse reals (also 12.0) and fail
 * beyond the exact range, except ids, which stay exact as `bigint`.
 */

/** An id of a challenge, boost, order or user: a number, or a `bigint` beyond 2^53, sent back as the same digits. */
export type Id = number | bigint;

function present(obj: JsonObject, key: string): JsonValue | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : value;
}

/**
 * The text form of any member. A real keeps the shortest form of its double
 * and ".0" on a whole value (12.0 stays "12.0", 12.50 gives "12.5"), as the
 * server's other clients show it; an integer keeps its digits.
 */
export function textMember(obj: JsonObject, key: string, fallback = ''): string {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  return textForm(value);
}

export function textForm(value: JsonValue): string {
  if (isLosslessNumber(value) && !isJsonInteger(value)) {
    const n = Number((value as { value: string }).value);
    if (Object.is(n, -0)) return '-0.0';
    return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
  }
  return textOf(value);
}

export const intMember = (obj: JsonObject, key: string, fallback = 0): number => readInt(obj, key, fallback);
export const numMember = (obj: JsonObject, key: string, fallback = 0): number => readNum(obj, key, fallback);
export const stringMember = (obj: JsonObject, key: string, fallback = ''): string => readText(obj, key, fallback);
export const boolMember = (obj: JsonObject, key: string, fallback = false): boolean => readBool(obj, key, fallback);

/** An exact id: a number within the safe range, else a `bigint` of the same digits. */
export function idMember(obj: JsonObject, key: string, fallback: Id = 0): Id {
  const value = present(obj, key);
  return value === undefined ? fallback : idValue(value, `"${key}"`);
}

function idValue(value: JsonValue, what: string): Id {
  if (!isJsonInteger(value)) throw new TypeError(`${what} must be an integer id, got ${describe(value)}`);
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : BigInt(value.value);
}

// The reward replies' own kinds, for records described with `record`.

/** An exact id, 0 when absent or null. */
export const idField: Field<Id> = field.kind(idValue, 0);
/** The text form of any value (see `textMember`), empty when absent or null. */
export const textFormField: Field<string> = field.kind(textForm, '');

/** A member that must be present and not null. */
export function required(obj: JsonObject, key: string): JsonValue {
  const value = present(obj, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

export function requiredId(obj: JsonObject, key: string): Id {
  required(obj, key);
  return idMember(obj, key);
}

export function requiredString(obj: JsonObject, key: string): string {
  required(obj, key);
  return readText(obj, key);
}

/** A list member (empty when absent) whose elements are read by `each`. */
export function listMember<T>(obj: JsonObject, key: string, each: (element: JsonValue, index: number) => T): T[] {
  const value = present(obj, key);
  if (value === undefined) return [];
  return asList(value, `"${key}"`).map(each);
}

/** A list of objects, each read by `read`. */
export function objectList<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return listMember(obj, key, (e, i) => read(asObject(e, `"${key}"[${i}]`)));
}

export function objectMember(obj: JsonObject, key: string): JsonObject | undefined {
  const value = present(obj, key);
  return value === undefined ? undefined : asObject(value, `"${key}"`);
}

function describe(value: JsonValue): string {
  if (isLosslessNumber(value)) return `the real ${value.value}`;
  if (typeof value === 'string') return 'text';
  return Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'an object' : typeof value;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date and time: a date, optionally a time after "T" or a blank,
 * optionally a zone; without a zone the time is local. Undefined when the
 * text is no such date.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (zone === undefined) {
    const local = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
    local.setFullYear(Number(y));
    return local;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  const date = new Date(utc - offsetMin * 60_000);
  return date;
}

/** A required text read as an ISO date; a text that is no date gives undefined. */
export const requiredDateField: Field<Date | undefined> = field.text.required.map(parseIsoDate);

/** A required text member read as an ISO date; a text that is no date gives undefined. */
export function requiredDateText(obj: JsonObject, key: string): Date | undefined {
  return parseIsoDate(requiredString(obj, key));
}

/** Local year-month-day without leading zeros (2025-3-7), as the reward caches key their days. */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * A JSON object as the strict readers take it, also from a map of plain
 * values (a route argument): its numbers become the parser's exact numbers.
 * A map that went through the JSON parser reads the same either way.
 */
export function asJsonObject(value: unknown, what = 'data'): JsonObject {
  return asObject(decodeJson(encodeJson(value)), what);
}
