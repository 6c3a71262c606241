/**
 * A media type: type, subtype and parameters whose names compare ignoring
 * case. Its text form is `type/subtype; name=value; …`.
 */
export class MediaType {
  readonly parameters: ReadonlyMap<string, string>;

  constructor(
    readonly type: string,
    readonly subtype: string,
    parameters: Iterable<readonly [string, string]> = [],
  ) {
    const map = new Map<string, string>();
    for (const [name, value] of parameters) map.set(name.toLowerCase(), value);
    this.parameters = map;
  }

  /** A parameter by name, ignoring case. */
  parameter(name: string): string | undefined {
    return this.parameters.get(name.toLowerCase());
  }

  /** A copy with one parameter set. */
  change(name: string, value: string): MediaType {
    return new MediaType(this.type, this.subtype, [...this.parameters, [name, value]]);
  }

  toString(): string {
    let text = `${this.type}/${this.subtype}`;
    for (const [name, value] of this.parameters) text += `; ${name}=${value}`;
    return text;
  }

  /**
   * Parses a content-type header. Parameters without a value are dropped;
   * quoted values are unquoted. Fails with a `SyntaxError` when there is no
   * `type/subtype`.
   *
   * @example
   * MediaType.parse('text/html; Charset="UTF-8"').parameter('charset'); // "UTF-8"
   */
  static parse(text: string): MediaType {
    const [head, ...rest] = text.split(';');
    const slash = head.indexOf('/');
    const type = head.slice(0, slash).trim().toLowerCase();
    const subtype = head.slice(slash + 1).trim().toLowerCase();
    if (slash < 0 || !type || !subtype) throw new SyntaxError(`Invalid media type: ${text}`);
    const params: [string, string][] = [];
    for (const part of rest) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      const name = part.slice(0, eq).trim();
      let value = part.slice(eq + 1).trim();
      if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).replace(/\\(.)/g, '$1');
      if (name && value) params.push([name, value]);
    }
    return new MediaType(type, subtype, params);
  }

  /** As `parse`; a media type is immutable, so one parsed object serves every reply that names it. */
  static parseCached(text: string): MediaType {
    let type = parsed.get(text);
    if (!type) {
      type = MediaType.parse(text);
      if (parsed.size >= PARSED_LIMIT) parsed.clear();
      parsed.set(text, type);
    }
    return type;
  }
}

/** Replies of one server repeat a handful of content types; parsed ones are kept. */
const parsed = new Map<string, MediaType>();
const PARSED_LIMIT = 32;

/** application/json; charset=utf-8: the content type of every JSON body. */
export const JSON_CONTENT_TYPE = new MediaType('application', 'json', [['charset', 'utf-8']]);
