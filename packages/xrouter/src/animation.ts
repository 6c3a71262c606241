/**
 * Route animations: a value from 0 (hidden) to 1 (shown) driven frame by frame.
 * A motion starts at `performance.now()` and each frame places it by the frame
 * callback's timestamp, so whoever drives the frames (the browser, fake timers
 * in a test) decides how much time passes.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A read-only animation, as pages and transitions see it. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called after every change of value or status; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export type Curve = (t: number) => number;

function cubic(a: number, b: number, c: number, d: number): Curve {
  // Bézier from (0,0) to (1,1) with control points (a,b) and (c,d), solved for x by bisection.
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = Object.freeze({
  linear: ((t) => t) as Curve,
  /** The web's "ease". */
  ease: cubic(0.25, 0.1, 0.25, 1),
  /** The decelerating easing sheets open with. */
  decelerate: cubic(0, 0, 0.2, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
});

type FrameCallback = (time: number) => void;

function requestFrame(callback: FrameCallback): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(callback);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
}

interface Motion {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  start: number;
}

/** Drives one animation value between 0 and 1. */
export class AnimationController implements Animation {
  private current: number;
  private state: AnimationStatus;
  private motion: Motion | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    readonly reverseDurationMs: number = durationMs,
    value = 0,
  ) {
    this.current = clamp(value);
    this.state = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping any motion (a drag moves the sheet this way). */
  set value(value: number) {
    this.stop();
    this.current = clamp(value);
    this.state = this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.state;
    this.notify();
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.motion !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs to 1 over the part of the duration that is left. */
  forward(): void {
    this.run(1, this.durationMs * (1 - this.current), Curves.linear, 'forward');
  }

  /** Runs to 0 over the part of the reverse duration that is left. */
  reverse(): void {
    this.run(0, this.reverseDurationMs * this.current, Curves.linear, 'reverse');
  }

  /**
   * Moves towards 0 (negative velocity) or 1 (positive) as if thrown with that
   * velocity (units per second), slowing down on the way.
   */
  fling(velocity: number): void {
    const to = velocity < 0 ? 0 : 1;
    const distance = Math.abs(to - this.current);
    // A decelerating motion that starts at |velocity| covers `distance` in 2·distance/|velocity|.
    const ms = Math.min(300, (2 * distance * 1000) / Math.max(Math.abs(velocity), 1e-6));
    this.run(to, ms, Curves.decelerate, to === 0 ? 'reverse' : 'forward');
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.motion = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private run(to: number, durationMs: number, curve: Curve, direction: 'forward' | 'reverse'): void {
    this.stop();
    this.state = direction;
    if (durationMs <= 0 || this.current === to) {
      this.finish(to);
      return;
    }
    this.motion = { from: this.current, to, durationMs, curve, start: performance.now() };
    this.notify();
    this.cancelFrame = requestFrame(this.tick);
  }

  private readonly tick = (time: number): void => {
    const motion = this.motion;
    if (!motion) return;
    const t = Math.min(1, Math.max(0, time - motion.start) / motion.durationMs);
    if (t >= 1) {
      this.motion = undefined;
      this.cancelFrame = undefined;
      this.finish(motion.to);
      return;
    }
    this.current = motion.from + (motion.to - motion.from) * motion.curve(t);
    this.notify();
    this.cancelFrame = requestFrame(this.tick);
  };

  private finish(to: number): void {
    this.current = to;
    this.state = to === 1 ? 'completed' : 'dismissed';
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Follows another animation that can be swapped (a route's secondary
 * animation follows the route above it), or stands at 0 with none.
 */
export class ProxyAnimation implements Animation {
  private source: Animation | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.source?.value ?? 0;
  }

  get status(): AnimationStatus {
    return this.source?.status ?? 'dismissed';
  }

  get parent(): Animation | undefined {
    return this.source;
  }

  set parent(source: Animation | undefined) {
    if (source === this.source) return;
    this.unsubscribe?.();
    this.source = source;
    this.unsubscribe = source?.subscribe(this.notify);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

/** An animation that stands still at a value. */
export function stoppedAnimation(value: number): Animation {
  return {
    value,
    status: value === 1 ? 'completed' : value === 0 ? 'dismissed' : 'forward',
    subscribe: () => () => {},
  };
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
