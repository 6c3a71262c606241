/*
 * Checks the leaderboard's row helpers and its controller. The helper cases are pure and sit on
 * the limits where the result changes. The page cases run a real RankCtrl against the community
 * stub with a recording environment, then compare the requests sent, the observable values and the
 * pushed routes. Requests are counted from the opening of the page, so the resets before each test
 * are part of what makes the numbers hold.
 */
import { ok, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommunityLeader } from '../../api/records';
import { recordedEnv, sent, useCommunityStub } from '../../testRig';
import { boardRows, medalOf, RankCtrl, sleepRankKey } from './RankCtrl';

const rig = useCommunityStub();
// The tests expect exact request counts, such as four on opening, and fixed sandbox rows, so
// neither traffic nor changed data may carry over from the test before.
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});
// The variable belongs to the process and outlives a test. Left set, it would make a board fail to
// load in the tests that follow.
afterEach(() => {
  delete process.env['VELMO_SANDBOX_COMMUNITY_BOARD_FAIL'];
});

const { family, crew } = SANDBOX_COMMUNITY;
/**
 * Each request becomes board code and period, in the order sent. The period on the wire is the
 * index plus one: Today, index 0, is sent as 1, and All Time, index 4, as 5.
 */
const boardsSent = () => sent(rig().stub, '/community/leaderboard').map((r) => `${r.query['leaderboardType']}/${r.query['timeType']}`);

/**
 * Resolves once no board is loading. Polling cannot pass too early, because start runs each
 * fetchData up to its request, and so raises the loading flags, before it returns. A failed board
 * counts as finished too, since its flag is cleared in a finally block. The community type is 0
 * for both ids, so isFamily holds for crew as well.
 */
async function rankPage(communityId: number = family) {
  const env = recordedEnv();
  const ctrl = new RankCtrl({ communityId, communityName: 'Club', banner: 'https://x/b.png', logo: 'https://x/l.png', communityType: 0 }, env);
  ctrl.start();
  await expect.poll(() => ctrl.boards.every((b) => !b.loading.value)).toBe(true);
  return { ctrl, env };
}

/**
 * Builds rows with uid and place counting from 1 and scores falling from 100. The own uid defaults
 * to 3, so the own row is the third, at index 2.
 */
const leaderOf = (rows: number, me = '3') =>
  CommunityLeader.fromJson(
    decodeJson(JSON.stringify({ myRank: { uid: me, rankNo: 3 }, allRank: Array.from({ length: rows }, (_, i) => ({ uid: String(i + 1), rankNo: i + 1, score: 100 - i })) })) as JsonObject,
  );

describe('the leaderboard rows', () => {
  it('marks the own row in a list of 6, and pins it above a list of 7 with no row marked', () => {
    // Six is the largest list below kPinFrom, so nothing is pinned and the mark falls on index 2.
    const six = boardRows(leaderOf(6));
    expect([six.pinned, six.rows.map((r) => r.marked)]).toEqual([undefined, [false, false, true, false, false, false]]);
    // Seven reaches kPinFrom: the own row moves to the pinned slot, and its copy in the list stays
    // unmarked.
    const seven = boardRows(leaderOf(7));
    expect([seven.pinned?.uid, seven.rows.some((r) => r.marked)]).toEqual(['3', false]);
  });

  // Covers both ends of the medal range and the neighbours just outside it, 0 and 4.
  it.each([
    [0, undefined],
    [1, 'assets/images/ic_leaderboard_rank1.png'],
    [3, 'assets/images/ic_leaderboard_rank3.png'],
    [4, undefined],
  ])('gives place %i its badge', (rankNo, medal) => {
    expect(medalOf(rankNo)).toBe(medal);
  });

  // Each limit is tested on both sides: 90, 80 and 70 belong to the higher band, 89, 79 and 69 to
  // the lower one.
  it.each([
    [90, 'excellent'],
    [89, 'good'],
    [80, 'good'],
    [79, 'fair'],
    [70, 'fair'],
    [69, 'poor'],
  ])('rates a sleep score of %i as %s', (score, band) => {
    expect(sleepRankKey(score)).toBe(`community.rank.${band}`);
  });
});

describe('the leaderboard page', () => {
  it('sends one request per board on opening, all for today; the family board pins the own row', async () => {
    const { ctrl } = await rankPage();
    // The codes follow the tab order, because start launches the loads in the order of kBoards.
    expect(boardsSent()).toEqual(['10000/1', '11000/1', '10005/1', '12000/1']);
    const rows = boardRows(ctrl.boards[0].result.value!);
    expect([rows.rows.length, rows.pinned?.uid]).toEqual([7, '1001']);
    ctrl.selectBoard(2);
    // Choosing a tab sends nothing, since every board was already requested on opening.
    expect(boardsSent()).toHaveLength(4);
  });

  it('offers the long periods on the HP board only; picking one loads HP for it and the others for today', async () => {
    const { ctrl, env } = await rankPage(crew);
    await ctrl.boards[0].openPicker({ centerX: 100, bottom: 200 });
    // The panel's top is the button's bottom plus 6, hence 206 for 200.
    expect(env.pushed.at(-1)).toMatchObject({ path: '/community/rank_select_fitter', dialog: true, args: { x: 100, y: 206, fitterList: ['Today', 'This Week', 'This Month'], value: 'Today' } });
    const hp = ctrl.boards[3];
    await hp.openPicker({ centerX: 0, bottom: 0 });
    const pick = env.pushed.at(-1)!.args!;
    expect(pick['fitterList']).toEqual(['Today', 'This Week', 'This Month', 'Last 3 Months', 'All Time']);
    (pick['onChanged'] as (v: string) => void)('All Time');
    // Four requests from opening plus four more: the shared period moves from 0 to 4, so every
    // board loads again.
    await expect.poll(() => boardsSent().length).toBe(8);
    await expect.poll(() => ctrl.boards.every((b) => !b.loading.value)).toBe(true);
    // Sorted because only the set of requests matters here. HP asks for period 5, while the other
    // three do not offer index 4 and fall back to today, which is 1.
    expect(boardsSent().slice(4).sort()).toEqual(['10000/1', '10005/1', '11000/1', '12000/5']);
    expect(ctrl.boards.map((b) => b.period.value)).toEqual([0, 0, 0, 4]);
  });

  it('reloads only the board whose current period is picked again', async () => {
    const { ctrl } = await rankPage();
    // Index 0 is already the shared period, so nothing counts as changed and only the board passed
    // in loads, as the fifth request.
    ctrl.pickPeriod(ctrl.boards[1], 0);
    await expect.poll(() => boardsSent().length).toBe(5);
    expect(boardsSent()[4]).toBe('11000/1');
  });

  it('drops a reply for a period the board no longer shows, keeping rows and label in step', async () => {
    const { ctrl } = await rankPage();
    // The week's reply is held for 150 ms so that it arrives after the month's. By then the
    // board's period is 2 while that request was made for 1, so fetchData drops it; the 250 ms
    // wait below outlasts the delay.
    rig().stub.program({ path: '/community/leaderboard', query: { leaderboardType: '10000', timeType: '2' }, reply: { delayMs: 150, ...ok({ myRank: { uid: '1' }, allRank: [{ uid: 'week', rankNo: 1 }] }) } });
    rig().stub.program({ path: '/community/leaderboard', query: { leaderboardType: '10000', timeType: '3' }, reply: ok({ myRank: { uid: '1' }, allRank: [{ uid: 'month', rankNo: 1 }] }) });
    const steps = ctrl.boards[0];
    ctrl.pickPeriod(steps, 1);
    ctrl.pickPeriod(steps, 2);
    await new Promise((r) => setTimeout(r, 250));
    expect([steps.period.value, steps.result.value?.allRank.map((r) => r.uid)]).toEqual([2, ['month']]);
  });

  it('keeps the rows of a failing board, and leaves a board that never loaded empty', async () => {
    process.env['VELMO_SANDBOX_COMMUNITY_BOARD_FAIL'] = '10005';
    const { ctrl, env } = await rankPage();
    expect([ctrl.boards[2].result.value, ctrl.boards[0].result.value?.allRank.length, env.errors]).toEqual([undefined, 7, ['Loading the leaderboard failed']]);
    process.env['VELMO_SANDBOX_COMMUNITY_BOARD_FAIL'] = '10000';
    // Called directly, fetchData passes the error on; start and pickPeriod are the callers that
    // swallow it. The result is assigned only after a successful reply, so the seven rows remain.
    await expect(ctrl.boards[0].fetchData()).rejects.toThrow();
    expect(ctrl.boards[0].result.value?.allRank.length).toBe(7);
  });

  it('takes the detail page\'s new name, logo and banner, and passes the banner on to profiles', async () => {
    const { ctrl, env } = await rankPage();
    await ctrl.openDetail();
    // The test plays the detail page by calling the callback that openDetail handed to the route.
    const onChanged = env.pushed.at(-1)!.args!['onChanged'] as (change: Record<string, unknown>) => void;
    onChanged({ id: family, name: 'Sunrise', logo: 'https://x/l2.png', banner: 'https://x/b2.png' });
    expect([ctrl.communityName, ctrl.communityLogo, ctrl.communityBanner]).toEqual(['Sunrise', 'https://x/l2.png', 'https://x/b2.png']);
    const first = ctrl.boards[0].result.value!.allRank[0];
    await ctrl.openProfile(first);
    expect(env.pushed.at(-1)).toEqual({ path: '/community/profile', args: { uid: first.uid, communityId: family, banner: 'https://x/b2.png', avatar: first.avatar, nickName: first.nickName } });
    // A change replaces all three values. The missing banner becomes undefined, so the getter
    // returns to the one the page was opened with, b.png, and not to b2.png.
    onChanged({ name: 'Only a name' });
    expect([ctrl.communityName, ctrl.communityBanner]).toEqual(['Only a name', 'https://x/b.png']);
    expect(env.events.map((e) => e.name)).toEqual(['Community rank to detail', 'Community rank to profile']);
  });
});
