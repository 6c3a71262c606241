/*
 * Pairs each invitation, inviter and referral task request with the reader that turns its reply
 * into typed values. Classes with a private constructor keep only part of what their reader
 * checks, so a wrong type in a member that is not kept can still fail the reply. Classes built on
 * recordClass take their members straight from the field table. Static readers and field tables
 * are evaluated as the module loads, so Record must stand before InviteListRes, and LeaderItemInfo
 * before LeaderboardBean.
 */
import { asList, field, jsonRequest, record, recordClass, type JsonValue } from '@velmo/xconnect';
import { idField, textFormField } from '@velmo/xreward_interface';

/** One referred user. */
export class Record {
  /**
   * Being private, it leaves fromJson as the way to get an instance, so the members have passed
   * the field checks.
   */
  private constructor(
    readonly userName: string,
    readonly totalPoints: number,
    readonly boostPoints: number,
    readonly completeTask: number,
    readonly totalTask: number,
    /** Elements as received. */
    readonly uncompleteList: JsonValue[],
  ) {}
  // "userId" is read for its type only.
  static readonly fromJson = record(
    'referred user',
    {
      userId: idField,
      userName: textFormField.or('0'),
      totalPoints: field.int,
      boostPoints: field.int,
      completeTask: field.int,
      totalTask: field.int,
      uncompleteList: field.list((e: JsonValue) => e),
    },
    (r) => new Record(r.userName, r.totalPoints, r.boostPoints, r.completeTask, r.totalTask, r.uncompleteList),
  ).read;
}

export class InviteListRes {
  /**
   * A reply without "records" is refused, so an empty list here means the server sent an empty
   * one.
   */
  private constructor(readonly records: Record[]) {}
  // The counts are read for their types only.
  static readonly fromJson = record(
    'invitations',
    { total: field.int, size: field.int, current: field.int, records: field.list(Record.fromJson).required },
    (r) => new InviteListRes(r.records),
  ).read;
}

export class InviteListApi extends jsonRequest(InviteListRes.fromJson, () => '/invite/relation/inv_list?page=1&num=1000') {}

export class InviterInfo {
  private constructor(
    readonly inviteCode: string,
    readonly inviteText: string,
    readonly referralTime: string,
    readonly inviteUserNum: number,
    readonly unusedLotteryTimes: number,
    readonly rewardsPoints: number,
  ) {}
  // "lotteryTimes" is read for its type only.
  static readonly fromJson = record(
    'inviter',
    {
      lotteryTimes: field.int,
      inviteCode: textFormField,
      inviteText: textFormField,
      referralTime: textFormField,
      inviteUserNum: field.int,
      unusedLotteryTimes: field.int,
      rewardsPoints: field.int,
    },
    (r) => new InviterInfo(r.inviteCode, r.inviteText, r.referralTime, r.inviteUserNum, r.unusedLotteryTimes, r.rewardsPoints),
  ).read;
}

export class InviterInfoApi extends jsonRequest(InviterInfo.fromJson, () => '/inviter/info') {}

/**
 * inviteUserNum is text here but an integer in InviterInfo, so comparing the two needs a
 * conversion.
 */
export class LeaderItemInfo extends recordClass('inviter rank', { rank: field.int, nickname: field.text, inviteUserNum: textFormField }) {}

export class LeaderboardBean extends recordClass('inviter leaderboard', {
  selfRankString: field.text,
  selfNickname: field.text,
  selfInviteUserNumString: field.text,
  inviterLeaderItemInfoVOList: field.list(LeaderItemInfo),
}) {}

export class LeaderboardApi extends jsonRequest(LeaderboardBean, () => '/inviter/leaderboard') {}

export class NewUserTask extends recordClass('task', { completeFlag: field.int }) {}

/**
 * The reply is the list itself, not an object around it. An element that cannot be read throws out
 * of the map and fails the whole reply.
 */
export class NewUserTaskApi extends jsonRequest((data: JsonValue) => asList(data, 'tasks').map((e) => NewUserTask.fromJson(e)), () => '/referral/userRewards') {}

export class ReferralBonusTask extends recordClass('task', { type: textFormField, count: field.int }) {}

export class ReferralBonusTaskApi extends jsonRequest((data: JsonValue) => asList(data, 'tasks').map((e) => ReferralBonusTask.fromJson(e)), () => '/referral/referralBonus') {}
