import { field, record } from '@velmo/xconnect';
import { ChallengeStatus } from './ChallengeStatus';
import { idField, parseIsoDate, type Id } from './read';

const date = field.text.map(parseIsoDate);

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

  /** Fails when a typed member has another JSON type; "score" and "totalDays" are read for their types only. */
  static readonly fromJson = record(
    'current challenge',
    {
      score: field.int,
      totalDays: field.int,
      challengeId: idField,
      name: field.text,
      pts: field.int,
      targetScore: field.int,
      startTime: date,
      endTime: date,
      status: field.text.optional.map((text) => ChallengeStatus.parse(text)),
      checkInDays: field.int,
      joinFlag: field.bool,
      logoUrl: field.text,
      userCount: field.int,
      userLimit: field.int,
      sessionType: field.int,
      claimStatus: field.int,
      remainingDays: field.int,
    },
    (r) =>
      new ChallengeInfo(r.challengeId, r.name, r.pts, r.targetScore, r.startTime, r.endTime, r.status, r.checkInDays, r.joinFlag, r.logoUrl, r.userCount, r.userLimit, r.sessionType, r.claimStatus, r.remainingDays),
  ).read;
}
