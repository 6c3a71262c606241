import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { WomenHealthPages } from './page-models/women-health';
import { stubUrl } from './urls';

// Tuesday 3 November 2026 in New York, two days after the clocks went back:
// a step back from today crosses the 25-hour Sunday. Each test signs in an
// account of its own whose last period began eight days before (Monday 26
// October), so today is the ninth day of a 28-day cycle.
const stub = new StubControl(stubUrl);
const NOW = new Date('2026-11-03T09:00:00-05:00');
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
test.setTimeout(120_000);

/** The local midnight of a day of this autumn, in Unix seconds. */
const midnight = (iso: string) => Date.parse(iso) / 1000;
const NOV_3 = midnight('2026-11-03T00:00:00-05:00');
const NOV_2 = midnight('2026-11-02T00:00:00-05:00');
const NOV_1 = midnight('2026-11-01T00:00:00-04:00');
const OCT_31 = midnight('2026-10-31T00:00:00-04:00');
const OCT_30 = midnight('2026-10-30T00:00:00-04:00');
const OCT_26 = midnight('2026-10-26T00:00:00-04:00');
const DAY = 86_400;
/** The stub's number of today (days since 1970 on the phone's calendar), which names the day's chat session. */
const NOV_3_N = Date.UTC(2026, 10, 3) / 86_400_000;

/** What this page sent to the stub's women's-health and summary paths, with the time sent and the bodies. */
interface Sent {
  path: string;
  query: Record<string, string>;
  body: string;
  at: number;
  /** When its answer (or failure) arrived; none while it is under way. */
  done?: number;
}
function requestLog(page: Page): (path: string) => Sent[] {
  const seen = new Map<object, Sent>();
  page.on('request', (r) => {
    if (!r.url().startsWith(stubUrl) || r.method() === 'OPTIONS') return;
    const url = new URL(r.url());
    seen.set(r, { path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.postData() ?? '', at: Date.now() });
  });
  const finish = (r: object) => {
    const entry = seen.get(r);
    if (entry) entry.done = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return (path) => [...seen.values()].filter((r) => r.path === path);
}

const MAIN = '/women/health/main';
const SUMMARY = '/agent/chat/women/health/summary';
const SAVE = '/women/health/records/save';

/** The day cache's keys in the page's storage. */
const cacheKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('women_health.')));

async function signedIn(page: Page, info: TestInfo, lastPeriodStart = OCT_26): Promise<{ wh: WomenHealthPages; token: string }> {
  await page.clock.install({ time: NOW });
  const wh = new WomenHealthPages(page, stub, info);
  const token = await wh.signInOwnAccount(lastPeriodStart);
  return { wh, token };
}

test('the card opens today, the second time from the cache at once; days step by the calendar across the clock change, and late replies of a left day are dropped', async ({ page }, info) => {
  const sent = requestLog(page);
  const { wh, token } = await signedIn(page, info);
  await wh.openFromCard();
  await expect(wh.dayLabel).toHaveText('Today');
  await wh.showsDay(NOV_3);
  await expect(wh.cycleDay).toContainText('9');
  await expect(wh.phaseTitle).toHaveText(/follicular/i);
  await expect(wh.root).toHaveAttribute('data-phase', 'follicular');
  await expect(wh.forwardArrow()).toHaveAttribute('aria-disabled', 'true');
  expect(sent(MAIN).map((r) => r.query['dayTime'])).toEqual([String(NOV_3)]);
  // The first summary is asked for 5 s after the page opened.
  await expect(wh.summary).toContainText('Day 9 of 28', { timeout: 15_000 });
  const [firstMain] = sent(MAIN);
  // The home tab's box asked for the card's own summary kind before.
  const [firstSummary] = sent(SUMMARY).filter((r) => r.query['summaryType'] === 'MAIN');
  expect(firstSummary!.query).toEqual({ summaryType: 'MAIN', selectDate: String(NOV_3) });
  expect(firstSummary!.at - firstMain!.at).toBeGreaterThanOrEqual(4_500);
  await wh.shot('today');

  // The second opening shows the kept day before the server answers (its reply held back 3 s).
  await wh.back();
  await expect(wh.root).toHaveCount(0);
  await stub.program({ method: 'GET', path: MAIN, headers: { token }, times: 1, reply: { delayMs: 3_000, envelope: { code: 500, msg: 'Cycle service is down' } } });
  const opened = Date.now();
  await wh.openFromCard();
  await wh.showsDay(NOV_3);
  await expect(wh.cycleDay).toContainText('9');
  await expect(wh.summary).toContainText('Day 9 of 28');
  expect(sent(MAIN).filter((r) => r.at >= opened).map((r) => r.done)).toEqual([undefined]);
  // The overview is asked for at once, the summary 5 s later; the failed overview after a kept copy shows no toast.
  const mainSummaries = () => sent(SUMMARY).filter((r) => r.at >= opened && r.query['summaryType'] === 'MAIN');
  expect(mainSummaries()).toEqual([]);
  await expect.poll(() => mainSummaries().length, { timeout: 10_000 }).toBe(1);
  await expect(wh.toast).toHaveCount(0);

  // Steps go by calendar days: Monday, then Sunday of the clock change, then Saturday.
  await wh.stepBack();
  await expect(wh.dayLabel).toHaveText('Yesterday');
  await wh.showsDay(NOV_2);
  await expect(wh.cycleDay).toContainText('8');
  await expect(wh.summary).toContainText('Day 8 of 28');
  // Two quick steps, the first day's replies late: only the second day shows, without a toast.
  await stub.program({ method: 'GET', path: MAIN, headers: { token }, query: { dayTime: String(NOV_1) }, times: 1, reply: { delayMs: 2_500, envelope: { code: 500, msg: 'Late' } } });
  await stub.program({ method: 'GET', path: SUMMARY, headers: { token }, query: { selectDate: String(NOV_1) }, times: 1, reply: { delayMs: 2_500, envelope: { code: 200, msg: 'ok', data: { type: 'MAIN', sessionId: 'late', message: 'A late summary' } } } });
  await wh.stepBack();
  await wh.stepBack();
  await expect(wh.dayLabel).toHaveText('10/31');
  await wh.showsDay(OCT_31);
  await expect(wh.cycleDay).toContainText('6');
  await expect(wh.summary).toContainText('Day 6 of 28');
  await page.waitForTimeout(3_000);
  await expect(wh.dayLabel).toHaveText('10/31');
  await expect(wh.summary).toContainText('Day 6 of 28');
  await expect(wh.toast).toHaveCount(0);
  expect(sent(MAIN).map((r) => Number(r.query['dayTime'])).slice(-3)).toEqual([NOV_2, NOV_1, OCT_31]);
  // Every day asked for is a local midnight, the Sunday 25 hours long.
  expect(NOV_2 - NOV_1).toBe(DAY + 3_600);

  // Forward again to today; the next arrow then rests.
  for (let i = 0; i < 3; i++) await wh.stepForward();
  await expect(wh.dayLabel).toHaveText('Today');
  await expect(wh.forwardArrow()).toHaveAttribute('aria-disabled', 'true');
});

test("a chip save sends the day's symptoms alone and drops the day's kept copies; a failing day shows its toast; the summary goes on in the coach's chat", async ({ page }, info) => {
  const sent = requestLog(page);
  const { wh, token } = await signedIn(page, info);
  await wh.openFromCard();
  await wh.showsDay(NOV_3);
  await expect(wh.summary).toContainText('Day 9 of 28', { timeout: 15_000 });
  expect(await cacheKeys(page)).toEqual(expect.arrayContaining([`foundation/women_health.main.${NOV_3}`, `foundation/women_health.summary.MAIN.${NOV_3}`]));

  // Toggling a chip on and off again leaves nothing to save.
  await wh.chip('ACNE').click();
  await expect(wh.saveButton).toBeVisible();
  await wh.chip('ACNE').click();
  await expect(wh.saveButton).toHaveCount(0);
  await wh.chip('ACNE').click();
  await wh.chip('CALM').click();
  await expect(wh.chip('ACNE')).toHaveAttribute('aria-pressed', 'true');
  await wh.shot('chips-picked');
  await wh.saveButton.click();
  await expect(wh.toast).toContainText('Success');
  await expect(wh.saveButton).toHaveCount(0);
  expect(sent(SAVE).map((r) => r.body)).toEqual([`{"dayTime":${NOV_3},"periodCodes":[],"symptomsCodes":["ACNE","CALM"]}`]);
  expect((await cacheKeys(page)).filter((k) => k.endsWith(`.${NOV_3}`))).toEqual([]);

  // The server keeps the chips: a pull shows them picked.
  await wh.pullToRefresh();
  await expect(wh.chip('CALM')).toHaveAttribute('aria-pressed', 'true');
  await expect(wh.chip('CRAVINGS')).toHaveAttribute('aria-pressed', 'false');

  // A day never shown before whose overview fails: the server's message, once.
  await stub.program({ method: 'GET', path: MAIN, headers: { token }, query: { dayTime: String(NOV_2) }, times: 1, reply: { envelope: { code: 500, msg: 'Cycle service is down' } } });
  await wh.stepBack();
  await expect(wh.toast.filter({ hasText: 'Cycle service is down' })).toHaveCount(1);
  await expect(wh.dayLabel).toHaveText('Yesterday');
  await wh.shot('failed-day');
  await wh.stepForward();
  await wh.showsDay(NOV_3);

  // The summary's continue label opens the coach on the summary's conversation.
  await expect(wh.summary).toHaveAttribute('data-session', `sandbox-women-main-${NOV_3_N}`);
  const chatSince = Date.now();
  await wh.continueInChat();
  await expect(wh.chat).toBeVisible();
  const turns = async () =>
    (await stub.requests({ path: '/agent/chat/health/v2' }))
      .filter((r) => r.method === 'POST' && r.headers['token'] === token && r.time >= chatSince)
      .map((r) => JSON.parse(r.body) as { sessionId: string; content: unknown });
  await expect.poll(async () => (await turns()).length).toBe(1);
  const [turn] = await turns();
  expect(turn!.sessionId).toBe(`sandbox-women-main-${NOV_3_N}`);
  expect(JSON.stringify(turn!.content)).toContain('MAIN');
  await page.goBack();
  await expect(wh.chat).toHaveCount(0);
  await expect(wh.root).toBeVisible();
});

test('a past day logged through the calendar and its sheet: period, sex with protection and symptoms in one save; both backs refresh the page', async ({ page }, info) => {
  const sent = requestLog(page);
  const { wh } = await signedIn(page, info);
  await wh.openFromCard();
  await wh.showsDay(NOV_3);
  await wh.stepBack();
  await wh.stepBack();
  await wh.showsDay(NOV_1);

  // The calendar opens on the selected day; Friday 30 October, the period's fifth day, is picked.
  await wh.openCalendar();
  await expect(wh.calendarDay(NOV_1)).toHaveAttribute('aria-pressed', 'true');
  await wh.calendarMonthStep(-1);
  await expect(wh.calendarDay(OCT_30)).toHaveAttribute('data-phase', 'period');
  await wh.calendarDay(OCT_30).click();
  await wh.calendarShowsDay(OCT_30);
  await wh.shot('calendar');
  await wh.calendarRow('period').click();
  await expect(wh.sheet).toBeVisible();
  await wh.expectCard('PERIOD');
  // The seeded flow of that day is picked; a flow is one choice.
  await expect((await wh.currentCard()).locator('[data-code="LIGHT"]')).toHaveAttribute('aria-checked', 'true');
  await wh.tapOption('MEDIUM');
  await expect((await wh.currentCard()).locator('[data-code="LIGHT"]')).toHaveAttribute('aria-checked', 'false');
  await wh.shot('sheet-period');

  // Sex: protection shows only once sex is picked.
  await wh.swipe(1);
  await wh.expectCard('SEXUAL_ACTIVITY');
  await expect((await wh.currentCard()).locator('[data-section="PROTECTION"]')).toHaveCount(0);
  await wh.tapOption('HAD_SEX');
  await wh.tapOption('PROTECTED');
  await wh.shot('sheet-sex');

  // Symptoms: several choices, sent section by section, each in the order tapped.
  await wh.swipe(1);
  await wh.expectCard('SYMPTOMS');
  await wh.tapOption('FATIGUE');
  await wh.tapOption('BACK_PAIN');
  await wh.tapOption('CRAMPS');
  await wh.shot('sheet-symptoms');
  const saved = Date.now();
  await wh.confirmSheet();
  const [save] = sent(SAVE).filter((r) => r.at >= saved);
  expect(save!.body).toBe(`{"dayTime":${OCT_30},"periodCodes":["MEDIUM"],"sexCodes":["HAD_SEX","PROTECTED"],"symptomsCodes":["BACK_PAIN","CRAMPS","FATIGUE"]}`);
  await wh.calendarShowsDay(OCT_30);
  await expect(wh.calendarRow('sexual_activity')).toContainText('Had sex');
  await expect(wh.calendarRow('symptoms')).toContainText('Back pain, 2 more');

  // Back in November the opening day is logged too: its chips change.
  await wh.calendarMonthStep(1);
  await wh.calendarDay(NOV_1).click();
  await wh.calendarShowsDay(NOV_1);
  await wh.calendarRow('symptoms').click();
  await wh.expectCard('SYMPTOMS');
  await wh.tapOption('ACNE');
  await wh.confirmSheet();
  await expect(wh.calendarRow('symptoms')).toContainText('Acne');

  // The header's back: the main page asks for its day again and shows the chip picked.
  const closed = Date.now();
  await wh.closeCalendar();
  await expect.poll(() => sent(MAIN).filter((r) => r.at >= closed).map((r) => Number(r.query['dayTime']))).toEqual([NOV_1]);
  await wh.showsDay(NOV_1);
  await expect(wh.chip('ACNE')).toHaveAttribute('aria-pressed', 'true');

  // The system back after a save of the opening day refreshes the page as well.
  await wh.openCalendar();
  await wh.calendarShowsDay(NOV_1);
  await wh.calendarRow('symptoms').click();
  await wh.expectCard('SYMPTOMS');
  await wh.tapOption('CALM');
  await wh.confirmSheet();
  await expect(wh.calendarRow('symptoms')).toContainText('Acne, Calm');
  const back = Date.now();
  await page.goBack();
  await expect(wh.calendar).toHaveCount(0);
  await expect.poll(() => sent(MAIN).filter((r) => r.at >= back).map((r) => Number(r.query['dayTime']))).toEqual([NOV_1]);
  await expect(wh.chip('CALM')).toHaveAttribute('aria-pressed', 'true');
});

test('each phase in its own look', async ({ page }, info) => {
  // Days before today on which the last period began, putting today in each phase.
  const phases = [
    ['period', 2],
    ['follicular', 8],
    ['ovulation', 15],
    ['luteal', 22],
  ] as const;
  const { wh, token } = await signedIn(page, info, NOV_3 - 2 * DAY);
  for (const [phase, back] of phases) {
    await stub.womenHealthReset({ token, lastPeriodStart: NOV_3 - back * DAY - 3_600 });
    await wh.openFromCard();
    await expect(wh.root).toHaveAttribute('data-phase', phase);
    await wh.showsDay(NOV_3);
    await wh.shot(`phase-${phase}`);
    await wh.back();
    await expect(wh.root).toHaveCount(0);
  }
  // Hormonal contraception: no fertile phases, the non-period look.
  await page.evaluate(
    async ([url, t]) => {
      await fetch(`${url}/women/health/profile/save`, { method: 'POST', headers: { 'content-type': 'application/json', token: t! }, body: JSON.stringify({ contraception: 'HORMONAL' }) });
    },
    [stubUrl, token],
  );
  await wh.openFromCard();
  await expect(wh.root).toHaveAttribute('data-phase', 'nonPeriod');
  await wh.shot('phase-non-period');
});
