/*
 * Pins down the pure rules behind the data-asset pages: moving through months, choosing weeks, and
 * shortening or formatting texts. A period pairs a year index counted from 0 with a month place
 * counted from 1, and the month counts per year set its bounds. Week choices are tested as whole
 * tap sequences, since each tap builds on the choice the one before it returned.
 */
import { NftAsset } from '@velmo/ring_contract_client';
import { describe, expect, it } from 'vitest';
import { clampPeriod, earnedPoints, isDataNft, kNoChoice, periodEnds, shortened, stepMonth, tapWeek, type WeekChoice } from './rules';

// Two years: the first with two months, the second with three.
const counts = [2, 3];

describe('stepping months', () => {
  it.each([
    ['left inside a year', { yearIndex: 1, month: 3 }, -1, { yearIndex: 1, month: 2 }],
    ['left from a first month to the last of the year before', { yearIndex: 1, month: 1 }, -1, { yearIndex: 0, month: 2 }],
    ['left at the first month of the first year', { yearIndex: 0, month: 1 }, -1, undefined],
    ['right inside a year', { yearIndex: 0, month: 1 }, 1, { yearIndex: 0, month: 2 }],
    ['right from a last month to the first of the next year', { yearIndex: 0, month: 2 }, 1, { yearIndex: 1, month: 1 }],
    ['right at the last month of the last year', { yearIndex: 1, month: 3 }, 1, undefined],
  ] as const)('%s', (_, from, direction, to) => {
    // Past either end the step gives undefined, not the unchanged period, so a caller can tell
    // that there was no move.
    expect(stepMonth(from, counts, direction)).toEqual(to);
  });

  it('dims the arrows only at the two ends, and a single month is both', () => {
    expect(periodEnds({ yearIndex: 0, month: 1 }, counts)).toEqual({ first: true, last: false });
    expect(periodEnds({ yearIndex: 1, month: 3 }, counts)).toEqual({ first: false, last: true });
    expect(periodEnds({ yearIndex: 0, month: 2 }, counts)).toEqual({ first: false, last: false });
    expect(periodEnds({ yearIndex: 0, month: 1 }, [1])).toEqual({ first: true, last: true });
  });

  it.each([
    ['kept in range', { yearIndex: 1, month: 2 }, [2, 3], { yearIndex: 1, month: 2 }],
    ['fewer years', { yearIndex: 1, month: 3 }, [2], { yearIndex: 0, month: 2 }],
    ['fewer months', { yearIndex: 0, month: 4 }, [2, 3], { yearIndex: 0, month: 2 }],
    ['no data at all', { yearIndex: 2, month: 5 }, [], { yearIndex: 0, month: 1 }],
  ] as const)('clamps a reloaded period: %s', (_, from, monthCounts, to) => {
    // The year is brought into range first, then the month within that year: with counts [2], year
    // 1 month 3 becomes year 0 month 2. Empty counts fall back to year 0, month 1.
    expect(clampPeriod(from, monthCounts)).toEqual(to);
  });
});

describe('choosing weeks', () => {
  const week = (ipfsId: number, isMint = false) => ({ ipfsId, weekRange: `w${ipfsId}`, isMint });
  // The ids differ from the positions, so mixing up rows and ids would show. Position 1 is the
  // minted week.
  const weeks = [week(10), week(11, true), week(12), week(13), week(14)];
  // Starts from no choice and feeds each result into the next tap.
  const taps = (positions: number[]): WeekChoice => positions.reduce((c, p) => tapWeek(c, p, weeks[p]), kNoChoice);

  it.each([
    ['in the order tapped', [3, 0], { rows: [3, 0], ids: [13, 10], overLimit: false }],
    ['a minted week is inert', [1], kNoChoice],
    ['a second tap unchooses', [0, 2, 0], { rows: [2], ids: [12], overLimit: false }],
    ['a fourth week is refused and marks the limit', [0, 2, 3, 4], { rows: [0, 2, 3], ids: [10, 12, 13], overLimit: true }],
    ['unchoosing after the limit clears it', [0, 2, 3, 4, 3], { rows: [0, 2], ids: [10, 12], overLimit: false }],
    ['a tap on a minted week leaves the limit as it was', [0, 2, 3, 4, 1], { rows: [0, 2, 3], ids: [10, 12, 13], overLimit: true }],
  ])('%s', (_, positions, expected) => {
    // Taps 0, 2 and 3 fill the three places and tap 4 is refused with overLimit set. A second tap
    // on 3 then removes it and clears the mark, leaving rows [0, 2].
    expect(taps(positions)).toEqual(expected);
  });
});

describe('texts and data NFTs', () => {
  it.each([
    ['9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin', '9xQe...VFin'],
    ['VELMO Onchain ID #12', 'VELM... #12'],
    ['123456789', '1234...6789'],
    ['12345678', '12345678'],
    ['', ''],
  ])('shortens %j to %j', (text, shown) => {
    // Eight characters stay whole, since four from each end already cover them; nine is the
    // shortest length that is cut.
    expect(shortened(text)).toBe(shown);
  });

  it('counts assets whose symbol reads VELMODATA in any case as data NFTs', () => {
    const asset = (symbol: string, name = 'VELMODATA') => new NftAsset('id', 'V1', '', '', '', '', '', '', '', '0', '1', 'NonFungible', 'true', name, symbol);
    // The last asset carries VELMODATA as its name but not as its symbol, and must not count.
    expect([asset('VELMODATA'), asset('velmoData'), asset('VELMO'), asset('KEPID', 'VELMODATA')].map(isDataNft)).toEqual([true, true, false, false]);
  });

  it('shows earned points without their thousands commas', () => {
    // "1,000,000" needs every comma removed, not just the first. An empty text is not turned into
    // 0.
    expect([earnedPoints('1,250'), earnedPoints('1,000,000'), earnedPoints('')]).toEqual(['+1250 points', '+1000000 points', '+ points']);
  });
});
