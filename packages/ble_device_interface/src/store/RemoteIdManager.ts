import { fastHash } from '@velmo/foundation';
import type { BLEDevice } from '../data/BLEDevice';
import { Storage } from './Storage';

/** The rings seen by scans. */
export class RemoteIdManager {
  private static shared: RemoteIdManager | undefined;

  static get instance(): RemoteIdManager {
    return (RemoteIdManager.shared ??= new RemoteIdManager());
  }

  constructor(private readonly storage: () => Storage = () => Storage.instance) {}

  getDevice(remoteId: string): BLEDevice | undefined {
    return this.storage().collection('BLEDevice').get(fastHash(remoteId));
  }

  /** Stores all in one transaction; a ring seen again gets its newest name, RSSI, time and MAC. */
  putAllDevice(devices: readonly BLEDevice[]): Promise<void> {
    return this.storage().tx('BLEDevice', (c) => {
      for (const d of devices) c.put(d);
    });
  }
}
