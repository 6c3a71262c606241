/**
 * Test support (not exported): the YH protocol service on the testbed's
 * ring rig, with a simulated YH ring and no bound ring profile.
 */
import { KV, KVKeys } from '@velmo/ble_device_interface';
import { SimYhRing } from '@velmo/testbed/browser';
import type { SimYhRingOptions } from '@velmo/testbed/browser';
import { captureSharedLog, makeRingRig } from '@velmo/testbed/rig';
import type { RingRig } from '@velmo/testbed/rig';
import type { PairingHook } from './YHBleService';
import { YHBleService } from './YHBleService';

export { captureLogger, useFakeClock } from '@velmo/testbed/rig';

export const RING_ID = 'C0:12:34:56:78:9A';

/** Every line the shared loggers wrote (the connection layer's), as "LEVEL message". */
export const sharedLog = await captureSharedLog();

/** The rig of the YH tests; the service and its readers log into `log`. */
export interface YhRig extends RingRig<YHBleService, SimYhRing> {
  /** Connects, waits for the bring-up's requests to be answered (5 s unless told) and stores the ring as the latest. */
  connect(settleMs?: number): Promise<void>;
}

export async function makeYhRig(
  options: { ring?: SimYhRingOptions; hook?: PairingHook; checkValue?: readonly number[] } = {},
): Promise<YhRig> {
  const rig = await makeRingRig({
    ring: new SimYhRing({ autoMeasurement: hourlyEverywhere, ...options.ring }),
    remoteId: RING_ID,
    check: options.hook,
    factory: ({ storage, logger, check }) =>
      new YHBleService(check, { storage: () => storage, checkValue: options.checkValue, logger, hwLogger: logger }),
    scanMs: 500,
    bindMs: 200,
  });
  const connect = rig.connect;
  return Object.assign(rig, {
    async connect(settleMs = 5_000) {
      await connect(settleMs);
      // No profile is bound, so nobody else records the ring as the latest.
      await KV.put(KVKeys.latestRemoteId, RING_ID, rig.storage);
    },
  });
}

const hourlyEverywhere: SimYhRingOptions['autoMeasurement'] = {
  hr: { on: true, start: [0, 0], end: [23, 59], minutes: 60 },
  ox: { on: true, start: [0, 0], end: [23, 59], minutes: 60 },
  hrv: { on: true, start: [0, 0], end: [23, 59], minutes: 60 },
};
