/**
 * One request through the app's whole HTTP chain (the header, log and error
 * interceptors, the connectivity check, the send step and the envelope
 * parser) in headless Chromium against the loopback maker stub, as a ratio
 * to a bare `fetch` + JSON of the same reply.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report } from './lib';
import { median } from './rounds';

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const { chain, limited, headed, requests } = await call('http', 30);
    const us = (ms: readonly number[]) => ((median(ms) / requests) * 1000).toFixed(0);
    const sorted = [...chain.ratios].sort((a, b) => a - b);
    const p90 = sorted[Math.ceil(sorted.length * 0.9) - 1];
    report({
      name: 'one request through the app\'s full HTTP chain, Chromium',
      ratio: median(chain.ratios),
      rounds: chain.ratios,
      baseline: 'a bare fetch + JSON of the same reply',
      goal: 'median <= 1.15x, 90th percentile of 30 rounds <= 1.2x',
      detail:
        `90th percentile ${p90.toFixed(3)}x; ${us(chain.measured)} µs vs ${us(chain.baseline)} µs per request over loopback; ` +
        `${median(limited.ratios).toFixed(3)}x a fetch with the same time-limit signal, ` +
        `${median(headed.ratios).toFixed(3)}x a fetch with the same request headers; page JS heap ${(await pageHeapMb(page)).toFixed(0)} MB`,
    });
  });
}
