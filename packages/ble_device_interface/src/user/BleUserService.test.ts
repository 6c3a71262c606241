/*
 * Drives the user service through a simulated ring connection and checks what it remembers about
 * the user and the ring. Each test builds its own rig, moves fake time forward so that connection
 * events reach the service, then reads the result through the service, the key-value store or the
 * raw collections. The rig sits in a shared variable so that the cleanup after each test can
 * dispose of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KV } from '../store/KV';
import { DemoCodes } from '../testing/DemoProtocol';
import { makeRig, useFakeClock } from '../testing/rig';
import type { Rig } from '../testing/rig';
import { PROFILE_REQUIRED } from './BleUserService';
import { BleUserProfile } from './records';

let rig: Rig;
beforeEach(() => useFakeClock());
afterEach(() => rig?.dispose());

/**
 * Starting the connection does not wait for it; the 1000 ms of fake time let it finish, so callers
 * can read the binding right after.
 */
async function connect(r: Rig): Promise<void> {
  r.connection.connect(r.remoteId);
  await r.run(1000);
}

describe('the ring user service', () => {
  it('needs a bound profile for the user operations, but not for getDevice, isAutoConnect and setAutoConnect', async () => {
    rig = await makeRig({ profile: false });
    const users = rig.users;
    // The closures matter because the getters throw on access. `removeDevice` fits the same check
    // because its profile test runs before any promise exists, so it throws instead of rejecting.
    for (const op of [() => users.profile, () => users.devices, () => users.hasDevice, () => users.getDeviceByMac('00'), () => users.removeDevice('x')]) {
      expect(op).toThrow(PROFILE_REQUIRED);
    }
    expect(users.getDevice('x')).toBeUndefined();
    expect(users.isAutoConnect('x')).toBe(false);
    await expect(users.setAutoConnect(true, 'x')).resolves.toBeUndefined();
  });

  it('binds the ring at a successful connection: latest ring, profile remote id, auto-connect on', async () => {
    rig = await makeRig();
    await rig.scanOnce();
    // A first pairing that fails is not retried: the ring is not bound yet.
    expect(rig.users.isAutoConnect(rig.remoteId)).toBe(false);
    await connect(rig);
    const bound = rig.users.getDevice(rig.remoteId)!;
    expect(bound).toMatchObject({ userId: '1001', remoteId: rig.remoteId, mac: 'c0:12:34:56:78:9a', deviceName: 'VELMO 001', autoConnect: true });
    expect(KV.get('latest_remote_id', rig.storage)).toBe(rig.remoteId);
    expect(rig.users.profile.remoteId).toBe(rig.remoteId);
    expect(rig.users.getDeviceByMac('c0:12:34:56:78:9a')).toEqual(bound);
    expect(rig.users.hasDevice).toBe(true);
  });

  it('after a disconnect with stopAutoConnect the flag is off until the next connection, and getDevice() finds the last ring', async () => {
    rig = await makeRig();
    await rig.scanOnce();
    await connect(rig);
    const created = rig.users.getDevice()!.createdAt;
    rig.connection.disconnect();
    await rig.run(4000);
    expect(rig.users.isAutoConnect(rig.remoteId)).toBe(false);
    expect(rig.users.profile.remoteId).toBe('');
    // The disconnect emptied the profile's remote id, so this lookup falls through to the stored
    // latest ring.
    expect(rig.users.getDevice()?.remoteId).toBe(rig.remoteId);
    // The pause puts the second connection at a later time, so the refreshed `updatedAt` can be
    // told apart from the kept `createdAt`.
    await rig.run(60_000);
    await connect(rig);
    expect(rig.users.isAutoConnect(rig.remoteId)).toBe(true);
    const again = rig.users.getDevice()!;
    expect(again.createdAt).toEqual(created);
    expect(again.updatedAt.getTime()).toBeGreaterThan(created.getTime());
  });

  it('keeps one binding per user and ring: two users, two records, each listing only their own', async () => {
    rig = await makeRig();
    await rig.scanOnce();
    await connect(rig);
    // Swapping the profile binds nothing by itself; the new user's record appears at the next
    // connection. Its id hashes user and ring together, so the first user's record is not
    // overwritten.
    rig.users.profile = new BleUserProfile({ userId: '2002', height: 180, weight: 80 });
    rig.connection.disconnect({ stopAutoConnect: false });
    await rig.run(4000);
    await connect(rig);
    expect(rig.storage.collection('UserDevice').count()).toBe(2);
    expect(rig.users.devices.map((d) => d.userId)).toEqual(['2002']);
    await rig.users.removeDevice(rig.remoteId);
    await rig.users.removeDevice('not-bound');
    expect(rig.users.devices).toEqual([]);
    expect(rig.users.hasDevice).toBe(false);
  });

  it('sets the ring clock every 300 s while connected, and stops at a disconnect', async () => {
    rig = await makeRig();
    await rig.scanOnce();
    await connect(rig);
    const clockWrites = () => rig.ring.received.filter((w) => w.value[0] === DemoCodes.setTime).length;
    await rig.run(299_000);
    expect(clockWrites()).toBe(0);
    // The timer starts within the first second after connecting, so 601 to 602 s have passed on it
    // by now: ticks at 300 and 600 s, hence two writes.
    await rig.run(302_000);
    expect(clockWrites()).toBe(2);
    rig.connection.disconnect();
    await rig.run(900_000);
    expect(clockWrites()).toBe(2);
  });

  it('ignores connections while no profile is bound', async () => {
    rig = await makeRig({ profile: false });
    await rig.scanOnce();
    await connect(rig);
    expect(KV.get('latest_remote_id', rig.storage)).toBeUndefined();
    expect(rig.storage.collection('UserDevice').count()).toBe(0);
  });

  it('stores the profile, and its text form leaves the remote id out', async () => {
    rig = await makeRig();
    const p = new BleUserProfile({ userId: '7', height: 160, weight: 50, remoteId: 'R', birthday: new Date(Date.UTC(1995, 0, 1)) });
    rig.users.profile = p;
    // The setter does not wait for its write, so this immediate read relies on the store showing
    // the put at once.
    expect(rig.storage.collection('BleUserProfile').get(p.id)).toEqual(p);
    expect(JSON.parse(String(p))).toEqual({ userId: '7', gender: 'unknown', birthday: '1995-01-01T00:00:00.000Z', height: 160, weight: 50, stepLength: 70 });
  });
});
