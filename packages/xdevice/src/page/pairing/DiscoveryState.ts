/*
 * Runs the search for rings and publishes its results as observable values. A start clears the
 * failure flag, prepares the service and Bluetooth, then replaces any earlier subscription; events
 * fill the list, and the end of the scan sets the flag. Disposal is final: it also keeps a start
 * that is still waiting from opening a scan.
 */
import type { BLEDevice } from '@velmo/ble_device_interface';
import { obsBool, obsList, type RxBool, type RxList } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import type { DeviceService, RingConnection } from '../../service/DeviceService';

/** The discovery page's state: one scan at a time, its rings, and whether it failed. */
export class DiscoveryState {
  readonly devices: RxList<BLEDevice> = obsList<BLEDevice>([]);
  readonly scanFailed: RxBool = obsBool(false);
  private scanSubscription: Subscription | undefined;
  private disposed = false;

  constructor(
    private readonly connection: RingConnection,
    private readonly deviceService: () => Promise<DeviceService>,
    private readonly bluetoothOff: () => void,
  ) {}

  async startDiscovery(): Promise<void> {
    this.scanFailed.value = false;
    const service = await this.deviceService();
    const adapter = await this.connection.openBluetooth();
    if (adapter === 'off') this.bluetoothOff();
    void service.bluetoothNames;
    // The page may have been left during the awaits above; a scan started now would have nobody to
    // stop it.
    if (this.disposed) return;
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = this.connection.startScan().subscribe({
      next: (list) => {
        this.devices.value = [...list];
        console.debug('event:', list);
      },
      // Fails even when rings are already listed, unlike a normal end, which fails only on an
      // empty list.
      error: () => (this.scanFailed.value = true),
      complete: () => (this.scanFailed.value = this.devices.value.length === 0),
    });
  }

  /** A ring was chosen: the list stops changing (the radio scan runs on). */
  stopListening(): void {
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    void this.connection.stopScan().catch(() => undefined);
  }
}
