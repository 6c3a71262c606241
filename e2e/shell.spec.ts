/*
 * Checks the app's frame as a signed-in user meets it: the tabs, the coach sheet, guides and daily
 * bubbles, links into pages, and changing the profile photo. Tests sign in and open the shell
 * through ShellPage, with or without a link, and step through guides with GuidePage. Playwright
 * gives each test a new browser context, so what the app remembers about guides and bubbles starts
 * empty and builds up only within one test. That makes the order of steps inside a test matter.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { GuidePage, ShellPage } from './page-models/shell';

// A phone-sized view, as the screens are designed for.
test.use({ viewport: { width: 390, height: 844 } });

/** A screenshot once transitions and fades have ended, kept with the test's results. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1_200);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a signed-in user lands on the shell, switches tabs and the coach opens its sheet over the tab', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  // A new user may be met by the guide bubble of the day, which would take the first tap meant for
  // a tab.
  await shell.dismissBubbleIfShown();
  // Tabs are known by position, as text: Home "0", Rewards "1", Community "2" and Me "3". The
  // value is read once without retrying, so the switch must be done when the click returns.
  expect(await shell.selectedTab()).toBe('0');
  await expect(shell.shownTab().getByTestId('dashboard-page')).toBeVisible();
  await shot(page, 'tab-home');

  await shell.tab('Rewards').click();
  expect(await shell.selectedTab()).toBe('1');
  await expect(shell.shownTab().getByTestId('reward-page')).toBeVisible();
  await shot(page, 'tab-rewards');
  await shell.tab('Me').click();
  expect(await shell.selectedTab()).toBe('3');
  await expect(shell.shownTab().getByTestId('me-page')).toBeVisible();
  await shot(page, 'tab-me');

  // The coach item is a sheet over the shell; the tab stays. The chat first asks for the privacy consent.
  await shell.tapCoach();
  await expect(page.getByText('Your Privacy & AI')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('chat-sheet')).toBeVisible();
  expect(await shell.selectedTab()).toBe('3');
  await page.goBack();
  await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
  await shell.tapCoach();
  await expect(page.getByTestId('chat-sheet')).toBeVisible();
  // The consent is asked once. This absence is checked after the chat is visible, when the consent
  // would already have taken its place.
  await expect(page.getByText('Your Privacy & AI')).toHaveCount(0);
});

test('the first community tap opens its guide; backing out keeps the tab, finishing it opens the tab', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  await expect(shell.tab('Community')).toContainText('NEW!');
  await shell.tab('Community').click();
  const guide = new GuidePage(page, 'community-intro');
  await expect(guide.root).toBeVisible();
  await shot(page, 'community-guide');
  await page.goBack();
  await expect(guide.root).toHaveCount(0);
  expect(await shell.selectedTab()).toBe('0');
  // The badge and the guide are remembered separately. Opening the guide once is enough to remove
  // "NEW!", but backing out does not count as finishing, so the next tap shows the guide again.
  await expect(shell.tab('Community')).not.toContainText('NEW!');

  await shell.tab('Community').click();
  // Skipping counts as finishing: the tab opens now, and coming back from Home no longer brings up
  // the guide.
  await guide.skip();
  await expect(guide.root).toHaveCount(0);
  expect(await shell.selectedTab()).toBe('2');
  await shell.tab('Home').click();
  await shell.tab('Community').click();
  await expect(guide.root).toHaveCount(0);
  expect(await shell.selectedTab()).toBe('2');
  await shot(page, 'tab-community');
});

/** axe-core's findings on the open guide bubble: its words are read as shown, and it has a control to close it. */
async function bubbleViolations(page: Page): Promise<string[]> {
  // The suffix match covers both the community and the life bubble, and keeps findings on the page
  // behind them out of the result.
  const result = await new AxeBuilder({ page }).include('[data-testid$="-guide-sheet"]').analyze();
  // Each finding becomes a line with the rule and its elements, so a failed comparison with []
  // prints what is wrong.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('one guide bubble a day: the community bubble, the next day the life bubble', async ({ page }) => {
  // The clock is replaced before the app loads, so the app sees this date from its first line on.
  // Months count from 0, so this is 7 March 2027 at nine, local time.
  await page.clock.install({ time: new Date(2027, 2, 7, 9, 0, 0) });
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await expect(page.getByTestId('community-guide-sheet')).toBeVisible();
  await shot(page, 'community-bubble');
  expect(await bubbleViolations(page), 'community bubble').toEqual([]);
  expect(await shell.bubbleTextUnderPicture('assets/images/ic_community_guide.png')).toBe(0);
  await shell.closeBubble();
  await expect(shell.bubble()).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await shell.open();
  // An absence check passes at once on a page still loading, so a late bubble gets a second to
  // appear first.
  await page.waitForTimeout(1_000);
  await expect(shell.bubble()).toHaveCount(0);

  // Moves the date on by exactly one day without firing timers; the app notices it on the next
  // open.
  await page.clock.setSystemTime(new Date(2027, 2, 8, 9, 0, 0));
  await shell.open();
  await expect(page.getByTestId('life-guide-sheet')).toBeVisible();
  await shot(page, 'life-bubble');
  expect(await bubbleViolations(page), 'life bubble').toEqual([]);
  expect(await shell.bubbleTextUnderPicture('assets/images/ic_life_guide_2.png')).toBe(0);
  // A tap anywhere, also on the bubble, closes it.
  await page.getByTestId('life-guide-sheet').getByTestId('coach-bubble').click();
  await expect(shell.bubble()).toHaveCount(0);
});

test('a link to the age page shows its guide: steps, skip to the form, then the page', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open('velmoapp://app/dashboard/age?guide=true');
  const guide = new GuidePage(page);
  await expect(guide.root).toBeVisible();
  expect(await guide.title()).toBe('Your Longevity Gauge');
  await shot(page, 'age-guide');
  await guide.next();
  expect(await guide.stepIndex()).toBe(1);
  await guide.skip();
  // Steps count from 0. Skip does not leave the guide but jumps from step 1 to the form at step 6,
  // which must be answered first.
  expect(await guide.stepIndex()).toBe(6);
  // The form step comes filled from the profile; its "next" saves the answers first.
  await expect(guide.root.getByTestId('age-info')).toBeVisible();
  await guide.root.getByTestId('age-info').getByRole('button', { name: 'NEXT' }).click();
  // Polled, because the guide moves on only after the answers are saved.
  await expect.poll(() => guide.stepIndex()).toBe(7);
  // Step 7 is the last one: there is nothing left to skip, and the next button becomes "GO".
  await expect(guide.root.getByTestId('guide-skip')).toHaveCount(0);
  await expect(guide.root.getByTestId('guide-next')).toContainText('GO');
  await guide.next();
  await expect(guide.root).toHaveCount(0);
  await expect(page.getByTestId('age-page')).toBeVisible();
  // The finished guide must not be left in the history: one step back from the age page leads to
  // the shell.
  await page.goBack();
  await expect(shell.bar).toBeVisible();
});

test('route-table links open their page with its argument, or a clear error for a bad argument', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open('velmoapp://app/dashboard/women_health?phase=2');
  await expect(page.getByTestId('women-health-page')).toHaveAttribute('data-phase-arg', '2');
  await page.goBack();
  await expect(page.getByTestId('women-health-page')).toHaveCount(0);

  await shell.open('velmoapp://app/health/step?index=two');
  await expect(page.getByTestId('route-error')).toBeVisible();
  // "two" is not a number, and the message has to name the parameter at fault.
  await expect(page.getByTestId('route-error-message')).toContainText('"index"');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('route-error')).toHaveCount(0);

  // A link to the shell while it is open switches the tab.
  await shell.open('velmoapp://app/global/navigation?index=3');
  await expect.poll(() => shell.selectedTab()).toBe('3');
});

test('a new profile photo is picked, turned, cropped, uploaded to the local S3 server and shown after a reload', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open('velmoapp://app/me/avatar');
  await expect(page.getByTestId('avatar-page')).toBeVisible();
  const before = await page.getByTestId('picture').getAttribute('data-url');

  // A landscape picture drawn in the page, so the crop has to cut it.
  const png = await page.evaluate(() => {
    // Red, 600 by 400, with the top left quarter green, so the turn can be seen in the screenshot.
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#d33';
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#3d3';
    g.fillRect(0, 0, 300, 200);
    // Only the base64 part after the comma is kept, ready for Buffer.from in the test process.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  // Waited for before the click, but awaited only after "Continue", since the file chooser opens
  // once that explanation is answered.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-library').click();
  // The camera is not granted yet: the app explains why it wants it first.
  await page.getByTestId('allow-camera').getByRole('button', { name: 'Continue' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });

  await expect(page.getByTestId('image-editor')).toBeVisible();
  await expect(page.getByTestId('crop-circle')).toBeVisible();
  await expect(page.getByTestId('undo')).toHaveCount(0);
  await page.getByTestId('rotate').click();
  await expect(page.getByTestId('undo')).toBeVisible();
  await shot(page, 'edit-image');
  // Set up before "done" is tapped, or a quick upload could finish unseen.
  const uploaded = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/velmo-static/user-avatar/'));
  await page.getByTestId('done').click();
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByTestId('edit-image')).toHaveCount(0);
  const after = page.getByTestId('picture');
  // The name is a new one ending in .jpg although "me.png" was picked, so the page is showing the
  // uploaded picture and not the chosen file.
  await expect(after).toHaveAttribute('data-url', /\/velmo-static\/user-avatar\/[0-9a-f]{32}\.jpg$/);
  const url = await after.getAttribute('data-url');
  expect(url).not.toBe(before);

  // A reload runs no link again (it left the address bar): the page is opened anew.
  await page.reload();
  await expect(shell.bar).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('avatar-page')).toHaveCount(0);
  await shell.open('velmoapp://app/me/avatar');
  await expect(page.getByTestId('avatar-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('picture')).toHaveAttribute('data-url', url!);
  // The picture loads from the bucket: square, since the crop is.
  const size = await page.getByTestId('picture').locator('img').evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is loaded and decoded, and fails if it cannot be. Before that the
    // natural size may still be 0 by 0, which would pass as square; the check for more than 0
    // guards against the same.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(size[0]).toBeGreaterThan(0);
  expect(size[0]).toBe(size[1]);
  // Measures the size on screen, where the 390-pixel-wide view leaves room for a large picture. A
  // hidden image has no box, and the undefined height then fails the check.
  expect((await page.getByTestId('picture').locator('img').boundingBox())?.height).toBeGreaterThan(300);
  await shot(page, 'avatar');
});
