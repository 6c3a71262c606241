/*
 * Exercises the reward pages in a phone-sized browser: buying and drawing raffle entries,
 * referrals, the leaderboards, the anniversary and new-user tasks, and the shared posters. Each
 * test first calls `signedIn` for an account of its own and then moves between pages by action
 * links. The stub is steered in two ways: `social` changes the state of one account by its email,
 * while `program` sets a reply for requests with this file's user agent. The app's waits are
 * passed by running the page's clock forward, whereas capturing a poster or a delayed reply takes
 * real time.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_CHALLENGE_ID, SANDBOX_CLAIM_CHALLENGE_ID } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { PNG } from 'pngjs';
import { AuthPages } from './page-models/auth-pages';
import { expectReachableSideways } from './page-models/hit';
import { boxOf, overlap, setPhone, shownPart } from './page-models/layout';
import { ReferralPages } from './page-models/referral-pages';
import { stubUrl } from './urls';

/**
 * The zone of the machine running the tests, given to the browser too, so that both agree on the
 * local date.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
// This file's own browser, so a reply programmed for it answers no other file's draw or purchase.
const AGENT = 'velmo-e2e-referral';
/**
 * The tests in this file share this agent, so a programmed reply is also limited to one use, or it
 * could answer a later test's request.
 */
const ownBrowser = { 'user-agent': AGENT };
test.use({ viewport: { width: 390, height: 844 }, timezoneId: ZONE, userAgent: AGENT });

const stub = new StubControl(stubUrl);

/** A fresh account (its own entries, points and board looks), signed in with the page's clock under the test's hand. */
async function signedIn(page: Page, info: Parameters<Parameters<typeof test>[2]>[1], name: string): Promise<{ pages: ReferralPages; email: string }> {
  // Starts at the real time and must precede the sign-in, so that the app's timers are created on
  // the clock that `runFor` moves.
  await page.clock.install({ time: new Date() });
  // The time in base 36 makes the address new on each run, so no balance, entry or earlier look at
  // the boards is carried over.
  const email = `${name}-${Date.now().toString(36)}@velmo.test`;
  await new AuthPages(page, stub, info).signInNewAccount(email, 'Velmo2026!', 'Walker');
  return { pages: new ReferralPages(page), email };
}

test('points buy a raffle entry by action link; the draw spins and shows the prize; out of entries the lottery leads to the referral hub and its code', async ({ page, context }, info) => {
  const { pages: r } = await signedIn(page, info, 'raffle');
  // The test reads and writes the clipboard from inside the page, which the browser refuses
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await r.openLink('/reward/redeem');
  await expect(r.redeem.getByTestId('redeem-balance')).toHaveText('380');
  // With no option chosen there is nothing to buy: the button stays disabled and no total is
  // shown.
  await expect(r.redeemButton).toBeDisabled();
  await expect(r.redeem.getByTestId('redeem-total')).toHaveCount(0);
  await r.option(1).click();
  await expect(r.redeem.getByTestId('redeem-total')).toContainText('100');
  await page.screenshot({ path: info.outputPath('redeem.png') });
  await r.redeemButton.click();
  const success = r.top('redeem-successful');
  await expect(success.getByTestId('redeem-successful-content')).toHaveText('You got 1 raffle entry. Try your luck now.');
  await page.screenshot({ path: info.outputPath('redeem-success.png') });
  await success.getByRole('button', { name: 'Go to the lottery' }).click();

  // One entry: the start disc; the draw spins under the title with the entries and the close icon in sight, then shows the first prize of the sandbox's turn.
  await expect(r.lottery.getByTestId('lottery-entries')).toHaveText('Entries left: 1');
  await r.lottery.getByTestId('lottery-start').click();
  const reels = r.lottery.getByTestId('lottery-reels');
  await expect(reels).toBeVisible();
  const title = r.lottery.getByText('Feeling lucky?');
  // Being in the viewport is not enough, as the reels could still cover these elements, so their
  // boxes are compared as well.
  for (const shown of [r.lottery.getByTestId('lottery-entries'), r.lottery.getByTestId('lottery-close'), title]) {
    await expect(shown).toBeInViewport();
    expect(overlap(await boxOf(shown), await boxOf(reels))).toBe(false);
  }
  // Stops partway through the spin. The prize is looked for only after another 4.2 s, in all at
  // least 7.2 s of page time.
  await page.clock.runFor(3_000);
  await page.screenshot({ path: info.outputPath('lottery-spinning.png') });
  // Sideways the window is shorter than the three rows: the winning row, once the reels rest, still lies whole in it (their glide,
  // which the page's test clock does not drive, is brought to its end).
  await setPhone(page, { width: 844, height: 390 });
  // `finish` throws on an animation that repeats without end, so adding one to this page would
  // break this step.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  const winning = reels.locator('[data-cell="56"]');
  await expect(winning).toHaveCount(3);
  for (const cell of await winning.all()) {
    // Compares the height in sight with the cell's full height. A precision of 0 allows less than
    // half a pixel of difference: 95.7 of 96 passes, 95.4 does not.
    const [whole, shown] = [await boxOf(cell), await shownPart(cell)];
    expect(shown.bottom - shown.top).toBeCloseTo(whole.bottom - whole.top, 0);
  }
  await page.screenshot({ path: info.outputPath('lottery-spinning-sideways.png') });
  // Back to portrait before the clock runs on, so the prize is shown and pictured in the phone's
  // usual layout.
  await setPhone(page, { width: 390, height: 844 });
  await page.clock.runFor(4_200);
  await expect(r.lottery.getByTestId('lottery-points')).toHaveText('+20 pt');
  await page.screenshot({ path: info.outputPath('lottery-prize.png') });
  // The only entry is spent, so the next step offered is to refer friends, not to draw again.
  await expect(r.lottery.getByTestId('lottery-next')).toHaveText('Refer more friends');

  // Closing the lottery returns to the purchase, which shows the balance after it.
  await r.lottery.getByTestId('lottery-close').click();
  // 380 less the 100 of the chosen option; the 20 points just won are not part of this figure.
  await expect(r.redeem.getByTestId('redeem-balance')).toHaveText('280');

  // Out of entries: the refer view leads to the hub.
  await r.openLink('/reward/lottery');
  // Accepts the words as a heading or as plain text, so the check does not depend on the element's
  // role.
  await expect(r.lottery.getByRole('heading', { name: 'Out of entries' }).or(r.lottery.getByText('Out of entries'))).toBeVisible();
  await r.lottery.getByTestId('lottery-refer').click();
  await expect(r.inviterInfo.getByTestId('inviter-referral-time')).toHaveText('Referral bonus until 31 Jan');
  await page.screenshot({ path: info.outputPath('inviter-info.png') });
  await r.inviterInfo.getByTestId('inviter-total-referrals').click();
  await expect(r.myReferral.getByTestId('referral-row')).toHaveCount(2);
  const riley = r.myReferral.getByTestId('referral-row').first();
  await expect(riley).toContainText('3/5');
  await riley.click();
  await expect(riley.getByTestId('referral-uncompleted')).toContainText('Create a wallet');
  // Counted over the whole page: opening the first row leaves the second one closed.
  await expect(r.myReferral.getByTestId('referral-uncompleted')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('my-referral.png') });
  await r.back();

  await r.inviterInfo.getByTestId('inviter-share').click();
  const code = r.codeSheet.getByTestId('referral-code-box');
  await expect(code).toHaveText(/^VEL\d+$/);
  await code.click();
  await r.toast('Copied to the clipboard.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());
  await page.screenshot({ path: info.outputPath('code-sheet.png') });
  // This browser has no share sheet for text: Share copies the invitation and says so.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // Removes the code copied a moment ago. Without this the last check could pass on that earlier
  // copy even if Share had written nothing.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // Names match by substring unless `exact` is set, so a longer label containing "Share" would
  // otherwise be matched too.
  await r.codeSheet.getByRole('button', { name: 'Share', exact: true }).click();
  await r.toast('Sharing is not available here: the invitation was copied to the clipboard.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(await code.textContent());
});

test("a draw whose answer comes after 5 s leaves the ready view with a fresh code; a refused purchase shows its reason", async ({ page }, info) => {
  const { pages: r, email } = await signedIn(page, info, 'late-draw');
  // Gives the account its entries directly, so this test needs no purchase before the draw.
  await stub.social({ email, entries: 2 });
  // The reply is held for 6 s, past the 5 s the page waits for a draw, and holds a valid prize, so
  // a page that accepted it late would show points.
  const late = await stub.program({ method: 'POST', path: '/lottery/start', headers: ownBrowser, reply: { delayMs: 6_000, envelope: { code: 200, msg: 'success', data: { point: 20, preciousClass: 1, prize: 1, icons: '' } } }, times: 1 });
  await r.openLink('/reward/lottery');
  await r.lottery.getByTestId('lottery-start').click();
  // Carries the page's clock just past its 5 s limit, after which the start disc has to be back.
  await page.clock.runFor(5_200);
  await expect(r.lottery.getByTestId('lottery-start')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(r.lottery.getByTestId('lottery-points')).toHaveCount(0);
  // Withdraws the reply by the handle `program` gave, so that it cannot answer another draw from
  // this agent.
  await stub.unprogram(late);

  // The refusal lies in the envelope's code. The page has to word the reason itself, and the last
  // line checks that the server's own message is not shown.
  await stub.program({ method: 'POST', path: '/points/pay', headers: ownBrowser, reply: { envelope: { code: 40008, msg: 'Limit reached' } }, times: 1 });
  await r.openLink('/reward/redeem');
  await r.option(2).click();
  await r.redeemButton.click();
  await expect(r.top('redeem-failed').getByTestId('redeem-failed-content')).toHaveText("You have reached today's limit of raffle entries.");
  await expect(page.getByText('Limit reached')).toHaveCount(0);
});

test('the boards: the first kind from the texts, and a climb since the last look animated in the rank-up sheet', async ({ page }, info) => {
  const { pages: r, email } = await signedIn(page, info, 'boards');
  await r.openLink('/reward/referral_leaderboard');
  await expect(r.leaderboard.getByTestId('leaderboard-tab-0')).toHaveText('Referral');
  await expect(r.leaderboard.getByTestId('rank-row-own')).toHaveAttribute('data-rank', '129');
  // A new account has no earlier look to compare with, so its first visit announces no climb.
  await expect(r.upSheet).toHaveCount(0);
  // The avatars are the sandbox's pictures.
  await expect.poll(() => r.leaderboard.getByTestId('rank-row').first().getByTestId('rank-avatar').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('leaderboard.png') });
  await r.leaderboard.getByTestId('board-details-toggle').click();
  await expect(r.leaderboard.getByTestId('board-participants')).toContainText('8,412');

  // HP grows past four neighbours: the next look climbs from 129 to 125.
  await stub.social({ email, hpGain: 260 });
  // Opening the link again is the second look, which is compared with the rank of 129 seen before.
  await r.openLink('/reward/referral_leaderboard');
  await expect(r.upSheet.getByTestId('leaderboard-up-content')).toHaveText('You climbed 4 places since your last look.');
  // The climb starts 0.1 s after the sheet opens, and on a busy machine that can pass before the
  // rows are read: the own row is somewhere on its way, from 129 up to 125.
  expect(await r.upRows()).toEqual(expect.arrayContaining([expect.stringMatching(/^me:12[5-9]$/)]));
  await page.clock.runFor(2_000);
  // 129 less 4 is 125: the own row ends on top, and the four neighbours it passed have each moved
  // down one place, to 126 through 129.
  await expect.poll(() => r.upRows()).toEqual(['me:125', 'other:126', 'other:127', 'other:128', 'other:129']);
  await page.screenshot({ path: info.outputPath('rank-up.png') });
  await expectReachableSideways(page, r.upSheet.getByRole('button', { name: 'Close' }));
  await r.upSheet.getByRole('button', { name: 'Close' }).click();
  // The board beneath the sheet has to show the new rank as well, not the one from the first look.
  await expect(r.leaderboard.getByTestId('rank-row-own').first()).toHaveAttribute('data-rank', '125');
});

test('the anniversary rewards count the referrals; a new user\u2019s open tasks lead to their pages', async ({ page }, info) => {
  const { pages: r, email } = await signedIn(page, info, 'new-user');
  await r.openLink('/reward/anniversary_reward');
  await expect(r.anniversary.getByTestId('anniversary-sign_up-count')).toHaveText('2');
  await expect(r.anniversary.getByTestId('anniversary-wallet-count')).toHaveText('1');
  await expect(r.anniversary.getByTestId('anniversary-mint-count')).toHaveText('0');
  await expect(r.anniversary.getByTestId('anniversary-energy-count')).toHaveText('2');
  await page.screenshot({ path: info.outputPath('anniversary.png') });
  await r.anniversary.getByTestId('anniversary-section-1').click();
  // `[data-done]` matches the attribute whatever its value, so this counts the tasks listed,
  // finished or not.
  await expect(r.anniversary.locator('[data-testid^="friend-task-"][data-done]')).toHaveCount(4);
  await r.anniversary.getByTestId('page-leaderboard').click();
  await expect(r.leaderboard).toBeVisible();

  // Turns the same account into a new user, so the next page has tasks to offer.
  await stub.social({ email, newUser: true });
  await r.openLink('/reward/new_user');
  await expect(r.newUser.locator('[data-testid^="new-user-task-"][data-done]')).toHaveCount(4);
  await expect(r.newUser.getByTestId('new-user-task-0')).toHaveAttribute('data-done', 'true');
  await expect(r.newUser.getByTestId('new-user-task-1-panel')).toHaveAttribute('data-colour', '#2C278F');
  await page.screenshot({ path: info.outputPath('new-user.png') });
  await r.newUser.getByTestId('new-user-task-0').click();
  // Task 0 is already done, so a click on it leaves the page where it is; the open task 3 below
  // leads on to its own page.
  await expect(r.topRoute).toHaveAttribute('data-xrouter-route', '/reward/new_user');
  await r.newUser.getByTestId('new-user-task-3').click();
  await expect(r.topRoute).toHaveAttribute('data-xrouter-route', '/reward/monetize');
});

test('the posters are captured as PNGs and handed to the share sheet: an ended challenge\u2019s result at 1125 × 1770, a running one\u2019s progress at 512 × 1280', async ({ page }, info) => {
  const { pages: r } = await signedIn(page, info, 'poster');
  await r.openLink(`/reward/challenge/detail?id=${SANDBOX_CLAIM_CHALLENGE_ID}`);
  await page.getByTestId('challenge-share').click();
  await expect(r.sharePage.getByTestId('result-poster')).toBeVisible();
  // Waits for the QR code before sharing, so that the poster is not captured without it.
  await expect(r.sharePage.getByTestId('poster-qr')).toBeVisible();
  await page.screenshot({ path: info.outputPath('poster.png') });
  await r.sharePage.getByTestId('share-share').click();
  await page.clock.runFor(300);
  // The capture takes real time after the clock's 300 ms, hence the polling with a longer limit.
  await expect.poll(() => r.sandbox((s) => s.posterShared().length), { timeout: 15_000 }).toBe(1);
  const [[file]] = await r.sandbox((s) => s.posterShared());
  expect(file!.name).toMatch(/^share_\d+\.png$/);
  // The size is read from the decoded file that was handed over, not from the poster's element,
  // whose size on a phone screen says nothing about the picture's pixels.
  const png = PNG.sync.read(Buffer.from(file!.bytes));
  expect([png.width, png.height]).toEqual([1125, 1770]);

  // On SDK 34 the save asks for the photos permission; refused, it says so.
  await r.sandbox((s) => s.setPosterPermission('photos', false));
  await r.sharePage.getByTestId('share-save').click();
  await page.clock.runFor(300);
  await r.toast('Please enable storage permission first');
  // A refused permission must leave no file behind, whatever the message says.
  expect(await r.sandbox((s) => s.posterSaved())).toEqual([]);

  // The running challenge's progress poster: today's date and the user over the detail's view, 512 × 1280.
  await r.openLink(`/reward/challenge/detail?id=${SANDBOX_CHALLENGE_ID}`);
  await page.getByTestId('challenge-share-progress').click();
  const progress = r.top('share-progress-page');
  // The name given at sign-up in `signedIn`; changing it there breaks this check.
  await expect(progress.getByTestId('progress-nickname')).toHaveText('Walker');
  // The poster's frame scrolls, so it takes focus.
  const frame = await new AxeBuilder({ page }).include('[data-testid="progress-poster"]').withRules(['scrollable-region-focusable']).analyze();
  // Comparing rule names instead of a count makes a failure say which rule was broken.
  expect(frame.violations.map((v) => v.id)).toEqual([]);
  await page.screenshot({ path: info.outputPath('progress-poster.png') });
  await progress.getByTestId('share-progress-share').click();
  // The link reloaded the app, and with it the sandbox phone's share sheet.
  await expect.poll(() => r.sandbox((s) => s.posterShared().length), { timeout: 15_000 }).toBe(1);
  const shared = await r.sandbox((s) => s.posterShared());
  // The first file of the first share, decoded the same way as the result poster above.
  const tall = PNG.sync.read(Buffer.from(shared[0]![0]!.bytes));
  expect([tall.width, tall.height]).toEqual([512, 1280]);
});
