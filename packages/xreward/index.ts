// The router module: the route table's pages and the reward, challenge and store services.
export { appRewardServiceDeps, boundRingMac, kVitalityServicePath, rewardModule, TASK_BOX } from './src/module';
export { kRewardRouteRows } from './src/routes';

// Services.
export { REFRESH_DELAY_MS, REPORT_QUIET_MS, RewardServiceImpl, TaskId, TypeCode, hourStart } from './src/service/RewardServiceImpl';
export { RewardManager } from './src/service/RewardManager';
export { ChallengeServiceImpl } from './src/service/ChallengeServiceImpl';
export { ChallengingCard, kChallengeDetailPath } from './src/service/ChallengingCard';
// Challenges: the detail page's state (its step figures), the daily chart's painting and the step-sync watcher.
export { DetailPageState, stepFigures } from './src/page/challenge/DetailPageState';
export { paintDailyChart } from './src/page/challenge/chart/dailyChart';
export { SyncManager } from './src/page/challenge/SyncManager';
export type { DetailDataSource, DetailPageDeps, StepRecord } from './src/page/challenge/DetailPageState';
export type { DailyChartInput } from './src/page/challenge/chart/dailyChart';
export type { SyncState } from './src/page/challenge/SyncManager';
// The challenge posters' phone services (capture, gallery, share sheet, files, SDK level).
export { setPosterPlatform } from './src/page/challenge/poster/poster';
export type { PosterPlatform } from './src/page/challenge/poster/poster';
export { StoreService, StoreServiceImpl } from './src/page/store/StoreServiceImpl';
// The store's reach to the phone's location permission, set at start-up.
export { provideStoreLocation } from './src/page/store/env';
export type { RewardDataService, RewardServiceDeps, RewardUsers } from './src/service/RewardServiceImpl';
export type { RewardManagerRequests } from './src/service/RewardManager';
export type { ChallengeServiceDeps } from './src/service/ChallengeServiceImpl';
export type { ChallengingCardProps } from './src/service/ChallengingCard';

// Points, tasks and boosts.
export {
  ActiveBoost,
  BoostApi,
  BoostBean,
  BoostListApi,
  BoostRes,
  ClaimBoostApi,
  DuplicateKeyApi,
  HpBoost,
  PointApi,
  PointPayApi,
  QueryStepApi,
  TaskApi,
  TaskRes,
  UploadDataApi,
} from './src/api/points';

// Challenges, the HP leaderboard and the lottery.
export {
  CancelChallengeApi,
  ChallengeDetailApi,
  ChallengeItem,
  ChallengeJoinApi,
  ChallengeListApi,
  ChallengeNotifyApi,
  CurrentChallengeApi,
  DashboardRank,
  DashboardRankApi,
  LotteryCheckApi,
  LotteryQueryApi,
  LotteryQueryRes,
  LotteryStartApi,
  LotteryStartRes,
  RankInfo,
  RankUserInfo,
  SCTabType,
} from './src/api/challenge';
export { ChallengeDetail, CheckoutItem, DayInfo } from './src/api/ChallengeDetail';

// Referral, store and data assets.
export {
  InviteListApi,
  InviteListRes,
  InviterInfo,
  InviterInfoApi,
  LeaderboardApi,
  LeaderboardBean,
  LeaderItemInfo,
  NewUserTask,
  NewUserTaskApi,
  Record,
  ReferralBonusTask,
  ReferralBonusTaskApi,
} from './src/api/referral';
export {
  FeatureExpectationReportApi,
  ShopDetail,
  ShopDetailApi,
  ShopOrder,
  ShopOrderDetailApi,
  ShopOrderListApi,
  ShopPayApi,
  ShopSkuApi,
} from './src/api/store/shop';
export { AssetBoostApi, AssetBoostRes, AssetData, AssetDataApi, MintAssetApi, MintAssetRes, assetYearsOf } from './src/api/mint/asset';
export type { AssetMonth, AssetWeek, AssetYear } from './src/api/mint/asset';

// The store home request.
export { SHopHomeApi, ShopHomeItem, SkuDetail } from './src/page/store/ShopHomeApi';
