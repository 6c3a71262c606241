/*
 * Builds the table that maps reward paths to pages for the router. Each entry imports its page's
 * module on demand and returns a render function, which receives the opening's arguments and its
 * close callback. Pages get their requests, navigation, toasts and clock handed in as props,
 * mostly from the one shared environment, so the wiring to services sits here. Requests that must
 * give data pass through a helper that turns a missing answer into an error. Asset registration
 * and the poster callbacks are set up before the table is returned, ahead of any page's code.
 */
import { kUserServicePath, Preference, type UserService } from '@velmo/config';
import { AnalysisUtil } from '@velmo/foundation';
import { browserClipboard, BrowserShareSheet } from '@velmo/platform';
import { tr } from '@velmo/i18n';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import type { Api } from '@velmo/xconnect';
import type { ReactNode } from 'react';
import { map } from 'rxjs';
import { DashboardRankApi, LotteryQueryApi, LotteryStartApi, type RankInfo } from '../../api/challenge';
import { PointPayApi } from '../../api/points';
import { InviteListApi, InviterInfoApi, LeaderboardApi, NewUserTaskApi, ReferralBonusTaskApi } from '../../api/referral';
import { RewardManager } from '../../service/RewardManager';
import { appChallengeEnv } from '../challenge/env';
import { setPosterPlatform } from '../challenge/poster/poster';
import type { SharePageArgs } from '../challenge/poster/SharePage';
import { registerSocialAssets } from './assets';
import { kAvatarPath } from './RankItemView';

/** The answer of a request that must give one. */
async function answer<T>(api: Api<T>): Promise<T> {
  const value = await api.execute();
  // Without this throw a load run through loadStatus would end as 'normal' with no data; the error
  // makes it end as 'error', and the class name tells which request it was.
  if (value === undefined) throw new Error(`${api.constructor.name} gave no answer`);
  return value;
}

function track(name: string, properties?: Record<string, unknown>): void {
  try {
    // Two guards are needed: the surrounding try catches what is thrown at once, such as by
    // reaching the instance, and the catch here takes a later rejection. Nothing waits for the
    // result, so tracking can't delay or break a tap.
    void AnalysisUtil.instance.trackClick(name, { properties }).catch(() => undefined);
  } catch {
    // Analytics is not set up (a page drawn alone).
  }
}

/** A text of the texts service, or none when the key has none. */
function textOf(key: string): string | undefined {
  try {
    const text = tr(key, { defaultValue: '' });
    // Answers undefined rather than an empty text so that a caller's ?? fallback applies, as in
    // tabConfig, whose translate parameter has this shape.
    return text === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

/** The signed-in user's avatar and nickname, as each record arrives. */
const userStream = async () => (await XRouter.path(kUserServicePath).get<UserService>())?.userInfoStream.pipe(map((u) => ({ avatar: u.fields.avatar, nickname: u.fields.nickname })));
const env = appChallengeEnv;

/** The raffle, referral, leaderboard, anniversary and new-user pages and the challenge posters, by path; each page's code loads with its first opening. */
export function socialPages(): Readonly<Record<string, RowPage>> {
  registerSocialAssets();
  // Only the name is passed on, so poster clicks are tracked without properties. The toasts'
  // results are dropped because the poster code gets callbacks that return nothing.
  setPosterPlatform({ trackClick: (name) => track(name), toastSuccess: (m) => void XToast.success(m), toastError: (m) => void XToast.error(m) });
  return {
    '/reward/redeem': lazyRowPage(async () => {
      // The import has to stay inside this function: a static import of the page would pull its
      // code in with the table. That is also why the page types above are imported as types only.
      const { RedeemPage } = await import('../redeem/RedeemPage');
      // Built once beside the import, so every render of the page gets the same object. pay does
      // not go through answer: an undefined result reaches the page instead of an error.
      const deps = { pay: (count: number) => new PointPayApi(count).execute(), dialog: env.dialog, showLoading: env.showLoading, clearToasts: env.clearToasts, rewardService: env.rewardService };
      return () => <RedeemPage deps={deps} pointStreamBuilder={(build) => RewardManager.instance.pointStreamBuilder(build)} />;
    }),
    '/reward/redeem_successful': lazyRowPage(async () => {
      const { RedeemSuccessfulDialog, kLotteryPath } = await import('../redeem/RedeemPage');
      // Route arguments are untyped, so each is converted here; a missing time would become NaN.
      return ({ args, close }) => <RedeemSuccessfulDialog time={Number(args['time'])} close={() => close()} replaceWithLottery={() => XRouter.path(kLotteryPath).pushReplacement()} />;
    }),
    '/reward/redeem_failed': lazyRowPage(async () => {
      const { RedeemFailedDialog } = await import('../redeem/RedeemPage');
      return ({ args, close }) => <RedeemFailedDialog type={Number(args['type'])} close={() => close()} />;
    }),
    '/reward/lottery': lazyRowPage(async () => {
      const { LotteryPage } = await import('../lottery/LotteryPage');
      const deps = { queryCode: () => answer(new LotteryQueryApi()), inviterInfo: () => answer(new InviterInfoApi()), start: (code: string) => answer(new LotteryStartApi(code)) };
      // env is made inside the render function, unlike deps, because close belongs to this one
      // opening.
      return ({ close }) => (
        <LotteryPage
          deps={deps}
          env={{ push: (path) => env.push(path), close: () => close(), initInviterInfo: () => RewardManager.instance.initTInviterInfo(), openOutside: env.openOutside, trackClick: track }}
        />
      );
    }),
    '/reward/inviter_info': lazyRowPage(async () => {
      const { InviterInfoPage } = await import('./InviterInfoPage');
      const deps = { inviterInfo: () => answer(new InviterInfoApi()), leaderboard: () => answer(new LeaderboardApi()), push: env.push, sheet: env.sheet };
      // The type is passed unconverted, since inviterViewOf in that module takes numbers, texts
      // and undefined alike.
      return ({ args }) => <InviterInfoPage type={args['type']} deps={deps} />;
    }),
    '/reward/my_referral': lazyRowPage(async () => {
      const { MyReferralPage } = await import('./MyReferralPage');
      // The opener must pass both values: String() turns a missing argument into the text
      // "undefined". Each load call creates a new request.
      return ({ args }) => <MyReferralPage rewardsPoints={String(args['rewardsPoints'])} inviteUserNum={String(args['inviteUserNum'])} load={() => answer(new InviteListApi())} />;
    }),
    '/reward/referral/referral_code_sheet': lazyRowPage(async () => {
      const { ReferralCodeSheet } = await import('./ReferralCodeSheet');
      const share = new BrowserShareSheet();
      const deps = {
        copy: (text: string) => browserClipboard.writeText(text),
        share: (text: string) => share.shareText(text),
        // Asked at each call, not once at import. Where the browser has no navigator.share,
        // shareReferral copies the invitation and says so in a toast.
        canShare: () => typeof globalThis.navigator?.share === 'function',
        toastSuccess: env.toastSuccess,
      };
      return ({ args }) => <ReferralCodeSheet code={String(args['code'])} shareContent={String(args['shareContent'])} deps={deps} />;
    }),
    '/reward/referral_leaderboard': lazyRowPage(async () => {
      const { ReferralLeaderboardPage } = await import('./ReferralLeaderboardPage');
      // kind is a tab's kind code, like those tabConfig reads from the texts. now is a function so
      // that the time is read afresh at each use.
      const deps = { board: (kind: number) => answer(new DashboardRankApi(kind)), sheet: env.sheet, openAvatar: () => env.push(kAvatarPath), text: textOf, now: () => Date.now() };
      return () => <ReferralLeaderboardPage deps={deps} />;
    }),
    '/reward/leaderboard_up_sheet': lazyRowPage(async () => {
      const { LeaderboardUpSheet } = await import('./LeaderboardUpSheet');
      // These are the fields of ClimbArgs. The numbers are converted, but rankList is only cast,
      // so the opener must hand over real RankInfo rows, not their JSON.
      return ({ args, close }) => (
        <LeaderboardUpSheet
          args={{ upRank: Number(args['upRank']), rankList: args['rankList'] as RankInfo[], startIndex: Number(args['startIndex']), endIndex: Number(args['endIndex']), type: Number(args['type']), userId: args['userId'] }}
          close={() => close()}
          openAvatar={() => env.push(kAvatarPath)}
        />
      );
    }),
    '/reward/anniversary_reward': lazyRowPage(async () => {
      const { AnniversaryRewardsPage } = await import('./AnniversaryRewardsPage');
      return () => <AnniversaryRewardsPage load={() => answer(new ReferralBonusTaskApi())} push={(path) => env.push(path)} />;
    }),
    '/reward/new_user': lazyRowPage(async () => {
      const { NewUserPage } = await import('./NewUserPage');
      const deps = { load: () => answer(new NewUserTaskApi()), push: env.push, sheet: env.sheet };
      return () => <NewUserPage deps={deps} />;
    }),
    '/reward/challenge/share': lazyRowPage(async () => {
      const { SharePage } = await import('../challenge/poster/SharePage');
      // The double cast checks nothing at run time: whoever opens this path must supply complete
      // SharePageArgs.
      return ({ args, close }) => <SharePage args={args as unknown as SharePageArgs} env={{ close: () => close(), userStream, downloadPage: Preference.instance.downloadPage }} />;
    }),
    '/reward/challenge/share_progress': lazyRowPage(async () => {
      const { ShareProgressPage } = await import('../challenge/poster/ShareProgressPage');
      // child is a ready React node, so this page can be opened only from code that passes the
      // node itself, not from a path with text arguments.
      return ({ args, close }) => <ShareProgressPage child={args['child'] as ReactNode} env={{ close: () => close(), userStream, downloadPage: Preference.instance.downloadPage, now: () => new Date() }} />;
    }),
  };
}

