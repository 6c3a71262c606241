import { CommandType, ConnectState, type CommandExecEvent, type ConnectEvent } from '@velmo/ble_device_interface';
import type { AbstractHealthData, HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import { obs, obsBool, obsInt, type Rx, type RxBool, type RxInt } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';
import { msUntilRelativeChange } from './figures';

/** The phase of a spot heart-rate measurement; `completed` looks like `init` and only says one ended. */
export type MeasureState = 'init' | 'measuring' | 'completed';

/** The ring is asked to measure this long (seconds). */
export const RING_MEASURE_SECONDS = 60;
/** The WK ring's countdown; other rings are given up on sooner. */
export const WK_COUNTDOWN = 60;
export const OTHER_COUNTDOWN = 30;
/** The command waits this long after the listeners are set. */
export const START_DELAY_MS = 1_000;
/** The finished state shows this long after the ring's reading arrived. */
export const COMPLETE_DELAY_MS = 400;
/** The card rebuilds this often so the time since the reading stays current. */
export const REBUILD_MS = 60_000;

export interface HeartRateCardDeps {
  syncState: Observable<XSynchronizeState>;
  connectState: Observable<ConnectEvent>;
  platform: Observable<HealthPlatform>;
  healthData: Observable<AbstractHealthData>;
  currentPlatform(): HealthPlatform;
  /** The bound ring's id, none without one. */
  ringId(): string | undefined;
  hasBoundRing(): boolean;
  /** The current protocol's commands; none while no ring service runs. */
  commands():
    | {
        readonly stream: Observable<CommandExecEvent>;
        manualMeasurement(remoteId: string, options: { duration: number }): void | Promise<void>;
      }
    | undefined;
  toast(key: string): void;
  track(name: string): void;
  now(): number;
}

/**
 * The heart-rate card's measurement: the ring measures for 60 s, the card
 * counts down (60 s on the WK ring, 30 s otherwise) and ends on the ring's
 * manual reading. Only that reading, the countdown or a failed start ends a
 * measurement, and each removes both listeners and the countdown together.
 */
export class HeartRateCardState {
  readonly measureState: Rx<MeasureState> = obs<MeasureState>('init');
  readonly connected: RxBool = obsBool(false);
  readonly canMeasure: RxBool = obsBool(false);
  readonly countdown: RxInt = obsInt(WK_COUNTDOWN);
  /** Bumped on every periodic rebuild. */
  readonly tick: RxInt = obsInt(0);
  private readonly subscriptions: Subscription[] = [];
  private measuring: Subscription[] = [];
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private completeTimer: ReturnType<typeof setTimeout> | undefined;
  private readingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: HeartRateCardDeps) {}

  start(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => this.tick.value++, REBUILD_MS);
    const d = this.deps;
    this.subscriptions.push(
      d.syncState.subscribe((s) => (this.canMeasure.value = s !== 'synchronizeLocal' && s !== 'failed')),
      d.connectState.subscribe((e) => (this.connected.value = e.state === ConnectState.connected)),
      d.platform.subscribe((p) => {
        if (p !== 'duzova' && p !== 'yh') this.connected.value = false;
      }),
    );
  }

  /**
   * Rebuilds the card each time the reading's age would read otherwise ("1
   * second ago", "2 seconds ago", … "1 minute ago"): the 60 s rebuild alone
   * would leave a seconds text standing for a minute.
   */
  followReading(at: Date | undefined): void {
    clearTimeout(this.readingTimer);
    this.readingTimer = undefined;
    if (!at) return;
    const wait = msUntilRelativeChange(this.deps.now(), at);
    if (wait === undefined) return;
    this.readingTimer = setTimeout(() => {
      this.tick.value++;
      this.followReading(at);
    }, wait);
  }

  dispose(): void {
    clearTimeout(this.readingTimer);
    clearInterval(this.refreshTimer);
    clearTimeout(this.completeTimer);
    this.cancelSubscription();
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
  }

  /** The button (A) and the strip under it (B); the strip says nothing without a ring. */
  tapButton(strip: boolean): void {
    if (this.measureState.value === 'measuring') return;
    this.deps.track('btn_measure_heart');
    if (!this.deps.hasBoundRing()) {
      if (!strip) this.deps.toast('device.connect_card.connect_tip');
      return;
    }
    if (this.canMeasure.value) void this.measurement();
    else this.deps.toast('dashboard.home.measure_disabled_toast');
  }

  /** The empty area (C): starts at once with a bound ring, whatever the ring is reading. */
  tapArea(): void {
    if (this.measureState.value === 'measuring') return;
    this.deps.track('btn_measure_heart');
    if (this.deps.hasBoundRing()) void this.measurement();
  }

  async measurement(): Promise<void> {
    const d = this.deps;
    this.measureState.value = 'measuring';
    clearInterval(this.countdownTimer);
    this.countdown.value = d.currentPlatform() === 'duzova' ? WK_COUNTDOWN : OTHER_COUNTDOWN;
    const ringId = d.ringId();
    if (!ringId) return this.measureFailed();
    const startedAt = d.now();
    try {
      const commands = d.commands();
      if (!commands) throw new Error('No ring commands');
      this.subscribe(commands.stream, startedAt);
      await new Promise((resolve) => setTimeout(resolve, START_DELAY_MS));
      if (this.measureState.value !== 'measuring') return;
      await commands.manualMeasurement(ringId, { duration: RING_MEASURE_SECONDS });
    } catch {
      return this.measureFailed();
    }
    if (this.measureState.value !== 'measuring' || this.measuring.length === 0) return;
    this.countdownTimer = setInterval(() => {
      this.countdown.value--;
      if (this.countdown.value < 1) {
        this.countdown.value = 0;
        this.measureFailed();
      }
    }, 1_000);
  }

  /**
   * A measurement takes only manual heart-rate readings timed at or after its
   * own start: the record stream replays the last saved record, which may be
   * an earlier measurement's result.
   */
  private subscribe(commands: Observable<CommandExecEvent>, startedAt: number): void {
    this.cancelSubscription();
    this.measuring = [
      commands.subscribe((e) => {
        if (e.data.type === CommandType.manualMeasure) this.measureState.value = 'measuring';
      }),
      this.deps.healthData.subscribe((r) => {
        if (r.type !== 'heartRate' || r.measureType !== 'manual' || Math.floor(r.time.getTime() / 1000) < Math.floor(startedAt / 1000)) return;
        this.cancelSubscription();
        clearTimeout(this.completeTimer);
        this.completeTimer = setTimeout(() => (this.measureState.value = 'completed'), COMPLETE_DELAY_MS);
      }),
    ];
  }

  measureFailed(): void {
    this.measureState.value = 'completed';
    this.cancelSubscription();
  }

  cancelSubscription(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.measuring.splice(0).forEach((s) => s.unsubscribe());
  }
}
