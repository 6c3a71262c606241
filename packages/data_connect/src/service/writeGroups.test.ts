/*
 * Drives WriteGroups with a write function whose promises the test settles by hand, so each test
 * decides when a write ends. Items are added while a write is held, and the recorded calls then
 * show how they were grouped and when each write began.
 */
import { describe, expect, it } from 'vitest';
import { WriteGroups } from './writeGroups';

/** A write that is held until the test lets it go. */
function heldWrites() {
  const calls: { items: number[]; release: (error?: Error) => void }[] = [];
  const write = (items: number[]) =>
    new Promise<void>((resolve, reject) => calls.push({ items: [...items], release: (error) => (error ? reject(error) : resolve()) }));
  return { calls, write };
}

/**
 * A timer runs after the pending promise callbacks, so by then the settled group has been cleared
 * and the next write has started.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('WriteGroups', () => {
  it('writes at once when idle, and what comes during a write together next, in order', async () => {
    const { calls, write } = heldWrites();
    const groups = new WriteGroups(write);
    const first = groups.add([1]);
    const second = groups.add([2, 3]);
    const third = groups.add([4]);
    // An idle add calls the write synchronously, so [1] is recorded without any wait, while 2, 3
    // and 4 gather in one waiting group.
    expect(calls.map((c) => c.items)).toEqual([[1]]);
    calls[0].release();
    await first;
    await turn();
    expect(calls.map((c) => c.items)).toEqual([[1], [2, 3, 4]]);
    // A write that has started takes no more items: they wait for the one after.
    const fourth = groups.add([5]);
    calls[1].release();
    await Promise.all([second, third]);
    await turn();
    expect(calls.map((c) => c.items)).toEqual([[1], [2, 3, 4], [5]]);
    calls[2].release();
    await fourth;
    await turn();
    // Idle again: the next write starts at once.
    void groups.add([6]);
    expect(calls.at(-1)?.items).toEqual([6]);
  });

  it('fails every caller of a failed write, and the writes after it still run', async () => {
    const { calls, write } = heldWrites();
    const groups = new WriteGroups(write);
    const first = groups.add([1]);
    const second = groups.add([2]).catch((e: Error) => e.message);
    const third = groups.add([3]).catch((e: Error) => e.message);
    calls[0].release(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await turn();
    calls[1].release(new Error('quota'));
    // Items 2 and 3 shared one write, so its single rejection reaches both callers; the earlier
    // 'disk full' does not.
    expect([await second, await third]).toEqual(['quota', 'quota']);
    const fourth = groups.add([4]);
    expect(calls.at(-1)?.items).toEqual([4]);
    calls.at(-1)!.release();
    await expect(fourth).resolves.toBeUndefined();
  });
});
