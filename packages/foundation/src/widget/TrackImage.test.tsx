// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TrackImage } from './TrackImage';
import { memoryImageFiles, TrackingCacheManager } from './TrackingCacheManager';

afterEach(cleanup);

// None of these three addresses passes `isLoadablePicture`, so the widget goes straight to its
// failed state without calling `getFile`.
it.each(['data:text/html,<script>alert(1)</script>', 'javascript:alert(1)', 'http://evil.example/a.png'])('shows the error view for a picture address no page may load: %s', async (url) => {
  const cache = new TrackingCacheManager({ files: memoryImageFiles() });
  const view = render(<TrackImage imageUrl={url} width={36} height={36} cacheManager={cache} errorWidget={() => <span data-testid="tile" />} />);
  expect(await view.findByTestId('tile')).toBeTruthy();
  // The failed branch returns just the error view, so no image element exists that could carry the
  // refused address.
  expect(view.container.querySelector('img')).toBeNull();
});
