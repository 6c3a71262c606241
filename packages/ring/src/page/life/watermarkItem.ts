import { BehaviorSubject, type Subscription } from 'rxjs';
import type { GesturePoint } from '@velmo/xkit';

/**
 * Any value ends the edit mode of every watermark item; the editor adds
 * false before it renders and when the user taps outside the items. A new
 * listener gets the latest value at once; the stream is never closed.
 */
export const canReadStream = new BehaviorSubject<boolean>(false);

export const kMinScale = 0.2;
export const kMaxScale = 2.5;
/** How long an item keeps its frame after its last touch. */
export const kEditTimeoutMs = 3000;

/**
 * One movable, scalable watermark item: its position, scale and edit frame.
 * Each pinch starts again from factor 1; the position is not bounded.
 */
export class WatermarkItemState {
  scale = 1;
  position: GesturePoint;
  editing = false;
  private startPosition: GesturePoint = { x: 0, y: 0 };
  private startPoint: GesturePoint = { x: 0, y: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscription: Subscription;

  constructor(
    private offset: GesturePoint,
    private readonly changed: () => void,
    stream: BehaviorSubject<boolean> = canReadStream,
  ) {
    this.position = offset;
    // The latest value arrives at once: skip it, only later values end editing.
    let first = true;
    this.subscription = stream.subscribe(() => {
      if (first) return void (first = false);
      this.endEdit();
    });
  }

  /** The slot got another child or offset: back to that offset at scale 1. */
  initData(offset: GesturePoint = this.offset): void {
    this.offset = offset;
    this.position = offset;
    this.scale = 1;
  }

  tap(): void {
    this.editing = true;
    this.resetEdit();
    this.changed();
  }

  moveStart(p: GesturePoint): void {
    this.begin(p);
  }

  moveUpdate(p: GesturePoint): void {
    this.editing = true;
    this.position = { x: this.startPosition.x + p.x - this.startPoint.x, y: this.startPosition.y + p.y - this.startPoint.y };
    this.resetData();
    this.resetEdit();
    this.changed();
  }

  scaleStart(focal: GesturePoint): void {
    this.begin(focal);
  }

  scaleUpdate(focal: GesturePoint, factor: number): void {
    this.scale = factor;
    this.moveUpdate(focal);
  }

  /** Keeps the scale inside its bounds. */
  resetData(): void {
    if (this.scale <= kMinScale) this.scale = kMinScale;
    else if (this.scale >= kMaxScale) this.scale = kMaxScale;
  }

  /** Restarts the inactivity timer that ends edit mode. */
  resetEdit(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.endEdit(), kEditTimeoutMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.subscription.unsubscribe();
  }

  private begin(p: GesturePoint): void {
    this.editing = true;
    this.startPosition = this.position;
    this.startPoint = p;
    this.resetEdit();
    this.changed();
  }

  private endEdit(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.editing) return;
    this.editing = false;
    this.changed();
  }
}

/** What a tab change does: ACTIVITY opens on "Score", SLOGON on the first slogan, the others hide the chips. */
export function subTabsFor(tab: number): { shown: boolean; subTab: number } {
  if (tab === 2) return { shown: true, subTab: 1 };
  if (tab === 4) return { shown: true, subTab: 0 };
  return { shown: false, subTab: 0 };
}
