import { expect, test, type Locator, type Page } from '@playwright/test';
import { AgePage } from './page-models/age';
import { HomePage } from './page-models/home';
import { atEachScroll, boxOf, kPhones, overlap, setPhone, visibleWords } from './page-models/layout';
import { ShellPage } from './page-models/shell';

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
