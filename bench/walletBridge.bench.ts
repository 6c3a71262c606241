/**
 * The wallet bridge in headless Chromium: a call's round trip through the
 * bridge and the stand-in library's worker, as a ratio to a bare message
 * echo of the same bytes to a worker of the same page; a 20-record history
 * reply decoded, as a ratio to `JSON.parse` of the same records as the
 * indexer's JSON; and the page's peak heap.
 */
import { inBenchPage, pageHeapMb } from './browser';
import { report, spread } from './lib';
import { median } from './rounds';

const ROUNDS = 9;

export async function run(): Promise<void> {
  await inBenchPage(async (page, call) => {
    const trip = await call('walletRoundTrip', ROUNDS);
    const perCall = (xs: number[]) => (median(xs) / trip.calls) * 1000;
    const tripSpread = spread(trip.rounds.ratios);
    report({
      name: `Wallet bridge call round trip, Chromium (${trip.calls} calls a sample)`,
      ratio: median(trip.rounds.ratios),
      rounds: trip.rounds.ratios,
      baseline: `a bare postMessage echo of the same bytes (${trip.argumentBytes} out, ${trip.replyBytes} back) to a worker in the same page`,
      goal: '<= 1.5x',
      detail: `${perCall(trip.rounds.measured).toFixed(1)} µs vs ${perCall(trip.rounds.baseline).toFixed(1)} µs a call; ratio spread ${tripSpread.min.toFixed(2)}–${tripSpread.max.toFixed(2)}`,
    });
    const decode = await call('walletHistoryDecode', ROUNDS);
    const perDecode = (xs: number[]) => (median(xs) / decode.decodes) * 1000;
    report({
      name: 'Decode a 20-record history reply, Chromium',
      ratio: median(decode.rounds.ratios),
      rounds: decode.rounds.ratios,
      baseline: `JSON.parse of the same records as the indexer's JSON (${decode.jsonBytes} bytes of JSON, ${decode.replyBytes} packed)`,
      goal: '<= 1.5x',
      detail: `${perDecode(decode.rounds.measured).toFixed(1)} µs vs ${perDecode(decode.rounds.baseline).toFixed(1)} µs a reply; page JS heap peak ${(await pageHeapMb(page)).toFixed(0)} MB`,
    });
  });
}
