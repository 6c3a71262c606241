/**
 * Readers of the YH notifications that are not history: bring-up answers,
 * measurement replies and sport-mode messages. Offsets are byte positions
 * in the notification (0 = command byte).
 */
import type {
  AutoMeasurementFunction} from '@velmo/ble_device_interface';
import {
  AutoMeasurementConfig,
  AutoMeasurementMode,
  Battery,
  Hand,
  HwConfig,
  ManualMeasurementType,
  SportModeAction,
  SportModeStatus,
  SportType,
  Time,
} from '@velmo/ble_device_interface';
import type { Logger } from '@velmo/log4d';
import type { ManualMeasureData, RealMeasureData, SportModeHrData, SportModeStatusEvent } from '../data/status';
import { readBcd, readBcdTime, readLe32, readU8, YH_FRAME_LENGTH } from '../protocol/frame';
import type { YhHandler, YhKeyValues } from '../types';

/** Store key of the last battery state, JSON {"state", "battery"}. */
export const YH_BATTERY_KEY = 'yh.battery';

/** 0x3C: the ring accepted the security check value. */
export class CheckSecurityHandler implements YhHandler<boolean> {
  handle(value: Uint8Array): boolean {
    return readU8(value, 1) === 0x01;
  }
}

/** 0x41: the ring's clock. */
export class GetTimeHandler implements YhHandler<Date> {
  handle(value: Uint8Array): Date {
    return readBcdTime(value, 1);
  }
}

/** 0x13: charge level and charging state, kept in the store before it is returned. */
export class GetBatteryHandler implements YhHandler<Battery> {
  constructor(private readonly store: YhKeyValues) {}

  handle(value: Uint8Array): Battery {
    const battery = new Battery(readU8(value, 2), readU8(value, 1));
    this.store.put(YH_BATTERY_KEY, JSON.stringify({ state: battery.state, battery: battery.battery }));
    return battery;
  }
}

const hex2 = (b: number) => b.toString(16).padStart(2, '0');

/** 0x22: aa:bb:0c:dd:ee:01. */
export class GetMacHandler implements YhHandler<string> {
  handle(value: Uint8Array): string {
    readU8(value, 6);
    return Array.from(value.subarray(1, 7), hex2).join(':');
  }
}

/** 0x27: bytes 1..4 in hex without leading zeros, joined by "." (01 02 0A 03 → 1.2.a.3). */
export class GetOsVersionHandler implements YhHandler<string> {
  handle(value: Uint8Array): string {
    readU8(value, 4);
    return Array.from(value.subarray(1, 5), (b) => b.toString(16)).join('.');
  }
}

/**
 * 0x07: the serial number, byte values from offset 2 up to the last non-zero
 * byte; undefined when byte 1 is 0x01. A 16-byte reply carries the ring's
 * check byte at offset 15, which is not part of the text.
 */
export class GetSNHandler implements YhHandler<string | undefined> {
  handle(value: Uint8Array): string | undefined {
    if (readU8(value, 1) === 0x01) return undefined;
    let end = value.length === YH_FRAME_LENGTH ? YH_FRAME_LENGTH - 1 : value.length;
    while (end > 2 && value[end - 1] === 0) end--;
    return String.fromCharCode(...value.subarray(2, end));
  }
}

/** 0x04: the hardware configuration; each flag is bit 0 of its byte. */
export class GetHwHandler implements YhHandler<HwConfig> {
  constructor(private readonly logger: Pick<Logger, 'debug'>) {}

  handle(value: Uint8Array): HwConfig {
    readU8(value, 13);
    const b = (i: number) => value[i];
    this.logger.debug(
      `HRV模式选择: ${b(1)}; 左右手标志: ${b(3)}; 运动模式是否闪灯: ${b(5)}; 运动模式心率过高是否闪灯: ${b(6)}; ` +
        `心率测试模式是否闪灯: ${b(7)}; 是否自动检测运动: ${b(13)}`,
    );
    // Only 1 names the right hand; any other byte reads as the left hand, the
    // hand the app itself writes at pairing.
    return new HwConfig(b(3) === 1 ? Hand.right : Hand.left, b(5) === 1, b(6) === 1, b(7) === 1, b(13) === 1);
  }
}

/**
 * 0x2B: one automatic-measurement setting. The reply does not say which
 * function it is for, so replies are paired with the requests in the order
 * they were sent.
 */
export class AutoMeasurementConfigHandler implements YhHandler<AutoMeasurementConfig | undefined> {
  readonly pendingFunctions: AutoMeasurementFunction[] = [];

  push(fn: AutoMeasurementFunction): void {
    this.pendingFunctions.push(fn);
  }

  handle(value: Uint8Array): AutoMeasurementConfig | undefined {
    // Taken before reading: a reply that cannot be read still answered its
    // request, and keeping the entry would pair every later reply wrongly.
    const fn = this.pendingFunctions.shift();
    if (fn === undefined) return undefined;
    readU8(value, 8);
    const mode = value[1] === 0x01 ? AutoMeasurementMode.shutdown : AutoMeasurementMode.interval;
    const start = new Time(readBcd(value, 2, 23), readBcd(value, 3, 59));
    const end = new Time(readBcd(value, 4, 23), readBcd(value, 5, 59));
    return new AutoMeasurementConfig(mode, start, end, value[8] * 256 + value[7], fn);
  }
}

/** Kind codes of a manual-measurement result, as the request codes them. */
const MANUAL_RESULT_KIND: Record<number, ManualMeasurementType> = {
  0x01: ManualMeasurementType.hrv,
  0x02: ManualMeasurementType.hr,
  0x03: ManualMeasurementType.bo,
};
/** A status query's answer numbers heart rate and HRV the other way round. */
const MANUAL_STATUS_KIND: Record<number, ManualMeasurementType> = {
  0x01: ManualMeasurementType.hr,
  0x02: ManualMeasurementType.hrv,
  0x03: ManualMeasurementType.bo,
};

/** 0x28: a manual-measurement result, or (after a status query) the kind measuring now. */
export class ManualMeasurementHandler
  implements YhHandler<ManualMeasurementType | ManualMeasureData | undefined>
{
  handle(value: Uint8Array): ManualMeasurementType | ManualMeasureData | undefined {
    const kind = readU8(value, 1);
    if (kind === 0x80) return MANUAL_STATUS_KIND[readU8(value, 2)];
    if (MANUAL_RESULT_KIND[kind] === undefined) return undefined;
    readU8(value, 7);
    return { time: new Date(), value: value[2], hrv: value[4], fatigue: value[5], hbp: value[6], lbp: value[7] };
  }
}

/** 0x09: realtime steps, calories, heart rate and blood oxygen (25 bytes at least). */
export class RealtimeMeasurementHandler implements YhHandler<RealMeasureData> {
  handle(value: Uint8Array): RealMeasureData {
    readU8(value, 24);
    return { step: readLe32(value, 1), cal: readLe32(value, 5), time: new Date(), hr: value[21], bo: value[24] };
  }
}

/** 0x1B: the sport-mode limit in minutes; undefined when byte 1 is 0x01. */
export class SetSportModeDurationHandler implements YhHandler<number | undefined> {
  handle(value: Uint8Array): number | undefined {
    if (readU8(value, 1) === 0x01) return undefined;
    return readU8(value, 3) * 256 + value[2];
  }
}

/** 0x19: the sport-mode status, read by the action last given to `setSportMode`. */
export class SportModeHandler implements YhHandler<SportModeStatusEvent | undefined> {
  action: SportModeAction | undefined = undefined;

  handle(value: Uint8Array): SportModeStatusEvent | undefined {
    const action = this.action;
    if (action === undefined) return undefined;
    const s = readU8(value, 1);
    const status =
      action === SportModeAction.getStatus
        ? s === 1
          ? SportModeStatus.running
          : s === 2
            ? SportModeStatus.paused
            : SportModeStatus.none
        : s !== 0
          ? SportModeStatus.running
          : SportModeStatus.none;
    const sportType = value.length < 3 ? undefined : SportType.at(value[2]);
    return { status, sportType };
  }
}

/** 0x18: a heartbeat of the running sport run, or its end. */
export class SportModeHeartbeatHandler implements YhHandler<SportModeHrData | undefined> {
  /** When the ring's current run began, ms since the epoch; set by the sport-mode handshake. */
  startTime: number | undefined = undefined;

  handle(value: Uint8Array): SportModeHrData | undefined {
    const first = readU8(value, 1);
    if (first === 0xff) return { hr: 0, step: 0, cal: 0, time: new Date(), ended: true };
    if (first === 0xaa && (value[2] === 1 || value[2] === 2)) return undefined;
    readU8(value, 17);
    const seconds = readLe32(value, 10);
    const time = this.startTime === undefined ? new Date() : new Date(this.startTime + seconds * 1000);
    return { hr: first, step: readLe32(value, 2), cal: readLe32(value, 6), time, ended: false };
  }
}

/** 0x42: registered so the notification is published; nothing in the app asks for or reads it. */
export class GetUserProfileHandler implements YhHandler<undefined> {
  handle(): undefined {
    return undefined;
  }
}

