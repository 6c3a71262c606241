import type { SimBleCentral, SimPeerHandle } from '../ble/SimBleCentral';
import { SimDfuLoader } from '../dfu/SimDfuLoader';
import { SimYhRing } from './SimYhRing';
import type { SimYhRingOptions } from './SimYhRing';
import { generateYhWeek } from './week';

/** The remote id of the sandbox's YH ring (MAC-like, as Android reports it). */
export const SANDBOX_YH_RING_ID = 'C0:12:34:56:78:9A';

/** How long the ring takes to restart into its loader after 0x47. */
export const SIM_LOADER_RESTART_MS = 30;

/** The MAC with its last byte one higher, where a YH ring's loader advertises. */
export function simLoaderId(remoteId: string): string {
  const groups = remoteId.split(':');
  groups[5] = ((Number.parseInt(groups[5], 16) + 1) % 256).toString(16).toUpperCase().padStart(2, '0');
  return groups.join(':');
}

/** "1.2.b.0" as the ring's version bytes (hex parts). */
function versionBytes(version: string): number[] | undefined {
  const parts = version.split('.').map((p) => Number.parseInt(p, 16));
  return parts.length === 4 && parts.every((p) => p >= 0 && p < 256) ? parts : undefined;
}

/**
 * Plugs a YH ring into a simulated central, worn through a realistic week
 * of history up to its clock (growing as its clock runs on) unless other
 * history is given. On 0x47 the ring drops
 * its link, goes quiet and its loader ("VELMO DFU") advertises at the MAC
 * plus one; after a transfer the loader leaves and the ring returns running
 * the package's version.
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
  // Worn through the week up to its clock, unless other history is given.
  const ring = new SimYhRing({ ...(ringOptions.history ? {} : { wear: (until: Date) => generateYhWeek({ end: until }) }), ...ringOptions });
  const handle = central.addPeer(remoteId, ring);
  const loaderId = simLoaderId(remoteId);
  ring.onEnterDfu = () => {
    setTimeout(() => {
      handle.inRange = false;
      handle.loseLink();
      if (central.peer(loaderId)) return;
      const loader = new SimDfuLoader('VELMO DFU', (image) => {
        const bytes = image.version === undefined ? undefined : versionBytes(image.version);
        if (bytes) ring.firmware = bytes;
        central.peer(loaderId)?.remove();
        handle.inRange = true;
      });
      central.addPeer(loaderId, loader);
    }, SIM_LOADER_RESTART_MS);
  };
  return { ring, handle };
}
