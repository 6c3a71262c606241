import type { BLEService } from '../connect/BLEService';
import { BleUserProfile } from '../user/records';
import { DemoRing, macId } from '@velmo/testbed/browser';
import type { SimBleCentralOptions } from '@velmo/testbed/browser';
import { captureSharedLog, makeRingRig } from '@velmo/testbed/rig';
import type { RingRig } from '@velmo/testbed/rig';
import { DemoProtocol } from './DemoProtocol';

export { useFakeClock } from '@velmo/testbed/rig';

/** Every log line of the test run, as "LEVEL message". */
export const logLines = await captureSharedLog();

export type Rig = RingRig<BLEService, DemoRing>;

/**
 * A connection service on a simulated central with one demo ring in range,
 * a fresh ring store and a signed-in profile. Call `useFakeClock` first.
 */
export function makeRig(
  options: { factory?: () => BLEService; central?: SimBleCentralOptions; profile?: boolean; ring?: DemoRing } = {},
): Promise<Rig> {
  return makeRingRig({
    ring: options.ring ?? new DemoRing(),
    remoteId: macId(1),
    central: options.central,
    factory: options.factory ?? (() => new DemoProtocol()),
    profile: options.profile === false ? undefined : new BleUserProfile({ userId: '1001', height: 170, weight: 60 }),
  });
}
