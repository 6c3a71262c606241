import { HttpMethod, jsonRequest, readWith, type JsonValue, type Reader } from '@velmo/xconnect';
import { communityIdOf, CommunityDetail, CommunityGroupBean, CommunityLeader, CommunityProfile, ManagerListBean, NoticeList, SearchUser } from './records';

// One class per community call. GET calls carry their arguments in the
// query, each value percent-encoded, so the server reads exactly what was
// typed (an "&" or a "+" in a searched address stays in it); the create,
// update, detail and decision calls POST a JSON body.

type QueryValue = string | number;

/** A path with its query, values encoded in the order given; absent values add nothing. */
function withQuery(path: string, entries: ReadonlyArray<readonly [string, QueryValue | undefined]>): string {
  const pairs = entries.filter((entry): entry is readonly [string, QueryValue] => entry[1] !== undefined).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** A reply whose data is one record: a data that is no object is named as the community's reply. */
const reply =
  <T>(reader: Reader<T>) =>
  (data: JsonValue): T =>
    readWith(reader, data, 'The community reply');

/** The user's communities and the unread flag. */
export class CommunityGroupListApi extends jsonRequest(reply(CommunityGroupBean), () => '/community/groupList') {}

/** One community with a page of its members. */
export class CommunityDetailApi extends jsonRequest(reply(CommunityDetail.fromJson), (communityId: number, pageNum: number, pageSize: number) => ({
  method: HttpMethod.POST,
  url: '/community/groupDetail',
  data: { communityId, pageNum, pageSize },
})) {}

export interface CreateCommunityFields {
  communityName: string;
  communityLogo: string;
  communityBanner: string;
  /** `CommunityType` code: 0 family, 1 crew. */
  communityType: number;
  managePointAirdrops: boolean;
  leavingApproval: boolean;
}

/** Creates a community; gives its id. The two options go as 0 (on) or 1 (off). */
export class CreateCommunityApi extends jsonRequest(communityIdOf, (f: CreateCommunityFields) => ({
  method: HttpMethod.POST,
  url: '/community/create',
  data: {
    communityName: f.communityName,
    communityLogo: f.communityLogo,
    communityBanner: f.communityBanner,
    communityType: f.communityType,
    managePointAirdrops: f.managePointAirdrops ? 0 : 1,
    leavingApproval: f.leavingApproval ? 0 : 1,
  },
})) {}

/** Changes a community's name, logo and banner; all four values are always sent. */
export class ChangeCommunityApi extends jsonRequest(undefined, (communityId: number, communityName: string, communityLogo: string, communityBanner: string) => ({
  method: HttpMethod.POST,
  url: '/community/update',
  data: { communityId, communityName, communityLogo, communityBanner },
})) {}

/** The owner ends the community. */
export class DismissCommunityApi extends jsonRequest(undefined, (communityId: number) => withQuery('/community/dismiss', [['communityId', communityId]])) {}

/** The user leaves, or asks the owner to let them leave where leaving needs approval. */
export class LeaveCommunityApi extends jsonRequest(undefined, (communityId: number) => withQuery('/community/leave', [['communityId', communityId]])) {}

/** The answer to an invitation. */
export const JoinAnswer = { join: 1, decline: 2 } as const;

/** Joins (1) or declines (2) an invitation. */
export class JoinCommunity extends jsonRequest(undefined, (communityId: number, manageStatus: number) => withQuery('/community/join', [['communityId', communityId], ['manageStatus', manageStatus]])) {}

/** The owner removes a member. */
export class RemoteCommunityApi extends jsonRequest(undefined, (communityId: number, uid: string) => withQuery('/community/remote', [['communityId', communityId], ['uid', uid]])) {}

/** The open invitations and requests to leave of one community. */
export class ManagerListApi extends jsonRequest(reply(ManagerListBean.fromJson), (communityId: number) => withQuery('/community/manageList', [['communityId', communityId]])) {}

/** The only kind of request the owner decides here: a member's request to leave. */
export const kLeaveRequestType = 1;

/** The owner's decision on one request: 1 approve, 2 decline. */
export class ManagerCommunityApi extends jsonRequest(undefined, (manageId: number, manageType: number, manageStatus: number) => ({
  method: HttpMethod.POST,
  url: '/community/manage',
  data: { manageId, manageType, manageStatus },
})) {}

/** The signed-in user's notices in all communities. */
export class NoticeListApi extends jsonRequest(reply(NoticeList), () => '/community/noticeList') {}

/** A member's figures over a period: 1 today, 2 this week, 3 this month. */
export class ProfileCommunityApi extends jsonRequest(reply(CommunityProfile), (communityId: number, userId: string, timeType: number) =>
  withQuery('/community/profile', [['communityId', communityId], ['userId', userId], ['timeType', timeType]]),
) {}

/** The leaderboard kinds' wire codes, in the board's tab order. */
export const LeaderboardType = { steps: 10000, vitality: 11000, sleep: 10005, hp: 12000 } as const;

/** One leaderboard; the period index (0 to 4) goes out as the period code, one higher. */
export class LeaderCommunityApi extends jsonRequest(reply(CommunityLeader), (communityId: number, leaderboardType: number, periodIndex: number) =>
  withQuery('/community/leaderboard', [['communityId', communityId], ['leaderboardType', leaderboardType], ['timeType', periodIndex + 1]]),
) {}

/** Looks an e-mail address or a user id up, as typed, for a community. */
export class SearchEmailApi extends jsonRequest(reply(SearchUser.fromJson), (userEmail: string, communityId: number) => withQuery('/community/searchEmail', [['userEmail', userEmail], ['communityId', communityId]])) {}

/** The captcha's proof, as its check hands it over. */
export interface CaptchaValues {
  lotNumber?: string;
  captchaOutput?: string;
  passToken?: string;
  genTime?: string;
}

/**
 * Invites a person. A found app user is invited by their id, which still
 * goes under the key "email"; an invitation by e-mail to someone who is no
 * user yet carries the captcha's proof.
 */
export class SendInviteApi extends jsonRequest(undefined, (email: string, communityId: number, o: { uid?: string } & CaptchaValues = {}) =>
  withQuery('/community/sendInvite', [
    ['email', o.uid ?? email],
    ['communityId', communityId],
    ['lotNumber', o.lotNumber],
    ['captchaOutput', o.captchaOutput],
    ['passToken', o.passToken],
    ['genTime', o.genTime],
  ]),
) {}
