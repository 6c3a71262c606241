import {
  BLEConnectService,
  BleUserProfile,
  BleUserService,
  ConnectState,
  KV,
  KVKeys,
  type BLEService,
} from '@velmo/ble_device_interface';
import { KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import type { Subscription } from 'rxjs';
import { HealthPlatform } from '../data/HealthEnums';
import { data_service_init, openHealthDatabase } from './dataServiceInit';
import type { UserService } from './environment';

export interface DataSourceListenerOptions {
  /** The signed-in user service whose state stream drives the sign-in listener. */
  userService: UserService;
  connection?: BLEConnectService;
  users?: BleUserService;
  /** The app's key-value store, where the Terra provider of a user is kept. */
  appStorage?: Pick<KVStorage, 'getString'>;
  /** Whether a connection's protocol service speaks WK (the ring is then the `duzova` source). */
  isWkService?: (service: BLEService | undefined) => boolean;
}

/** The Terra provider stored for a user, or "" when there is none. */
function terraProvider(storage: Pick<KVStorage, 'getString'>, unionId: string): string {
  const text = storage.getString(`terra.auth.provider.${unionId}`);
  if (!text) return '';
  const parsed = JSON.parse(text) as { provider?: unknown };
  return typeof parsed.provider === 'string' ? parsed.provider : '';
}

/**
 * What the app shell does for the health data: at every ring connection it
 * sets up the ring's source (a new data service per connection), and at
 * every change of sign-in it sets up the user's stored source or none. The
 * set-ups run one after another, in the order of the events.
 *
 * @example
 * const listeners = startDataSourceListeners({ userService });
 * // on shutdown: listeners.dispose();
 */
export function startDataSourceListeners(options: DataSourceListenerOptions): { dispose(): void } {
  const log = Loggers.obtain('DataService');
  const connection = options.connection ?? BLEConnectService.instance;
  const users = options.users ?? BleUserService.instance;
  const appStorage = options.appStorage ?? KVStorage.instance;
  const isWk = options.isWkService ?? (() => false);

  // The set-up opens the store before it makes its service current; opened
  // now, while the user is still signing in, it is open by then, and the
  // sign-in's service is current at once for the home that reads it.
  void openHealthDatabase().catch((e: unknown) => log.warn('Opening the health store failed', { error: e }));

  type Step = () => Promise<void>;
  const onConnected: Step = () => data_service_init(isWk(connection.bleService) ? 'duzova' : 'yh');

  const onSignedOut: Step = async () => {
    try {
      await data_service_init('none', { persist: false });
    } finally {
      // Even when the set-up failed: a signed-out app must not stay linked to the user's ring.
      if (KV.get(KVKeys.latestRemoteId)) {
        try {
          connection.disconnect({ stopAutoConnect: false, resetState: true });
        } catch {
          // The ring may already be gone; signing out goes on.
        }
      }
    }
  };

  const onSignedIn: Step = async () => {
    const info = options.userService.userInfo;
    try {
      const stored = KV.get(KVKeys.dataServicePlatform);
      if (stored === undefined) {
        await data_service_init('none');
      } else {
        let platform = HealthPlatform.fromCode(Number(stored));
        const provider = terraProvider(appStorage, info.unionId);
        if (HealthPlatform.isExt(platform) && !provider) platform = 'none';
        await data_service_init(platform, { provider });
      }
    } catch (e) {
      log.warn('Restoring the data source after sign-in failed', { error: e });
    }
    users.profile = BleUserProfile.fromUserInfo(info);
  };

  // One set-up at a time, in event order: each disposes the service the previous one made.
  let chain = Promise.resolve();
  const enqueue = (step: Step) => {
    chain = chain.then(step).catch((e: unknown) => log.error('Setting up the data source failed', { error: e }));
  };
  let signedIn = false;
  // A scan made while a ring is connected ends by publishing `connected`
  // again for the same live link; that is no new connection, and setting up
  // a new data service for it would drop a sync that may be running.
  let previous: ConnectState | undefined;
  let linkedService: BLEService | undefined;
  const subscriptions: Subscription[] = [
    connection.connectStateStream.subscribe((e) => {
      const before = previous;
      previous = e.state;
      if (e.state !== ConnectState.connected) return;
      const service = connection.bleService;
      if (before === ConnectState.scanning && service !== undefined && service === linkedService) return;
      linkedService = service;
      enqueue(onConnected);
    }),
    options.userService.loginStateStream.subscribe((now) => {
      // The stream opens with the current state; only a change is a sign-in or a sign-out.
      if (now === signedIn) return;
      signedIn = now;
      enqueue(now ? onSignedIn : onSignedOut);
    }),
  ];
  return {
    dispose() {
      for (const s of subscriptions) s.unsubscribe();
    },
  };
}
