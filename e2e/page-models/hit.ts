import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The hit boxes of every control the locator finds that is smaller than a
 * finger's 44 CSS px in width or height, as "name: w×h", so a failure names
 * them; an empty list when each is large enough.
 */
export async function smallHitAreas(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      return box.width < 44 || box.height < 44 ? [`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`] : [];
    }),
  );
}

/**
 * Turns the phone sideways (844×390), scrolls the page with the wheel near
 * its left edge (clear of lists that scroll on their own) as a finger
 * would, checks that the control came into sight, and turns the phone back
 * upright.
 */
export async function expectReachableSideways(page: Page, control: Locator): Promise<void> {
  const upright = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: 844, height: 390 });
  await page.mouse.move(24, 220);
  await page.mouse.wheel(0, 1_000);
  await expect(control).toBeInViewport();
  await page.setViewportSize(upright);
}
