// A zone with clock changes: Berlin springs forward on 29 March 2026.
process.env.TZ = 'Europe/Berlin';
import { asJsonObject } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { DashboardRank } from '../../api/challenge';
import { boardFigures, climbArgs, getDate, getProgress, getStartTime, getStyle, LeaderBoardStyle, tabConfig } from './board';

/**
 * Takes months counted from 1, because getDate passes getMonth() + 1; the - 1 turns 12 into index
 * 11, "Dec".
 */
const month = (m: number) => ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]!;
const row = (rank: number, userId: number, score = 100) => ({ rank, score, boostHp: '1', userInfo: { userId, avatar: '', nickname: `u${userId}`, email: '' } });
/**
 * Goes through the model's own parser, so a field left out of the JSON reaches the tested code the
 * way a parsed reply would; the cases below without myRank rely on that.
 */
const board = (json: Record<string, unknown>) => DashboardRank.fromJson(asJsonObject(json));
const DAY = 86_400_000;

describe('the leaderboard tabs', () => {
  // The count and the kinds are independent: a count that does not parse ("three") falls back to
  // 3, a count of 2 reads just the first two codes, and a skipped tab shortens the kinds while the
  // count stays 3.
  it.each([
    [{}, 3, []],
    [{ 'reward.leaderboard.tab_num': 'three', 'reward.leaderboard.tab_sort': '1,2,3' }, 3, [1, 2, 3]],
    [{ 'reward.leaderboard.tab_num': '3', 'reward.leaderboard.tab_sort': '2,1,3' }, 3, [2, 1, 3]],
    [{ 'reward.leaderboard.tab_num': '2', 'reward.leaderboard.tab_sort': '2,1,3' }, 2, [2, 1]],
    // Tabs without an integer kind code are left out.
    [{ 'reward.leaderboard.tab_num': '3', 'reward.leaderboard.tab_sort': '2,x' }, 3, [2]],
  ])('the texts %j give %i tabs with the kinds %j', (texts, count, kinds) => {
    expect(tabConfig((key) => (texts as Record<string, string>)[key])).toEqual({ count, kinds });
  });
});

describe('a board period', () => {
  // Local noon on 28 March, since Date months count from 0. The periods below are offsets in
  // milliseconds, so the clock change that night does not shift their day counts.
  const now = new Date(2026, 2, 28, 12).getTime();

  // 1.5 days ahead truncates to 1. Two days gone out of eight give 0.25, with 6 left. The end is
  // exclusive, so now === endTime is already ended, and that check also keeps a period of length 0
  // away from the division.
  it.each([
    ['a day and a half ahead', now + 1.5 * DAY, now + 9 * DAY, LeaderBoardStyle.notStart, 0, 'reward.leaderboard.start_days', 1],
    ['a quarter through', now - 2 * DAY, now + 6 * DAY, LeaderBoardStyle.starting, 0.25, 'reward.leaderboard.end_days', 6],
    ['ending this very moment', now - DAY, now, LeaderBoardStyle.ended, 1, 'reward.leaderboard.ended', undefined],
    ['both times 0', 0, 0, LeaderBoardStyle.ended, 1, 'reward.leaderboard.ended', undefined],
  ])('%s: style, elapsed share and the remaining-time text', (_, startTime, endTime, style, progress, key, day) => {
    const b = { startTime, endTime };
    expect(getStyle(b, now)).toBe(style);
    expect(getProgress(b, now)).toBeCloseTo(progress);
    expect(getStartTime(b, now)).toEqual(day === undefined ? { key } : { key, day });
  });

  // The year follows the start date only when the two years differ. The last period lasts just 23
  // hours in Berlin, yet must still name two days, which local calendar fields give and a count of
  // 24-hour days would not.
  it.each([
    ['across a year', new Date(2024, 11, 20), new Date(2025, 0, 5), 'Dec 20, 2024 - Jan 5, 2025'],
    ['within a year', new Date(2025, 2, 1), new Date(2025, 2, 9), 'Mar 1 - Mar 9, 2025'],
    // Local midnights on both sides of the spring change keep their days.
    ['across the clock change', new Date(2026, 2, 29, 0, 0), new Date(2026, 2, 30, 0, 0), 'Mar 29 - Mar 30, 2026'],
  ])('dates %s', (_, start, end, text) => {
    expect(getDate({ startTime: start.getTime(), endTime: end.getTime() }, month)).toBe(text);
  });
});

describe('a board figures', () => {
  // A total of 0 is divided as 1, so 7 / 1 becomes 700%, while the total itself still reads "0
  // pts".
  it.each([
    [1234, 10000, '12.34%', '1,234 pts', '10,000 pts'],
    [2500, 10000, '25%', '2,500 pts', '10,000 pts'],
    [7, 0, '700%', '7 pts', '0 pts'],
  ])('HP %i of %i is a share of %s', (score, totalHp, share, myHp, total) => {
    const figures = boardFigures(board({ totalHp, airdrop: 1234567, myRank: row(4, 1, score) }));
    expect(figures).toEqual({ airdrop: '1,234,567', totalHp: total, myHp, share });
  });

  it('a board without the own row: 0 pts and 0%', () => {
    expect(boardFigures(board({ totalHp: 10 }))).toMatchObject({ myHp: '0 pts', share: '0%' });
  });
});

describe('a climb since the last look', () => {
  it('turns the climb list back to the places before it, the user last, with the sheet arguments', () => {
    // The list holds the places after the climb. User 9 goes from 5 back to 5 + 3 = 8, and the
    // others move up one: 6 to 5, 7 to 6, 8 to 7. endIndex is 5 - 5 = 0 and startIndex 0 + 3 = 3.
    const b = board({ upCount: 3, startTime: 0, endTime: 1, myRank: row(5, 9), upList: [row(5, 9), row(6, 2), row(7, 3), row(8, 4)] });
    const climb = climbArgs(b, LeaderBoardStyle.starting)!;
    expect({ ...climb, rankList: climb.rankList.map((r) => [r.rank, r.userInfo.userId]) }).toEqual({
      upRank: 3,
      type: 1,
      userId: 9,
      rankList: [
        [5, 2],
        [6, 3],
        [7, 4],
        [8, 9],
      ],
      startIndex: 3,
      endIndex: 0,
    });
    // The board's own rows are left as they came.
    expect(b.upList.map((r) => r.rank)).toEqual([5, 6, 7, 8]);
  });

  it('a climb beyond the list starts at its last row', () => {
    // 0 + 10 is past the four rows, so the start is held at index 3, the last row.
    const climb = climbArgs(board({ upCount: 10, myRank: row(5, 9), upList: [row(5, 9), row(6, 2), row(7, 3), row(8, 4)] }), LeaderBoardStyle.starting);
    expect([climb?.startIndex, climb?.endIndex]).toEqual([3, 0]);
  });

  // The first two cases stop before the list is looked at. In the last two the own rank gives an
  // end index of 3 - 5 = -2 and 9 - 5 = 4, both outside the two rows.
  it.each([
    ['no climb', { upCount: 0, myRank: row(5, 9), upList: [row(5, 9)] }],
    ['no own row', { upCount: 2, upList: [row(5, 9)] }],
    ['an empty climb list', { upCount: 2, myRank: row(5, 9), upList: [] }],
    ['an own rank before the list', { upCount: 2, myRank: row(3, 9), upList: [row(5, 9), row(6, 2)] }],
    ['an own rank past the list', { upCount: 1, myRank: row(9, 9), upList: [row(5, 9), row(6, 2)] }],
  ])('%s shows no sheet', (_, json) => {
    expect(climbArgs(board(json), LeaderBoardStyle.starting)).toBeUndefined();
  });
});
