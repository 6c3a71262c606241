import 'fake-indexeddb/auto';
import { BLEConnectService, BleUserProfile, BleUserService, Storage } from '@velmo/ble_device_interface';
import { DemoProtocol } from '@velmo/ble_device_interface/testing';
import { Loggers } from '@velmo/log4d';
import { DemoRing, SimBleCentral, macId } from '@velmo/testbed/browser';
import { medianMs, report } from './lib';

// The BLE link's ceiling: a 7.5 ms connection interval with ten packets per
// connection event gives about 1,333 notifications a second.
const LINK_MAX_PER_SECOND = 1333;
const BATCH = 20_000;

/**
 * Notification dispatch: notifications pushed by the simulated ring reach a
 * `msgStream` listener through the central, the protocol's `onMessage`, the
 * handler registry and both message channels.
 */
export async function run(): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const central = new SimBleCentral({
    timing: { advertiseMs: 5, connectMs: 1, discoverMs: 1, setNotifyMs: 0, writeMs: 0, disconnectMs: 0 },
  });
  const ring = new DemoRing();
  const remoteId = macId(1);
  central.addPeer(remoteId, ring);
  const storage = new Storage('ble_device_bench');
  const connection = new BLEConnectService({ central, storage });
  const users = new BleUserService(connection, storage);
  await connection.init(() => new DemoProtocol());
  users.init();
  users.profile = new BleUserProfile({ userId: '1', height: 170, weight: 60 });

  connection.startScan({ timeout: 20 }).subscribe();
  await new Promise((r) => setTimeout(r, 40));
  const connected = new Promise<void>((resolve) => {
    const sub = connection.connectStateStream.subscribe((e) => {
      if (e.state.name === 'connected') {
        resolve();
        setTimeout(() => sub.unsubscribe(), 0);
      }
    });
  });
  connection.connect(remoteId);
  await connected;

  let received = 0;
  let waiting: (() => void) | undefined;
  let target = 0;
  connection.msgStream.subscribe(() => {
    received++;
    if (received === target) waiting?.();
  });

  const batch = async () => {
    const done = new Promise<void>((resolve) => (waiting = resolve));
    target = received + BATCH;
    for (let i = 0; i < BATCH; i++) ring.pushBattery(i % 100);
    await done;
  };

  const ms = await medianMs(batch, 15, 3);
  const perSecond = BATCH / (ms / 1000);
  report({
    name: 'ring notifications dispatched to msgStream',
    ratio: perSecond / LINK_MAX_PER_SECOND,
    baseline: 'the BLE link maximum of 1,333 notifications/s',
    goal: '>= 50x',
    detail: `${Math.round(perSecond).toLocaleString('en')} notifications/s; ${ms.toFixed(1)} ms per ${BATCH.toLocaleString('en')}`,
  });
  users.dispose();
  connection.dispose();
  await storage.close();
}
