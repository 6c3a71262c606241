/*
 * Drives a harness page in a real browser and checks its HTTP calls from two sides: what the page
 * displays, and what left the browser. The first test reads the stub's own request record to check
 * the preflight and the GET behind it. The second listens on the page instead, because it has to
 * prove that nothing was sent while offline.
 */
import { expect, test } from '@playwright/test';
import { StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { harnessUrl, stubUrl } from './urls';

// Other specs load the app against the same stub, so these tests never reset
// it and read only the requests their own page sent after they began.
const stub = new StubControl(stubUrl);
const NETWORK_MESSAGE = 'Please check your network and try again.';

async function switchRequestsSince(since: number): Promise<StubRequestRecord[]> {
  // The origin keeps out pages served from elsewhere, and the time drops earlier runs of this same
  // harness page.
  return (await stub.requests({ path: '/cold/start/info' })).filter((r) => r.time >= since && r.headers['origin'] === harnessUrl);
}

test('the HTTP stack shows the remote switches fetched with its own headers after a CORS preflight', async ({ page }) => {
  const since = Date.now();
  await page.goto(`${harnessUrl}/http.html`);
  await expect(page.getByTestId('locale')).toHaveText('Language: English');
  await expect(page.getByTestId('switches')).toHaveAttribute('data-state', 'done');
  await expect(page.getByTestId('secret-version')).toHaveText('3');

  const seen = await switchRequestsSince(since);
  const preflight = seen.find((r) => r.method === 'OPTIONS');
  const get = seen.find((r) => r.method === 'GET');
  expect(preflight?.headers['access-control-request-method']).toBe('GET');
  // Sorted because only the set of names matters; one more custom header on the request would fail
  // this exact match.
  expect(preflight?.headers['access-control-request-headers']?.split(',').sort()).toEqual(['channel', 'platform', 'time-zone']);
  expect(get?.headers).toMatchObject({ channel: 'site', platform: 'android', 'time-zone': expect.stringMatching(/^-?\d+$/) });
  expect(preflight!.seq).toBeLessThan(get!.seq);
});

test('offline, a request fails with one network message and a clear error text', async ({ page, context }) => {
  await page.goto(`${harnessUrl}/http.html`);
  // The first load must finish before the listener below is attached, or its request could land in
  // the list expected to stay empty.
  await expect(page.getByTestId('switches')).toHaveAttribute('data-state', 'done');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(stubUrl)) sent.push(request.url());
  });

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Ask again' }).click();
  await expect(page.getByRole('alert')).toHaveText(`The request failed: ${NETWORK_MESSAGE}`);
  await expect(page.getByTestId('messages').getByRole('listitem')).toHaveText([NETWORK_MESSAGE]);
  // The connectivity check refused the call before anything was sent.
  expect(sent).toEqual([]);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Ask again' }).click();
  await expect(page.getByTestId('secret-version')).toHaveText('3');
  // Still one: the offline message stays listed, and the successful retry adds none.
  await expect(page.getByTestId('messages').getByRole('listitem')).toHaveCount(1);
});
