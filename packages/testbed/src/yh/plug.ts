import type { SimBleCentral, SimPeerHandle } from '../ble/SimBleCentral';
import { SimYhRing } from './SimYhRing';
import type { SimYhRingOptions } from './SimYhRing';
import { generateYhWeek } from './week';

/** The remote id of the sandbox's YH ring (MAC-like, as Android reports it). */
export const SANDBOX_YH_RING_ID = 'C0:12:34:56:78:9A';

/**
 * Plugs a YH ring into a simulated central, carrying a realistic week of
 * history up to now unless other history is given.
 *
 * @example
 * const central = new SimBleCentral();
 * const { ring } = plugSimYhRing(central);
 */
export function plugSimYhRing(
  central: SimBleCentral,
  options: SimYhRingOptions & { remoteId?: string } = {},
): { ring: SimYhRing; handle: SimPeerHandle } {
  const { remoteId = SANDBOX_YH_RING_ID, ...ringOptions } = options;
  const ring = new SimYhRing({ history: generateYhWeek({ end: new Date() }), ...ringOptions });
  return { ring, handle: central.addPeer(remoteId, ring) };
}
