import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildProduction, listen, serveBuild } from './page-models/production';

// The production build, served as a static host would; the sandbox's dev
// server registers no service worker.
let outDir: string;
let server: Server;
let origin: string;

// The build in the set-up takes a while on a loaded machine, and waits for another spec's build.
test.setTimeout(240_000);

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velmo-pwa-'));
  const build = await buildProduction(outDir, { VITE_YH_CHECK_VALUE: '564c4d4f' });
  expect(build.status, build.stderr).toBe(0);
  server = serveBuild(outDir);
  origin = await listen(server);
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

test.use({ viewport: { width: 390, height: 844 } });

test('the production build installs and starts offline, its worker holding only the app shell', async ({ page, context }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 10_000 });

  const manifest = await (await page.request.get(`${origin}${await page.locator('link[rel="manifest"]').getAttribute('href')}`)).json();
  expect(manifest).toMatchObject({ name: 'Velmo', display: 'standalone', start_url: '.' });
  expect(manifest.icons.length).toBeGreaterThan(0);

  // The worker is active and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Its caches hold this origin's shipped files only: no reply of another host, no page state.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  for (const url of cached) expect(url.startsWith(`${origin}/`), url).toBe(true);
  expect(cached.map((url) => new URL(url).pathname.split('?')[0]).filter((path) => !/\.(js|css|html|svg|png|yaml|webmanifest)$/.test(path))).toEqual([]);

  // Without signal the app still starts.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 10_000 });
  await context.setOffline(false);
});

test('phones install it with raster icons of the declared sizes, a maskable one, its theme colour and a touch icon', async ({ page }) => {
  await page.goto(`${origin}/`);
  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href'))!, `${origin}/`).href;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as { theme_color: string; icons: { src: string; sizes: string; type: string; purpose: string }[] };
  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(pngs.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  expect(pngs.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

  // Each picture is served and decodes to the size it is declared with.
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const declared = [...pngs.map((icon) => ({ url: new URL(icon.src, manifestUrl).href, sizes: icon.sizes })), { url: new URL(touch!, `${origin}/`).href, sizes: '180x180' }];
  for (const { url, sizes } of declared) {
    const decoded = await page.evaluate(async (address) => {
      const response = await fetch(address);
      const bitmap = await createImageBitmap(await response.blob());
      return `${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
    }, url);
    expect(decoded, url).toBe(`image/png ${sizes}`);
  }
});
