import { ConnectState, type BLEDevice } from '@velmo/ble_device_interface';
import { obsInt, type RxInt } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import type { RingConnection } from '../../service/DeviceService';

/** Each step of the connect page stays on screen at least this long. */
export const STEP_GATE_MS = 2_000;

/**
 * The connect page's state: connects the ring as a new device and walks the
 * four steps (0 setting up, 1 first success, 2 pairing tip, 3 connected),
 * at most one step per passed 2 s check. It closes with true after step 3
 * and also when the connection layer reports failed (the layer reconnects
 * by itself then), with false when the connect request itself throws.
 */
export class ConnectPageState {
  readonly step: RxInt = obsInt(0);
  private lastState: ConnectState = ConnectState.connecting;
  private closed = false;
  private lastStepTime = 0;
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private subscription: Subscription | undefined;

  constructor(
    readonly device: BLEDevice,
    private readonly connection: RingConnection,
    private readonly close: (result: boolean) => void,
  ) {}

  /** Subscribes to the connection states; the stream replays the current one first. */
  start(): void {
    this.subscription = this.connection.connectStateStream.subscribe((e) => {
      this.lastState = e.state;
      this.changeState();
    });
  }

  /** After the first frame: the connect request, then the step timer. */
  afterFirstFrame(): void {
    try {
      this.connection.connect(this.device.remoteId, { newDevice: true });
    } catch {
      if (!this.closed) this.finish(false);
      return;
    }
    this.stepTimer = setInterval(() => this.changeState(), STEP_GATE_MS);
  }

  changeState(): void {
    if (this.closed) {
      clearInterval(this.stepTimer);
      return;
    }
    if (this.lastState === ConnectState.failed) {
      this.finish(true);
      return;
    }
    const now = Date.now();
    if (now - this.lastStepTime < STEP_GATE_MS) return;
    const step = this.step.value;
    const linked = this.lastState === ConnectState.paring || this.lastState === ConnectState.connected;
    if (linked && step === 0) this.step.value = 1;
    else if (step === 1) this.step.value = 2;
    else if (step === 2 && this.lastState === ConnectState.connected) this.step.value = 3;
    else if (step === 3) this.finish(true);
    this.lastStepTime = now;
  }

  private finish(result: boolean): void {
    this.closed = true;
    clearInterval(this.stepTimer);
    this.close(result);
  }

  /** The page left: the timer and the subscription end; the connection attempt goes on. */
  dispose(): void {
    this.closed = true;
    clearInterval(this.stepTimer);
    this.subscription?.unsubscribe();
  }
}
