import { asList, asObject, boolValue, intValue, intValue64, isJsonInteger, numValue, textValue, type JsonObject, type JsonValue } from './json';

// The one way a reply record is read. Every reader of a record follows the
// same rules: a member that is absent or null takes its field's default (or
// fails when the field is required), and a present value of another JSON
// kind fails the whole record, so a page never shows half a reply. Integers
// refuse a real (3.0 is no integer), numbers keep what the server wrote.

const isAbsent = (value: JsonValue | undefined): value is null | undefined => value === undefined || value === null;

/**
 * How one member of a record is read: its kind, and what an absent or null
 * member gives. Kinds are in `field`; `or`, `optional`, `required` and `map`
 * make new fields from them.
 */
export class Field<T> {
  constructor(
    /** Reads a member as it stands (undefined when absent); `what` names it in errors (`strain detail "date"`). */
    readonly readMember: (value: JsonValue | undefined, what: string) => T,
  ) {}

  /** The same kind, with `fallback` for an absent or null member. */
  or(fallback: T): Field<T> {
    return new Field((value, what) => (isAbsent(value) ? fallback : this.readMember(value, what)));
  }

  /** The same kind, undefined for an absent or null member. */
  get optional(): Field<T | undefined> {
    return new Field<T | undefined>((value, what) => (isAbsent(value) ? undefined : this.readMember(value, what)));
  }

  /** The same kind; an absent or null member fails the record. */
  get required(): Field<T> {
    return new Field((value, what) => {
      if (isAbsent(value)) throw new TypeError(`${what} is required`);
      return this.readMember(value, what);
    });
  }

  /** The value read, then turned by `turn` (absent members too: it gets their default). */
  map<U>(turn: (value: T) => U): Field<U> {
    return new Field((value, what) => turn(this.readMember(value, what)));
  }

  /** A member the record does not keep, checked by the same rules all the same: a bad one fails the record. */
  get checked(): CheckedField {
    return new CheckedField((value, what) => void this.readMember(value, what));
  }
}

/** A field that is read and checked, then left out of the record's values. */
export class CheckedField extends Field<undefined> {
  readonly kept = false;
}

/** A record's reader: its name (for errors) and how it reads a JSON value. */
export interface RecordReader<T> {
  readonly name: string;
  /** Reads `value`, which must be an object; `what` names it in errors, the record's name by default. Needs no `this`: it may stand as a class's `fromJson`. */
  readonly read: (value: JsonValue, what?: string) => T;
}

/** A class made by `recordClass`, as a nested record or a list's item names it: `field.list(Zone)`. */
export interface RecordClassOf<T> {
  new (values: never): T;
  readonly reader: RecordReader<unknown>;
}

/** What a nested record or a list's item is read with: a record reader, a record class, or a function such as a class's `fromJson`. */
export type Reader<T> = RecordReader<T> | RecordClassOf<T> | ((value: JsonValue, what?: string) => T);

/** Reads `value` with a reader of any of its forms; `what` names it in errors. */
export function readWith<T>(reader: Reader<T>, value: JsonValue, what?: string): T {
  if ('reader' in reader) return new reader(reader.reader.read(value, what) as never);
  return typeof reader === 'function' ? reader(value, what) : reader.read(value, what);
}

/** A number written with a fraction or an exponent (36.0, 1e2); an integer literal fails. */
function realValue(value: JsonValue, what: string): number {
  if (isJsonInteger(value)) throw new TypeError(`${what} must be a real number, got an integer`);
  return numValue(value, what);
}

/** A kind read from a present value; `absent` is its default. */
function kind<T>(read: (value: JsonValue, what: string) => T, absent: T): Field<T> {
  return new Field((value, what) => (isAbsent(value) ? absent : read(value, what)));
}

/**
 * The kinds of a record's fields. Each reads an absent or null member as its
 * default: 0, 0n, '', false, an empty list, a nested record read from `{}`.
 */
export const field = {
  /** An integer (no fraction, no exponent) within a number's exact range. */
  int: kind(intValue, 0),
  /** An integer of up to 64 bits and beyond, exactly. */
  int64: kind(intValue64, 0n),
  /** Any number, integer or real, as a double. */
  num: kind(numValue, 0),
  /** A real number only: a member the server writes as a real refuses an integer. */
  real: kind(realValue, 0),
  text: kind(textValue, ''),
  bool: kind(boolValue, false),
  /** The member as it stands, unread (undefined when absent): for a record's own rule, through `map`. */
  json: new Field<JsonValue | undefined>((value) => value),
  /** A kind of one's own: `read` gets a present value and the member's name for errors. */
  kind,
  /** A nested record; absent or null reads as `{}` would (each field its default). */
  record<T>(reader: Reader<T>): Field<T> {
    return new Field((value, what) => (isAbsent(value) ? readWith(reader, {}) : readWith(reader, value, what)));
  },
  /**
   * A list, each item read by `item`: a field (an item errs as `… "key" item 2`)
   * or a record reader (an item errs under the record's name). Absent or null is an empty list.
   */
  list<T>(item: Field<T> | Reader<T>): Field<T[]> {
    const readItem =
      item instanceof Field
        ? (value: JsonValue, index: number, what: string) => item.readMember(value, `${what} item ${index}`)
        : (value: JsonValue) => readWith(item, value);
    return new Field((value, what) => (isAbsent(value) ? [] : asList(value, what).map((v, i) => readItem(v, i, what))));
  },
} as const;

/** The reader of a reply whose data is a list, each item read by `item` (a record class, a record reader or a function); `what` names the list in errors. */
export function listOf<T>(item: Reader<T>, what = 'data'): (value: JsonValue) => T[] {
  return (value) => asList(value, what).map((v) => readWith(item, v));
}

/** The fields of a record by member name. */
export type Fields = { readonly [key: string]: Field<unknown> };

/** The values a record's fields read, by member name; a checked-only member has none. */
export type FieldValues<F extends Fields> = { readonly [K in keyof F as F[K] extends CheckedField ? never : K]: F[K] extends Field<infer T> ? T : never };

/** Only a member the object holds itself: `{}` has no "constructor" member. */
const memberOf = (obj: JsonObject, key: string): JsonValue | undefined => (Object.hasOwn(obj, key) ? obj[key] : undefined);

/**
 * Describes a reply record once: its name, its members and their kinds. The
 * reader checks every member by the rules above and names the record and the
 * member in its errors (`trend point "date" must be an integer, got a real
 * number`). `build` makes the record's own type (a class) from the values;
 * without it the reader gives the values as they are.
 *
 * @example
 * const zone = record('zone', { zoneName: field.text.required, zoneTime: field.int, zoneRate: field.num.optional });
 * zone.read(decodeJson('{"zoneName":"ZONE1","zoneTime":5}')); // { zoneName: 'ZONE1', zoneTime: 5, zoneRate: undefined }
 * zone.read(decodeJson('{"zoneName":"ZONE1","zoneTime":5.0}')); // throws 'zone "zoneTime" must be an integer, got a real number'
 *
 * class Zone {
 *   constructor(readonly name: string, readonly minutes: number) {}
 *   static readonly fromJson = record('zone', { zoneName: field.text, zoneTime: field.int }, (r) => new Zone(r.zoneName, r.zoneTime)).read;
 * }
 * record('day', { zones: field.list(Zone.fromJson), best: field.record(Zone.fromJson).optional });
 */
export function record<F extends Fields>(name: string, fields: F): RecordReader<FieldValues<F>>;
export function record<F extends Fields, T>(name: string, fields: F, build: (values: FieldValues<F>) => T): RecordReader<T>;
export function record<F extends Fields, T>(name: string, fields: F, build?: (values: FieldValues<F>) => T): RecordReader<T | FieldValues<F>> {
  // Each member's name for errors is made once here, not on every read: a long list reads the record many times.
  const members = Object.entries(fields).map(([key, f]) => ({ key, f, what: `${name} "${key}"`, kept: !(f instanceof CheckedField) }));
  return {
    name,
    read: (value: JsonValue, what = name) => {
      const obj = asObject(value, what);
      const values: Record<string, unknown> = {};
      for (const m of members) {
        const read = m.f.readMember(memberOf(obj, m.key), m.what);
        if (m.kept) values[m.key] = read;
      }
      const read = values as FieldValues<F>;
      return build ? build(read) : read;
    },
  };
}

/** The class `recordClass` makes: its records hold the values of the description's fields as members. */
export interface RecordClass<F extends Fields> {
  /** A record from its values, as a page's edit or a test makes one. */
  new (values: FieldValues<F>): FieldValues<F>;
  /** Reads the plain values by the description. */
  readonly reader: RecordReader<FieldValues<F>>;
  /**
   * Reads a record of the class it is called on (a subclass gives its own
   * records). It is bound to that class, so it may stand alone: `items.map((v) => Zone.fromJson(v))` or `field.list(Zone)`.
   */
  fromJson<T>(this: new (values: FieldValues<F>) => T, value: JsonValue, what?: string): T;
}

/**
 * A record class declared by its fields alone: each field is a readonly
 * member of the same name, the constructor takes the values by name, and
 * `fromJson` reads a reply by the rules of `record`. A class of one's own
 * extends it with what is its own (a getter, `copyWith`, a check).
 *
 * @example
 * class Zone extends recordClass('zone', { zoneName: field.text.required, zoneTime: field.int }) {
 *   get hours(): number { return this.zoneTime / 60; }
 * }
 * Zone.fromJson(decodeJson('{"zoneName":"ZONE1","zoneTime":90}')).hours; // 1.5
 * new Zone({ zoneName: 'ZONE2', zoneTime: 5 });
 * record('day', { zones: field.list(Zone), best: field.record(Zone).optional });
 */
export function recordClass<F extends Fields>(name: string, fields: F): RecordClass<F> {
  const reader = record(name, fields);
  const keys = Object.keys(fields).filter((key) => !(fields[key] instanceof CheckedField));
  class RecordOfFields {
    static readonly reader = reader;

    // A getter, so that the reader it gives is bound to the class it is read from.
    static get fromJson(): (value: JsonValue, what?: string) => unknown {
      const made = this as unknown as new (values: FieldValues<F>) => unknown;
      return (value, what) => new made(reader.read(value, what));
    }

    constructor(values: FieldValues<F>) {
      const own = this as unknown as Record<string, unknown>;
      for (const key of keys) own[key] = (values as Record<string, unknown>)[key];
    }

  }
  return RecordOfFields as unknown as RecordClass<F>;
}
