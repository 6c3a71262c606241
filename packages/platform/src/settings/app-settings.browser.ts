import type { AppSettings } from './app-settings';

/** A browser cannot open the phone's settings: nothing happens. */
export const browserAppSettings: AppSettings = {
  openAppDetails: async () => undefined,
};
