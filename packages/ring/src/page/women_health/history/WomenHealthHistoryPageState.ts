import { obs, obsBool } from '@velmo/xkit';
import { WomenHealthCycleHistoryApi } from '../../../api/women_health/WomenHealthApis';
import { WomenHealthCycleHistory, type WomenHealthCycle } from '../../../api/women_health/WomenHealthRecords';
import type { Tr } from '../common';
import type { WomenHealthSetupDeps } from '../setupDeps';

export const kHistoryPageSize = 10;
const kEmptyHistory = new WomenHealthCycleHistory({ avgCycleLength: 0, avgPeriodLength: 0, regularity: 'unknown', currentCycle: undefined, pastCyclesSize: 0, pastCycles: [] });

type HistoryDeps = Pick<WomenHealthSetupDeps, 'now' | 'tr' | 'execute' | 'showError'>;

/**
 * The cycle history: the current cycle and the past ones, ten at a time.
 * A pull to refresh starts again from the first page; replies of further
 * pages asked for before it are dropped (`generation`), so no page is
 * appended twice or to the wrong list.
 */
export class WomenHealthHistoryPageState {
  readonly history = obs<WomenHealthCycleHistory | undefined>(undefined);
  readonly cycles = obs<readonly WomenHealthCycle[]>([]);
  readonly loading = obsBool(true);
  readonly loadingMore = obsBool(false);
  readonly loaded = obsBool(false);
  /** The page last asked for, from 1. */
  page = 1;
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: HistoryDeps) {}

  get tr(): Tr {
    return this.deps.tr;
  }

  now(): Date {
    return this.deps.now();
  }

  initState(): void {
    void this.fetchHistory(true);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The skeleton texts show only until the first answer; a later refresh keeps the old content. */
  get firstLoad(): boolean {
    return this.loading.value && !this.loaded.value;
  }

  get hasMore(): boolean {
    return this.cycles.value.length < (this.history.value?.pastCyclesSize ?? 0);
  }

  loadMore(): Promise<void> | undefined {
    if (this.loadingMore.value || this.loading.value || !this.hasMore) return undefined;
    this.page += 1;
    return this.fetchHistory(false);
  }

  async fetchHistory(refresh: boolean): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.loading.value = true;
      this.page = 1;
    } else {
      this.loadingMore.value = true;
    }
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation;
    try {
      const reply = (await this.deps.execute(new WomenHealthCycleHistoryApi(this.page, kHistoryPageSize))) ?? kEmptyHistory;
      if (!current()) return;
      if (refresh) {
        this.history.value = reply;
        this.cycles.value = reply.pastCycles;
      } else {
        const before = this.history.value ?? reply;
        const cycles = [...this.cycles.value, ...reply.pastCycles];
        this.history.value = new WomenHealthCycleHistory({ avgCycleLength: before.avgCycleLength, avgPeriodLength: before.avgPeriodLength, regularity: before.regularity, currentCycle: before.currentCycle, pastCyclesSize: reply.pastCyclesSize, pastCycles: cycles });
        this.cycles.value = cycles;
      }
      this.finish();
    } catch (error) {
      if (!current()) return;
      if (!refresh && this.page > 1) this.page -= 1;
      this.finish();
      this.deps.showError(error);
    }
  }

  private finish(): void {
    this.loaded.value = true;
    this.loading.value = false;
    this.loadingMore.value = false;
  }
}
