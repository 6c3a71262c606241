/**
 * What a WK ring says about itself in its device-information frame (0x92).
 * Offsets are in the whole frame; a byte past the end of a shorter frame is
 * absent and reads as −1, which gives each model its "absent" values.
 *
 * | offset | meaning                                              |
 * |--------|------------------------------------------------------|
 * | 6, 7   | firmware (OTA) version, major and minor              |
 * | 8      | band version code, short form                        |
 * | 9, 10  | band version code, long form: (b9 & 0x7F) × 256 + b10 |
 * | 11     | state flags                                          |
 * | 12     | payment flags                                        |
 * | 15     | function flags (first four true when the bit is clear) |
 * | 16     | health-function code                                 |
 * | 17     | function flags                                       |
 * | 18     | screen code                                          |
 *
 * The labels of the text form are the ring maker's own, kept as they are so
 * logs read the same as the maker's tools.
 */

const bit = (byte: number, n: number) => byte !== -1 && (byte & (1 << n)) !== 0;
const clear = (byte: number, n: number) => byte !== -1 && (byte & (1 << n)) === 0;

export class Byte11Model {
  readonly isOta: boolean;
  constructor(byte: number) {
    this.isOta = bit(byte, 2);
  }
  toJson() {
    return { isOta: this.isOta };
  }
}

export class Byte12Model {
  readonly isAlp: boolean;
  readonly isWxp: boolean;
  constructor(byte: number) {
    this.isAlp = bit(byte, 0);
    this.isWxp = bit(byte, 4);
  }
  toJson() {
    return { isAlp: this.isAlp, isWxp: this.isWxp };
  }
}

export class Byte15Model {
  readonly canSetStepLength: boolean;
  readonly canSetSleepTime: boolean;
  readonly canSet12Hours: boolean;
  readonly isOpenWechatSport: boolean;
  readonly hasHeartWarn: boolean;
  /** Bit 5 as 0 or 1; 1 when absent. */
  readonly nordic: number;
  readonly needPhoneSerialNumber: boolean;
  readonly menstruationSwitch: boolean;
  constructor(byte: number) {
    this.canSetStepLength = clear(byte, 0);
    this.canSetSleepTime = clear(byte, 1);
    this.canSet12Hours = clear(byte, 2);
    this.isOpenWechatSport = clear(byte, 3);
    this.hasHeartWarn = bit(byte, 4);
    this.nordic = byte === -1 ? 1 : (byte >> 5) & 1;
    this.needPhoneSerialNumber = bit(byte, 6);
    this.menstruationSwitch = bit(byte, 7);
  }
  toJson() {
    return {
      canSetStepLength: this.canSetStepLength,
      canSetSleepTime: this.canSetSleepTime,
      canSet12Hours: this.canSet12Hours,
      isOpenWechatSport: this.isOpenWechatSport,
      hasHeartWarn: this.hasHeartWarn,
      nordic: this.nordic,
      needPhoneSerialNumber: this.needPhoneSerialNumber,
      menstruationSwitch: this.menstruationSwitch,
    };
  }
}

/** ECG, continuous heart rate, blood pressure, blood oxygen, by health-function code. */
const HEALTH_FUNCTIONS: ReadonlyMap<number, readonly [boolean, boolean, boolean, boolean]> = new Map([
  [10, [false, false, true, false]],
  [11, [false, true, false, false]],
  [12, [true, false, false, false]],
  [13, [false, true, true, false]],
  [14, [false, true, true, true]],
  [15, [false, true, false, true]],
  [16, [false, false, false, true]],
  [48, [false, false, false, false]],
]);

export class Byte16Model {
  readonly hasECG: boolean;
  readonly hasContinuousHeartRate: boolean;
  readonly hasBloodPressure: boolean;
  readonly hasBloodOxygen: boolean;
  constructor(code: number) {
    const [ecg, hr, bp, bo] = HEALTH_FUNCTIONS.get(code) ?? [false, false, true, true];
    this.hasECG = ecg;
    this.hasContinuousHeartRate = hr;
    this.hasBloodPressure = bp;
    this.hasBloodOxygen = bo;
  }
  toJson() {
    return {
      hasECG: this.hasECG,
      hasContinuousHeartRate: this.hasContinuousHeartRate,
      hasBloodPressure: this.hasBloodPressure,
      hasBloodOxygen: this.hasBloodOxygen,
    };
  }
}

export class Byte17Model {
  readonly hasPagesManager: boolean;
  readonly hasInstagram: boolean;
  /** Sedentary reminder. */
  readonly hasJiuzuotixing: boolean;
  readonly heartRateSaveBattery: boolean;
  /** Infrared setting of continuous heart rate. */
  readonly heartRateHongwai: boolean;
  /** Longer message texts. */
  readonly moreMessage: boolean;
  readonly hasWeather: boolean;
  /** Calls. */
  readonly hasConverse: boolean;
  constructor(byte: number) {
    this.hasPagesManager = bit(byte, 0);
    this.hasInstagram = bit(byte, 1);
    this.hasJiuzuotixing = bit(byte, 2);
    this.heartRateSaveBattery = bit(byte, 3);
    this.heartRateHongwai = bit(byte, 4);
    this.moreMessage = bit(byte, 5);
    this.hasWeather = bit(byte, 6);
    this.hasConverse = bit(byte, 7);
  }
  toJson() {
    return {
      hasPagesManager: this.hasPagesManager,
      hasInstagram: this.hasInstagram,
      hasJiuzuotixing: this.hasJiuzuotixing,
      heartRateSaveBattery: this.heartRateSaveBattery,
      heartRateHongwai: this.heartRateHongwai,
      moreMessage: this.moreMessage,
      hasWeather: this.hasWeather,
      hasConverse: this.hasConverse,
    };
  }
}

/** Width, height, screen type (0 round, 1 square, 2 rectangular), size in inches; by the odd code of a pair. */
const SCREENS: ReadonlyMap<number, readonly [number, number, number, number]> = new Map([
  [1, [240, 240, 1, 1.3]],
  [3, [80, 160, 2, 0.96]],
  [5, [135, 240, 2, 1.14]],
  [7, [240, 240, 0, 1.28]],
  [9, [240, 288, 2, 1.57]],
  [11, [240, 283, 2, 1.72]],
  [13, [360, 360, 0, 1.3]],
  [15, [320, 380, 2, 1.77]],
  [17, [320, 385, 2, 1.75]],
  [19, [320, 360, 2, 1.6]],
  [21, [240, 296, 2, 1.91]],
  [23, [412, 412, 0, 1.45]],
  [25, [410, 494, 2, 2.0]],
  [33, [466, 466, 0, 1.43]],
]);

export class Byte18Model {
  readonly hasScreensaver: boolean;
  readonly hasSwitchScreensaver: boolean;
  readonly size: number;
  /** 0 round, 1 square, 2 rectangular, −1 none. */
  readonly screenType: number;
  /** Width, then height. */
  readonly resolution: readonly [number, number];
  constructor(code: number) {
    // The 410 × 494 screen pairs 25 with 32, not with 26.
    const odd = code === 32 ? 25 : code >= 1 && code <= 24 && code % 2 === 0 ? code - 1 : code === 34 ? 33 : code;
    const screen = SCREENS.get(odd);
    if (!screen) {
      this.hasScreensaver = false;
      this.hasSwitchScreensaver = false;
      this.size = 0.0;
      this.screenType = -1;
      this.resolution = [0, 0];
      return;
    }
    this.hasScreensaver = true;
    this.hasSwitchScreensaver = code % 2 === 0;
    this.resolution = [screen[0], screen[1]];
    this.screenType = screen[2];
    this.size = screen[3];
  }
  toJson() {
    return {
      hasScreensaver: this.hasScreensaver,
      hasSwitchScreensaver: this.hasSwitchScreensaver,
      size: this.size,
      screenType: this.screenType,
      resolution: [...this.resolution],
    };
  }
}

export class Info2Byte5Model {
  readonly hasImmunity = false;
  readonly hasBodyTemperature = false;
  readonly continuousTemperature = false;
  toJson() {
    return {
      hasImmunity: this.hasImmunity,
      hasBodyTemperature: this.hasBodyTemperature,
      continuousTemperature: this.continuousTemperature,
    };
  }
}

export class Info2Byte7Model {
  readonly type = -1;
  toJson() {
    return { type: this.type };
  }
}

/** Dart-like default text of a real: 2.0 stays "2.0", 1.3 reads "1.3". */
const real = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

export class DeviceInfo {
  /** "major.minor", minor padded to two digits; empty for a frame of fewer than 8 bytes. */
  readonly otaVersionCode: string;
  readonly bandVersionCode: number;
  readonly byte11: Byte11Model;
  readonly byte12: Byte12Model;
  readonly byte15: Byte15Model;
  readonly byte16: Byte16Model;
  readonly byte17: Byte17Model;
  readonly byte18: Byte18Model;
  readonly info2Byte5 = new Info2Byte5Model();
  readonly info2Byte7 = new Info2Byte7Model();
  readonly equipmentCode = '';
  readonly audioMac = '';
  readonly isAudioDeviceConnected = false;
  readonly isAudioDeviceOpen = false;
  readonly watchfaceBgNum = -1;

  constructor(init: {
    otaVersionCode: string;
    bandVersionCode: number;
    byte11: number;
    byte12: number;
    byte15: number;
    byte16: number;
    byte17: number;
    byte18: number;
  }) {
    this.otaVersionCode = init.otaVersionCode;
    this.bandVersionCode = init.bandVersionCode;
    this.byte11 = new Byte11Model(init.byte11);
    this.byte12 = new Byte12Model(init.byte12);
    this.byte15 = new Byte15Model(init.byte15);
    this.byte16 = new Byte16Model(init.byte16);
    this.byte17 = new Byte17Model(init.byte17);
    this.byte18 = new Byte18Model(init.byte18);
  }

  /** 2 for band versions 30 to 99 and above 199, else 1. */
  get protocolVersion(): number {
    const v = this.bandVersionCode;
    return (v >= 30 && v <= 99) || v > 199 ? 2 : 1;
  }

  toJson() {
    return {
      otaVersionCode: this.otaVersionCode,
      bandVersionCode: this.bandVersionCode,
      byte11: this.byte11.toJson(),
      byte12: this.byte12.toJson(),
      byte15: this.byte15.toJson(),
      byte16: this.byte16.toJson(),
      byte17: this.byte17.toJson(),
      byte18: this.byte18.toJson(),
      info2Byte5: this.info2Byte5.toJson(),
      info2Byte7: this.info2Byte7.toJson(),
      equipmentCode: this.equipmentCode,
      audioMac: this.audioMac,
      isAudioDeviceConnected: this.isAudioDeviceConnected,
      isAudioDeviceOpen: this.isAudioDeviceOpen,
      watchfaceBgNum: this.watchfaceBgNum,
    };
  }

  toString(): string {
    const b15 = this.byte15;
    const b16 = this.byte16;
    const b17 = this.byte17;
    const b18 = this.byte18;
    const lines: [string, unknown][] = [
      ['OTA版本: ', this.otaVersionCode],
      ['手环版本号: ', this.bandVersionCode],
      ['协议版本: ', this.protocolVersion],
      ['是否在OTA状态: ', this.byte11.isOta],
      ['是否支持支付宝: ', this.byte12.isAlp],
      ['是否支持微信: ', this.byte12.isWxp],
      ['是否可设置步长: ', b15.canSetStepLength],
      ['是否可设置睡眠时间: ', b15.canSetSleepTime],
      ['是否可设置12小时制: ', b15.canSet12Hours],
      ['是否屏蔽微信运动/苹果健康: ', b15.isOpenWechatSport],
      ['是否支持心率预警: ', b15.hasHeartWarn],
      ['方案: ', b15.nordic],
      ['是否需要手机序列号: ', b15.needPhoneSerialNumber],
      ['是否开启女性月经: ', b15.menstruationSwitch],
      ['是否支持心电: ', b16.hasECG],
      ['是否支持连续心率省电模式: ', b16.hasContinuousHeartRate],
      ['是否支持血压功能: ', b16.hasBloodPressure],
      ['是否支持血氧功能: ', b16.hasBloodOxygen],
      ['是否支持Facebook/PagesManager: ', b17.hasPagesManager],
      ['是否支持Instagram: ', b17.hasInstagram],
      ['是否支持久坐提醒: ', b17.hasJiuzuotixing],
      ['是否支持连续心率: ', b17.heartRateSaveBattery],
      ['是否支持连续心率红外参数设置: ', b17.heartRateHongwai],
      ['是否支持加长消息内容: ', b17.moreMessage],
      ['是否支持天气功能: ', b17.hasWeather],
      ['是否支持通话功能: ', b17.hasConverse],
      ['是否有屏保: ', b18.hasScreensaver],
      ['是否可以开关屏保: ', b18.hasSwitchScreensaver],
      ['屏幕尺寸: ', real(b18.size)],
      ['屏幕类型 0圆屏  1方屏 2矩形屏: ', b18.screenType],
      ['分辨率: ', `${b18.resolution[0]}, ${b18.resolution[1]}`],
      ['是否支持免疫力: ', this.info2Byte5.hasImmunity],
      ['是否支持体温: ', this.info2Byte5.hasBodyTemperature],
      ['是否连续体温: ', this.info2Byte5.continuousTemperature],
      ['0.公模APP屏保/1.私模APP屏保: ', this.info2Byte7.type],
    ];
    return lines.map(([label, value]) => `${label}${String(value)}\n`).join('');
  }
}

/** The platform-information answer (0x20): its arrival is all the bring-up needs. */
export class PlatformInfo {}

/**
 * Decodes a device-information frame. A frame of 8 bytes or fewer carries
 * no band version and is refused: the bring-up cannot go on without one.
 */
export function decodeDeviceInfo(f: Uint8Array): DeviceInfo {
  const L = f.length;
  if (L <= 8) throw new RangeError(`Device information of ${L} bytes has no band version`);
  const at = (i: number) => (L > i ? f[i] : -1);
  let band: number;
  if (L < 11) band = f[8];
  else if (f[9] === 0 && f[10] !== 0) band = f[8];
  else band = (f[9] & 0x7f) * 256 + f[10];
  return new DeviceInfo({
    otaVersionCode: `${f[6]}.${String(f[7]).padStart(2, '0')}`,
    bandVersionCode: band,
    byte11: at(11),
    byte12: at(12),
    byte15: at(15),
    byte16: at(16),
    byte17: at(17),
    byte18: at(18),
  });
}
