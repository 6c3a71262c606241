/*
 * Builds in-memory services for the detail-page tests, with helpers to make records and to wait
 * for pending work. The services read one shared values object at call time, so a test can change
 * it with `set` between two queries of the same page. Requests find their reply by the list name
 * in their URL, and the text runs through the request's own parser. Clicks, URLs and HRV requests
 * are collected in arrays that the test reads afterwards.
 */
import {
  BOHealthData,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  type AbstractHealthData,
  type DataMeasureType,
  type HealthDataFields,
  type HealthPlatform,
  type HealthRecordOf,
  type XSynchronizeState,
} from '@velmo/data_connect';
import { decodeJson, type Api } from '@velmo/xconnect';
import { BehaviorSubject, Subject } from 'rxjs';
import type { DashboardLink, HealthDeps, MeasureChannel } from './deps';

/** A server reply by list name ("getHeartbeatList"), as the JSON text the stub would send, or an error. */
export type Replies = Record<string, string | Error | (() => Promise<string>)>;

export interface TestDeps extends HealthDeps {
  readonly clicks: [string, Record<string, unknown>][];
  readonly urls: string[];
  readonly records$: Subject<AbstractHealthData>;
  readonly sync$: BehaviorSubject<XSynchronizeState>;
  readonly hrvRequests: Date[];
  /**
   * Merges one level deep: passing `replies` or `records` replaces that whole table, not single
   * entries of it.
   */
  set(values: Partial<TestValues>): void;
}

interface TestValues {
  now: Date;
  records: Partial<{ [K in keyof HealthRecordOf]: HealthRecordOf[K][] }>;
  replies: Replies;
  dashboard: DashboardLink | undefined;
  platform: 'yh' | 'duzova' | 'none';
  hrvAverage: number | undefined;
  restingRate: number | undefined;
  yhConnected: boolean;
  channel: MeasureChannel | undefined;
  remoteId: string;
  unit: number;
}

/**
 * Detail-page services for tests: records by kind (filtered to the asked
 * window), server replies as JSON text read by the requests' own strict
 * parsers, and a record of the clicks and URLs sent.
 */
export function testDeps(initial: Partial<TestValues> = {}): TestDeps {
  // `initial` is spread last, so it wins over the defaults.
  const v: TestValues = {
    now: new Date(),
    records: {},
    replies: {},
    dashboard: undefined,
    platform: 'yh',
    hrvAverage: undefined,
    restingRate: undefined,
    yhConnected: false,
    channel: undefined,
    remoteId: 'C0:12',
    unit: 1,
    ...initial,
  };
  const clicks: [string, Record<string, unknown>][] = [];
  const urls: string[] = [];
  // A plain Subject keeps no past, so a record sent before the page has subscribed is lost.
  // `sync$` below hands a new subscriber its current state at once.
  const records$ = new Subject<AbstractHealthData>();
  const sync$ = new BehaviorSubject<XSynchronizeState>('none');
  const hrvRequests: Date[] = [];
  // The start is included and the end is not. `filter` makes a new array, so the sort leaves the
  // test's own list in its order.
  const inWindow = <R extends { time: Date }>(list: readonly R[] | undefined, start: Date, duration: number) =>
    (list ?? []).filter((r) => r.time.getTime() >= start.getTime() && r.time.getTime() < start.getTime() + duration).sort((a, b) => a.time.getTime() - b.time.getTime());
  return {
    clicks,
    urls,
    records$,
    sync$,
    hrvRequests,
    set: (values) => Object.assign(v, values),
    now: () => v.now,
    tr: (key, args) => (args ? `${key}${JSON.stringify(args)}` : key),
    trackClick: (name, properties) => void clicks.push([name, properties]),
    uid: async () => 1001n,
    // Holds the unit as it was at the call; a later `set` does not reach a subject already handed
    // out.
    userInfo: () => new BehaviorSubject({ fields: { unit: v.unit } } as never),
    ringMac: () => 'C0:12:34:56:78:9A',
    // The window is 24 hours from `start` unless the options name a duration; the user id is not
    // looked at.
    records: async (kind, start, _uid, options) => inWindow(v.records[kind] as never, start, options?.duration ?? 86_400_000) as never,
    // Noon to 19:00 of the given day, whatever time `day` carries.
    nap: async (day) => inWindow(v.records.sleep, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12), 7 * 3_600_000),
    hrvAverage: async () => v.hrvAverage,
    restingRate: async () => v.restingRate,
    platform: () => v.platform,
    healthData: () => records$,
    syncState: () => sync$,
    latestHeartRate: () => new BehaviorSubject(undefined),
    execute: async <T,>(request: Api<T>) => {
      const api = request as unknown as { url: string; parseData(data: unknown): T | undefined };
      urls.push(api.url);
      // Takes the word between `auth/` and `?`, for example `getHRVList`.
      const list = /auth\/(\w+)\?/.exec(api.url)?.[1] ?? '';
      const reply = v.replies[list];
      // A list without a reply answers `undefined`, while an Error rejects the promise as a failed
      // request would.
      if (reply === undefined) return undefined;
      if (reply instanceof Error) throw reply;
      // A function is called anew for every request, which lets a test hold back an answer and
      // choose the order in which answers arrive.
      const text = typeof reply === 'function' ? await reply() : reply;
      return api.parseData(decodeJson(text));
    },
    dashboard: async () => v.dashboard,
    requestRingHrv: (now) => {
      // Without a connected YH ring the request is refused and not recorded, so an empty
      // `hrvRequests` does not mean that the page never asked.
      if (!v.yhConnected) return false;
      hrvRequests.push(now);
      return true;
    },
    ringRemoteId: () => v.remoteId,
    measureChannel: () => v.channel,
  };
}

/** Lets the reactive listeners and the queries' promises run. */
export async function settle(): Promise<void> {
  // Promise callbacks run between timer turns, so five turns carry a chain of awaits through.
  // Longer delays, such as the stress page's 100 ms, are not waited for.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The user id matches the one `uid()` gives, and `sourceId` comes from the time, so two records of
 * one moment share it.
 */
function fields(time: Date, measureType?: DataMeasureType, sourcePlatform: HealthPlatform = 'yh'): HealthDataFields {
  return { userId: 1001n, time, sourcePlatform, sourceDeviceId: 'C0:12:34:56:78:9A', sourceId: String(time.getTime()), measureType };
}

/** Test records of user 1001. */
export const rec = {
  hr: (time: Date, value: number, measureType?: DataMeasureType) => new HeartRateHealthData({ ...fields(time, measureType), value }),
  bo: (time: Date, value: number) => new BOHealthData({ ...fields(time), value }),
  // A null increment stays null on the record while its value becomes 0.
  steps: (time: Date, increment: number | null, distance?: number) => {
    const r = new StepsHealthData({ ...fields(time), value: increment ?? 0, distance });
    r.increment = increment;
    return r;
  },
  /** A sleep span the YH ring recorded, or the ring `source`. */
  sleep: (time: Date, minutes: number, sleepType: SleepHealthData['sleepType'], source: HealthPlatform = 'yh') => new SleepHealthData({ ...fields(time, undefined, source), sleepType, value: minutes }),
  // Just the fatigue varies, because the stress page charts it; the other figures are fixed.
  hrv: (time: Date, fatigue: number) => new HrvHealthData({ ...fields(time), hrv: 50, respirationRate: 14, hr: 60, fatigue, hbp: 120, lbp: 80 }),
};
