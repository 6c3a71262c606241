import { DateTimeExt } from '@velmo/foundation';
import { obs, obsInt, type Rx } from '@velmo/xkit';
import { PlanListApi } from '../../api/plan/PlanListApi';
import type { HomePlanRes } from '../dashboard/service/cards';
import { addDays, parseLocalDateTime, sameDay } from './planDates';
import { planLog, type PlanDeps } from './planDeps';
import { planTasks, type PlanSections, type PlanTask } from './PlanTask';

/** The weekday letters, Monday first. */
export const kDayLetters = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** One day of a row's week: its letter, whether it was done and whether it is today. */
export interface DayMark {
  readonly letter: string;
  readonly done: boolean;
  readonly today: boolean;
}

/** "6/2 - 6/8, 2025": the week's first and last day, and the last day's year; the first day's too when it differs. */
export function weekLabel(weekStart: Date): string {
  return DateTimeExt.dayRange(weekStart, addDays(weekStart, 6), 'differs');
}

/** The seven marks of a row in the week that starts on `weekStart`. */
export function dayMarks(task: Pick<PlanTask, 'doneDays'>, weekStart: Date, now: Date): DayMark[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(weekStart, i);
    return { letter: kDayLetters[(day.getDay() + 6) % 7], done: task.doneDays.includes(i + 1), today: sameDay(day, now) };
  });
}

/**
 * The my-plan page: the user's plans one week at a time. Weeks are keyed by
 * the local first day of each plan; a later plan on the same first day
 * replaces the earlier one, so the list has one plan a week.
 */
export class MyPlanPageState {
  readonly selectedWeekIndex = obsInt(0);
  readonly weekStart: Rx<Date>;
  readonly weekEnd: Rx<Date>;
  /** Bumped when the plans change, so the view redraws. */
  readonly version = obsInt(0);
  /** The plans by the milliseconds of their first day. */
  private plansByWeekStart = new Map<number, HomePlanRes>();
  private weekStarts: number[] = [];
  /** When the page opened: the day marks' today. */
  readonly now: Date;
  private disposed = false;

  constructor(private readonly deps: PlanDeps) {
    this.now = deps.now();
    this.weekStart = obs(this.now);
    this.weekEnd = obs(this.now);
  }

  initState(): void {
    void this.initData();
  }

  dispose(): void {
    this.disposed = true;
  }

  get weekCount(): number {
    return this.weekStarts.length;
  }

  /** The plan of the selected week; none before the list came or without plans. */
  get plan(): HomePlanRes | undefined {
    const start = this.weekStarts[this.selectedWeekIndex.value];
    return start === undefined ? undefined : this.plansByWeekStart.get(start);
  }

  get sections(): PlanSections {
    return planTasks(this.plan);
  }

  /**
   * Loads the plans. The newest week is selected, unless `refreshData` keeps
   * the selected one; either way the index stays inside the weeks. A failed
   * or unreadable list is logged and changes nothing.
   */
  async initData(refreshData = false): Promise<void> {
    try {
      const plans = (await new PlanListApi(0, 1000).execute()) ?? [];
      const byStart = new Map<number, HomePlanRes>();
      for (const plan of plans) {
        const first = plan.days[0];
        if (first === undefined) throw new RangeError(`Plan ${plan.id} has no days`);
        const start = parseLocalDateTime(first);
        if (!start) throw new RangeError(`Plan ${plan.id} starts on "${first}", which is no date`);
        byStart.set(start.getTime(), plan);
      }
      if (this.disposed) return;
      this.plansByWeekStart = byStart;
      this.weekStarts = [...byStart.keys()].sort((a, b) => a - b);
      const last = Math.max(0, this.weekStarts.length - 1);
      this.selectedWeekIndex.value = refreshData ? Math.min(Math.max(0, this.selectedWeekIndex.value), last) : last;
      this.followWeek();
    } catch (error) {
      planLog().error('plan list加载失败', { error, stacktrace: error instanceof Error ? error.stack : undefined });
    }
    this.version.value++;
  }

  private followWeek(): void {
    const start = this.weekStarts[this.selectedWeekIndex.value];
    if (start === undefined) return;
    this.weekStart.value = new Date(start);
    this.weekEnd.value = addDays(new Date(start), 7);
  }

  previousWeek(): void {
    if (this.selectedWeekIndex.value <= 0) return;
    this.selectedWeekIndex.value--;
    this.followWeek();
  }

  nextWeek(): void {
    if (this.selectedWeekIndex.value >= this.weekStarts.length - 1) return;
    this.selectedWeekIndex.value++;
    this.followWeek();
  }

  /** A log row opens the current plan's log and reloads once it closes; any other link opens as links do. */
  async openTask(task: PlanTask): Promise<void> {
    if (task.url.includes('plan/log')) {
      await (await this.deps.dashboard()).planLog();
      if (!this.disposed) await this.initData(true);
      return;
    }
    await this.deps.openUrl(task.url);
  }
}
