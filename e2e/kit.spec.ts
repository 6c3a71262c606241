import { expect, test } from '@playwright/test';
import { harnessUrl } from './urls';

const kit = (query: string) => `${harnessUrl}/kit.html?${query}`;
const NETWORK_TEXT = 'Please check your network and try again.';

// A 1080 x 2400 pixel phone, emulated as 1080 CSS pixels at ratio 1 and as 360 at ratio 3.
for (const [label, cssWidth, dpr] of [
  ['at device pixel ratio 1', 1080, 1],
  ['at device pixel ratio 3', 360, 3],
] as const) {
  test.describe(`screen adaptation ${label}`, () => {
    test.use({ viewport: { width: cssWidth, height: (cssWidth * 2400) / 1080 }, deviceScaleFactor: dpr, hasTouch: true });

    test('one ratio for layout and touches on a 1080 x 2400 screen; text is not scaled', async ({ page }) => {
      const css = (physical: number) => physical / dpr;
      // The browser's own font-size setting at 130 % (21 px default text instead of 16).
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
      await page.goto(kit('scene=screen'));
      await expect(page.getByTestId('ratio')).toHaveText('2.8800');
      await expect(page.getByTestId('size')).toHaveText('375.00x833.33');
      await expect(page.getByTestId('text-scale')).toHaveText('1');
      // 100 design units are 288 physical pixels wide on screen.
      const box = await page.getByTestId('unit-box').boundingBox();
      expect(box!.width).toBeCloseTo(css(288), 1);
      expect(box!.height).toBeCloseTo(css(288), 1);
      // A 16-unit text measures 16 in design units, whatever the browser's own font setting.
      expect(await page.getByTestId('text').evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('21px');

      await page.touchscreen.tap(css(540), css(1200));
      await expect(page.getByTestId('touch')).toHaveText('187.50,416.67');

      // Landscape keeps the ratio: the short side is still 375 units.
      await page.setViewportSize({ width: css(2400), height: css(1080) });
      await expect(page.getByTestId('size')).toHaveText('833.33x375.00');
      await expect(page.getByTestId('ratio')).toHaveText('2.8800');
    });
  });
}

test('a toast replaces the one showing, and the network error shows at most once in five minutes', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
  await page.goto(kit('scene=toast'));
  const toasts = page.locator('[data-toast]');

  await page.getByText('Info A').click();
  await expect(toasts).toHaveText('First message');
  await page.getByText('Info B').click();
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveText('Second message');
  await page.clock.runFor(3000);
  await expect(toasts).toHaveCount(0);

  // The first network error always shows.
  await page.getByText('Network').click();
  await expect(toasts).toHaveText(NETWORK_TEXT);
  await page.clock.runFor(10_000);
  await expect(toasts).toHaveCount(0);
  // Ten seconds later: held back; it completes at once without showing.
  const closedBefore = Number(await page.getByTestId('closed').textContent());
  await page.getByText('Network').click();
  await expect(page.getByTestId('closed')).toHaveText(String(closedBefore + 1));
  await expect(toasts).toHaveCount(0);
  // Another error is never held back.
  await page.getByText('Refused').click();
  await expect(toasts).toHaveText('The server refused the request.');
  // Three hundred seconds after the first, it shows again.
  await page.clock.runFor(290_000);
  await page.getByText('Network').click();
  await expect(toasts).toHaveText(NETWORK_TEXT);
  // A tap does not close it; its time does.
  await toasts.click();
  await expect(toasts).toHaveCount(1);
  await page.clock.runFor(3000);
  await expect(toasts).toHaveCount(0);
});

test('the shared pages return their results through the router', async ({ page }) => {
  await page.goto(kit('scene=router'));
  const result = page.getByTestId('result');

  await page.getByText('Birthday').click();
  await page.getByRole('option', { name: 'February' }).click();
  await expect(page.getByRole('option', { name: '31', exact: true })).toHaveCount(0);
  await page.getByText('Confirm').click();
  await expect(result).toHaveText('2024-02-29T00:00:00.000Z');

  await page.getByText('Alert').click();
  await expect(page.getByText('Disconnect the ring?')).toBeVisible();
  // A tap above the panel closes the sheet with no result (in the app's column: this window is a desktop's).
  const app = (await page.locator('[data-screen-adapter]').boundingBox())!;
  await page.mouse.click(app.x + 100, 60);
  await expect(result).toHaveAttribute('data-count', '2');
  await expect(result).toHaveText('undefined');
});

test.describe('themes', () => {
  test.use({ viewport: { width: 390, height: 1300 }, deviceScaleFactor: 1 });

  for (const theme of ['dark', 'light']) {
    test(`the kit in the ${theme} theme`, async ({ page }) => {
      await page.goto(kit(`scene=gallery&theme=${theme}`));
      await expect(page.locator('[data-toast]')).toBeVisible();
      await expect(page.getByText('Leave the group?')).toBeVisible();
      await page.screenshot({ path: `test-results/kit-gallery-${theme}.png` });
    });
  }

  test('the sign-in frame', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(kit('scene=frame'));
    await expect(page.getByRole('alert')).toHaveText('The password is wrong.');
    await page.screenshot({ path: 'test-results/kit-frame-dark.png' });
  });
});
