import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { SANDBOX_TOKEN_MINT, StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { DevicePages } from './page-models/device';
import { ChallengePages } from './page-models/challenge-pages';
import { HomePage } from './page-models/home';
import { MePages } from './page-models/me-pages';
import { WalletPages } from './page-models/wallet-pages';
import { ShellPage } from './page-models/shell';
import { s3Url, stubUrl } from './urls';
import { axe } from './page-models/axe';

// The sandbox writes challenge times as local times of its own zone, so the browser reads them in the same zone,
// and its clock starts at the sandbox's now: the catalogue is made relative to the day an account is first seen.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const AGENT = 'velmo-e2e-challenges';
// The bucket's requests are routed by the test, which a service worker would bypass.
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT, timezoneId: ZONE, serviceWorkers: 'block' });

const stub = new StubControl(stubUrl);

async function sent(path: string, since: number): Promise<StubRequestRecord[]> {
  return (await stub.requests({ path })).filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['user-agent'] === AGENT);
}

/** A fresh account (its own challenge book), signed in, on the challenge list through the rewards tab. */
async function openList(page: Page, info: Parameters<Parameters<typeof test>[2]>[1], name: string, at = new Date()): Promise<ChallengePages> {
  await page.clock.install({ time: at });
  const auth = new AuthPages(page, stub, info);
  await auth.signInNewAccount(`${name}-${Date.now().toString(36)}@velmo.test`, 'Velmo2026!', 'Walker');
  const shell = new ShellPage(page);
  await shell.dismissBubbleIfShown();
  await shell.tab('Rewards').click();
  await page.getByTestId('social-challenge-card').click();
  const challenges = new ChallengePages(page);
  await expect(challenges.list).toBeVisible();
  return challenges;
}

test('the list pages its tabs; a challenge joined in points shows its joined body and toast, and leaving refunds it', async ({ page }, info) => {
  const since = Date.now();
  const c = await openList(page, info, 'join');
  // Three tabs load at the opening, each with a current-challenge reload.
  await expect.poll(async () => (await sent('/challenge/list', since)).length).toBe(3);
  expect((await sent('/challenge/list', since)).map((r) => JSON.parse(r.body ?? '{}').data.tabType).sort()).toEqual([1, 2, 3]);
  await expect(c.tab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(c.rowNamed('7-day 8K steps').getByTestId(/-tag$/)).toHaveText('Participating');
  await page.screenshot({ path: info.outputPath('list-mine.png') });

  // The open tab: a full page of 20, then the next page when the end scrolls into view.
  await c.tab(1).click();
  await expect(c.list.locator('[data-testid^="challenge-row-"][data-testid$="-people"]')).toHaveCount(20);
  const paged = Date.now();
  await c.loadMore.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await sent('/challenge/list', paged)).map((r) => JSON.parse(r.body ?? '{}').page)).toContain(2);
  await expect(c.list.locator('[data-testid^="challenge-row-"][data-testid$="-people"]')).not.toHaveCount(20);
  await expect(c.rowNamed('Big pool').getByTestId(/-people$/)).toHaveText('37/∞');
  await page.screenshot({ path: info.outputPath('list-open.png') });

  // A challenge that starts later: the countdown and the start button; joining asks first about the running one.
  await c.openDetail('Sunrise strides 1');
  await expect(c.body).toHaveAttribute('data-body', 'card');
  await expect(c.detail.getByTestId('countdown-days')).toBeVisible();
  await page.screenshot({ path: info.outputPath('detail-card.png') });
  expect(await axe(page), 'challenge card').toEqual([]);
  await c.button('join-start').click();
  const leaveFirst = c.alert('Join a new challenge?');
  await expect(leaveFirst).toBeVisible();
  await leaveFirst.getByRole('button', { name: 'Join this one' }).click();
  await expect(c.stakeSheet).toBeVisible();
  await expect(c.stakeSheet.getByRole('heading')).toHaveText('Join for 50 points');
  await page.screenshot({ path: info.outputPath('confirm-sheet.png') });
  const joining = Date.now();
  await c.stakeSheet.getByTestId('confirm-stake').click();
  await expect(c.toast('You joined the challenge')).toBeVisible();
  await expect(c.stakeSheet).toHaveCount(0);
  await expect(c.detail.getByTestId('joined-tip')).toBeVisible();
  const joins = await sent('/challenge/join', joining);
  expect(joins.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ challengeId: 4400, freePay: false }]);
  await expect.poll(async () => (await sent('/challenge/detail', joining)).length).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('detail-joined.png') });

  // Leaving: the confirmation, the toast, and the start button again.
  const leaving = Date.now();
  await c.button('joined-button').click();
  const confirm = c.alert('Leave this challenge?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(c.toast('You left the challenge')).toBeVisible();
  await expect(c.button('join-start')).toBeVisible();
  expect((await sent('/challenge/cancelChallenge', leaving)).map((r) => r.rawQuery)).toEqual(['id=4400']);

  // The home tab's card of the current challenge, the running one; a tap opens it.
  await c.back();
  await c.back();
  await new ShellPage(page).tab('Home').click();
  const home = new HomePage(page);
  await expect(home.challengingCard.getByTestId('challenging-tag')).toHaveText('Participating');
  await expect(home.challengingCard).toContainText('7-day 8K steps');
  await expect(home.challengingCard.getByTestId('challenging-day')).toHaveText('3');
  await home.challengingCard.scrollIntoViewIfNeeded();
  await home.challengingCard.screenshot({ path: info.outputPath('home-card.png') });
  await home.challengingCard.click();
  await expect(c.body).toHaveAttribute('data-body', 'challenging');
});

test('the running challenge: its steps, day counter, chart and statistics; reminders switch off on the server and the page reloads', async ({ page }, info) => {
  const c = await openList(page, info, 'remind');
  await c.openDetail('7-day 8K steps');
  await expect(c.body).toHaveAttribute('data-body', 'challenging');
  // The sandbox challenge began two days ago: its third day of seven.
  await expect(c.detail.getByTestId('day-counter')).toHaveText('3/7 days');
  await expect(c.detail.getByTestId('daily-chart').locator('canvas')).toBeVisible();
  await expect(c.detail.getByTestId('estimated-reward')).toHaveText('133.33');
  // The progress ring's canvas reaches past its box on every side, so no edge of the stroke is cut off.
  const ring = c.detail.getByTestId('challenge-ring');
  const [box, canvas] = [await ring.boundingBox(), await ring.locator('canvas').boundingBox()];
  expect(box && canvas && [canvas.x < box.x, canvas.y < box.y, canvas.x + canvas.width > box.x + box.width, canvas.y + canvas.height > box.y + box.height]).toEqual([true, true, true, true]);
  await page.screenshot({ path: info.outputPath('running.png'), fullPage: true });
  expect(await axe(page), 'running challenge').toEqual([]);

  await expect(c.button('challenge-reminders')).toHaveAttribute('aria-pressed', 'true');
  await c.button('challenge-reminders').click();
  await expect(c.notion.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath('reminders.png') });
  const switching = Date.now();
  await c.notion.getByRole('switch').click();
  await expect(c.notion).toHaveCount(0);
  expect((await sent('/challenge/notify', switching)).map((r) => r.rawQuery)).toEqual(['flag=0']);
  await expect(c.button('challenge-reminders')).toHaveAttribute('aria-pressed', 'false');

  // The rules, from the top bar.
  await c.button('challenge-rules').click();
  const rules = c.alert('Rules');
  await expect(rules).toContainText('Walk 8,000 steps every day for 7 days.');
  await rules.getByRole('button', { name: 'Close' }).click();
  await expect(rules).toHaveCount(0);
});

test('on-chain without a wallet: the stake and the claim open the create-wallet alert and send nothing to the chain', async ({ page }, info) => {
  const since = Date.now();
  const c = await openList(page, info, 'chain');
  // The ended on-chain challenge with its reward to claim.
  await c.openDetail('Stake & stride');
  await expect(c.body).toHaveAttribute('data-body', 'challenged');
  await expect(c.detail.getByTestId('claim-amount')).toHaveText('75.00');
  await page.screenshot({ path: info.outputPath('claim-box.png') });
  expect(await axe(page), 'ended challenge').toEqual([]);
  await c.button('claim-pill').click();
  const claim = page.getByTestId('claim-token-sheet');
  await expect(claim.getByTestId('claim-reward')).toHaveText(' 75 $VELMO');
  // Without a wallet there is no transaction to price: no figure of its own stands in.
  await expect(claim.getByTestId('claim-gas')).toHaveText('Not known right now');
  await page.screenshot({ path: info.outputPath('claim-sheet.png') });
  await claim.getByTestId('claim-confirm').click();
  const wallet = c.alert('Create a wallet first');
  await expect(wallet).toBeVisible();
  await wallet.getByRole('button', { name: 'Back' }).click();
  await expect(claim.getByTestId('claim-confirm')).toHaveText('Confirm');
  await page.mouse.click(195, 80);
  await expect(claim).toHaveCount(0);
  await c.back();

  // The open on-chain challenge: the stake sheet, then the alert.
  await c.tab(1).click();
  await c.openDetail('On-chain sprint');
  await c.button('join-start').click();
  await c.alert('Join a new challenge?').getByRole('button', { name: 'Join this one' }).click();
  await expect(c.stakeSheet.getByRole('heading')).toHaveText('Stake 1,500 $VELMO');
  await expect(c.stakeSheet.getByTestId('stake-fee')).toHaveText('Not known right now');
  await c.stakeSheet.getByTestId('confirm-stake').click();
  await expect(c.alert('Create a wallet first')).toBeVisible();
  await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('create-wallet.png') });
  await expect(c.stakeSheet.getByTestId('confirm-stake')).toHaveText('Confirm');
  for (const path of ['/challenge/chainJoin', '/challenge/claimChainChallenge', '/challenge/join']) expect(await sent(path, since)).toEqual([]);
});

test('with a wallet: a stake of more VELMO than points starts, shows the chain\'s fee, which is what the chain takes, reports "running" and then its signature, and joins; a stake past the wallet\'s VELMO offers no start; the ended "Stake & stride", which the sandbox staked for the wallet it funds, pays out for the fee it showed', async ({ page }, info) => {
  test.setTimeout(120_000);
  const c = await openList(page, info, 'stake');
  // A wallet first, from the me tab.
  await c.back();
  const me = new MePages(page);
  await me.openMeTab();
  await me.openMenu('/wallet/index');
  const wallet = new WalletPages(page);
  await wallet.create('135790');
  const address = await wallet.address();
  await expect.poll(async () => (await stub.chainAccount(address)).tokens.length).toBe(5);
  await wallet.back();

  const shell = new ShellPage(page);
  await shell.tab('Rewards').click();
  await page.getByTestId('social-challenge-card').click();
  await c.tab(1).click();
  await c.openDetail('On-chain sprint');
  const staking = Date.now();
  const lamports = async () => BigInt((await stub.chainAccount(address)).lamports);
  // 1,500 VELMO: more than the account's points, less than the wallet's 2,500.
  await c.button('join-start').click();
  await c.alert('Join a new challenge?').getByRole('button', { name: 'Join this one' }).click();
  await expect(c.stakeSheet.getByTestId('stake-fee')).toHaveText('0.000005 SOL');
  await page.screenshot({ path: info.outputPath('stake-sheet.png') });
  let before = await lamports();
  await c.stakeSheet.getByTestId('confirm-stake').click();
  await expect(c.toast('You joined the challenge')).toBeVisible({ timeout: 20_000 });
  expect(before - (await lamports())).toBe(5_000n);
  const reports = (await sent('/challenge/chainJoin', staking)).map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);
  expect(reports.map((r) => [r['challengeId'], r['userPubkey'], r['stakeTx'] === 'running'])).toEqual([
    ['4301', address, true],
    ['4301', address, false],
  ]);
  await expect(c.detail.getByTestId('joined-tip')).toBeVisible();
  await page.screenshot({ path: info.outputPath('staked.png') });
  // Leaving names the chain's fee for the unstake; closed, nothing is sent.
  await c.button('joined-button').click();
  await expect(c.alert('Leave this challenge?')).toContainText('Your stake goes back to your wallet; the network fee is 0.000005 SOL, paid from your wallet.');
  await c.alert('Leave this challenge?').getByRole('button', { name: 'Close' }).click();

  // 3,000 VELMO is more than the wallet holds: the bar says so and offers no start.
  await c.back();
  await c.openDetail('Whale walk');
  await expect(c.button('join-insufficient')).toHaveText('Not enough VELMO in your wallet');
  await expect(c.button('join-start')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('stake-short.png') });

  // The sandbox stakes "Stake & stride" for every wallet it funds, so its claim pays out
  // (a claim the program refuses is told by its reason: see the challenge flows' unit tests).
  await c.back();
  await c.tab(0).click();
  await c.openDetail('Stake & stride');
  // The estimate the detail shows is what the chain pays: the stake of 50 and a share of the forfeits.
  await expect(c.detail.getByTestId('claim-amount')).toHaveText('75.00');
  const velmo = async () => BigInt((await stub.chainAccount(address)).tokens.find((t) => t.mint === SANDBOX_TOKEN_MINT)?.amount ?? '0');
  const tokensBefore = await velmo();
  await c.button('claim-pill').click();
  const claim = page.getByTestId('claim-token-sheet');
  await expect(claim.getByTestId('claim-gas')).toHaveText('0.000005 SOL');
  before = await lamports();
  await claim.getByTestId('claim-confirm').click();
  await expect(page.getByTestId('claim-success-page')).toBeVisible({ timeout: 20_000 });
  expect(before - (await lamports())).toBe(5_000n);
  await expect(c.toast('The Solana network is busy. Please try again later.')).toHaveCount(0);
  await expect.poll(async () => (await velmo()) - tokensBefore).toBe(75n * 10n ** 9n);
});

// The ring's synced days land in the shared sandbox bucket under the account's id, so the account is its own.
test('with the ring paired and its upload refused, the status line offers a sync: it gives up after 30 s, then a sync that uploads ends it', async ({ page }, info) => {
  test.setTimeout(300_000);
  // The bucket is out of reach, so the ring's days stay on the phone (and no earlier run's day files come back).
  let refuse = true;
  await page.route(`${s3Url}/**`, (route) => (refuse ? route.abort('connectionrefused') : route.fallback()));
  // This afternoon: the sandbox ring has walked today by then, whatever the hour the test runs.
  const afternoon = new Date();
  afternoon.setHours(15, 0, 0, 0);
  const c = await openList(page, info, 'sync', afternoon);
  await c.back();
  await new ShellPage(page).tab('Home').click();
  const device = new DevicePages(page);
  const home = new HomePage(page);
  await device.pairFromGuide('VELMO 002 R3');
  await home.dismissOfferIfShown();
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
  await home.dismissOfferIfShown();

  await home.challengingCard.click();
  await expect(c.body).toHaveAttribute('data-body', 'challenging');
  const line = c.detail.getByTestId('sync-line');
  await expect(line).toHaveAttribute('data-state', 'pending', { timeout: 20_000 });
  await expect(line).toContainText('Steps may be waiting on your phone.');
  await page.screenshot({ path: info.outputPath('sync-pending.png') });

  await line.getByTestId('sync-now').click();
  await expect(line).toHaveAttribute('data-state', 'uploading');
  await page.screenshot({ path: info.outputPath('sync-uploading.png') });
  // The give-up: back to pending 30 s on. (Its network message is the one the refused uploads showed already:
  // the kit shows that text once in five minutes.)
  await page.clock.fastForward(29_000);
  await expect(line).toHaveAttribute('data-state', 'uploading');
  await page.clock.fastForward(1_000);
  await expect(line).toHaveAttribute('data-state', 'pending');

  refuse = false;
  // The source's earlier sync may still be ending (a busy machine), so a tap that starts none is tried again.
  await expect(async () => {
    if ((await line.getAttribute('data-state')) === 'pending') await line.getByTestId('sync-now').click();
    await expect(c.toast('Your steps are synced')).toBeVisible({ timeout: 15_000 });
  }).toPass({ timeout: 120_000 });
  // Everything of the day is uploaded now: the line goes.
  await expect(c.detail.getByTestId('sync-line')).toHaveCount(0, { timeout: 10_000 });
  await expect(c.detail.getByTestId('running-steps')).not.toHaveText('0');
});

test('the daily chart stamped from images has the picture of its plain paths, at phone pixel ratios and dragged to a fraction of a pixel', async ({ browser }) => {
  // The chart module alone, in a blank page: the same paint drawn once on a canvas (stamps) and once through a
  // context that makes no patterns (plain strokes and fills).
  const entry = `import { paintDailyChart } from './packages/xreward/src/page/challenge/chart/dailyChart'; window.paintDailyChart = paintDailyChart;`;
  const bundle = await build({ stdin: { contents: entry, resolveDir: fileURLToPath(new URL('..', import.meta.url)), loader: 'ts' }, bundle: true, format: 'iife', write: false, logLevel: 'error' });
  for (const ratio of [2, 3, 2.625]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: ratio });
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    for (const [target, offset] of [
      [8000, 0],
      [8000, 37.3],
      [5001, 13.7],
    ]) {
      const seen = await page.evaluate(
        ({ ratio, target, offset }) => {
          type Paint = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, input: unknown) => number;
          const paint = (window as unknown as { paintDailyChart: Paint }).paintDailyChart;
          const size = { width: 343, height: 196 };
          const first = new Date(2026, 0, 1).getTime();
          // Days on both sides of the target, today among the reached ones.
          const points = Array.from({ length: 90 }, (_, i) => ({ x: first + i * 86_400_000, y: [target, target + 900, Math.round(target * 0.61), target + 1, Math.round(target * 0.07)][i % 5]! }));
          const input = { points, target, offset, today: points[88]!.x, todayText: 'Today', month: (m: number) => `M${m}` };
          const picture = (plain: boolean) => {
            const canvas = document.createElement('canvas');
            canvas.width = Math.round(size.width * ratio);
            canvas.height = Math.round(size.height * ratio);
            const ctx = canvas.getContext('2d')!;
            ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
            const bare = new Proxy(ctx, {
              get: (target, key) => {
                if (key === 'createPattern') return undefined;
                const value = Reflect.get(target, key, target) as unknown;
                return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
              },
              set: (target, key, value) => Reflect.set(target, key, value, target),
            });
            paint(plain ? bare : ctx, size, input);
            return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          };
          const [stamped, plain] = [picture(false), picture(true)];
          // Each 4 × 4 block of design units, its colour premultiplied by opacity summed, stamped against plain: a
          // mark a pixel off, missing or in another colour moves a block's sum by a tenth of the block or more;
          // edges shaded a little otherwise move it by a few hundredths.
          const width = Math.round(size.width * ratio);
          const columns = Math.ceil(size.width / 4);
          const blocks = new Map<number, number[]>();
          for (let k = 0; k < stamped.length; k += 4) {
            const at = Math.floor(Math.floor(k / 4 / width) / ratio / 4) * columns + Math.floor(((k / 4) % width) / ratio / 4);
            const sums = blocks.get(at) ?? [0, 0, 0, 0, 0, 0, 0, 0, 0];
            for (let c = 0; c < 4; c++) {
              sums[c]! += c === 3 ? stamped[k + 3]! : (stamped[k + c]! * stamped[k + 3]!) / 255;
              sums[4 + c]! += c === 3 ? plain[k + 3]! : (plain[k + c]! * plain[k + 3]!) / 255;
            }
            sums[8]! += 255;
            blocks.set(at, sums);
          }
          return Math.max(...[...blocks.values()].flatMap((sums) => [0, 1, 2, 3].map((c) => Math.abs(sums[c]! - sums[4 + c]!) / sums[8]!)));
        },
        { ratio, target, offset },
      );
      // Marks are placed to a quarter of a pixel and the clip's edge on a whole one.
      expect(seen, `the most a block moved at ${ratio}x, target ${target}, offset ${offset}`).toBeLessThan(0.06);
    }
    await page.close();
  }
});
