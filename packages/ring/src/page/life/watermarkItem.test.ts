/*
 * Drives a WatermarkItemState through a real PointerScaleRecognizer with bare finger positions,
 * then checks the recogniser and the tab table alone. item() wires the two together and also
 * returns the edit stream, so a test can end editing from outside. Time is faked around each test,
 * so the frame's three seconds are stepped through, not waited for.
 */
import { PointerScaleRecognizer } from '@velmo/xkit';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subTabsFor, WatermarkItemState } from './watermarkItem';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An item driven by the recogniser, as the page wires them, with its own edit stream. */
function item() {
  // A stream for each item, so a value sent in one test cannot reach another test's item.
  const stream = new BehaviorSubject(false);
  const state = new WatermarkItemState({ x: 21.5, y: 62 }, () => undefined, stream);
  const fingers = new PointerScaleRecognizer({
    onTap: () => state.tap(),
    onMoveStart: (p) => state.moveStart(p),
    onMoveUpdate: (p) => state.moveUpdate(p),
    onScaleStart: (f) => state.scaleStart(f),
    onScaleUpdate: (f, s) => state.scaleUpdate(f, s),
  });
  /** Two fingers about (cx, cy), their distance from `from` to `to`. */
  const pinch = (cx: number, cy: number, from: number, to: number) => {
    // The fingers move one after the other, so the midpoint shifts with the first move and is back
    // at (cx, cy) after the second; the final factor is to / from.
    fingers.pointerDown(1, { x: cx - from / 2, y: cy });
    fingers.pointerDown(2, { x: cx + from / 2, y: cy });
    fingers.pointerMove(1, { x: cx - to / 2, y: cy });
    fingers.pointerMove(2, { x: cx + to / 2, y: cy });
    fingers.pointerUp(1);
    fingers.pointerUp(2);
  };
  return { state, fingers, stream, pinch };
}

describe('a watermark item', () => {
  it('clamps each pinch to 0.2 … 2.5, and starts every pinch again from factor 1', () => {
    const { state, pinch } = item();
    // 150 / 50 asks for 3 and is held at 2.5; the next pinch asks for 0.1 and is held at 0.2.
    pinch(100, 100, 50, 150);
    expect(state.scale).toBe(2.5);
    pinch(100, 100, 100, 10);
    expect(state.scale).toBe(0.2);
    pinch(100, 100, 100, 101);
    // Continuing from the previous 0.2 would give 0.202; 1.01 shows that the old scale is not
    // carried over.
    expect(state.scale).toBeCloseTo(1.01, 5);
  });

  it('follows one finger one to one, past the canvas edges, and a pinch moves it by its focal point', () => {
    const { state, fingers, pinch } = item();
    fingers.pointerDown(1, { x: 50, y: 50 });
    fingers.pointerMove(1, { x: 20, y: 60 });
    fingers.pointerMove(1, { x: -400, y: 900 });
    fingers.pointerUp(1);
    // The whole travel from the first touch counts, slop included: -400 - 50 = -450 and 900 - 50 =
    // 850.
    expect(state.position).toEqual({ x: 21.5 - 450, y: 62 + 850 });
    pinch(0, 0, 40, 40);
    fingers.pointerDown(1, { x: 0, y: 0 });
    fingers.pointerDown(2, { x: 40, y: 0 });
    fingers.pointerMove(2, { x: 40, y: 20 }); // the midpoint moves by (0, 10)
    fingers.pointerUp(1);
    fingers.pointerUp(2);
    expect(state.position).toEqual({ x: 21.5 - 450, y: 62 + 850 + 10 });
  });

  it('frames itself on a touch and drops the frame 3 s after the last one, or at once on any value of the edit stream', () => {
    const { state, fingers, stream } = item();
    expect(state.editing).toBe(false);
    fingers.pointerDown(1, { x: 0, y: 0 });
    fingers.pointerUp(1);
    expect(state.editing).toBe(true);
    vi.advanceTimersByTime(2_000);
    // This touch restarts the three seconds, so the frame still stands 4,999 ms after the first
    // one, and it drops even though the finger is still down.
    fingers.pointerDown(1, { x: 0, y: 0 });
    fingers.pointerMove(1, { x: 30, y: 0 });
    vi.advanceTimersByTime(2_999);
    expect(state.editing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.editing).toBe(false);
    fingers.pointerUp(1);
    state.tap();
    // The stream already held false, so the sending itself drops the frame, not a change of value.
    stream.next(false);
    expect(state.editing).toBe(false);
  });

  it('goes back to its offset at scale 1, and lets go of its timer and stream when disposed', () => {
    const { state, pinch, stream } = item();
    // Leaves the item at scale 2, so the reset to 1 below has something to undo.
    pinch(0, 0, 10, 20);
    state.initData({ x: 115, y: 292 });
    expect([state.position, state.scale]).toEqual([{ x: 115, y: 292 }, 1]);
    state.dispose();
    expect(stream.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the recogniser', () => {
  it('tells a tap from a move by the slop, and a lifted second finger carries on as a move', () => {
    const seen: string[] = [];
    const r = new PointerScaleRecognizer({
      onTap: () => seen.push('tap'),
      onMoveStart: () => seen.push('move'),
      onScaleStart: () => seen.push('scale'),
    });
    r.pointerDown(1, { x: 0, y: 0 });
    // A travel of 5 still counts as a tap, while 8 further down is a move.
    r.pointerMove(1, { x: 5, y: 0 });
    r.pointerUp(1);
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerMove(1, { x: 8, y: 0 });
    r.pointerUp(1);
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerDown(2, { x: 10, y: 0 });
    // The finger left down starts a fresh move, which gives the last entry; its own lift adds no
    // tap, and neither does the cancelled touch.
    r.pointerUp(2);
    r.pointerUp(1);
    r.pointerDown(3, { x: 0, y: 0 });
    r.cancel(3);
    expect(seen).toEqual(['tap', 'move', 'scale', 'move']);
  });
});

// Tabs without chips report sub-tab 0, the same number as tab 4, so shown has to be read along
// with it.
it.each<[number, boolean, number]>([
  [0, false, 0],
  [1, false, 0],
  [2, true, 1],
  [3, false, 0],
  [4, true, 0],
])('the tab %s shows its chips: %s, on sub-tab %s', (tab, shown, subTab) => {
  expect(subTabsFor(tab)).toEqual({ shown, subTab });
});
