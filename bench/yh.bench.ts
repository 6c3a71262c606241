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
import { medianMs, report } from './lib';

/** The BLE link's best case: a 7.5 ms connection interval with ten packets per event. */
const LINK_NOTIFICATIONS_PER_S = 1_333;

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

interface Stream {
  handler: HistoryHandler<{ time: Date }>;
  notifications: Uint8Array[];
}

function encode<R extends { time: Date }>(kind: SimHistoryKind<R>, records: R[], perNotification: number): Uint8Array[] {
  const out = historyNotifications(kind, records, perNotification);
  out[out.length - 1] = withEndMarker(kind.cmd, out[out.length - 1]);
  return out;
}

// Decoding a week of ring history (per-minute heart rate plus a week of steps,
// sleep, HRV, blood oxygen and temperature) from the raw notifications, as a
// share of the time the same notifications take on the link at its fastest.
export async function run(): Promise<void> {
  const week = generateYhWeek({ end: new Date(2025, 2, 16), seed: 7 });
  const ring = { remoteId: 'C0:12:34:56:78:9A' };
  // Records per notification as the simulated ring packs them (about 240 bytes each).
  const streams: Stream[] = [
    { handler: new GetHeartRateHandler(noRequests), notifications: encode(simHeartRate, week.heartRate, 24) },
    { handler: new GetStepHandler(noRequests), notifications: encode(simSteps, week.steps, 9) },
    { handler: new GetSleepHandler(noRequests), notifications: encode(simSleep, week.sleep, 1) },
    { handler: new GetHrvHandler(noRequests), notifications: encode(simHrv, week.hrv, 16) },
    { handler: new GetTempHandler(noRequests), notifications: encode(simTemp, week.temperature, 21) },
    { handler: new GetBOHandler(noRequests), notifications: encode(simBo, week.bloodOxygen, 24) },
  ] as Stream[];
  const count = streams.reduce((n, s) => n + s.notifications.length, 0);
  const bytes = streams.reduce((n, s) => n + s.notifications.reduce((m, v) => m + v.length, 0), 0);
  let records = 0;

  const decodeMs = await medianMs(() => {
    records = 0;
    for (const { handler, notifications } of streams) {
      handler.startTime = 0;
      handler.packetCount = 0;
      for (const n of notifications) records += handler.handle(n, ring).records?.length ?? 0;
    }
  }, 30, 5);
  const linkMs = (count / LINK_NOTIFICATIONS_PER_S) * 1000;

  report({
    name: 'YH history decode, one week',
    ratio: decodeMs / linkMs,
    baseline: `of the link time for ${count} notifications at ${LINK_NOTIFICATIONS_PER_S}/s`,
    goal: '< 0.01x',
    detail: `${records} records, ${(bytes / 1024).toFixed(0)} KiB; decode ${decodeMs.toFixed(2)} ms vs link ${linkMs.toFixed(0)} ms`,
  });
}
