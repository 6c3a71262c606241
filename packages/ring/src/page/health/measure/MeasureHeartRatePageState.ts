import type { HeartRateHealthData } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsDouble, obsString } from '@velmo/xkit';
import { filter, type Subscription } from 'rxjs';
import type { HealthDeps } from '../frame/deps';

export type MeasureState = 'init' | 'measuring' | 'completed';

const TICK_MS = 50;
/** A 60 s run halts here and waits for the value. */
const HOLD_AT = 0.995;

/** Ease in, ease out. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The manual measurement: asks the ring for a 60 s reading, fills a heart
 * meanwhile, and takes the last manual heart-rate record of a burst (2 s
 * after it) as the value. No value within 90 s of the request, no ring, or
 * a refused request shows the failure view. Every timer is the state's own,
 * so closing the page leaves nothing running.
 */
export class MeasureHeartRatePageState {
  /** The controller's value, 0 to 1. */
  readonly progress = obsDouble(0);
  readonly tipText = obsString('');
  readonly measureState = obs<MeasureState>('init');
  readonly showStart = obsBool(true);
  readonly failed = obsBool(false);
  readonly result = obs<HeartRateHealthData | undefined>(undefined);

  private readonly subscriptions: Subscription[] = [];
  private readonly log = Loggers.obtain('MeasureHeartRatePage');
  private duration = 60_000;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private failTimer: ReturnType<typeof setTimeout> | undefined;
  private tipTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private completeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Records before this instant belong to an earlier reading. */
  private startedAt = 0;
  /** Each run of `measurement`; a run's late steps stop when a newer one began. */
  private run = 0;

  constructor(private readonly deps: HealthDeps) {}

  initState(): void {}

  /** The eased progress the heart and the percentage show. */
  get eased(): number {
    return easeInOut(this.progress.value);
  }

  get percentText(): string {
    return String(Math.trunc(this.eased * 100));
  }

  private stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Runs the controller forward from where it stands at 1 ÷ duration per ms. */
  private forward(): void {
    this.stop();
    let last = this.deps.now().getTime();
    this.ticker = setInterval(() => {
      const now = this.deps.now().getTime();
      const next = Math.min(1, this.progress.value + (now - last) / this.duration);
      last = now;
      this.progress.value = next;
      if (next >= HOLD_AT && this.measureState.value !== 'completed') {
        this.progress.value = Math.min(next, HOLD_AT);
        this.stop();
      } else if (next >= 1) this.stop();
    }, TICK_MS);
  }

  /** Starts (or restarts) a measurement. */
  async measurement(): Promise<void> {
    const run = ++this.run;
    this.showStart.value = false;
    this.failed.value = false;
    this.result.value = undefined;
    this.stop();
    this.progress.value = 0;
    this.duration = 60_000;
    this.measureState.value = 'init';
    this.clearTimers();
    this.startedAt = this.deps.now().getTime();
    let remoteId = '';
    try {
      remoteId = this.deps.ringRemoteId();
    } catch (error) {
      this.log.warn(`No bound ring: ${String(error)}`);
    }
    if (!remoteId || !this.subscribe()) {
      this.measureFailed();
      return;
    }
    await new Promise<void>((resolve) => (this.startTimer = setTimeout(resolve, 1_000)));
    if (this.disposed || run !== this.run) return;
    const channel = this.deps.measureChannel();
    if (!channel) {
      this.measureFailed();
      return;
    }
    try {
      await channel.start(remoteId, 60);
      if (this.disposed || run !== this.run) return;
      this.failTimer = setTimeout(() => this.measureFailed(), 90_000);
    } catch (error) {
      this.log.warn(`The measurement request failed: ${String(error)}`);
      this.measureFailed();
    }
  }

  /** Listens to the ring's measure events and the manual records; false without a connected ring. */
  private subscribe(): boolean {
    this.cancelSubscription();
    const channel = this.deps.measureChannel();
    if (!channel) return false;
    this.subscriptions.push(
      channel.events.subscribe(() => {
        this.measureState.value = 'measuring';
        this.forward();
        this.tipText.value = this.deps.tr('health.measure_heart_rate.measuring_tip1');
        clearTimeout(this.tipTimer);
        this.tipTimer = setTimeout(() => (this.tipText.value = this.deps.tr('health.measure_heart_rate.measuring_tip2')), 15_000);
      }),
      this.deps
        .healthData()
        .pipe(filter((r): r is HeartRateHealthData => r.type === 'heartRate' && r.measureType === 'manual' && r.time.getTime() >= this.startedAt))
        .subscribe((record) => {
          clearTimeout(this.settleTimer);
          this.settleTimer = setTimeout(() => this.take(record), 2_000);
        }),
    );
    return true;
  }

  private take(record: HeartRateHealthData): void {
    this.result.value = record;
    this.stop();
    clearTimeout(this.failTimer);
    this.duration = 300;
    this.forward();
    this.completeTimer = setTimeout(() => {
      this.tipText.value = this.deps.tr('health.measure_heart_rate.measured_tip');
      this.measureState.value = 'completed';
      this.progress.value = 1;
      if (record.value === 0) this.failed.value = true;
    }, 400);
    this.cancelSubscription();
  }

  measureFailed(): void {
    clearTimeout(this.tipTimer);
    clearTimeout(this.failTimer);
    clearTimeout(this.settleTimer);
    this.failed.value = true;
    this.measureState.value = 'completed';
    this.stop();
    this.progress.value = 1;
    this.tipText.value = this.deps.tr('health.measure_heart_rate.measured_tip');
    this.cancelSubscription();
  }

  cancelSubscription(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  private clearTimers(): void {
    for (const t of [this.failTimer, this.tipTimer, this.settleTimer, this.startTimer, this.completeTimer]) clearTimeout(t);
  }

  dispose(): void {
    this.disposed = true;
    this.run++;
    this.clearTimers();
    this.stop();
    this.cancelSubscription();
  }
}
