/** One member of a small enumeration: its name, its declared position and its text form "Enum.member". */
export class EnumMember<N extends string = string> {
  constructor(
    readonly enumName: string,
    readonly name: N,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type Enum<N extends string> = { readonly [K in N]: EnumMember<K> } & {
  /** Members in declared order. */
  readonly values: readonly EnumMember<N>[];
  /** The member at a stored position, or undefined. */
  at(index: number): EnumMember<N> | undefined;
  /** The member of a name, or undefined. */
  byName(name: string): EnumMember<N> | undefined;
};

/**
 * Declares an enumeration whose members print as "Enum.member" and are
 * stored by their position.
 *
 * @example
 * const Hand = makeEnum('Hand', ['left', 'right'] as const);
 * String(Hand.right); // "Hand.right"; Hand.right.index === 1
 */
export function makeEnum<const N extends string>(enumName: string, names: readonly N[]): Enum<N> {
  const values = names.map((n, i) => Object.freeze(new EnumMember(enumName, n, i)));
  const out: Record<string, unknown> = Object.fromEntries(values.map((v) => [v.name, v]));
  out.values = Object.freeze(values);
  out.at = (index: number) => values[index];
  out.byName = (name: string) => values.find((v) => v.name === name);
  return Object.freeze(out) as Enum<N>;
}

/** The member type of an enumeration made by `makeEnum`. */
export type MemberOf<E> = E extends Enum<infer N> ? EnumMember<N> : never;
