import type { BLEConnectService, BLEService, BleUserProfile } from '@velmo/ble_device_interface';
import type { SimBleCentral, SimPeer } from '@velmo/testbed/browser';
import { makeRingRig, stepClock, useFakeClock } from '@velmo/testbed/rig';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { readRow } from '../data/HealthDatabase';
import type { HealthDataType } from '../data/HealthEnums';
import type { AbstractHealthData } from '../data/HealthRecords';
import { currentDataService } from '../service/DataService';
import { startDataSourceListeners } from '../service/DataSourceListeners';
import type { DataSourceListenerOptions } from '../service/DataSourceListeners';
import type { UserInfo } from '../service/environment';
import { freshHealthData, openedHealthDatabase } from './fixture';
import type { HealthFixture } from './fixture';

export interface RingSync<P extends SimPeer> {
  fx: HealthFixture;
  ring: P;
  central: SimBleCentral;
  connection: BLEConnectService;
  /** The data service's states, as listeners received them. */
  states: string[];
  /** When each sync began (its move to synchronizeLocal). */
  syncStarts: number[];
  /** Lets the fake clock run in small steps, with the database's turns in between. */
  run(ms: number): Promise<void>;
  /** The stored records of a kind, oldest first. */
  stored<T extends AbstractHealthData = AbstractHealthData>(type: HealthDataType): Promise<T[]>;
  dispose(): void;
}

/**
 * A ring synced end to end as the app runs it: an empty health database,
 * the process-wide ring layer on a simulated central with `ring` in range,
 * the data-source listeners of a signed-in user, and the clock fake and set
 * to `now`. Scans, then starts connecting to the ring.
 */
export async function startRingSync<P extends SimPeer>(options: {
  ring: P;
  remoteId: string;
  factory: () => BLEService;
  now: Date;
  profile: BleUserProfile;
  user: Partial<UserInfo> & { uid: number | bigint };
  listeners?: Omit<DataSourceListenerOptions, 'userService'>;
}): Promise<RingSync<P>> {
  const fx = await freshHealthData();
  useFakeClock(options.now);
  const rig = await makeRingRig({
    ring: options.ring,
    remoteId: options.remoteId,
    factory: options.factory,
    profile: options.profile,
    processWide: true,
    run: stepClock,
  });
  fx.user.signIn(options.user);
  const listeners = startDataSourceListeners({ ...options.listeners, userService: fx.user });
  const states: string[] = [];
  const syncStarts: number[] = [];
  await stepClock(0);
  // The subjects outlive each service: one listener follows every service's states, once a service exists.
  const stateSub = () =>
    currentDataService()?.synchronizeStateStream.subscribe((s) => {
      states.push(s);
      if (s === 'synchronizeLocal') syncStarts.push(Date.now());
    });
  await rig.scanOnce(500);
  let sub = stateSub();
  rig.connection.connect(options.remoteId);
  return {
    fx,
    ring: rig.ring,
    central: rig.central,
    connection: rig.connection,
    states,
    syncStarts,
    run: async (ms) => {
      await stepClock(ms);
      sub ??= stateSub();
    },
    async stored<T extends AbstractHealthData>(type: HealthDataType) {
      const rows = await openedHealthDatabase().collectionOf(type).toArray();
      return rows.map((r) => readRow(type, r as never) as unknown as T).sort((a, b) => a.time.getTime() - b.time.getTime());
    },
    dispose() {
      sub?.unsubscribe();
      listeners.dispose();
      rig.dispose();
    },
  };
}

/** Runs the tests of the enclosing `describe` with `process.env.TZ` set to `zone`. */
export function pinTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });
}

/** Starts a sync before each test of the enclosing `describe`; after it, disposes the sync and brings the real clock back. */
export function syncEachTest(start: () => Promise<{ dispose(): void }>): void {
  let sync: { dispose(): void } | undefined;
  beforeEach(async () => {
    sync = await start();
  });
  afterEach(() => {
    sync?.dispose();
    vi.useRealTimers();
  });
}
