import { BLEConnectService, BleUserService, CommandType, Handler, type CommandExecEvent } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserInfo, type UserService } from '@velmo/config';
import { DataService, type HealthDataType, type AbstractHealthData, type HealthPlatform, type HealthRecordOf, type XSynchronizeState } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import type { Api } from '@velmo/xconnect';
import { XRouter } from '@velmo/xrouter';
import { kDashboardServicePath, type DashboardService } from '../../dashboard/service/DashboardService';
import { filter, from, map, mergeMap, Observable } from 'rxjs';

/** The YH ring's HRV reply handler: characteristic and command byte (0x56). */
export const kYhNotifyUuid = '0000fff7-0000-1000-8000-00805f9b34fb';
export const kYhHrvCommand = 0x56;

/** What the dashboard offers the detail pages; absent until its service is built. */
export interface DashboardLink {
  /** The dashboard's shown day: 30 is today. */
  readonly pageIndex: number;
  refreshStepData?(): void;
}

/**
 * Everything a detail page reaches outside itself. The app's wiring looks
 * each one up when it is called, so a page opened before a service exists
 * fails that call alone; tests hand in their own.
 */
export interface HealthDeps {
  now(): Date;
  tr(key: string, args?: Record<string, unknown>): string;
  trackClick(name: string, properties: Record<string, unknown>): void;
  /** The signed-in user's id; fails while nobody is signed in. */
  uid(): Promise<bigint>;
  /** The signed-in user's records, the current one first. */
  userInfo(): Observable<UserInfo | undefined>;
  /** The bound ring's mac, when a ring is bound. */
  ringMac(): string | undefined;
  /** The phone's records of a kind from `start` (a day unless `duration`), in time order; fails before the data service exists. */
  records<K extends HealthDataType>(kind: K, start: Date, uid: bigint, options?: { duration?: number; sourceDeviceId?: string }): Promise<HealthRecordOf[K][]>;
  nap(day: Date, uid: bigint): Promise<HealthRecordOf['sleep'][]>;
  hrvAverage(day: Date, uid: bigint): Promise<number | undefined>;
  restingRate(day: Date, uid: bigint): Promise<number | undefined>;
  /** The current data source. */
  platform(): HealthPlatform;
  /** New records, the last saved one first. */
  healthData(): Observable<AbstractHealthData>;
  syncState(): Observable<XSynchronizeState>;
  /** The newest heart-rate record, as it changes. */
  latestHeartRate(): Observable<HealthRecordOf['heartRate'] | undefined>;
  execute<T>(api: Api<T>): Promise<T | undefined>;
  dashboard(): Promise<DashboardLink | undefined>;
  /** Asks a connected YH ring for its HRV records from now on; false when no such ring is connected. */
  requestRingHrv(now: Date): boolean;
  /** The bound ring's remote id, "" without one. */
  ringRemoteId(): string;
  /** The connected ring's manual-measurement events and request; none without a connection. */
  measureChannel(): MeasureChannel | undefined;
}

export interface MeasureChannel {
  readonly events: Observable<CommandExecEvent>;
  start(remoteId: string, seconds: number): Promise<void>;
}

async function userService(): Promise<UserService> {
  return XRouter.path(kUserServicePath).get<UserService>();
}

function boundDevice() {
  try {
    return BleUserService.instance.getDevice();
  } catch {
    return undefined;
  }
}

/** The app's services behind the detail pages. */
export function appHealthDeps(trackClick: HealthDeps['trackClick']): HealthDeps {
  return {
    now: () => new Date(),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    trackClick,
    uid: async () => BigInt((await userService()).userInfo.uid),
    userInfo: () =>
      from(userService()).pipe(
        mergeMap((users) => {
          const current = (() => {
            try {
              return users.userInfo;
            } catch {
              return undefined;
            }
          })();
          return new Observable<UserInfo | undefined>((s) => {
            s.next(current);
            return users.userInfoStream.subscribe(s);
          });
        }),
      ),
    ringMac: () => boundDevice()?.mac || undefined,
    records: (kind, start, uid, options) => DataService.instance.getData(start, kind, uid, options),
    nap: (day, uid) => DataService.instance.getNap(day, uid),
    hrvAverage: (day, uid) => DataService.instance.getHrvAvg(day, uid),
    restingRate: (day, uid) => DataService.instance.getRhr(day, uid),
    platform: () => DataService.instance.platform,
    healthData: () => DataService.instance.healthDataStream,
    syncState: () => DataService.instance.synchronizeStateStream,
    latestHeartRate: () => latestHeartRate(),
    execute: (api) => api.execute(),
    dashboard: async () => {
      const service = await XRouter.path(kDashboardServicePath)
        .get<DashboardService>()
        .catch(() => undefined);
      if (!service?.pageIndex) return undefined;
      return { pageIndex: service.pageIndex.value, refreshStepData: () => void service.refreshStepData().catch(() => undefined) };
    },
    requestRingHrv: (now) => {
      const device = boundDevice();
      const connect = BLEConnectService.instance;
      const command = connect.commandService as unknown as { getHrvI?: (remoteId: string, start: Date) => void } | undefined;
      if (!device?.remoteId || !connect.isConnected(device.remoteId) || typeof command?.getHrvI !== 'function') return false;
      const handler = Handler.getHandler(kYhNotifyUuid, kYhHrvCommand) as { startTime?: number } | undefined;
      if (handler) handler.startTime = now.getTime();
      command.getHrvI(device.remoteId, now);
      return true;
    },
    ringRemoteId: () => BleUserService.instance.profile.remoteId ?? '',
    measureChannel: () => {
      const command = BLEConnectService.instance.commandService;
      if (!command) return undefined;
      return {
        events: command.stream.pipe(filter((e) => e.data.type === CommandType.manualMeasure)),
        start: async (remoteId, seconds) => {
          await command.manualMeasurement(remoteId, { duration: seconds });
        },
      };
    },
  };
}

/**
 * The newest heart-rate record: the heart-rate service's stream where the
 * ring area registers one, else the data service's newest record followed
 * by each new one.
 */
function latestHeartRate(): Observable<HealthRecordOf['heartRate'] | undefined> {
  return from(
    XRouter.path('/device/service/heart_rate')
      .get<{ latest?: Observable<HealthRecordOf['heartRate'] | undefined> }>()
      .then((s) => s.latest)
      .catch(() => undefined),
  ).pipe(mergeMap((latest) => latest ?? newestRecord()));
}

function newestRecord(): Observable<HealthRecordOf['heartRate'] | undefined> {
  return new Observable<HealthRecordOf['heartRate'] | undefined>((subscriber) => {
    let newest: HealthRecordOf['heartRate'] | undefined;
    const offer = (r: HealthRecordOf['heartRate'] | undefined) => {
      if (r && (!newest || r.time.getTime() >= newest.time.getTime())) {
        newest = r;
        subscriber.next(r);
      }
    };
    subscriber.next(undefined);
    void userService()
      .then((users) => DataService.instance.getLatest('heartRate', BigInt(users.userInfo.uid)))
      .then(offer, (error: unknown) => Loggers.obtain('HeartRatePage').warn(`No latest heart rate: ${String(error)}`));
    const sub = DataService.instance.healthDataStream
      .pipe(
        filter((r) => r.type === 'heartRate'),
        map((r) => r as HealthRecordOf['heartRate']),
      )
      .subscribe(offer);
    return () => sub.unsubscribe();
  });
}
