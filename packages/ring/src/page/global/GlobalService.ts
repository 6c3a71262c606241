import { Loggers } from '@velmo/log4d';
import { obsBool, obsInt, type RxInt } from '@velmo/xkit';
import { serviceType, type Service } from '@velmo/xrouter';
import { Subject, type Observable } from 'rxjs';

export const kGlobalServicePath = '/global/service';
export const kRewardServicePath = '/reward/service/reward_service';
/** Points are refreshed at most once in five minutes when the rewards tab opens. */
export const POINTS_REFRESH_MS = 300_000;

/** The selected main tab, which links, the forced sign-out and the interceptors switch. */
export interface GlobalService extends Service {
  tabIndex: number;
  readonly tabIndexValue: RxInt;
  /** The later tab changes; nothing is replayed. */
  readonly tabStream: Observable<number>;
}

export const GlobalService = serviceType<GlobalService>('GlobalService');

/** What the reward service offers the tab setter. */
export interface RewardTabHooks {
  storeGuide(): unknown;
  refreshRewardData(): unknown;
}

/** Marks the me tab with a NEW tag (set by the areas that announce something there). */
export const showWidgetNew = obsBool(false);

/** Set by the shell's bubble step; the tab setter consumes it. */
export const shellFlags = { showStoreBubble: false };

export interface GlobalServiceDeps {
  trackClick(name: string, properties: Record<string, unknown>): void;
  rewardService(): Promise<RewardTabHooks | undefined>;
  now?: () => number;
  /** Ends text editing, closing the soft keyboard. */
  unfocus?: () => void;
}

const blurActive = () => {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

export class GlobalServiceImpl implements GlobalService {
  readonly tabIndexValue = obsInt(0);
  private readonly tabs = new Subject<number>();
  private lastPointsRefresh = 0;

  constructor(private readonly deps: GlobalServiceDeps) {}

  async init(): Promise<void> {}

  get tabIndex(): number {
    return this.tabIndexValue.value;
  }

  set tabIndex(i: number) {
    if (i !== this.tabIndexValue.value) {
      this.tabIndexValue.value = i;
      this.tabs.next(i);
      this.deps.trackClick('Bottom Tab', { tabIndex: i });
    }
    // A rewards tab selected again within five minutes leaves the focus as it was.
    if (i === 1 && !this.onRewardsTab()) return;
    (this.deps.unfocus ?? blurActive)();
  }

  get tabStream(): Observable<number> {
    return this.tabs.asObservable();
  }

  /** Gives false when the points were refreshed too recently (the setter then stops). */
  private onRewardsTab(): boolean {
    const reward = () => this.deps.rewardService().catch(() => undefined);
    if (shellFlags.showStoreBubble) {
      shellFlags.showStoreBubble = false;
      void reward().then((s) => s?.storeGuide());
    }
    const now = (this.deps.now ?? Date.now)();
    if (now - this.lastPointsRefresh < POINTS_REFRESH_MS) {
      Loggers.obtain().info('上次刷新积分数据间隔小于五分钟');
      return false;
    }
    this.lastPointsRefresh = now;
    // The tab shows its own figures' state; a failed refresh leaves them as they were.
    void reward()
      .then((s) => s?.refreshRewardData())
      .catch((error: unknown) => Loggers.obtain().warn('Refreshing the points for the rewards tab failed', { error }));
    return true;
  }
}
