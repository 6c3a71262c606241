/*
 * Checks the simulated central's ids, notifications, write records, adapter switching and
 * connection timeouts against a demo ring. Latencies run on fake timers, so most tests follow one
 * pattern: start the call without awaiting it, advance the clock past its latency, then await the
 * result. Awaiting first would hang, since nothing else moves the clock. `linked` supplies a
 * connected ring and a log of connection events to the tests that need a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoRing } from './demoRing';
import { SimBleCentral, macId } from './SimBleCentral';

const SERVICE = 'ffe0';
const ref = (remoteId: string, characteristicUuid: string) => ({ remoteId, serviceUuid: SERVICE, characteristicUuid });

// The fake clock also replaces `Date`, which makes the recorded write times exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Subscribes to the connection events before connecting, so the log starts with the `connected`
 * entry.
 */
async function linked() {
  const central = new SimBleCentral();
  const ring = new DemoRing();
  const id = macId(15);
  const handle = central.addPeer(id, ring);
  const events: string[] = [];
  central.connectionEvents.subscribe((e) => events.push(`${e.remoteId}:${e.state}`));
  const up = central.connect(id, { timeoutMs: 15_000 });
  await vi.advanceTimersByTimeAsync(100);
  await up;
  return { central, ring, id, handle, events };
}

describe('the simulated central', () => {
  it('makes MAC-like ids', () => {
    expect(macId(15)).toBe('AA:BB:CC:DD:EE:0F');
    // Numbers from 256 up are written out as 12 hex digits instead of filling in the last byte.
    expect(macId(0xc0123456789a)).toBe('C0:12:34:56:78:9A');
  });

  it('delivers notifications only once switched on, and ends value streams when the link drops', async () => {
    const { central, ring, id, handle, events } = await linked();
    const discovering = central.discoverServices(id);
    await vi.advanceTimersByTimeAsync(20);
    const services = await discovering;
    expect(services[0].characteristics.map((c) => c.characteristicUuid)).toEqual([
      '0000ffe1-0000-1000-8000-00805f9b34fb',
      '0000ffe2-0000-1000-8000-00805f9b34fb',
    ]);
    const values: number[] = [];
    let ended = false;
    central.values(ref(id, 'ffe2')).subscribe({ next: (v) => values.push(v[2]), complete: () => (ended = true) });
    // Notifications are still off, so this push is refused and its 1 never appears in `values`,
    // even though a subscriber is already listening.
    expect(ring.pushBattery(1)).toBe(false);
    const on = central.setNotify(ref(id, 'ffe2'), true);
    await vi.advanceTimersByTimeAsync(10);
    await on;
    expect(ring.pushBattery(2)).toBe(true);
    handle.loseLink();
    // Losing the link completes the value stream, which sets `ended`, and logs one disconnect.
    expect([values, ended, events]).toEqual([[2], true, [`${id}:connected`, `${id}:disconnected`]]);
    expect(central.isConnected(id)).toBe(false);
  });

  it('records every write with its times; a failed write never reaches the peer', async () => {
    const { central, ring, id, handle } = await linked();
    const w = central.write(ref(id, 'ffe1'), Uint8Array.of(0x13), { withoutResponse: false });
    await vi.advanceTimersByTimeAsync(5);
    await w;
    // The write resolves before the peer sees it; the hand-over sits on a zero-delay timer that
    // needs this further tick.
    await vi.advanceTimersByTimeAsync(1);
    expect(ring.received).toHaveLength(1);
    handle.faults.writeError = true;
    // The catch is attached at once because the rejection happens while the clock advances, before
    // the await below.
    const failed = central.write(ref(id, 'ffe1'), Uint8Array.of(0x14), { withoutResponse: true }).catch((e) => e.kind);
    await vi.advanceTimersByTimeAsync(10);
    expect(await failed).toBe('write-failed');
    // The failed write is recorded too, and also takes 5 ms, because its completion time is
    // stamped before the fault is applied.
    expect(central.writes.map((r) => [r.value[0], r.ok, r.completedAt - r.startedAt, r.withoutResponse])).toEqual([
      [0x13, true, 5, false],
      [0x14, false, 5, true],
    ]);
    expect(ring.received).toHaveLength(1);
  });

  it('drops every link and refuses to scan or connect while the adapter is off', async () => {
    const { central, id, events } = await linked();
    central.setAdapterState('off');
    expect(events.at(-1)).toBe(`${id}:disconnected`);
    // These rejections need no clock advance: the adapter state is checked before any latency
    // starts.
    await expect(central.startScan({ timeoutMs: 1000 })).rejects.toMatchObject({ kind: 'adapter-off' });
    await expect(central.connect(id, { timeoutMs: 1000 })).rejects.toMatchObject({ kind: 'adapter-off' });
    const on = central.turnOn();
    await vi.advanceTimersByTimeAsync(100);
    await on;
    expect(central.currentAdapterState).toBe('on');
  });

  it('times a connection out when the peer is out of range or its connect fault is on', async () => {
    const central = new SimBleCentral();
    const handle = central.addPeer(macId(1), new DemoRing());
    // With this fault on, `connect` waits out the caller's full timeout: still pending at 14_999
    // ms, rejected at 15_000.
    handle.faults.connectTimeout = true;
    const attempt = central.connect(macId(1), { timeoutMs: 15_000 }).catch((e) => e.kind);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(central.isConnected(macId(1))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await attempt).toBe('timeout');
  });
});
