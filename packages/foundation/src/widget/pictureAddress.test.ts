// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { allowPictureHosts, isLoadablePicture, loadablePicture, resetPictureHosts } from './pictureAddress';

describe('isLoadablePicture', () => {
  // The allowed origins live in a module-level set, so hosts added by one test would otherwise
  // still count in the next.
  afterEach(() => resetPictureHosts());

  const own = window.location.origin;
  it.each([
    ['https', 'https://cdn.example/a.png', true],
    ['a relative file of the app', '/images/a.png', true],
    ['the app own blob', `blob:${own}/0f1e2d3c`, true],
    ['an inline png', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an inline svg', 'data:image/svg+xml,<svg/>', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in capitals, with blanks', ' JaVaScRiPt:alert(1)', false],
    ['an inline html page', 'data:text/html,<script>alert(1)</script>', false],
    ['inline html posing as an image type', 'data:text/html;image/png,<b>', false],
    ['another origin blob', 'blob:https://evil.example/0f1e', false],
    ['plain http of an unknown host', 'http://cdn.example/a.png', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a script scheme hidden behind a tab', 'java\tscript:alert(1)', false],
    ['an empty address', '', false],
  ])('%s', (_what, address, loadable) => {
    // The tab case is refused because URL parsing drops the tab and yields a `javascript:` scheme;
    // the address with a leading blank already fails for differing from its trimmed text.
    expect(isLoadablePicture(address)).toBe(loadable);
  });

  it('allows plain http only on the origins of the configured hosts', () => {
    expect(isLoadablePicture('http://127.0.0.1:4310/pic.png')).toBe(false);
    // Only origins are kept, so the bucket address also admits `/other/b.png` on port 4313, while
    // port 4999 stays refused. The empty entry is skipped and the malformed one is caught, neither
    // stopping the loop.
    allowPictureHosts(['http://127.0.0.1:4310', 'http://127.0.0.1:4313/static-bucket/', '', 'not a host']);
    expect(['http://127.0.0.1:4310/pic.png', 'http://127.0.0.1:4313/other/b.png', 'http://127.0.0.1:4999/c.png'].map(isLoadablePicture)).toEqual([true, true, false]);
  });

  it('hands a refused or missing address on as the empty text', () => {
    // The type check comes first, so undefined and null never reach `isLoadablePicture`, which
    // trims its argument.
    expect([loadablePicture('https://cdn.example/a.png'), loadablePicture('javascript:alert(1)'), loadablePicture(undefined), loadablePicture(null)]).toEqual(['https://cdn.example/a.png', '', '', '']);
  });
});
