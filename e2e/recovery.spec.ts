/*
 * Walks the recovery page from the home ring through stepping days, a pull to refresh, the chat,
 * the explanations and the measure pages, and reads the two trend charts from their canvas. Every
 * test starts with `openHome`, which pins the page's clock, programs the stub's replies and signs
 * in before the app's home tab is used. Expected values come from the testbed's own functions
 * through `figures` and `summary`, while `mine` shows what the page really asked the stub for. A
 * time noted just before an action separates its requests from earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_SCORE_DAYS, sandboxRecoveryDay, sandboxRecoverySummary, sciencePicturePath } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { canvasPaint, recordCanvasPaints } from './page-models/canvas';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { RecoveryPage } from './page-models/recovery';
import { ShellPage } from './page-models/shell';
import { appUrl, stubUrl } from './urls';

// A Wednesday in Berlin, with no clock change in the five weeks before it;
// only this browser's requests count, since other specs share the stub.
const AGENT = 'velmo-e2e-recovery';
const NOW = new Date('2026-12-16T10:00:00+01:00');
/**
 * Berlin's winter offset, the same hour as NOW's +01:00 and the browser's time zone. All three
 * have to change together, or every midnight below misses the ones the page asks for.
 */
const OFFSET_S = 3_600;
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });
// Signing in, the ring's failed reconnect and the pages take their time.
test.setTimeout(120_000);
const stub = new StubControl(stubUrl);

/** The phone's day number of a day `back` days before NOW, and its midnight in Unix seconds. */
function day(back = 0): { n: number; midnight: number } {
  // Date.UTC rolls a day of zero or less back into November, so `back` may pass the start of the
  // month. With `back` 0, n is 20803 and midnight is 20803 * 86400 - 3600 = 1797375600, which is
  // 00:00 in Berlin on 16 December.
  const n = Date.UTC(2026, 11, 16 - back) / 86_400_000;
  return { n, midnight: n * 86_400 - OFFSET_S };
}
/** The stub's own today (the real date), which its figures of NOW's days never are. */
const stubToday = () => Math.floor((Date.now() / 1000 + OFFSET_S) / 86_400);
/**
 * Only the part of a trend that the chart test reads.
 */
interface Trend {
  arrayValue: { trendValue: number }[];
}
/**
 * The last argument turns a day number into its Berlin midnight by the same sum as `day`, so the
 * expected figures and the selectDate queries speak of the same days.
 */
const figures = (back: number) => sandboxRecoveryDay(day(back).n, stubToday(), (n) => n * 86_400 - OFFSET_S) as { recoveryRate: number; recoveryType: number; hrvTrend: Trend; rhrTrend: Trend };
const summary = (back: number) => sandboxRecoverySummary(day(back).n, stubToday(), (n) => n * 86_400 - OFFSET_S) as { message: string; sessionId?: string; type: string };

/**
 * Gives the raw query of each matching GET, so a test can check both how many requests went out
 * and for which day. `since` must come from Date.now() in the test process: the page's own clock
 * stands in December 2026 and would not compare with the stub's times.
 */
async function mine(path: string, since: number): Promise<string[]> {
  return (await stub.requests({ path })).filter((r) => r.method === 'GET' && r.headers['user-agent'] === AGENT && r.time >= since).map((r) => r.rawQuery);
}

/**
 * Signs in with the clock at NOW, the range of NOW's five weeks (delayed
 * when asked) and a home card in step with NOW's figures, then opens the
 * home tab once the sandbox's text set (which names the stub's pictures) is
 * stored, so the start reads it.
 */
async function openHome(page: Page, rangeDelayMs = 0): Promise<HomePage> {
  // Has to come before the first page load, so that the app takes NOW for today from its first
  // line on. The clock keeps running from there.
  await page.clock.install({ time: NOW });
  const headers = { 'user-agent': AGENT };
  // Both ends of the range count, so the first day lies SANDBOX_SCORE_DAYS - 1 days back and the
  // page later reports exactly SANDBOX_SCORE_DAYS days.
  await stub.program({
    method: 'GET',
    path: '/recovery/main/date',
    headers,
    reply: { delayMs: rangeDelayMs, envelope: { code: 200, msg: 'success', data: { startDate: day(SANDBOX_SCORE_DAYS - 1).midnight, endDate: day(0).midnight } } },
  });
  // The card's rate is taken from the same figures as the recovery page's, so the ring and the
  // page it opens agree.
  await stub.program({
    method: 'GET',
    path: '/recovery/strain/index',
    headers,
    reply: { envelope: { code: 200, msg: 'success', data: { isShow: true, recoveryRate: figures(0).recoveryRate, strainScore: 9.4, startTarget: 8, endTarget: 12.5 } } },
  });
  await new DevicePages(page).signIn();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('i18n/manifest')), { timeout: 20_000 }).not.toBeNull();
  await page.goto(appUrl);
  const home = new HomePage(page);
  await expect(home.ring('recovery')).toBeVisible({ timeout: 30_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  return home;
}

test('the home ring opens the day of the range, the days step with their own requests and the pictures download at opening', async ({ page }, info) => {
  // The 3 s delay leaves time to see the page before its range is known, when it still offers
  // seven days.
  const home = await openHome(page, 3_000);
  // Taken after the home tab has loaded, so its own requests are not counted as the recovery
  // page's.
  const since = Date.now();
  await home.ring('recovery').click();
  const recovery = new RecoveryPage(page);
  await expect(recovery.root).toBeVisible();
  const today = figures(0);
  // Checks the testbed's figures, not the page: a change in the sandbox's data stops the test here
  // instead of in a later assertion.
  expect(today.recoveryType).toBe(0);
  // Before the delayed range arrives the page offers the week ending today, today's figures shown.
  await expect(recovery.section('day')).toHaveAttribute('data-days', '7');
  await expect(recovery.dayLabel).toHaveText('Today');
  // The rate is a fraction and is shown as a whole percentage: 0.684 would read 68%.
  await expect(recovery.rate).toHaveText(`${Math.round(today.recoveryRate * 100)}%`);
  await recovery.showsDay(day(0).midnight);
  await expect(recovery.summary).toHaveText(summary(0).message);
  await page.screenshot({ path: info.outputPath('today.png') });
  await expect.poll(() => mine('/recovery/main/date', since)).toHaveLength(1);
  // No explanation has been opened yet, so these requests can only come from the page's opening.
  for (const n of [1, 2, 3, 4]) await expect.poll(() => mine(sciencePicturePath(n), since), { message: `picture ${n}` }).toHaveLength(1);

  // The range ends today too: nothing is fetched again for it.
  await expect(recovery.section('day')).toHaveAttribute('data-days', String(SANDBOX_SCORE_DAYS));
  await expect(recovery.dayLabel).toHaveText('Today');
  // Read once the full range is in place, so a second request caused by its arrival would show up
  // as an extra entry.
  expect(await mine('/recovery/main', since)).toEqual([`selectDate=${day(0).midnight}`]);

  await recovery.stepBack();
  await expect(recovery.dayLabel).toHaveText('Yesterday');
  await recovery.showsDay(day(1).midnight);
  // Yesterday's summary has no chat session to continue.
  await expect(recovery.summary).toHaveText(summary(1).message);
  await expect(page.getByTestId('ai-continue')).toHaveCount(0);
  await recovery.stepBack();
  await expect(recovery.dayLabel).toHaveText('Dec 14');
  await recovery.showsDay(day(2).midnight);
  await page.screenshot({ path: info.outputPath('dec-14.png') });
  for (const name of ['drivers', 'trend', 'hrv', 'rhr', 'sleep'] as const) await recovery.section(name).screenshot({ path: info.outputPath(`dec-14-${name}.png`) });
  // The lists are compared in order: one request for each day visited, today first and Dec 14
  // last, and none for a neighbouring day fetched ahead.
  expect(await mine('/recovery/main', since)).toEqual([0, 1, 2].map((b) => `selectDate=${day(b).midnight}`));
  expect(await mine('/agent/chat/recovery/summary', since)).toEqual([0, 1, 2].map((b) => `selectDate=${day(b).midnight}`));

  await recovery.stepForward();
  await recovery.stepForward();
  await expect(recovery.dayLabel).toHaveText('Today');
  // Today is the last day of the range, so there is nothing to step forward to.
  await expect(recovery.forwardArrow()).toHaveAttribute('aria-disabled', 'true');
});

test('a pull keeps the figures while it refreshes; the summary continues in the chat; the explanations and the measures open', async ({ page }, info) => {
  await openHome(page);
  await new HomePage(page).ring('recovery').click();
  const recovery = new RecoveryPage(page);
  await recovery.showsDay(day(0).midnight);
  const shown = await recovery.rate.innerText();

  const since = Date.now();
  // Programmed only after the page has shown its day, so the single use is left for the pull. The
  // 1 s delay keeps the refresh mark up long enough to be seen, and the unchanged figures let the
  // same text hold before and after.
  await stub.program({ method: 'GET', path: '/recovery/main', headers: { 'user-agent': AGENT }, times: 1, reply: { delayMs: 1_000, envelope: { code: 200, msg: 'success', data: figures(0) } } });
  await recovery.pullToRefresh();
  await expect(page.getByTestId('recovery-refreshing')).toBeVisible();
  await expect(recovery.rate).toHaveText(shown);
  await expect(recovery.summary).toHaveText(summary(0).message);
  await expect(page.getByTestId('recovery-refreshing')).toHaveCount(0, { timeout: 5_000 });
  expect(await mine('/recovery/main', since)).toEqual([`selectDate=${day(0).midnight}`]);
  // A pull asks for the day's figures again but not for the range.
  expect(await mine('/recovery/main/date', since)).toEqual([]);

  const chatSince = Date.now();
  await recovery.continueInChat();
  const chat = recovery.chat;
  await expect(chat).toBeVisible();
  // The chat goes on in the summary's conversation, its first turn the summary's kind.
  const turns = async () =>
    (await stub.requests({ path: '/agent/chat/health/v2' }))
      .filter((r) => r.method === 'POST' && r.headers['user-agent'] === AGENT && r.time >= chatSince)
      .map((r) => JSON.parse(r.body) as { sessionId: string; content: { text: string }[] });
  await expect.poll(async () => (await turns()).length).toBe(1);
  const [turn] = await turns();
  expect(turn!.sessionId).toBe(summary(0).sessionId);
  // Searching the serialized content finds the summary's type wherever in the turn it stands.
  expect(JSON.stringify(turn!.content)).toContain(summary(0).type);
  await page.goBack();
  await expect(chat).toHaveCount(0);

  await recovery.openRecoveryScience();
  await expect(recovery.science.getByTestId('science-title')).toHaveText('What is recovery?');
  await expect(recovery.science.getByTestId('science-read')).toHaveText('2 min read');
  await expect(recovery.science.getByTestId('science-picture').first()).toHaveAttribute('data-url', `${stubUrl}${sciencePicturePath(1)}`);
  await expect(recovery.science.locator('img[data-asset="assets/images/bg_hrv.png"]')).toBeVisible();
  // The pictures the page downloaded at its opening show from the cache.
  await expect(recovery.science.locator('[data-state="done"]')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('science.png') });
  await recovery.closeScience();

  await recovery.openDriversScience();
  await expect(recovery.science.getByTestId('science-title')).toHaveText('What drives recovery?');
  await expect(recovery.science.locator('img[data-asset="assets/images/ic_recovery5.png"]')).toBeVisible();
  await expect(recovery.science.getByTestId('science-picture').last()).toHaveAttribute('data-url', `${stubUrl}${sciencePicturePath(4)}`);
  await expect(recovery.science.locator('[data-state="done"]')).toHaveCount(2);
  // The screenshot waits for the page's slide-in to end.
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: info.outputPath('drivers-science.png') });
  await recovery.closeScience();

  // Each measure page must be gone, with the recovery page back in sight, before the next one is
  // opened.
  for (const [name, pageId] of [['hrv', 'hrv-page'], ['rhr', 'rhr-page'], ['sleep', 'sleep-page']] as const) {
    await recovery.openMeasure(name);
    await expect(page.getByTestId(pageId)).toBeVisible();
    await page.getByTestId(pageId).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId(pageId)).toHaveCount(0);
    await expect(recovery.root).toBeVisible();
  }
});

test("the HRV and resting-heart-rate charts mark the week's highest day as its value reads, whole", async ({ page }, info) => {
  // Text painted on a canvas leaves no element to query, so the recorder is set up before the app
  // opens and the labels are read from what was painted.
  await recordCanvasPaints(page);
  await openHome(page);
  await new HomePage(page).ring('recovery').click();
  const recovery = new RecoveryPage(page);
  await recovery.showsDay(day(0).midnight);
  for (const name of ['hrv', 'rhr'] as const) {
    const highest = Math.max(...figures(0)[`${name}Trend`].arrayValue.map((p) => p.trendValue));
    // The label expected below prints this number as it stands, so the sandbox's highest day has
    // to be whole: 47 must read "Max 47", without decimals.
    expect(Number.isInteger(highest)).toBe(true);
    await recovery.section(name).scrollIntoViewIfNeeded();
    // Comparing the whole list also proves that a single day is marked.
    await expect.poll(async () => (await canvasPaint(page, `recovery-${name}-chart`)).texts.map((t) => t.text).filter((t) => t.startsWith('Max '))).toEqual([`Max ${highest}`]);
    await recovery.section(name).screenshot({ path: info.outputPath(`${name}-max.png`) });
  }
});
