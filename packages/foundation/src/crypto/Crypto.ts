import { cbc, ctr } from '@noble/ciphers/aes.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { foundationSettings } from '../settings';
import { Buffer } from './Buffer';

/** Converts one buffer into a new buffer in each direction. */
export interface BufferCodec {
  encode(input: Buffer): Buffer;
  decode(input: Buffer): Buffer;
}

export type HashAlgorithm = 'md5' | 'sha1' | 'sha256';

const DIGESTS = { md5, sha1, sha256 } as const;

/** A digest as a codec: it only encodes. */
export class HashCodec implements BufferCodec {
  constructor(readonly algorithm: HashAlgorithm) {}

  encode(input: Buffer): Buffer {
    return new Buffer(DIGESTS[this.algorithm](input.bytes));
  }

  decode(_input: Buffer): Buffer {
    throw new Error('Hash algorithms can not be decrypt.');
  }
}

/** CBC, or SIC: counter mode with the IV as the first 128-bit counter block. */
export type AESMode = 'cbc' | 'sic';

const BLOCK = 16;

function asciiBytes(name: string, text: string, length: number): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== length) throw new Error(`${name} must be ${length} bytes, got ${bytes.length}`);
  return bytes;
}

function pad(data: Uint8Array): Uint8Array {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const n = data[data.length - 1];
  let ok = data.length > 0 && n >= 1 && n <= BLOCK;
  for (let i = 1; ok && i <= n; i++) ok = data[data.length - i] === n;
  if (!ok) throw new Error('aes/pkcs7: wrong padding');
  return data.slice(0, data.length - n);
}

/**
 * AES-256 with the app's built-in key and PKCS#7 padding in both modes.
 * Each call works on a fresh cipher, so one codec may be reused freely.
 */
export class AESCodec implements BufferCodec {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(
    iv: Buffer,
    readonly mode: AESMode = 'cbc',
  ) {
    this.key = asciiBytes('The AES key (VITE_AES_KEY)', foundationSettings.aesKey, 32);
    if (iv.length !== BLOCK) throw new Error(`The AES initialisation vector must be 16 bytes, got ${iv.length}`);
    this.iv = iv.bytes.slice();
  }

  encode(input: Buffer): Buffer {
    if (this.mode === 'cbc') return new Buffer(cbc(this.key, this.iv.slice()).encrypt(input.bytes));
    return new Buffer(ctr(this.key, this.iv.slice()).encrypt(pad(input.bytes)));
  }

  /** Throws the cipher's error on a length that is not whole blocks or on bad padding. */
  decode(input: Buffer): Buffer {
    if (input.length === 0 || input.length % BLOCK !== 0) {
      throw new Error(`aes: ciphertext length must be a positive multiple of 16, got ${input.length}`);
    }
    if (this.mode === 'cbc') return new Buffer(cbc(this.key, this.iv.slice()).decrypt(input.bytes));
    return new Buffer(unpad(ctr(this.key, this.iv.slice()).decrypt(input.bytes)));
  }
}

const hashCodecs = new Map<HashAlgorithm, HashCodec>();
const hashCodec = (algorithm: HashAlgorithm) => {
  let codec = hashCodecs.get(algorithm);
  if (!codec) hashCodecs.set(algorithm, (codec = new HashCodec(algorithm)));
  return codec;
};

/**
 * The app's one way to hash and encrypt byte buffers.
 *
 * @example
 * const stored = Crypto.aes(Crypto.builtInIv).encode(Buffer.utf8(token)).base64;
 * const token = Crypto.aes(Crypto.builtInIv).decode(Buffer.base64(stored)).text;
 */
export const Crypto = {
  get md5(): HashCodec {
    return hashCodec('md5');
  },
  get sha1(): HashCodec {
    return hashCodec('sha1');
  },
  get sha256(): HashCodec {
    return hashCodec('sha256');
  },
  /** A new AES codec with the built-in key and the given IV (CBC unless asked). */
  aes(iv: Buffer, options: { mode?: AESMode } = {}): AESCodec {
    return new AESCodec(iv, options.mode);
  },
  /** The IV that every caller in the app passes to {@link Crypto.aes}. */
  get builtInIv(): Buffer {
    return new Buffer(asciiBytes('The AES IV (VITE_AES_IV)', foundationSettings.aesIv, BLOCK));
  },
};
