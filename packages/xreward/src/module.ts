import { kUserServicePath, type UserService } from '@velmo/config';
import { KVStorage, openSyncStore } from '@velmo/foundation';
import { ChallengeService, kChallengeServicePath, kRewardServicePath, kStoreServicePath, RewardService } from '@velmo/xreward_interface';
import { defineModule, lazyService, Meta, XRouter, type Module } from '@velmo/xrouter';
import { lazyRowPages, rowMetas } from '@velmo/xrouter/rows';
import { StoreService, StoreServiceImpl } from './page/store/StoreServiceImpl';
import type { RewardServiceDeps } from './service/RewardServiceImpl';
import { kRewardRouteRows } from './routes';
import { boundRingMac } from './service/boundRing';
import { kRewardPagePaths } from './page/pagePaths';

export { boundRingMac };

export const kVitalityServicePath = '/vitality/service/vitality_service';
/** The box of the reward task caches: "task" in the documents folder under ".task". */
export const TASK_BOX = '.task/task';

const users = () => XRouter.path(kUserServicePath).get<UserService>();


/** The reward service as the app wires it: the router's neighbours, the app's stores. */
export function appRewardServiceDeps(): RewardServiceDeps {
  return {
    // The health data loads after the first frame, so it is reached only when needed.
    dataService: async () => (await import('@velmo/data_connect')).DataService.instance,
    users,
    vitality: () => XRouter.path(kVitalityServicePath).get<{ init(): Promise<void>; continuousMeasurement: boolean }>(),
    ringMac: boundRingMac,
    openTaskBox: () => openSyncStore(TASK_BOX),
    storage: KVStorage.instance,
  };
}

/**
 * The reward package's routes: its pages (the table's rows, built or "coming
 * with"), and the reward, challenge and store services. The pages' code
 * loads with the first opening of one of them, the reward and challenge
 * services' with their first lookup.
 */
export function rewardModule(): Module {
  return defineModule('xreward', {
    metas: [
      ...rowMetas(kRewardRouteRows, lazyRowPages(kRewardPagePaths, async () => (await import('./page/pages')).rewardPages())),
      Meta.service(kRewardServicePath, RewardService, () =>
        lazyService('RewardServiceImpl', async () => new (await import('./service/RewardServiceImpl')).RewardServiceImpl(appRewardServiceDeps())),
      ),
      Meta.service(kChallengeServicePath, ChallengeService, () =>
        lazyService('ChallengeServiceImpl', async () => new (await import('./service/ChallengeServiceImpl')).ChallengeServiceImpl({ signedIn: async () => (await users()).isLogin })),
      ),
      Meta.service(kStoreServicePath, StoreService, () => new StoreServiceImpl()),
    ],
  });
}
