import { asObject, isLosslessNumber, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';
import {
  asJsonObject,
  boolMember,
  ChallengeStatus,
  intMember,
  listMember,
  parseIsoDate,
  required,
  requiredDateText,
  requiredId,
  requiredString,
  stringMember,
  type Id,
} from '@velmo/xreward_interface';

function requiredStatus(json: JsonObject): ChallengeStatus {
  return ChallengeStatus.parse(requiredString(json, 'status'));
}

/**
 * Reads each element of a list member as an object into a map by `keyOf`, in
 * list order: a later element with the same key replaces the earlier one and
 * keeps the place where that key first appeared (a `Map` keeps it so).
 */
function keyedList<K, V>(json: JsonObject, key: string, read: (o: JsonObject) => V, keyOf: (v: V) => K): Map<K, V> {
  const out = new Map<K, V>();
  for (const value of listMember(json, key, (e, i) => read(asObject(e, `"${key}"[${i}]`)))) out.set(keyOf(value), value);
  return out;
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

  static fromJson(json: JsonObject): DayInfo {
    requiredId(json, 'userId');
    const text = requiredString(json, 'time');
    const time = parseIsoDate(text);
    if (!time) throw new TypeError(`"time" must be a date, got "${text}"`);
    required(json, 'dayNum');
    return new DayInfo(time, intMember(json, 'dayNum'), intMember(json, 'score'));
  }
}

/** One participant's check-in record. */
export class CheckoutItem {
  private constructor(
    readonly userId: Id,
    readonly status: ChallengeStatus,
    /** By day number, in the order the days first appeared. */
    readonly days: ReadonlyMap<number, DayInfo>,
  ) {}

  static fromJson(json: JsonObject): CheckoutItem {
    const days = keyedList(json, 'dayInfoVoList', DayInfo.fromJson, (d) => d.dayNum);
    requiredId(json, 'challengeId');
    const userId = requiredId(json, 'userId');
    requiredString(json, 'userName');
    return new CheckoutItem(userId, requiredStatus(json), days);
  }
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
  static fromJson(json: JsonObject | Readonly<Record<string, unknown>>): ChallengeDetail {
    return ChallengeDetail.read(asJsonObject(json, 'challenge detail'));
  }

  /** @internal The reader of a parsed reply. */
  static read(json: JsonObject): ChallengeDetail {
    const checkouts = keyedList(json, 'checkoutVos', CheckoutItem.fromJson, (c) => idKey(c.userId));
    // Read for their types only.
    requiredId(json, 'userId');
    requiredString(json, 'userName');
    requiredString(json, 'remarks');
    stringMember(json, 'freeRuleDesc');
    const i = (key: string) => intMember(json, key);
    const s = (key: string, fallback = '') => stringMember(json, key, fallback);
    return new ChallengeDetail(
      requiredId(json, 'id'),
      requiredString(json, 'name'),
      i('userLimit'),
      i('pts'),
      i('score'),
      requiredStatus(json),
      i('userCount'),
      i('totalPoints'),
      requiredDateText(json, 'startTime'),
      requiredDateText(json, 'endTime'),
      boolMember(json, 'joinFlag'),
      i('checkInDays'),
      i('rewards'),
      i('completeCount'),
      i('stillCompleting'),
      i('failCount'),
      checkouts,
      s('ruleDesc'),
      s('joinDesc'),
      freeFlag(json['freeFlag']),
      i('inviteCount'),
      i('needInviteCount'),
      s('inviteCode'),
      s('freeJoinDesc'),
      s('logoUrl'),
      i('baseReward'),
      i('stakeReward'),
      i('baseBonus'),
      poolScore(json['estimatedRewardsNew']),
      i('sessionNo'),
      i('sessionType'),
      i('claimStatus'),
      s('gasDesc', '0'),
      i('scPushFlag'),
    );
  }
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
