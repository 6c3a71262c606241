import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { expect, test, type Page } from '@playwright/test';
import { Buffer, Crypto } from '@velmo/foundation';
import { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_HEALTH_BUCKET } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { S3_PORT } from '../playwright.config';
import { harnessUrl, s3Url, stubUrl } from './urls';

// Day files are local calendar days, so the zone is pinned, and the clock: both phones name the same days,
// whenever the suite runs (a Wednesday afternoon, in the past of every run).
test.use({ timezoneId: 'Europe/Berlin' });
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));

const s3 = new S3Client({ region: LOCAL_S3_REGION, endpoint: `http://127.0.0.1:${S3_PORT}`, forcePathStyle: true, credentials: { ...LOCAL_S3_CREDENTIALS } });
const stub = new StubControl(stubUrl);

/** The account's objects in the sandbox bucket. */
async function keys(uid: number): Promise<string[]> {
  const page = await s3.send(new ListObjectsV2Command({ Bucket: SANDBOX_HEALTH_BUCKET, Prefix: `health-data/data/${uid}/` }));
  return (page.Contents ?? []).map((o) => o.Key!).sort();
}
/** The days with a day file of a kind code. */
const daysOf = (list: string[], code: number) => list.filter((k) => k.includes(`/${code}/`)).map((k) => k.slice(-12, -4));

async function count(page: Page, kind: string): Promise<number> {
  return Number(await page.getByTestId(`count-${kind}`).textContent());
}

test('a ring sync leaves the week in the bucket and the reports at the stub; a second profile restores the days', async ({ page, browser }) => {
  test.setTimeout(120_000);
  // A new account per run: the sandbox bucket keeps earlier runs' files.
  const uid = 700_000 + (Date.now() % 100_000);
  // The bucket holds nothing of a new account, and a browser logs every missing object it is asked for.
  // (The pinned clock is off from the store's, so each phone's first request is refused once: a 403.)
  const missing: string[] = [];
  const watch = (p: Page) => p.on('console', (m) => void (m.location().url.startsWith(s3Url) && m.text().includes('404') && missing.push(m.location().url)));
  watch(page);
  await page.goto(`${harnessUrl}/data.html?uid=${uid}`);
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Connect YH ring' }).click();
  await expect(page.getByTestId('ring')).toHaveText('connected');
  await expect(page.getByTestId('sync-state')).toHaveText('synchronizeLocal');
  await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 60_000 });

  // The main pass wrote yesterday and today; the back-fill follows with the five days before.
  await expect.poll(async () => daysOf(await keys(uid), 10001).length, { timeout: 30_000 }).toBe(7);
  const files = await keys(uid);
  for (const code of [10000, 10001, 10003, 10005, 10007, 10014]) expect(daysOf(files, code).length, `kind ${code}`).toBeGreaterThan(0);
  expect(files).toContain(`health-data/data/${uid}/manifest.v2.json`);

  // The day summaries of the six days before today and the realtime series of today and yesterday.
  const mine = async (path: string) => (await stub.requests({ path })).filter((r) => r.headers['x-sandbox-uid'] === String(uid));
  await expect
    .poll(async () => new Set((await mine('/healthStatistics/save/auth/setHeartbeatDayData')).map((r) => /"dayNo":(\d+)/.exec(r.body)?.[1])).size, { timeout: 30_000 })
    .toBe(6);
  expect((await mine('/healthStatistics/realtime/upload')).length).toBeGreaterThanOrEqual(2);
  for (const path of ['setStepDayData', 'setSleepDayData', 'setOxygenDayData', 'setHRVDayData', 'setStressDayData']) {
    expect((await mine(`/healthStatistics/save/auth/${path}`)).length, path).toBeGreaterThan(0);
  }

  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.getByTestId('count-heartRate')).toHaveText('1440');
  const yesterday = Object.fromEntries(await Promise.all(['steps', 'heartRate', 'bo', 'temp'].map(async (k) => [k, await count(page, k)])));

  // A second browser profile of the same account, with no ring: its reads restore the days from the bucket.
  const second = await browser.newContext({ timezoneId: 'Europe/Berlin' });
  await second.clock.install({ time: await page.evaluate(() => Date.now()) });
  const phone = await second.newPage();
  watch(phone);
  await phone.goto(`${harnessUrl}/data.html?uid=${uid}&source=yh`);
  await phone.waitForLoadState('networkidle');
  await expect(phone.getByTestId('source')).toHaveText('yh');
  await phone.getByRole('button', { name: 'Previous day' }).click();
  await expect(phone.getByTestId('count-heartRate')).toHaveText('1440', { timeout: 20_000 });
  for (const [kind, n] of Object.entries(yesterday)) await expect(phone.getByTestId(`count-${kind}`), kind).toHaveText(String(n));
  await expect(phone.getByTestId('records-heartRate')).toHaveText((await page.getByTestId('records-heartRate').textContent())!);
  await second.close();
  expect(missing).toEqual([]);
});

test("two phones of one account that sync the same days at once both keep their records in each day file", async ({ browser }) => {
  test.setTimeout(120_000);
  const uid = 800_000 + (Date.now() % 100_000);
  const time = new Date('2026-12-16T15:00:00+01:00');
  // One phone with the YH ring, the other with the WK ring: the day files hold every source's records.
  const phones = await Promise.all(
    (['YH', 'WK'] as const).map(async (ring) => {
      const context = await browser.newContext({ timezoneId: 'Europe/Berlin' });
      await context.clock.install({ time });
      const page = await context.newPage();
      await page.goto(`${harnessUrl}/data.html?uid=${uid}`);
      await page.waitForLoadState('networkidle');
      return { context, page, ring };
    }),
  );
  await Promise.all(phones.map(({ page, ring }) => page.getByRole('button', { name: `Connect ${ring} ring` }).click()));
  for (const { page } of phones) await expect(page.getByTestId('ring')).toHaveText('connected');
  await expect.poll(async () => daysOf(await keys(uid), 10001).length, { timeout: 60_000 }).toBe(7);
  for (const { page } of phones) await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 30_000 });

  // Yesterday's heart-rate file holds what each phone shows of its own ring's readings of that day.
  for (const { page } of phones) {
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(page.getByTestId('day')).toHaveText('Tue Dec 15 2026');
  }
  const shown = async () => (await Promise.all(phones.map(({ page }) => count(page, 'heartRate')))).sort((a, b) => a - b);
  const key = `health-data/data/${uid}/10001/20261215.txt`;
  const perSource = async () => {
    const body = await (await s3.send(new GetObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key }))).Body!.transformToString();
    const file = JSON.parse(Crypto.aes(Crypto.builtInIv).decode(Buffer.base64(body)).text) as { d: { p?: unknown }[] };
    const bySource = new Map<string, number>();
    for (const r of file.d) bySource.set(String(r.p), (bySource.get(String(r.p)) ?? 0) + 1);
    return [...bySource.values()].sort((a, b) => a - b);
  };
  await expect.poll(async () => JSON.stringify([await perSource(), await shown()]), { timeout: 15_000 }).toMatch(/^\[\[(\d+),(\d+)\],\[\1,\2\]\]$/);
  expect((await shown())[0]).toBeGreaterThan(0);
  await Promise.all(phones.map(({ context }) => context.close()));
});

test("a phone whose clock is behind the store's is refused once, then signs with the store's time, also after a reload", async ({ page }) => {
  // The pinned clock lies days before the store's, whenever the suite runs: the store refuses a request signed at it.
  const uid = 900_000 + (Date.now() % 100_000);
  const refused: string[] = [];
  const answered: string[] = [];
  page.on('response', (r) => {
    if (!r.url().startsWith(s3Url) || r.request().method() === 'OPTIONS') return;
    (r.status() === 403 ? refused : answered).push(`${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  const consoleErrors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));
  await page.goto(`${harnessUrl}/data.html?uid=${uid}`);
  await page.waitForLoadState('networkidle');
  // The first request of the phone's first start is refused and sent again with the store's time.
  await expect.poll(() => answered.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(refused).toEqual([answered[0]]);

  // The next start signs with the time the store taught: nothing is refused, and nothing reaches the console.
  refused.length = 0;
  answered.length = 0;
  consoleErrors.length = 0;
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect.poll(() => answered.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Connect YH ring' }).click();
  await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 60_000 });
  await expect.poll(async () => daysOf(await keys(uid), 10001).length, { timeout: 30_000 }).toBeGreaterThan(0);
  expect(refused).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
