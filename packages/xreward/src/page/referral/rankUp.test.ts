/*
 * Checks the rank-up counting and the medal and highlight chosen for a row. The counting tests
 * feed run values to onValue, then call complete, the order the class needs, since the user's row
 * changes position only at the end. Rows are compared as "user:rank" texts in list order, so one
 * comparison covers both places and numbers.
 */
import { asJsonObject } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { RankInfo } from '../../api/challenge';
import { highlightColour, medalOf, RankUpCount } from './rankUp';

const row = (rank: number, userId: number) => RankInfo.fromJson(asJsonObject({ rank, score: 1, userInfo: { userId } }));
const ranks = (count: RankUpCount) => count.rows.map((r) => `${r.userInfo.userId}:${r.rank}`);

describe('counting a climb', () => {
  it('the user counts down 7, 6, 5 while each passed row counts up; at rest the user leads at 5', () => {
    const count = new RankUpCount([row(5, 1), row(6, 2), row(7, 3), row(8, 9)], 3, 0);
    const seen: string[][] = [];
    // Three places times the value, truncated, gives steps 0, 0, 1, 1, 2, 2, 3. Only 0.34, 0.67
    // and 1 reach a new step, so three states are recorded.
    for (const value of [0, 0.2, 0.34, 0.5, 0.67, 0.9, 1]) if (count.onValue(value)) seen.push(ranks(count));
    expect(seen).toEqual([
      ['1:5', '2:6', '3:8', '9:7'],
      ['1:5', '2:7', '3:8', '9:6'],
      ['1:6', '2:7', '3:8', '9:5'],
    ]);
    count.complete();
    expect(ranks(count)).toEqual(['9:5', '1:6', '2:7', '3:8']);
  });

  it('a slow frame that passes two rows at once still counts both', () => {
    const count = new RankUpCount([row(5, 1), row(6, 2), row(7, 9)], 2, 0);
    // The first value already means two steps: user 9 drops from 7 to 5, and rows 2 and 1 each
    // gain one.
    count.onValue(1);
    count.complete();
    expect(ranks(count)).toEqual(['9:5', '1:6', '2:7']);
  });

  it.each([
    ['the same place', 1, 1],
    ['a negative start', -1, 0],
    ['a start past the rows', 3, 0],
    ['an end past the rows', 0, 5],
  ])('%s moves no row and changes no rank', (_, start, end) => {
    const count = new RankUpCount([row(5, 1), row(6, 2), row(7, 9)], start, end);
    expect(count.runs).toBe(false);
    expect(count.onValue(1)).toBe(false);
    // complete checks runs too, so a refused climb also keeps its order.
    count.complete();
    expect(ranks(count)).toEqual(['1:5', '2:6', '9:7']);
  });
});

describe('a rank row', () => {
  it.each([
    [1, 'assets/images/ic_leaderboard_rank1.png'],
    [3, 'assets/images/ic_leaderboard_rank3.png'],
    [4, undefined],
    // A rank below 1 asks for its own medal picture.
    [0, 'assets/images/ic_leaderboard_rank0.png'],
  ])('rank %i shows medal %s', (rank, medal) => {
    expect(medalOf(rank)).toBe(medal);
  });

  it.each([
    [0, '#73BB75'],
    [1, '#F0814A'],
    [2, '#666666'],
  ])('the highlight of period code %i starts at %s', (type, colour) => {
    expect(highlightColour(type)).toBe(colour);
  });
});
