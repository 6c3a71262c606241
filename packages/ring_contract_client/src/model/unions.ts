import { UnimplementedError } from '../errors';
import type { PackedReader } from '../codec/PackedReader';
import { combineHash, hashString, type ValueLike } from './equality';

/**
 * The union pattern of the library's tagged unions: a value is one variant
 * (its zero-based tag in the library's declaration), immutable, and carries
 * a text payload `field0` only in the payload variant. Equal when of the same
 * union and variant with equal payloads; text form "Union.variant()" or
 * "Union.other(field0: …)".
 */
export abstract class UnionValue<V extends string = string> implements ValueLike {
  abstract readonly union: string;

  constructor(
    readonly tag: number,
    readonly variant: V,
    readonly field0?: string,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UnionValue) || other.constructor !== this.constructor) return false;
    return other.tag === this.tag && other.field0 === this.field0;
  }

  hashCode(): number {
    const variant = hashString(`${this.union}_${this.variant}`);
    return this.field0 === undefined ? variant : combineHash(variant, hashString(this.field0));
  }

  toString(): string {
    return unionText(this.union, this.variant, this.field0);
  }
}

/**
 * A variant's text name: the first letter in lower case; names written wholly
 * in capitals go to lower case, an underscore joining parts in camel case ("W_SOL" gives "wSol").
 */
export function variantTextName(variant: string): string {
  if (/^[A-Z0-9_]+$/.test(variant) && /[A-Z]{2}/.test(variant)) {
    return variant
      .toLowerCase()
      .split('_')
      .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
      .join('');
  }
  return variant.charAt(0).toLowerCase() + variant.slice(1);
}

export function unionText(union: string, variant: string, field0: string | undefined): string {
  return `${union}.${variantTextName(variant)}(${field0 === undefined ? '' : `field0: ${field0}`})`;
}

/**
 * Reads one value of a union whose last variant carries a text; any other tag
 * reads nothing more. A tag outside the list fails with an empty unimplemented
 * error. Values without payload are immutable, so one instance per tag serves every decode.
 */
export function taggedUnionDecoder<V extends string, U>(variants: readonly V[], make: (tag: number, variant: V, field0?: string) => U, readText: (r: PackedReader) => string): (r: PackedReader) => U {
  const plain: U[] = variants.slice(0, -1).map((variant, tag) => make(tag, variant));
  const last = variants.length - 1;
  return (reader) => {
    const tag = reader.i32();
    if (tag < 0 || tag > last) throw new UnimplementedError();
    return tag === last ? make(tag, variants[tag], readText(reader)) : plain[tag];
  };
}
