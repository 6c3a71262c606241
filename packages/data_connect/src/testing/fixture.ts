import { Storage } from '@velmo/ble_device_interface';
import { LaterBehaviorSubject } from '@velmo/foundation';
import { Dexie } from 'dexie';
import { HEALTH_DATABASE_NAME } from '../data/HealthDatabase';
import type { HealthDataType } from '../data/HealthEnums';
import { healthHandles } from '../service/current';
import { currentDataService, resetDataServiceState } from '../service/DataService';
import { configureDataConnect, resetDataConnectEnvironment, type ApiRequest, type UserInfo, type UserService } from '../service/environment';
import { EmptyManifestService, type Manifest } from '../service/ManifestService';

/** A user service whose sign-in a test switches. */
export class TestUserService implements UserService {
  private readonly state = new LaterBehaviorSubject(false);
  private info: UserInfo | undefined;

  get isLogin(): boolean {
    return this.state.value;
  }
  get loginStateStream() {
    return this.state.stream;
  }
  get userInfo(): UserInfo {
    if (!this.info) throw new Error(`login state = ${this.state.value}`);
    return this.info;
  }

  signIn(info: Partial<UserInfo> & { uid: number | bigint }): void {
    this.info = { unionId: `u${info.uid}`, gender: 0, metricHeight: 170, metricWeight: 60, ...info };
    this.state.next(true);
  }
  signOut(): void {
    this.info = undefined;
    this.state.next(false);
  }
}

/** A manifest without files whose newest entry per kind a test may set. */
export class TestManifestService extends EmptyManifestService {
  readonly newest = new Map<string, Manifest>();
  syncs = 0;
  failSync: Error | undefined;

  override async syncManifest(): Promise<void> {
    this.syncs++;
    if (this.failSync) throw this.failSync;
  }
  override async findByType(type: HealthDataType): Promise<Manifest | undefined> {
    return this.newest.get(type);
  }
}

let count = 0;

export interface HealthFixture {
  user: TestUserService;
  manifest: TestManifestService;
  /** Every request sent through the request runner. */
  executed: ApiRequest[];
  ringStore: Storage;
}

/**
 * A clean slate for one test: no data service, an empty health database, a
 * fresh ring store and test neighbours (nobody signed in).
 */
export async function freshHealthData(): Promise<HealthFixture> {
  await currentDataService()?.dispose();
  await healthHandles.pruning;
  resetDataServiceState();
  await Dexie.delete(HEALTH_DATABASE_NAME);
  resetDataConnectEnvironment();
  const ringStore = new Storage(`ble_device_health_${++count}_${Math.random().toString(36).slice(2)}`);
  Storage.setInstance(ringStore);
  await ringStore.init();
  const user = new TestUserService();
  const manifest = new TestManifestService();
  const executed: ApiRequest[] = [];
  configureDataConnect({
    userService: async () => user,
    manifestService: async () => manifest,
    execute: async (request) => {
      executed.push(request);
    },
  });
  return { user, manifest, executed, ringStore };
}

/** The open health database of the current set-up (tests). */
export function openedHealthDatabase() {
  if (!healthHandles.db) throw new Error('No health database is open');
  return healthHandles.db;
}
