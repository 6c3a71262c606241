import 'fake-indexeddb/auto';
import {
  DataService,
  HealthDataTypeExt,
  HeartRateHealthData,
  StepsHealthData,
  data_service_init,
  healthDatabase,
  registerDataService,
  YHDataServiceImpl,
  type AbstractHealthData,
} from '@velmo/data_connect';
import { freshHealthData, StepIncrementSource } from '@velmo/data_connect/testing';
import { LaterSubject, memoryStore } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SANDBOX_TOKEN, startMakerStub } from '@velmo/testbed';
import { generateYhWeek } from '@velmo/testbed/browser';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { REFRESH_DELAY_MS, REPORT_QUIET_MS, RewardManager, RewardServiceImpl } from '@velmo/xreward';
import { report } from './lib';
import { alternate, median } from './rounds';

const MAC = 'c0:12:34:56:78:9a';
const UID = 1001n;

/** A week of the sandbox ring's heart-rate and step records up to now, as a sync publishes them. */
function weekOfRecords(end: Date): AbstractHealthData[] {
  const week = generateYhWeek({ end });
  const fields = (time: Date) => ({ userId: UID, time, sourcePlatform: 'yh' as const, sourceDeviceId: MAC, sourceId: '', measureType: 'auto' as const });
  return [
    ...week.heartRate.map((r) => new HeartRateHealthData({ ...fields(r.time), value: r.hr, status: true })),
    ...week.steps.map((r) => new StepsHealthData({ ...fields(r.time), value: r.step })),
  ].sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** Publishes the burst and resolves once the bare subscriber has seen all of it. */
function burst(stream: LaterSubject<AbstractHealthData>, records: readonly AbstractHealthData[], seen: { count: number; done?: () => void }): Promise<void> {
  return new Promise((resolve) => {
    seen.count = 0;
    seen.done = resolve;
    for (const r of records) stream.next(r);
  });
}

function bareSubscriber(stream: LaterSubject<AbstractHealthData>, total: number): { count: number; done?: () => void } {
  const seen: { count: number; done?: () => void } = { count: 0 };
  stream.stream.subscribe(() => {
    if (++seen.count === total) seen.done?.();
  });
  return seen;
}

// A ring sync's burst of a week of records on a record stream with the
// reward handlers subscribed, against the same burst on such a stream
// carrying one listener that does nothing; then the requests one burst causes
// at the loopback stub after the quiet period and the refresh.
export async function run(): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const fixture = await freshHealthData();
  registerDataService(['yh'], () => new StepIncrementSource());
  await data_service_init('yh', { persist: false });
  fixture.user.signIn({ uid: UID });
  const now = new Date();
  const records = weekOfRecords(now);
  // Today's steps are in the database, for the steps check after the quiet period.
  const query = HealthDataTypeExt.query('steps');
  const db = healthDatabase();
  const todaySteps = records.filter((r): r is StepsHealthData => r.type === 'steps' && r.time >= new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  await db.transaction('rw', query.collection(db), () => query.putAll(db, todaySteps));

  const stub = await startMakerStub();
  const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });

  const bare = new LaterSubject<AbstractHealthData>();
  const bareSeen = bareSubscriber(bare, records.length);
  const withRewards = new LaterSubject<AbstractHealthData>();
  const rewardSeen = bareSubscriber(withRewards, records.length);
  const data = DataService.instance;
  const service = new RewardServiceImpl({
    dataService: async () => ({ healthDataStream: withRewards.stream, getData: data.getData.bind(data) }),
    users: async () => fixture.user,
    vitality: async () => ({ continuousMeasurement: false }),
    ringMac: () => MAC,
    openTaskBox: () => memoryStore(`bench-task-${Math.random()}`),
    storage: { putInt: () => undefined },
    manager: RewardManager.resetInstance(),
  });
  await service.init();
  // The sign-in's refresh, before the requests are counted.
  await new Promise((r) => setTimeout(r, 500));

  // Any second listener of a stream costs something; the baseline is the
  // same stream carrying one listener that does nothing, so the figure is
  // what the handlers do beyond being there. The sides take turns.
  const withNoop = new LaterSubject<AbstractHealthData>();
  const noopSeen = bareSubscriber(withNoop, records.length);
  withNoop.stream.subscribe(() => undefined);

  // A burst takes well under a millisecond: each sample is ten of them.
  const bursts = (stream: LaterSubject<AbstractHealthData>, seen: { count: number; done?: () => void }) => async () => {
    for (let i = 0; i < 10; i++) await burst(stream, records, seen);
  };
  const rounds = await alternate(bursts(withRewards, rewardSeen), bursts(withNoop, noopSeen), 21, 4);
  const alone = await alternate(bursts(bare, bareSeen), bursts(withNoop, noopSeen), 11, 2);

  // One burst's requests: after the quiet, the wear and steps reports; 2 s after them, one reload set.
  stub.clearLog();
  await burst(withRewards, records, rewardSeen);
  await new Promise((r) => setTimeout(r, REPORT_QUIET_MS + REFRESH_DELAY_MS + 1_500));
  const count = (path: string) => stub.requestsTo(path).filter((r) => r.method !== 'OPTIONS').length;
  const requests = ['/points/duplicate/keys', '/points/boost', '/points/upload/data', '/task/info', '/points/info', '/boost/getHpBoostList'].map((p) => `${p} ${count(p)}`);
  service.dispose();
  await stub.close();
  // The benchmarks after this one read the YH ring's own source.
  registerDataService(['yh'], () => new YHDataServiceImpl());

  report({
    name: `a week of records (${records.length}) through the reward handlers`,
    ratio: median(rounds.ratios),
    rounds: rounds.ratios,
    baseline: 'the same burst on a stream with one do-nothing listener',
    goal: '<= 1.3x',
    detail: `${(median(rounds.measured) / 10).toFixed(2)} ms vs ${(median(rounds.baseline) / 10).toFixed(2)} ms a burst (a bare subscriber alone: ${median(alone.ratios).toFixed(2)}x the do-nothing listener's); requests of one burst: ${requests.join(', ')}`,
  });
}
