/*
 * Checks HeartRateCardState on a fake clock, with subjects standing in for the ring, the sync and
 * the record stream. Each test builds a rig, pushes events or taps, moves the clock and then reads
 * the state's values or the commands and toasts the rig collected. Tests that need the connection,
 * source or sync flags to follow their streams call start(); others set a flag by hand or leave
 * start() out so that its 60 s refresh adds no ticks.
 */
import { ConnectEvent, ConnectState, type CommandExecEvent } from '@velmo/ble_device_interface';
import { HeartRateHealthData, type AbstractHealthData, type HealthPlatform, type XSynchronizeState } from '@velmo/data_connect';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relativeTime } from './figures';
import { HeartRateCardState, type HeartRateCardDeps } from './HeartRateCardState';

/**
 * The source seeds the platform subject, and currentPlatform reads that same subject, so stream
 * and getter agree. Overrides are spread last and win over the defaults; platform is left out of
 * them because source sets it.
 */
function rig({ source = 'yh', ...over }: Partial<Omit<HeartRateCardDeps, 'platform'>> & { source?: HealthPlatform } = {}) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const commands = new Subject<CommandExecEvent>();
  // Replays the last saved record to a new listener, as the data service's stream does.
  const records = new ReplaySubject<AbstractHealthData>(1);
  // The value none leaves measuring allowed: only synchronizeLocal and failed switch canMeasure
  // off.
  const sync = new BehaviorSubject<XSynchronizeState>('none');
  const connect = new BehaviorSubject(new ConnectEvent(ConnectState.connected));
  const platform = new BehaviorSubject<HealthPlatform>(source);
  const state = new HeartRateCardState({
    syncState: sync,
    connectState: connect,
    platform,
    healthData: records,
    currentPlatform: () => platform.value,
    ringId: () => 'sim-yh-1',
    hasBoundRing: () => true,
    // Each command is noted as id and duration, such as sim-yh-1:60, and returns nothing, so the
    // countdown starts without further waiting.
    commands: () => ({ stream: commands, manualMeasurement: (id, o) => void sent.push(`${id}:${o.duration}`) }),
    toast: (key) => toasts.push(key),
    track: () => undefined,
    now: () => Date.now(),
    ...over,
  });
  return { state, sent, toasts, commands, records, sync, connect, platform };
}

const reading = (at: Date, measureType: 'manual' | 'auto' = 'manual') =>
  new HeartRateHealthData({ userId: 1n, time: at, sourcePlatform: 'yh', sourceDeviceId: 'C0', sourceId: 'x', measureType, value: 71 });

// The fake clock drives Date.now() along with the timers, so ages and start times move with each
// advance. Months count from 0, which makes this noon on 31 December.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 31, 12) }));
afterEach(() => vi.useRealTimers());

describe('HeartRateCardState', () => {
  it('rebuilds whenever the reading\'s age reads otherwise: each second for its first minute, then each minute', async () => {
    const r = rig();
    const at = new Date(Date.now() - 1_500);
    const shown: string[] = [];
    const read = () => {
      const t = relativeTime(Date.now(), at);
      return t.key === 'dashboard.home.sync_time_interval' ? `${t.number} ${t.unitKey}` : 'date';
    };
    r.state.tick.listen(() => shown.push(read()));
    r.state.followReading(at);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown).toEqual(['2 time.unit.seconds']);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(shown.at(-1)).toBe('1 time.unit.minute');
    // One tick at an age of 2 s and one for each second from 3 to 60 make 59.
    expect(shown).toHaveLength(59);
    await vi.advanceTimersByTimeAsync(59_000);
    // At 119 s the text still reads 1 minute, so no tick is due until 120 s.
    expect(shown).toHaveLength(59);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown.at(-1)).toBe('2 time.unit.minutes');
    r.state.dispose();
    // These two minutes would have brought ticks at 180 s and 240 s had the timer survived
    // dispose().
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveLength(60);
  });

  it('follows the connection, the source and the sync into its two flags', () => {
    const r = rig();
    r.state.start();
    // Behaviour subjects emit on subscription, so both flags are set before start() returns.
    expect([r.state.connected.value, r.state.canMeasure.value]).toEqual([true, true]);
    r.sync.next('synchronizeLocal');
    expect(r.state.canMeasure.value).toBe(false);
    r.sync.next('completed');
    expect(r.state.canMeasure.value).toBe(true);
    // The connection stream stays silent here; the source alone clears the flag.
    r.platform.next('googleHealthConnect');
    expect(r.state.connected.value).toBe(false);
    r.state.dispose();
  });

  it.each([
    ['the WK ring', 'duzova', 60],
    ['the YH ring', 'yh', 30],
  ] as const)('gives up on %s after %s s without a reading, though the ring was asked for 60 s', async (_name, platform, seconds) => {
    const r = rig({ source: platform });
    r.state.start();
    // Not awaited, because the promise waits for the fake clock. The phase changes before the
    // first await, so it can be checked at once.
    void r.state.measurement();
    expect(r.state.measureState.value).toBe('measuring');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.sent).toEqual(['sim-yh-1:60']);
    // The countdown begins after the 1 s start delay. For 30 s, 29 ticks leave 1 and the
    // measurement runs on; the next tick reaches 0 and ends it, 31 s after the call.
    await vi.advanceTimersByTimeAsync((seconds - 1) * 1_000);
    expect(r.state.measureState.value).toBe('measuring');
    await vi.advanceTimersByTimeAsync(1_000);
    expect([r.state.measureState.value, r.state.countdown.value]).toEqual(['completed', 0]);
    r.state.dispose();
  });

  it("ends 400 ms after the ring's manual reading, never on one replayed from an earlier measurement", async () => {
    const r = rig();
    // The replay subject hands this record to the measurement's listener as soon as it subscribes.
    // Being two minutes older than the start, it must be passed over.
    r.records.next(reading(new Date(Date.now() - 120_000)));
    r.state.start();
    void r.state.measurement();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.state.measureState.value).toBe('measuring');
    r.records.next(reading(new Date(), 'auto'));
    r.records.next(reading(new Date()));
    // Four ticks have passed since the command went out at 1 s, so 26 of the 30 are left.
    const left = r.state.countdown.value;
    await vi.advanceTimersByTimeAsync(399);
    expect(r.state.measureState.value).toBe('measuring');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.measureState.value).toBe('completed');
    // The countdown stopped with the reading.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(r.state.countdown.value).toBe(left);
    r.state.dispose();
  });

  it('ends at once when the command fails or there is no ring service', async () => {
    const failing = rig({ commands: () => ({ stream: new Subject(), manualMeasurement: () => Promise.reject(new Error('link lost')) }) });
    void failing.state.measurement();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failing.state.measureState.value).toBe('completed');
    // The clock is not moved here: missing commands throw before the start delay, so the await
    // settles by itself.
    const none = rig({ commands: () => undefined });
    await none.state.measurement();
    expect(none.state.measureState.value).toBe('completed');
  });

  // After the name come the strip flag, whether a ring is bound, canMeasure, the expected toast
  // and whether a measurement starts.
  it.each([
    ['the button without a ring', false, false, true, 'device.connect_card.connect_tip', false],
    ['the strip without a ring says nothing', true, false, true, undefined, false],
    ['the button while the ring is read', false, true, false, 'dashboard.home.measure_disabled_toast', false],
    ['the button with a ring', false, true, true, undefined, true],
  ] as const)('%s', (_name, strip, bound, canMeasure, toast, starts) => {
    const r = rig({ hasBoundRing: () => bound });
    // Set by hand, which holds because start() was not called and no sync listener can overwrite
    // it.
    r.state.canMeasure.value = canMeasure;
    r.state.tapButton(strip);
    expect(r.toasts).toEqual(toast ? [toast] : []);
    expect(r.state.measureState.value).toBe(starts ? 'measuring' : 'init');
    r.state.dispose();
  });

  it('the empty area starts a measurement during a ring read; taps are ignored while one runs', () => {
    const r = rig();
    r.state.canMeasure.value = false;
    r.state.tapArea();
    expect(r.state.measureState.value).toBe('measuring');
    // With canMeasure false this tap would raise a toast, so an empty list shows that the running
    // measurement stopped it first.
    r.state.tapButton(false);
    expect(r.toasts).toEqual([]);
    r.state.dispose();
  });
});
