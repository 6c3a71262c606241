import type { HealthDataType } from '../data/HealthEnums';
import { dataConnectEnvironment } from './environment';

/** An upload step this soon after the previous upload's start only ends the sync. */
export const UPLOAD_GUARD_MS = 20_000;

/** The kinds a ring source uploads, in this order. */
export const RING_UPLOAD_KINDS: readonly HealthDataType[] = ['steps', 'sleep', 'heartRate', 'hrv', 'bo', 'temp'];

/** What the upload step needs of a ring's data service. */
export interface RingUploadSource {
  readonly latestSyncTime: Date | undefined;
  upload(kinds: readonly HealthDataType[], uid: bigint): Promise<boolean>;
  /** Ends a sync that reads no further. */
  resetSynchronizeState(): void;
}

/**
 * The step a ring source runs once the ring has fallen quiet: the upload,
 * unless one began less than 20 s ago, nobody is signed in or one still
 * runs; each of those, and an upload that did not start, ends the sync.
 */
export class RingUploadStep {
  private running = false;

  constructor(private readonly source: RingUploadSource) {}

  /** `onStart` runs when the upload really starts. */
  async run(onStart?: () => void): Promise<void> {
    const last = this.source.latestSyncTime;
    if (last && Date.now() - last.getTime() < UPLOAD_GUARD_MS) {
      this.source.resetSynchronizeState();
      return;
    }
    const user = await dataConnectEnvironment().userService();
    if (!user.isLogin || this.running) {
      this.source.resetSynchronizeState();
      return;
    }
    onStart?.();
    this.running = true;
    try {
      const ok = await this.source.upload(RING_UPLOAD_KINDS, BigInt(user.userInfo.uid));
      if (!ok) this.source.resetSynchronizeState();
    } finally {
      this.running = false;
    }
  }
}
