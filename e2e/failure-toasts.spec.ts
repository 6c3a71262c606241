import { expect, test, type Page } from '@playwright/test';
import { StubControl, type StubReply } from '@velmo/testbed/browser';
import { WomenHealthPages } from './page-models/women-health';
import { stubUrl } from './urls';

// The women's-health page shows its failed loads as toasts, and the request
// layer shows its own (the no-network message): every failure must put one
// message on screen, never two, and none may reach the crash report.
const stub = new StubControl(stubUrl);
const NOW = new Date('2026-11-03T09:00:00-05:00');
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
test.setTimeout(120_000);

const midnight = (iso: string) => Date.parse(iso) / 1000;
const OCT_26 = midnight('2026-10-26T00:00:00-04:00');
const MAIN = '/women/health/main';

const NETWORK = 'Please check your network and try again.';
const CONNECTION = 'Check your connection, then try again.';
const OUR_SIDE = 'Something went wrong on our side. Please try again later.';
const html = { status: 502, headers: { 'content-type': 'text/html' }, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' };

/** Each day back from today fails its overview in its own way, and the one message it should give. */
const days: [string, number, StubReply | 'offline', string][] = [
  ['a refusal with its message', midnight('2026-11-02T00:00:00-05:00'), { envelope: { code: 500, msg: 'Cycle service is down' } }, 'Cycle service is down'],
  ['an HTML error page', midnight('2026-11-01T00:00:00-04:00'), html, OUR_SIDE],
  ['a dropped connection', midnight('2026-10-31T00:00:00-04:00'), { destroy: true }, CONNECTION],
  ['no network', midnight('2026-10-30T00:00:00-04:00'), 'offline', NETWORK],
];

/** Every toast the page has put on screen since the last call, in order. */
async function toastsSince(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { shownToasts: string[] };
    return w.shownToasts.splice(0);
  });
}

test('each failed day says why with exactly one message, and nothing reaches the crash report', async ({ page, context }, info) => {
  const crashes: string[] = [];
  page.on('pageerror', (error) => void crashes.push(String(error)));
  page.on('console', (message) => void (message.text().includes('[crash]') && crashes.push(message.text())));
  await page.addInitScript(() => {
    const w = window as unknown as { shownToasts: string[] };
    w.shownToasts = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toasts = node.matches('[data-toast]') ? [node] : [...node.querySelectorAll('[data-toast]')];
          for (const toast of toasts) w.shownToasts.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.clock.install({ time: NOW });
  const wh = new WomenHealthPages(page, stub, info);
  const token = await wh.signInOwnAccount(OCT_26);
  await wh.openFromCard();
  await expect(wh.summary).toContainText('Day 9 of 28', { timeout: 15_000 });
  await toastsSince(page);

  for (const [name, day, reply, text] of days) {
    // Held until the day has failed: the browser sends a GET again once when its connection drops.
    const id = reply === 'offline' ? undefined : await stub.program({ method: 'GET', path: MAIN, headers: { token }, query: { dayTime: String(day) }, reply });
    if (reply === 'offline') await context.setOffline(true);
    try {
      await wh.stepBack();
      await expect(wh.root.locator('[data-testid="women-health-day"][data-day]'), name).toHaveAttribute('data-day', String(day));
      const shown: string[] = [];
      await expect.poll(async () => shown.push(...(await toastsSince(page))) && shown, { message: name }).toEqual([text]);
      // A second message would follow the first at once: give it the time to.
      await page.waitForTimeout(500);
      expect(await toastsSince(page), name).toEqual([]);
      await expect(wh.toast, name).toHaveText(text);
    } finally {
      if (id !== undefined) await stub.unprogram(id);
    }
  }
  await wh.shot('offline-day');
  await context.setOffline(false);
  expect(crashes).toEqual([]);
});
