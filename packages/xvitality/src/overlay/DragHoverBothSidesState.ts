import { ConnectState, type ConnectEvent } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { obsBool, obsDouble, type RxBool, type RxInt } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';
import { dragPlace, firstPlace, settle, undockedX } from './placement';

/** What the floating view reads of the workout. */
export interface FloatingWorkout {
  readonly exerciseTime: RxInt;
  readonly isPaused: RxBool;
  readonly sysSpotData: RxBool;
  getExerciseTime(): string;
}

export interface FloatingViewDeps {
  workout(): Promise<FloatingWorkout>;
  readonly connectState: Observable<ConnectEvent>;
  reconnect(): Promise<void>;
  info(text: string): void;
}

/** The last place of a floating view, kept for the app run. */
let kept: { x: number; y: number } | undefined;

/** @internal Forgets the kept place (tests start each app run afresh). */
export function forgetFloatingPlace(): void {
  kept = undefined;
}

/**
 * The floating view's state: its place on a screen of `width` × `height`
 * (design units), whether it is docked half outside an edge, whether the
 * workout service was found and whether the ring is away. The place of the
 * last view is kept for the app run and taken by the next one.
 */
export class DragHoverBothSidesState {
  readonly x = obsDouble(0);
  readonly y = obsDouble(0);
  readonly ready = obsBool(false);
  readonly docked = obsBool(false);
  readonly ringAway = obsBool(false);
  workout: FloatingWorkout | undefined;
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(
    private readonly deps: FloatingViewDeps,
    private width: number,
    private height: number,
  ) {
    const start = kept ?? firstPlace(width, height);
    this.place(start.x, start.y);
  }

  /** Finds the workout and follows the ring's connection. */
  open(): void {
    this.deps
      .workout()
      .then((found) => {
        if (this.disposed) return;
        this.workout = found;
        this.ready.value = true;
      })
      .catch((error: unknown) => Loggers.obtain().warn('The floating view found no workout', { error }));
    this.subscription = this.deps.connectState.subscribe((event) => {
      this.ringAway.value = event.state === ConnectState.failed || event.state === ConnectState.disconnected;
    });
  }

  /** A new screen size; the view settles on it again. */
  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.place(this.x.value, this.y.value);
  }

  /** The view's centre follows the finger; near either edge it shows docked. */
  drag(fingerX: number, fingerY: number): void {
    const at = dragPlace(fingerX, fingerY, this.width);
    this.set(at.x, at.y, at.docked);
  }

  /** Dropped: it settles at an edge, or docks half outside the screen. */
  dragEnd(): void {
    this.place(this.x.value, this.y.value);
  }

  /** A tap on a docked view brings it back in at its edge. */
  undock(): void {
    const x = undockedX(this.x.value, this.width);
    this.set(x, this.y.value, false);
    kept = { x, y: this.y.value };
  }

  /**
   * A tap on the view: while the ring is away it asks the ring to reconnect
   * first; while the workout's data is still arriving it only says so.
   * Answers whether the workout should reopen.
   */
  async tap(syncingText: () => string): Promise<boolean> {
    if (this.ringAway.value) await this.deps.reconnect().catch((error: unknown) => Loggers.obtain().info(`The ring did not reconnect: ${String(error)}`));
    if (this.workout?.sysSpotData.value) {
      this.deps.info(syncingText());
      return false;
    }
    return true;
  }

  private place(x: number, y: number): void {
    const settled = settle(x, y, this.width, this.height);
    this.set(settled.x, settled.y, settled.docked);
    kept = { x: settled.x, y: settled.y };
  }

  private set(x: number, y: number, docked: boolean): void {
    this.x.value = x;
    this.y.value = y;
    this.docked.value = docked;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
