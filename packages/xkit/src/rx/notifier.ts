/** A callback a value calls when it changes. */
export type Listener = () => void;
/** Removes one listener from one value. */
export type Disposer = () => void;

/**
 * The listener-list behaviour shared by every observable value: an ordered
 * list of callbacks, called synchronously inside the change that triggers
 * them.
 */
export abstract class ListNotifier {
  abstract addListener(listener: Listener): Disposer;
  abstract removeListener(listener: Listener): void;
  abstract containsListener(listener: Listener): boolean;
  abstract refresh(): void;
  abstract reportRead(): void;
}

/** One ordered list of listener callbacks. */
export class ListNotifierSingle extends ListNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): Disposer {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  containsListener(listener: Listener): boolean {
    return this.listeners.includes(listener);
  }

  /** How many listeners are attached (for diagnostics and tests). */
  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Calls every listener in the order they were added. The list is copied
   * first, so a listener added or removed while this runs takes effect from
   * the next notification.
   */
  refresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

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
  ) {}
}

/** Raised by an observing view none of whose builds ever read a reactive value. */
export class ObxError extends Error {
  constructor() {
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
      listenable.addListener(updater);
      data.disposers.push(() => listenable.removeListener(updater));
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
      if (data.disposers.length === 0) throw new ObxError();
      return result;
    } finally {
      this.current = previous;
    }
  }
}
