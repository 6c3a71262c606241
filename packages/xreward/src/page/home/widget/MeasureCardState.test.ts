// Today's heart key is a local date: a zone far from UTC.
process.env.TZ = 'Pacific/Auckland';

import { BLECommandData, CommandExecEvent, CommandExecState, CommandType, ConnectState, type ConnectEvent } from '@velmo/ble_device_interface';
import { DataService, HeartRateHealthData, ReadOnlyDataService, data_service_init, registerDataService, type DataMeasureType, type HealthPlatform, type XSynchronizeState } from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasureCardState, type MeasureCardDeps, type MeasureCommands } from './MeasureCardState';

/** 8 May 2026, 9:00 in Auckland. */
const NOW = new Date(2026, 4, 8, 9, 0);
/**
 * The month is counted from 1 and nothing is padded, so month index 4 of `NOW` becomes 5. 9:00 in
 * Auckland is still 21:00 on 7 May in UTC, so a key built from the UTC date would end up as
 * 2026-5-7 and miss this one.
 */
const HEART_KEY = '2026-5-8-heart';

/** A ring source whose sync states and records the test publishes, as a ring sync does. */
class RingSource extends ReadOnlyDataService {
  /**
   * The card turns these states into `allowed`: 'synchronizeLocal' and 'failed' make it false, the
   * others true.
   */
  state(s: XSynchronizeState): void {
    this.publishState(s);
  }
  /**
   * The default is 'manual' because the card ends a measurement only on a manual heart-rate record
   * whose time is not before the tap.
   */
  record(time: Date, measureType: DataMeasureType = 'manual'): void {
    this.publishRecord(new HeartRateHealthData({ userId: 1001n, time, sourcePlatform: this.platform, sourceDeviceId: 'C0:12', sourceId: '', measureType, value: 72, status: true }));
  }
}

/**
 * One command as the ring would get it; `at` is read from the faked clock, so a test can check the
 * delay after the tap to the millisecond.
 */
interface Sent {
  remoteId: string;
  duration: number;
  at: number;
}

/**
 * Shared by the tests: `beforeEach` renews the inputs, `start` then sets `source` and `card`.
 */
let source: RingSource;
let connection: BehaviorSubject<ConnectEvent>;
let commandResults: Subject<CommandExecEvent>;
let sent: Sent[];
let commands: MeasureCommands | undefined;
let heart: ReplaySubject<number | undefined>;
let kv: KVStorage;
let toasts: string[];
let clicks: string[];
let remoteId: string;
let bound: boolean;
let card: MeasureCardState;

/**
 * Makes the ring source the current data service and starts a card on it. The platform matters:
 * 'duzova' selects the 60 s countdown, 'yh' the 30 s one.
 */
async function start(platform: HealthPlatform = 'yh'): Promise<void> {
  registerDataService([platform], () => new RingSource(platform));
  await data_service_init(platform, { persist: false });
  source = DataService.instance as RingSource;
  const deps: MeasureCardDeps = {
    dataService: async () => DataService.instance,
    connectStateStream: connection,
    // These getters read the variables at each call, so a test can change them after `start` and
    // the next tap sees the change.
    commands: () => commands,
    hasBoundRing: () => bound,
    remoteId: () => remoteId,
    heartStream: async () => heart,
    storage: kv,
    toast: (key) => void toasts.push(key),
    trackClick: (key) => void clicks.push(key),
    now: () => new Date(),
  };
  card = new MeasureCardState(deps);
  card.initState();
  // Lets the data service promise resolve, so that the card has subscribed to the sync state.
  // Without this `allowed` would still be false and a tap would only show a toast.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  await freshHealthData();
  // Date is faked along with the timers because the card compares record times with the time of
  // the tap; both must come from the same clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  // A BehaviorSubject hands its value to the card on subscribing, so each card starts out
  // connected.
  connection = new BehaviorSubject(ConnectState.connected.event());
  commandResults = new Subject();
  sent = [];
  commands = {
    stream: commandResults,
    // Returns nothing to wait for, so the countdown begins right after the command goes out.
    manualMeasurement: (id, { duration }) => void sent.push({ remoteId: id, duration, at: Date.now() }),
  };
  heart = new ReplaySubject(1);
  kv = new KVStorage(() => memoryStore(`kv-${Math.random()}`));
  await kv.init();
  toasts = [];
  clicks = [];
  remoteId = 'ring-1';
  bound = true;
});

afterEach(() => {
  // Dispose comes first: the card's timers belong to the faked clock and have to be cleared before
  // the real functions return.
  card.dispose();
  vi.useRealTimers();
});

const view = () => ({ state: card.measureState.value, countdown: card.countdown.value, heart: card.todayHeart.value });

describe('the measurement card', () => {
  it.each([
    ['a YH ring counts down from 30', 'yh' as const, 30],
    ['a WK ring counts down from 60', 'duzova' as const, 60],
  ])('%s, and the ring is asked for 60 s a second after the tap', async (_name, platform, from) => {
    await start(platform);
    card.onMeasureTap();
    // The state and the countdown are set before the first await in `measurement`, so they can be
    // checked without moving the clock.
    expect(view()).toMatchObject({ state: 'measuring', countdown: from });
    expect(clicks).toEqual(['dashboard.home.btn_measure_heart']);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ remoteId: 'ring-1', duration: 60, at: NOW.getTime() + 1_000 }]);
    // The countdown starts with the command at 1,000 ms, not with the tap. Ticks at 2,000, 3,000
    // and 4,000 ms take 30 to 27, or 60 to 57.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(card.countdown.value).toBe(from - 3);
  });

  it.each([
    ['while the ring is read, the tap only says so', 'synchronizeLocal' as const, ['dashboard.home.measure_disabled_toast'], 'init'],
    ['after a failed sync, too', 'failed' as const, ['dashboard.home.measure_disabled_toast'], 'init'],
    ['while the records upload, it measures', 'synchronizing' as const, [], 'measuring'],
  ])('%s', async (_name, sync, expectedToasts, state) => {
    await start();
    source.state(sync);
    await vi.advanceTimersByTimeAsync(0);
    card.onMeasureTap();
    expect([toasts, card.measureState.value]).toEqual([expectedToasts, state]);
  });

  it('without a bound ring the tap asks for one', async () => {
    await start();
    bound = false;
    card.onMeasureTap();
    expect([toasts, card.measureState.value, sent]).toEqual([['device.connect_card.connect_tip'], 'init', []]);
  });

  it("ends 400 ms after the ring's manual reading, the countdown stopped at once, then shows today's credited rate", async () => {
    await start();
    // The reading of an earlier measurement, repeated to new listeners, ends nothing.
    source.record(new Date(NOW.getTime() - 60_000));
    card.onMeasureTap();
    await vi.advanceTimersByTimeAsync(2_000);
    // A successful command only confirms that the ring is measuring; it takes a record to end the
    // measurement.
    commandResults.next(new CommandExecEvent(new BLECommandData({ type: CommandType.manualMeasure, remoteId: 'ring-1', serviceUuid: '', characteristicUuid: '', data: [] }), CommandExecState.success));
    expect(card.measureState.value).toBe('measuring');
    source.record(new Date());
    await vi.advanceTimersByTimeAsync(399);
    // One tick has passed, at 2,000 ms, so the countdown stands at 29; the record stopped it
    // before the next tick at 3,000 ms.
    const frozen = card.countdown.value;
    expect(card.measureState.value).toBe('measuring');
    await vi.advanceTimersByTimeAsync(1);
    expect(card.measureState.value).toBe('completed');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(card.countdown.value).toBe(frozen);
    // The reward service credits the reading, keeps it under today's key and announces it.
    kv.putInt(HEART_KEY, 72);
    // The card ignores the emitted number and reads the store, so the value has to be stored
    // before this event; the other way round it would read 0.
    heart.next(72);
    await vi.advanceTimersByTimeAsync(0);
    expect(view()).toEqual({ state: 'completed', countdown: frozen, heart: 72 });
  });

  it('gives up when the countdown runs out, and a second tap while it runs does nothing', async () => {
    await start();
    card.onMeasureTap();
    await vi.advanceTimersByTimeAsync(1_000);
    card.onMeasureTap();
    // The clock is now at 30,999 ms: 29 ticks have run since the command at 1,000 ms, leaving 1.
    // The last tick falls at 31,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(view()).toMatchObject({ state: 'measuring', countdown: 1 });
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ state: 'completed', countdown: 0 });
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['no ring service when sending', () => (commands = undefined)],
    ['a ring service that refuses the command', () => (commands = { stream: commandResults, manualMeasurement: () => Promise.reject(new Error('not connected')) })],
  ])('goes back to "Measure" with %s', async (_name, arrange) => {
    await start();
    arrange();
    card.onMeasureTap();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(card.measureState.value).toBe('completed');
    await vi.advanceTimersByTimeAsync(5_000);
    // The countdown never started, so it keeps its initial 30; a timer left running would have
    // lowered it during these five seconds.
    expect(card.countdown.value).toBe(30);
  });

  it('goes back to "Measure" at once when the bound profile has no remote id, sending nothing', async () => {
    await start();
    remoteId = '';
    card.onMeasureTap();
    // No clock step is needed: the empty id is checked before the listeners and the send delay are
    // set up.
    expect(card.measureState.value).toBe('completed');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toEqual([]);
  });

  it('follows the ring: another source than a ring clears the connected flag', async () => {
    await start();
    expect(card.connected.value).toBe(true);
    connection.next(ConnectState.disconnected.event());
    await vi.advanceTimersByTimeAsync(0);
    expect(card.connected.value).toBe(false);
    connection.next(ConnectState.connected.event());
    registerDataService(['googleHealthConnect'], () => new RingSource('googleHealthConnect'));
    // The connection still says connected here, so the flag can be cleared only by the platform
    // change.
    await data_service_init('googleHealthConnect', { persist: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(card.connected.value).toBe(false);
  });

  it('after dispose nothing runs: no command, no countdown, no state change', async () => {
    await start();
    card.onMeasureTap();
    // The send timer is cleared before it fires, so the promise that `measurement` awaits never
    // settles and the steps after it do not run.
    card.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    source.record(new Date());
    heart.next(80);
    kv.putInt(HEART_KEY, 80);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([sent, view()]).toEqual([[], { state: 'measuring', countdown: 30, heart: 0 }]);
    // Zero also covers the periodic redraw interval, which `initState` started apart from any
    // measurement.
    expect(vi.getTimerCount()).toBe(0);
  });
});
