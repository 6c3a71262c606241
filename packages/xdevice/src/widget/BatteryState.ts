import { Battery, CommandType, ConnectState } from '@velmo/ble_device_interface';
import { obs, type Rx } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import type { RingConnection, RingUsers } from '../service/DeviceService';

/** At or below this level the battery shows as low. */
export const LOW_BATTERY_LEVEL = 19;

const wholePercent = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * The level as a whole percentage, halves rounded away from zero ("57%").
 * Formatted by the platform, without the decimal library, as the battery
 * shows on the home tab.
 */
export function batteryPercentText(level: number): string {
  return `${wholePercent.format(level)}%`;
}

/** Whether a level shows in the error colour: 19 % and below, except on the workout page. */
export function batteryShowsLow(level: number, topRoute?: string): boolean {
  return level <= LOW_BATTERY_LEVEL && topRoute !== '/vitality/exercise';
}

/**
 * The state of a battery view: the last reading, asked for when the view
 * appears and whenever the ring connects.
 */
export class BatteryState {
  readonly reading: Rx<Battery | undefined> = obs<Battery | undefined>(undefined);
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly connection: RingConnection,
    users: RingUsers,
  ) {
    let bound: string | undefined;
    try {
      bound = users.getDevice()?.remoteId;
    } catch {
      bound = undefined;
    }
    if (bound) void this.ask(bound);
    this.subscriptions.push(
      connection.connectStateStream.subscribe((e) => {
        if (e.state === ConnectState.connected && e.data) void this.ask(e.data.remoteId);
      }),
      connection.msgStream.subscribe((m) => {
        if (m.type === CommandType.getBattery && m.data instanceof Battery) this.reading.value = m.data;
      }),
    );
  }

  private async ask(remoteId: string): Promise<void> {
    try {
      await this.connection.commandService?.getBattery(remoteId);
    } catch {
      // A reading that never comes leaves the view empty.
    }
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
  }
}
