/**
 * The request pipeline: one request through the interceptor chain and the
 * envelope parser against the maker stub, and a 1 MB reply through the
 * number-preserving parser, each as a ratio to the bare platform.
 */
import { SecretApi } from '@velmo/config';
import { LoggerRegistry } from '@velmo/log4d';
import { createSimConnectivity } from '@velmo/platform';
import { startMakerStub } from '@velmo/testbed';
import { ErrorInterceptor, HttpClient, LoggingInterceptor, decodeJson } from '@velmo/xconnect';
import { medianMs, report } from './lib';

const REQUESTS_PER_SAMPLE = 20;
const PAIRS = 25;
const WARMUP_ROUNDS = 10;

/**
 * Measures both sides in alternating short runs and gives the median of the
 * pairs' ratios, so load from other work on the machine hits both alike.
 */
async function pairedRatio(measure: () => unknown, baseline: () => unknown, runs: number, between: () => void = () => undefined) {
  const ratios: number[] = [];
  const measured: number[] = [];
  const base: number[] = [];
  // Enough warm-up for the chain's code, which is larger than the
  // baseline's, to be optimised before anything is measured.
  for (let i = 0; i < WARMUP_ROUNDS; i++) {
    await measure();
    await baseline();
  }
  for (let i = 0; i < PAIRS; i++) {
    between();
    const b = await medianMs(baseline, runs, 1);
    const m = await medianMs(measure, runs, 1);
    ratios.push(m / b);
    measured.push(m);
    base.push(b);
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { ratio: median(ratios), measured: median(measured), base: median(base) };
}

async function requestPipeline(): Promise<void> {
  const stub = await startMakerStub();
  // The log is formatted as in the app but written nowhere: console output
  // would measure the terminal.
  const registry = new LoggerRegistry({ init: async () => undefined, append: () => undefined, flush: async () => undefined });
  await HttpClient.initHttp({
    baseUrl: stub.url,
    interceptors: [new LoggingInterceptor(registry.obtain('HTTP')), new ErrorInterceptor()],
    onError: () => undefined,
    onLogout: () => undefined,
    connectivity: createSimConnectivity('wifi'),
  });
  const url = `${stub.url}/cold/start/info`;
  const bare = async () => {
    for (let i = 0; i < REQUESTS_PER_SAMPLE; i++) await (await fetch(url)).json();
  };
  // What the platform alone costs for a call with a time limit: the abort
  // signal and its timer, which a bare fetch does not carry.
  const limited = async () => {
    for (let i = 0; i < REQUESTS_PER_SAMPLE; i++) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), 10_000);
      const reply = await fetch(url, { signal: abort.signal });
      clearTimeout(timer);
      await reply.json();
    }
  };
  const chain = async () => {
    for (let i = 0; i < REQUESTS_PER_SAMPLE; i++) await new SecretApi().execute();
  };
  // The stub records every request; cleared between pairs so that a growing
  // log does not make later pairs slower than earlier ones.
  const clear = () => stub.clearLog();
  const { ratio, measured, base } = await pairedRatio(chain, bare, 5, clear);
  const withLimit = await pairedRatio(chain, limited, 5, clear);
  report({
    name: 'one request through the interceptor chain and envelope parser',
    ratio,
    baseline: 'a bare fetch + JSON of the same reply',
    goal: '<= 1.2x',
    detail:
      `${((measured / REQUESTS_PER_SAMPLE) * 1000).toFixed(0)} µs vs ${((base / REQUESTS_PER_SAMPLE) * 1000).toFixed(0)} µs per request over loopback; ` +
      `${withLimit.ratio.toFixed(3)}x a fetch with the same time-limit signal`,
  });
  await stub.close();
}

/** About 1 MB of ring history as the server sends it: integers, reals, texts, flags. */
function megabyteReply(): string {
  const items = [];
  for (let i = 0; items.length === 0 || JSON.stringify(items).length < 1_000_000; i++) {
    for (let j = 0; j < 100; j++, i++) {
      items.push({ id: 1_700_000_000_000 + i, heartRate: 60 + (i % 40), temperature: 36.1 + (i % 9) / 10, source: 'yh', measured: i % 3 === 0 });
    }
  }
  return JSON.stringify({ code: 200, msg: 'success', data: items });
}

/** About 1 MB of texts with small integers (messages, posts): no reals. */
function megabyteTextReply(): string {
  const items = [];
  for (let i = 0; items.length === 0 || JSON.stringify(items).length < 1_000_000; ) {
    for (let j = 0; j < 100; j++, i++) {
      items.push({ id: 40_000 + i, author: `member ${i % 97}`, text: 'Slept 7.5 h last night, my recovery score went up by 4 points.', likes: i % 13 });
    }
  }
  return JSON.stringify({ code: 200, msg: 'success', data: items });
}

async function megabyteParse(): Promise<void> {
  const text = megabyteReply();
  const { ratio, measured, base } = await pairedRatio(() => decodeJson(text), () => JSON.parse(text), 3);
  const texts = megabyteTextReply();
  const textual = await pairedRatio(() => decodeJson(texts), () => JSON.parse(texts), 3);
  report({
    name: `parsing a ${(text.length / 1e6).toFixed(2)} MB reply dense with reals and 64-bit ids, numbers preserved`,
    ratio,
    baseline: 'JSON.parse',
    goal: '<= 3x',
    detail: `${measured.toFixed(1)} ms vs ${base.toFixed(1)} ms; a 1 MB reply of texts and small integers: ${textual.ratio.toFixed(3)}x (${textual.measured.toFixed(1)} ms vs ${textual.base.toFixed(1)} ms)`,
  });
}

export async function run(): Promise<void> {
  await requestPipeline();
  await megabyteParse();
}
