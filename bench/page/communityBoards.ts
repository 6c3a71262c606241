/**
 * The community leaderboard in the benchmark page: four boards of 1000 rows
 * each (their results already held, as after their replies), opened until the
 * first board's rows are laid out and painted. The baseline mounts a bare
 * list of the same 1000 rows (the same row view, no page, no other boards)
 * in the same page.
 */
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { createElement, Fragment } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CommunityLeader } from '../../packages/xcommunity/src/api/records';
import type { CommunityEnv } from '../../packages/xcommunity/src/page/env';
import { CommunityRankPage, RankItem } from '../../packages/xcommunity/src/page/rank/CommunityRankPage';
import { RankCtrl } from '../../packages/xcommunity/src/page/rank/RankCtrl';
import { registerCommunityAssets } from '../../packages/xcommunity/src/widget/assets';
import { alternate, type Rounds } from '../rounds';
import englishTexts from '../../assets/i18n/en_US.yaml?raw';
import textManifest from '../../assets/i18n/manifest.yaml?raw';

export const BOARD_ROWS = 1000;

/** A leaderboard reply of `rows` places, read as the request layer reads one. */
function boardOf(rows: number, board: number): CommunityLeader {
  const avatar = `${location.origin}/community/sandbox/picture/avatar-3001-A.svg`;
  const all = Array.from({ length: rows }, (_, i) => ({ uid: String(10_000 + i), rankNo: i + 1, avatar, nickName: `Member ${i + 1}`, score: (rows - i) * (board + 3) }));
  return CommunityLeader.fromJson(decodeJson(JSON.stringify({ myRank: all[41], allRank: all })) as JsonObject);
}

const noop = async () => undefined;
const env = { push: noop, dialog: noop, trackClick: () => {}, logError: () => {} } as unknown as CommunityEnv;

const rowCount = (host: Element) => host.querySelectorAll('[data-testid="rank-list"] [data-testid="rank-row"], [data-bare] [data-testid="rank-row"]').length;

/** Resolves once `host` holds `count` list rows and the browser has laid them out and painted a frame. */
function rowsShown(host: Element, count: number, timeoutMs = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      if (rowCount(host) !== count) return false;
      void (host as HTMLElement).offsetHeight;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return true;
    };
    const observer = new MutationObserver(() => void done());
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${rowCount(host)} of ${count} rows shown`));
    }, timeoutMs);
    observer.observe(host, { subtree: true, childList: true });
    done();
  });
}

function mount(): { host: HTMLElement; root: Root } {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:375px;height:812px;overflow:hidden;background:#000';
  document.body.appendChild(host);
  return { host, root: createRoot(host) };
}

export interface BoardFigures {
  rounds: Rounds;
  rows: number;
}

/** Opening the leaderboard with four full boards, against mounting one board's bare rows. */
export async function communityBoards(rounds: number, warmup: number): Promise<BoardFigures> {
  registerCommunityAssets();
  const texts = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => (path.endsWith('manifest.yaml') ? textManifest : path.endsWith('en_US.yaml') ? englishTexts : undefined),
    preferredLocales: () => ['en-US'],
    fetch: async () => new Response(null, { status: 404 }),
    host: '',
  });
  await texts.settled();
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
    await rowsShown(page.host, BOARD_ROWS);
  };
  const list = async () => {
    bare.root.render(bareRows());
    await rowsShown(bare.host, BOARD_ROWS);
  };
  // Untimed: nothing mounted before every timed step.
  const reset = async () => {
    page.root.render(null);
    bare.root.render(null);
    await rowsShown(page.host, 0);
    await rowsShown(bare.host, 0);
  };
  const result = await alternate(open, list, rounds, warmup, reset);
  page.root.unmount();
  bare.root.unmount();
  page.host.remove();
  bare.host.remove();
  return { rounds: result, rows: BOARD_ROWS };
}
