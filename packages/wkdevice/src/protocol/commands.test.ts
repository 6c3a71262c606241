/*
 * Compares the request builders' output with exact bytes written as hex text, then checks how
 * frames around the 20-byte limit are cut into writes. The builders are pure and get their times
 * as arguments, so the table rows call them while the tests are being collected, and the test body
 * only compares. The slicing tests go the other way: they cut a frame, drop the sequence bytes and
 * expect the input back. Time-zone frames appear in both groups because their builder already
 * pre-slices.
 */
import { describe, expect, it } from 'vitest';
import {
  continuousMeasurementFrame,
  manualHeartRateFrame,
  onTimeMeasureFrame,
  pairingFrame,
  querySnFrame,
  setPhoneSystemFrame,
  setTimeFrame,
  sleepTimeRangeFrame,
  syncContinuousMeasurementFrame,
  syncHealthDataFrame,
  syncSleepDataFrame,
  timeZoneFrame,
  userInfoFrame,
} from './commands';
import { plainSlices, preSlice } from './frame';

/**
 * The callback of `Array.from` may return text; `map` on a Uint8Array would turn each string back
 * into a number.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Counting bytes differ from their neighbours, so a lost, doubled or swapped byte shows up in a
 * comparison.
 */
const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);

describe('request frames', () => {
  // Tests run in UTC (vitest env); calendar fields are local.
  const at = new Date(2025, 2, 12, 10, 4, 5);
  // Ages come from whole days: 15 June 1990 to 12 March 2025 is 12,689 days, and 12,689 / 365
  // truncates to 34 (hex 22).
  it.each<[string, Uint8Array, string]>([
    ['phone system', setPhoneSystemFrame(), 'ab 00 04 ff 20 80 01'],
    ['serial number', querySnFrame(), 'ab 00 03 ff aa 80'],
    ['automatic measurements on', onTimeMeasureFrame(), 'ab 00 04 ff 78 80 01'],
    ['sleep window 22:00–10:00', sleepTimeRangeFrame(), 'ab 00 08 ff 7f 80 01 16 00 0a 00'],
    ['continuous heart rate off', continuousMeasurementFrame(0), 'ab 00 04 ff 31 0a 00'],
    ['manual heart rate', manualHeartRateFrame(), 'ab 00 04 ff 31 09 01'],
    ['workout samples: query', syncContinuousMeasurementFrame(1), 'ab 00 04 ff f3 80 01'],
    ['workout samples: delete', syncContinuousMeasurementFrame(0), 'ab 00 04 ff f3 80 00'],
    // mark, length 11, 0xFF, cmd, sub, 00, year 07 E9, month, day, hour, minute, second
    ['clock', setTimeFrame(at), 'ab 00 0b ff 93 80 00 07 e9 03 0c 0a 04 05'],
    // 00, start 25-03-05 10:04, end 25-03-12 10:04
    ['history', syncHealthDataFrame(new Date(2025, 2, 5, 10, 4), at), 'ab 00 0e ff 51 80 00 19 03 05 0a 04 19 03 0c 0a 04'],
    // 8 days before 12 March 10:00 is 4 March
    ['sleep', syncSleepDataFrame(new Date(2025, 2, 12, 10, 0)), 'ab 00 07 ff 52 80 00 19 03 04'],
    // mode, 3 model bytes, 4 user-id bytes
    ['pairing', pairingFrame(1, 'Mi9', '1001'), 'ab 00 0d ff e0 80 01 03 4d 69 39 04 31 30 30 31'],
    // a model of 13 bytes is cut to its first 12
    ['pairing, long model', pairingFrame(0, 'Galaxy S24 FE', '7'), 'ab 00 13 ff e0 80 00 0c 47 61 6c 61 78 79 20 53 32 34 20 46 01 37'],
    // stride 72 (175 × 0.415), age 34, 175 cm, 70 kg, 01 00 00 00, gender byte 1
    [
      'user, male',
      userInfoFrame({ birthday: new Date(1990, 5, 15), genderCode: 1, height: 175, weight: 70.8 }, at),
      'ab 00 0c ff 74 80 48 22 af 46 01 00 00 00 01',
    ],
    // stride 61 (150 × 0.413), gender byte 0
    [
      'user, female',
      userInfoFrame({ birthday: new Date(2000, 0, 1), genderCode: 0, height: 150, weight: 50 }, at),
      'ab 00 0c ff 74 80 3d 19 96 32 01 00 00 00 00',
    ],
    // without a height the stride is 70 whatever the gender
    ['user, no height', userInfoFrame({ birthday: at, genderCode: 1, height: 0, weight: 0 }, at), 'ab 00 0c ff 74 80 46 00 00 00 01 00 00 00 01'],
    ['user, unspecified', userInfoFrame({ birthday: at, genderCode: 2, height: 190, weight: 0 }, at), 'ab 00 0c ff 74 80 46 00 be 00 01 00 00 00 01'],
  ])('%s', (_name, frame, expected) => {
    expect(hex(frame)).toBe(expected);
  });

  // Tokyo's 32,400 s are 540 minutes, hex 02 1c, and its ten-letter id fills exactly 20 bytes.
  // Berlin's length field stays at hex 14 (23 − 3): it is written before slicing, so the inserted
  // sequence byte is not counted.
  it.each<[string, number, string, string]>([
    // EA, length 7 + n, FF, 93, 01, sign, minutes, n, id; 20 bytes, then sequence 0 and the rest
    ['Asia/Tokyo fits one write', 32_400, 'Asia/Tokyo', 'ea 00 11 ff 93 01 00 02 1c 0a 41 73 69 61 2f 54 6f 6b 79 6f'],
    ['UTC−5 as sign and magnitude', -18_000, 'EST', 'ea 00 0a ff 93 01 01 01 2c 03 45 53 54'],
    ['Europe/Berlin is pre-sliced', 3_600, 'Europe/Berlin', 'ea 00 14 ff 93 01 00 00 3c 0d 45 75 72 6f 70 65 2f 42 65 72 00 6c 69 6e'],
  ])('time zone: %s', (_name, offset, id, expected) => {
    expect(hex(timeZoneFrame(offset, id))).toBe(expected);
  });
});

describe('slicing', () => {
  it.each<[string, Uint8Array, number[]]>([
    ['20 bytes: unchanged', bytes(20), [20]],
    ['21 bytes: 20, then sequence 0 and the last byte', bytes(21), [20, 2]],
    ['39 bytes: the 19-byte rest is one chunk, with no empty chunk after it', bytes(39), [20, 20]],
    ['45 bytes: chunks of 19 and 6', bytes(45), [20, 20, 7]],
  ])('pre-slicing %s', (_name, frame, writes) => {
    // `bytes` starts at 0, which is no frame mark; without this line `preSlice` would return the
    // frame uncut.
    frame[0] = 0xea;
    const sliced = preSlice(frame);
    // A sequence byte plus 19 frame bytes makes 20, so plain cuts fall exactly on the chunk
    // borders: 45 bytes become 47, cut into 20, 20 and 7.
    const parts = plainSlices(sliced);
    expect(parts.map((p) => p.length)).toEqual(writes);
    // Each write after the first leads with its sequence number, then the frame goes on.
    const rebuilt = [...parts[0], ...parts.slice(1).flatMap((p, i) => (expect(p[0]).toBe(i), [...p.subarray(1)]))];
    expect(rebuilt).toEqual([...frame]);
  });

  it('leaves a frame with another first byte unchanged and slices it plainly', () => {
    const frame = bytes(24, 1);
    // `toBe` checks identity: the same array comes back, not a copy.
    expect(preSlice(frame)).toBe(frame);
    expect(plainSlices(frame).map((p) => p.length)).toEqual([20, 4]);
  });

  it('pre-slices a 23-byte time-zone frame into writes of 20 and 4', () => {
    const frame = timeZoneFrame(3_600, 'Europe/Berlin');
    // Ten bytes precede the zone id, so the first write ends after "Europe/Ber" and the second
    // carries sequence 0 and "lin".
    expect(plainSlices(frame).map((p) => hex(p))).toEqual([
      'ea 00 14 ff 93 01 00 00 3c 0d 45 75 72 6f 70 65 2f 42 65 72',
      '00 6c 69 6e',
    ]);
  });
});
