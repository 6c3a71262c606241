/** A small deterministic PRNG (mulberry32), so a seed always gives the same simulated history. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `v` rounded and held within lo..hi. */
export const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Math.round(v)));

/**
 * The noise of one calendar day (the local date of `day`): drawn from the
 * seed and the date alone, so a day's readings are the same in every span
 * of days generated around it.
 */
export function daySeededRandom(seed: number, day: Date): () => number {
  const date = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86_400_000;
  return seededRandom(Math.imul(seed ^ 0x5bd1e995, 0x9e3779b1) ^ Math.imul(date, 0x85ebca6b));
}
