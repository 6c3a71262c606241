import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './page-models/home';
import { fixturePhoto, LifePages } from './page-models/life';
import { axe } from './page-models/axe';
import { ShellPage } from './page-models/shell';
import { appUrl } from './urls';

// The health pages under axe-core's default rules: recovery, strain, age,
// women's health, plans, the life card and the anniversary page. Each is
// opened through the app's own link (or the tap that opens it where it needs
// what a link cannot carry) and checked once its figures have come in.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
// A Wednesday afternoon, so the day's guide bubble, tapped away once, does not come back during the walk.
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));
test.setTimeout(240_000);

/** The violations once the page's replies have had a moment to arrive. */
async function settled(page: Page): Promise<string[]> {
  await page.waitForTimeout(1_500);
  return axe(page);
}

async function openLink(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(`${appUrl}/?link=${encodeURIComponent(`velmoapp://app${path}`)}`);
  await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
}

const linked: readonly (readonly [path: string, testId: string])[] = [
  ['/dashboard/recovery', 'recovery-page'],
  ['/health/strain', 'strain-page'],
  ['/health/strain/intro', 'strain-intro-page'],
  ['/health/strain/rule', 'strain-rule-page'],
  ['/dashboard/age', 'age-page'],
  ['/dashboard/age_rank', 'age-rank-page'],
  ['/dashboard/women_health', 'women-health-page'],
  ['/dashboard/women_health/calendar', 'women-health-calendar-page'],
  ['/dashboard/women_health/setting', 'women-health-setting'],
  ['/dashboard/women_health/science', 'women-health-science-page'],
  ['/dashboard/women_health/history', 'women-health-history-page'],
  ['/dashboard/my_plan', 'my-plan-page'],
  ['/dashboard/plan', 'plan-page'],
  ['/dashboard/life_guide', 'life-guide'],
  ['/reward/anniversary_reward', 'anniversary-page'],
];

test('the health pages pass axe', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    const list = await settled(page);
    if (list.length) found[name] = list;
  };
  for (const [path, testId] of linked) {
    await openLink(page, path, testId);
    await check(path);
  }

  // The explanations take what the page hands them; they open by their taps.
  await openLink(page, '/dashboard/recovery', 'recovery-page');
  await page.getByTestId('recovery-science').first().click();
  await expect(page.getByTestId('science-page')).toBeVisible();
  await check('recovery science');

  // The women's-health tiles show their whole labels.
  await openLink(page, '/dashboard/women_health', 'women-health-page');
  for (const label of await page.getByTestId('women-health-summary-label').all()) {
    expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight + 1), (await label.textContent()) ?? '').toBe(true);
  }

  // The activity picker, as its search finds nothing.
  await openLink(page, '/vitality/exercise_list?selectActivity=true', 'select-activity-page');
  await check('activity picker');
  await page.getByTestId('activity-search').click();
  await page.getByTestId('activity-search-input').fill('zzq');
  await expect(page.getByTestId('activity-no-results')).toBeVisible();
  await check('activity search without a match');

  // The editor takes a photo: through the shortcut, past the guide.
  await page.goto(appUrl);
  await expect(shell.bar).toBeVisible({ timeout: 15_000 });
  await shell.dismissBubbleIfShown();
  const life = new LifePages(page);
  await new HomePage(page).openMenu();
  await page.getByTestId('menu-life').click();
  await life.finishGuide();
  await life.pickFromGallery(await fixturePhoto(page));
  await expect(life.editor).toBeVisible();
  await check('life editor');

  expect(found).toEqual({});
});
