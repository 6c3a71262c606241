/*
 * Feeds the rewards tab one unusable reply after another and checks the sentence its error view
 * gives for each. Every case programs the stub, triggers a load, reads the error text and
 * withdraws the program. The first load comes from opening the tab and the later ones from its
 * retry control, so a case relies on the error view the one before it left behind. One list
 * gathers page errors and crash lines through the whole run and must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { StubControl, type StubReply } from '@velmo/testbed/browser';
import { RewardsPage } from './page-models/rewards';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// Other specs sign the same sandbox account in meanwhile: the broken replies are this browser's own.
const AGENT = 'velmo-e2e-failures';
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT });
const stub = new StubControl(stubUrl);

const CONNECTION = 'Check your connection, then try again.';
const OUR_SIDE = 'Something went wrong on our side. Please try again later.';

/** A reply to one of the rewards tab's loads, and what its error body then says. */
const cases: [string, string, StubReply, string][] = [
  ['a body that is not JSON', '/points/info', { body: 'oops' }, OUR_SIDE],
  ['an HTML error page', '/points/info', { status: 502, headers: { 'content-type': 'text/html' }, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, OUR_SIDE],
  ['a success without data', '/points/info', { envelope: { code: 200, msg: 'success', data: null } }, OUR_SIDE],
  ['a list where the summary belongs', '/points/info', { envelope: { code: 200, msg: 'success', data: [] } }, OUR_SIDE],
  ['a member of the wrong kind', '/task/info', { envelope: { code: 200, msg: 'success', data: [{ taskId: 1, newTaskTag: 'yes' }] } }, OUR_SIDE],
  ['a refusal with its message', '/points/info', { envelope: { code: 500, msg: 'The reward server is busy.' } }, 'The reward server is busy.'],
  ['a dropped connection', '/points/info', { destroy: true }, CONNECTION],
];

test('the rewards tab says why its load failed, for every reply it cannot use, and nothing reaches the crash report', async ({ page }) => {
  const crashes: string[] = [];
  // Both listeners are attached before sign-in, so an error thrown during the first loads is
  // recorded too.
  page.on('pageerror', (error) => void crashes.push(String(error)));
  page.on('console', (message) => void (message.text().includes('[crash]') && crashes.push(message.text())));
  const shell = new ShellPage(page);
  const rewards = new RewardsPage(page);
  await shell.signIn();
  for (const [i, [name, path, reply, text]] of cases.entries()) {
    const id = await stub.program({ method: 'GET', path, headers: { 'user-agent': AGENT }, reply });
    try {
      // The first reply meets the sign-in's loads too (the home's among them); the others a retry.
      if (i === 0) {
        await shell.open();
        await shell.dismissBubbleIfShown();
        await shell.tab('Rewards').click();
      } else {
        await rewards.retry();
      }
      await expect(rewards.errorBody, name).toBeVisible({ timeout: 15_000 });
      // A plain string must match the paragraph's whole text, so a refusal has to show the
      // server's message with nothing added.
      await expect(rewards.errorBody.locator('p'), name).toHaveText(text);
    } finally {
      await stub.unprogram(id);
    }
  }
  // With the last program withdrawn, this retry gets the stub's own answer, which shows the tab
  // recovers without a reload.
  await rewards.retry();
  await expect(rewards.content).toBeVisible();
  expect(crashes).toEqual([]);
});
