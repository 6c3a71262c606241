import { routerLog } from './log';

/**
 * Something drawn above every page that takes the system back button while it
 * shows, such as a blocking loading layer: back presses then do nothing, on
 * any page, the first one included.
 *
 * @example
 * // While the loading layer shows, back presses are ignored.
 * XRouter.addBackGuard({ blocks: () => loading.value > 0, subscribe: (changed) => loading.listen(changed) });
 */
export interface BackGuard {
  /** True while back presses must be ignored. */
  blocks(): boolean;
  /**
   * Calls the listener whenever `blocks()` may have changed; gives the
   * unsubscribe. Without it the guard is asked only when a back press
   * arrives, which cannot keep a press on the first page inside the app:
   * that press belongs to the platform unless the router knew beforehand.
   */
  subscribe?(listener: () => void): () => void;
}

/** The app's back guards; the navigator asks them before anything else. */
export class BackGuards {
  private readonly guards = new Map<BackGuard, (() => void) | undefined>();
  private readonly listeners = new Set<() => void>();

  /** Registers a guard; gives its removal. */
  add(guard: BackGuard): () => void {
    if (!this.guards.has(guard)) {
      this.guards.set(guard, guard.subscribe?.(this.changed));
      this.changed();
    }
    return () => {
      if (!this.guards.has(guard)) return;
      const unsubscribe = this.guards.get(guard);
      this.guards.delete(guard);
      unsubscribe?.();
      this.changed();
    };
  }

  /** Whether a guard takes back presses now. A failing guard blocks nothing. */
  get blocking(): boolean {
    for (const guard of this.guards.keys()) {
      try {
        if (guard.blocks()) return true;
      } catch (error) {
        routerLog().warn('A back guard failed', { error });
      }
    }
    return false;
  }

  /** Called when a guard may have changed; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
