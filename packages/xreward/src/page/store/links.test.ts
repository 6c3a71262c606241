/*
 * Checks which addresses `openOutside` hands to the platform launcher: http, https and tel go
 * through, while other schemes, an empty string and plain words are refused.
 */
import { SimLauncher } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { openOutside } from '../challenge/env';

describe('the link opener of store texts', () => {
  it.each([
    ['https://cafe.velmo.test/terms?coupon=1', true],
    ['http://cafe.velmo.test', true],
    ['tel:+65 6000 0000', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['ftp://files.velmo.test/menu.pdf', false],
    ['file:///etc/passwd', false],
    ['velmoapp://app/reward/store_index', false],
    ['', false],
    ['not an address', false],
  ])('%s opens: %s', async (address, opens) => {
    const launcher = new SimLauncher();
    expect(await openOutside(address, launcher)).toBe(opens);
    // A refusal must also leave the launcher untouched, not merely return false.
    expect(launcher.launched.length).toBe(opens ? 1 : 0);
  });
});
