import type { AppSettings } from './app-settings';

/** The sandbox phone's settings: it counts the times the app's page was opened. */
export class SimAppSettings implements AppSettings {
  opened = 0;

  constructor(private readonly onOpen: () => void = () => undefined) {}

  async openAppDetails(): Promise<void> {
    this.opened++;
    this.onOpen();
  }
}
