import { Observable } from 'rxjs';

interface Listener<T> {
  /** Sequence number of the first event this listener is owed. */
  readonly from: number;
  next(value: T): void;
  complete(): void;
}

/**
 * A broadcast channel whose listeners receive each event in a later turn (a
 * microtask), as the ring message streams require, built for the rate of
 * ring notifications: one microtask delivers every event published since
 * the last one. A listener receives only events published after it
 * subscribed; events published with no listener are lost; unsubscribing
 * drops the events not yet delivered.
 *
 * (`LaterSubject` of the foundation has the same contract; scheduling every
 * event on its own costs too much at thousands of notifications a second.)
 *
 * @example
 * const channel = new LaterBroadcast<BleMessage>();
 * channel.stream.subscribe(show);
 * channel.next(message); // `show` runs after the current synchronous code
 */
export class LaterBroadcast<T> {
  private readonly listeners = new Set<Listener<T>>();
  private pending: T[] = [];
  /** Sequence number of pending[0]. */
  private pendingFrom = 0;
  private seq = 0;
  private scheduled = false;
  private done = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.done) {
      subscriber.complete();
      return;
    }
    const listener: Listener<T> = {
      from: this.seq,
      next: (v) => subscriber.next(v),
      complete: () => subscriber.complete(),
    };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  });

  get closed(): boolean {
    return this.done;
  }

  next(value: T): void {
    if (this.done) return;
    if (this.listeners.size === 0) {
      this.seq++;
      return;
    }
    if (this.pending.length === 0) this.pendingFrom = this.seq;
    this.pending.push(value);
    this.seq++;
    this.schedule();
  }

  /** Ends the channel after the events already published have been delivered. */
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const events = this.pending;
    const from = this.pendingFrom;
    this.pending = [];
    for (let i = 0; i < events.length; i++) {
      const seq = from + i;
      for (const l of this.listeners) if (l.from <= seq) l.next(events[i]);
    }
    if (this.done) {
      const all = [...this.listeners];
      this.listeners.clear();
      for (const l of all) l.complete();
    }
  }
}
