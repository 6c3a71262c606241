import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { DevicePages } from './page-models/device';
import { WorkoutHarness } from './page-models/vitality';
import { stubUrl } from './urls';

// Workouts on the sandbox's YH ring, worn through its sport run: started from
// a link, played by the harness panel until the workout screens come. The
// day is pinned apart from the other specs' days, so the uploads this spec
// leaves in the sandbox's history show on no other spec's page.
const stub = new StubControl(stubUrl);
const DAY = new Date('2027-01-14T10:00:00+01:00');
const RUN = 'velmoapp://app/vitality/exercise?id=3&title=Morning%20Run&content=&icon=&calRate=1&exerciseType=1';

/** A screenshot once the page transitions (on the page's fake clock) are over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(1_000);
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

async function pairedWorkout(page: Page): Promise<WorkoutHarness> {
  await page.clock.install({ time: DAY });
  const device = new DevicePages(page);
  await device.signInAndPair('VELMO 002 R3');
  // The ring's data source is kept before the app starts again, so the ring reconnects as it comes up.
  await expect.poll(() => device.storedSource(), { timeout: 20_000 }).toBe('50');
  const workout = new WorkoutHarness(page);
  await workout.open();
  await workout.shell.dismissBubbleIfShown();
  await workout.openLink(RUN);
  await expect(workout.shell.topComingWith()).toHaveAttribute('data-path', '/vitality/exercise');
  await expect(workout.topArguments()).toContainText('exercise');
  await expect(workout.topArguments()).toContainText('vitalityInfo');
  return workout;
}

test('a workout from a link counts, pauses by link, and uploads its minutes', async ({ page }) => {
  test.setTimeout(180_000);
  const uploadsBefore = (await stub.requests({ path: '/vitality/taskdone', method: 'POST' })).length;
  const workout = await pairedWorkout(page);
  await workout.start();
  // The page's clock runs on by itself too, so the figures are read as at least what was run.
  await page.clock.runFor(3_000 + 125_000);
  await expect.poll(() => workout.seconds()).toBeGreaterThanOrEqual(125);
  await expect(workout.figure('heart')).not.toHaveText('0');
  await shot(page, 'workout-running.png');

  await workout.openLink('velmoapp://app/vitality/stop');
  await expect(workout.figure('state')).toHaveText('pause');
  const paused = await workout.seconds();
  await page.clock.runFor(20_000);
  expect((await workout.seconds()) - paused).toBeLessThanOrEqual(1);
  await workout.openLink('velmoapp://app/vitality/stop');
  await expect(workout.figure('state')).toHaveText('active');
  await page.clock.runFor(5_000);

  await workout.finish();
  await expect(workout.shell.topComingWith()).toHaveAttribute('data-path', '/vitality/exercise_completed', { timeout: 20_000 });
  await expect(workout.topArguments()).toContainText('totalTime');
  const uploads = await stub.requests({ path: '/vitality/taskdone', method: 'POST' });
  expect(uploads.length).toBe(uploadsBefore + 1);
  const body = JSON.parse(uploads.at(-1)!.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['vitalityId', 'zoneMin', 'vitalityScore', 'point', 'boosting', 'exerciseBeginTime', 'exerciseDuration', 'extraData', 'calorie', 'stepNum', 'distance']);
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
  await shot(page, 'workout-result.png');
});

test('a reload mid-workout: the ring\'s stored minutes rebuild it, and the floating view reopens it', async ({ page }) => {
  test.setTimeout(180_000);
  const workout = await pairedWorkout(page);
  await workout.start();
  await page.clock.runFor(3_000 + 4 * 60_000);
  await expect.poll(() => workout.seconds()).toBeGreaterThanOrEqual(240);

  // The app starts again: it knows the workout only from the ring.
  await page.reload();
  await expect(workout.panel).toHaveAttribute('data-ready', 'true');
  await expect(workout.floating).toBeVisible({ timeout: 30_000 });
  await expect(workout.floating).toHaveAccessibleName('Morning Run');
  await expect(workout.figure('state')).toHaveText('active', { timeout: 20_000 });
  await shot(page, 'workout-floating.png');

  await workout.floating.click();
  await expect(workout.shell.topComingWith()).toHaveAttribute('data-path', '/vitality/exercise', { timeout: 20_000 });
  const args = workout.topArguments();
  await expect(args).toContainText('healthDataLista list of');
  await expect(args).toContainText('continuousMeasurementtrue');
  await expect(args).toContainText('recovertrue');
  await expect(workout.floating).toHaveCount(0);
  await shot(page, 'workout-reopened.png');
});
