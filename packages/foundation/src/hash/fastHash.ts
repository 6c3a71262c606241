// 0xCBF29CE484222325 and 0x100000001B3 split into 32-bit halves. The prime is
// 2^40 + 0x1B3, so multiplying by it is h × 0x1B3 plus h shifted up 40 bits.
const OFFSET_HI = 0xcbf29ce4;
const OFFSET_LO = 0x84222325;
const PRIME_LO = 0x1b3;
const TWO_32 = 0x1_0000_0000;

/**
 * 64-bit FNV-1a over the UTF-16 code units of `text`, each unit fed as its
 * high byte then its low byte; the result read as a signed 64-bit integer.
 * Stored record ids, ring record `sourceId`s and manifest keys are made with
 * it, so its output must never change.
 *
 * Runs on two 32-bit halves rather than on bigint (several times faster,
 * bit for bit the same); only the result is made a bigint.
 *
 * @example
 * fastHash('abc') === BigInt.asIntN(64, 0xe478417e21909efdn); // true
 */
export function fastHash(text: string): bigint {
  let hi = OFFSET_HI;
  let lo = OFFSET_LO;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // High byte, then low byte; each step is h = (h XOR byte) × prime mod 2^64.
    lo ^= unit >>> 8;
    let t = (lo >>> 0) * PRIME_LO; // < 2^41: exact in a double
    hi = (Math.imul(hi, PRIME_LO) + Math.floor(t / TWO_32) + (lo << 8)) | 0;
    lo = t >>> 0;
    lo ^= unit & 0xff;
    t = (lo >>> 0) * PRIME_LO;
    hi = (Math.imul(hi, PRIME_LO) + Math.floor(t / TWO_32) + (lo << 8)) | 0;
    lo = t >>> 0;
  }
  return BigInt.asIntN(64, (BigInt(hi >>> 0) << 32n) | BigInt(lo >>> 0));
}
