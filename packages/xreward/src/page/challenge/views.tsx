/*
 * Draws the body of a challenge for each stage it can be in: not yet started, open but not joined,
 * joined and running, ended with success, and ended in failure. The caller picks the view; inside
 * it, status, joinFlag, sessionType and claimStatus of the loaded detail decide which blocks
 * appear. Nothing here edits the detail: taps go to the flows or to a sheet opened through env,
 * and refresh is handed along so that the caller can load a new one. Countdowns reaching their end
 * call the same refresh. Step counts arrive as streams, and the current time comes from env.now.
 */
import { fireAndLog } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, obsBool, Obx, ProgressPainter, PainterView, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { useMemo, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { ChallengeDetail } from '../../api/ChallengeDetail';
import { DailyChartWidget } from './chart/DailyChartWidget';
import { ct, type ChallengeEnv } from './env';
import { cancelFlow, kClaimTokenPath } from './flows';
import { amount2, dayCounter, dayPoints, goalFraction, sameLocalDay } from './rules';
import { CountdownWidget } from './widget/Countdown';
import { EntryRow, FactsCard, JoinBar, period, PlayerStatsWidget, titleCss } from './widget/facts';
import { BusyLabel, Logo, Txt, useSecondary, WideButton, white } from './widget/parts';
import { SyncLine, useStream } from './widget/SyncDataWidget';

/**
 * Callers here only wait for the reload or catch its failure. The resolved value is never read, so
 * the new detail has to come back in through props.
 */
type Refresh = () => Promise<unknown>;

/**
 * The const assertion keeps 'column' a literal type; widened to string, it would no longer fit the
 * flexDirection of a React style when spread below.
 */
const column = { display: 'flex', flexDirection: 'column' } as const;

/** The joined button of a challenge not yet started: it leaves the challenge. */
function JoinedButton({ detail, refresh, env }: { detail: ChallengeDetail; refresh: Refresh; env: ChallengeEnv }): ReactNode {
  // Memoised so that rerenders keep the flag the running flow writes to, while a new detail object
  // brings a fresh flag that starts at false. The flow sets it through the callback it is given,
  // and the builder reads it both for the label and for the tap: while it is true a second tap
  // returns at once, so leaving is not started twice.
  const cancelling = useMemo(() => obsBool(false), [detail]);
  return (
    <Obx
      builder={() => (
        <WideButton
          testId="joined-button"
          label={<BusyLabel busy={cancelling.value} text={ct('reward.challenge.list.btn.joined', 'Joined')} busyText={ct('reward.challenge.list.btn.canceling', 'Leaving…')} />}
          onTap={() => (cancelling.value ? undefined : fireAndLog('Leaving a challenge', () => cancelFlow(env, detail, refresh, (on) => (cancelling.value = on))))}
        />
      )}
    />
  );
}

/** A challenge that has not started: its facts, the countdown to the start, and join or leave. */
export function ChallengeWidget({ detail, refresh, env }: { detail: ChallengeDetail; refresh: Refresh; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Only the inner block scrolls. Its minHeight of 0 lets it shrink below its content, so the
  // entry row and the button stay at the foot on a short screen instead of being pushed out. The
  // leave button needs both status 'waiting' and joinFlag; every other combination gets the join
  // bar with the 'card' rule. When the countdown ends, refresh is called and its failure
  // swallowed, since no one awaits it there.
  return (
    <div data-testid="challenge-card-body" style={{ ...column, padding: '20px 16px 0', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ ...column, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {detail.logoUrl && (
          <div style={{ marginBottom: 8 }}>
            <Logo url={detail.logoUrl} height={16} />
          </div>
        )}
        <h1 style={{ ...titleCss(ink), margin: '0 0 28px' }}>{detail.name}</h1>
        {detail.joinFlag && (
          <div data-testid="joined-tip" style={{ borderRadius: 8, background: 'rgba(255,255,255,0.1)', padding: 12, marginBottom: 34, display: 'flex', alignItems: 'center', gap: 16 }}>
            <XImage name="assets/images/ic_sc_joined.svg" width={24} height={24} />
            <Txt style={{ fontSize: 14, color: white }}>{ct('reward.challenge.detail.n.joined_tip')}</Txt>
          </div>
        )}
        <Txt style={{ fontSize: 14, color: ink }} css={{ marginBottom: 12 }}>
          {ct('reward.challenge.detail.n.starting_in')}
        </Txt>
        {detail.status === 'waiting' && detail.startTime && <CountdownWidget time={detail.startTime} units={3} onEnd={() => void refresh().catch(() => undefined)} now={env.now} />}
        <div style={{ height: 36, flexShrink: 0 }} />
        <FactsCard detail={detail} env={env} />
      </div>
      <EntryRow detail={detail} />
      {detail.status === 'waiting' && detail.joinFlag ? <JoinedButton detail={detail} refresh={refresh} env={env} /> : <JoinBar detail={detail} refresh={refresh} env={env} rule="card" />}
      <div style={{ height: 40, flexShrink: 0 }} />
    </div>
  );
}

/** A running or ended challenge the user has not joined: its facts, and the join bar on its start day. */
export function ChallengingUnjoinedWidget({ detail, refresh, env }: { detail: ChallengeDetail; refresh: Refresh; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Compares calendar days, not a span of 24 hours. With a start at 09:00, a look at 18:00 the
  // same day gives true, and one at 00:05 the next day gives false, though only 15 hours have
  // passed. A missing start time counts as false.
  const startDay = detail.startTime !== undefined && sameLocalDay(detail.startTime, env.now());
  // The tip and the join bar exclude each other through startDay: on the start day the user may
  // still join, on other days the tip stands in for the bar.
  return (
    <div data-testid="challenge-unjoined" style={{ ...column, padding: '20px 16px 0', height: '100%', boxSizing: 'border-box' }}>
      {detail.logoUrl && (
        <div style={{ marginBottom: 8 }}>
          <Logo url={detail.logoUrl} height={16} />
        </div>
      )}
      <h1 style={{ ...titleCss(ink), margin: 0 }}>{detail.name}</h1>
      {!startDay && (
        <Txt testId="unjoined-tip" style={{ fontSize: 12, color: ink }} css={{ marginTop: 8 }}>
          {ct('reward.challenge.detail.n.unjoined_tip')}
        </Txt>
      )}
      <div style={{ height: 28 }} />
      <FactsCard detail={detail} env={env} peopleOnly />
      <div style={{ flex: 1 }} />
      {startDay && (
        <div style={{ marginTop: 16 }}>
          <JoinBar detail={detail} refresh={refresh} env={env} rule="unjoined" />
        </div>
      )}
      <div style={{ height: 40, flexShrink: 0 }} />
    </div>
  );
}


/** A joined, running challenge: today's synced steps against the goal, the day, the chart and the statistics. */
export function ChallengingWidget({ detail, uid, steps, uploadedSteps, env }: { detail: ChallengeDetail; uid: number | bigint; steps: Observable<number>; uploadedSteps: Observable<number>; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // The ring, the big number and today's chart value all use the uploaded steps, not the steps
  // counted so far. The difference between the two is left to SyncLine below, which gets both
  // streams. Until the first delivery the view shows 0.
  const uploaded = useStream(uploadedSteps) ?? 0;
  const start = detail.startTime;
  const end = detail.endTime;
  // Stands after the hooks on purpose: React needs the same hooks in the same order on every
  // render, also when a later detail brings the dates. Below this line both dates are defined.
  if (!start || !end) return <MissingTimes />;
  // Read once, so that the day counter and the chart points agree on what today is, even when a
  // render falls around midnight.
  const now = env.now();
  const counter = dayCounter(start, end, now);
  // The user's own check-out record supplies the days, and the last argument adds the present
  // moment with the uploaded steps, so the running day can be drawn from live data. The failed
  // view calls dayPoints without that argument.
  const points = dayPoints(detail.checkoutOf(uid), start, { now, uploaded });
  return (
    <div data-testid="challenge-running" style={{ ...column, padding: '20px 16px 20px' }}>
      <h1 style={{ ...titleCss(ink), margin: 0 }}>{detail.name}</h1>
      <Txt style={{ fontSize: 12, color: ink }} css={{ marginTop: 8 }}>
        {period(detail)}
      </Txt>
      <div style={{ height: 28 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SyncLine steps={steps} uploaded={uploadedSteps} goal={detail.score} start={start} days={detail.checkInDays} actionable />
      </div>
      <div style={{ height: 28 }} />
      <PainterView
        data-testid="challenge-ring"
        width={185}
        height={185}
        // Half the stroke lies outside the ring's box: the canvas reaches that far, or the ring is cut off on every side.
        bleed={{ top: 4, right: 4, bottom: 4, left: 4 }}
        style={{ alignSelf: 'center' }}
        painter={new ProgressPainter({ progress: goalFraction(uploaded, detail.score), trackColor: withOpacity(ink, 0.2), strokeWidth: 8, colors: [0xff68971b, 0xff9efe01] })}
      >
        <div style={{ ...column, alignItems: 'center', justifyContent: 'center', height: 185 }}>
          <Txt style={{ fontSize: 16, color: ink }}>{ct('reward.challenge.detail.n.steps')}</Txt>
          <Txt testId="running-steps" style={{ fontSize: 40, fontWeight: 300, color: ink, height: 1 }}>
            {String(uploaded)}
          </Txt>
          <Txt style={{ fontSize: 16, color: withOpacity(ink, 0.5) }}>{`/${detail.score}`}</Txt>
        </div>
      </PainterView>
      <div data-testid="day-counter" style={{ marginTop: 20, display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 4 }}>
        <Txt style={{ fontSize: 24, color: white }}>{String(counter.day)}</Txt>
        <Txt style={{ fontSize: 16, color: 0x80ffffff }}>{ct('reward.challenge.detail.n.days', undefined, { day: String(counter.days) })}</Txt>
      </div>
      <div style={{ height: 24 }} />
      <DailyChartWidget points={points} target={detail.score} now={env.now} />
      <div style={{ height: 16 }} />
      <PlayerStatsWidget detail={detail} />
    </div>
  );
}

/** A challenge without its start or end time cannot be followed day by day. */
function MissingTimes(): ReactNode {
  return (
    <Txt testId="challenge-no-times" style={{ fontSize: 14, color: white }} css={{ display: 'block', padding: 32, textAlign: 'center' }}>
      {ct('reward.challenge.detail.no_times', 'This challenge has no dates yet.')}
    </Txt>
  );
}

/** The claim pill of an ended on-chain challenge. */
function ClaimPill({ detail, refresh, env }: { detail: ChallengeDetail; refresh: Refresh; env: ChallengeEnv }): ReactNode {
  const secondary = useSecondary();
  // Status 0 (settling) and 2 (claimed) leave nothing to tap, so the button is disabled and drawn
  // without a fill. Any other value, undefined included, gives the live claim button.
  const settled = detail.claimStatus === 0 || detail.claimStatus === 2;
  const label = detail.claimStatus === 0 ? 'reward.sc.join.settling' : detail.claimStatus === 2 ? 'reward.sc_claimed' : 'reward.sc_claim';
  // A tap pays nothing out by itself: it opens the claim sheet with the formatted amount, the
  // challenge id and the session number, and hands over refresh as reload so that the sheet can
  // have this view updated.
  return (
    <button
      type="button"
      data-testid="claim-pill"
      data-key={label}
      disabled={settled}
      onClick={() =>
        fireAndLog('Opening the claim', () =>
          env.sheet(kClaimTokenPath, { reward: amount2(detail.poolScore), challengeId: detail.id, sessionNo: detail.sessionNo, reload: refresh }),
        )
      }
      style={{
        minHeight: 44,
        padding: '0 20px',
        borderRadius: 50,
        border: 0,
        background: settled ? 'transparent' : cssColor(secondary),
        cursor: settled ? 'default' : 'pointer',
        ...textCss({ fontSize: 14, fontWeight: 600, color: settled ? 0x4dffffff : 0xff000000 }),
      }}
    >
      {ct(label)}
    </button>
  );
}

/** The reward block of an ended challenge: the settlement countdown, the claim box or the points won. */
function RewardBlock({ detail, refresh, env }: { detail: ChallengeDetail; refresh: Refresh; env: ChallengeEnv }): ReactNode {
  const secondary = useSecondary();
  const onChain = detail.sessionType !== 0;
  // An off-chain challenge settles for as long as its status is 'checkout'; an on-chain one only
  // while claimStatus is also 0. For example, sessionType 1 in 'checkout' with claimStatus 1
  // already skips the countdown and shows the claim box, whereas sessionType 0 in 'checkout' shows
  // the countdown whatever its claimStatus is.
  const settling = detail.status === 'checkout' && (!onChain || detail.claimStatus === 0);
  if (settling) {
    return (
      <div data-testid="settlement" style={{ ...column, alignItems: 'center' }}>
        <Txt style={{ fontSize: 14, color: white }}>{ct('reward.challenge.detail.n.checkout_tip')}</Txt>
        <div style={{ height: 12 }} />
        {detail.endTime && <CountdownWidget time={detail.endTime} units={2} onEnd={() => void refresh().catch(() => undefined)} now={env.now} />}
        <div style={{ height: 8 }} />
      </div>
    );
  }
  // Also reached with claimStatus 0 once the status has moved on from 'checkout'. The box then
  // shows the amount beside a disabled pill with the settling label.
  if (onChain) {
    return (
      <div data-testid="claim-box" style={{ width: '100%', boxSizing: 'border-box', textAlign: 'left', borderRadius: 8, background: 'rgba(255,255,255,0.1)', padding: '16px 12px' }}>
        <Txt style={{ fontSize: 14, color: 0xb3ffffff }}>{ct('reward.challenge.detail.n.rewards')}</Txt>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <XImage name="assets/images/ic_sc_ring.png" width={28} height={28} />
          <Txt testId="claim-amount" style={{ fontSize: 32, color: secondary }}>
            {amount2(detail.poolScore, true)}
          </Txt>
          <span style={{ flex: 1 }} />
          <ClaimPill detail={detail} refresh={refresh} env={env} />
        </div>
      </div>
    );
  }
  // What remains is an off-chain challenge past its check-out. The points are only displayed, with
  // no claim step.
  return (
    <div data-testid="points-box" style={{ width: '100%', boxSizing: 'border-box', borderRadius: 8, background: 'rgba(255,255,255,0.1)', padding: '16px 0', ...column, alignItems: 'center', gap: 6 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <XImage name="assets/images/ic_points.svg" width={28} height={28} color={secondary} />
        <Txt testId="points-won" style={{ fontSize: 32, color: secondary }}>{`+${amount2(detail.poolScore)}`}</Txt>
      </span>
      <Txt style={{ fontSize: 14, color: 0xb3ffffff }}>{ct('reward.challenge.detail.n.rewards')}</Txt>
    </div>
  );
}

/** A joined challenge that ended (or settles) without the user failing: the completion and the reward. */
export function ChallengedWidget({ detail, refresh, env }: { detail: ChallengeDetail; refresh: Refresh; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // The check-out stage is tested first, so both kinds of challenge share one message while in it.
  // After that sessionType decides: 0 takes success_msg, any other value success_msg1.
  const message =
    detail.status === 'checkout' ? 'reward.challenge.detail.n.success_msg2' : detail.sessionType === 0 ? 'reward.challenge.detail.success_msg' : 'reward.challenge.detail.success_msg1';
  return (
    <div data-testid="challenge-ended" style={{ ...column, alignItems: 'center', padding: '16px 16px 40px', textAlign: 'center' }}>
      <XImage name="assets/images/ic_sc_completed.png" width={128} height={128} />
      <h1 style={{ ...titleCss(ink), margin: 0 }}>{ct('reward.challenge.detail.n.success1', undefined, { title: detail.name })}</h1>
      <Txt style={{ fontSize: 12, color: ink }} css={{ margin: '8px 0 28px' }}>
        {period(detail)}
      </Txt>
      <RewardBlock detail={detail} refresh={refresh} env={env} />
      <Txt testId="ended-message" style={{ fontSize: 14, color: ink }} css={{ marginTop: 20 }}>
        {ct(message)}
      </Txt>
      <div style={{ height: 44 }} />
      <div style={{ alignSelf: 'stretch', textAlign: 'left' }}>
        <PlayerStatsWidget detail={detail} />
      </div>
    </div>
  );
}

/** A joined challenge the user failed: the days against the goal and the statistics. */
export function ChallengedErrorWidget({ detail, uid, env }: { detail: ChallengeDetail; uid: number | bigint; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Without a start time there is no first day to count from, so the chart gets an empty list and
  // the rest of the view still renders. The estimate of "0" passed to the statistics below
  // replaces the pool score, which a user who failed does not get; it shows only while the
  // challenge is running or in check-out.
  const points = detail.startTime ? dayPoints(detail.checkoutOf(uid), detail.startTime) : [];
  return (
    <div data-testid="challenge-failed" style={{ ...column, alignItems: 'center', padding: '0 16px 20px', textAlign: 'center' }}>
      <div style={{ height: 52 }} />
      <XImage name="assets/images/ic_sc_error.png" width={72} height={72} />
      <h1 style={{ ...titleCss(ink), margin: 0 }}>{ct('reward.challenge.detail.n.failed_title', undefined, { title: detail.name })}</h1>
      <Txt style={{ fontSize: 12, color: ink }} css={{ margin: '8px 0 28px' }}>
        {period(detail)}
      </Txt>
      <Txt style={{ fontSize: 14, color: ink }} css={{ marginBottom: 20 }}>
        {ct('reward.challenge.detail.failed_msg')}
      </Txt>
      <DailyChartWidget points={points} target={detail.score} now={env.now} />
      <div style={{ height: 16 }} />
      <div style={{ alignSelf: 'stretch', textAlign: 'left' }}>
        <PlayerStatsWidget detail={detail} estimated="0" />
      </div>
    </div>
  );
}


