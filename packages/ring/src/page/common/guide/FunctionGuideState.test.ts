/*
 * Checks the guide's moves without drawing anything. Each table row starts a guide at a given
 * step, makes one move, and compares both the index it ends on and the list of closes it caused.
 */
import { describe, expect, it } from 'vitest';
import { FunctionGuideState } from './FunctionGuideState';

const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `t${i}`, content: '', imageUrl: '' }));

/** A guide at a step; the closes it made. */
function at(count: number, index: number, skipIndex?: number) {
  const closed: Array<boolean | undefined> = [];
  const state = new FunctionGuideState(steps(count), (result) => closed.push(result), skipIndex);
  // Set directly, so a case can start in the middle of a guide without making other moves that
  // might add to `closed`.
  state.index.value = index;
  return { state, closed };
}

describe('feature guide steps', () => {
  it.each([
    ['next moves on', 5, 1, undefined, 'onNext', 2, []],
    ['next on the last step closes with true', 5, 4, undefined, 'onNext', 4, [true]],
    ['a one-step guide closes on next', 1, 0, undefined, 'onNext', 0, [true]],
    ['back on step 2 shows step 1', 5, 2, undefined, 'back', 1, []],
    ['back on step 0 closes with no result', 5, 0, undefined, 'back', 0, [undefined]],
    ['skip to a step ahead', 6, 1, 3, 'skip', 3, []],
    ['skip on the skip step stays', 6, 3, 3, 'skip', 3, []],
    ['skip past the skip step closes with true', 6, 4, 3, 'skip', 4, [true]],
    ['skip without a skip step closes with true', 6, 2, undefined, 'skip', 2, [true]],
  ] as const)('%s', (_name, count, index, skipIndex, move, expectedIndex, expectedCloses) => {
    const { state, closed } = at(count, index, skipIndex);
    state[move]();
    expect(state.index.value).toBe(expectedIndex);
    // An empty list means the guide stayed open, while [undefined] means one close without a
    // result; the lengths differ, so toEqual tells them apart.
    expect(closed).toEqual(expectedCloses);
  });

  it('only the last step counts as last, so Skip is hidden there', () => {
    expect(at(1, 0).state.isLast).toBe(true);
    expect(at(3, 1).state.isLast).toBe(false);
    expect(at(3, 2).state.isLast).toBe(true);
  });
});
