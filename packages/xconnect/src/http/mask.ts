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
 * How many carriers deep a secret is looked for: JSON in a JSON string, in a
 * form value, in a URL that is itself a query value... Each level reads a
 * shorter part of the text; the bound keeps a hostile text from costing more.
 */
const MAX_NESTING = 12;

/**
 * The JSON text with the value of every member whose name is secret, at any
 * depth, replaced by the mask (a secret member inside a masked value goes
 * with it); the rest is kept as it was written. A string value that itself
 * carries secrets (JSON, a URL, `name=value` pairs, URL-encoded or not) is
 * written again with those masked. Undefined when the text is not one JSON
 * document (a byte-order mark, trailing text, a form body). Nesting of any
 * depth is read without recursion.
 */
export function maskJson(text: string, names: SecretNames): string | undefined {
  return maskJsonAt(text, names, 0);
}

function maskJsonAt(text: string, names: SecretNames, nesting: number): string | undefined {
  if (!names.mayAppearIn(text)) return isJson(text) ? text : undefined;
  const spans = scanJson(text, names, nesting);
  if (!spans) return undefined;
  let out = '';
  let at = 0;
  for (const [start, end, replacement] of spans) {
    out += `${text.slice(at, start)}${replacement}`;
    at = end;
  }
  return out + text.slice(at);
}

/**
 * Any text with the secrets of the carriers it is recognised as masked:
 * JSON, a URL (its query and its fragment), `name=value` pairs, or a
 * URL-encoded form of one of these. Anything else is given back as it is.
 */
function maskText(text: string, names: SecretNames, nesting: number): string {
  if (nesting > MAX_NESTING || !names.mayAppearIn(text)) return text;
  const first = text.trimStart()[0];
  if (first === '{' || first === '[') {
    const json = maskJsonAt(text, names, nesting);
    if (json !== undefined) return json;
  }
  if (URL_LIKE.test(text)) return maskUrlAt(text, names, nesting);
  if (PAIRS.test(text)) return maskPairsAt(text, names, nesting);
  return maskEncoded(text, (decoded) => maskText(decoded, names, nesting + 1));
}

/** The text URL-decoded and masked by `mask`, encoded again only when that changed it. */
function maskEncoded(text: string, mask: (decoded: string) => string): string {
  if (!text.includes('%')) return text;
  const decoded = decodeComponent(text);
  if (decoded === text) return text;
  const masked = mask(decoded);
  return masked === decoded ? text : encodeURIComponent(masked);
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
  return maskPairsAt(text, names, 0);
}

function maskPairsAt(text: string, names: SecretNames, nesting: number): string {
  return text.replace(/([^&;=]*)=([^&;]*)/g, (pair, name: string, value: string) => {
    if (names.has(decodeComponent(name.trim()))) return `${name}=${MASK}`;
    if (!value || nesting >= MAX_NESTING || !names.mayAppearIn(value)) return pair;
    // A value may carry secrets of its own (JSON, an address, pairs), read
    // as the receiver reads it: URL-decoded, and encoded again when masked.
    // A sender that encoded only some characters is read as written too.
    const decoded = decodeComponent(value);
    const masked = maskText(decoded, names, nesting + 1);
    if (masked !== decoded) return `${name}=${decoded === value ? masked : encodeURIComponent(masked)}`;
    const raw = decoded === value ? value : maskText(value, names, nesting + 1);
    return raw === value ? pair : `${name}=${raw}`;
  });
}

/**
 * The URL with the value of every secret parameter of its query and of its
 * fragment (sign-in replies put tokens there: "#access_token=…") replaced by
 * the mask, and the secrets of a parameter that carries an address or JSON
 * of its own masked in it; everything else is kept as written.
 *
 * @example
 * maskUrl('/push/update_config?pushToken=abc&x=1', names); // "/push/update_config?pushToken=******&x=1"
 */
export function maskUrl(url: string, names: SecretNames): string {
  return maskUrlAt(url, names, 0);
}

function maskUrlAt(url: string, names: SecretNames, nesting: number): string {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const query = beforeHash.indexOf('?');
  let out = query < 0 ? beforeHash : `${beforeHash.slice(0, query + 1)}${maskPairsAt(beforeHash.slice(query + 1), names, nesting)}`;
  if (hash >= 0) {
    const fragment = url.slice(hash + 1);
    // A fragment is a list of pairs ("#access_token=…") or a route with a query of its own ("#/cb?token=…").
    const route = !PAIRS.test(fragment) && fragment.includes('?') && nesting < MAX_NESTING;
    out += `#${route ? maskUrlAt(fragment, names, nesting + 1) : maskPairsAt(fragment, names, nesting)}`;
  }
  return out;
}

/** A text made of `name=value` pairs: one line, starting with a plain name and "=". */
const PAIRS = /^\s*[\w.%+[\]-]+=[^\n]*$/;
/** An address with a query or a fragment: a scheme or a path first, then "?" or "#". */
const URL_LIKE = /^(?:[a-z][a-z\d+.-]*:|[/?#])\S*[?#]/i;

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

/**
 * A header value with the secrets it carries masked: an address with a
 * query or a fragment ("Referer", "Location"), pairs or JSON. A header whose
 * name is itself secret is masked whole by the caller.
 */
export function maskHeaderValue(value: string, names: SecretNames): string {
  return maskText(value, names, 0);
}

function decodeComponent(encoded: string): string {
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
function scanJson(text: string, names: SecretNames, nesting: number): [number, number, string][] | undefined {
  const spans: [number, number, string][] = [];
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
      spans.push([maskFrom, i, `"${MASK}"`]);
      maskFrom = -1;
    }
    state = 'after';
  };
  // A string value in the clear may carry secrets of its own (JSON written
  // into a string, an address with a token in its query or fragment).
  const nested = (start: number) => {
    if (maskFrom >= 0 || nesting >= MAX_NESTING) return;
    const raw = text.slice(start + 1, i - 1);
    if (!names.mayAppearIn(raw)) return;
    let value: string;
    try {
      value = NEEDS_PARSE.test(raw) ? (JSON.parse(text.slice(start, i)) as string) : raw;
    } catch {
      return;
    }
    const masked = maskText(value, names, nesting + 1);
    if (masked !== value) spans.push([start, i, JSON.stringify(masked)]);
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
        const start = i;
        if (!string()) return undefined;
        nested(start);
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
