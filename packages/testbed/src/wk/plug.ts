import type { SimBleCentral, SimPeerHandle } from '../ble/SimBleCentral';
import { SimWkRing } from './SimWkRing';
import type { SimWkRingOptions } from './SimWkRing';
import { generateWkWeek } from './week';

/** The remote id of the sandbox's WK ring (MAC-like, as Android reports it). */
export const SANDBOX_WK_RING_ID = 'D4:56:78:9A:BC:DE';

/**
 * Plugs a WK ring into a simulated central, worn through a realistic week
 * of history up to its clock (growing as its clock runs on) unless other
 * history is given.
 *
 * @example
 * const central = new SimBleCentral();
 * const { ring } = plugSimWkRing(central);
 */
export function plugSimWkRing(
  central: SimBleCentral,
  options: SimWkRingOptions & { remoteId?: string } = {},
): { ring: SimWkRing; handle: SimPeerHandle } {
  const { remoteId = SANDBOX_WK_RING_ID, ...ringOptions } = options;
  // Worn through the week up to its clock, unless other history is given.
  const ring = new SimWkRing({ ...(ringOptions.history ? {} : { wear: (until: Date) => generateWkWeek({ end: until }) }), ...ringOptions });
  return { ring, handle: central.addPeer(remoteId, ring) };
}
