/*
 * Drives ConnectPageState with a hand-fed connection stream and fake timers, and records the
 * steps, connect requests and close results in arrays. The page helper makes the calls in the
 * order the state needs, subscription first and then the work after the first frame. Time moves
 * only when a test advances it, so each step can be pinned to an exact check.
 */
import { ConnectState, type BLEDevice, type ConnectEvent } from '@velmo/ble_device_interface';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RingConnection } from '../../service/DeviceService';
import { ConnectPageState, STEP_GATE_MS } from './ConnectPageState';

const device = { remoteId: 'C0:12:34:56:78:9A', mac: 'c0:12:34:56:78:9a', advName: 'VELMO 002 R3' } as BLEDevice;

/** A connection whose published states the test sets; it replays the current one, as the real stream does. */
function connection(initial: ConnectState, connect: () => void = () => {}) {
  // A BehaviorSubject hands its current event to a new subscriber synchronously, so the state runs
  // its first check while start is still executing.
  const states = new BehaviorSubject<ConnectEvent>(initial.event());
  const connects: string[] = [];
  const c = {
    connectStateStream: states.asObservable(),
    connect: (remoteId: string) => {
      // Logged before the callback runs, so a request that throws is recorded as well.
      connects.push(remoteId);
      connect();
    },
  } as unknown as RingConnection;
  return { c, publish: (s: ConnectState) => states.next(s.event()), connects };
}

function page(initial: ConnectState = ConnectState.none, connect?: () => void) {
  const conn = connection(initial, connect);
  const closed: boolean[] = [];
  const state = new ConnectPageState(device, conn.c, (r) => closed.push(r));
  const steps: number[] = [];
  // Listens before start, so a step taken during the replay would be recorded too.
  state.step.listen((s) => steps.push(s));
  state.start();
  state.afterFirstFrame();
  return { state, closed, steps, ...conn };
}

// The clock has to be far from zero: the last step time starts at 0, so the replayed event passes
// the 2 s gate and sets it to now. With a clock near 0 that first check would be refused.
beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 9, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe('the connect page', () => {
  it('a straight connection walks 0 → 1 → 2 → 3 and closes with true, one step per passed 2 s check', async () => {
    const p = page();
    expect(p.connects).toEqual([device.remoteId]);
    p.publish(ConnectState.connecting);
    p.publish(ConnectState.paring);
    p.publish(ConnectState.connected);
    // The replayed event at subscription set the gate: nothing moves before it opened.
    expect(p.steps).toEqual([]);
    // One millisecond short of the gate. At exactly 2000 ms the difference is no longer below the
    // limit, so the next millisecond gives step 1.
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS - 1);
    expect(p.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.steps).toEqual([1]);
    // The ring is already connected, yet each check moves one step only: 2 at 4 s, 3 at 6 s, and
    // the close at 8 s.
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS);
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS);
    expect(p.steps).toEqual([1, 2, 3]);
    expect(p.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS);
    expect(p.closed).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10 * STEP_GATE_MS);
    expect(p.closed).toEqual([true]);
  });

  it('a ring that stays in pairing waits on step 2 until it is connected', async () => {
    const p = page(ConnectState.scanning);
    p.publish(ConnectState.paring);
    // Step 1 comes at 2 s and step 2 at 4 s; the checks at 6, 8 and 10 s find no connection and
    // stay. The last of them renews the gate, so the connected event moves nothing until 12 s.
    await vi.advanceTimersByTimeAsync(5 * STEP_GATE_MS);
    expect(p.steps).toEqual([1, 2]);
    p.publish(ConnectState.connected);
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS);
    expect(p.steps).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS);
    expect(p.closed).toEqual([true]);
  });

  it('a replayed failed closes at once with true, as a failure later does', async () => {
    // Failure is tested before the gate, so it closes without waiting, here even before the
    // connect request is made.
    expect(page(ConnectState.failed).closed).toEqual([true]);
    const later = page();
    await vi.advanceTimersByTimeAsync(STEP_GATE_MS);
    later.publish(ConnectState.failed);
    later.publish(ConnectState.failed);
    expect(later.closed).toEqual([true]);
  });

  it('a connect request that throws closes with false, once, and runs no timer', async () => {
    const p = page(ConnectState.none, () => {
      throw new Error('unknown ring');
    });
    expect(p.closed).toEqual([false]);
    // The page counts as closed by now, so this failure must not add a second result.
    p.publish(ConnectState.failed);
    await vi.advanceTimersByTimeAsync(5 * STEP_GATE_MS);
    expect(p.closed).toEqual([false]);
    // The interval is set up only after a successful connect request, so none may be left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page stops the steps and never closes it', async () => {
    const p = page();
    // Disposing marks the state closed without calling the close callback, since the page is
    // already being left.
    p.state.dispose();
    p.publish(ConnectState.connected);
    await vi.advanceTimersByTimeAsync(10 * STEP_GATE_MS);
    expect(p.steps).toEqual([]);
    expect(p.closed).toEqual([]);
  });
});
