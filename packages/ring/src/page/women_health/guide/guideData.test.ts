import { describe, expect, it } from 'vitest';
import { BasicsStepData, dateFromLabel, formatGuideDate, lastPeriodOptions } from './guideData';
import { guideCanvas } from './WomenHealthGuidePage';

// Berlin, whose clocks go forward on 31 March 2024 and back on 27 October 2024 (this file's process only).
process.env.TZ = 'Europe/Berlin';

describe('the last-period labels', () => {
  it.each([
    // Just after midnight the day after the spring change: one label per calendar day, none twice.
    ['after the spring change', new Date(2024, 3, 1, 0, 30), ['2024/04/01', '2024/03/31', '2024/03/30']],
    // Just before midnight on the 25-hour day: 24 h back would land on the same date again.
    ['late on the autumn change', new Date(2024, 9, 27, 23, 30), ['2024/10/27', '2024/10/26', '2024/10/25']],
    ['into the year before', new Date(2025, 0, 1, 0, 5), ['2025/01/01', '2024/12/31', '2024/12/30']],
  ])('%s: 61 distinct days, today first', (_, now, first) => {
    const labels = lastPeriodOptions(now);
    expect(labels).toHaveLength(61);
    expect(new Set(labels).size).toBe(61);
    expect(labels.slice(0, 3)).toEqual(first);
  });

  it('writes the year as it is and pads month and day', () => {
    expect(formatGuideDate(new Date(2024, 2, 5))).toBe('2024/03/05');
    expect(formatGuideDate(new Date(987, 10, 25))).toBe('987/11/25');
  });

  it('reads a label back as its local midnight, and nothing from a text that is no date', () => {
    expect(dateFromLabel('2024/03/31')).toEqual(new Date(2024, 2, 31));
    expect(dateFromLabel('--')).toBeUndefined();
  });
});

describe('the basics record', () => {
  it('gives the chosen day as the seconds of its local midnight', () => {
    // 5 March 2024 00:00 in Berlin is 4 March 23:00 UTC; a time of day on the date does not move it.
    expect(BasicsStepData.initial().copyWith({ lastPeriodDate: new Date(2024, 2, 5, 15, 40) }).lastPeriodStartTime).toBe(Date.UTC(2024, 2, 4, 23) / 1000);
    // On the spring change's day midnight is still at +1.
    expect(BasicsStepData.initial().copyWith({ lastPeriodDate: new Date(2024, 2, 31) }).lastPeriodStartTime).toBe(Date.UTC(2024, 2, 30, 23) / 1000);
    expect(BasicsStepData.initial().lastPeriodStartTime).toBeUndefined();
  });

  it('keeps a value once chosen and is complete only with all three open values', () => {
    const start = BasicsStepData.initial();
    expect(start.f).toEqual({ regularity: 'regular', contraception: 'none' });
    const two = start.copyWith({ avgCycleLength: 43 }).copyWith({ periodDays: 11, avgCycleLength: undefined });
    expect(two.f.avgCycleLength).toBe(43);
    expect(two.isComplete).toBe(false);
    expect(two.copyWith({ lastPeriodDate: new Date(2024, 2, 5) }).isComplete).toBe(true);
  });
});

describe('the guide canvas', () => {
  it.each([
    ['shrinks on a narrow screen and grows in height to fill it', 320, 720, { scale: 320 / 375, height: 720 / (320 / 375) }],
    ['keeps its size on a wide one', 800, 900, { scale: 1, height: 900 }],
    ['is at least 812 high', 375, 600, { scale: 1, height: 812 }],
  ])('%s', (_, width, height, canvas) => {
    expect(guideCanvas(width, height)).toEqual(canvas);
  });
});
