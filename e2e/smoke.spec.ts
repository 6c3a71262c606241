import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { appUrl, harnessUrl } from './urls';

test('the app loads in the sandbox', async ({ page }) => {
  await page.goto(appUrl);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the harness root links every harness page, and each page has a phone viewport', async ({ page }) => {
  const folder = fileURLToPath(new URL('../packages/testbed/harness', import.meta.url));
  const pages = readdirSync(folder).filter((name) => name.endsWith('.html') && name !== 'index.html').sort();
  await page.goto(`${harnessUrl}/`);
  const links = await page.locator('nav a').evaluateAll((anchors) => anchors.map((a) => new URL((a as HTMLAnchorElement).href).pathname.slice(1)));
  expect([...links].sort()).toEqual(pages);
  for (const name of ['index.html', ...pages]) {
    await page.goto(`${harnessUrl}/${name}`);
    await expect(page.locator('meta[name="viewport"]'), name).toHaveAttribute('content', /width=device-width/);
  }
});
