import { generateWkWeek, simWkFrames, toNotifications } from '@velmo/testbed/browser';
import { DataBuffer, HealthMeasurementHandler0x51, reassemble, SleepHandler, WkCmd, type WkReaderContext } from '@velmo/wkdevice';
import { LINK_NOTIFICATIONS_PER_S, medianMs, report } from './lib';

// Reassembling and decoding a week of WK ring history (hourly summaries, a
// heart rate every 5 minutes and each night's sleep stages) from the raw
// 20-byte notifications, as a share of the time the same notifications take
// on the link at its fastest.
export async function run(): Promise<void> {
  const end = new Date(2025, 2, 16);
  const week = generateWkWeek({ end });
  const frames = [...week.hours.map(simWkFrames.hour), ...week.heartRate.map(simWkFrames.heartRate), ...week.sleep.map(simWkFrames.sleep)];
  const notifications = frames.flatMap(toNotifications);
  const bytes = notifications.reduce((n, v) => n + v.length, 0);
  const quiet = () => {};
  const ctx: WkReaderContext = {
    uid: () => '1001',
    ring: () => ({ mac: 'd4:56:78:9a:bc:de', name: 'VELMO 001 W1' }),
    now: () => end,
    store: { getValue: () => undefined, put: quiet },
    logger: { debug: quiet, info: quiet, warn: quiet, error: quiet },
  };
  const history = new HealthMeasurementHandler0x51(ctx);
  const sleep = new SleepHandler(ctx);
  const device = { remoteId: 'D4:56:78:9A:BC:DE' };
  let records = 0;

  const decodeMs = await medianMs(() => {
    records = 0;
    const buffer = new DataBuffer();
    for (const n of notifications) {
      const frame = reassemble(buffer, n);
      if (!frame) continue;
      if (frame[4] === WkCmd.history) records += history.handle(frame, device).length;
      else if (frame[4] === WkCmd.sleep && sleep.handle(frame, device)) records++;
    }
  }, 30, 5);
  const linkMs = (notifications.length / LINK_NOTIFICATIONS_PER_S) * 1000;

  report({
    name: 'WK history reassembly and decode, one week',
    ratio: decodeMs / linkMs,
    baseline: `of the link time for ${notifications.length} notifications at ${LINK_NOTIFICATIONS_PER_S}/s`,
    goal: '< 0.01x',
    detail: `${frames.length} frames, ${records} records, ${(bytes / 1024).toFixed(0)} KiB; decode ${decodeMs.toFixed(2)} ms vs link ${linkMs.toFixed(0)} ms`,
  });
}
