/*
 * Checks the frame test against hand-built windows, so no browser is needed. windowIn builds the
 * three shapes of top the check must tell apart: the window itself, a readable origin, and a
 * location that throws. Each row then pairs such a window with the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { framedByAnotherOrigin, type FramedWindow } from './FrameGuardInterceptor';

const own = 'https://app.velmo.test';

/** A window as a frame of these ancestors sees it, the nearest first; the top one may be unreadable. */
function windowIn(ancestors: string[] | undefined, top: 'self' | string | 'unreadable'): FramedWindow {
  // One object serves as both self and top in the 'self' case, because the check compares them by
  // identity.
  const self = {};
  const topWindow =
    top === 'self'
      ? self
      : {
          // A getter delays the throw until the check reads location, as in a browser.
          get location() {
            if (top === 'unreadable') throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError');
            return { origin: top };
          },
        };
  return { self, top: topWindow as FramedWindow['top'], location: { origin: own, ancestorOrigins: ancestors } };
}

describe('framedByAnotherOrigin', () => {
  // Rows with undefined ancestors leave the answer to top alone.
  it.each([
    ['the top window', windowIn([], 'self'), false],
    ['a frame of the app itself', windowIn([own], own), false],
    ['a frame of another site', windowIn(['https://evil.example'], 'unreadable'), true],
    ['a frame of ours inside another site', windowIn([own, 'https://evil.example'], 'unreadable'), true],
    ['a sandboxed frame without an origin', windowIn(['null'], 'unreadable'), true],
    ['another site, where ancestors are not named', windowIn(undefined, 'unreadable'), true],
    ['ours, where ancestors are not named', windowIn(undefined, own), false],
  ])('%s', (_what, win, framed) => {
    expect(framedByAnotherOrigin(win)).toBe(framed);
  });
});
