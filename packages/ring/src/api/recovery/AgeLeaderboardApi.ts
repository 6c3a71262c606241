import { BaseJsonApi, field, record, type JsonValue } from '@velmo/xconnect';
import { wireNumber, type WireNumber } from './wireNumber';

/** One entry of the pace-of-aging leaderboard. */
export class AgeRank {
  constructor(
    /** The rank as the server writes it, shown unchanged. */
    readonly rankNum: string,
    readonly avatar: string,
    readonly nickname: string,
    readonly poa: WireNumber,
  ) {}

  static readonly fromJson = record('rank', { rankNum: field.text, avatar: field.text, nickname: field.text, poa: wireNumber }, (r) => new AgeRank(r.rankNum, r.avatar, r.nickname, r.poa)).read;
}

/** The leaderboard of the week that ends at its last update: the ranking best first, and the user's own entry. */
export class AgeLeaderboard {
  constructor(
    /** Unix seconds; 0 when none is given. */
    readonly lastUpdated: number,
    readonly myRanking: AgeRank | undefined,
    readonly usersRanking: readonly AgeRank[],
  ) {}

  static readonly fromJson = record(
    'leaderboard',
    { lastUpdated: field.int, myRanking: field.record(AgeRank.fromJson).optional, usersRanking: field.list(AgeRank.fromJson) },
    (r) => new AgeLeaderboard(r.lastUpdated, r.myRanking, r.usersRanking),
  ).read;
}

/** The pace-of-aging leaderboard. */
export class AgeLeaderboardApi extends BaseJsonApi<AgeLeaderboard> {
  get url(): string {
    return '/velmo/age/leaderboard';
  }

  override parseData(data: JsonValue): AgeLeaderboard {
    return AgeLeaderboard.fromJson(data);
  }
}
