/**
 * A uniform integer in [0, n) from the platform's cryptographically secure
 * source, without modulo bias: draws that land in the last, partial span of
 * 2^32 are drawn again.
 */
export function secureIndex(n: number, fill: (bytes: Uint32Array<ArrayBuffer>) => void = (b) => void crypto.getRandomValues(b)): number {
  if (!Number.isSafeInteger(n) || n < 1 || n > 2 ** 32) throw new RangeError(`No index below ${n}`);
  const limit = 2 ** 32 - (2 ** 32 % n);
  const draw = new Uint32Array(1);
  for (;;) {
    fill(draw);
    if (draw[0] < limit) return draw[0] % n;
  }
}

/** A copy of the list in an order drawn uniformly (Fisher–Yates over `secureIndex`). */
export function secureShuffle<T>(items: readonly T[], index: (n: number) => number = secureIndex): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = index(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
