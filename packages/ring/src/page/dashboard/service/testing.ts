import {
  BOHealthData,
  DataService,
  HrvHealthData,
  ReadOnlyDataService,
  SleepHealthData,
  StepsHealthData,
  data_service_init,
  registerDataService,
  writeRow,
  type AbstractHealthData,
  type DataMeasureType,
  type HealthDataType,
  type HealthPlatform,
  type HealthRecordOf,
  type SleepType,
  type XSynchronizeState,
} from '@velmo/data_connect';
import { freshHealthData, openedHealthDatabase, type HealthFixture } from '@velmo/data_connect/testing';
import { KVStorage, LaterBehaviorSubject, memoryStore } from '@velmo/foundation';
import type { Logger } from '@velmo/log4d';
import { SANDBOX_TOKEN } from '@velmo/testbed';
import { ErrorInterceptor, HttpClient, type HttpOption, type Interceptor } from '@velmo/xconnect';
import { RewardServiceImpl } from '@velmo/xreward';
import { calcSummary } from '@velmo/xdevice';
import { DashboardServiceImpl, type BoundRing, type DashboardDeps } from './DashboardServiceImpl';

/** @internal A source that reads its stored records as a YH ring does, and lets a test publish. */
export class TestSource extends ReadOnlyDataService {
  override syncDeviceData(): Promise<boolean> {
    return DataService.prototype.syncDeviceData.call(this);
  }
  override convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind === 'steps') for (const r of records as StepsHealthData[]) r.increment = r.value;
    return records;
  }
  state(s: XSynchronizeState): void {
    this.publishState(s);
  }
  record(r: AbstractHealthData): void {
    this.publishRecord(r);
  }
}

/**
 * @internal The HTTP client at the stub, sending the sandbox account's token
 * as the app does once signed in. With `app`, the chain ends in the app's
 * error step, so its callback gets the messages the app would toast.
 */
export function initSandboxHttp(baseUrl: string, app?: Pick<HttpOption, 'onError' | 'connectivity'>): Promise<void> {
  const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };
  if (!app) return HttpClient.initHttp({ baseUrl, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
  return HttpClient.initHttp({ baseUrl, interceptors: [token, new ErrorInterceptor()], onLogout: () => undefined, ...app });
}

/**
 * @internal The HTTP client at the stub as the phone `deviceId` that set the
 * WK ring up as its source: the stub reads that ring's days for it (a ring
 * that measures no HRV).
 */
export async function initWkPhoneHttp(baseUrl: string, deviceId: string): Promise<void> {
  await fetch(`${baseUrl}/home/health/dataSource?source=10`, { headers: { token: SANDBOX_TOKEN, 'device-id': deviceId } });
  const phone: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).header('device-id', deviceId).build()) };
  return HttpClient.initHttp({ baseUrl, interceptors: [phone], onError: () => undefined, onLogout: () => undefined });
}

export const RING: BoundRing = { remoteId: 'sim-yh-1', mac: 'C0:01:02:03:04:05' };
export const UID = 1001;

const base = (time: Date, platform: HealthPlatform, more: { uploaded?: boolean; measureType?: DataMeasureType } = {}) => ({
  userId: BigInt(UID),
  time,
  sourcePlatform: platform,
  sourceDeviceId: RING.mac,
  sourceId: `${time.getTime()}`,
  ...more,
});

/** @internal Record makers for a ring of the given source. */
export function recordsOf(platform: HealthPlatform = 'yh') {
  return {
    steps: (time: Date, value: number, uploaded = false) => new StepsHealthData({ ...base(time, platform, { uploaded }), value }),
    sleep: (time: Date, sleepType: SleepType, minutes: number) => new SleepHealthData({ ...base(time, platform), sleepType, value: minutes }),
    hrv: (time: Date, value: number, measureType: DataMeasureType = 'auto') =>
      new HrvHealthData({ ...base(time, platform, { measureType }), hrv: value, respirationRate: 14, hr: 60, fatigue: 30, hbp: 118, lbp: 76 }),
    bo: (time: Date, value: number) => new BOHealthData({ ...base(time, platform), value }),
  };
}

/** @internal Stores records straight into the health database. */
export async function saveRecords(...records: AbstractHealthData[]): Promise<void> {
  const db = openedHealthDatabase();
  for (const r of records) await db.collectionOf(r.type).put(writeRow(r as never) as never);
}

export interface DashboardFixture {
  health: HealthFixture;
  storage: KVStorage;
  /** Info lines of the default logger. */
  infos: string[];
  errors: string[];
  sheets: { path: string; args: Record<string, unknown> }[];
  uncaught: unknown[];
  hrvAsked: Date[];
  reports: LaterBehaviorSubject<boolean>;
  ring: BoundRing | undefined;
  deps: DashboardDeps;
  source(): TestSource;
  /** A new dashboard service, initialised. */
  service(): Promise<DashboardServiceImpl>;
  /** Sets a source up (the WK ring is `duzova`). */
  useSource(platform: HealthPlatform): Promise<void>;
}

/**
 * @internal A dashboard over a fresh health database (fake-indexeddb in
 * Node), a memory key-value store, the reward package's service, the least
 * sleep service and recording neighbours. Requests go wherever the HTTP client points.
 */
export async function dashboardFixture(platform: HealthPlatform = 'yh'): Promise<DashboardFixture> {
  const health = await freshHealthData();
  registerDataService(['yh', 'duzova'], (p) => new TestSource(p));
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const infos: string[] = [];
  const errors: string[] = [];
  const logger = {
    name: 'GLOBAL',
    debug: () => undefined,
    info: (m: unknown) => infos.push(String(m)),
    warn: () => undefined,
    error: (m: unknown) => errors.push(String(m)),
  } as unknown as Logger;
  // The reward package's own service, over the same HTTP client and health data.
  const rewards = new RewardServiceImpl({
    dataService: async () => DataService.instance,
    users: async () => health.user,
    vitality: async () => undefined,
    ringMac: () => fixture.ring?.mac,
    openTaskBox: () => memoryStore('task'),
    storage,
  });
  const fixture: DashboardFixture = {
    health,
    storage,
    infos,
    errors,
    sheets: [],
    uncaught: [],
    hrvAsked: [],
    reports: new LaterBehaviorSubject(false),
    ring: RING,
    deps: undefined as unknown as DashboardDeps,
    source: () => DataService.instance as TestSource,
    service: async () => {
      const s = new DashboardServiceImpl(fixture.deps);
      await s.init();
      return s;
    },
    useSource: (p) => data_service_init(p),
  };
  fixture.deps = {
    users: async () => health.user,
    dataService: () => DataService.instance,
    sleepService: async () => ({ init: async () => undefined, calcSummary }),
    rewardService: async () => rewards,
    vitalityService: async () => ({ init: async () => undefined, reportExerciseStream: fixture.reports.stream }),
    boundRing: () => fixture.ring,
    requestRingHrv: (_ring, now) => {
      fixture.hrvAsked.push(now);
      return true;
    },
    storage,
    logger,
    sheet: async (path, args) => {
      fixture.sheets.push({ path, args });
      return undefined;
    },
    plugin: { summaryWidget: async () => undefined, rewardsWidget: async () => undefined },
    translate: (key) => key,
    uncaught: (e) => fixture.uncaught.push(e),
  };
  await data_service_init(platform);
  return fixture;
}
