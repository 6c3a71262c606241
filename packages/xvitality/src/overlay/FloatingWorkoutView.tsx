/*
 * Draws the floating box of a running workout and keeps its place in React state, while the ring's
 * absence and the workout's own values are observed through `Obx`. On mounting it takes the place
 * kept in the module, or a first place, and an effect then looks up the workout and follows the
 * ring's connection. Pointer moves change the place freely, and the release settles it and keeps
 * the result for the next view. A click that does not end a drag undocks the box or leads on to
 * `entry.onTap`.
 */
import { BLEConnectService, ConnectState, type ConnectEvent } from '@velmo/ble_device_interface';
import { TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { designPointer, obsBool, Obx, useMediaData, XActivityIndicator, XImage, XToast, type RxBool, type RxInt } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { kVitalityServicePath } from '@velmo/xvitality_interface';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { registerVitalityAssets } from '../page/assets';
import { dragPlace, FLOATING_HEIGHT, FLOATING_WIDTH, firstPlace, settle, undockedX } from './placement';
import type { FloatingEntry } from './VitalityOverlayManager';

/** What the floating view reads of the workout. */
export interface FloatingWorkout {
  readonly exerciseTime: RxInt;
  readonly isPaused: RxBool;
  /**
   * While this is true the box shows the syncing text, and a tap shows a message instead of
   * reopening the workout.
   */
  readonly sysSpotData: RxBool;
  getExerciseTime(): string;
}

export interface FloatingViewDeps {
  /**
   * A rejection is only logged; the box then stays without its content but can still be dragged
   * and tapped.
   */
  workout(): Promise<FloatingWorkout>;
  readonly connectState: Observable<ConnectEvent>;
  /**
   * A rejection does not stop the tap that asked for it.
   */
  reconnect(): Promise<void>;
  info(text: string): void;
}

const appFloatingDeps = (): FloatingViewDeps => ({
  workout: () => XRouter.path(kVitalityServicePath).get<FloatingWorkout>(),
  // Looked up each time it is read. If the Bluetooth service cannot be reached, the empty stream
  // stands in and the ring is never marked as away.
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

/** The last place of a floating view, kept for the app run. */
let kept: { x: number; y: number } | undefined;

/** @internal Forgets the kept place (tests start each app run afresh). */
export function forgetFloatingPlace(): void {
  // The next view to mount then starts from `firstPlace`.
  kept = undefined;
}

const RUNNING_COLOR = '#E55C56';
const PAUSED_COLOR = '#9EFE01';
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6;

registerVitalityAssets();

/**
 * A small box with the workout's picture, title and clock: dragged by a
 * finger, it settles at an edge or docks half outside the screen; a tap
 * reopens the workout (or brings a docked view back in).
 */
export function FloatingWorkoutView({ entry, deps: given }: { entry: FloatingEntry; deps?: FloatingViewDeps }): ReactNode {
  // The effect below depends on this object. Without the memo each render would make a new one,
  // and the effect would look up the workout and subscribe again. A caller that passes its own
  // dependencies has to keep the object stable for the same reason.
  const deps = useMemo(() => given ?? appFloatingDeps(), [given]);
  const { width, height } = useMediaData().size;
  // Undefined until the lookup succeeds; the box is on screen before that, without its content.
  const [workout, setWorkout] = useState<FloatingWorkout | undefined>(undefined);
  // Observed inside the view's observing part, as the workout's own values are.
  const ringAway = useMemo(() => obsBool(false), []);
  // The kept place may come from a view on a screen of another size, so it is settled on the
  // present one before the first drawing.
  const [place, setPlace] = useState(() => {
    const start = kept ?? firstPlace(width, height);
    const settled = settle(start.x, start.y, width, height);
    kept = { x: settled.x, y: settled.y };
    return settled;
  });
  const press = useRef<{ x: number; y: number; dragging: boolean } | undefined>(undefined);
  // A ref and not state, because the click handler has to see the value that pointer-up has just
  // set, without a render between them.
  const dragEnded = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const finger = designPointer(e);
    press.current = { ...finger, dragging: false };
    // Drops a mark left by a drag that no click followed, which would otherwise swallow this
    // press's tap.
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
    // The distance is measured from where the press began: 3 across and 4 down make 5, still a
    // tap. After the first move of 6 or more every move counts, even one back towards the start.
    if (!p.dragging && Math.hypot(finger.x - p.x, finger.y - p.y) < TAP_SLOP) return;
    p.dragging = true;
    // The place under the finger is not kept. A view removed in mid-drag leaves the last settled
    // or undocked place to the next one.
    setPlace(dragPlace(finger.x, finger.y, width));
  };
  const onPointerUp = () => {
    const p = press.current;
    // Ends the press for taps as well, so later moves without a press are ignored.
    press.current = undefined;
    if (!p?.dragging) return;
    dragEnded.current = true;
    // The updater form gets the newest place. The `place` of this render may be older than the
    // last pointer move.
    setPlace((at) => {
      const settled = settle(at.x, at.y, width, height);
      kept = { x: settled.x, y: settled.y };
      return settled;
    });
  };

  useEffect(() => {
    // The lookup cannot be cancelled, so this flag makes a workout that arrives after the cleanup
    // be ignored.
    let live = true;
    deps
      .workout()
      .then((found) => live && setWorkout(found))
      .catch((error: unknown) => Loggers.obtain().warn('The floating view found no workout', { error }));
    // Any state other than these two, such as one in the middle of connecting, marks the ring as
    // present.
    const subscription = deps.connectState.subscribe((event) => (ringAway.value = event.state === ConnectState.failed || event.state === ConnectState.disconnected));
    // Runs when the view is removed and also before the effect starts again with other
    // dependencies.
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [deps, ringAway]);

  const onTap = async () => {
    if (place.docked) {
      // The height on the screen stays as it is; only x moves. The new place is kept too, so the
      // next view does not come up docked at the old one.
      const x = undockedX(place.x, width);
      kept = { x, y: place.y };
      setPlace({ x, y: place.y, docked: false });
      return;
    }
    // The tap waits for the attempt to end. Whether it succeeds or fails, the steps below still
    // run.
    if (ringAway.value) await deps.reconnect().catch((error: unknown) => Loggers.obtain().info(`The ring did not reconnect: ${String(error)}`));
    // Before the workout is found this test is false, so the tap goes on to reopen it.
    if (workout?.sysSpotData.value) {
      deps.info(tr('vitality.overlay_syn'));
      return;
    }
    entry.onTap();
  };

  return (
    <button
      type="button"
      data-testid="vitality-floating"
      aria-label={entry.title}
      data-docked={place.docked}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={() => {
        // The click that ends a drag is not a tap.
        if (dragEnded.current) {
          // Clears the mark with the one click it was meant for.
          dragEnded.current = false;
          return;
        }
        void onTap();
      }}
      style={{
        position: 'absolute',
        left: place.x,
        top: place.y,
        width: FLOATING_WIDTH,
        height: FLOATING_HEIGHT,
        zIndex: 900,
        boxSizing: 'border-box',
        padding: place.docked ? 0 : 8,
        border: 0,
        borderRadius: 6,
        background: place.docked ? 'transparent' : '#010101',
        touchAction: 'none',
        userSelect: 'none',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {place.docked && <XImage name={`assets/images/ic_exercise_overlay_${place.x < 75 ? 'left' : 'right'}.png`} width={FLOATING_WIDTH} height={FLOATING_HEIGHT} />}
      {workout && !place.docked && (
        <Obx
          builder={() => {
            const syncing = workout.sysSpotData.value;
            const away = ringAway.value;
            // An absent ring takes precedence over arriving data, in the picture and in the text.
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
            // Pausing changes only the clock's colour and the `data-paused` mark; the time stays
            // visible.
            const paused = workout.isPaused.value;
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
      )}
    </button>
  );
}

/**
 * A title too long for the box is cut with an ellipsis and never wraps to a second line.
 */
function Title({ text }: { text: string }): ReactNode {
  return <span style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>;
}
