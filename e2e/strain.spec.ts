/*
 * Tests the strain page and what leads to and from it, with the browser's clock set to a fixed
 * Wednesday. Expected figures come from the sandbox's own generators, called for that Wednesday
 * and the days before it; the same results are programmed into the stub as replies, so the screen
 * and the expectations share one source. `openStrain` does this setup, signs in and enters through
 * the home ring, and the first two tests build on it. The last test programs an empty day itself.
 * Programmed replies and request counts are tied to this browser's user agent.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_SCORE_DAYS, sandboxStrainDay, sandboxStrainSummary, strainPicturePath } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { storedValue } from './page-models/coach';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { ShellPage } from './page-models/shell';
import { StrainPage } from './page-models/strain';
import { appUrl, stubUrl } from './urls';

// A Wednesday in Berlin, with no clock change in the week before it; only
// this browser's requests count, since other specs share the stub.
const AGENT = 'velmo-e2e-strain';
/**
 * In UTC this is 09:00 on the same date, so the Berlin day and the UTC day have the same number.
 */
const NOW = new Date('2026-12-16T10:00:00+01:00');
/**
 * Berlin's winter offset from UTC. It is a constant, so a NOW in summer, or days reaching across a
 * clock change, would give wrong midnights.
 */
const OFFSET_S = 3_600;
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });
// Signing in, the ring's failed reconnect and the pages take their time.
test.setTimeout(120_000);
const stub = new StubControl(stubUrl);
const headers = { 'user-agent': AGENT };

/** The phone's day `back` days before NOW: its day number and its midnight in Unix seconds. */
function day(back = 0): { n: number; midnight: number } {
  // Months count from zero, so 11 is December, and a day below 1 rolls into the month before. For
  // `back` 0 the day number is 20803; its midnight is 20803 × 86400 − 3600 = 1797375600, which is
  // 23:00 UTC on the 15th and 00:00 in Berlin on the 16th.
  const n = Date.UTC(2026, 11, 16 - back) / 86_400_000;
  return { n, midnight: n * 86_400 - OFFSET_S };
}
/**
 * The units are mixed: `midnight` gives seconds, while `now` is in milliseconds.
 */
const ctx = { today: day(0).n, days: SANDBOX_SCORE_DAYS, midnight: (n: number) => n * 86_400 - OFFSET_S, now: NOW.getTime(), maxHr: 188, origin: stubUrl };
interface Zones {
  currentValue: number;
  /**
   * Next to `date`, each entry holds a varying set of numeric fields, which the first test adds up
   * to get a day's total.
   */
  arrayValue: ({ date: number } & Record<string, number>)[];
}
/**
 * Names only the fields these tests read. The generator's result is cast to it through `unknown`,
 * so the compiler will not notice if the two drift apart.
 */
interface Figures {
  strainScore: number;
  zones13Trend: Zones;
  strengthTrend: { currentValue: number; arrayValue: { trendValue: number }[] };
  vitalityList: { vitalityTitle: string; exerciseType: number }[];
}
/** The sandbox's figures of NOW's days (the stub's own today is the real one). */
const figures = (back: number) => sandboxStrainDay(day(back).n, ctx) as unknown as Figures;
const summary = (back: number) => sandboxStrainSummary(day(back).n, ctx) as { message: string; sessionId?: string; type: string };
/**
 * Fractions are cut off, not rounded, and the hour part appears from 60 minutes on: 45.9 gives
 * "45min", 60 gives "1h 0min" and 75 gives "1h 15min".
 */
const minutes = (v: number) => {
  const m = Math.trunc(v);
  return `${m >= 60 ? `${Math.trunc(m / 60)}h ` : ''}${m % 60}min`;
};

/**
 * Matching one method also leaves out preflight requests. `since` must come from `Date.now()` in
 * the test process, which the browser's fixed clock does not touch; a time read inside the page
 * would lie in December 2026.
 */
async function mine(path: string, since: number, method = 'GET'): Promise<{ query: string; body: string }[]> {
  return (await stub.requests({ path })).filter((r) => r.method === method && r.headers['user-agent'] === AGENT && r.time >= since).map((r) => ({ query: r.rawQuery, body: r.body }));
}

/**
 * Signs in with the clock at NOW, the figures and summaries of NOW's days
 * and a home card in step with today, then opens the home tab once the
 * sandbox's text set (which names the stub's pictures) is stored.
 */
async function openStrain(page: Page): Promise<StrainPage> {
  // Installed before any page loads, so the app's first look at the date already sees the fixed
  // day.
  await page.clock.install({ time: NOW });
  // Each day needs its own reply, picked by the `selectDate` query. It must equal the midnight the
  // app works out in Berlin time; an offset wrong by one hour would leave the program unmatched.
  for (const back of [0, 1, 2, 3]) {
    const query = { selectDate: String(day(back).midnight) };
    await stub.program({ method: 'GET', path: '/strain/main', query, headers, reply: { envelope: { code: 200, msg: 'success', data: figures(back) } } });
    await stub.program({ method: 'GET', path: '/agent/chat/strain/summary', query, headers, reply: { envelope: { code: 200, msg: 'success', data: summary(back) } } });
  }
  await stub.program({
    method: 'GET',
    path: '/recovery/strain/index',
    headers,
    reply: { envelope: { code: 200, msg: 'success', data: { isShow: true, recoveryRate: 0.72, strainScore: figures(0).strainScore, startTarget: 8, endTarget: 12.5 } } },
  });
  // All replies are programmed before signing in, so pages loaded from here on already get them.
  await new DevicePages(page).signIn();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('i18n/manifest')), { timeout: 20_000 }).not.toBeNull();
  await page.goto(appUrl);
  const home = new HomePage(page);
  await expect(home.ring('strain')).toBeVisible({ timeout: 30_000 });
  await new ShellPage(page).dismissBubbleIfShown();
  await home.ring('strain').click();
  const strain = new StrainPage(page);
  await expect(strain.root).toBeVisible();
  return strain;
}

/**
 * `showsDay` is given milliseconds, while the `selectDate` query carries seconds.
 */
const dayMs = (back: number) => day(back).midnight * 1000;

test('the strain ring opens today; the days step with their own requests; chart taps change the headers', async ({ page }, info) => {
  const since = Date.now();
  const strain = await openStrain(page);
  await expect(strain.dayLabel).toHaveText('Today');
  await strain.showsDay(dayMs(0));
  await expect(strain.score).toHaveText(String(figures(0).strainScore));
  await expect(page.getByTestId('strain-target')).toHaveAttribute('data-text', 'Target: 8.0 - 12.5');
  await expect(strain.summary).toHaveText(summary(0).message);
  // Today is the last day that can be shown, so there is no step forward from it.
  await expect(strain.forwardArrow()).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath('today.png') });

  await strain.stepBack();
  await expect(strain.dayLabel).toHaveText('Yesterday');
  await strain.showsDay(dayMs(1));
  await strain.stepBack();
  await expect(strain.dayLabel).toHaveText('12/14');
  await strain.showsDay(dayMs(2));
  await expect(strain.score).toHaveText(String(figures(2).strainScore));
  await strain.stepForward();
  await strain.stepForward();
  await expect(strain.dayLabel).toHaveText('Today');
  await strain.showsDay(dayMs(0));
  const asked = (await mine('/strain/main', since)).map((r) => r.query);
  // Going back two days and forward two gives 0, 1, 2, 1, 0: a day seen before is requested again,
  // and the day passed through on the way back to today is requested too. The summaries must have
  // been asked for the same days in the same order.
  expect(asked).toEqual([0, 1, 2, 1, 0].map((b) => `selectDate=${day(b).midnight}`));
  expect((await mine('/agent/chat/strain/summary', since)).map((r) => r.query)).toEqual(asked);

  // The zone header follows the highlighted day, whether tapped (left of the first bar is the first) or chosen by key.
  const zones = figures(0).zones13Trend;
  // The date is stored among the minutes and has to be left out of the sum. A bar with 10 and 20
  // minutes beside its date totals 30.
  const dayTotal = (i: number) => Object.entries(zones.arrayValue[i]!).filter(([k]) => k !== 'date').reduce((a, [, v]) => a + v, 0);
  // Until a bar is chosen, the header shows the day's own `currentValue`, not the total of one of
  // the bars.
  await expect(strain.header('zone13')).toHaveText(minutes(zones.currentValue));
  await strain.tapDay('zone13', 1);
  await expect(strain.header('zone13')).toHaveText(minutes(dayTotal(1)));
  await expect(strain.chart('zone13')).toHaveAttribute('data-selected', '1');
  await strain.tapDay('zone13', 'left of the first');
  await expect(strain.chart('zone13')).toHaveAttribute('data-selected', '0');
  await expect(strain.header('zone13')).toHaveText(minutes(dayTotal(0)));
  // The previous tap left bar 0 selected, so one press to the right must land on bar 1.
  await strain.pressOnChart('zone13', 'ArrowRight');
  await expect(strain.chart('zone13')).toHaveAttribute('data-selected', '1');
  await expect(strain.header('zone13')).toHaveText(minutes(dayTotal(1)));
  await strain.chart('zone13').screenshot({ path: info.outputPath('zone13.png') });

  const strength = figures(0).strengthTrend;
  await expect(strain.header('strength')).toHaveText(minutes(strength.currentValue));
  await strain.tapDay('strength', 2);
  await expect(strain.header('strength')).toHaveText(minutes(strength.arrayValue[2]!.trendValue));
  // Another day brings the row back to that day's own value.
  await page.evaluate(() => window.scrollTo(0, 0));
  await strain.stepBack();
  await strain.showsDay(dayMs(1));
  await expect(strain.header('strength')).toHaveText(minutes(figures(1).strengthTrend.currentValue));
  // An empty value means that no bar is selected, which is why the header shows the day's own
  // value again.
  await expect(strain.chart('strength')).toHaveAttribute('data-selected', '');
  for (const name of ['drivers', 'workouts', 'trend', 'zones13', 'zones45', 'breakdown', 'steps', 'strength'] as const) await strain.section(name).screenshot({ path: info.outputPath(`yesterday-${name}.png`) });
});

test("the tip continues in the coach's chat; a workout opens its result page; the rule page sets the maximum heart rate; the introduction shows a failing cover's picture", async ({ page }, info) => {
  const since = Date.now();
  // This reply and the failing picture must be set before `openStrain`, which loads the app.
  // Without the first, the 188 BPM and the switched-on automatic mode expected on the rule page
  // would rest on the stub's own state.
  await stub.program({ method: 'GET', path: '/strain/maxHr/query', headers, reply: { envelope: { code: 200, msg: 'success', data: { maxHrValue: 188, isAuto: true } } } });
  await stub.program({ method: 'GET', path: strainPicturePath('intro_cover2'), headers, reply: { status: 500, body: 'gone' } });
  const strain = await openStrain(page);
  await strain.showsDay(dayMs(0));

  await expect(strain.summary).toHaveText(summary(0).message);
  await strain.continueInChat();
  await expect(page.getByTestId('chat-sheet')).toBeVisible();
  // The chat continues the summary's conversation with its kind as the hidden prompt.
  await expect.poll(async () => (await mine('/agent/chat/health/v2', since, 'POST')).map((r) => JSON.parse(r.body) as { sessionId: string; content: { text: string }[] }).at(-1)).toMatchObject({
    sessionId: summary(0).sessionId,
    content: [{ text: summary(0).type }],
  });
  await page.goBack();
  await expect(page.getByTestId('chat-sheet')).toHaveCount(0);

  // Yesterday began with a run (the workout history's day); today has none before 10:00.
  expect(figures(0).vitalityList).toEqual([]);
  // The workout is reached through yesterday because today's list is empty, as just checked.
  await strain.stepBack();
  await strain.showsDay(dayMs(1));
  const run = figures(1).vitalityList[0]!;
  // Guards the test's own data: should the sandbox stop starting that day with this kind of
  // workout, the failure shows here and not on the result page.
  expect(run.exerciseType).toBe(1);
  await strain.openWorkout(0);
  const result = page.getByTestId('exercise-completed-page');
  await expect(result).toBeVisible();
  await expect(result.getByTestId('result-title')).toHaveText(run.vitalityTitle);
  // The screenshot waits for the page's slide-in to end.
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: info.outputPath('workout.png') });
  await strain.back();
  await expect(strain.root).toBeVisible();

  await strain.openRulePage();
  await expect(strain.maxHr).toHaveText('188 BPM');
  await expect(strain.autoSwitch).toHaveAttribute('aria-checked', 'true');
  await strain.chooseMaxHr('200');
  await expect(strain.maxHr).toHaveText('200 BPM');
  await strain.autoSwitch.click();
  await expect(strain.autoSwitch).toHaveAttribute('aria-checked', 'false');
  // Both saves send the whole setting. Choosing 200 leaves automatic mode on, so the first body
  // has `true`; the switch then sends the same 200 with `false`. The bodies are compared as text,
  // so the order of the fields matters as well.
  await expect.poll(async () => (await mine('/strain/maxHr/add', since, 'POST')).map((r) => r.body)).toEqual(['{"maxHrValue":200,"isAuto":true}', '{"maxHrValue":200,"isAuto":false}']);
  await expect.poll(() => storedValue(page, 'strain.rule.auto')).toContain('false');
  expect(await storedValue(page, 'strain.rule.max')).toContain('200');
  // A refused change goes back at once.
  await stub.program({ method: 'POST', path: '/strain/maxHr/add', headers, times: 1, reply: { envelope: { code: 500, msg: 'Your setting could not be saved, try again later' } } });
  // The refusal was programmed after the two accepted saves and holds for one request, so it meets
  // exactly this click. The switch stood at off, and off is where it must return; waiting for the
  // message first makes sure the reply has arrived before that is checked.
  await strain.autoSwitch.click();
  await expect(page.getByText('Your setting could not be saved, try again later')).toBeVisible();
  await expect(strain.autoSwitch).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: info.outputPath('rule.png') });
  await strain.back();

  await strain.openIntro();
  // The cover keeps the address of the picture that failed, while the image actually drawn is the
  // one bundled with the app.
  await expect(strain.introCover(2)).toHaveAttribute('data-url', `${stubUrl}${strainPicturePath('intro_cover2')}`);
  await expect(strain.introCover(2).locator('img[data-asset="assets/images/ic_strain_intro_cover2.png"]')).toBeVisible();
  await strain.introCover(3).scrollIntoViewIfNeeded();
  // The third cover is the counterpart: its picture is not made to fail, so it must finish
  // loading.
  await expect(strain.introCover(3).locator('[data-state="done"]')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('intro.png') });
});

test('a day with nothing recorded reads "--" on the strain ring and the strain page, and on the steps tile and the steps day', async ({ page }, info) => {
  // `openStrain` is not used here, because it programs a home card and a day with a real score.
  // The clock still has to be set, or the app would ask for a `selectDate` other than the one
  // programmed below.
  await page.clock.install({ time: NOW });
  const ok = (data: unknown) => ({ envelope: { code: 200, msg: 'success', data } });
  // A normal day whose heart rate and steps have not begun: a strain of 0, no step counted.
  const programs = [
    await stub.program({ method: 'GET', path: '/recovery/strain/index', headers, reply: ok({ isShow: true, recoveryRate: 0.72, strainScore: 0, startTarget: 8, endTarget: 12.5 }) }),
    await stub.program({ method: 'GET', path: '/strain/main', query: { selectDate: String(day(0).midnight) }, headers, reply: ok({ ...figures(0), strainScore: 0 }) }),
    await stub.program({ method: 'GET', path: '/health/data/today', headers, reply: ok({ stepNum: 0 }) }),
  ];
  try {
    await new DevicePages(page).signIn();
    await page.goto(appUrl);
    const home = new HomePage(page);
    // A score of 0 must read as "nothing yet", so the ring shows dashes and not the number.
    await expect(home.ring('strain')).toHaveText('--', { timeout: 30_000 });
    await new ShellPage(page).dismissBubbleIfShown();
    await expect(home.value('home-step-value')).toHaveText('--');
    await page.screenshot({ path: info.outputPath('nothing-home.png') });
    await home.ring('strain').click();
    const strain = new StrainPage(page);
    await strain.showsDay(dayMs(0));
    await expect(strain.score).toHaveText('--');
    await page.screenshot({ path: info.outputPath('nothing-strain.png') });
    // This phone has no ring, so the tile opens nothing; the app's link opens the steps day.
    await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/health/step')}`);
    await expect(page.getByTestId('step-figure')).toHaveText('--', { timeout: 20_000 });
  } finally {
    // The tests in this file share one user agent, so replies left in place would answer the
    // others too; they are removed even when an expectation fails.
    for (const id of programs) await stub.unprogram(id);
  }
});
