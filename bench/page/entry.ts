/**
 * The browser side of the benchmarks that matter on a phone: built by Vite
 * like the app, served by the maker stub (so requests are same-origin, as
 * with no preflight), and driven from Node over Playwright. Every figure is
 * timed inside the page; Node only reads the results.
 */
import { SecretApi } from '@velmo/config';
import { Locale } from '@velmo/i18n';
import { FileAppender, Loggers, MultipleAppender } from '@velmo/log4d';
import { appFolders, createBrowserPlatformInfo, createOpfsFileStore, joinPath } from '@velmo/platform';
import { ErrorInterceptor, HttpClient, LoggingInterceptor, type HttpOption } from '@velmo/xconnect';
import { HttpHeaderInterceptor } from '../../packages/ring/src/common/interceptor/HttpHeaderInterceptor';
import { BackgroundInitAppender } from '../../packages/ring/src/start/BackgroundInitAppender';
import { measureDataWeek } from '../dataWeek';
import { cloudUpload } from './cloud';
import { coachChat } from './coach';
import { communityDetail } from './community';
import { communityBoards } from './communityBoards';
import { home } from './home';
import { age } from './age';
import { recovery } from './recovery';
import { strain } from './strain';
import { parse } from '../parseFigures';
import type { Rounds } from '../rounds';
import { measureWeekSync } from '../syncWeek';
import { logArchiveRound, logSeed } from './logArchive';
import { walletHistoryDecode, walletRoundTrip } from './walletBridge';
import { walletHistory } from './walletHistory';
import { walletHome } from './walletHome';
import { lifeCard } from './life';
import { resultPoster } from './poster';
import { vitalityScreens } from './vitalityScreens';
import { womenHealth } from './womenHealth';

// Enough requests a round that one slow reply of the stub, or one collection
// of the page's garbage, is a small share of a round rather than its ratio.
const REQUESTS_PER_SAMPLE = 150;

let logging: Promise<void> | undefined;

/**
 * The app's HTTP client, set up as the start-up does: header, log and error
 * interceptors, the log going to its file. `fetch` stands in for the
 * platform's (to see what the chain sends).
 */
async function appHttpClient(fetch?: HttpOption['fetch']): Promise<void> {
  // Once: a second file appender could not open the file the first holds.
  logging ??= Loggers.init(new MultipleAppender([new BackgroundInitAppender(new FileAppender(createOpfsFileStore(), joinPath(appFolders.cache, 'logs2')))]));
  await logging;
  const info = createBrowserPlatformInfo({ versionName: '1.0.0', buildNumber: '1', sdkInt: 34 });
  await HttpClient.initHttp({
    baseUrl: location.origin,
    interceptors: [
      new HttpHeaderInterceptor({
        user: async () => ({ isLogin: true, accessToken: 'bench-token', secretVersion: undefined, position: { latitude: 52.52, longitude: 13.405 } }),
        webHost: '',
        makerHosts: [location.origin],
        apiFragment: location.host,
        healthFragment: location.host,
        ringMac: () => 'C0:FF:EE:00:12:34',
        ringSerial: () => 'VR 0012 3456',
        locale: () => new Locale('en', 'US'),
        platform: info,
        deviceId: async () => 'bench-device',
      }),
      new LoggingInterceptor(),
      new ErrorInterceptor(),
    ],
    onError: () => undefined,
    onLogout: () => undefined,
    fetch,
  });
}

export interface HttpFigures {
  chain: Rounds;
  limited: Rounds;
  /** The chain against a bare fetch that sends the chain's own request headers. */
  headed: Rounds;
  requests: number;
}

/**
 * Rounds of `REQUESTS_PER_SAMPLE` requests a side, the two sides taking
 * turns request by request (the first one swapping every request), so a busy
 * moment of the machine or the stub falls on both alike.
 */
async function interleaved(measured: () => Promise<unknown>, baseline: () => Promise<unknown>, rounds: number, warmup: number): Promise<Rounds> {
  const time = async (fn: () => Promise<unknown>) => {
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  const result: Rounds = { measured: [], baseline: [], ratios: [] };
  for (let round = 0; round < warmup + rounds; round++) {
    let m = 0;
    let b = 0;
    for (let i = 0; i < REQUESTS_PER_SAMPLE; i++) {
      if (i % 2 === 0) {
        m += await time(measured);
        b += await time(baseline);
      } else {
        b += await time(baseline);
        m += await time(measured);
      }
    }
    if (round < warmup) continue;
    result.measured.push(m);
    result.baseline.push(b);
    result.ratios.push(m / b);
  }
  return result;
}

async function http(rounds: number): Promise<HttpFigures> {
  const url = `${location.origin}/cold/start/info`;
  // The headers the chain sends, for a bare fetch that sends them too: what
  // the chain costs beyond the bytes it must put on the wire.
  let sent: RequestInit['headers'] = [];
  await appHttpClient((input, init) => {
    sent = init.headers;
    return fetch(input, init);
  });
  await new SecretApi().execute();
  await appHttpClient();
  const headed = async () => (await fetch(url, { headers: sent })).json();
  const bare = async () => (await fetch(url)).json();
  // What the platform alone costs for a call with a time limit.
  const limited = async () => (await fetch(url, { signal: AbortSignal.timeout(10_000) })).json();
  const chain = () => new SecretApi().execute();
  // A long warm-up (1,050 requests a side): the chain's code is larger than
  // the baseline's and is optimised later.
  await interleaved(chain, bare, 7, 0);
  return {
    chain: await interleaved(chain, bare, rounds, 2),
    limited: await interleaved(chain, limited, rounds, 2),
    headed: await interleaved(chain, headed, rounds, 2),
    requests: REQUESTS_PER_SAMPLE,
  };
}

const api = { http, parse, cloud: cloudUpload, data: measureDataWeek, logSeed, logArchiveRound, home, recovery, strain, age, sync: measureWeekSync, walletRoundTrip, walletHistoryDecode, walletHome, walletHistory, coach: coachChat, communityDetail, communityBoards, womenHealth, vitalityScreens, lifeCard, resultPoster };
export type BenchPage = typeof api;
Object.assign(window, { velmoBench: api });
document.title = 'ready';
