import { DateTimeExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obs, obsInt, obsList, type Rx, type RxInt } from '@velmo/xkit';
import { workoutTimeText, type VitalityHistory } from '@velmo/xvitality_interface';
import type { Subscription } from 'rxjs';

/** What the history page uses of the app. */
export interface HistoryDeps {
  /** The workouts begun in [begin, end), Unix seconds. */
  history(begin: number, end: number): Promise<VitalityHistory[]>;
  showLoading(): void;
  closeLoading(): void;
  track(name: string, properties?: Record<string, unknown>): void;
  /** Opens a past workout's result page. */
  open(history: VitalityHistory): Promise<void>;
  /** The exercise picker; completes when it closes. */
  pickExercise(): Promise<unknown>;
  now(): Date;
}

export const kTabs = ['time.interval.day', 'time.interval.week'] as const;
export const DAY_MS = 86_400_000;

/** Local midnight of the date, `days` calendar days later (negative: earlier), also across a daylight-saving change. */
export function midnight(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The range of a tab `n` periods back: a day from local midnight, or a week
 * from Monday's. Counted in calendar days, so a range across a
 * daylight-saving change still starts and ends at midnight.
 */
export function rangeOf(tab: number, n: number, now: Date): { start: Date; end: Date } {
  if (tab === 0) {
    const start = midnight(now, -n);
    return { start, end: midnight(start, 1) };
  }
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const start = midnight(now, -(weekday - 1) - 7 * n);
  return { start, end: midnight(start, 7) };
}

const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

/** The range's caption: "Today", "3/9", or "3/9 - 3/15, 2026" ("12/28, 2026 - 1/3, 2027" across a year's end). */
export function rangeCaption(tab: number, offset: number, range: { start: Date; end: Date }): string {
  if (tab === 1) return DateTimeExt.dayRange(range.start, midnight(range.end, -1), 'differs');
  return offset === 0 ? tr('dashboard.home.step_chart_mask') : md(range.start);
}

/** The key of a workout's local start day: "2026-3-9". */
export function dayKey(h: VitalityHistory): string {
  const d = new Date(h.f.exerciseBeginTime * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The workouts by local start day, days in order of first appearance. */
export function splitHistory(list: readonly VitalityHistory[]): Map<string, VitalityHistory[]> {
  const days = new Map<string, VitalityHistory[]>();
  for (const h of list) {
    const key = dayKey(h);
    const day = days.get(key) ?? [];
    if (day.length === 0) days.set(key, day);
    day.push(h);
  }
  return days;
}

const dateOfKey = (key: string): Date => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The workouts' time in all, as each row writes its own ("--" with no workouts). */
export function totalTimeText(list: readonly VitalityHistory[]): string {
  if (list.length === 0) return '--';
  return workoutTimeText(list.reduce((n, h) => n + h.f.exerciseDuration, 0));
}

export const totalScore = (list: readonly VitalityHistory[]): number => list.reduce((n, h) => n + h.f.vitalityScore, 0);

/** The week's score per day with workouts, whole ("--" with none). */
export function weekAverage(list: readonly VitalityHistory[]): string {
  if (list.length === 0) return '--';
  return String(Math.floor(totalScore(list) / splitHistory(list).size));
}

/** One bar per calendar day of the range (seven for a week), each the day's total score. */
export function dayTotals(list: readonly VitalityHistory[], range: { start: Date; end: Date }): { day: Date; total: number }[] {
  const totals = new Map<number, { day: Date; total: number }>();
  for (let day = range.start; day < range.end; day = midnight(day, 1)) totals.set(day.getTime(), { day, total: 0 });
  for (const [key, day] of [...splitHistory(list)].reverse()) {
    const date = dateOfKey(key);
    totals.set(date.getTime(), { day: date, total: totalScore(day) });
  }
  return [...totals.values()];
}

/** The week chart's accessible name: what it shows, the week, and each day's score ("Vitality score, 3/9 - 3/15, 2026: Mar 9: 40, …"). */
export function weekChartName(caption: string, bars: readonly { day: Date; total: number }[]): string {
  const days = bars.map((b) => `${tr(`time.month_abbr.r${b.day.getMonth() + 1}`)} ${b.day.getDate()}: ${b.total}`).join(', ');
  return tr('vitality.history_chart', { args: { range: caption, days } });
}

/** A week section's day: "TODAY, Jan 14", "YESTERDAY, Jan 13", or "Jan 12". */
export function dayLabel(key: string, now: Date): string {
  const day = dateOfKey(key);
  const today = midnight(now);
  const prefix = day >= today ? 'TODAY, ' : day.getTime() === midnight(now, -1).getTime() ? 'YESTERDAY, ' : '';
  return `${prefix}${tr(`time.month_abbr.r${day.getMonth() + 1}`)} ${day.getDate()}`;
}

/** A workout row's second line, its start and its time: "07:05 | 00:40:12". */
export function rowTimeText(h: VitalityHistory): string {
  const d = new Date(h.f.exerciseBeginTime * 1000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())} | ${workoutTimeText(h.f.exerciseDuration)}`;
}

/** The history page: a day or a week of workouts from the server, stepped through by the period switcher. */
export class HistoryState {
  readonly tabIndex: RxInt;
  readonly dateOffset: RxInt;
  readonly range: Rx<{ start: Date; end: Date }>;
  readonly history = obsList<VitalityHistory>([]);
  private readonly subscriptions: Subscription[] = [];
  /** Which load is the current range's; a reply for a range no longer selected is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly deps: HistoryDeps,
    args: { dateOffset: number; index: number },
  ) {
    this.tabIndex = obsInt(args.index === 1 ? 1 : 0);
    this.dateOffset = obsInt(Math.max(0, args.dateOffset));
    this.range = obs(rangeOf(this.tabIndex.value, this.dateOffset.value, deps.now()));
  }

  start(): void {
    this.changeTime();
    this.subscriptions.push(
      this.dateOffset.listen(() => this.changeTime()),
      this.tabIndex.listen(() => {
        if (this.dateOffset.value === 0) this.changeTime();
        else this.dateOffset.value = 0;
      }),
    );
  }

  get caption(): string {
    return rangeCaption(this.tabIndex.value, this.dateOffset.value, this.range.value);
  }

  selectTab(index: number): void {
    this.deps.track('Exercise History Tab', { tabIndex: index });
    this.tabIndex.value = index;
  }

  older(): void {
    this.deps.track('Exercise History Arrow Left', { tabIndex: this.tabIndex.value, date: this.caption });
    this.dateOffset.value += 1;
  }

  newer(): void {
    if (this.dateOffset.value === 0) return;
    this.deps.track('Exercise History Arrow Right', { tabIndex: this.tabIndex.value, date: this.caption });
    this.dateOffset.value -= 1;
  }

  open(h: VitalityHistory): Promise<void> {
    return this.deps.open(h).catch((error: unknown) => Loggers.obtain().warn('The past workout did not open', { error }));
  }

  async startExercise(): Promise<void> {
    await this.deps.pickExercise().catch(() => undefined);
    if (!this.disposed) void this.query();
  }

  private changeTime(): void {
    this.range.value = rangeOf(this.tabIndex.value, this.dateOffset.value, this.deps.now());
    this.history.value = [];
    void this.query();
  }

  async query(): Promise<void> {
    const generation = ++this.generation;
    const { start, end } = this.range.value;
    this.deps.showLoading();
    try {
      const list = await this.deps.history(Math.floor(start.getTime() / 1000), Math.floor(end.getTime() / 1000));
      if (generation === this.generation && !this.disposed) this.history.value = list;
    } catch (error) {
      Loggers.obtain().info(`The workout history did not load: ${String(error)}`);
    } finally {
      // Only the current range's reply closes the loading; an earlier one's would close it too soon.
      if (generation === this.generation) this.deps.closeLoading();
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
