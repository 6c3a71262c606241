/*
 * Builds the full-screen page around a live workout from a WorkoutPageState, which finds the
 * service and decides whether the wearing guide shows. Nothing but the bare background and, where
 * it applies, the exercise picture is drawn until that state is ready. Then the top bar appears
 * with either the guide or the title and ExerciseBodyView below it. Leaving the guide mounts the
 * body view, and that mounting starts the workout. The exercise type in the arguments separates a
 * walk, which has neither guide nor ring status, from the other workouts.
 */
import { TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { backgroundOf, cssColor, Obx, textCss, tightFor, usePageState, useTheme, XActivityIndicator, XAppBar, XButton, XImage } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import { ExerciseType } from '@velmo/xvitality_interface';
import { useEffect, useState, type ReactNode } from 'react';
import type { WorkoutPageDeps } from '../pageDeps';
import { ExerciseBodyView } from './ExerciseBodyView';
import { WorkoutPageState, type WorkoutPageArgs } from './WorkoutPageState';

const RING_PAGE = '/me/device';

/**
 * Observes on its own, so pausing swaps the pictures through this builder: one picture while
 * paused, a top and a bottom one otherwise.
 */
function Backgrounds({ state }: { state: WorkoutPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        if (!state.ready.value) return null;
        // WorkoutPageState sets its service before it turns ready on, so the plain field is filled
        // by the time this runs. The comparison with true makes a missing service count as not
        // paused.
        const paused = state.service?.isPaused.value === true;
        return paused ? (
          <XImage name="assets/images/bg_exercise_pause.png" style={{ position: 'absolute', top: 0, left: 0, width: '100%' }} />
        ) : (
          <>
            <XImage name="assets/images/bg_normal_top.png" style={{ position: 'absolute', top: 0, left: 0, width: '100%' }} />
            <XImage name="assets/images/bg_normal_bottom.png" style={{ position: 'absolute', bottom: 0, left: 0, width: '100%' }} />
          </>
        );
      }}
    />
  );
}

/** The top bar's right side: the syncing note, or the ring's status; a tap opens the ring page. */
function RingStatus({ state, deps }: { state: WorkoutPageState; deps: WorkoutPageDeps }): ReactNode {
  // The status is a finished view handed over by the dependencies, null until the first answer.
  // The round has no meaning of its own: raising it makes the effect below ask again.
  const [status, setStatus] = useState<ReactNode>(null);
  const [round, setRound] = useState(0);
  // Asks for the status on mount and after each return from the ring page. The cleanup clears the
  // live flag, so an answer of round 0 that arrives after round 1 has begun, or after the page is
  // gone, is dropped and cannot overwrite a newer one. A failed request keeps the view shown
  // before. The deps object is a dependency too, so it has to stay the same object between draws
  // or each new one asks again.
  useEffect(() => {
    let live = true;
    deps
      .ringStatus()
      .then((view) => live && setStatus(view))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps, round]);
  // The ring page may change what the status should show, so the round goes up when the push
  // settles, whether it succeeded or failed.
  const open = () => void deps.push(RING_PAGE).finally(() => setRound((n) => n + 1));
  return (
    // The status view is a button of its own, and the syncing note one here: this area only takes
    // their taps first, so the ring page opens once (a control around a control would nest them).
    <div
      data-testid="workout-ring-status"
      onClickCapture={(e) => {
        // The capture phase runs before the handlers of the elements inside, so the status view's
        // own click handler is not reached. Enter on the inner button also produces a click and
        // takes this same path, which is why the syncing button needs no handler.
        e.stopPropagation();
        e.preventDefault();
        open();
      }}
      style={{ minHeight: 44, minWidth: 44, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 16, cursor: 'pointer' }}
    >
      <Obx
        builder={() =>
          state.service?.sysSpotData.value ? (
            <button
              type="button"
              data-testid="workout-ring-syncing"
              style={{ minHeight: 44, border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 6, ...textCss({ fontSize: 12, color: 0xffffffff }) }}
            >
              <span style={{ width: 14, height: 14, display: 'inline-flex' }}>
                <XActivityIndicator color={0xffffffff} />
              </span>
              {tr('vitality.ring_syn_data')}
            </button>
          ) : (
            <>{status}</>
          )
        }
      />
    </div>
  );
}

/** The exercise's picture, faint behind the top right of the page. */
function ExercisePicture({ icon }: { icon: string }): ReactNode {
  // Taps pass through the picture, since it lies in the corner where the top bar has its actions.
  // An empty icon draws no image, and a failed load draws nothing in its place.
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, width: 240, opacity: 0.3, pointerEvents: 'none' }}>
      {icon !== '' && <TrackImage imageUrl={icon} width={240} height={240} fit="contain" errorWidget={() => null} />}
    </div>
  );
}

function Guide({ state }: { state: WorkoutPageState }): ReactNode {
  // Read without an observer of its own: the state sets this flag before it becomes ready, and the
  // page draws the guide only after that, so the value is settled here. A WK ring gets the "001"
  // picture, 274 wide and to the left; other rings get the 343 wide one in the centre.
  const wk = state.wkRing.value;
  return (
    <div data-testid="workout-guide" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px 24px' }}>
      {/* The picture and its text scroll where the screen is too low for them (a phone held sideways); the button stays in sight. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: wk ? 'flex-start' : 'center' }}>
          <XImage name={`assets/images/ic_measure_failed${wk ? '001' : ''}.png`} width={wk ? 274 : 343} />
        </div>
        <p style={{ ...textCss({ fontSize: 16, height: 1.5, color: 0xffffffff }), margin: '16px 0', textAlign: 'center' }}>{tr('vitality.wear_guide')}</p>
      </div>
      <div data-testid="workout-ready">
        <XButton
          title={tr('vitality.ready')}
          decoration={{ color: 0xffffffff, borderRadius: 24 }}
          textStyle={{ color: 0xff000000, fontSize: 16, fontWeight: 600 }}
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={() => state.leaveGuide()}
        />
      </div>
    </div>
  );
}

/**
 * The live page of a workout: "/vitality/exercise" (ring workouts and
 * move-to-earn, with the wearing guide and the ring's status) and
 * "/vitality/walk_earn" (a walk on the phone's step counter).
 */
export function WorkoutPage({ args, deps, close }: { args: WorkoutPageArgs; deps: WorkoutPageDeps; close: () => void }): ReactNode {
  const theme = useTheme();
  const state = usePageState(
    () => new WorkoutPageState(args, deps),
    (s) => void s.open(),
  );
  // The same test as in the constructor of WorkoutPageState, so the layout here and the service
  // calls there agree on what a walk is.
  const walk = args.exercise.exerciseType === ExerciseType.walk;
  return (
    <div
      data-testid={walk ? 'walk-earn-page' : 'exercise-page'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(backgroundOf(theme)), display: 'flex', flexDirection: 'column' }}
    >
      <Backgrounds state={state} />
      {/* A walk has no guide: its picture shows throughout, and an observing view would read nothing. */}
      {walk ? <ExercisePicture icon={args.exercise.icon} /> : <Obx builder={() => (state.guideShown.value ? null : <ExercisePicture icon={args.exercise.icon} />)} />}
      <Obx
        builder={() => {
          // The ready flag comes first so that it is observed while the service is still missing.
          // Guide and started state are read in this builder too, so a change of either one
          // redraws the bar and the content together.
          if (!state.ready.value || !state.service) return null;
          const service = state.service;
          // A running workout replaces the bar's leading side with a minimize button and removes
          // the close action, so the bar cannot close the page in mid-workout. The back listener
          // reads isStarted at the moment of the press and does not use this copy from the last
          // draw. A walk passes no actions, so no ring status is requested for it.
          const started = service.isStarted.value;
          return (
            <XBackButtonListener onBack={async () => service.isStarted.value}>
              <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <XAppBar
                  backgroundColor={0x00000000}
                  leading={
                    started ? (
                      <button
                        type="button"
                        data-testid="workout-minimize"
                        aria-label={tr('vitality.minimize')}
                        onClick={() => state.minimize()}
                        style={{ width: 48, height: 48, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                      >
                        <XImage name="assets/images/ic_exercise_min.png" width={24} height={24} />
                      </button>
                    ) : undefined
                  }
                  onLeadingTap={started ? undefined : close}
                  actions={walk ? [] : [<RingStatus key="ring" state={state} deps={deps} />]}
                />
                {state.guideShown.value ? (
                  <Guide state={state} />
                ) : (
                  <>
                    <h1 data-testid="workout-title" style={{ ...textCss({ fontSize: 28, fontWeight: 600, color: 0xffffffff }), margin: '8px 20px 0' }}>
                      {args.exercise.title}
                    </h1>
                    <ExerciseBodyView deps={deps} />
                  </>
                )}
              </div>
            </XBackButtonListener>
          );
        }}
      />
    </div>
  );
}
