import type { SleepHealthData } from '@velmo/data_connect';
import type { RewardService } from '@velmo/xreward_interface';
import type { Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';

// What the dashboard uses of services that other packages own, reached by
// router path. Each is the least the dashboard calls, so the owners' fuller
// services satisfy it as they land.

export const kSleepServicePath = '/device/service/sleep';
export { kExerciseServicePath, kVitalityServicePath } from '@velmo/xvitality_interface';
export type { ExerciseBean } from '@velmo/xvitality_interface';
export const kUpdateServicePath = '/update/service';

/** The day's points summary; numbers travel as text. */
export interface PointSummary {
  readonly todayPoint: string;
  readonly todayPointLimit: string;
  readonly todayVitalityScore: string;
  readonly todaySleepScore: string;
  /** Seconds of today's workouts. */
  readonly todayDuration: number;
}

/** What the dashboard calls of the reward service at "/reward/service/reward_service". */
export type DashboardRewardService = Service & Pick<RewardService, 'queryPointByDayOff' | 'fetchKey' | 'updatePointData' | 'pontStream'>;

/** One night folded into stage totals (milliseconds). */
export interface SleepSummary {
  start: Date;
  end: Date;
  rem: number;
  light: number;
  awake: number;
  deep: number;
  total: number;
}

/** At "/device/service/sleep". */
export interface SleepSummaryService extends Service {
  calcSummary(records: readonly SleepHealthData[]): SleepSummary | undefined;
}

/** At "/vitality/service/vitality_service": true after a finished workout was reported. */
export interface VitalityReports extends Service {
  readonly reportExerciseStream: Observable<boolean>;
}

