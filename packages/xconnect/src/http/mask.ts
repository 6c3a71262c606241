/** What the HTTP log writes in place of a secret. */
export const MASK = '******';

/**
 * The JSON text with the value of every member whose name is in `keys`, at
 * any depth, replaced by the mask; the rest of the text is kept as it was
 * written. Text that is not JSON is returned unchanged.
 */
export function maskJson(text: string, keys: ReadonlySet<string>): string {
  if (!mayHoldMember(text, keys)) return text;
  const spans: [number, number][] = [];
  try {
    const end = new Scanner(text, keys, spans).document();
    if (end < 0) return text;
  } catch {
    return text;
  }
  if (spans.length === 0) return text;
  let out = '';
  let at = 0;
  for (const [start, end] of spans) {
    out += `${text.slice(at, start)}"${MASK}"`;
    at = end;
  }
  return out + text.slice(at);
}

/**
 * A member name without escapes appears in the text as "name" in quotes, so
 * a text holding neither that nor any backslash has nothing to mask and need
 * not be scanned; most replies are of that kind.
 */
function mayHoldMember(text: string, keys: ReadonlySet<string>): boolean {
  if (text.includes('\\')) return true;
  for (const key of keys) if (text.includes(`"${key}"`)) return true;
  return false;
}

/**
 * The URL with the value of every query parameter whose name is in `keys`
 * replaced by the mask; everything else is kept as written.
 *
 * @example
 * maskQuery('/push/update_config?pushToken=abc&x=1', new Set(['pushToken'])); // "/push/update_config?pushToken=******&x=1"
 */
export function maskQuery(url: string, keys: ReadonlySet<string>): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const hash = url.indexOf('#', query);
  const end = hash < 0 ? url.length : hash;
  let changed = false;
  const pairs = url.slice(query + 1, end).split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0 || !keys.has(queryName(pair.slice(0, eq)))) return pair;
    changed = true;
    return `${pair.slice(0, eq)}=${MASK}`;
  });
  return changed ? `${url.slice(0, query + 1)}${pairs.join('&')}${url.slice(end)}` : url;
}

function queryName(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return encoded;
  }
}

const LITERAL = /true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Scanner {
  private i = 0;

  constructor(
    private readonly text: string,
    private readonly keys: ReadonlySet<string>,
    private readonly spans: [number, number][],
  ) {}

  document(): number {
    this.value();
    this.ws();
    return this.i === this.text.length ? this.i : -1;
  }

  private ws(): void {
    while (this.i < this.text.length && ' \t\n\r'.includes(this.text[this.i])) this.i++;
  }

  private fail(): never {
    throw new SyntaxError('not JSON');
  }

  private value(): void {
    this.ws();
    const c = this.text[this.i];
    if (c === '{') this.object();
    else if (c === '[') this.array();
    else if (c === '"') this.string();
    else this.literal();
  }

  private object(): void {
    this.i++;
    this.ws();
    if (this.text[this.i] === '}') {
      this.i++;
      return;
    }
    for (;;) {
      this.ws();
      if (this.text[this.i] !== '"') this.fail();
      const keyStart = this.i;
      this.string();
      const key = JSON.parse(this.text.slice(keyStart, this.i)) as string;
      this.ws();
      if (this.text[this.i++] !== ':') this.fail();
      this.ws();
      const start = this.i;
      this.value();
      if (this.keys.has(key)) this.spans.push([start, this.i]);
      this.ws();
      const next = this.text[this.i++];
      if (next === '}') return;
      if (next !== ',') this.fail();
    }
  }

  private array(): void {
    this.i++;
    this.ws();
    if (this.text[this.i] === ']') {
      this.i++;
      return;
    }
    for (;;) {
      this.value();
      this.ws();
      const next = this.text[this.i++];
      if (next === ']') return;
      if (next !== ',') this.fail();
    }
  }

  private string(): void {
    this.i++;
    while (this.i < this.text.length) {
      const c = this.text[this.i++];
      if (c === '"') return;
      if (c === '\\') this.i++;
    }
    this.fail();
  }

  private literal(): void {
    // Matched in place, so a literal of any length is read whole.
    LITERAL.lastIndex = this.i;
    const match = LITERAL.exec(this.text);
    if (!match) this.fail();
    this.i += match[0].length;
  }
}
