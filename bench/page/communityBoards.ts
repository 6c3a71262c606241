/**
 * The community leaderboard in the benchmark page: four boards of 1000 rows
 * each (their results already held, as after their replies), opened until the
 * first board's rows are laid out and painted. The baseline mounts a bare
 * list of the same 1000 rows (the same row view, no page, no other boards)
 * in the same page.
 */
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { createElement, Fragment } from 'react';
import { CommunityLeader } from '../../packages/xcommunity/src/api/records';
import type { CommunityEnv } from '../../packages/xcommunity/src/page/env';
import { CommunityRankPage, RankItem } from '../../packages/xcommunity/src/page/rank/CommunityRankPage';
import { RankCtrl } from '../../packages/xcommunity/src/page/rank/RankCtrl';
import { alternate, type Rounds } from '../rounds';
import { mount, rowsShown, setUpCommunityPage } from './community';

export const BOARD_ROWS = 1000;

/** A leaderboard reply of `rows` places, read as the request layer reads one. */
function boardOf(rows: number, board: number): CommunityLeader {
  const avatar = `${location.origin}/community/sandbox/picture/avatar-3001-A.svg`;
  const all = Array.from({ length: rows }, (_, i) => ({ uid: String(10_000 + i), rankNo: i + 1, avatar, nickName: `Member ${i + 1}`, score: (rows - i) * (board + 3) }));
  return CommunityLeader.fromJson(decodeJson(JSON.stringify({ myRank: all[41], allRank: all })) as JsonObject);
}

const noop = async () => undefined;
const env = { push: noop, dialog: noop, trackClick: () => {}, logError: () => {} } as unknown as CommunityEnv;

/** The rows of the board's list, or of the bare list. */
const kRows = '[data-testid="rank-list"] [data-testid="rank-row"], [data-bare] [data-testid="rank-row"]';

export interface BoardFigures {
  rounds: Rounds;
  rows: number;
}

/** Opening the leaderboard with four full boards, against mounting one board's bare rows. */
export async function communityBoards(rounds: number, warmup: number): Promise<BoardFigures> {
  await setUpCommunityPage();
  const boards = [0, 1, 2, 3].map((b) => boardOf(BOARD_ROWS, b));
  const page = mount();
  const bare = mount();
  const first = boards[0];
  const bareRows = () =>
    createElement('div', { 'data-bare': '' }, createElement(Fragment, null, ...first.allRank.map((r, i) => createElement(RankItem, { key: `${r.uid}-${i}`, rank: r, marked: false, board: 0, family: true, onAvatar: () => {} }))));

  const open = async () => {
    const ctrl = new RankCtrl({ communityId: 101, communityName: 'A large family', banner: '', logo: '', communityType: 0 }, env);
    ctrl.boards.forEach((b, i) => (b.result.value = boards[i]));
    page.root.render(createElement(CommunityRankPage, { ctrl }));
    await rowsShown(page.host, BOARD_ROWS, kRows);
  };
  const list = async () => {
    bare.root.render(bareRows());
    await rowsShown(bare.host, BOARD_ROWS, kRows);
  };
  // Untimed: nothing mounted before every timed step.
  const reset = async () => {
    page.root.render(null);
    bare.root.render(null);
    await rowsShown(page.host, 0, kRows);
    await rowsShown(bare.host, 0, kRows);
  };
  const result = await alternate(open, list, rounds, warmup, reset);
  page.root.unmount();
  bare.root.unmount();
  page.host.remove();
  bare.host.remove();
  return { rounds: result, rows: BOARD_ROWS };
}
