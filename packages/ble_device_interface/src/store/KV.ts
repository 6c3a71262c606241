import { KVEntry } from './KVEntry';
import { Storage } from './Storage';

/** Keys of the ring store's text values. */
export const KVKeys = {
  latestRemoteId: 'latest_remote_id',
  sn: 'sn',
  productCode: 'product_code',
  osVersion: 'os_version',
  yhBattery: 'yh.battery',
  wkBattery: (remoteId: string) => `wk.battery.${remoteId}`,
  yhSportStartTime: 'yh.sport.start_time',
  yhSportEndTime: 'yh.sport.end_time',
  yhSportOffsetTime: 'yh.sport.offset_time',
  dataServicePlatform: 'data_service.platform',
  sleepTrackKey: 'sleepTrackKey',
} as const;

/** A text value under a text key in the ring store. */
export class KV extends KVEntry {
  static getByKey(key: string, storage: Storage = Storage.instance): KVEntry | undefined {
    return storage.collection('KV').get(KV.getId(key));
  }

  /** The value under a key, or undefined. */
  static get(key: string, storage: Storage = Storage.instance): string | undefined {
    return KV.getByKey(key, storage)?.value;
  }

  static put(key: string, value: string, storage: Storage = Storage.instance): Promise<void> {
    return storage.tx('KV', (c) => c.put(new KV(key, value)));
  }

  static delete(key: string, storage: Storage = Storage.instance): Promise<void> {
    return storage.tx('KV', (c) => c.delete(KV.getId(key)));
  }

  /** Forgets what the last run's ring reported, so the firmware check waits for this run's ring. */
  static reset(storage: Storage = Storage.instance): Promise<void> {
    return storage.tx('KV', (c) => {
      c.delete(KV.getId(KVKeys.osVersion));
      c.delete(KV.getId(KVKeys.productCode));
    });
  }
}
