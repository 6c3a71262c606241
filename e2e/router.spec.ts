/*
 * Drives a router harness page in a real browser and checks how pushed pages, the browser's back
 * button and draggable sheets end, and what their callers receive. The hook that runs before the
 * tests loads the harness on top of another page, so a back from the first route has somewhere to
 * go. Tests then press harness buttons and read the outcome from two text elements: one collects a
 * line per finished call, the other shows the current path. Sheet tests wait for the sheet to
 * settle before they drag it, because the drag starts from the panel's measured position.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessUrl } from './urls';

const routerPage = `${harnessUrl}/router.html`;

const results = (page: Page) => page.getByTestId('results');
const current = (page: Page) => page.getByTestId('current');
const sheet = (page: Page) => page.locator('[data-xrouter-sheet]');

/**
 * Loads index.html before the router page so that the history has an entry below it. The tests
 * that go back from the first route expect to land there; without that first load they would have
 * no page to return to.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/index.html`);
  await page.goto(routerPage);
  await expect(page.getByRole('heading', { name: 'Root' })).toBeVisible();
}

/** Waits until the sheet is fully open (no transform left on it). */
async function sheetOpen(page: Page): Promise<void> {
  // The count comes first because an absent sheet has no style to read. The transform is then
  // polled, since it changes while the sheet moves.
  await expect(sheet(page)).toHaveCount(1);
  await expect.poll(() => sheet(page).evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
}

/**
 * Drags the sheet down by a part of its height with real mouse input whose
 * event times are set explicitly, so the speed the sheet measures does not
 * depend on how busy the machine is: slowly (20 ms per step, then a rest
 * before letting go), as a quick flick (5 ms per step) or a flick of four
 * steps of the given length in ms.
 */
async function dragSheet(page: Page, fraction: number, speed: 'slow' | 'fast' | number): Promise<void> {
  // The sheet must already be open and at rest: boundingBox gives null for an element that is not
  // visible, and a box measured during the entrance would put the press in the wrong place.
  const box = (await page.getByTestId('sheet-panel').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  // A fraction of the height as drawn on screen: 0.15 of a 400 px panel is 60 px, so four moves of
  // 15 px.
  const distance = box.height * fraction;
  const steps = speed === 'slow' ? 30 : 4;
  const stepMs = speed === 'slow' ? 20 : speed === 'fast' ? 5 : speed;
  // Playwright's own mouse calls take no event time, so the events go through a DevTools session,
  // which is a Chromium feature.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  // The protocol takes timestamps in seconds, while the steps are counted in milliseconds from the
  // press.
  const at = (ms: number) => start + ms / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', py: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: py,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at(ms),
    });
  await send('mousePressed', y, 0);
  for (let i = 1; i <= steps; i++) await send('mouseMoved', y + (distance * i) / steps, i * stepMs);
  // Slow: 30 × 20 + 120 = 720 ms, with the pointer at rest for the last 120. Fast: 4 × 5 + 5 = 25
  // ms, so the release follows straight on the last move and the sheet is still at speed.
  const endMs = steps * stepMs + (speed === 'slow' ? 120 : 5);
  await send('mouseReleased', y + distance, endMs);
  await cdp.detach();
  // Later input without explicit times must not come before these events' times.
  const ahead = start * 1000 + endMs - Date.now();
  if (ahead > 0) await page.waitForTimeout(ahead + 20);
}

test.beforeEach(async ({ page }) => {
  await open(page);
});

test('a pushed page completes with the value it is popped with', async ({ page }) => {
  await page.getByRole('button', { name: 'Push A' }).click();
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await expect(current(page)).toHaveText('/harness/a');
  await page.getByRole('button', { name: 'Pop with 5' }).click();
  await expect(results(page)).toHaveText('a: 5');
  await expect(page.getByRole('heading', { name: 'Page A' })).toHaveCount(0);
  await expect(current(page)).toHaveText('/');
});

test('an unregistered path shows nothing and fails the caller', async ({ page }) => {
  await page.getByRole('button', { name: 'Push missing' }).click();
  await expect(results(page)).toHaveText(
    'missing failed: There is no route match the path [native://xrouter/harness/missing]',
  );
  // Only the first page's route is left, so the failed push added no layer.
  await expect(page.locator('[data-xrouter-route]')).toHaveCount(1);
});

test('the back button pops pages, asks back-button listeners, and leaves the app from the first page', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Push A' }).click();
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await page.goBack();
  await expect(results(page)).toHaveText('a: none');
  await expect(page.getByRole('heading', { name: 'Page A' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Push guarded' }).click();
  await expect(page.getByRole('heading', { name: 'Guarded' })).toBeVisible();
  await page.goBack();
  // A fixed wait, because the next checks expect nothing to change: the heading is already visible
  // and would pass before a wrong pop had time to show.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Guarded' })).toBeVisible();
  await expect(current(page)).toHaveText('/harness/guarded');
  await page.getByLabel('block back').uncheck();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Guarded' })).toHaveCount(0);
  // The refused back added no line; the guarded page's call finishes once, with the back that was
  // let through.
  await expect(results(page)).toHaveText('a: none\nguarded: none');

  await page.goBack();
  await expect(page).toHaveURL(`${harnessUrl}/index.html`);
});

test('the back button does nothing while the loading layer shows, on a pushed page and on the first one', async ({
  page,
}) => {
  // Called through the page's window rather than a button, so the layer can be taken away while it
  // still covers the page.
  const removeLoading = () => page.evaluate(() => (window as unknown as { removeLoading(): void }).removeLoading());
  await page.getByRole('button', { name: 'Push A' }).click();
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await page.getByRole('button', { name: 'A: Show loading' }).click();
  await expect(page.locator('[data-loading-layer]')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await removeLoading();
  await page.goBack();
  await expect(results(page)).toHaveText('a: none');
  await expect(page.getByRole('heading', { name: 'Page A' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Show loading' }).click();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(routerPage);
  await expect(page.getByRole('heading', { name: 'Root' })).toBeVisible();
  await removeLoading();
  await page.goBack();
  await expect(page).toHaveURL(`${harnessUrl}/index.html`);
});

test('a reload on a pushed page starts once at the first page, and back still pops', async ({ page }) => {
  await page.getByRole('button', { name: 'Push A' }).click();
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  let loads = 0;
  // Listening starts before the reload, so the reload itself is the one load counted. A second one
  // within the half second that follows would make it two.
  page.on('load', () => loads++);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Root' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(loads).toBe(1);
  await page.getByRole('button', { name: 'Push A' }).click();
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await page.goBack();
  await expect(results(page)).toHaveText('a: none');
  // Still one: the push and the back were handled inside the same document.
  expect(loads).toBe(1);
});

test.describe('sheets', () => {
  // Runs after the file's own hook, so the first page is already showing.
  test.beforeEach(async ({ page }) => {
    // Names match as substrings by default; exact keeps longer ones such as "A: Open sheet" out.
    await page.getByRole('button', { name: 'Open sheet', exact: true }).click();
    await sheetOpen(page);
  });

  test('dragged slowly past half its height it closes with no result', async ({ page }) => {
    await dragSheet(page, 0.6, 'slow');
    await expect(results(page)).toHaveText('sheet: none');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('dragged slowly short of half its height it returns to fully open', async ({ page }) => {
    await dragSheet(page, 0.4, 'slow');
    await sheetOpen(page);
    await expect(results(page)).toHaveText('');
    // Choosing after the drag shows that the sheet still works and its caller was still waiting.
    await page.getByRole('button', { name: 'Choose' }).click();
    await expect(results(page)).toHaveText('sheet: chosen');
  });

  test('flung down quickly it closes from high up', async ({ page }) => {
    // 60 px of 400 is far short of half, so the speed alone, 15 px per 5 ms or 3,000 px/s, closes
    // it.
    await dragSheet(page, 0.15, 'fast');
    await expect(results(page)).toHaveText('sheet: none');
    await expect(sheet(page)).toHaveCount(0);
  });

  // Four 15 px steps of the 400 px sheet: the speed at release is 15 px per step length.
  for (const [stepMs, closes] of [
    [18, true], // about 830 px/s
    [25, false], // 600 px/s
  ] as const) {
    // 15 px per step times 1,000 ms gives the 15,000: 18 ms steps make 833 px/s and 25 ms steps
    // 600, which puts the closing speed between the two.
    test(`flicked a little at ${Math.round(15_000 / stepMs)} px/s it ${closes ? 'closes' : 'stays open'}`, async ({
      page,
    }) => {
      await dragSheet(page, 0.15, stepMs);
      if (closes) {
        await expect(results(page)).toHaveText('sheet: none');
      } else {
        await sheetOpen(page);
        await page.waitForTimeout(300);
        await expect(results(page)).toHaveText('');
      }
    });
  }
});

test('a drawn scale of 2 halves the speed a flick is measured at, and a sheet can be dragged again', async ({
  page,
}) => {
  await page.goto(`${routerPage}?scale=2`);
  await page.getByRole('button', { name: 'Open sheet', exact: true }).click();
  await sheetOpen(page);
  // About 30 screen pixels every 25 ms: 1,200 px/s on screen but 600 logical px/s, below the fling speed.
  await dragSheet(page, 0.15, 25);
  await sheetOpen(page);
  await page.waitForTimeout(300);
  await expect(results(page)).toHaveText('');
  // The same flick twice as fast is above it; a second drag of a mouse must not turn into a text drag.
  await dragSheet(page, 0.15, 12);
  // 30 screen pixels every 12 ms are 2,500 px/s on screen and 1,250 logical, above the 833 that
  // closes an unscaled sheet.
  await expect(results(page)).toHaveText('sheet: none');
});

test('a sheet without drag and dismissal ignores drags and barrier taps', async ({ page }) => {
  await page.getByRole('button', { name: 'Open fixed sheet', exact: true }).click();
  await sheetOpen(page);
  await dragSheet(page, 0.6, 'slow');
  await page.mouse.click(20, 20);
  // Leaves time for a wrong close to finish; checked at once, a sheet about to leave could still
  // look open.
  await page.waitForTimeout(400);
  await sheetOpen(page);
  await page.getByRole('button', { name: 'Choose' }).click();
  // The whole text is compared, so neither the drag nor the barrier tap completed the call
  // earlier.
  await expect(results(page)).toHaveText('fixed sheet: chosen');
});

test('a double tap on the barrier closes the sheet once and reaches nothing below', async ({ page }) => {
  await page.getByRole('button', { name: 'Push A' }).click();
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await page.getByRole('button', { name: 'A: Open sheet' }).click();
  await sheetOpen(page);
  // Page A has finished its own entrance by now, so its button is where it stays.
  const tapped = page.getByRole('button', { name: 'Tapped 0' });
  // Measured while the sheet covers the button. The taps then go to bare coordinates, since a
  // locator click would wait for the button to be uncovered.
  const box = (await tapped.boundingBox())!;

  // Both taps land on the barrier over page A's own button.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Page A' })).toBeVisible();
  // The label still reads 0, so neither tap got through to the button.
  await expect(tapped).toBeVisible();
  await page.getByRole('button', { name: 'Pop with 5' }).click();
  // One sheet line, then page A's own result: the second tap neither finished the sheet again nor
  // popped the page below.
  await expect(results(page)).toHaveText('sheet: none\na: 5');
});
