import { Field, field, isLosslessNumber, record, textOf, textValue, type JsonValue } from '@velmo/xconnect';
import { asJsonObject, ChallengeStatus, idField, parseIsoDate, requiredDateField, type Id } from '@velmo/xreward_interface';

const requiredStatus = field.text.required.map((text) => ChallengeStatus.parse(text));

/** A required ISO date; a text that is no date fails. */
const requiredTime = new Field<Date>((value, what) => {
  const text = textValue(value, what);
  const time = parseIsoDate(text);
  if (!time) throw new TypeError(`${what} must be a date, got "${text}"`);
  return time;
}).required;

/**
 * A list of records as a map by `keyOf`, in list order: a later element with
 * the same key replaces the earlier one and keeps the place where that key
 * first appeared (a `Map` keeps it so).
 */
function keyedList<K, V>(read: (value: JsonValue) => V, keyOf: (v: V) => K): Field<Map<K, V>> {
  return field.list(read).map((values) => new Map(values.map((value) => [keyOf(value), value])));
}

/** Map keys for ids: a `bigint` id and the same digits as a number meet under one key. */
const idKey = (id: Id): string => String(id);

/** One day of a participant. */
export class DayInfo {
  private constructor(
    readonly time: Date,
    readonly dayNum: number,
    readonly score: number,
  ) {}

  // "userId" is read for its type only.
  static readonly fromJson = record(
    'day',
    { userId: idField.required, time: requiredTime, dayNum: field.int.required, score: field.int },
    (r) => new DayInfo(r.time, r.dayNum, r.score),
  ).read;
}

/** One participant's check-in record. */
export class CheckoutItem {
  private constructor(
    readonly userId: Id,
    readonly status: ChallengeStatus,
    /** By day number, in the order the days first appeared. */
    readonly days: ReadonlyMap<number, DayInfo>,
  ) {}

  // "challengeId" and "userName" are read for their types only.
  static readonly fromJson = record(
    'check-in record',
    {
      dayInfoVoList: keyedList(DayInfo.fromJson, (d) => d.dayNum),
      challengeId: idField.required,
      userId: idField.required,
      userName: field.text.required,
      status: requiredStatus,
    },
    (r) => new CheckoutItem(r.userId, r.status, r.dayInfoVoList),
  ).read;
}

/** One step challenge as "/challenge/detail?id=" gives it; the reading fails as a whole or not at all. */
export class ChallengeDetail {
  private constructor(
    readonly id: Id,
    readonly name: string,
    readonly userLimit: number,
    readonly pts: number,
    readonly score: number,
    readonly status: ChallengeStatus,
    readonly userCount: number,
    readonly totalPoints: number,
    readonly startTime: Date | undefined,
    readonly endTime: Date | undefined,
    readonly joinFlag: boolean,
    readonly checkInDays: number,
    readonly rewards: number,
    readonly completeCount: number,
    readonly stillCompleting: number,
    readonly failCount: number,
    /** Participants by user id (its decimal text), in the order each first appeared. */
    readonly checkouts: ReadonlyMap<string, CheckoutItem>,
    readonly ruleDesc: string,
    readonly joinDesc: string,
    readonly freeJoin: boolean,
    readonly inviteCount: number,
    readonly needInviteCount: number,
    readonly inviteCode: string,
    readonly freeJoinDesc: string,
    readonly logoUrl: string,
    readonly baseReward: number,
    readonly stakeReward: number,
    readonly baseBonus: number,
    /** An integer or a real, as the server wrote it. */
    readonly poolScore: number,
    readonly sessionNo: number,
    readonly sessionType: number,
    readonly claimStatus: number,
    readonly gasDesc: string,
    readonly scPushFlag: number,
  ) {}

  /** The check-in record of one user. */
  checkoutOf(userId: Id): CheckoutItem | undefined {
    return this.checkouts.get(idKey(userId));
  }

  /** Reads a detail from a reply's `data`, or from a map of plain values (a route argument) the same way. */
  static fromJson(json: JsonValue | Readonly<Record<string, unknown>>): ChallengeDetail {
    return ChallengeDetail.read(asJsonObject(json, 'challenge detail'));
  }

  /** @internal The reader of a parsed reply. */
  static read(json: JsonValue): ChallengeDetail {
    return ChallengeDetail.reader.read(json);
  }

  // "userId", "userName", "remarks" and "freeRuleDesc" are read for their types only.
  private static readonly reader = record(
    'challenge detail',
    {
      checkoutVos: keyedList(CheckoutItem.fromJson, (c) => idKey(c.userId)),
      userId: idField.required,
      userName: field.text.required,
      remarks: field.text.required,
      freeRuleDesc: field.text,
      id: idField.required,
      name: field.text.required,
      userLimit: field.int,
      pts: field.int,
      score: field.int,
      status: requiredStatus,
      userCount: field.int,
      totalPoints: field.int,
      startTime: requiredDateField,
      endTime: requiredDateField,
      joinFlag: field.bool,
      checkInDays: field.int,
      rewards: field.int,
      completeCount: field.int,
      stillCompleting: field.int,
      failCount: field.int,
      ruleDesc: field.text,
      joinDesc: field.text,
      freeFlag: field.json.map(freeFlag),
      inviteCount: field.int,
      needInviteCount: field.int,
      inviteCode: field.text,
      freeJoinDesc: field.text,
      logoUrl: field.text,
      baseReward: field.int,
      stakeReward: field.int,
      baseBonus: field.int,
      estimatedRewardsNew: field.json.map(poolScore),
      sessionNo: field.int,
      sessionType: field.int,
      claimStatus: field.int,
      gasDesc: field.text.or('0'),
      scPushFlag: field.int,
    },
    (r) =>
      new ChallengeDetail(
        r.id,
        r.name,
        r.userLimit,
        r.pts,
        r.score,
        r.status,
        r.userCount,
        r.totalPoints,
        r.startTime,
        r.endTime,
        r.joinFlag,
        r.checkInDays,
        r.rewards,
        r.completeCount,
        r.stillCompleting,
        r.failCount,
        r.checkoutVos,
        r.ruleDesc,
        r.joinDesc,
        r.freeFlag,
        r.inviteCount,
        r.needInviteCount,
        r.inviteCode,
        r.freeJoinDesc,
        r.logoUrl,
        r.baseReward,
        r.stakeReward,
        r.baseBonus,
        r.estimatedRewardsNew,
        r.sessionNo,
        r.sessionType,
        r.claimStatus,
        r.gasDesc,
        r.scPushFlag,
      ),
  );
}

/** Free entry is offered exactly when the flag is the integer 1. */
function freeFlag(value: JsonValue | undefined): boolean {
  return isLosslessNumber(value) && /^1$/.test(value.value);
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The estimated reward: its decimal text read as a number (an integer or a real); any other text fails. */
function poolScore(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value.trim() : textOf(value);
  if (!NUMBER.test(text)) throw new TypeError(`"estimatedRewardsNew" must be a number, got "${text}"`);
  return Number(text);
}
