// The sandbox's step challenges: a catalogue per account, made relative to
// the day the account was first seen, paged by tab; joins charge points and
// cancels refund them.

import { challengePayout } from '../../chain/payout';

/** The sandbox's current challenge id: beyond 2^53, as the server's ids may be. */
export const SANDBOX_CHALLENGE_ID = '9007199254740993';
/** The ended on-chain challenge whose reward waits to be claimed. */
export const SANDBOX_CLAIM_CHALLENGE_ID = '4201';
/** An on-chain challenge open to stake in. */
export const SANDBOX_STAKE_CHALLENGE_ID = '4301';


export type SandboxStatus = 'WAITING' | 'PROGRESSING' | 'CHECKOUT' | 'DONE' | 'FAIL';

export interface SandboxChallenge {
  readonly id: string;
  readonly name: string;
  readonly status: SandboxStatus;
  /** The first day's local midnight and the last day's last second. */
  readonly start: Date;
  readonly end: Date;
  readonly days: number;
  readonly score: number;
  readonly pts: number;
  readonly userLimit: number;
  readonly baseCount: number;
  readonly sessionType: number;
  readonly sessionNo: number;
  readonly claimStatus: number;
  readonly freeFlag: number;
  readonly poolScore: number;
  /**
   * An ended on-chain challenge's stake that those who missed a day lost,
   * for each finisher's stake (the chain holds it for every wallet it seeds
   * as a finisher): its claim pays the stake and this.
   */
  readonly forfeit?: number;
  /** The expected gas fee of an on-chain challenge, in SOL. */
  readonly gas?: string;
  /** The account's own record fails (a missed day). */
  readonly ownFail?: boolean;
}

/** Base units of the brand token (9 decimals). */
const TOKEN_UNIT = 1_000_000_000n;
/** What the chain pays a finisher of `pts` whose share of the forfeits is `forfeit`, in tokens. */
const claimPayout = (pts: number, forfeit: number) => Number(challengePayout(BigInt(pts) * TOKEN_UNIT, BigInt(pts) * TOKEN_UNIT, BigInt(forfeit) * TOKEN_UNIT)) / Number(TOKEN_UNIT);

const midnight = (now: Date, days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);

const kNames = ['Sunrise strides', 'Lunch loop', 'City explorer', '10K weekend', 'Month of motion', 'Park laps', 'Stair master', 'Evening amble', 'Harbour walk', 'Team tempo', 'Hill hunter', 'Step streak'];

/** The catalogue of one account, relative to `now`: every status, off and on chain, full and unlimited. */
export function sandboxCatalogue(now: Date): SandboxChallenge[] {
  const make = (id: string, name: string, status: SandboxStatus, startIn: number, days: number, more: Partial<SandboxChallenge> = {}): SandboxChallenge => ({
    id,
    name,
    status,
    start: midnight(now, startIn),
    // The last second of the last day.
    end: new Date(midnight(now, startIn + days).getTime() - 1000),
    days,
    score: 8000,
    pts: 100,
    userLimit: 200,
    baseCount: 37,
    sessionType: 0,
    sessionNo: 0,
    claimStatus: 0,
    freeFlag: 0,
    poolScore: 133.33,
    ...more,
  });
  const list: SandboxChallenge[] = [
    make(SANDBOX_CHALLENGE_ID, '7-day 8K steps', 'PROGRESSING', -2, 7, { userLimit: 10000, baseCount: 3, freeFlag: 1 }),
    make(SANDBOX_CLAIM_CHALLENGE_ID, 'Stake & stride', 'DONE', -9, 7, { sessionType: 1, sessionNo: 7, claimStatus: 1, pts: 50, forfeit: 25, poolScore: claimPayout(50, 25) }),
    // A stake of more than a new account's points and less than the VELMO a funded wallet holds (2,500).
    make(SANDBOX_STAKE_CHALLENGE_ID, 'On-chain sprint', 'WAITING', 2, 5, { sessionType: 1, sessionNo: 11, pts: 1500, poolScore: 4000 }),
    make('4302', 'Open today', 'PROGRESSING', 0, 5, { userLimit: 10000 }),
    make('4303', 'Full house', 'WAITING', 1, 7, { userLimit: 40, baseCount: 40 }),
    make('4304', 'Friends walk free', 'WAITING', 3, 7, { freeFlag: 1 }),
    make('4305', 'Big pool', 'WAITING', 0, 7, { pts: 5000, userLimit: 10000 }),
    make('4306', 'Late starter', 'PROGRESSING', -3, 7),
    // Its stake is more VELMO than a funded sandbox wallet holds.
    make('4307', 'Whale walk', 'WAITING', 4, 7, { sessionType: 1, sessionNo: 12, pts: 3000, poolScore: 9000 }),
  ];
  // Enough open challenges for two pages of the open tab.
  for (let i = 0; i < 16; i++) list.push(make(String(4400 + i), `${kNames[i % kNames.length]} ${Math.floor(i / kNames.length) + 1}`, 'WAITING', 1 + (i % 9), 7, { sessionType: i % 4 === 3 ? 1 : 0, sessionNo: i % 4 === 3 ? 20 + i : 0, score: 6000 + 500 * (i % 5), pts: 50 + 10 * i }));
  list.push(
    make('3901', 'New year sprint', 'DONE', -30, 7),
    make('3902', 'Winter warm-up', 'FAIL', -20, 7),
    make('3903', 'Autumn trail', 'DONE', -50, 14, { sessionType: 1, sessionNo: 3, claimStatus: 2 }),
    make('3904', 'Settling soon', 'CHECKOUT', -7, 7, { ownFail: true }),
  );
  return list;
}

/** One account's challenges: the catalogue, what it joined, its reminder switch and the points its entries hold. */
export class ChallengeBook {
  readonly catalogue: SandboxChallenge[];
  readonly joined = new Set<string>();
  notify = true;
  /** Points its entries hold beyond the starting balance (the starting entries were paid before it; a refund of one goes below 0). */
  spent = 0;

  constructor(now: Date) {
    this.catalogue = sandboxCatalogue(now);
    // The account starts in a running challenge and an ended on-chain one with a reward to claim.
    for (const id of [SANDBOX_CHALLENGE_ID, SANDBOX_CLAIM_CHALLENGE_ID, '3901', '3902', '3904']) this.joined.add(id);
  }

  find(id: string): SandboxChallenge | undefined {
    return this.catalogue.find((c) => c.id === id);
  }

  /** Tab 1 the joined ones, 2 those open to join, 3 the ended ones not joined. */
  tab(tabType: number): SandboxChallenge[] {
    return this.catalogue.filter((c) => {
      const joined = this.joined.has(c.id);
      if (tabType === 1) return joined;
      if (joined) return false;
      return tabType === 2 ? c.status === 'WAITING' || c.status === 'PROGRESSING' : c.status !== 'WAITING' && c.status !== 'PROGRESSING';
    });
  }

  /** The current challenge: a joined running one, else a joined upcoming one, else one with a reward to claim. */
  current(): SandboxChallenge | undefined {
    const mine = this.catalogue.filter((c) => this.joined.has(c.id));
    return mine.find((c) => c.status === 'PROGRESSING') ?? mine.find((c) => c.status === 'WAITING') ?? mine.find((c) => c.status === 'DONE' && this.claimStatus(c) === 1);
  }

  userCount(c: SandboxChallenge): number {
    return c.baseCount + (this.joined.has(c.id) ? 1 : 0);
  }

  /** Joins; a refusal's reason otherwise. */
  join(id: string, free: boolean, balance: number): { code: number; msg: string } | undefined {
    const c = this.find(id);
    if (!c) return { code: 40404, msg: 'This challenge does not exist.' };
    if (this.joined.has(id)) return { code: 40409, msg: 'You are already in this challenge.' };
    if (c.status !== 'WAITING' && c.status !== 'PROGRESSING') return { code: 40410, msg: 'Registration has closed.' };
    if (c.userLimit < 10000 && this.userCount(c) >= c.userLimit) return { code: 40411, msg: 'This challenge is full.' };
    if (c.sessionType !== 0) return { code: 40412, msg: 'Stake from your wallet to join this challenge.' };
    if (!free && balance < c.pts) return { code: 40100, msg: 'Not enough points.' };
    this.joined.add(id);
    if (!free) this.spent += c.pts;
    return undefined;
  }

  /** Leaves an off-chain challenge before its end, refunding its entry. */
  cancel(id: string): { code: number; msg: string } | undefined {
    const c = this.find(id);
    if (!c || !this.joined.has(id)) return { code: 40404, msg: 'You are not in this challenge.' };
    if (c.status !== 'WAITING' && c.status !== 'PROGRESSING') return { code: 40410, msg: 'This challenge has ended.' };
    this.joined.delete(id);
    if (c.sessionType === 0) this.spent -= c.pts;
    return undefined;
  }

  /** Rewards claimed on chain, by challenge. */
  readonly claimed = new Set<string>();

  claimStatus(c: SandboxChallenge): number {
    return this.claimed.has(c.id) ? 2 : c.claimStatus;
  }

  /** A chain step reported with its signature: a stake joins, an unstake leaves, a claim settles the reward. */
  chainStep(path: string, id: string): void {
    if (!this.find(id)) return;
    if (path === '/challenge/chainJoin') this.joined.add(id);
    else if (path === '/challenge/cancelChainChallenge') this.joined.delete(id);
    else if (path === '/challenge/claimChainChallenge') this.claimed.add(id);
  }
}



const kBooks = new WeakMap<object, Map<string, ChallengeBook>>();

/** The challenge books of the stub that owns this route table, by account token; the reward and wallet routes share them. */
export function challengeBookOf(routes: object, token: string, now: () => Date = () => new Date()): ChallengeBook {
  let books = kBooks.get(routes);
  if (!books) kBooks.set(routes, (books = new Map()));
  let book = books.get(token);
  if (!book) books.set(token, (book = new ChallengeBook(now())));
  return book;
}
