import { useEffect, useRef, useState } from 'react';

/** How long a chart takes to move from its old values to new ones. */
export const CHART_SWAP_MS = 150;

/**
 * The values a fraction `t` (0–1, clamped) of the way from `from` to `to`,
 * linearly. Series of different lengths do not pair up: `to` is given as is.
 */
export function tweenValues(from: readonly number[], to: readonly number[], t: number): number[] {
  if (from.length !== to.length) return to.slice();
  const k = Math.max(0, Math.min(1, t));
  return to.map((v, i) => from[i]! + (v - from[i]!) * k);
}

const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A chart's values as drawn: the first ones at once, and each later change
 * moved to linearly over `durationMs`, from wherever the drawing stands
 * (a change during a move starts from the values on screen). A series whose
 * length changes is drawn at once.
 *
 * @example
 * const heights = useChartTween(bars.map((b) => b.total));
 * <ChartCanvas height={220} painter={new BarsPainter(heights)} />
 */
export function useChartTween(target: readonly number[], durationMs = CHART_SWAP_MS): readonly number[] {
  const [shown, setShown] = useState<readonly number[]>(target);
  const drawn = useRef<readonly number[]>(target);
  const wanted = useRef(target);
  wanted.current = target;
  const key = target.join(',');
  useEffect(() => {
    const to = wanted.current;
    const from = drawn.current;
    const show = (values: readonly number[]) => {
      drawn.current = values;
      setShown(values);
    };
    if (same(from, to)) return;
    if (from.length !== to.length || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      show(to);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = (now - start) / durationMs;
      show(t >= 1 ? to : tweenValues(from, to, t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [key, durationMs]);
  return shown;
}
