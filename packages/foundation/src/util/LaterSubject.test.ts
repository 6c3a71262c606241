/*
 * Pins down when the later-delivering subjects call their listeners and what each listener is
 * owed. The tests share one pattern: subscribe and publish synchronously, assert that nothing has
 * arrived yet, then wait one timer turn and compare everything received. The plain subject is
 * checked for order, unsubscribing and completion, the replaying ones also for which value a new
 * listener gets first.
 */
import { describe, expect, it } from 'vitest';
import { LaterBehaviorSubject, LaterReplaySubject, LaterSubject } from './LaterSubject';

/**
 * A timer callback runs only after the microtask queue has drained, so any flush scheduled before
 * this call has finished when it resolves.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LaterSubject', () => {
  it('delivers after the emitter returns, in order, and nothing to late listeners', async () => {
    const subject = new LaterSubject<number>();
    const seen: number[] = [];
    subject.stream.subscribe((n) => seen.push(n));
    subject.next(1);
    subject.next(2);
    expect(seen).toEqual([]);
    await microtasks();
    expect(seen).toEqual([1, 2]);

    const late: number[] = [];
    subject.stream.subscribe((n) => late.push(n));
    await microtasks();
    expect(late).toEqual([]);
  });

  it('drops events not yet delivered when the listener unsubscribes', async () => {
    const subject = new LaterSubject<string>();
    const seen: string[] = [];
    const sub = subject.stream.subscribe((s) => seen.push(s));
    subject.next('a');
    // The event is already queued here; the flush finds the listener gone from the set and skips
    // it.
    sub.unsubscribe();
    await microtasks();
    expect(seen).toEqual([]);
  });

  it('delivers completion later too', async () => {
    const subject = new LaterSubject<number>();
    let done = false;
    subject.stream.subscribe({ complete: () => (done = true) });
    subject.complete();
    // closed changes inside complete(), while the listener hears of it only in the flush.
    expect([done, subject.closed]).toEqual([false, true]);
    await microtasks();
    expect(done).toBe(true);
  });
});

describe('LaterReplaySubject and LaterBehaviorSubject', () => {
  it('change the value at once and replay the latest asynchronously', async () => {
    const replay = new LaterReplaySubject<boolean>();
    expect([replay.hasValue, replay.value]).toEqual([false, undefined]);
    replay.next(false);
    replay.next(true);
    expect([replay.hasValue, replay.value]).toEqual([true, true]);

    const seen: boolean[] = [];
    replay.stream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    await microtasks();
    // With no listener, next only replaces the current value and queues nothing, so false is never
    // delivered.
    expect(seen).toEqual([true]);
  });

  it('behaviour subject starts with its initial value', async () => {
    const tab = new LaterBehaviorSubject(0);
    const seen: number[] = [];
    tab.stream.subscribe((v) => seen.push(v));
    tab.next(3);
    expect(tab.value).toBe(3);
    expect(seen).toEqual([]);
    await microtasks();
    // The 0 was captured on subscribing, before next(3), so the listener gets both rather than 3
    // twice.
    expect(seen).toEqual([0, 3]);
  });

  it('owe a new listener the latest value first, then later events, and the end after both', async () => {
    const replay = new LaterReplaySubject<number>();
    replay.next(1);
    const seen: (number | string)[] = [];
    replay.stream.subscribe({ next: (v) => seen.push(v), error: (e: Error) => seen.push(e.message) });
    replay.next(2);
    replay.error(new Error('gone'));
    await microtasks();
    // The listener subscribes at sequence number 1, after the first event, so 1 reaches it only as
    // the replay. The 2 carries number 1 and is delivered as an ordinary event, and the error goes
    // out last in the same flush.
    expect(seen).toEqual([1, 2, 'gone']);

    // After the end: a replaying stream still gives its latest value, a behaviour subject only the end.
    const afterReplay: (number | string)[] = [];
    replay.stream.subscribe({ next: (v) => afterReplay.push(v), error: () => afterReplay.push('end') });
    const tab = new LaterBehaviorSubject(0);
    tab.complete();
    const afterTab: (number | string)[] = [];
    // The subject has already ended, so no value is replayed, but subscribing still registers the
    // listener for a flush that delivers the end.
    tab.stream.subscribe({ next: (v) => afterTab.push(v), complete: () => afterTab.push('end') });
    expect([afterReplay, afterTab]).toEqual([[], []]);
    await microtasks();
    expect([afterReplay, afterTab]).toEqual([[2, 'end'], ['end']]);
  });
});

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LaterSubject at ring-notification rates', () => {
  it('delivers in a later turn, in order, only what was published after each listener subscribed', async () => {
    const c = new LaterSubject<number>();
    // Still advances the sequence number to 1, which is where the first listener's events then
    // start.
    c.next(0); // no listener: lost
    const a: number[] = [];
    const b: number[] = [];
    c.stream.subscribe((v) => a.push(v));
    c.next(1);
    // Joins at sequence number 2 while event 1 is still queued. The one flush handles both events,
    // and comparing numbers keeps event 1 from this listener.
    c.stream.subscribe((v) => b.push(v));
    c.next(2);
    expect(a).toEqual([]);
    await tick();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([2]);
  });

  it('drops undelivered events of a listener that left, and completes after what was already published', async () => {
    const c = new LaterSubject<number>();
    const a: number[] = [];
    let completed = false;
    const gone = c.stream.subscribe((v) => a.push(v));
    const kept: number[] = [];
    c.stream.subscribe({ next: (v) => kept.push(v), complete: () => (completed = true) });
    c.next(1);
    gone.unsubscribe();
    c.next(2);
    c.complete();
    // Ignored, because complete() has already marked the stream as ended even though its flush
    // hasn't run.
    c.next(3);
    await tick();
    expect(a).toEqual([]);
    expect([kept, completed]).toEqual([[1, 2], true]);
  });
});
