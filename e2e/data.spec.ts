import { DeleteObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { expect, test, type Page } from '@playwright/test';
import { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_HEALTH_BUCKET } from '@velmo/testbed';
import { harnessUrl, s3Url } from './urls';

// Day views are local calendar days, so the zone is pinned, and the clock: "yesterday" and "today" stay the
// days they were when the sync ran, whenever the suite runs (a Wednesday afternoon, in the past of every run).
test.use({ timezoneId: 'Europe/Berlin' });
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));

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

// Each test syncs as an account of its own: other specs leave the sandbox account's day files in the shared bucket, which a read restores.
const ownUid = () => 710_000 + (Date.now() % 100_000);

test('the simulated YH ring syncs its week into IndexedDB, and a reload reads the same records back', async ({ page }) => {
  await page.goto(`${harnessUrl}/data.html?uid=${ownUid()}`);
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

/** Runs `use` with a client of the sandbox bucket. */
async function withBucket<T>(use: (s3: S3Client) => Promise<T>): Promise<T> {
  const s3 = new S3Client({ region: LOCAL_S3_REGION, endpoint: s3Url, forcePathStyle: true, credentials: LOCAL_S3_CREDENTIALS });
  try {
    return await use(s3);
  } finally {
    s3.destroy();
  }
}

/** The user's objects in the sandbox bucket. */
const bucketKeys = (uid: number) =>
  withBucket(async (s3) => {
    const listed = await s3.send(new ListObjectsV2Command({ Bucket: SANDBOX_HEALTH_BUCKET, Prefix: `health-data/data/${uid}/` }));
    return (listed.Contents ?? []).map((o) => o.Key!);
  });

/** Removes the user's objects, which a reused sandbox may keep from an earlier run. */
const clearBucket = async (uid: number) => {
  const keys = await bucketKeys(uid);
  await withBucket(async (s3) => {
    for (const Key of keys) await s3.send(new DeleteObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key }));
  });
};

test('the simulated WK ring pairs, syncs its week into IndexedDB and uploads its days to the bucket', async ({ page }) => {
  const uid = ownUid() + 1;
  // The bucket then holds what this sync wrote, with no store's clock compared with this one (the store dates objects by its disk's clock).
  await clearBucket(uid);
  await page.goto(`${harnessUrl}/data.html?uid=${uid}`);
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

  // Yesterday's and today's day files of the three kinds, and the manifest.
  const days = await page.evaluate(() =>
    [-1, 0].map((d) => {
      const t = new Date();
      t.setDate(t.getDate() + d);
      return `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')}`;
    }),
  );
  // The upload goes on after the sync reads "none": wait for the files themselves.
  const expected = [...['10000', '10001', '10005'].map((code) => `health-data/data/${uid}/${code}/${days[0]}.txt`), `health-data/data/${uid}/manifest.v2.json`];
  await expect.poll(() => bucketKeys(uid), { timeout: 30_000 }).toEqual(expect.arrayContaining(expected));
});
