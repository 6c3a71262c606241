/*
 * Checks how a device-information frame is decoded into version codes, capability flags and screen
 * data. The `info` helper puts a six-byte header before its arguments, so the first argument is
 * byte 6 of the frame and argument n is byte n + 5. Each test builds a frame just long enough for
 * the bytes it looks at. Bytes past the end read as −1, which the last test relies on.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceInfo } from './DeviceInfo';

/** A 0x92 frame with bytes 6… as given. */
const info = (...payload: number[]) => decodeDeviceInfo(Uint8Array.from([0xab, 0x00, payload.length + 3, 0x00, 0x92, 0x80, ...payload]));

describe('device information', () => {
  // 0x81 0x2c gives (0x81 & 0x7f) × 256 + 44 = 300, and a band above 199 means protocol 2, as does
  // 35, which lies in 30 to 99. Bands 0 and 15 give 1. Padding the minor version to two digits
  // leaves 123 whole.
  it.each<[string, number[], string, number, number]>([
    // firmware major, minor; band short; band long (2 bytes)
    ['short form when byte 9 is 0 and byte 10 is not', [1, 5, 0x23, 0x00, 0x05], '1.05', 35, 2],
    ['long form otherwise', [1, 12, 0x23, 0x81, 0x2c], '1.12', 300, 2],
    ['both long-form bytes 0 give 0', [2, 123, 0x23, 0x00, 0x00], '2.123', 0, 1],
    ['a 10-byte frame has only the short form', [1, 5, 0x0f, 0x81], '1.05', 15, 1],
  ])('version: %s', (_name, payload, ota, band, protocol) => {
    const d = info(...payload);
    expect([d.otaVersionCode, d.bandVersionCode, d.protocolVersion]).toEqual([ota, band, protocol]);
  });

  it('refuses a frame of 8 bytes, which has no band version', () => {
    // Two payload bytes make a frame of 8, one short of the band version at byte 8.
    expect(() => info(1, 5)).toThrow(RangeError);
  });

  it('reads the capability bytes', () => {
    //                 6  7  8   9  10  11    12    13 14 15    16  17    18
    const d = info(1, 5, 35, 0, 35, 0x04, 0x11, 0, 0, 0x00, 14, 0x49, 32);
    expect(d.byte11.isOta).toBe(true);
    // 0x11 has bits 0 and 4 set.
    expect(d.byte12.toJson()).toEqual({ isAlp: true, isWxp: true });
    // The first four flags are true when their bit is clear.
    expect(d.byte15.toJson()).toEqual({
      canSetStepLength: true,
      canSetSleepTime: true,
      canSet12Hours: true,
      isOpenWechatSport: true,
      hasHeartWarn: false,
      nordic: 0,
      needPhoneSerialNumber: false,
      menstruationSwitch: false,
    });
    expect(d.byte16.toJson()).toEqual({ hasECG: false, hasContinuousHeartRate: true, hasBloodPressure: true, hasBloodOxygen: true });
    // 0x49 is bits 0, 3 and 6; Instagram is bit 1, which is clear.
    expect([d.byte17.hasPagesManager, d.byte17.heartRateSaveBattery, d.byte17.hasWeather, d.byte17.hasInstagram]).toEqual([true, true, true, false]);
    // Code 32 is looked up as 25, and being even it also makes the screensaver switchable.
    expect(d.byte18.toJson()).toEqual({ hasScreensaver: true, hasSwitchScreensaver: true, size: 2.0, screenType: 2, resolution: [410, 494] });
  });

  // Code 20 is not in the table and falls back to blood pressure and oxygen, unlike 48, which is
  // listed with nothing supported.
  it.each<[number, object]>([
    [48, { hasECG: false, hasContinuousHeartRate: false, hasBloodPressure: false, hasBloodOxygen: false }],
    [20, { hasECG: false, hasContinuousHeartRate: false, hasBloodPressure: true, hasBloodOxygen: true }],
    [12, { hasECG: true, hasContinuousHeartRate: false, hasBloodPressure: false, hasBloodOxygen: false }],
  ])('health-function code %i', (code, expected) => {
    expect(info(1, 5, 35, 0, 35, 0, 0, 0, 0, 0, code).byte16.toJson()).toEqual(expected);
  });

  // An even code shares the screen of its odd partner, so 34 reads the entry of 33. 26 has no
  // partner and, like 35, gives the values of an unknown screen.
  it.each<[number, boolean, boolean, number[], number, number]>([
    [1, true, false, [240, 240], 1, 1.3],
    [25, true, false, [410, 494], 2, 2.0],
    [26, false, false, [0, 0], -1, 0],
    [34, true, true, [466, 466], 0, 1.43],
    [35, false, false, [0, 0], -1, 0],
  ])('screen code %i', (code, saver, switchable, resolution, type, size) => {
    const s = info(1, 5, 35, 0, 35, 0, 0, 0, 0, 0, 14, 0, code).byte18;
    expect([s.hasScreensaver, s.hasSwitchScreensaver, s.resolution, s.screenType, s.size]).toEqual([saver, switchable, resolution, type, size]);
  });

  it('takes the absent values for the bytes a short frame lacks, and prints every line', () => {
    const d = info(1, 5, 35, 0, 35);
    // The flags are false for an absent byte, even those that are true on a clear bit, while
    // `nordic` becomes 1. Code −1 is in neither table, hence the blood pressure and oxygen
    // fallback and screen type −1.
    expect([d.byte11.isOta, d.byte15.canSetStepLength, d.byte15.nordic, d.byte16.hasBloodPressure, d.byte16.hasBloodOxygen, d.byte18.screenType]).toEqual([
      false,
      false,
      1,
      true,
      true,
      -1,
    ]);
    const text = d.toString().split('\n');
    expect(text).toHaveLength(36); // 35 lines and the final line break
    expect(text.slice(0, 3)).toEqual(['OTA版本: 1.05', '手环版本号: 35', '协议版本: 2']);
    expect(text).toContain('分辨率: 0, 0');
    expect(text).toContain('屏幕尺寸: 0.0');
    expect(d.toJson()).toMatchObject({ otaVersionCode: '1.05', bandVersionCode: 35, watchfaceBgNum: -1, info2Byte7: { type: -1 } });
    // `protocolVersion` is a getter computed from the band version; the text form prints it, but
    // `toJson` leaves it out.
    expect(d.toJson()).not.toHaveProperty('protocolVersion');
  });
});
