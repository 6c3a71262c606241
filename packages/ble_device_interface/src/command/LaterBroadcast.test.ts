/*
 * Checks which events each listener of the broadcast channel receives, and when, by publishing
 * synchronously and then letting the pending microtask run.
 */
import { describe, expect, it } from 'vitest';
import { LaterBroadcast } from './LaterBroadcast';

/**
 * A timer fires only after the queued microtasks, so delivery is finished by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LaterBroadcast', () => {
  // `b` subscribes after 1 was published, so it is owed events from 2 onwards.
  it('delivers in a later turn, in order, only what was published after each listener subscribed', async () => {
    const c = new LaterBroadcast<number>();
    c.next(0); // no listener: lost
    const a: number[] = [];
    const b: number[] = [];
    c.stream.subscribe((v) => a.push(v));
    c.next(1);
    c.stream.subscribe((v) => b.push(v));
    c.next(2);
    expect(a).toEqual([]);
    await tick();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([2]);
  });

  // 3 is dropped because `complete` closes the channel to new events at once.
  it('drops undelivered events of a listener that left, and completes after what was already published', async () => {
    const c = new LaterBroadcast<number>();
    const a: number[] = [];
    let completed = false;
    const gone = c.stream.subscribe((v) => a.push(v));
    const kept: number[] = [];
    c.stream.subscribe({ next: (v) => kept.push(v), complete: () => (completed = true) });
    c.next(1);
    gone.unsubscribe();
    c.next(2);
    c.complete();
    c.next(3);
    await tick();
    expect(a).toEqual([]);
    expect([kept, completed]).toEqual([[1, 2], true]);
  });
});
