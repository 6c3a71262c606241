import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsInt, type Rx, type RxBool } from '@velmo/xkit';
import { ChallengeListApi, type ChallengeItem, type SCTabType } from '../../api/challenge';
import { kTabs, tabIndexOf } from './rules';

export interface ChallengeListDeps {
  /** One page of a tab; none when the reply has no records. */
  list(page: number, size: number, tabType: SCTabType): Promise<ChallengeItem[] | undefined>;
  /** Asks the challenge service to reload the current challenge, without waiting. */
  refreshCurrent(): void;
}

export const serverList: ChallengeListDeps['list'] = (page, size, tabType) => new ChallengeListApi(page, size, tabType).execute();

/** One tab's pages: what it holds, whether its first load ended, whether a next page may follow. */
export class TabPages {
  nextPage = 0;
  readonly loading: RxBool = obsBool(true);
  readonly hasMore: RxBool = obsBool(false);
  readonly items: Rx<readonly ChallengeItem[]> = obs<readonly ChallengeItem[]>([]);
}

/**
 * The challenge list's three tabs, each paged from the server: all three
 * load at the opening, a pull-down reloads the current one, a pull past the
 * end loads its next page while it has more.
 */
export class ChallengeListState {
  readonly tab = obsInt(0);
  readonly tabs: readonly TabPages[] = kTabs.map(() => new TabPages());
  private readonly log = Loggers.obtain('ChallengeList');
  private disposed = false;

  constructor(
    private readonly deps: ChallengeListDeps,
    index: unknown,
  ) {
    this.tab.value = tabIndexOf(index);
  }

  start(): void {
    for (const t of kTabs) void this.fetch(t.index, true).catch(() => undefined);
  }

  /** Loads a tab's next page, or its first again; a failure leaves what it holds and is raised to the pull that waits. */
  async fetch(index: number, refresh = false): Promise<void> {
    const t = kTabs[index];
    const pages = this.tabs[index];
    if (refresh) {
      pages.nextPage = 1;
      this.deps.refreshCurrent();
    }
    let items: ChallengeItem[] | undefined;
    try {
      items = await this.deps.list(pages.nextPage, t.size, t.tabType as SCTabType);
    } catch (error) {
      this.log.warn(`Loading tab ${index} failed`, { error });
      if (!this.disposed) pages.loading.value = false;
      throw error;
    }
    if (this.disposed) return;
    pages.loading.value = false;
    const got = items ?? [];
    pages.items.value = refresh ? got : [...pages.items.value, ...got];
    pages.hasMore.value = got.length === t.size;
    if (pages.hasMore.value) pages.nextPage += 1;
  }

  /** A tab tap: the own tab always reloads, the others keep what they hold. */
  select(index: number): void {
    this.tab.value = index;
    if (index === 0) void this.fetch(0, true).catch(() => undefined);
  }

  refresh(): Promise<void> {
    return this.fetch(this.tab.value, true);
  }

  loadMore(): Promise<void> {
    return this.fetch(this.tab.value, false);
  }

  dispose(): void {
    this.disposed = true;
  }
}
