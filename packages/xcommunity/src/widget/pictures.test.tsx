// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CirclePicture, ListAvatar, Picture } from './pictures';

// The queries on a rendered view search the whole document body, so a "logo" left from an earlier
// case would make `getByTestId` find two and throw.
afterEach(cleanup);

/**
 * Each address has a colon, which the asset-name pattern rejects, so the outcome rests on the
 * framework's address check.
 */
const hostile = ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'http://evil.example/a.png', 'blob:https://evil.example/1'];

describe('community pictures from a reply', () => {
  it.each(hostile)('draw the placeholder for %s, with no image', (url) => {
    const view = render(
      <>
        <CirclePicture url={url} size={40} testId="logo" />
        <ListAvatar url={url} size={40} />
        <Picture url={url} width="100%" height={120} />
      </>,
    );
    expect(view.container.querySelectorAll('img')).toHaveLength(0);
    expect(view.getByTestId('logo')).toBeTruthy();
  });

  it('draw an https address and an asset of the app', () => {
    const view = render(
      <>
        <ListAvatar url="https://cdn.example/a.png" size={40} />
        <Picture url="assets/images/ic_community_logo1.png" width={40} height={40} />
      </>,
    );
    // Images come in document order. `getAttribute` reads the address as written, whereas
    // `img.src` would give it resolved against the page.
    expect([...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://cdn.example/a.png', '/images/ic_community_logo1.png']);
  });
});
