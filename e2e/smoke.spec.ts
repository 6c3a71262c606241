import { expect, test } from '@playwright/test';
import { appUrl } from './urls';

test('the app loads in the sandbox', async ({ page }) => {
  await page.goto(appUrl);
  await expect(page.locator('#root')).not.toBeEmpty();
});
