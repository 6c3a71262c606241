/*
 * Checks editPlan by following two opposite corners of a 4 by 3 picture through the combined map,
 * together with the output size. Two corners and the size are enough to tell the turns apart and
 * to catch steps applied in the wrong order.
 */
import { describe, expect, it } from 'vitest';
import { editPlan, type Affine } from './imageEditor';

/**
 * Rounds to nine decimals, and adding 0 turns -0 into 0, which toEqual would otherwise treat as
 * different.
 */
const apply = ([a, b, c, d, e, f]: Affine, [x, y]: readonly [number, number]) => [a * x + c * y + e, b * x + d * y + f].map((v) => Math.round(v * 1e9) / 1e9 + 0);

describe('one draw for the whole edit', () => {
  it.each([
    // A 4 × 3 picture; where its top-left and bottom-right source corners land.
    ['no steps', [], [4, 3], [0, 0], [4, 3]],
    ['a quarter turn clockwise swaps the sides', [{ rotate: 90 }], [3, 4], [3, 0], [0, 4]],
    ['a half turn', [{ rotate: 180 }], [4, 3], [4, 3], [0, 0]],
    ['three quarters', [{ rotate: 270 }], [3, 4], [0, 4], [3, 0]],
    ['four quarters are no turn', [{ rotate: 360 }], [4, 3], [0, 0], [4, 3]],
    ['a clip in source pixels', [{ clip: { x: 1, y: 1, width: 2, height: 2 } }], [2, 2], [-1, -1], [3, 2]],
    ['a turn, then a clip in pixels of the turned picture', [{ rotate: 90 }, { clip: { x: 1, y: 0, width: 2, height: 4 } }], [2, 4], [2, 0], [-1, 4]],
  ] as const)('%s', (_, options, size, topLeft, bottomRight) => {
    const plan = editPlan(4, 3, options);
    expect([plan.width, plan.height]).toEqual(size);
    expect(apply(plan.map, [0, 0])).toEqual(topLeft);
    expect(apply(plan.map, [4, 3])).toEqual(bottomRight);
  });
});
