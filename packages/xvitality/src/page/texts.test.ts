/*
 * Pins the exact strings the workout pages show for distance, pace, duration, zone share and medal
 * tier. The tables concentrate on rounding, the 1.609 mile conversion and zero input.
 */
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { averagePace, durationText, liveDistance, livePace, medalTier, paceLabel, resultDistance, zoneShare } from './texts';

// `paceLabel` looks its word up through `tr`, so the texts must be loaded before the cases run.
beforeAll(setUpEnglishTexts);

describe('the workout texts', () => {
  // 5 / 1.609 is about 3.1075, which two decimals turn into 3.11.
  it.each([
    ['metric', 5, false, { value: '5.00', unit: 'km' }, 'Pace (/km)'],
    ['imperial', 5, true, { value: '3.11', unit: 'mile' }, 'Pace (/mi)'],
  ])('the live distance of a %s user', (_name, km, imperial, distance, label) => {
    expect(liveDistance(km, imperial)).toEqual(distance);
    expect(paceLabel('vitality.walk_to_earn.pace', imperial)).toBe(label);
  });

  // 60 / 4.8 is 12.5 minutes. The imperial row multiplies by 1.609 first, so the conversion brings
  // it back to 4.8.
  it.each([
    [0, false, `0'00"`],
    [4.8, false, `12'30"`],
    [4.8 * 1.609, true, `12'30"`],
  ])('a live pace of %d km/h (imperial %s) reads %s', (kmh, imperial, text) => {
    expect(livePace(kmh, imperial)).toBe(text);
  });

  it.each([
    ['shortest form', 2.5, false, '2.5 km'],
    ['a whole distance keeps its ".0"', 3, false, '3.0 km'],
    ['miles with two decimals', 5, true, '3.11 mile'],
  ])('a result distance: %s', (_name, km, imperial, text) => {
    expect(resultDistance(km, imperial)).toBe(text);
  });

  // 1 / 0 gives Infinity and 0 / 0 gives NaN, and the two read differently. 3 km in 1800 s is 6
  // km/h, hence ten minutes per km.
  it.each([
    ['no time but a distance: an infinite speed', 1, 0, `0'0"`],
    ['no time and no distance: no number', 0, 0, `0'00"`],
    ['no distance', 0, 600, `0'00"`],
    ['3 km in 30 min', 3, 1800, `10'0"`],
  ])('an average pace with %s', (_name, km, seconds, text) => {
    expect(averagePace(km, seconds, false)).toBe(text);
  });

  // Hours are not wrapped or cut: 360,000 s is 100 hours.
  it.each([
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('%i s last %s', (s, text) => {
    expect(durationText(s)).toBe(text);
  });

  it.each([
    [7, 20, '35%'],
    [7, 9, '78%'],
    [0, 5, '0%'],
  ])('%i zone minutes of %i: %s', (zone, total, text) => {
    expect(zoneShare(zone, total)).toBe(text);
  });

  // Scores on both sides of each limit: 60 already earns tier 3, while 80 still does.
  it.each([
    [-1, 1],
    [0, 2],
    [59, 2],
    [60, 3],
    [80, 3],
    [81, 4],
  ])('a score of %i earns medal tier %i', (score, tier) => {
    expect(medalTier(score)).toBe(tier);
  });
});
