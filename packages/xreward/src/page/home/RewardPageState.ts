import { Loggers } from '@velmo/log4d';
import { failureText } from '@velmo/xconnect';
import { obs } from '@velmo/xkit';
import type { DataStatus, PointRes, RewardService } from '@velmo/xreward_interface';
import type { Subscription } from 'rxjs';
import type { HpBoost, TaskRes } from '../../api/points';
import type { RewardManager } from '../../service/RewardManager';
import { RefreshOutcome } from '../widget/RefreshList';

/** The stored flag that offers the store guide once: true until the guide has closed. */
export const kStoreBubbleKey = 'store_bubble';

export interface RewardPageDeps {
  /** The reward service at its router path. */
  rewardService(): Promise<RewardService>;
  manager: RewardManager;
  storage: { putBool(key: string, value: boolean): void };
  /** The store card's top in logical units, once laid out; none while the card is not on screen. */
  storeCardTop(): Promise<number | undefined>;
  /** Shows the store guide at `dy` as a dialog; resolves when it has closed. */
  showStoreGuide(dy: number): Promise<unknown>;
  /** Fetches the store onboarding page's pictures into the image cache, without waiting. */
  prefetchStoreGuide(): void;
}

/**
 * The rewards tab: which body the reward service's data status calls for,
 * the reward manager's points, tasks and boosts for the cards, the
 * pull-down refresh and the one-time store guide. The tab lives as long as
 * the main shell.
 */
export class RewardPageState {
  /** None until the service is found and has published its first status: the page shows only its background. */
  readonly status = obs<DataStatus | undefined>(undefined);
  /** What the error body says: why the last load failed. */
  readonly failure = obs('');
  readonly points = obs<PointRes | undefined>(undefined);
  readonly tasks = obs<readonly TaskRes[] | undefined>(undefined);
  readonly boosts = obs<HpBoost | undefined>(undefined);
  /** The last pull-down's failure; the cards keep their values. */
  readonly refreshOutcome = new RefreshOutcome('The rewards tab refresh');

  private readonly log = Loggers.obtain('RewardPage');
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private guide: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RewardPageDeps) {}

  start(): void {
    const { manager } = this.deps;
    this.deps.prefetchStoreGuide();
    this.subscriptions.push(
      manager.pointSubject.subscribe((p) => (this.points.value = p)),
      manager.taskSubject.subscribe((t) => (this.tasks.value = t)),
      manager.boostSubject.subscribe((b) => (this.boosts.value = b)),
    );
    void this.deps
      .rewardService()
      .then((service) => {
        if (this.disposed) return;
        this.subscriptions.push(
          service.dataStatus.subscribe((s) => {
            if (s === 'error') this.failure.value = failureText(service.loadFailure);
            this.status.value = s;
          }),
          // The service sends true; every such event offers the guide again.
          service.storeGuideStream.subscribe((due) => {
            if (due !== undefined && due !== null) this.guide = this.guide.then(() => this.showStoreGuide());
          }),
        );
      })
      .catch((error: unknown) => this.log.warn('The reward service is not there', { error }));
  }

  /** The error body's button: the service loads everything again and publishes the status. */
  async retry(): Promise<void> {
    const service = await this.deps.rewardService();
    await service.onRetry();
  }

  /**
   * The pull-down: the task list, the points and the boosts at once. The
   * data status is left alone, so the content stays; a failure shows the
   * header's failed state for a moment and leaves the previous values.
   */
  refresh(): Promise<void> {
    return this.refreshOutcome.run(() => this.deps.manager.refreshData());
  }

  /**
   * The store guide, anchored at the store card. The flag is stored false
   * only once a guide has shown and closed; with the card off screen (the
   * loading or error body) nothing shows and a later run offers it again.
   */
  async showStoreGuide(): Promise<void> {
    try {
      const dy = await this.deps.storeCardTop();
      if (dy === undefined || this.disposed) return;
      await this.deps.showStoreGuide(dy);
      this.deps.storage.putBool(kStoreBubbleKey, false);
    } catch (error) {
      this.log.warn('The store guide failed', { error });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.refreshOutcome.dispose();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}
