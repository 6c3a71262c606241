import { asObject, BaseJsonApi, field, HttpMethod, isJsonObject, jsonRequest, record, recordClass, type CheckedField, type JsonValue } from '@velmo/xconnect';
import { ChallengeInfo, ChallengeStatus, boolMember, idField, objectList, requiredDateField, textFormField, type Id } from '@velmo/xreward_interface';
import { ChallengeDetail } from './ChallengeDetail';

const q = (value: string | number | bigint) => encodeURIComponent(String(value));

/** The list tabs, counted from 1. */
export const SCTabType = { myChallenge: 1, available: 2, archived: 3 } as const;
export type SCTabType = (typeof SCTabType)[keyof typeof SCTabType];

// Read for their types only: "userId", "endTime" and these counts and texts.
const typeOnly: Record<string, CheckedField> = {
  ...Object.fromEntries(['totalPoints', 'checkInDays', 'rewards', 'completeCount', 'inviteCount', 'needInviteCount'].map((key) => [key, field.int.checked])),
  ...Object.fromEntries(['userName', 'remarks', 'ruleDesc', 'joinDesc', 'inviteCode', 'freeRuleDesc', 'freeJoinDesc'].map((key) => [key, field.text.checked])),
  userId: idField.checked,
  endTime: field.text.required.checked,
};

/** One challenge of the list. */
export class ChallengeItem extends recordClass('challenge', {
  ...typeOnly,
  id: idField,
  name: field.text,
  userLimit: field.int,
  pts: field.int,
  score: field.int,
  status: field.text.required.map((text) => ChallengeStatus.parse(text)),
  userCount: field.int,
  startTime: requiredDateField,
  joinFlag: field.bool,
  sessionType: field.int,
  logoUrl: field.text,
}) {}

/** The challenges of a page; none when the reply has no "records". */
function challengePage(data: JsonValue): ChallengeItem[] | undefined {
  const obj = asObject(data);
  if (obj['records'] === undefined || obj['records'] === null) return undefined;
  return objectList(obj, 'records', (item) => ChallengeItem.fromJson(item));
}

/** One page of a challenge tab; none when the reply has no "records". */
export class ChallengeListApi extends jsonRequest(challengePage, (page: number, size: number, tabType: SCTabType) => ({
  method: HttpMethod.POST,
  url: '/challenge/list',
  data: { page, size, data: { type: 'steps', tabType } },
})) {}

export class ChallengeDetailApi extends jsonRequest((data: JsonValue) => ChallengeDetail.read(asObject(data)), (id: Id) => `/challenge/detail?id=${q(id)}`) {}

/** Joins a challenge; `freePay` for a free join earned by inviting friends. */
export class ChallengeJoinApi extends jsonRequest(undefined, (challengeId: Id, freePay: boolean) => ({ method: HttpMethod.POST, url: '/challenge/join', data: { challengeId, freePay } })) {}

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

export class CancelChallengeApi extends jsonRequest(undefined, (id: Id) => `/challenge/cancelChallenge?id=${q(id)}`) {}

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

export class RankUserInfo extends recordClass('rank user', { userId: idField, avatar: textFormField, nickname: textFormField, email: textFormField }) {
  override toString(): string {
    return `RankUserInfo{userId: ${this.userId}, avatar: ${this.avatar}, nickname: ${this.nickname}, email: ${this.email}}`;
  }
}

export class RankInfo extends recordClass('rank', { userInfo: field.record(RankUserInfo).required, score: field.int, rank: field.int, boostHp: textFormField }) {
  override toString(): string {
    return `RankInfo{score: ${this.score}, rank: ${this.rank}, boostHp: ${this.boostHp}, userInfo: ${this.userInfo}}`;
  }
}

/** The HP leaderboard. */
export class DashboardRank extends recordClass('leaderboard', {
  myRank: field.record(RankInfo).optional,
  upCount: field.int,
  startTime: field.int,
  endTime: field.int,
  airdrop: field.int,
  totalCount: textFormField,
  totalHp: field.int,
  rankInfos: field.list(RankInfo),
  upList: field.list(RankInfo),
}) {}

export class DashboardRankApi extends jsonRequest(DashboardRank, (type: number) => `/dashboard/rankInfo?type=${q(type)}`) {}

/** Whether a typed lottery code is valid. */
export class LotteryCheckApi extends jsonRequest((data: JsonValue) => boolMember(asObject(data), 'CodeValid'), (code: string) => `/lottery/check_code?code=${q(code)}`) {}

export class LotteryQueryRes {
  private constructor(readonly lotteryCode: string) {}
  // "leftTime" is read for its type only.
  static readonly fromJson = record('lottery code', { leftTime: field.int, lotteryCode: field.text }, (r) => new LotteryQueryRes(r.lotteryCode)).read;
}

export class LotteryQueryApi extends jsonRequest(LotteryQueryRes.fromJson, () => '/lottery/query_code') {}

export class LotteryStartRes {
  private constructor(
    readonly point: number,
    readonly preciousClass: number,
  ) {}
  // "prize" and "icons" are read for their types only.
  static readonly fromJson = record(
    'lottery draw',
    { prize: field.int, icons: field.text, point: field.int, preciousClass: field.int },
    (r) => new LotteryStartRes(r.point, r.preciousClass),
  ).read;
}

export class LotteryStartApi extends jsonRequest(LotteryStartRes.fromJson, (code: string) => ({ method: HttpMethod.POST, url: '/lottery/start', data: { code } })) {}
