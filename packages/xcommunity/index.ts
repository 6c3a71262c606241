// The community package's router module: its route table, its service and the creation wizard's interceptor.
export { communityModule, kCommunityRouteRows } from './src/routes';
export type { CommunityModuleOptions } from './src/routes';
export { CommunityInterceptor, kCommunityCreationPath } from './src/interceptor/CommunityInterceptor';

// The community service, which the tab and the shell follow.
export { CommunityServiceImpl } from './src/service/CommunityServiceImpl';
export type { CommunityServiceDeps } from './src/service/CommunityServiceImpl';

// The records the community calls return, and the calls.
export {
  CommunityDetail,
  CommunityGroup,
  CommunityGroupBean,
  CommunityLeader,
  CommunityProfile,
  CommunityType,
  InviteStatus,
  ManagerBean,
  ManagerListBean,
  ManageStatus,
  Member,
  MessageType,
  messageTypeOf,
  Notice,
  NoticeList,
  Rank,
  SearchUser,
} from './src/api/records';
export {
  ChangeCommunityApi,
  CommunityDetailApi,
  CommunityGroupListApi,
  CreateCommunityApi,
  DismissCommunityApi,
  JoinAnswer,
  JoinCommunity,
  kLeaveRequestType,
  LeaderboardType,
  LeaveCommunityApi,
  ManagerCommunityApi,
  ManagerListApi,
  NoticeListApi,
  ProfileCommunityApi,
  RemoteCommunityApi,
  SearchEmailApi,
  SendInviteApi,
} from './src/api/requests';
export type { CaptchaValues, CreateCommunityFields } from './src/api/requests';
