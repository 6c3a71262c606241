import type { Locator } from '@playwright/test';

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
