import { field, jsonRequest, recordClass } from '@velmo/xconnect';
import { wireNumber } from './wireNumber';

/** One entry of the pace-of-aging leaderboard. */
export class AgeRank extends recordClass('rank', {
  /** The rank as the server writes it, shown unchanged. */
  rankNum: field.text,
  avatar: field.text,
  nickname: field.text,
  poa: wireNumber,
}) {}

/** The leaderboard of the week that ends at its last update: the ranking best first, and the user's own entry. */
export class AgeLeaderboard extends recordClass('leaderboard', {
  /** Unix seconds; 0 when none is given. */
  lastUpdated: field.int,
  myRanking: field.record(AgeRank).optional,
  usersRanking: field.list(AgeRank),
}) {}

/** The pace-of-aging leaderboard. */
export class AgeLeaderboardApi extends jsonRequest(AgeLeaderboard, () => '/velmo/age/leaderboard') {}
