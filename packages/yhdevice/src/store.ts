import { KV, Storage } from '@velmo/ble_device_interface';
import type { YhKeyValues } from './types';

/**
 * The ring store's text values as this package reads and writes them. Like
 * the store itself, reads and writes are synchronous: the durable commit
 * follows on its own. The
 * store is looked up at each call, so a test (or a second database) can swap
 * the process-wide one.
 */
export function ringKeyValues(storage: () => Storage = () => Storage.instance): YhKeyValues {
  return {
    getValue: (key) => KV.get(key, storage()),
    // The store's mirror changes at once; its own logger reports a failed commit.
    put: (key, value) => void KV.put(key, value, storage()).catch(() => undefined),
    delete: (key) => void KV.delete(key, storage()).catch(() => undefined),
  };
}
