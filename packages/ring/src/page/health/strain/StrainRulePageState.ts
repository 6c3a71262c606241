import { obs } from '@velmo/xkit';
import { StrainAutoQueryApi, StrainAutoUpdateApi } from '../../../api/strain/StrainApis';
import { StrainAuto } from '../../../api/strain/StrainRecords';
import { kStrainPaths, type StrainDeps } from './StrainDeps';

/** Where the phone keeps its copy of the setting. */
export const kStrainRuleKeys = { max: 'strain.rule.max', auto: 'strain.rule.auto' } as const;
export const kDefaultMaxHr = 180;
/** The wheel's choices: 80 to 220 bpm. */
export const kMaxHrLow = 80;
export const kMaxHrHigh = 220;
export const kMaxHrChoices: readonly string[] = Array.from({ length: kMaxHrHigh - kMaxHrLow + 1 }, (_, i) => String(kMaxHrLow + i));

/** The wheel's first position for a value; one outside the choices starts at the nearest end. */
export function wheelIndexOf(maxHr: number): number {
  return Math.min(kMaxHrHigh - kMaxHrLow, Math.max(0, Math.round(maxHr) - kMaxHrLow));
}

/**
 * The heart-rate zone rule page's state: the maximum heart rate setting,
 * shown from the phone's copy at once, then from the server. A change shows
 * at once and goes back when the server refuses it; the copy changes only
 * after the server accepted a value.
 */
export class StrainRulePageState {
  readonly strainSetting = obs<StrainAuto | undefined>(undefined);
  private changed = false;
  private disposed = false;

  constructor(private readonly deps: Pick<StrainDeps, 'execute' | 'storage' | 'sheet' | 'tr' | 'log' | 'uncaught'>) {}

  initState(): void {
    const storage = this.deps.storage;
    this.strainSetting.value = new StrainAuto({ maxHrValue: storage.getInt(kStrainRuleKeys.max, kDefaultMaxHr), isAuto: storage.getBool(kStrainRuleKeys.auto, true) });
    this.deps.execute(new StrainAutoQueryApi()).then(
      (setting) => {
        // A change the user made meanwhile is newer than this answer. An
        // answer without data keeps what is shown, so a first setting can still be made.
        if (this.disposed || this.changed || !setting) return;
        this.strainSetting.value = setting;
        this.store(setting);
      },
      (error: unknown) => this.deps.uncaught(error),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Sends a new value or switch position; shown at once, rolled back when the server refuses it. */
  async updateSettings(change: { auto?: boolean; value?: number }): Promise<void> {
    const old = this.strainSetting.value;
    if (!old) return;
    const next = new StrainAuto({ maxHrValue: change.value ?? old.maxHrValue, isAuto: change.auto ?? old.isAuto });
    this.changed = true;
    this.strainSetting.value = next;
    try {
      await this.deps.execute(new StrainAutoUpdateApi(next.maxHrValue, next.isAuto));
    } catch (error) {
      // A later change that is already shown stays.
      if (!this.disposed && this.strainSetting.value === next) this.strainSetting.value = old;
      this.deps.log.warn('The maximum heart rate was not saved', { error });
      return;
    }
    this.store(next);
  }

  /** The wheel of choices from the current value; a confirmed choice is sent, a dismissed wheel changes nothing. */
  async chooseMaxHr(): Promise<void> {
    const current = this.strainSetting.value?.maxHrValue ?? kDefaultMaxHr;
    const chosen = await this.deps.sheet(kStrainPaths.wheel, {
      selected: [wheelIndexOf(current)],
      data: [kMaxHrChoices],
      title: this.deps.tr('health.strain.rule.wheel.title'),
    });
    if (!Array.isArray(chosen) || chosen.length === 0) return;
    const index = chosen[0] as unknown;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= kMaxHrChoices.length) return;
    await this.updateSettings({ value: index + kMaxHrLow });
  }

  private store(setting: StrainAuto): void {
    this.deps.storage.putInt(kStrainRuleKeys.max, setting.maxHrValue);
    this.deps.storage.putBool(kStrainRuleKeys.auto, setting.isAuto);
  }
}
