import type { Connectivity, ConnectivityChanges, NetworkKind } from './connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

const KINDS: Record<string, NetworkKind> = { wifi: 'wifi', cellular: 'mobile', ethernet: 'ethernet' };

/**
 * The browser's view of the network. `navigator.onLine` false is the only
 * sure "no network"; true only means some interface is up. Where there is no
 * navigator (Node), the network is taken to be there.
 */
export class BrowserConnectivity implements Connectivity, ConnectivityChanges {
  async current(): Promise<NetworkKind> {
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    if (nav?.onLine === false) return 'none';
    return KINDS[nav?.connection?.type ?? ''] ?? 'other';
  }

  /** The window's "online" and "offline" events; nothing where there is no window. */
  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    if (!target.addEventListener || !target.removeEventListener) return () => {};
    const changed = () => void this.current().then((kind) => listener([kind]));
    target.addEventListener('online', changed);
    target.addEventListener('offline', changed);
    return () => {
      target.removeEventListener?.('online', changed);
      target.removeEventListener?.('offline', changed);
    };
  }
}

let shared: BrowserConnectivity | undefined;

/** The one shared instance, created on first use. */
export function browserConnectivity(): Connectivity & ConnectivityChanges {
  shared ??= new BrowserConnectivity();
  return shared;
}
