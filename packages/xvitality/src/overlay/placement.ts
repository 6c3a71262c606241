/** The floating view's size, design units. */
export const FLOATING_WIDTH = 176;
export const FLOATING_HEIGHT = 72;

/**
 * Where the floating view settles on a screen of `width` × `height` after a
 * drop at (x, y): it snaps to an edge, or docks half outside the screen when
 * dropped far enough past one.
 *
 * @example
 * settle(100, 386, 390, 844); // { x: 0, y: 386, docked: false }
 */
export function settle(x: number, y: number, width: number, height: number): { x: number; y: number; docked: boolean } {
  let nx: number;
  let docked = false;
  if (x < -44) {
    nx = -144;
    docked = true;
  } else if (x < 0) {
    nx = 0;
  } else if (x <= width - 163) {
    nx = x + FLOATING_WIDTH / 2 < width / 2 ? 0 : width - 163;
  } else if (x <= width - 143) {
    nx = width - 163;
  } else {
    nx = width - 33;
    docked = true;
  }
  let ny = y;
  if (ny + FLOATING_HEIGHT >= height) ny = height - FLOATING_HEIGHT;
  else if (ny <= 0) ny = 0;
  return { x: nx, y: ny, docked };
}

/** The first floating view's place before settling: at the right edge, halfway down. */
export const firstPlace = (width: number, height: number) => ({ x: width - FLOATING_WIDTH, y: (height - FLOATING_HEIGHT) / 2 });
