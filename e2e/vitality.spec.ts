import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { DevicePages } from './page-models/device';
import { HomePage } from './page-models/home';
import { WorkoutPages } from './page-models/vitality';
import { stubUrl } from './urls';

// Workouts on the sandbox's YH ring, worn through its sport run, followed on
// the workout pages through the app's routes. The
// day is pinned apart from the other specs' days, so the uploads this spec
// leaves in the sandbox's history show on no other spec's page.
const stub = new StubControl(stubUrl);
const DAY = new Date('2027-01-14T15:00:00+01:00');
const RUN = 'velmoapp://app/vitality/exercise?id=3&title=Morning%20Run&content=&icon=&calRate=1&exerciseType=1';

/** A screenshot once the page transitions (on the page's fake clock) are over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(1_000);
  await page.screenshot({ path: test.info().outputPath(name) });
}

// This file's own browser, so a reply programmed for it answers no other test file's.
const AGENT = 'velmo-e2e-vitality';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', userAgent: AGENT });

/** The phone's clock and the sandbox's clock for this browser, both at DAY, so the day's history holds what the phone expects at any real date. */
async function pinDay(page: Page): Promise<void> {
  await stub.pinClock({ userAgent: AGENT }, DAY.getTime());
  await page.clock.install({ time: DAY });
}

/** The uploads the stub took from this file's browser (other files upload at the same time). */
const uploadsOfThisBrowser = async () => (await stub.requests({ path: '/vitality/taskdone', method: 'POST' })).filter((r) => r.headers['user-agent'] === AGENT);

/** The sandbox's configuration of the Morning Run, asking for the exercise log after the workout. */
async function askForTheLog(): Promise<number> {
  const info = { zoneMin: 24, vitalityScore: 40, boosting: 1, boostingReal: 1.5, dailyTimesCap: 3, timesUsed: 1, timeLimit: 10_800, hrThreshold: 110, pointLimit: 500, logShow: true, exerciseType: 1 };
  return stub.program({ method: 'GET', path: '/vitality/cal/info', headers: { 'user-agent': AGENT }, reply: { envelope: { code: 200, msg: 'success', data: info } } });
}

async function pairedWorkout(page: Page): Promise<WorkoutPages> {
  await pinDay(page);
  const device = new DevicePages(page);
  await device.signInAndPair('VELMO 002 R3');
  // The ring's data source is kept before the app starts again, so the ring reconnects as it comes up.
  await expect.poll(() => device.storedSource(), { timeout: 20_000 }).toBe('50');
  const workout = new WorkoutPages(page);
  await workout.open();
  await workout.openLink(RUN);
  await expect(workout.exercisePage).toBeVisible({ timeout: 20_000 });
  return workout;
}

test('a workout from a link counts, pauses by link, and uploads its minutes', async ({ page }) => {
  test.setTimeout(180_000);
  const uploadsBefore = (await uploadsOfThisBrowser()).length;
  const program = await askForTheLog();
  const workout = await pairedWorkout(page);
  // The first new workout shows the wearing guide; leaving it starts the workout by itself.
  await expect(workout.guide).toBeVisible();
  // Its words are the workout's: how to wear the ring, with no start to tap on this screen.
  await expect(workout.guide).toContainText('follows your heart rate through the whole workout');
  await expect(workout.guide).not.toContainText('tap start');
  await expect(workout.buildErrors).toHaveCount(0);
  await shot(page, 'workout-guide.png');
  // Held sideways, the guide's button stays whole on the screen (the picture and the text scroll).
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('workout-ready').getByRole('button')).toBeInViewport({ ratio: 0.99 });
  await shot(page, 'workout-guide-landscape.png');
  await page.setViewportSize({ width: 390, height: 844 });
  await workout.ready();
  await expect(workout.countdown).toHaveText('3');
  await shot(page, 'workout-countdown.png');
  await page.clock.runFor(3_200);
  await expect(workout.ringNotice).toBeVisible();
  await shot(page, 'workout-ring-notice.png');
  await workout.closeRingNotice();
  // The page's clock runs on by itself too, so the figures are read as at least what was run.
  await page.clock.runFor(125_000);
  await expect.poll(() => workout.seconds()).toBeGreaterThanOrEqual(125);
  await expect(workout.figure('heart-rate')).not.toHaveText('0 ');
  // The day's point limit, as the result page writes it (not what a score of 40 boosted 1.5 leaves of it).
  await expect(workout.figure('rewards')).toContainText(/ \/500$/);
  await expect(workout.buildErrors).toHaveCount(0);
  // The discs are round at the size they are drawn; the page, its ring status included, reads cleanly.
  expect([await workout.isRound(workout.page.getByTestId('workout-finish')), await workout.isRound(workout.pauseButton)]).toEqual([true, true]);
  expect(await workout.violations('exercise-page')).toEqual([]);
  await shot(page, 'workout-running.png');

  await workout.openLink('velmoapp://app/vitality/stop');
  await expect(workout.pauseButton).toHaveAttribute('data-paused', 'true');
  const paused = await workout.seconds();
  await shot(page, 'workout-paused.png');
  await page.clock.runFor(20_000);
  expect((await workout.seconds()) - paused).toBeLessThanOrEqual(1);
  await workout.pause();
  await expect(workout.pauseButton).toHaveAttribute('data-paused', 'false');
  await page.clock.runFor(5_000);

  // While the workout runs, system back leaves it open; the top-left icon minimises it over the home tab.
  await page.goBack();
  await page.clock.runFor(1_000);
  await expect(workout.exercisePage).toBeVisible();
  await workout.minimize();
  await expect(workout.exercisePage).toHaveCount(0);
  await expect(workout.floatingClock).toBeVisible();
  // The first floating view settles at the right edge, halfway down (design units: the screen is 375 wide).
  const unit = 390 / 375;
  const start = await workout.floatingBox();
  expect(Math.round(start.x / unit)).toBe(375 - 163);
  expect(Math.round(start.y / unit)).toBe(Math.round((844 / unit - 72) / 2));
  await shot(page, 'workout-minimised.png');
  expect(await workout.violations('vitality-floating')).toEqual([]);
  const running = await workout.seconds(workout.floatingClock);
  await page.clock.runFor(3_000);
  await expect.poll(() => workout.seconds(workout.floatingClock)).toBeGreaterThan(running);

  // Dropped past the left edge it docks, half outside the screen; a tap brings it back in.
  await workout.dragFloatingTo(20, 300);
  await expect(workout.floating).toHaveAttribute('data-docked', 'true');
  expect(Math.round((await workout.floatingBox()).x / unit)).toBe(-144);
  await shot(page, 'workout-docked-left.png');
  await workout.floating.click();
  await expect(workout.floating).toHaveAttribute('data-docked', 'false');
  expect(Math.round((await workout.floatingBox()).x / unit)).toBe(0);
  // Past the right edge it docks there.
  await workout.dragFloatingTo(385, 500);
  await expect(workout.floating).toHaveAttribute('data-docked', 'true');
  expect(Math.round((await workout.floatingBox()).x / unit)).toBe(375 - 33);
  await workout.floating.click();
  await expect(workout.floating).toHaveAttribute('data-docked', 'false');
  // Dropped in the left half it moves to the left edge; a tap reopens the workout, which has gone on.
  await workout.dragFloatingTo(120, 400);
  await expect.poll(async () => Math.round((await workout.floatingBox()).x)).toBe(0);
  await workout.floating.click();
  await expect(workout.exercisePage).toBeVisible();
  await expect(workout.guide).toHaveCount(0);
  await expect(workout.floating).toHaveCount(0);
  await expect.poll(() => workout.seconds()).toBeGreaterThan(running);

  await workout.finish();
  // The configuration asks for the log: two sets, one of them wrong until mended.
  await expect(workout.logPage).toBeVisible({ timeout: 20_000 });
  await stub.unprogram(program);
  await workout.logSet(0, '10', '50');
  await workout.addLogSet();
  await workout.logSet(1, '8', '1200');
  await expect(workout.logRowError(1)).toBeVisible();
  await expect(workout.logSaveDisabled()).resolves.toBe(true);
  await shot(page, 'workout-log-error.png');
  await workout.logSet(1, '8', '52.5');
  await expect(workout.logTotal('tonnage')).toHaveText(/920/);
  await expect(workout.buildErrors).toHaveCount(0);
  await shot(page, 'workout-log.png');
  await workout.saveLog();

  // The result of the workout, then its poster.
  await expect(workout.resultPage).toBeVisible({ timeout: 20_000 });
  await expect(workout.page.getByTestId('result-title')).toHaveText('Morning Run');
  await expect(workout.page.getByTestId('result-zone')).toHaveText(/%$/);
  await expect(workout.page.getByTestId('result-peak')).toContainText(/1\d\d/);
  // The workout's own points, under the name the history gives them; the limit is the day's.
  const rewards = workout.page.getByTestId('result-rewards');
  await expect(rewards.locator('[data-figure="label"]')).toHaveText('Health points');
  await expect(rewards.locator('[data-figure="value"]')).toHaveText(/^\d+$/);
  await expect(rewards.locator('[data-figure="note"]')).toHaveText('Daily limit: 500 points');
  await expect(workout.page.getByTestId('result-chart').getByRole('img')).toHaveAccessibleName(/^Heart rate of 3 minutes, 1\d\d to 1\d\d bpm; [0-3] in the vitality zone, from 110 bpm$/);
  await expect(workout.buildErrors).toHaveCount(0);
  await shot(page, 'workout-result.png');
  // A press on the chart's last minute shows its heart rate; the tooltip goes when the finger lifts.
  const chart = workout.page.getByTestId('result-chart');
  const chartWidth = await chart.evaluate((el) => (el as HTMLElement).offsetWidth);
  expect(await workout.pressChart(chart, chartWidth - 2)).toEqual({ pressed: true, lifted: false });
  // The result of a workout just finished is not opened as a past one.
  expect((await workout.pushedRoutes()).filter((r) => r.path === '/vitality/exercise_completed').map((r) => r.args['isHistory'] ?? false)).toEqual([false]);
  await workout.share();
  await expect(workout.page.getByTestId('share-picture')).toBeVisible();
  await shot(page, 'workout-poster-share.png');
  await workout.savePicture();
  await expect(workout.toast('Save success')).toBeVisible();
  await workout.sharePicture();
  await expect.poll(async () => (await workout.phone()).shared.length).toBe(1);
  const phone = await workout.phone();
  expect(phone.saved[0]).toMatch(/^\d+\.png$/);
  expect(phone.shared[0]).toMatch(/^share_\d+\.png$/);
  await workout.closeShare();
  await expect(workout.page.getByTestId('result-share')).toBeVisible();
  const uploads = await uploadsOfThisBrowser();
  expect(uploads.length).toBe(uploadsBefore + 1);
  const body = JSON.parse(uploads.at(-1)!.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['vitalityId', 'zoneMin', 'vitalityScore', 'point', 'boosting', 'exerciseBeginTime', 'exerciseDuration', 'extraData', 'calorie', 'stepNum', 'distance', 'exerciseLog']);
  expect(JSON.parse(body['exerciseLog'] as string)).toEqual({ type: 'KG', data: [{ sets: 1, reps: 10, weight: 50 }, { sets: 2, reps: 8, weight: 52.5 }] });
  expect(body).toMatchObject({ vitalityId: 3, boosting: 1.5, stepNum: 0, distance: 0, point: body['vitalityScore'] });
  // The paused 20 s never count.
  expect(body['exerciseDuration']).toBeGreaterThanOrEqual(130);
  expect(body['exerciseDuration']).toBeLessThan(150);
  const minutes = JSON.parse(body['extraData'] as string) as { data: { heart: number }[]; extraData: { vitHeat: number } };
  // Two whole minutes of the sandbox wearer above the threshold of 110, and the third begun.
  expect(minutes.data.length).toBe(3);
  expect(minutes.data.slice(0, 2).every((m) => m.heart > 110)).toBe(true);
  expect(minutes.extraData.vitHeat).toBe(110);
  expect(body['zoneMin']).toBe(2);
});

test('a reload mid-workout: the ring\'s stored minutes rebuild it, and the floating view reopens it', async ({ page }) => {
  test.setTimeout(180_000);
  const workout = await pairedWorkout(page);
  await workout.ready();
  await page.clock.runFor(3_200);
  await workout.closeRingNotice();
  await page.clock.runFor(4 * 60_000);
  await expect.poll(() => workout.seconds()).toBeGreaterThanOrEqual(240);

  // The app starts again: it knows the workout only from the ring.
  await page.reload();
  await expect(workout.floating).toBeVisible({ timeout: 30_000 });
  await expect(workout.floating).toHaveAccessibleName(/^Morning Run /);
  // While the ring's minutes arrive, the view says so; then it shows the workout's clock.
  await expect(workout.floatingClock).toBeVisible({ timeout: 30_000 });
  await shot(page, 'workout-floating.png');

  await workout.floating.click();
  // The reopened workout never shows the guide: its minutes come back from the ring.
  await expect(workout.exercisePage).toBeVisible({ timeout: 20_000 });
  await expect(workout.guide).toHaveCount(0);
  await expect.poll(() => workout.seconds(), { timeout: 20_000 }).toBeGreaterThanOrEqual(240);
  await expect(workout.floating).toHaveCount(0);
  await shot(page, 'workout-reopened.png');

  // Minimised again, the ring goes out of range: the view says so; a tap asks the ring to reconnect, then reopens the workout.
  await workout.minimize();
  await expect(workout.floatingClock).toBeVisible();
  const device = new DevicePages(page);
  await device.setRingInRange(false);
  await expect(workout.floatingState).toHaveText('Ring away. Tap to reconnect.', { timeout: 60_000 });
  await shot(page, 'workout-floating-ring-away.png');
  await device.setRingInRange(true);
  await workout.floating.click();
  await expect(workout.exercisePage).toBeVisible({ timeout: 20_000 });
  await expect(workout.ringStatus.getByTestId('battery-widget')).toBeVisible({ timeout: 60_000 });
  await shot(page, 'workout-ring-back.png');

  // Finished, the rebuilt workout sends each of its minutes once, oldest first.
  const sent = (await uploadsOfThisBrowser()).length;
  await workout.finish();
  await expect(workout.resultPage).toBeVisible({ timeout: 20_000 });
  const mine = (await uploadsOfThisBrowser())
    .slice(sent)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b['vitalityId'] === 3 && (b['exerciseDuration'] as number) >= 240);
  expect(mine).toHaveLength(1);
  const minutes = (JSON.parse(mine[0]!['extraData'] as string) as { data: { heart: number; time: number }[] }).data;
  const times = minutes.map((m) => m.time);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(new Set(times).size).toBe(times.length);
  expect(minutes.length).toBeGreaterThanOrEqual(4);
});

/** The sandbox stores the account's next upload and cuts its reply off halfway. */
async function loseNextUploadReply(token: string): Promise<void> {
  const reply = await fetch(`${stubUrl}/__stub/vitality/lose-upload-replies`, { method: 'POST', body: JSON.stringify({ times: 1, token }) });
  expect(reply.ok).toBe(true);
}

const WALK = 'velmoapp://app/vitality/exercise?id=5&title=Walk%20to%20earn&content=&icon=&calRate=1&exerciseType=2';

/** Seconds as a workout's time reads, HH:MM:SS. */
const hms = (s: number) => [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');

/** The walks the stub took from the account. */
async function walksUploadedBy(token: string): Promise<number> {
  return (await stub.requests({ path: '/vitality/taskdone', method: 'POST' })).filter((r) => r.headers['token'] === token && (JSON.parse(r.body ?? '{}') as Record<string, unknown>)['vitalityId'] === 5).length;
}

test('a walk for an imperial user, its result saved (the storage permission asked at API level 28), and the history', async ({ page }, info) => {
  test.setTimeout(180_000);
  await pinDay(page);
  const workout = new WorkoutPages(page);
  // An account of its own, in miles: its uploads and its history are its alone, whatever
  // else (another file, or this test repeated at the same time) walks on the sandbox's day.
  const email = `walker-${info.repeatEachIndex}-${info.retry}-${Date.now().toString(36)}@velmo.test`;
  const token = await new AuthPages(page, stub, info).signInNewAccount(email, 'Velmo2026!', 'Walker', { unit: 2 });
  await workout.openLink(WALK);
  // A walk has no wearing guide and no ring status; it starts at once.
  await expect(workout.walkPage).toBeVisible({ timeout: 20_000 });
  await expect(workout.guide).toHaveCount(0);
  await expect(workout.ringStatus).toHaveCount(0);
  await expect(workout.buildErrors).toHaveCount(0);
  await page.clock.runFor(3_000 + 60_000);
  await expect(workout.distance).toContainText('mile');
  await expect(workout.figure('pace')).toContainText('(/mi)');
  await expect.poll(async () => Number((await workout.figure('steps').textContent())?.replace(/\D/g, ''))).toBeGreaterThan(0);
  await expect(workout.buildErrors).toHaveCount(0);
  expect(await workout.violations('walk-earn-page')).toEqual([]);
  await shot(page, 'walk-running.png');
  // The sandbox stores the walk but its reply is lost on the way back: the page says the connection
  // failed and stays, and trying again counts the walk once.
  await loseNextUploadReply(token);
  await workout.finish();
  await expect(workout.toast('Check your connection, then try again.')).toBeVisible({ timeout: 20_000 });
  await expect(workout.walkPage).toBeVisible();
  await workout.finish();

  await expect(workout.page.getByTestId('walk-earn-completed-page')).toBeVisible({ timeout: 20_000 });
  await expect(workout.page.getByTestId('result-distance')).toContainText(/\d\.\d\d mile/);
  await expect(workout.page.getByTestId('result-pace')).toContainText('(/mi)');
  const duration = await workout.page.getByTestId('result-duration').locator('[data-figure="value"]').innerText();
  expect(duration).toMatch(/^\d\d:\d\d:\d\d$/);
  expect(await walksUploadedBy(token)).toBe(1);
  await shot(page, 'walk-result.png');
  await workout.share();
  await page.evaluate(() => (globalThis as unknown as { velmoSandbox: { setWorkoutPhone(p: object): void } }).velmoSandbox.setWorkoutPhone({ sdkInt: 28, storageGranted: false }));
  await workout.savePicture();
  await expect(workout.toast('Please enable storage permission first')).toBeVisible();
  expect((await workout.phone()).saved).toEqual([]);
  await page.evaluate(() => (globalThis as unknown as { velmoSandbox: { setWorkoutPhone(p: object): void } }).velmoSandbox.setWorkoutPhone({ storageGranted: true }));
  await page.clock.runFor(3_000);
  await workout.savePicture();
  await expect(workout.toast('Save success')).toBeVisible();
  expect((await workout.phone()).saved).toHaveLength(1);
  await workout.closeShare();
  await workout.closeResult();

  // No workout runs now: the workout link opens the history, today's workouts on the day tab.
  await workout.openLink('velmoapp://app/vitality/callable/exercising');
  await expect(workout.historyPage).toBeVisible({ timeout: 20_000 });
  await expect(workout.historyCaption).toHaveText('Today');
  await expect(workout.buildErrors).toHaveCount(0);
  await expect(workout.historyPage.getByTestId('history-newer')).toBeDisabled();
  // The day's walk every account has, and this one.
  await expect(workout.historyRows().filter({ hasText: 'Walk to earn' })).toHaveCount(2);
  // Each row's time reads as its result page and the day's total do, to the second, and they add up.
  await expect(workout.historyRows().getByTestId('history-row-time').filter({ hasText: ` | ${duration}` })).toHaveCount(1);
  const times = (await workout.historyRows().getByTestId('history-row-time').allInnerTexts()).map((r) => r.split(' | ')[1]!);
  expect(times.every((t) => /^\d\d:\d\d:\d\d$/.test(t))).toBe(true);
  await expect(workout.historyPage.getByTestId('history-day-time')).toHaveText(hms(times.reduce((a, t) => a + t.split(':').map(Number).reduce((s, n) => s * 60 + n, 0), 0)));
  await shot(page, 'history-day.png');
  await workout.olderPeriod();
  await expect(workout.historyCaption).toHaveText('1/13');
  await expect(workout.historyRows()).toHaveCount(2);
  await expect(workout.historyPage.getByTestId('history-day-score')).toHaveText('66');
  await workout.historyTab('Week');
  // The week of Monday 1/11: seven bars, the days with workouts in sections.
  await expect(workout.historyCaption).toHaveText('1/11 - 1/17, 2027');
  await expect(workout.historyPage.getByTestId('history-bars')).toHaveAttribute('data-bars', /^(\d+,){6}\d+$/);
  await expect(workout.historyPage.getByTestId('history-week-day-label')).toContainText(['Jan 11', 'YESTERDAY, Jan 13', 'TODAY, Jan 14']);
  // The week chart is named by what it shows, the week and each day's score.
  await expect(workout.historyPage.getByTestId('history-bars').getByRole('img')).toHaveAccessibleName(/^Vitality score, 1\/11 - 1\/17, 2027: Jan 11: \d+, Jan 12: \d+, .*Jan 17: \d+$/);
  await shot(page, 'history-week.png');
  // Today's bar, the fourth of seven after the 20 units of labels, shows its total while pressed.
  const bars = workout.historyPage.getByTestId('history-bars');
  const barsWidth = await bars.evaluate((el) => (el as HTMLElement).offsetWidth);
  expect(await workout.pressChart(bars, 20 + ((barsWidth - 20) * 3.5) / 7)).toEqual({ pressed: true, lifted: false });
  // The rows show the catalogue's exercise pictures.
  await expect.poll(() => workout.picturesLoaded(workout.historyRows().first())).toBe(true);
  // A past workout opens its result, as a past one, with its picture.
  await workout.historyRows().first().click();
  await expect(workout.resultPage).toBeVisible({ timeout: 20_000 });
  const opened = (await workout.pushedRoutes()).at(-1)!;
  expect(opened.path).toMatch(/^\/vitality\/(exercise|walk_earn)_completed$/);
  expect(opened.args['isHistory']).toBe(true);
  await expect.poll(() => workout.picturesLoaded(workout.page.getByTestId('result-medal'))).toBe(true);
  await shot(page, 'history-result.png');
});

test("a walk's steps rise from its start, also when the app started again in the middle of an earlier walk", async ({ page }) => {
  test.setTimeout(120_000);
  await pinDay(page);
  const workout = new WorkoutPages(page);
  const steps = async () => Number((await workout.figure('steps').textContent())?.replace(/\D/g, ''));
  await workout.shell.signIn();
  await workout.shell.open();
  await workout.shell.dismissBubbleIfShown();
  await workout.openLink(WALK);
  await expect(workout.walkPage).toBeVisible({ timeout: 20_000 });
  // The sandbox phone's walker takes two steps a second; no pause and resume are needed. The
  // steps of the 3 s countdown are not the walk's: at 0:04 it has four seconds of them at most.
  await page.clock.runFor(3_000);
  expect(await steps()).toBe(0);
  await page.clock.runFor(4_000);
  await expect.poll(steps).toBeGreaterThan(0);
  expect(await steps()).toBeLessThanOrEqual(2 * 4);
  await page.clock.runFor(6_000);
  await expect.poll(steps).toBeGreaterThanOrEqual(18);
  // The app starts again mid-walk: the walk is gone, its step session kept on the phone.
  await page.reload();
  await expect(workout.shell.bar).toBeVisible({ timeout: 20_000 });
  await workout.openLink(WALK);
  await expect(workout.walkPage).toBeVisible({ timeout: 20_000 });
  await page.clock.runFor(3_000 + 5_000);
  // The new walk counts its own steps, from zero.
  await expect.poll(steps).toBeGreaterThan(0);
  const early = await steps();
  expect(early).toBeLessThanOrEqual(2 * 9);
  await page.clock.runFor(5_000);
  await expect.poll(steps).toBeGreaterThanOrEqual(early + 8);
});

test("the home tab's vitality card opens the workout history on the day it shows", async ({ page }) => {
  await pinDay(page);
  const workout = new WorkoutPages(page);
  const home = new HomePage(page);
  await workout.shell.signIn();
  await workout.shell.open();
  await workout.shell.dismissBubbleIfShown();
  await home.scrollTo('vitality');
  await home.openWorkoutHistory();
  await expect(workout.historyPage).toBeVisible({ timeout: 20_000 });
  await expect(workout.historyCaption).toHaveText('Today');
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  await shot(page, 'history-from-home.png');
});

test('the rule page, the permission sheet and the location sheet by their links', async ({ page }) => {
  await pinDay(page);
  const workout = new WorkoutPages(page);
  await workout.shell.signIn();
  await workout.shell.open();
  await workout.shell.dismissBubbleIfShown();

  await workout.openLink('velmoapp://app/vitality/exercise_rule');
  const rule = page.getByTestId('exercise-rule-page');
  await expect(rule.getByRole('heading')).toHaveText('How workouts earn');
  await expect(rule.locator('p')).toHaveCount(3);
  await expect(rule.locator('p').first()).toContainText('vitality score for every minute');
  await shot(page, 'workout-rule.png');
  await rule.getByRole('button', { name: 'Back' }).click();
  await expect(rule).toHaveCount(0);

  // The permission sheet's one button only closes it.
  await workout.openLink('velmoapp://app/vitality/exercise_request_permission');
  const permission = page.getByTestId('exercise-permission');
  await expect(permission).toContainText('Allow permissions');
  await shot(page, 'workout-permission-sheet.png');
  await permission.getByRole('button', { name: 'Go to allow' }).click();
  await expect(permission).toHaveCount(0);
  expect((await workout.phone()).settings).toBe(0);

  // The location sheet: its settings link opens the app's settings and the sheet stays; a tap above the panel closes it.
  await workout.openLink('velmoapp://app/vitality/location_request');
  const location = page.getByTestId('location-request');
  await expect(location.getByTestId('location-content-3')).toHaveText('You can change this at any time in Settings.');
  await shot(page, 'workout-location-sheet.png');
  await location.getByTestId('location-settings').click();
  await expect(workout.toast('Settings › Apps › Velmo')).toBeVisible();
  expect((await workout.phone()).settings).toBe(1);
  await expect(location).toBeVisible();
  await location.click({ position: { x: 195, y: 40 } });
  await expect(location).toHaveCount(0);
  await workout.openLink('velmoapp://app/vitality/location_request');
  await location.getByTestId('location-allow').getByRole('button').click();
  await expect(location).toHaveCount(0);
});
