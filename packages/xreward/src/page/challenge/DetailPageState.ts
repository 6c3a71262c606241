import { OwnedTimers } from '@velmo/foundation';
import type { XSynchronizeState } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { failureText } from '@velmo/xconnect';
import { obs, obsBool, type Rx, type RxBool } from '@velmo/xkit';
import type { Id } from '@velmo/xreward_interface';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { ChallengeDetail, CheckoutItem } from '../../api/ChallengeDetail';
import { detailBody, localMidnight, sameId, type DetailBody } from './rules';

/** How long after a finished sync the day's steps are read again: the store settles first. */
export const STEPS_AFTER_SYNC_MS = 300;

/** A step record as the figures read it: its time, its own steps (none when unknown) and whether it reached the server. */
export interface StepRecord {
  readonly time: Date;
  readonly increment: number | null;
  readonly uploaded: boolean;
}

/** The health data service as the page reads it. */
export interface DetailDataSource {
  readonly platform: string;
  readonly synchronizeStateStream: Observable<XSynchronizeState>;
  getData(start: Date, kind: 'steps', uid: bigint, options: { duration: number; sourceDeviceId?: string }): Promise<readonly StepRecord[]>;
}

export interface DetailPageDeps {
  /** The signed-in user's id. */
  uid(): Promise<number | bigint>;
  detail(id: Id): Promise<ChallengeDetail | undefined>;
  /** The health data service; fails while it is not set up. */
  dataService(): DetailDataSource;
  /** Today's steps as the server holds them. */
  serverSteps(): Promise<number | undefined>;
  /** The bound ring's MAC address, or none. */
  ringMac(): string | undefined;
  /** Challenges joined or claimed after their sheet closed. */
  readonly lateChanges: Observable<Id>;
  now(): Date;
}

/** The "id" argument as a challenge id: decimal digits only, exact beyond 2^53. */
export function challengeIdOf(text: string): Id | undefined {
  if (!/^-?\d+$/.test(text.trim())) return undefined;
  const big = BigInt(text.trim());
  return big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(big) : big;
}

/**
 * Today's figures from the day's step records: the steps of the local day
 * (records outside it, and those of no or fewer than 1 steps, left out),
 * and the part of them already uploaded.
 */
export function stepFigures(records: readonly StepRecord[], midnight: Date, nextMidnight: Date): { steps: number; uploaded: number } {
  const hours = new Map<number, { all: number; up: number }>();
  for (const r of records) {
    const n = r.increment;
    // The store's span takes in its end too: the next day's first record is not today's.
    if (r.time.getTime() < midnight.getTime() || r.time.getTime() >= nextMidnight.getTime() || n === null || n < 1) continue;
    const hour = r.time.getHours();
    const sum = hours.get(hour) ?? { all: 0, up: 0 };
    sum.all += n;
    if (r.uploaded) sum.up += n;
    hours.set(hour, sum);
  }
  let steps = 0;
  let uploaded = 0;
  for (const sum of hours.values()) {
    steps += sum.all;
    uploaded += sum.up;
  }
  return { steps, uploaded };
}

/**
 * One challenge's detail page: its load and reloads, the body that fits
 * it, and today's step figures for the running view, read again after
 * every finished sync.
 */
export class DetailPageState {
  readonly detail: Rx<ChallengeDetail | undefined> = obs<ChallengeDetail | undefined>(undefined);
  readonly loading: RxBool = obsBool(true);
  /** Why the last load failed, as the failed view says it. */
  readonly failure = obs('');
  readonly uid = obs<number | bigint>(0);
  readonly steps = new BehaviorSubject<number>(0);
  readonly uploadedSteps = new BehaviorSubject<number>(0);
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new OwnedTimers();
  private readonly log = Loggers.obtain('ChallengeDetail');
  private disposed = false;

  constructor(
    private readonly deps: DetailPageDeps,
    private readonly idText: string,
  ) {}

  /** The user's own record, by the page's user id. */
  get own(): CheckoutItem | undefined {
    return this.detail.value?.checkoutOf(this.uid.value);
  }

  get body(): DetailBody {
    return detailBody(this.loading.value, this.detail.value, this.own);
  }

  start(): void {
    void this.deps
      .uid()
      .then((uid) => {
        if (this.disposed) return;
        this.uid.value = uid;
        void this.fetch().catch(() => undefined);
        void this.refreshStepData().catch((error: unknown) => this.log.warn('The day steps were not read', { error }));
      })
      .catch((error: unknown) => {
        this.log.warn('No signed-in user for the challenge', { error });
        this.loading.value = false;
      });
    try {
      this.subscriptions.push(
        this.deps.dataService().synchronizeStateStream.subscribe((state) => {
          if (state !== 'completed') return;
          this.timers.later(STEPS_AFTER_SYNC_MS, () => void this.refreshStepData().catch((error: unknown) => this.log.warn('The day steps were not read', { error })));
        }),
      );
    } catch (error) {
      this.log.warn('The health data service is not set up', { error });
    }
    this.subscriptions.push(
      this.deps.lateChanges.subscribe((id) => {
        const detail = this.detail.value;
        if (detail && sameId(detail.id, id)) void this.fetch().catch(() => undefined);
      }),
    );
  }

  /**
   * Loads the challenge. A first load that fails ends in the failed view
   * (with its retry); a reload that fails keeps the body it had.
   */
  async fetch(): Promise<void> {
    if (!this.detail.value) this.loading.value = true;
    try {
      const id = challengeIdOf(this.idText);
      if (id === undefined) throw new RangeError(`The challenge id "${this.idText}" is no integer`);
      const detail = await this.deps.detail(id);
      if (this.disposed) return;
      this.detail.value = detail;
    } catch (error) {
      this.log.warn('The challenge did not load', { error });
      if (!this.disposed) this.failure.value = failureText(error);
      throw error;
    } finally {
      if (!this.disposed) this.loading.value = false;
    }
  }

  /** Today's steps and synced steps: the server's count without a data source, else the day's records of the bound ring. */
  async refreshStepData(): Promise<void> {
    const data = this.deps.dataService();
    if (data.platform === 'none') {
      const steps = (await this.deps.serverSteps()) ?? 0;
      this.publish(steps, steps);
      return;
    }
    const uid = BigInt(await this.deps.uid());
    const midnight = localMidnight(this.deps.now());
    const mac = this.deps.ringMac();
    // The local day, 23 or 25 hours long on a clock change.
    const next = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1);
    const records = await data.getData(midnight, 'steps', uid, { duration: next.getTime() - midnight.getTime(), ...(mac ? { sourceDeviceId: mac } : {}) });
    const { steps, uploaded } = stepFigures(records, midnight, next);
    this.publish(steps, uploaded);
  }

  private publish(steps: number, uploaded: number): void {
    if (this.disposed) return;
    this.steps.next(steps);
    this.uploadedSteps.next(uploaded);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.timers.clear();
  }
}
