import { describe, expect, it } from 'vitest';
import { firstPlace, settle } from './placement';

describe('where the floating view settles on a 390 × 844 screen', () => {
  it('starts at the right edge, halfway down, and settles at once', () => {
    expect(firstPlace(390, 844)).toEqual({ x: 214, y: 386 });
    expect(settle(214, 386, 390, 844)).toEqual({ x: 227, y: 386, docked: false });
  });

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
