/** What the HTTP log writes in place of a secret. */
export const MASK = '******';

/**
 * Which member, field and query names hold a secret. Names are compared in
 * lower case with "-" and "_" removed, so `Token`, `push_token` and
 * `PushToken` are one name; a name holding one of the `words` anywhere
 * (`newPassword`, `pushToken`) is a secret, and so is one equal to an
 * `exact` name.
 */
export class SecretNames {
  private readonly words: readonly string[];
  private readonly exact: ReadonlySet<string>;
  /** Answers for the names seen so far: the replies of an API repeat their member names. */
  private readonly seen = new Map<string, boolean>();

  constructor(words: readonly string[], exact: readonly string[] = []) {
    this.words = words.map(normalName);
    this.exact = new Set(exact.map(normalName));
  }

  has(name: string): boolean {
    let secret = this.seen.get(name);
    if (secret === undefined) {
      const normal = normalName(name);
      secret = this.exact.has(normal) || this.words.some((word) => normal.includes(word));
      // Bounded: a reply keyed by ids or dates brings new names without end.
      if (this.seen.size >= 1024) this.seen.clear();
      this.seen.set(name, secret);
    }
    return secret;
  }

  /**
   * Whether a secret name could be written in the text at all. A text with
   * no escapes and none of the names in any letter case has nothing to mask
   * and need not be scanned; most replies are of that kind.
   */
  mayAppearIn(text: string): boolean {
    if (text.includes('\\') || text.includes('%')) return true;
    const flat = normalName(text);
    return this.words.some((word) => flat.includes(word)) || [...this.exact].some((name) => flat.includes(name));
  }
}

function normalName(name: string): string {
  return name.toLowerCase().replace(/[-_]/g, '');
}

/**
 * The JSON text with the value of every member whose name is secret, at any
 * depth, replaced by the mask (a secret member inside a masked value goes
 * with it); the rest is kept as it was written. Undefined when the text is
 * not one JSON document (a byte-order mark, trailing text, a form body).
 * Nesting of any depth is read without recursion.
 */
export function maskJson(text: string, names: SecretNames): string | undefined {
  if (!names.mayAppearIn(text)) return isJson(text) ? text : undefined;
  const spans = scanJson(text, names);
  if (!spans) return undefined;
  let out = '';
  let at = 0;
  for (const [start, end] of spans) {
    out += `${text.slice(at, start)}"${MASK}"`;
    at = end;
  }
  return out + text.slice(at);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * `name=value` pairs separated by "&" or ";" (a form body, a query, a
 * cookie-like list) with the value of every secret name replaced by the mask;
 * separators, spacing and the other pairs are kept as written.
 *
 * @example
 * maskPairs('a=1; Token=t&b', names); // "a=1; Token=******&b"
 */
export function maskPairs(text: string, names: SecretNames): string {
  return text.replace(/([^&;=]*)=([^&;]*)/g, (pair, name: string) => (names.has(decodeName(name.trim())) ? `${name}=${MASK}` : pair));
}

/**
 * The URL with the value of every secret query parameter replaced by the
 * mask; everything else is kept as written.
 *
 * @example
 * maskQuery('/push/update_config?pushToken=abc&x=1', names); // "/push/update_config?pushToken=******&x=1"
 */
export function maskQuery(url: string, names: SecretNames): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const hash = url.indexOf('#', query);
  const end = hash < 0 ? url.length : hash;
  return `${url.slice(0, query + 1)}${maskPairs(url.slice(query + 1, end), names)}${url.slice(end)}`;
}

/** A text made of `name=value` pairs: one line, starting with a plain name and "=". */
const PAIRS = /^\s*[\w.%+[\]-]+=[^\n]*$/;

/**
 * The body text as the log may write it: JSON and pair lists (form bodies,
 * `a=1; b=2`) with their secrets masked. Undefined for a body the masker
 * cannot read, which the log leaves out whole.
 */
export function maskBody(text: string, contentType: string, names: SecretNames): string | undefined {
  if (text.trim() === '') return text;
  const json = maskJson(text, names);
  if (json !== undefined) return json;
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType) || PAIRS.test(text)) return maskPairs(text, names);
  return undefined;
}

function decodeName(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return encoded;
  }
}

const LITERAL = /true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const OBJECT = 0;
const ARRAY = 1;
// eslint-disable-next-line no-control-regex
const NEEDS_PARSE = /[\\\u0000-\u001f]/;

/**
 * The spans of the secret members' values, in text order and never nested;
 * undefined when the text is not one JSON document. An explicit stack keeps
 * deep nesting off the call stack.
 */
function scanJson(text: string, names: SecretNames): [number, number][] | undefined {
  const spans: [number, number][] = [];
  const stack: number[] = [];
  const n = text.length;
  let i = 0;
  let state: 'value' | 'key' | 'after' = 'value';
  let secretNext = false;
  let maskFrom = -1;
  let maskDepth = -1;

  const ws = () => {
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
    }
  };
  // The next backslash at or after `i` (n when none): strings hop from quote
  // to quote and walk character by character only around an escape.
  let backslash = -1;
  const string = (): boolean => {
    i++;
    for (;;) {
      const quote = text.indexOf('"', i);
      if (quote < 0) {
        i = n;
        return false;
      }
      if (backslash < i) {
        backslash = text.indexOf('\\', i);
        if (backslash < 0) backslash = n;
      }
      if (backslash > quote) {
        i = quote + 1;
        return true;
      }
      // The escaped character, a quote included, is part of the string.
      i = backslash + 2;
      if (i > n) return false;
    }
  };
  const ended = () => {
    if (maskFrom >= 0 && stack.length === maskDepth) {
      spans.push([maskFrom, i]);
      maskFrom = -1;
    }
    state = 'after';
  };

  for (;;) {
    ws();
    if (state === 'value') {
      if (secretNext) {
        maskFrom = i;
        maskDepth = stack.length;
        secretNext = false;
      }
      const c = text[i];
      if (c === '{' || c === '[') {
        i++;
        stack.push(c === '{' ? OBJECT : ARRAY);
        ws();
        if (text[i] === (c === '{' ? '}' : ']')) {
          i++;
          stack.pop();
          ended();
        } else if (c === '{') state = 'key';
      } else if (c === '"') {
        if (!string()) return undefined;
        ended();
      } else {
        LITERAL.lastIndex = i;
        const match = LITERAL.exec(text);
        if (!match) return undefined;
        i += match[0].length;
        ended();
      }
    } else if (state === 'key') {
      if (text[i] !== '"') return undefined;
      const keyStart = i;
      if (!string()) return undefined;
      let key: string;
      const raw = text.slice(keyStart + 1, i - 1);
      // Only an escape or a control character (which JSON refuses) needs the parser.
      if (!NEEDS_PARSE.test(raw)) {
        key = raw;
      } else {
        try {
          key = JSON.parse(text.slice(keyStart, i)) as string;
        } catch {
          return undefined;
        }
      }
      ws();
      if (text[i++] !== ':') return undefined;
      secretNext = maskFrom < 0 && names.has(key);
      state = 'value';
    } else {
      if (stack.length === 0) return i === n ? spans : undefined;
      const top = stack[stack.length - 1];
      const c = text[i++];
      if (c === ',') state = top === OBJECT ? 'key' : 'value';
      else if ((c === '}' && top === OBJECT) || (c === ']' && top === ARRAY)) {
        stack.pop();
        ended();
      } else return undefined;
    }
  }
}
