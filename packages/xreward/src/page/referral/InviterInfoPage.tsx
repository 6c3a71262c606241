/*
 * Shows what a user has earned by inviting friends, or, depending on the "type" argument, a
 * ranking of inviters. The argument is turned into a view first, the view picks which of the two
 * requests is made, and the loaded object then carries either a board or an info, which decides
 * what is drawn. Loading, failure and retry run through usePageLoad and StatusBody, while requests
 * and navigation go through the deps object handed in. The total card, the top picture and the
 * route paths are exported because the neighbouring referral pages build on them too.
 */
import { fireAndLog } from '@velmo/foundation';
import { backgroundOf, cssColor, textCss, useTheme, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { InviterInfo, LeaderboardBean } from '../../api/referral';
import { Txt, WideButton, white } from '../challenge/widget/parts';
import { kAccent, kAccentCss, TapArea } from '../widget/kit';
import { rt } from '../widget/texts';
import { StatusBody, usePageLoad } from './status';

/**
 * The first three paths are opened with push, while the referral code path goes to sheet. The
 * leaderboard path is also used by the new-user page.
 */
export const kReferralLeaderboardPath = '/reward/referral_leaderboard';
export const kMyReferralPath = '/reward/my_referral';
export const kAnniversaryPath = '/reward/anniversary_reward';
export const kReferralCodeSheetPath = '/reward/referral/referral_code_sheet';

/**
 * What the page needs from its host. A load calls either inviterInfo or leaderboard, not both, so
 * a failure of one request does not touch the view fed by the other.
 */
export interface InviterInfoDeps {
  inviterInfo(): Promise<InviterInfo>;
  leaderboard(): Promise<LeaderboardBean>;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /**
   * Receives the invite code and the share text as code and shareContent when the share button is
   * tapped.
   */
  sheet(path: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** The page's view kind from its "type" argument: 0 (or none) the referral hub, any other integer the inviter ranks. */
export function inviterViewOf(type: unknown): 'referral' | 'rank' {
  // Route arguments may arrive as numbers or as text, so whole-number strings are converted, with
  // spaces around them allowed. Anything else falls back to 0: '2' gives 2 and the ranks, while
  // 'abc', '1.5' or undefined give 0 and the hub. The pattern check comes before Number() so that
  // such text cannot become NaN, which is not equal to 0 and would select the ranks.
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\s*-?\d+\s*$/.test(type) ? Number(type) : 0;
  return n === 0 ? 'referral' : 'rank';
}

/** The background of the loading and failed states: the rewards picture across the top. */
export function TopPicture(): ReactNode {
  // Taken out of the layout and pinned to the top, so it needs a positioned parent. The pages give
  // their content zIndex 1 to keep it above this layer's 0. It is hidden from screen readers as
  // pure decoration.
  return (
    <div aria-hidden style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 0 }}>
      <XImage name="assets/images/bg_reward.png" style={{ width: '100%', height: 'auto', display: 'block' }} />
    </div>
  );
}

/**
 * Draws the title, the user's own row and the other rows alike, so the equal flex shares line the
 * columns up without a table. Long text is cut with an ellipsis instead of widening its column.
 */
function RankRow({ cells, isTitle, borderColor, testId }: { cells: readonly string[]; isTitle?: boolean; borderColor?: string; testId?: string }): ReactNode {
  // The fill also serves as the border colour when none is given. A border is thus drawn on every
  // row, and the accented row keeps the same inner width as its neighbours.
  const fill = isTitle ? 'rgba(0,0,0,0.35)' : 'rgba(255,255,255,0.06)';
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: isTitle ? 36 : 52, margin: '0 16px 8px', borderRadius: 8, background: fill, border: `1px solid ${borderColor ?? fill}` }}>
      {cells.map((cell, i) => (
        <span key={i} style={{ flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 4px', ...textCss({ fontSize: isTitle ? 12 : 14, color: isTitle ? withOpacity(white, 0.5) : white }) }}>
          {cell}
        </span>
      ))}
    </div>
  );
}

/**
 * The user's own standing comes from separate fields of the board and sits above the list, so it
 * shows even when the list is empty or does not include the user. The list keeps the order in
 * which it was received.
 */
function RankView({ board }: { board: LeaderboardBean }): ReactNode {
  return (
    <div data-testid="inviter-rank" style={{ flex: 1, overflowY: 'auto', paddingTop: 8 }}>
      <RankRow isTitle cells={[rt('reward.inviter.rank', 'Rank'), rt('reward.inviter.user', 'User'), rt('reward.inviter.sign_ups', 'Sign-ups')]} />
      <RankRow testId="inviter-rank-self" borderColor={kAccentCss} cells={[board.selfRankString, board.selfNickname, board.selfInviteUserNumString]} />
      {board.inviterLeaderItemInfoVOList.map((item, i) => (
        <RankRow key={i} testId="inviter-rank-row" cells={[String(item.rank), item.nickname, item.inviteUserNum]} />
      ))}
    </div>
  );
}

/** One of the two total cards of the referral views. */
export function TotalCard({ label, icon, value, children }: { label: string; icon: string; value: string; children?: ReactNode }): ReactNode {
  // The value comes in as finished text, so callers do their own formatting. The empty flexible
  // span takes up the spare width and pushes any children to the right edge, where the hub puts
  // its details label.
  return (
    <div style={{ flex: 1, minWidth: 0, borderRadius: 12, padding: 12, background: 'rgba(255,255,255,0.08)', display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'left' }}>
      <Txt style={{ fontSize: 12, color: withOpacity(white, 0.7) }}>{label}</Txt>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <XImage name={icon} width={20} height={20} />
        <Txt style={{ fontSize: 20, fontWeight: 600, color: white }}>{value}</Txt>
        <span style={{ flex: 1 }} />
        {children}
      </span>
    </div>
  );
}

/**
 * The scrolling part takes the free height and the two buttons stay below it, clear of the
 * device's bottom inset. The time badge is left out when referralTime is an empty string.
 */
function ReferralView({ info, deps }: { info: InviterInfo; deps: InviterInfoDeps }): ReactNode {
  // The totals travel along as strings because MyReferralPage takes them as string props and shows
  // them without requesting them itself.
  const openReferrals = () => deps.push(kMyReferralPath, { rewardsPoints: String(info.rewardsPoints), inviteUserNum: String(info.inviteUserNum) });
  return (
    <div data-testid="inviter-referral" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 16px' }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
          <TotalCard label={rt('reward.referral.my_points_earnings', 'My points earnings')} icon="assets/images/ic_reward_monetize.svg" value={String(info.rewardsPoints)} />
          <TapArea testId="inviter-total-referrals" label="Opening my referrals" onTap={openReferrals} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <TotalCard label={rt('reward.referral.total_referrals', 'Total referrals')} icon="assets/images/ic_reward_friends.svg" value={String(info.inviteUserNum)}>
              <Txt style={{ fontSize: 12, color: kAccent }}>{rt('reward.referral.view_details', 'Details')}</Txt>
            </TotalCard>
          </TapArea>
        </div>
        {info.referralTime !== '' && (
          <span data-testid="inviter-referral-time" style={{ display: 'inline-block', marginTop: 16, padding: '4px 12px', borderRadius: 100, background: kAccentCss, ...textCss({ fontSize: 12, fontWeight: 500, color: 0xff000000 }) }}>
            {info.referralTime}
          </span>
        )}
        <h2 style={{ margin: '24px 0 8px', ...textCss({ fontSize: 18, fontWeight: 600, color: white }) }}>{rt('reward.referral.anniversary_rewards', 'Anniversary rewards')}</h2>
        <p style={{ margin: 0, ...textCss({ fontSize: 14, color: withOpacity(white, 0.7) }) }}>{rt('reward.referral.anniversary_rewards_content', '')}</p>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <XImage name="assets/images/ic_referral_reward.png" width={240} height={160} />
        </div>
      </div>
      <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom) + 16px)', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: '8px 8px 0 0', background: kAccentCss, ...textCss({ fontSize: 12, fontWeight: 500, color: 0xff000000 }) }}>
            <XImage name="assets/images/ic_reward_monetize.svg" width={14} height={14} color={0xff000000} />
            {rt('reward.referral.rewards_potential_earning', 'Potential earnings')}
          </span>
          <WideButton testId="inviter-see-reward" label={rt('reward.referral.see_reward', 'See rewards')} fill={0x00000000} ink={kAccent} style={{ flex: 'none', border: `1px solid ${kAccentCss}` }} onTap={() => fireAndLog('Opening the anniversary rewards', () => deps.push(kAnniversaryPath))} />
        </div>
        <WideButton
          testId="inviter-share"
          label={rt('reward.inviter.share_button', 'Share my code')}
          style={{ flex: 'none' }}
          onTap={() => fireAndLog('Opening the referral code', () => deps.sheet(kReferralCodeSheetPath, { code: info.inviteCode, shareContent: info.inviteText }))}
        />
      </div>
    </div>
  );
}

/** The referral hub (the earnings, the friends referred, the code to share), or with a "type" the inviter ranks. */
export function InviterInfoPage({ type, deps }: { type: unknown; deps: InviterInfoDeps }): ReactNode {
  // Worked out before the load, since both the request and the body depend on it.
  const view = inviterViewOf(type);
  const background = cssColor(backgroundOf(useTheme()));
  // The result is wrapped under a board or info key, so the render below can tell the two apart by
  // which key is present.
  const { status, failure, data, retry } = usePageLoad('Loading the referral hub', async () => (view === 'rank' ? { board: await deps.leaderboard() } : { info: await deps.inviterInfo() }));
  // The leaderboard button waits for a successful load and depends on the status alone, so both
  // views get it.
  const actions =
    status === 'normal'
      ? [
          <button key="rank" type="button" data-testid="inviter-leaderboard" aria-label={rt('reward.inviter.referral_leaderboard', 'Leaderboard')} onClick={() => fireAndLog('Opening the leaderboard', () => deps.push(kReferralLeaderboardPath))} style={{ width: 44, height: 44, border: 0, background: 'none', cursor: 'pointer' }}>
            <XImage name="assets/images/ic_reward_rank.png" width={24} height={24} />
          </button>,
        ]
      : [];
  // The content is passed as a function and reads data with optional chaining, because data can be
  // undefined until a load succeeds. If neither key is there, nothing is drawn.
  const body = (
    <StatusBody status={status} failure={failure} retry={retry}>
      {() => (view === 'rank' && data?.board ? <RankView board={data.board} /> : data?.info ? <ReferralView info={data.info} deps={deps} /> : null)}
    </StatusBody>
  );
  // The picture is dropped once the status is normal, leaving the plain theme background behind
  // the content.
  return (
    <div data-testid="inviter-info-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      {status !== 'normal' && <TopPicture />}
      <div style={{ position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <XAppBar title={rt('reward.home.refer_friend_title', 'Refer a friend')} backgroundColor={0x00000000} actions={actions} />
        {body}
      </div>
    </div>
  );
}
