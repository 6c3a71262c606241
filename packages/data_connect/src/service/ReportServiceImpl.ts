import { Loggers } from '@velmo/log4d';
import { BusinessError } from '@velmo/xconnect';
import {
  BoUploadApi,
  HeartRateUploadApi,
  HrvUploadApi,
  RhrUploadApi,
  SleepUploadApi,
  StepUploadApi,
  StressUploadApi,
  type DayStatisticsApi,
} from '../api/dayStatisticsApis';
import { HealthDataType, HealthPlatform } from '../data/HealthEnums';
import type { BOHealthData, HeartRateHealthData, HealthRecordOf, HrvHealthData, SleepHealthData, StepsHealthData } from '../data/HealthRecords';
import { realNumber } from '../data/json';
import type { Manifest } from '../data/ManifestDescription';
import { HrvDataQuery } from '../data/Query';
import { DAY_MS, DataService } from './DataService';
import { dataConnectEnvironment } from './environment';
import { SharedRun } from './sharedRun';

/** The day reports to the health host (router path "/data_connect/service/report"). */
export interface ReportService {
  init(): Promise<void>;
  /** Reports the uploaded, unreported days of the last eight days before today; concurrent calls share one run. */
  report(userId: bigint): Promise<void>;
}

/** How far back a report looks: the eight days before today. */
const REPORT_SPAN_MS = 691_200_000;
const FIVE_HOURS_MS = 18_000_000;
const NOON_AFTER_EVENING_MS = 17 * 3_600_000;
const NAP_LIMIT_MS = 7 * 3_600_000;
const MINUTE_MS = 60_000;
/** The server already holds this day: as good as accepted. */
const ALREADY_REPORTED = '10013';

const HR_LOW = 40;
const HR_HIGH = 160;
const HRV_MIN = 10;
const HRV_MAX = 100;

/** The integer yyyyMMdd of a local date. */
export function dayInteger(d: Date): number {
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

interface Stamp {
  appTime: number;
  dayNo: number;
}

function stampOf(windowStart: Date): Stamp {
  return { appTime: Math.floor(windowStart.getTime() / 1000), dayNo: dayInteger(windowStart) };
}

/** Largest, smallest, mean (integer division over `divisor`) and the first value. */
function extremes(values: readonly number[], first: number, divisor: number) {
  let highest = -1;
  let lowest = 999;
  let sum = 0;
  for (const v of values) {
    if (v > highest) highest = v;
    if (v < lowest) lowest = v;
    sum += v;
  }
  return { average: divisor === 0 ? 0 : Math.trunc(sum / divisor), highest, lowest, recently: first };
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

// --- summaries: pure, one per kind --------------------------------------------

export function stepsSummary(records: readonly StepsHealthData[], windowStart: Date, platform: HealthPlatform) {
  let steps = 0;
  let distance = 0;
  let cal = 0;
  for (const r of records) {
    steps += r.increment ?? 0;
    distance += r.distance ?? 0;
    cal += r.cal ?? 0;
  }
  const { appTime, dayNo } = stampOf(windowStart);
  return {
    appTime,
    dayNo,
    distance: realNumber(distance / 1000),
    kcal: roundHalfAway(cal / 1000),
    stepCount: steps,
    sourcePlatform: HealthPlatform.code(platform),
  };
}

export function heartRateSummary(records: readonly HeartRateHealthData[], windowStart: Date, platform: HealthPlatform) {
  const values = records.map((r) => r.value);
  const low = values.filter((v) => v < HR_LOW);
  const high = values.filter((v) => v > HR_HIGH);
  const { average, highest, lowest, recently } = extremes(values, values[0], values.length);
  const { appTime, dayNo } = stampOf(windowStart);
  return {
    appTime,
    average,
    dayNo,
    highest,
    lowest,
    recently,
    unusually: low.length + high.length,
    // The largest of the values above the high limit.
    unusuallyHighest: high.length ? Math.max(...high) : null,
    unusuallyLowest: low.length ? Math.min(...low) : null,
    sourcePlatform: HealthPlatform.code(platform),
  };
}

/** The four values of a resting heart rate (fraction dropped). */
export function rhrSummary(rhr: number, windowStart: Date, platform: HealthPlatform) {
  const v = Math.trunc(rhr);
  const { appTime, dayNo } = stampOf(windowStart);
  return { appTime, average: v, dayNo, highest: v, lowest: v, recently: v, sourcePlatform: HealthPlatform.code(platform) };
}

/** `windowStart` is 19:00 of the evening before the day; spans after 12:00 of the day count as nap up to 7 h. */
export function sleepSummary(records: readonly SleepHealthData[], windowStart: Date, platform: HealthPlatform) {
  const noon = windowStart.getTime() + NOON_AFTER_EVENING_MS;
  const totals = { nap: 0, light: 0, deep: 0, awake: 0, rem: 0 };
  for (const r of records) {
    const d = r.duration;
    if (r.time.getTime() > noon && totals.nap < NAP_LIMIT_MS) totals.nap += d;
    else totals[r.sleepType] += d;
  }
  const minutes = (ms: number) => Math.floor(ms / MINUTE_MS);
  const { appTime, dayNo } = stampOf(windowStart);
  return {
    appTime,
    awakeDuration: minutes(totals.awake),
    dayNo,
    deepDuration: minutes(totals.deep),
    shallowDuration: minutes(totals.light),
    napDuration: minutes(totals.nap),
    sumDuration: minutes(totals.deep + totals.light + totals.awake + totals.rem),
    sourcePlatform: HealthPlatform.code(platform),
    remDuration: minutes(totals.rem),
  };
}

export function boSummary(records: readonly BOHealthData[], windowStart: Date, platform: HealthPlatform) {
  const values = records.map((r) => r.value);
  const { appTime, dayNo } = stampOf(windowStart);
  return { appTime, ...extremes(values, values[0], values.length), dayNo, sourcePlatform: HealthPlatform.code(platform) };
}

/**
 * HRV and stress of the night: only readings with an HRV of 10 to 100 count,
 * and the mean divides by the number that count (0 when none does);
 * "recently" is the night's first reading, counted or not.
 */
export function hrvSummaries(records: readonly HrvHealthData[], windowStart: Date, platform: HealthPlatform) {
  const counted = records.filter((r) => r.hrv >= HRV_MIN && r.hrv <= HRV_MAX);
  const { appTime, dayNo } = stampOf(windowStart);
  const sourcePlatform = HealthPlatform.code(platform);
  const summary = (value: (r: HrvHealthData) => number) => {
    const e = extremes(counted.map(value), value(records[0]), counted.length);
    return { appTime, average: e.average, dayNo, highest: e.highest, lowest: e.lowest, recently: e.recently, sourcePlatform };
  };
  return { hrv: summary((r) => r.hrv), stress: summary((r) => r.fatigue) };
}

// --- the service ----------------------------------------------------------------

/** The calls of one day: started together, awaited together. */
async function sendAll(apis: readonly DayStatisticsApi[]): Promise<void> {
  const env = dataConnectEnvironment();
  await Promise.all(apis.map((api) => env.execute(api)));
}

async function doReport<K extends HealthDataType>(kind: K, userId: bigint, records: HealthRecordOf[K][], windowStart: Date, day: Date): Promise<void> {
  const service = DataService.instance;
  const platform = service.platform;
  switch (kind) {
    case 'steps':
      return sendAll([new StepUploadApi(stepsSummary(records as StepsHealthData[], windowStart, platform))]);
    case 'heartRate': {
      const env = dataConnectEnvironment();
      const heartRate = env.execute(new HeartRateUploadApi(heartRateSummary(records as HeartRateHealthData[], windowStart, platform)));
      heartRate.catch(() => {});
      const rhr = await service.getRhr(day, userId);
      const resting = rhr === undefined ? Promise.resolve() : env.execute(new RhrUploadApi(rhrSummary(rhr, windowStart, platform)));
      await Promise.all([heartRate, resting]);
      return;
    }
    case 'sleep':
      return sendAll([new SleepUploadApi(sleepSummary(records as SleepHealthData[], windowStart, platform))]);
    case 'bo':
      return sendAll([new BoUploadApi(boSummary(records as BOHealthData[], windowStart, platform))]);
    case 'hrv': {
      const { hrv, stress } = hrvSummaries(records as HrvHealthData[], windowStart, platform);
      return sendAll([new HrvUploadApi(hrv), new StressUploadApi(stress)]);
    }
    case 'temp':
      // Temperature has no day statistics: the day counts as reported.
      return;
  }
}

function businessCode(e: unknown): string | undefined {
  if (!(e instanceof BusinessError)) return undefined;
  const code = e.envelope['code'];
  return code === undefined || code === null ? '' : String(code);
}

function localMidnight(dayNo: string): Date {
  return new Date(Number(dayNo.slice(0, 4)), Number(dayNo.slice(4, 6)) - 1, Number(dayNo.slice(6, 8)));
}

/** The record window of a manifest day, or undefined when the day has nothing to window on. */
async function windowOf(kind: HealthDataType, day: Date, userId: bigint): Promise<{ start: Date; duration: number } | undefined> {
  const evening = new Date(day.getTime() - FIVE_HOURS_MS);
  if (kind === 'sleep') return { start: evening, duration: DAY_MS };
  if (kind !== 'hrv') return { start: day, duration: DAY_MS };
  const sleep = await DataService.instance.getData(evening, 'sleep', userId, { duration: DAY_MS, ignorePlatform: true });
  const [s, e] = await HrvDataQuery.sleepRange(sleep);
  if (s === undefined || e === undefined) return undefined;
  return { start: s, duration: e.getTime() - s.getTime() };
}

/** The report of one kind: its unreported days, one after another. */
export async function reportKind(kind: HealthDataType, userId: bigint): Promise<void> {
  const log = Loggers.obtain('DataService');
  const now = new Date();
  const today = dayInteger(now);
  const first = dayInteger(new Date(now.getTime() - REPORT_SPAN_MS));
  const manifest = await dataConnectEnvironment().manifestService();
  const rows: Manifest[] = await manifest.findUnreported(kind, userId, now.getTime() - REPORT_SPAN_MS);
  log.info(`begin report[${HealthDataType.print(kind)}]: ${rows.length}`);
  for (const row of rows) {
    if (!/^\d{8}$/.test(row.dayNo)) continue;
    const dayNo = Number(row.dayNo);
    if (dayNo < first || dayNo >= today) continue;
    const day = localMidnight(row.dayNo);
    const window = await windowOf(kind, day, userId);
    if (!window) continue;
    const records = await DataService.instance.getData(window.start, kind, userId, { duration: window.duration, ignorePlatform: true });
    if (records.length === 0) continue;
    try {
      await doReport(kind, userId, records, window.start, day);
    } catch (e) {
      const code = businessCode(e);
      if (code === undefined) throw e;
      if (code !== ALREADY_REPORTED) {
        log.warn(`The ${HealthDataType.print(kind)} report of ${row.dayNo} was refused`, { error: e });
        continue;
      }
    }
    await manifest.markReported(row);
  }
}

/** Reports the six kinds at once; a call during a run shares it. */
export class ReportServiceImpl implements ReportService {
  private readonly runs = new SharedRun();

  async init(): Promise<void> {}

  report(userId: bigint): Promise<void> {
    return this.runs.run(async () => {
      const results = await Promise.allSettled(HealthDataType.values.map((kind) => reportKind(kind, userId)));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      void dataConnectEnvironment()
        .manifestService()
        .then((m) => m.syncManifest())
        .catch((e) => Loggers.obtain('DataService').warn('The manifest synchronisation after the report failed', { error: e }));
      if (failed) throw failed.reason;
    });
  }
}
