import { field, record, type FieldValues, type JsonValue } from '@velmo/xconnect';
import { asJsonObject, textFormField } from './read';

/** An amount as the server writes it, "0" when absent or null. */
const amount = textFormField.or('0');

/** "todayCalorieCost" and "storeShowFlag" are read for their types only. */
const members = {
  boostingReal: textFormField.optional,
  boosting: amount,
  todayPointLimit: amount,
  todayPoint: amount,
  boostingSurplus: amount,
  todayVitalityScore: amount,
  todaySleepScore: amount,
  nftRewards: amount,
  lockedToken: amount,
  sbtLockedToken: amount,
  pairedPoints: amount,
  // The goals stay absent when the reply has none: a bar has nothing to be measured against then.
  unlockedPoints: textFormField.optional,
  sbtUnlockedPoints: textFormField.optional,
  s1Points: amount,
  s2Points: amount,
  sbtUnlockedTime: field.int,
  myRankNum: amount,
  todayDuration: field.int,
  storeCardFlag: field.int.or(1),
  todayCalorieCost: field.int,
  storeShowFlag: field.bool,
};

/** The points summary of one day ("/points/info?dayoff="). Amounts are texts as the server writes them. */
export class PointRes {
  readonly boosting: string;
  readonly todayPointLimit: string;
  readonly todayPoint: string;
  readonly boostingSurplus: string;
  readonly todayVitalityScore: string;
  readonly todaySleepScore: string;
  readonly nftRewards: string;
  readonly lockedToken: string;
  readonly sbtLockedToken: string;
  readonly pairedPoints: string;
  /** The points goal of the locked share; none when the reply has none. */
  readonly unlockedPoints: string | undefined;
  /** The points goal of the identity-token share; none when the reply has none. */
  readonly sbtUnlockedPoints: string | undefined;
  readonly s1Points: string;
  readonly s2Points: string;
  /** Seconds since the epoch. */
  readonly sbtUnlockedTime: number;
  readonly myRankNum: string;
  readonly todayDuration: number;
  /** 0 hides the store card; anything else, also a missing flag, shows it. */
  readonly storeCardFlag: number;

  private constructor(r: FieldValues<typeof members>) {
    // "boostingReal" carries the exact figure; older servers send only "boosting".
    this.boosting = r.boostingReal ?? r.boosting;
    this.todayPointLimit = r.todayPointLimit;
    this.todayPoint = r.todayPoint;
    this.boostingSurplus = r.boostingSurplus;
    this.todayVitalityScore = r.todayVitalityScore;
    this.todaySleepScore = r.todaySleepScore;
    this.nftRewards = r.nftRewards;
    this.lockedToken = r.lockedToken;
    this.sbtLockedToken = r.sbtLockedToken;
    this.pairedPoints = r.pairedPoints;
    this.unlockedPoints = r.unlockedPoints;
    this.sbtUnlockedPoints = r.sbtUnlockedPoints;
    this.s1Points = r.s1Points;
    this.s2Points = r.s2Points;
    this.sbtUnlockedTime = r.sbtUnlockedTime;
    this.myRankNum = r.myRankNum;
    this.todayDuration = r.todayDuration;
    this.storeCardFlag = r.storeCardFlag;
  }

  private static readonly reader = record('points summary', members, (r) => new PointRes(r));

  /** Reads a reply's `data`, or a map of plain values (a route argument) the same way. */
  static fromJson(json: JsonValue | Readonly<Record<string, unknown>>): PointRes {
    return PointRes.reader.read(asJsonObject(json));
  }

  /** @internal The reader of a parsed reply. */
  static read(json: JsonValue): PointRes {
    return PointRes.reader.read(json);
  }
}
