/*
 * Supplies the pieces the challenge views share: the facts card, the entry cost, the join bar and
 * the statistics. Most of them only format a ChallengeDetail. JoinBar does more: it loads the
 * balance the entry is paid from, points from the reward service or VELMO from the wallet,
 * compares it with the price and then offers the matching button. A sessionType of 0 means an
 * off-chain challenge paid in points, and any other value an on-chain one.
 */
import { fireAndLog } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { PointRes } from '@velmo/xreward_interface';
import type Decimal from 'decimal.js';
import { useEffect, useState, type ReactNode } from 'react';
import type { ChallengeDetail } from '../../../api/ChallengeDetail';
import { numberOf } from '../../widget/texts';
import { ct, type ChallengeEnv } from '../env';
import { freeJoinFlow, joinFlow, kRewardPoolPath } from '../flows';
import { amount0, amount2, lengthInDays, limitText, toDisplay } from '../rules';
import { monthShort } from '../../widget/texts';
import { CurrencyIcon, FactRow, Txt, useSecondary, WideButton, white } from './parts';

/**
 * Gives an empty string unless both dates are set, so callers can render the result without a
 * check of their own.
 */
export const period = (d: ChallengeDetail): string => (d.startTime && d.endTime ? toDisplay(d.startTime, d.endTime, monthShort) : '');

/** The facts card: goal, dates, people and the reward pool (its info icon opens the pool sheet). */
export function FactsCard({ detail, env, peopleOnly = false }: { detail: ChallengeDetail; env: ChallengeEnv; peopleOnly?: boolean }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Falls back to 0 when a date is missing; the date row then shows 0 days beside an empty period.
  const days = detail.startTime && detail.endTime ? lengthInDays(detail.startTime, detail.endTime) : 0;
  // With peopleOnly the row shows just the head count, such as 12; otherwise it shows the count
  // against the limit, with limitText deciding how the limit is written.
  return (
    <div data-testid="challenge-facts" style={{ padding: 16, borderRadius: 8, background: cssColor(withOpacity(ink, 0.1)), display: 'flex', flexDirection: 'column', gap: 16 }}>
      <FactRow icon="ic_sc_walk_target.svg" label={ct('reward.challenge.list.goal')} value={ct('reward.challenge.list.daily', undefined, { number: String(detail.score) })} />
      <FactRow testId="fact-date" icon="ic_date.svg" label={ct('reward.challenge.detail.n.date', undefined, { value: String(days) })} value={period(detail)} />
      {peopleOnly ? (
        <FactRow testId="fact-people" icon="ic_people.svg" label={ct('reward.challenge.list.people')} value={String(detail.userCount)} />
      ) : (
        <FactRow testId="fact-people" icon="ic_people.svg" label={ct('reward.challenge.detail.n.participants')} value={`${detail.userCount}/${limitText(detail.userLimit)}`} />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <XImage name="assets/images/ic_reward_pool.svg" width={24} height={24} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <Txt style={{ fontSize: 10, color: white, height: 1.2 }}>{ct('reward.challenge.detail.n.reward_pool')}</Txt>
            <button
              type="button"
              data-testid="reward-pool-info"
              aria-label={ct('reward.challenge.detail.n.reward_pool_dialog.title', 'Reward pool')}
              onClick={() => fireAndLog('Opening the reward pool', () => void env.sheet(kRewardPoolPath, { item: detail }))}
              style={{ minWidth: 44, minHeight: 44, margin: '-16px 0', padding: '0 16px 0 4px', border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex', alignItems: 'center' }}
            >
              <XImage name="assets/images/ic_nft_list_tip.svg" width={12} height={12} />
            </button>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <CurrencyIcon sessionType={detail.sessionType} size={16} />
            <Txt style={{ fontSize: 16, color: white }}>{String(detail.totalPoints)}</Txt>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The entry row: what joining costs. */
export function EntryRow({ detail }: { detail: ChallengeDetail }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Used for the amount in both kinds of challenge, but as icon tint only for sessionType 0; the
  // on-chain icon gets no tint.
  const secondary = useSecondary();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '16px 0' }}>
      <Txt style={{ fontSize: 16, color: ink }}>{ct('reward.challenge.list.reward')}</Txt>
      <span style={{ flex: 1 }} />
      <CurrencyIcon sessionType={detail.sessionType} size={16} tint={detail.sessionType === 0 ? secondary : undefined} />
      <span style={{ width: 2 }} />
      <Txt testId="entry-amount" style={{ fontSize: 16, fontWeight: 600, color: secondary }}>
        {amount0(detail.pts)}
      </Txt>
    </div>
  );
}

/** The latest points summary of the reward service; none until it has one. */
function usePoints(env: ChallengeEnv): PointRes | undefined {
  const [points, setPoints] = useState<PointRes | undefined>(undefined);
  useEffect(() => {
    // The service arrives through a promise, so the view may be gone before there is anything to
    // unsubscribe. The flag covers that case by preventing a late subscription, and the
    // replaceable unsubscribe function covers the case where the subscription exists. If the
    // service cannot be had, points stays undefined and an off-chain join bar stays hidden.
    let gone = false;
    let unsubscribe = () => {};
    env
      .rewardService()
      .then((service) => {
        if (gone) return;
        const sub = service.pontStream.subscribe(setPoints);
        unsubscribe = () => sub.unsubscribe();
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      unsubscribe();
    };
  }, [env]);
  return points;
}

/**
 * The whole VELMO of the wallet an on-chain stake comes from: "loading"
 * until read, none without a wallet or when it cannot be read (the stake's
 * own check then tells), nothing asked for an off-chain challenge.
 */
function useWalletVelmo(env: ChallengeEnv, onChain: boolean): Decimal | undefined | 'loading' {
  // Only an on-chain challenge starts as 'loading'. Off-chain the effect returns without reading,
  // so a 'loading' there would never be resolved.
  const [held, setHeld] = useState<Decimal | undefined | 'loading'>(onChain ? 'loading' : undefined);
  useEffect(() => {
    if (!onChain) return;
    let gone = false;
    const read = async () => {
      const wallets = await env.walletService();
      // The service's brand-token figure is a thousand times the whole tokens.
      return (await wallets.getWallet()) ? (await wallets.getBalance('velmo')).div(1000) : undefined;
    };
    // A figure of 12500 from the service arrives here as 12.5 tokens, the unit in which pts is
    // compared. A failed read is turned into undefined rather than left as 'loading', which would
    // keep the join bar hidden. Both handlers check gone first, so an answer for an earlier env or
    // an unmounted view is dropped.
    read().then(
      (tokens) => !gone && setHeld(tokens),
      () => !gone && setHeld(undefined),
    );
    return () => {
      gone = true;
    };
  }, [env, onChain]);
  return held;
}

/**
 * The join bar: start (or what is short) beside the free join while free
 * entry is offered. An off-chain entry is paid in points, so it waits for
 * the points balance; an on-chain stake is VELMO from the wallet, so it
 * waits for the wallet's balance instead.
 */
export function JoinBar({ detail, refresh, env, rule }: { detail: ChallengeDetail; refresh: () => Promise<unknown>; env: ChallengeEnv; rule: 'card' | 'unjoined' }): ReactNode {
  const onChain = detail.sessionType !== 0;
  const points = usePoints(env);
  const velmo = useWalletVelmo(env, onChain);
  const theme = useTheme();
  // Both hooks above run for either kind of challenge, because hooks may not depend on a
  // condition; only the balance that matters is waited for. This return is also what makes the
  // points! below valid: past it, an off-chain challenge has its points. The price itself is
  // enough: with pts at 500, a balance of 500 can start and 499 cannot.
  if (onChain ? velmo === 'loading' : !points) return null;
  // Without a wallet (or its balance) the stake's own flow says what is missing.
  const enough = onChain ? velmo === 'loading' || velmo === undefined || velmo.gte(detail.pts) : numberOf(points!.s2Points) >= detail.pts;
  // Names the currency that is short. It is shown only when a known balance is below the price, as
  // an unread wallet counts as enough.
  const short = onChain ? ct('reward.challenge.detail.insufficient_velmo', 'Not enough VELMO in your wallet') : ct('reward.challenge.detail.insufficient', 'Insufficient points');
  // The rule is passed through to joinFlow unchanged and does not affect how the bar looks. The
  // second button is given no onTap, so it only states the shortage.
  const start = enough ? (
    <WideButton testId="join-start" label={ct('reward.challenge.detail.start', 'Start')} onTap={() => fireAndLog('Joining a challenge', () => joinFlow(env, detail, refresh, rule))} />
  ) : (
    <WideButton testId="join-insufficient" label={short} fill={0x808b8b8b} ink={theme.colorScheme.background ?? theme.colorScheme.surface} />
  );
  // A user who has already joined gets no free entry, even if the challenge offers it. The paid
  // button is kept in either case.
  if (!detail.freeJoin || detail.joinFlag) return <div data-testid="join-bar">{start}</div>;
  // Goes into the free button's label as a prefix: with 2 of 3 needed invitations it is empty,
  // with 3 of 3 it is a zero and a space. The tap leads to freeJoinFlow in both cases, so the
  // count changes the text here and not what can be tapped.
  const p = detail.inviteCount < detail.needInviteCount ? '' : '0 ';
  return (
    <div data-testid="join-bar" style={{ display: 'flex', gap: 8 }}>
      {start}
      <WideButton
        testId="join-free"
        leading={<XImage name="assets/images/ic_hot.svg" width={16} height={16} />}
        label={ct('reward.challenge.list.btn.free', undefined, { p })}
        onTap={() => fireAndLog('A free join', () => freeJoinFlow(env, detail, refresh))}
      />
    </div>
  );
}

/** The statistics at the foot of a joined challenge: the estimated reward while it runs or settles, and the four counts. */
export function PlayerStatsWidget({ detail, estimated }: { detail: ChallengeDetail; estimated?: string }): ReactNode {
  // Once the challenge has left these two states the estimate disappears and only the four counts
  // remain. While it shows, a given estimated text wins over the pool score, and since the
  // fallback tests for null or undefined only, an empty string would be shown as it is.
  const running = detail.status === 'progressing' || detail.status === 'checkout';
  // The four calls share the width equally through flex 1, so a long translated label wraps within
  // its quarter instead of squeezing the others.
  const count = (value: number, key: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <Txt style={{ fontSize: 20, color: white }}>{amount0(value)}</Txt>
      <Txt style={{ fontSize: 10, color: 0x80ffffff }} css={{ textAlign: 'center' }}>
        {ct(key)}
      </Txt>
    </div>
  );
  return (
    <div data-testid="player-stats" style={{ display: 'flex', flexDirection: 'column' }}>
      <Txt style={{ fontSize: 12, fontWeight: 500, color: white, height: 1 }}>{ct('reward.challenge.detail.statics')}</Txt>
      {running && (
        <>
          <Txt style={{ fontSize: 12, fontWeight: 500, color: 0xb3ffffff }} css={{ marginTop: 8 }}>
            {ct('reward.challenge.detail.n.stats_tip')}
          </Txt>
          <div style={{ marginTop: 12, height: 58, borderRadius: 8, background: 'rgba(255,255,255,0.1)', padding: '0 12px', display: 'flex', alignItems: 'center' }}>
            <Txt style={{ fontSize: 12, fontWeight: 500, color: 0x80ffffff, height: 16 / 12 }}>{ct('reward.challenge.detail.n.estimated_rewards')}</Txt>
            <span style={{ flex: 1 }} />
            <CurrencyIcon sessionType={detail.sessionType} size={20} />
            <span style={{ width: 6 }} />
            <Txt testId="estimated-reward" style={{ fontSize: 20, color: white }}>
              {estimated ?? amount2(detail.poolScore)}
            </Txt>
          </div>
        </>
      )}
      <div style={{ height: 12 }} />
      <div data-testid="player-counts" style={{ borderRadius: 8, background: 'rgba(255,255,255,0.1)', padding: '16px 12px', display: 'flex' }}>
        {count(detail.completeCount, 'reward.challenge.detail.accomplished')}
        {count(detail.stillCompleting, 'reward.challenge.detail.n.in_progress')}
        {count(detail.failCount, 'reward.challenge.detail.failed')}
        {count(detail.userCount, 'reward.challenge.detail.n.total')}
      </div>
    </div>
  );
}

/**
 * The height is a ratio to the font size, so 36 / 28 on a 28 pixel font gives a line of 36 pixels.
 * Changing fontSize alone would change the line height with it.
 */
export const titleCss = (ink: number) => textCss({ fontSize: 28, fontWeight: 500, height: 36 / 28, color: ink });
