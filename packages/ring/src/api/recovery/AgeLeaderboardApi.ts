import { asObject, BaseJsonApi, readInt, readText, type JsonValue } from '@velmo/xconnect';
import { listOf, readNumber, type WireNumber } from './wireNumber';

/** One entry of the pace-of-aging leaderboard. */
export class AgeRank {
  constructor(
    /** The rank as the server writes it, shown unchanged. */
    readonly rankNum: string,
    readonly avatar: string,
    readonly nickname: string,
    readonly poa: WireNumber,
  ) {}

  static fromJson(value: JsonValue): AgeRank {
    const obj = asObject(value, 'rank');
    return new AgeRank(readText(obj, 'rankNum'), readText(obj, 'avatar'), readText(obj, 'nickname'), readNumber(obj, 'poa'));
  }
}

/** The leaderboard of the week that ends at its last update: the ranking best first, and the user's own entry. */
export class AgeLeaderboard {
  constructor(
    /** Unix seconds; 0 when none is given. */
    readonly lastUpdated: number,
    readonly myRanking: AgeRank | undefined,
    readonly usersRanking: readonly AgeRank[],
  ) {}

  static fromJson(value: JsonValue): AgeLeaderboard {
    const obj = asObject(value, 'leaderboard');
    const mine = obj['myRanking'];
    return new AgeLeaderboard(readInt(obj, 'lastUpdated'), mine === undefined || mine === null ? undefined : AgeRank.fromJson(mine), listOf(obj, 'usersRanking', AgeRank.fromJson));
  }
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
