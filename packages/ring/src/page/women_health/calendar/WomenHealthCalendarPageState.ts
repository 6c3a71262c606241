import { obs, obsBool } from '@velmo/xkit';
import { WomenHealthCalendarApi, WomenHealthSummaryApi } from '../../../api/women_health/WomenHealthApis';
import { WomenHealthCalendar, type WomenHealthCalendarDay, type WomenHealthSummary } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';
import type { Tr, WomenHealthDeps } from '../common';
import type { WomenHealthRecordsSheetResult } from '../records/recordRules';
import { kFirstSummaryDelayMs } from '../WomenHealthPageState';
import { addMonths, dayOfSeconds, daySeconds, firstOfMonth, hundredYearsBefore, isSameDay, isSameMonth, normalizeDay, sameDayIn } from '../widget/days';

export type CalendarRecordType = 'PERIOD' | 'SEXUAL_ACTIVITY' | 'SYMPTOMS';

const codesOf = (records: readonly { code: string }[]) => new Set(records.map((r) => r.code).filter((c) => c !== ''));

/**
 * The cycle calendar's state: the shown month as fetched, the selected day,
 * the calendar summary, and whether records of the opening day were saved
 * here. The last started request of each kind wins; a reply for a month or
 * day no longer shown is dropped.
 */
export class WomenHealthCalendarPageState {
  readonly calendar = obs<WomenHealthCalendar | undefined>(undefined);
  readonly summary = obs<WomenHealthSummary | undefined>(undefined);
  readonly loadingCalendar = obsBool(true);
  readonly loadingSummary = obsBool(true);
  readonly selectedDate = obs<Date>(new Date(0));
  readonly visibleMonth = obs<Date>(new Date(0));
  /** The opening day's records were saved here. */
  recordsChanged = false;
  private calendarRequestId = 0;
  private summaryRequestId = 0;
  private disposed = false;
  /** Arrows and rows whose last tap is still being handled. */
  private readonly busy = new Set<string>();

  constructor(
    private readonly deps: Pick<WomenHealthDeps, 'now' | 'tr' | 'cache' | 'execute' | 'dashboard' | 'showRecordsSheet' | 'showError' | 'wait'>,
    /** The day to select first, in Unix seconds. */
    readonly dayTime: number | undefined,
  ) {}

  get tr(): Tr {
    return this.deps.tr;
  }

  get today(): Date {
    return normalizeDay(this.deps.now());
  }

  get minMonth(): Date {
    return hundredYearsBefore(this.today);
  }

  /** The first day of the third month after this one. */
  get maxMonth(): Date {
    return addMonths(this.today, 3);
  }

  get canGoBack(): boolean {
    return this.visibleMonth.value.getTime() > this.minMonth.getTime();
  }

  get canGoForward(): boolean {
    return this.visibleMonth.value.getTime() < this.maxMonth.getTime();
  }

  /** A date held within the first month and today. */
  clampDate(date: Date): Date {
    const day = normalizeDay(date);
    if (day.getTime() < this.minMonth.getTime()) return this.minMonth;
    if (day.getTime() > this.today.getTime()) return this.today;
    return day;
  }

  get selectedDaySeconds(): number {
    return daySeconds(this.selectedDate.value);
  }

  /** The month's days by their midnights; none while the month loads. */
  get dayMap(): ReadonlyMap<number, WomenHealthCalendarDay> {
    const calendar = this.calendar.value;
    if (!calendar || this.loadingCalendar.value) return new Map();
    return new Map(calendar.list.map((d) => [d.dayTime, d]));
  }

  get selectedCalendarDay(): WomenHealthCalendarDay | undefined {
    const seconds = this.selectedDaySeconds;
    return this.calendar.value?.list.find((d) => d.dayTime === seconds);
  }

  /** The selected day's phase for the records sheet: its own, else the month's. */
  get selectedRecordPhaseType(): WomenHealthPhaseType {
    const day = this.selectedCalendarDay;
    if (day && day.phaseType !== 'unknown') return day.phaseType;
    return this.calendar.value?.phaseType ?? 'unknown';
  }

  isToday(date: Date): boolean {
    return isSameDay(date, this.today);
  }

  isSelectable(date: Date): boolean {
    return date.getTime() <= this.today.getTime();
  }

  initState(): void {
    const first = this.dayTime === undefined ? this.today : dayOfSeconds(this.dayTime);
    const selected = this.clampDate(first);
    this.selectedDate.value = selected;
    this.visibleMonth.value = firstOfMonth(selected);
    void this.fetchCalendar();
    void this.fetchSummary({ isFirst: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  async fetchCalendar({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const id = ++this.calendarRequestId;
    const month = daySeconds(this.visibleMonth.value);
    const stale = () => this.disposed || this.calendarRequestId !== id || daySeconds(this.visibleMonth.value) !== month;
    if (showLoading) this.loadingCalendar.value = true;
    try {
      const calendar = await this.deps.execute(new WomenHealthCalendarApi(month));
      if (stale()) return;
      this.calendar.value = calendar;
      this.loadingCalendar.value = false;
    } catch (error) {
      if (stale()) return;
      this.loadingCalendar.value = false;
      this.deps.showError(error);
    }
  }

  async fetchSummary({ isFirst = false, showLoading = true }: { isFirst?: boolean; showLoading?: boolean } = {}): Promise<void> {
    const id = ++this.summaryRequestId;
    const day = this.selectedDaySeconds;
    if (showLoading) this.loadingSummary.value = true;
    const api = new WomenHealthSummaryApi('calendarSummary', day, this.deps.cache);
    const cached = api.readCache();
    if (cached && !this.disposed && this.selectedDaySeconds === day) {
      this.summary.value = cached;
      this.loadingSummary.value = false;
    }
    /** Whether the fetch still counts; a newer day alone is followed by that day's fetch, so the loading state ends. */
    const current = () => {
      if (this.disposed || this.summaryRequestId !== id) return false;
      if (this.selectedDaySeconds === day) return true;
      void this.fetchSummary({ showLoading: this.summary.value === undefined });
      return false;
    };
    if (isFirst && isSameDay(dayOfSeconds(day), this.today)) {
      await this.deps.wait(kFirstSummaryDelayMs);
      if (!current()) return;
    }
    try {
      const summary = await this.deps.execute(api);
      if (!current()) return;
      this.summary.value = summary;
      this.loadingSummary.value = false;
    } catch {
      if (current()) this.loadingSummary.value = false;
    }
  }

  /** The pull: both again, quietly. */
  async refresh(): Promise<void> {
    await Promise.all([this.fetchCalendar({ showLoading: false }), this.fetchSummary({ showLoading: false })]);
  }

  /** Runs a tap's work unless the last tap of the same control is still running. */
  private async once(control: string, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(control)) return;
    this.busy.add(control);
    try {
      await work();
    } finally {
      this.busy.delete(control);
    }
  }

  /** A month back or forward within the bounds; the selection keeps its day of the month, held to today. */
  changeMonth(step: -1 | 1): Promise<void> {
    return this.once(step < 0 ? 'previous' : 'next', async () => {
      const target = addMonths(this.visibleMonth.value, step);
      if (target.getTime() < this.minMonth.getTime() || target.getTime() > this.maxMonth.getTime()) return;
      this.visibleMonth.value = target;
      this.selectedDate.value = this.clampDate(sameDayIn(target, this.selectedDate.value));
      await Promise.all([this.fetchCalendar(), this.fetchSummary()]);
    });
  }

  /** A day cell: the day selected; another month's day brings its month and summary. */
  async selectDate(date: Date): Promise<void> {
    const day = this.clampDate(date);
    if (isSameDay(day, this.selectedDate.value)) return;
    const before = this.visibleMonth.value;
    this.selectedDate.value = day;
    this.visibleMonth.value = firstOfMonth(day);
    if (!isSameMonth(before, day)) await Promise.all([this.fetchCalendar(), this.fetchSummary()]);
  }

  /** A record row: the day-records sheet on its tab, with what the month says the day holds. */
  showRecordsSheet(recordType: CalendarRecordType): Promise<void> {
    return this.once('records', async () => {
      const day = this.selectedCalendarDay;
      const dayTime = this.selectedDaySeconds;
      const result = await this.deps.showRecordsSheet({
        dayTime,
        initialRecordType: recordType,
        initialSymptomCodes: codesOf(day?.f.symptoms ?? []),
        phaseType: this.selectedRecordPhaseType,
        initialPeriodCodes: codesOf(day?.f.period ?? []),
        initialSexCodes: codesOf(day?.f.sex ?? []),
      });
      if (!result || this.disposed) return;
      if (this.dayTime === result.dayTime) this.recordsChanged = true;
      this.applyRecordsSheetResult(result);
      await Promise.all([this.fetchCalendar({ showLoading: false }), this.fetchSummary({ showLoading: false })]);
    });
  }

  applyRecordsSheetResult(result: WomenHealthRecordsSheetResult): void {
    const calendar = this.calendar.value;
    if (result.dayTime !== this.selectedDaySeconds || !calendar) return;
    if (!calendar.list.some((d) => d.dayTime === result.dayTime)) return;
    const list = calendar.list.map((d) => (d.dayTime === result.dayTime ? d.copyWith({ period: result.periodRecords, sex: result.sexRecords, symptoms: result.symptomRecords }) : d));
    this.calendar.value = new WomenHealthCalendar({ phaseType: calendar.phaseType, cycleDays: calendar.cycleDays, list });
  }

  async continueWithTolvane(): Promise<void> {
    const summary = this.summary.value;
    if (!summary || summary.sessionId === '') return;
    const dashboard = await this.deps.dashboard();
    await dashboard?.continueToTolvane(summary.type, summary.sessionId);
  }
}
