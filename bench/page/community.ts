/**
 * The community detail in the benchmark page: a family of 1000 members (the
 * detail's page size) shown to its owner, folded at four rows; expanding it
 * draws every row with its swipe-to-remove action. The baseline mounts a
 * bare list of the same 1000 rows (the same row view, no swipe action, no
 * page around it) in the same page.
 */
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { createElement, Fragment } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CommunityDetail } from '../../packages/xcommunity/src/api/records';
import { CommunityDetailCtrl } from '../../packages/xcommunity/src/page/detail/CommunityDetailCtrl';
import { CommunityDetailPage, MemberRow } from '../../packages/xcommunity/src/page/detail/CommunityDetailPage';
import type { CommunityEnv } from '../../packages/xcommunity/src/page/env';
import { registerCommunityAssets } from '../../packages/xcommunity/src/widget/assets';
import { alternate, type Rounds } from '../rounds';
import englishTexts from '../../assets/i18n/en_US.yaml?raw';
import textManifest from '../../assets/i18n/manifest.yaml?raw';

export const MEMBERS = 1000;

/** A detail reply of `MEMBERS` members, read as the request layer reads one. */
function familyOf(members: number): CommunityDetail {
  const avatar = `${location.origin}/community/sandbox/picture/avatar-3001-A.svg`;
  const list = Array.from({ length: members }, (_, i) => ({ avatar, nickName: `Member ${i + 1}`, uid: String(10_000 + i) }));
  const json = JSON.stringify({
    communityId: 101,
    communityName: 'A large family',
    communityLogo: '',
    communityBanner: '',
    ownerName: 'Sandbox Sam',
    ownerAvatar: avatar,
    ownerUid: '1001',
    memberListSize: members,
    memberList: list,
    isOwner: true,
    isJoin: true,
    communityType: 0,
    managePointAirdrops: 0,
    leavingApproval: 0,
  });
  return CommunityDetail.fromJson(decodeJson(json) as JsonObject);
}

const noop = async () => undefined;
const env = { push: noop, pop: () => {}, popToRoot: () => {}, confirm: noop, service: noop, toastSuccess: () => {}, trackClick: () => {}, logError: () => {} } as unknown as CommunityEnv;

/** Resolves once `host` holds `count` rows (`selector`) and the browser has laid them out and painted a frame. */
export function rowsShown(host: Element, count: number, selector = '[data-testid="member-row"]', timeoutMs = 20_000): Promise<void> {
  const shown = () => host.querySelectorAll(selector).length;
  return new Promise((resolve, reject) => {
    const done = () => {
      if (shown() !== count) return false;
      // The layout of every row, then the frame that paints it.
      void (host as HTMLElement).offsetHeight;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return true;
    };
    const observer = new MutationObserver(() => void done());
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${shown()} of ${count} rows shown`));
    }, timeoutMs);
    observer.observe(host, { subtree: true, childList: true });
    done();
  });
}

/** A phone-sized host with its own React root. */
export function mount(): { host: HTMLElement; root: Root } {
  const host = document.createElement('div');
  // A phone's screen: the rows scroll inside it.
  host.style.cssText = 'position:relative;width:375px;height:812px;overflow:hidden;background:#000';
  document.body.appendChild(host);
  return { host, root: createRoot(host) };
}

/** The community pictures and the app's English texts, as the pages need them. */
export async function setUpCommunityPage(): Promise<void> {
  registerCommunityAssets();
  const texts = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => (path.endsWith('manifest.yaml') ? textManifest : path.endsWith('en_US.yaml') ? englishTexts : undefined),
    preferredLocales: () => ['en-US'],
    fetch: async () => new Response(null, { status: 404 }),
    host: '',
  });
  await texts.settled();
}

export interface CommunityFigures {
  rounds: Rounds;
  members: number;
}

/** Expanding the owner's detail to all its rows, against mounting the bare rows. */
export async function communityDetail(rounds: number, warmup: number): Promise<CommunityFigures> {
  await setUpCommunityPage();
  const detail = familyOf(MEMBERS);
  const ctrl = new CommunityDetailCtrl(101, env);
  ctrl.detail.value = detail;
  const page = mount();
  page.root.render(createElement(CommunityDetailPage, { ctrl }));
  await rowsShown(page.host, 4);
  const bare = mount();
  const bareRows = () => createElement(Fragment, null, ...detail.memberList.map((m, i) => createElement(MemberRow, { key: `${m.uid}-${i}`, avatar: m.avatar, nickName: m.nickName, onAvatar: () => {} })));

  const expand = async () => {
    ctrl.toggleMore();
    await rowsShown(page.host, MEMBERS);
  };
  const list = async () => {
    bare.root.render(bareRows());
    await rowsShown(bare.host, MEMBERS);
  };
  // Untimed: back to four rows and to no bare list before every timed step.
  const reset = async () => {
    if (ctrl.memberExpended.value) {
      ctrl.toggleMore();
      await rowsShown(page.host, 4);
    }
    bare.root.render(null);
    await rowsShown(bare.host, 0);
  };
  const result = await alternate(expand, list, rounds, warmup, reset);
  page.root.unmount();
  bare.root.unmount();
  page.host.remove();
  bare.host.remove();
  return { rounds: result, members: MEMBERS };
}
