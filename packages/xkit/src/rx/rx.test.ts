/*
 * Checks observable values and the observer registry through their public calls: writes, listener
 * order, coalescing, collections, conversions, streams and subscriptions made by builds. Many
 * cases attach spies, change a value and count calls, directly after the write for synchronous
 * listeners and after an await for microtask and stream delivery. A count taken before the await
 * therefore shows timing, while one taken after it shows the total. The registry is one shared
 * instance, so every build run through it has to restore the previous observer before later cases
 * read values.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier, NotifyData, ObxError, type Disposer } from './notifier';
import { obs, obsBool, obsInt, obsList, obsMap, obsString, Rx, RxInt, type XListenable } from './rx';

/** Counts listener calls and stream events of one value. */
function watch<T>(value: XListenable<T>) {
  const heard = vi.fn();
  const events: T[] = [];
  value.addListener(heard);
  // The first `listen` creates the stream and adds the value's own stream listener, so a watched
  // value carries two listeners, with `heard` first. The held value is pushed before this
  // subscription exists, which is why `events` starts empty.
  value.listen((v) => events.push(v));
  return { heard, events };
}

/**
 * A timer task runs only after the pending microtasks have drained, so stream events and coalesced
 * calls queued before it have arrived by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('value writes', () => {
  it('notify only when the value changes, once per listener and stream', async () => {
    const n = obsInt(1);
    const { heard, events } = watch(n);
    // Writing the held value stops at the equality check in `write`, before `refresh`, so neither
    // the listener nor the stream hears it.
    n.value = 1;
    await flush();
    expect(heard).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    n.value = 2;
    expect(heard).toHaveBeenCalledTimes(1); // synchronously, inside the write
    expect(events).toEqual([]); // stream events come later
    await flush();
    expect(events).toEqual([2]);
  });

  it('call listeners in order from a copy of the list', () => {
    const b = obsBool(false);
    const calls: string[] = [];
    const late = () => calls.push('late');
    b.addListener(() => calls.push('a'));
    const removeB = b.addListener(() => {
      calls.push('b');
      // Both this addition and the removal in the next listener happen during a notification, so
      // each replaces the array instead of editing it. The running loop keeps the list it started
      // with.
      b.addListener(late);
    });
    b.addListener(() => {
      calls.push('c');
      removeB();
    });
    b.value = true;
    expect(calls).toEqual(['a', 'b', 'c']);
    // The list is now a, c, late, so b is gone and `late` is heard for the first time. The
    // listener c calls `removeB` again, which finds nothing and changes nothing.
    b.value = false;
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c', 'late']);
  });

  it('compare lists by identity', () => {
    const items = [1, 2];
    const list = obsList(items);
    const { heard } = watch(list);
    list.value = items;
    expect(heard).not.toHaveBeenCalled();
    // Equal contents do not count as equal here: a different array is a change even though it also
    // holds 1 and 2.
    list.value = [1, 2];
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('RxInt arithmetic goes through the setter', () => {
    const n = obsInt(3);
    const { heard } = watch(n);
    // Two writes, 3 to 5 and 5 to 4, hence two calls. The later `plus(0)` writes 4 over 4 and is
    // dropped by the equality check.
    expect(n.plus(2).minus(1).value).toBe(4);
    expect(heard).toHaveBeenCalledTimes(2);
    n.plus(0);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('coalescing listeners', () => {
  it('hear a burst of one task once, in a microtask, alongside the listeners that hear every write', async () => {
    const n = obsInt(0);
    const every = vi.fn();
    const once = vi.fn();
    n.addListener(every);
    n.addCoalescingListener(once);
    // The first write queues the microtask; the other four find it pending and queue nothing more.
    for (let i = 1; i <= 5; i++) n.value = i;
    expect(every).toHaveBeenCalledTimes(5);
    expect(once).not.toHaveBeenCalled();
    // Microtasks run in the order queued, so the coalesced call made by the writes runs before
    // this await continues.
    await Promise.resolve();
    expect(once).toHaveBeenCalledTimes(1);
    // The pending flag is cleared before the listeners are called, so a later write queues a new
    // microtask.
    n.value = 6;
    await Promise.resolve();
    expect(once).toHaveBeenCalledTimes(2);
    expect(n.listenerCount).toBe(2);
  });

  it('are told only of changes made while they were attached', async () => {
    const n = obsInt(0);
    const gone = vi.fn();
    const late = vi.fn();
    const kept = vi.fn();
    const removeGone = n.addCoalescingListener(gone);
    n.addCoalescingListener(kept);
    // This write fixes the number of listeners to tell at 2. Removing `gone` at index 0 lowers it
    // to 1, and `late` then lands at index 1, beyond the count, so only `kept` is called.
    n.value = 1;
    removeGone();
    n.addCoalescingListener(late); // after the task's last change
    await Promise.resolve();
    expect(gone).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('keep hearing changes when one of them fails', async () => {
    const n = obsInt(0);
    const after = vi.fn();
    // Added before `after`, so that the second spy is reached only if the loop goes on past the
    // error.
    n.addCoalescingListener(() => {
      throw new Error('listener failed');
    });
    n.addCoalescingListener(after);
    const failures: unknown[] = [];
    const onError = (error: unknown) => failures.push(error);
    // The error does not surface at the write: it is rethrown from a microtask of its own and
    // reaches the process as an uncaught exception. The handler therefore has to stay on until the
    // flush is over.
    process.on('uncaughtException', onError);
    n.value = 1;
    await flush();
    process.off('uncaughtException', onError);
    expect(after).toHaveBeenCalledTimes(1);
    expect(failures).toEqual([new Error('listener failed')]);
  });
});

describe('collection changes always notify', () => {
  it.each([
    ['RxList.remove of a missing item', () => { const l = obsList([1, 2]); return [l, () => expect(l.remove(9)).toBe(false)] as const; }],
    ['RxList.remove of a present item', () => { const l = obsList([1, 2]); return [l, () => expect(l.remove(2)).toBe(true)] as const; }],
    ['RxList.removeWhere without a match', () => { const l = obsList([1, 2]); return [l, () => l.removeWhere((x) => x > 5)] as const; }],
    ['RxList.sort of a sorted list', () => { const l = obsList([1, 2]); return [l, () => l.sort()] as const; }],
    ['RxList index write of the same item', () => { const l = obsList([1, 2]); return [l, () => l.set(0, 1)] as const; }],
    ['RxMap key write of the value already there', () => { const m = obsMap(new Map([['a', 1]])); return [m, () => m.set('a', 1)] as const; }],
    ['RxMap.remove of a missing key', () => { const m = obsMap(new Map([['a', 1]])); return [m, () => expect(m.remove('z')).toBeUndefined()] as const; }],
    ['RxMap.clear of an empty map', () => { const m = obsMap(new Map()); return [m, () => m.clear()] as const; }],
  ])('%s', async (_name, make) => {
    // Each row builds a fresh value and hands its change back unexecuted, so the spies are
    // attached before it runs.
    const [value, change] = make();
    const { heard, events } = watch(value as XListenable<unknown>);
    change();
    // These operations call `refresh` directly rather than `write`, so no equality check can
    // swallow a change that altered nothing.
    expect(heard).toHaveBeenCalledTimes(1);
    await flush();
    expect(events).toHaveLength(1);
  });

  it('wrap the given collection itself', () => {
    const items = [3, 1, 2];
    const list = obsList(items);
    list.sort();
    // Removal compacts the array in place and then shortens it, so the caller's array goes from 1,
    // 2, 3 to 1, 3.
    list.removeWhere((x) => x === 2);
    expect(items).toEqual([1, 3]);
    const map = new Map<string, number>();
    obsMap(map).set('k', 1);
    expect(map.get('k')).toBe(1);
  });
});

describe('equality, text and JSON', () => {
  it.each([
    [3, true],
    [obsInt(3), true],
    [obsInt(4), false],
    ['3', false],
    [null, false],
    [undefined, false],
  ])('RxInt(3) equals %o: %s', (other, expected) => {
    // Null and undefined are refused first, then another observable is compared by its held value,
    // and a bare value must have the same `typeof`, which is where '3' fails.
    expect(obsInt(3).equals(other)).toBe(expected);
  });

  it('texts of typed values', () => {
    expect(obsBool(true).toString()).toBe('true');
    expect(obsString('b').compareTo('a')).toBe(1);
    expect(obsString('').isEmpty).toBe(true);
    expect(obsString('x').isNotEmpty).toBe(true);
  });

  it('Rx.toJson asks the held value for its JSON form', () => {
    expect(obs<{ toJson(): unknown } | null>({ toJson: () => ({ a: 1 }) }).toJson()).toEqual({ a: 1 });
    expect(obs<number | null>(null).toJson()).toBeUndefined();
    class Broken {
      toJson(): unknown {
        throw new Error('boom');
      }
    }
    // The conversion's own error is replaced by a thrown string naming the constructor, so 'boom'
    // does not come through.
    expect(() => new Rx(new Broken()).toJson()).toThrow('Broken has not method [toJson]');
    // A number has no conversion method, so this fails before any conversion is tried.
    expect(() => new Rx(5).toJson()).toThrow(TypeError);
    expect(JSON.stringify({ n: obsInt(2), l: obsList([1]) })).toBe('{"n":2,"l":[1]}');
  });
});

describe('value streams', () => {
  it('never replay: a new subscriber of an unchanged value receives nothing', async () => {
    const s = obsString('a');
    // No stream exists yet, so this write leaves nothing to replay.
    s.value = 'b';
    const got: string[] = [];
    s.listen((v) => got.push(v));
    await flush();
    expect(got).toEqual([]);
    // Streams do not coalesce: two writes in one task give two events, in order.
    s.value = 'c';
    s.value = 'd';
    await flush();
    expect(got).toEqual(['c', 'd']);
  });

  it('a subscriber that comes after the last one cancelled still gets later changes', async () => {
    const n = new RxInt(0);
    // Unsubscribing ends only this subscription; the subject and its listener on the value stay,
    // and the next `listen` reuses them.
    n.listen(() => {}).unsubscribe();
    const got: number[] = [];
    n.listen((v) => got.push(v));
    n.value = 1;
    await flush();
    expect(got).toEqual([1]);
  });
});

describe('Notifier', () => {
  function observer() {
    const update = vi.fn();
    const disposers: Disposer[] = [];
    // `disposers` is shared by reference, so the case sees what a build subscribed. Coalescing is
    // left off, so `update` runs inside the write.
    return { update, disposers, data: new NotifyData(update, disposers) };
  }

  it('subscribes the current observer once per value, and not outside a build', () => {
    const a = obsInt(1);
    const b = obsInt(2);
    const o = observer();
    void a.value; // no observer: nothing happens
    expect(a.listenerCount).toBe(0);
    // The first read of `a` subscribes the updater and the next two find it already there, so four
    // reads leave two disposers.
    Notifier.instance.append(o.data, () => a.value + a.value + a.value + b.value);
    expect(a.listenerCount).toBe(1);
    expect(b.listenerCount).toBe(1);
    expect(o.disposers).toHaveLength(2);
    a.value = 5;
    expect(o.update).toHaveBeenCalledTimes(1);
    o.disposers.forEach((d) => d());
    expect(a.listenerCount + b.listenerCount).toBe(0);
  });

  it('a write inside a build subscribes it too', () => {
    const a = obsInt(1);
    const o = observer();
    Notifier.instance.append(o.data, () => {
      // The setter reports a read before writing, so the build subscribes although the equal value
      // notifies nobody. That one disposer also keeps `append` from failing.
      a.value = 1;
    });
    expect(a.listenerCount).toBe(1);
  });

  it('fails with ObxError only when no build ever read, and clears the observer after a failure', () => {
    const a = obsInt(1);
    const o = observer();
    expect(() => Notifier.instance.append(o.data, () => 0)).toThrow(ObxError);
    void a.value; // after the failure nobody is current
    expect(a.listenerCount).toBe(0);
    Notifier.instance.append(o.data, () => a.value);
    // The disposer from the build before is still in the list, so a build that reads nothing now
    // passes.
    expect(() => Notifier.instance.append(o.data, () => 0)).not.toThrow();
  });
});
