import { trOr } from '@velmo/i18n';
import { obs, obsBool, obsInt, type Rx, type RxBool, type RxInt } from '@velmo/xkit';
import type { CommunityLeader, Rank } from '../../api/records';
import { LeaderboardType, LeaderCommunityApi } from '../../api/requests';
import type { CommunityEnv } from '../env';
import { kRankFitterPath, periodLabels } from '../profile/ProfileCtrl';

export interface RankArgs {
  communityId: number;
  communityName: string;
  banner: string;
  logo: string;
  communityType: number;
}

/** From this many rows on, the user's own row is pinned above the list. */
export const kPinFrom = 7;
/** The board that offers the two long periods. */
export const kHpBoard = 3;

/** The boards in tab order: label and wire code. */
export const kBoards: ReadonlyArray<{ label: readonly [string, string]; code: number }> = [
  { label: ['dashboard.home.steps', 'Steps'], code: LeaderboardType.steps },
  { label: ['vitality.vitality', 'Vitality'], code: LeaderboardType.vitality },
  { label: ['health.sleep.title', 'Sleep'], code: LeaderboardType.sleep },
  { label: ['community.hp', 'HP'], code: LeaderboardType.hp },
];

/** The rows a board draws: the pinned own row (from `kPinFrom` rows on) or the own row marked in the list. */
export function boardRows(leader: CommunityLeader): { pinned?: Rank; rows: Array<{ rank: Rank; marked: boolean }> } {
  if (leader.allRank.length >= kPinFrom) return { pinned: leader.myRank, rows: leader.allRank.map((rank) => ({ rank, marked: false })) };
  return { rows: leader.allRank.map((rank) => ({ rank, marked: rank.uid === leader.myRank.uid })) };
}

/** A sleep score's rating key on the sleep board. */
export function sleepRankKey(score: number): string {
  return `community.rank.${score >= 90 ? 'excellent' : score >= 80 ? 'good' : score >= 70 ? 'fair' : 'poor'}`;
}

/** The place badge: a medal for the first three places, else the number. */
export function medalOf(rankNo: number): string | undefined {
  return rankNo >= 1 && rankNo <= 3 ? `assets/images/ic_leaderboard_rank${rankNo}.png` : undefined;
}

export type RankDeps = Pick<CommunityEnv, 'push' | 'dialog' | 'trackClick' | 'logError'>;

/** One board: its own period (today when the shared one is not offered here), its last result and the picker's state. */
export class BoardCtrl {
  readonly period: RxInt = obsInt(0);
  readonly result: Rx<CommunityLeader | undefined> = obs<CommunityLeader | undefined>(undefined);
  readonly loading: RxBool = obsBool(false);
  readonly pickerOpen: RxBool = obsBool(false);

  constructor(
    readonly index: number,
    private readonly page: RankCtrl,
  ) {}

  get code(): number {
    return kBoards[this.index].code;
  }

  get labels(): string[] {
    return periodLabels(this.index === kHpBoard ? 5 : 3);
  }

  /** Loads the board for the shared period; a reply for a period this board no longer shows is dropped. */
  async fetchData(): Promise<void> {
    const shared = this.page.period.value;
    const period = shared > 2 && this.index !== kHpBoard ? 0 : shared;
    this.period.value = period;
    if (!this.result.value) this.loading.value = true;
    try {
      const leader = await new LeaderCommunityApi(this.page.args.communityId, this.code, period).execute();
      if (leader && this.period.value === period) this.result.value = leader;
    } catch (error) {
      this.page.logError('Loading the leaderboard failed', error);
      throw error;
    } finally {
      this.loading.value = false;
    }
  }

  /** The period button at the given place: the picker opens under its centre. */
  async openPicker(button: { centerX: number; bottom: number }): Promise<void> {
    const labels = this.labels;
    this.pickerOpen.value = true;
    try {
      await this.page.deps.dialog(kRankFitterPath, {
        x: button.centerX,
        y: button.bottom + 6,
        fitterList: labels,
        value: labels[this.period.value],
        onChanged: (label: string) => this.page.pickPeriod(this, labels.indexOf(label)),
      });
    } finally {
      this.pickerOpen.value = false;
    }
  }
}

/**
 * The leaderboard page: four boards loaded at once, one period shared by
 * them all, and the community's name, logo and banner as the detail page
 * last reported them.
 */
export class RankCtrl {
  readonly board: RxInt = obsInt(0);
  readonly period: RxInt = obsInt(0);
  readonly name: Rx<string | undefined> = obs<string | undefined>(undefined);
  readonly logo: Rx<string | undefined> = obs<string | undefined>(undefined);
  readonly banner: Rx<string | undefined> = obs<string | undefined>(undefined);
  readonly boards: readonly BoardCtrl[];

  constructor(
    readonly args: RankArgs,
    readonly deps: RankDeps,
  ) {
    this.boards = kBoards.map((_, i) => new BoardCtrl(i, this));
  }

  get communityName(): string {
    return this.name.value ?? this.args.communityName;
  }
  get communityLogo(): string {
    return this.logo.value ?? this.args.logo;
  }
  get communityBanner(): string {
    return this.banner.value ?? this.args.banner;
  }
  get isFamily(): boolean {
    return this.args.communityType === 0;
  }

  logError(message: string, error: unknown): void {
    this.deps.logError(message, error);
  }

  /** The four boards' first loads. */
  start(): void {
    for (const b of this.boards) void b.fetchData().catch(() => undefined);
  }

  /** A pick on one board: the shared period moves; that board loads, and so does every board whose period changed. */
  pickPeriod(from: BoardCtrl, index: number): void {
    if (index < 0) return;
    const changed = index !== this.period.value;
    this.period.value = index;
    for (const b of this.boards) if (b === from || changed) void b.fetchData().catch(() => undefined);
  }

  selectBoard(index: number): void {
    this.board.value = index;
    this.deps.trackClick('Community rank tab select', { communityName: this.communityName, communityId: this.args.communityId, tabIndex: index, tab: trOr(...kBoards[index].label) });
  }

  /** The detail page; its changes of name, logo and banner show here at once. */
  openDetail(): Promise<unknown> {
    this.deps.trackClick('Community rank to detail', { communityName: this.communityName, communityId: this.args.communityId });
    return this.deps.push('/community/detail', {
      communityId: this.args.communityId,
      onChanged: (change: Record<string, unknown>) => {
        const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
        this.name.value = text(change['name']);
        this.logo.value = text(change['logo']);
        this.banner.value = text(change['banner']);
      },
    });
  }

  openProfile(rank: Rank): Promise<unknown> {
    this.deps.trackClick('Community rank to profile', { communityName: this.communityName, communityId: this.args.communityId, uid: rank.uid });
    return this.deps.push('/community/profile', { uid: rank.uid, communityId: this.args.communityId, banner: this.communityBanner, avatar: rank.avatar, nickName: rank.nickName });
  }
}
