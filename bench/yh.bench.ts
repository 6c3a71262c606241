import { LINK_NOTIFICATIONS_PER_S, medianMs, report } from './lib';
import { yhWeekStreams } from './yhWeek';

// Decoding a week of ring history (per-minute heart rate plus a week of steps,
// sleep, HRV, blood oxygen and temperature) from the raw notifications, as a
// share of the time the same notifications take on the link at its fastest.
export async function run(): Promise<void> {
  const ring = { remoteId: 'C0:12:34:56:78:9A' };
  const streams = yhWeekStreams(new Date(2025, 2, 16));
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
