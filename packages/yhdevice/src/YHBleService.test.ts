/*
 * Drives the YH protocol service against a simulated ring under a fake clock. A test builds a rig,
 * lets connect run the bring-up, then changes how the ring answers and compares connection states,
 * written frames, published messages and stored values. Time passes when a test runs the clock, so
 * the 3 s reply waits and the 30 s pairing limit cost no real waiting. The tests share one rig
 * variable, which the hook after each test disposes. The replaced-pairing test builds a bare
 * service instead, and the check value tests need no ring.
 */
import type { Battery} from '@velmo/ble_device_interface';
import { BleUserProfile, BleUserService, CommandType } from '@velmo/ble_device_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeYhRig, RING_ID, sharedLog, useFakeClock } from './testRig';
import type { YhRig } from './testRig';
import { YH_DEFAULT_CHECK_VALUE, YHBleService, yhCheckValueSetting } from './YHBleService';

/**
 * Not cleared between tests: one that builds no rig leaves the earlier one here, and afterEach
 * disposes it again, so disposal has to bear a repeat.
 */
let rig: YhRig;
// Months count from zero, so this is 9 March 2025, 10:00 local time. The clock frame expected in
// the first bring-up test depends on it.
beforeEach(() => useFakeClock(new Date(2025, 2, 9, 10, 0, 0)));
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
});

describe('bring-up', () => {
  it('writes the requests in order, one reply at a time, and stores what the ring reports', async () => {
    rig = await makeYhRig({ ring: { serialNumber: 'Y0021 2406 77', firmware: [1, 2, 0x0a, 3] } });
    await rig.connect();
    expect(rig.states).toEqual(['connecting', 'paring', 'connected']);
    expect(rig.ring.rejected).toEqual([]);
    // The exact list also fixes the order: version and serial number follow the accepted check,
    // and the rest follows the resolved pairing hook. The log leaves out trailing zero bytes, so
    // 09 01 00 appears as 09 01.
    expect(rig.ring.commandLog).toEqual([
      '3c 56 4c 4d 4f', // security check value
      '27', // firmware version
      '07 02', // serial number
      expect.stringMatching(/^01 25 03 09 10/), // clock: BCD local time 2025-03-09 10:00:0x
      '13', // battery
      '2b 01', // auto-measurement setting: heart rate
      '2b 04', // HRV
      '2b 02', // blood oxygen
      '09 01', // realtime on (09 01 00)
      '03 00 00 80 00 81 81 81 00 00 00 00 00 80', // left hand, lights on, no sport detection
      '1b 01 b4', // sport-mode limit, 180 min
    ]);
    // The spaces in "Y0021 2406 77" are stripped before storing, and firmware bytes are printed in
    // hexadecimal, so 0x0a becomes "a" in 1.2.a.3.
    expect([rig.kv('sn'), rig.kv('os_version'), rig.kv('product_code')]).toEqual(['Y0021240677', '1.2.a.3', '9999']);
    expect(rig.hookCalls).toEqual([[RING_ID, '9999', { sn: 'Y0021240677' }]]);
    expect(rig.kv('yh.battery')).toBe('{"state":0,"battery":85}');
  });

  it('a ring whose request characteristic is write-only keeps it for writes and pairs', async () => {
    sharedLog.length = 0;
    rig = await makeYhRig({ ring: { writeNotifies: false } });
    await rig.connect();
    expect(rig.states).toEqual(['connecting', 'paring', 'connected']);
    const kept = rig.connection.characteristics.get(RING_ID)?.get('0000fff0-0000-1000-8000-00805f9b34fb');
    expect([...(kept?.keys() ?? [])]).toEqual([
      '0000fff6-0000-1000-8000-00805f9b34fb',
      '0000fff7-0000-1000-8000-00805f9b34fb',
    ]);
    // Notifications are switched on only where the ring offers them.
    expect(rig.central.calls.setNotify).toBe(1);
    expect(sharedLog.some((l) => l.startsWith('WARN set notify value failed.'))).toBe(false);
    // The sport-mode limit is the last request listenMsg queues, so finding it at the end shows
    // that the sequence ran through.
    expect(rig.ring.commandLog.at(-1)).toBe('1b 01 b4');
  });

  it('a refused security check fails pairing and queues nothing more', async () => {
    rig = await makeYhRig({ checkValue: [1, 2, 3, 4] });
    await rig.connect(1_000);
    expect(rig.states.slice(0, 3)).toEqual(['connecting', 'paring', 'failed']);
    // Version and serial number are requested only when the check's message carries true, so the
    // refused check stays the only frame.
    expect(rig.ring.commandLog).toEqual(['3c 01 02 03 04']);
    expect(sharedLog).toContain('ERROR Paring failed');
  });

  it('a ring that never answers the serial-number request ends in failed after 30 s', async () => {
    rig = await makeYhRig();
    // With no serial number message, listenMsg cannot complete the pairing, and the request's own
    // 3 s time-out does not end it either. The pairing limit does: still paring at 29 s, failed by
    // 30.5 s.
    rig.ring.silentFor.add(0x07);
    await rig.connect(29_000);
    expect(rig.states).toEqual(['connecting', 'paring']);
    await rig.run(1_500);
    expect(rig.states).toEqual(['connecting', 'paring', 'failed']);
  });

  it('a link lost during a stuck bring-up: its 30 s limit, running out later, leaves the next connection alone', async () => {
    rig = await makeYhRig();
    // A signed-in user whose bound ring reconnects by itself.
    const users = new BleUserService(rig.connection, rig.storage);
    users.init();
    users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
    await rig.connect();
    // Set after a good bring-up, so it is the reconnect following the first loss that gets stuck.
    rig.ring.silentFor.add(0x07);
    rig.handle.loseLink();
    await rig.run(10_000);
    expect(rig.states.slice(-3)).toEqual(['failed', 'connecting', 'paring']);
    const from = rig.states.length;
    rig.handle.loseLink();
    rig.ring.silentFor.delete(0x07);
    // The stuck pairing began within the 10 s before the second loss, so its 30 s limit falls
    // inside these 40 s. If it still acted, an extra "failed" would show in the compared states.
    await rig.run(40_000);
    expect(rig.states.slice(from)).toEqual(['failed', 'connecting', 'paring', 'connected']);
    expect(rig.connection.isConnected(RING_ID)).toBe(true);
    users.dispose();
  });

  it('a ring that reports no serial number fails the bring-up at once', async () => {
    rig = await makeYhRig({ ring: { serialNumber: '' } });
    await rig.connect(1_000);
    expect(rig.states.slice(0, 3)).toEqual(['connecting', 'paring', 'failed']);
    // The serial number is checked before it is stored and before the hook is called, so neither
    // has happened.
    expect(rig.kv('sn')).toBeUndefined();
    expect(rig.hookCalls).toEqual([]);
  });

  it('a failing pairing hook fails the bring-up', async () => {
    rig = await makeYhRig({ hook: () => Promise.reject(new Error('not yours')) });
    await rig.connect(2_000);
    expect(rig.states).toContain('failed');
    expect(rig.log).toContain('DEBUG Paring check failed.');
    // The clock, battery and configuration requests come after the awaited hook, so its rejection
    // ends the list at the serial number.
    expect(rig.ring.commandLog).toEqual(['3c 56 4c 4d 4f', '27', '07 02']);
  });

  it('a second pairing replaces the first, which fails with "Replace new paring task."', async () => {
    const service = new YHBleService(async () => {}, { checkValue: [0, 0, 0, 0], logger: silent, hwLogger: silent });
    await service.init();
    // Not awaited yet: with no ring to answer, the promise settles when the second pairing
    // replaces it.
    const first = service.pairing(RING_ID);
    void service.pairing(RING_ID);
    await expect(first).rejects.toThrow('Replace new paring task.');
    await service.dispose();
  });
});

describe('dispatch', () => {
  it('publishes an error reply without payload, logs its code, and lets the request time out after 3 s', async () => {
    rig = await makeYhRig();
    await rig.connect();
    // The ring now answers 0x13 with 0x93, the same byte with its top bit set. onMessage publishes
    // that and returns, so the request keeps waiting: no result after 2.5 s, a failed one by 3.5
    // s.
    rig.ring.errorFor.add(0x13);
    rig.messages.length = 0;
    rig.results.length = 0;
    rig.commands().getBattery(RING_ID);
    await rig.run(2_500);
    const errors = rig.messages.filter((m) => m.cmd === 0x93);
    expect(errors).toEqual([{ cmd: 0x93, remoteId: RING_ID, type: undefined, data: undefined, cached: false }]);
    expect(rig.log).toContain('WARN Command execute failed, code = [93]');
    expect(rig.results).toEqual([]);
    await rig.run(1_000);
    expect(rig.results.map((r) => [r.data.data[0], r.state.name])).toEqual([[0x13, 'failed']]);
  });

  it('publishes a byte without a reader with its type, and drops a packet its reader cannot read', async () => {
    rig = await makeYhRig();
    await rig.connect();
    rig.messages.length = 0;
    rig.ring.notify(Uint8Array.of(0x12, 0x00));
    rig.ring.notify(Uint8Array.of(0x22, 0xaa)); // too short for a MAC
    // Sent last to show that the dropped packet does not keep a later one from being read.
    rig.ring.notify(Uint8Array.of(0x27, 1, 2, 3, 4));
    await rig.run(10);
    expect(rig.messages.map((m) => [m.cmd, m.type?.name, m.data])).toEqual([
      [0x12, 'reset', undefined],
      [0x27, 'getOsVersion', '1.2.3.4'],
    ]);
  });
});

describe('battery', () => {
  it('publishes the stored state at once as cached, then the ring\'s answer', async () => {
    rig = await makeYhRig({ ring: { battery: { level: 85, charging: false } } });
    await rig.connect();
    // Changed after the bring-up stored 85, so the cached message and the ring's answer can be
    // told apart.
    rig.ring.battery = { level: 40, charging: true };
    rig.messages.length = 0;
    rig.connection.commandService!.getBattery(RING_ID);
    await rig.run(500);
    const batteries = rig.messages.filter((m) => m.type === CommandType.getBattery);
    expect(batteries.map((m) => [m.cached, (m.data as Battery).battery, (m.data as Battery).state])).toEqual([
      [true, 85, 0],
      [false, 40, 1],
    ]);
    expect(rig.kv('yh.battery')).toBe('{"state":1,"battery":40}');
  });

  it('an unreadable stored state does not stop the request, so the answer replaces it', async () => {
    rig = await makeYhRig();
    await rig.connect();
    await rig.service().commandService['options'].store.put('yh.battery', '{"state":"x"}');
    rig.messages.length = 0;
    rig.commands().getBattery(RING_ID);
    await rig.run(500);
    // A readable state would have given a cached message first; here the ring's answer is the only
    // one.
    expect(rig.messages.map((m) => [m.cmd, m.cached])).toEqual([[0x13, false]]);
    expect(rig.kv('yh.battery')).toBe('{"state":0,"battery":85}');
  });
});

describe('security check value setting', () => {
  afterEach(() => vi.unstubAllEnvs());
  it.each([
    ['empty: the default', '', YH_DEFAULT_CHECK_VALUE],
    ['8 hex digits', '0A0b0C0d', [10, 11, 12, 13]],
  ])('%s', (_name, text, value) => {
    vi.stubEnv('VITE_YH_CHECK_VALUE', text);
    expect(yhCheckValueSetting()).toEqual(value);
  });
  it('refuses a value that is not 8 hex digits', () => {
    // Six digits, while the pattern wants exactly eight. A malformed setting throws instead of
    // falling back to the default.
    vi.stubEnv('VITE_YH_CHECK_VALUE', '0a0b0c');
    expect(() => yhCheckValueSetting()).toThrow(/8 hexadecimal/);
  });
});

/**
 * Declared below its use, which works because the test body reads it only after the module has
 * finished loading.
 */
const silent = { debug() {}, info() {}, warn() {}, error() {} };
