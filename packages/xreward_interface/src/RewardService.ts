import type { AbstractHealthData } from '@velmo/data_connect';
import type { Rx } from '@velmo/xkit';
import { serviceType, type Service } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { ChallengeInfo } from './ChallengeInfo';
import type { PointRes } from './PointRes';

export const kRewardServicePath = '/reward/service/reward_service';
export const kChallengeServicePath = '/reward/service/challenge';
export const kStoreServicePath = '/reward/service/store_service';

/** The reward data status the rewards tab follows. */
export type DataStatus = 'loading' | 'normal' | 'error';

/**
 * Reward tasks credited from the health records, the reward streams and the
 * points of any day. Reached at {@link kRewardServicePath}.
 *
 * @example
 * const rewards = await XRouter.path(kRewardServicePath).get<RewardService>();
 * const yesterday = await rewards.queryPointByDayOff(-1);
 */
export interface RewardService extends Service {
  /** Replays the last state; no value before the first sign-in or sign-out. */
  readonly dataStatus: Observable<DataStatus>;
  /** Why the last load failed, set before `dataStatus` turns `error`; none otherwise (and when signed out). */
  readonly loadFailure: unknown;
  /** Replays the last credited manual heart rate. */
  readonly heartStream: Observable<number | undefined>;
  readonly storeGuideStream: Observable<boolean | undefined>;
  /** Today's points summary; replays the last one. */
  readonly pontStream: Observable<PointRes>;
  /** `loading`, a refresh of the reward data, then `normal`, or `error` when it fails. */
  onRetry(): Promise<void>;
  refreshRewardData(): Promise<void>;
  /** The points of a day: 0 today, -1 yesterday. Failures reach the caller. */
  queryPointByDayOff(dayOff: number): Promise<PointRes | undefined>;
  /**
   * Uploads a day value (the dashboard's sleep minutes) with type 10005; `type`
   * is not sent, `time` is the caller's. Failures reach the caller.
   */
  updatePointData(type: number, value: number, time: number, key: string, deviceId: string | null | undefined, dataSource: number): Promise<void>;
  /** The report key of a sample: MD5 hex of the SHA-256 hex of device id ("null" when none), type code and time in ms. */
  fetchKey(deviceId: string | null | undefined, type: number, timeMs: number): string;
  /** Task 3 (manual heart rate) or task 4 (steps) for these records. */
  reportTask(records: readonly AbstractHealthData[], taskId: number): Promise<void>;
  /** Credits the wear hours (hour starts in ms) not yet credited today. */
  reportWearTask(hours: readonly number[], uid: string, deviceId: string | null | undefined): Promise<void>;
  /** Asks the rewards tab to show the store guide. */
  storeGuide(): void;
}
export const RewardService = serviceType<RewardService>('RewardService');

/** The user's current step challenge and the dashboard's card of it. Reached at {@link kChallengeServicePath}. */
export interface ChallengeService extends Service {
  readonly currentChallenge: Rx<ChallengeInfo | undefined>;
  /** Gives the value held now; a signed-in user's request then updates it in the background. */
  fetchCurrentChallenge(): ChallengeInfo | undefined;
  /** The dashboard's current-challenge card over today's steps and today's uploaded steps. */
  challengingWidget(steps: Observable<number>, uploadedSteps: Observable<number>): ReactNode;
}
export const ChallengeService = serviceType<ChallengeService>('ChallengeService');
