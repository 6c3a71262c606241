// @vitest-environment jsdom
import { registerAssets } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { installRules } from './sheet';

describe('a page\'s style rules', () => {
  it('go in once per document, with its pictures after them; pictures that cannot be drawn as bitmaps stay as they are', async () => {
    // Registered with the package's prefix, which the icon rule's name leaves out.
    registerAssets({ 'packages/xwallet/assets/images/ic_test.svg': 'data:image/svg+xml,<svg/>' });
    const rules = () => ['.xw-t{display:flex}'];
    const icons = [{ selector: '.xw-t-icon', name: 'assets/images/ic_test.svg', size: 24 }];
    installRules('xw-test-rules', rules, icons);
    // The first call recorded the pixel ratio under this id before any bitmap was ready, so this
    // one returns early, adding no element.
    installRules('xw-test-rules', rules, icons);
    const sheets = document.head.querySelectorAll('style#xw-test-rules');
    expect(sheets).toHaveLength(1);
    // The size of 24 does not appear: it only sets the bitmap's pixels.
    const text = '.xw-t{display:flex}\n.xw-t-icon{background-image:url("data:image/svg+xml,<svg/>")}';
    expect(sheets[0]!.textContent).toBe(text);
    // This document draws no pictures (no image decoding, no canvas): the vector ones stay.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // By now the drawing has failed, and its handler only logs a warning.
    expect(sheets[0]!.textContent).toBe(text);
  });
});
