/**
 * The character encodings the HTTP layer knows by name: UTF-8, Latin-1 and
 * ASCII with their registered aliases. Other names are "unknown": bodies are
 * then encoded and read as UTF-8, and the log omits them as binary.
 */
export type Charset = 'utf-8' | 'latin1' | 'ascii';

const ALIASES: Record<string, Charset> = {};
for (const name of ['utf-8', 'utf8']) ALIASES[name] = 'utf-8';
for (const name of ['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1']) {
  ALIASES[name] = 'latin1';
}
for (const name of [
  'ansi_x3.4-1968', 'iso-ir-6', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us-ascii', 'us', 'ibm367', 'cp367', 'csascii', 'ascii',
]) {
  ALIASES[name] = 'ascii';
}

/** The encoding of a charset name (case ignored), or undefined when it is not known. */
export function charsetByName(name: string | undefined): Charset | undefined {
  if (name === undefined) return undefined;
  return ALIASES[name.trim().toLowerCase()];
}

const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeText(text: string, charset: Charset): Uint8Array {
  if (charset === 'utf-8') return utf8Encoder.encode(text);
  const limit = charset === 'latin1' ? 0xff : 0x7f;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > limit) throw new RangeError(`Character ${code.toString(16)} at ${i} cannot be encoded as ${charset}`);
    bytes[i] = code;
  }
  return bytes;
}

/** Decodes strictly: bytes that are not valid in the encoding fail with a `TypeError`. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return strictUtf8.decode(bytes);
  // TextDecoder's "latin1" is windows-1252, which maps 0x80–0x9F elsewhere, so
  // single-byte texts are decoded by hand.
  const limit = charset === 'latin1' ? 0xff : 0x7f;
  let out = '';
  const CHUNK = 0x8000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const part = bytes.subarray(start, start + CHUNK);
    for (let i = 0; i < part.length; i++) {
      if (part[i] > limit) throw new TypeError(`Invalid ${charset} byte ${part[i].toString(16)} at ${start + i}`);
    }
    out += String.fromCharCode(...part);
  }
  return out;
}
