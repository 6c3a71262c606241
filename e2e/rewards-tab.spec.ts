import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_TESSARY_PATH } from '@velmo/testbed';
import { StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { RewardsPage } from './page-models/rewards';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// Other specs sign the same sandbox account in meanwhile: programmed replies and counted requests are this browser's own.
const AGENT = 'velmo-e2e-rewards-home';
const ownBrowser = { 'user-agent': AGENT };
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT, timezoneId: 'America/New_York' });

const stub = new StubControl(stubUrl);
const RELOADS = ['/task/info', '/points/info', '/boost/getHpBoostList'];

/** This browser's requests to a path since `since`. */
async function sent(path: string, since: number): Promise<StubRequestRecord[]> {
  return (await stub.requests({ path })).filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['user-agent'] === AGENT);
}

async function openRewards(page: Page): Promise<{ shell: ShellPage; rewards: RewardsPage }> {
  const shell = new ShellPage(page);
  const rewards = new RewardsPage(page);
  await shell.tab('Rewards').click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '1');
  return { shell, rewards };
}

test('the tab shows its loading body, then the error body of a failed task list until a retry loads the content; a pull-down reloads its three lists', async ({ page }, info) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  // The sign-in's first load waits, then fails on its task list.
  const failing = await stub.program({ method: 'GET', path: '/task/info', times: 1, headers: ownBrowser, reply: { delayMs: 5_000, envelope: { code: 500, msg: 'The reward server is busy.' } } });
  try {
    await shell.open();
    await shell.dismissBubbleIfShown();
    const rewards = new RewardsPage(page);
    await shell.tab('Rewards').click();
    await expect(rewards.loading).toBeVisible();
    await expect(rewards.errorBody).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: info.outputPath('error.png') });
    await rewards.retry();
    await expect(rewards.content).toBeVisible();
  } finally {
    await stub.unprogram(failing).catch(() => undefined);
  }
  const rewards = new RewardsPage(page);
  await expect(rewards.task('1')).toBeVisible();
  await expect(rewards.root.getByTestId('my-rank')).toHaveText('128');
  // Both locked sections of the sandbox summary, the identity-token share first; a toggle opens one alone.
  await expect(rewards.card('points').locator('[data-testid^="lock-"][data-testid$="-bar"]')).toHaveCount(2);
  await rewards.root.getByTestId('lock-sbt-toggle').click();
  await expect(rewards.root.getByTestId('lock-explanation')).toHaveCount(1);
  await expect(rewards.root.getByTestId('boosting-chip')).toHaveText('Boosting x1.25');
  await expect(rewards.root.getByTestId('boosting-days')).toHaveText('3 days left');
  await page.screenshot({ path: info.outputPath('content.png') });
  await rewards.card('task').scrollIntoViewIfNeeded();
  await expect(rewards.task('61').getByTestId('task-61-tag')).toHaveText('New');
  // The check-in's days are its streak, against the first stage it has not reached (3 days, then the week's 7).
  const { times } = await stub.checkIn({});
  await expect(rewards.task('18').getByTestId('task-18-status-text')).toHaveText(`${times}/${times >= 3 ? 7 : 3}`);
  // The day's points are what the listed tasks gave.
  const given = await rewards.card('task').locator('[data-testid^="task-"][data-testid$="-points"] > span:first-child').allInnerTexts();
  await expect(rewards.root.getByTestId('today-points').locator('span').first()).toHaveText(String(given.reduce((n, t) => n + Number(t), 0)));
  await rewards.card('task').screenshot({ path: info.outputPath('tasks.png') });

  const since = Date.now();
  await rewards.pullDown();
  await expect.poll(async () => (await Promise.all(RELOADS.map((p) => sent(p, since)))).map((r) => r.length)).toEqual([1, 1, 1]);
  expect((await sent('/points/info', since))[0].rawQuery).toBe('dayoff=0');
  await expect(rewards.content).toBeVisible();

  // The point rule sheet, from the points card's info icon.
  await rewards.content.evaluate((el) => (el.scrollTop = 0));
  await rewards.root.getByTestId('point-rule').click();
  const sheet = page.getByTestId('point-rule-sheet');
  await expect(sheet.getByTestId('reward.point.season2_sbt')).toBeVisible();
  await expect(sheet.getByTestId('reward.point.season1_point')).toContainText('860');
  await page.screenshot({ path: info.outputPath('point-rule.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // Turned sideways, the cards keep their places and the list still scrolls.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(rewards.card('store')).toBeVisible();
  await page.screenshot({ path: info.outputPath('landscape.png') });
});

test('a summary without a goal, or with one no number holds, shows its bar empty with "--" for the goal, in the card and the rule sheet', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  // No "unlockedPoints" at all, and an identity-token goal of 2^63 + 1.
  const data = { s2Points: 415, lockedToken: 12.5, sbtLockedToken: 2500, pairedPoints: 300, sbtUnlockedPoints: '9223372036854775809', s1Points: 860, sbtUnlockedTime: 0, storeCardFlag: 1 };
  const summary = await stub.program({ method: 'GET', path: '/points/info', headers: ownBrowser, reply: { envelope: { code: 200, msg: 'success', data } } });
  try {
    await shell.open();
    await shell.dismissBubbleIfShown();
    const { rewards } = await openRewards(page);
    await expect(rewards.content).toBeVisible();
    for (const [kind, label] of [['locked', '415/--'], ['sbt', '300/--']]) {
      await expect(rewards.root.getByTestId(`lock-${kind}-label`)).toHaveText(label);
      await expect(rewards.root.getByTestId(`lock-${kind}-bar`)).toHaveAttribute('data-filled', '0');
    }
    // Opened, the section names no goal it does not have.
    await rewards.root.getByTestId('lock-locked-toggle').click();
    await expect(rewards.root.getByTestId('lock-explanation')).toContainText('unlock step by step');
    await rewards.root.getByTestId('point-rule').click();
    const sheet = page.getByTestId('point-rule-sheet');
    for (const card of ['reward.point.season2_sbt', 'reward.point.season2_locked']) await expect(sheet.getByTestId(card).getByTestId('rule-amount').first()).toHaveText('--');
  } finally {
    await stub.unprogram(summary).catch(() => undefined);
  }
});

test('the store guide shows once, over the store card, and is not offered again', async ({ page }, info) => {
  // No other guide bubble is due, so the shell offers the store's.
  await page.addInitScript(() => {
    const flag = (key: string) => `{"key":"${key}","value":"false","type":2}`;
    for (const key of ['community_bubble', 'life_bubble']) if (localStorage.getItem(`foundation/${key}`) === null) localStorage.setItem(`foundation/${key}`, flag(key));
  });
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  // The shell decides on its guide bubble half a second after it shows.
  await page.waitForTimeout(1_500);
  const { rewards } = await openRewards(page);
  await expect(rewards.storeGuide).toBeVisible({ timeout: 10_000 });
  // The bubble sits 83 units above the store card's top (one unit is 390 / 375 px here).
  const card = (await rewards.card('store').boundingBox())!;
  const bubble = (await page.getByTestId('store-guide-bubble').boundingBox())!;
  expect(Math.abs(card.y - bubble.y - 83 * (390 / 375))).toBeLessThan(1.5);
  await page.screenshot({ path: info.outputPath('store-guide.png') });
  await rewards.closeStoreGuide();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('foundation/store_bubble') ?? '{}').value)).toBe('false');

  await page.reload();
  await expect(shell.bar).toBeVisible({ timeout: 10_000 });
  await openRewards(page);
  await expect(rewards.content).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(rewards.storeGuide).toHaveCount(0);
});

test("a task row opens its link with the task's parameters; task 61 only once its guide is confirmed", async ({ page }, info) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const { rewards } = await openRewards(page);
  await rewards.task('61').scrollIntoViewIfNeeded();

  // A tap outside the guide closes it, and nothing opens.
  const since = Date.now();
  await rewards.openTask('61');
  await expect(rewards.tessaryGuide).toBeVisible();
  await page.screenshot({ path: info.outputPath('tessary-guide.png') });
  await page.mouse.click(195, 100);
  await expect(rewards.tessaryGuide).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await sent(SANDBOX_TESSARY_PATH, since)).toHaveLength(0);

  await rewards.openTask('61');
  await rewards.confirmTessary();
  // The in-app web page loads the partner's page (its frame may load it again as it settles).
  await expect.poll(async () => (await sent(SANDBOX_TESSARY_PATH, since)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.locator('[data-web-page]')).toBeVisible();
  await expect(rewards.tessaryGuide).toHaveCount(0);
  await expect(page.frameLocator('iframe[data-webview]').getByRole('heading', { name: 'Tessary' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('tessary-page.png') });
  // The server's own parameter stays; the task's are added.
  for (const opened of await sent(SANDBOX_TESSARY_PATH, since)) expect(opened.query).toEqual({ campaign: 'velmo', taskId: '61', point: '50', h5ParamEnable: 'true' });
});

// The ring's synced days land in the shared sandbox bucket under the account's id: an account of its own keeps
// them apart from the other specs that sync the sandbox account's ring.
test.describe('the measurement card', () => {
  test('with the simulated YH ring connected, Measure counts down until the ring reading ends it with the credited heart rate', async ({ page }, info) => {
    test.setTimeout(150_000);
    // The ring's credits are answered here, so the shared ledger stays as other specs expect it. The sync's own manual
    // readings are not credited: the day's measurement is the card's.
    let creditHeart = false;
    const credits: number[] = [];
    await page.route(`${stubUrl}/points/boost`, (route) => {
      const task = (route.request().postDataJSON() as { taskId?: number } | null)?.taskId;
      if (task === 3) credits.push(task);
      const refused = task === 3 && !creditHeart;
      return route.fulfill({ json: refused ? { code: 500, msg: 'Not now.', data: null } : { code: 200, msg: 'success', data: {} } });
    });
    await page.route(`${stubUrl}/points/upload/data`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: null } }));
    const device = new DevicePages(page);
    const home = new HomePage(page);
    await new AuthPages(page, stub, info).signInNewAccount(`measure-${Date.now().toString(36)}@velmo.test`, 'Velmo2026!', 'Measurer');
    await new ShellPage(page).dismissBubbleIfShown();
    await device.pairFromGuide('VELMO 002 R3');
    await home.dismissOfferIfShown();
    await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
    await home.dismissOfferIfShown();
    const { rewards } = await openRewards(page);
    const card = rewards.measure();
    await rewards.task('3').scrollIntoViewIfNeeded();
    await expect(card.chip).toBeVisible({ timeout: 20_000 });
    creditHeart = true;
    await card.chip.click();
    await expect(card.countdown).toHaveText(/^\d+ s$/);
    await rewards.task('3').screenshot({ path: info.outputPath('measuring.png') });
    // The sandbox ring takes 15 s for a spot reading, well inside the card's 30 s countdown.
    await expect(card.bpm).toHaveText(/^\d+ bpm$/, { timeout: 28_000 });
    await expect(card.countdown).toHaveCount(0);
    expect(credits.length).toBeGreaterThan(0);
    await rewards.task('3').screenshot({ path: info.outputPath('measured.png') });
  });
});

test('power-up: a day picked on the wheels is claimed as its local midnight, then the list is reloaded', async ({ page }, info) => {
  // A spring day in New York: before the last day a boost can start on, whichever text the app holds.
  await page.clock.install({ time: new Date('2026-03-14T10:00:00-04:00') });
  const auth = new AuthPages(page, stub, info);
  await auth.signInNewAccount(`boost-${Date.now().toString(36)}@velmo.test`, 'Velmo2026!', 'Booster');
  const shell = new ShellPage(page);
  await shell.dismissBubbleIfShown();
  const { rewards } = await openRewards(page);
  await expect(rewards.card('boost')).toBeVisible();
  await expect(rewards.root.getByTestId('boost-count')).toHaveText('3');
  const power = await rewards.openPowerUp();
  await expect(power.root.getByTestId('running-boost')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('power-up.png') });

  await power.activate('Streak keeper');
  expect([await power.selectedText('month'), await power.selectedText('day'), await power.selectedText('year')]).toEqual(['March', '14', '2026']);
  // One month on keeps the day; two days on.
  await power.turn('month', 1);
  await power.turn('day', 2);
  expect([await power.selectedText('month'), await power.selectedText('day')]).toEqual(['April', '16']);
  await page.screenshot({ path: info.outputPath('date-picker.png') });
  const since = Date.now();
  await power.confirm();

  await expect(page.locator('[data-toast]')).toHaveText('Boost activated.');
  const [claim] = await sent('/boost/claimBoost', since);
  // 16 April 2026, 00:00 in New York (UTC−4).
  expect(JSON.parse(claim.body)).toEqual([{ id: 31, timeStamp: 1_776_312_000 }]);
  const reloads = await sent('/boost/getHpBoostList', since);
  expect(reloads.length).toBe(1);
  expect(reloads[0].time).toBeGreaterThanOrEqual(claim.time);
  await expect(power.available().filter({ hasText: 'Streak keeper' }).getByTestId('boost-period')).toHaveText('Apr 16 - Apr 18');
  await expect(power.available().getByTestId('boost-activate')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('power-up-activated.png') });
});
