import { BleUserService, KV, RemoteIdManager, Storage } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import type { WkKeyValues, WkReaderContext } from './types';

/**
 * The ring store's text values as this package reads and writes them. The
 * store is looked up at each call, so a test (or a second database) can
 * swap the process-wide one.
 */
export function wkKeyValues(storage: () => Storage = () => Storage.instance): WkKeyValues {
  return {
    getValue: (key) => KV.get(key, storage()),
    // The store's mirror changes at once; its own logger reports a failed commit.
    put: (key, value) => void KV.put(key, value, storage()).catch(() => undefined),
  };
}

/** The readers' context on the process-wide ring store and user service, unless others are given. */
export function wkReaderContext(
  options: { storage?: () => Storage; users?: () => BleUserService; now?: () => Date } = {},
): WkReaderContext {
  const storage = options.storage ?? (() => Storage.instance);
  const users = options.users ?? (() => BleUserService.instance);
  const devices = new RemoteIdManager(storage);
  return {
    uid: () => users().profile.userId,
    ring: (remoteId) => {
      const d = devices.getDevice(remoteId);
      return { mac: d?.mac ?? '', name: d?.advName ?? '' };
    },
    now: options.now ?? (() => new Date()),
    store: wkKeyValues(storage),
    logger: Loggers.obtain('WKDevice'),
  };
}
