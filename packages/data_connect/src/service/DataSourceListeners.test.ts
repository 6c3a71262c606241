/*
 * Drives sign-in and sign-out through the fixture's user and checks which data source becomes
 * current, what stays in storage and whether the ring link is dropped. Each test starts with reset
 * singletons and listeners already running, so it seeds storage first and then triggers the event.
 * Set-ups run asynchronously on a queue, which is why results are polled instead of read straight
 * after the event.
 */
import { BLEConnectService, BleUserService, Gender, KV } from '@velmo/ble_device_interface';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { SimBleCentral } from '@velmo/testbed/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshHealthData, type HealthFixture } from '../testing/fixture';
import { configureDataConnect } from './environment';
import { currentDataService } from './DataService';
import { startDataSourceListeners } from './DataSourceListeners';

let fx: HealthFixture;
let appStorage: KVStorage;
let listeners: { dispose(): void };

beforeEach(async () => {
  fx = await freshHealthData();
  // Both resets must come before the listeners start: they pick up the singleton instances once,
  // at that moment, and would otherwise hold those of the previous test.
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  BLEConnectService.configure({ central: new SimBleCentral() });
  appStorage = new KVStorage(() => memoryStore('app'));
  await appStorage.init();
  listeners = startDataSourceListeners({ userService: fx.user, appStorage });
});
// Ends the subscriptions only; a set-up already queued still runs.
afterEach(() => listeners.dispose());

const platformNow = () => currentDataService()?.platform;

describe('sign-in', () => {
  it('without a stored source sets up none and binds the ring profile', async () => {
    fx.user.signIn({ uid: 1001, gender: 1, birthday: 631152000, metricHeight: 158, metricWeight: 51 });
    await vi.waitFor(() => expect(platformNow()).toBe('none'));
    await vi.waitFor(() => expect(BleUserService.instance.hasProfile).toBe(true));
    // The birthday arrives in epoch seconds, so it is multiplied by 1000 for `Date`.
    expect(BleUserService.instance.profile).toMatchObject({
      userId: '1001',
      gender: Gender.female,
      birthday: new Date(631152000 * 1000),
      height: 158,
      weight: 51,
      stepLength: 70,
      remoteId: '',
    });
    // Unlike sign-out, a first sign-in persists its choice of none, here as code 1.
    expect(KV.get('data_service.platform')).toBe('1');
  });

  it('restores the stored ring source', async () => {
    await KV.put('data_service.platform', '50');
    fx.user.signIn({ uid: 1001 });
    await vi.waitFor(() => expect(platformNow()).toBe('yh'));
    // The profile is bound once the source's set-up has finished, a little after its platform shows.
    await vi.waitFor(() => expect(BleUserService.instance.hasProfile).toBe(true));
    // Sign-in gave no birthday, so a default applies, compared here in local time.
    expect(BleUserService.instance.profile.birthday).toEqual(new Date(1995, 0, 1));
  });

  it.each<[string, string | undefined, string]>([
    ['falls back to none for Terra without a provider', undefined, 'none'],
    ['restores Terra with the provider stored for the user', '{"provider":"oura"}', 'terra'],
  ])('%s', async (_name, stored, expected) => {
    await KV.put('data_service.platform', '45');
    // Stored before sign-in, because the sign-in step reads the provider when it picks the
    // platform.
    if (stored) appStorage.putString('terra.auth.provider.u1001', stored);
    fx.user.signIn({ uid: 1001 });
    await vi.waitFor(() => expect(platformNow()).toBe(expected));
    expect(fx.manifest.provider).toBe(expected === 'terra' ? 'oura' : null);
  });
});

describe('sign-out', () => {
  it('sets up none and keeps the stored choice', async () => {
    await KV.put('data_service.platform', '50');
    fx.user.signIn({ uid: 1001 });
    await vi.waitFor(() => expect(platformNow()).toBe('yh'));
    fx.user.signOut();
    await vi.waitFor(() => expect(platformNow()).toBe('none'));
    // Sign-out sets up none with `persist: false`, so code 50 survives for the next sign-in.
    expect(KV.get('data_service.platform')).toBe('50');
  });

  it.each<[string, string, boolean, boolean]>([
    ['disconnects the last ring', 'C0:12:34:56:78:9A', false, true],
    ['disconnects the last ring even when setting up none fails', 'C0:12:34:56:78:9A', true, true],
    ['leaves the link alone without a last ring', '', false, false],
  ])('%s', async (_name, lastRing, failSetUp, disconnects) => {
    fx.user.signIn({ uid: 1001 });
    await vi.waitFor(() => expect(platformNow()).toBe('none'));
    await KV.put('latest_remote_id', lastRing);
    // Swapped in only after the sign-in set-up has finished, so that just the sign-out set-up
    // rejects.
    if (failSetUp) configureDataConnect({ manifestService: () => Promise.reject(new Error('no manifest store')) });
    const calls: unknown[] = [];
    // Bound before the method is replaced, so the recorder can pass calls on without calling
    // itself.
    const disconnect = BLEConnectService.instance.disconnect.bind(BLEConnectService.instance);
    BLEConnectService.instance.disconnect = (options) => {
      calls.push(options);
      disconnect(options);
    };
    fx.user.signOut();
    // A fixed pause, since the case without a disconnect offers nothing to poll for.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual(disconnects ? [{ stopAutoConnect: false, resetState: true }] : []);
  });

  it('is not mistaken for the signed-out state the stream opens with', async () => {
    await new Promise((r) => setTimeout(r, 10));
    // A set-up queued by the opening state would have made this "none".
    expect(platformNow()).toBeUndefined();
  });
});
