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
import { readBcdTime, readLe16, readU8, YH_END_MARKER, YhCmd, YhDecodeError } from './frame';

/** How one record kind is laid out. */
export interface HistoryLayout<R> {
  readonly cmd: number;
  readonly size: number;
  /**
   * Decodes the record at `offset`; undefined skips a record that cannot be
   * read as laid out (only sleep records with too many stage codes).
   */
  decode(bytes: Uint8Array, offset: number): R | undefined;
}

/** A notification's records, read in slot order. */
export interface HistoryPage<R> {
  /** The notification held no whole record (a bare end marker, or shorter). */
  readonly empty: boolean;
  readonly records: R[];
  /** The end marker closed the notification. */
  readonly endMarker: boolean;
  /** Records skipped because they could not be read as laid out. */
  readonly skipped: number;
}

/** The room a sleep record has for its stage codes. */
export const SLEEP_STAGE_ROOM = 120;

const time = (b: Uint8Array, o: number) => readBcdTime(b, o + 3);

export const heartRateLayout: HistoryLayout<HrData> = {
  cmd: YhCmd.heartRate,
  size: 10,
  decode: (b, o) => ({ time: time(b, o), hr: readU8(b, o + 9) }),
};

export const stepLayout: HistoryLayout<StepData> = {
  cmd: YhCmd.steps,
  size: 25,
  decode: (b, o) => {
    readU8(b, o + 24); // the record must be whole
    return { time: time(b, o), step: readLe16(b, o + 9), cal: readLe16(b, o + 11) };
  },
};

export const sleepLayout: HistoryLayout<SleepData> = {
  cmd: YhCmd.sleep,
  size: 130,
  decode: (b, o) => {
    const count = readU8(b, o + 9);
    // A count beyond the record's room would read the next record's bytes as
    // stages, so such a record is skipped rather than misread.
    if (count > SLEEP_STAGE_ROOM) return undefined;
    const start = o + 10;
    if (b.length < start + count) throw new YhDecodeError('too-short', 'Sleep stages reach beyond the notification');
    return { time: time(b, o), stages: Array.from(b.subarray(start, start + count)) };
  },
};

export const hrvLayout: HistoryLayout<HrvData> = {
  cmd: YhCmd.hrv,
  size: 15,
  decode: (b, o) => ({
    id: readLe16(b, o + 1),
    time: time(b, o),
    hrv: readU8(b, o + 9),
    respirationRate: readU8(b, o + 10),
    hr: readU8(b, o + 11),
    fatigue: readU8(b, o + 12),
    hbp: readU8(b, o + 13),
    lbp: readU8(b, o + 14),
  }),
};

export const tempLayout: HistoryLayout<TempData> = {
  cmd: YhCmd.temperature,
  size: 11,
  decode: (b, o) => ({ id: readLe16(b, o + 1), time: time(b, o), value: readLe16(b, o + 9) / 10 }),
};

export const boLayout: HistoryLayout<BOData> = {
  cmd: YhCmd.bloodOxygen,
  size: 10,
  decode: (b, o) => ({ id: readLe16(b, o + 1), time: time(b, o), value: readU8(b, o + 9) }),
};

export const sportDataLayout: HistoryLayout<SportData> = {
  cmd: YhCmd.sportData,
  size: 24,
  // The last record of a notification may be cut short; it keeps the samples present.
  decode: (b, o) => ({ time: time(b, o), heartRates: Array.from(b.subarray(o + 9, Math.min(o + 24, b.length))) }),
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
  let skipped = 0;
  for (let i = 0; i < slots; i++) {
    const c = i * size;
    if (bytes[c] === cmd && bytes[c + 1] === YH_END_MARKER && c + 2 >= bytes.length) {
      return { empty: false, records, endMarker: true, skipped };
    }
    const record = layout.decode(bytes, c);
    if (record === undefined) skipped++;
    else records.push(record);
  }
  return { empty: false, records, endMarker: false, skipped };
}
