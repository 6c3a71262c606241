import type { HealthPlatform } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';

/** What the status line of a challenge shows. */
export type SyncState = 'none' | 'pending' | 'uploading' | 'success';

/** How long an upload may take before the attempt ends with the network message. */
export const SYNC_GIVE_UP_MS = 30_000;
export const SYNC_POLL_MS = 500;
/** How long the line stays hidden after a success before it offers a sync again. */
export const SYNC_REST_MS = 3_000;

/** The health data service as the manager uses it. */
export interface SyncDataSource {
  readonly platformStream: Observable<HealthPlatform>;
  syncDeviceData(): Promise<boolean>;
  getNotUploadedGroup(start: Date, duration: number, kind: 'steps', uid: bigint): Promise<Set<string>>;
}

export interface SyncManagerDeps {
  /** The signed-in user's id (fails while nobody is signed in) and the sign-in state, replayed. */
  users(): Promise<{ readonly userInfo: { readonly uid: number | bigint }; readonly loginStateStream: Observable<boolean> }>;
  /** The ring connection: whether each event is a connected ring, replayed. */
  readonly connected: Observable<boolean>;
  /** The health data service; fails while it is not set up. */
  dataService(): SyncDataSource;
  toastSuccess(key: string): void;
  toastError(key: string): void;
}

/**
 * The one step-sync watcher of the app: whether ring data may wait on the
 * phone, a sync started from a challenge view and the poll that sees the
 * period's step records uploaded. Status lines come and go; it stays.
 */
export class SyncManager {
  private readonly subject = new ReplaySubject<SyncState>(1);
  private current: SyncState = 'none';
  private initialised = false;
  private uid: bigint | undefined;
  private source: HealthPlatform = 'none';
  private poll: ReturnType<typeof setInterval> | undefined;
  private giveUp: ReturnType<typeof setTimeout> | undefined;
  private rest: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly log = Loggers.obtain();

  constructor(private readonly deps: SyncManagerDeps) {}

  get stateStream(): Observable<SyncState> {
    return this.subject.asObservable();
  }
  get state(): SyncState {
    return this.current;
  }

  private set(state: SyncState): void {
    this.current = state;
    this.subject.next(state);
  }

  /** Follows the sign-in, the ring and the data source; only the first call that gets through does anything. */
  async init(): Promise<void> {
    if (this.initialised) return;
    // Before any await: a second status line shown meanwhile must not subscribe twice.
    this.initialised = true;
    try {
      this.set(this.current);
      // Fails at once while the data service is not set up, so the next line tries again.
      const data = this.deps.dataService();
      this.subscriptions.push(
        this.deps.connected.subscribe((connected) => {
          if (this.source !== 'duzova' && this.source !== 'yh') return;
          if (!connected) this.stop();
          this.set(connected ? 'pending' : 'none');
        }),
        data.platformStream.subscribe((platform) => {
          this.source = platform;
          if (platform === 'none') this.stop();
          this.set(platform === 'none' ? 'none' : 'pending');
        }),
      );
      void this.deps
        .users()
        .then((users) => {
          this.subscriptions.push(
            users.loginStateStream.subscribe((signedIn) => {
              if (signedIn) {
                this.uid = uidOf(users);
              } else {
                this.uid = undefined;
                this.stop();
                this.set('none');
              }
            }),
          );
        })
        .catch((error: unknown) => this.log.warn('The sync status found no user service', { error }));
    } catch (error) {
      this.initialised = false;
      for (const s of this.subscriptions.splice(0)) s.unsubscribe();
      throw error;
    }
  }

  /**
   * Starts the data source's sync and watches the period's step records
   * until none is left to upload; gives up after 30 s. A new call replaces
   * the earlier call's give-up check and pending return.
   */
  syncData(start: Date, durationMs: number): void {
    const data = this.deps.dataService();
    void data.syncDeviceData().catch((error: unknown) => this.log.warn('The step sync did not start', { error }));
    this.set('uploading');
    clearTimeout(this.giveUp);
    clearTimeout(this.rest);
    this.giveUp = setTimeout(() => {
      this.giveUp = undefined;
      if (this.current !== 'uploading') return;
      this.stopPoll();
      this.set('pending');
      this.deps.toastError('common.error.network');
    }, SYNC_GIVE_UP_MS);
    this.stopPoll();
    const poll = setInterval(() => {
      const uid = this.uid;
      if (uid === undefined) return;
      void data
        .getNotUploadedGroup(start, durationMs, 'steps', uid)
        .then((days) => {
          this.log.debug(`sc sync not uploaded: ${[...days].join(',')}`);
          // A tick that answers after the poll ended (success, give-up, a source gone) changes nothing.
          if (days.size > 0 || this.poll !== poll) return;
          this.stopPoll();
          clearTimeout(this.giveUp);
          this.set('success');
          this.deps.toastSuccess('reward.challenge.synced_successful');
          this.rest = setTimeout(() => {
            this.rest = undefined;
            if (this.current === 'success') this.set('pending');
          }, SYNC_REST_MS);
        })
        .catch((error: unknown) => this.log.warn('The upload check failed', { error }));
    }, SYNC_POLL_MS);
    this.poll = poll;
  }

  private stopPoll(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }

  /** A move to no source, no ring or no user: the poll and both timers end. */
  private stop(): void {
    this.stopPoll();
    clearTimeout(this.giveUp);
    clearTimeout(this.rest);
    this.giveUp = this.rest = undefined;
  }

  /** @internal Tests end the manager they made. */
  dispose(): void {
    this.stop();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}

function uidOf(users: { readonly userInfo: { readonly uid: number | bigint } }): bigint | undefined {
  try {
    return BigInt(users.userInfo.uid);
  } catch {
    return undefined;
  }
}

let instance: SyncManager | undefined;
let factory: (() => SyncManagerDeps) | undefined;

/** Sets how the app's one manager reaches its neighbours (start-up or a test). */
export function provideSyncManagerDeps(make: () => SyncManagerDeps): void {
  factory = make;
}

/** The app's one manager, made on first use. */
export function syncManager(): SyncManager {
  if (!instance) {
    if (!factory) throw new Error('The step sync has no neighbours yet');
    instance = new SyncManager(factory());
  }
  return instance;
}

/** @internal Tests start from no manager. */
export function resetSyncManagerForTest(): void {
  instance?.dispose();
  instance = undefined;
}
