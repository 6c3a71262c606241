import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AgePage } from './page-models/age';
import { AuthPages } from './page-models/auth-pages';
import { canvasPaint, recordCanvasPaints, type CanvasPaint, type CanvasText } from './page-models/canvas';
import { DevicePages } from './page-models/device';
import { HealthPage } from './page-models/health-page';
import { HomePage } from './page-models/home';
import { RecoveryPage } from './page-models/recovery';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// The sandbox lays the ring's nights on its own zone's calendar, so the phone
// shares it; the clock is a Monday afternoon, whose week (on the HRV,
// resting-heart-rate and age pages) holds last night alone. An account of its
// own, whose clock the stub reads at the phone's.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const NOW = new Date(2026, 11, 14, 15, 0);
test.use({ viewport: { width: 390, height: 844 }, timezoneId: ZONE });
// Pairing, the week's sync and four pages take their time.
test.setTimeout(150_000);
test.use({ actionTimeout: 15_000 });

const stub = new StubControl(stubUrl);
const RING = 'VELMO 002 R3';

/** The ring's credits go no further, so the reward spec finds the shared ledger as it left it. */
async function keepLedger(page: Page): Promise<void> {
  await page.route(`${stubUrl}/points/boost`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: {} } }));
  await page.route(`${stubUrl}/points/upload/data`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: null } }));
}

/** Signs a new account of its own in at NOW, pairs the named ring and waits for its week's sync. */
async function pairedAccount(page: Page, info: TestInfo, ring: string, name: string): Promise<{ auth: AuthPages; home: HomePage }> {
  const email = `${name}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
  await stub.addAccount({ email, password: 'Night2026!', nickname: 'One Night' });
  await stub.pinClock({ email }, NOW.getTime());
  await page.clock.install({ time: NOW });
  await keepLedger(page);
  const auth = new AuthPages(page, stub, info);
  await auth.openLogin();
  await auth.signIn(email, 'Night2026!');
  await expect(auth.shell).toBeVisible({ timeout: 20_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  const home = new HomePage(page);
  await new DevicePages(page).pairFromGuide(ring);
  await home.dismissOfferIfShown();
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
  await home.dismissOfferIfShown();
  return { auth, home };
}

test("last night's HRV and resting heart rate read the same on the home tab, their pages, recovery and the age page", async ({ page }, info) => {
  const { auth, home } = await pairedAccount(page, info, RING, 'night');

  // The home tiles: last night's figures from the phone's own records.
  await expect(home.value('home-hrv-value')).toHaveText(/^\d+$/, { timeout: 20_000 });
  await expect(home.value('home-rhr-value')).toHaveText(/^\d+$/);
  const hrv = await home.value('home-hrv-value').innerText();
  const rhr = await home.value('home-rhr-value').innerText();
  await auth.shot('home');

  const health = new HealthPage(page);
  for (const [card, name, average] of [
    ['hrv', 'HRV', hrv],
    ['rhr', 'Resting HR', rhr],
  ] as const) {
    await home.scrollTo(card);
    await home.card(card).getByRole('button', { name }).click();
    await expect(health.byTestId(`${card}-average`)).toHaveText(average, { timeout: 15_000 });
    await expect.poll(() => health.chartPoints(`${card}-chart`)).toBe(1);
    await auth.shot(`${card}-week`);
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await home.ring('recovery').click();
  const recovery = new RecoveryPage(page);
  await recovery.showsDay(new Date(2026, 11, 14).getTime() / 1000);
  await expect(page.getByTestId('driver-hrv').getByTestId('driver-value')).toHaveText(`${hrv} ms`);
  await expect(page.getByTestId('driver-rhr').getByTestId('driver-value')).toHaveText(`${rhr} bpm`);
  await auth.shot('recovery');
  await page.getByRole('button', { name: 'Back' }).click();

  await home.scrollTo('age');
  await home.card('age').click();
  const age = new AgePage(page);
  await expect(age.panel('week')).toHaveAttribute('data-expanded', 'true');
  await expect(age.panel('week').getByTestId('biomarker-hrv').getByTestId('biomarker-score')).toHaveText(hrv);
  await expect(age.panel('week').getByTestId('biomarker-rhr').getByTestId('biomarker-score')).toHaveText(rhr);
  await auth.shot('age-week');
});

/** A chart text's box, in the canvas's design units (10 high, as the markers' font). */
function boxOf(t: CanvasText): { left: number; right: number; top: number; bottom: number } {
  const left = t.align === 'center' ? t.x - t.width / 2 : t.align === 'right' || t.align === 'end' ? t.x - t.width : t.x;
  const [top, bottom] = t.baseline === 'top' ? [t.y, t.y + 10] : [t.y - 10, t.y];
  return { left, right: left + t.width, top, bottom };
}

/** A paint's dashed drop lines (today's dot's and the chosen point's): its vertical ones, the grid's being horizontal. */
const dropLines = (paint: CanvasPaint) => paint.dashed.filter((line) => line.length > 1 && line.every(([x]) => x === line[0]![0]));

/**
 * The Max and Min labels of a chart's last paint that a drop line runs
 * through. The faint grid lines run under the labels, which sit at their
 * points' heights wherever a grid line falls, so they are not counted.
 */
function crossedLabels(paint: CanvasPaint): string[] {
  return paint.texts
    .filter((t) => /^(Max|Min) /.test(t.text))
    .filter((t) => {
      const box = boxOf(t);
      return dropLines(paint).some((line) => {
        const ys = line.map(([, y]) => y);
        return line[0]![0] >= box.left - 1 && line[0]![0] <= box.right + 1 && Math.min(...ys) < box.bottom && Math.max(...ys) > box.top;
      });
    })
    .map((t) => t.text);
}

test('a ring that measures no HRV: its HRV reads "--" with no change on recovery and the age page, and the heart-rate day keeps its Min label off the chosen point\'s line', async ({ page }, info) => {
  await recordCanvasPaints(page);
  const { auth, home } = await pairedAccount(page, info, 'VELMO 001 W1', 'no-hrv');

  await home.ring('recovery').click();
  const recovery = new RecoveryPage(page);
  await recovery.showsDay(new Date(2026, 11, 14).getTime() / 1000);
  const hrv = page.getByTestId('driver-hrv');
  await expect(hrv.getByTestId('driver-difference')).toHaveText('--');
  await expect(hrv.getByTestId('driver-value')).toHaveCount(0);
  // Any driver reads a change only beside a value.
  for (const name of ['rhr', 'sleep']) {
    const driver = page.getByTestId(`driver-${name}`);
    if ((await driver.getByTestId('driver-value').count()) === 0) await expect(driver.getByTestId('driver-difference')).toHaveText('--');
    else await expect(driver.getByTestId('driver-difference')).toHaveText(/^([+-]?\d+%)$/);
  }
  await auth.shot('no-hrv-recovery');
  await page.getByRole('button', { name: 'Back' }).click();

  await home.scrollTo('age');
  await home.card('age').click();
  const age = new AgePage(page);
  await expect(age.panel('week')).toHaveAttribute('data-expanded', 'true');
  const row = age.panel('week').getByTestId('biomarker-hrv');
  await expect(row.getByTestId('biomarker-score')).toHaveText('--');
  await expect(row.getByTestId('biomarker-change')).toHaveText('No data');
  await expect(row.getByTestId('biomarker-marker')).toHaveCount(0);
  await expect(age.panel('week').getByTestId('biomarker-sleep').getByTestId('biomarker-score')).toHaveText(/^\d+$/);
  await auth.shot('no-hrv-age');
  await page.getByRole('button', { name: 'Back' }).click();

  // The day's heart rate: a finger on the middle of the Min label chooses a point under it (the first within
  // 10 units of the finger), whose line would run down through the label where it sat.
  await home.scrollTo('heart-rate');
  await home.card('heart-rate').getByRole('button', { name: 'Heart rate' }).first().click();
  const paint = () => canvasPaint(page, 'heart-chart');
  await expect.poll(async () => (await paint()).texts.some((t) => t.text.startsWith('Min ')), { timeout: 15_000 }).toBe(true);
  const min = (await paint()).texts.find((t) => t.text.startsWith('Min '))!;
  const chart = page.getByTestId('heart-chart');
  const box = (await chart.boundingBox())!;
  const scale = box.width / (await chart.evaluate((el) => (el as HTMLElement).offsetWidth));
  const sat = boxOf(min);
  await page.mouse.move(box.x + ((sat.left + sat.right) / 2) * scale, box.y + box.height / 2);
  await page.mouse.down();
  const chosen = () => paint().then((p) => dropLines(p).filter((line) => line[0]![0] >= sat.left && line[0]![0] <= sat.right));
  await expect.poll(async () => (await chosen()).length).toBeGreaterThan(0);
  expect(crossedLabels(await paint())).toEqual([]);
  await auth.shot('heart-day-min-chosen');
  await page.mouse.up();
});

// Monday 03:25, asleep: Sunday's night, the last of the week before, has ended; Monday's is under way,
// its last record ended at 03:23 and the next ends at 05:23, long after the minute the test reads it again.
const NIGHT = new Date(2026, 11, 14, 3, 25);
const SUNDAY = new Date(2026, 11, 13).getTime() / 1000;
const MONDAY = new Date(2026, 11, 14).getTime() / 1000;
const TUESDAY = new Date(2026, 11, 15).getTime() / 1000;

test('a night, once ended, reads the same a minute later and the next day on every page, and the night under way a minute later', async ({ page }, info) => {
  test.setTimeout(300_000);
  const email = `stays-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
  await stub.addAccount({ email, password: 'Night2026!', nickname: 'Still Night' });
  await stub.pinClock({ email }, NIGHT.getTime());
  await page.clock.install({ time: NIGHT });
  await keepLedger(page);
  // Each start here (the sign-in, a minute on, the next day) may bring the firmware offer or the day's guide bubble,
  // the offer once the ring has reconnected, later than any one look for it: whichever shows is closed before the next step.
  await page.addLocatorHandler(page.getByTestId('ota-sheet'), (sheet) => sheet.getByRole('button', { name: 'Skip' }).click());
  await page.addLocatorHandler(new ShellPage(page).bubble(), () => new ShellPage(page).closeBubble());
  const auth = new AuthPages(page, stub, info);
  await auth.openLogin();
  await auth.signIn(email, 'Night2026!');
  await expect(auth.shell).toBeVisible({ timeout: 20_000 });
  const home = new HomePage(page);
  const health = new HealthPage(page);
  const recovery = new RecoveryPage(page);
  await new DevicePages(page).pairFromGuide(RING);
  await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });

  const back = () => page.getByRole('button', { name: 'Back' }).click();
  /** The health page's figure once its range has loaded, `steps` ranges back. */
  const figure = async (testId: string, steps = 0) => {
    for (let i = 0; i < steps; i++) {
      const caption = await health.caption.innerText();
      await health.stepBack();
      await expect(health.caption).not.toHaveText(caption);
    }
    await expect(health.byTestId('chart-loading')).toHaveCount(0);
    await expect(health.byTestId(testId)).toHaveText(/^\d+$/, { timeout: 15_000 });
    return health.byTestId(testId).innerText();
  };
  const drivers = async (day: number) => {
    await recovery.showsDay(day);
    // The figure without its unit.
    const value = (name: string) => page.getByTestId(`driver-${name}`).getByTestId('driver-value').locator('span').first().innerText();
    return { hrv: await value('hrv'), rhr: await value('rhr'), sleep: await value('sleep') };
  };
  /** The figures of Sunday's night and of its week on the HRV, resting-heart-rate, sleep and recovery pages, `daysOn` days after it. */
  const sundayOn = async (daysOn: number) => {
    await home.card('hrv').getByRole('button', { name: 'HRV' }).click();
    const hrvWeek = await figure('hrv-average', 1);
    await back();
    await home.card('rhr').getByRole('button', { name: 'Resting HR' }).click();
    const rhrWeek = await figure('rhr-average', 1);
    await back();
    await home.card('sleep').getByRole('button').first().click();
    const sleepNight = await figure('sleep-score', daysOn);
    await health.chooseTab(1);
    const sleepWeek = await figure('sleep-score', 1);
    await back();
    await home.ring('recovery').click();
    for (let i = 0; i < daysOn; i++) await recovery.stepBack();
    const night = await drivers(SUNDAY);
    await back();
    // The phone's own records of the night score it as the server does.
    expect(sleepNight).toBe(night.sleep);
    return { hrvWeek, rhrWeek, sleepWeek, night };
  };
  /**
   * Monday's night under way as the phone and its server read it: the home
   * tiles from the ring's records, the HRV page's week (which holds it
   * alone), recovery's drivers and rate.
   */
  const nightUnderWay = async () => {
    await expect(home.value('home-hrv-value')).toHaveText(/^\d+$/, { timeout: 20_000 });
    const tiles = { hrv: await home.value('home-hrv-value').innerText(), rhr: await home.value('home-rhr-value').innerText(), sleep: await home.value('home-sleep-score').innerText() };
    const rate = await home.ring('recovery').innerText();
    await home.card('hrv').getByRole('button', { name: 'HRV' }).click();
    const week = await figure('hrv-average');
    await back();
    await home.ring('recovery').click();
    const night = await drivers(MONDAY);
    await expect(recovery.rate).toHaveText(rate);
    await back();
    expect([week, night]).toEqual([tiles.hrv, tiles]);
    return { ...tiles, rate };
  };
  /** The phone and its account's server move to `time`; the app starts again there and syncs the ring. */
  const moveTo = async (time: Date) => {
    await page.clock.setSystemTime(time);
    await stub.pinClock({ email }, time.getTime());
    await page.reload();
    await expect(home.root).toBeVisible({ timeout: 20_000 });
    await expect(home.root).not.toHaveAttribute('data-sync', 'none', { timeout: 30_000 });
    await expect(home.root).toHaveAttribute('data-sync', 'none', { timeout: 60_000 });
  };

  const tonight = await nightUnderWay();
  const sunday = await sundayOn(1);
  await auth.shot('night');

  // A minute on from where the phone's clock stands now (never back: the app's timers would wait for the time they left).
  await moveTo(new Date((await page.evaluate(() => Date.now())) + 60_000));
  expect(await nightUnderWay()).toEqual(tonight);
  expect(await sundayOn(1)).toEqual(sunday);

  // The next afternoon: Sunday's night as it was, and each ended night of this week scored as its day.
  await moveTo(new Date(2026, 11, 15, 15, 0));
  expect(await sundayOn(2)).toEqual(sunday);
  await home.card('sleep').getByRole('button').first().click();
  const nights = { tuesday: await figure('sleep-score'), monday: await figure('sleep-score', 1) };
  await back();
  await home.card('sleep').getByRole('button').first().click();
  await health.chooseTab(1);
  const week = await figure('sleep-score');
  await back();
  expect(Number(week)).toBe(Math.round((Number(nights.monday) + Number(nights.tuesday)) / 2));
  await home.ring('recovery').click();
  expect((await drivers(TUESDAY)).sleep).toBe(nights.tuesday);
  await recovery.stepBack();
  expect((await drivers(MONDAY)).sleep).toBe(nights.monday);
  await auth.shot('next-day');
});
