// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { asJsonObject } from '@velmo/xreward_interface';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DashboardRank } from '../../api/challenge';
import { setupEnglishTexts } from '../testing';
import { ReferralLeaderboardPage, type LeaderboardDeps } from './ReferralLeaderboardPage';

// The assertions compare English wording such as "Referral" and "Ends in 3 days", so the texts
// must be in place before the first render.
beforeAll(setupEnglishTexts);
// Unmounts what a test rendered; otherwise the next test would find two elements under one test
// id.
afterEach(cleanup);

/**
 * Noon on 10 June 2026 in local time, as months count from 0. The fake clock returns this value,
 * so the period results do not depend on the day of the run.
 */
const NOW = new Date(2026, 5, 10, 12).getTime();
/**
 * The score follows from the rank: rank 7 scores 6007, which the share check below relies on.
 */
const row = (rank: number, userId: number, nickname: string) => ({ rank, score: 6000 + rank, userInfo: { userId, avatar: '', nickname } });
/**
 * A board whose period began one day ago and ends in three. The climb flag changes upCount alone;
 * upList is filled either way, so a board with upCount 0 shows that the list by itself opens no
 * sheet.
 */
const boardOf = (kind: number, climb: boolean) =>
  DashboardRank.fromJson(
    asJsonObject({
      upCount: climb ? 1 : 0,
      startTime: NOW - 86_400_000,
      endTime: NOW + 3 * 86_400_000,
      totalHp: 1000,
      myRank: row(7, 9, 'Me'),
      rankInfos: [row(1, 1, `Top of ${kind}`), row(2, 2, 'Second')],
      upList: [row(7, 9, 'Me'), row(8, 3, 'Passed')],
    }),
  );

/**
 * Builds fake dependencies that record their calls. Kinds listed in climbKinds answer with a
 * climb, the others without one.
 */
function harness(texts: Record<string, string>, climbKinds: number[] = []) {
  const asked: number[] = [];
  const sheets: [string, Record<string, unknown>][] = [];
  const avatars: number[] = [];
  const deps: LeaderboardDeps = {
    // The kind is noted before the answer, so the list shows each request in order.
    board: async (kind) => {
      asked.push(kind);
      return boardOf(kind, climbKinds.includes(kind));
    },
    sheet: async (path, args) => void sheets.push([path, args]),
    openAvatar: () => avatars.push(1),
    // A key the test did not give yields undefined, like a text the service does not have.
    text: (key) => texts[key],
    now: () => NOW,
  };
  return { deps, asked, sheets, avatars };
}

describe('the leaderboard page', () => {
  it('loads a tab when first shown and keeps it: the kinds and labels come from the texts', async () => {
    const h = harness({ 'reward.leaderboard.tab_num': '3', 'reward.leaderboard.tab_sort': '2,1,3' });
    render(<ReferralLeaderboardPage deps={h.deps} />);
    expect(screen.getByTestId('leaderboard-tab-0').textContent).toBe('Referral');
    expect(await screen.findByText('Top of 2')).toBeTruthy();
    // Tabs 1 and 2 are configured but not yet shown, so only kind 2, first in the sort text, has
    // been requested.
    expect(h.asked).toEqual([2]);
    fireEvent.click(screen.getByTestId('leaderboard-tab-1'));
    expect(await screen.findByText('Top of 1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('leaderboard-tab-0'));
    fireEvent.click(screen.getByTestId('leaderboard-tab-1'));
    // Lets pending promises settle, so that an unwanted extra load would already be in the list
    // when it is compared.
    await act(async () => undefined);
    expect(h.asked).toEqual([2, 1]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  it('a climb opens the rank-up sheet with its arguments, and again on the next load; a board without one does not', async () => {
    const h = harness({ 'reward.leaderboard.tab_num': '2', 'reward.leaderboard.tab_sort': '1,2' }, [1]);
    const first = render(<ReferralLeaderboardPage deps={h.deps} />);
    await screen.findByText('Top of 1');
    // Unmounting drops the loaded board, so the second render has to request it again and meets
    // the same climb.
    first.unmount();
    render(<ReferralLeaderboardPage deps={h.deps} />);
    await screen.findByText('Top of 1');
    fireEvent.click(screen.getByTestId('leaderboard-tab-1'));
    await screen.findByText('Top of 2');
    // Two entries for the two loads of kind 1, and none for kind 2, which was loaded last.
    expect(h.sheets.map(([path]) => path)).toEqual(['/reward/leaderboard_up_sheet', '/reward/leaderboard_up_sheet']);
    const args = h.sheets[0]![1];
    // User 9 is at index 0 of the list, and a climb of one place starts from index 1. The type 1
    // is the running period.
    expect({ ...args, rankList: (args['rankList'] as { rank: number }[]).map((r) => r.rank) }).toEqual({ upRank: 1, type: 1, userId: 9, rankList: [7, 8], startIndex: 1, endIndex: 0 });
  });

  it("shows the period, the figures on demand, the own row with its avatar tap, and other users' rows without one", async () => {
    const h = harness({ 'reward.leaderboard.tab_num': '1', 'reward.leaderboard.tab_sort': '1' });
    render(<ReferralLeaderboardPage deps={h.deps} />);
    await screen.findByText('Top of 1');
    expect(screen.getByTestId('board-remaining').textContent).toBe('Ends in 3 days');
    expect(screen.getByTestId('board-card').getAttribute('data-style')).toBe('1');
    // One day of four has passed: 1 / 4 = 0.25.
    expect(Number(screen.getByTestId('board-progress').getAttribute('data-fill'))).toBeCloseTo(0.25);
    expect(screen.queryByTestId('board-details')).toBeNull();
    fireEvent.click(screen.getByTestId('board-details-toggle'));
    // The own score of 6007 against a total of 1000 gives 600.7%.
    expect(within(screen.getByTestId('board-share')).getByText('600.7%')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rank-own-avatar'));
    expect(h.avatars).toEqual([1]);
    expect(within(screen.getByTestId('board-rows')).queryAllByRole('button')).toHaveLength(0);
  });

  it('a failed board shows the retry, which loads it again', async () => {
    const h = harness({ 'reward.leaderboard.tab_num': '1', 'reward.leaderboard.tab_sort': '1' });
    let fail = true;
    // Keeps the working loader before it is replaced; the replacement reads fail at each call, so
    // clearing the flag lets the retry succeed.
    const board = h.deps.board;
    h.deps.board = (kind) => (fail ? Promise.reject(new Error('offline')) : board(kind));
    render(<ReferralLeaderboardPage deps={h.deps} />);
    const retry = await screen.findByTestId('page-retry');
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('Top of 1')).toBeTruthy();
  });
});
