/**
 * Test support (not exported): the WK protocol service on the testbed's
 * ring rig, with a simulated WK ring and a bound ring profile.
 */
import { BleUserProfile, Gender } from '@velmo/ble_device_interface';
import type { PairingCheck } from '@velmo/ble_device_interface';
import { SimWkRing } from '@velmo/testbed/browser';
import type { SimWkRingOptions } from '@velmo/testbed/browser';
import { captureLogger, makeRingRig } from '@velmo/testbed/rig';
import type { RingRig } from '@velmo/testbed/rig';
import type { WkReaderContext } from './types';
import { WkBLEService } from './WkBLEService';

export { captureLogger, useFakeClock } from '@velmo/testbed/rig';

export const RING_ID = 'D4:56:78:9A:BC:DE';

/** A readers' context with fixed answers, for the handler tests. */
export function fixedContext(
  options: { now?: Date; uid?: string; mac?: string; name?: string; lines?: string[]; store?: Map<string, string> } = {},
): WkReaderContext {
  const store = options.store ?? new Map<string, string>();
  return {
    uid: () => {
      if (options.uid === '') throw new Error('no profile');
      return options.uid ?? '1001';
    },
    ring: () => ({ mac: options.mac ?? 'd4:56:78:9a:bc:de', name: options.name ?? 'VELMO 001 W1' }),
    now: () => options.now ?? new Date(),
    store: { getValue: (k) => store.get(k), put: (k, v) => void store.set(k, v) },
    logger: captureLogger(options.lines ?? []),
  };
}

/** The rig of the WK tests; the service and its handlers log into `log`. */
export type WkRig = RingRig<WkBLEService, SimWkRing>;

export function makeWkRig(
  options: { ring?: SimWkRingOptions; hook?: PairingCheck; gender?: Gender; zone?: { id: string; offsetSeconds: number } } = {},
): Promise<WkRig> {
  return makeRingRig({
    ring: new SimWkRing(options.ring),
    remoteId: RING_ID,
    check: options.hook,
    factory: ({ storage, users, logger, check }) =>
      new WkBLEService(check, {
        storage: () => storage,
        users: () => users,
        phoneModel: async () => 'Pixel 8 Pro',
        timezone: async () => options.zone ?? { id: 'Europe/Berlin', offsetSeconds: 3600 },
        logger,
        deviceLogger: logger,
      }),
    profile: new BleUserProfile({
      userId: '1001',
      gender: options.gender ?? Gender.male,
      birthday: new Date(1990, 5, 15),
      height: 175,
      weight: 70.8,
    }),
    scanMs: 500,
  });
}
