import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { StubControl } from '@velmo/testbed/browser';
import { appUrl, stubUrl } from './urls';

const stub = new StubControl(stubUrl);

// A browser that keeps no site data for frames of another site (its third-party cookies
// blocked), and another site whose page frames the app: there the app's storage is refused.
let profile: string;
let context: BrowserContext;
let framer: Server;
let framerOrigin: string;

test.beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'velmo-no-storage-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { block_third_party_cookies: true, cookie_controls_mode: 1 } }));
  context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs, headless: true, viewport: { width: 390, height: 844 } });
  framer = createServer((request, response) => {
    const src = new URL(request.url ?? '/', 'http://x').searchParams.get('src') ?? '';
    response.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><title>Another site</title><style>body{margin:0}</style><iframe id="app" src="${src.replace(/"/g, '&quot;')}" style="width:390px;height:844px;border:0"></iframe>`);
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  const address = framer.address();
  // "localhost" is another site than the app's 127.0.0.1.
  framerOrigin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await context?.close();
  await new Promise((resolve) => framer?.close(resolve));
  rmSync(profile, { recursive: true, force: true });
});

/** The app in the other site's frame, with the errors its console and its page report. */
async function framed(): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${framerOrigin}/?src=${encodeURIComponent(`${appUrl}/`)}`);
  return { page, errors };
}

test('framed by another site whose storage the browser refuses, the app starts and says that nothing can be kept; the wallet says why it does not open', async () => {
  const info = test.info();
  const { page, errors } = await framed();
  const app = page.frameLocator('#app');
  await expect(app.getByRole('button', { name: 'Sign in with e-mail', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(app.locator('[data-toast]')).toContainText('This browser keeps nothing for Velmo here');
  await page.screenshot({ path: info.outputPath('welcome.png') });
  // Nothing crashed on the way, and the storage the browser refused was never read.
  expect(errors.filter((e) => e.includes('[crash]') || e.includes("Failed to read the 'localStorage' property"))).toEqual([]);

  // A sign-in lasts as long as the page.
  const email = `framed-${info.repeatEachIndex}-${info.retry}-${Date.now().toString(36)}@velmo.test`;
  await stub.addAccount({ email, password: 'Velmo2026!', nickname: 'Framed' });
  await app.getByRole('button', { name: 'Sign in with e-mail', exact: true }).click();
  await app.getByLabel('E-mail address', { exact: true }).fill(email);
  await app.getByLabel('Password', { exact: true }).fill('Velmo2026!');
  await app.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(app.getByTestId('bottom-bar')).toBeVisible({ timeout: 20_000 });

  // The day's guide bubble, in its sheet over the shell, goes first.
  const bubble = app.locator('[data-testid$="-guide-sheet"]');
  await bubble.waitFor({ timeout: 5_000 }).then(
    () => bubble.click({ position: { x: 20, y: 20 } }),
    () => undefined,
  );
  await expect(bubble).toHaveCount(0);

  // The wallet does not open inside another site's page, and a tap on its row says so.
  await app.locator('[data-tab-index="3"]').click();
  await expect(app.getByTestId('me-page')).toBeVisible();
  await app.getByTestId('me-page').locator('[data-route="/wallet/index"]').click();
  await expect(app.locator('[data-toast]')).toContainText('The wallet does not open inside another site', { timeout: 10_000 });
  await expect(app.getByTestId('wallet-creation-option')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('wallet-refused.png') });
  expect(errors.filter((e) => e.includes('[crash]'))).toEqual([]);
  await page.close();
});

