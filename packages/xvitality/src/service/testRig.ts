// The workout service of the tests: real parts around it. The maker stub on
// loopback, the process-wide ring layer with a simulated ring in range, the
// real data service of that ring, a real step-counting service over a
// simulated step counter, the app's stores in memory, and the phone's
// simulated notifications; only the pages are recorded, as no page of the
// workout is built yet.
import { BleUserProfile, BLEConnectService } from '@velmo/ble_device_interface';
import { currentDataService, HeartRateHealthData, type AbstractHealthData, type HealthPlatform } from '@velmo/data_connect';
import { startRingSync, type RingSync } from '@velmo/data_connect/testing';
import { KVStorage, memoryStore, type SyncStore } from '@velmo/foundation';
import { Loggers, type Appender, type LogEvent } from '@velmo/log4d';
import { SimAppLinks, SimHaptics, SimLiveActivities, SimLocalNotifications, SimPushPlatform, SimStepCounter } from '@velmo/platform';
import { SANDBOX_TOKEN, startMakerStub, type MakerStub, type StubRequestRecord } from '@velmo/testbed';
import { SimWkRing, SimYhRing, type SimPeer } from '@velmo/testbed/browser';
import { WkBLEService } from '@velmo/wkdevice';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { PedometerServiceImpl, PedometerStore } from '@velmo/xpedometer';
import { YHBleService } from '@velmo/yhdevice';
import type { ExerciseBean } from '@velmo/xvitality_interface';
import { VitalityOverlayManager } from '../overlay/VitalityOverlayManager';
import type { VitalityDeps } from './deps';
import { ExerciseServiceImpl } from './ExerciseServiceImpl';
import { VitalityServiceImpl } from './VitalityServiceImpl';

export const YH_RING_ID = 'C0:12:34:56:78:9A';
export const WK_RING_ID = 'D4:56:78:9A:BC:DE';
export const UID = 1001;

export const kRun: ExerciseBean = { id: '3', title: 'Morning Run', content: '', icon: 'https://static.velmo.test/run.png', calRate: 1, exerciseType: 1 };
export const kWalk: ExerciseBean = { id: '5', title: 'Walk to earn', content: '', icon: '', calRate: 1, exerciseType: 2 };
export const kMove: ExerciseBean = { id: '7', title: 'Move to earn', content: '', icon: '', calRate: 1, exerciseType: 3 };

/** One page the service opened. */
export interface Pushed {
  readonly path: string;
  readonly args: Record<string, unknown> | undefined;
}

/** Keeps every log line as "LOGGER LEVEL message". */
class LogLines implements Appender {
  readonly lines: string[] = [];
  async init(): Promise<void> {}
  append(event: LogEvent): void {
    this.lines.push(`${event.data.name} ${event.data.level.name} ${String(event.data.message)}`);
  }
  async flush(): Promise<void> {}
}

// Loggers keep the appender they were made with: one for the whole test file.
const sharedLog = new LogLines();
let logInstalled: Promise<void> | undefined;

export interface VitalityRig {
  readonly sync: RingSync<SimPeer>;
  readonly stub: MakerStub;
  readonly service: VitalityServiceImpl;
  readonly overlay: VitalityOverlayManager;
  readonly exercises: ExerciseServiceImpl;
  readonly storage: KVStorage;
  readonly box: SyncStore;
  readonly notifications: SimLocalNotifications;
  readonly haptics: SimHaptics;
  readonly liveActivities: SimLiveActivities;
  readonly links: SimAppLinks;
  readonly push: SimPushPlatform;
  readonly counter: SimStepCounter;
  readonly pedometer: PedometerServiceImpl;
  /** Pages pushed, in order; "pop to shell" entries as `{ path: '<shell>' }`. */
  readonly pages: Pushed[];
  /** Toasts as "error: text" / "info: text"; the loading as "loading" and "loaded". */
  readonly toasts: string[];
  readonly clicks: string[];
  readonly rewardRefreshes: number[];
  readonly log: LogLines;
  /** The result of the next "/vitality/exercise_log" page, and the top page's route name. */
  exerciseLog: string | undefined;
  topRoute: string | undefined;
  /** A path whose push fails at once (a page that cannot be built). */
  failPush: string | undefined;
  /** Lets the fake clock run, with the I/O of the database, the ring and the stub in between. */
  run(ms: number): Promise<void>;
  /** Waits, in real time, until `check` holds (for HTTP answers). */
  until(check: () => boolean, what: string): Promise<void>;
  /** Hands a heart-rate record to the data service's record stream, as a ring source does. */
  publish(record: AbstractHealthData): void;
  heart(value: number, ageMs: number, options?: { status?: boolean; platform?: HealthPlatform; measureType?: 'spot' | 'auto' }): HeartRateHealthData;
  uploads(): StubRequestRecord[];
  /** The ring's frames since the rig started, as "cmd" hex of their first byte. */
  ringCommands(): string[];
  /** Plays the exercise page and the body view's first start of a ring workout. */
  startRingWorkout(bean?: ExerciseBean): Promise<void>;
  /** The app starts again: a new service on the same stores, ring and data service. */
  restartService(): Promise<void>;
  dispose(): Promise<void>;
}

export interface VitalityRigOptions {
  ring?: 'yh' | 'wk';
  now: Date;
  /** Replaces deps of the service (a test's own navigation, say). */
  deps?: Partial<VitalityDeps>;
  /**
   * The worn YH ring's heart rate at a second of its sport run; 0 (no
   * reading, the default) leaves the records to the test's `publish`.
   */
  ringHeart?: (second: number) => number;
  /** Sets the simulated ring up before it connects (a battery it never tells, say). */
  prepareRing?: (ring: SimPeer) => void;
}

const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

let rigCount = 0;

/** A signed-in user with a connected ring and a started workout service. */
export async function startVitalityRig(options: VitalityRigOptions): Promise<VitalityRig> {
  await (logInstalled ??= Loggers.init(sharedLog));
  const log = sharedLog;
  log.lines.length = 0;
  const stub = await startMakerStub();
  const toasts: string[] = [];
  // As the app's: the request layer shows a refusal's message as an error toast.
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: (error) => void toasts.push(`error: ${error.message}`), onLogout: () => undefined });
  const wk = options.ring === 'wk';
  const yhRing = new SimYhRing({ history: {}, vitals: { hr: 0, spo2: 0, hrv: 0, fatigue: 0, hbp: 0, lbp: 0, steps: 0, kcal: 0 }, sportWorkout: { heartRate: options.ringHeart ?? (() => 0) } });
  const ring: SimPeer = wk ? new SimWkRing() : yhRing;
  options.prepareRing?.(ring);
  const sync = await startRingSync({
    ring,
    remoteId: wk ? WK_RING_ID : YH_RING_ID,
    factory: () => (wk ? new WkBLEService(async () => {}, { phoneModel: async () => 'Pixel 8 Pro', timezone: async () => ({ id: 'UTC', offsetSeconds: 0 }) }) : new YHBleService(async () => {})),
    now: options.now,
    profile: new BleUserProfile({ userId: String(UID), height: 170, weight: 60 }),
    user: { uid: UID },
    listeners: { isWkService: (s: unknown) => s instanceof WkBLEService },
  });
  await sync.run(5_000);
  const storage = new KVStorage(() => memoryStore(`vitality-kv-${++rigCount}`));
  await storage.init();
  const box = memoryStore(`vitality-box-${rigCount}`);
  const exercises = new ExerciseServiceImpl(() => storage);
  await exercises.init();
  const counter = new SimStepCounter();
  const pedometerStore = new PedometerStore(`vitality-pedometer-${rigCount}`);
  const pedometer = new PedometerServiceImpl({
    store: pedometerStore,
    stepCounter: counter,
    ring: () => BLEConnectService.instance,
    profile: async () => () => ({ metricHeight: 170, gender: 2 }),
    wait: async () => {},
  });
  await pedometer.checkInit();
  const notifications = new SimLocalNotifications();
  const haptics = new SimHaptics();
  const liveActivities = new SimLiveActivities();
  const links = new SimAppLinks();
  const push = new SimPushPlatform();
  const pages: Pushed[] = [];
  const clicks: string[] = [];
  const rewardRefreshes: number[] = [];
  const overlay = new VitalityOverlayManager();
  overlay.init();
  const until = async (check: () => boolean, what: string) => {
    const end = performance.now() + 5_000;
    while (!check()) {
      if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((r) => setImmediate(r));
    }
  };
  const rig: VitalityRig = {
    sync,
    stub,
    overlay,
    exercises,
    storage,
    box,
    notifications,
    haptics,
    liveActivities,
    links,
    push,
    counter,
    pedometer,
    pages,
    toasts,
    clicks,
    rewardRefreshes,
    log,
    exerciseLog: undefined,
    topRoute: '/global/navigation',
    failPush: undefined,
    service: undefined as unknown as VitalityServiceImpl,
    run: (ms) => sync.run(ms),
    until,
    publish(record) {
      // The data service's own record channel, which every ring source publishes on.
      (currentDataService() as unknown as { publishRecord(r: AbstractHealthData): void }).publishRecord(record);
    },
    heart(value, ageMs, o = {}) {
      return new HeartRateHealthData({
        userId: BigInt(UID),
        time: new Date(Date.now() - ageMs),
        sourcePlatform: o.platform ?? (wk ? 'duzova' : 'yh'),
        sourceDeviceId: 'c0:12:34:56:78:9a',
        sourceId: '',
        measureType: o.measureType ?? 'spot',
        value,
        status: o.status ?? false,
      });
    },
    uploads: () => stub.requestsTo('/vitality/taskdone'),
    ringCommands: () => (wk ? [] : yhRing.received.filter((f) => f.valid).map((f) => f.cmd.toString(16))),
    async startRingWorkout(bean = rig.exercises.getRecentList()[0]) {
      const s = rig.service;
      const opened = [...pages].reverse().find((p) => p.path === '/vitality/exercise');
      const info = opened?.args?.['vitalityInfo'] as VitalityServiceImpl['vitalityInfo'];
      if (!info) throw new Error('No exercise page was opened');
      s.vitHeart = info.hrThreshold;
      s.setVitalityInfo(info, bean);
      s.initVitality();
      s.startVitalityTimer();
      await s.toContinuousMeasurement(true);
    },
    async restartService() {
      rig.service.dispose();
      overlay.removeOverlay();
      (rig as { service: VitalityServiceImpl }).service = new VitalityServiceImpl(deps, overlay);
      await rig.service.init();
    },
    async dispose() {
      rig.service.dispose();
      yhRing.stopWearing();
      sync.dispose();
      pedometerStore.close();
      await stub.close();
    },
  };
  const deps: Partial<VitalityDeps> = {
    notifications,
    haptics,
    liveActivities,
    liveActivityGroupId: 'group.test',
    appLinks: links,
    requestNotificationPermission: () => push.requestPermission(),
    linksReady: async () => undefined,
    users: async () => sync.fx.user,
    exercises: async () => exercises,
    healthRecords: async () => currentDataService()!.healthDataStream,
    pedometer: async () => pedometer,
    box: () => box,
    storage: () => storage,
    nav: {
      push: (path, args) => {
        if (path === rig.failPush) throw new Error(`${path} cannot be built`);
        pages.push({ path, args });
        return Promise.resolve(path === '/vitality/exercise_log' ? rig.exerciseLog : undefined);
      },
      popToShell: () => void pages.push({ path: '<shell>', args: undefined }),
      topRouteName: () => rig.topRoute,
    },
    toast: {
      error: (text) => void toasts.push(`error: ${text}`),
      info: (text) => void toasts.push(`info: ${text}`),
      showLoading: () => void toasts.push('loading'),
      closeLoading: () => void toasts.push('loaded'),
    },
    tr: (key) => key,
    track: (name) => void clicks.push(name),
    refreshRewards: async () => void rewardRefreshes.push(Date.now()),
    reconnectRing: async () => undefined,
    ...options.deps,
  };
  (rig as { service: VitalityServiceImpl }).service = new VitalityServiceImpl(deps, overlay);
  await rig.service.init();
  await sync.run(100);
  return rig;
}
