/**
 * Which picture addresses a page may load. Addresses come from server replies
 * and from text (avatars, banners, a coach's markdown), so a `javascript:`,
 * `data:text/html` or plain-http address must never reach an image's `src`.
 * Loaded are: https; the app's own blob addresses and inline raster or vector
 * images; relative addresses of the app's own files; and plain http only on
 * the origins of the hosts the app is configured with (the sandbox serves its
 * pictures from loopback).
 */

const INLINE_IMAGE = /^data:image\/(?:png|jpeg|jpg|gif|webp|avif|bmp|svg\+xml)[;,]/i;

const allowedOrigins = new Set<string>();

/** The app's own origin; undefined outside a page. */
function ownOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

/**
 * Adds the origins of these configured hosts (full addresses or bare
 * origins; empty and malformed ones are skipped) to those whose plain-http
 * pictures may load.
 */
export function allowPictureHosts(hosts: Iterable<string>): void {
  for (const host of hosts) {
    if (!host) continue;
    try {
      const url = new URL(host);
      if (url.protocol === 'http:' || url.protocol === 'https:') allowedOrigins.add(url.origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
}

/** Forgets the configured hosts (tests). */
export function resetPictureHosts(): void {
  allowedOrigins.clear();
}

/** Whether a page may load this address as a picture. */
export function isLoadablePicture(address: string): boolean {
  const text = address.trim();
  if (text === '' || text !== address) return false;
  if (INLINE_IMAGE.test(text)) return true;
  const own = ownOrigin();
  let url: URL;
  try {
    url = new URL(text, own === undefined ? undefined : `${own}/`);
  } catch {
    return false;
  }
  switch (url.protocol) {
    case 'https:':
      return true;
    case 'blob:':
      // A blob address names the origin that made it: only the app's own.
      return own !== undefined && url.origin === own;
    case 'http:':
      return url.origin === own || allowedOrigins.has(url.origin);
    default:
      return false;
  }
}

/** The address when a page may load it, else the empty text (which pages draw as their placeholder). */
export function loadablePicture(address: string | null | undefined): string {
  return typeof address === 'string' && isLoadablePicture(address) ? address : '';
}
