import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './urls';

// Day views are local calendar days, so the zone is pinned.
test.use({ timezoneId: 'Europe/Berlin' });

const KINDS = ['steps', 'sleep', 'heartRate', 'hrv', 'bo', 'temp'] as const;

async function counts(page: Page): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const kind of KINDS) out[kind] = Number(await page.getByTestId(`count-${kind}`).textContent());
  return out;
}

/** Rows of a record collection, read straight from this browser's IndexedDB. */
function storedRows(page: Page, collection: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('health_data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction(name).objectStore(name).count();
          req.onsuccess = () => {
            resolve(req.result);
            open.result.close();
          };
        };
      }),
    collection,
  );
}

test('the simulated YH ring syncs its week into IndexedDB, and a reload reads the same records back', async ({ page }) => {
  await page.goto(`${harnessUrl}/data.html`);
  // The dev server may reload the page once while it prepares dependencies on a first visit.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('source')).toHaveText('none');

  await page.getByRole('button', { name: 'Connect YH ring' }).click();
  await expect(page.getByTestId('ring')).toHaveText('connected');
  await expect(page.getByTestId('source')).toHaveText('yh');
  // Sync, upload step, then back to none.
  await expect(page.getByTestId('sync-state')).toHaveText('synchronizeLocal');
  await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 30_000 });

  await page.getByRole('button', { name: 'Previous day' }).click();
  // A whole day of per-minute heart rate, hourly steps and a night of sleep minutes.
  await expect(page.getByTestId('count-heartRate')).toHaveText('1440');
  const yesterday = await counts(page);
  expect(yesterday.steps).toBe(24);
  expect(yesterday.sleep).toBeGreaterThan(300);
  for (const kind of ['hrv', 'bo', 'temp']) expect(yesterday[kind]).toBeGreaterThan(0);
  const firstRecords = await page.getByTestId('records-heartRate').textContent();
  expect(await storedRows(page, 'HeartRateHealthData')).toBeGreaterThan(7 * 1000);

  await page.reload();
  await expect(page.getByTestId('source')).toHaveText('yh');
  await expect(page.getByTestId('ring')).toHaveText('not connected');
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.getByTestId('count-heartRate')).toHaveText('1440');
  expect(await counts(page)).toEqual(yesterday);
  await expect(page.getByTestId('records-heartRate')).toHaveText(firstRecords!);
});

test('the simulated WK ring pairs and syncs its week into IndexedDB', async ({ page }) => {
  await page.goto(`${harnessUrl}/data.html`);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('source')).toHaveText('none');

  await page.getByRole('button', { name: 'Connect WK ring' }).click();
  await expect(page.getByTestId('ring')).toHaveText('connected');
  await expect(page.getByTestId('source')).toHaveText('duzova');
  await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 30_000 });

  await page.getByRole('button', { name: 'Previous day' }).click();
  // 24 hourly summaries and a reading every 5 minutes between them.
  await expect(page.getByTestId('count-heartRate')).toHaveText('312');
  const yesterday = await counts(page);
  expect(yesterday.steps).toBeGreaterThan(10);
  expect(yesterday.sleep).toBeGreaterThan(10);
  // The WK ring's history carries none of these kinds.
  for (const kind of ['hrv', 'bo', 'temp']) expect(yesterday[kind]).toBe(0);
  expect(await storedRows(page, 'HeartRateHealthData')).toBeGreaterThan(6 * 312);
  expect(await storedRows(page, 'SleepHealthData')).toBeGreaterThan(6 * 10);
});
