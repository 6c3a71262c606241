interface Deadline {
  readonly at: number;
  readonly onExpire: () => void;
}

/**
 * The time limits of the calls in flight, on one platform timer armed for
 * the earliest of them. A call that ends in time only leaves the set: the
 * timer, still due at an earlier limit, is left running, and when it fires
 * it re-arms for the earliest limit left. Calls one after the other so share
 * one timer rather than each setting and clearing its own.
 *
 * @example
 * const cancel = deadlines.add(10_000, () => abort.abort());
 * try { await send(); } finally { cancel(); }
 */
export class Deadlines {
  private readonly pending = new Set<Deadline>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Infinity;

  /** Calls `onExpire` once `ms` have passed, unless the returned function is called first. */
  add(ms: number, onExpire: () => void): () => void {
    const deadline: Deadline = { at: performance.now() + ms, onExpire };
    this.pending.add(deadline);
    if (deadline.at < this.timerAt) this.arm(deadline.at);
    return () => void this.pending.delete(deadline);
  }

  private arm(at: number): void {
    clearTimeout(this.timer);
    this.timerAt = at;
    const timer = setTimeout(() => this.fire(), Math.max(0, at - performance.now()));
    // A limit never keeps a Node process alive on its own.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  private fire(): void {
    // The limit the timer was set for is due when it fires, whatever the
    // clock reads (a test's fake timers may run ahead of it).
    const due = Math.max(performance.now(), this.timerAt);
    this.timer = undefined;
    this.timerAt = Infinity;
    let next = Infinity;
    for (const deadline of [...this.pending]) {
      if (deadline.at <= due) {
        this.pending.delete(deadline);
        deadline.onExpire();
      } else {
        next = Math.min(next, deadline.at);
      }
    }
    if (next < Infinity && next < this.timerAt) this.arm(next);
  }
}
