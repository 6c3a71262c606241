import 'fake-indexeddb/auto';
import {
  DataService,
  HealthDataTypeExt,
  HeartRateHealthData,
  StepsHealthData,
  data_service_init,
  healthDatabase,
  registerDataService,
  type AbstractHealthData,
} from '@velmo/data_connect';
import { freshHealthData, StepIncrementSource } from '@velmo/data_connect/testing';
import { LaterSubject, memoryStore } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SANDBOX_TOKEN, startMakerStub } from '@velmo/testbed';
import { generateYhWeek } from '@velmo/testbed/browser';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { REFRESH_DELAY_MS, REPORT_QUIET_MS, RewardManager, RewardServiceImpl } from '@velmo/xreward';
import { medianMs, report } from './lib';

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
// reward handlers subscribed, against the same burst reaching a bare
// subscriber of such a stream alone; then the requests one burst causes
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

  // What any second listener of such a stream costs: a listener doing nothing.
  const withNoop = new LaterSubject<AbstractHealthData>();
  const noopSeen = bareSubscriber(withNoop, records.length);
  withNoop.stream.subscribe(() => undefined);

  const baseline = await medianMs(() => burst(bare, records, bareSeen), 21, 4);
  const measured = await medianMs(() => burst(withRewards, records, rewardSeen), 21, 4);
  const noop = await medianMs(() => burst(withNoop, records, noopSeen), 21, 4);
  const again = await medianMs(() => burst(bare, records, bareSeen), 21, 4);
  const base = Math.min(baseline, again);

  // One burst's requests: after the quiet, the wear and steps reports; 2 s after them, one reload set.
  stub.clearLog();
  await burst(withRewards, records, rewardSeen);
  await new Promise((r) => setTimeout(r, REPORT_QUIET_MS + REFRESH_DELAY_MS + 1_500));
  const count = (path: string) => stub.requestsTo(path).filter((r) => r.method !== 'OPTIONS').length;
  const requests = ['/points/duplicate/keys', '/points/boost', '/points/upload/data', '/task/info', '/points/info', '/boost/getHpBoostList'].map((p) => `${p} ${count(p)}`);
  service.dispose();
  await stub.close();

  report({
    name: `a week of records (${records.length}) through the reward handlers`,
    ratio: measured / base,
    baseline: 'the same burst reaching a bare subscriber',
    goal: '<= 1.1x',
    detail: `${measured.toFixed(2)} ms vs ${base.toFixed(2)} ms (a second listener doing nothing: ${(noop / base).toFixed(2)}x); requests of one burst: ${requests.join(', ')}`,
  });
}
