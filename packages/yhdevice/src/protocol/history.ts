/**
 * History notifications of the YH ring (ring → phone). A notification is a
 * whole number of fixed-size records, possibly followed by the two-byte end
 * marker (command byte, 0xFF). Every record starts the same way:
 *
 * | offset | size     | field                                          |
 * |--------|----------|------------------------------------------------|
 * | 0      | 1        | command byte                                   |
 * | 1      | 2        | record number, LE16 (kept where a kind has id) |
 * | 3      | 6        | local time, BCD (year − 2000 … second)         |
 * | 9      | size − 9 | the kind's values                              |
 *
 * | kind          | cmd  | size | values after the time                              |
 * |---------------|------|------|----------------------------------------------------|
 * | heart rate    | 0x55 | 10   | 9 hr                                               |
 * | steps         | 0x52 | 25   | 9 step LE16, 11 cal LE16, 13..24 unused            |
 * | sleep         | 0x53 | 130  | 9 stage count L, 10.. L stage codes (≤ 120)        |
 * | HRV           | 0x56 | 15   | 9 hrv, 10 respiration, 11 hr, 12 fatigue, 13 hbp, 14 lbp |
 * | temperature   | 0x62 | 11   | 9 LE16 tenths of a degree                          |
 * | blood oxygen  | 0x66 | 10   | 9 saturation %                                     |
 * | sport data    | 0x54 | 24   | 9..23 fifteen heart rates, one per 5 s             |
 *
 * Pure: the paging state and follow-up requests live in the readers.
 */
import type { BOData, HrData, HrvData, SleepData, SportData, StepData, TempData } from '../data/history';
import { YH_END_MARKER, YhCmd, YhDecodeError } from './frame';

/** How one record kind is laid out. */
export interface HistoryLayout<R> {
  readonly cmd: number;
  readonly size: number;
  /**
   * Decodes the whole record at `offset`; undefined skips a record that
   * cannot be read as laid out (only sleep records with too many stage codes).
   */
  decode(bytes: Uint8Array, offset: number, clock: RecordClock): R | undefined;
}

/** A notification's records, read in slot order. */
export interface HistoryPage<R> {
  /** The notification held no whole record (a bare end marker, or shorter). */
  readonly empty: boolean;
  readonly records: R[];
  /** The end marker closed the notification. */
  readonly endMarker: boolean;
  /** Records skipped because they could not be read as laid out or their time is no real date. */
  readonly skipped: number;
}

/** The room a sleep record has for its stage codes. */
export const SLEEP_STAGE_ROOM = 120;

// The page decoder checks that each record is whole before it decodes it, so
// the layouts read their bytes directly.
const bcd = (byte: number) => (byte >> 4) * 10 + (byte & 0x0f);
const le16 = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);

/** Highest value of each BCD time field: year − 2000, month, day, hour, minute, second. */
const TIME_FIELD_MAX = [99, 12, 31, 23, 59, 59] as const;

/**
 * Whether the six BCD time bytes of the record at `o` make a real local
 * time. A page of 0xFF or noise otherwise reads as dates like 2179, and a
 * 30 February rolls into March.
 */
export function isRecordTime(b: Uint8Array, o: number): boolean {
  for (let i = 0; i < 6; i++) {
    const byte = b[o + 3 + i];
    if ((byte & 0x0f) > 9 || byte >> 4 > 9) return false;
    const v = bcd(byte);
    if (v > TIME_FIELD_MAX[i] || (i === 1 || i === 2 ? v === 0 : false)) return false;
  }
  const year = 2000 + bcd(b[o + 3]);
  const month = bcd(b[o + 4]);
  return bcd(b[o + 5]) <= daysInMonth(year, month);
}

/** 28 to 31; leap years by the Gregorian rule. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads record times (BCD local time at offset 3 of a record). Building a
 * local date is the costliest step of decoding, and the records of one
 * notification mostly share their hour, so the start of the last hour seen
 * is kept and minutes and seconds are added to it. Time-zone changes fall
 * on whole hours, so this gives what the full local-date constructor gives.
 */
export class RecordClock {
  private hourKey = -1;
  private hourStart = 0;

  time(b: Uint8Array, o: number): Date {
    const key = (((b[o + 3] * 256 + b[o + 4]) * 256 + b[o + 5]) * 256) + b[o + 6];
    if (key !== this.hourKey) {
      this.hourKey = key;
      this.hourStart = new Date(2000 + bcd(b[o + 3]), bcd(b[o + 4]) - 1, bcd(b[o + 5]), bcd(b[o + 6])).getTime();
    }
    return new Date(this.hourStart + bcd(b[o + 7]) * 60_000 + bcd(b[o + 8]) * 1000);
  }
}

export const heartRateLayout: HistoryLayout<HrData> = {
  cmd: YhCmd.heartRate,
  size: 10,
  decode: (b, o, c) => ({ time: c.time(b, o), hr: b[o + 9] }),
};

export const stepLayout: HistoryLayout<StepData> = {
  cmd: YhCmd.steps,
  size: 25,
  decode: (b, o, c) => ({ time: c.time(b, o), step: le16(b, o + 9), cal: le16(b, o + 11) }),
};

export const sleepLayout: HistoryLayout<SleepData> = {
  cmd: YhCmd.sleep,
  size: 130,
  decode: (b, o, c) => {
    const count = b[o + 9];
    // A count beyond the record's room would read the next record's bytes as
    // stages, so such a record is skipped rather than misread.
    if (count > SLEEP_STAGE_ROOM) return undefined;
    const start = o + 10;
    if (b.length < start + count) throw new YhDecodeError('too-short', 'Sleep stages reach beyond the notification');
    return { time: c.time(b, o), stages: Array.from(b.subarray(start, start + count)) };
  },
};

export const hrvLayout: HistoryLayout<HrvData> = {
  cmd: YhCmd.hrv,
  size: 15,
  decode: (b, o, c) => ({
    id: le16(b, o + 1),
    time: c.time(b, o),
    hrv: b[o + 9],
    respirationRate: b[o + 10],
    hr: b[o + 11],
    fatigue: b[o + 12],
    hbp: b[o + 13],
    lbp: b[o + 14],
  }),
};

export const tempLayout: HistoryLayout<TempData> = {
  cmd: YhCmd.temperature,
  size: 11,
  decode: (b, o, c) => ({ id: le16(b, o + 1), time: c.time(b, o), value: le16(b, o + 9) / 10 }),
};

export const boLayout: HistoryLayout<BOData> = {
  cmd: YhCmd.bloodOxygen,
  size: 10,
  decode: (b, o, c) => ({ id: le16(b, o + 1), time: c.time(b, o), value: b[o + 9] }),
};

export const sportDataLayout: HistoryLayout<SportData> = {
  cmd: YhCmd.sportData,
  size: 24,
  decode: (b, o, c) => ({ time: c.time(b, o), heartRates: Array.from(b.subarray(o + 9, o + 24)) }),
};

/**
 * Reads the records of one notification. Throws `YhDecodeError` when a slot
 * it looks at is shorter than the layout needs.
 *
 * @example
 * decodeHistoryPage(heartRateLayout, Uint8Array.of(0x55, 0xff)) // { empty: true, … }
 */
export function decodeHistoryPage<R>(layout: HistoryLayout<R>, bytes: Uint8Array): HistoryPage<R> {
  const { size, cmd } = layout;
  const whole = Math.floor(bytes.length / size);
  if (whole === 0) return { empty: true, records: [], endMarker: false, skipped: 0 };
  // One more slot when exactly an end marker's room follows the last whole record.
  const slots = whole + (bytes.length % size === 2 ? 1 : 0);
  const records: R[] = [];
  const clock = new RecordClock();
  let skipped = 0;
  for (let i = 0; i < slots; i++) {
    const c = i * size;
    if (bytes[c] === cmd && bytes[c + 1] === YH_END_MARKER && c + 2 >= bytes.length) {
      return { empty: false, records, endMarker: true, skipped };
    }
    if (c + size > bytes.length) {
      throw new YhDecodeError('too-short', `Notification of ${bytes.length} bytes ends inside a ${size}-byte record`);
    }
    const record = isRecordTime(bytes, c) ? layout.decode(bytes, c, clock) : undefined;
    if (record === undefined) skipped++;
    else records.push(record);
  }
  return { empty: false, records, endMarker: false, skipped };
}
