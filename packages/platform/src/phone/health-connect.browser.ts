import type { HealthConnectClient } from './health-connect';

const none = async (): Promise<never> => {
  throw new Error('This browser has no health store');
};

/** A browser has no phone health store: it reports it unavailable, and every other call fails. */
export const browserHealthConnect: HealthConnectClient = {
  configure: async () => {},
  getAvailability: async () => 'unavailable',
  hasPermissions: async () => false,
  requestAuthorization: none,
  readPoints: none,
  write: none,
  writeBloodOxygen: none,
};
