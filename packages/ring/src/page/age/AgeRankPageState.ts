import { showUnshownFailure } from '@velmo/xconnect';
import { obs } from '@velmo/xkit';
import { AgeLeaderboardApi, type AgeLeaderboard } from '../../api/recovery/AgeLeaderboardApi';
import { rankWeekText } from './ageFigures';
import { kAgeSharePath, type AgeDeps } from './VelmoAgePageState';

/** The leaderboard page's state: the last leaderboard that arrived. */
export class AgeRankPageState {
  readonly leaderboard = obs<AgeLeaderboard | undefined>(undefined);
  private disposed = false;

  constructor(private readonly deps: Pick<AgeDeps, 'tr' | 'execute' | 'push' | 'toastError' | 'uncaught'>) {}

  get tr(): AgeDeps['tr'] {
    return this.deps.tr;
  }

  initState(): void {
    this.initData().catch((error: unknown) => {
      this.tell(error);
      this.deps.uncaught(error);
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The leaderboard; a failure leaves the last one shown and is passed on. */
  async initData(): Promise<void> {
    const board = await this.deps.execute(new AgeLeaderboardApi());
    if (!this.disposed) this.leaderboard.value = board;
  }

  /** The pull down: the leaderboard again; a failure says why and ends it. */
  refresh(): Promise<void> {
    return this.initData().catch((error: unknown) => this.tell(error));
  }

  private tell(error: unknown): void {
    if (!this.disposed) showUnshownFailure(error, (text) => this.deps.toastError(text));
  }

  fetchWeekStr(lastUpdated: number): string {
    return rankWeekText(lastUpdated, this.tr);
  }

  /** The rank card of the user's own entry, its pace as received. */
  shareRank(): Promise<unknown> {
    const mine = this.leaderboard.value?.myRanking;
    return mine ? this.deps.push(kAgeSharePath, { type: 1, rank: mine.rankNum, poa: mine.poa.text }) : Promise.resolve();
  }
}
