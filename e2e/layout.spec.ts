import { expect, test, type Locator, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { PNG } from 'pngjs';
import { AgePage } from './page-models/age';
import { AuthPages } from './page-models/auth-pages';
import { HomePage } from './page-models/home';
import { atEachScroll, boxOf, kPhones, overlap, setPhone, visibleWords } from './page-models/layout';
import { MePages } from './page-models/me-pages';
import { ReferralPages } from './page-models/referral-pages';
import { ShellPage } from './page-models/shell';
import { WalletPages } from './page-models/wallet-pages';
import { stubUrl } from './urls';

const stub = new StubControl(stubUrl);

// The pages' boxes on phones held upright and sideways: what floats or
// stays in place never lies over what a user reads, and nothing is cut off.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
test.setTimeout(120_000);

/** Signs the sandbox account in and opens the shell, through a link when given, with the day's bubble put away. */
async function open(page: Page, link?: string): Promise<ShellPage> {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open(link);
  await shell.dismissBubbleIfShown();
  return shell;
}

/** The words of `scope` whose visible part lies under `cover`, as "word @ scroll". */
async function wordsUnder(scope: Locator, cover: Box, at: number): Promise<string[]> {
  return (await visibleWords(scope)).filter((w) => overlap(w.box, cover)).map((w) => `${w.text} @ ${at}`);
}
type Box = Awaited<ReturnType<typeof boxOf>>;

test('the home: no word of its cards lies under the floating menu button or the coach item, at any scroll, upright or sideways', async ({ page }) => {
  await open(page);
  const home = new HomePage(page);
  await expect(home.ring('strain')).toBeVisible({ timeout: 30_000 });
  await expect(home.card('plan')).toBeVisible();
  const content = page.getByTestId('dashboard-content');
  for (const phone of kPhones) {
    await setPhone(page, phone);
    await expect(page.getByTestId('menu-button')).toBeInViewport();
    const covers = { menu: await boxOf(page.getByTestId('menu-button')), coach: await boxOf(page.getByTestId('coach-item')) };
    const under: string[] = [];
    await atEachScroll(page, content, async (at) => {
      for (const [name, cover] of Object.entries(covers)) under.push(...(await wordsUnder(content, cover, at)).map((w) => `${name}: ${w}`));
    });
    expect(under, phone.name).toEqual([]);
  }
});

test("the home's plan card opens the plan from a tap on its header or its insight, and its bar says what it measures", async ({ page }) => {
  await open(page);
  const card = new HomePage(page).card('plan');
  await expect(card.getByTestId('ai-insight')).toContainText('You slept 40 minutes longer', { timeout: 20_000 });
  // The bar is the share of the goals done, written beside it, not the day the chip counts.
  await expect(card.getByTestId('plan-percent')).toHaveText(/^\d{1,3}%$/);
  for (const part of [card.locator('header'), card.getByTestId('ai-insight')]) {
    await part.scrollIntoViewIfNeeded();
    const b = await boxOf(part);
    // Where a finger lands, whatever is on top there takes it.
    await page.mouse.click((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    await expect(page.getByTestId('my-plan-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('my-plan-page')).toHaveCount(0);
  }
});

test("the age page's rank button and week switcher lie whole on the screen, the button centred in its part", async ({ page }) => {
  await open(page, 'velmoapp://app/dashboard/age');
  const age = new AgePage(page);
  const rank = age.root.getByTestId('age-rank');
  await expect(rank).toBeVisible({ timeout: 20_000 });
  for (const phone of kPhones) {
    await setPhone(page, phone);
    await rank.scrollIntoViewIfNeeded();
    const button = await boxOf(rank);
    const part = await boxOf(rank.locator('..'));
    expect(Math.abs(button.left - part.left - (part.right - button.right)), `${phone.name}: centred`).toBeLessThanOrEqual(1);
    expect(button.right, phone.name).toBeLessThanOrEqual(phone.width - 8);
    // The label fits its pill, which fits the screen.
    const week = await boxOf(age.week);
    const label = await boxOf(age.weekLabel);
    expect([week.left >= 0, week.right <= phone.width, label.left >= week.left, label.right <= week.right], phone.name).toEqual([true, true, true, true]);
  }
});

test("the vitality history's Day and Week tabs keep clear of the top bar", async ({ page }) => {
  await open(page, 'velmoapp://app/vitality/exercise_history');
  const history = page.getByTestId('exercise-history-page');
  await expect(history.getByRole('tab', { name: 'Week' })).toBeVisible({ timeout: 20_000 });
  for (const phone of kPhones) {
    await setPhone(page, phone);
    const bar = await boxOf(history.locator('header'));
    const pill = await boxOf(history.getByRole('tablist'));
    // A gap a glance sees: the bar's few units of its own made the two look joined.
    expect(pill.top - bar.bottom, phone.name).toBeGreaterThanOrEqual(8);
    for (const tab of await history.getByRole('tab').all()) expect(overlap(await boxOf(tab), bar), `${phone.name}: ${await tab.innerText()}`).toBe(false);
  }
});

test("the My Ring page's tool rows are never cut by its footer, and each can be brought whole into view", async ({ page }) => {
  await open(page, 'velmoapp://app/me/device');
  const device = page.getByTestId('device-page');
  const stop = device.getByTestId('device-util-stop_sport');
  await expect(stop).toHaveText('Stop workout', { timeout: 20_000 });
  const scroller = device.getByTestId('device-scroll');
  for (const phone of kPhones) {
    await setPhone(page, phone);
    const cut: string[] = [];
    await atEachScroll(page, scroller, async (at) => {
      const footer = await boxOf(device.getByTestId('device-footer'));
      for (const row of await device.locator('[data-testid^="device-util-"]').all()) if (overlap(await boxOf(row), footer)) cut.push(`${await row.innerText()} @ ${at}`);
    });
    expect(cut, phone.name).toEqual([]);
    await stop.scrollIntoViewIfNeeded();
    const row = await boxOf(stop);
    const view = await boxOf(scroller);
    expect([row.top >= view.top - 0.5, row.bottom <= view.bottom + 0.5], phone.name).toEqual([true, true]);
  }
});

/** The box of the glyphs of an element's text (its line boxes, not the element's own box). */
async function textBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

const centre = (b: Box) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

test("the lottery's Start lies in the middle of its disc, upright and sideways", async ({ page }, info) => {
  const email = `lottery-layout-${info.repeatEachIndex}-${info.retry}-${Date.now().toString(36)}@velmo.test`;
  await new AuthPages(page, stub, info).signInNewAccount(email, 'Velmo2026!', 'Spinner');
  await stub.social({ email, entries: 1 });
  const r = new ReferralPages(page);
  await r.openLink('/reward/lottery');
  const start = r.lottery.getByTestId('lottery-start');
  await expect(start).toBeVisible({ timeout: 20_000 });
  for (const phone of kPhones.slice(0, 2)) {
    await setPhone(page, phone);
    await start.scrollIntoViewIfNeeded();
    const disc = centre(await boxOf(start.locator('img')));
    const word = centre(await textBox(start.getByText('Start')));
    expect([Math.abs(disc.x - word.x) <= 1, Math.abs(disc.y - word.y) <= 1.5], `${phone.name}: ${JSON.stringify({ disc, word })}`).toEqual([true, true]);
    await page.screenshot({ path: info.outputPath(`lottery-${phone.name}.png`) });
  }
});

/** The colour of the screen's pixel at a CSS point, as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [...png.data.subarray(0, 3)];
}

test("the wallet home upright and sideways: the backdrop's glow spans the top, and the first token row is on the first screen", async ({ page }, info) => {
  const email = `wallet-layout-${info.repeatEachIndex}-${info.retry}-${Date.now().toString(36)}@velmo.test`;
  await new AuthPages(page, stub, info).signInNewAccount(email, 'Velmo2026!', 'Holder');
  const me = new MePages(page);
  await me.openMeTab();
  await me.openMenu('/wallet/index');
  const wallet = new WalletPages(page);
  await wallet.create('246810');
  const rows = wallet.home.getByTestId('coin-rows').locator('li');
  await expect(rows).toHaveCount(3);
  for (const phone of kPhones.slice(0, 2)) {
    await setPhone(page, phone);
    await page.screenshot({ path: info.outputPath(`wallet-${phone.name}.png`) });
    // Near the top, at the left edge as in the middle, the glow is green.
    for (const x of [4, phone.width / 2]) {
      const [red, green, blue] = await pixel(page, x, 8);
      expect(green > red + 8 && green > blue + 8, `${phone.name}: glow at x ${x}: ${[red, green, blue]}`).toBe(true);
    }
    // The head leaves the first token row whole on the first screen.
    const first = await boxOf(rows.first());
    expect(first.bottom, phone.name).toBeLessThanOrEqual(phone.height);
  }
});
