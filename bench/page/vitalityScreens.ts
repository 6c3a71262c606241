/**
 * The floating workout view in the benchmark page: a minimised workout's
 * second (the counted seconds move on; only the view's clock draws again)
 * and a drag of the view, each against a bare portal box that shows the
 * same text or follows the same finger.
 */
import { ConnectState } from '@velmo/ble_device_interface';
import { obsBool, obsInt } from '@velmo/xkit';
import { createElement, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BehaviorSubject } from 'rxjs';
import { VitalityOverlayHost } from '../../packages/xvitality/src/overlay/VitalityOverlayHost';
import { VitalityOverlayManager } from '../../packages/xvitality/src/overlay/VitalityOverlayManager';
import { durationText } from '../../packages/xvitality/src/service/scoring';
import { alternate, type Rounds } from '../rounds';
import { phoneHost, untilShown } from './phoneHost';

/**
 * Each timed sample is a whole batch, not a single update, so the two counts go out with the
 * figures: a sample divided by `secondsPerRound` or `movesPerRound` gives the cost of one update.
 */
export interface VitalityScreensFigures {
  second: Rounds;
  drag: Rounds;
  secondsPerRound: number;
  movesPerRound: number;
}

/**
 * Counted seconds in a batch, not elapsed ones: the loops set the next second as soon as the last
 * one's text is found.
 */
const SECONDS = 60;
/** One second of a finger's drag at 60 moves a second. */
const MOVES = 60;

/**
 * Handles into the mounted `BareBox`, filled in when it renders. Until then they do nothing, so
 * the bare loops may run only after its first render.
 */
let bareTick: (n: number) => void = () => undefined;
let barePlace: (x: number, y: number) => void = () => undefined;

/** The baseline: a box in a portal, showing the clock's text and following the finger. */
function BareBox({ layer }: { layer: HTMLElement }): ReactNode {
  const [seconds, setSeconds] = useState(0);
  const [place, setPlace] = useState({ x: 214, y: 386 });
  // Assigned during render so that code outside React can drive the state. This holds for one
  // mounted box at a time, as a second would take over both handles.
  bareTick = setSeconds;
  barePlace = (x, y) => setPlace({ x, y });
  return createPortal(
    createElement(
      'div',
      { 'data-testid': 'bare-box', style: { position: 'absolute', left: place.x, top: place.y, width: 176, height: 72, background: '#010101', color: '#fff' } },
      createElement('span', { 'data-testid': 'bare-time' }, durationText(seconds)),
    ),
    layer,
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

export async function vitalityScreens(rounds: number, warmup: number): Promise<VitalityScreensFigures> {
  // `getExerciseTime` reads the observable at call time, so it gives the text of whatever second
  // the loop set last.
  const workout = { exerciseTime: obsInt(0), isPaused: obsBool(false), sysSpotData: obsBool(false), getExerciseTime: () => durationText(workout.exerciseTime.value) };
  const deps = { workout: async () => workout, connectState: new BehaviorSubject(ConnectState.connected.event()), reconnect: async () => undefined, info: () => undefined };
  const manager = new VitalityOverlayManager();
  const floating = phoneHost();
  const host = floating.mount(createElement(VitalityOverlayHost, { manager, deps }));
  manager.init();
  manager.injectOverlay('', 'Morning Run', () => undefined);
  await untilShown(host, () => host.querySelector('[data-testid="vitality-floating-time"]') !== null, () => 'The floating view did not show its clock');
  // The element is looked up once and kept for the drags, which therefore need the view to stay
  // the same node through all the ticks before them. The clock's node is looked up afresh on each
  // check.
  const view = host.querySelector<HTMLElement>('[data-testid="vitality-floating"]')!;
  const clock = () => host.querySelector('[data-testid="vitality-floating-time"]')!.textContent;

  const bareHost = document.createElement('div');
  bareHost.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(bareHost);
  const { createRoot } = await import('react-dom/client');
  const bareRoot = createRoot(bareHost);
  bareRoot.render(createElement(BareBox, { layer: bareHost }));
  await untilShown(bareHost, () => bareHost.querySelector('[data-testid="bare-time"]') !== null, () => 'The bare box did not show');
  const bareClock = () => bareHost.querySelector('[data-testid="bare-time"]')!.textContent;

  // Kept outside the step, so the count runs on from batch to batch: the first call sets 1 to 60,
  // the second 61 to 120.
  let n = 0;
  // Each step waits until the new text is on the screen (after the frame it was drawn in).
  const secondsOfFloating = async () => {
    for (let i = 0; i < SECONDS; i++) {
      workout.exerciseTime.value = ++n;
      const text = durationText(n);
      await untilShown(host, () => clock() === text, () => 'The floating clock did not move on');
    }
    await nextFrame();
  };
  // A count of its own, so the bare side goes through the same texts as the floating one, however
  // the calls are interleaved.
  let m = 0;
  const secondsOfBare = async () => {
    for (let i = 0; i < SECONDS; i++) {
      bareTick(++m);
      const text = durationText(m);
      await untilShown(bareHost, () => bareClock() === text, () => 'The bare clock did not move on');
    }
    await nextFrame();
  };
  const second = await alternate(secondsOfFloating, secondsOfBare, rounds, warmup);

  // Events must bubble to reach React's handlers, since React listens at its root container and
  // not on the element. The fixed `pointerId` makes down, moves and up one finger's gesture.
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true });
  const dragFloating = async () => {
    view.dispatchEvent(pointer('pointerdown', 300, 422));
    for (let i = 1; i <= MOVES; i++) {
      // x falls by 3 a move, from 287 to 110, so `left` goes from 199px to 22px. Each move thus
      // awaits a value different from the last, and a new drag cannot be satisfied by the place
      // where the previous one ended.
      const x = 290 - i * 3;
      view.dispatchEvent(pointer('pointermove', x, 422 + i));
      await untilShown(host, () => view.style.left === `${x - 88}px`, () => 'The floating view did not follow the finger');
    }
    view.dispatchEvent(pointer('pointerup', 300 - MOVES * 3, 422 + MOVES));
    await nextFrame();
  };
  const box = () => bareHost.querySelector<HTMLElement>('[data-testid="bare-box"]')!;
  const dragBare = async () => {
    for (let i = 1; i <= MOVES; i++) {
      const x = 290 - i * 3;
      // 88 and 36 are half the box's 176 by 72, which centres it on the finger: the first move, at
      // (287, 423), puts its corner at (199, 387).
      barePlace(x - 88, 422 + i - 36);
      await untilShown(bareHost, () => box().style.left === `${x - 88}px`, () => 'The bare box did not follow');
    }
    await nextFrame();
  };
  const drag = await alternate(dragFloating, dragBare, rounds, warmup);
  floating.unmount();
  bareRoot.unmount();
  bareHost.remove();
  return { second, drag, secondsPerRound: SECONDS, movesPerRound: MOVES };
}
