/** How timers are set and cleared; the global functions unless a test drives them. */
export interface TimerFunctions {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const globalTimers: TimerFunctions = {
  // Looked up at each call, so fake timers installed after construction still apply.
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * One-shot timers that belong to one owner, a page's state, and end with
 * it: `clear` cancels every one still pending, so a closed page's delayed
 * steps never run and its waits never end.
 */
export class OwnedTimers {
  private readonly pending = new Set<unknown>();
  private readonly timers: TimerFunctions;

  /** Either function left out is the global one. */
  constructor(timers: Partial<TimerFunctions> = {}) {
    this.timers = { set: timers.set ?? globalTimers.set, clear: timers.clear ?? globalTimers.clear };
  }

  /** Runs `run` after `ms`, unless cleared first; gives the cancel of this one timer. */
  later(ms: number, run: () => void): () => void {
    const timer = this.timers.set(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return () => {
      this.timers.clear(timer);
      this.pending.delete(timer);
    };
  }

  /** Ends after `ms`; never, if cleared first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.later(ms, resolve));
  }

  clear(): void {
    for (const timer of this.pending) this.timers.clear(timer);
    this.pending.clear();
  }
}
