/*
 * Draws the floating box of a running workout and turns pointer events into calls on a
 * `DragHoverBothSidesState`, which holds the place, the docking and the ring's connection. A press
 * becomes a drag once it has moved far enough; releasing it lets the state settle the box, and the
 * click that follows is swallowed. Any other click is a tap, which undocks a docked box or asks
 * the state whether the workout may reopen. The drawing happens inside `Obx` builders, so changes
 * of the observed values redraw it without React state.
 */
import { BLEConnectService } from '@velmo/ble_device_interface';
import { TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { designPointer, Obx, useMediaData, usePageState, XActivityIndicator, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { kVitalityServicePath } from '@velmo/xvitality_interface';
import { useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import { EMPTY } from 'rxjs';
import { registerVitalityAssets } from '../page/assets';
import { DragHoverBothSidesState, type FloatingViewDeps, type FloatingWorkout } from './DragHoverBothSidesState';
import { DOCK_EDGE, FLOATING_HEIGHT, FLOATING_WIDTH } from './placement';
import type { FloatingEntry } from './VitalityOverlayManager';

const appFloatingDeps = (): FloatingViewDeps => ({
  workout: () => XRouter.path(kVitalityServicePath).get<FloatingWorkout>(),
  // A getter, so the Bluetooth service is looked up when the state subscribes and not when the
  // dependencies are built. If the lookup throws, the empty stream never reports an event and the
  // ring counts as present.
  get connectState() {
    try {
      return BLEConnectService.instance.connectStateStream;
    } catch {
      return EMPTY;
    }
  },
  reconnect: async () => {
    const device = await XRouter.path('/device/service/device').get<{ reconnect(options: { openGuide?: boolean }): Promise<void> }>();
    await device.reconnect({ openGuide: false });
  },
  info: (text) => void XToast.info(text),
});

const RUNNING_COLOR = '#E55C56';
const PAUSED_COLOR = '#9EFE01';
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6;

// Runs once when the module loads, before either component can render.
registerVitalityAssets();

/**
 * The floating view of a running workout: a small box with the workout's
 * picture, title and clock. Dragged by a finger, it settles at an edge or
 * docks half outside the screen; a tap reopens the workout (or brings a
 * docked view back in).
 */
export function DragHoverBothSidesWidget({ entry, deps: given }: { entry: FloatingEntry; deps?: FloatingViewDeps }): ReactNode {
  // Keeps one dependency object across renders unless the caller passes a different one.
  const deps = useMemo(() => given ?? appFloatingDeps(), [given]);
  const { width, height } = useMediaData().size;
  const state = usePageState(
    () => new DragHoverBothSidesState(deps, width, height),
    (s) => s.open(),
  );
  // The first run changes nothing, because the state was built with the same size. After a later
  // size change the box settles again on the new screen.
  useEffect(() => state.resize(width, height), [state, width, height]);
  const press = useRef<{ x: number; y: number; dragging: boolean } | undefined>(undefined);
  // Carries the end of a drag from the pointer-up handler to the click handler. A ref is enough,
  // since nothing drawn depends on it.
  const dragEnded = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const finger = designPointer(e);
    press.current = { ...finger, dragging: false };
    // A cancelled drag may have no click after it. Clearing the mark here keeps it from swallowing
    // the next real tap.
    dragEnded.current = false;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the drag follows it uncaptured.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p) return;
    const finger = designPointer(e);
    // A move of 3 by 4 units is a distance of 5 and still a tap; 6 units straight across start a
    // drag. Once dragging, the distance no longer matters, so the finger may come back to where it
    // began.
    if (!p.dragging && Math.hypot(finger.x - p.x, finger.y - p.y) < TAP_SLOP) return;
    p.dragging = true;
    state.drag(finger.x, finger.y);
  };
  const onPointerUp = () => {
    const p = press.current;
    // Cleared for taps too, so that moves of a pointer that is no longer pressed leave the box
    // alone.
    press.current = undefined;
    if (!p?.dragging) return;
    // The browser sends the click after pointer-up, so the mark is set in time for it.
    dragEnded.current = true;
    state.dragEnd();
  };

  const onTap = async () => {
    // A tap on a docked box only brings it back in; reopening the workout takes another tap.
    if (state.docked.value) {
      state.undock();
      return;
    }
    // The state may first wait for a reconnect attempt. It answers false while the workout's data
    // is still arriving, after showing the text, which is translated only in that case.
    if (await state.tap(() => tr('vitality.overlay_syn'))) entry.onTap();
  };

  return (
    <Obx
      builder={() => {
        const docked = state.docked.value;
        const x = state.x.value;
        const y = state.y.value;
        // `state.workout` is a plain field that `Obx` cannot follow. The state sets `ready` after
        // filling it, so reading `ready` brings the redraw. Until then the box is drawn without a
        // body.
        const workout = state.ready.value ? state.workout : undefined;
        return (
          <button
            type="button"
            data-testid="vitality-floating"
            // Docked, only a picture shows: the title names it. Otherwise its visible texts do.
            aria-label={docked ? entry.title : undefined}
            data-docked={docked}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            onClick={() => {
              // The click that ends a drag is not a tap.
              if (dragEnded.current) {
                // Used up by this one click, so the next click counts as a tap again.
                dragEnded.current = false;
                return;
              }
              void onTap();
            }}
            style={{
              position: 'absolute',
              left: x,
              top: y,
              width: FLOATING_WIDTH,
              height: FLOATING_HEIGHT,
              zIndex: 900,
              boxSizing: 'border-box',
              padding: docked ? 0 : 8,
              border: 0,
              borderRadius: 6,
              background: docked ? 'transparent' : '#010101',
              touchAction: 'none',
              userSelect: 'none',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            {docked && <XImage name={`assets/images/ic_exercise_overlay_${x < DOCK_EDGE ? 'left' : 'right'}.png`} width={FLOATING_WIDTH} height={FLOATING_HEIGHT} />}
            {workout && !docked && <FloatingBody state={state} workout={workout} entry={entry} />}
          </button>
        );
      }}
    />
  );
}

/**
 * The undocked content, in an `Obx` of its own that reads the workout's values here and not in the
 * button's builder.
 */
function FloatingBody({ state, workout, entry }: { state: DragHoverBothSidesState; workout: FloatingWorkout; entry: FloatingEntry }): ReactNode {
  return (
    <Obx
      builder={() => {
        const syncing = workout.sysSpotData.value;
        const away = state.ringAway.value;
        // Either condition replaces the picture and clock with a status line. When both hold, the
        // absent ring wins in the picture as well as in the text.
        if (away || syncing) {
          return (
            <>
              <span style={{ width: 32, height: 32, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {away ? <XImage name="assets/images/ic_exercise_error.svg" width={30} height={30} /> : <XActivityIndicator color={0xffffffff} />}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', marginLeft: 12, minWidth: 0 }}>
                <Title text={entry.title} />
                <span data-testid="vitality-floating-state" style={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
                  {tr(away ? 'vitality.overlay_reconnect' : 'vitality.overlay_syn')}
                </span>
              </span>
            </>
          );
        }
        const paused = workout.isPaused.value;
        // Read only so that the builder follows the clock: each change of the time redraws the
        // text that `getExerciseTime` gives below.
        void workout.exerciseTime.value;
        return (
          <>
            <span style={{ width: 56, height: 56, flexShrink: 0, borderRadius: 4, overflow: 'hidden', background: 'rgba(255,255,255,0.08)' }}>
              {entry.icon !== '' && <TrackImage imageUrl={entry.icon} width={56} height={56} fit="cover" errorWidget={() => null} />}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', marginLeft: 8, minWidth: 0 }}>
              <Title text={entry.title} />
              <span data-testid="vitality-floating-time" data-paused={paused} style={{ fontSize: 20, fontWeight: 600, color: paused ? PAUSED_COLOR : RUNNING_COLOR }}>
                {workout.getExerciseTime()}
              </span>
            </span>
          </>
        );
      }}
    />
  );
}

/**
 * Keeps the title on one line and ends it with an ellipsis when it is too long for the box.
 */
function Title({ text }: { text: string }): ReactNode {
  return <span style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>;
}
