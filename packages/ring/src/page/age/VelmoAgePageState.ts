import type { KVStorage } from '@velmo/foundation';
import type { Logger } from '@velmo/log4d';
import { showUnshownFailure, type Api } from '@velmo/xconnect';
import { obs, obsBool, obsInt } from '@velmo/xkit';
import { AgeDateApi, AgeMainApi, type AgeWeek } from '../../api/recovery/AgeApis';
import type { AgeDate, AgeMain } from '../../api/recovery/AgeRecords';
import { parseDate, parseWeek, usable, weekOf, type Tr } from './ageFigures';

/** Everything the age page reaches outside itself; the app's wiring or a test's. */
export interface AgeDeps {
  now(): Date;
  tr: Tr;
  execute<T>(api: Api<T>): Promise<T | undefined>;
  /** Where the requests keep their replies: the dashboard's storage. */
  storage: KVStorage;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  log: Pick<Logger, 'info' | 'warn'>;
  /** An error message of the page's own. */
  toastError(text: string): void;
  /** Failures that no one on the page handles (opening, a week step); by default the app's guard. */
  uncaught(error: unknown): void;
}

export const kAgeRankPath = '/dashboard/age_rank';
export const kAgeSharePath = '/dashboard/age_share';
export const kGuidePath = '/common/function/guide';

/**
 * The biological-age page's state: the weeks of the range with the shown
 * one, the shown week's figures, and the two panels' open flags. The stored
 * copies of the range and of the week show at once; the replies replace
 * them. A figures reply carries its week, and one for a week no longer
 * selected is dropped, so the label and the figures always speak of one week.
 */
export class VelmoAgePageState {
  readonly dateRange = obs<AgeDate | undefined>(undefined);
  /** The shown figures; none while they load and when their age is 0. */
  readonly ageMain = obs<AgeMain | undefined>(undefined);
  /** "start-end" in Unix seconds, oldest first. */
  readonly weeks = obs<readonly string[]>([]);
  readonly weekIndex = obsInt(0);
  readonly weekExpanded = obsBool(true);
  readonly monthExpanded = obsBool(false);
  readonly now: Date;
  private disposed = false;

  constructor(private readonly deps: AgeDeps) {
    this.now = deps.now();
  }

  get tr(): Tr {
    return this.deps.tr;
  }

  /** The shown week's entry; none for the latest figures without a range. */
  get selectedWeek(): string | undefined {
    return this.weeks.value[this.weekIndex.value];
  }

  get canStepBack(): boolean {
    return this.weekIndex.value > 0;
  }

  get canStepForward(): boolean {
    return this.weekIndex.value < this.weeks.value.length - 1;
  }

  get weekLabel(): string {
    return parseWeek(this.selectedWeek, this.tr);
  }

  /** Waiting: no range yet, or one without a start. */
  get waiting(): boolean {
    const range = this.dateRange.value;
    return !range || range.startDate === 0;
  }

  initState(): void {
    this.unhandled(this.fetchAllData());
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The range (while none is held) and the shown week's figures, together; fails with the first failure once both ended. */
  async fetchAllData(): Promise<void> {
    const work = this.dateRange.value ? [] : [this.fetchAgeData()];
    work.push(this.fetchAgeMain());
    const failed = (await Promise.allSettled(work)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * The stored range at once, then the server's. A reply re-selects the
   * latest week; when that moves the selection, that week's figures load,
   * so the label and the figures agree.
   */
  async fetchAgeData(): Promise<void> {
    const api = new AgeDateApi(true, this.deps.storage);
    const stored = api.readStored();
    if (stored) this.setRange(stored);
    const range = await this.deps.execute(api);
    if (this.disposed) return;
    // The week whose figures are shown: none stands for the latest.
    const before = this.chosenWeek().entry;
    this.setRange(range);
    if (this.chosenWeek().entry !== before) await this.fetchAgeMain(true);
  }

  private setRange(range: AgeDate | undefined): void {
    this.dateRange.value = range;
    const weeks = parseDate(range);
    this.weeks.value = weeks;
    this.weekIndex.value = weeks.length - 1;
  }

  /** The week asked for: none for the latest figures (no range, or the latest week). */
  private chosenWeek(): { entry: string | undefined; week: AgeWeek | undefined } {
    const weeks = this.weeks.value;
    if (!this.dateRange.value || this.weekIndex.value >= weeks.length - 1) return { entry: undefined, week: undefined };
    const entry = weeks[this.weekIndex.value];
    return { entry, week: entry === undefined ? undefined : weekOf(entry) };
  }

  /** The shown week's stored figures at once when they have an age, else none; then the reply, when its week is still shown. */
  async fetchAgeMain(_loadNew = false): Promise<void> {
    const { entry, week } = this.chosenWeek();
    this.ageMain.value = undefined;
    const api = new AgeMainApi(week, true, this.deps.storage);
    this.ageMain.value = usable(api.readStored());
    const main = await this.deps.execute(api);
    if (this.disposed || this.chosenWeek().entry !== entry) return;
    this.ageMain.value = usable(main);
  }

  /** One week back or forward, when there is one; its figures load anew. */
  step(by: -1 | 1): void {
    const next = this.weekIndex.value + by;
    if (next < 0 || next >= this.weeks.value.length) return;
    this.weekIndex.value = next;
    this.unhandled(this.fetchAgeMain(true));
  }

  /** The pull down: the shown week again (and the range while none is held); a failure says why and ends it. */
  refresh(): Promise<void> {
    return this.fetchAllData().catch((error: unknown) => this.tell(error));
  }

  toggleWeek(): void {
    this.weekExpanded.value = !this.weekExpanded.value;
  }

  toggleMonth(): void {
    this.monthExpanded.value = !this.monthExpanded.value;
  }

  /** The share card of the shown age, its numbers as received. */
  openShare(): Promise<unknown> {
    const main = this.ageMain.value;
    return main ? this.deps.push(kAgeSharePath, { age: main.velmoAge.text, diff: main.ageDifference.text }) : Promise.resolve();
  }

  openRank(): Promise<unknown> {
    return this.deps.push(kAgeRankPath);
  }

  open(path: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.deps.push(path, args);
  }

  private unhandled(work: Promise<void>): void {
    work.catch((error: unknown) => {
      this.tell(error);
      this.deps.uncaught(error);
    });
  }

  // The stored copy the page keeps showing would otherwise pass for the answer.
  private tell(error: unknown): void {
    if (!this.disposed) showUnshownFailure(error, (text) => this.deps.toastError(text));
  }
}
