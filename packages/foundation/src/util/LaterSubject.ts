import { asapScheduler, BehaviorSubject, observeOn, ReplaySubject, Subject, type Observable } from 'rxjs';

/**
 * A broadcast stream whose listeners are called in a later turn of the event
 * loop (a microtask after `next`), never inside the caller's `next`. Services
 * use it where a listener must not run in the middle of the emitter's own
 * state change. Unsubscribing drops the events not yet delivered.
 *
 * @example
 * const taps = new LaterSubject<number>();
 * taps.stream.subscribe((n) => console.log('tap', n));
 * taps.next(1); // logged after the current task's synchronous code
 */
export class LaterSubject<T> {
  protected readonly inner: Subject<T>;
  /** What listeners subscribe to; every event arrives asynchronously. */
  readonly stream: Observable<T>;

  constructor(inner: Subject<T> = new Subject<T>()) {
    this.inner = inner;
    this.stream = inner.pipe(observeOn(asapScheduler));
  }

  next(value: T): void {
    this.inner.next(value);
  }

  error(err: unknown): void {
    this.inner.error(err);
  }

  complete(): void {
    this.inner.complete();
  }

  /** True once the stream has completed or failed. */
  get closed(): boolean {
    return this.inner.isStopped;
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

  constructor() {
    super(new ReplaySubject<T>(1));
  }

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
  constructor(initial: T) {
    super(new BehaviorSubject<T>(initial));
  }

  get value(): T {
    return (this.inner as BehaviorSubject<T>).getValue();
  }
}
