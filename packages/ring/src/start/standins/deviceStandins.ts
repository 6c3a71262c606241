import type { SleepHealthData } from '@velmo/data_connect';
import { defineModule, Meta, serviceType, type Module } from '@velmo/xrouter';
import { kSleepServicePath, type SleepSummary, type SleepSummaryService } from '../../page/dashboard/service/neighbours';

// A least sleep service at its router path until the device package brings
// the real one (with its own last-night summary): the folding of a night.

/** Stage totals of a night's records (milliseconds); none for no records. Records need not be sorted. */
export function calcSleepSummary(records: readonly SleepHealthData[]): SleepSummary | undefined {
  if (records.length === 0) return undefined;
  const sums = { rem: 0, light: 0, awake: 0, deep: 0 };
  let start = Infinity;
  let end = -Infinity;
  for (const r of records) {
    sums[r.sleepType] += r.duration;
    start = Math.min(start, r.time.getTime());
    end = Math.max(end, r.time.getTime() + r.duration);
  }
  return { ...sums, total: sums.rem + sums.light + sums.awake + sums.deep, start: new Date(start), end: new Date(end) };
}

export class SleepServiceStandIn implements SleepSummaryService {
  async init(): Promise<void> {}
  calcSummary(records: readonly SleepHealthData[]): SleepSummary | undefined {
    return calcSleepSummary(records);
  }
}

export const SleepServiceType = serviceType<SleepServiceStandIn>('SleepService');

export function deviceStandInModule(): Module {
  return defineModule('ring/standins/device', {
    metas: [Meta.service(kSleepServicePath, SleepServiceType, () => new SleepServiceStandIn())],
  });
}
