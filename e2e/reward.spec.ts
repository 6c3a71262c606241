import { expect, test, type Page } from '@playwright/test';
import { StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { appUrl, harnessUrl, stubUrl } from './urls';

// Wear hours are local clock hours: a zone half an hour off the UTC hours.
test.use({ timezoneId: 'Asia/Kolkata' });

const stub = new StubControl(stubUrl);
const RELOADS = ['/task/info', '/points/info', '/boost/getHpBoostList'];

/** The reward requests this page sent since `since` (other specs share the stub). */
async function sent(path: string, since: number, origin = harnessUrl, agent?: string): Promise<StubRequestRecord[]> {
  return (await stub.requests({ path })).filter(
    (r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['origin'] === origin && (agent === undefined || r.headers['user-agent'] === agent),
  );
}
const taskOf = (r: StubRequestRecord) => (JSON.parse(r.body) as { taskId: number }).taskId;
const keysOf = (r: StubRequestRecord) => (JSON.parse(r.body) as { keys: string[] }).keys;

async function syncRing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Connect ring' }).click();
  await expect(page.getByTestId('ring')).toHaveText('connected');
  await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 40_000 });
}

test('a ring sync credits the wear hours and the steps after 5 s of quiet, reloads once, and a reload credits no hour again', async ({ page }) => {
  test.setTimeout(120_000);
  // The simulated ring counts steps only while its wearer is awake (from 08:00 local): pin an afternoon, when the
  // day has both worn hours and steps, whatever the hour the suite runs at.
  await page.clock.install({ time: new Date('2026-12-30T14:10:00+05:30') });
  // An account of its own: other pages credit the sandbox account's hours meanwhile.
  const { token } = await stub.addAccount({ email: `reward-${Date.now().toString(36)}@velmo.test`, password: 'Velmo2026!' });
  await page.goto(`${harnessUrl}/reward.html?token=${encodeURIComponent(token)}`);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('data-status')).toHaveText('normal');
  const localHour = await page.evaluate(() => new Date().getHours());
  const since = Date.now();

  await syncRing(page);
  const wearCredits = async () => (await sent('/points/boost', since)).filter((r) => taskOf(r) === 1);
  await expect.poll(async () => (await wearCredits()).length, { timeout: 20_000 }).toBe(1);
  const [credit] = await wearCredits();
  const wearQueries = (await sent('/points/duplicate/keys', since)).filter((r) => taskOf(r) === 1);
  expect(wearQueries).toHaveLength(1);
  // Every hour of today up to now was worn; the hours asked about are the hours credited.
  expect(keysOf(credit)).toEqual(keysOf(wearQueries[0]));
  // (The ring's history was made when the page loaded, a moment before the hour was read.)
  expect(keysOf(credit).length).toBeGreaterThanOrEqual(localHour);
  expect(keysOf(credit).length).toBeLessThanOrEqual(localHour + 1);

  // Today's steps: one duplicate query and one upload, without a data source.
  {
    await expect.poll(async () => (await sent('/points/upload/data', since)).length, { timeout: 10_000 }).toBe(1);
    const [upload] = await sent('/points/upload/data', since);
    const body = JSON.parse(upload.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['type', 'value', 'time', 'key', 'mac']);
    expect(body['type']).toBe(10000);
    expect(body['value']).toBeGreaterThan(0);
    expect((await sent('/points/duplicate/keys', since)).filter((r) => taskOf(r) === 4)).toHaveLength(1);
  }

  // One reload set, 2 s after the last success (a manual measurement in the ring's history is credited too).
  await page.waitForTimeout(2_500);
  const successes = [...(await sent('/points/boost', since)), ...(await sent('/points/upload/data', since))];
  const others = (await sent('/points/boost', since)).map(taskOf).filter((t) => t !== 1);
  expect(others).toEqual(others.length ? [3] : []);
  const lastSuccess = Math.max(...successes.map((r) => r.time));
  const reloadsAfter = async () => (await Promise.all(RELOADS.map((p) => sent(p, lastSuccess)))).map((r) => r.map((x) => x.time));
  await expect.poll(async () => (await reloadsAfter()).map((t) => t.length), { timeout: 10_000 }).toEqual([1, 1, 1]);
  for (const [time] of await reloadsAfter()) expect(time).toBeGreaterThanOrEqual(lastSuccess + 1_900);
  await page.waitForTimeout(2_500);
  expect((await reloadsAfter()).map((t) => t.length)).toEqual([1, 1, 1]);
  await expect(page.getByTestId('task-1')).toContainText(`${keysOf(credit).length * 5} / 120`);

  // After a reload and another sync, no hour is credited twice.
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('data-status')).toHaveText('normal');
  await syncRing(page);
  await page.waitForTimeout(8_000);
  const credited = (await sent('/points/boost', since)).filter((r) => taskOf(r) === 1).flatMap(keysOf);
  expect(new Set(credited).size).toBe(credited.length);
});

// Other specs sign the same account in on the app's origin meanwhile: this test counts only its own browser's requests.
const TAB_AGENT = 'velmo-e2e-rewards-tab';
test.describe('the rewards tab', () => {
  test.use({ userAgent: TAB_AGENT });

  test('in the app, the reward service started by the home tab loaded the signed-in user\'s reward data, the rewards tab refreshes it; a quick return loads nothing', async ({ page }) => {
    await page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
    await expect(page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
    // The home tab starts the reward service (its reward card reads today's points).
    const since = Date.now();
    await page.goto(appUrl);
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0', { timeout: 10_000 });
    // A first visit greets with the community bubble over the shell.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    const loads = async () => (await Promise.all(RELOADS.map((p) => sent(p, since, appUrl, TAB_AGENT)))).map((r) => r.length);
    // The service's start refreshed for the signed-in user (the reward card asks for today's points besides).
    await expect.poll(async () => (await loads()).filter((_, i) => i !== 1), { timeout: 20_000 }).toEqual([1, 1]);
    await page.waitForTimeout(1_000);
    const [, homePoints] = await loads();
    expect(homePoints).toBeGreaterThanOrEqual(1);
    await page.getByRole('tab', { name: 'Rewards', exact: true }).click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '1');
    // The tab asks for its own refresh.
    await expect.poll(loads).toEqual([2, homePoints + 1, 2]);
    for (const r of await sent('/task/info', since, appUrl, TAB_AGENT)) expect(r.headers['token']).toBe('sandbox-token-1001');
    // Back on the rewards tab within five minutes: nothing is loaded again.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('tab', { name: 'Rewards', exact: true }).click();
    await page.waitForTimeout(1_000);
    expect(await loads()).toEqual([2, homePoints + 1, 2]);
  });
});
