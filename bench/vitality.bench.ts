import 'fake-indexeddb/auto';
import { BLEConnectService, BleUserProfile, BleUserService, KV, KVKeys, startRingLayer, type CommandService } from '@velmo/ble_device_interface';
import { currentDataService, startDataSourceListeners, type AbstractHealthData } from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SimAppLinks, SimHaptics, SimLiveActivities, SimLocalNotifications } from '@velmo/platform';
import { SIM_YH_DEFAULT_CHECK_VALUE, SimBleCentral, SimYhRing } from '@velmo/testbed/browser';
import { ExerciseServiceImpl, VitalityServiceImpl, type VitalityDeps } from '@velmo/xvitality';
import { VitalityInfo } from '@velmo/xvitality_interface';
import { YHBleService } from '@velmo/yhdevice';
import { EMPTY, type Observable, type Subscription } from 'rxjs';
import { LINK_NOTIFICATIONS_PER_S, report } from './lib';
import { alternate, median } from './rounds';

// A workout's ring data end to end: heartbeats from the simulated YH ring at
// the link's fastest rate, decoded by the YH protocol, saved and published by
// the real YH data service, and routed by the workout service into its heart
// map and its map of the ring's readings; then 180 stored minutes replayed to
// the rebuild of the workout. Each is a ratio to the same notifications
// reaching a bare subscriber of the record stream, in the same run.

const RING_ID = 'C0:12:34:56:78:9A';
const HEARTBEATS = 2_000;
const STORED_MINUTES = 180;
/** Samples a stored sport record holds: one every 5 s of its minute. */
const SAMPLES = 12;
const ROUNDS = 9;
/** The rebuild waits this long after the burst's last reading (the service's debounce). */
const DEBOUNCE_MS = 2_000;

const bean = { id: '3', title: 'Morning Run', content: '', icon: '', calRate: 1, exerciseType: 1 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function startRing() {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const fx = await freshHealthData();
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  const central = new SimBleCentral({ timing: { advertiseMs: 5, connectMs: 0, discoverMs: 0, setNotifyMs: 0, writeMs: 0, disconnectMs: 0 } });
  const ring = new SimYhRing({ history: {}, vitals: { hr: 0, spo2: 0, hrv: 0, fatigue: 0, hbp: 0, lbp: 0, steps: 0, kcal: 0 }, notificationsPerSecond: LINK_NOTIFICATIONS_PER_S });
  central.addPeer(RING_ID, ring);
  const { connection, users } = await startRingLayer({ central, factory: () => new YHBleService(async () => {}, { checkValue: SIM_YH_DEFAULT_CHECK_VALUE }) });
  users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  fx.user.signIn({ uid: 1001 });
  const listeners = startDataSourceListeners({ userService: fx.user });
  connection.startScan({ timeout: 50 }).subscribe({ error: () => undefined });
  await new Promise((r) => setTimeout(r, 100));
  connection.connect(RING_ID);
  // The bring-up, the first sync and its quiet period.
  for (let i = 0; i < 200 && !(connection.isConnected(RING_ID) && currentDataService()?.synchronizeState === 'none'); i++) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 6_000));
  const records = currentDataService()!.healthDataStream;
  return { fx, ring, connection, listeners, records, commands: () => connection.commandService as CommandService };
}

/** Counts the records that reach a plain subscriber of the record stream, resolving at `n`. */
function counted(records: Observable<AbstractHealthData>, n: number, keep: (r: AbstractHealthData) => boolean): { done: Promise<void>; sub: Subscription } {
  let seen = 0;
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  const sub = records.subscribe((r) => {
    if (keep(r) && ++seen === n) resolve();
  });
  return { done, sub };
}

async function workoutService(records: Observable<AbstractHealthData>): Promise<VitalityServiceImpl> {
  const storage = new KVStorage(() => memoryStore(`bench-kv-${Math.random()}`));
  await storage.init();
  const exercises = new ExerciseServiceImpl(() => storage);
  await exercises.init();
  const users = { isLogin: true, userInfo: { uid: 1001 }, loginStateStream: EMPTY };
  const deps: Partial<VitalityDeps> = {
    notifications: new SimLocalNotifications(),
    haptics: new SimHaptics(),
    liveActivities: new SimLiveActivities(),
    appLinks: new SimAppLinks(),
    linksReady: async () => undefined,
    requestNotificationPermission: async () => undefined,
    users: async () => users,
    exercises: async () => exercises,
    healthRecords: async () => records,
    pedometer: async () => ({ pause: async () => {}, resume: async () => {}, stop: async () => {}, stepStream: EMPTY }) as never,
    box: () => memoryStore(`bench-box-${Math.random()}`),
    storage: () => storage,
    nav: { push: async () => undefined, popToShell: () => {}, topRouteName: () => '/global/navigation' },
    toast: { error: () => {}, info: () => {}, showLoading: () => {}, closeLoading: () => {} },
    tr: (key) => key,
    track: () => {},
    refreshRewards: async () => {},
    reconnectRing: async () => {},
  };
  const service = new VitalityServiceImpl(deps);
  await service.init();
  // A stop is pending: the rebuilt workout waits, so the round ends with the rebuild.
  storage.putBool('stopKey', true);
  service.setVitalityInfo(VitalityInfo.fromJson({ hrThreshold: 110 }), bean);
  await settle();
  return service;
}

export async function run(): Promise<void> {
  const rig = await startRing();
  const beat = (i: number) => rig.ring.sendSportHeartbeat({ hr: 100 + (i % 50), step: i * 2, cal: i });
  const isBeat = (r: AbstractHealthData) => r.type === 'heartRate' && r.measureType === 'spot';
  let service: VitalityServiceImpl | undefined;
  // Every timed call begins with a fresh workout service; the baseline's drops it at once.
  const prepare = async () => {
    service?.dispose();
    service = await workoutService(rig.records);
  };

  // 1. Heartbeats at the link's rate, each a live reading.
  const live = await alternate(
    async () => {
      // Subscribed after the service: when it has counted them all, the service has routed them all.
      const { done, sub } = counted(rig.records, HEARTBEATS, isBeat);
      for (let i = 0; i < HEARTBEATS; i++) beat(i);
      await done;
      sub.unsubscribe();
      if (service!.heartMap.size === 0 || !service!.haveUnFinishedExercise()) throw new Error('the workout took no reading');
    },
    async () => {
      service?.dispose();
      service = undefined;
      const { done, sub } = counted(rig.records, HEARTBEATS, isBeat);
      for (let i = 0; i < HEARTBEATS; i++) beat(i);
      await done;
      sub.unsubscribe();
    },
    ROUNDS,
    1,
    prepare,
  );
  report({
    name: `${HEARTBEATS} ring heartbeats at ${LINK_NOTIFICATIONS_PER_S}/s into a running workout's maps`,
    ratio: median(live.ratios),
    rounds: live.ratios,
    baseline: 'the same heartbeats reaching a bare record-stream subscriber',
    goal: '<= 1.1x',
    detail: `${median(live.measured).toFixed(0)} ms vs ${median(live.baseline).toFixed(0)} ms`,
  });

  service?.dispose();
  service = undefined;

  // 2. Three hours of stored minutes replayed by the ring, to the workout rebuilt from them.
  const end = Date.now() - 10 * 60_000;
  const stored = Array.from({ length: STORED_MINUTES }, (_, m) => ({
    time: new Date(end - (STORED_MINUTES - m) * 60_000),
    heartRates: Array.from({ length: SAMPLES }, (_, s) => 100 + ((m + s) % 40)),
  }));
  const replay = async () => {
    rig.ring.history.sport = stored.map((r) => ({ ...r }));
    await KV.put(KVKeys.yhSportStartTime, String(stored[0].time.getTime()));
    rig.commands().spotDataOpt(RING_ID);
  };
  const isStored = (r: AbstractHealthData) => isBeat(r) && (r as unknown as { value: number }).value !== 0;
  // The rebuild follows the last reading after the service's 2 s debounce: waiting, not work. The
  // measured call ends once every reading is routed (a counter behind the service's own listener),
  // and the next call waits, untimed, for the rebuild, which must have come.
  let rebuilt: Promise<void> = Promise.resolve();
  const rebuildOf = (s: VitalityServiceImpl) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the workout was not rebuilt')), DEBOUNCE_MS + 5_000);
      const sub = s.exerciseTime.listen((t) => {
        if (t !== STORED_MINUTES * 60) return;
        clearTimeout(timer);
        sub.unsubscribe();
        resolve();
      });
    });
  const replayed = await alternate(
    async () => {
      rebuilt = rebuildOf(service!);
      const { done, sub } = counted(rig.records, STORED_MINUTES * SAMPLES, isStored);
      await replay();
      await done;
      sub.unsubscribe();
    },
    async () => {
      service?.dispose();
      service = undefined;
      const { done, sub } = counted(rig.records, STORED_MINUTES * SAMPLES, isStored);
      await replay();
      await done;
      sub.unsubscribe();
    },
    ROUNDS,
    1,
    async () => {
      await rebuilt;
      // The data service saves the replayed records after publishing them: those writes must not fall into the next timed call.
      await new Promise((r) => setTimeout(r, 500));
      await prepare();
    },
  );
  await rebuilt;
  report({
    name: `a ${STORED_MINUTES}-minute replay of the ring's stored readings, routed for the workout's rebuild`,
    ratio: median(replayed.ratios),
    rounds: replayed.ratios,
    baseline: 'the same notifications reaching a bare record-stream subscriber',
    goal: '<= 1.1x',
    detail: `${median(replayed.measured).toFixed(0)} ms vs ${median(replayed.baseline).toFixed(0)} ms; each rebuilt after the 2 s debounce`,
  });

  // Assigned by the timed calls, which the compiler's narrowing does not follow.
  (service as VitalityServiceImpl | undefined)?.dispose();
  rig.listeners.dispose();
  rig.connection.dispose();
}
