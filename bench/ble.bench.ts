import 'fake-indexeddb/auto';
import { BLEConnectService, BleUserProfile, BleUserService, startRingLayer } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { SIM_YH_DEFAULT_CHECK_VALUE, SimBleCentral, SimYhRing } from '@velmo/testbed/browser';
import { YHBleService } from '@velmo/yhdevice';
import { medianMs, report } from './lib';
import { LINK_BYTES_PER_S } from './link';
import { yhWeekStreams } from './yhWeek';

const RING_ID = 'C0:12:34:56:78:9A';

/**
 * Notification dispatch: a week of YH history notifications pushed by the
 * simulated ring reach a `msgStream` listener through the central, the YH
 * protocol's `onMessage`, its reader registry (the real history readers)
 * and both message channels. The ring stays silent to the readers'
 * follow-up requests, so only the week's own notifications are counted.
 * The baseline is the best a real link carries of such notifications
 * (about 400 of 240 bytes a second, with data length extension).
 */
export async function run(): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const central = new SimBleCentral({
    timing: { advertiseMs: 5, connectMs: 1, discoverMs: 1, setNotifyMs: 0, writeMs: 0, disconnectMs: 0 },
  });
  const ring = new SimYhRing({ history: {} });
  central.addPeer(RING_ID, ring);
  const { connection, users } = await startRingLayer({ central, factory: () => new YHBleService(async () => {}, { checkValue: SIM_YH_DEFAULT_CHECK_VALUE }) });
  users.profile = new BleUserProfile({ userId: '1', height: 170, weight: 60 });

  connection.startScan({ timeout: 20 }).subscribe({ error: () => undefined });
  await new Promise((r) => setTimeout(r, 40));
  const connected = new Promise<void>((resolve) => {
    const sub = connection.connectStateStream.subscribe((e) => {
      if (e.state.name === 'connected') {
        resolve();
        setTimeout(() => sub.unsubscribe(), 0);
      }
    });
  });
  connection.connect(RING_ID);
  await connected;
  // The bring-up's own replies end before the week is pushed.
  await new Promise((r) => setTimeout(r, 1_500));

  const streams = yhWeekStreams(new Date(2025, 2, 16));
  const history = new Set(streams.map((s) => s.cmd));
  for (const cmd of history) ring.silentFor.add(cmd);
  const notifications = streams.flatMap((s) => s.notifications);
  const bytes = notifications.reduce((n, v) => n + v.length, 0);

  let received = 0;
  let waiting: (() => void) | undefined;
  let target = 0;
  connection.msgStream.subscribe((m) => {
    if (!history.has(m.cmd)) return;
    received++;
    if (received === target) waiting?.();
  });

  const week = async () => {
    const done = new Promise<void>((resolve) => (waiting = resolve));
    target = received + notifications.length;
    for (const n of notifications) ring.notify(n);
    await done;
  };

  const ms = await medianMs(week, 15, 3);
  const perSecond = notifications.length / (ms / 1000);
  const linkPerSecond = LINK_BYTES_PER_S.dle / (bytes / notifications.length);
  report({
    name: 'YH history notifications dispatched to msgStream through the YH readers',
    ratio: perSecond / linkPerSecond,
    baseline: `the best a real link carries of them (${Math.round(linkPerSecond)}/s of ${Math.round(bytes / notifications.length)} bytes)`,
    goal: '>= 50x',
    detail: `${Math.round(perSecond).toLocaleString('en')} notifications/s; ${ms.toFixed(1)} ms per week of ${notifications.length.toLocaleString('en')} (${(bytes / 1024).toFixed(0)} KiB)`,
  });
  users.dispose();
  connection.dispose();
  // The benchmarks after this one set the process-wide ring layer up afresh.
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
}
