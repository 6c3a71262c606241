// Test support of the store pages (not exported from the package).
import type { LocationPermission } from '@velmo/platform';
import { RewardManager } from '../../service/RewardManager';
import type { StoreEnv } from './env';
import { StoreServiceImpl } from './StoreServiceImpl';

export interface RecordingEnv extends StoreEnv {
  /** Every navigation, toast, copy and opened link, in order. */
  readonly calls: unknown[][];
  /** The location permission the phone answers; `onRequest` what a request turns it into. */
  phone: { permission: LocationPermission; onRequest: LocationPermission; requests: number };
  /** What the next sheet gives back. */
  sheetResult: unknown;
  readonly kv: Map<string, boolean>;
  readonly service: StoreServiceImpl;
  readonly prefetched: string[];
}

/** A store env that records what the pages ask of it, with a real store service and reward manager. */
export function recordingEnv(manager: RewardManager = RewardManager.resetInstance()): RecordingEnv {
  const calls: unknown[][] = [];
  const kv = new Map<string, boolean>();
  const service = new StoreServiceImpl();
  const env: RecordingEnv = {
    calls,
    kv,
    service,
    prefetched: [],
    phone: { permission: 'granted', onRequest: 'granted', requests: 0 },
    sheetResult: undefined,
    push: async (path, args) => void calls.push(['push', path, args]),
    sheet: async (path) => {
      calls.push(['sheet', path]);
      return env.sheetResult;
    },
    pushAndRemoveUntil: async (path, args, until) => void calls.push(['pushAndRemoveUntil', path, args, until]),
    pop: (result) => void calls.push(['pop', result]),
    popUntil: (path) => void calls.push(['popUntil', path]),
    toastSuccess: (message) => void calls.push(['toastSuccess', message]),
    toastError: (message) => void calls.push(['toastError', message]),
    copy: async (text) => void calls.push(['copy', text]),
    openOutside: async (address) => {
      calls.push(['open', address]);
      return true;
    },
    storeService: async () => service,
    location: {
      check: async () => env.phone.permission,
      request: async () => {
        env.phone.requests++;
        env.phone.permission = env.phone.onRequest;
        return env.phone.permission;
      },
    },
    storage: {
      getBool: (key, fallback) => kv.get(key) ?? fallback,
      putBool: (key, value) => void kv.set(key, value),
    },
    manager,
    prefetch: (url) => void env.prefetched.push(url),
    staticHost: () => 'https://static.velmo.test',
  };
  return env;
}

/** Lets pending I/O and promises run without moving any timer, until `check` holds. */
export async function settle(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 10_000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`Never came: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
