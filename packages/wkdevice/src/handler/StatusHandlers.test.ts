/*
 * Passes literal frames to the status handlers and checks what they return, together with the log
 * lines and stored values where a handler has them. Most tables include a frame that is too short,
 * because the handlers answer that differently: the battery throws, pairing counts it as success,
 * the connection state becomes −1 and the sleep switch reads as off.
 */
import { Battery } from '@velmo/ble_device_interface';
import { describe, expect, it } from 'vitest';
import { fixedContext } from '../testRig';
import { BatteryHandler, DisconnectHandler, ParingSuccessHandler, SleepSwitchHandler, SNHandler } from './StatusHandlers';

const device = { remoteId: 'D4:56:78:9A:BC:DE' };
/**
 * Takes the whole frame, header and length field included, so offsets in the handlers match
 * positions in the argument list.
 */
const f = (...b: number[]) => Uint8Array.from(b);

describe('status frames', () => {
  it('battery: returns the state, keeps its JSON per ring and logs it', () => {
    const lines: string[] = [];
    const store = new Map<string, string>();
    const battery = new BatteryHandler(fixedContext({ lines, store })).handle(f(0xab, 0x00, 0x05, 0xff, 0x91, 0x80, 0x01, 0x5a), device);
    expect(battery).toEqual(new Battery(1, 90));
    // The key ends in the remoteId, so each ring keeps its own battery state.
    expect(store.get('wk.battery.D4:56:78:9A:BC:DE')).toBe('{"state":1,"battery":90}');
    expect(lines).toEqual(['DEBUG Get the device battery: 90, recharge state: 1/true']);
  });

  // Both bytes are read before the store is written, so a missing level at byte 7 leaves nothing
  // half saved.
  it('a battery frame without its two bytes is refused and nothing is stored', () => {
    const store = new Map<string, string>();
    expect(() => new BatteryHandler(fixedContext({ store })).handle(f(0xab, 0x00, 0x04, 0xff, 0x91, 0x80, 0x01), device)).toThrow();
    expect(store.size).toBe(0);
  });

  it.each<[string, Uint8Array, boolean]>([
    ['failure', f(0xab, 0x00, 0x04, 0xff, 0x21, 0x80, 0x01), false],
    ['success', f(0xab, 0x00, 0x04, 0xff, 0x21, 0x80, 0x00), true],
    ['already paired', f(0xab, 0x00, 0x04, 0xff, 0x21, 0x80, 0x02), true],
    ['no result byte', f(0xab, 0x00, 0x03, 0xff, 0x21, 0x80), true],
  ])('pairing result: %s', (_name, frame, expected) => {
    expect(new ParingSuccessHandler(fixedContext()).handle(frame)).toBe(expected);
  });

  it.each<[string, Uint8Array, number, string]>([
    ['too short', f(0xab, 0x00, 0x03, 0xff, 0xe0, 0x80), -1, 'WARN EO指令长度不对'],
    ['account mismatch', f(0xab, 0x00, 0x04, 0xff, 0xe0, 0x80, 0x04), 4, 'DEBUG 连接状态: 4(账号不匹配)'],
    ['a state without a name', f(0xab, 0x00, 0x04, 0xff, 0xe0, 0x80, 0x09), 9, 'DEBUG 连接状态: 9(未知)'],
  ])('connection state: %s', (_name, frame, state, line) => {
    const lines: string[] = [];
    expect(new DisconnectHandler(fixedContext({ lines })).handle(frame)).toBe(state);
    expect(lines).toEqual([line]);
  });

  // The switch is byte 7 only: in the last row byte 6 is 1, yet the result is off.
  it.each<[string, Uint8Array, boolean]>([
    ['on', f(0xab, 0x00, 0x05, 0xff, 0xf5, 0x80, 0x00, 0x01), true],
    ['off', f(0xab, 0x00, 0x05, 0xff, 0xf5, 0x80, 0x00, 0x00), false],
    ['no byte 7', f(0xab, 0x00, 0x04, 0xff, 0xf5, 0x80, 0x01), false],
  ])('sleep switch: %s', (_name, frame, expected) => {
    expect(new SleepSwitchHandler().handle(frame)).toBe(expected);
  });

  // The length is split into a high and a low byte and counts everything after byte 2. A length of
  // 8 therefore ends the frame at 11 bytes: 6 of header, the 0 and ABCD.
  const sn = (length: number, text: number[], extra: number[] = []) => f(0xab, length >> 8, length & 0xff, 0xff, 0xaa, 0x80, ...text, ...extra);
  const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
  it.each<[string, Uint8Array, string]>([
    // the length field says 14: bytes 6 to 16; the notification holds 20
    ['up to the end the length field gives', sn(14, ascii('WK001724120'), [0, 0, 0]), 'WK001724120'],
    ['a leading 0 byte means none', sn(8, [0, ...ascii('ABCD')]), ''],
    ['bytes that are not UTF-8 mean none', sn(6, [0xff, 0xfe, 0x41]), ''],
    ['no bytes', sn(3, []), ''],
  ])('serial number: %s', (_name, frame, expected) => {
    expect(new SNHandler(fixedContext()).handle(frame)).toBe(expected);
  });
});
