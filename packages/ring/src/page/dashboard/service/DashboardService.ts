import type { HealthDataType, HealthRecordOf, HrvHealthData } from '@velmo/data_connect';
import type { RxInt, RxList } from '@velmo/xkit';
import { serviceType, XRouter, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import type { Banner } from '../../../api/common/BannerApi';
import type { DashboardOnChainCheckIn } from '../../../api/common/DashboardApi';
import type { VitalityHistory } from '@velmo/xvitality_interface';
import type { AgeIndex, HomePlanRes, RecoveryHome, WomenHealthIndex } from './cards';
import type { DashboardBloodDate, DashboardHrvAverage, DashboardRHrDate, DashboardSleepDate, DashboardStepDate } from './figures';
import type { PointSummary } from './neighbours';

export const kDashboardServicePath = '/dashboard/service';

/** Task code of the sleep-minutes report. */
export const SLEEP_TASK = 10005;
/** Position of today in the dashboard's 31-day range. */
export const TODAY_INDEX = 30;

/** The JSON lists that `generatePlan` sends, as the plan page builds them. */
export interface PlanChoice {
  /** The plan type ("fitness", …) as the server named it. */
  type: string;
  metrics: readonly { id: number; value: number }[];
  activities: readonly { id: number; value: number; title: string }[];
  /** `type` is the group key the behaviour was proposed under. */
  behaviours: readonly { id: number; title: string; type: string }[];
}

/**
 * The figures behind the home tab: one replaying stream per card, filled
 * from the local health records and from the server. Cards and detail pages
 * subscribe and call the refreshes; none computes a figure itself.
 */
export interface DashboardService extends Service {
  /** 30 is today; the shown day is today minus (30 − index) days. */
  readonly pageIndex: RxInt;
  readonly selectedDay: Date;
  readonly banners: RxList<Banner>;
  readonly onChainCheckIn: DashboardOnChainCheckIn | undefined;

  readonly stepStream: Observable<DashboardStepDate | undefined>;
  readonly uploadStepStream: Observable<DashboardStepDate | undefined>;
  readonly hrvStream: Observable<HrvHealthData | undefined>;
  /** Last night's average HRV, read with the day's figures; none until the first read answers. */
  readonly hrvAverageStream: Observable<DashboardHrvAverage | undefined>;
  readonly sleepStream: Observable<DashboardSleepDate | undefined>;
  readonly rHrStream: Observable<DashboardRHrDate | undefined>;
  readonly bloodStream: Observable<DashboardBloodDate | undefined>;
  readonly rewardStream: Observable<PointSummary | undefined>;
  readonly onChainStream: Observable<DashboardOnChainCheckIn | undefined>;
  readonly ageStream: Observable<AgeIndex | undefined>;
  readonly activityStream: Observable<readonly VitalityHistory[] | undefined>;
  readonly planStream: Observable<HomePlanRes | undefined>;
  readonly recoveryStream: Observable<RecoveryHome | undefined>;
  readonly womenHealthStream: Observable<WomenHealthIndex | undefined>;
  readonly scrollStream: Observable<number | undefined>;

  // Local figures.
  refreshDashboardData(): Promise<void>;
  refreshStepData(): Promise<void>;
  refreshSleepData(): Promise<void>;
  refreshHrvData(): Promise<void>;
  refreshHrvAverage(): Promise<void>;
  refreshRHrData(): Promise<void>;
  refreshBloodData(): Promise<void>;
  loadSpecDayData<K extends HealthDataType>(kind: K): Promise<HealthRecordOf[K][]>;
  fetchSleepScore(night: DashboardSleepDate): string;

  // Server cards.
  refreshRewardData(): Promise<void>;
  refreshOnChainData(): Promise<void>;
  refreshActivityData(): Promise<void>;
  refreshPlanData(readCache?: boolean): Promise<void>;
  refreshRecoveryData(readCache?: boolean): Promise<void>;
  refreshWomenHealth(readCache?: boolean): Promise<void>;
  refreshAgeData(): Promise<void>;
  loadAgeData(): void;
  fetchBanner(): Promise<void>;

  // Actions.
  planLog(): Promise<void>;
  planStart(): void;
  cancelPlan(id: number): Promise<void>;
  generatePlan(choice: PlanChoice): Promise<void>;
  continueToTolvane(prompt: string, sessionId: string): Promise<void>;
  hideWomenHealth(record: WomenHealthIndex): Promise<void>;
  deleteWomenHealthData(): void;
  ageUnlock(): void;
}

export const DashboardService = serviceType<DashboardService>('DashboardService');


/**
 * The dashboard service for a page that keeps its card in step, or none
 * when it cannot be found: the page then goes without it. The app table's
 * stand-in answers the path until the dashboard's own service is there.
 */
export async function findDashboardService(): Promise<DashboardService | undefined> {
  const service = await XRouter.path(kDashboardServicePath)
    .get<DashboardService>()
    .catch(() => undefined);
  return service && 'recoveryStream' in service ? service : undefined;
}
