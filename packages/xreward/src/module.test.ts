/*
 * Runs the reward module through the router and checks what it registers and how its services are
 * created. Before each test the router is reset and three modules are run again: the router's own,
 * a small root with a vitality stub, and the reward module. The tests then look services up by
 * path or by type, as the app does. Log output goes into a shared array, which is how the last
 * test sees a start that failed without failing the lookup.
 */
import { Loggers, type Appender } from '@velmo/log4d';
import { ChallengeService, kChallengeServicePath, kRewardServicePath, kStoreServicePath, RewardService } from '@velmo/xreward_interface';
import { defineModule, Meta, provideModule, serviceType, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kVitalityServicePath, rewardModule } from './module';
import { kRewardPagePaths } from './page/pagePaths';
import { rewardPages } from './page/pages';
import { StoreService } from './page/store/StoreServiceImpl';
import { ChallengeServiceImpl } from './service/ChallengeServiceImpl';

/**
 * Filled by the appender below and emptied before each test, so a test reads it only after the
 * lookup whose log it wants.
 */
const warnings: string[] = [];
/**
 * Keeps log lines in memory instead of printing them. An event can have several lines, which are
 * joined into one entry; `void` drops the number that push returns.
 */
const quiet: Appender = { init: async () => {}, append: (e) => void warnings.push(e.lines.join('\n')), flush: async () => {} };

beforeAll(async () => {
  await Loggers.init(quiet);
});

// Order matters: the router is reset before the modules are registered again, so a test does not
// build on a service an earlier one looked up.
beforeEach(async () => {
  XRouter.reset();
  // Setting the length empties the same array the appender writes to; a new array would leave the
  // appender filling the old one.
  warnings.length = 0;
  // Stub for the vitality lookup in appRewardServiceDeps, with only the two members that lookup's
  // type asks for. The lookup goes by path, so the type's name is free.
  const vitality = serviceType<{ init(): Promise<void>; continuousMeasurement: boolean }>('Vitality');
  const root = defineModule('root', {
    metas: [Meta.page('/', () => () => () => null), Meta.service(kVitalityServicePath, vitality, () => ({ init: async () => {}, continuousMeasurement: false }))],
  });
  await XRouterInitializer.run([provideModule(), root, rewardModule()]);
});

describe('the reward module', () => {
  it("registers the table's 44 paths: the rewards, store and challenge pages, the later areas' stand-ins and the three services", () => {
    // Loads the module's own metas without the router and gives each path a kind: "service" if it
    // has a service type, otherwise its rank.
    const metas = [...rewardModule().loaders.get('xreward')![1]().load() as Map<string, Meta>].map(([path, meta]) => [path, meta.serviceType ? 'service' : meta.rank] as const);
    // 41 own pages plus 3 services make 44, so a new route has to change this number as well as
    // one of the lists below.
    expect(metas).toHaveLength(44);
    // toEqual compares order too, so this list follows the order in which the module's map holds
    // the rows, not the alphabet.
    expect(metas.filter(([, kind]) => kind === 'own').map(([path]) => path)).toEqual([
      '/reward/home',
      '/reward/point_rule',
      '/reward/tessary_guide',
      '/reward/power_up_hp',
      '/reward/date_picker',
      '/dashboard/store_guide_sheet',
      '/reward/store_index',
      '/reward/store_guide',
      '/reward/store_detail',
      '/reward/store_checkout',
      '/reward/store_pay_confirm',
      '/reward/store_pay_success',
      '/reward/store_order_detail',
      '/reward/store_location',
      '/reward/redeem',
      '/reward/redeem_successful',
      '/reward/redeem_failed',
      '/reward/lottery',
      '/reward/inviter_info',
      '/reward/my_referral',
      '/reward/new_user',
      '/reward/anniversary_reward',
      '/reward/referral_leaderboard',
      '/reward/leaderboard_up_sheet',
      '/reward/referral/referral_code_sheet',
      '/reward/challenge',
      '/reward/challenge/detail',
      '/reward/challenge/confirm_stake',
      '/reward/challenge/referral',
      '/reward/challenge/reward/pool',
      '/reward/challenge/claim_token',
      '/reward/challenge/claim_token_success',
      '/reward/challenge/share',
      '/reward/challenge/share_progress',
      '/reward/sc_notion_sheet',
      '/reward/monetize',
      '/reward/monetize/select_month_sheet',
      '/reward/monetize/mint_sheet',
      '/reward/monetize/mint_progress',
      '/reward/monetize/wallet_sheet',
      '/reward/monetize/connect_wallet_sheet',
    ]);
    expect(metas.filter(([, kind]) => kind === 'service').map(([path]) => path)).toEqual([kRewardServicePath, kChallengeServicePath, kStoreServicePath]);
    // Every reward row has its own page now.
    expect(metas.filter(([, kind]) => kind === 'placeholder')).toHaveLength(0);
  });

  // The path list is handed to the module separately from the page map, which is imported later,
  // so a page added to one and not the other shows up here.
  it('registers as built exactly the pages its page map builds, whose code loads with the first opening', () => {
    // Both sides are sorted because only membership counts; the spread copies the path list, as
    // sort would reorder the shared one.
    expect([...kRewardPagePaths].sort()).toEqual(Object.keys(rewardPages()).sort());
  });

  it('creates each service once and starts it once, however many lookups come at the same time', async () => {
    // The instance does not exist yet, so the spy sits on the prototype; it still runs the real
    // init.
    const started = vi.spyOn(ChallengeServiceImpl.prototype, 'init');
    // All three lookups begin before any is awaited, so they meet while the service is still being
    // imported and started.
    const lookups = await Promise.all([0, 1, 2].map(() => XRouter.path(kChallengeServicePath).get()));
    expect(new Set(lookups).size).toBe(1);
    expect(started).toHaveBeenCalledTimes(1);
    started.mockRestore();
  });

  it('hands out one challenge and one store service, also to lookups at the same time and by type', async () => {
    const [a, b] = await Promise.all([XRouter.path(kChallengeServicePath).get(), XRouter.path(kChallengeServicePath).get()]);
    expect(a).toBeInstanceOf(ChallengeServiceImpl);
    expect(b).toBe(a);
    expect(await XRouter.getByType(ChallengeService)).toBe(a);
    expect((a as ChallengeServiceImpl).currentChallenge.value).toBeUndefined();
    // The store service is constructed directly, without the lazy import the other two services go
    // through, yet must be shared between path and type in the same way.
    const store = await XRouter.path(kStoreServicePath).get();
    expect(await XRouter.getByType(StoreService)).toBe(store);
  });

  it('keeps the reward service when its start fails for want of a data service', async () => {
    const service = await XRouter.path(kRewardServicePath).get();
    expect(await XRouter.getByType(RewardService)).toBe(service);
    // The lookup above resolved all the same, so the log is where the failed start can be seen.
    expect(warnings.join('\n')).toContain('Please call the [init] method before use.');
  });
});
