import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';
import { HealthPlatform } from '../data/HealthEnums';
import type { BOHealthData, HeartRateHealthData, HrvHealthData, StepsHealthData } from '../data/HealthRecords';

const HOURS = 24;

/** Hour of the day (local) of each counted record, or -1 when it lies before the day start. */
function hourOf(time: Date, dayStart: Date): number {
  return time < dayStart ? -1 : time.getHours();
}

/** Per hour: the mean of the values of at least 1, fraction dropped; 0 for an hour without any. */
function hourlyMean<R extends { time: Date }>(records: readonly R[], dayStart: Date, value: (r: R) => number): number[] {
  const sums = new Array<number>(HOURS).fill(0);
  const counts = new Array<number>(HOURS).fill(0);
  for (const r of records) {
    const h = hourOf(r.time, dayStart);
    const v = value(r);
    if (h < 0 || !(v >= 1)) continue;
    sums[h] += v;
    counts[h]++;
  }
  return sums.map((sum, h) => (counts[h] === 0 ? 0 : Math.trunc(sum / counts[h])));
}

/**
 * The hour-by-hour picture of one day (steps, heart rate, stress, blood
 * oxygen) for the health host; a POST with a JSON body, the reply's data is
 * not read.
 *
 * @example
 * await new DataUploadRealtimeApi('yh', dayStart, steps, hr, hrv, bo).execute();
 */
export class DataUploadRealtimeApi extends BaseJsonApi<void> {
  constructor(
    readonly platform: HealthPlatform,
    readonly dayStart: Date,
    readonly step: readonly StepsHealthData[],
    readonly hr: readonly HeartRateHealthData[],
    readonly hrv: readonly HrvHealthData[],
    readonly bo: readonly BOHealthData[],
  ) {
    super();
  }

  get url(): string {
    return '/healthStatistics/realtime/upload';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return {
      platform: HealthPlatform.code(this.platform),
      startTime: Math.floor(this.dayStart.getTime() / 1000),
      step: this.getStepData(),
      hr: this.getHrData(),
      stress: this.getStressData(),
      bo: this.getBoData(),
    };
  }

  /** Per hour: the sum of the steps of records with at least 1 step, fraction dropped. */
  getStepData(): number[] {
    const sums = new Array<number>(HOURS).fill(0);
    for (const r of this.step) {
      const h = hourOf(r.time, this.dayStart);
      const v = r.increment ?? 0;
      if (h < 0 || v < 1) continue;
      sums[h] += v;
    }
    return sums.map(Math.trunc);
  }

  getHrData(): number[] {
    return hourlyMean(this.hr, this.dayStart, (r) => r.value);
  }

  getStressData(): number[] {
    return hourlyMean(this.hrv, this.dayStart, (r) => r.fatigue);
  }

  getBoData(): number[] {
    return hourlyMean(this.bo, this.dayStart, (r) => r.value);
  }
}
