/*
 * Checks the buffer views, the digest codecs and the AES codec against fixed texts and an
 * independent cipher. The AES cases share one IV read at load time, and the comparison cipher
 * takes its key from the same settings as the codec, so an overridden key or IV of the right
 * length still passes. Both modes are compared byte for byte before the edge cases: padding sizes,
 * untouched input, mixed modes and refused input.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { foundationSettings } from '../settings';
import { Buffer } from './Buffer';
import { Crypto } from './Crypto';

const iv = Crypto.builtInIv;

describe('Buffer views', () => {
  it.each([
    ['hex of 0x00 0xAB', () => new Buffer(Uint8Array.of(0x00, 0xab)).hex, '00ab'],
    ['base64 with padding', () => Buffer.utf8('ab').base64, 'YWI='],
    ['utf8 round trip of non-ASCII text', () => Buffer.base64(Buffer.utf8('Grüße ✓').base64).text, 'Grüße ✓'],
  ])('%s', (_name, view, expected) => {
    expect(view()).toBe(expected);
  });

  // In turn: missing padding, a space inside, a character of the URL-safe alphabet, and a single
  // digit, whose 6 bits cannot fill a byte.
  it.each(['YWI', 'YW I=', 'YW-=', 'Y==='])('refuses the Base64 text %j', (text) => {
    expect(() => Buffer.base64(text)).toThrow(SyntaxError);
  });

  it('fails to read malformed UTF-8 as text', () => {
    // 0xC3 opens a two-byte sequence and needs a follower in 0x80–0xBF; 0x28 is "(", so strict
    // decoding throws instead of putting in a replacement character.
    expect(() => new Buffer(Uint8Array.of(0xc3, 0x28)).text).toThrow(TypeError);
  });
});

describe('hash codecs', () => {
  it.each([
    [Crypto.md5, '900150983cd24fb0d6963f7d28e17f72'],
    [Crypto.sha1, 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [Crypto.sha256, 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('%o of "abc" gives the published digest', (codec, digest) => {
    expect(codec.encode(Buffer.utf8('abc')).hex).toBe(digest);
  });

  it('are shared per algorithm and refuse to decode', () => {
    // The getter runs on both reads, so this identity holds only because the codec is kept in a
    // map after its first use.
    expect(Crypto.sha1).toBe(Crypto.sha1);
    expect(() => Crypto.md5.decode(Buffer.utf8('x'))).toThrow('Hash algorithms can not be decrypt.');
  });
});

describe('AES codec', () => {
  // Node's OpenSSL is an independent implementation of both modes: SIC is
  // AES-CTR with a 128-bit big-endian counter starting at the IV.
  const openssl = (mode: 'aes-256-cbc' | 'aes-256-ctr', plain: Uint8Array) => {
    // Node pads CBC itself but adds nothing in counter mode, so the padding that the codec applies
    // there is added by hand.
    const padded = mode === 'aes-256-ctr' ? pkcs7(plain) : plain;
    const cipher = createCipheriv(mode, foundationSettings.aesKey, iv.bytes);
    return new Uint8Array([...cipher.update(padded), ...cipher.final()]);
  };
  const pkcs7 = (plain: Uint8Array) => {
    // Between 1 and 16, never 0: 40 bytes leave a remainder of 8, so eight bytes of value 8 bring
    // them to 48.
    const n = 16 - (plain.length % 16);
    return new Uint8Array([...plain, ...new Array<number>(n).fill(n)]);
  };
  // 40 bytes: the counter passes its first few blocks.
  const plain = Buffer.utf8('the quick brown fox jumps over the lazy ');

  it.each(['cbc', 'sic'] as const)('%s agrees with OpenSSL and round-trips', (mode) => {
    const codec = Crypto.aes(iv, { mode });
    const sealed = codec.encode(plain);
    expect(sealed.hex).toBe(new Buffer(openssl(mode === 'cbc' ? 'aes-256-cbc' : 'aes-256-ctr', plain.bytes)).hex);
    expect(codec.decode(sealed).text).toBe(plain.text);
  });

  it('pads the empty buffer to one block and a full block to two', () => {
    const codec = Crypto.aes(iv);
    const empty = codec.encode(new Buffer(new Uint8Array()));
    // One block of 16 bytes takes 24 Base64 characters, padding included; decoding strips all 16
    // padding bytes and leaves nothing.
    expect([empty.length, empty.base64.length, codec.decode(Buffer.base64(empty.base64)).length]).toEqual([16, 24, 0]);
    expect(codec.encode(Buffer.utf8('0123456789abcdef')).length).toBe(32);
    expect(Crypto.aes(iv, { mode: 'sic' }).encode(Buffer.utf8('0123456789abcdef')).length).toBe(32);
  });

  it('does not change its input', () => {
    const input = Buffer.utf8('token');
    const before = input.hex;
    Crypto.aes(iv).encode(input);
    expect(input.hex).toBe(before);
  });

  it('does not give the plain text back when the modes are mixed', () => {
    const plainText = 'a stored sign-in token';
    for (const [from, to] of [['cbc', 'sic'], ['sic', 'cbc']] as const) {
      const sealed = Crypto.aes(iv, { mode: from }).encode(Buffer.utf8(plainText));
      let opened: string | undefined;
      // Opening with the wrong mode may throw, on the padding or on malformed UTF-8, or may yield
      // other text; both outcomes are accepted.
      try {
        opened = Crypto.aes(iv, { mode: to }).decode(sealed).text;
      } catch {
        opened = undefined;
      }
      expect(opened).not.toBe(plainText);
    }
  });

  // The last row relies on counter mode turning a flipped cipher bit into the same flipped plain
  // bit: "x" is followed by fifteen 0x0F bytes, and 0x0F XOR 0x10 is 31, above the block size of
  // 16.
  it.each([
    ['not whole blocks', new Buffer(new Uint8Array(17)), /multiple of 16/],
    ['empty', new Buffer(new Uint8Array()), /multiple of 16/],
    // The last plain byte becomes 0x1f, which no PKCS#7 padding ends with.
    ['badly padded', new Buffer(Crypto.aes(iv, { mode: 'sic' }).encode(Buffer.utf8('x')).bytes.map((b, i) => (i === 15 ? b ^ 0x10 : b))), /padding/],
  ])('fails to decrypt input that is %s', (_name, input, message) => {
    expect(() => Crypto.aes(iv, { mode: 'sic' }).decode(input)).toThrow(message);
  });

  it('refuses an IV that is not 16 bytes', () => {
    expect(() => Crypto.aes(Buffer.utf8('short'))).toThrow(/16 bytes/);
  });
});
