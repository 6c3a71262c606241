import type { AppTracking } from './tracking';

/** Browsers have no app-tracking prompt. */
export const browserAppTracking = {
  status: async () => 'notSupported',
  request: async () => 'notSupported',
} satisfies AppTracking;
