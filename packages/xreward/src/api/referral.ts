import { BaseJsonApi, asList, asObject, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { idMember, intMember, listMember, objectList, required, stringMember, textMember } from '@velmo/xreward_interface';

/** One referred user. */
export class Record {
  private constructor(
    readonly userName: string,
    readonly totalPoints: number,
    readonly boostPoints: number,
    readonly completeTask: number,
    readonly totalTask: number,
    /** Elements as received. */
    readonly uncompleteList: JsonValue[],
  ) {}
  static fromJson(json: JsonObject): Record {
    idMember(json, 'userId');
    return new Record(
      textMember(json, 'userName', '0'),
      intMember(json, 'totalPoints'),
      intMember(json, 'boostPoints'),
      intMember(json, 'completeTask'),
      intMember(json, 'totalTask'),
      listMember(json, 'uncompleteList', (e) => e),
    );
  }
}

export class InviteListRes {
  private constructor(readonly records: Record[]) {}
  static fromJson(json: JsonObject): InviteListRes {
    for (const key of ['total', 'size', 'current']) intMember(json, key);
    required(json, 'records');
    return new InviteListRes(objectList(json, 'records', Record.fromJson));
  }
}

export class InviteListApi extends BaseJsonApi<InviteListRes> {
  get url(): string {
    return '/invite/relation/inv_list?page=1&num=1000';
  }
  override parseData(data: JsonValue): InviteListRes {
    return InviteListRes.fromJson(asObject(data));
  }
}

export class InviterInfo {
  private constructor(
    readonly inviteCode: string,
    readonly inviteText: string,
    readonly referralTime: string,
    readonly inviteUserNum: number,
    readonly unusedLotteryTimes: number,
    readonly rewardsPoints: number,
  ) {}
  static fromJson(json: JsonObject): InviterInfo {
    intMember(json, 'lotteryTimes');
    return new InviterInfo(
      textMember(json, 'inviteCode'),
      textMember(json, 'inviteText'),
      textMember(json, 'referralTime'),
      intMember(json, 'inviteUserNum'),
      intMember(json, 'unusedLotteryTimes'),
      intMember(json, 'rewardsPoints'),
    );
  }
}

export class InviterInfoApi extends BaseJsonApi<InviterInfo> {
  get url(): string {
    return '/inviter/info';
  }
  override parseData(data: JsonValue): InviterInfo {
    return InviterInfo.fromJson(asObject(data));
  }
}

export class LeaderItemInfo {
  private constructor(
    readonly rank: number,
    readonly nickname: string,
    readonly inviteUserNum: string,
  ) {}
  static fromJson(json: JsonObject): LeaderItemInfo {
    return new LeaderItemInfo(intMember(json, 'rank'), stringMember(json, 'nickname'), textMember(json, 'inviteUserNum'));
  }
}

export class LeaderboardBean {
  private constructor(
    readonly selfRankString: string,
    readonly selfNickname: string,
    readonly selfInviteUserNumString: string,
    readonly inviterLeaderItemInfoVOList: LeaderItemInfo[],
  ) {}
  static fromJson(json: JsonObject): LeaderboardBean {
    return new LeaderboardBean(
      stringMember(json, 'selfRankString'),
      stringMember(json, 'selfNickname'),
      stringMember(json, 'selfInviteUserNumString'),
      objectList(json, 'inviterLeaderItemInfoVOList', LeaderItemInfo.fromJson),
    );
  }
}

export class LeaderboardApi extends BaseJsonApi<LeaderboardBean> {
  get url(): string {
    return '/inviter/leaderboard';
  }
  override parseData(data: JsonValue): LeaderboardBean {
    return LeaderboardBean.fromJson(asObject(data));
  }
}

export class NewUserTask {
  private constructor(readonly completeFlag: number) {}
  static fromJson(json: JsonObject): NewUserTask {
    return new NewUserTask(intMember(json, 'completeFlag'));
  }
}

export class NewUserTaskApi extends BaseJsonApi<NewUserTask[]> {
  get url(): string {
    return '/referral/userRewards';
  }
  override parseData(data: JsonValue): NewUserTask[] {
    return asList(data).map((e, i) => NewUserTask.fromJson(asObject(e, `task ${i}`)));
  }
}

export class ReferralBonusTask {
  private constructor(
    readonly type: string,
    readonly count: number,
  ) {}
  static fromJson(json: JsonObject): ReferralBonusTask {
    return new ReferralBonusTask(textMember(json, 'type'), intMember(json, 'count'));
  }
}

export class ReferralBonusTaskApi extends BaseJsonApi<ReferralBonusTask[]> {
  get url(): string {
    return '/referral/referralBonus';
  }
  override parseData(data: JsonValue): ReferralBonusTask[] {
    return asList(data).map((e, i) => ReferralBonusTask.fromJson(asObject(e, `task ${i}`)));
  }
}
