import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { HomePage } from './page-models/home';
import { expectReachableSideways } from './page-models/hit';
import { fixturePhoto, LifePages } from './page-models/life';
import { ShellPage } from './page-models/shell';

// A phone: touch, portrait, a pinned clock and zone (the edit frame's 3 s run on the page's clock).
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Europe/Berlin' });
test.setTimeout(90_000);

/** Signs in on a pinned clock and opens the main shell. */
async function openApp(page: Page): Promise<{ shell: ShellPage; life: LifePages }> {
  await page.clock.install({ time: new Date('2026-12-30T15:00:00+01:00') });
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  return { shell, life: new LifePages(page) };
}

async function openShortcut(page: Page): Promise<void> {
  const home = new HomePage(page);
  await home.openMenu();
  await page.getByTestId('menu-life').click();
}

/** The colour at a point of the picture, as [r, g, b]. */
const pixel = (png: PNG, x: number, y: number): number[] => {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
};
const near = (a: number[], b: number[], tolerance = 24) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
const kSky = [0x3d, 0x6f, 0x9e];

test('the life card: guide, photo sheets, editing by touch, the PNG, then share dismissed and completed', async ({ page }, info) => {
  const { shell, life } = await openApp(page);
  const photo = await fixturePhoto(page);

  // Closed by its back control, the guide comes again at the next tap.
  await openShortcut(page);
  await expect(life.guide).toBeVisible();
  await page.getByTestId('guide-back').click();
  await expect(life.guide).toHaveCount(0);
  await expect(page.getByTestId('select-photo')).toHaveCount(0);
  // The menu stays open behind a guide closed this way.
  await page.getByTestId('menu-life').click();
  await expect(life.guide).toBeVisible();
  await page.screenshot({ path: info.outputPath('life-guide.png') });
  await expectReachableSideways(page, page.getByTestId('guide-next'));
  await life.finishGuide();

  // From the dashboard the camera row reads "Take Photo"; the camera is not granted, so its explanation comes first.
  await expect(page.getByTestId('select-photo-camera')).toHaveText('Take Photo');
  await page.screenshot({ path: info.outputPath('select-photo.png') });
  await life.pickFromGallery(photo);
  await expect(life.editor).toBeVisible();
  await expect(page.getByTestId('life-photo')).toBeVisible();
  const overview = life.item('overview');
  await expect(overview).toBeVisible();
  await page.screenshot({ path: info.outputPath('life-edit.png') });

  // One finger moves the item one to one; the frame goes 3 s after the last touch.
  // The clock stands still meanwhile, so the real time the checks take on a busy machine adds nothing to those 3 s.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  const before = await life.box(overview);
  await life.drag(overview, 30, 120);
  const moved = await life.box(overview);
  expect(moved.x - before.x).toBeCloseTo(30, 0);
  expect(moved.y - before.y).toBeCloseTo(120, 0);
  await expect(overview).toHaveAttribute('data-editing', 'true');
  await page.clock.runFor(2_900);
  await expect(overview).toHaveAttribute('data-editing', 'true');
  await page.clock.runFor(200);
  await expect(overview).toHaveAttribute('data-editing', 'false');
  await page.clock.resume();

  // Two fingers: a pinch to three times the distance stops at 2.5; each pinch starts again at 1.
  await life.pinch(overview, 60, 180);
  await expect(overview).toHaveAttribute('data-scale', '2.500');
  await life.pinch(overview, 100, 50);
  await expect(overview).toHaveAttribute('data-scale', '0.500');

  // Another tab and back: the overview is where it started, at scale 1.
  await life.tab('REWARDS').click();
  await expect(life.item('rewards')).toBeVisible();
  await expect(page.getByTestId('life-subtabs')).toHaveCount(0);
  await life.tab('ACTIVITY').click();
  await expect(page.getByTestId('life-subtabs').getByRole('button', { name: 'Score' })).toHaveAttribute('aria-pressed', 'true');
  // The day's workouts as a list, each badge with the workout's picture.
  // (The carousel settles on the tab first.)
  await page.clock.runFor(1_000);
  await page.getByTestId('life-subtabs').getByRole('button', { name: 'List' }).click();
  await expect(page.getByTestId('life-subtabs').getByRole('button', { name: 'List' })).toHaveAttribute('aria-pressed', 'true');
  const badges = page.getByTestId('life-activity-list').locator('img');
  await expect.poll(() => badges.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await page.clock.runFor(1_000);
  await page.screenshot({ path: test.info().outputPath('life-activity-list.png') });
  await page.getByTestId('life-subtabs').getByRole('button', { name: 'Top' }).click();
  await page.clock.runFor(1_000);
  // The top view's chart is the heart rate of the day's fewest points, its move to earn: a curve through its 20 minutes.
  await expect(page.getByTestId('item-activity-card')).toBeVisible();
  const curves = async () => ((await page.getByTestId('life-activity-chart').locator('path').last().getAttribute('d')) ?? '').split('C').length - 1;
  await expect.poll(curves).toBe(19);
  await page.screenshot({ path: test.info().outputPath('life-activity-top.png') });
  await life.tab('OVERVIEW').click();
  await expect(overview).toHaveAttribute('data-scale', '1.000');
  expect(await life.box(overview)).toEqual(before);

  // Framed when "Next" is tapped: the frame is gone from the picture.
  // A touch that stays within the slop is a tap.
  await life.drag(overview, 2, 0);
  await expect(overview).toHaveAttribute('data-editing', 'true');
  const canvas = await life.box(life.canvas);
  const item = await life.box(overview);
  const next = await life.box(page.getByTestId('life-next'));
  await page.getByTestId('life-next').click();
  await expect(life.share).toBeVisible();
  await expect(page.getByTestId('life-share-picture')).toBeVisible();
  await page.screenshot({ path: info.outputPath('life-share.png') });

  // Dismissed: the share page stays. The file is the card as a PNG three times the canvas.
  await life.sandbox((s) => s.setShareResult('dismissed'));
  await page.getByTestId('life-share-button').click();
  await expect.poll(() => life.sandbox((s) => s.shared().length)).toBe(1);
  await expect(life.share).toBeVisible();
  const [file] = (await life.sandbox((s) => s.shared()))[0]!;
  expect(file!.name).toMatch(/^share_\d+\.png$/);
  const png = PNG.sync.read(Buffer.from(file!.png, 'base64'));
  // The canvas's size on screen may be fractional: the picture's rounds it.
  expect(Math.abs(png.width - canvas.width * 3)).toBeLessThanOrEqual(1);
  expect(Math.abs(png.height - canvas.height * 3)).toBeLessThanOrEqual(1);
  const at = (x: number, y: number) => pixel(png, (x - canvas.x) * 3, (y - canvas.y) * 3);
  // The item's left edge is sky (no frame), and so is where "Next" stands (no controls).
  expect(near(at(item.x + 0.5, item.y + item.height / 2), kSky)).toBe(true);
  expect(near(at(next.x + next.width / 2, next.y + next.height / 2), kSky)).toBe(true);

  // Completed: back to the main shell, the editor closed too.
  await life.sandbox((s) => s.setShareResult('success'));
  await page.getByTestId('life-share-button').click();
  await expect(shell.bar).toBeVisible();
  await expect(life.share).toHaveCount(0);
  await expect(life.editor).toHaveCount(0);
});

test('saving the card: a refused storage permission saves nothing; granted, it is saved and the shell returns', async ({ page }) => {
  const { shell, life } = await openApp(page);
  // A browser context is a new phone: the guide shows once, skipped here.
  await openShortcut(page);
  await page.getByTestId('guide-skip').click();
  await life.pickFromGallery(await fixturePhoto(page));
  await expect(page.getByTestId('life-photo')).toBeVisible();
  await page.getByTestId('life-next').click();
  await expect(life.share).toBeVisible();

  // An older phone asks for the permission; refused, nothing is saved.
  await life.sandbox((s) => {
    s.setAndroidSdk(28);
    s.setStoragePermission(false);
  });
  await page.getByTestId('life-save').click();
  await expect(page.getByText('Please enable storage permission first')).toBeVisible();
  expect(await life.sandbox((s) => s.saved().length)).toBe(0);
  await expect(life.share).toBeVisible();

  await life.sandbox((s) => s.setStoragePermission(true));
  await page.getByTestId('life-save').click();
  await expect(page.getByText('Save success')).toBeVisible();
  const saved = await life.sandbox((s) => s.saved());
  expect(saved).toHaveLength(1);
  expect(saved[0]!.name).toMatch(/^\d+\.png$/);
  await expect(shell.bar).toBeVisible();
  await expect(life.share).toHaveCount(0);
});
