/*
 * Checks in a real browser that the app renders something and that the harness's index page stays
 * in step with the HTML files on disk.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { appUrl, harnessUrl } from './urls';

test('the app loads in the sandbox', async ({ page }) => {
  await page.goto(appUrl);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the harness root links every harness page, and each page has a phone viewport and an icon that loads', async ({ page }) => {
  const folder = fileURLToPath(new URL('../packages/testbed/harness', import.meta.url));
  // The index holds the links and is not expected to link itself; sorting makes the comparison
  // independent of link order.
  const pages = readdirSync(folder).filter((name) => name.endsWith('.html') && name !== 'index.html').sort();
  // A page that names no icon has the browser ask for /favicon.ico, which the harness does not serve.
  const missing: string[] = [];
  // Registered before the first navigation so that no early failure is missed; responses from
  // other origins are ignored.
  page.on('response', (r) => void (r.url().startsWith(harnessUrl) && r.status() >= 400 && missing.push(`${r.status()} ${new URL(r.url()).pathname}`)));
  await page.goto(`${harnessUrl}/`);
  const links = await page.locator('nav a').evaluateAll((anchors) => anchors.map((a) => new URL((a as HTMLAnchorElement).href).pathname.slice(1)));
  expect([...links].sort()).toEqual(pages);
  for (const name of ['index.html', ...pages]) {
    await page.goto(`${harnessUrl}/${name}`);
    await expect(page.locator('meta[name="viewport"]'), name).toHaveAttribute('content', /width=device-width/);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // A relative icon path is resolved against the page it came from, as a browser would do.
    expect((await page.request.get(new URL(icon ?? '/favicon.ico', page.url()).href)).status(), name).toBe(200);
  }
  expect(missing).toEqual([]);
});
