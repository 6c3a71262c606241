/** Timing helpers that run in Node and in the browser alike (no Node modules). */

export interface Rounds {
  /** Wall time of the measured side, per round, in milliseconds. */
  readonly measured: number[];
  /** Wall time of the baseline, per round. */
  readonly baseline: number[];
  /** measured / baseline, per round. */
  readonly ratios: number[];
}

/**
 * Times the measured step and its baseline in alternation, `rounds` times
 * each after `warmup` unmeasured rounds, the order swapping every round, so
 * that a busy moment of the machine falls on both alike. `before` runs
 * untimed ahead of every timed call (e.g. emptying a store).
 */
export async function alternate(
  measured: () => unknown,
  baseline: () => unknown,
  rounds: number,
  warmup: number,
  before: () => unknown = () => undefined,
): Promise<Rounds> {
  const time = async (fn: () => unknown) => {
    await before();
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  const result: Rounds = { measured: [], baseline: [], ratios: [] };
  for (let i = 0; i < warmup + rounds; i++) {
    let m: number;
    let b: number;
    if (i % 2 === 0) {
      m = await time(measured);
      b = await time(baseline);
    } else {
      b = await time(baseline);
      m = await time(measured);
    }
    if (i < warmup) continue;
    result.measured.push(m);
    result.baseline.push(b);
    result.ratios.push(m / b);
  }
  return result;
}

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
