import type { LocationService } from '@velmo/platform';

/** The phone's location service, as start-up was given it (the sandbox's stands in Singapore, granted); kept apart so the start bundle carries no page code. */
export const pagePlatform: { location: LocationService | undefined } = { location: undefined };
