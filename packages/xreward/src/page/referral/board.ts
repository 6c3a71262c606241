import { StringExt } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import type { DashboardRank, RankInfo } from '../../api/challenge';

/** A board's period: before its start, running, or ended (the code is the position). */
export const enum LeaderBoardStyle {
  notStart = 0,
  starting = 1,
  ended = 2,
}

/** The page's tabs as the texts configure them: the count, and the kind code of each tab that has one. */
export function tabConfig(translate: (key: string) => string | undefined): { count: number; kinds: number[] } {
  const parsed = Number.parseInt(translate('reward.leaderboard.tab_num') ?? '', 10);
  const count = Number.isFinite(parsed) ? parsed : 3;
  const codes = (translate('reward.leaderboard.tab_sort') ?? '').split(',');
  const kinds: number[] = [];
  for (let i = 0; i < count; i++) {
    const code = codes[i]?.trim() ?? '';
    // A tab without an integer kind code has no board to ask for.
    if (!/^-?\d+$/.test(code)) {
      Loggers.obtain().warn(`Leaderboard tab ${i} has no kind code (${JSON.stringify(code)}); it is left out`);
      continue;
    }
    kinds.push(Number(code));
  }
  return { count, kinds };
}

export function getStyle(board: Pick<DashboardRank, 'startTime' | 'endTime'>, now: number): LeaderBoardStyle {
  if (now < board.startTime) return LeaderBoardStyle.notStart;
  if (now < board.endTime) return LeaderBoardStyle.starting;
  return LeaderBoardStyle.ended;
}

/** The elapsed share of the period, 0 to 1. */
export function getProgress(board: Pick<DashboardRank, 'startTime' | 'endTime'>, now: number): number {
  if (now < board.startTime) return 0;
  if (now >= board.endTime) return 1;
  return (now - board.startTime) / (board.endTime - board.startTime);
}

const DAY_MS = 86_400_000;

/** The remaining-time text: its key and whole days (truncated). */
export function getStartTime(board: Pick<DashboardRank, 'startTime' | 'endTime'>, now: number): { key: string; day?: number } {
  if (now < board.startTime) return { key: 'reward.leaderboard.start_days', day: Math.trunc((board.startTime - now) / DAY_MS) };
  if (now < board.endTime) return { key: 'reward.leaderboard.end_days', day: Math.trunc((board.endTime - now) / DAY_MS) };
  return { key: 'reward.leaderboard.ended' };
}

/** "Dec 20, 2024 - Jan 5, 2025", the start's year only when it differs, in local time. */
export function getDate(board: Pick<DashboardRank, 'startTime' | 'endTime'>, month: (m: number) => string): string {
  const start = new Date(board.startTime);
  const end = new Date(board.endTime);
  const startYear = start.getFullYear() !== end.getFullYear() ? `, ${start.getFullYear()}` : '';
  return `${month(start.getMonth() + 1)} ${start.getDate()}${startYear} - ${month(end.getMonth() + 1)} ${end.getDate()}, ${end.getFullYear()}`;
}

/** The board's figures, written as the card shows them. */
export function boardFigures(board: DashboardRank): { airdrop: string; totalHp: string; myHp: string; share: string } {
  const myScore = board.myRank?.score ?? 0;
  const share = myScore / (board.totalHp === 0 ? 1 : board.totalHp);
  return {
    airdrop: StringExt.toCurrency(String(board.airdrop), { digit: 0 }),
    totalHp: `${StringExt.toCurrency(String(board.totalHp), { digit: 0 })} pts`,
    myHp: `${StringExt.toCurrency(String(myScore), { digit: 0 })} pts`,
    share: StringExt.percent(String(share), 4).replace('.0000', ''),
  };
}

/** The rank-up sheet's arguments for a board that reports a climb; none when there is none to show. */
export interface ClimbArgs {
  upRank: number;
  type: number;
  userId: RankInfo['userInfo']['userId'];
  rankList: RankInfo[];
  startIndex: number;
  endIndex: number;
}

/** A row with another rank: the rows are the server's models, kept as they are, so a copy carries the change. */
export function withRank(row: RankInfo, rank: number): RankInfo {
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as RankInfo, row, { rank });
}

/**
 * The climb since the last look, turned back to the places before it: the
 * user's row down by the places climbed, each other row up by one, sorted
 * by rank. A climb list that is empty or does not hold the computed
 * places shows no sheet (logged); the board still shows.
 */
export function climbArgs(board: DashboardRank, style: LeaderBoardStyle): ClimbArgs | undefined {
  const mine = board.myRank;
  if (board.upCount <= 0 || !mine) return undefined;
  const list = board.upList;
  if (list.length === 0) {
    Loggers.obtain().warn('A climb came with no rows; no rank-up sheet');
    return undefined;
  }
  const first = list[0]!.rank;
  const endIndex = mine.rank - first;
  const startIndex = endIndex + board.upCount < list.length ? endIndex + board.upCount : list.length - 1;
  if (endIndex < 0 || endIndex >= list.length || startIndex < endIndex) {
    Loggers.obtain().warn(`A climb's places (${startIndex} to ${endIndex}) lie outside its ${list.length} rows; no rank-up sheet`);
    return undefined;
  }
  const me = String(mine.userInfo.userId);
  const rankList = list.map((row) => withRank(row, String(row.userInfo.userId) === me ? row.rank + board.upCount : row.rank - 1)).sort((a, b) => a.rank - b.rank);
  return { upRank: board.upCount, type: style, userId: mine.userInfo.userId, rankList, startIndex, endIndex };
}
