/*
 * Holds the state of a four-step set-up guide and moves the user through it. The pickers and
 * setters replace the `basics` record through `commit`; leaving the basics step sends that record
 * to the server, and the step only advances once it is stored. `saving` blocks a second send while
 * one runs. Because sheets and requests can outlive the page, `disposed` is checked after they
 * answer, before the page's own state is touched.
 */
import { obs, obsBool, obsInt } from '@velmo/xkit';
import { WomenHealthProfileSaveApi } from '../../../api/women_health/WomenHealthApis';
import type { WomenHealthContraception, WomenHealthRegularity } from '../../../api/women_health/WomenHealthTypes';
import type { Tr } from '../common';
import { avgCycleLabel, avgCycleOptions, avgCycleValueFromLabel, kDefaultCycleLength, kDefaultPeriodDays, periodDaysLabel, periodDaysOptions, periodDaysValueFromLabel } from '../picker/cycleValues';
import type { WomenHealthSetupDeps } from '../setupDeps';
import { BasicsStepData, dateFromLabel, formatGuideDate, lastPeriodOptions } from './guideData';

export const kGuideSteps = 4;
export const kBasicsStep = 2;
export const kWomenHealthMainPath = '/dashboard/women_health';

type GuideDeps = Pick<WomenHealthSetupDeps, 'now' | 'tr' | 'cache' | 'execute' | 'dashboard' | 'selectSheet' | 'showError' | 'pushReplacement' | 'pop' | 'push' | 'staticUrl'>;

/**
 * The set-up guide: intro, privacy, the cycle basics and the confirmation.
 * Nothing is stored before the basics are confirmed; a failed save keeps
 * the user on the basics with every value.
 */
export class WomenHealthGuidePageState {
  readonly step = obsInt(0);
  /**
   * An immutable record that is replaced as a whole, never changed in place.
   */
  readonly basics = obs(BasicsStepData.initial());
  readonly saving = obsBool(false);
  private disposed = false;

  constructor(private readonly deps: GuideDeps) {}

  get tr(): Tr {
    return this.deps.tr;
  }

  initState(): void {}

  dispose(): void {
    this.disposed = true;
  }

  /** Steps 0 and 1 always go on; the basics only once the three open values are chosen. */
  get nextEnabled(): boolean {
    // A running save does not count here; `goNext` itself ignores a tap while `saving` is set.
    return this.step.value !== kBasicsStep || this.basics.value.isComplete;
  }

  async goNext(): Promise<void> {
    const step = this.step.value;
    if (step === kBasicsStep) {
      // `save` sets `saving` before its first await, so a second tap finds it set and cannot send
      // the profile twice.
      if (!this.basics.value.isComplete || this.saving.value) return;
      if (!(await this.save())) return;
    }
    // Steps run from 0 to 3: a stored basics step 2 leads to 3, and going on from 3 opens the main
    // page.
    if (step < kGuideSteps - 1) this.step.value = step + 1;
    else this.openMainPage();
  }

  goBack(): void {
    if (this.step.value > 0) this.step.value -= 1;
    else this.deps.pop();
  }

  openMainPage(): void {
    this.deps.pushReplacement(kWomenHealthMainPath);
  }

  /** The intro's (0) or the confirmation's (1) picture on the static host. */
  pictureUrl(index: 0 | 1): string {
    return this.deps.staticUrl(`/onboarding/bg_women_health_guide${index}.png`);
  }

  openPrivacyPolicy(): void {
    void this.deps.push('/web', { url: `${this.deps.staticUrl('/PrivacyPolicy.html')}?txt_invest=true` });
  }

  /** Sends the profile; true when it was stored and the page is still shown. */
  private async save(): Promise<boolean> {
    const data = this.basics.value;
    this.saving.value = true;
    try {
      await this.deps.execute(
        new WomenHealthProfileSaveApi({
          lastPeriodStartTime: data.lastPeriodStartTime,
          avgCycleLength: data.f.avgCycleLength,
          periodDays: data.f.periodDays,
          regularity: data.f.regularity,
          contraception: data.f.contraception,
          cache: this.deps.cache,
        }),
      );
      // The refresh is started but not awaited, so the guide moves on without waiting for it. It
      // also starts when the page closed during the save, since that check comes later.
      const dashboard = await this.deps.dashboard();
      if (dashboard) void dashboard.refreshWomenHealth();
    } catch (error) {
      // A closed page shows no error and keeps its state as it was.
      if (this.disposed) return false;
      this.deps.showError(error);
      // Released so that the user can try again from the same step.
      this.saving.value = false;
      return false;
    }
    // False here although the profile is stored: `goNext` must not change the step of a closed
    // page.
    if (this.disposed) return false;
    this.saving.value = false;
    return true;
  }

  private commit(changes: Parameters<BasicsStepData['copyWith']>[0]): void {
    // Starts from the record as it is now, not as it was when a sheet opened, so a late answer
    // replaces just its own field.
    this.basics.value = this.basics.value.copyWith(changes);
  }

  setRegularity(regularity: WomenHealthRegularity): void {
    this.commit({ regularity });
  }

  setContraception(contraception: WomenHealthContraception): void {
    this.commit({ contraception });
  }

  // ---- the three pickers ------------------------------------------------------------

  get lastPeriodText(): string {
    const d = this.basics.value.f.lastPeriodDate;
    return d ? formatGuideDate(d) : '-';
  }

  get cycleLengthText(): string {
    const n = this.basics.value.f.avgCycleLength;
    return n === undefined ? '-' : avgCycleLabel(n, this.tr);
  }

  get periodDaysText(): string {
    const n = this.basics.value.f.periodDays;
    return n === undefined ? '-' : periodDaysLabel(n, this.tr);
  }

  /** Today's label is selected until a day was chosen. */
  async pickLastPeriod(): Promise<void> {
    const d = this.basics.value.f.lastPeriodDate;
    const label = await this.pick('women_health.guide.last_period_started', lastPeriodOptions(this.deps.now()), d && formatGuideDate(d));
    // The sheet returns text, so the date is read back from it: "2024/03/05" becomes local
    // midnight on 5 March. A label that is no date commits nothing.
    const date = label === undefined ? undefined : dateFromLabel(label);
    if (date) this.commit({ lastPeriodDate: date });
  }

  async pickCycleLength(): Promise<void> {
    // The default is only preselected. Until the user confirms a label the field stays undefined,
    // and the basics stay incomplete.
    const label = await this.pick('women_health.guide.avg_cycle_length', avgCycleOptions(this.tr), avgCycleLabel(this.basics.value.f.avgCycleLength ?? kDefaultCycleLength, this.tr));
    const n = label === undefined ? undefined : avgCycleValueFromLabel(label, this.tr);
    if (n !== undefined) this.commit({ avgCycleLength: n });
  }

  async pickPeriodDays(): Promise<void> {
    const label = await this.pick('women_health.guide.period_usually_lasts', periodDaysOptions(this.tr), periodDaysLabel(this.basics.value.f.periodDays ?? kDefaultPeriodDays, this.tr));
    const n = label === undefined ? undefined : periodDaysValueFromLabel(label, this.tr);
    if (n !== undefined) this.commit({ periodDays: n });
  }

  /** The confirmed label; none when dismissed or when the page closed meanwhile. */
  private async pick(titleKey: string, options: readonly string[], preselected: string | undefined): Promise<string | undefined> {
    const label = await this.deps.selectSheet({ options, preselected, title: this.tr(titleKey) });
    return this.disposed ? undefined : label;
  }
}
