/**
 * Header names and values are checked before they are stored, so a value
 * with a line break (header injection) or a name with a blank never reaches
 * the platform client.
 */
export function checkName(name: string): void {
  // Every header of every call passes here: the engine's matcher clears a
  // good name at once, and only a bad one is walked for the message.
  if (NAME.test(name)) return;
  if (name.length === 0) throw new TypeError('name is empty');
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c <= 0x20 || c >= 0x7f) throw new TypeError(`Unexpected char ${c.toString(16)} at ${i} in header name: ${name}`);
  }
}

/** The value itself stays out of the message: it may be a token. */
export function checkValue(value: string, name: string): void {
  if (!BAD_VALUE_CHAR.test(value)) return;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if ((c <= 0x1f && c !== 0x09) || c >= 0x7f) throw new TypeError(`Unexpected char ${c.toString(16)} at ${i} in ${name} value`);
  }
}

/** A name of printable ASCII without blanks; a value of printable ASCII and tabs. */
const NAME = /^[\x21-\x7e]+$/;
const BAD_VALUE_CHAR = /[^\t\x20-\x7e]/;

/**
 * Whether a stored name is `lower` ignoring case. Most names differ in
 * length already; only a letter such as "İ" grows when lower-cased.
 */
function isNamed(name: string, lower: string): boolean {
  if (name.length === lower.length) return name === lower || name.toLowerCase() === lower;
  return name.length < lower.length && name.toLowerCase() === lower;
}

function sameName(a: string, b: string): boolean {
  return a.length === b.length && a.toLowerCase() === b.toLowerCase();
}

interface HeaderGroup {
  /** The first spelling of the name. */
  readonly name: string;
  readonly values: string[];
}

/** Immutable headers: name/value pairs in insertion order; names compare ignoring case. */
export class HttpHeaders {
  /** Name and value alternating. */
  private readonly list: readonly string[];
  /**
   * The pairs grouped by lower-case name, made on first use: the send step
   * and the log both read every name's values, so names are lower-cased once
   * rather than at every comparison.
   */
  private groupsMade: Map<string, HeaderGroup> | undefined;
  private namesMade: readonly string[] | undefined;
  private wireMade: readonly (readonly [string, string])[] | undefined;

  constructor(list: readonly string[] = []) {
    this.list = [...list];
  }

  /** @internal Headers over a list already checked that no one else holds, taken without a copy. */
  static adopt(list: string[]): HttpHeaders {
    const headers = new HttpHeaders();
    (headers as unknown as { list: readonly string[] }).list = list;
    return headers;
  }

  static readonly empty = new HttpHeaders();

  /** The number of name/value pairs. */
  get size(): number {
    return this.list.length / 2;
  }

  name(index: number): string {
    return this.list[index * 2];
  }

  value(index: number): string {
    return this.list[index * 2 + 1];
  }

  private groups(): Map<string, HeaderGroup> {
    if (!this.groupsMade) {
      const groups = new Map<string, HeaderGroup>();
      for (let i = 0; i < this.list.length; i += 2) {
        const lower = this.list[i].toLowerCase();
        const group = groups.get(lower);
        if (group) group.values.push(this.list[i + 1]);
        else groups.set(lower, { name: this.list[i], values: [this.list[i + 1]] });
      }
      this.groupsMade = groups;
    }
    return this.groupsMade;
  }

  /** The last value of that name, or undefined. */
  get(name: string): string | undefined {
    const lower = name.toLowerCase();
    if (this.groupsMade) return this.groupsMade.get(lower)?.values.at(-1);
    // A look-up or two per call (the reply's type, its encoding) read a
    // dozen pairs at most: a walk is cheaper than grouping them.
    for (let i = this.list.length - 2; i >= 0; i -= 2) if (isNamed(this.list[i], lower)) return this.list[i + 1];
    return undefined;
  }

  /** Every value of that name, in order. */
  values(name: string): string[] {
    const lower = name.toLowerCase();
    if (this.groupsMade) return [...(this.groupsMade.get(lower)?.values ?? [])];
    const out: string[] = [];
    for (let i = 0; i < this.list.length; i += 2) if (isNamed(this.list[i], lower)) out.push(this.list[i + 1]);
    return out;
  }

  /** The distinct names (first spelling kept), sorted by their lower-case form. */
  names(): string[] {
    if (!this.namesMade) {
      const groups = this.groups();
      this.namesMade = [...groups.keys()].sort().map((lower) => groups.get(lower)!.name);
    }
    return [...this.namesMade];
  }

  /**
   * One pair a distinct name, as `names()` orders and spells them, its values
   * joined with ",": the form the send step hands the platform client. Made
   * once for these headers, which the header interceptor reuses while they
   * stay the same.
   */
  wirePairs(): readonly (readonly [string, string])[] {
    if (!this.wireMade) {
      const groups = this.groups();
      this.wireMade = this.names().map((name) => [name, groups.get(name.toLowerCase())!.values.join(',')] as const);
    }
    return this.wireMade;
  }

  pairs(): [string, string][] {
    const out: [string, string][] = [];
    for (let i = 0; i < this.list.length; i += 2) out.push([this.list[i], this.list[i + 1]]);
    return out;
  }

  newBuilder(): HeadersBuilder {
    return new HeadersBuilder(this.list);
  }
}

export class HeadersBuilder {
  private readonly list: string[];

  constructor(list: readonly string[] = []) {
    this.list = [...list];
  }

  /** Appends one header; the value is trimmed first. */
  add(name: string, value: string): this {
    checkName(name);
    const trimmed = value.trim();
    checkValue(trimmed, name);
    this.list.push(name, trimmed);
    return this;
  }

  /** Appends every pair of built headers, which were checked when they were added. */
  addAll(headers: HttpHeaders): this {
    for (let i = 0; i < headers.size; i++) this.list.push(headers.name(i), headers.value(i));
    return this;
  }

  /** Replaces every header of that name with one. */
  set(name: string, value: string): this {
    this.removeAll(name);
    return this.add(name, value);
  }

  removeAll(name: string): this {
    for (let i = this.list.length - 2; i >= 0; i -= 2) if (sameName(this.list[i], name)) this.list.splice(i, 2);
    return this;
  }

  get(name: string): string | undefined {
    return this.build().get(name);
  }

  build(): HttpHeaders {
    return new HttpHeaders(this.list);
  }

  /** @internal As `build`, handing its list over without a copy: the builder is not used again. */
  take(): HttpHeaders {
    return HttpHeaders.adopt(this.list);
  }
}
