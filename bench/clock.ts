/**
 * The clock and zone every benchmark runs at: 15:00 on Sunday 27 December
 * 2026 in Berlin, a day of the sandbox's pattern with two workouts (07:00
 * and 12:00), both ended by then, and an afternoon's steps. The benchmark
 * pages and the sandbox answering them run on from there (bench/browser.ts),
 * so every figure the pages show is the same whatever the hour, day or zone
 * the benchmarks run in.
 */
export const BENCH_NOW = Date.parse('2026-12-27T15:00:00+01:00');
/** The same day as the plan's week reads it. */
export const BENCH_DAY = '2026-12-27';
export const BENCH_ZONE = 'Europe/Berlin';
