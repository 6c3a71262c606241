/*
 * Shows the referral bonus programme in two tabs: the user's own rewards with progress counts, and
 * the tasks a friend can do. The page loads the bonus tasks, reduces them to four counts and hands
 * these to the first tab; the second tab is built from fixed task rows and needs no loaded data.
 * While the load is running or has failed, a status body with a retry takes the place of both
 * tabs. Reward amounts and limits are written in the code, so only the counts change with the
 * load.
 */
import { fireAndLog } from '@velmo/foundation';
import { backgroundOf, cssColor, textCss, useTheme, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import type { ReferralBonusTask } from '../../api/referral';
import { white } from '../challenge/widget/parts';
import { kAccentCss } from '../widget/kit';
import { rt } from '../widget/texts';
import { bonusCounts, taskRow, type BonusCounts } from './anniversary';
import { kReferralLeaderboardPath } from './InviterInfoPage';
import { StatusBody, usePageLoad } from './status';

const kPanelText = textCss({ fontSize: 14, fontWeight: 600, color: white });

/**
 * An icon at the left edge and its amount at the right of a fixed width. Two lines stacked with
 * equal or nearly equal widths therefore line up as columns, however many digits the amounts have.
 */
function RewardLine({ icon, text, width }: { icon: string; text: string; width: number }): ReactNode {
  return (
    <span style={{ width, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <XImage name={icon} width={16} height={16} />
      <span style={kPanelText}>{text}</span>
    </span>
  );
}

/** A reward with its progress count. */
export function AnniversaryRewardView({ leading, points, second, title, content, count, suffix, labelKind, testId }: { leading?: ReactNode; points: string; second: string; title: string; content: string; count: string; suffix: string; labelKind: 0 | 1; testId?: string }): ReactNode {
  // A leading node replaces the reward lines altogether, so points and second are then ignored.
  // Without one, an empty string drops its line: points '' and second '1' show the lottery icon
  // alone. Count and suffix are printed side by side as given, so '3' and '/5' read 3/5. The label
  // kind picks the word below them, 1 for invitees and 0 for count.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'stretch', borderRadius: 8, background: 'rgba(255,255,255,0.15)' }}>
      <div style={{ background: '#145B3B', borderRadius: '8px 0 0 8px', padding: '10px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16 }}>
        {leading ?? (
          <>
            {points !== '' && <RewardLine icon="assets/images/ic_reward_monetize.svg" text={points} width={56} />}
            {second !== '' && <RewardLine icon="assets/images/ic_redeem_lottery.png" text={second} width={54} />}
          </>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: '12px 8px 12px 12px', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={textCss({ fontSize: 14, fontWeight: 500, color: white })}>{title}</span>
        <span style={textCss({ fontSize: 10, color: withOpacity(white, 0.7) })}>{content}</span>
      </div>
      <div style={{ alignSelf: 'center', marginRight: 12, padding: '3px 8px', borderRadius: 8, background: '#000', textAlign: 'center' }}>
        <span data-testid={testId && `${testId}-count`} style={textCss({ fontSize: 20, fontWeight: 500, color: white })}>
          {count}
        </span>
        <span style={textCss({ fontSize: 10, fontWeight: 300, color: white })}>{suffix}</span>
        <div style={textCss({ fontSize: 8, color: white })}>{rt(`reward.anniversary.${labelKind === 1 ? 'invitees' : 'count'}`, labelKind === 1 ? 'invitees' : 'count')}</div>
      </div>
    </div>
  );
}

/** A task with its reward and a done mark; a tap runs its action when it has one. */
export function AnniversaryTaskView({ points, second, title, content, done, onTap, testId }: { points: string; second: string; title: string; content: string; done: boolean; onTap?: () => unknown; testId?: string }): ReactNode {
  // The done flag sets both the check mark and the panel's colour, and data-colour repeats that
  // colour as an attribute. It does not block the tap: whether a tap does anything depends on
  // onTap alone. Without onTap the element is still a button, but its click has no effect and the
  // cursor stays the default one.
  return (
    <button
      type="button"
      data-testid={testId}
      data-done={done}
      onClick={() => onTap && fireAndLog('Opening a task', onTap)}
      style={{ width: '100%', display: 'flex', alignItems: 'stretch', marginBottom: 16, padding: 0, border: 0, textAlign: 'left', borderRadius: 8, background: 'rgba(255,255,255,0.15)', cursor: onTap ? 'pointer' : 'default', font: 'inherit' }}
    >
      <span style={{ width: 188, margin: '12px 0 12px 12px', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={textCss({ fontSize: 14, fontWeight: 500, color: white })}>{title}</span>
        <span style={textCss({ fontSize: 10, color: withOpacity(white, 0.7) })}>{content}</span>
      </span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{done && <XImage name="assets/images/ic_monetize_selected.png" width={18} height={18} label={rt('reward.anniversary.done', 'Done')} />}</span>
      <span data-testid={testId && `${testId}-panel`} data-colour={done ? '#07882A' : '#2C278F'} style={{ background: done ? '#07882A' : '#2C278F', borderRadius: '0 8px 8px 0', padding: '12px 10px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16 }}>
        {points !== '' && <RewardLine icon="assets/images/ic_reward_monetize.svg" text={points} width={54} />}
        {second !== '' && <RewardLine icon="assets/images/ic_redeem_lottery.png" text={second} width={54} />}
      </span>
    </button>
  );
}

/**
 * A plain function called inside the markup, not a component. The key is looked up at each call,
 * so the heading follows the texts in use at that render.
 */
const heading = (key: string, fallback: string) => <h2 style={{ margin: '0 0 16px', ...textCss({ fontSize: 16, fontWeight: 500, color: white }) }}>{rt(key, fallback)}</h2>;

/**
 * Fills the leading place of a reward row with a picture and a caption, for rewards that are not
 * an amount of points or entries.
 */
function Prize({ image, label }: { image: string; label: string }): ReactNode {
  return (
    <span style={{ width: 56, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <XImage name={image} width={36} height={36} />
      <span style={{ textAlign: 'center', ...textCss({ fontSize: 9.5, fontWeight: 500, color: white }) }}>{label}</span>
    </span>
  );
}

/**
 * Lists the user's rewards in three groups: the ongoing bonus, the milestones per referral action
 * and the prizes for large numbers of invites. One count can stand in several rows: counts.other
 * fills five of them, so a change in how it is computed shows in all three groups.
 */
function Earn({ counts }: { counts: BonusCounts }): ReactNode {
  // The id ties a row together: 'wallet' gives the test id anniversary-wallet and the text keys
  // reward.anniversary.wallet_title and reward.anniversary.wallet_content. Renaming an id
  // therefore means renaming its texts. A missing title falls back to the id, a missing content to
  // an empty line.
  const row = (id: string, counted: number, suffix: string, labelKind: 0 | 1, points: string, second: string, leading?: ReactNode) => (
    <AnniversaryRewardView testId={`anniversary-${id}`} leading={leading} points={points} second={second} title={rt(`reward.anniversary.${id}_title`, id)} content={rt(`reward.anniversary.${id}_content`, '')} count={String(counted)} suffix={suffix} labelKind={labelKind} />
  );
  // The spacing is set by explicit blocks, 16px between rows of a group and 32px before the next
  // heading, because the rows carry no outer margin of their own.
  const gap = (h: number) => <div style={{ height: h }} />;
  // The suffix is display text and sets no limit: '/∞' marks rewards earned again with each
  // action, '/5' and '/100' show a target. The prize rows pass empty amounts because their leading
  // picture takes that place.
  return (
    <>
      {heading('reward.anniversary.ongoing_bonus', 'Ongoing bonus')}
      <div style={{ borderRadius: 8, padding: 12, background: 'rgba(255,255,255,0.15)', border: `1px solid ${kAccentCss}`, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={textCss({ fontSize: 14, fontWeight: 500, color: white })}>{rt('reward.anniversary.ongoing_bonus_title', '')}</span>
        <span style={textCss({ fontSize: 12, color: withOpacity(white, 0.7) })}>{rt('reward.anniversary.ongoing_bonus_content', '')}</span>
      </div>
      {gap(16)}
      {row('energy_log', counts.other, '/5', 0, '200', '2')}
      {gap(32)}
      {heading('reward.anniversary.referral_milestone_rewards', 'Referral milestones')}
      {row('sign_up', counts.signUp, '/∞', 1, '', '1')}
      {gap(16)}
      {row('wallet', counts.wallet, '/∞', 1, '50', '1')}
      {gap(16)}
      {row('energy', counts.other, '/∞', 1, '100', '1')}
      {gap(16)}
      {row('mint', counts.mint, '/∞', 1, '150', '1')}
      {gap(32)}
      {heading('reward.anniversary.bonuses_title', 'Bonuses')}
      <p style={{ margin: '-0px 0 16px', ...textCss({ fontSize: 12, color: withOpacity(white, 0.7) }) }}>{rt('reward.anniversary.bonuses_content', '')}</p>
      {row('100_invites', counts.other, '/100', 1, '', '', <Prize image="assets/images/ic_lottery_usdc.png" label={rt('reward.anniversary.tolvane_whitelist', 'Whitelist')} />)}
      {gap(16)}
      {row('500_invites', counts.other, '/500', 1, '', '', <Prize image="assets/images/ic_referral_nfc.png" label={rt('reward.anniversary.tolvane_free_mint', 'Free mint')} />)}
      {gap(16)}
      {row('1000_invites', counts.other, '/1000', 1, '', '', <Prize image="assets/images/ic_lottery_ring.png" label={rt('reward.anniversary.customized_velmo_ring', 'Custom ring')} />)}
    </>
  );
}

/**
 * Takes no props: the list explains what a friend can do and does not track it. The rows get done
 * as false and no onTap, so they show no check mark and do not react to a tap.
 */
function FriendTasks(): ReactNode {
  return (
    <>
      {heading('reward.anniversary.reward_tasks', 'Reward tasks')}
      {[0, 1, 2, 3].map((i) => {
        // The row supplies text keys and amounts for its index. The title key is also its own
        // fallback, so a missing translation shows the key, while a missing content stays blank.
        const t = taskRow(i);
        return <AnniversaryTaskView key={i} testId={`friend-task-${i}`} points={t.points} second={t.second} title={rt(t.title, t.title)} content={rt(t.content, '')} done={false} />;
      })}
    </>
  );
}

/** A page's top bar icon to the leaderboards. */
export function LeaderboardAction({ open }: { open: () => unknown }): ReactNode {
  // The button holds only a picture, so the aria-label gives it a name for screen readers. The
  // caller decides what opening means; its action runs through fireAndLog because a click handler
  // does not wait for a promise.
  return (
    <button key="rank" type="button" data-testid="page-leaderboard" aria-label={rt('reward.inviter.referral_leaderboard', 'Leaderboard')} onClick={() => fireAndLog('Opening the leaderboard', open)} style={{ width: 44, height: 44, marginRight: 6, border: 0, background: 'none', cursor: 'pointer' }}>
      <XImage name="assets/images/ic_reward_rank.png" width={24} height={24} />
    </button>
  );
}

/** The referral bonus programme: what the user earns per referral action against the user's counts, and what a friend can do. */
export function AnniversaryRewardsPage({ load, push }: { load: () => Promise<ReferralBonusTask[]>; push: (path: string) => Promise<unknown> }): ReactNode {
  const background = cssColor(backgroundOf(useTheme()));
  // The reduction to counts is part of the load, so an error thrown by bonusCounts counts as a
  // failed load too. The zeros stand in while data is undefined, which keeps counts usable on each
  // render without a check.
  const { status, failure, data: counts = { signUp: 0, wallet: 0, mint: 0, other: 0 }, retry } = usePageLoad('Loading the referral bonus', async () => bonusCounts(await load()));
  // Kept in the page and not in the tab content, so the chosen tab outlives a change of the load
  // status. 0 is the user's own rewards, 1 the friend's tasks.
  const [section, setSection] = useState(0);
  const title = rt('reward.anniversary.anniversary_rewards_title', 'Anniversary rewards');
  let body: ReactNode;
  // The child function returns null because the normal content is built in the other branch; here
  // StatusBody is needed only for the states before it.
  if (status !== 'normal') body = <StatusBody status={status} failure={failure} retry={retry}>{() => null}</StatusBody>;
  else {
    // Builds one of the two tabs. Its element id, such as anniversary-section-1-tab, is what the
    // panel's aria-labelledby points to, so both patterns must change together. The chosen tab
    // turns white with black text, the other stays see-through with faded white text.
    const half = (i: number, key: string, fallback: string) => (
      <button
        type="button"
        role="tab"
        data-testid={`anniversary-section-${i}`}
        id={`anniversary-section-${i}-tab`}
        aria-selected={section === i}
        onClick={() => setSection(i)}
        style={{ flex: 1, height: 44, border: 0, borderRadius: 20, background: section === i ? '#fff' : 'none', cursor: 'pointer', ...textCss({ fontSize: 12, fontWeight: section === i ? 500 : 600, color: section === i ? 0xff000000 : withOpacity(white, 0.7) }) }}
      >
        {rt(key, fallback)}
      </button>
    );
    // The panel takes the height left below the tabs and scrolls inside it, so the tabs stay in
    // view. Only the chosen section is mounted; the test id and the label of the panel follow its
    // number.
    body = (
      <>
        <div style={{ height: 26 }} />
        <div role="tablist" style={{ margin: '0 16px', padding: '2px 0', borderRadius: 20, background: 'rgba(255,255,255,0.15)', display: 'flex' }}>
          {half(0, 'reward.anniversary.you_can_earn', 'You can earn')}
          {half(1, 'reward.anniversary.friend_can_earn', 'Your friend can earn')}
        </div>
        <div style={{ height: 32 }} />
        {/* The tab's panel: texts with no control of their own, so it takes the focus for a keyboard to scroll it. */}
        <div data-testid={`anniversary-body-${section}`} role="tabpanel" tabIndex={0} aria-labelledby={`anniversary-section-${section}-tab`} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px calc(env(safe-area-inset-bottom) + 20px)' }}>
          {section === 0 ? <Earn counts={counts} /> : <FriendTasks />}
        </div>
      </>
    );
  }
  // The leaderboard icon appears once the load has succeeded, so a loading or failed page has a
  // bare top bar. The actions are passed as an array, which is why the element carries a key.
  return (
    <div data-testid="anniversary-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <XAppBar title={title} backgroundColor={0x00000000} actions={status === 'normal' ? [<LeaderboardAction key="rank" open={() => push(kReferralLeaderboardPath)} />] : []} />
      {body}
    </div>
  );
}
