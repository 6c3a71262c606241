/**
 * Equality and hashes of the library's values. Records compare field by field
 * in declaration order, but a list field is equal only to the very same list
 * instance: two decodes of one reply are unequal whenever a list is present.
 * Hashes serve in-process lookups only.
 */

const listIds = new WeakMap<object, number>();
let nextListId = 1;

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Order matters: combining (a, b) and (b, a) differ. */
export function combineHash(a: number, b: number): number {
  return (Math.imul(a, 31) + b) | 0;
}

export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValue(x: unknown): x is ValueLike {
  return typeof x === 'object' && x !== null && typeof (x as ValueLike).equals === 'function' && typeof (x as ValueLike).hashCode === 'function';
}

export function fieldEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) return a === b;
  if (isValue(a)) return a.equals(b);
  return a === b;
}

export function fieldHash(x: unknown): number {
  if (x === undefined || x === null) return 0;
  if (Array.isArray(x)) {
    let id = listIds.get(x);
    if (id === undefined) listIds.set(x, (id = nextListId++));
    return combineHash(0x4c15, id);
  }
  if (isValue(x)) return x.hashCode();
  if (typeof x === 'string') return hashString(x);
  if (typeof x === 'bigint') return hashString(x.toString());
  if (typeof x === 'number') return x | 0;
  if (typeof x === 'boolean') return x ? 1231 : 1237;
  return 0;
}

/** A decoded record: immutable, equal by its fields in order (lists by identity). */
export abstract class ValueRecord implements ValueLike {
  /** The fields in declaration order. */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    for (let i = 0; i < mine.length; i++) if (!fieldEquals(mine[i], theirs[i])) return false;
    return true;
  }

  hashCode(): number {
    let h = 0;
    for (const f of this.fields()) h ^= fieldHash(f);
    return h;
  }
}
