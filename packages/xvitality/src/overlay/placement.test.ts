/*
 * Checks the placement arithmetic of a view 176 wide and 72 high, with cases chosen around the
 * limits where snapping, docking and the finger's distance to an edge change the result.
 */
import { describe, expect, it } from 'vitest';
import { dragPlace, firstPlace, settle, undockedX } from './placement';

describe('where the floating view settles on a 390 × 844 screen', () => {
  it('starts at the right edge, halfway down, and settles at once', () => {
    expect(firstPlace(390, 844)).toEqual({ x: 214, y: 386 });
    // The centre, 214 + 88 = 302, lies right of 195, so the view snaps to 390 − 163 = 227.
    expect(settle(214, 386, 390, 844)).toEqual({ x: 227, y: 386, docked: false });
  });

  // At 100 the centre is 188, left of 195; at 120 it is 208. Past 390 − 143 = 247 the view docks.
  it.each([
    [-50, -144, true],
    [-10, 0, false],
    [100, 0, false],
    [120, 227, false],
    [240, 227, false],
    [260, 357, true],
  ])('dropped at x %i: x %i, docked %s', (x, nx, docked) => {
    expect(settle(x, 300, 390, 844)).toEqual({ x: nx, y: 300, docked });
  });

  it.each([
    [800, 772],
    [-5, 0],
  ])('dropped at y %i: y %i', (y, ny) => {
    expect(settle(0, y, 390, 844).y).toBe(ny);
  });
});

describe('dragging the floating view on a 390 × 844 screen', () => {
  it.each([
    ['near the left edge', 74, true],
    ['at 75 from the left', 75, false],
    ['in the middle', 200, false],
    ['at 75 from the right', 315, false],
    ['near the right edge', 316, true],
  ])('a finger %s (x %i): docked %s, the view centred under it', (_name, finger, docked) => {
    expect(dragPlace(finger, 400, 390)).toEqual({ x: finger - 88, y: 364, docked });
  });

  it.each([
    [-144, 0],
    [357, 227],
  ])('a tap on the view docked at x %i brings it in at x %i', (x, nx) => {
    expect(undockedX(x, 390)).toBe(nx);
  });
});
