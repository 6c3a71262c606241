import { expect, test } from '@playwright/test';
import { harnessUrl } from './urls';

test('the key-value store and the tracked image cache keep their data across a reload', async ({ page }) => {
  const imageRequests: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/ring.svg')) imageRequests.push(req.headers()['platform'] ?? 'no platform header');
  });

  await page.goto(`${harnessUrl}/foundation.html`);
  await expect(page.getByTestId('visits')).toHaveText('1');
  await expect(page.getByTestId('language')).toHaveText('English');
  const image = page.getByTestId('ring').locator('img');
  await expect(image).toBeVisible();
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  expect(imageRequests).toEqual(['android']);
  // Bytes that are not an image, and a refused download, both show the error view.
  await expect(page.getByTestId('broken')).toHaveCount(2);

  await page.reload();
  await expect(page.getByTestId('visits')).toHaveText('2');
  await expect(page.getByTestId('first')).toHaveText('written on the first visit');
  await expect(page.getByTestId('ring').locator('img')).toBeVisible();
  // The second page load took the image from the tracked cache.
  expect(imageRequests).toEqual(['android']);
});
