/*
 * Builds WK measurement frames by hand, runs them through the 0x51, 0x31, sleep and workout
 * handlers and compares the resulting records and log lines with literal expectations. The frame
 * builder puts the sub-command at byte 5 and the payload from byte 6, which is where the readers
 * look, and each record is cut down to type, time, values and sub-type before comparing. The
 * pinned clock makes records timed now, the cap on the year and the hour still to come repeatable.
 * The later groups cover times that are rejected and the pure value functions.
 */
import { describe, expect, it } from 'vitest';
import type { HealthData } from '../data/HealthData';
import { fixedContext } from '../testRig';
import { HealthMeasurementHandler0x31, HealthMeasurementHandler0x51, SleepHandler, SyncContinuousMeasurementHandler } from './HealthHandlers';
import { stressOf, temperature } from './HealthDataResolver';

// Tests run in UTC; the clock is pinned to 12 March 2025 11:30.
const now = new Date(2025, 2, 12, 11, 30, 0);
/**
 * A whole number because the pinned time has no milliseconds, so it equals what the readers get by
 * flooring the clock to seconds.
 */
const NOW_S = now.getTime() / 1000;
/**
 * Takes the month as 1 to 12, as the frames carry it, and subtracts one for Date. It builds a
 * local time just as recordTime does, so both sides agree in whatever zone the tests run.
 */
const sec = (...t: [number, number, number, number, number?, number?]) => new Date(t[0], t[1] - 1, t[2], t[3], t[4] ?? 0, t[5] ?? 0).getTime() / 1000;
const device = { remoteId: 'D4:56:78:9A:BC:DE' };
/**
 * The length byte counts byte 3, the command, the sub-command and the payload, so the whole frame
 * is 6 bytes longer than the payload. It is one byte here, which limits a payload to 252 bytes.
 */
const frame = (cmd: number, sub: number, ...payload: number[]) =>
  Uint8Array.from([0xab, 0x00, payload.length + 3, 0x00, cmd, sub, ...payload]);
/** Type, time, values and sub-type of each record. */
const brief = (records: readonly HealthData[]) => records.map((r) => [r.type, r.time, r.data, r.subType]);

describe('0x51 history', () => {
  // One handler and one log array serve the whole group, so lines pile up from row to row and a
  // test that checks them must empty the array first.
  const lines: string[] = [];
  const handler = new HealthMeasurementHandler0x51(fixedContext({ now, lines }));
  // An hourly time has no minute byte: 25, 3, 12, 10 is 12 March 2025 10:00, and the values follow
  // from byte 10.
  const at10 = [25, 3, 12, 10];

  // The order of the expected records matters, since toEqual compares arrays position by position.
  // In the first row the stress of 42 is the heart rate 72 less 30, and the systolic 0 suppresses
  // the pressure record.
  it.each<[string, Uint8Array, unknown[]]>([
    [
      // steps 00 01 F4, kcal 00 00 14, heart rate 72, SpO2 98, pressures 0 and 80
      'an hourly record gives steps, heart rate, SpO2 and stress, no blood pressure',
      frame(0x51, 0x20, ...at10, 0x00, 0x01, 0xf4, 0x00, 0x00, 0x14, 72, 98, 0, 80),
      [
        [10000, sec(2025, 3, 12, 10), { value_step_total: 500, value_step_kcal: 20, value_is_activity_finish: false }, 0],
        [10001, sec(2025, 3, 12, 10), { value: 72 }, 0],
        [10003, sec(2025, 3, 12, 10), { value: 98 }, 0],
        [10006, sec(2025, 3, 12, 10), { value: 42 }, 0],
      ],
    ],
    ['an hourly record for an hour still to come gives nothing', frame(0x51, 0x20, 25, 3, 12, 12, 0, 1, 0xf4, 0, 0, 0x14, 72, 98, 0, 80), []],
    ['a heart rate of 35 has no stress record', frame(0x51, 0x11, 25, 3, 12, 9, 15, 35), [[10001, sec(2025, 3, 12, 9, 15), { value: 35 }, 0]]],
    [
      'a heart rate of 150 has a stress record of 99',
      frame(0x51, 0x11, 25, 3, 12, 9, 15, 150),
      [
        [10001, sec(2025, 3, 12, 9, 15), { value: 150 }, 0],
        [10006, sec(2025, 3, 12, 9, 15), { value: 99 }, 0],
      ],
    ],
    ['a heart rate of 0 gives nothing', frame(0x51, 0x11, 25, 3, 12, 9, 15, 0), []],
    // year byte 0x63 is 2099: the current year is taken
    ['a year beyond this one reads as this year', frame(0x51, 0x12, 0x63, 3, 1, 8, 0, 97), [[10003, sec(2025, 3, 1, 8), { value: 97 }, 0]]],
    ['temperature 51.2 reads as 36.5', frame(0x51, 0x13, 25, 3, 12, 8, 0, 51, 2), [[10007, sec(2025, 3, 12, 8), { value: 36.5 }, 0]]],
    ['temperature 0.0 gives nothing', frame(0x51, 0x13, 25, 3, 12, 8, 0, 0, 0), []],
    [
      'blood pressure',
      frame(0x51, 0x14, 25, 3, 12, 8, 0, 121, 79),
      [[10002, sec(2025, 3, 12, 8), { value_diastolic: 79, value_systolic: 121, value_pulse: 0 }, 0]],
    ],
    ['immunity is capped at 100', frame(0x51, 0x18, 25, 3, 12, 8, 0, 130), [[10009, sec(2025, 3, 12, 8), { value: 100 }, 0]]],
    [
      'hourly immunity and temperature',
      frame(0x51, 0x21, ...at10, 88, 36, 25),
      [
        [10009, sec(2025, 3, 12, 10), { value: 88 }, 0],
        [10007, sec(2025, 3, 12, 10), { value: 36.25 }, 0],
      ],
    ],
    // steps 00 0B B8, kcal 00 00 64, light sleep 1 h 30, 2 wake-ups: timed now
    [
      'the day so far',
      frame(0x51, 0x08, 0, 0x0b, 0xb8, 0, 0, 0x64, 0, 0, 1, 30, 2),
      [[10000, NOW_S, { value_step_total: 3000, value_step_kcal: 100, value_is_activity_finish: false }, 0]],
    ],
    ['the day so far in 15 bytes is ignored', frame(0x51, 0x08, 0, 0x0b, 0xb8, 0, 0, 0x64, 0, 0, 1), []],
    ['a record shorter than its layout gives nothing', frame(0x51, 0x20, ...at10, 0, 1), []],
    ['an unknown kind gives nothing', frame(0x51, 0x77, 1, 2, 3), []],
  ])('%s', (_name, f, expected) => {
    expect(brief(handler.handle(f, device))).toEqual(expected);
  });

  it('fills the common fields and writes the log lines', () => {
    // Emptied in place, because the handler's context was given this very array; a new array would
    // stay empty.
    lines.length = 0;
    const [r] = handler.handle(frame(0x51, 0x20, ...at10, 0, 1, 0xf4, 0, 0, 0x14, 72, 98, 0, 80), device);
    // The name and the lower-case mac come from the ring profile the context looks up, while
    // remoteId is passed on from the device unchanged.
    expect([r.id, r.uid, r.mac, r.deviceName, r.remoteId]).toEqual([null, '1001', 'd4:56:78:9a:bc:de', 'VELMO 001 W1', device.remoteId]);
    // The log line shows the raw pressures 0 and 80 although they give no record.
    expect(lines).toEqual([
      `INFO 整点测量(${sec(2025, 3, 12, 10)}): 步数=[500]; 卡路里=[20]; 心率=[72]; 血氧=[98]; 收缩压=[0]; 舒张压=[80]; 压力=[42]`,
    ]);
    lines.length = 0;
    // Five bytes end before the sub-command, so the handler warns and returns before it looks for
    // a resolver.
    handler.handle(Uint8Array.from([0xab, 0x00, 0x02, 0x00, 0x51]), device);
    expect(lines).toEqual(['WARN The data is illegal for command: 0x51']);
  });

  // A heart rate of 70 is a valid reading, so the failure comes from looking up the profile while
  // the record is built. The handler swallows only decode errors and lets this one through.
  it('fails without a bound ring profile, so no message is published', () => {
    const orphan = new HealthMeasurementHandler0x51(fixedContext({ now, uid: '' }));
    expect(() => orphan.handle(frame(0x51, 0x11, 25, 3, 12, 9, 15, 70), device)).toThrow('no profile');
  });
});

describe('0x31 measurements', () => {
  const lines: string[] = [];
  const handler = new HealthMeasurementHandler0x31(fixedContext({ now, lines }));
  // The last number is the sub-type: 2 for a single heart rate, 1 for a real-time one and 0 for
  // the other kinds, real-time oxygen included. The real-time heart rate needs 10 bytes for its
  // steps and 16 for its own time; 00 10 00 is 4096 steps.
  it.each<[string, Uint8Array, unknown[]]>([
    ['a single heart rate', frame(0x31, 0x09, 68), [[10001, NOW_S, { value: 68 }, 2]]],
    ['a single heart rate of 0 gives nothing', frame(0x31, 0x09, 0), []],
    // only the heart rate: steps 0, timed now
    ['a real-time heart rate of 7 bytes', frame(0x31, 0x0a, 90).subarray(0, 7), [[10001, NOW_S, { value: 90, value_step_total: 0 }, 1]]],
    [
      'a real-time heart rate with steps and its time',
      frame(0x31, 0x0a, 90, 0, 0x10, 0x00, 25, 3, 12, 11, 29, 30),
      [[10001, sec(2025, 3, 12, 11, 29, 30), { value: 90, value_step_total: 4096 }, 1]],
    ],
    ['real-time blood oxygen', frame(0x31, 0x12, 97), [[10003, NOW_S, { value: 97 }, 0]]],
    ['blood pressure with a 0 gives nothing', frame(0x31, 0x21, 120, 0), []],
    ['body temperature 36.5', frame(0x31, 0x81, 36, 5), [[10007, NOW_S, { value: 36.5 }, 0]]],
    ['single immunity', frame(0x31, 0x41, 60), [[10009, NOW_S, { value: 60 }, 0]]],
  ])('%s', (_name, f, expected) => {
    expect(brief(handler.handle(f, device))).toEqual(expected);
  });

  // Only the real-time heart rate logs a readable time; the oxygen lines print epoch seconds.
  it('logs the real-time time as a date-time text and the labels of single and real-time oxygen', () => {
    lines.length = 0;
    handler.handle(frame(0x31, 0x0a, 90, 0, 0, 0, 25, 3, 12, 11, 29, 30), device);
    handler.handle(frame(0x31, 0x11, 97), device);
    handler.handle(frame(0x31, 0x12, 96), device);
    expect(lines).toEqual(['INFO 心率实时测量(2025-03-12 11:29:30.000)=90', `INFO 血氧单次测量(${NOW_S})=97`, `INFO 血氧实时测量(${NOW_S})=96`]);
  });
});

describe('sleep and workout samples', () => {
  const sleep = new SleepHandler(fixedContext({ now }));
  // The last two bytes are the minutes, high byte first: 02 CF is 719, the longest accepted, and
  // 02 D0 is 720.
  it.each<[string, number[], unknown]>([
    ['light start, 40 minutes', [25, 3, 11, 23, 10, 1, 0, 40], [10005, sec(2025, 3, 11, 23, 10), { value_sleep_type: 1, value_duration: 40 }, 0]],
    ['719 minutes', [25, 3, 11, 23, 10, 2, 0x02, 0xcf], [10005, sec(2025, 3, 11, 23, 10), { value_sleep_type: 2, value_duration: 719 }, 0]],
    ['720 minutes gives none', [25, 3, 11, 23, 10, 2, 0x02, 0xd0], null],
    ['0 minutes gives none', [25, 3, 11, 23, 10, 2, 0, 0], null],
  ])('sleep: %s', (_name, payload, expected) => {
    const r = sleep.handle(frame(0x52, 0x80, ...payload), device);
    // A null result is passed through as it is, since brief would fail on reading its fields.
    expect(r && brief([r])[0]).toEqual(expected);
  });

  it('a workout sample keeps a heart rate of 0 and reads its steps when present', () => {
    const h = new SyncContinuousMeasurementHandler(fixedContext({ now }));
    // Ten payload bytes make a 16-byte frame, just enough for the steps at bytes 13 to 15: 00 01
    // 2C is 300. The next frame has 13 bytes, so its steps fall back to 0.
    expect(brief([h.handle(frame(0xf3, 0x80, 25, 3, 12, 11, 0, 0, 1, 0, 0x01, 0x2c), device)])).toEqual([
      [10001, sec(2025, 3, 12, 11), { value: 0, value_step_total: 300, status: true }, 1],
    ]);
    expect(h.handle(frame(0xf3, 0x80, 25, 3, 12, 11, 0, 120, 0), device).data).toEqual({ value: 120, value_step_total: 0, status: false });
  });
});

describe('time bytes that are no calendar time', () => {
  // Each would roll into a plausible but wrong time: month 0 into last
  // December, 31 April into 1 May, minute 171 into the next hours.
  const bad: [string, number[]][] = [
    ['month 0', [25, 0, 12, 9, 15]],
    ['month 13', [25, 13, 12, 9, 15]],
    ['day 0', [25, 3, 0, 9, 15]],
    ['31 April', [25, 4, 31, 9, 15]],
    ['29 February of a common year', [25, 2, 29, 9, 15]],
    ['hour 24', [25, 3, 12, 24, 15]],
    ['minute 171', [25, 3, 12, 9, 171]],
  ];

  // The same bad time goes to three handlers that report it differently: an empty list, null, and
  // an exception from the workout handler, which has no catch of its own.
  it.each(bad)('skip the record, with a warning, for %s', (_name, time) => {
    const lines: string[] = [];
    const ctx = fixedContext({ now, lines });
    expect(new HealthMeasurementHandler0x51(ctx).handle(frame(0x51, 0x11, ...time, 72), device)).toEqual([]);
    expect(new SleepHandler(ctx).handle(frame(0x52, 0x80, ...time, 1, 0, 40), device)).toBeNull();
    expect(() => new SyncContinuousMeasurementHandler(ctx).handle(frame(0xf3, 0x80, ...time, 90, 0), device)).toThrow(/no calendar time/);
    // One warning each from the history and sleep handlers; the workout handler throws without
    // logging.
    expect(lines.filter((l) => l.startsWith('WARN'))).toHaveLength(2);
  });

  it('keep 29 February of a leap year and the last minute of a day', () => {
    // The clock must be in 2024 or later: an earlier one would pull the year down to a common
    // year, and 29 February would be refused.
    const ctx = fixedContext({ now: new Date(2024, 5, 1) });
    expect(brief(new HealthMeasurementHandler0x51(ctx).handle(frame(0x51, 0x11, 24, 2, 29, 23, 59, 35), device))).toEqual([
      [10001, sec(2024, 2, 29, 23, 59), { value: 35 }, 0],
    ]);
  });
});

describe('value rules', () => {
  // The two bytes are joined as decimal text, so 5 means five tenths and 25 means twenty-five
  // hundredths.
  it.each([
    [36, 5, 36.5],
    [36, 25, 36.25],
    [36, 0, 36.0],
    [51, 2, 36.5],
  ])('temperature %i and %i read %d', (i, f, v) => expect(temperature(i, f)).toBe(v));

  // The rows sit on both sides of each threshold. The estimate drops from 49 to 40 between 79 and
  // 80, but meets the cap of 99 without a jump at 139.
  it.each([
    [39, 0],
    [40, 10],
    [79, 49],
    [80, 40],
    [139, 99],
    [140, 99],
  ])('stress of heart rate %i is %i', (hr, s) => expect(stressOf(hr)).toBe(s));
});
