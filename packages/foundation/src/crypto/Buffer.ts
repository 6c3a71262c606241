const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

/**
 * A byte array with its text views. Treat it as immutable: codecs never
 * change their input and always return a new buffer.
 *
 * @example
 * Buffer.utf8('abc').hex; // "616263"
 * Buffer.base64('AKs=').hex; // "00ab"
 */
export class Buffer {
  constructor(readonly bytes: Uint8Array) {}

  /** The UTF-8 bytes of a text. */
  static utf8(text: string): Buffer {
    return new Buffer(utf8Encoder.encode(text));
  }

  /** The bytes of standard, padded Base64 text; anything else is refused. */
  static base64(text: string): Buffer {
    if (!BASE64.test(text)) throw new SyntaxError('Invalid Base64 text');
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Buffer(bytes);
  }

  get length(): number {
    return this.bytes.length;
  }

  /** Lower-case hexadecimal, two digits per byte. */
  get hex(): string {
    let out = '';
    for (const b of this.bytes) out += HEX[b];
    return out;
  }

  /** Standard Base64 with padding. */
  get base64(): string {
    let binary = '';
    for (const b of this.bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }

  /** The bytes decoded as UTF-8; malformed bytes throw a TypeError. */
  get text(): string {
    return utf8Decoder.decode(this.bytes);
  }

  toString(): string {
    return this.text;
  }
}
