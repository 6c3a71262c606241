/** A callback a value calls when it changes. */
export type Listener = () => void;
/** Removes one listener from one value. */
export type Disposer = () => void;

/**
 * The listener-list behaviour shared by every observable value: an ordered
 * list of callbacks, called synchronously inside the change that triggers
 * them, and a list of coalescing ones, called once in a microtask after
 * however many changes one task made.
 */
export abstract class ListNotifier {
  abstract addListener(listener: Listener): Disposer;
  /** Adds a listener that hears a burst of changes in one task once, in a microtask after it. */
  abstract addCoalescingListener(listener: Listener): Disposer;
  abstract removeListener(listener: Listener): void;
  abstract containsListener(listener: Listener): boolean;
  abstract refresh(): void;
  abstract reportRead(): void;
}

/** Copies `list` without the item at `i`. */
function without(list: Listener[], i: number): Listener[] {
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

/** One ordered list of listener callbacks, and one of coalescing ones. */
export class ListNotifierSingle extends ListNotifier {
  private listeners: Listener[] = [];
  private coalescing: Listener[] = [];
  // Notifications running over the lists right now. While one runs, a change
  // of a list replaces the array instead of editing it, so the running loop
  // keeps the list it started with and no notification has to copy it.
  private notifying = 0;
  // How many of the coalescing listeners were there at a change of this task:
  // the pending notification calls only those (later ones are added at the end).
  private pendingUpTo = 0;
  private pending = false;

  addListener(listener: Listener): Disposer {
    if (this.notifying > 0) this.listeners = [...this.listeners, listener];
    else this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  addCoalescingListener(listener: Listener): Disposer {
    if (this.notifying > 0) this.coalescing = [...this.coalescing, listener];
    else this.coalescing.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    let i = this.listeners.indexOf(listener);
    if (i >= 0) {
      if (this.notifying > 0) this.listeners = without(this.listeners, i);
      else this.listeners.splice(i, 1);
      return;
    }
    i = this.coalescing.indexOf(listener);
    if (i < 0) return;
    if (i < this.pendingUpTo) this.pendingUpTo--;
    if (this.notifying > 0) this.coalescing = without(this.coalescing, i);
    else this.coalescing.splice(i, 1);
  }

  containsListener(listener: Listener): boolean {
    return this.listeners.includes(listener) || this.coalescing.includes(listener);
  }

  /** How many listeners are attached, of both kinds (for diagnostics and tests). */
  get listenerCount(): number {
    return this.listeners.length + this.coalescing.length;
  }

  /**
   * Calls every listener in the order they were added. A listener added or
   * removed while this runs takes effect from the next notification. The
   * coalescing listeners attached now are called once, in a microtask, for
   * every change made before it runs.
   */
  refresh(): void {
    if (this.coalescing.length > 0) {
      this.pendingUpTo = this.coalescing.length;
      if (!this.pending) {
        this.pending = true;
        queueMicrotask(this.notifyCoalescing);
      }
    }
    const list = this.listeners;
    if (list.length === 0) return;
    this.notifying++;
    try {
      for (let i = 0; i < list.length; i++) list[i]();
    } finally {
      this.notifying--;
    }
  }

  private readonly notifyCoalescing = (): void => {
    const list = this.coalescing;
    const count = this.pendingUpTo;
    this.pending = false;
    this.pendingUpTo = 0;
    this.notifying++;
    try {
      for (let i = 0; i < count; i++) {
        try {
          list[i]();
        } catch (error) {
          // One failing listener must not keep the others from hearing the change.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    } finally {
      this.notifying--;
    }
  };

  reportRead(): void {
    Notifier.instance.read(this);
  }
}

/** One observing build in progress: whom to subscribe and where its disposers go. */
export class NotifyData {
  constructor(
    readonly updater: Listener,
    /** The observing node's own list, shared by reference. */
    readonly disposers: Disposer[],
    /**
     * Whether the updater hears a burst of changes of one task once, in a
     * microtask after it, rather than every change as it happens.
     */
    readonly coalesce = false,
  ) {}
}

/** Raised by an observing view none of whose builds ever read a reactive value. */
export class ObxError extends Error {
  /** @param result what the builder built, so that a production build can still show it */
  constructor(readonly result?: unknown) {
    super(
      [
        '[Rx] improper use of an observing view (Obx) detected.',
        'An observing view should wrap exactly the view that changes, and read at',
        'least one observable value inside its builder. This one read no',
        'observable value, or read it outside the scope of its build (for example',
        'in a callback, or in a child view that builds later).',
        'When a parent and a child both change, give each its own observing view.',
      ].join('\n'),
    );
    this.name = 'ObxError';
  }
}

/**
 * The process-wide registry of the observer whose build is running. A read of
 * any value while an observer is current subscribes that observer to it; this
 * is how views subscribe without an explicit call.
 */
export class Notifier {
  private static single: Notifier | undefined;
  private current: NotifyData | undefined;

  static get instance(): Notifier {
    return (Notifier.single ??= new Notifier());
  }

  /** Subscribes the current observer, at most once, to `listenable`. */
  read(listenable: ListNotifier): void {
    const data = this.current;
    if (!data) return;
    const updater = data.updater;
    if (!listenable.containsListener(updater)) {
      data.disposers.push(data.coalesce ? listenable.addCoalescingListener(updater) : listenable.addListener(updater));
    }
  }

  /** Appends a disposer to the current observer's list, when one is current. */
  add(disposer: Disposer): void {
    this.current?.disposers.push(disposer);
  }

  /**
   * Runs one observing build with `data` as the current observer. Fails with
   * `ObxError` when the observer's disposer list is still empty afterwards:
   * the list keeps the disposers of every earlier build, so that only happens
   * when no build of this observer has ever read a value.
   */
  append<T>(data: NotifyData, builder: () => T): T {
    // Restore the previous observer even when the builder throws, so that
    // reads made after a failed build never subscribe the failed node.
    const previous = this.current;
    this.current = data;
    try {
      const result = builder();
      if (data.disposers.length === 0) throw new ObxError(result);
      return result;
    } finally {
      this.current = previous;
    }
  }
}
