import { OwnedTimers } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { obs, obsBool, obsInt, type Rx } from '@velmo/xkit';
import { LogListApi } from '../../api/plan/LogListApi';
import { LogPlanApi } from '../../api/plan/LogPlanApi';
import type { PlanLog } from '../../api/plan/records';
import { dayNoDate, daysBetween, localMidnight } from './planDates';
import { planLog, type PlanDeps } from './planDeps';
import { toastSilentFailure } from './planKit';

/** The submit button's animation runs this long, then the sheet waits before it closes. */
export const kSubmitAnimationMs = 1_000;
export const kCloseDelayMs = 1_500;

const kWeekdays = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

/** The state of the day list: loading, ready, or nothing to show (failed or no days) with a retry. */
export type LogLoad = 'loading' | 'ready' | 'failed' | 'empty';

/** One tab of the sheet: its day, label and whether it lies after today (it cannot be chosen). */
export interface LogTab {
  readonly dayNo: string;
  readonly label: string;
  readonly locked: boolean;
}

/**
 * The tabs of a plan's log days as of `now`: "TODAY", "YESTERDAY" (the
 * calendar day before, also across a change of the clocks) or the weekday;
 * days after today are locked. Days whose number is no date are left out.
 */
export function logTabs(logs: readonly PlanLog[], now: Date): { tabs: LogTab[]; todayIndex: number; days: PlanLog[] } {
  const today = localMidnight(now);
  const tabs: LogTab[] = [];
  const days: PlanLog[] = [];
  let todayIndex = 0;
  for (const log of logs) {
    const date = dayNoDate(log.dayNo);
    if (!date) {
      planLog().warn(`A plan log day "${log.dayNo}" is no date; it is left out`);
      continue;
    }
    const behind = daysBetween(date, today);
    let label: string;
    if (behind === 0) {
      label = tr('time.today', { defaultValue: 'TODAY' });
      todayIndex = tabs.length;
    } else if (behind === 1) label = tr('time.yesterday', { defaultValue: 'YESTERDAY' });
    else {
      const weekday = (date.getDay() + 6) % 7;
      label = tr(`time.week_abbr.w${weekday + 1}`, { defaultValue: kWeekdays[weekday] });
    }
    tabs.push({ dayNo: log.dayNo, label, locked: behind < 0 });
    days.push(log);
  }
  return { tabs, todayIndex, days };
}

/** The first tab: `offset` days from today's, kept inside the tabs. */
export function firstTab(offset: number, todayIndex: number, count: number): number {
  return Math.min(Math.max(offset + todayIndex, 0), Math.max(0, count - 1));
}

/**
 * The plan's daily log: the week's days as tabs, each day's behaviours to
 * tick, and the submission of the selected day. The days and what was
 * logged are the server's; ticks stay per day until the sheet closes.
 */
export class LogPageState {
  readonly load: Rx<LogLoad> = obs<LogLoad>('loading');
  readonly tabs: Rx<readonly LogTab[]> = obs<readonly LogTab[]>([]);
  readonly selected = obsInt(0);
  /** Bumped when ticks change. */
  readonly version = obsInt(0);
  readonly avatar: Rx<string | undefined> = obs<string | undefined>(undefined);
  /** The submit button was pressed and its animation runs. */
  readonly pressed = obsBool(false);
  private logs: PlanLog[] = [];
  private readonly doneByDay = new Map<string, Set<number>>();
  /** Days that had behaviours logged when the sheet loaded: unticking them all clears them on the server. */
  private readonly loggedBefore = new Set<string>();
  private submitting = false;
  private disposed = false;
  private readonly timers = new OwnedTimers();

  constructor(
    private readonly deps: PlanDeps,
    readonly id: number,
    readonly offset: number,
    private readonly close: (result?: unknown) => void,
  ) {}

  initState(): void {
    void this.deps.coachAvatar().then(
      (avatar) => {
        if (!this.disposed) this.avatar.value = avatar;
      },
      (error: unknown) => planLog().warn('plan log: no coach avatar', { error }),
    );
    void this.loadDays();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }

  get selectedDayNo(): string {
    return this.tabs.value[this.selected.value]?.dayNo ?? '';
  }

  /** The selected day's record; none before the days came. */
  get selectedDay(): PlanLog | undefined {
    return this.logs[this.selected.value];
  }

  async loadDays(): Promise<void> {
    this.load.value = 'loading';
    let fetched: PlanLog[];
    try {
      fetched = (await new LogListApi(this.id).execute()) ?? [];
    } catch (error) {
      // The request layer has shown the server's or the network's message.
      planLog().warn('plan log days not loaded', { error });
      if (!this.disposed) this.load.value = 'failed';
      return;
    }
    if (this.disposed) return;
    const { tabs, todayIndex, days } = logTabs(fetched, this.deps.now());
    this.logs = days;
    this.doneByDay.clear();
    this.loggedBefore.clear();
    for (const day of days) {
      const done = new Set<number>();
      for (const behaviours of day.behavioursMap.values()) for (const b of behaviours) if (b.doneFlag) done.add(b.id);
      this.doneByDay.set(day.dayNo, done);
      if (done.size > 0) this.loggedBefore.add(day.dayNo);
    }
    this.tabs.value = tabs;
    this.selected.value = firstTab(this.offset, todayIndex, tabs.length);
    this.load.value = tabs.length === 0 ? 'empty' : 'ready';
  }

  /** A tapped tab; a day after today springs back. */
  selectTab(index: number): void {
    const tab = this.tabs.value[index];
    if (!tab || tab.locked) return;
    this.selected.value = index;
  }

  isTicked(id: number): boolean {
    return this.doneByDay.get(this.selectedDayNo)?.has(id) ?? false;
  }

  toggle(id: number): void {
    const day = this.selectedDayNo;
    let done = this.doneByDay.get(day);
    if (!done) this.doneByDay.set(day, (done = new Set()));
    if (done.has(id)) done.delete(id);
    else done.add(id);
    this.version.value++;
  }

  /**
   * Sends the selected day's ticks. A day without ticks sends nothing,
   * unless it had logged behaviours when the sheet opened: its empty list
   * then clears it. After a send the plan card and the rewards refresh.
   */
  async onSubmit(): Promise<void> {
    const day = this.selectedDayNo;
    const done = this.doneByDay.get(day) ?? new Set<number>();
    if (done.size === 0 && !this.loggedBefore.has(day)) return;
    await new LogPlanApi(this.id, day, done).execute();
    void this.deps.dashboard().then(
      (dashboard) => dashboard.refreshPlanData(),
      (error: unknown) => planLog().warn('plan log: no dashboard to refresh', { error }),
    );
    this.deps.refreshRewards().catch((error: unknown) => planLog().warn('plan log: rewards not refreshed', { error }));
  }

  /**
   * The submit button: the submission, then the check animation and a
   * pause, then the sheet closes with true. A failed submission stops there:
   * the ticks stay and the button can be pressed again.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.onSubmit();
    } catch (error) {
      planLog().warn('plan log not sent', { error });
      toastSilentFailure(error, this.deps.toastError);
      this.submitting = false;
      return;
    }
    if (this.disposed) return;
    this.pressed.value = true;
    await this.timers.wait(kSubmitAnimationMs);
    await this.timers.wait(kCloseDelayMs);
    if (!this.disposed) this.close(true);
  }
}
