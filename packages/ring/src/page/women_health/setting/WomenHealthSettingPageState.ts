import { decodeJson, encodeJson } from '@velmo/xconnect';
import { obs, obsBool } from '@velmo/xkit';
import { WomenHealthProfileQueryApi, WomenHealthProfileSaveApi, WomenHealthUserDeleteApi } from '../../../api/women_health/WomenHealthApis';
import { kWomenHealthProfileKey } from '../../../api/women_health/WomenHealthCache';
import { WomenHealthProfile } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthContraception } from '../../../api/women_health/WomenHealthTypes';
import type { Tr } from '../common';
import { avgCycleLabel, avgCycleOptions, avgCycleValueFromLabel, kDefaultCycleLength, kDefaultPeriodDays, periodDaysLabel, periodDaysOptions, periodDaysValueFromLabel } from '../picker/cycleValues';
import type { WomenHealthSetupDeps } from '../setupDeps';

/** Stands in wherever no profile exists. */
export const kEmptyProfile = new WomenHealthProfile({
  lastPeriodStartTime: 0,
  avgCycleLength: 0,
  periodDays: 0,
  regularity: 'unknown',
  contraception: 'unknown',
  periodReminderEnabled: false,
  fertileWindowAlertEnabled: false,
  pillReminderEnabled: false,
});

const kNone = '--';
const kContraceptions: readonly WomenHealthContraception[] = ['none', 'nonHormonal', 'hormonal'];
const kContraceptionKeys: Record<WomenHealthContraception, string | undefined> = {
  none: 'women_health.setting.none',
  nonHormonal: 'women_health.setting.non_hormonal',
  hormonal: 'women_health.setting.hormonal',
  unknown: undefined,
};
const kRegularityKeys = { regular: 'women_health.regular', somewhat: 'women_health.somewhat', irregular: 'women_health.irregular', unknown: undefined } as const;

type ProfileChanges = Partial<Pick<WomenHealthProfile['f'], 'avgCycleLength' | 'periodDays' | 'contraception' | 'periodReminderEnabled' | 'fertileWindowAlertEnabled'>>;
type SettingDeps = Pick<WomenHealthSetupDeps, 'tr' | 'cache' | 'storage' | 'execute' | 'dashboard' | 'selectSheet' | 'confirm' | 'showError' | 'showSuccess' | 'popToRoot' | 'log'>;

/**
 * The cycle settings: the profile as last received (kept in storage for
 * the next visit), each change saved at once, and the deletion of all
 * women's-health data. `changed` tells the main page, when it closes,
 * whether a change that moves the predictions was saved.
 */
export class WomenHealthSettingPageState {
  readonly profile = obs<WomenHealthProfile | undefined>(undefined);
  readonly loading = obsBool(true);
  readonly saving = obsBool(false);
  readonly deleting = obsBool(false);
  changed = false;
  private disposed = false;

  constructor(private readonly deps: SettingDeps) {}

  get tr(): Tr {
    return this.deps.tr;
  }

  initState(): void {
    void this.fetchProfile({ readCache: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  async fetchProfile({ readCache = false }: { readCache?: boolean } = {}): Promise<void> {
    if (readCache) this.showStoredCopy();
    try {
      const profile = await this.deps.execute(new WomenHealthProfileQueryApi());
      if (this.disposed) return;
      const shown = profile ?? kEmptyProfile;
      this.profile.value = shown;
      this.loading.value = false;
      this.deps.storage.putString(kWomenHealthProfileKey, encodeJson(shown.toJson()));
    } catch (error) {
      if (this.disposed) return;
      this.loading.value = false;
      this.deps.showError(error);
    }
  }

  /** A copy that no longer reads is dropped, so the page still asks the server and the next visit starts clean. */
  private showStoredCopy(): void {
    const text = this.deps.storage.getString(kWomenHealthProfileKey);
    if (text === '') return;
    try {
      this.profile.value = WomenHealthProfile.fromJson(decodeJson(text));
      this.loading.value = false;
    } catch (error) {
      this.deps.log.warn(`The stored women's-health profile does not read; it is deleted: ${String(error)}`);
      this.deps.storage.delete(kWomenHealthProfileKey);
    }
  }

  /** The shown profile (or the empty one) with the given fields replaced. */
  copyProfile(changes: ProfileChanges): WomenHealthProfile {
    return (this.profile.value ?? kEmptyProfile).copyWith(changes);
  }

  /**
   * Shows the change at once and saves it: through `save` when given (a
   * request of one field), else as the whole profile. A failure puts the
   * previous profile back. A change while another saves is dropped.
   */
  async updateProfile(profile: WomenHealthProfile, { refreshWomenHealth = false, save }: { refreshWomenHealth?: boolean; save?: () => Promise<unknown> } = {}): Promise<void> {
    if (this.saving.value) return;
    const previous = this.profile.value;
    this.profile.value = profile;
    this.saving.value = true;
    try {
      if (save) await save();
      else await this.deps.execute(new WomenHealthProfileSaveApi({ profile, cache: this.deps.cache }));
      void this.fetchProfile();
      if (refreshWomenHealth) this.changed = true;
    } catch (error) {
      if (!this.disposed) {
        this.profile.value = previous;
        this.deps.showError(error);
      }
    } finally {
      if (!this.disposed) this.saving.value = false;
    }
  }

  // ---- what the rows show ---------------------------------------------------------

  private shown<T>(text: (p: WomenHealthProfile) => T | undefined): T | string {
    const p = this.profile.value;
    if (this.loading.value || !p) return kNone;
    return text(p) ?? kNone;
  }

  get cycleLengthText(): string {
    return this.shown((p) => (p.f.avgCycleLength > 0 ? avgCycleLabel(p.f.avgCycleLength, this.tr) : undefined));
  }

  get periodDaysText(): string {
    return this.shown((p) => (p.f.periodDays > 0 ? periodDaysLabel(p.f.periodDays, this.tr) : undefined));
  }

  get regularityText(): string {
    return this.shown((p) => {
      const key = kRegularityKeys[p.f.regularity];
      return key && this.tr(key);
    });
  }

  get contraceptionText(): string {
    return this.shown((p) => {
      const key = kContraceptionKeys[p.f.contraception];
      return key && this.tr(key);
    });
  }

  // ---- pickers and switches --------------------------------------------------------

  private get canPick(): boolean {
    return !this.loading.value && !this.saving.value;
  }

  /** The confirmed label, handed on only while the page is shown. */
  private async pick(titleKey: string, options: readonly string[], preselected: string, footerKey?: string): Promise<string | undefined> {
    if (!this.canPick) return undefined;
    const label = await this.deps.selectSheet({ options, preselected, title: this.tr(titleKey), ...(footerKey ? { footerText: this.tr(footerKey) } : {}) });
    return this.disposed ? undefined : label;
  }

  async pickCycleLength(): Promise<void> {
    const shown = this.cycleLengthText;
    const label = await this.pick('women_health.avg_cycle_length', avgCycleOptions(this.tr), shown === kNone ? avgCycleLabel(kDefaultCycleLength, this.tr) : shown, 'women_health.setting.prediction_change_limit');
    const n = label === undefined ? undefined : avgCycleValueFromLabel(label, this.tr);
    if (n === undefined || n === this.profile.value?.f.avgCycleLength) return;
    await this.updateProfile(this.copyProfile({ avgCycleLength: n }), {
      refreshWomenHealth: true,
      save: () => this.deps.execute(new WomenHealthProfileSaveApi({ avgCycleLength: n, cache: this.deps.cache })),
    });
  }

  async pickPeriodDays(): Promise<void> {
    const shown = this.periodDaysText;
    const label = await this.pick('women_health.setting.period_duration', periodDaysOptions(this.tr), shown === kNone ? periodDaysLabel(kDefaultPeriodDays, this.tr) : shown, 'women_health.setting.prediction_change_limit');
    const n = label === undefined ? undefined : periodDaysValueFromLabel(label, this.tr);
    if (n === undefined || n === this.profile.value?.f.periodDays) return;
    await this.updateProfile(this.copyProfile({ periodDays: n }), {
      refreshWomenHealth: true,
      save: () => this.deps.execute(new WomenHealthProfileSaveApi({ periodDays: n, cache: this.deps.cache })),
    });
  }

  /** The same method chosen again is sent again: the whole profile goes each time. */
  async pickContraception(): Promise<void> {
    const labels = kContraceptions.map((c) => this.tr(kContraceptionKeys[c] as string));
    const shown = this.contraceptionText;
    const label = await this.pick('women_health.setting.contraception', labels, shown === kNone ? (labels[0] as string) : shown);
    const index = label === undefined ? -1 : labels.indexOf(label);
    const contraception = kContraceptions[index];
    if (!contraception) return;
    await this.updateProfile(this.copyProfile({ contraception }), { refreshWomenHealth: true });
  }

  setPeriodReminder(on: boolean): Promise<void> {
    return this.updateProfile(this.copyProfile({ periodReminderEnabled: on }));
  }

  setFertileWindowAlert(on: boolean): Promise<void> {
    return this.updateProfile(this.copyProfile({ fertileWindowAlertEnabled: on }));
  }

  // ---- delete ---------------------------------------------------------------------

  /**
   * After the confirmation, deletes the data on the server; on success the
   * phone keeps none of it either (day cache and stored profile), the card
   * is reset and the user goes back to the tab shell.
   */
  async deleteWomenHealthData(): Promise<void> {
    if (this.deleting.value) return;
    const tr = this.tr;
    const answer = await this.deps.confirm({
      title: tr('women_health.setting.delete_data'),
      content: tr('women_health.setting.delete_data_tip'),
      cancelText: tr('common.cancel'),
      confirmText: tr('common.confirm'),
    });
    if (answer !== true || this.disposed) return;
    this.deleting.value = true;
    try {
      await this.deps.execute(new WomenHealthUserDeleteApi());
      this.deps.cache.invalidateAll();
      this.deps.storage.delete(kWomenHealthProfileKey);
      this.deps.showSuccess(tr('women_health.setting.delete_success'));
      if (!this.disposed) {
        const dashboard = await this.deps.dashboard();
        dashboard?.deleteWomenHealthData();
        this.deps.popToRoot();
      }
    } catch (error) {
      this.deps.showError(error);
    } finally {
      if (!this.disposed) this.deleting.value = false;
    }
  }
}
