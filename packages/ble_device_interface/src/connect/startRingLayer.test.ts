/*
 * Runs the ring layer's start-up against a simulated central, then a scan and a connection, on a
 * fake clock. The storage object handed to the start-up is also read directly, so the assertions
 * show which store the reset and the binding worked on.
 */
import { DemoRing, SimBleCentral, macId } from '@velmo/testbed/browser';
import { afterEach, expect, it, vi } from 'vitest';
import { KV, KVKeys } from '../store/KV';
import { Storage } from '../store/Storage';
import { DemoProtocol } from '../testing/DemoProtocol';
import { useFakeClock } from '../testing/rig';
import { BleUserService } from '../user/BleUserService';
import { BleUserProfile } from '../user/records';
import { BLEConnectService } from './BLEConnectService';
import { startRingLayer } from './startRingLayer';

// The services are shared instances, so state left in them would carry over into a later test.
afterEach(() => {
  BleUserService.resetInstance();
  BLEConnectService.instance.dispose();
  BLEConnectService.resetInstance();
  vi.useRealTimers();
});

it('starts the connection service, the user service and the reset on the one ring store it is given', async () => {
  useFakeClock();
  const storage = new Storage(`ring_layer_${Math.random().toString(36).slice(2)}`);
  await storage.init();
  // Stored before start-up, so finding it gone afterwards shows that the reset ran on this
  // storage.
  await KV.put(KVKeys.osVersion, '1.0.0', storage);
  const central = new SimBleCentral();
  const remoteId = macId(1);
  central.addPeer(remoteId, new DemoRing());

  const { connection, users } = await startRingLayer({ central, storage, factory: () => new DemoProtocol() });
  expect(KV.get(KVKeys.osVersion, storage)).toBeUndefined();
  users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  connection.startScan({ timeout: 500 }).subscribe({ error: () => undefined });
  // Moving the clock 600 ms takes it past the 500 ms scan timeout before the connection is
  // requested.
  await vi.advanceTimersByTimeAsync(600);
  connection.connect(remoteId);
  await vi.advanceTimersByTimeAsync(1000);

  expect(connection.currentEvent.state.name).toBe('connected');
  // The user service recorded the binding in the same store the connection service reads.
  expect(KV.get(KVKeys.latestRemoteId, storage)).toBe(remoteId);
  expect(users.getDevice()?.remoteId).toBe(remoteId);
  expect(users.isAutoConnect(remoteId)).toBe(true);
  await storage.close();
});
