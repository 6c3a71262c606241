const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK = (1n << 64n) - 1n;

/**
 * 64-bit FNV-1a over the UTF-16 code units of `text`, each unit fed as its
 * high byte then its low byte; the result read as a signed 64-bit integer.
 * Stored record ids, ring record `sourceId`s and manifest keys are made with
 * it, so its output must never change.
 *
 * @example
 * fastHash('abc') === BigInt.asIntN(64, 0xe478417e21909efdn); // true
 */
export function fastHash(text: string): bigint {
  let h = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h = ((h ^ BigInt(unit >> 8)) * FNV_PRIME) & MASK;
    h = ((h ^ BigInt(unit & 0xff)) * FNV_PRIME) & MASK;
  }
  return BigInt.asIntN(64, h);
}
