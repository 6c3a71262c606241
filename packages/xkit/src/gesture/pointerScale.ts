// One recogniser for a tap, a one-finger move and a two-finger scale, fed
// with pointer events: each pinch reports its scale as the ratio of the
// fingers' present distance to their distance when the pinch began, and its
// focal point as their midpoint.

export interface Point {
  x: number;
  y: number;
}

export interface PointerScaleHandlers {
  onTap?(): void;
  onMoveStart?(point: Point): void;
  onMoveUpdate?(point: Point): void;
  onScaleStart?(focal: Point): void;
  onScaleUpdate?(focal: Point, scale: number): void;
  onEnd?(): void;
}

/** How far a finger travels before a touch counts as a move rather than a tap. */
export const kTapSlop = 8;

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

export class PointerScaleRecognizer {
  private readonly pointers = new Map<number, Point>();
  private down?: Point;
  private moving = false;
  private pinchDistance = 0;

  constructor(private readonly handlers: PointerScaleHandlers) {}

  /** Whether a gesture runs (a finger is down). */
  get active(): boolean {
    return this.pointers.size > 0;
  }

  pointerDown(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.down = point;
      this.moving = false;
    } else if (this.pointers.size === 2) {
      this.startPinch();
    }
  }

  pointerMove(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    const [a, b] = [...this.pointers.values()];
    if (this.pointers.size >= 2 && a && b) {
      this.handlers.onScaleUpdate?.(mid(a, b), this.pinchDistance > 0 ? distance(a, b) / this.pinchDistance : 1);
      return;
    }
    if (!this.moving && this.down && distance(this.down, point) >= kTapSlop) {
      this.moving = true;
      this.handlers.onMoveStart?.(this.down);
    }
    if (this.moving) this.handlers.onMoveUpdate?.(point);
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    const left = [...this.pointers.values()];
    if (left.length === 1 && left[0]) {
      // The finger left on the item carries on as a move from where it is.
      this.down = left[0];
      this.moving = true;
      this.handlers.onMoveStart?.(left[0]);
      return;
    }
    if (left.length >= 2) {
      this.startPinch();
      return;
    }
    if (left.length === 0) {
      if (!this.moving && this.pinchDistance === 0) this.handlers.onTap?.();
      this.moving = false;
      this.pinchDistance = 0;
      this.down = undefined;
      this.handlers.onEnd?.();
    }
  }

  cancel(id: number): void {
    this.moving = true; // a cancelled touch is never a tap
    this.pointerUp(id);
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return;
    this.moving = false;
    this.pinchDistance = distance(a, b);
    this.handlers.onScaleStart?.(mid(a, b));
  }
}
