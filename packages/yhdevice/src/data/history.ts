/** Records that the YH history readers decode, one kind per history command. */

/**
 * What one history notification gave: its records, and whether the page or
 * transfer ended. A class, so the reply matching can tell a history page
 * from any other payload.
 */
export class DynamicData<T> {
  constructor(
    /** True on an empty notification, on the end marker and on the 50th notification of a page. */
    readonly finished: boolean,
    /** The whole records in the notification; undefined when it held none. */
    readonly records: T[] | undefined,
    /**
     * The page was full and the reader asked the ring for the next one: the
     * transfer goes on, although `finished` is set.
     */
    readonly morePages = false,
  ) {}
}

/** Heart rate, beats per minute. */
export interface HrData {
  time: Date;
  hr: number;
}

export interface StepData {
  time: Date;
  step: number;
  cal: number;
}

/** One stage code per minute from `time` on (1 deep, 2 light, 3 rem, others awake). */
export interface SleepData {
  time: Date;
  stages: number[];
}

export interface HrvData {
  id: number;
  time: Date;
  hrv: number;
  respirationRate: number;
  hr: number;
  fatigue: number;
  /** High blood-pressure value. */
  hbp: number;
  /** Low blood-pressure value. */
  lbp: number;
}

/** Body temperature, degrees Celsius with one decimal. */
export interface TempData {
  id: number;
  time: Date;
  value: number;
}

/** Blood-oxygen saturation, percent. */
export interface BOData {
  id: number;
  time: Date;
  value: number;
}

/** Heart-rate samples of a sport run, one per 5 s from `time` on (0 = no sample). */
export interface SportData {
  time: Date;
  heartRates: number[];
}

/** The log form of a time: year/month/day hour:minute:second without leading zeros. */
export function logTime(t: Date): string {
  return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()} ${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
}

/** The log form of an HRV, blood-oxygen or temperature record: its fields as JSON text. */
export function recordLogText(record: HrvData | TempData | BOData): string {
  return JSON.stringify({ ...record, time: logTime(record.time) });
}
