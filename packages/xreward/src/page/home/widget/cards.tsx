/*
 * Holds the link cards of the reward home page, each a TapArea that pushes one of the paths in
 * kRewardPaths. The rank strip, the store card and the boost card watch an observable through Obx
 * and decide on each redraw whether to show; the challenge and monetize cards take no data and are
 * drawn unconditionally. The watching cards treat a value that has not arrived differently: the
 * rank strip and the boost card stay away, while the store card is shown until a summary says
 * otherwise.
 */
import { assetUrl, Obx, textCss, XImage, type Rx } from '@velmo/xkit';
import type { PointRes } from '@velmo/xreward_interface';
import type { ReactNode, RefObject } from 'react';
import type { HpBoost } from '../../../api/points';
import { rewardAssets } from '../../widget/assets';
import { kAccentCss, rewardNav, TapArea } from '../../widget/kit';
import { rt } from '../../widget/texts';

/**
 * The one place the cards take their destinations from. `as const` keeps each path as a literal
 * type and makes the entries readonly, so a mistyped key fails to compile.
 */
export const kRewardPaths = {
  leaderboard: '/reward/referral_leaderboard',
  store: '/reward/store_index',
  challenges: '/reward/challenge',
  monetize: '/reward/monetize',
  powerUp: '/reward/power_up_hp',
} as const;

const white = 0xffffffff;
/**
 * Sizing by 100% on both axes fills the card exactly and gives up the picture's own proportions.
 * Cards that need a colour behind it should set backgroundColor, as the challenge card does: the
 * background shorthand resets the image when it is applied later.
 */
const stretched = (name: string) => ({ backgroundImage: `url("${assetUrl(name)}")`, backgroundSize: '100% 100%' });

/** The rank strip: the user's rank from the points summary, and the way to the referral leaderboard. */
export function RewardLeaderboardView({ points }: { points: Rx<PointRes | undefined> }): ReactNode {
  return (
    <Obx
      builder={() => {
        const p = points.value;
        // Without a summary there is no rank to show, so the whole strip goes, its outer padding
        // included, and leaves no gap.
        if (!p) return null;
        // The tap area covers the full strip, so the accent pill on the right is only a picture of
        // a button and has no handler of its own.
        return (
          <div style={{ padding: '8px 16px 0' }}>
            <TapArea testId="rank-card" label={rt('reward.home.leaderboard', 'Leaderboard')} onTap={() => rewardNav.push(kRewardPaths.leaderboard)} style={{ borderRadius: 100, background: 'rgba(255,255,255,0.1)' }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 8px 12px', minHeight: 44, boxSizing: 'border-box' }}>
                <XImage name={rewardAssets.leaderboard} width={28} height={28} />
                <span style={textCss({ fontSize: 14, color: white })}>{rt('reward.home.my_rank', 'My rank')}</span>
                <span data-testid="my-rank" style={textCss({ fontSize: 16, fontWeight: 600, color: 0xff9efe01 })}>
                  {p.myRankNum}
                </span>
                <span style={{ flex: 1 }} />
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, background: kAccentCss, borderRadius: 100, padding: '4px 8px 4px 12px' }}>
                  <span style={textCss({ fontSize: 12, fontWeight: 600, color: 0xff000000 })}>{rt('reward.home.leaderboard', 'Leaderboard')}</span>
                  <XImage name={rewardAssets.leaderboardRight} width={14} height={14} />
                </span>
              </span>
            </TapArea>
          </div>
        );
      }}
    />
  );
}

/**
 * The store card, under the points card; hidden when the summary's flag is
 * 0. Its place keeps the page's anchor either way, so the store guide
 * still points at where the card would be.
 */
export function RewardShopCard({ points, anchor }: { points: Rx<PointRes | undefined>; anchor: RefObject<HTMLDivElement | null> }): ReactNode {
  return (
    <Obx
      builder={() => {
        const p = points.value;
        // Only an exact 0 in a summary that has arrived hides the card. While points is undefined
        // the card counts as shown, so for users who have it, it doesn't pop in and push the page
        // down after loading.
        const shown = p === undefined || p.storeCardFlag !== 0;
        // The same div is kept in both states, so the ref stays attached when the flag changes.
        // Hidden, it drops the 28px bottom margin and has no content, which makes it a zero-height
        // marker that still has the card's side margins and so its width. Moving the ref onto the
        // TapArea would lose the anchor whenever the card is hidden.
        return (
          <div ref={anchor} data-testid="store-card-anchor" style={{ margin: shown ? '0 16px 28px' : '0 16px' }}>
            {shown && (
              <TapArea testId="store-card" label={rt('reward.home.vlemo_store', 'VELMO Store')} onTap={() => rewardNav.push(kRewardPaths.store)} style={{ position: 'relative', height: 144, borderRadius: 12, overflow: 'hidden', ...stretched(rewardAssets.shopCard) }}>
                <XImage name={rewardAssets.shopCardRight} width={125} height={125} style={{ position: 'absolute', right: 0, top: 14 }} />
                <span style={{ position: 'absolute', left: 16, top: 24, width: 220, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                  <span style={textCss({ fontSize: 16, fontWeight: 500, color: white })}>{rt('reward.home.vlemo_store', 'VELMO Store')}</span>
                  <span style={{ ...textCss({ fontSize: 12, color: white }), marginTop: 4 }}>{rt('reward.home.vlemo_store_content', 'Spend your points on real rewards.')}</span>
                  <span style={{ ...textCss({ fontSize: 12, fontWeight: 600, color: 0xff000000 }), marginTop: 18, background: kAccentCss, borderRadius: 100, padding: '6px 16px' }}>{rt('reward.home.go_now', 'Go now')}</span>
                </span>
                <span style={{ position: 'absolute', right: 0, top: 0, ...textCss({ fontSize: 12, fontWeight: 500, color: white }), background: 'linear-gradient(to right, #FF9A3C, #FF5E3A)', borderRadius: '0 12px 0 12px', padding: '2px 10px' }}>
                  {rt('reward.home.beta', 'Beta')}
                </span>
              </TapArea>
            )}
          </div>
        );
      }}
    />
  );
}

/** The way to the challenge list. */
export function SocialChallengeCard(): ReactNode {
  // The fixed height of 76 is what the inner column's 100% height is measured against; the column
  // centres the two lines within it. The black background colour shows wherever the picture is
  // absent or see-through.
  return (
    <TapArea testId="social-challenge-card" label={rt('reward.home.social_challenge.title', 'Social challenges')} onTap={() => rewardNav.push(kRewardPaths.challenges)} style={{ height: 76, borderRadius: 8, marginBottom: 12, backgroundColor: '#000', ...stretched(rewardAssets.socialChallenge) }}>
      <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', paddingLeft: 16 }}>
        <span style={textCss({ fontSize: 16, fontWeight: 500, color: white })}>{rt('reward.home.social_challenge.title', 'Social challenges')}</span>
        <span style={{ ...textCss({ fontSize: 12, color: white }), opacity: 0.7, marginTop: 4 }}>{rt('reward.home.social_challenge.content', 'Join a step challenge with friends.')}</span>
      </span>
    </TapArea>
  );
}

/** The way to the data-asset page; shown whatever the summary holds. */
export function RewardMonetizeView(): ReactNode {
  // The text column is held to 170 wide, so longer translations wrap instead of running across the
  // card. The second line's colour carries its own alpha, 0xa3 or 163 of 255, about 64% white, so
  // it needs no separate opacity.
  return (
    <TapArea testId="monetize-card" label={rt('reward.monetize.monetize_home_title', 'Monetize your data')} onTap={() => rewardNav.push(kRewardPaths.monetize)} style={{ borderRadius: 8, background: 'rgba(0,0,0,0.7)', padding: '12px 16px', marginBottom: 12 }}>
      <span style={{ display: 'flex', flexDirection: 'column', width: 170 }}>
        <span style={textCss({ fontSize: 16, fontWeight: 500, color: white })}>{rt('reward.monetize.monetize_home_title', 'Monetize your data')}</span>
        <span style={{ ...textCss({ fontSize: 12, height: 1.2, color: 0xa3ffffff }), marginTop: 1 }}>{rt('reward.monetize.monetize_home_content', 'Mint your health data as assets.')}</span>
      </span>
    </TapArea>
  );
}

/** Available boosts that have no start day yet: the ones the user can still activate. */
export function unscheduledCount(boosts: HpBoost): number {
  // Looks at availableList alone; running boosts in activeList never count. Start times of 0,
  // 1700000000 and 0 give 2, since the middle one already has its start.
  return boosts.availableList.filter((b) => b.startTime === 0).length;
}

/** The way to the power-up page, while the user has running or available boosts. */
export function RewardBoostView({ boosts }: { boosts: Rx<HpBoost | undefined> }): ReactNode {
  return (
    <Obx
      builder={() => {
        const b = boosts.value;
        // Both lists must be empty for the card to go. With one running boost and nothing
        // available the card stays, as the way to the power-up page, and its badge reads 0.
        if (!b || (b.activeList.length === 0 && b.availableList.length === 0)) return null;
        // The number in the badge is unscheduledCount, not the length of availableList: a boost
        // that is available but already has a start time keeps the card visible without raising
        // the number.
        return (
          <TapArea testId="boost-card" label={rt('reward.home.boost_title', 'HP boosts')} onTap={() => rewardNav.push(kRewardPaths.powerUp)} style={{ borderRadius: 8, padding: '12px 16px', ...stretched(rewardAssets.boost) }}>
            <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ display: 'flex', flexDirection: 'column', width: 212 }}>
                <span style={textCss({ fontSize: 16, fontWeight: 500, color: white })}>{rt('reward.home.boost_title', 'HP boosts')}</span>
                <span style={{ ...textCss({ fontSize: 12, color: white }), marginTop: 4 }}>{rt('reward.home.boost_content', 'Activate a boost to earn more HP.')}</span>
              </span>
              <span style={{ width: 54, height: 54, borderRadius: 8, background: 'rgba(0,0,0,0.3)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                <span data-testid="boost-count" style={textCss({ fontSize: 20, fontWeight: 600, color: white })}>
                  {unscheduledCount(b)}
                </span>
                <span style={{ ...textCss({ fontSize: 10, color: white }), opacity: 0.7, marginTop: 2, textAlign: 'center' }}>{rt('reward.home.boost_active', 'to activate')}</span>
              </span>
            </span>
          </TapArea>
        );
      }}
    />
  );
}
