import type { LocationPermission, LocationService, Position } from './location';

type Geolocation = globalThis.Geolocation;

function permissionOf(state: PermissionState): LocationPermission {
  // The browser remembers a refusal for the site: asking again shows nothing.
  if (state === 'denied') return 'deniedForever';
  return state === 'granted' ? 'granted' : 'denied';
}

/** How old a cached position may be. */
export const POSITION_MAX_AGE_MS = 10 * 60_000;

/** Over `navigator.geolocation` and the Permissions API. */
export function createBrowserLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationService {
  const read = (timeoutMs: number) =>
    new Promise<Position>((resolve, reject) => {
      if (!geo) return reject(new Error('no location service'));
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `location error ${e.code}`)),
        // The readers want the city, not the street: a recent cached position
        // or a coarse network fix comes at once, where waiting on GPS would
        // hold the splash.
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: POSITION_MAX_AGE_MS },
      );
    });
  return {
    serviceEnabled: async () => geo !== undefined,
    async checkPermission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        return permissionOf(status.state);
      } catch {
        return 'denied';
      }
    },
    async requestPermission() {
      // The browser asks on the first reading; a short one settles the answer.
      try {
        await read(10_000);
        return 'granted';
      } catch {
        return this.checkPermission();
      }
    },
    currentPosition: read,
  } satisfies LocationService;
}
