import { Loggers } from '@velmo/log4d';
import { BusinessError } from '@velmo/xconnect';
import { obs, obsInt } from '@velmo/xkit';
import type { Id } from '@velmo/xreward_interface';
import type { Subscription } from 'rxjs';
import type { BoostBean, HpBoost } from '../../api/points';
import type { RewardManager } from '../../service/RewardManager';
import { RefreshOutcome } from '../widget/RefreshList';
import { claimTimeStamp, kDefaultBoostEnd, parseBoostEnd } from './boostDates';
import { localDay } from './datePickerModel';

/** The tabs of the boost list. */
export const kBoostTabs = { available: 0, archived: 1 } as const;

/** What the date sheet is opened with. */
export interface BoostPickerArgs {
  title: string;
  content: string;
  startTime: Date;
  select: Date;
  endTime: Date;
}

export interface PowerUpDeps {
  manager: RewardManager;
  /** Schedules boosts from their start days ("/boost/claimBoost"). */
  claim(body: ReadonlyArray<{ id: Id; timeStamp: number }>): Promise<unknown>;
  /** Opens the date sheet; its result is the chosen day, or anything else when dismissed. */
  pickDate(args: BoostPickerArgs): Promise<unknown>;
  translate(key: string, fallback?: string): string;
  toastSuccess(message: string): void;
  toastError(message: string): void;
  now(): Date;
}

/**
 * The power-up page: the HP boosts as the reward manager's stream holds
 * them (the page keeps no copy), the tab of available or archived boosts,
 * and the activation of an available boost from a day the user picks. One
 * activation runs at a time.
 */
export class PowerUpHpState {
  readonly boosts = obs<HpBoost | undefined>(undefined);
  readonly tab = obsInt(kBoostTabs.available);
  /** Moves when a boost's `loading` flag changes, so its pill is drawn again. */
  readonly version = obsInt(0);
  readonly refreshOutcome = new RefreshOutcome('The boost list refresh');
  private busy = false;
  private subscription: Subscription | undefined;
  private readonly log = Loggers.obtain('PowerUpHpPage');

  constructor(private readonly deps: PowerUpDeps) {}

  start(): void {
    this.subscription = this.deps.manager.boostSubject.subscribe((b) => (this.boosts.value = b));
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** The pull-down; on a failure the stream keeps its list and the page shows it unchanged. */
  refresh(): Promise<void> {
    return this.refreshOutcome.run(() => this.deps.manager.initBoostData());
  }

  private setLoading(boost: BoostBean, loading: boolean): void {
    boost.loading = loading;
    this.version.value++;
  }

  /**
   * Activates an available boost from a day between today and the last
   * pickable day. With that day already past, the sheet would have no day to
   * offer, so the failure shows at once and nothing is sent.
   */
  async activate(boost: BoostBean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { deps } = this;
    try {
      const today = localDay(deps.now());
      const end = parseBoostEnd(deps.translate('reward.power.boost_expired_time', kDefaultBoostEnd));
      if (!end) throw new RangeError('The last day a boost can start on is no date');
      if (today > end) throw new RangeError('The last day a boost can start on has passed');
      const picked = await deps.pickDate({
        title: deps.translate('reward.power.select_date_title'),
        content: deps.translate('reward.power.select_date_content'),
        startTime: today,
        select: today,
        endTime: end,
      });
      if (!(picked instanceof Date)) return;
      this.setLoading(boost, true);
      await deps.claim([{ id: boost.id, timeStamp: claimTimeStamp(picked) }]);
      // The server took the day: the reload only redraws the lists, and the next refresh does as well.
      try {
        await deps.manager.initBoostData();
      } catch (error) {
        this.log.warn('Reloading the boosts after an activation failed', { error });
      }
      deps.toastSuccess(deps.translate('reward.power.boost_activated'));
    } catch (error) {
      this.log.warn('The boost activation failed', { error });
      deps.toastError(error instanceof BusinessError ? error.message : deps.translate('reward.power.boost_failed'));
    } finally {
      if (boost.loading) this.setLoading(boost, false);
      this.busy = false;
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.refreshOutcome.dispose();
  }
}
