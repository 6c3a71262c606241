import { kUserServicePath, type UserService } from '@velmo/config';
import { KVStorage, openSyncStore } from '@velmo/foundation';
import { ChallengeService, kChallengeServicePath, kRewardServicePath, kStoreServicePath, RewardService } from '@velmo/xreward_interface';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import { rowMetas } from '@velmo/xrouter/rows';
import { StoreService, StoreServiceImpl } from './page/store/StoreServiceImpl';
import { ChallengeServiceImpl } from './service/ChallengeServiceImpl';
import { RewardServiceImpl, type RewardServiceDeps } from './service/RewardServiceImpl';
import { kRewardRouteRows } from './routes';
import { boundRingMac } from './service/boundRing';
import { rewardPages } from './page/pages';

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

/** The reward package's routes: its pages (the table's rows, built or "coming with"), and the reward, challenge and store services. */
export function rewardModule(): Module {
  return defineModule('xreward', {
    metas: [
      ...rowMetas(kRewardRouteRows, rewardPages()),
      Meta.service(kRewardServicePath, RewardService, () => new RewardServiceImpl(appRewardServiceDeps())),
      Meta.service(kChallengeServicePath, ChallengeService, () => new ChallengeServiceImpl({ signedIn: async () => (await users()).isLogin })),
      Meta.service(kStoreServicePath, StoreService, () => new StoreServiceImpl()),
    ],
  });
}
