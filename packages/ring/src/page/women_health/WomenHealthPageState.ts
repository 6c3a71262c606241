import { obs, obsBool } from '@velmo/xkit';
import { WomenHealthMainApi, WomenHealthRecordsSaveApi, WomenHealthSummaryApi } from '../../api/women_health/WomenHealthApis';
import type { WomenHealthMain, WomenHealthSummary } from '../../api/women_health/WomenHealthRecords';
import { WomenHealthPhaseType, type WomenHealthVitalTrendType } from '../../api/women_health/WomenHealthTypes';
import type { Tr, WomenHealthDeps } from './common';
import type { WomenHealthRecordsSheetResult } from './records/recordRules';
import { addDays, daySeconds, hundredYearsBefore, isSameDay, monthDayLabel, normalizeDay } from './widget/days';
import { WomenHealthStyle } from './widget/WomenHealthStyle';

export const kCalendarPath = '/dashboard/women_health/calendar';
export const kSettingPath = '/dashboard/women_health/setting';
export const kHistoryPath = '/dashboard/women_health/history';
export const kSciencePath = '/dashboard/women_health/science';
/** The first summary request waits this long after the page opens (a kept copy shows at once). */
export const kFirstSummaryDelayMs = 5_000;

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((c) => b.has(c));
const chosenCodes = (main: WomenHealthMain) => new Set(main.symptomsCommons.filter((o) => o.status && o.code !== '').map((o) => o.code));

/**
 * The cycle overview of one day: the selected day and its overview and AI
 * summary with their loading flags, the symptom chips as picked and as
 * saved, and the trend tab. Every fetch carries a request number and its
 * day; a reply is applied only while the page is open, no newer fetch of
 * its kind started and its day is still selected. Kept copies show first.
 */
export class WomenHealthPageState {
  readonly main = obs<WomenHealthMain | undefined>(undefined);
  readonly summary = obs<WomenHealthSummary | undefined>(undefined);
  readonly trendType = obs<WomenHealthVitalTrendType>('temperature');
  readonly mainLoading = obsBool(true);
  readonly summaryLoading = obsBool(true);
  readonly savingSymptoms = obsBool(false);
  readonly selectedSymptoms = obs<ReadonlySet<string>>(new Set());
  readonly savedSymptoms = obs<ReadonlySet<string>>(new Set());
  readonly selectedDate = obs<Date>(new Date(0));
  private mainRequestId = 0;
  private summaryRequestId = 0;
  private disposed = false;

  constructor(
    private readonly deps: WomenHealthDeps,
    /** The route's phase index: the look until the server's phase is known. */
    readonly phase: number | undefined,
  ) {}

  get tr(): Tr {
    return this.deps.tr;
  }

  /** Today's local midnight. */
  get today(): Date {
    return normalizeDay(this.deps.now());
  }

  get selectedDaySeconds(): number {
    return daySeconds(this.selectedDate.value);
  }

  /** The server's phase when known; else the route's; else non-period. Never `unknown`. */
  get phaseType(): WomenHealthPhaseType {
    const main = this.main.value;
    if (main && main.phaseType !== 'unknown') return main.phaseType;
    if (this.phase !== undefined && this.phase >= 0 && this.phase <= 4) return WomenHealthPhaseType.values[this.phase];
    return 'nonPeriod';
  }

  get style(): WomenHealthStyle {
    return WomenHealthStyle.fromPhase(this.phaseType);
  }

  get symptomsChanged(): boolean {
    return !sameSet(this.selectedSymptoms.value, this.savedSymptoms.value);
  }

  /** The picker's bounds: 1 January a hundred years back, and today. */
  get firstDay(): Date {
    return hundredYearsBefore(this.today);
  }

  get canStepBack(): boolean {
    return this.selectedDate.value.getTime() > this.firstDay.getTime();
  }

  get canStepForward(): boolean {
    return this.selectedDate.value.getTime() < this.today.getTime();
  }

  /** "Today", "Yesterday" by the calendar, else month/day with ",year" for another year. */
  get dayLabel(): string {
    const day = this.selectedDate.value;
    const today = this.today;
    if (isSameDay(day, today)) return this.tr('women_health.today');
    if (isSameDay(day, addDays(today, -1))) return this.tr('time.yesterday_big_camel', undefined, 'Yesterday');
    return day.getFullYear() === today.getFullYear() ? monthDayLabel(day) : `${monthDayLabel(day)},${day.getFullYear()}`;
  }

  initState(): void {
    this.selectedDate.value = this.today;
    void this.fetchMain();
    void this.fetchSummary({ isFirst: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  applyMainData(main: WomenHealthMain | undefined): void {
    const codes = main ? chosenCodes(main) : new Set<string>();
    this.main.value = main;
    this.selectedSymptoms.value = codes;
    this.savedSymptoms.value = new Set(codes);
    this.mainLoading.value = false;
  }

  async fetchMain({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const id = ++this.mainRequestId;
    const day = this.selectedDaySeconds;
    const stale = () => this.disposed || this.mainRequestId !== id || this.selectedDaySeconds !== day;
    if (showLoading) this.mainLoading.value = true;
    const api = new WomenHealthMainApi(day, this.deps.cache);
    const cached = api.readCache();
    let cacheShown = false;
    if (cached && !this.disposed && this.selectedDaySeconds === day) {
      this.applyMainData(cached);
      cacheShown = true;
    }
    try {
      const main = await this.deps.execute(api);
      if (!stale()) this.applyMainData(main);
    } catch (error) {
      if (stale()) return;
      this.mainLoading.value = false;
      if (!cacheShown) this.deps.showError(error);
    }
  }

  async fetchSummary({ isFirst = false, showLoading = true }: { isFirst?: boolean; showLoading?: boolean } = {}): Promise<void> {
    const id = ++this.summaryRequestId;
    const day = this.selectedDaySeconds;
    const stale = () => this.disposed || this.summaryRequestId !== id || this.selectedDaySeconds !== day;
    if (showLoading) this.summaryLoading.value = true;
    const api = new WomenHealthSummaryApi('mainSummary', day, this.deps.cache);
    const cached = api.readCache();
    if (cached && !this.disposed && this.selectedDaySeconds === day) {
      this.summary.value = cached;
      this.summaryLoading.value = false;
    }
    if (isFirst) {
      await this.deps.wait(kFirstSummaryDelayMs);
      // A closed page or a newer fetch would drop the reply: it is not asked for.
      if (stale()) return;
    }
    try {
      const summary = await this.deps.execute(api);
      if (stale()) return;
      this.summary.value = summary;
      this.summaryLoading.value = false;
    } catch {
      if (!stale()) this.summaryLoading.value = false;
    }
  }

  /** Both again, the loading state shown only for what is not on screen yet. */
  async refresh(): Promise<void> {
    await Promise.all([this.fetchMain({ showLoading: this.main.value === undefined }), this.fetchSummary({ showLoading: this.summary.value === undefined })]);
  }

  /** One calendar day back or forward, within the six months before today and today. */
  changeDate(step: -1 | 1): void {
    const today = this.today;
    const earliest = this.earliestDay;
    const candidate = addDays(this.selectedDate.value, step);
    const next = candidate.getTime() < earliest.getTime() ? earliest : candidate.getTime() > today.getTime() ? today : candidate;
    if (next.getTime() === this.selectedDate.value.getTime()) return;
    this.selectedDate.value = next;
    void this.fetchMain();
    void this.fetchSummary();
  }

  /** A chip tap: the code in or out of the picked set; nothing is sent. */
  toggleSymptom(code: string): void {
    const next = new Set(this.selectedSymptoms.value);
    if (next.has(code)) next.delete(code);
    else next.add(code);
    this.selectedSymptoms.value = next;
  }

  /**
   * Saves the picked chips for the selected day. A success marks what was
   * sent as saved, only while that day is still shown; a failure keeps the
   * pick and the save button.
   */
  async saveSymptoms(): Promise<void> {
    if (this.savingSymptoms.value || !this.symptomsChanged) return;
    this.savingSymptoms.value = true;
    const day = this.selectedDaySeconds;
    const picked = new Set(this.selectedSymptoms.value);
    try {
      await this.deps.execute(new WomenHealthRecordsSaveApi(day, [], [...picked], { cache: this.deps.cache }));
      if (this.disposed) return;
      if (this.selectedDaySeconds === day) this.savedSymptoms.value = picked;
      this.savingSymptoms.value = false;
      this.deps.showSuccess(this.tr('common.success', undefined, 'Success'));
    } catch (error) {
      if (this.disposed) return;
      this.savingSymptoms.value = false;
      this.deps.showError(error);
    }
  }

  /** The "MORE" chip: the records sheet on its symptoms tab; what it saved is shown, then both are fetched again. */
  async showRecordsSheet(): Promise<void> {
    const result = await this.deps.showRecordsSheet({
      dayTime: this.selectedDaySeconds,
      initialRecordType: 'SYMPTOMS',
      initialSymptomCodes: new Set(this.selectedSymptoms.value),
      phaseType: this.phaseType,
    });
    if (!result || this.disposed) return;
    this.applyRecordsSheetResult(result);
    await Promise.all([this.fetchMain({ showLoading: false }), this.fetchSummary({ showLoading: false })]);
  }

  applyRecordsSheetResult(result: WomenHealthRecordsSheetResult): void {
    if (result.dayTime !== this.selectedDaySeconds) return;
    const codes = result.symptomCodes;
    const main = this.main.value;
    if (main) {
      const options = main.symptomsCommons.map((o) => o.copyWith({ status: codes.has(o.code) }));
      const updated = main.copyWith({ symptomsCommons: options });
      this.main.value = updated;
      const chosen = chosenCodes(updated);
      this.selectedSymptoms.value = chosen;
      this.savedSymptoms.value = new Set(chosen);
    } else {
      this.selectedSymptoms.value = codes;
      this.savedSymptoms.value = new Set(codes);
    }
  }

  /** The calendar, opened on a day; it answers true when records of that day were saved there. */
  async openCalendar(dayTime: number): Promise<void> {
    const changed = await this.deps.push(kCalendarPath, { dayTime });
    if (changed === true && !this.disposed) await this.refresh();
  }

  /** The settings; true back means the cycle changed, so the page and the dashboard's card refetch. */
  async openSettings(): Promise<void> {
    const changed = await this.deps.push(kSettingPath);
    if (changed !== true || this.disposed) return;
    const dashboard = await this.deps.dashboard();
    await Promise.all([this.refresh(), dashboard?.refreshWomenHealth()]);
  }

  open(path: string): void {
    void this.deps.push(path);
  }

  /** Goes on with the day's summary in the AI chat. */
  async continueWithTolvane(): Promise<void> {
    const summary = this.summary.value;
    if (!summary || summary.sessionId === '') return;
    const dashboard = await this.deps.dashboard();
    await dashboard?.continueToTolvane(summary.type, summary.sessionId);
  }

  /** The earliest day a step reaches: today's day six months back (a day beyond that month's end rolls into the next). */
  get earliestDay(): Date {
    const today = this.today;
    return new Date(today.getFullYear(), today.getMonth() - 6, today.getDate());
  }
}
