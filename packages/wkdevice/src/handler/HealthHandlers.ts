/**
 * Handlers of the WK measurement frames: 0x31 (single and real-time), 0x51
 * (history), 0x52 (sleep) and 0xF3 (workout samples). Each turns a whole
 * frame into raw `HealthData` records.
 */
import { HealthData, WkHealthType, WkSubType } from '../data/HealthData';
import { readBe16, readBe24, readU8, WkDecodeError } from '../protocol/frame';
import type { WkDevice, WkHandler, WkReaderContext } from '../types';
import type { HealthDataResolver } from './HealthDataResolver';
import { recordTime } from './HealthDataResolver';
import { resolvers0x31 } from './health_data_resolver0x31';
import { resolvers0x51 } from './health_data_resolver0x51';

/** Picks the resolver by byte 5; a frame too short for its layout gives no records. */
abstract class MeasurementHandler implements WkHandler<HealthData[]> {
  protected constructor(
    private readonly command: string,
    private readonly resolvers: ReadonlyMap<number, HealthDataResolver>,
    private readonly ctx: WkReaderContext,
  ) {}

  handle(frame: Uint8Array, device: WkDevice): HealthData[] {
    if (frame.length < 6) {
      this.ctx.logger.warn(`The data is illegal for command: ${this.command}`);
      return [];
    }
    const resolver = this.resolvers.get(frame[5]);
    if (!resolver) return [];
    try {
      return resolver.resolve(device, frame);
    } catch (e) {
      if (!(e instanceof WkDecodeError)) throw e;
      if (e.code === 'bad-value') this.ctx.logger.warn(`Skipped the records of a ${this.command} frame: ${e.message}`);
      return [];
    }
  }
}

/** 0x31: single and real-time measurements. */
export class HealthMeasurementHandler0x31 extends MeasurementHandler {
  constructor(ctx: WkReaderContext) {
    super('0x31', resolvers0x31(ctx), ctx);
  }
}

/** 0x51: the history records. */
export class HealthMeasurementHandler0x51 extends MeasurementHandler {
  constructor(ctx: WkReaderContext) {
    super('0x51', resolvers0x51(ctx), ctx);
  }
}

/** The longest sleep record the ring can hold is under 12 hours. */
export const MAX_SLEEP_MINUTES = 719;

/** 0x52: one sleep stage record: time, stage code, minutes (big-endian); none for 0 or over 719 minutes. */
export class SleepHandler implements WkHandler<HealthData | null> {
  constructor(private readonly ctx: WkReaderContext) {}

  handle(f: Uint8Array, device: WkDevice): HealthData | null {
    let t: number;
    let stage: number;
    let minutes: number;
    try {
      t = recordTime(f, 6, this.ctx.now(), 5);
      stage = readU8(f, 11);
      minutes = readBe16(f, 12);
    } catch (e) {
      if (!(e instanceof WkDecodeError)) throw e;
      if (e.code === 'bad-value') this.ctx.logger.warn(`Skipped a sleep record: ${e.message}`);
      return null;
    }
    this.ctx.logger.info(`睡眠时间记录(${t}): 类型=[${stage}]; 持续时间=[${minutes}]`);
    if (minutes === 0 || minutes > MAX_SLEEP_MINUTES) return null;
    const ring = this.ctx.ring(device.remoteId);
    return new HealthData({
      time: t,
      uid: this.ctx.uid(),
      type: WkHealthType.sleep,
      deviceName: ring.name,
      mac: ring.mac,
      remoteId: device.remoteId,
      data: { value_sleep_type: stage, value_duration: minutes },
      subType: WkSubType.history,
    });
  }
}

/** 0xF3: one heart-rate sample of a workout, with its status and the steps; a 0 heart rate still counts. */
export class SyncContinuousMeasurementHandler implements WkHandler<HealthData> {
  constructor(private readonly ctx: WkReaderContext) {}

  handle(f: Uint8Array, device: WkDevice): HealthData {
    const t = recordTime(f, 6, this.ctx.now(), 5);
    const hr = readU8(f, 11);
    const status = readU8(f, 12) === 1;
    const steps = f.length >= 16 ? readBe24(f, 13) : 0;
    const ring = this.ctx.ring(device.remoteId);
    return new HealthData({
      time: t,
      uid: this.ctx.uid(),
      type: WkHealthType.heartRate,
      deviceName: ring.name,
      mac: ring.mac,
      remoteId: device.remoteId,
      data: { value: hr, value_step_total: steps, status },
      subType: WkSubType.realtime,
    });
  }
}
