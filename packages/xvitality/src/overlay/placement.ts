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

/** Within this distance of a screen edge, a dragging finger shows the docked picture. */
export const DOCK_EDGE = 75;

/**
 * The view's place while a finger drags it: its centre under the finger,
 * shown docked while the finger is near either edge.
 *
 * @example
 * dragPlace(50, 400, 375); // { x: -38, y: 364, docked: true }
 */
export function dragPlace(fingerX: number, fingerY: number, width: number): { x: number; y: number; docked: boolean } {
  return { x: fingerX - FLOATING_WIDTH / 2, y: fingerY - FLOATING_HEIGHT / 2, docked: fingerX < DOCK_EDGE || fingerX > width - DOCK_EDGE };
}

/** Where a tap on a docked view brings it back in: the left edge, or the right one. */
export const undockedX = (x: number, width: number): number => (x < DOCK_EDGE ? 0 : width - 163);
