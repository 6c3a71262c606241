import { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { currentDataService, HeartRateHealthData, type SleepHealthData } from '@velmo/data_connect';
import { defineModule, Meta, serviceType, XRouter, type Module } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { kSleepServicePath, type SleepSummary, type SleepSummaryService } from '../../page/dashboard/service/neighbours';

// A least sleep service at its router path until the device package brings
// the real one (with its own last-night summary): the folding of a night.

/** Stage totals of a night's records (milliseconds); none for no records. Records need not be sorted. */
export function calcSleepSummary(records: readonly SleepHealthData[]): SleepSummary | undefined {
  if (records.length === 0) return undefined;
  const sums = { rem: 0, light: 0, awake: 0, deep: 0 };
  let start = Infinity;
  let end = -Infinity;
  for (const r of records) {
    sums[r.sleepType] += r.duration;
    start = Math.min(start, r.time.getTime());
    end = Math.max(end, r.time.getTime() + r.duration);
  }
  return { ...sums, total: sums.rem + sums.light + sums.awake + sums.deep, start: new Date(start), end: new Date(end) };
}

export class SleepServiceStandIn implements SleepSummaryService {
  async init(): Promise<void> {}
  calcSummary(records: readonly SleepHealthData[]): SleepSummary | undefined {
    return calcSleepSummary(records);
  }
}

export const SleepServiceType = serviceType<SleepServiceStandIn>('SleepService');

export function deviceStandInModule(): Module {
  return defineModule('ring/standins/device', {
    metas: [
      Meta.service(kSleepServicePath, SleepServiceType, () => new SleepServiceStandIn()),
      Meta.service('/device/service/heart_rate', HeartRateServiceType, () => new HeartRateServiceStandIn()),
      Meta.service('/device/service/device', DeviceServiceType, () => new DeviceServiceStandIn()),
    ],
  });
}

// The least heart-rate and device services at their router paths, until the
// device package brings its own: today's newest reading, and a reconnect of
// the bound ring.

const NO_HEART_RATE = 255;
const counts = (r: HeartRateHealthData) => r.value !== NO_HEART_RATE && r.measureType !== 'spot';

export class HeartRateServiceStandIn {
  private readonly subject = new BehaviorSubject<HeartRateHealthData | undefined>(undefined);
  private latestTime = -Infinity;

  get latest(): Observable<HeartRateHealthData | undefined> {
    return this.subject;
  }

  async init(): Promise<void> {
    const data = currentDataService();
    data?.healthDataStream.subscribe((r) => {
      if (r instanceof HeartRateHealthData && counts(r)) this.offer(r);
    });
  }

  private offer(r: HeartRateHealthData): void {
    if (r.time.getTime() <= this.latestTime) return;
    this.latestTime = r.time.getTime();
    this.subject.next(r);
  }

  async fetchLatest(): Promise<void> {
    const data = currentDataService();
    const users = await XRouter.path(kUserServicePath).get<UserService>();
    if (!data || !users.isLogin) return;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const records = await data.getData(midnight, 'heartRate', BigInt(users.userInfo.uid));
    for (const r of records) if (counts(r)) this.offer(r);
  }
}

export class DeviceServiceStandIn {
  async init(): Promise<void> {}
  /** Asks the connection layer for the bound ring; never waits for the link itself. */
  async reconnect(): Promise<void> {
    const ring = BleUserService.instance.getDevice();
    const connection = BLEConnectService.instance;
    if (!ring || connection.isConnected(ring.remoteId)) return;
    connection.connect(ring.remoteId);
  }
  batteryWidget(): ReactNode {
    return null;
  }
}

export const HeartRateServiceType = serviceType<HeartRateServiceStandIn>('HeartRateService');
export const DeviceServiceType = serviceType<DeviceServiceStandIn>('DeviceService');
