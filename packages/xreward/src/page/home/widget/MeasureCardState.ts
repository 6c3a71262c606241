import { CommandType, ConnectState, type CommandExecEvent, type ConnectEvent } from '@velmo/ble_device_interface';
import type { AbstractHealthData, HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsInt } from '@velmo/xkit';
import { localDayText } from '@velmo/xreward_interface';
import { filter, type Observable, type Subscription } from 'rxjs';

export type MeasureState = 'init' | 'measuring' | 'completed';

/** The card redraws this often while it is on screen. */
export const MEASURE_REDRAW_MS = 60_000;
export const MEASURE_TICK_MS = 1_000;
/** The ring gets the command this long after the tap, once the listeners are in place. */
export const MEASURE_SEND_DELAY_MS = 1_000;
/** A manual heart-rate record ends the measurement this much later. */
export const MEASURE_COMPLETE_DELAY_MS = 400;
/** The measurement asked of the ring, in seconds (WK rings take their own time). */
export const MEASURE_DURATION_S = 60;
/** The countdown shown: a WK ring takes longer than a YH one. */
export const MEASURE_COUNTDOWN_S = { wk: 60, yh: 30 } as const;

/** What the card reads of the health data service. */
export interface MeasureDataSource {
  readonly platform: HealthPlatform;
  readonly platformStream: Observable<HealthPlatform>;
  readonly synchronizeStateStream: Observable<XSynchronizeState>;
  readonly healthDataStream: Observable<AbstractHealthData>;
}

/** What the card uses of the ring's command service. */
export interface MeasureCommands {
  readonly stream: Observable<CommandExecEvent>;
  manualMeasurement(remoteId: string, options: { duration: number }): unknown;
}

export interface MeasureCardDeps {
  /** The health data service once it is set up (it loads after the first frame); resolves when it is there. */
  dataService(signal: AbortSignal): Promise<MeasureDataSource>;
  readonly connectStateStream: Observable<ConnectEvent>;
  /** The current ring service's command service; none without a ring service. */
  commands(): MeasureCommands | undefined;
  /** Whether a ring is bound: the ring user service has a device of the last connected ring. */
  hasBoundRing(): boolean;
  /** The bound profile's remote id; "" when there is none. */
  remoteId(): string;
  /** The reward service's stream of the credited manual heart rate. */
  heartStream(): Promise<Observable<number | undefined>>;
  storage: { getInt(key: string, fallback: number): number };
  toast(key: string): void;
  /** An analytics "Click" named by the text of `key`. */
  trackClick(key: string): void;
  now(): Date;
}

const kRingSources: readonly HealthPlatform[] = ['duzova', 'yh'];

/**
 * The measurement card of reward task 3: starts a manual heart-rate
 * measurement on the bound ring, counts down while the ring measures, and
 * then shows the heart rate that the reward service credited today. The
 * reward service, not the card, reports the task.
 */
export class MeasureCardState {
  readonly measureState = obs<MeasureState>('init');
  readonly connected = obsBool(false);
  /** False while the ring's records are read or after a failed sync. */
  readonly allowed = obsBool(false);
  readonly countdown = obsInt(MEASURE_COUNTDOWN_S.yh);
  /** Today's credited heart rate; 0 while none is known. */
  readonly todayHeart = obsInt(0);
  /** Moves with the periodic redraw. */
  readonly redraws = obsInt(0);

  private readonly log = Loggers.obtain('RewardMeasureView');
  private readonly abort = new AbortController();
  private readonly lifeSubscriptions: Subscription[] = [];
  private readonly measurementSubscriptions: Subscription[] = [];
  private heartSubscription: Subscription | undefined;
  /** The heart stream is followed from the first measurement on, once. */
  private heartAsked = false;
  private redrawTimer: ReturnType<typeof setInterval> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private completeTimer: ReturnType<typeof setTimeout> | undefined;
  private data: MeasureDataSource | undefined;
  private platform: HealthPlatform | undefined;
  /** Each measurement's number: a measurement's late steps stop when a newer one began. */
  private run = 0;
  private disposed = false;
  /** Between the tap and the measurement's record (or its failure). */
  private awaitingRecord = false;

  constructor(private readonly deps: MeasureCardDeps) {}

  initState(): void {
    clearInterval(this.redrawTimer);
    this.redrawTimer = setInterval(() => this.redraws.value++, MEASURE_REDRAW_MS);
    this.lifeSubscriptions.push(this.deps.connectStateStream.subscribe((e) => (this.connected.value = e.state === ConnectState.connected)));
    void this.deps.dataService(this.abort.signal).then((data) => {
      if (this.disposed) return;
      this.data = data;
      this.platform = data.platform;
      this.lifeSubscriptions.push(
        data.synchronizeStateStream.subscribe((s) => (this.allowed.value = s !== 'synchronizeLocal' && s !== 'failed')),
        data.platformStream.subscribe((p) => {
          this.platform = p;
          if (!kRingSources.includes(p)) this.connected.value = false;
        }),
      );
    });
  }

  /** A tap on "Measure"; ignored while a measurement runs. */
  onMeasureTap(): void {
    if (this.measureState.value === 'measuring') return;
    this.deps.trackClick('dashboard.home.btn_measure_heart');
    if (!this.deps.hasBoundRing()) {
      this.deps.toast('device.connect_card.connect_tip');
      return;
    }
    if (!this.allowed.value) {
      this.deps.toast('dashboard.home.measure_disabled_toast');
      return;
    }
    void this.measurement();
  }

  async measurement(): Promise<void> {
    const run = ++this.run;
    this.measureState.value = 'measuring';
    this.stopCountdown();
    this.countdown.value = this.platform === 'duzova' ? MEASURE_COUNTDOWN_S.wk : MEASURE_COUNTDOWN_S.yh;
    const remoteId = this.deps.remoteId();
    // Without a ring to ask, nothing would ever end the countdown: the card goes back to its button.
    if (!remoteId) {
      this.measureFailed();
      return;
    }
    this.subscribe(this.deps.now().getTime());
    await new Promise<void>((resolve) => (this.sendTimer = setTimeout(resolve, MEASURE_SEND_DELAY_MS)));
    if (this.disposed || run !== this.run) return;
    const commands = this.deps.commands();
    if (!commands) {
      this.measureFailed();
      return;
    }
    try {
      await commands.manualMeasurement(remoteId, { duration: MEASURE_DURATION_S });
    } catch (error) {
      this.log.warn('The measurement command failed', { error });
      this.measureFailed();
      return;
    }
    // The ring may have answered already.
    if (this.disposed || run !== this.run || !this.awaitingRecord) return;
    this.countdownTimer = setInterval(() => {
      this.countdown.value = this.countdown.value - 1;
      if (this.countdown.value < 1) {
        this.countdown.value = 0;
        this.measureFailed();
      }
    }, MEASURE_TICK_MS);
  }

  /**
   * The measurement's listeners: the ring's measure events, and the manual
   * heart-rate record that ends it. The record stream repeats its latest
   * record to a new listener, so a record from before the tap (the last
   * measurement's) is not taken for this one's.
   */
  private subscribe(since: number): void {
    this.stopCountdown();
    this.cancelMeasurement();
    this.awaitingRecord = true;
    const commands = this.deps.commands();
    if (commands) this.measurementSubscriptions.push(commands.stream.pipe(filter((e) => e.data.type === CommandType.manualMeasure)).subscribe(() => (this.measureState.value = 'measuring')));
    if (this.data) {
      this.measurementSubscriptions.push(
        this.data.healthDataStream.pipe(filter((r) => r.type === 'heartRate' && r.measureType === 'manual' && r.time.getTime() >= since)).subscribe(() => {
          this.awaitingRecord = false;
          this.stopCountdown();
          this.cancelMeasurement();
          clearTimeout(this.completeTimer);
          this.completeTimer = setTimeout(() => (this.measureState.value = 'completed'), MEASURE_COMPLETE_DELAY_MS);
        }),
      );
    }
    if (!this.heartAsked) {
      this.heartAsked = true;
      this.deps
        .heartStream()
        .then((heart) => {
          if (!this.disposed) this.heartSubscription = heart.subscribe(() => this.readTodayHeart());
        })
        .catch((error: unknown) => this.log.warn('No heart stream of the reward service', { error }));
    }
  }

  /** Today's credited heart rate, kept under "{y}-{m}-{d}-heart" by the reward service; 0 when none. */
  readTodayHeart(): void {
    this.todayHeart.value = this.deps.storage.getInt(`${localDayText(this.deps.now())}-heart`, 0);
  }

  measureFailed(): void {
    this.awaitingRecord = false;
    this.measureState.value = 'completed';
    this.stopCountdown();
    this.cancelMeasurement();
  }

  private stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private cancelMeasurement(): void {
    for (const s of this.measurementSubscriptions.splice(0)) s.unsubscribe();
  }

  dispose(): void {
    this.disposed = true;
    this.run++;
    this.abort.abort();
    clearInterval(this.redrawTimer);
    clearTimeout(this.sendTimer);
    clearTimeout(this.completeTimer);
    this.stopCountdown();
    this.cancelMeasurement();
    this.heartSubscription?.unsubscribe();
    for (const s of this.lifeSubscriptions.splice(0)) s.unsubscribe();
  }
}
