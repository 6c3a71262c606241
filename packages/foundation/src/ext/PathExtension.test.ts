/*
 * Compares dashed paths as SVG path data, which shows both where a dash starts and which corners
 * it passes. The later cases cover the state a list of lengths keeps between uses and the lengths
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { CircularIntervalList, DrawPath, PathExtension } from './PathExtension';

/**
 * The default list is built anew on each call, so a row starts at its first length; a list passed
 * in keeps its position.
 */
const dash = (path: DrawPath, list = new CircularIntervalList([3, 3])) => PathExtension.dashPath(path, list).toSvg();

describe('PathExtension.dashPath', () => {
  // The square's outline is 12 long, so dashes cover 0–3 and 6–9; the second starts exactly on the
  // corner (3, 3).
  it.each([
    ['a line of length 10', new DrawPath().moveTo(0, 0).lineTo(10, 0), 'M0 0 L3 0 M6 0 L9 0'],
    ['a dash that turns a corner', new DrawPath().moveTo(0, 0).lineTo(2, 0).lineTo(2, 4), 'M0 0 L2 0 L2 1'],
    ['a closed square of side 3', new DrawPath().moveTo(0, 0).lineTo(3, 0).lineTo(3, 3).lineTo(0, 3).close(), 'M0 0 L3 0 M3 3 L0 3'],
    ['a line shorter than one dash', new DrawPath().moveTo(0, 0).lineTo(0, 2), 'M0 0 L0 2'],
    ['an empty path', new DrawPath(), ''],
  ])('%s', (_name, path, svg) => {
    expect(dash(path)).toBe(svg);
  });

  it('carries the list position across contours and calls, but starts every contour with a dash', () => {
    const list = new CircularIntervalList([1, 2, 3]);
    // 2 long: dash 1, gap 2. 4 long: a dash again, of the list's next length 3, then a gap of 1.
    expect(dash(new DrawPath().moveTo(0, 0).lineTo(2, 0).moveTo(0, 10).lineTo(4, 10), list)).toBe('M0 0 L1 0 M0 10 L3 10');
    // The list stands at 2 now.
    expect(dash(new DrawPath().moveTo(0, 0).lineTo(5, 0), list)).toBe('M0 0 L2 0');
  });

  it('refuses lengths that would never advance', () => {
    // One zero among good lengths is enough to be refused.
    expect(() => new CircularIntervalList([3, 0])).toThrow(RangeError);
    expect(() => new CircularIntervalList([])).toThrow(RangeError);
  });
});
