import { showUnshownFailure } from '@velmo/xconnect';
import { obs, type Rx } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import { StrainDetailApi } from '../../../api/strain/StrainApis';
import type { StrainDetail, StrainPoint } from '../../../api/strain/StrainRecords';
import type { VitalityHistory } from '@velmo/xvitality_interface';
import type { RecoveryHome } from '../../dashboard/service/cards';
import { kStrainPaths, type StrainDashboard, type StrainDeps } from './StrainDeps';
import { defaultPoints, isSameDay, localMidnight, type Tr } from './strainFigures';

/** A reply the page shows: its day (ms of its midnight) and its figures, none for a day without them. */
export interface ShownDay {
  readonly day: number;
  readonly detail: StrainDetail | undefined;
}

/** What the page's texts show: the selected day and the reply shown. */
export interface ShownTexts {
  readonly date: Date;
  readonly shown: ShownDay | undefined;
}

/**
 * The strain page's state: the day shown, its strain figures, the days
 * highlighted in three of its charts, and the dashboard card it keeps in
 * step. A reply applies only while its day is still selected; until the
 * new day's reply arrives the previous day's figures stay, and an empty or
 * failed reply leaves the placeholders (a failure saying why).
 */
export class StrainPageState {
  /** The day shown: a local midnight. */
  readonly selectedDate: Rx<Date>;
  /**
   * The day whose reply the page shows (ms of its midnight) with its
   * figures, none for a day without figures; none before the first reply.
   * One value, so the charts that paint from it see the day and its figures change together.
   */
  readonly shown = obs<ShownDay | undefined>(undefined);
  /**
   * The selected day and the reply shown as the page's texts show them: the
   * same values, a task after they changed. The gauge and the charts paint a
   * new day in the very turn its reply arrives; the texts around them
   * rebuild after, so the pictures do not wait for them.
   */
  readonly texts: Rx<ShownTexts>;
  /** The day highlighted in the strength chart; none shows the day itself. */
  readonly strengthSelection = obs<number | undefined>(undefined);
  readonly zones13Selection = obs<number | undefined>(undefined);
  readonly zones45Selection = obs<number | undefined>(undefined);
  /** The dashboard's latest recovery card. */
  recoveryHome: RecoveryHome | undefined;
  dashboardService: StrainDashboard | undefined;

  private subscription: Subscription | undefined;
  private disposed = false;
  private placeholders: { day: number; points: readonly StrainPoint[] } | undefined;
  private textsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: StrainDeps) {
    // Today's midnight from the start: the views below the page (the tip)
    // start their work before the page's own start.
    this.selectedDate = obs(localMidnight(deps.now()));
    this.texts = obs<ShownTexts>({ date: this.selectedDate.value, shown: undefined });
    this.selectedDate.addListener(this.followTexts);
    this.shown.addListener(this.followTexts);
  }

  /** The figures the texts show: `detail`, a task later. */
  get textDetail(): StrainDetail | undefined {
    return this.texts.value.shown?.detail;
  }

  /** The day the texts' figures are of: `detailDay`, a task later. */
  get textDay(): number | undefined {
    return this.texts.value.shown?.day;
  }

  // One update of the texts for every change of a task, in a task after it.
  private readonly followTexts = (): void => {
    if (this.textsTimer !== undefined || this.disposed) return;
    this.textsTimer = setTimeout(() => {
      this.textsTimer = undefined;
      if (!this.disposed) this.texts.value = { date: this.selectedDate.value, shown: this.shown.value };
    }, 0);
  };

  /** The figures shown; none before the first reply or for a day without figures. */
  get detail(): StrainDetail | undefined {
    return this.shown.value?.detail;
  }

  /** The day the figures (or placeholders) shown are of; none before the first reply. */
  get detailDay(): number | undefined {
    return this.shown.value?.day;
  }

  /** The day the sections speak of: the shown reply's, or the selected day before the first. */
  get shownDate(): Date {
    const day = this.detailDay;
    return day === undefined ? this.selectedDate.value : new Date(day);
  }

  /** The seven placeholder days ending on the shown day. */
  placeholderPoints(): readonly StrainPoint[] {
    const day = this.shownDate.getTime();
    if (this.placeholders?.day !== day) this.placeholders = { day, points: defaultPoints(new Date(day)) };
    return this.placeholders.points;
  }

  get tr(): Tr {
    return this.deps.tr;
  }

  /** The moment the page asks which day is today. */
  now(): Date {
    return this.deps.now();
  }

  initState(): void {
    this.unhandled(this.fetchData(this.selectedDate.value));
    this.deps.dashboard().then(
      (dashboard) => {
        if (!dashboard || this.disposed) return;
        this.dashboardService = dashboard;
        this.subscription = dashboard.recoveryStream.subscribe((card) => (this.recoveryHome = card));
      },
      (error: unknown) => this.deps.log.warn('The dashboard service is not there', { error }),
    );
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.textsTimer);
    this.subscription?.unsubscribe();
  }

  /** Shows another day (the date switch's choice): its strength highlight cleared, its figures fetched. */
  select(date: Date): void {
    const day = localMidnight(date);
    if (day.getTime() === this.selectedDate.value.getTime()) return;
    // The request goes first: a reply at hand then reaches the charts before
    // the views that follow the day rebuild.
    const fetching = this.fetchData(day);
    this.selectedDate.value = day;
    this.strengthSelection.value = undefined;
    this.unhandled(fetching);
  }

  /** Fetches and shows the figures of one day, if it is still the selected one when they arrive. */
  async fetchData(date: Date): Promise<void> {
    let detail: StrainDetail | undefined;
    try {
      detail = await this.deps.execute(new StrainDetailApi(date));
    } catch (error) {
      if (this.isShown(date)) {
        this.show(date, undefined);
        // The placeholders would otherwise pass for a day without figures.
        showUnshownFailure(error, (text) => this.deps.toastError(text));
      }
      throw error;
    }
    if (!this.isShown(date)) return;
    this.show(date, detail);
    if (detail && isSameDay(date, this.deps.now())) this.compareWithCard(detail);
  }

  private isShown(date: Date): boolean {
    return !this.disposed && date.getTime() === this.selectedDate.value.getTime();
  }

  private show(date: Date, detail: StrainDetail | undefined): void {
    this.shown.value = { day: date.getTime(), detail };
  }

  /** Today's score against the home card's (7 equals 7.0); a difference, or no card yet, refreshes the card. */
  private compareWithCard(detail: StrainDetail): void {
    if (this.recoveryHome && this.recoveryHome.strainScore === detail.strainScore) return;
    this.deps.log.info('strain score change');
    this.dashboardService?.refreshRecoveryData().catch((error: unknown) => this.deps.log.warn('The card did not refresh', { error }));
  }

  /** Opens a page by its route. */
  open(path: string, args?: Record<string, unknown>): void {
    this.unhandled(this.deps.push(path, args));
  }

  /** Opens a past workout's result page through the vitality service. */
  openWorkout(workout: VitalityHistory): void {
    this.unhandled(
      this.deps.vitality().then((vitality) => {
        if (!vitality) throw new Error('The vitality service is not there');
        return vitality.toExerciseHistory(workout);
      }),
    );
  }

  /** Continues a day's summary in the coach's chat. */
  continueChat(prompt: string, sessionId: string): void {
    this.unhandled(this.deps.sheet(kStrainPaths.chat, { prompt, sessionId }));
  }

  private unhandled(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.uncaught(error));
  }
}
