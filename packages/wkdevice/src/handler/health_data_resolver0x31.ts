/**
 * Readers of the 0x31 frames: single and real-time measurements. Offsets are
 * in the whole frame; byte 5 picks the reader. Every record is timed now,
 * apart from the real-time heart rate, which carries its own time.
 */
import type { HealthData } from '../data/HealthData';
import { WkSubType } from '../data/HealthData';
import { readBe24, readU8 } from '../protocol/frame';
import type { WkDevice, WkReaderContext } from '../types';
import { bloodPressure, capImmunity, HealthDataResolver, recordTime, temperature, WkHealthType } from './HealthDataResolver';

/** 0x09: a single heart-rate measurement. */
export class HealthDataResolver0x09 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const hr = readU8(f, 6);
    const t = this.nowSeconds();
    this.ctx.logger.info(`心率当次测量(${t})=${hr}`);
    if (hr === 0) return [];
    return [this.record(device, t, WkHealthType.heartRate, { value: hr }, WkSubType.single)];
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** The default date-time text: 2025-03-09 10:00:00.000. */
const dateTimeText = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
};

/** 0x0A: a real-time heart rate, with the day's steps and its own time when the frame is long enough. */
export class HealthDataResolver0x0A extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const hr = readU8(f, 6);
    const steps = f.length >= 10 ? readBe24(f, 7) : 0;
    const t = f.length >= 16 ? recordTime(f, 10, this.ctx.now(), 6) : this.nowSeconds();
    this.ctx.logger.info(`心率实时测量(${dateTimeText(t)})=${hr}`);
    if (hr === 0) return [];
    return [this.record(device, t, WkHealthType.heartRate, { value: hr, value_step_total: steps }, WkSubType.realtime)];
  }
}

/** 0x11 single and 0x12 real-time blood oxygen. */
export class HealthDataResolver0x11 extends HealthDataResolver {
  constructor(
    ctx: WkReaderContext,
    readonly label: string,
  ) {
    super(ctx);
  }

  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const bo = readU8(f, 6);
    const t = this.nowSeconds();
    this.ctx.logger.info(`血氧${this.label}测量(${t})=${bo}`);
    if (bo === 0) return [];
    return [this.record(device, t, WkHealthType.bloodOxygen, { value: bo }, WkSubType.history)];
  }
}

/** 0x21 single and 0x22 real-time blood pressure. */
export class HealthDataResolver0x21 extends HealthDataResolver {
  constructor(
    ctx: WkReaderContext,
    readonly label: string,
  ) {
    super(ctx);
  }

  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const systolic = readU8(f, 6);
    const diastolic = readU8(f, 7);
    const t = this.nowSeconds();
    this.ctx.logger.info(`血压${this.label}测量(${t}): 收缩压=[${systolic}]; 舒张压=[${diastolic}];`);
    if (systolic === 0 || diastolic === 0) return [];
    return [this.record(device, t, WkHealthType.bloodPressure, bloodPressure(systolic, diastolic), WkSubType.history)];
  }
}

/** 0x41: a single immunity score. */
export class HealthDataResolver0x41 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const immunity = capImmunity(readU8(f, 6));
    const t = this.nowSeconds();
    this.ctx.logger.info(`免疫力单次测量(${t})=[${immunity}]`);
    if (immunity === 0) return [];
    return [this.record(device, t, WkHealthType.immunity, { value: immunity }, WkSubType.history)];
  }
}

/** 0x81: a single body temperature. */
export class HealthDataResolver0x81 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const integer = readU8(f, 6);
    const fraction = readU8(f, 7);
    const t = this.nowSeconds();
    this.ctx.logger.info(`体温单次测量(${t}): 体温整数=[${integer}]; 体温小数=[${fraction}];`);
    const value = temperature(integer, fraction);
    if (value === 0) return [];
    return [this.record(device, t, WkHealthType.temperature, { value }, WkSubType.history)];
  }
}

/** The 0x31 readers by sub-command byte. */
export function resolvers0x31(ctx: WkReaderContext): ReadonlyMap<number, HealthDataResolver> {
  return new Map<number, HealthDataResolver>([
    [0x09, new HealthDataResolver0x09(ctx)],
    [0x0a, new HealthDataResolver0x0A(ctx)],
    [0x11, new HealthDataResolver0x11(ctx, '单次')],
    [0x12, new HealthDataResolver0x11(ctx, '实时')],
    [0x21, new HealthDataResolver0x21(ctx, '单次')],
    [0x22, new HealthDataResolver0x21(ctx, '实时')],
    [0x41, new HealthDataResolver0x41(ctx)],
    [0x81, new HealthDataResolver0x81(ctx)],
  ]);
}
