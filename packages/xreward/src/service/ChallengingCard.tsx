/*
 * Draws the home tab's card for the current challenge and opens the challenge's detail page on a
 * tap. The outer component reads the challenge inside a reactive builder, takes one reading of the
 * clock, and picks a body from the status, the join flag and the start day. The ongoing body
 * listens to the uploaded steps itself, so a new count redraws it without a new challenge value.
 * Tag and background do not depend on a body being chosen, so a card can appear with those alone.
 */
import { Loggers } from '@velmo/log4d';
import { assetUrl, cssColor, inversePrimaryOf, Obx, textCss, useTheme, withOpacity, XImage, type Rx } from '@velmo/xkit';
import type { ChallengeInfo } from '@velmo/xreward_interface';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ct, type ChallengeEnv } from '../page/challenge/env';
import { cardBackground, homeBackgroundIndex, homeBarFraction, homeDayCounter, sameLocalDay, statusTag } from '../page/challenge/rules';
import { SyncLine, useStream } from '../page/challenge/widget/SyncDataWidget';
import { CheckOutTipView } from '../page/challenge/widget/Countdown';
import { ChallengeFace, StatusTagView, Txt } from '../page/challenge/widget/parts';
import { TapArea } from '../page/widget/kit';

/**
 * Has to match the path in the package's route table, whose row takes 'id' and 'index' as text.
 */
export const kChallengeDetailPath = '/reward/challenge/detail';

/**
 * The headline and the bar count uploadedSteps; steps goes only to the sync line of a running
 * challenge. The clock and the navigation come through env, which lets a test fix the time.
 */
export interface ChallengingCardProps {
  steps: Observable<number>;
  uploadedSteps: Observable<number>;
  challenge: Rx<ChallengeInfo | undefined>;
  env: ChallengeEnv;
}

/**
 * Serves more than upcoming challenges: a challenge that started today and is not joined yet gets
 * this body too.
 */
function Waiting({ c }: { c: ChallengeInfo }): ReactNode {
  return (
    <div data-testid="challenging-waiting" style={{ display: 'flex', flexDirection: 'column' }}>
      <ChallengeFace
        name={c.name}
        logoUrl={c.logoUrl}
        goal={c.targetScore}
        pts={c.pts}
        sessionType={c.sessionType}
        userCount={c.userCount}
        userLimit={c.userLimit}
        ptsSize={12}
        discTint="rgba(0,0,0,0.25)"
        testId="challenging-people"
      />
    </div>
  );
}

/**
 * Needs both times to be set, which the card checks before choosing this body. Besides a running
 * challenge it also draws the settling, completed and failed ones.
 */
function Ongoing({ c, steps, uploadedSteps, now }: { c: ChallengeInfo; steps: Observable<number>; uploadedSteps: Observable<number>; now: Date }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // The stream may not have emitted yet; until it does, the count is taken as 0.
  const uploaded = useStream(uploadedSteps) ?? 0;
  const start = c.startTime!;
  const end = c.endTime!;
  // Becomes the bar's width in percent, so 4000 of 8000 steps give 0.5 and a width of 50%.
  const fraction = homeBarFraction(c.status, uploaded, c.targetScore);
  const counter = homeDayCounter(start, end, now);
  const muted = withOpacity(ink, 0.7);
  let headline: ReactNode;
  // Settling and done share the completed headline. Any status not named here or in the next
  // branch shows the step count and the day counter.
  if (c.status === 'checkout' || c.status === 'done') headline = <Txt style={{ fontSize: 20, color: ink, height: 1.2 }}>{ct('reward.sc.challenge_completed')}</Txt>;
  else if (c.status === 'fail') headline = <Txt style={{ fontSize: 20, color: ink, height: 1.2 }}>{ct('reward.sc.challenge_failed')}</Txt>;
  else
    headline = (
      <div data-testid="challenging-steps" style={{ display: 'flex', alignItems: 'baseline' }}>
        <Txt testId="challenging-uploaded" style={{ fontSize: 32, color: ink, height: 1.2 }}>{`${uploaded} `}</Txt>
        <Txt style={{ fontSize: 16, color: muted }}>{`/${ct('reward.challenge.card.steps', undefined, { count: String(c.targetScore) })}`}</Txt>
        <span style={{ flex: 1 }} />
        <Txt testId="challenging-day" style={{ fontSize: 16, color: muted }}>
          {String(counter.day)}
        </Txt>
        <Txt style={{ fontSize: 12, color: muted }}>{`/${counter.days}D`}</Txt>
      </div>
    );
  // Stays null when no case below matches, for example for a completed challenge with nothing to
  // claim.
  let footer: ReactNode = null;
  if (c.status === 'progressing') {
    footer = <SyncLine steps={steps} uploaded={uploadedSteps} goal={c.targetScore} start={start} days={c.checkInDays} actionable={false} />;
  } else if (c.status === 'checkout') {
    footer = <CheckOutTipView time={end} />;
  } else if (c.status === 'fail') {
    footer = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <XImage name="assets/images/ic_sc_failed.png" width={14} height={14} />
        <Txt style={{ fontSize: 12, color: ink }} css={{ padding: '0 4px' }}>
          {ct('reward.sc.failed_tip')}
        </Txt>
      </div>
    );
  } else if (c.status === 'done' && c.sessionType === 1 && c.claimStatus === 1 && c.remainingDays >= 1) {
    // All four conditions are needed. With remainingDays at 0 the row disappears, even though the
    // claim status is still 1.
    footer = (
      <div data-testid="challenging-claim" style={{ display: 'flex', alignItems: 'center' }}>
        <XImage name="assets/images/ic_sc_claim.png" width={14} height={14} />
        <Txt style={{ fontSize: 12, color: ink }} css={{ padding: '0 4px' }}>
          {ct('reward.sc.rewards_to_claimed', undefined, { day: String(c.remainingDays) })}
        </Txt>
      </div>
    );
  }
  // The flexible gap between bar and footer takes the spare height, which keeps the footer at the
  // bottom of the fixed-height card. The data-fraction attribute gives tests the exact value
  // without any layout.
  return (
    <div data-testid="challenging-ongoing" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Txt style={{ fontSize: 16, fontWeight: 500, color: ink }} css={{ marginTop: 14, marginBottom: 18 }}>
        {c.name}
      </Txt>
      {headline}
      <div style={{ height: 16 }} />
      <div data-testid="challenging-bar" data-fraction={fraction} style={{ height: 8, borderRadius: 8, background: cssColor(withOpacity(ink, 0.15)), overflow: 'hidden' }}>
        <div style={{ width: `${fraction * 100}%`, height: 8, borderRadius: 8, background: 'linear-gradient(to right, rgba(255,255,255,0), #fff)' }} />
      </div>
      <span style={{ flex: 1 }} />
      {footer}
      <div style={{ height: 6 }} />
    </div>
  );
}

/**
 * The home tab's card of the current challenge: upcoming, running (the
 * day's synced steps against the goal), settling, completed or failed,
 * with a reward to claim; a tap opens the challenge. Nothing without one.
 */
export function ChallengingCard({ steps, uploadedSteps, challenge, env }: ChallengingCardProps): ReactNode {
  // The theme hook is called here because hooks belong at a component's top level, not in the
  // builder callback below.
  const ink = inversePrimaryOf(useTheme());
  return (
    <Obx
      builder={() => {
        // Must be read inside the builder: this read is what ties the redraw to the challenge
        // value.
        const c = challenge.value;
        if (!c) return null;
        // One reading serves the start-day check, the body and the tag, so they cannot disagree
        // around midnight.
        const now = env.now();
        // The same index picks the background and travels with the tap; challenge 13 gives 5.
        const index = homeBackgroundIndex(c.challengeId);
        const hasTimes = c.startTime !== undefined && c.endTime !== undefined;
        // Only the body is dropped in this case; the tag, the background and the tap remain.
        if (!hasTimes) Loggers.obtain().warn('The current challenge has no start or end time');
        const startDay = c.startTime !== undefined && sameLocalDay(c.startTime, now);
        let body: ReactNode = null;
        // The order matters. Missing times come first because the ongoing body relies on both. A
        // waiting status wins over the join flag, and joining on the start day switches to the
        // ongoing body. An unjoined challenge past its start day gets no body.
        if (!hasTimes) body = null;
        else if (c.status === 'waiting' || (startDay && !c.joinFlag)) body = <Waiting c={c} />;
        else if (c.joinFlag) body = <Ongoing c={c} steps={steps} uploadedSteps={uploadedSteps} now={now} />;
        return (
          <TapArea testId="challenging-card" label="Opening the current challenge" onTap={() => env.push(kChallengeDetailPath, { id: String(c.challengeId), index: String(index) })} style={{ marginBottom: 16 }}>
            <div
              data-background={cardBackground(index)}
              style={{
                height: 160,
                boxSizing: 'border-box',
                padding: 12,
                borderRadius: 8,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                backgroundColor: cssColor(withOpacity(ink, 0.15)),
                backgroundImage: `url("${assetUrl(cardBackground(index))}")`,
                backgroundSize: 'cover',
                ...textCss({ fontSize: 12, color: ink }),
              }}
            >
              <StatusTagView tag={statusTag(c.status, c.joinFlag, c.startTime, now)} testId="challenging-tag" />
              {body}
            </div>
          </TapArea>
        );
      }}
    />
  );
}
