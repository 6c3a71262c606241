/**
 * Readers of the 0x51 frames: the history the phone asks for with its
 * health-data request. Offsets are in the whole frame; byte 5 picks the
 * reader. Every record is history (`subType` 0).
 *
 * A stress-estimate record (10006) carries the estimate itself as its
 * value: the estimate decides whether the record exists, and it is what the
 * hourly log line reports as stress.
 */
import type { HealthData } from '../data/HealthData';
import { WkSubType } from '../data/HealthData';
import { readBe24, readU8 } from '../protocol/frame';
import type { WkDevice, WkReaderContext } from '../types';
import {
  bloodPressure,
  capImmunity,
  HealthDataResolver,
  stepValues,
  stressOf,
  temperature,
  WkHealthType,
} from './HealthDataResolver';

const H = WkSubType.history;

/** 0x08: the day's steps so far (frames of 15 bytes or fewer carry nothing). */
export class HealthDataResolver0x08 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    if (f.length <= 15) {
      this.ctx.logger.debug('The health data is illegal, ignored.');
      return [];
    }
    const steps = readBe24(f, 6);
    const kcal = readBe24(f, 9);
    const lightMs = f[14] * 3_600_000 + f[15] * 60_000;
    const wakeUps = f.length > 16 ? f[16] : 0;
    const t = this.nowSeconds();
    this.ctx.logger.debug(`当前(${t})计步: ${steps}; 卡路里: ${kcal}; 浅睡: ${lightMs}; 醒来次数: ${wakeUps};`);
    if (steps === 0) return [];
    return [this.record(device, t, WkHealthType.steps, stepValues(steps, kcal), H)];
  }
}

/** 0x11: a heart rate of the history, and its stress estimate when above 0. */
export class HealthDataResolver0x11 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6);
    const hr = readU8(f, 11);
    if (hr === 0) return [];
    const out = [this.record(device, t, WkHealthType.heartRate, { value: hr }, H)];
    const stress = stressOf(hr);
    if (stress > 0) out.push(this.record(device, t, WkHealthType.stress, { value: stress }, H));
    return out;
  }
}

/** 0x12: blood oxygen of the history. */
export class HealthDataResolver0x12 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6);
    const bo = readU8(f, 11);
    if (bo === 0) return [];
    return [this.record(device, t, WkHealthType.bloodOxygen, { value: bo }, H)];
  }
}

/** 0x13: body temperature of the history. */
export class HealthDataResolver0x13 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6);
    const integer = readU8(f, 11);
    const fraction = readU8(f, 12);
    this.ctx.logger.info(`体温(${t}): 体温整数=[${integer}]; 体温小数=[${fraction}];`);
    const value = temperature(integer, fraction);
    if (value === 0) return [];
    return [this.record(device, t, WkHealthType.temperature, { value }, H)];
  }
}

/** 0x14: blood pressure of the history. */
export class HealthDataResolver0x14 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6);
    const systolic = readU8(f, 11);
    const diastolic = readU8(f, 12);
    this.ctx.logger.info(`血压(${t}): 收缩压=[${systolic}]; 舒张压=[${diastolic}];`);
    if (systolic === 0 || diastolic === 0) return [];
    return [this.record(device, t, WkHealthType.bloodPressure, bloodPressure(systolic, diastolic), H)];
  }
}

/** 0x18: immunity of the history. */
export class HealthDataResolver0x18 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6);
    const immunity = capImmunity(readU8(f, 11));
    this.ctx.logger.info(`免疫力(${t}) = [${immunity}];`);
    if (immunity === 0) return [];
    return [this.record(device, t, WkHealthType.immunity, { value: immunity }, H)];
  }
}

/**
 * 0x20: the hourly record: steps, kilocalories, heart rate, blood oxygen and
 * pressures of one hour, all at the hour. An hour after now gives nothing.
 */
export class HealthDataResolver0x20 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6, true);
    const steps = readBe24(f, 10);
    const kcal = readBe24(f, 13);
    const hr = readU8(f, 16);
    const bo = readU8(f, 17);
    const systolic = readU8(f, 18);
    const diastolic = readU8(f, 19);
    if (t > this.nowSeconds()) return [];
    const stress = stressOf(hr);
    this.ctx.logger.info(
      `整点测量(${t}): 步数=[${steps}]; 卡路里=[${kcal}]; 心率=[${hr}]; 血氧=[${bo}]; 收缩压=[${systolic}]; 舒张压=[${diastolic}]; 压力=[${stress >= 1 ? stress : 'null'}]`,
    );
    const out: HealthData[] = [];
    if (steps > 0) out.push(this.record(device, t, WkHealthType.steps, stepValues(steps, kcal), H));
    if (hr !== 0) out.push(this.record(device, t, WkHealthType.heartRate, { value: hr }, H));
    if (bo !== 0) out.push(this.record(device, t, WkHealthType.bloodOxygen, { value: bo }, H));
    if (systolic !== 0 && diastolic !== 0) out.push(this.record(device, t, WkHealthType.bloodPressure, bloodPressure(systolic, diastolic), H));
    if (stress >= 1) out.push(this.record(device, t, WkHealthType.stress, { value: stress }, H));
    return out;
  }
}

/** 0x21: the hourly immunity and temperature. */
export class HealthDataResolver0x21 extends HealthDataResolver {
  resolve(device: WkDevice, f: Uint8Array): HealthData[] {
    const t = this.frameTime(f, 6, true);
    const immunity = capImmunity(readU8(f, 10));
    const integer = readU8(f, 11);
    const fraction = readU8(f, 12);
    this.ctx.logger.info(`整点测量(${t}): 免疫力=[${immunity}]; 体温整数=[${integer}]; 体温小数=[${fraction}];`);
    const out: HealthData[] = [];
    if (immunity !== 0) out.push(this.record(device, t, WkHealthType.immunity, { value: immunity }, H));
    const value = temperature(integer, fraction);
    if (value !== 0) out.push(this.record(device, t, WkHealthType.temperature, { value }, H));
    return out;
  }
}

/** The 0x51 readers by sub-command byte. */
export function resolvers0x51(ctx: WkReaderContext): ReadonlyMap<number, HealthDataResolver> {
  return new Map<number, HealthDataResolver>([
    [0x08, new HealthDataResolver0x08(ctx)],
    [0x11, new HealthDataResolver0x11(ctx)],
    [0x12, new HealthDataResolver0x12(ctx)],
    [0x13, new HealthDataResolver0x13(ctx)],
    [0x14, new HealthDataResolver0x14(ctx)],
    [0x18, new HealthDataResolver0x18(ctx)],
    [0x20, new HealthDataResolver0x20(ctx)],
    [0x21, new HealthDataResolver0x21(ctx)],
  ]);
}
