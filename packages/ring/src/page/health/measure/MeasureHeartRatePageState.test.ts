/*
 * Runs the measurement state against a fake ring and a fake clock, so a run of over a minute takes
 * no real time. The tests push ring events and health records by hand and move the clock to just
 * before and just after each deadline. They cover the successful run, the timeouts, the immediate
 * failures and the clean-up on closing.
 */
import type { CommandExecEvent } from '@velmo/ble_device_interface';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeasureChannel } from '../frame/deps';
import { rec, testDeps, type TestDeps } from '../frame/testDeps';
import { MeasureHeartRatePageState } from './MeasureHeartRatePageState';

let state: MeasureHeartRatePageState;
let deps: TestDeps;
let events: Subject<CommandExecEvent>;
let starts: [string, number][];

/**
 * With `fail` set, `start` rejects before anything is recorded or acknowledged. Otherwise it notes
 * the request and sends an event 50 ms later, which is what moves the state on to `measuring`.
 */
function channel(fail = false): MeasureChannel {
  return {
    events,
    start: async (remoteId, seconds) => {
      if (fail) throw new Error('disconnected');
      starts.push([remoteId, seconds]);
      // The ring acknowledges the command.
      setTimeout(() => events.next({} as CommandExecEvent), 50);
    },
  };
}

beforeEach(() => {
  // Timers are faked before the state is made, and `deps.now` reads the same clock, so progress
  // and timeouts advance together.
  vi.useFakeTimers({ now: new Date(2026, 5, 11, 15) });
  events = new Subject();
  starts = [];
  deps = testDeps({ channel: channel() });
  deps.now = () => new Date();
  state = new MeasureHeartRatePageState(deps);
});
afterEach(() => {
  // The state is disposed while the fake timers are still in place, since its pending timers
  // belong to them.
  state.dispose();
  vi.useRealTimers();
});

const view = () => ({ phase: state.measureState.value, failed: state.failed.value, value: state.result.value?.value, start: state.showStart.value });

describe('the heart-rate measurement', () => {
  it('fills while measuring, holds below the end, and takes the last manual record of a burst 2 s after it', async () => {
    // Not awaited: the call waits on a fake 1 s timer, so awaiting it before moving the clock
    // would hang the test.
    void state.measurement();
    expect(view()).toEqual({ phase: 'init', failed: false, value: undefined, start: false });
    // 1,000 ms before the request plus 50 ms for the acknowledgement make 1,050.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(starts).toEqual([['C0:12', 60]]);
    expect(state.measureState.value).toBe('measuring');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.tipText.value).toBe('health.measure_heart_rate.measuring_tip2');
    // 76.1 s after the tap the 60 s fill is long over, yet it holds at 0.995, still short of the
    // failure at 91 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.progress.value).toBeCloseTo(0.995);
    expect(state.percentText).toBe('99');
    // An automatic record and one from before the start do not count.
    deps.records$.next(rec.hr(new Date(), 90, 'auto'));
    // Ten minutes ago is before `startedAt`, so even a manual record is filtered out.
    deps.records$.next(rec.hr(new Date(Date.now() - 600_000), 91, 'manual'));
    deps.records$.next(rec.hr(new Date(), 70, 'manual'));
    await vi.advanceTimersByTimeAsync(1_000);
    // Arriving 1 s after the 70, this record restarts the 2 s wait. The 72 is therefore taken 3 s
    // after the first record, and the 70 never becomes the result.
    deps.records$.next(rec.hr(new Date(), 72, 'manual'));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(state.result.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.result.value?.value).toBe(72);
    await vi.advanceTimersByTimeAsync(400);
    expect(view()).toEqual({ phase: 'completed', failed: false, value: 72, start: false });
    expect(state.tipText.value).toBe('health.measure_heart_rate.measured_tip');
    // Again: empty heart and no value before the new request.
    void state.measurement();
    // Checked without moving the clock, because the reset happens before the first wait.
    expect([state.progress.value, state.result.value, state.measureState.value]).toEqual([0, undefined, 'init']);
  });

  it('fails 91 s after the tap without a value, and a value of 0 after completing', async () => {
    void state.measurement();
    // The 90 s limit starts once the request is accepted, 1 s after the tap, so failure is due at
    // 91,000 ms and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(90_999);
    expect(state.failed.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ phase: 'completed', failed: true });

    void state.measurement();
    await vi.advanceTimersByTimeAsync(1_100);
    deps.records$.next(rec.hr(new Date(), 0, 'manual'));
    // 2,000 ms for the burst to settle and 400 ms to complete. The 0 is kept as the result, but
    // the run counts as failed.
    await vi.advanceTimersByTimeAsync(2_400);
    expect(view()).toMatchObject({ phase: 'completed', failed: true, value: 0 });
  });

  it.each<[string, Partial<{ remoteId: string; channel: MeasureChannel | undefined }>]>([
    ['no bound ring', { remoteId: '' }],
    ['no connected ring', { channel: undefined }],
  ])('with %s fails at once, leaving nothing running', async (_name, values) => {
    deps.set(values);
    void state.measurement();
    // Both cases return before the first wait, so the failure shows without the clock moving.
    expect(state.failed.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused request fails at once; closing the page cancels every timer', async () => {
    deps.set({ channel: channel(true) });
    void state.measurement();
    // The request goes out only after the 1 s delay, so its rejection cannot show earlier.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.failed.value).toBe(true);

    deps.set({ channel: channel() });
    void state.measurement();
    await vi.advanceTimersByTimeAsync(1_100);
    // Leaves the fill, the tip change, the 90 s limit and the settle wait all pending, so the zero
    // count below covers each of them.
    deps.records$.next(rec.hr(new Date(), 70, 'manual'));
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
