import type { LogTime } from './LogEvent';

/**
 * The current wall-clock time with microseconds. The monotonic clock gives
 * the sub-millisecond part; when it has drifted from the wall clock (sleep,
 * clock changes, fake timers) by a millisecond or more its fraction says
 * nothing about the wall-clock time, so the microseconds are then 0.
 */
export function logTimeNow(): LogTime {
  const wall = Date.now();
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number') {
    const precise = perf.timeOrigin + perf.now();
    if (Math.abs(precise - wall) < 1) {
      const ms = Math.floor(precise);
      return { date: new Date(ms), microsecond: Math.min(999, Math.floor((precise - ms) * 1000)) };
    }
  }
  return { date: new Date(wall), microsecond: 0 };
}

/** Milliseconds from a monotonic clock, for measuring durations. */
export function monotonicMs(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

/**
 * A duration as the timed log lines show it.
 * @example durationText(850) // "850ms"; durationText(12_340) // "12.3s"
 */
export function durationText(ms: number): string {
  if (ms < 1000) return `${Math.floor(ms)}ms`;
  if (ms < 60_000) return `${(ms / 1000).toFixed(1)}s`;
  const totalSeconds = Math.floor(ms / 1000);
  if (ms < 3_600_000) return `${Math.floor(totalSeconds / 60)}m ${totalSeconds % 60}s`;
  const totalMinutes = Math.floor(totalSeconds / 60);
  return `${Math.floor(totalMinutes / 60)}h ${totalMinutes % 60}m`;
}
