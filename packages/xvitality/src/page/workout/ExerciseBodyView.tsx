/*
 * Draws the body of a live workout from two sources: an ExerciseBodyState, which opens the workout
 * and takes the button taps, and the observable values of the vitality service it holds. One
 * observing builder picks what is on screen: nothing until the state is ready, a start button
 * while the workout has not begun, the countdown down to 1, then the figures with their buttons.
 * The smaller views keep no state and read the service directly, so their redraws depend on that
 * builder having read the same values. Taps go back to the state object, never straight to the
 * service.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, textCss, useMediaData, usePageState, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { ExerciseType, type VitalityService } from '@velmo/xvitality_interface';
import type { ReactNode } from 'react';
import type { WorkoutPageDeps } from '../pageDeps';
import { liveDistance, livePace, paceLabel } from '../texts';
import { ExerciseBodyState } from './ExerciseBodyState';

/**
 * Colours here are numbers with the alpha in the top byte, and textCss or cssColor turns them into
 * CSS.
 */
const WHITE = 0xffffffff;
const dim = withOpacity(WHITE, 0.5);

/**
 * Two cells share a row of the Panel. The border-box sizing counts the 16px side padding inside
 * the 50%; without it two cells would be wider than the row and each would wrap onto its own line.
 * The value row is a flex container that forbids wrapping, and Fit relies on both.
 */
function Cell({ label, children, testId }: { label: string; children: ReactNode; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ width: '50%', boxSizing: 'border-box', padding: '12px 16px', minWidth: 0 }}>
      <div style={textCss({ fontSize: 12, color: withOpacity(WHITE, 0.6) })}>{label}</div>
      <div style={{ ...textCss({ fontSize: 24, fontWeight: 600, color: WHITE }), display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, whiteSpace: 'nowrap' }}>{children}</div>
    </div>
  );
}

/** One line that shrinks its type down to 12 to fit the cell. */
function Fit({ text }: { text: string }): ReactNode {
  // Takes about 150px for the text and 0.6 of the type size for each character. Ten characters
  // give 150 / 6 = 25, capped at 24; eleven give 150 / 6.6, so 22; twenty-one give 11, raised to
  // 12, and from there the ellipsis cuts what does not fit. The inner max keeps an empty text from
  // dividing by zero.
  const size = Math.max(12, Math.min(24, Math.floor(150 / Math.max(1, text.length * 0.6))));
  return <span style={{ fontSize: size, overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>;
}

/**
 * Children wrap two to a row, so their order in RingFigures and MoveFigures is their order on
 * screen. An odd number of cells leaves the last one alone in its row.
 */
function Panel({ children }: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  return <div style={{ margin: '24px 16px 0', borderRadius: 16, background: cssColor(withOpacity(inversePrimaryOf(theme), 0.1)), display: 'flex', flexWrap: 'wrap' }}>{children}</div>;
}

/**
 * The points change while the workout runs, but the limit comes from vitalityInfo, which is not
 * observed here. It shows as 0 when no info is set.
 */
function Rewards({ service }: { service: VitalityService }): ReactNode {
  // The day's point limit, as the result page writes it beside the same points.
  const limit = service.vitalityInfo?.pointLimit ?? 0;
  return (
    <Cell label={tr('vitality.walk_to_earn.rewards')} testId="figure-rewards">
      <XImage name="assets/images/ic_vitality_points.svg" width={20} height={20} />
      <span data-testid="figure-points">{service.points.value}</span>
      <span style={textCss({ fontSize: 14, color: dim })}>{` /${limit}`}</span>
    </Cell>
  );
}

function Heart({ service }: { service: VitalityService }): ReactNode {
  const rate = service.currentHeartRate.value;
  // A rate equal to the threshold counts as reached: with vitHeart at 110, a rate of 109 shows the
  // "_no" picture and 110 the normal one. While paused the icon is only made transparent, so it
  // keeps its 20px and the row does not change its layout.
  const below = rate < service.vitHeart;
  return (
    <Cell label={tr('vitality.heart_rate')} testId="figure-heart">
      <span data-testid="figure-heart-rate">{`${rate} `}</span>
      <XImage
        name={`assets/images/ic_heart${below ? '_no' : ''}_vitality.png`}
        width={20}
        height={20}
        style={{ opacity: service.isPaused.value ? 0 : 1 }}
      />
    </Cell>
  );
}

function Calories({ service }: { service: VitalityService }): ReactNode {
  return (
    <Cell label={tr('vitality.calories')} testId="figure-calories">
      <Fit text={String(service.calories.value)} />
    </Cell>
  );
}

/**
 * The time text comes from a method call, not from an observable read here. It moves on because
 * ExerciseBodyView reads exerciseTime in its builder and redraws this view.
 */
function RingFigures({ service }: { service: VitalityService }): ReactNode {
  return (
    <>
      <div data-testid="workout-time" style={{ ...textCss({ fontSize: 56, fontWeight: 600, color: WHITE }), textAlign: 'center', marginTop: 24 }}>
        {service.getExerciseTime()}
      </div>
      <Panel>
        <Rewards service={service} />
        <Heart service={service} />
        <Calories service={service} />
        <Cell label={tr('vitality.vitality_score')} testId="figure-score">
          <span data-testid="figure-score-value">{service.gainedScore.value}</span>
          <span style={textCss({ fontSize: 14, color: dim })}> /100</span>
        </Cell>
      </Panel>
    </>
  );
}

/**
 * Used for workouts whose info is not of the ring type. The imperial flag goes to the distance,
 * the pace and the pace label alike, so the units on one screen agree.
 */
function MoveFigures({ service, imperial }: { service: VitalityService; imperial: boolean }): ReactNode {
  const distance = liveDistance(service.distance.value, imperial);
  // The heart cell is for move workouts only: a move shows six cells in three full rows, a walk
  // five. A missing exercise counts as not a move and leaves the cell out.
  const move = service.exercise?.exerciseType === ExerciseType.move;
  return (
    <>
      <div data-testid="workout-distance" style={{ ...textCss({ fontSize: 56, fontWeight: 600, color: WHITE }), textAlign: 'center', marginTop: 24 }}>
        {distance.value}
        <span style={textCss({ fontSize: 18, color: dim })}>{` ${distance.unit}`}</span>
      </div>
      <Panel>
        <Cell label={paceLabel('vitality.walk_to_earn.pace', imperial)} testId="figure-pace">
          {livePace(service.pace.value, imperial)}
        </Cell>
        <Rewards service={service} />
        <Cell label={tr('vitality.walk_to_earn.duration')} testId="figure-duration">
          <Fit text={service.getExerciseTime()} />
        </Cell>
        {move && <Heart service={service} />}
        <Calories service={service} />
        <Cell label={tr('vitality.walk_to_earn.steps')} testId="figure-steps">
          <Fit text={String(service.steps.value)} />
        </Cell>
      </Panel>
    </>
  );
}

/**
 * The paused flag changes only the look, swapping the disc picture for a translucent fill; the tap
 * works in both states. The picture is absolutely positioned and comes first, so the icon and
 * label need their relative position to be painted above it.
 */
function WorkoutButton({ icon, label, paused, onTap, testId }: { icon: string; label: string; paused: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      data-paused={paused}
      onClick={onTap}
      style={{
        width: 144,
        height: 144,
        // Half of whatever size the disc is drawn at: a radius in units would leave flat sides once sizes scale.
        borderRadius: '50%',
        border: 0,
        cursor: 'pointer',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: paused ? 'rgba(255,255,255,0.1)' : 'transparent',
      }}
    >
      {!paused && <XImage name="assets/images/bg_exercise_button.svg" width={144} height={144} style={{ position: 'absolute', inset: 0 }} />}
      <span style={{ position: 'relative' }}>
        <XImage name={icon} width={32} height={32} />
      </span>
      <span style={{ position: 'relative', ...textCss({ fontSize: 16, fontWeight: 600, color: WHITE }) }}>{label}</span>
    </button>
  );
}

function Buttons({ state, service }: { state: ExerciseBodyState; service: VitalityService }): ReactNode {
  const media = useMediaData();
  // One flag drives both buttons' look as well as the second one's icon and label, so "resume"
  // cannot appear beside the running style. The bottom padding of the media data is added to the
  // fixed 24: a value of 34 gives 58px.
  const paused = service.isPaused.value;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: `0 16px ${media.padding.bottom + 24}px` }}>
      <WorkoutButton testId="workout-finish" icon="assets/images/ic_stop.png" label={tr('vitality.finish')} paused={paused} onTap={() => state.finish()} />
      <WorkoutButton
        testId="workout-pause"
        icon={`assets/images/ic_${paused ? 'start' : 'pause'}.png`}
        label={tr(`vitality.${paused ? 'resume' : 'pause'}`)}
        paused={paused}
        onTap={() => state.togglePause()}
      />
    </div>
  );
}

/**
 * Shown once the service is there but the workout is not running, for instance when the start was
 * refused as the view opened; a tap then tries again through firstStart. The inner Obx observes
 * the spinning flag, and only the ring picture's span turns, so the label stays upright. That span
 * is absolutely positioned because a plain inline span ignores transforms. The black disc is inset
 * by 40 on each side, which leaves 120 of the 200px.
 */
function StartButton({ state }: { state: ExerciseBodyState }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
      <button
        type="button"
        data-testid="workout-start"
        onClick={() => void state.firstStart()}
        style={{ position: 'relative', width: 200, height: 200, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <XImage name="assets/images/bg_exercise_start2.png" width={200} height={200} style={{ position: 'absolute', inset: 0 }} />
        <Obx
          builder={() => (
            <span style={{ position: 'absolute', inset: 0, animation: state.spinning.value ? 'velmo-turn 3s linear infinite' : undefined }}>
              <XImage name="assets/images/bg_exercise_start1.png" width={200} height={200} />
            </span>
          )}
        />
        <span style={{ position: 'absolute', inset: 40, borderRadius: '50%', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <XImage name="assets/images/ic_exercise_start.png" width={32} height={32} />
          <span style={textCss({ fontSize: 16, fontWeight: 600, color: WHITE })}>{tr('vitality.start')}</span>
        </span>
        <style>{'@keyframes velmo-turn { to { transform: rotate(360deg); } }'}</style>
      </button>
    </div>
  );
}

/**
 * The lower part of both live workout pages: it starts the workout as it
 * opens, then shows the countdown, the live figures and the finish and
 * pause/resume buttons.
 */
export function ExerciseBodyView({ deps }: { deps: WorkoutPageDeps }): ReactNode {
  // Opening this state is what starts the workout, so mounting the view has an effect beyond
  // drawing. WorkoutPage therefore mounts it only when the wearing guide is gone.
  const state = usePageState(
    () => new ExerciseBodyState(deps),
    (s) => void s.open(),
  );
  return (
    <Obx
      builder={() => {
        const service = state.service;
        // The ready flag is read before the service is tested, so the builder observes it even on
        // a first pass without a service. With the two tests swapped, that pass would stop early
        // and nothing would trigger the next one.
        if (!state.ready.value || !service) return null;
        const imperial = state.imperial.value;
        if (!service.isStarted.value) return <StartButton state={state} />;
        const countdown = service.countdown.value;
        // A countdown of 3 is drawn as 3, 2 and 1, and 0 moves on to the figures. A workout
        // restored from records has its countdown set to 0 and goes straight there.
        if (countdown >= 1) {
          return (
            <div data-testid="workout-countdown" style={{ ...textCss({ fontSize: 120, fontWeight: 700, color: WHITE }), textAlign: 'center', marginTop: 48 }}>
              {countdown}
            </div>
          );
        }
        const ring = service.vitalityInfo?.exerciseType === ExerciseType.ring;
        // The figures' views draw inside this build: every value they show is read
        // here, so a change of any of them redraws them.
        for (const value of [service.exerciseTime, service.points, service.currentHeartRate, service.calories, service.gainedScore, service.distance, service.pace, service.steps]) void value.value;
        // The paused flag is missing from the list above because this element reads it for its own
        // attribute, and that read also redraws the buttons and the heart icon. The zero minimum
        // height lets the column shrink and scroll on a low screen, while the growing spacer
        // pushes the buttons to the bottom.
        return (
          <div data-testid="workout-figures" data-paused={service.isPaused.value} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
            {ring ? <RingFigures service={service} /> : <MoveFigures service={service} imperial={imperial} />}
            <div style={{ flex: 1, minHeight: 24 }} />
            <Buttons state={state} service={service} />
          </div>
        );
      }}
    />
  );
}
