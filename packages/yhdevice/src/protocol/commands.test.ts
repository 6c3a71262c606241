/*
 * Compares the request builders, the framing step and the number codecs with hand-written bytes.
 * The builders return only a command byte and payload, so the tables pass each list through
 * `yhFrame` and compare the full 16 bytes, which covers zero filling and the check byte too. The
 * codec cases then check the BCD and little-endian helpers directly. The cases share only constant
 * inputs, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSecurityBytes,
  getAutoMeasurementConfigBytes,
  getBatteryBytes,
  getSnBytes,
  historyBytes,
  manualMeasurementBytes,
  setAutoMeasurementBytes,
  setHwConfigBytes,
  setRealtimeMeasurementBytes,
  setSportModeBytes,
  setSportModeDurationBytes,
  setTimeBytes,
  sportDataBytes,
} from './commands';
import { bcdTime, fromBcd, readBcdTime, readLe16, readLe32, toBcd, yhFrame, YhCmd } from './frame';

/**
 * Tokens must be separated by exactly one space: a doubled space gives an empty token, which
 * parses to NaN and is stored as 0.
 */
const h = (text: string) => Uint8Array.from(text.split(' ').map((b) => parseInt(b, 16)));
/**
 * `as const` keeps `mode` as the literal type the builder accepts. 3,600,000 ms is 60 minutes,
 * sent as 3c 00.
 */
const hourly = {
  mode: 'interval',
  startTime: { hour: 0, minute: 0 },
  endTime: { hour: 23, minute: 59 },
  intervalMs: 3_600_000,
} as const;

describe('yhFrame', () => {
  // The second sum is 0xff + 0xa4 = 0x1a3, of which a3 is kept. Fifteen times 0x11 is 255, the
  // largest sum that fits without wrapping.
  it.each([
    // name, command bytes, frame
    ['a bare command pads to 16 with the sum last', [0x13], '13 00 00 00 00 00 00 00 00 00 00 00 00 00 00 13'],
    ['the check byte wraps modulo 256', [0xff, 0xa4], 'ff a4 00 00 00 00 00 00 00 00 00 00 00 00 00 a3'],
    ['15 bytes fill every payload byte', Array(15).fill(0x11), `${'11 '.repeat(15)}ff`],
    ['an empty list gives 16 zero bytes', [], Array(16).fill('00').join(' ')],
  ])('%s', (_name, bytes, frame) => {
    expect(yhFrame(bytes)).toEqual(h(frame));
  });

  it('sends a list of 16 or more values unchanged, without a check byte', () => {
    // Bytes 1 to 15 add up to 120 (0x78) while the last value is 16, so a check byte written over
    // it would show.
    const sixteen = Array.from({ length: 16 }, (_, i) => i + 1);
    expect(yhFrame(sixteen)).toEqual(Uint8Array.from(sixteen));
    expect(yhFrame([...sixteen, 0x99])).toHaveLength(17);
  });
});

describe('request builders, framed', () => {
  // Months count from zero, so 2 is March and appears as 03 in the frames.
  const at = new Date(2025, 2, 9, 7, 5, 30); // local time (TZ pinned by Vitest)
  // The builders run while this table is being built, so one that throws stops the file from being
  // collected instead of failing its own case. For the LE16 rows, 300 is 0x012c and travels as 2c
  // 01.
  it.each([
    ['getBattery', getBatteryBytes(), '13 00 00 00 00 00 00 00 00 00 00 00 00 00 00 13'],
    ['setTime, BCD local time', setTimeBytes(at), '01 25 03 09 07 05 30 00 00 00 00 00 00 00 00 6e'],
    [
      'setHwConfig left, three lights on, no auto detection',
      setHwConfigBytes({
        hand: 'left',
        sportModeFlash: true,
        highHeartRateFlash: true,
        measureFlash: true,
        autoSportDetection: false,
      }),
      '03 00 00 80 00 81 81 81 00 00 00 00 00 80 00 86',
    ],
    [
      'setHwConfig right, lights off, auto detection',
      setHwConfigBytes({
        hand: 'right',
        sportModeFlash: false,
        highHeartRateFlash: false,
        measureFlash: false,
        autoSportDetection: true,
      }),
      '03 00 00 81 00 80 80 80 00 00 00 00 00 81 00 85',
    ],
    [
      'setAutoMeasurement hourly blood oxygen, interval LE16 in minutes',
      setAutoMeasurementBytes({ ...hourly, function: 'ox' }),
      '2a 02 00 00 23 59 7f 3c 00 02 00 00 00 00 00 65',
    ],
    [
      'setAutoMeasurement shutdown 08:30-22:15 every 300 min hrv',
      setAutoMeasurementBytes({
        mode: 'shutdown',
        startTime: { hour: 8, minute: 30 },
        endTime: { hour: 22, minute: 15 },
        intervalMs: 300 * 60_000,
        function: 'hrv',
      }),
      '2a 00 08 30 22 15 7f 2c 01 04 00 00 00 00 00 49',
    ],
    ['getSN', getSnBytes(), '07 02 00 00 00 00 00 00 00 00 00 00 00 00 00 09'],
    ['realtime on', setRealtimeMeasurementBytes(), '09 01 00 00 00 00 00 00 00 00 00 00 00 00 00 0a'],
    ['manual hr 60 s', manualMeasurementBytes('hr', 60_000), '28 02 01 3c 00 00 00 00 00 00 00 00 00 00 00 67'],
    ['manual hrv 300 s, duration LE16', manualMeasurementBytes('hrv', 300_000), '28 01 01 2c 01 00 00 00 00 00 00 00 00 00 00 57'],
    ['manual status query', manualMeasurementBytes('queryStatus', 5_000), '28 80 01 05 00 00 00 00 00 00 00 00 00 00 00 ae'],
    ['sport mode status query for walk', setSportModeBytes(4, 9), '19 05 09 00 01 00 00 00 00 00 00 00 00 00 00 28'],
    ['sport-mode duration 180 min', setSportModeDurationBytes(), '1b 01 b4 00 00 00 00 00 00 00 00 00 00 00 00 d0'],
    ['auto config query hrv', getAutoMeasurementConfigBytes('hrv'), '2b 04 00 00 00 00 00 00 00 00 00 00 00 00 00 2f'],
    ['security check value', checkSecurityBytes([0x56, 0x4c, 0x4d, 0x4f]), '3c 56 4c 4d 4f 00 00 00 00 00 00 00 00 00 00 7a'],
    [
      'heart-rate history next page from a start',
      historyBytes(YhCmd.heartRate, at, 2),
      '55 02 00 00 25 03 09 07 05 30 00 00 00 00 00 c4',
    ],
    ['sport data delete', sportDataBytes(0x99), '54 99 00 00 00 00 00 00 00 00 00 00 00 00 00 ed'],
  ])('%s', (_name, bytes, frame) => {
    expect(yhFrame(bytes)).toEqual(h(frame));
  });

  it('refuses a security check value that is not 4 bytes', () => {
    // The two calls reach different halves of the guard: a wrong count, then a right count with a
    // value that a byte array would silently store as 0.
    expect(() => checkSecurityBytes([1, 2, 3])).toThrow(RangeError);
    expect(() => checkSecurityBytes([1, 2, 3, 256])).toThrow(RangeError);
  });
});

describe('BCD and little-endian numbers', () => {
  // From 10 upwards the two forms differ: 59 becomes 5 × 16 + 9 = 89, which is 0x59. The case
  // titles print both in decimal.
  it.each([
    [0, 0x00],
    [9, 0x09],
    [10, 0x10],
    [59, 0x59],
    [99, 0x99],
  ])('%i ⇄ BCD %i', (n, b) => {
    expect(toBcd(n)).toBe(b);
    expect(fromBcd(b)).toBe(n);
  });

  it('round-trips a local time through six BCD bytes', () => {
    const t = new Date(2031, 11, 31, 23, 59, 58);
    // The leading 0 moves the time to offset 1, so a reader that ignored its offset would fail.
    // Equality holds because `t` has no milliseconds, which BCD time cannot carry.
    expect(readBcdTime(Uint8Array.from([0, ...bcdTime(t)]), 1)).toEqual(t);
  });

  it('reads LE16 and LE32 low byte first, unsigned', () => {
    // 0x10 + 0x27 × 256 = 10000. The four ff bytes catch a signed result: shifting the top byte by
    // 24 would give -1, so `readLe32` multiplies it instead.
    const b = Uint8Array.from([0x10, 0x27, 0xff, 0xff, 0xff, 0xff]);
    expect(readLe16(b, 0)).toBe(10000);
    expect(readLe32(b, 2)).toBe(0xffffffff);
    // Two bytes at offset 5 need a length of 7, but the array has 6.
    expect(() => readLe16(b, 5)).toThrow(/too|needed/);
  });
});
