import { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { Preference } from '@velmo/config';
import { AnalysisUtil, KVStorage, TrackingCacheManager, UrlUtil } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { browserLauncher } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { kRewardServicePath, type PointRes, type RewardService } from '@velmo/xreward_interface';
import { XRouter } from '@velmo/xrouter';
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import { ClaimBoostApi } from '../api/points';
import { RewardManager } from '../service/RewardManager';
import type { RewardPageProps } from './home/RewardPage';
import type { MeasureCardDeps, MeasureDataSource } from './home/widget/MeasureCardState';
import type { TaskTapDeps } from './home/widget/taskTap';
import { kTessaryGuidePath } from './home/widget/taskTap';
import type { DatePickerArgs } from './power/DatePicker';
import type { PowerUpDeps } from './power/PowerUpHpState';
import { challengePages } from './challenge/pages';
import { monetizePages } from './monetize/pages';
import { storeGuidePictures } from './store/env';
import { storePages } from './store/pages';

export { storeGuidePictures };
import { socialPages } from './referral/pages';
import { registerRewardAssets } from './widget/assets';
import { rewardNav } from './widget/kit';
import { rt } from './widget/texts';

export const kStoreGuideSheetPath = '/dashboard/store_guide_sheet';
export const kDatePickerPath = '/reward/date_picker';

const rewardService = () => XRouter.path(kRewardServicePath).get<RewardService>();

/** An analytics event; nothing while analytics is not set up (pages drawn alone). */
function track(name: string, properties?: Record<string, unknown>): void {
  try {
    void AnalysisUtil.instance.trackClick(name, { properties }).catch(() => undefined);
  } catch {
    // Not configured.
  }
}

/** The ring user service's answer, or none when no profile is bound. */
function ringUser<T>(read: (users: BleUserService) => T, fallback: T): T {
  try {
    return read(BleUserService.instance);
  } catch {
    return fallback;
  }
}

const POLL_MS = 100;

/**
 * The health data service once start-up has set it up: it loads after the
 * first frame, and the shell builds the rewards tab before that.
 */
async function whenDataService(signal: AbortSignal): Promise<MeasureDataSource> {
  const { currentDataService } = await import('@velmo/data_connect');
  for (;;) {
    const service = currentDataService();
    if (service) return service;
    if (signal.aborted) return new Promise<never>(() => {});
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The measurement card's reach as the app has it. */
export function appMeasureDeps(): MeasureCardDeps {
  return {
    dataService: whenDataService,
    connectStateStream: BLEConnectService.instance.connectStateStream,
    commands: () => BLEConnectService.instance.commandService,
    hasBoundRing: () => ringUser((u) => u.getDevice() !== undefined, false),
    remoteId: () => ringUser((u) => u.profile.remoteId, ''),
    heartStream: async () => (await rewardService()).heartStream,
    storage: KVStorage.instance,
    toast: (key) => void XToast.info(rt(key)),
    trackClick: (key) => track(tr(key)),
    now: () => new Date(),
  };
}

/** A task row's reach as the app has it. */
export const appTaskTapDeps: TaskTapDeps = {
  tessaryGuide: () => rewardNav.sheet(kTessaryGuidePath),
  openUrl: (link) => UrlUtil.instance.openUrl(link),
  toastInfo: (key) => void XToast.info(rt(key)),
  trackClick: (name, properties) => track(name, properties),
};


function prefetchStoreGuide(): void {
  const host = Preference.instance.staticHost;
  if (!host) return;
  for (const url of storeGuidePictures(host)) void TrackingCacheManager.instance.getFile(url).catch(() => undefined);
}

/** The rewards tab's reach as the app has it. */
export function appRewardPageProps(): RewardPageProps {
  return {
    deps: {
      rewardService,
      manager: RewardManager.instance,
      storage: KVStorage.instance,
      showStoreGuide: (dy) => rewardNav.dialog(kStoreGuideSheetPath, { dy }),
      prefetchStoreGuide,
    },
    cards: { tap: appTaskTapDeps, measure: appMeasureDeps },
  };
}

/** The power-up page's reach as the app has it. */
export function appPowerUpDeps(): PowerUpDeps {
  return {
    manager: RewardManager.instance,
    claim: (body) => new ClaimBoostApi(body).execute(),
    pickDate: (args) => rewardNav.sheet(kDatePickerPath, { ...args }),
    translate: (key, fallback) => rt(key, fallback),
    toastSuccess: (message) => void XToast.success(message),
    toastError: (message) => void XToast.error(message),
    now: () => new Date(),
  };
}

/**
 * The pages of the rewards area built so far, by path; the table's other
 * rows open the "coming with" page of their area. Each page's code loads
 * with its first opening.
 */
export function rewardPages(): Readonly<Record<string, RowPage>> {
  registerRewardAssets();
  return {
    ...challengePages(),
    ...monetizePages(),
    ...storePages(),
    ...socialPages(),
    '/reward/home': lazyRowPage(async () => {
      const { RewardPage } = await import('./home/RewardPage');
      const props = appRewardPageProps();
      return () => <RewardPage {...props} />;
    }),
    '/reward/point_rule': lazyRowPage(async () => {
      const { PointRulePage } = await import('./home/PointRulePage');
      return ({ args, close }) => <PointRulePage args={args as { pointRes: PointRes }} close={() => close()} />;
    }),
    [kTessaryGuidePath]: lazyRowPage(async () => {
      const { TessaryGuideSheet } = await import('./home/TessaryGuideSheet');
      return ({ close }) => <TessaryGuideSheet close={close} />;
    }),
    '/reward/power_up_hp': lazyRowPage(async () => {
      const { PowerUpHpPage } = await import('./power/PowerUpHpPage');
      return () => <PowerUpHpPage deps={appPowerUpDeps()} openExternal={(url) => browserLauncher.launch(url)} />;
    }),
    [kDatePickerPath]: lazyRowPage(async () => {
      const { DatePicker } = await import('./power/DatePicker');
      return ({ args, close }) => <DatePicker args={args as unknown as DatePickerArgs} close={close} />;
    }),
    [kStoreGuideSheetPath]: lazyRowPage(async () => {
      const { StoreGuideSheet } = await import('./store/StoreGuideSheet');
      return ({ args, close }) => <StoreGuideSheet args={args as { dy: number }} close={() => close()} />;
    }),
  };
}
