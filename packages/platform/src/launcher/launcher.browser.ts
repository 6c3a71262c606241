import { ReplaySubject } from 'rxjs';
import type { AppLinks, Launcher } from './launcher';

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/** A new browsing context with no way back to the app (noopener). */
export const browserLauncher = {
  async launch(url: URL) {
    // Addresses come from servers and web pages: none may run script or read local files here.
    if (typeof window === 'undefined' || REFUSED_SCHEMES.has(url.protocol)) return false;
    // With noopener the browser never hands the new window back, so there is nothing more to learn.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies Launcher;

type AddressHistory = Pick<History, 'state' | 'replaceState'>;

/**
 * In a browser the link that opens the app arrives as the page's query
 * parameter "link"; a native shell would add later links here. Once read, the
 * link leaves the address bar, so a reload does not run it again (a check-in
 * or a workout start is an action, not a place).
 */
export function createBrowserAppLinks(
  location: Pick<Location, 'href'> = window.location,
  history: AddressHistory | undefined = typeof window === 'undefined' ? undefined : window.history,
): AppLinks & { deliver(url: URL): void } {
  const subject = new ReplaySubject<URL>();
  const address = new URL(location.href);
  const start = address.searchParams.get('link');
  if (address.searchParams.has('link')) {
    address.searchParams.delete('link');
    history?.replaceState(history.state, '', `${address.pathname}${address.search}${address.hash}`);
  }
  if (start) {
    try {
      subject.next(new URL(start));
    } catch {
      // Not a URI: there is no link to hand on.
    }
  }
  const links = { links: subject.asObservable() } satisfies AppLinks;
  return {
    ...links,
    deliver(url: URL) {
      subject.next(url);
    },
  };
}
