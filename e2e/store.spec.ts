/*
 * Walks the store in a phone-sized browser against the shared stub server. The first test goes
 * from the guide through the location gate, catalogue, checkout and payment to the redeem code,
 * and each stage starts from the screen the previous one left, so its steps cannot be reordered.
 * The second gives a new account the "coming soon" state and follows it to the notified row. Page
 * models do the clicking and locating, while the stub's request log and the browser's stored
 * values prove what happened behind the screens.
 */
import { expect, test } from '@playwright/test';
import { StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { expectReachableSideways } from './page-models/hit';
import { ShellPage } from './page-models/shell';
import { StorePages } from './page-models/store-pages';
import { stubUrl } from './urls';
import { axe } from './page-models/axe';

// Other specs sign the same sandbox account in meanwhile: counted requests are this browser's own.
const AGENT = 'velmo-e2e-store';
// This user agent is what `storeLog` filters on, so a page opened under another one would vanish
// from the counts.
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT, timezoneId: 'Asia/Singapore' });

const stub = new StubControl(stubUrl);
const STORE_PATHS = ['/shop/home', '/shop/sku/detail', '/shop/order/sku/place', '/shop/order/pay', '/shop/order/list', '/shop/order/detail'];

/** This browser's store requests since `since`, by path, in the order sent. */
async function storeLog(since: number): Promise<string[]> {
  // One query per path gives a list grouped by path, so the sort on `seq` below is what restores
  // the sending order across paths. Preflight OPTIONS requests are dropped because they would show
  // up as extra entries. A store path left out of `STORE_PATHS` is invisible to the exact
  // comparisons in the test.
  const all: StubRequestRecord[] = (await Promise.all(STORE_PATHS.map((path) => stub.requests({ path })))).flat();
  return all
    .filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['user-agent'] === AGENT)
    .sort((a, b) => a.seq - b.seq)
    .map((r) => r.path);
}

test('by link: the guide, the location gate, the entrance and the catalogue; an item bought with points; its redeem code among the orders', async ({ page, context }, info) => {
  // The last part of this test reads back the copied redeem code, which needs clipboard access
  // granted to the context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shell = new ShellPage(page);
  const store = new StorePages(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  // The refusal has to be in place before the store is first opened, since the location card is
  // what the test expects after the guide.
  await store.setLocation('denied');
  // Taken after sign-in and the shell's own loading, so the log starts with what opening the store
  // sends.
  const since = Date.now();

  // The guide's back arrow opens no store and leaves the guide due.
  await store.openByLink();
  await expect(store.guide).toBeVisible();
  await expect(store.guide.getByTestId('store-guide-indicator')).toHaveAttribute('data-progress', '1');
  // The step's picture from the static host, faded in.
  await expect(store.guide.locator('[data-state="done"]')).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('guide.png') });
  // The back arrow is found only as the guide's first button, so a button placed before it would
  // change what this click does.
  await store.guide.getByRole('button').first().click();
  await expect(store.guide).toHaveCount(0);
  await expect(store.home).toHaveCount(0);
  // The stored value tells the two ways out of the guide apart: leaving by the arrow writes
  // nothing, while skipping stores "false", as checked further down.
  expect(await store.stored('store_dashboard')).toBeUndefined();

  // Skipped, it opens the store; the location is refused: the card, and no catalogue request.
  await store.openByLink();
  await expectReachableSideways(page, store.guide.getByTestId('store-guide-next'));
  await store.guide.getByTestId('store-guide-next').click();
  await expect(store.guide.getByTestId('store-guide-indicator')).toHaveAttribute('data-progress', '2');
  await store.guide.getByTestId('store-guide-skip').click();
  await expect(store.locationCard).toBeVisible();
  await expect(store.home).toHaveAttribute('data-layout', 'intro');
  expect(await store.stored('store_dashboard')).toBe('false');
  await page.screenshot({ path: info.outputPath('location-card.png') });
  // The orders tab loads with the page; the catalogue does not.
  expect(await storeLog(since)).toEqual(['/shop/order/list']);

  // The card's sheet, then the permission: the entrance plays at once and the catalogue loads.
  await store.locationCard.click();
  await expect(store.locationSheet).toBeVisible();
  await page.screenshot({ path: info.outputPath('location-sheet.png') });
  await store.locationSheet.getByRole('button', { name: 'Continue' }).click();
  await expect(store.home).toHaveAttribute('data-layout', 'normal', { timeout: 5_000 });
  // Read once without polling, so the value must already be stored when the layout turns to
  // "normal".
  expect(await store.stored('completeAnim')).toBe('true');
  await expect(store.catalogue.getByTestId('store-category')).toHaveCount(3);
  await expect(store.item('Cold brew').getByTestId('store-item-left')).toHaveText('0 LEFT');
  await expect(page.getByTestId('store-balance')).toHaveText(/\d/);
  await page.screenshot({ path: info.outputPath('catalogue.png') });
  expect(await axe(page)).toEqual([]);
  // By keyboard the way back comes before the catalogue.
  const order = await store.home.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, a[href], [tabindex]')].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]')).map((el) => el.dataset['testid'] ?? ''),
  );
  // `indexOf` gives -1 for a missing element, which would pass the "less than" check below; this
  // line rules that out. A missing item fails there, because no index of 0 or more is below -1.
  expect(order.indexOf('store-back')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('store-back')).toBeLessThan(order.indexOf('store-item'));
  // Scrolling the list element itself, not the window, is what brings up the button back to the
  // top.
  await page.getByTestId('store-list').evaluate((el) => (el.scrollTop = 400));
  await expect(page.getByTestId('store-to-top')).toBeVisible();
  await page.screenshot({ path: info.outputPath('catalogue-scrolled.png') });
  await page.getByTestId('store-to-top').click();

  // The item, checkout, payment.
  await store.item('Flat white at Velmo Café').click();
  await expect(store.detail.getByTestId('store-detail-title')).toHaveText('Flat white at Velmo Café');
  await expect(store.detail.getByTestId('store-carousel-counter')).toHaveText('1/3');
  await expect(store.detail.getByTestId('store-carousel').locator('[data-state="done"]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('detail.png') });
  expect(await axe(page)).toEqual([]);
  await store.detail.getByTestId('store-detail-terms').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('detail-coupon.png') });
  await store.detail.getByTestId('store-buy').click();
  // The same 120 points are followed through three screens: the amount due, the points line of the
  // summary and the payment sheet.
  await expect(store.checkout.getByTestId('store-amount-due')).toHaveText('120');
  await expect(store.checkout.getByTestId('store-summary-points')).toContainText('-120 HP');
  await page.screenshot({ path: info.outputPath('checkout.png') });
  expect(await axe(page)).toEqual([]);
  await store.checkout.getByTestId('store-checkout-button').click();
  await expect(store.payConfirm.getByTestId('store-pay-amount')).toHaveText('-120 HP');
  await page.screenshot({ path: info.outputPath('pay-confirm.png') });
  await store.payConfirm.getByTestId('store-pay').click();
  await expect(store.paySuccess).toBeVisible();
  await expect(store.paySuccess.getByTestId('store-summary-qty')).toContainText('1');
  await page.screenshot({ path: info.outputPath('pay-success.png') });
  // Polled because the last request may follow the success screen. In order, these are the orders
  // tab loading with the store, the catalogue after the permission, the item, the order placed,
  // the payment, and the orders read again. The first visit, left by the guide's arrow, adds
  // nothing, and one request too many fails the match.
  await expect.poll(() => storeLog(since)).toEqual(['/shop/order/list', '/shop/home', '/shop/sku/detail', '/shop/order/sku/place', '/shop/order/pay', '/shop/order/list']);

  // Back lands on the item: checkout and confirmation are gone.
  await store.paySuccess.getByTestId('store-success-back').click();
  await expect(store.paySuccess).toHaveCount(0);
  await expect(store.detail).toBeVisible();
  await expect(store.checkout).toHaveCount(0);
  await store.detail.getByTestId('store-detail-close').click();
  await expect(store.detail).toHaveCount(0);

  // The orders tab shows the order; its detail copies the redeem code as the server sent it.
  await store.tab(1).click();
  const card = store.orders.getByTestId('store-order').first();
  // The card and the detail page group the same twelve characters differently. A code VLM1234ABCDE
  // reads "VLM 123 4AB CDE" here and "VLM1 234A BCDE" on the detail page, so each pattern has its
  // spaces in other places.
  await expect(card.getByTestId('store-order-code')).toHaveText(/^Code: VLM \d{3} \d[A-Z]{2} [A-Z]{3}$/);
  await page.screenshot({ path: info.outputPath('orders.png') });
  await card.click();
  const code = store.orderDetail.getByTestId('store-redeem-code');
  await expect(code).toHaveText(/^VLM\d \d{3}[A-Z] [A-Z]{4}$/);
  await page.screenshot({ path: info.outputPath('order-detail.png') });
  expect(await axe(page)).toEqual([]);
  await store.orderDetail.getByTestId('store-copy-code').click();
  await expect(store.toast).toHaveText('Copied');
  // The spaces are only for display: "VLM1 234A BCDE" on screen must arrive on the clipboard as
  // "VLM1234ABCDE".
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe((await code.textContent())!.replaceAll(' ', ''));

  // Turned sideways, the order keeps its code in reach.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(store.orderDetail.getByTestId('store-copy-code')).toBeInViewport();
  await page.screenshot({ path: info.outputPath('order-detail-landscape.png') });
});

test('coming soon: the first visit waits for its entrance, and notify me turns into the notified row', async ({ page }, info) => {
  // The time in base 36 gives each run its own address. The test changes the account's store flag
  // for good, which on the shared sandbox account would disturb other specs.
  const email = `store-soon-${Date.now().toString(36)}@velmo.test`;
  const auth = new AuthPages(page, stub, info);
  await auth.signInNewAccount(email, 'Velmo2026!', 'Shopper');
  // The flag is set on the server once the account exists and before the store is opened, because
  // the store's layout depends on it.
  await stub.store({ email, storeCardFlag: 2 });
  // The points summary the store follows, with the flag the account now has.
  await new ShellPage(page).tab('Rewards').click();
  const store = new StorePages(page);
  await store.openByLink();
  await store.guide.getByTestId('store-guide-skip').click();
  await expect(page.getByTestId('store-welcome')).toBeVisible();
  await page.screenshot({ path: info.outputPath('welcome.png') });
  // The welcome is checked first and the layout after it, with a longer limit, because the
  // entrance has to play to its end before the panel can be used.
  await expect(store.home).toHaveAttribute('data-layout', 'normal', { timeout: 10_000 });
  const panel = page.getByTestId('store-coming-soon');
  await expect(panel.getByTestId('store-notify')).toBeVisible();
  await page.screenshot({ path: info.outputPath('coming-soon.png') });
  await panel.getByTestId('store-notify').click();
  await expect(panel.getByTestId('store-notified')).toBeVisible();
  // Called with the e-mail alone, this changes no flag and reads the account's state. The move
  // from 2 to 3 shows that the tap reached the server and did not only redraw the row.
  expect((await stub.store({ email })).storeCardFlag).toBe(3);
  await page.screenshot({ path: info.outputPath('notified.png') });
});
