/** The page's visibility, as `document` gives it. */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface DueTimerOptions {
  /** The page's visibility; `document` by default, none outside a browser. */
  readonly page?: PageVisibility;
  readonly now?: () => number;
}

/** A running timer; `cancel` stops it for good. */
export interface DueTimer {
  cancel(): void;
}

/**
 * Like `setInterval`, but a tick that fell due while the page was hidden
 * (where the browser slows timers or stops them) runs as soon as the page is
 * visible again, and the next comes a full period later.
 */
export function setDueInterval(tick: () => void, periodMs: number, options: DueTimerOptions = {}): DueTimer {
  const now = options.now ?? Date.now;
  const page = options.page ?? (globalThis.document as PageVisibility | undefined);
  let due = now() + periodMs;
  let timer: ReturnType<typeof setInterval> | undefined;
  const run = () => {
    due = now() + periodMs;
    tick();
  };
  const start = () => {
    clearInterval(timer);
    timer = setInterval(run, periodMs);
  };
  const onVisibility = () => {
    if (page?.visibilityState !== 'visible' || now() < due) return;
    start();
    run();
  };
  start();
  page?.addEventListener('visibilitychange', onVisibility);
  return {
    cancel() {
      clearInterval(timer);
      page?.removeEventListener('visibilitychange', onVisibility);
    },
  };
}

/** A wait of `ms` that ends on time even when the page was hidden meanwhile: it ends once the page is visible again after the time has passed. */
export function dueDelay(ms: number, options: DueTimerOptions = {}): Promise<void> {
  const now = options.now ?? Date.now;
  const page = options.page ?? (globalThis.document as PageVisibility | undefined);
  const due = now() + ms;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      page?.removeEventListener('visibilitychange', onVisibility);
      resolve();
    };
    const onVisibility = () => {
      if (page?.visibilityState === 'visible' && now() >= due) done();
    };
    const timer = setTimeout(done, ms);
    page?.addEventListener('visibilitychange', onVisibility);
  });
}
