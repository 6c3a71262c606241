import { asObject, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { asJsonObject, boolMember, intMember, textMember } from './read';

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
  readonly unlockedPoints: string;
  readonly sbtUnlockedPoints: string;
  readonly s1Points: string;
  readonly s2Points: string;
  /** Seconds since the epoch. */
  readonly sbtUnlockedTime: number;
  readonly myRankNum: string;
  readonly todayDuration: number;
  /** 0 hides the store card; anything else, also a missing flag, shows it. */
  readonly storeCardFlag: number;

  private constructor(json: JsonObject) {
    const t = (key: string) => textMember(json, key, '0');
    // "boostingReal" carries the exact figure; older servers send only "boosting".
    this.boosting = json['boostingReal'] === undefined || json['boostingReal'] === null ? t('boosting') : t('boostingReal');
    this.todayPointLimit = t('todayPointLimit');
    this.todayPoint = t('todayPoint');
    this.boostingSurplus = t('boostingSurplus');
    this.todayVitalityScore = t('todayVitalityScore');
    this.todaySleepScore = t('todaySleepScore');
    this.nftRewards = t('nftRewards');
    this.lockedToken = t('lockedToken');
    this.sbtLockedToken = t('sbtLockedToken');
    this.pairedPoints = t('pairedPoints');
    this.unlockedPoints = t('unlockedPoints');
    this.sbtUnlockedPoints = t('sbtUnlockedPoints');
    this.s1Points = t('s1Points');
    this.s2Points = t('s2Points');
    this.sbtUnlockedTime = intMember(json, 'sbtUnlockedTime');
    this.myRankNum = t('myRankNum');
    this.todayDuration = intMember(json, 'todayDuration');
    this.storeCardFlag = intMember(json, 'storeCardFlag', 1);
    // Read for their types only.
    intMember(json, 'todayCalorieCost');
    boolMember(json, 'storeShowFlag');
  }

  /** Reads a reply's `data`, or a map of plain values (a route argument) the same way. */
  static fromJson(json: JsonValue | Readonly<Record<string, unknown>>): PointRes {
    return new PointRes(asJsonObject(json));
  }

  /** @internal The reader of a parsed reply. */
  static read(json: JsonValue): PointRes {
    return new PointRes(asObject(json));
  }
}
