import { OwnedTimers } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsInt, type Rx, type RxBool } from '@velmo/xkit';
import { ReplaySubject, type Subscription } from 'rxjs';
import type { HealthDeps } from './deps';
import { caption, kDayWeekMonth, type CaptionVariant, type TabEntry } from './ranges';

/** The dashboard shows 31 days; its page 30 is today. */
export const kDashboardToday = 30;

/** Whether the query that asks is still the one of the shown range. */
export type Live = () => boolean;

/**
 * The state every detail page is built on: the tab and how many periods back
 * the user stepped, the range they give, and the point list its charts draw.
 * Each range change empties the list at once and starts one query; a query
 * that finishes after the range moved on is dropped, so an old range never
 * replaces the shown one.
 */
export abstract class HealthPageState<P> {
  readonly rangeEnd: Rx<Date>;
  readonly rangeStart: Rx<Date>;
  readonly periodOffset = obsInt(0);
  readonly selectedTab = obsInt(0);
  readonly subscriptions = new Set<Subscription>();
  /** What the charts draw; no value until the first range. */
  readonly pointsSubject = new ReplaySubject<readonly P[]>(1);
  /** The latest list of `pointsSubject`, for the views. */
  readonly points = obs<readonly P[]>([]);
  /**
   * Whether the shown range's data is still on its way: the chart says so,
   * since an empty chart would read as a range without data.
   */
  readonly loading: RxBool = obsBool(false);

  abstract readonly tabs: readonly TabEntry[];
  protected abstract readonly captionVariant: CaptionVariant;
  /** The name the arrow clicks begin with ("Heart", "Sleep"...). */
  protected abstract readonly clickPrefix: string;
  /** The click the tab bar sends. */
  abstract readonly tabClick: string;

  protected readonly log = Loggers.obtain('HealthPage');
  protected disposed = false;
  private generation = 0;
  private readonly timers = new OwnedTimers();

  constructor(
    protected readonly deps: HealthDeps,
    /** The initial tab ("index" of the route). */
    readonly index = 0,
  ) {
    const now = deps.now();
    this.rangeEnd = obs(now);
    this.rangeStart = obs(now);
  }

  /** Whether the page has a day tab (index 0); HRV and RHR start on the week. */
  get hasDayTab(): boolean {
    return this.tabs === kDayWeekMonth;
  }

  get isDayTab(): boolean {
    return this.hasDayTab && this.selectedTab.value === 0;
  }

  /** Opens the page: the first range, the listeners, and the dashboard's day. */
  initState(): void {
    if (this.index > 0 && this.index < this.tabs.length) this.selectedTab.value = this.index;
    this.changeTime();
    this.subscriptions.add(this.periodOffset.listen(() => this.changeTime()));
    this.subscriptions.add(
      this.selectedTab.listen(() => {
        this.periodOffset.value = 0;
        this.changeTime();
      }),
    );
    if (this.hasDayTab) {
      this.deps.dashboard().then(
        (dashboard) => {
          if (dashboard && !this.disposed && this.selectedTab.value === 0) this.periodOffset.value = Math.max(0, this.periodOffset.value + kDashboardToday - dashboard.pageIndex);
        },
        (error: unknown) => this.log.warn(`No dashboard day: ${String(error)}`),
      );
    }
  }

  /** Recomputes the range, empties the figures and the chart, and reloads. */
  changeTime(_ignored?: unknown): void {
    if (this.disposed) return;
    const entry = this.tabs[this.selectedTab.value] ?? this.tabs[0]!;
    const [start, end] = entry.range(this.periodOffset.value, this.deps.now());
    this.rangeStart.value = start;
    this.rangeEnd.value = end;
    this.resetFigures();
    this.publish([]);
    const generation = ++this.generation;
    const live: Live = () => !this.disposed && generation === this.generation;
    this.loading.value = true;
    this.query(live)
      .catch((error: unknown) => {
        // The request layer tells the user about a failed request; the chart stays empty.
        this.log.warn(`The ${this.clickPrefix} query failed: ${String(error)}`);
      })
      .finally(() => {
        if (live()) this.loading.value = false;
      });
  }

  /** Loads the shown range again, keeping its figures until the new ones arrive. */
  protected requery(): void {
    if (this.disposed) return;
    const generation = this.generation;
    this.query(() => !this.disposed && generation === this.generation).catch((error: unknown) => this.log.warn(`The ${this.clickPrefix} query failed: ${String(error)}`));
  }

  /** Loads the shown range; publishes only while `live()`. */
  protected abstract query(live: Live): Promise<void>;

  /** Empties the page's own figures (the point list is emptied by the frame). */
  protected resetFigures(): void {}

  protected publish(points: readonly P[]): void {
    this.pointsSubject.next(points);
    this.points.value = points;
  }

  /**
   * The caption of the selected range. It is derived from the tab and the
   * offset, not from the stored range, which follows a step only in a later
   * turn: two quick taps would otherwise name a day that is never shown.
   */
  get intervalDescription(): string {
    const entry = this.tabs[this.selectedTab.value] ?? this.tabs[0]!;
    void this.rangeStart.value;
    const [start, end] = entry.range(this.periodOffset.value, this.deps.now());
    return caption({
      variant: this.captionVariant,
      dayTab: this.isDayTab,
      offset: this.periodOffset.value,
      start,
      end,
      today: this.deps.tr('dashboard.home.step_chart_mask'),
    });
  }

  /** One period back; no bound on the past. */
  back(): void {
    const date = this.intervalDescription;
    this.periodOffset.value = this.periodOffset.value + 1;
    this.deps.trackClick(`${this.clickPrefix} Arrow Left`, { tabIndex: this.selectedTab.value, date });
  }

  /** One period forward; nothing at the current one. */
  forward(): void {
    if (this.periodOffset.value === 0) return;
    const date = this.intervalDescription;
    this.periodOffset.value = this.periodOffset.value - 1;
    this.deps.trackClick(`${this.clickPrefix} Arrow Right`, { tabIndex: this.selectedTab.value, date });
  }

  selectTab(index: number): void {
    this.selectedTab.value = index;
    this.deps.trackClick(this.tabClick, { tabIndex: index });
  }

  /** A one-shot timer that `dispose` cancels. */
  protected later(ms: number, run: () => void): () => void {
    return this.timers.later(ms, () => {
      if (!this.disposed) run();
    });
  }

  /** The signed-in user's id and the bound ring's mac as the source device. */
  protected async reader(): Promise<{ uid: bigint; sourceDeviceId: string | undefined }> {
    return { uid: await this.deps.uid(), sourceDeviceId: this.deps.ringMac() };
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.clear();
    this.timers.clear();
  }
}

/** Local midnight of today. */
export function todayMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
