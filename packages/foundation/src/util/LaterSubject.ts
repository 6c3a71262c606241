import { Observable, type Subscriber } from 'rxjs';

interface Listener<T> {
  /** Sequence number of the first event this listener is owed. */
  readonly from: number;
  readonly subscriber: Subscriber<T>;
  /** The latest value, owed to a listener of a replaying stream before anything else. */
  replay?: { value: T };
}

type End = { kind: 'complete' } | { kind: 'error'; error: unknown };

/**
 * A broadcast stream whose listeners are called in a later turn of the event
 * loop (a microtask after `next`), never inside the caller's `next`. Services
 * use it where a listener must not run in the middle of the emitter's own
 * state change. Unsubscribing drops the events not yet delivered.
 *
 * One microtask delivers every event published since the last one, so a
 * burst of events costs one scheduling, not one per event and listener.
 *
 * @example
 * const taps = new LaterSubject<number>();
 * taps.stream.subscribe((n) => console.log('tap', n));
 * taps.next(1); // logged after the current task's synchronous code
 */
export class LaterSubject<T> {
  /** What listeners subscribe to; every event arrives asynchronously. */
  readonly stream: Observable<T>;

  private readonly listeners = new Set<Listener<T>>();
  private awaitingReplay: Listener<T>[] = [];
  private pending: T[] = [];
  /** Sequence number of pending[0]. */
  private pendingFrom = 0;
  private seq = 0;
  private scheduled = false;
  private end: End | undefined;

  constructor() {
    this.stream = new Observable<T>((subscriber) => {
      const replay = this.replayFor();
      const listener: Listener<T> = { from: this.seq, subscriber, replay };
      this.listeners.add(listener);
      if (replay) this.awaitingReplay.push(listener);
      // A stream that has already ended still tells a new listener so, later.
      if (replay || this.end) this.schedule();
      return () => {
        this.listeners.delete(listener);
      };
    });
  }

  next(value: T): void {
    if (this.end) return;
    if (this.listeners.size === 0) {
      this.seq++;
      return;
    }
    if (this.pending.length === 0) this.pendingFrom = this.seq;
    this.pending.push(value);
    this.seq++;
    this.schedule();
  }

  /** Fails the stream once the events already published have been delivered. */
  error(err: unknown): void {
    this.stop({ kind: 'error', error: err });
  }

  /** Ends the stream once the events already published have been delivered. */
  complete(): void {
    this.stop({ kind: 'complete' });
  }

  /** True once the stream has completed or failed. */
  get closed(): boolean {
    return this.end !== undefined;
  }

  /** What a new listener is owed first; plain broadcast streams owe nothing. */
  protected replayFor(): { value: T } | undefined {
    return undefined;
  }

  private stop(end: End): void {
    if (this.end) return;
    this.end = end;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // A resolved promise, like the schedulers of the stream library: the
    // listeners run in a microtask, which fake timers leave alone.
    void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const replays = this.awaitingReplay;
    const events = this.pending;
    const from = this.pendingFrom;
    this.awaitingReplay = [];
    this.pending = [];
    for (const l of replays) {
      const replay = l.replay;
      l.replay = undefined;
      if (replay && this.listeners.has(l)) l.subscriber.next(replay.value);
    }
    for (let i = 0; i < events.length; i++) {
      const seq = from + i;
      // A listener that leaves while another is being called is skipped from then on.
      for (const l of this.listeners) if (l.from <= seq) l.subscriber.next(events[i]);
    }
    const end = this.end;
    if (end) {
      const all = [...this.listeners];
      this.listeners.clear();
      for (const l of all) {
        if (end.kind === 'complete') l.subscriber.complete();
        else l.subscriber.error(end.error);
      }
    }
  }
}

/**
 * A stream that replays its latest value to new listeners, delivered
 * asynchronously like {@link LaterSubject}, while `value` changes at once.
 * It starts without a value: `hasValue` is false and new listeners get
 * nothing until the first `next`.
 *
 * @example
 * const loginState = new LaterReplaySubject<boolean>();
 * loginState.next(true);
 * loginState.value; // true, synchronously
 * loginState.stream.subscribe(console.log); // logs true in a microtask
 */
export class LaterReplaySubject<T> extends LaterSubject<T> {
  private current: { value: T } | undefined;

  override next(value: T): void {
    this.current = { value };
    super.next(value);
  }

  get hasValue(): boolean {
    return this.current !== undefined;
  }

  /** The latest value, or undefined before the first one. */
  get value(): T | undefined {
    return this.current?.value;
  }

  // Replayed also after the stream ended, before the end itself.
  protected override replayFor(): { value: T } | undefined {
    return this.current;
  }
}

/**
 * A replaying stream that always has a value (given at construction), for
 * state that has a sensible initial value.
 *
 * @example
 * const tab = new LaterBehaviorSubject(0);
 * tab.next(2);
 * tab.value; // 2 at once; listeners see 2 in a later microtask
 */
export class LaterBehaviorSubject<T> extends LaterSubject<T> {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  override next(value: T): void {
    this.current = value;
    super.next(value);
  }

  get value(): T {
    return this.current;
  }

  // Once the stream has ended, a new listener only learns that it ended.
  protected override replayFor(): { value: T } | undefined {
    return this.closed ? undefined : { value: this.current };
  }
}
