import { afterEach, describe, expect, it } from 'vitest';
import {
  GetBOHandler,
  GetHeartRateHandler,
  GetHrvHandler,
  GetSleepHandler,
  GetSportDataHandler,
  GetStepHandler,
  GetTempHandler,
} from './HistoryHandler';
import type { YhHistoryRequests } from './HistoryHandler';
import { YhDecodeError } from '../protocol/frame';
import type { YhKeyValues, YhLogger } from '../types';

const ring = { remoteId: 'AA:BB:CC:DD:EE:01' };
/**
 * Two decimal digits in one byte, tens in the high half: 25 gives 2 * 16 + 5 = 37, which is 0x25.
 * Holds for 0 to 99.
 */
const bcd = (n: number) => Math.floor(n / 10) * 16 + (n % 10);
/**
 * Uses the local getters because the records hold local clock time. The year is counted from 2000
 * and the month from 1, so t0 becomes 25 03 09 07 05 30 in hex.
 */
const bcdOf = (t: Date) =>
  [t.getFullYear() - 2000, t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()].map(bcd);
/**
 * Flattens one level, so single bytes and whole records can be mixed in one call.
 */
const bytes = (...parts: (number | number[])[]) => Uint8Array.from(parts.flat());
/**
 * The month argument counts from 0, so this is 9 March 2025, 07:05:30 local time.
 */
const t0 = new Date(2025, 2, 9, 7, 5, 30);
/**
 * Negative values give times before t0: minutes(-1) is 07:04:30.
 */
const minutes = (n: number) => new Date(t0.getTime() + n * 60_000);
/** A 10-byte heart-rate record written field by field. */
const hr = (time: Date, bpm: number) => [0x55, 0x00, 0x00, ...bcdOf(time), bpm];

function recorder() {
  const calls: [string, ...unknown[]][] = [];
  // Stores the request name followed by its arguments, so one toEqual checks name, order and
  // arguments together. The void drops the length that push returns.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const service: YhHistoryRequests = {
    getStepI: rec('getStepI'),
    getSleepI: rec('getSleepI'),
    getHeartRateI: rec('getHeartRateI'),
    getHrvI: rec('getHrvI'),
    getTempI: rec('getTempI'),
    getBOI: rec('getBOI'),
    spotDataOptI: rec('spotDataOptI'),
  };
  // The calls array is the one the closures push into, so a test can look at it again after
  // further notifications.
  return { calls, service };
}

describe('record decoding', () => {
  const { service } = recorder();
  it('reads a heart-rate record: BCD local time and bpm', () => {
    const out = new GetHeartRateHandler(service).handle(bytes(0x55, 0, 0, 0x25, 0x03, 0x09, 0x07, 0x05, 0x30, 0x48), ring);
    expect(out).toEqual({ finished: false, morePages: false, records: [{ time: t0, hr: 72 }] });
  });

  // Low byte first: 10 27 is 0x2710 = 10000 steps, 2c 01 is 300, and 6f 01 is 367 tenths, so 36.7.
  // The 0xee bytes pad the step record to its 25 bytes and must leave no trace in the result.
  it.each([
    [
      'steps: step and cal LE16',
      new GetStepHandler(service),
      bytes(0x52, 0, 0, bcdOf(t0), [0x10, 0x27, 0x2c, 0x01], Array(12).fill(0xee)),
      { time: t0, step: 10000, cal: 300 },
    ],
    [
      'temperature: LE16 tenths',
      new GetTempHandler(service),
      bytes(0x62, 0x07, 0x01, bcdOf(t0), [0x6f, 0x01]),
      { id: 0x107, time: t0, value: 36.7 },
    ],
    ['blood oxygen', new GetBOHandler(service), bytes(0x66, 0x02, 0x00, bcdOf(t0), 97), { id: 2, time: t0, value: 97 }],
    [
      'HRV: six values in order',
      new GetHrvHandler(service),
      bytes(0x56, 0x34, 0x12, bcdOf(t0), [45, 16, 64, 30, 121, 79]),
      { id: 0x1234, time: t0, hrv: 45, respirationRate: 16, hr: 64, fatigue: 30, hbp: 121, lbp: 79 },
    ],
    [
      'sleep: L stage codes from offset 10',
      new GetSleepHandler(service),
      bytes(0x53, 0, 0, bcdOf(t0), 3, [1, 2, 3], Array(117).fill(0)),
      { time: t0, stages: [1, 2, 3] },
    ],
  ])('%s', (_name, handler, value, record) => {
    // toEqual ignores the class, so a plain object can stand for the DynamicData that the reader
    // returns.
    expect(handler.handle(value, ring)).toEqual({ finished: false, morePages: false, records: [record] });
  });

  it('skips a sleep record whose stage count exceeds its 120 bytes, keeping the next record', () => {
    // The count 121 sits at offset 9, one more than the 120 stage bytes behind it. The reader must
    // still advance by the fixed 130 bytes; a step taken from the count would land inside the next
    // record.
    const bad = [0x53, 0, 0, ...bcdOf(t0), 121, ...Array(120).fill(2)];
    // The count of 2 limits what is read: the filler nines after the two stage codes must not show
    // up.
    const good = [0x53, 0, 0, ...bcdOf(minutes(600)), 2, 3, 3, ...Array(118).fill(9)];
    const out = new GetSleepHandler(service).handle(bytes(bad, good, 0x53, 0xff), ring);
    expect(out).toEqual({ finished: true, morePages: false, records: [{ time: minutes(600), stages: [3, 3] }] });
  });

  it('skips records whose time is no real date and warns once for the notification', () => {
    const warnings: string[] = [];
    const logger: YhLogger = { warn: (m) => void warnings.push(String(m)), info: () => {}, error: () => {}, debug: () => {} };
    const h = new GetHeartRateHandler(service, logger);
    // The first record begins 55 ff, the same two bytes as the end marker, yet the records behind
    // it must still be read. Eight records go in and two come out, hence the count of 6 in the
    // warning.
    const value = bytes(
      [0x55, ...Array(9).fill(0xff)], // erased flash
      [0x55, 0, 0, 0x25, 0x1a, 0x09, 0x07, 0x05, 0x30, 70], // month digit above 9
      [0x55, 0, 0, 0x25, 0x13, 0x09, 0x07, 0x05, 0x30, 70], // month 13
      [0x55, 0, 0, 0x25, 0x03, 0x09, 0x24, 0x05, 0x30, 70], // hour 24
      [0x55, 0, 0, 0x25, 0x02, 0x29, 0x07, 0x05, 0x30, 70], // 29 February 2025, which would read as 1 March
      [0x55, 0, 0, 0x25, 0x04, 0x31, 0x07, 0x05, 0x30, 70], // 31 April
      [0x55, 0, 0, 0x24, 0x02, 0x29, 0x07, 0x05, 0x30, 71], // 29 February 2024 is a day
      hr(t0, 72),
    );
    expect(h.handle(value, ring).records).toEqual([{ time: new Date(2024, 1, 29, 7, 5, 30), hr: 71 }, { time: t0, hr: 72 }]);
    expect(warnings).toEqual(['Skipped 6 unreadable record(s) in 55 notification']);
  });
});

describe('pages and the end marker', () => {
  it('a bare end marker finishes with no records and resets the page count', () => {
    const h = new GetHeartRateHandler(recorder().service);
    h.handle(bytes(hr(t0, 60)), ring);
    expect(h.packetCount).toBe(1);
    expect(h.handle(bytes(0x55, 0xff), ring)).toEqual({ finished: true, morePages: false, records: undefined });
    expect(h.packetCount).toBe(0);
  });

  it('three records and an end marker in 32 bytes finish the transfer', () => {
    const h = new GetHeartRateHandler(recorder().service);
    const out = h.handle(bytes(hr(t0, 60), hr(minutes(1), 61), hr(minutes(2), 62), 0x55, 0xff), ring);
    expect(out.finished).toBe(true);
    expect(out.records?.map((r) => r.hr)).toEqual([60, 61, 62]);
  });

  it('a sleep notification of 132 bytes: one record then 53 FF', () => {
    const out = new GetSleepHandler(recorder().service).handle(
      bytes(0x53, 0, 0, bcdOf(t0), 1, 2, Array(119).fill(0), 0x53, 0xff),
      { remoteId: 'x' },
    );
    expect(out).toEqual({ finished: true, morePages: false, records: [{ time: t0, stages: [2] }] });
  });

  it('the 49th notification is not the end; the 50th asks for the next page from the same start', () => {
    const { calls, service } = recorder();
    const h = new GetHeartRateHandler(service);
    // The start is set by hand here because the reader sends it again with the follow-up and
    // compares record times with it.
    h.startTime = t0.getTime();
    for (let i = 0; i < 49; i++) {
      const out = h.handle(bytes(hr(minutes(i), 70)), ring);
      expect(out.finished).toBe(false);
      expect(out.records).toHaveLength(1);
    }
    expect(calls).toEqual([]);
    // Finished only as a page: the transfer goes on.
    expect(h.handle(bytes(hr(minutes(49), 70)), ring)).toMatchObject({ finished: true, morePages: true });
    // The follow-up repeats the original start, not the time of the last record; action 2 is what
    // sets it apart from a first request.
    expect(calls).toEqual([['getHeartRateI', ring.remoteId, t0, { action: 2 }]]);
    expect(h.packetCount).toBe(0);
  });

  it('a full page that reached records older than the start ends the transfer without a follow-up', () => {
    const { calls, service } = recorder();
    const h = new GetHeartRateHandler(service);
    h.startTime = t0.getTime();
    for (let i = 0; i < 49; i++) h.handle(bytes(hr(minutes(i), 70)), ring);
    // The record at minutes(-1) lies before the start, and that alone stops the paging, even
    // though a newer record follows it in the same notification.
    expect(h.handle(bytes(hr(minutes(-1), 70), hr(minutes(50), 70)), ring)).toMatchObject({ finished: true, morePages: false });
    expect(calls).toEqual([]);
  });

  // The numbers are the record sizes, for example 3 + 6 + 6 = 15 for HRV. The readers are built
  // through functions so that each case gets its own recorder.
  it.each([
    ['steps', (s: YhHistoryRequests) => new GetStepHandler(s), 25, 'getStepI'],
    ['sleep', (s: YhHistoryRequests) => new GetSleepHandler(s), 130, 'getSleepI'],
    ['HRV', (s: YhHistoryRequests) => new GetHrvHandler(s), 15, 'getHrvI'],
    ['temperature', (s: YhHistoryRequests) => new GetTempHandler(s), 11, 'getTempI'],
    ['blood oxygen', (s: YhHistoryRequests) => new GetBOHandler(s), 10, 'getBOI'],
  ])('%s pages follow up through its own request', (_kind, make, size, request) => {
    const { calls, service } = recorder();
    const h = make(service);
    const value = new Uint8Array(size);
    value.set([0, 0, 0, ...bcdOf(t0)]);
    // Picks the command byte by the position of the size in the list, which works because the five
    // sizes differ.
    value[0] = [0x52, 0x53, 0x56, 0x62, 0x66][[25, 130, 15, 11, 10].indexOf(size)];
    // The start equals the record time: a record exactly at the start does not count as older, so
    // the follow-up still goes out.
    h.startTime = t0.getTime();
    for (let i = 0; i < 50; i++) h.handle(value, ring);
    expect(calls).toEqual([[request, ring.remoteId, t0, { action: 2 }]]);
  });

  it('a notification too short for a slot it looks at fails, and still counts in the page', () => {
    const h = new GetHeartRateHandler(recorder().service);
    // Two bytes remain after the first record, and 55 00 is neither an end marker nor a whole
    // record. The error replaces the result, so the good record before it is not returned either.
    expect(() => h.handle(bytes(hr(t0, 60), 0x55, 0x00), ring)).toThrow(YhDecodeError);
    expect(h.packetCount).toBe(1);
    expect(h.handle(bytes(hr(t0, 61)), ring).records).toEqual([{ time: t0, hr: 61 }]);
  });
});

describe('sport data', () => {
  const store = (values: Record<string, string>): YhKeyValues => ({
    getValue: (k) => values[k],
    put: () => {},
    delete: () => {},
  });
  // With 15 rates a record is 9 + 15 = 24 bytes; shorter lists must be zero-filled by the caller.
  const sport = (time: Date, rates: number[]) => [0x54, 0, 0, ...bcdOf(time), ...rates];

  it('without a stored sport start, finishes at once with nothing', () => {
    // Text that is not a number counts as no stored start, so even a readable record yields
    // nothing.
    const h = new GetSportDataHandler(recorder().service, store({ 'yh.sport.start_time': 'abc' }));
    expect(h.handle(bytes(sport(t0, Array(15).fill(90))), ring)).toEqual({ finished: true, morePages: false, records: undefined });
  });

  it('reads 15 samples a record, zeros where the ring had no sample', () => {
    const h = new GetSportDataHandler(recorder().service, store({ 'yh.sport.start_time': String(t0.getTime()) }));
    const out = h.handle(bytes(sport(t0, Array(15).fill(90)), sport(minutes(1), [91, 92]), 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0), ring);
    expect(out.records?.[0].heartRates).toHaveLength(15);
    expect(out.records?.[1]).toEqual({ time: minutes(1), heartRates: [91, 92, ...Array(13).fill(0)] });
  });

  it('a full page follows up with 54 02 unless a record lies after the stored end', () => {
    const run = (end: Date) => {
      const { calls, service } = recorder();
      const h = new GetSportDataHandler(
        service,
        store({ 'yh.sport.start_time': String(t0.getTime()), 'yh.sport.end_time': String(end.getTime()) }),
      );
      for (let i = 0; i < 50; i++) h.handle(bytes(sport(minutes(i), Array(15).fill(100))), ring);
      return calls;
    };
    // The records run from minute 0 to 49. An end at minute 60 lies beyond them all and the paging
    // goes on, while an end at minute 30 is passed by minutes 31 to 49.
    expect(run(minutes(60))).toEqual([['spotDataOptI', ring.remoteId, 0x02]]);
    expect(run(minutes(30))).toEqual([]);
  });
});

describe('record times across daylight-saving changes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Both clock changes fall at 01:00 UTC, so the four hours from midnight UTC cover the time
  // before and after each.
  it.each([
    ['spring forward', new Date(Date.UTC(2025, 2, 30, 0, 0))],
    ['fall back', new Date(Date.UTC(2025, 9, 26, 0, 0))],
  ])('Europe/Berlin, %s: every minute reads as the local-date constructor reads it', (_name, utcStart) => {
    process.env.TZ = 'Europe/Berlin';
    // Guards against a runtime that ignores the zone switch: in UTC no hour is skipped or
    // repeated, and the comparison would prove nothing.
    expect(utcStart.getTimezoneOffset()).not.toBe(0);
    const fields: number[][] = [];
    const value: number[] = [];
    // All 240 records go into one notification, so the page count stays at 1 and paging plays no
    // part.
    for (let m = 0; m < 4 * 60; m++) {
      const t = new Date(utcStart.getTime() + m * 60_000 + 17_000);
      // The fields a ring writes: its own local clock, including the repeated and skipped hours.
      const f = [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()];
      fields.push(f);
      value.push(0x55, 0, 0, ...f.map((x, i) => bcd(i === 0 ? x - 2000 : x)), 60);
    }
    value.push(0x55, 0xff);
    const out = new GetHeartRateHandler(recorder().service).handle(Uint8Array.from(value), ring);
    // Expected times are rebuilt from the fields, not taken from t. In autumn 02:00 to 02:59
    // occurs twice with identical fields, so both passes decode to the same instant and a
    // comparison with t would fail for one of them.
    expect(out.records!.map((r) => r.time)).toEqual(fields.map(([y, mo, d, h, mi, s]) => new Date(y, mo - 1, d, h, mi, s)));
  });
});
