import { expect, type Page, test } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { harnessUrl, stubUrl } from './urls';

const stub = new StubControl(stubUrl);
const FOREIGN_PATH = '/e2e/web-foreign.html';

// A page of another origin (the stub's own port) that tries every way it has
// to reach the channels: the posted message the bridge reads, and the names
// a page of the host's origin finds on its window.
const foreignPage = `<!doctype html><html><head><title>Foreign page</title></head><body>
<p id="bridge">channels on window: <span id="found"></span></p>
<button id="post" onclick="
  for (const [velmoChannel, message] of [['toast','from foreign'],['openNative','native://app/wallet/index?ensurePasscode=true'],['hapticFeedback','heavy'],['share','x'],['close','']])
    parent.postMessage({ velmoChannel, message }, '*');
  document.getElementById('post').textContent = 'posted';
">Post</button>
<script>document.getElementById('found').textContent = String(typeof window.toast !== 'undefined' || typeof window.openNative !== 'undefined');</script>
</body></html>`;

const events = (page: Page) => page.getByTestId('events');
const current = (page: Page) => page.getByTestId('current');
const frame = (page: Page) => page.frameLocator('iframe[data-webview]');

async function open(page: Page, button: string): Promise<void> {
  await page.goto(`${harnessUrl}/web.html?foreign=${encodeURIComponent(stubUrl + FOREIGN_PATH)}`);
  await page.getByRole('button', { name: button }).click();
  await expect(current(page)).toHaveText('/web');
}

test.beforeAll(async () => {
  await stub.program({ method: 'GET', path: FOREIGN_PATH, reply: { body: foreignPage, headers: { 'content-type': 'text/html; charset=utf-8' } } });
});

test('a same-origin page drives the channels, and its title and history reach the page', async ({ page }) => {
  await open(page, 'Open same-origin page');
  await expect(page.locator('[data-web-title]')).toHaveText('Same-origin page');
  await expect(page.locator('[data-web-progress]')).toHaveCount(0);
  await page.waitForTimeout(350); // the page's 300 ms entrance, for the screenshot only
  await page.screenshot({ path: 'test-results/web-same-origin.png' });
  // The header reaches the page as cookies; numbers as decimal text.
  await expect(events(page)).toContainText('cookie: os-version=34 @127.0.0.1');

  const site = frame(page);
  await site.locator('#toast').click();
  await site.locator('#haptic').click();
  await site.locator('#haptic-other').click();
  await site.locator('#share').click();
  await site.locator('#native').click();
  await expect(events(page)).toContainText(
    ['toast: hello from the page', 'haptic: heavy', 'haptic: success', 'share: Join me on Velmo', 'open: native://app/me/home'].join('\n'),
  );

  // Two links followed: two back taps walk the web history, a third leaves the page.
  await site.locator('#next').click();
  await expect(site.locator('#step')).toHaveText('Step 2');
  await site.locator('#next').click();
  await expect(site.locator('#step')).toHaveText('Step 3');
  await expect(page.locator('[data-web-title]')).toHaveText('Same-origin page 3');
  await page.locator('[data-web-back]').click();
  await expect(site.locator('#step')).toHaveText('Step 2');
  await page.locator('[data-web-back]').click();
  await expect(site.locator('#step')).toHaveText('Step 1');
  await expect(current(page)).toHaveText('/web');
  await page.locator('[data-web-back]').click();
  await expect(current(page)).toHaveText('/');
});

test('the page closes itself through the "close" channel', async ({ page }) => {
  await open(page, 'Open same-origin page');
  await frame(page).locator('#close').click();
  await expect(current(page)).toHaveText('/');
});

test('a page of a foreign origin reaches no channel', async ({ page }) => {
  await open(page, 'Open foreign page');
  const site = frame(page);
  await expect(site.locator('#found')).toHaveText('false');
  await site.locator('#post').click();
  await expect(site.locator('#post')).toHaveText('posted');
  // The messages are dropped without a trace, so there is no event to wait
  // for: give them time to arrive, then check that none acted.
  await page.waitForTimeout(300);
  await expect(events(page)).not.toContainText('toast:');
  await expect(events(page)).not.toContainText('open:');
  await expect(events(page)).not.toContainText('haptic:');
  await expect(events(page)).not.toContainText('share:');
  await expect(current(page)).toHaveText('/web');
  // The host may not read a foreign document's title, so the bar keeps the one it was given.
  await expect(page.locator('[data-web-title]')).toHaveText('');
  // One page of history: back leaves the web page.
  await page.locator('[data-web-back]').click();
  await expect(current(page)).toHaveText('/');
});
