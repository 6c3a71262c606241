import { readText, type JsonObject } from '@velmo/xconnect';
import { ChallengeStatus } from './ChallengeStatus';
import { boolMember, idMember, intMember, parseIsoDate, stringMember, type Id } from './read';

/** The user's current step challenge, as "/challenge/userCurrentChallenge" gives it. */
export class ChallengeInfo {
  constructor(
    readonly challengeId: Id,
    readonly name: string,
    readonly pts: number,
    readonly targetScore: number,
    /** Local time when the text carries no zone; undefined when it is no date. */
    readonly startTime: Date | undefined,
    readonly endTime: Date | undefined,
    readonly status: ChallengeStatus,
    readonly checkInDays: number,
    readonly joinFlag: boolean,
    readonly logoUrl: string,
    readonly userCount: number,
    readonly userLimit: number,
    /** Not 0: the challenge is staked on-chain. */
    readonly sessionType: number,
    readonly claimStatus: number,
    readonly remainingDays: number,
  ) {}

  /** Fails when a typed member has another JSON type. */
  static fromJson(json: JsonObject): ChallengeInfo {
    // Read for their types only.
    intMember(json, 'score');
    intMember(json, 'totalDays');
    const status = json['status'];
    return new ChallengeInfo(
      idMember(json, 'challengeId'),
      stringMember(json, 'name'),
      intMember(json, 'pts'),
      intMember(json, 'targetScore'),
      parseIsoDate(stringMember(json, 'startTime')),
      parseIsoDate(stringMember(json, 'endTime')),
      ChallengeStatus.parse(status === null || status === undefined ? undefined : readText(json, 'status')),
      intMember(json, 'checkInDays'),
      boolMember(json, 'joinFlag'),
      stringMember(json, 'logoUrl'),
      intMember(json, 'userCount'),
      intMember(json, 'userLimit'),
      intMember(json, 'sessionType'),
      intMember(json, 'claimStatus'),
      intMember(json, 'remainingDays'),
    );
  }
}
