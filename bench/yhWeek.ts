import {
  generateYhWeek,
  historyNotifications,
  simBo,
  simHeartRate,
  simHrv,
  simSleep,
  simSteps,
  simTemp,
  withEndMarker,
} from '@velmo/testbed/browser';
import type { SimHistoryKind } from '@velmo/testbed/browser';
import {
  GetBOHandler,
  GetHeartRateHandler,
  GetHrvHandler,
  GetSleepHandler,
  GetStepHandler,
  GetTempHandler,
} from '@velmo/yhdevice';
import type { HistoryHandler, YhHistoryRequests } from '@velmo/yhdevice';
import { BLEConnectService, BleUserProfile, BleUserService, Storage, UserDevice, type BleMessage } from '@velmo/ble_device_interface';
import { DataService, data_service_init, type YHDataServiceImpl } from '@velmo/data_connect';
import { SimBleCentral } from '@velmo/testbed/browser';

/** Follow-up requests go nowhere: only decoding is measured. */
const noRequests: YhHistoryRequests = {
  getStepI() {},
  getSleepI() {},
  getHeartRateI() {},
  getHrvI() {},
  getTempI() {},
  getBOI() {},
  spotDataOptI() {},
};

export interface YhHistoryStream {
  handler: HistoryHandler<{ time: Date }>;
  /** The command byte of the kind's history request. */
  cmd: number;
  /** The raw notifications of the week, the last one carrying the end marker. */
  notifications: Uint8Array[];
}

function encode<R extends { time: Date }>(kind: SimHistoryKind<R>, records: R[], perNotification: number): Uint8Array[] {
  const out = historyNotifications(kind, records, perNotification);
  out[out.length - 1] = withEndMarker(kind.cmd, out[out.length - 1]);
  return out;
}

/**
 * A week of ring history (per-minute heart rate, steps, sleep, HRV, blood
 * oxygen, temperature) as the simulated ring sends it, each kind with the
 * real reader that decodes it. Records per notification as the simulated
 * ring packs them (about 240 bytes each).
 */
export function yhWeekStreams(end: Date): YhHistoryStream[] {
  const week = generateYhWeek({ end, seed: 7 });
  const stream = <H extends { time: Date }, R extends { time: Date }>(handler: HistoryHandler<H>, kind: SimHistoryKind<R>, records: R[], per: number) =>
    ({ handler, cmd: kind.cmd, notifications: encode(kind, records, per) }) as unknown as YhHistoryStream;
  return [
    stream(new GetHeartRateHandler(noRequests), simHeartRate, week.heartRate, 24),
    stream(new GetStepHandler(noRequests), simSteps, week.steps, 9),
    stream(new GetSleepHandler(noRequests), simSleep, week.sleep, 1),
    stream(new GetHrvHandler(noRequests), simHrv, week.hrv, 16),
    stream(new GetTempHandler(noRequests), simTemp, week.temperature, 21),
    stream(new GetBOHandler(noRequests), simBo, week.bloodOxygen, 24),
  ];
}

/** The ring's replies of one week, decoded by the real readers, as the data service receives them. */
export function weekOfMessages(end: Date): BleMessage[] {
  const messages: BleMessage[] = [];
  for (const { handler, cmd, notifications } of yhWeekStreams(end)) {
    for (const n of notifications) {
      messages.push({ cached: false, cmd, remoteId: 'ring-1', data: handler.handle(n, { remoteId: 'ring-1' }) });
    }
  }
  return messages;
}

/** The YH source of user 1001 with its bound ring "ring-1", on a database a caller has made fresh. */
export async function yhDataService(now: Date): Promise<YHDataServiceImpl> {
  BLEConnectService.configure({ central: new SimBleCentral() });
  BleUserService.instance.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60, remoteId: 'ring-1' });
  await Storage.instance.tx('UserDevice', (c) =>
    c.put(new UserDevice({ userId: '1001', remoteId: 'ring-1', mac: 'c0:12:34:56:78:9a', deviceName: 'VELMO 002', createdAt: now, updatedAt: now })),
  );
  await data_service_init('yh');
  return DataService.instance as YHDataServiceImpl;
}
