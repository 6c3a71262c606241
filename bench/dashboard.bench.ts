import 'fake-indexeddb/auto';
import { BLEConnectService, BleUserProfile, BleUserService, Storage, UserDevice } from '@velmo/ble_device_interface';
import { DataService, data_service_init, type YHDataServiceImpl } from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import { KVStorage, LaterBehaviorSubject, memoryStore } from '@velmo/foundation';
import type { Logger } from '@velmo/log4d';
import { Loggers } from '@velmo/log4d';
import { DashboardServiceImpl } from '@velmo/ring';
import { calcSummary } from '@velmo/xdevice';
import { SimBleCentral } from '@velmo/testbed/browser';
import { EMPTY } from 'rxjs';
import { medianMs, paired, report } from './lib';
import { weekOfMessages } from './yhWeek';

const RING = { remoteId: 'ring-1', mac: 'c0:12:34:56:78:9a' };
const UID = 1001n;
const HOUR_MS = 3_600_000;

// The dashboard's refresh of the day's local figures (steps, the night with
// its naps, HRV, resting heart rate, blood oxygen) over a week synced from
// the YH ring, against the same windows read bare through the data
// service, the HRV card's average of last night included. No server is
// reachable: the step sync and the sleep report fail quietly, as they do
// offline.
export async function run(): Promise<void> {
  const silent = { name: 'bench', debug() {}, info() {}, warn() {}, error() {} } as unknown as Logger;
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  await freshHealthData();
  BLEConnectService.configure({ central: new SimBleCentral() });
  BleUserService.instance.profile = new BleUserProfile({ userId: String(UID), height: 170, weight: 60, remoteId: RING.remoteId });
  const now = new Date();
  await Storage.instance.tx('UserDevice', (c) =>
    c.put(new UserDevice({ userId: String(UID), remoteId: RING.remoteId, mac: RING.mac, deviceName: 'VELMO 002', createdAt: now, updatedAt: now })),
  );
  await data_service_init('yh');
  const data = DataService.instance as YHDataServiceImpl;
  const messages = weekOfMessages(now);
  for (const m of messages) await data.handleData(m);

  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const dashboard = new DashboardServiceImpl({
    users: async () => ({ loginStateStream: EMPTY, userInfo: { uid: UID } }),
    dataService: () => DataService.instance,
    sleepService: async () => ({ init: async () => undefined, calcSummary }),
    rewardService: async () => {
      throw new Error('No reward service offline');
    },
    vitalityService: async () => ({ init: async () => undefined, reportExerciseStream: new LaterBehaviorSubject(false).stream }),
    boundRing: () => RING,
    requestRingHrv: () => false,
    storage,
    logger: silent,
    sheet: async () => undefined,
    plugin: { summaryWidget: async () => undefined, rewardsWidget: async () => undefined },
    translate: (key) => key,
    uncaught: () => undefined,
  });
  await dashboard.init();
  // Yesterday: a whole day and a whole night of the synced week.
  dashboard.pageIndex.value = 29;

  let held = 0;
  const refresh = () =>
    medianMs(async () => {
      await dashboard.refreshDashboardData();
      const c = dashboard.current;
      held = [c.step, c.sleep, c.hrv, c.rHr, c.blood].filter((v) => v !== undefined).length;
    }, 1, 0);
  // The HRV card also shows last night's average, whatever day is shown: the
  // night's spans, then the HRV inside them.
  const lastNightHrv = async () => {
    const today = new Date(new Date().setHours(0, 0, 0, 0));
    const night = await data.getData(new Date(today.getTime() - 5 * HOUR_MS), 'sleep', UID, { duration: 17 * HOUR_MS });
    const start = Math.min(...night.map((r) => r.time.getTime()));
    const end = Math.max(...night.map((r) => r.time.getTime() + r.duration));
    if (night.length > 0) await data.getData(new Date(start), 'hrv', UID, { duration: end - start });
  };
  const bare = () =>
    medianMs(async () => {
      const day = dashboard.selectedDay;
      const opts = { sourceDeviceId: RING.mac };
      await Promise.all([
        data.getData(new Date(day.getTime() - 5 * HOUR_MS), 'sleep', UID, { ...opts, duration: 17 * HOUR_MS }),
        data.getData(day, 'steps', UID, opts),
        data.getLatest('hrv', UID),
        data.getRhr(day, UID),
        data.getData(day, 'bo', UID, opts),
        lastNightHrv(),
      ]);
    }, 1, 0);
  const [refreshMs, bareMs] = await paired(refresh, bare, 41, 3);
  if (held !== 5) throw new Error(`The refresh left ${5 - held} of the five local figures empty`);

  report({
    name: "Refresh the dashboard's five local figures for a day of a synced week",
    ratio: refreshMs / bareMs,
    baseline: "of the same windows read bare through the data service, last night's HRV average included",
    goal: '<= 1.3x',
    detail: `${refreshMs.toFixed(1)} ms vs ${bareMs.toFixed(1)} ms bare; ${messages.length} ring replies stored`,
  });
}
