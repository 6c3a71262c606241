/**
 * Handlers of the WK ring's short status frames: battery, the pairing
 * result, the connection state it granted, the sleep switch and the serial
 * number. Offsets are in the whole frame.
 */
import { Battery, KVKeys } from '@velmo/ble_device_interface';
import type { DeviceInfo} from '../data/protocol/DeviceInfo';
import { PlatformInfo, decodeDeviceInfo } from '../data/protocol/DeviceInfo';
import { readU8 } from '../protocol/frame';
import type { WkDevice, WkHandler, WkReaderContext } from '../types';

/** 0x91: charging state (byte 6, 1 while charging) and level (byte 7), kept in the store per ring. */
export class BatteryHandler implements WkHandler<Battery> {
  constructor(private readonly ctx: WkReaderContext) {}

  handle(f: Uint8Array, device: WkDevice): Battery {
    const state = readU8(f, 6);
    const level = readU8(f, 7);
    this.ctx.logger.debug(`Get the device battery: ${level}, recharge state: ${state}/${state === 1}`);
    const battery = new Battery(state, level);
    this.ctx.store.put(KVKeys.wkBattery(device.remoteId), JSON.stringify(battery.toJson()));
    return battery;
  }
}

/** Pairing results of the 0x21 frame. */
export const PairingResult = { success: 0, failure: 1, alreadyPaired: 2 } as const;

/** 0x21: false only for the result "failure"; a frame without a result byte is a success. */
export class ParingSuccessHandler implements WkHandler<boolean> {
  constructor(private readonly ctx: WkReaderContext) {}

  handle(f: Uint8Array): boolean {
    if (f.length <= 6) return true;
    switch (f[6]) {
      case PairingResult.success:
        this.ctx.logger.debug('设备状态应答配对成功');
        return true;
      case PairingResult.failure:
        this.ctx.logger.debug('设备状态应答配对失败');
        return false;
      case PairingResult.alreadyPaired:
        this.ctx.logger.debug('设备状态应答已配对');
        return true;
      default:
        return true;
    }
  }
}

/** Connection states of the 0xE0 frame. */
export const ConnectionState = { accepted: 0, refused: 1, notConfirmed: 2, notBound: 3, accountMismatch: 4 } as const;

/** The names the log line shows, by state. */
const CONNECTION_NAMES = ['接收连接', '拒绝连接', '超时未确认', '手表未绑定', '账号不匹配'];

/** 0xE0: the connection state the ring granted; −1 for a frame without one. */
export class DisconnectHandler implements WkHandler<number> {
  constructor(private readonly ctx: WkReaderContext) {}

  handle(f: Uint8Array): number {
    if (f.length < 7) {
      this.ctx.logger.warn('EO指令长度不对');
      return -1;
    }
    const state = f[6];
    this.ctx.logger.debug(`连接状态: ${state}(${CONNECTION_NAMES[state] ?? '未知'})`);
    return state;
  }
}

/** 0xF5: whether the sleep switch (byte 7) is on. */
export class SleepSwitchHandler implements WkHandler<boolean> {
  handle(f: Uint8Array): boolean {
    return f.length > 7 && f[7] === 1;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * 0xAA: the serial number, from byte 6 up to the end the length field gives
 * (or the frame's end). A leading 0 byte means none; so does text that is
 * not UTF-8, which would otherwise travel in request headers garbled.
 */
export class SNHandler implements WkHandler<string> {
  constructor(private readonly ctx: WkReaderContext) {}

  handle(f: Uint8Array): string {
    const announced = f.length >= 3 ? ((f[1] << 8) | f[2]) + 3 : f.length;
    const end = Math.min(f.length, announced);
    const bytes = end > 6 ? f.subarray(6, end) : new Uint8Array(0);
    if (bytes.length > 0 && bytes[0] === 0) return '';
    let sn: string;
    try {
      sn = strictUtf8.decode(bytes);
    } catch {
      this.ctx.logger.warn('The serial number is not UTF-8 text; none is kept');
      return '';
    }
    this.ctx.logger.debug(`Get the sn: ${sn}`);
    return sn;
  }
}

/** 0x92: the device information. */
export class DeviceInfoHandler implements WkHandler<DeviceInfo> {
  handle(f: Uint8Array): DeviceInfo {
    return decodeDeviceInfo(f);
  }
}

/** 0x20: the platform information; its payload is not kept. */
export class PlatformInfoHandler implements WkHandler<PlatformInfo> {
  handle(): PlatformInfo {
    return new PlatformInfo();
  }
}
