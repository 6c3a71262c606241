/*
 * Runs WkBLEService against a simulated ring and checks both ends: the bytes the ring received,
 * and the states, messages and stored values the app side is left with. Each test builds its own
 * rig, connects, lets the clock run for a stated time and then reads the recorded logs. The first
 * group follows the bring-up from the phone-system request to the measurement settings, with its
 * failures; the second feeds frames in by hand once connected. Tests that count from a clean point
 * empty the logs after connecting.
 */
import { Battery, CommandType, Gender } from '@velmo/ble_device_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from './data/protocol/DeviceInfo';
import type { HealthData } from './data/HealthData';
import { makeWkRig, RING_ID, useFakeClock } from './testRig';
import type { WkRig } from './testRig';
import { WK_PAIRING_TIMEOUT_MS } from './WkBLEService';

let rig: WkRig;
// The date matters: on 12 March 2025 a profile born 15 June 1990 is still 34, not 35, and Berlin
// is on winter time, 60 minutes ahead of UTC.
beforeEach(() => useFakeClock(new Date(2025, 2, 12, 10, 0, 0)));
// The optional call covers a test whose makeWkRig rejected before any rig had been assigned.
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
});

const hexOf = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

describe('bring-up', () => {
  it('pairs a new ring: requests in order, stored values, the check hook, then connected', async () => {
    rig = await makeWkRig();
    await rig.connect();
    expect(rig.states).toEqual(['connecting', 'paring', 'connected']);
    expect(rig.ring.rejected).toEqual([]);
    expect(rig.ring.commandLog).toEqual([
      '20 80', // phone system
      'e0 80', // pairing
      'aa 80', // serial number: firmware 2.07 does not start with "1"
      '74 80', // user information
      '93 80', // clock
      'ea 93 01', // time zone, pre-sliced
      '78 80', // automatic measurements
      '7f 80', // sleep window
    ]);
    // A ring not bound to the user yet: mode 0, the model, the user id; 24 bytes in writes of 20 and 4, no sequence byte.
    const pairing = rig.ring.received[1].raw;
    // The third byte, 0x15, counts the 21 bytes that follow it, so the frame is 24 long. After e0
    // 80 come mode 00, 0b (11) with the eleven letters of the model, then 04 with the four digits
    // of the user id.
    expect(hexOf(pairing)).toBe('ab 00 15 ff e0 80 00 0b 50 69 78 65 6c 20 38 20 50 72 6f 04 31 30 30 31');
    expect(rig.ring.writes[1].length).toBe(20);
    expect(hexOf(rig.ring.writes[2])).toBe('31 30 30 31');
    expect([rig.ring.phoneModel, rig.ring.boundUser]).toEqual(['Pixel 8 Pro', '1001']);
    // Europe/Berlin: 23 bytes, sent as 20, then sequence 0 and the last 3.
    const zoneWrites = rig.ring.writes.filter((w) => w[0] === 0xea || (w.length === 4 && w[0] === 0x00));
    // The tail of the pairing frame is also a 4-byte write, but it starts with 0x31, so asking for
    // a leading 0x00 keeps it out.
    expect(zoneWrites.map((w) => w.length)).toEqual([20, 4]);
    expect(rig.ring.zone).toEqual({ minutes: 60, id: 'Europe/Berlin' });
    // Male, 175 cm, born 15 June 1990, 70.8 kg.
    expect(rig.ring.user).toEqual({ stride: 72, age: 34, height: 175, weight: 70, gender: 1 });
    expect(Math.abs(rig.ring.clock().getTime() - Date.now())).toBeLessThan(2_000);
    expect([rig.kv('os_version'), rig.kv('product_code'), rig.kv('sn')]).toEqual(['2.07', '35', 'WK0017 2412 000042']);
    // The hook runs once, after the serial number has arrived, and gets the numeric band version
    // 35 as text.
    expect(rig.hookCalls).toEqual([[RING_ID, '35', { sn: 'WK0017 2412 000042' }]]);
    // The 22-byte device information and the 24-byte serial number came in two notifications each.
    const info = rig.messages.find((m) => m.cmd === 0x92)?.data as DeviceInfo;
    expect([info.otaVersionCode, info.bandVersionCode, info.protocolVersion, info.byte16.hasBloodOxygen]).toEqual(['2.07', 35, 2, true]);
    expect(rig.messages.find((m) => m.cmd === 0xaa)).toMatchObject({ type: CommandType.getSN, data: 'WK0017 2412 000042' });
    expect(rig.kv(`wk.battery.${RING_ID}`)).toBe('{"state":0,"battery":76}');
  });

  // The first connection binds the ring, so the second finds it among the user's devices and sends
  // mode 1. Version "1.05" starts with "1", which sends the bring-up straight to its last step
  // with an empty serial number.
  it('a bound ring on firmware 1.x is paired with mode 1 and skips the serial-number query', async () => {
    rig = await makeWkRig({ ring: { firmware: [1, 5] } });
    await rig.connect();
    rig.connection.disconnect();
    await rig.run(1_000);
    // Without this, received[1] below would still be the first connection's pairing frame, whose
    // mode is 0.
    rig.ring.received.length = 0;
    rig.hookCalls.length = 0;
    rig.connection.connect(RING_ID);
    await rig.run(3_000);
    expect(rig.ring.commandLog.slice(0, 3)).toEqual(['20 80', 'e0 80', '74 80']);
    expect(rig.ring.received[1].payload[0]).toBe(1);
    expect(rig.hookCalls).toEqual([[RING_ID, '35', { sn: '' }]]);
    expect(rig.kv('os_version')).toBe('1.05');
  });

  // An unknown gender reaches the ring with the same gender byte as a male one, 1; only the
  // stride, 70 instead of 72, tells them apart.
  it.each([
    [Gender.female, { stride: 72, gender: 0 }],
    [Gender.unknown, { stride: 70, gender: 1 }],
  ])('a %s profile is sent with its own stride and gender byte', async (gender, expected) => {
    rig = await makeWkRig({ gender });
    await rig.connect();
    expect(rig.ring.user).toMatchObject(expected);
  });

  // A false pairing result or a refusing connection state makes listenMsg throw, and its catch
  // fails the pairing. Only 1 s is run, so the timeout cannot be the cause.
  it.each(['failure', 'refused', 'notBound', 'accountMismatch'] as const)(
    'a ring that answers %s fails the pairing and is sent nothing more',
    async (refusePairing) => {
      rig = await makeWkRig({ ring: { refusePairing } });
      await rig.connect(1_000);
      expect(rig.states).toEqual(['connecting', 'paring', 'failed']);
      expect(rig.ring.commandLog).toEqual(['20 80', 'e0 80']);
      expect(rig.log).toContain('DEBUG Paring check failed.');
    },
  );

  // The two runs reach 29 s and then 30.5 s, one on each side of the limit.
  it('a silent ring fails the pairing after 30 s, not before', async () => {
    rig = await makeWkRig();
    rig.ring.silent = true;
    await rig.connect(WK_PAIRING_TIMEOUT_MS - 1_000);
    expect(rig.states).toEqual(['connecting', 'paring']);
    await rig.run(1_500);
    expect(rig.states).toEqual(['connecting', 'paring', 'failed']);
  });

  // The hook is awaited before the profile is sent, so its rejection keeps 74 80 from going out.
  // Only the first three states are compared; what follows the failure is left open.
  it('a failing check hook fails the pairing', async () => {
    rig = await makeWkRig({ hook: async () => Promise.reject(new Error('not this ring')) });
    await rig.connect(1_000);
    expect(rig.states.slice(0, 3)).toEqual(['connecting', 'paring', 'failed']);
    expect(rig.ring.commandLog).not.toContain('74 80');
  });

  it('a second pairing fails the first with "Replace new paring task."', async () => {
    rig = await makeWkRig();
    await rig.connect();
    const service = rig.service();
    // Silence keeps the first pairing pending, so that the second call has something to replace.
    rig.ring.silent = true;
    const first = service.pairing(RING_ID);
    const second = service.pairing(RING_ID);
    await expect(first).rejects.toThrow('Replace new paring task.');
    rig.ring.silent = false;
    // The second pairing's opening request went out while the ring was silent. This hand-made 0x20
    // frame takes the place of the reply, and listenMsg carries on from it with the pairing
    // request.
    rig.ring.notify(Uint8Array.from([0xab, 0x00, 0x05, 0x00, 0x20, 0x80, 0x01, 0x02]));
    await rig.run(1_000);
    await expect(second).resolves.toBeUndefined();
  });
});

describe('dispatch', () => {
  it('publishes each whole frame once, with its type; frames without a handler carry no data, others are dropped', async () => {
    rig = await makeWkRig();
    await rig.connect();
    rig.messages.length = 0;
    const n = (...b: number[]) => rig.ring.notify(Uint8Array.from(b));
    n(0xab, 0x00, 0x04, 0x00, 0x93, 0x80, 0x07); // no handler
    n(0x01, 0x02, 0x03); // not a frame
    // The payload 01 5a becomes Battery(1, 90), as 0x5a is 90. Its message type stays undefined
    // because messageType names only measurement and serial-number frames.
    n(0xab, 0x00, 0x05, 0x00, 0x91, 0x80, 0x01, 0x5a); // battery
    n(0xab, 0x00, 0x04, 0x00, 0x31, 0x09, 0x48); // a measured heart rate
    n(0xab, 0x00); // too short to announce a length
    await rig.run(10);
    expect(rig.messages.map((m) => [m.cmd, m.type?.name])).toEqual([
      [0x93, undefined],
      [0x91, undefined],
      [0x31, 'manualMeasure'],
    ]);
    expect([rig.messages[0].data, rig.messages[1].data]).toEqual([undefined, new Battery(1, 90)]);
    const hr = (rig.messages[2].data as HealthData[])[0];
    expect([hr.type, hr.data, hr.subType, hr.uid, hr.mac, hr.deviceName]).toEqual([
      10001,
      { value: 72 },
      2,
      '1001',
      'd4:56:78:9a:bc:de',
      'VELMO 001 W1',
    ]);
  });

  it('getBattery answers from the store at once, as a cached message, and writes nothing', async () => {
    rig = await makeWkRig();
    await rig.connect();
    const writes = rig.ring.writes.length;
    rig.messages.length = 0;
    rig.results.length = 0;
    rig.commands().getBattery(RING_ID);
    await rig.run(10);
    expect(rig.ring.writes.length).toBe(writes);
    // The values are those the bring-up stored, state 0 and level 76. The result below still
    // reports success, with zero bytes of data, since nothing was sent.
    expect(rig.messages).toEqual([{ cached: true, cmd: 0, remoteId: RING_ID, type: CommandType.getBattery, data: new Battery(0, 76) }]);
    expect(rig.results.map((r) => [r.state.name, r.data.type?.name, r.data.data.length])).toEqual([['success', 'getBattery', 0]]);
  });
});
