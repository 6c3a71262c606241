import type { Logger } from '@velmo/log4d';
import type { Api } from '@velmo/xconnect';
import { obs, obsBool, obsInt, obsList } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';
import type { AgeDate } from '../../api/recovery/AgeRecords';
import { RecoveryAiApi, RecoveryMainApi, RecoveryMainDateApi } from '../../api/recovery/RecoveryMainApis';
import type { RecoveryAi, RecoveryMain } from '../../api/recovery/RecoveryRecords';
import type { RecoveryHome } from '../dashboard/service/cards';
import { rangeDays, weekEndingOn, type Tr } from './recoveryFigures';

/** What the page uses of the dashboard service. */
export interface RecoveryDashboard {
  readonly recoveryStream: Observable<RecoveryHome | undefined>;
  refreshRecoveryData(): Promise<void>;
  continueToTolvane(prompt: string, sessionId: string): Promise<void>;
}

/** Everything the page reaches outside itself; the app's wiring or a test's. */
export interface RecoveryDeps {
  now(): Date;
  tr: Tr;
  execute<T>(api: Api<T>): Promise<T | undefined>;
  /** The dashboard service; none when it cannot be found. */
  dashboard(): Promise<RecoveryDashboard | undefined>;
  /** Starts downloading an image into the tracked image cache. */
  prefetch(url: string): void;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  log: Pick<Logger, 'info' | 'warn'>;
  /** Failures that no one on the page handles (opening, a day step); by default the app's guard. */
  uncaught(error: unknown): void;
}

/** The explanation pictures, as localised image addresses; the page warms the cache with them. */
export const kScienceImageKeys = ['dashboard.recovery.science_img1', 'dashboard.recovery.science_img2', 'dashboard.recovery.science_img3', 'dashboard.recovery.science_img4'] as const;
export const kPopularSciencePath = '/dashboard/recovery_popular_science';

/**
 * The recovery page's state: the selectable days and the shown one, the
 * day's figures and AI summary with their loading flags, and the dashboard
 * card it keeps in step. Each reply carries the day it was asked for, and a
 * reply for a day that is no longer selected is dropped, so the label, the
 * gauge, the summary and the card's comparison always speak of one day.
 */
export class RecoveryPageState {
  /** The selectable days, local midnights in Unix seconds, oldest first. */
  readonly dates = obsList<number>([]);
  readonly selectedIndex = obsInt(0);
  /** The days that have figures, once the server said. */
  readonly dateRange = obs<AgeDate | undefined>(undefined);
  readonly recoveryMain = obs<RecoveryMain | undefined>(undefined);
  readonly recoveryAi = obs<RecoveryAi | undefined>(undefined);
  readonly aiLoading = obsBool(true);
  readonly aiError = obsBool(false);
  /** The moment the page opened: which day is today, for the page and its charts. */
  readonly now: Date;
  /** The days the shown figures and summary are of. */
  mainDay: number | undefined;
  aiDay: number | undefined;
  /** The dashboard's latest recovery card. */
  recoveryHome: RecoveryHome | undefined;
  dashboardService: RecoveryDashboard | undefined;

  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly deps: RecoveryDeps) {
    this.now = deps.now();
  }

  /** The page's texts. */
  get tr(): Tr {
    return this.deps.tr;
  }

  /** The shown day; none while the range is empty. */
  get selectedDay(): number | undefined {
    return this.dates.value[this.selectedIndex.value];
  }

  get canStepBack(): boolean {
    return this.selectedIndex.value > 0;
  }

  get canStepForward(): boolean {
    return this.selectedIndex.value < this.dates.value.length - 1;
  }

  initState(): void {
    this.dates.value = weekEndingOn(this.now);
    this.selectedIndex.value = 6;
    this.unhandled(this.fetchAllData(true));
    this.deps.dashboard().then(
      (dashboard) => {
        if (!dashboard || this.disposed) return;
        this.dashboardService = dashboard;
        this.subscription = dashboard.recoveryStream.subscribe((card) => (this.recoveryHome = card));
      },
      (error: unknown) => this.deps.log.warn('The dashboard service is not there', { error }),
    );
    // The explanations show these later; downloading them now lets them show at once.
    for (const key of kScienceImageKeys) this.deps.prefetch(this.deps.tr(key));
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }

  /** The range (while none is held), the figures and the summary, together; fails with the first failure once all ended. */
  async fetchAllData(loadNew = false): Promise<void> {
    const work = this.dateRange.value ? [] : [this.fetchRecoveryDate()];
    work.push(this.fetchRecoveryMain(loadNew), this.fetchRecoveryAi(loadNew));
    const failed = (await Promise.allSettled(work)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * The range, and the days it holds, the newest selected. When that moves
   * the shown day, the new day's figures and summary are fetched.
   */
  async fetchRecoveryDate(): Promise<void> {
    const range = await this.deps.execute(new RecoveryMainDateApi());
    if (this.disposed || !range) return;
    const before = this.selectedDay;
    this.dateRange.value = range;
    this.parseDate(range);
    if (this.selectedDay === before) return;
    const failed = (await Promise.allSettled([this.fetchRecoveryMain(true), this.fetchRecoveryAi(true)])).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** An empty range (no figures yet, or a bad one) keeps the days shown before it, so the pill never goes blank. */
  parseDate(range: AgeDate): void {
    const days = rangeDays(range);
    if (days.length === 0) return;
    this.dates.value = days;
    this.selectedIndex.value = Math.max(0, days.length - 1);
  }

  async fetchRecoveryMain(loadNew: boolean): Promise<void> {
    const day = this.selectedDay;
    if (loadNew) {
      this.recoveryMain.value = undefined;
      this.mainDay = undefined;
    }
    const main = await this.deps.execute(new RecoveryMainApi(day));
    if (this.disposed || this.selectedDay !== day) return;
    this.mainDay = day;
    this.recoveryMain.value = main;
    const dates = this.dates.value;
    if (!main || dates.length === 0 || day !== dates[dates.length - 1]) return;
    if (this.recoveryHome?.recoveryRate !== main.recoveryRate.value) {
      this.deps.log.info('recovery rate change');
      void this.dashboardService?.refreshRecoveryData();
    }
  }

  async fetchRecoveryAi(loadNew: boolean): Promise<void> {
    const day = this.selectedDay;
    if (this.aiError.value) {
      this.aiLoading.value = true;
      this.aiError.value = false;
    }
    if (loadNew) {
      this.recoveryAi.value = undefined;
      this.aiDay = undefined;
      this.aiLoading.value = true;
    }
    try {
      const ai = await this.deps.execute(new RecoveryAiApi(day));
      if (this.disposed || this.selectedDay !== day) return;
      this.aiDay = day;
      this.recoveryAi.value = ai;
      this.aiLoading.value = false;
    } catch {
      if (this.disposed || this.selectedDay !== day) return;
      this.aiLoading.value = false;
      this.aiError.value = true;
    }
  }

  /** One day back or forward, when there is one; the day's figures and summary load anew. */
  step(by: -1 | 1): void {
    const next = this.selectedIndex.value + by;
    if (next < 0 || next >= this.dates.value.length) return;
    this.selectedIndex.value = next;
    this.unhandled(this.fetchAllData(true));
  }

  /** The pull down: everything again, keeping what is shown until it arrives; failures end it quietly. */
  refresh(): Promise<void> {
    return this.fetchAllData(false).catch(() => undefined);
  }

  /** Continues the day's summary in the AI chat. */
  async continueChat(): Promise<void> {
    const dashboard = await this.deps.dashboard();
    const ai = this.recoveryAi.value;
    if (dashboard && ai) await dashboard.continueToTolvane(ai.type, ai.sessionId);
  }

  /** Opens a page by its route, without arguments (a measure's detail page). */
  open(path: string): Promise<unknown> {
    return this.deps.push(path);
  }

  /** Opens an explanation page. */
  openScience(args: { title: string; read: string; img?: string; content: unknown }): Promise<unknown> {
    return this.deps.push(kPopularSciencePath, args);
  }

  private unhandled(work: Promise<void>): void {
    work.catch((error: unknown) => this.deps.uncaught(error));
  }
}
