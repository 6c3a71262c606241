import { AutoMeasurementFunction, ManualMeasurementType, SportModeAction, Storage } from '@velmo/ble_device_interface';
import { describe, expect, it } from 'vitest';
import { ringKeyValues } from '../store';
import {
  AutoMeasurementConfigHandler,
  CheckSecurityHandler,
  GetBatteryHandler,
  GetHwHandler,
  GetMacHandler,
  GetOsVersionHandler,
  GetSNHandler,
  GetTimeHandler,
  ManualMeasurementHandler,
  RealtimeMeasurementHandler,
  SetSportModeDurationHandler,
  SportModeHandler,
  SportModeHeartbeatHandler,
} from './StatusHandlers';

/** A notification: the given bytes zero-filled to `length`. */
const n = (bytes: number[], length = 16) => {
  const out = new Uint8Array(Math.max(length, bytes.length));
  out.set(bytes);
  return out;
};

describe('bring-up readers', () => {
  it.each([
    ['security accepted', new CheckSecurityHandler(), n([0x3c, 0x01]), true],
    ['security refused', new CheckSecurityHandler(), n([0x3c, 0x00]), false],
    ['MAC as lower-case pairs', new GetMacHandler(), n([0x22, 0xaa, 0xbb, 0x0c, 0xdd, 0xee, 0x01]), 'aa:bb:0c:dd:ee:01'],
    ['firmware version without leading zeros', new GetOsVersionHandler(), n([0x27, 0x01, 0x02, 0x0a, 0x03]), '1.2.a.3'],
    ['ring clock from BCD', new GetTimeHandler(), n([0x41, 0x25, 0x03, 0x09, 0x07, 0x05, 0x30]), new Date(2025, 2, 9, 7, 5, 30)],
    ['sport-mode limit 180 min', new SetSportModeDurationHandler(), n([0x1b, 0x00, 0xb4, 0x00]), 180],
    ['sport-mode limit refused', new SetSportModeDurationHandler(), n([0x1b, 0x01]), undefined],
  ])('%s', (_name, handler, value, expected) => {
    expect(handler.handle(value)).toEqual(expected);
  });

  const sn = (text: string) => [0x07, 0x02, ...Array.from(text, (c) => c.charCodeAt(0))];
  it.each([
    ['a zero-padded serial number', n(sn('Y0021 2406')), 'Y0021 2406'],
    ['refused: byte 1 is 0x01', n([0x07, 0x01]), undefined],
    // A framed reply ends with its check byte, which must not end up in the text.
    ['a framed reply with its sum byte', (() => { const f = n(sn('AB12')); f[15] = 0xc7; return f; })(), 'AB12'],
    ['an unframed reply up to its last non-zero byte', Uint8Array.from([...sn('XY9'), 0, 0]), 'XY9'],
  ])('serial number: %s', (_name, value, expected) => {
    expect(new GetSNHandler().handle(value)).toBe(expected);
  });

  it('battery: level byte 1, state byte 2, stored as JSON state then battery', async () => {
    const storage = new Storage('yh-battery-test');
    await storage.init();
    const battery = new GetBatteryHandler(ringKeyValues(() => storage)).handle(n([0x13, 0x55, 0x01]));
    expect([battery.battery, battery.state, battery.isCharging]).toEqual([85, 1, true]);
    expect(ringKeyValues(() => storage).getValue('yh.battery')).toBe('{"state":1,"battery":85}');
  });

  it('hardware configuration: flags are bit 0, hand by byte 3, one debug line', () => {
    const lines: string[] = [];
    const hw = new GetHwHandler({ debug: (m) => void lines.push(String(m)) }).handle(
      n([0x04, 0x02, 0x00, 0x01, 0x00, 0x01, 0x00, 0x01, 0, 0, 0, 0, 0, 0x01]),
    );
    expect(hw.hand.name).toBe('right');
    expect([hw.sportModeFlash, hw.highHeartRateFlash, hw.measureFlash, hw.autoSportDetection]).toEqual([true, false, true, true]);
    expect(lines).toEqual([
      'HRV模式选择: 2; 左右手标志: 1; 运动模式是否闪灯: 1; 运动模式心率过高是否闪灯: 0; 心率测试模式是否闪灯: 1; 是否自动检测运动: 1',
    ]);
  });

  it('automatic-measurement replies pair with the requests in order; with none waiting, none', () => {
    const h = new AutoMeasurementConfigHandler();
    h.push(AutoMeasurementFunction.hr);
    h.push(AutoMeasurementFunction.hrv);
    const first = h.handle(n([0x2b, 0x00, 0x00, 0x00, 0x23, 0x59, 0x7f, 0x3c, 0x00]));
    expect(first).toMatchObject({ mode: { name: 'interval' }, startTime: { hour: 0, minute: 0 }, endTime: { hour: 23, minute: 59 }, interval: 60 });
    expect(first?.function).toBe(AutoMeasurementFunction.hr);
    const second = h.handle(n([0x2b, 0x01, 0x08, 0x30, 0x20, 0x00, 0x7f, 0x2c, 0x01]));
    expect([second?.mode.name, second?.interval, second?.function]).toEqual(['shutdown', 300, AutoMeasurementFunction.hrv]);
    expect(h.pendingFunctions).toEqual([]);
    expect(h.handle(n([0x2b, 0x00]))).toBeUndefined();
  });

  it('an unreadable automatic-measurement reply still answers its request, keeping later replies paired', () => {
    const h = new AutoMeasurementConfigHandler();
    for (const fn of [AutoMeasurementFunction.hr, AutoMeasurementFunction.hrv, AutoMeasurementFunction.ox]) h.push(fn);
    for (const bytes of [
      [0x2b, 0x00, 0x99, 0x00, 0x23, 0x59, 0x7f, 0x3c], // start hour 99
      [0x2b, 0x00, 0x00, 0x00, 0x23, 0x5a, 0x7f, 0x3c], // end minute nibble A
    ]) {
      expect(() => h.handle(n(bytes))).toThrow(expect.objectContaining({ name: 'YhDecodeError', code: 'bad-value' }));
    }
    expect(h.handle(n([0x2b, 0x00, 0x00, 0x00, 0x23, 0x59, 0x7f, 0x3c]))?.function).toBe(AutoMeasurementFunction.ox);
  });

  it('fails on a notification too short for what it reads', () => {
    expect(() => new GetMacHandler().handle(Uint8Array.of(0x22, 1, 2))).toThrow(/needed/);
    expect(() => new RealtimeMeasurementHandler().handle(n([0x09], 24))).toThrow(/needed/);
  });
});

describe('measurement readers', () => {
  it.each([
    ['status query: 1 is heart rate', n([0x28, 0x80, 0x01]), ManualMeasurementType.hr],
    ['status query: 2 is HRV', n([0x28, 0x80, 0x02]), ManualMeasurementType.hrv],
    ['status query: unknown kind', n([0x28, 0x80, 0x07]), undefined],
    ['result of an unknown kind', n([0x28, 0x09, 0x20]), undefined],
  ])('manual: %s', (_name, value, expected) => {
    expect(new ManualMeasurementHandler().handle(value)).toBe(expected);
  });

  it('manual result: value byte 2, then hrv, fatigue, hbp, lbp from byte 4', () => {
    const out = new ManualMeasurementHandler().handle(n([0x28, 0x01, 0x20, 0x99, 45, 30, 118, 76]));
    expect(out).toMatchObject({ value: 32, hrv: 45, fatigue: 30, hbp: 118, lbp: 76 });
  });

  it('realtime: LE32 steps and kcal, hr at 21, blood oxygen at 24', () => {
    const v = n([0x09, 0x10, 0x27, 0x01, 0x00, 0x2c, 0x01, 0x00, 0x00], 25);
    v[21] = 72;
    v[24] = 98;
    expect(new RealtimeMeasurementHandler().handle(v)).toMatchObject({ step: 75536, cal: 300, hr: 72, bo: 98 });
  });
});

describe('sport-mode readers', () => {
  it.each([
    [SportModeAction.getStatus, [0x19, 0x01, 0x09], 'running', 'walk'],
    [SportModeAction.getStatus, [0x19, 0x02, 0x09], 'paused', 'walk'],
    [SportModeAction.getStatus, [0x19, 0x01, 0x12], 'running', undefined],
    [SportModeAction.getStatus, [0x19, 0x00], 'none', undefined],
    [SportModeAction.start, [0x19, 0x02, 0x09], 'running', 'walk'],
    [SportModeAction.start, [0x19, 0x00, 0x0a], 'none', 'workout'],
  ])('after %s, %j reads as %s %s', (action, bytes, status, sport) => {
    const h = new SportModeHandler();
    h.action = action;
    const out = h.handle(Uint8Array.from(bytes));
    expect([out?.status.name, out?.sportType?.name]).toEqual([status, sport]);
  });

  it('a status before any setSportMode reads as none', () => {
    expect(new SportModeHandler().handle(n([0x19, 0x01, 0x09]))).toBeUndefined();
  });

  it('heartbeats: the end, a control packet, and a sample timed from the run start', () => {
    const h = new SportModeHeartbeatHandler();
    expect(h.handle(n([0x18, 0xff]))).toMatchObject({ ended: true, hr: 0 });
    expect(h.handle(n([0x18, 0xaa, 0x01]))).toBeUndefined();
    h.startTime = new Date(2025, 2, 9, 10, 0, 0).getTime();
    const beat = h.handle(n([0x18, 0x48, 0x10, 0x27, 0, 0, 0x2c, 0x01, 0, 0, 0x3c, 0, 0, 0], 18));
    expect(beat).toEqual({ hr: 72, step: 10000, cal: 300, time: new Date(2025, 2, 9, 10, 1, 0), ended: false });
    expect(() => h.handle(n([0x18, 0x48], 17))).toThrow(/needed/);
  });
});

