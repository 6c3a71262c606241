import { asObject, BaseJsonApi, HttpMethod, type JsonObject, type JsonValue } from '@velmo/xconnect';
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

/** A call whose reply's data is one record. */
abstract class RecordApi<T> extends BaseJsonApi<T> {
  protected abstract read(o: JsonObject): T;

  override parseData(data: JsonValue): T {
    return this.read(asObject(data, 'The community reply'));
  }
}

/** A POST call with a JSON body. */
abstract class PostApi<T> extends RecordApi<T> {
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
}

/** The user's communities and the unread flag. */
export class CommunityGroupListApi extends RecordApi<CommunityGroupBean> {
  get url(): string {
    return '/community/groupList';
  }

  protected read(o: JsonObject): CommunityGroupBean {
    return CommunityGroupBean.fromJson(o);
  }
}

/** One community with a page of its members. */
export class CommunityDetailApi extends PostApi<CommunityDetail> {
  constructor(
    readonly communityId: number,
    readonly pageNum: number,
    readonly pageSize: number,
  ) {
    super();
  }

  get url(): string {
    return '/community/groupDetail';
  }

  override get data(): unknown {
    return { communityId: this.communityId, pageNum: this.pageNum, pageSize: this.pageSize };
  }

  protected read(o: JsonObject): CommunityDetail {
    return CommunityDetail.fromJson(o);
  }
}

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
export class CreateCommunityApi extends BaseJsonApi<number> {
  constructor(readonly fields: CreateCommunityFields) {
    super();
  }

  get url(): string {
    return '/community/create';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    const f = this.fields;
    return {
      communityName: f.communityName,
      communityLogo: f.communityLogo,
      communityBanner: f.communityBanner,
      communityType: f.communityType,
      managePointAirdrops: f.managePointAirdrops ? 0 : 1,
      leavingApproval: f.leavingApproval ? 0 : 1,
    };
  }

  override parseData(data: JsonValue): number {
    return communityIdOf(data);
  }
}

/** Changes a community's name, logo and banner; all four values are always sent. */
export class ChangeCommunityApi extends BaseJsonApi<void> {
  constructor(
    readonly communityId: number,
    readonly communityName: string,
    readonly communityLogo: string,
    readonly communityBanner: string,
  ) {
    super();
  }

  get url(): string {
    return '/community/update';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { communityId: this.communityId, communityName: this.communityName, communityLogo: this.communityLogo, communityBanner: this.communityBanner };
  }
}

/** A GET call that only succeeds or fails. */
abstract class ActionApi extends BaseJsonApi<void> {}

/** The owner ends the community. */
export class DismissCommunityApi extends ActionApi {
  constructor(readonly communityId: number) {
    super();
  }

  get url(): string {
    return withQuery('/community/dismiss', [['communityId', this.communityId]]);
  }
}

/** The user leaves, or asks the owner to let them leave where leaving needs approval. */
export class LeaveCommunityApi extends ActionApi {
  constructor(readonly communityId: number) {
    super();
  }

  get url(): string {
    return withQuery('/community/leave', [['communityId', this.communityId]]);
  }
}

/** The answer to an invitation. */
export const JoinAnswer = { join: 1, decline: 2 } as const;

/** Joins (1) or declines (2) an invitation. */
export class JoinCommunity extends ActionApi {
  constructor(
    readonly communityId: number,
    readonly manageStatus: number,
  ) {
    super();
  }

  get url(): string {
    return withQuery('/community/join', [
      ['communityId', this.communityId],
      ['manageStatus', this.manageStatus],
    ]);
  }
}

/** The owner removes a member. */
export class RemoteCommunityApi extends ActionApi {
  constructor(
    readonly communityId: number,
    readonly uid: string,
  ) {
    super();
  }

  get url(): string {
    return withQuery('/community/remote', [
      ['communityId', this.communityId],
      ['uid', this.uid],
    ]);
  }
}

/** The open invitations and requests to leave of one community. */
export class ManagerListApi extends RecordApi<ManagerListBean> {
  constructor(readonly communityId: number) {
    super();
  }

  get url(): string {
    return withQuery('/community/manageList', [['communityId', this.communityId]]);
  }

  protected read(o: JsonObject): ManagerListBean {
    return ManagerListBean.fromJson(o);
  }
}

/** The only kind of request the owner decides here: a member's request to leave. */
export const kLeaveRequestType = 1;

/** The owner's decision on one request: 1 approve, 2 decline. */
export class ManagerCommunityApi extends BaseJsonApi<void> {
  constructor(
    readonly manageId: number,
    readonly manageType: number,
    readonly manageStatus: number,
  ) {
    super();
  }

  get url(): string {
    return '/community/manage';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { manageId: this.manageId, manageType: this.manageType, manageStatus: this.manageStatus };
  }
}

/** The signed-in user's notices in all communities. */
export class NoticeListApi extends RecordApi<NoticeList> {
  get url(): string {
    return '/community/noticeList';
  }

  protected read(o: JsonObject): NoticeList {
    return NoticeList.fromJson(o);
  }
}

/** A member's figures over a period: 1 today, 2 this week, 3 this month. */
export class ProfileCommunityApi extends RecordApi<CommunityProfile> {
  constructor(
    readonly communityId: number,
    readonly userId: string,
    readonly timeType: number,
  ) {
    super();
  }

  get url(): string {
    return withQuery('/community/profile', [
      ['communityId', this.communityId],
      ['userId', this.userId],
      ['timeType', this.timeType],
    ]);
  }

  protected read(o: JsonObject): CommunityProfile {
    return CommunityProfile.fromJson(o);
  }
}

/** The leaderboard kinds' wire codes, in the board's tab order. */
export const LeaderboardType = { steps: 10000, vitality: 11000, sleep: 10005, hp: 12000 } as const;

/** One leaderboard; the period index (0 to 4) goes out as the period code, one higher. */
export class LeaderCommunityApi extends RecordApi<CommunityLeader> {
  constructor(
    readonly communityId: number,
    readonly leaderboardType: number,
    readonly periodIndex: number,
  ) {
    super();
  }

  get url(): string {
    return withQuery('/community/leaderboard', [
      ['communityId', this.communityId],
      ['leaderboardType', this.leaderboardType],
      ['timeType', this.periodIndex + 1],
    ]);
  }

  protected read(o: JsonObject): CommunityLeader {
    return CommunityLeader.fromJson(o);
  }
}

/** Looks an e-mail address or a user id up, as typed, for a community. */
export class SearchEmailApi extends RecordApi<SearchUser> {
  constructor(
    readonly userEmail: string,
    readonly communityId: number,
  ) {
    super();
  }

  get url(): string {
    return withQuery('/community/searchEmail', [
      ['userEmail', this.userEmail],
      ['communityId', this.communityId],
    ]);
  }

  protected read(o: JsonObject): SearchUser {
    return SearchUser.fromJson(o);
  }
}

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
export class SendInviteApi extends ActionApi {
  constructor(
    readonly email: string,
    readonly communityId: number,
    readonly options: { uid?: string } & CaptchaValues = {},
  ) {
    super();
  }

  get url(): string {
    const o = this.options;
    return withQuery('/community/sendInvite', [
      ['email', o.uid ?? this.email],
      ['communityId', this.communityId],
      ['lotNumber', o.lotNumber],
      ['captchaOutput', o.captchaOutput],
      ['passToken', o.passToken],
      ['genTime', o.genTime],
    ]);
  }
}
