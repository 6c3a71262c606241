import { type DragEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import { type Animation, type Curve, Curves } from './animation';
import { prefersReducedMotion, useAnimationValue } from './hooks';
import type { XPageRoute } from './route';

/** Draws a route's page during its animation (dialogs fade, sheets slide). */
export type TransitionBuilder = (
  route: XPageRoute,
  primary: Animation,
  secondary: Animation,
  child: ReactNode,
) => ReactNode;

export interface Transition {
  readonly builder?: TransitionBuilder;
  readonly durationMs: number;
  readonly reverseDurationMs: number;
}

export interface SheetOptions {
  /** CSS colour of the barrier when the sheet is fully open; black at 45 % by default. */
  barrierColor?: string;
  /** Whether the sheet can be dragged down to close (default true). */
  enableDrag?: boolean;
  /** Whether a tap outside the sheet closes it (default true). */
  isDismissible?: boolean;
}

export const DEFAULT_BARRIER_COLOR = `rgba(0, 0, 0, ${0x73 / 255})`;
/** Downward speed, in logical pixels per second, above which a released sheet closes. */
export const SHEET_FLING_VELOCITY = 700;
/** A released sheet closes when less than this part of it is showing. */
export const SHEET_CLOSE_THRESHOLD = 0.5;
const TRANSITION_MS = 250;

export const Transitions = Object.freeze({
  /** The page fades in over the current screen. */
  dialog: Object.freeze<Transition>({
    builder: (_route, primary, _secondary, child) => <FadeIn animation={primary}>{child}</FadeIn>,
    durationMs: TRANSITION_MS,
    reverseDurationMs: TRANSITION_MS,
  }),

  /** The page slides up from the bottom over a fading barrier. */
  sheetBuilder(options: SheetOptions = {}): Transition {
    const barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    const enableDrag = options.enableDrag ?? true;
    const isDismissible = options.isDismissible ?? true;
    return Object.freeze<Transition>({
      builder: (route, primary, _secondary, child) => (
        <SheetBarrier
          route={route}
          animation={primary}
          barrierColor={barrierColor}
          enableDrag={enableDrag}
          isDismissible={isDismissible}
        >
          {child}
        </SheetBarrier>
      ),
      durationMs: TRANSITION_MS,
      reverseDurationMs: TRANSITION_MS,
    });
  },
});

function FadeIn({ animation, children }: { animation: Animation; children: ReactNode }) {
  const value = useAnimationValue(animation);
  return <div style={{ position: 'absolute', inset: 0, opacity: Curves.easeOut(value) }}>{children}</div>;
}

/**
 * After a drag the sheet goes on from where the finger let go: values below
 * the starting point pass unchanged, values above it are eased towards 1.
 */
export class SheetSuspendedCurve {
  constructor(
    readonly startingPoint: number,
    readonly curve: Curve = Curves.decelerate,
  ) {}

  readonly transform: Curve = (t) => {
    const s = this.startingPoint;
    if (t < s || t === 1) return t;
    return s + (1 - s) * this.curve((t - s) / (1 - s));
  };

  toString(): string {
    return `SheetSuspendedCurve(${this.startingPoint}, ${this.curve === Curves.decelerate ? 'decelerate' : 'curve'})`;
  }
}

interface SheetBarrierProps {
  route: XPageRoute;
  animation: Animation;
  barrierColor: string;
  enableDrag: boolean;
  isDismissible: boolean;
  children: ReactNode;
}

/** The full-screen barrier, fading with the route, with the sheet at its bottom. */
function SheetBarrier({ route, animation, barrierColor, enableDrag, isDismissible, children }: SheetBarrierProps) {
  const value = useAnimationValue(animation);
  const onBarrierTap = () => {
    if (!isDismissible || route.barrierPopped) return;
    route.barrierPopped = true;
    popIfTop(route);
  };
  return (
    <div data-xrouter-barrier="" style={{ position: 'absolute', inset: 0 }} onClick={onBarrierTap}>
      <div style={{ position: 'absolute', inset: 0, background: barrierColor, opacity: value }} />
      <Sheet route={route} animation={animation} enableDrag={enableDrag}>
        {children}
      </Sheet>
    </div>
  );
}

function popIfTop(route: XPageRoute): void {
  const navigator = route.navigator;
  if (navigator?.top === route) navigator.pop();
}

/**
 * A sheet's title: an element marked as one, or the first heading of its
 * page. The page comes from outside the kit (and may load after the sheet
 * opens), so the sheet looks for it rather than being told.
 */
const SHEET_TITLE_SELECTOR = '[data-sheet-title], h1, h2, h3, h4, h5, h6, [role="heading"], [data-title=""], [data-title="title"]';

/**
 * Names the sheet by its title (`aria-labelledby`), following the page as
 * it renders; no name while the page has no title. The attribute is set as
 * the page's content changes, not in a later render, so the sheet is never
 * seen with a title but without its name.
 */
function useTitleName(sheet: RefObject<HTMLDivElement | null>): void {
  const fallback = `${useId()}-title`;
  useLayoutEffect(() => {
    const el = sheet.current;
    if (!el) return;
    const name = () => {
      const title = [...el.querySelectorAll<HTMLElement>(SHEET_TITLE_SELECTOR)].find((t) => (t.textContent ?? '').trim() !== '');
      if (title && title.id === '') title.id = fallback;
      if (title) el.setAttribute('aria-labelledby', title.id);
      else el.removeAttribute('aria-labelledby');
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [sheet, fallback]);
}

const MOUSE_SLOP = 2;
const TOUCH_SLOP = 8;
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting has no speed. */
const STILL_MS = 40;

interface DragTrack {
  pointerId: number;
  startY: number;
  lastY: number;
  dragging: boolean;
  samples: Array<{ t: number; y: number }>;
}

/**
 * The sheet: full width, as tall as its page (up to the whole screen), its
 * top at (height − sheet height × progress). Vertical drags anywhere on it
 * move it when enableDrag is set.
 */
function Sheet({
  route,
  animation,
  enableDrag,
  children,
}: {
  route: XPageRoute;
  animation: Animation;
  enableDrag: boolean;
  children: ReactNode;
}) {
  const value = useAnimationValue(animation);
  const [curve, setCurve] = useState<Curve>(() => Curves.decelerate);
  // The sheet as laid out (never taller than the screen): drags and speeds are measured against it.
  const sheet = useRef<HTMLDivElement>(null);
  const track = useRef<DragTrack | undefined>(undefined);
  const controller = route.animation;
  const progress = prefersReducedMotion() ? 1 : curve(value);
  useTitleName(sheet);

  const closing = () => route.exiting || controller.status === 'reverse';

  const dragUpdate = (dy: number) => {
    const el = sheet.current;
    if (closing() || !el) return;
    const height = el.getBoundingClientRect().height;
    if (height > 0) controller.value = controller.value - dy / height;
  };

  const dragEnd = (velocity: number) => {
    const el = sheet.current;
    if (closing() || !el) return;
    const height = el.getBoundingClientRect().height || 1;
    // Pointer positions are in screen pixels; the thresholds are in the sheet's own (logical) pixels.
    const scale = el.offsetHeight > 0 ? height / el.offsetHeight : 1;
    let isClosing = false;
    if (velocity / scale > SHEET_FLING_VELOCITY) {
      if (controller.value > 0) controller.fling(-(velocity / height));
      isClosing = true;
    } else if (controller.value < SHEET_CLOSE_THRESHOLD) {
      if (controller.value > 0) controller.fling(-1);
      isClosing = true;
    } else {
      controller.forward();
    }
    const suspended = new SheetSuspendedCurve(controller.value);
    setCurve(() => suspended.transform);
    if (isClosing) popIfTop(route);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || (event.pointerType === 'mouse' && event.button !== 0)) return;
    track.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      dragging: false,
      samples: [{ t: event.timeStamp, y: event.clientY }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    const y = event.clientY;
    if (!t.dragging) {
      const slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(y - t.startY) <= slop) return;
      t.dragging = true;
      t.lastY = y;
      t.samples = [];
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag still ends with its pointerup or pointercancel.
      }
      // A mouse drag would otherwise select the sheet's text, and the next drag would start
      // a native drag of that selection (which cancels the pointer).
      event.currentTarget.style.userSelect = 'none';
      window.getSelection?.()?.removeAllRanges();
      setCurve(() => Curves.linear);
    }
    dragUpdate(y - t.lastY);
    t.lastY = y;
    t.samples.push({ t: event.timeStamp, y });
    while (t.samples.length > 2 && event.timeStamp - t.samples[0].t > VELOCITY_WINDOW_MS) t.samples.shift();
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    track.current = undefined;
    if (!t.dragging) return;
    event.currentTarget.style.userSelect = '';
    dragEnd(cancelled ? 0 : velocityOf(t.samples, event.timeStamp));
  };

  const drag = enableDrag
    ? {
        onPointerDown,
        onPointerMove,
        onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(e, false),
        onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(e, true),
        onDragStart: (e: DragEvent<HTMLDivElement>) => e.preventDefault(),
      }
    : {};

  return (
    <div
      ref={sheet}
      role="dialog"
      aria-modal="true"
      data-xrouter-sheet=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '100%',
        overflow: 'hidden',
        transform: progress >= 1 ? undefined : `translateY(${(1 - progress) * 100}%)`,
      }}
      // A tap on the sheet itself is not a tap outside it.
      onClick={(event) => event.stopPropagation()}
    >
      <div style={{ touchAction: enableDrag ? 'none' : undefined }} {...drag}>
        {children}
      </div>
    </div>
  );
}

/** Downward speed in pixels per second over the last moments of the drag. */
function velocityOf(samples: ReadonlyArray<{ t: number; y: number }>, endTime: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (endTime - last.t > STILL_MS) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}
