import { HealthData, WkHealthType } from '../data/HealthData';
import type { HealthDataValues } from '../data/HealthData';
import { readU8, WkDecodeError } from '../protocol/frame';
import type { WkDevice, WkReaderContext } from '../types';

/**
 * The base of the WK record readers: one subclass per record layout. A
 * resolver reads its bytes, writes its log line and builds its records;
 * values the ring marks as "none" (mostly 0) give no record.
 */
export abstract class HealthDataResolver {
  constructor(protected readonly ctx: WkReaderContext) {}

  abstract resolve(device: WkDevice, frame: Uint8Array): HealthData[];

  /** A record with the fields every WK record shares. */
  protected record(device: WkDevice, time: number, type: number, data: HealthDataValues, subType: number): HealthData {
    const ring = this.ctx.ring(device.remoteId);
    return new HealthData({
      time,
      uid: this.ctx.uid(),
      type,
      deviceName: ring.name,
      mac: ring.mac,
      remoteId: device.remoteId,
      data,
      subType,
    });
  }

  /** Now, in whole seconds. */
  protected nowSeconds(): number {
    return Math.floor(this.ctx.now().getTime() / 1000);
  }

  /**
   * A local time of year − 2000, month, day, hour and (unless `hourOnly`)
   * minute at `offset`, in whole seconds. The ring's clock may run ahead of
   * the year: a later year reads as the current one.
   */
  protected frameTime(frame: Uint8Array, offset: number, hourOnly = false): number {
    return recordTime(frame, offset, this.ctx.now(), hourOnly ? 4 : 5);
  }
}

/**
 * Year − 2000, month, day, hour, then minute and second when `fields`
 * reaches them; seconds since the epoch. Bytes that are no calendar time
 * (month 0, 31 April, minute 171) fail with a `bad-value` decode error: the
 * date constructor would roll them into a plausible but wrong time.
 */
export function recordTime(frame: Uint8Array, offset: number, now: Date, fields: 4 | 5 | 6): number {
  const b = (i: number) => readU8(frame, offset + i);
  const year = Math.min(2000 + b(0), now.getFullYear());
  const [month, day, hour] = [b(1), b(2), b(3)];
  const minute = fields >= 5 ? b(4) : 0;
  const second = fields === 6 ? b(5) : 0;
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    const text = [month, day, hour, minute, second].join(' ');
    throw new WkDecodeError('bad-value', `Record time ${year} ${text} is no calendar time`);
  }
  const t = new Date(year, month - 1, day, hour, minute, second);
  return Math.floor(t.getTime() / 1000);
}

/** 36 and 5 give 36.5, 36 and 25 give 36.25; a reading of 50 or more becomes 36.5. */
export function temperature(integer: number, fraction: number): number {
  const v = Number(`${integer}.${fraction}`);
  return v >= 50 ? 36.5 : v;
}

/** The stress estimate of a heart rate: 99 from 140, h − 40 from 80, h − 30 from 40, else 0. */
export function stressOf(hr: number): number {
  if (hr >= 140) return 99;
  if (hr >= 80) return hr - 40;
  if (hr >= 40) return hr - 30;
  return 0;
}

/** Immunity is a score of at most 100. */
export const capImmunity = (v: number) => Math.min(v, 100);

export const bloodPressure = (systolic: number, diastolic: number): HealthDataValues => ({
  value_diastolic: diastolic,
  value_systolic: systolic,
  value_pulse: 0,
});

export const stepValues = (steps: number, kcal: number): HealthDataValues => ({
  value_step_total: steps,
  value_step_kcal: kcal,
  value_is_activity_finish: false,
});

export { WkHealthType };
