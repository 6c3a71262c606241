import type { Connectivity, NetworkKind } from './connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

const KINDS: Record<string, NetworkKind> = { wifi: 'wifi', cellular: 'mobile', ethernet: 'ethernet' };

/**
 * The browser's view of the network. `navigator.onLine` false is the only
 * sure "no network"; true only means some interface is up. Where there is no
 * navigator (Node), the network is taken to be there.
 */
export class BrowserConnectivity implements Connectivity {
  async current(): Promise<NetworkKind> {
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    if (nav?.onLine === false) return 'none';
    return KINDS[nav?.connection?.type ?? ''] ?? 'other';
  }
}

let shared: BrowserConnectivity | undefined;

/** The one shared instance, created on first use. */
export function browserConnectivity(): Connectivity {
  shared ??= new BrowserConnectivity();
  return shared satisfies Connectivity;
}
