/*
 * Builds the ring link the page runs on: a simulated central with two demo rings, the ring layer
 * over the shared storage, and a fixed user profile. The stored ring details are read before the
 * page can connect anything, so they show what an earlier visit left.
 */
import { BleUserProfile, KV, KVKeys, Storage, startRingLayer } from '@velmo/ble_device_interface';
import type { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { DemoProtocol } from '@velmo/ble_device_interface/testing';
import { DemoRing, SimBleCentral, macId } from '@velmo/testbed/browser';

export interface RingLink {
  central: SimBleCentral;
  connection: BLEConnectService;
  users: BleUserService;
  storage: Storage;
  /** The ring bound to the user and the ring connected last, as the store holds them at start. */
  storedAtStart: { latestRemoteId: string | undefined; bound: string | undefined };
}

export async function startRingLink(): Promise<RingLink> {
  const central = new SimBleCentral();
  central.addPeer(macId(1), new DemoRing({ name: 'VELMO 001' }));
  central.addPeer(macId(2), new DemoRing({ name: 'Other band' }));
  const storage = Storage.instance;
  const { connection, users } = await startRingLayer({ central, storage, factory: () => new DemoProtocol() });
  users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  const latestRemoteId = KV.get(KVKeys.latestRemoteId, storage);
  const bound = users.getDevice();
  // With no bound ring the && passes undefined through, and the page prints 'none' instead of a
  // half-empty description.
  return {
    central,
    connection,
    users,
    storage,
    storedAtStart: {
      latestRemoteId,
      bound: bound && `${bound.remoteId} ${bound.deviceName} ${bound.mac} auto=${bound.autoConnect}`,
    },
  };
}
