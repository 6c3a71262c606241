import { UrlUtil } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { kCoachServicePath, type CoachService } from '@velmo/xai_interface';
import { XToast } from '@velmo/xkit';
import { kRewardServicePath, type RewardService } from '@velmo/xreward_interface';
import { kVitalityServicePath, type VitalityService } from '@velmo/xvitality_interface';
import { NotFoundError, XRouter } from '@velmo/xrouter';
import { kDashboardServicePath, type DashboardService } from '../dashboard/service/DashboardService';

/** The picture of the coach while no coach service answers. */
export const kPlanCoachFallback = 'assets/images/ic_plan_bottom.png';

/**
 * What the plan pages reach outside themselves. The app's wiring looks each
 * service up when it is called; tests hand in their own. The pages run their
 * requests themselves, through the app's HTTP client.
 */
export interface PlanDeps {
  dashboard(): Promise<DashboardService>;
  /** The coach's avatar picture, read once; none without a coach service. */
  coachAvatar(): Promise<string | undefined>;
  /** Refreshes the reward figures; failures are the reward service's to report. */
  refreshRewards(): Promise<void>;
  vitality(): Promise<VitalityService>;
  push<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  sheet<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** Closes the pages above the main shell. */
  popToShell(): void;
  openUrl(url: string): Promise<void>;
  toastError(text: string): void;
  toastSuccess(text: string): void;
  now(): Date;
}

async function lookup<T>(path: string): Promise<T | undefined> {
  try {
    return await XRouter.path(path).get<T>();
  } catch (error) {
    if (error instanceof NotFoundError) return undefined;
    throw error;
  }
}

async function required<T>(path: string): Promise<T> {
  const service = await lookup<T>(path);
  if (!service) throw new Error(`No service at ${path}`);
  return service;
}

/** The plan pages' neighbours as the app has them: by router path. */
export function appPlanDeps(): PlanDeps {
  return {
    dashboard: () => required<DashboardService>(kDashboardServicePath),
    coachAvatar: async () => (await lookup<CoachService>(kCoachServicePath))?.aiAvatar.value,
    refreshRewards: async () => (await required<RewardService>(kRewardServicePath)).refreshRewardData(),
    vitality: () => required<VitalityService>(kVitalityServicePath),
    push: (path, args) => XRouter.path(path, args).push(),
    sheet: (path, args) => XRouter.path(path, args).sheet(),
    popToShell: () => XRouter.popUntil((page) => page.name === '/global/navigation'),
    openUrl: (url) => UrlUtil.instance.openUrl(url),
    toastError: (text) => void XToast.error(text),
    toastSuccess: (text) => void XToast.success(text),
    now: () => new Date(),
  };
}

/** The plan pages' logger, the app's default one. */
export const planLog = () => Loggers.obtain();
