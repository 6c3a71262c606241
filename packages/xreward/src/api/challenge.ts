import { BaseJsonApi, HttpMethod, asObject, isJsonObject, type JsonObject, type JsonValue } from '@velmo/xconnect';
import {
  ChallengeInfo,
  ChallengeStatus,
  boolMember,
  idMember,
  intMember,
  objectList,
  objectMember,
  requiredDateText,
  requiredString,
  stringMember,
  textMember,
  type Id,
} from '@velmo/xreward_interface';
import { ChallengeDetail } from './ChallengeDetail';

const q = (value: string | number | bigint) => encodeURIComponent(String(value));

/** The list tabs, counted from 1. */
export const SCTabType = { myChallenge: 1, available: 2, archived: 3 } as const;
export type SCTabType = (typeof SCTabType)[keyof typeof SCTabType];

/** One challenge of the list. */
export class ChallengeItem {
  private constructor(
    readonly id: Id,
    readonly name: string,
    readonly userLimit: number,
    readonly pts: number,
    readonly score: number,
    readonly status: ChallengeStatus,
    readonly userCount: number,
    readonly startTime: Date | undefined,
    readonly joinFlag: boolean,
    readonly sessionType: number,
    readonly logoUrl: string,
  ) {}

  static fromJson(json: JsonObject): ChallengeItem {
    // Read for their types only.
    idMember(json, 'userId');
    for (const key of ['totalPoints', 'checkInDays', 'rewards', 'completeCount', 'inviteCount', 'needInviteCount']) intMember(json, key);
    for (const key of ['userName', 'remarks', 'ruleDesc', 'joinDesc', 'inviteCode', 'freeRuleDesc', 'freeJoinDesc']) stringMember(json, key);
    requiredString(json, 'endTime');
    return new ChallengeItem(
      idMember(json, 'id'),
      stringMember(json, 'name'),
      intMember(json, 'userLimit'),
      intMember(json, 'pts'),
      intMember(json, 'score'),
      ChallengeStatus.parse(requiredString(json, 'status')),
      intMember(json, 'userCount'),
      requiredDateText(json, 'startTime'),
      boolMember(json, 'joinFlag'),
      intMember(json, 'sessionType'),
      stringMember(json, 'logoUrl'),
    );
  }
}

/** One page of a challenge tab; none when the reply has no "records". */
export class ChallengeListApi extends BaseJsonApi<ChallengeItem[]> {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly tabType: SCTabType,
  ) {
    super();
  }
  get url(): string {
    return '/challenge/list';
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return { page: this.page, size: this.size, data: { type: 'steps', tabType: this.tabType } };
  }
  override parseData(data: JsonValue): ChallengeItem[] | undefined {
    const obj = asObject(data);
    if (obj['records'] === undefined || obj['records'] === null) return undefined;
    return objectList(obj, 'records', ChallengeItem.fromJson);
  }
}

export class ChallengeDetailApi extends BaseJsonApi<ChallengeDetail> {
  constructor(readonly id: Id) {
    super();
  }
  get url(): string {
    return `/challenge/detail?id=${q(this.id)}`;
  }
  override parseData(data: JsonValue): ChallengeDetail {
    return ChallengeDetail.read(asObject(data));
  }
}

/** Joins a challenge; `freePay` for a free join earned by inviting friends. */
export class ChallengeJoinApi extends BaseJsonApi<never> {
  constructor(
    readonly challengeId: Id,
    readonly freePay: boolean,
  ) {
    super();
  }
  get url(): string {
    return '/challenge/join';
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return { challengeId: this.challengeId, freePay: this.freePay };
  }
}

/** Switches challenge notifications: flag 1 on, 0 off. */
export class ChallengeNotifyApi extends BaseJsonApi<never> {
  constructor(readonly flag: 0 | 1) {
    super();
  }
  /** The request that flips the switch from its current state. */
  static toggle(open: boolean): ChallengeNotifyApi {
    return new ChallengeNotifyApi(open ? 0 : 1);
  }
  get url(): string {
    return `/challenge/notify?flag=${q(this.flag)}`;
  }
}

export class CancelChallengeApi extends BaseJsonApi<never> {
  constructor(readonly id: Id) {
    super();
  }
  get url(): string {
    return `/challenge/cancelChallenge?id=${q(this.id)}`;
  }
}

/** The user's current challenge; none when the reply's data is not a non-empty object. */
export class CurrentChallengeApi extends BaseJsonApi<ChallengeInfo> {
  get url(): string {
    return '/challenge/userCurrentChallenge';
  }
  override parseData(data: JsonValue): ChallengeInfo | undefined {
    if (!isJsonObject(data) || Object.keys(data).length === 0) return undefined;
    return ChallengeInfo.fromJson(data);
  }
}

export class RankUserInfo {
  private constructor(
    readonly userId: Id,
    readonly avatar: string,
    readonly nickname: string,
    readonly email: string,
  ) {}
  static fromJson(json: JsonObject): RankUserInfo {
    return new RankUserInfo(idMember(json, 'userId'), textMember(json, 'avatar'), textMember(json, 'nickname'), textMember(json, 'email'));
  }
  toString(): string {
    return `RankUserInfo{userId: ${this.userId}, avatar: ${this.avatar}, nickname: ${this.nickname}, email: ${this.email}}`;
  }
}

export class RankInfo {
  private constructor(
    readonly score: number,
    readonly rank: number,
    readonly boostHp: string,
    readonly userInfo: RankUserInfo,
  ) {}
  static fromJson(json: JsonObject): RankInfo {
    const user = objectMember(json, 'userInfo');
    if (!user) throw new TypeError('"userInfo" is required');
    return new RankInfo(intMember(json, 'score'), intMember(json, 'rank'), textMember(json, 'boostHp'), RankUserInfo.fromJson(user));
  }
  toString(): string {
    return `RankInfo{score: ${this.score}, rank: ${this.rank}, boostHp: ${this.boostHp}, userInfo: ${this.userInfo}}`;
  }
}

/** The HP leaderboard. */
export class DashboardRank {
  private constructor(
    readonly upCount: number,
    readonly startTime: number,
    readonly endTime: number,
    readonly airdrop: number,
    readonly totalCount: string,
    readonly totalHp: number,
    readonly myRank: RankInfo | undefined,
    readonly rankInfos: RankInfo[],
    readonly upList: RankInfo[],
  ) {}
  static fromJson(json: JsonObject): DashboardRank {
    const mine = objectMember(json, 'myRank');
    return new DashboardRank(
      intMember(json, 'upCount'),
      intMember(json, 'startTime'),
      intMember(json, 'endTime'),
      intMember(json, 'airdrop'),
      textMember(json, 'totalCount'),
      intMember(json, 'totalHp'),
      mine && RankInfo.fromJson(mine),
      objectList(json, 'rankInfos', RankInfo.fromJson),
      objectList(json, 'upList', RankInfo.fromJson),
    );
  }
}

export class DashboardRankApi extends BaseJsonApi<DashboardRank> {
  constructor(readonly type: number) {
    super();
  }
  get url(): string {
    return `/dashboard/rankInfo?type=${q(this.type)}`;
  }
  override parseData(data: JsonValue): DashboardRank {
    return DashboardRank.fromJson(asObject(data));
  }
}

/** Whether a typed lottery code is valid. */
export class LotteryCheckApi extends BaseJsonApi<boolean> {
  constructor(readonly code: string) {
    super();
  }
  // The code is typed by the user, so it goes in as one query component.
  get url(): string {
    return `/lottery/check_code?code=${q(this.code)}`;
  }
  override parseData(data: JsonValue): boolean {
    return boolMember(asObject(data), 'CodeValid');
  }
}

export class LotteryQueryRes {
  private constructor(readonly lotteryCode: string) {}
  static fromJson(json: JsonObject): LotteryQueryRes {
    intMember(json, 'leftTime');
    return new LotteryQueryRes(stringMember(json, 'lotteryCode'));
  }
}

export class LotteryQueryApi extends BaseJsonApi<LotteryQueryRes> {
  get url(): string {
    return '/lottery/query_code';
  }
  override parseData(data: JsonValue): LotteryQueryRes {
    return LotteryQueryRes.fromJson(asObject(data));
  }
}

export class LotteryStartRes {
  private constructor(
    readonly point: number,
    readonly preciousClass: number,
  ) {}
  static fromJson(json: JsonObject): LotteryStartRes {
    intMember(json, 'prize');
    stringMember(json, 'icons');
    return new LotteryStartRes(intMember(json, 'point'), intMember(json, 'preciousClass'));
  }
}

export class LotteryStartApi extends BaseJsonApi<LotteryStartRes> {
  constructor(readonly code: string) {
    super();
  }
  get url(): string {
    return '/lottery/start';
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return { code: this.code };
  }
  override parseData(data: JsonValue): LotteryStartRes {
    return LotteryStartRes.fromJson(asObject(data));
  }
}
