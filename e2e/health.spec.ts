/*
 * Opens the health history pages against the sandbox and checks their captions, figures and
 * charts, and for several of them the range they request. The browser's clock is pinned before
 * each test, and currentWeek works out the expected week inside the page, so both sides share one
 * date and one zone. Requests are then looked up in the stub's record by user agent and start
 * time. The last test programs the stub's step lists itself, to make the divisor behind the
 * averages visible.
 */
import { expect, test } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { HealthPage } from './page-models/health-page';
import { appUrl, stubUrl } from './urls';

// The ranges are local calendar days: a zone with clock changes, and only this browser's requests.
const AGENT = 'velmo-e2e-health';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });
const stub = new StubControl(stubUrl);
// A week's figures exist once a night has ended in it: a Wednesday afternoon, whatever the day the suite runs on. It lies in
// the past, where the stub answers whole weeks.
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));

/**
 * Gives the raw query strings of this browser's GETs for one list. The since value comes from the
 * test process's real clock, which the pinned page clock does not touch.
 */
async function historyUrls(list: string, since: number): Promise<string[]> {
  return (await stub.requests({ path: `/healthStatistics/show/auth/${list}` })).filter((r) => r.method === 'GET' && r.time >= since && r.headers['user-agent'] === AGENT).map((r) => r.rawQuery);
}

/** The current week as the page names and requests it, computed in the browser's zone. */
async function currentWeek(health: HealthPage, back = 0): Promise<{ caption: string; begin: number; end: number }> {
  // Evaluated in the page because the test process has neither the pinned date nor the Berlin
  // zone.
  return health.page.evaluate((n) => {
    const now = new Date();
    // Sunday counts as 7, so it closes the week that began six days earlier instead of opening a
    // new one.
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    // On the pinned Wednesday, 16 December, weekday is 3 and the start is 16 - 2 = Monday the
    // 14th. The caption then runs to Sunday the 20th, while end is midnight on the 21st. Calendar
    // arithmetic keeps both bounds at local midnight even in a week with a clock change, where
    // adding 7 * 86,400 seconds would be an hour off.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1) - 7 * n);
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
    const last = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
    const mdy = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}, ${d.getFullYear()}`;
    return { caption: `${mdy(start)} - ${mdy(last)}`, begin: start.getTime() / 1000, end: end.getTime() / 1000 };
  }, back);
}

test('the heart-rate page: today, then the week from the server, stepping back and forth', async ({ page }, info) => {
  const health = new HealthPage(page);
  const since = Date.now();
  await health.open('/health/heart/rate');
  await expect(health.caption).toHaveText('Today');
  // Today is the latest period, so there is nothing to step forward to; the same must hold for the
  // current week after stepping back and forth.
  await expect(health.byTestId('health-forward')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath('heart-day.png') });

  await health.chooseTab(1);
  const week = await currentWeek(health);
  await expect(health.caption).toHaveText(week.caption);
  await expect(health.byTestId('heart-range')).toHaveText(/^\d+-\d+bpm$/);
  await expect.poll(() => health.chartPoints('heart-chart')).toBeGreaterThan(0);
  // The match is on the whole raw query, so the order of the parameters counts as well as their
  // values. The chart has points by now, so the request is already on record.
  expect(await historyUrls('getHeartbeatList', since)).toContain(`type=2&beginTime=${week.begin}&endTime=${week.end}`);
  await page.screenshot({ path: info.outputPath('heart-week.png') });

  await health.stepBack();
  await expect(health.caption).toHaveText((await currentWeek(health, 1)).caption);
  await health.stepForward();
  await expect(health.caption).toHaveText(week.caption);
  await expect(health.byTestId('health-forward')).toHaveAttribute('aria-disabled', 'true');
});

/**
 * Each row gives the page's name, its path, the tab to choose, the list it requests, the test id
 * of its figure and the shape of that figure. A tab of 0 means no click: those pages are checked
 * as they open.
 */
const pages: [string, string, number, string, string, RegExp][] = [
  ['sleep', '/health/sleep', 1, 'getSleepList', 'sleep-score', /^\d+$/],
  ['steps', '/health/step', 1, 'getStepList', 'step-distance', /^[\d.,]+ (k?m)$/],
  ['blood oxygen', '/health/blood', 1, 'getOxygenList', 'blood-average', /^\d+$/],
  ['stress', '/health/stress', 1, 'getStressList', 'stress-average', /^\d+$/],
  ['HRV', '/health/hrv', 0, 'getHRVList', 'hrv-average', /^\d+$/],
  ['resting heart rate', '/health/rhr', 0, 'getRHRList', 'rhr-average', /^\d+$/],
];

for (const [name, path, tab, list, figure, shape] of pages) {
  test(`the ${name} page shows the sandbox week with its figure`, async ({ page }, info) => {
    const health = new HealthPage(page);
    const since = Date.now();
    await health.open(path);
    if (tab) await health.chooseTab(tab);
    const week = await currentWeek(health);
    // Sleep names the year only once; the others name both.
    await expect(health.caption).toHaveText(name === 'sleep' ? week.caption.replace(/, \d{4} -/, ' -') : week.caption);
    await expect(health.byTestId(figure)).toHaveText(shape);
    // These four lists are requested with type=1, sleep and steps with type=2.
    const hourly = ['getOxygenList', 'getStressList', 'getHRVList', 'getRHRList'].includes(list);
    await expect.poll(() => historyUrls(list, since)).toContain(`type=${hourly ? 1 : 2}&beginTime=${week.begin}&endTime=${week.end}`);
    await page.screenshot({ path: info.outputPath(`${name.replace(/ /g, '-')}-week.png`) });
  });
}

test("a week across the year's end names both years on every page, and each chart is named by its figure and range", async ({ page }) => {
  // Saturday 2 January 2027: this week began on Monday 28 December 2026.
  await page.clock.setSystemTime(new Date('2027-01-02T15:00:00+01:00'));
  const health = new HealthPage(page);
  const year = '12/28, 2026 - 1/3, 2027';
  for (const [path, tab, chart, title] of [
    ['/health/heart/rate', 1, 'heart-chart', 'Heart rate'],
    ['/health/sleep', 1, 'sleep-chart', 'Sleep'],
    ['/health/step', 1, 'step-chart', 'Steps'],
    ['/health/hrv', 0, 'hrv-chart', 'HRV'],
    ['/health/rhr', 0, 'rhr-chart', 'Resting heart rate'],
  ] as const) {
    // Each page is opened after the clock has moved, so its current week is the one across the
    // year's end. Here the sleep caption must carry both years, unlike in a week within one year.
    await health.open(path);
    if (tab) await health.chooseTab(tab);
    await expect(health.caption, path).toHaveText(year);
    await expect(health.chart(chart), path).toHaveAccessibleName(`${title}, ${year}`, { timeout: 15_000 });
  }
  // The resting heart rate's week is a slider over its days: named as above, its value the chosen day's reading.
  const slider = page.getByRole('slider', { name: `Resting heart rate, ${year}` });
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d+$/);
});

test('the sleep week: deep, light, REM and awake tiles share out the mean night, and the totals add the nap', async ({ page }, info) => {
  const health = new HealthPage(page);
  await health.open('/health/sleep');
  await health.chooseTab(1);
  const summary = await health.sleepSummary();
  const stages = ['deep', 'light', 'rem', 'awake'];
  // Comparing the full list of ids pins the order of the tiles and fails on an extra or missing
  // one.
  expect(summary.map(([id]) => id)).toEqual([...stages.flatMap((s) => [`sleep-${s}-duration`, `sleep-${s}`]), 'sleep-asleep', 'sleep-in-bed', 'sleep-nap']);
  const text = new Map(summary);
  // Reads both forms the page uses: "7:05" and "7h 5m" each give 7 * 60 + 5 = 425. Any other text
  // makes the match null and fails the test.
  const minutes = (t: string | undefined) => t!.match(/^(\d+)(?::|h )(\d+)m?$/)!.slice(1).map(Number).reduce((h, m) => h * 60 + m);
  const [deep, light, rem, awake] = stages.map((s) => minutes(text.get(`sleep-${s}-duration`)));
  const [asleep, inBed, nap] = ['sleep-asleep', 'sleep-in-bed', 'sleep-nap'].map((id) => minutes(text.get(id)));
  expect(text.get('sleep-deep-duration')).toMatch(/^\d+:\d\d$/);
  expect(text.get('sleep-in-bed')).toMatch(/^\d+h \d+m$/);
  // Each figure drops its part of a minute, so the four tiles may fall short of the mean night by a minute each.
  expect(inBed! - nap! - (deep! + light! + rem! + awake!)).toBeGreaterThanOrEqual(0);
  // In bed less the nap is the mean night. Four dropped fractions add up to less than 4 minutes,
  // so the gap in whole minutes is 0 to 3.
  expect(inBed! - nap! - (deep! + light! + rem! + awake!)).toBeLessThan(4);
  // Asleep is the time in bed without the awake part; the figures lose their fractions separately,
  // hence the minute of tolerance.
  expect(Math.abs(inBed! - awake! - asleep!)).toBeLessThanOrEqual(1);
  expect(stages.map((s) => Number(text.get(`sleep-${s}`))).reduce((a, b) => a + b, 0)).toBe(100);
  await page.screenshot({ path: info.outputPath('sleep-week-summary.png') });
});

test('the blood-oxygen shares add up to 100 and the measurement page fails at once without a bound ring', async ({ page }, info) => {
  const health = new HealthPage(page);
  await health.open('/health/blood');
  await health.chooseTab(1);
  // Waits for the week's figure first, because innerText below reads each share once and does not
  // retry.
  await expect(health.byTestId('blood-average')).toHaveText(/^\d+$/);
  const shares = await Promise.all(['blood-normal', 'blood-low', 'blood-excessive-low'].map((id) => health.byTestId(id).innerText()));
  expect(shares.map(Number).reduce((a, b) => a + b, 0)).toBe(100);

  // The app link is encoded so that its own colon and slashes travel as one query value. No ring
  // has been paired in this test, so starting a measurement must end in the failed view with a
  // retry.
  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/health/heart/rate/measure')}`);
  await health.byTestId('measure-start').click();
  await expect(health.byTestId('measure-failed')).toBeVisible();
  await expect(health.byTestId('measure-retry')).toBeVisible();
  await page.screenshot({ path: info.outputPath('measure-failed.png') });
});

test("the steps week shares one divisor, its days with steps, between the daily average and the distance per day; a month of one walked day names it", async ({ page }, info) => {
  const health = new HealthPage(page);
  const headers = { 'user-agent': AGENT };
  const programs: number[] = [];
  await health.open('/health/step');
  await health.chooseTab(1);
  // The week before: no local day of today joins the server's.
  const before = await currentWeek(health, 1);
  // Adding fixed 86,400-second days is exact here, as the week of 7 to 13 December has no clock
  // change in Berlin.
  const day = (n: number) => before.begin + n * 86_400;
  // Five days walked 65,778 steps and 46.0 km, beside a listed day without steps.
  const list = [[0, 14_000], [1, 12_500], [2, 0], [3, 13_278], [4, 11_000], [5, 15_000]].map(([n, y]) => ({ x: day(n!), y }));
  // The query limits the reply to this one week, so other ranges still get the sandbox's answer.
  // Written as text, the body keeps 46.0, which JSON.stringify would shorten to 46.
  programs.push(await stub.program({ method: 'GET', path: '/healthStatistics/show/auth/getStepList', headers, query: { beginTime: String(before.begin), endTime: String(before.end) }, reply: { body: `{"code":200,"msg":"success","data":{"countDistance":46.0,"countStep":65778,"list":${JSON.stringify(list)}}}` } }));
  // The month before the pinned day, November in Berlin, has its 3rd walked only.
  const seconds = (iso: string) => new Date(iso).getTime() / 1000;
  const month = { begin: seconds('2026-11-01T00:00:00+01:00'), end: seconds('2026-12-01T00:00:00+01:00') };
  const walked = seconds('2026-11-03T00:00:00+01:00');
  programs.push(await stub.program({ method: 'GET', path: '/healthStatistics/show/auth/getStepList', headers, query: { beginTime: String(month.begin), endTime: String(month.end) }, reply: { body: `{"code":200,"msg":"success","data":{"countDistance":3.5,"countStep":5000,"list":[{"x":${walked},"y":5000}]}}` } }));
  try {
    await health.stepBack();
    await expect(health.caption).toHaveText(before.caption);
    // 65,778 / 5 = 13,155.6, shown without its fraction, and 46.0 / 5 = 9.20. Dividing by the six
    // listed days would give 10,963 steps, and by all seven 9,396.
    await expect(health.byTestId('step-figure')).toHaveText('13155');
    await expect(health.byTestId('step-distance')).toHaveText('9.20 km');
    await page.screenshot({ path: info.outputPath('steps-week-divisor.png') });

    await health.chooseTab(2);
    // One step back from December must land on November, whose bounds the second program matches.
    // With a single walked day the divisor is 1, so the totals come back unchanged and the span is
    // that one date.
    await health.stepBack();
    await expect(health.byTestId('step-figure')).toHaveText('5000');
    await expect(health.byTestId('step-distance')).toHaveText('3.50 km');
    await expect(health.byTestId('step-span')).toHaveText('11/3');
    await page.screenshot({ path: info.outputPath('steps-month-one-day.png') });
  } finally {
    // Withdraws both replies even when an assertion has thrown, so they do not linger in the stub.
    for (const id of programs) await stub.unprogram(id);
  }
});
