import { decodeJson } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ActivityTrend, StrainDetail, StrainDriver } from '../../../api/strain/StrainRecords';
import { VitalityHistory } from '@velmo/xvitality_interface';
import {
  addDays,
  baselineCaption,
  dateSwitchLabel,
  defaultPoints,
  driverBaseline,
  driverColor,
  driverIntro,
  driverName,
  driverPercent,
  driverValue,
  kPercentDown,
  kPercentUp,
  percentColor,
  scoreText,
  targetText,
  workoutInfo,
  zoneColor,
  zoneFill,
  zoneLabel,
  zoneShare,
  type Tr,
} from './strainFigures';

/** Keys and arguments as the texts would name them. */
const tr: Tr = (key, args) => (args ? `${key}(${Object.values(args).join(',')})` : key);
/**
 * Takes the month from 1, where Date counts from 0. The result depends on the zone in force at the
 * call, so the day tests call it inside their bodies, after beforeAll has set TZ.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const shown = (d: Date) => `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('the drivers', () => {
  // Expected values run name, tip, colour, current amount, baseline. 125 minutes read 2h 5min, and
  // an amount of 0 leaves its text empty. The unknown driver gets no name, but still the fallback
  // grey and minutes.
  it.each([
    ['zones 1 to 3', new StrainDriver('ZONE13', 125, 59, '0.1'), ['health.strain.zones(1,3)', 'health.strain.zones_tip1', 0xff2e6de1, '2h 5min', '59min']],
    ['zones 4 and 5', new StrainDriver('ZONE45', 60, 0, '-'), ['health.strain.zones(4,5)', 'health.strain.zones_tip2', 0xffe1902e, '1h 0min', '']],
    ['strength', new StrainDriver('STRENGTH', 0, 25, '-'), ['health.strain.strength_activities', 'health.strain.strength_activities_tip', 0xffff7243, '', '25min']],
    ['steps, grouped', new StrainDriver('STEPS', 12_345, 7_800, '0.58'), ['health.step.title', 'health.strain.movement', 0xffd9d9d9, '12,345', '7,800']],
    ['an unknown driver', new StrainDriver('SWIM', 45, 30, '0'), ['', '', 0xffd9d9d9, '45min', '30min']],
  ])('%s', (_name, d, expected) => {
    expect([driverName(d, tr), driverIntro(d, tr), driverColor(d), driverValue(d), driverBaseline(d)]).toEqual(expected);
  });

  // The sign comes from the value before truncation: 0.005 is above 0 and reads +0%, while -0.001
  // truncates to a zero written without a minus and so takes the up colour. -0.0567 goes through
  // -567 and -5.67 to -5.
  it.each([
    ['0.1234', '+12%', kPercentUp],
    ['-0.0567', '-5%', kPercentDown],
    ['0', '0%', kPercentUp],
    ['0.005', '+0%', kPercentUp],
    ['-0.001', '0%', kPercentUp],
    // A product of doubles would read 28.999… and truncate to 28.
    ['0.29', '+29%', kPercentUp],
    ['0.3', '+30%', kPercentUp],
    ['-0.25', '-25%', kPercentDown],
    [' 1.5 ', '+150%', kPercentUp],
    ['1e-1', '+10%', kPercentUp],
    ['-', '', undefined],
    ['n/a', '', undefined],
    ['NaN', '', undefined],
    ['Infinity', '', undefined],
  ])('read the change %j as %j', (text, percent, color) => {
    // Only the change text matters here; the two amounts of 1 play no part in the percentage.
    const p = driverPercent(new StrainDriver('STEPS', 1, 1, text));
    expect(p).toBe(percent);
    if (color !== undefined) expect(percentColor(p)).toBe(color);
  });
});

describe('the zones', () => {
  // The text is not clamped but the bar is: 1.5 reads 150% over a full bar, and -0.1 reads -10%
  // over an empty one.
  it.each([
    [0.29, '29%', 0.29],
    [0.005, '0%', 0.005],
    [1.5, '150%', 1],
    [-0.1, '-10%', 0],
  ])('give a share of %s as %s with a bar filled to %s', (rate, share, fill) => {
    expect([zoneShare(rate), zoneFill(rate)]).toEqual([share, fill]);
  });

  it('name and colour an unexpected zone as zone 1', () => {
    // A name outside kZoneNames falls back to index 0, so label and colour stay in step.
    expect(['ZONE1', 'ZONE5', 'ZONE9', ''].map((z) => [zoneLabel(z, tr), zoneColor(z)])).toEqual([
      ['health.strain.zone1', 0xff9eb0b4],
      ['health.strain.zone5', 0xffe55c56],
      ['health.strain.zone1', 0xff9eb0b4],
      ['health.strain.zone1', 0xff9eb0b4],
    ]);
  });
});

describe('the gauge’s texts', () => {
  const day = (text: string) => StrainDetail.fromJson(decodeJson(text));
  // The score and the target are decided separately: a score of 0 shows "--" yet keeps its target,
  // while a day that isn't normal loses the target even with a score of 3.5. JSON without a
  // strainType counts as normal.
  it.each([
    ['no day', undefined, '--', undefined],
    ['a whole score', day('{"strainScore":12,"startTarget":8,"endTarget":12.5}'), '12.0', 'health.strain.target(8.0,12.5)'],
    ['a real score', day('{"strainScore":7.25,"startTarget":8.0,"endTarget":8.0}'), '7.25', 'health.strain.target(8.0,8.0)'],
    ['a day without sleep', day('{"strainScore":3.5,"strainType":2}'), '3.5', undefined],
    ['a day without data', day('{"strainType":1}'), '--', undefined],
    ['a normal day with nothing recorded yet, as the home ring reads it', day('{"strainScore":0,"startTarget":8,"endTarget":12.5}'), '--', 'health.strain.target(8.0,12.5)'],
  ])('for %s', (_name, detail, score, target) => {
    expect([scoreText(detail), targetText(detail, tr)]).toEqual([score, target]);
  });
});

describe('the trend rows’ baseline caption', () => {
  const trend = (baseline: number, type: string) => ActivityTrend.fromJson(decodeJson(`{"currentValue":5,"baseline":${baseline},"trendType":"${type}"}`));
  // The baseline of 40 shows that the trend type alone can force the "no data" wording, and the
  // baseline of 0 does so on a normal trend.
  it.each([
    ['no trend', undefined, 'health.strain.zone_baseline(dashboard.strain.baseline_no_data)'],
    ['a baseline of 0', trend(0, 'NORMAL'), 'health.strain.zone_baseline(dashboard.strain.baseline_no_data)'],
    ['a trend without data', trend(40, 'NO_DATA'), 'health.strain.zone_baseline(dashboard.strain.baseline_no_data)'],
    ['a calibrating baseline', trend(95, 'CALIBRATING'), 'dashboard.recovery.baseline_calibrating(1h 35min)'],
    ['a baseline', trend(95, 'NORMAL'), 'health.strain.zone_baseline(1h 35min)'],
  ])('for %s', (_name, t, caption) => {
    // The formatter knows only 95; a 0 or 40 that wrongly reached it would appear as a bare number
    // in the caption.
    expect(baselineCaption(t, (n) => (n === 95 ? '1h 35min' : String(n)), tr)).toBe(caption);
  });
});

// Days are calendar days from local midnight: each zone in turn, Berlin across its clock changes.
describe.each(['UTC', 'Europe/Berlin'])('days in %s', (zone) => {
  const before = process.env.TZ;
  // Set in a hook because the describe bodies for both zones run before the first test does.
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  it('step a calendar day from a late hour across the spring and autumn changes', () => {
    // In Berlin 25 October 2026 lasts 25 hours, so 24 hours after its midnight would still be
    // 23:00 that day.
    expect([addDays(local(2026, 3, 29, 23, 30), -1), addDays(local(2026, 3, 28), 1), addDays(local(2026, 10, 25, 12), 1)].map(shown)).toEqual(['3/28 0:0', '3/29 0:0', '10/26 0:0']);
  });

  it('give seven placeholder midnights ending on the selected day', () => {
    // Points hold Unix seconds, hence the factor of 1000. Going back in steps of 24 hours would
    // leave midnight at 29 March, which has 23 hours in Berlin.
    expect(defaultPoints(local(2026, 3, 31)).map((p) => shown(new Date(p.x * 1000)))).toEqual(['3/25 0:0', '3/26 0:0', '3/27 0:0', '3/28 0:0', '3/29 0:0', '3/30 0:0', '3/31 0:0']);
  });

  it('label today, yesterday and earlier days with leading zeros, whatever the time of day', () => {
    // Half past midnight after Berlin's short day: the midnight of 29 March is only 23.5 hours
    // back, yet must read as yesterday, and 23:00 on the 28th is 24.5 hours back, yet two calendar
    // days.
    const now = local(2026, 3, 30, 0, 30);
    expect([local(2026, 3, 30, 23, 30), local(2026, 3, 29), local(2026, 3, 28, 23), local(2026, 3, 5)].map((d) => dateSwitchLabel(d, now, tr))).toEqual([
      'dashboard.home.step_chart_mask',
      'time.yesterday_big_camel',
      '03/28',
      '03/05',
    ]);
  });

  it("write a workout's local start and its time to the second, as the workout history does", () => {
    // The start is built from local time and passed in seconds, so 07:30 is expected in both
    // zones.
    const w = (duration: number) => VitalityHistory.fromJson(decodeJson(`{"exerciseBeginTime":${local(2026, 3, 29, 7, 30).getTime() / 1000},"exerciseDuration":${duration}}`), { pointTotal: 0, pointLimit: 0 });
    // 3900 seconds are 1 hour and 5 minutes; 116 are 1 minute and 56 seconds, which keeps the
    // hours as 00.
    expect([workoutInfo(w(3900)), workoutInfo(w(116))]).toEqual(['07:30 | 01:05:00', '07:30 | 00:01:56']);
  });
});
